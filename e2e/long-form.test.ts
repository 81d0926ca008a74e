/*
 * Drives the podcast example page in a real browser and checks the drawing from stored peaks, the
 * chapter controls, skipping and the sleep timer. The fixture puts its collectors, decode counter
 * and routes in place before it navigates, hands the page to the test, and looks at the collected
 * errors once the test body is done. The tests act through the page's buttons or through
 * `window.Sonarel`, and poll most results, because playback and loading go on in their own time.
 * The audio file itself is not routed here, so it must already lie where the server finds it.
 */
import { readFileSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { collectErrors, collectFetches, press } from './fixtures';

// The podcast example page on the hour-long episode the set-up wrote: its chapters file and its
// stored peaks are served here, and the page's own fetches and decodes are counted.
interface Podcast {
  /**
   * Already on podcast.html when a test receives it.
   */
  page: Page;
  /** Paths the page's script fetched (the audio element's own loads are not among them). */
  fetches: string[];
  /**
   * Must still be empty when the test body returns, or the fixture fails the test.
   */
  errors: string[];
}

/**
 * The cues start at 0, 900 and 2700 seconds, which are 0, 25 and 75 per cent of the hour, the
 * values the slider marks are compared with. The second title carries a tag and an entity, so raw
 * cue text can be told from the parsed "The Interview & more".
 */
const VTT = `WEBVTT

00:00:00.000 --> 00:15:00.000
Opening

00:15:00.000 --> 00:45:00.000
The <b>Interview</b> &amp; more

00:45:00.000 --> 01:00:00.000
Letters
`;

// 36,000 pixels of one 8-bit channel, made from a fixed rule so the drawing can be worked out here.
const PIXELS = 36_000;
/**
 * Gives a pixel's lowest and highest value. The remainders keep low within -127 to 0 and high
 * within 0 to 126, so both fit a signed 8-bit sample; pixel 20 gives 140 % 128 = 12 and 260 % 127
 * = 6, so [-12, 6].
 */
const pixel = (p: number): [number, number] => [-((p * 7) % 128), (p * 13) % 127];
/**
 * At 22050 samples a second, 2205 samples make a tenth of a second per pixel, so 36,000 pixels
 * cover 3600 seconds. `flat()` lays the pairs out as low, high, low, high, which makes 72,000
 * numbers.
 */
const PEAKS = {
  version: 2,
  channels: 1,
  sample_rate: 22050,
  samples_per_pixel: 2205,
  bits: 8,
  length: PIXELS,
  data: Array.from({ length: PIXELS }, (_, p) => pixel(p)).flat(),
};

// The drawing of those peaks in 100 columns, worked out on its own: 360 pixels a column.
function expectedPath(columns = 100): string {
  let text = '';
  for (let c = 0; c < columns; c++) {
    // Column 0 covers pixels 0 to 359 and column 1 covers 360 to 719. That run is longer than both
    // remainder cycles (128 and 127), so each column meets the extremes -127 and 126.
    const pixels = Array.from({ length: PIXELS / columns }, (_, i) => pixel(c * 360 + i));
    // Dividing by 128 brings 8-bit values into -1 to 1: 126 becomes 0.984375 and -127 becomes
    // -0.9921875, so column 0 reads " M0, 0.984375 L0, -0.9921875".
    const max = Math.max(...pixels.map(([, high]) => high)) / 128;
    const min = Math.min(...pixels.map(([low]) => low)) / 128;
    text += ` M${c}, ${max} L${c}, ${min}`;
  }
  return text;
}

/**
 * What stands before `use` runs ahead of the test body, and what stands after it runs once the
 * body has finished.
 */
const test = base.extend<{ podcast: Podcast }>({
  podcast: async ({ page }, use) => {
    const fetches = collectFetches(page);
    const errors = collectErrors(page);
    // Every decode the page asks for is counted: stored peaks need none.
    await page.addInitScript(() => {
      // The native method is kept and called with the same `this` and arguments, so decoding still
      // works while it is counted. An init script runs again on each navigation, so the count
      // starts from 0 with the page.
      const decode = BaseAudioContext.prototype.decodeAudioData;
      (window as unknown as { decodes: number }).decodes = 0;
      BaseAudioContext.prototype.decodeAudioData = function (...args) {
        (window as unknown as { decodes: number }).decodes++;
        return decode.apply(this, args);
      };
    });
    // The routes have to be registered before `goto`, since the page asks for these paths while it
    // loads.
    await page.route('**/podcast.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: readFileSync('examples/podcast.html', 'utf8'),
      }),
    );
    await page.route('**/long/chapters.vtt', (route) =>
      route.fulfill({ contentType: 'text/vtt', body: VTT }),
    );
    await page.route('**/long/peaks.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(PEAKS) }),
    );
    await page.goto('/podcast.html');
    await use({ page, fetches, errors });
    // Reached after the test body, so an error the page raised fails a test whose own checks all
    // passed.
    expect(errors).toEqual([]);
  },
});

