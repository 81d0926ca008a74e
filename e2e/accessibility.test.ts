// Both demo pages as everyone uses them: nothing axe objects to, loaded, playing and with the song
// panel open, at each project's size; every control reached and worked from the keyboard; the
// song panel a disclosure that takes the focus in and gives it back.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, playerState, playingPast, press, test } from './fixtures';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

const panel = '#white-player-playlist-container';
const toggle = '.show-playlist';
// The card's controls in their Tab order, all under the panel while it is open.
const CARD = [
  toggle,
  '.sonarel-song-slider',
  '#shuffle',
  '#previous',
  '#play-pause',
  '#next',
  '#repeat',
];
const row = (index: number) => `.white-player-playlist-song[data-sonarel-song-index="${index}"]`;

/** What axe objects to, and what it could not decide and leaves to a person to review. */
async function audit(page: Page) {
  const results = await new AxeBuilder({ page })
    .withTags(TAGS)
    .options({ preload: false })
    .analyze();
  const list = (found: typeof results.violations) =>
    found.flatMap((rule) =>
      rule.nodes.map((node) => ({
        rule: rule.id,
        target: node.target.join(' '),
        why: [...node.any, ...node.all, ...node.none]
          .map((check) => (check.data as { messageKey?: string } | null)?.messageKey ?? check.id)
          .join(', '),
      })),
    );
  return { violations: list(results.violations), review: list(results.incomplete) };
}

/** The focused control, named by its id, its song row or its first class; null on the body. */
function focused(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return null;
    const index = el.getAttribute('data-sonarel-song-index');
    if (index !== null) return 'row ' + index;
    return el.id ? '#' + el.id : '.' + (el.classList[0] ?? el.tagName.toLowerCase());
  });
}

/** Every control Tab reaches from where the focus is, in order, until it leaves the page. */
async function tabWalk(page: Page, limit = 60): Promise<string[]> {
  const reached: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === null || now === reached[0]) break;
    reached.push(now);
  }
  return reached;
}

/** The headings and buttons a screen reader finds, as "role level name" (Chromium's own tree). */
async function exposed(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = await session.send('Accessibility.getFullAXTree');
  await session.detach();
  return nodes
    .filter((node) => !node.ignored && ['heading', 'button'].includes(String(node.role?.value)))
    .map((node) => {
      const level = node.properties?.find((p) => p.name === 'level')?.value.value;
      return [node.role?.value, level, node.name?.value].filter((x) => x !== undefined).join(' ');
    });
}

/** The panel is shown once it has faded in: mid-fade its texts are lighter than they will be. */
async function panelShown(page: Page): Promise<void> {
  await expect(page.locator(panel)).toBeVisible();
  await expect
    .poll(() => page.locator(panel).evaluate((el) => getComputedStyle(el).opacity))
    .toBe('1');
}

const pressed = (page: Page, selector: string) =>
  page.locator(selector).getAttribute('aria-pressed');

