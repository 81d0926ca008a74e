// A page that keeps its player comes back where the listener left it after a real reload, and
// starts afresh, without a failure, when its storage refuses or holds what it cannot read.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The order of the script matters: `console.log` is wrapped and both listeners are added before
 * `init`, so messages and events of the start-up itself are caught. Every load makes `said` and
 * `moments` anew, so after a reload they hold only what that load produced.
 */
const PAGE = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>Resume</title></head>
  <body>
    <span data-sonarel-song-info="name"></span>
    <button class="sonarel-play-pause" aria-label="Play or pause"></button>
    <script src="/sonarel.js"></script>
    <script>
      window.said = [];
      var log = console.log;
      console.log = function (message) {
        window.said.push(String(message));
        log.apply(console, arguments);
      };
      var songs = [];
      for (var i = 1; i <= 6; i++) songs.push({ name: 'Song ' + i, url: '/songs/songs' + i + '.mp3' });
      window.moments = [];
      Sonarel.on('song_change', function () { window.moments.push('song_change'); });
      Sonarel.on('initialized', function () { window.moments.push('initialized'); });
      Sonarel.init({ songs: songs, persist: true, debug: true });
    </script>
  </body>
</html>`;

declare global {
  interface Window {
    said: string[];
    moments: string[];
  }
}

/**
 * The error listener is added before the first navigation, so failures during start-up land in the
 * caller's array. The route belongs to the page and answers reloads too.
 */
async function open(page: Page, errors: string[]): Promise<void> {
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/fixtures/resume.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: PAGE }),
  );
  await page.goto('/fixtures/resume.html');
}

/**
 * Everything is read in one evaluation, so the values belong to the same moment.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const audio = window.Sonarel.getAudio();
    return {
      name: window.Sonarel.getActiveSongMetadata().name,
      time: audio.currentTime,
      paused: audio.paused,
      volume: window.Sonarel.getVolume(),
      speed: window.Sonarel.getPlaybackSpeed(),
      repeat: window.Sonarel.getRepeat(),
      repeatSong: window.Sonarel.getConfig().repeat_song,
      shuffle: window.Sonarel.getShuffle(),
      order: window.Sonarel.getSongsState().map((song) => song.name),
      moments: window.moments,
    };
  });

test('after a reload the same song comes back paused at its place, with the same settings', async ({
  page,
}) => {
  const errors: string[] = [];
  await open(page, errors);
  await page.evaluate(() => {
    window.Sonarel.setShuffle(true);
    window.Sonarel.setVolume(30);
    window.Sonarel.setPlaybackSpeed(1.5);
    window.Sonarel.setRepeat(true);
    window.Sonarel.setRepeatSong();
    // Index 3 counts from zero in the list as given, not in the shuffled order, hence `Song 4`
    // below.
    window.Sonarel.playSongAtIndex(3);
  });
  // Far enough in that a restored position cannot be confused with a start from zero.
  await expect
    .poll(() => page.evaluate(() => window.Sonarel.getAudio().currentTime))
    .toBeGreaterThan(3);
  // The song plays on between this snapshot and the reload, so the position that comes back may be
  // a little later; at speed 1.5 the tolerance of one second covers about 0.67 seconds of real
  // time.
  const before = await state(page);
  await page.reload();
  // The position may come back only after the song's metadata has loaded, so it is polled. A
  // player that started afresh would stay at 0 and time out here.
  await expect.poll(async () => (await state(page)).time).toBeGreaterThan(0);
  const after = await state(page);
  expect(after.name).toBe('Song 4');
  expect(after.paused).toBe(true);
  expect(Math.abs(after.time - before.time)).toBeLessThan(1);
  // Equal `order` means the same shuffled order returned, not a new shuffle. `moments` holding
  // only `initialized` means that bringing the song back is not announced as a `song_change`.
  expect(after).toMatchObject({
    volume: 30,
    speed: 1.5,
    repeat: true,
    repeatSong: true,
    shuffle: true,
    order: before.order,
    moments: ['initialized'],
  });
  await expect(page.locator('[data-sonarel-song-info="name"]')).toHaveText('Song 4');
  // It plays on from there.
  await page.evaluate(() => window.Sonarel.play());
  await expect
    .poll(() => page.evaluate(() => window.Sonarel.getAudio().currentTime))
    .toBeGreaterThan(after.time + 0.3);
  expect(errors).toEqual([]);
});

/**
 * Matched as a subset of the state, so fields not named here are not checked.
 */
const FRESH = { name: 'Song 1', volume: 50, speed: 1, shuffle: false };

test.describe('storage that cannot be used', () => {
  // Each record breaks at a different step: the first does not parse as JSON, the second parses
  // but has version 99, the third has version 1 but a number for its address.
  for (const [kind, record] of [
    ['corrupt text', '{"version":1,"url":"/songs/so'],
    ['another version', '{"version":99,"url":"/songs/songs4.mp3"}'],
    ['another shape', '{"version":1,"url":4}'],
  ]) {
    test(`holding ${kind}: a fresh start, one message`, async ({ page }) => {
      const errors: string[] = [];
      // Init scripts run before the page's own scripts on every load. The mark in
      // `sessionStorage`, which outlives a reload, keeps a later load from overwriting what the
      // player has stored since.
      await page.addInitScript((text) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('sonarel', text);
          sessionStorage.setItem('seeded', 'yes');
        }
      }, record as string);
      await open(page, errors);
      expect(await state(page)).toMatchObject(FRESH);
      const said = await page.evaluate(() => window.said.filter((m) => m.includes('saved player')));
      expect(said).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }

  // The first kind fails on merely touching `localStorage`, the second only on writing, while
  // reads still work.
  for (const [kind, script] of [
    [
      'forbidden',
      () =>
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        }),
    ],
    [
      'full',
      () => {
        // Replaced on the prototype, so `sessionStorage` refuses writes as well.
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      },
    ],
  ] as const) {
    test(`${kind}: nothing thrown, one message however many saves, a fresh start after a reload`, async ({
      page,
    }) => {
      const errors: string[] = [];
      // Applies again after the reload below, so the second start meets the same storage.
      await page.addInitScript(script);
      await open(page, errors);
      // Several changes in a row give the player repeated occasions to save. They leave it on
      // `Song 4`, so `Song 1` after the reload shows that nothing was kept.
      await page.evaluate(() => {
        window.Sonarel.playSongAtIndex(2);
        window.Sonarel.next();
        window.Sonarel.pause();
      });
      // Only the event is sent; the page's actual visibility does not change.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      const said = await page.evaluate(() => window.said.filter((m) => m.includes('storage')));
      // Counted before the reload, which would empty `said`.
      expect(said).toHaveLength(1);
      await page.reload();
      expect(await state(page)).toMatchObject(FRESH);
      expect(errors).toEqual([]);
    });
  }
});
