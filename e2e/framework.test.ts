// The React example: a page mounts the player, unmounts it and mounts it again, and nothing of
// the engine outlives an unmount.
import type { CDPSession, Page } from '@playwright/test';
import { collectErrors, expect, press, test } from './fixtures';

declare global {
  interface Window {
    /** What the test holds on to across an unmount: the player's elements and audio elements. */
    kept: { controls: Element[]; audios: HTMLAudioElement[]; calls: string[] };
  }
}

const firstSong = 'Paper Lanterns';
const secondSong = 'Low Sun Over Ferries';

/** A listener as the browser reports it: its event and the built file its handler lives in. */
interface Listener {
  type: string;
  file: string;
}

interface PageLevel {
  document: Listener[];
  window: Listener[];
}

/** Reads the listeners on page objects through the browser's debugging protocol. */
class Listeners {
  private readonly files = new Map<string, string>();

  private constructor(private readonly cdp: CDPSession) {
    // `assets/sonarel-1a2b3c.js` is told as `sonarel`, the page's own bundle as `index`.
    cdp.on('Debugger.scriptParsed', ({ scriptId, url }) =>
      this.files.set(scriptId, url.replace(/^.*\/|-[\w-]+\.js$/g, '')),
    );
  }

  static async open(page: Page): Promise<Listeners> {
    const listeners = new Listeners(await page.context().newCDPSession(page));
    await listeners.cdp.send('Debugger.enable');
    return listeners;
  }

  /** The listeners on the object `expression` names in the page. */
  async on(expression: string): Promise<Listener[]> {
    const { result } = await this.cdp.send('Runtime.evaluate', { expression });
    if (!result.objectId) throw new Error(`${expression} is no object`);
    const { listeners } = await this.cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
    });
    return listeners.map(({ type, scriptId }) => ({ type, file: this.files.get(scriptId) ?? '' }));
  }

  /** The listeners on the document and on the window. */
  async pageLevel(): Promise<PageLevel> {
    return { document: await this.on('document'), window: await this.on('window') };
  }

  /** The listeners of every kept control, one list per control. */
  async onControls(page: Page): Promise<Listener[][]> {
    const count = await page.evaluate(() => window.kept.controls.length);
    const lists: Listener[][] = [];
    for (let i = 0; i < count; i++) lists.push(await this.on(`window.kept.controls[${i}]`));
    return lists;
  }
}

const fromEngine = (list: Listener[]) => list.filter((l) => l.file === 'sonarel');

/**
 * Opens the React page with the player hidden. Each `init` and `destroy` the component makes is
 * noted, with the audio element the engine holds after it.
 */
async function openPage(page: Page, query = ''): Promise<string[]> {
  const errors = collectErrors(page);
  // The page's engine records each start-up and teardown of the component here.
  await page.addInitScript(() => {
    window.kept = { controls: [], audios: [], calls: [] };
  });
  await page.goto(`/framework/index.html${query}`);
  await expect(page.locator('#toggle')).toHaveText('Show player');
  return errors;
}

/** Shows the player (the component mounts) and waits until the engine has filled it. */
async function showPlayer(page: Page): Promise<void> {
  await press(page, '#toggle');
  await expect(page.locator('[data-sonarel-song-info="name"]')).toHaveText(firstSong);
  await page.evaluate(() => {
    window.kept.controls = [...document.querySelectorAll('.player, .player *')];
  });
}

/** Hides the player: the component unmounts and its elements leave the page. */
async function hidePlayer(page: Page): Promise<void> {
  await press(page, '#toggle');
  await expect(page.locator('.player')).toHaveCount(0);
}

/** The audio element the engine plays through now. */
function audio(page: Page) {
  return page.evaluate(() => {
    const element = window.Sonarel.getAudio();
    return { paused: element.paused, time: element.currentTime, src: element.getAttribute('src') };
  });
}

/** One tap plays, Next moves exactly one song on, the next tap pauses: one set of handlers answers. */
async function driveOnePlayer(page: Page): Promise<void> {
  const playPause = page.locator('.sonarel-play-pause');
  await press(page, '.sonarel-play-pause');
  await expect(playPause).toHaveClass(/\bsonarel-playing\b/);
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(1.1);
  expect((await audio(page)).paused).toBe(false);
  await expect(page.locator('.sonarel-current-time')).not.toHaveText('0:00');
  await press(page, '.sonarel-next');
  await expect(page.locator('[data-sonarel-song-info="name"]')).toHaveText(secondSong);
  expect((await audio(page)).src).toBe('../songs/songs2.mp3');
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.3);
  await press(page, '.sonarel-play-pause');
  await expect(playPause).toHaveClass(/\bsonarel-paused\b/);
  expect((await audio(page)).paused).toBe(true);
}

