// HLS songs through the page's own hls.js: a VOD playlist, a live sliding window that the test's
// own server writes, timed ID3 titles, and what a song change leaves behind.
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { expect, test, type Page } from '@playwright/test';
import type { HlsClass, hls } from '../sources/hls';
import { audio, playingPast, serve, TYPES } from './hls/stage';

/**
 * Filled in by `watch` before the page's scripts run and by `open` before `init`, then read back
 * by the tests.
 */
declare global {
  interface Window {
    /** Every MediaSource the page made, still reachable or not. */
    made: WeakRef<MediaSource>[];
    /**
     * `ended` counts calls to `terminate`, so it equals `made` when each worker was ended exactly
     * once.
     */
    workers: { made: number; ended: number };
    /**
     * `at` is the audio element's time in seconds when the event arrived, which lets a test tell
     * when in the song it came.
     */
    heard: { name: string; metadata?: unknown; error?: unknown; at: number }[];
    SonarelHls: typeof hls;
    Hls: HlsClass;
  }
}

/**
 * Seconds per live segment. It is the length written in the playlist and also the pace at which
 * the window moves, so the two cannot drift apart.
 */
const LIVE_SEGMENT = 2;

const PAGE = `<!doctype html><meta charset="utf-8"><title>HLS</title>
<span id="name" data-sonarel-song-info="name"></span>
<span id="artist" data-sonarel-song-info="artist"></span>
<span id="time" class="sonarel-current-time"></span>
<span id="duration" class="sonarel-duration-time"></span>
<input id="slider" type="range" class="sonarel-song-slider" min="0" max="100" step=".1" value="0">
<button id="play" class="sonarel-play-pause">play</button>
<button id="next" class="sonarel-next">next</button>
<div class="sonarel-wave-form"></div>
<script src="/sonarel.js"></script><script src="/hls.js"></script><script src="/sonarel-hls.js"></script>`;

// Counts what the page makes that a stream must give back.
function watch(): void {
  const Native = window.MediaSource;
  window.made = [];
  // Each instance is noted through a weak reference, which leaves the browser free to collect it.
  window.MediaSource = class extends Native {
    constructor() {
      super();
      window.made.push(new WeakRef(this));
    }
  } as typeof MediaSource;
  const NativeWorker = window.Worker;
  window.workers = { made: 0, ended: 0 };
  window.Worker = class extends NativeWorker {
    constructor(...args: ConstructorParameters<typeof Worker>) {
      super(...args);
      window.workers.made++;
    }
    /**
     * Counted here because a page gives a worker back by calling this method, and a terminated
     * worker fires no event the test could listen for.
     */
    terminate(): void {
      window.workers.ended++;
      super.terminate();
    }
  } as typeof Worker;
}

/** The page's server, with a stream whose later segments are gone and a live window over time. */
function server(port: number) {
  // The live window's clock starts with the server, not with a page, so it keeps moving from one
  // test to the next.
  const started = Date.now();
  const playlist = (response: ServerResponse, body: string) =>
    void response.writeHead(200, { 'Content-Type': TYPES['.m3u8'] }).end(body);
  return serve(port, PAGE, (path, response) => {
    // The first segment plays; every later one is gone.
    if (path === '/broken/index.m3u8') {
      // The path is relative to the working directory, so the tests must run from the project's
      // root with the built page in place.
      const vod = readFileSync('dist/page/hls/vod/index.m3u8', 'utf8');
      playlist(
        response,
        vod.replace(/^seg(\d+)\.ts$/gm, (_, n) =>
          n === '0' ? '/hls/vod/seg0.ts' : '/gone/seg' + n + '.ts',
        ),
      );
      return true;
    }
    if (path === '/live/index.m3u8') {
      playlist(response, liveWindow((Date.now() - started) / 1000));
      return true;
    }
    return false;
  });
}

// The last four segments that exist `seconds` after the server started, never ended.
function liveWindow(seconds: number): string {
  const newest = 4 + Math.floor(seconds / LIVE_SEGMENT);
  const first = newest - 4;
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:' + LIVE_SEGMENT];
  // Must rise together with `first`: by this number a player recognizes the segments it already
  // has when it reloads the list.
  lines.push('#EXT-X-MEDIA-SEQUENCE:' + first);
  for (let n = first; n < newest; n++) lines.push(`#EXTINF:${LIVE_SEGMENT}.0,`, `seg${n}.ts`);
  return lines.join('\n') + '\n';
}

