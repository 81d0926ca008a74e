// The visualizer page in real Chromium with a real song: each plug-in draws what it hears,
// and pause or stop leave nothing running.
import type { Page } from '@playwright/test';
import { expect, playingPast, press, test } from './fixtures';

declare global {
  interface Window {
    // Callbacks of animation frames and repeating timers run so far.
    ran: { frames: number; timers: number };
  }
}

// Counts every animation frame and repeating timer callback the page runs.
function countCallbacks() {
  // Runs anew in each document the page opens, so the counts start from zero after a navigation.
  window.ran = { frames: 0, timers: 0 };
  // The native function is kept before it is replaced, or the wrapper would call itself; it is
  // bound because it throws when called without window as its this.
  const frame = window.requestAnimationFrame.bind(window);
  // Counts a frame when it runs, not when it is requested, so a cancelled one adds nothing. The
  // native id is returned, which keeps cancelAnimationFrame working.
  window.requestAnimationFrame = (callback) =>
    frame((time) => {
      window.ran.frames++;
      callback(time);
    });
  const every = window.setInterval.bind(window);
  // The wrapper takes a function only and hands it no extra arguments. One-shot timeouts are not
  // counted.
  window.setInterval = ((handler: () => void, timeout?: number) =>
    every(() => {
      window.ran.timers++;
      handler();
    }, timeout)) as typeof window.setInterval;
}

// Pixels of the stage's surfaces that show something other than black or nothing.
function litPixels(page: Page) {
  return page.locator('#stage').evaluate((stage) => {
    let lit = 0;
    for (const surface of Array.from(stage.querySelectorAll('canvas'))) {
      const context = surface.getContext('2d');
      // A canvas that already has another kind of context gives null for '2d', and getImageData
      // throws on a width or height of zero.
      if (!context || !surface.width || !surface.height) continue;
      const { data } = context.getImageData(0, 0, surface.width, surface.height);
      // Four bytes make a pixel: red, green, blue, alpha. A visible pixel of 10, 10, 10 sums to 30
      // and is not lit; 11, 10, 10 is.
      for (let i = 0; i < data.length; i += 4)
        if ((data[i + 3] ?? 0) > 0 && (data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0) > 30)
          lit++;
    }
    return lit;
  });
}

/**
 * Both counters must stand still, so a single repeating timer anywhere in the page fails this,
 * whether or not it belongs to a drawing. Callers first wait for the empty stage, so callbacks up
 * to then do not count.
 */
async function stillAfter(page: Page, milliseconds: number) {
  const before = await page.evaluate(() => ({ ...window.ran }));
  await page.waitForTimeout(milliseconds);
  expect(await page.evaluate(() => window.ran)).toEqual(before);
}

/**
 * The surfaces number is how many canvases the plug-in puts on the stage; button serves only for
 * the test's title.
 */
const plugins = [
  { button: 'Bars', id: 'bar_visualization', surfaces: 1 },
  { button: 'Spectrum', id: 'frequency_analyzer_visualization', surfaces: 1 },
  { button: 'Orvane', id: 'orvane_visualization', surfaces: 2 },
];

