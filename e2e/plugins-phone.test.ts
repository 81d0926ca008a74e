// The three plug-ins in real Chromium, on a desktop screen and on a phone's dense one: sharp
// surfaces that fit a padded container's content box and follow it, few frames when the listener
// asks for less motion, and a shared analyser left as it was found.
import type { Page } from '@playwright/test';
import { expect, playingPast, press, test } from './fixtures';

// A page of its own, served beside the player page so the engine, plug-ins and songs come from there.
const fixture = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Plug-in fixture</title>
<style>
  body { margin: 0; }
  #stage { position: relative; box-sizing: border-box; width: 300px; height: 200px;
    padding: 12px 20px; border: 3px solid #333; }
</style></head>
<body>
  <button id="play" class="sonarel-play-pause" style="width:80px;height:40px">Play</button>
  <div id="stage" class="sonarel-visualization"></div>
  <script src="/sonarel.js"></script>
  <script src="/visualizations/bar-visualization.js"></script>
  <script src="/visualizations/frequency-analyzer-visualization.js"></script>
  <script src="/visualizations/orvane-visualization.js"></script>
  <script>
    window.framesRun = 0;
    const frame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => frame((time) => { window.framesRun++; callback(time); });
    Sonarel.init({
      songs: [{ name: 'One', url: '/songs/songs1.mp3' }],
      visualizations: [
        { object: BarVisualization, params: { offset: 1 } },
        { object: FrequencyAnalyzerVisualization, params: {} },
        { object: OrvaneVisualization, params: {} },
      ],
    });
  </script>
</body></html>`;

const plugins = [
  { id: 'bar_visualization', surfaces: 1 },
  { id: 'frequency_analyzer_visualization', surfaces: 1 },
  // The glow (its second surface) is a smooth gradient, kept at a pixel per CSS pixel.
  { id: 'orvane_visualization', surfaces: 2, smooth: [1] },
];

/**
 * Opens the fixture with one plug-in chosen and playing. The plug-in is chosen before the press
 * because a choice takes effect at the next play, and the wait lets some sound pass before
 * anything is measured.
 */
async function open(page: Page, id: string): Promise<void> {
  // The route is set before the navigation, which it answers with the fixture's text. The page
  // still gets the server's origin, so its script and song addresses lead to the real files.
  await page.route('**/fixtures/plugins.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: fixture }),
  );
  await page.goto('/fixtures/plugins.html');
  await page.evaluate((key) => window.Sonarel.setGlobalVisualization(key), id);
  await press(page, '#play');
  await playingPast(page, 0.5);
}

// Each surface's backing store, its laid-out box, and the stage's content box, in CSS pixels.
function surfaces(page: Page) {
  // Stage and canvases are measured in one call inside the page, so no resize can fall between the
  // two.
  return page.evaluate(() => {
    const stage = document.getElementById('stage') as HTMLElement;
    const box = stage.getBoundingClientRect();
    const style = getComputedStyle(stage);
    // The measured box includes border and padding, so both come off each side: 300 wide less
    // twice 3 and twice 20 leaves 254, and 200 high less twice 3 and twice 12 leaves 170.
    const content = {
      left: box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
      top: box.top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop),
      right: box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight),
      bottom: box.bottom - parseFloat(style.borderBottomWidth) - parseFloat(style.paddingBottom),
    };
    return {
      ratio: window.devicePixelRatio,
      content,
      surfaces: Array.from(stage.querySelectorAll('canvas')).map((surface) => {
        const { left, top, right, bottom } = surface.getBoundingClientRect();
        return { left, top, right, bottom, width: surface.width, height: surface.height };
      }),
    };
  });
}

test.describe('the plug-ins on this screen', () => {
  for (const plugin of plugins)
    test(`${plugin.id} fills the content box at the screen's pixel density and follows it`, async ({
      player,
    }) => {
      await open(player, plugin.id);
      await expect(player.locator('#stage canvas')).toHaveCount(plugin.surfaces);
      const { ratio, content, surfaces: drawn } = await surfaces(player);
      drawn.forEach((surface, index) => {
        const density = 'smooth' in plugin && plugin.smooth?.includes(index) ? 1 : ratio;
        expect(surface).toMatchObject({
          left: content.left,
          top: content.top,
          right: content.right,
          bottom: content.bottom,
          width: Math.round(254 * density),
          height: Math.round(170 * density),
        });
      });
      await player.evaluate(() => {
        const stage = document.getElementById('stage') as HTMLElement;
        stage.style.width = '400px';
        stage.style.height = '260px';
      });
      await expect
        .poll(async () => (await surfaces(player)).surfaces.map((s) => s.right - s.left))
        .toEqual(Array(plugin.surfaces).fill(354));
      const after = await surfaces(player);
      expect(
        after.surfaces.every(
          (s, index) =>
            s.width ===
            Math.round(354 * ('smooth' in plugin && plugin.smooth?.includes(index) ? 1 : ratio)),
        ),
      ).toBe(true);
      expect(after.surfaces.every((s) => s.bottom === after.content.bottom)).toBe(true);
    });

  for (const plugin of plugins)
    test(`${plugin.id} draws a few frames a second when the listener asks for less motion`, async ({
      player,
    }) => {
      await player.emulateMedia({ reducedMotion: 'reduce' });
      await open(player, plugin.id);
      await expect(player.locator('#stage canvas')).toHaveCount(plugin.surfaces);
      const before = await player.evaluate(() => window.framesRun);
      await player.waitForTimeout(2000);
      const frames = (await player.evaluate(() => window.framesRun)) - before;
      expect(frames).toBeGreaterThanOrEqual(4);
      expect(frames).toBeLessThanOrEqual(10);

      // The setting followed while it runs: full speed once less motion is no longer asked for.
      await player.emulateMedia({ reducedMotion: 'no-preference' });
      const again = await player.evaluate(() => window.framesRun);
      await player.waitForTimeout(1000);
      expect((await player.evaluate(() => window.framesRun)) - again).toBeGreaterThan(30);
    });

  test('the spectrum gives the analyser back as it found it, so bars show every bin again', async ({
    player,
  }) => {
    await open(player, 'frequency_analyzer_visualization');
    await expect(player.locator('#stage canvas')).toHaveCount(1);
    expect(await player.evaluate(() => window.Sonarel.getAnalyser()?.frequencyBinCount)).toBe(128);
    await player.evaluate(() => window.Sonarel.setGlobalVisualization('bar_visualization'));
    // A choice shows from the next play.
    await press(player, '#play');
    await press(player, '#play');
    await playingPast(player, 0.5);
    expect(await player.evaluate(() => window.Sonarel.getAnalyser()?.frequencyBinCount)).toBe(1024);
  });
});

/**
 * Filled by the fixture's inline script, which wraps `requestAnimationFrame` before the engine
 * starts, so it counts the frames of the whole page.
 */
declare global {
  interface Window {
    // Animation frames run so far.
    framesRun: number;
  }
}