/**
 * Tests pick songs by index, so the order matters. "After" has to follow "Broken", because the
 * error test expects the player to move on to `songs2.mp3`.
 */
const SONGS = [
  { name: 'Tide', artist: 'Harbour', url: '/hls/vod/index.m3u8' },
  { name: 'Plain', artist: 'File', url: '/songs/songs1.mp3' },
  { name: 'Radio', artist: 'Station', url: '/live/index.m3u8' },
  { name: 'Titles', artist: 'Station', url: '/hls/titles/index.m3u8' },
  { name: 'Broken', artist: 'Station', url: '/broken/index.m3u8' },
  { name: 'After', artist: 'File', url: '/songs/songs2.mp3' },
];

// hls.js's own retries off: every failure is fatal at once.
const NO_RETRIES = {
  fragLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: 5000,
      maxLoadTimeMs: 5000,
      timeoutRetry: null,
      errorRetry: null,
    },
  },
};

/**
 * `hlsConfig` goes to the hls.js source and `settings` to the player. Both are serialized into the
 * page, so neither can carry functions.
 */
async function open(page: Page, url: string, settings = {}, hlsConfig = {}): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(watch);
  await page.goto(url);
  await page.evaluate(
    ([songs, settings, hlsConfig]) => {
      // The listeners are in place before `init`, so that events fired during start-up are
      // recorded too.
      window.heard = [];
      for (const name of ['metadata', 'error', 'song_change'] as const)
        window.Sonarel.on(name, (event) =>
          window.heard.push({
            name,
            metadata: event.metadata,
            error: event.error,
            at: window.Sonarel.getAudio().currentTime,
          }),
        );
      window.Sonarel.init({
        songs,
        sources: [window.SonarelHls(window.Hls, hlsConfig as never)],
        continue_next: true,
        ...settings,
      });
    },
    [SONGS, settings, hlsConfig] as const,
  );
  return errors;
}