const position = (page: Page) => page.evaluate(() => window.Sonarel.getAudio().currentTime);
const text = (page: Page, selector: string) => page.locator(selector).textContent();

test('the stored peaks draw the hour at once, with no byte of the audio fetched and no decode', async ({
  podcast: { page, fetches },
}) => {
  // The whole path is compared as one string, so number format and separators count as well as the
  // values. It is polled because the peaks arrive by a fetch.
  await expect.poll(() => page.locator('#wave path').getAttribute('d')).toBe(expectedPath());
  await press(page, '#play-pause');
  await expect.poll(() => position(page)).toBeGreaterThan(0.5);
  // Checked after half a second of playing, so a fetch or decode set off by pressing play would
  // show here too.
  expect(fetches).toEqual(['/long/peaks.json']);
  expect(await page.evaluate(() => (window as unknown as { decodes: number }).decodes)).toBe(0);
});

test('chapters from the WebVTT file: titles, moves, events, slider marks and the lock screen', async ({
  podcast: { page },
}, testInfo) => {
  // Started again with a listener from the very first chapter on.
  await page.evaluate(() => {
    // The listener and `window.heard` share one array, so later evaluations can read what was
    // pushed. The listener goes on before `init`, otherwise the first chapter's event could pass
    // unheard.
    const heard: unknown[] = [];
    (window as unknown as { heard: unknown[] }).heard = heard;
    window.Sonarel.on('chapter_change', (event) => heard.push(event.chapter));
    window.Sonarel.init({
      songs: [{ name: 'Episode', url: 'long/episode.mp3', chapters: 'long/chapters.vtt' }],
    });
  });
  const heard = () => page.evaluate(() => (window as unknown as { heard: unknown[] }).heard);
  await expect.poll(() => text(page, '.chapter')).toBe('Opening');
  expect(await heard()).toEqual([{ index: 0, start: 0, title: 'Opening' }]);
  // With 0 digits `toBeCloseTo` accepts a difference below half a second.
  await expect
    .poll(() => page.evaluate(() => window.Sonarel.getSongDuration()))
    .toBeCloseTo(3600, 0);

  await press(page, '#play-pause');
  await press(page, '#next-chapter');
  await expect.poll(() => text(page, '.chapter')).toBe('The Interview & more');
  expect(await position(page)).toBeGreaterThanOrEqual(900);
  await press(page, '#next-chapter');
  await expect.poll(() => text(page, '.chapter')).toBe('Letters');
  // The last chapter starts at 2700, so waiting beyond 2703 puts the position more than 3 seconds
  // into it before the first press of the previous button.
  await expect.poll(() => position(page)).toBeGreaterThan(2703);
  // More than 3 s in: back to the start of this chapter; then the one before.
  await press(page, '#prev-chapter');
  // Below 2702 the jump to 2700 has happened and the position is again under 3 seconds in, which
  // the second press needs to reach the chapter before.
  await expect.poll(() => position(page)).toBeLessThan(2702);
  await press(page, '#prev-chapter');
  await expect.poll(() => text(page, '.chapter')).toBe('The Interview & more');
  // Going back to the start of chapter 2 adds no entry, as the chapter did not change; a second 2
  // in this list would mean an event without a change.
  expect((await heard()).map((chapter) => (chapter as { index: number }).index)).toEqual([
    0, 1, 2, 1,
  ]);

  const marks = await page
    .locator('#slider')
    .evaluate((el) =>
      ['count', '0', '1', '2'].map((n) =>
        getComputedStyle(el).getPropertyValue('--sonarel-chapter-' + n),
      ),
    );
  expect(marks[0]).toBe('3');
  // 900 / 3600 is 25 per cent and 2700 / 3600 is 75. `parseFloat` reads the leading number and
  // leaves any unit behind it aside.
  expect(marks.slice(1).map((mark) => parseFloat(mark))).toEqual([
    0,
    expect.closeTo(25, 2),
    expect.closeTo(75, 2),
  ]);
  const lockScreen = await page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata as
      (MediaMetadata & { chapterInfo?: { title: string; startTime: number }[] }) | null;
    // Not every browser has `chapterInfo`, so its absence gives a marker string and the comparison
    // is skipped. Plain pairs are returned because the result has to be serialised on its way to
    // the test.
    return metadata && 'chapterInfo' in metadata
      ? metadata.chapterInfo?.map(({ title, startTime }) => [title, startTime])
      : 'not offered';
  });
  if (lockScreen !== 'not offered')
    expect(lockScreen).toEqual([
      ['Opening', 0],
      ['The Interview & more', 900],
      ['Letters', 2700],
    ]);
  await page.screenshot({ path: testInfo.outputPath('podcast.png') });
});

