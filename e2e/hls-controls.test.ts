// The player's controls on a stream song: speed, volume, the slider and skip-to, the lock screen,
// the analysis graph, live titles on the stream's own elements, and the listeners left behind.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { audio, playingPast, serve } from './hls/stage';

/**
 * These names pass values between the init script, the page's own script and the test's evaluate
 * calls. They live in the page, so a navigation clears them.
 */
declare global {
  interface Window {
    /**
     * Weak references, so that this list does not itself keep a MediaSource alive; the last test
     * counts the ones still reachable after a garbage collection.
     */
    made: WeakRef<MediaSource>[];
    /**
     * Undefined until the page first calls `setPositionState`, so readers fall back to defaults.
     */
    position: MediaPositionState | undefined;
    loudest: number;
    /**
     * Holds on to the audio element so that the debugging protocol can still name it, as
     * `window.element`, once the player is destroyed.
     */
    element: HTMLAudioElement;
    Loudest: unknown;
  }
}

/**
 * The order is part of the tests: `start_song`, `playSongAtIndex` and the page's
 * `data-sonarel-song-index` attributes all count from 0 here. Songs 0 and 2 are streams, song 1 is
 * a plain file, and `songs.slice(2)` makes the `radio` playlist out of "Titles" alone.
 */
const SONGS = [
  { name: 'Tide', artist: 'Harbour', url: '/hls/vod/index.m3u8' },
  { name: 'Plain', artist: 'File', url: '/songs/songs1.mp3' },
  { name: 'Titles', artist: 'Station', url: '/hls/titles/index.m3u8' },
];

// A plug-in that keeps the loudest bin it has read from the analyser.
const PAGE = `<!doctype html><meta charset="utf-8"><title>HLS controls</title>
<span id="name" data-sonarel-song-info="name"></span>
<span id="own-name" data-sonarel-song-info="name" data-sonarel-song-index="2"></span>
<span id="own-artist" data-sonarel-song-info="artist" data-sonarel-song-index="2"></span>
<span id="listed-name" data-sonarel-song-info="name" data-sonarel-playlist="radio" data-sonarel-song-index="0"></span>
<input id="slider" type="range" class="sonarel-song-slider" min="0" max="100" step=".1" value="0" style="width:400px">
<input id="volume" type="range" class="sonarel-volume-slider" min="0" max="100" value="100" style="width:400px">
<button id="play" class="sonarel-play-pause">play</button>
<button id="speed" class="sonarel-playback-speed">speed</button>
<button id="skip" class="sonarel-skip-to" data-sonarel-song-index="0" data-sonarel-location="20">skip</button>
<div id="stage" class="sonarel-visualization" style="width:200px;height:100px"></div>
<script src="/sonarel.js"></script><script src="/hls.js"></script><script src="/sonarel-hls.js"></script>
<script>
  window.loudest = 0;
  window.Loudest = class {
    getID() { return 'loudest'; }
    getName() { return 'Loudest'; }
    setPreferences() {}
    startVisualization(element) {
      const analyser = Sonarel.getAnalyser();
      const data = new Uint8Array(analyser.frequencyBinCount);
      element.appendChild(document.createElement('canvas'));
      const draw = () => {
        analyser.getByteFrequencyData(data);
        for (const value of data) if (value > loudest) loudest = value;
        this.frame = requestAnimationFrame(draw);
      };
      this.frame = requestAnimationFrame(draw);
    }
    stopVisualization() { cancelAnimationFrame(this.frame); }
  };
</script>`;

// Counts MediaSources, and keeps the last position the lock screen was given.
function watch(): void {
  // Taken before the global is replaced, because the subclass below has to extend the browser's
  // class and not itself.
  const Native = window.MediaSource;
  window.made = [];
  // A subclass rather than a wrapper function: static methods such as `isTypeSupported` are
  // inherited, and `instanceof` still holds for what the page makes.
  window.MediaSource = class extends Native {
    constructor() {
      super();
      window.made.push(new WeakRef(this));
    }
  } as typeof MediaSource;
  const session = navigator.mediaSession;
  // Bound to the session, since a native method called without its own object throws.
  const set = session.setPositionState.bind(session);
  session.setPositionState = (state) => {
    window.position = state;
    set(state);
  };
}

/**
 * Loads the page if needed and starts the player with the three songs. `settings` is spread last,
 * so a test can override any option; it travels into the page by serialization and so can hold
 * plain data only.
 */
async function open(page: Page, url: string, settings = {}): Promise<string[]> {
  // The caller gets this same array, and the handler goes on pushing to it after `open` returns. A
  // check at the end of a test therefore covers the whole test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // An init script runs in documents loaded after it is added. On a page that is open already it
  // changes nothing, so the last test adds `watch` itself before its own `goto`, and the
  // constructors are not wrapped twice.
  await page.addInitScript(watch);
  // A page opened already is started as it is.
  if (page.url() !== url) await page.goto(url);
  await page.evaluate(
    ([songs, settings]) =>
      window.Sonarel.init({
        songs,
        playlists: { radio: { songs: songs.slice(2) } },
        sources: [window.SonarelHls(window.Hls)],
        visualizations: [{ object: window.Loudest, params: {} } as never],
        ...settings,
      }),
    [SONGS, settings] as const,
  );
  return errors;
}

