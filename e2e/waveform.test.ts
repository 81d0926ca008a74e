import { readFileSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { press } from './fixtures';

const SONGS = ['songs1', 'songs2', 'songs3', 'songs4'];

// A page of two wave-form elements (one global, one for song 3) beside a play control, started
// with four of the player page's songs; the waveform fetch of songs2 is answered 404.
interface Waves {
  page: Page;
  /** Paths fetched by the page's script, in order (the audio element's own loads are not). */
  fetches: string[];
  /** Failures that reached the page. */
  errors: string[];
}

const test = base.extend<{ waves: Waves }>({
  waves: async ({ page }, use) => {
    const fetches: string[] = [];
    const errors: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'fetch') fetches.push(new URL(request.url()).pathname);
    });
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // The browser's own line for the 404 answer is expected; anything else is a fault.
      if (message.type() === 'error' && !/status of 404/.test(message.text()))
        errors.push(message.text());
    });
    await page.addInitScript(() =>
      window.addEventListener('unhandledrejection', (event) =>
        console.error('unhandled rejection: ' + String(event.reason)),
      ),
    );
    await page.route('**/waveform.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: readFileSync('e2e/waveform.html', 'utf8') }),
    );
    await page.route('**/songs/songs2.mp3', (route) =>
      route.request().resourceType() === 'fetch'
        ? route.fulfill({ status: 404, body: 'Not Found' })
        : route.fallback(),
    );
    await page.goto('/waveform.html');
    await page.evaluate((names) => {
      window.Sonarel.init({
        songs: names.map((name) => ({ name, url: 'songs/' + name + '.mp3' })),
        debug: true,
      });
    }, SONGS);
    await use({ page, fetches, errors });
  },
});

const path = (page: Page, id: string) =>
  page.locator(`#${id} path`).evaluate((el) => el.getAttribute('d'));

/** The path text of a song's whole file, decoded by the browser and reduced here on its own. */
function expectedPath(page: Page, name: string): Promise<string> {
  const bytes = readFileSync(`dist/page/songs/${name}.mp3`).toString('base64');
  return page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)).buffer;
    const rate = (window.Sonarel.getConfig().context as AudioContext).sampleRate;
    const decoded = await new OfflineAudioContext(1, 1, rate).decodeAudioData(data);
    const columns = 100;
    const perColumn = decoded.length / columns;
    const step = Math.max(1, Math.floor(perColumn / 10));
    let text = '';
    for (let p = 0; p < columns; p++) {
      const seen: number[] = [];
      for (let c = 0; c < decoded.numberOfChannels; c++) {
        const d = decoded.getChannelData(c);
        const start = Math.floor(p * perColumn);
        seen.push(d[0] as number);
        for (let j = start; j < Math.floor(start + perColumn); j += step) seen.push(d[j] as number);
      }
      text += ` M${p}, ${Math.max(...seen)} L${p}, ${Math.min(...seen)}`;
    }
    return text;
  }, bytes);
}

test('playing real songs draws each one once, by scope, and a 404 leaves the drawings be', async ({
  waves: { page: waves, fetches, errors },
}, testInfo) => {
  await press(waves, '#play-pause');
  const first = await expectedPath(waves, 'songs1');
  const fourth = await expectedPath(waves, 'songs4');
  expect(first.match(/ M\d+, /g)).toHaveLength(100);
  await expect.poll(() => path(waves, 'global')).toBe(first);
  expect(await path(waves, 'song3')).toBe('');

  await waves.evaluate(() => window.Sonarel.playSongAtIndex(3));
  await expect.poll(() => path(waves, 'song3')).toBe(fourth);
  expect(await path(waves, 'global')).toBe(fourth);
  await waves.screenshot({ path: testInfo.outputPath('waveform.png') });

  // Back to the first song: drawn again from what was made, while song 3's element keeps its own.
  await waves.evaluate(() => window.Sonarel.playSongAtIndex(0));
  await expect.poll(() => path(waves, 'global')).toBe(first);
  expect(await path(waves, 'song3')).toBe(fourth);

  const refused = waves.waitForEvent('console', (m) => /songs2\.mp3.*404/.test(m.text()));
  await waves.evaluate(() => window.Sonarel.playSongAtIndex(1));
  await refused;
  expect([await path(waves, 'global'), await path(waves, 'song3')]).toEqual([first, fourth]);
  expect(fetches).toEqual(['/songs/songs1.mp3', '/songs/songs4.mp3', '/songs/songs2.mp3']);
  expect(errors).toEqual([]);
});