test('skipping moves within the hour without reloading it, past chapters, and past its end moves on', async ({
  podcast: { page },
}) => {
  // The two offsets differ, 10 seconds back and 600 forward, so a mix-up of the buttons would
  // show. The second song gives the skip past the end somewhere to go.
  await page.evaluate(() =>
    window.Sonarel.init({
      songs: [
        {
          name: 'Episode',
          url: 'long/episode.mp3',
          chapters: [
            { start: 0, title: 'Cold open' },
            { start: 1200, title: 'Main story' },
          ],
        },
        { name: 'Next', url: 'songs/songs1.mp3' },
      ],
      skip_offsets: [10, 600],
    }),
  );
  await press(page, '#play-pause');
  await expect.poll(() => position(page)).toBeGreaterThan(0.2);
  // Attached after playback has begun, so the first load is not recorded. Loading the element
  // again would fire `loadstart`, and `emptied` if it held media before.
  await page.evaluate(() => {
    const reloads: string[] = [];
    (window as unknown as { reloads: string[] }).reloads = reloads;
    for (const type of ['emptied', 'loadstart'])
      window.Sonarel.getAudio().addEventListener(type, () => reloads.push(type));
  });
  expect(await text(page, '.chapter')).toBe('Cold open');
  await press(page, '#forward');
  await expect.poll(() => position(page)).toBeGreaterThan(600);
  // From beyond 600 this lands beyond 2400.5, which is past the 1200 mark of the second chapter.
  await page.evaluate(() => window.Sonarel.seekBy(1800.5));
  await expect.poll(() => position(page)).toBeGreaterThan(2400);
  await expect.poll(() => text(page, '.chapter')).toBe('Main story');
  await press(page, '#back');
  const at = await position(page);
  // Ten seconds back from beyond 2400 lands beyond 2390; the upper bound holds while less than ten
  // seconds of playing have passed since the forward skip.
  expect(at).toBeGreaterThan(2390);
  expect(at).toBeLessThan(2400);
  await expect.poll(() => page.evaluate(() => window.Sonarel.getAudio().paused)).toBe(false);
  expect(await page.evaluate(() => (window as unknown as { reloads: string[] }).reloads)).toEqual(
    [],
  );

  // 7200 seconds is twice the episode's length, so the target lies past the end from any position.
  await page.evaluate(() => window.Sonarel.seekBy(7200));
  await expect
    .poll(() => page.evaluate(() => window.Sonarel.getAudio().getAttribute('src')))
    .toBe('songs/songs1.mp3');
  await expect.poll(() => page.evaluate(() => window.Sonarel.getAudio().paused)).toBe(false);
});

test('the sleep timer fades the episode out through the element, pauses and gives the volume back', async ({
  podcast: { page },
}) => {
  test.setTimeout(60_000);
  await press(page, '#play-pause');
  await expect.poll(() => position(page)).toBeGreaterThan(0.2);
  const fade = await page.evaluate(
    () =>
      new Promise<{ levels: number[]; slept: boolean; shown: string[] }>((resolve) => {
        // The promise settles on the `sleep` event, so the evaluation lasts as long as the timer.
        // Volume and remaining time are sampled every half second, inside the page, to keep the
        // samples evenly spaced.
        const audio = window.Sonarel.getAudio();
        const levels: number[] = [];
        const shown: string[] = [];
        const sample = setInterval(() => {
          levels.push(audio.volume);
          shown.push(document.getElementById('sleep-left')?.textContent ?? '');
        }, 500);
        window.Sonarel.once('sleep', () => {
          clearInterval(sample);
          resolve({ levels, slept: audio.paused, shown });
        });
        // Twelve seconds: two at the listener's level, then the fade.
        window.Sonarel.setSleepTimer(0.2);
      }),
  );
  expect(fade.slept).toBe(true);
  // The first sample falls about half a second in, with some 11.5 seconds left, which reads as 11
  // or 12 depending on rounding.
  expect(fade.shown[0]).toMatch(/^00:1[12]$/);
  // The first five samples reach to about 2.5 seconds and so cover the level stretch. Twelve
  // seconds give about 23 samples, which leaves around 18 to judge the fade by.
  const falling = fade.levels.slice(5);
  expect(falling.length).toBeGreaterThan(15);
  // Equal neighbours are accepted, a rise is not.
  for (let i = 1; i < falling.length; i++)
    expect(falling[i]).toBeLessThanOrEqual(falling[i - 1] as number);
  expect(falling.at(-1)).toBeLessThan(0.05);
  // The element counts volume from 0 to 1 and the engine from 0 to 100, so 0.5 and 50 are the same
  // level.
  expect(
    await page.evaluate(() => [
      window.Sonarel.getAudio().volume,
      window.Sonarel.getVolume(),
      window.Sonarel.getPlayerState(),
      document.getElementById('sleep-left')?.textContent,
    ]),
  ).toEqual([0.5, 50, 'paused', '']);
});
