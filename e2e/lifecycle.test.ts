// The screen follows the element whoever pauses it, and a teardown leaves nothing running, in
// real Chromium on the visualizer page (a context, plug-in frames, a waveform, every control).
import type { CDPSession, Page } from '@playwright/test';
import { expect, playingPast, press, test } from './fixtures';

/**
 * Set to 0 by `countFrames` and raised for each frame callback that runs.
 */
declare global {
  interface Window {
    drawn: number;
  }
}

// Counts the animation frames the page runs.
function countFrames() {
  window.drawn = 0;
  const frame = window.requestAnimationFrame.bind(window);
  // The real handle is returned, so cancelling a frame still works. The count goes up when a
  // callback runs, so a frame asked for and then cancelled adds nothing.
  window.requestAnimationFrame = (callback) =>
    frame((time) => {
      window.drawn++;
      callback(time);
    });
}

// The engine's listeners on the page's document, window and every element, found by the
// debugging protocol: those whose function lies in the engine's script.
async function engineListeners(page: Page, client: CDPSession, scripts: Set<string>) {
  const count = await page.evaluate(() => document.querySelectorAll('*').length);
  const targets = ['document', 'window'];
  // A page of 40 elements gives 42 targets: document, window and the elements 0 to 39.
  for (let i = 0; i < count; i++) targets.push(`document.querySelectorAll('*')[${i}]`);
  let found = 0;
  for (const expression of targets) {
    const { result } = await client.send('Runtime.evaluate', { expression });
    // A value without an object id, such as undefined for an element removed since the count, has
    // no listeners to ask for.
    if (!result.objectId) continue;
    const { listeners } = await client.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
    });
    // Listeners that the page's own scripts added carry another script id and are left out.
    found += listeners.filter((listener) => scripts.has(listener.scriptId)).length;
  }
  return found;
}

test('a pause made outside the page shows paused at once and stops the drawing', async ({
  player,
}) => {
  // An init script takes effect at the next navigation, so it has to be added before the `goto`.
  await player.addInitScript(countFrames);
  await player.goto('/visualizer.html');
  await press(player, '#play-pause');
  await playingPast(player, 0.5);
  await expect(player.locator('#play-pause')).toHaveClass(/sonarel-playing/);
  await expect(player.locator('#stage canvas')).not.toHaveCount(0);

  // As the platform's own controls, or another app taking the sound, would.
  await player.evaluate(() => window.Sonarel.getAudio().pause());
  await expect(player.locator('#play-pause')).toHaveClass(/sonarel-paused/);
  await expect(player.locator('#stage')).toBeEmpty();
  // Read once the stage is empty, so frames up to the pause do not matter. A drawing loop left
  // running at 60 frames a second would add about 18 in the 300 ms.
  const frames = await player.evaluate(() => window.drawn);
  await player.waitForTimeout(300);
  expect(await player.evaluate(() => window.drawn)).toBe(frames);

  await player.evaluate(() => window.Sonarel.getAudio().play());
  await expect(player.locator('#play-pause')).toHaveClass(/sonarel-playing/);
  await expect(player.locator('#stage canvas')).not.toHaveCount(0);
});

test('destroy leaves no engine listener, no running context and no frame', async ({ player }) => {
  await player.addInitScript(countFrames);
  const client = await player.context().newCDPSession(player);
  const scripts = new Set<string>();
  // The handler is in place before the debugger is enabled and the page is opened, so the engine's
  // script is reported to it when parsed.
  client.on('Debugger.scriptParsed', ({ scriptId, url }) => {
    if (/\/sonarel\.js(\?|$)/.test(url)) scripts.add(scriptId);
  });
  await client.send('Debugger.enable');
  await player.goto('/visualizer.html');
  await press(player, '#play-pause');
  await playingPast(player, 0.5);
  await press(player, '.choice[data-visualization="bar_visualization"]');
  // Both checks give the zero at the end its meaning: with no script id or no listener found here,
  // a later count of 0 would prove nothing.
  expect(scripts.size).toBeGreaterThan(0);
  expect(await engineListeners(player, client, scripts)).toBeGreaterThan(5);

  const context = await player.evaluate(async () => {
    // The context is held from before the teardown, so its state can still be read afterwards.
    // Closing is asynchronous, hence the short wait.
    const before = window.Sonarel.getConfig().context;
    window.Sonarel.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    return before?.state;
  });
  expect(context).toBe('closed');
  expect(
    await player.evaluate(() => ({
      paused: window.Sonarel.getAudio().paused,
      src: window.Sonarel.getAudio().getAttribute('src'),
    })),
  ).toEqual({ paused: true, src: null });
  await expect(player.locator('#play-pause')).toHaveClass(/sonarel-paused/);
  const frames = await player.evaluate(() => window.drawn);
  await player.waitForTimeout(300);
  expect(await player.evaluate(() => window.drawn)).toBe(frames);
  expect(await engineListeners(player, client, scripts)).toBe(0);

  // After the teardown neither the control on the page nor a direct call may start the sound
  // again.
  await press(player, '#play-pause');
  expect(await player.evaluate(() => window.Sonarel.getAudio().paused)).toBe(true);
  expect(await player.evaluate(() => window.Sonarel.play())).toBe(false);
});