test.describe('the player page, for everyone', () => {
  test('axe finds nothing to object to or to review: loaded, playing, and with the panel open', async ({
    player,
  }) => {
    await expect(player.locator('#white-player-center .song-name')).toHaveText('Paper Lanterns');
    expect(await audit(player)).toEqual({ violations: [], review: [] });

    await press(player, '#play-pause');
    await playingPast(player, 0.3);
    expect(await audit(player)).toEqual({ violations: [], review: [] });

    await press(player, toggle);
    await panelShown(player);
    // The card under the panel is inert, its heading with it; the panel brings its own.
    const found = await exposed(player);
    expect(found.filter((item) => item.startsWith('heading'))).toEqual([
      'heading 1 ALL SONGS',
      'heading 2 Up Next',
    ]);
    expect(found).not.toContain('button Shuffle');
    expect(found).toContain('button Close all songs');
    expect(await audit(player)).toEqual({ violations: [], review: [] });
    await player.screenshot({ path: test.info().outputPath('panel-open.png') });
  });

  test('each song row is named by its title, artist and album, and the playing one is current', async ({
    player,
  }) => {
    await press(player, toggle);
    await expect(player.locator(row(0))).toHaveAccessibleName(
      'Paper Lanterns The Quiet Orchard \u2022 Lanterns Over Water',
    );
    await expect(player.locator(row(39))).toHaveAccessibleName(/^Goodnight Quay The Quiet Orchard/);
    await expect(player.locator('[aria-current]')).toHaveCount(1);
    await expect(player.locator(row(0))).toHaveAttribute('aria-current', 'true');
    await press(player, row(5));
    await playingPast(player, 0.1);
    await expect(player.locator('[aria-current]')).toHaveCount(1);
    await expect(player.locator(row(5))).toHaveAttribute('aria-current', 'true');
    await expect(player.locator(row(5))).toHaveClass(/sonarel-active-song-container/);
  });

  test('the time displays say what they show', async ({ player }) => {
    await expect(player.locator('.current-time')).toHaveText('Elapsed 00:00');
    await expect.poll(async () => (await playerState(player)).duration).toBeGreaterThan(0);
    const { duration } = await playerState(player);
    const seconds = String(Math.floor(duration % 60)).padStart(2, '0');
    await expect(player.locator('.duration')).toHaveText(
      `Duration ${String(Math.floor(duration / 60)).padStart(2, '0')}:${seconds}`,
    );
  });

  test('the song panel is a disclosure: focus goes in, the card is out of reach, Escape and close give it back', async ({
    player,
  }) => {
    const toggler = player.locator(toggle);
    await expect(toggler).toHaveAttribute('aria-expanded', 'false');

    // Opened by a press as much as by the keyboard: the focus never stays under the panel.
    await press(player, toggle);
    await panelShown(player);
    await expect(toggler).toHaveAttribute('aria-expanded', 'true');
    expect(await focused(player)).toBe('.close-playlist');
    const inPanel = await tabWalk(player);
    expect(inPanel).toEqual([
      ...Array.from({ length: 40 }, (_, i) => 'row ' + i),
      '#playlist-previous',
      '#playlist-play-pause',
      '#playlist-next',
    ]);
    // Backwards from the panel's first control the focus stays off the card's controls too.
    await player.locator('.close-playlist').focus();
    await player.keyboard.press('Shift+Tab');
    expect(CARD).not.toContain(await focused(player));

    // Escape closes it from anywhere in it, and the focus goes back to the toggle.
    await player.locator(row(12)).focus();
    await player.keyboard.press('Escape');
    await expect(player.locator(panel)).toBeHidden();
    await expect(toggler).toHaveAttribute('aria-expanded', 'false');
    await expect(toggler).toBeFocused();
    expect(await tabWalk(player)).toEqual(CARD.slice(1));

    // The keyboard opens it and its close button shuts it.
    await toggler.focus();
    await player.keyboard.press('Enter');
    await expect(player.locator(panel)).toBeVisible();
    await expect(player.locator('.close-playlist')).toBeFocused();
    await player.keyboard.press('Space');
    await expect(player.locator(panel)).toBeHidden();
    await expect(toggler).toBeFocused();

    // Closed by a press, the focus goes back just the same; Escape on a closed panel is nothing.
    await press(player, toggle);
    await press(player, '.close-playlist');
    await expect(player.locator(panel)).toBeHidden();
    await expect(toggler).toBeFocused();
    await player.keyboard.press('Escape');
    await expect(toggler).toBeFocused();
    await expect(toggler).toHaveAttribute('aria-expanded', 'false');
  });

  test('a keyboard walk reaches every control in order and works each with Space or Enter', async ({
    player,
  }) => {
    expect(await tabWalk(player)).toEqual(CARD);
    const key = async (selector: string, name: 'Enter' | 'Space') => {
      await player.locator(selector).focus();
      await player.keyboard.press(name);
    };

    await key('#shuffle', 'Enter');
    await expect.poll(() => pressed(player, '#shuffle')).toBe('true');
    await key('#shuffle', 'Space');
    await expect.poll(() => pressed(player, '#shuffle')).toBe('false');
    await key('#repeat', 'Space');
    await expect.poll(() => pressed(player, '#repeat')).toBe('true');
    await key('#repeat', 'Enter');
    await expect.poll(() => pressed(player, '#repeat')).toBe('false');

    // Next and previous play the song they move to.
    await key('#next', 'Enter');
    await expect.poll(async () => (await playerState(player)).index).toBe(1);
    await key('#previous', 'Space');
    await expect.poll(async () => (await playerState(player)).index).toBe(0);
    await playingPast(player, 0.1);

    await key('#play-pause', 'Space');
    await expect.poll(async () => (await playerState(player)).paused).toBe(true);
    await expect(player.locator('#play-pause')).toHaveAccessibleName('Play');
    await key('#play-pause', 'Space');
    await playingPast(player, 0.2);
    await expect(player.locator('#play-pause')).toHaveAccessibleName('Pause');
    // The slider moves by the keys a slider takes.
    await player.locator('#white-player-center .sonarel-song-slider').focus();
    for (let i = 0; i < 20; i++) await player.keyboard.press('ArrowRight');
    await expect.poll(async () => (await playerState(player)).time).toBeGreaterThan(2);
    await key('#play-pause', 'Enter');
    await expect.poll(async () => (await playerState(player)).paused).toBe(true);

    // In the panel: a row plays its song, the bottom bar skips and pauses.
    await key(toggle, 'Enter');
    await expect(player.locator(panel)).toBeVisible();
    await key(row(3), 'Enter');
    await playingPast(player, 0.1);
    expect((await playerState(player)).index).toBe(3);
    await expect(player.locator(row(3))).toHaveAttribute('aria-current', 'true');
    await key('#playlist-next', 'Space');
    await expect.poll(async () => (await playerState(player)).index).toBe(4);
    await key('#playlist-previous', 'Enter');
    await expect.poll(async () => (await playerState(player)).index).toBe(3);
    await key('#playlist-play-pause', 'Space');
    await expect.poll(async () => (await playerState(player)).paused).toBe(true);
    await key(row(3), 'Space');
    await playingPast(player, 0.1);
    await player.keyboard.press('Escape');
    await expect(player.locator(toggle)).toBeFocused();
  });
});