test.describe('the visualizer page', () => {
  for (const plugin of plugins)
    test(`${plugin.button} draws the playing song, and pause and stop leave nothing running`, async ({
      player,
    }) => {
      // Has to precede goto: the script takes effect from the next navigation and runs ahead of
      // the page's own scripts, before they can keep a reference to the native functions.
      await player.addInitScript(countCallbacks);
      await player.goto('/visualizer.html');
      await expect(player).toHaveTitle('Sonarel Visualizer');
      await expect(player.locator('[data-sonarel-song-info="name"]')).toHaveText('Paper Lanterns');
      await press(player, `.choice[data-visualization="${plugin.id}"]`);
      await expect(player.locator(`.choice[data-visualization="${plugin.id}"]`)).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // A choice made while paused is marked at once, but nothing is put on the stage until the
      // song plays.
      await expect(player.locator('#stage')).toBeEmpty();

      await press(player, '#play-pause');
      await playingPast(player, 1);
      await expect(player.locator('#stage canvas')).toHaveCount(plugin.surfaces);
      await expect.poll(() => litPixels(player)).toBeGreaterThan(200);
      expect(await player.evaluate(() => window.ran.frames)).toBeGreaterThan(10);

      await press(player, '#play-pause');
      await expect(player.locator('#stage')).toBeEmpty();
      await stillAfter(player, 400);

      await press(player, '#play-pause');
      await expect(player.locator('#stage canvas')).toHaveCount(plugin.surfaces);
      // A stop control, as a page that has one would hold it.
      await player.evaluate(() => {
        const stop = document.createElement('button');
        stop.id = 'stop';
        stop.className = 'sonarel-stop';
        stop.textContent = 'Stop';
        document.body.prepend(stop);
        // The button did not exist when the page set up its controls, so it is bound here; the
        // press below depends on it.
        window.Sonarel.bindNewElements();
      });
      await press(player, '#stop');
      expect(await player.evaluate(() => window.Sonarel.getAudio().paused)).toBe(true);
      await expect(player.locator('#stage')).toBeEmpty();
      await stillAfter(player, 400);
      // A stopped drawing no longer follows the window.
      await player.setViewportSize({ width: 700, height: 640 });
      await stillAfter(player, 200);
      await expect(player.locator('#stage')).toBeEmpty();
    });

  test('a choice made while playing shows at once, the waveform follows the song, and the player page loads no plug-in', async ({
    player,
  }) => {
    // Looks at the page the fixture has opened, so it must stay ahead of the goto.
    expect(
      await player.evaluate(() =>
        ['BarVisualization', 'OrvaneVisualization'].filter((name) => name in window),
      ),
    ).toEqual([]);
    await player.goto('/visualizer.html');
    await press(player, '#play-pause');
    await playingPast(player, 0.5);
    // Two canvases are the mark of Orvane in the table above, drawn here without any choice being
    // made. Going from two to one shows that the old surfaces were removed, not merely covered.
    await expect(player.locator('#stage canvas')).toHaveCount(2);
    await press(player, '.choice[data-visualization="bar_visualization"]');
    await expect(player.locator('#stage canvas')).toHaveCount(1);
    expect(await player.evaluate(() => window.Sonarel.getAudio().paused)).toBe(false);
    const shape = player.locator('#wave-form svg path');
    // The path opens with a stroke at x = 0, from M0 to L0, and then moves to x = 1.
    await expect(shape).toHaveAttribute('d', /^ M0, \S+ L0, \S+ M1, /);
    const first = await shape.getAttribute('d');
    await press(player, '#next');
    await expect(player.locator('[data-sonarel-song-info="name"]')).toHaveText(
      'Low Sun Over Ferries',
    );
    await expect(player.locator('#stage canvas')).toHaveCount(1);
    await expect(shape).toHaveAttribute('d', /^ M0, /);
    // Retries until the path differs from the one kept for the first song.
    await expect(shape).not.toHaveAttribute('d', first ?? '');
  });

  test('a choice made while paused, after next on the last song wrapped to the first, starts no music', async ({
    player,
  }) => {
    await player.goto('/visualizer.html');
    // Pressed first: the platform lets a page play only after the listener has touched it.
    await press(player, '#play-pause');
    // Indexes count from 0, so 39 is the fortieth song, and next can wrap from it only while it is
    // the last. A change to the length of the page's list has to be followed here.
    await player.evaluate(() => window.Sonarel.playSongAtIndex(39));
    await expect(player.locator('[data-sonarel-song-info="name"]')).toHaveText('Goodnight Quay');
    await playingPast(player, 0.2);
    // Without repeat, the end of the list loads the first song and leaves it paused.
    await press(player, '#next');
    // Waiting for the first song's name puts the paused check after the wrap, not before it.
    await expect(player.locator('[data-sonarel-song-info="name"]')).toHaveText('Paper Lanterns');
    expect(await player.evaluate(() => window.Sonarel.getAudio().paused)).toBe(true);
    await press(player, '.choice[data-visualization="bar_visualization"]');
    await expect(player.locator('.choice[data-visualization="bar_visualization"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Playing again would start within a few frames.
    await player.waitForTimeout(300);
    expect(await player.evaluate(() => window.Sonarel.getAudio().paused)).toBe(true);
    await expect(player.locator('#stage')).toBeEmpty();
  });
});
