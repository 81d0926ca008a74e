// The README's minimal page with the starter sheet as the package ships it: a player that axe
// has nothing against, that shows what it does, and that works by pointer and by keyboard.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test as base, expect, playerState, playingPast, press } from './fixtures';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** The README's code block of `language` that starts with `first` (the markup, the script). */
function readmeBlock(language: string, first: string): string {
  const readme = readFileSync('README.md', 'utf8');
  const start = readme.indexOf('```' + language + '\n' + first);
  if (start < 0) throw new Error(`no ${language} block starting with ${first} in the README`);
  const body = readme.slice(start + language.length + 4);
  return body.slice(0, body.indexOf('```'));
}

// The markup in a page of its own, as any page holds it: a language, a title, a main heading.
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Starter sheet</title>
    <link rel="stylesheet" href="starter.css" />
  </head>
  <body>
    <main>
      <h1>Starter sheet</h1>
      ${readmeBlock('html', '<script src="sonarel.js">')}
    </main>
  </body>
</html>`;

/** Opens the page; the engine and the songs come from the player page's server. */
async function openStarter(page: Page): Promise<void> {
  await page.route('**/starter.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: PAGE }),
  );
  await page.route('**/starter.css', (route) =>
    route.fulfill({ contentType: 'text/css', body: readFileSync('dist/starter.css', 'utf8') }),
  );
  await page.route('**/player.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: readmeBlock('js', '// player.js'),
    }),
  );
  // The README's cover names a picture of its own; one of the player page's stands in.
  await page.route('**/album-art/a.jpg', (route) =>
    route.fulfill({
      contentType: 'image/jpeg',
      body: readFileSync('page/album-art/tide-pool.jpg'),
    }),
  );
  await page.goto('/starter.html');
  await expect(page.locator('[data-sonarel-song-info="name"]')).toHaveText('Morning Tide');
}

// The page opened, and no console error nor uncaught failure by the end of the test.
const test = base.extend<{ starter: Page }>({
  starter: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await openStarter(page);
    await use(page);
    expect(errors, 'console errors').toEqual([]);
  },
});

async function violations(page: Page) {
  const results = await new AxeBuilder({ page })
    .withTags(TAGS)
    .options({ preload: false })
    .analyze();
  return [...results.violations, ...results.incomplete].map(
    (rule) => `${rule.id}: ${rule.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

// The icon a control shows, as the mask its mark is cut with.
const iconOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => getComputedStyle(el, '::before').maskImage);

// What a control shows: its icon, or the text it shows instead.
const markOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const mark = getComputedStyle(el, '::before');
    return mark.maskImage === 'none' ? mark.content : mark.maskImage;
  });

// Every control of the README's page but the rows, which are as wide as the page.
const CONTROLS = [
  '.sonarel-prev',
  '.sonarel-next',
  '.sonarel-repeat-song',
  '.sonarel-playback-speed',
  '.sonarel-skip-to',
];

test.describe('the starter sheet on the README’s page', () => {
  test('axe finds nothing, paused or playing; the play/pause icon follows the player', async ({
    starter: page,
  }) => {
    const main = '.sonarel-play-pause:not(.sonarel-song-container)';
    expect(await violations(page)).toEqual([]);
    const paused = await iconOf(page, main);
    expect(paused).toMatch(/^url\("data:image\/svg\+xml/);
    // Every control has a mark of its own, none is an empty box, and each is a 44 px target.
    const marks = await Promise.all(CONTROLS.map((selector) => markOf(page, selector)));
    expect(marks.every((mark) => /^url\("data:image\/svg\+xml|^"/.test(mark))).toBe(true);
    expect(new Set([paused, ...marks]).size).toBe(CONTROLS.length + 1);
    for (const selector of [main, ...CONTROLS]) {
      const box = await page.locator(selector).boundingBox();
      expect([box?.width, box?.height], selector).toEqual([44, 44]);
    }
    // The speed control shows its speed; a mode that is on gets its dot.
    expect(await markOf(page, '.sonarel-playback-speed')).toBe('"1×"');
    await press(page, '.sonarel-playback-speed');
    await expect.poll(() => markOf(page, '.sonarel-playback-speed')).toBe('"1.5×"');
    await press(page, '.sonarel-playback-speed');
    await press(page, '.sonarel-playback-speed');
    await press(page, '.sonarel-repeat-song');
    await expect(page.locator('.sonarel-repeat-song')).toHaveAttribute('aria-pressed', 'true');
    const dot = await page
      .locator('.sonarel-repeat-song')
      .evaluate((el) => getComputedStyle(el, '::after').content);
    expect(dot).toBe('""');
    expect(await violations(page)).toEqual([]);
    await press(page, '.sonarel-repeat-song');

    await press(page, main);
    await playingPast(page, 0.3);
    await expect(page.locator(main)).toHaveClass(/sonarel-playing/);
    const playing = await iconOf(page, main);
    expect(playing).not.toBe(paused);
    // The playing row shows it too, not by colour alone.
    await expect(page.locator('.sonarel-song-container')).toHaveAttribute('aria-current', 'true');
    expect(await iconOf(page, '.sonarel-song-container')).toBe(paused);
    expect(await violations(page)).toEqual([]);
    // The README's picture, examples/starter.png, is this one, focus ring and all.
    await page.setViewportSize({ width: 480, height: 460 });
    await page.locator('.sonarel-next').focus();
    await page.keyboard.press('Shift+Tab');
    await page.screenshot({ path: test.info().outputPath('starter.png') });

    await press(page, main);
    await expect.poll(async () => (await playerState(page)).paused).toBe(true);
    await expect.poll(() => iconOf(page, main)).toBe(paused);
    expect(await iconOf(page, '.sonarel-song-container')).toBe('none');
  });

  test('the keyboard reaches every control, sees where it is, and plays and pauses', async ({
    starter: page,
  }) => {
    const reached: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          // A focus ring as thick as the sheet draws it, in the text's colour.
          const ring = getComputedStyle(el);
          const seen = ring.outlineStyle === 'solid' && ring.outlineWidth === '3px';
          return (el.classList[0] ?? el.tagName) + (seen ? '' : ' (no ring)');
        }),
      );
    }
    expect(reached).toEqual([
      'sonarel-song-slider',
      'sonarel-prev',
      'sonarel-play-pause',
      'sonarel-next',
      'sonarel-repeat-song',
      'sonarel-playback-speed',
      'sonarel-skip-to',
      'sonarel-song-container',
    ]);

    const main = page.locator('.sonarel-play-pause:not(.sonarel-song-container)');
    await main.focus();
    await page.keyboard.press('Enter');
    await playingPast(page, 0.2);
    // Space is bound to play/pause on this page too: the focused button acts once, not twice.
    await page.keyboard.press('Space');
    await expect.poll(async () => (await playerState(page)).paused).toBe(true);
    await page.keyboard.press('Space');
    await playingPast(page, 0.2);
    // The row of the playing song pauses it.
    await page.locator('.sonarel-song-container').focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await playerState(page)).paused).toBe(true);
    await page.keyboard.press('Space');
    await playingPast(page, 0.2);
    await page.locator('.sonarel-next').focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await playerState(page)).index).toBe(1);
    await expect(page.locator('[data-sonarel-song-info="name"]')).toHaveText('Paper Boats');
  });
});