test.describe('the visualizer page, for everyone', () => {
  // Its texts stand on a gradient whose colours axe does not read; even against its lightest
  // colour the faintest text has a contrast of more than 6 to 1.
  const gradient = (found: { rule: string; why: string }) =>
    found.rule === 'color-contrast' && found.why === 'bgGradient';

  test('axe finds nothing to object to, loaded and playing; only the gradient is left to review', async ({
    player,
  }) => {
    await player.goto('/visualizer.html');
    await expect(player.locator('.song-name')).toHaveText('Paper Lanterns');
    for (const state of ['loaded', 'playing']) {
      if (state === 'playing') {
        await press(player, '#play-pause');
        await playingPast(player, 0.3);
      }
      const { violations, review } = await audit(player);
      expect(violations, state).toEqual([]);
      expect(
        review.filter((found) => !gradient(found)),
        state,
      ).toEqual([]);
    }
  });

  test('a keyboard walk reaches every control in order and works each with Space or Enter', async ({
    player,
  }) => {
    await player.goto('/visualizer.html');
    expect(await tabWalk(player)).toEqual([
      '.back',
      '.choice',
      '.choice',
      '.choice',
      '.sonarel-song-slider',
      '#previous',
      '#play-pause',
      '#next',
    ]);
    const choice = (n: number) => `.choice >> nth=${n}`;
    for (const [n, name] of [
      [0, 'Enter'],
      [1, 'Space'],
    ] as const) {
      await player.locator(choice(n)).focus();
      await player.keyboard.press(name);
      await expect.poll(() => pressed(player, choice(n))).toBe('true');
      await expect.poll(() => pressed(player, choice(2))).toBe('false');
    }
    await player.locator('#play-pause').focus();
    await player.keyboard.press('Space');
    await playingPast(player, 0.2);
    await player.locator('#next').focus();
    await player.keyboard.press('Enter');
    await expect.poll(async () => (await playerState(player)).index).toBe(1);
    await player.locator('#previous').focus();
    await player.keyboard.press('Space');
    await expect.poll(async () => (await playerState(player)).index).toBe(0);
    await playingPast(player, 0.2);
    await player.locator('.sonarel-song-slider').focus();
    for (let i = 0; i < 20; i++) await player.keyboard.press('ArrowRight');
    await expect.poll(async () => (await playerState(player)).time).toBeGreaterThan(2);
    await player.locator('#play-pause').focus();
    await player.keyboard.press('Enter');
    await expect.poll(async () => (await playerState(player)).paused).toBe(true);
    await player.screenshot({ path: test.info().outputPath('visualizer-keyboard.png') });
    // The link back to the player follows Enter.
    await player.locator('.back').focus();
    await player.keyboard.press('Enter');
    await expect(player).toHaveURL(/\/index\.html$/);
  });
});
