// The visualizer page held both ways on a desktop and on a phone: all of it in view without
// scrolling, nothing missing, nothing axe objects to, and a play/pause button that says what it does.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, playingPast, press, test } from './fixtures';

// Each project's window upright and on its side; the phone also as its browser leaves it on its side.
const windows: Record<string, { name: string; width: number; height: number }[]> = {
  desktop: [
    { name: 'landscape', width: 1280, height: 720 },
    { name: 'portrait', width: 720, height: 1280 },
  ],
  phone: [
    { name: 'portrait', width: 412, height: 839 },
    { name: 'landscape', width: 915, height: 412 },
    { name: 'landscape under the browser bar', width: 863, height: 360 },
  ],
};

// The page's blocks, which must neither leave the window nor lie on one another.
const blocks = [
  '#stage',
  '.choices',
  '.song-meta-data',
  '#wave-form',
  '.time-progress',
  '#controls',
];
// What a listener presses or reads.
const controls = [
  '.back',
  '.choice >> nth=0',
  '.choice >> nth=1',
  '.choice >> nth=2',
  '.sonarel-song-slider',
  '.time-container',
  '#previous',
  '#play-pause',
  '#next',
];

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  expect(found, `${selector} is laid out`).not.toBeNull();
  return found ?? { x: 0, y: 0, width: 0, height: 0 };
}

async function axeViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).options({ preload: false }).analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Collects every response of the page that failed. */
function failedResponses(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  return failed;
}

test.describe('the visualizer page', () => {
  for (const project of Object.keys(windows))
    for (const size of windows[project] ?? [])
      test(`${project} ${size.name}: everything in view, stage and canvas alike in size, axe content, playing or paused`, async ({
        player,
      }, testInfo) => {
        test.skip(testInfo.project.name !== project, `a ${project} window`);
        const failed = failedResponses(player);
        await player.setViewportSize(size);
        await player.goto('/visualizer.html');
        await expect(player.locator('[data-sonarel-song-info="name"]')).toHaveText(
          'Paper Lanterns',
        );

        const fits = async () => {
          for (const selector of [...blocks, ...controls]) {
            const { x, y, width, height } = await box(player, selector);
            expect(x, `${selector} left`).toBeGreaterThanOrEqual(0);
            expect(y, `${selector} top`).toBeGreaterThanOrEqual(0);
            expect(x + width, `${selector} right`).toBeLessThanOrEqual(size.width);
            expect(y + height, `${selector} bottom`).toBeLessThanOrEqual(size.height);
          }
          const page = await player.evaluate(() => ({
            height: document.documentElement.scrollHeight,
            width: document.documentElement.scrollWidth,
          }));
          expect(page, 'nothing to scroll to').toEqual({ height: size.height, width: size.width });
          const laid = await Promise.all(
            blocks.map(async (selector) => ({ selector, ...(await box(player, selector)) })),
          );
          laid.forEach((a, i) => {
            for (const b of laid.slice(i + 1)) {
              const apart =
                a.x + a.width <= b.x + 0.5 ||
                b.x + b.width <= a.x + 0.5 ||
                a.y + a.height <= b.y + 0.5 ||
                b.y + b.height <= a.y + 0.5;
              expect(apart, `${a.selector} and ${b.selector} do not overlap`).toBe(true);
            }
          });
          // The song's waveform and its time row read as one piece.
          const wave = await box(player, '#wave-form');
          const time = await box(player, '.time-progress');
          expect(time.y - (wave.y + wave.height), 'gap under the waveform').toBeLessThanOrEqual(12);
          // The stage is square and takes what the rest leaves, up to its full size.
          const stage = await box(player, '#stage');
          expect(Math.abs(stage.width - stage.height)).toBeLessThanOrEqual(1);
          expect(stage.width).toBeLessThanOrEqual(500);
          expect(stage.width).toBeGreaterThan(0.65 * Math.min(size.width, size.height));
          return stage;
        };

        await fits();
        await expect(player.locator('#play-pause')).toHaveAccessibleName('Play');
        expect(await axeViolations(player)).toEqual([]);

        await press(player, '#play-pause');
        await playingPast(player, 0.5);
        await expect(player.locator('#play-pause')).toHaveAccessibleName('Pause');
        const stage = await fits();
        // The plug-in took the stage's size when it started.
        const surfaces = player.locator('#stage canvas');
        await expect(surfaces).toHaveCount(2);
        for (const surface of await surfaces.all()) {
          const drawn = await surface.boundingBox();
          expect(drawn?.width).toBeCloseTo(stage.width, 0);
          expect(drawn?.height).toBeCloseTo(stage.height, 0);
        }
        expect(await axeViolations(player)).toEqual([]);
        await player.screenshot({ path: testInfo.outputPath(`${project}-${size.name}.png`) });
        expect(failed).toEqual([]);
      });

  test('the play/pause button says Play while paused and Pause while playing, whoever plays', async ({
    player,
  }) => {
    await player.goto('/visualizer.html');
    const button = player.locator('#play-pause');
    await expect(button).toHaveAccessibleName('Play');
    await press(player, '#play-pause');
    await playingPast(player, 0.2);
    await expect(button).toHaveAccessibleName('Pause');
    await press(player, '#play-pause');
    await expect(button).toHaveAccessibleName('Play');
    expect(await player.evaluate(() => window.Sonarel.getAudio().paused)).toBe(true);
    // Played and paused from outside the button, as the lock screen or a page script does.
    await player.evaluate(() => window.Sonarel.getAudio().play());
    await expect(button).toHaveAccessibleName('Pause');
    await player.evaluate(() => window.Sonarel.getAudio().pause());
    await expect(button).toHaveAccessibleName('Play');
  });

  test('both pages load every file they name, their icon included', async ({ player }) => {
    const failed = failedResponses(player);
    for (const address of ['/', '/visualizer.html']) {
      await player.goto(address);
      // A headless browser asks for no icon; ask for the one the page names, as a tab would.
      const link = player.locator('link[rel~="icon"]');
      await expect(link, `${address} names an icon`).toHaveCount(1);
      const icon = await link.evaluate((named: HTMLLinkElement) => named.href);
      const response = await player.request.get(icon);
      expect(response.status(), `${address} icon`).toBe(200);
      expect(response.headers()['content-type']).toContain('image/svg+xml');
    }
    await press(player, '#play-pause');
    await playingPast(player, 0.2);
    expect(failed).toEqual([]);
  });
});