/** The audio element the `index`-th `init` made: silent, without a source, standing still. */
async function expectSilent(page: Page, index: number): Promise<void> {
  const read = () =>
    page.evaluate((i) => {
      const element = window.kept.audios[i];
      if (!element) throw new Error(`no audio element from start-up ${i}`);
      return {
        paused: element.paused,
        src: element.getAttribute('src'),
        time: element.currentTime,
      };
    }, index);
  const before = await read();
  expect(before.paused).toBe(true);
  expect(before.src ?? '').toBe('');
  await page.waitForTimeout(400);
  expect((await read()).time).toBe(before.time);
}

/**
 * After an unmount: every audio element the engine made is silent and bare, the document and
 * the window hold what they held before the first `init`, and what stays on the former
 * controls is React's own, from the page's bundle.
 */
async function expectLetGo(page: Page, listeners: Listeners, bare: PageLevel): Promise<void> {
  const audios = await page.evaluate(() => window.kept.audios.length);
  for (let i = 0; i < audios; i++) {
    await expectSilent(page, i);
    expect(await listeners.on(`window.kept.audios[${i}]`)).toEqual([]);
  }
  expect(await listeners.pageLevel()).toEqual(bare);
  for (const list of await listeners.onControls(page))
    expect(list.filter((l) => l.file !== 'index')).toEqual([]);
}

test('the React player plays, falls silent and lets go of the page on unmount, then plays again', async ({
  page,
}) => {
  const errors = await openPage(page);
  const listeners = await Listeners.open(page);
  const bare = await listeners.pageLevel();

  await showPlayer(page);
  const mounted = await listeners.pageLevel();
  expect(fromEngine(mounted.document)).not.toEqual([]);
  const playPause = await listeners.on('document.querySelector(".sonarel-play-pause")');
  expect(fromEngine(playPause)).not.toEqual([]);

  await press(page, '.sonarel-play-pause');
  await expect(page.locator('.sonarel-play-pause')).toHaveClass(/\bsonarel-playing\b/);
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.5);
  expect((await audio(page)).paused).toBe(false);

  await hidePlayer(page);
  expect(await page.evaluate(() => window.kept.calls)).toEqual(['init', 'destroy']);
  await expectLetGo(page, listeners, bare);

  await showPlayer(page);
  await driveOnePlayer(page);
  expect(await listeners.pageLevel()).toEqual(mounted);
  expect(errors, 'console errors').toEqual([]);
});

test("StrictMode's double effect leaves one working player, and its unmount lets go of the page", async ({
  page,
}) => {
  const errors = await openPage(page, '?strict');
  const listeners = await Listeners.open(page);
  const bare = await listeners.pageLevel();

  await showPlayer(page);
  expect(await page.evaluate(() => window.kept.calls)).toEqual(['init', 'destroy', 'init']);
  await expectSilent(page, 0);
  await driveOnePlayer(page);

  await press(page, '.sonarel-play-pause');
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
  await hidePlayer(page);
  expect(await page.evaluate(() => window.kept.calls)).toEqual([
    'init',
    'destroy',
    'init',
    'destroy',
  ]);
  await expectLetGo(page, listeners, bare);
  expect(errors, 'console errors').toEqual([]);
});

test('a player started before its songs are fetched shows the first one added and plays', async ({
  page,
}) => {
  const errors = await openPage(page, '?later');
  await showPlayer(page);
  await driveOnePlayer(page);
  expect(errors, 'console errors').toEqual([]);
});

test('the "Up next" rows React draws again after an edit are bound and marked with no call', async ({
  page,
}) => {
  const errors = await openPage(page);
  await showPlayer(page);
  const rows = page.getByRole('list', { name: 'Up next' }).getByRole('button');
  await expect(rows).toHaveText([firstSong, secondSong, 'Glasswing']);
  await press(page, '.sonarel-play-pause');
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.3);
  // The playing song moves to the end: React moves its row and renumbers every row.
  await page.evaluate(() => {
    window.Sonarel.insertSong({ name: 'Encore', url: '../songs/songs4.mp3' }, 1);
    window.Sonarel.moveSong(0, 3);
  });
  await expect(rows).toHaveText(['Encore', secondSong, 'Glasswing', firstSong]);
  await expect(page.locator('.sonarel-active-song-container')).toHaveText(firstSong);
  expect(await page.evaluate(() => window.Sonarel.getActiveIndex())).toBe(3);
  // A row React added is a control: a press plays its song.
  await press(page, 'button:text("Encore")');
  await expect(page.locator('[data-sonarel-song-info="name"]')).toHaveText('Encore');
  await expect(page.locator('.sonarel-active-song-container')).toHaveText('Encore');
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.3);
  expect((await audio(page)).paused).toBe(false);
  expect(errors, 'console errors').toEqual([]);
});