/**
 * Counts the sources whose state is "open" or "ended". One that has been collected gives undefined
 * and is taken as closed.
 */
const openSources = (page: Page) =>
  page.evaluate(
    () => window.made.filter((ref) => (ref.deref()?.readyState ?? 'closed') !== 'closed').length,
  );

/** Clicks a range input at `share` of its width, as a listener's pointer would. */
async function clickAt(page: Page, selector: string, share: number): Promise<void> {
  // The box is null when the element is not visible, and the error then names the selector instead
  // of failing on a property of null.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/** The number of listeners on each object `expressions` name in the page. */
async function listeners(cdp: CDPSession, expressions: string[]): Promise<number[]> {
  // The counts come back in the order of `expressions`, so two results can be compared with
  // `toEqual` when they were asked for with the same list.
  const counts: number[] = [];
  for (const expression of expressions) {
    // Without `returnByValue` the protocol answers with a handle to the live object, and
    // `getEventListeners` needs that handle.
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId as string,
    });
    counts.push(listeners.length);
  }
  return counts;
}

test.describe('controls on a stream song', () => {
  let site: Awaited<ReturnType<typeof serve>>;
  test.beforeAll(async () => {
    // Each project gets a port of its own, because the phone and desktop projects may run at the
    // same time and two servers cannot share one.
    site = await serve(test.info().project.name === 'phone' ? 4312 : 4311, PAGE);
  });
  test.afterAll(() => site.close());
  // One server per project: the tests of each run one after another.
  test.describe.configure({ mode: 'default' });

  test('speed and volume apply to the stream, and a speed chosen before it is kept', async ({
    page,
  }) => {
    // Starting on the plain file means speed and volume are set before any stream is attached, so
    // the checks after the change show that both carry over.
    const errors = await open(page, site.url, { start_song: 1 });
    await page.click('#play');
    await playingPast(page, 0.3);
    await page.click('#speed');
    await clickAt(page, '#volume', 0.3);
    await page.evaluate(() => window.Sonarel.playSongAtIndex(0));
    await playingPast(page, 0.5);
    const now = await audio(page);
    expect(now.src).toMatch(/^blob:/);
    expect(now.rate).toBe(1.5);
    // One decimal digit allows a difference of just under 0.05, enough for the gap between the
    // pointer's place and the value the range input makes of it.
    expect(now.volume).toBeCloseTo(0.3, 1);
    // The stream itself runs faster than the clock.
    const wall = Date.now();
    await page.waitForTimeout(2000);
    // Stream seconds gained since `now` was read, divided by the wall seconds: 3 s in 2 s would be
    // the full 1.5. The bound of 1.25 leaves room for a short stall and still rules out normal
    // speed, which gives about 1.
    const played = (await audio(page)).time - now.time;
    expect(played / ((Date.now() - wall) / 1000)).toBeGreaterThan(1.25);
    await page.evaluate(() => window.Sonarel.setPlaybackSpeed(1));
    expect((await audio(page)).rate).toBe(1);
    await clickAt(page, '#volume', 0.8);
    expect((await audio(page)).volume).toBeCloseTo(0.8, 1);
    expect(errors).toEqual([]);
  });

  test('the slider and skip-to seek the stream; the lock screen names it and its position', async ({
    page,
  }) => {
    const errors = await open(page, site.url, { start_song: 1 });
    // From another song, skip-to makes the stream active and plays it from 0:20.
    await page.click('#skip');
    await expect.poll(async () => (await audio(page)).index).toBe(0);
    await playingPast(page, 20);
    // An upper bound as well, so that a stream which landed far beyond 0:20 does not pass.
    expect((await audio(page)).time).toBeLessThan(25);
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Tide');
    await clickAt(page, '#slider', 0.25);
    // A quarter of 30 s, soon after the click (a slider that did nothing would be past 20).
    await expect.poll(async () => (await audio(page)).time, { timeout: 3000 }).toBeLessThan(12);
    // The click asks for 7.5 s and playback only adds to that, so the floor of 6.5 allows for a
    // slider value slightly under a quarter.
    expect((await audio(page)).time).toBeGreaterThan(6.5);
    // Playback has to stand still here: the position is a snapshot from the last report, and a
    // running element would move away from it.
    await page.evaluate(() => window.Sonarel.pause());
    // The lock screen hears the seek and the pause as the element reports them, a task later.
    await expect
      .poll(async () => {
        // The default of -9 keeps the poll from passing before a position was reported: the
        // element's time is 0 or more, so the difference is then at least 9.
        const { position = -9 } = (await page.evaluate(() => window.position)) ?? {};
        return Math.abs(position - (await audio(page)).time);
      })
      .toBeLessThan(1);
    const { duration = 0, playbackRate } = (await page.evaluate(() => window.position)) ?? {};
    expect([Math.round(duration), playbackRate]).toEqual([30, 1]);
    expect(errors).toEqual([]);
  });

  test('a plug-in hears the stream through the analysis graph', async ({ page }) => {
    const errors = await open(page, site.url);
    // A real click, since browsers let an audio context run only after a user gesture; the check
    // for "running" further down relies on it.
    await page.click('#play');
    await playingPast(page, 1);
    expect((await audio(page)).src).toMatch(/^blob:/);
    await expect(page.locator('#stage canvas')).toHaveCount(1);
    // Silence reads as 0 in each bin, so a value above 0 shows that the stream's sound passes
    // through the analyser.
    await expect.poll(() => page.evaluate(() => window.loudest)).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.Sonarel.getConfig().context?.state)).toBe('running');
    expect(errors).toEqual([]);
  });

  test("live titles show on the stream's own elements, and leave with it", async ({ page }) => {
    await open(page, site.url, { start_song: 2 });
    await page.click('#play');
    await expect(page.locator('#name')).toHaveText('Café Morning');
    await expect(page.locator('#own-name')).toHaveText('Café Morning');
    await expect(page.locator('#own-artist')).toHaveText('Première Voix');
    await page.evaluate(() => window.Sonarel.playSongAtIndex(1));
    // These elements are tied to song 2 by index, not to the active song. With song 1 playing they
    // must fall back to the name and artist in the song's own record.
    await expect(page.locator('#own-name')).toHaveText('Titles');
    await expect(page.locator('#own-artist')).toHaveText('Station');
    // The same stream in a playlist: its song-in-playlist element shows the titles too.
    await page.evaluate(() => window.Sonarel.playPlaylistSongAtIndex(0, 'radio'));
    await expect(page.locator('#listed-name')).toHaveText('Café Morning');
    await expect(page.locator('#name')).toHaveText('Café Morning');
  });

  test('the first play, changes between the stream and a file, and destroy leave no listeners or MediaSources behind', async ({
    page,
  }) => {
    await page.addInitScript(watch);
    await page.goto(site.url);
    const cdp = await page.context().newCDPSession(page);
    // Taken with the page's scripts loaded but `init` not yet called, so listeners those scripts
    // add on loading belong to the baseline.
    const bare = await listeners(cdp, ['document', 'window']);
    await open(page, site.url);
    // A phone loads the song again within the first tap: the first attach must be given back.
    await page.click('#play');
    await playingPast(page, 0.5);
    expect(await openSources(page)).toBe(1);
    const attaches = test.info().project.name === 'phone' ? 2 : 1;
    // The list keeps its entry for a source that was closed or collected, so this is the number
    // ever made, while `openSources` tells how many are still in use.
    expect(await page.evaluate(() => window.made.length)).toBe(attaches);
    await expect
      .poll(async () => {
        // A WeakRef empties only once its target has been collected, so the collection is forced
        // on each poll. One source must remain, that of the stream still playing.
        await cdp.send('HeapProfiler.collectGarbage');
        return page.evaluate(() => window.made.filter((ref) => ref.deref()).length);
      })
      .toBe(1);
    await page.evaluate(() => window.Sonarel.playSongAtIndex(1));
    await page.evaluate(() => (window.element = window.Sonarel.getAudio()));
    // Measured while the file is active, because the loop below also ends on the file and like is
    // then compared with like.
    const onFile = await listeners(cdp, ['window.element', 'document', 'window']);
    for (let i = 0; i < 50; i++) {
      // Even rounds play the stream and odd ones the file. The last round is 49, so the file is
      // active at the end.
      await page.evaluate((index) => window.Sonarel.playSongAtIndex(index), i % 2);
      // Rounds 0, 10, 20 and so on are all even, so the wait falls on the stream and gives it time
      // to attach. The other changes come straight after one another and cut an attach short.
      if (i % 10 === 0) await page.waitForTimeout(300);
      expect(await openSources(page)).toBeLessThanOrEqual(1);
    }
    await expect.poll(async () => (await audio(page)).src).toBe('/songs/songs1.mp3');
    // Even one listener left behind per stream visit would show here as 25 too many.
    expect(await listeners(cdp, ['window.element', 'document', 'window'])).toEqual(onFile);
    await page.evaluate(() => window.Sonarel.destroy());
    // After `destroy` the element must carry no listeners at all, whereas the document and window
    // return to their counts from before `init`.
    expect(await listeners(cdp, ['window.element'])).toEqual([0]);
    expect(await listeners(cdp, ['document', 'window'])).toEqual(bare);
  });
});