test.describe('HLS songs', () => {
  let site: Awaited<ReturnType<typeof server>>;
  test.beforeAll(async () => {
    // The ports differ between the projects and also from those in the other HLS test file, so the
    // runs can overlap.
    site = await server(test.info().project.name === 'phone' ? 4302 : 4301);
  });
  test.afterAll(() => site.close());
  // The tests share one server with its request log and its live clock, so they run in order in
  // one worker; after a failure the rest are skipped.
  test.describe.configure({ mode: 'serial' });

  test('a VOD playlist plays through hls.js: duration, seek, time texts, next', async ({
    page,
  }) => {
    const errors = await open(page, site.url);
    await page.click('#play');
    await playingPast(page, 0.5);
    // The log covers the server's whole life, so the test compares two counts instead of expecting
    // a fixed number.
    const reads = () => site.requested.filter((path) => path === SONGS[0]?.url).length;
    // Read once playback has begun, when hls.js has its playlist; any later request for it would
    // raise the count.
    const read = reads();
    const now = await audio(page);
    expect(now.src).toMatch(/^blob:/);
    expect(now.duration).toBeCloseTo(30, 0);
    await expect(page.locator('#duration')).toHaveText('00:30');
    // Half of 30 s is 15 s, which is why the next line waits for 15 and the time text may read
    // 00:15 to 00:19.
    await page.evaluate(() => window.Sonarel.setSongPlayedPercentage(50));
    await playingPast(page, 15);
    await expect(page.locator('#time')).toHaveText(/00:1[5-9]/);
    // The playlist is read by hls.js alone: no waveform download of it once it plays.
    expect(reads()).toBe(read);
    await page.click('#next');
    await expect.poll(async () => (await audio(page)).src).toBe('/songs/songs1.mp3');
    await playingPast(page, 0.3);
    expect(errors).toEqual([]);
  });

  test('a live window starts near its edge, shows no length, and reconnects on play', async ({
    page,
  }) => {
    await open(page, site.url, { start_song: 2 });
    // Marks the end of the log so far, so that segments asked for by earlier tests are left out.
    const before = site.requested.length;
    await page.click('#play');
    await playingPast(page, 0.5);
    expect(await page.evaluate(() => window.Sonarel.getActiveSongMetadata().live)).toBe(true);
    await expect(page.locator('#duration')).toHaveText('00:00');
    // The first segment fetched is among the window's last three.
    const listed = liveWindow(0);
    const first = site.requested.slice(before).find((path) => path.endsWith('.ts'));
    expect(
      listed
        .split('\n')
        .filter((line) => line.endsWith('.ts'))
        .slice(-3),
    ).toContain(first?.replace('/live/', ''));
    await page.click('#play');
    await expect.poll(async () => (await audio(page)).src).toBe('');
    await page.click('#play');
    await playingPast(page, 0.5);
  });

  test('timed ID3 titles show when their time comes, not when their fragment loads', async ({
    page,
  }) => {
    await open(page, site.url, { start_song: 3 });
    await page.click('#play');
    await expect(page.locator('#name')).toHaveText('Café Morning');
    await expect(page.locator('#artist')).toHaveText('Première Voix');
    // The title is due about 4 s into the stream, so the wait is lengthened to leave time for
    // loading and playback.
    await expect(page.locator('#name')).toHaveText('Évening Tide ♫', { timeout: 8000 });
    const heard = await page.evaluate(() => window.heard.filter((e) => e.name === 'metadata'));
    // The second title came once its segment's time (about 4 s) was reached, and soon after.
    const second = heard[1] as { at: number; metadata: unknown };
    expect(second.metadata).toEqual({ title: 'Évening Tide ♫' });
    // hls.js loads ahead of playback, so an event tied to loading would carry a time well below
    // this bound. The upper bound catches one that comes late.
    expect(second.at).toBeGreaterThan(3.9);
    expect(second.at).toBeLessThan(4.6);
    // A field the cue lacks stays as shown; the record is the song's own.
    await expect(page.locator('#artist')).toHaveText('Première Voix');
    await expect(page.locator('#name')).toHaveText('Night Drive 夜', { timeout: 8000 });
    await expect(page.locator('#artist')).toHaveText('Second Voice');
    await expect(page.locator('#name')).toHaveText('Dawn Chorus', { timeout: 8000 });
    // The live title reaches the page and the lock screen, while the song's record keeps the name
    // it was given.
    expect(await page.evaluate(() => window.Sonarel.getActiveSongMetadata().name)).toBe('Titles');
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Dawn Chorus');
  });

  test('a segment that fails after one try runs "error" (network, code 2) and moves on within 5 s', async ({
    page,
  }) => {
    // The first segment is served, so the stream really starts and fails at the second one. With
    // retries off that failure is final at once, which the 5 s limit below depends on.
    await open(page, site.url, { start_song: 4 }, NO_RETRIES);
    await page.click('#play');
    await expect
      .poll(async () => (await audio(page)).src, { timeout: 5000 })
      .toBe('/songs/songs2.mp3');
    const errors = await page.evaluate(() => window.heard.filter((e) => e.name === 'error'));
    // Comparing the whole list also proves that the failure was reported once. Code 2 is the media
    // element's `MEDIA_ERR_NETWORK`.
    expect(errors.map((e) => (e.error as { code: number }).code)).toEqual([2]);
    await playingPast(page, 0.3);
  });

  test('fifty changes between a stream and a file leave one MediaSource at most, and none after', async ({
    page,
  }) => {
    await open(page, site.url);
    for (let i = 0; i < 50; i++) {
      await page.evaluate((index) => window.Sonarel.playSongAtIndex(index), i % 2);
      // Multiples of 10 are even, so the pause lets the stream attach; the changes in between
      // interrupt it at earlier stages.
      if (i % 10 === 0) await page.waitForTimeout(300);
      const alive = await page.evaluate(
        () => window.made.filter((ref) => ref.deref()?.readyState === 'open').length,
      );
      expect(alive).toBeLessThanOrEqual(1);
    }
    // The last round, 49, is odd and plays the file, so no stream has a reason to keep a
    // MediaSource when the memory is checked.
    await expect.poll(async () => (await audio(page)).src).toBe('/songs/songs1.mp3');
    const cdp = await page.context().newCDPSession(page);
    await expect
      .poll(async () => {
        // Polled with a forced collection each time, since references from the last change may
        // take a moment to be dropped.
        await cdp.send('HeapProfiler.collectGarbage');
        return page.evaluate(() => window.made.filter((ref) => ref.deref()).length);
      })
      .toBe(0);
    await page.evaluate(() => window.Sonarel.destroy());
    const workers = await page.evaluate(() => window.workers);
    // Compared after `destroy`, the last point at which a worker could be handed back.
    expect(workers.ended).toBe(workers.made);
    // Nothing of the streams still downloads: only the page's own connections may stay.
    await expect.poll(() => site.open()).toBeLessThanOrEqual(1);
  });
});
