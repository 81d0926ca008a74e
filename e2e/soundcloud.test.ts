/*
 * Checks how the engine starts up when songs are given as SoundCloud track pages, using a local
 * SDK served from another origin. A bare page is opened with its routes in place, the engine is
 * initialized there, and the test itself decides when each track lookup is answered. A wrong
 * digest must leave start-up able to finish, and the ordinary player page must contact no host
 * beyond its own and the font service.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test as base, type Page } from '@playwright/test';
import { test as playerTest } from './fixtures';

// The SDK stand-in comes from another origin, as the service's own would.
const SDK_ADDRESS = 'http://sdk.test/sdk.js';
/**
 * The served body and the expected digest both come from this one string, so they match byte for
 * byte.
 */
const sdk = readFileSync(new URL('./fake-soundcloud-sdk.js', import.meta.url), 'utf8');
/**
 * Builds a Subresource Integrity value: the hash name, a dash, then the base64 digest.
 */
const digest = (text: string) => 'sha384-' + createHash('sha384').update(text).digest('base64');

// A bare page of its own: the engine script of the built player page, and two song displays.
const testPage = `<!doctype html>
<html><head><title>SoundCloud</title></head><body>
<span data-sonarel-song-info="name"></span>
<img data-sonarel-song-info="cover_art_url" alt="" />
<script src="/sonarel.js"></script>
</body></html>`;

/**
 * The query and fragment make escaping matter: left raw in the resolve path, "&b=c" would become a
 * parameter of its own and "#t=0" would be cut off as a fragment.
 */
const trackPage = (n: number) => 'https://soundcloud.com/the-testers/track-' + n + '?si=a&b=c#t=0';

/**
 * Routes and the request listener are set before goto, so nothing the page asks for while loading
 * is missed. Both returned arrays keep filling after the function returns.
 */
async function openTestPage(page: Page): Promise<{ sdkRequests: string[]; other: string[] }> {
  const sdkRequests: string[] = [];
  const other: string[] = [];
  // The allow-origin header is required: a cross-origin script with an integrity value loads only
  // through a CORS request.
  await page.route(SDK_ADDRESS, (route) => {
    sdkRequests.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: 'text/javascript',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: sdk,
    });
  });
  await page.route('**/soundcloud-test.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: testPage }),
  );
  page.on('request', (request) => {
    if (/soundcloud\.com|sndcdn\.com|snd\.sc/.test(request.url())) other.push(request.url());
  });
  await page.goto('/soundcloud-test.html');
  return { sdkRequests, other };
}

function start(page: Page, integrity: string) {
  return page.evaluate(
    ({ address, integrity, pages }) => {
      const w = window as unknown as { initialized: number };
      // Zeroed before init, because adding 1 to undefined would give NaN and no count would ever
      // match.
      w.initialized = 0;
      window.Sonarel.init({
        songs: [
          { name: 'First', artist: 'A', url: pages[0], cover_art_url: 'none.jpg' },
          { name: 'Plain', artist: 'B', url: '/songs/songs2.mp3' },
          { name: 'Third', artist: 'C', url: pages[1] },
        ],
        soundcloud_client: 'abc',
        soundcloud_use_art: true,
        soundcloud_sdk_url: address,
        soundcloud_sdk_integrity: integrity,
        callbacks: { initialized: () => (w.initialized += 1) },
      });
    },
    { address: SDK_ADDRESS, integrity, pages: [trackPage(1), trackPage(3)] as const },
  );
}

const initializedCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { initialized: number }).initialized);

base(
  'the engine loads the SDK with a matching digest and resolves before start-up goes on',
  async ({ page }) => {
    const { sdkRequests, other } = await openTestPage(page);
    await start(page, digest(sdk));
    const fake = () =>
      page.evaluate(() => {
        const sc = window.SC as unknown as { initialized: unknown[]; paths: string[] } | undefined;
        return sc ? { initialized: sc.initialized, paths: sc.paths } : null;
      });
    // Until the SDK has run, fake gives null and the length is undefined, so polling goes on. Two
    // paths for three songs shows that the plain mp3 is not looked up.
    await expect.poll(async () => (await fake())?.paths.length).toBe(2);
    expect(await fake()).toEqual({
      initialized: [{ client_id: 'abc' }],
      paths: [trackPage(1), trackPage(3)].map((url) => '/resolve/?url=' + encodeURIComponent(url)),
    });
    expect(
      await page.locator('script[src="' + SDK_ADDRESS + '"]').evaluate((s) => ({
        integrity: s.getAttribute('integrity'),
        crossorigin: s.getAttribute('crossorigin'),
      })),
    ).toEqual({ integrity: digest(sdk), crossorigin: 'anonymous' });
    // Both lookups are still unanswered here, so start-up must be waiting for them.
    expect(await initializedCount(page)).toBe(0);

    // The answers come back in reverse order; the stream address is a song of the test server.
    await page.evaluate(() => {
      const sc = window.SC as unknown as { answer(i: number, record: unknown): void };
      const answer = (id: number) => ({
        id,
        streamable: true,
        stream_url: location.origin + '/songs/songs' + id + '.mp3',
        artwork_url: '/album-art/tide-pool.jpg',
      });
      // Lookup 1 belongs to 'Third' and is answered first. An engine that matched answers by
      // arrival would give the first song songs3.mp3, which the src check below would catch.
      sc.answer(1, answer(3));
      sc.answer(0, answer(1));
    });
    expect(await initializedCount(page)).toBe(1);
    const origin = new URL(page.url()).origin;
    expect(await page.evaluate(() => window.Sonarel.getAudio().getAttribute('src'))).toBe(
      origin + '/songs/songs1.mp3?client_id=abc',
    );
    await expect(page.locator('[data-sonarel-song-info="name"]')).toHaveText('First');
    // The answer's artwork has replaced the song's own none.jpg, as soundcloud_use_art asks.
    await expect(page.locator('img')).toHaveAttribute('src', '/album-art/tide-pool.jpg');
    // The resolved address plays.
    await expect
      .poll(() => page.evaluate(() => window.Sonarel.getAudio().duration))
      .toBeGreaterThan(0);
    // One request, although two songs needed the SDK.
    expect(sdkRequests).toEqual([SDK_ADDRESS]);
    expect(other).toEqual([]);
  },
);

base('a wrong digest is refused by the browser and start-up still completes', async ({ page }) => {
  await openTestPage(page);
  // The hash covers extra text that the served body lacks, so the browser won't run the script and
  // window.SC stays undefined.
  await start(page, digest(sdk + '\n// changed'));
  await expect.poll(() => initializedCount(page)).toBe(1);
  expect(await page.evaluate(() => window.SC === undefined)).toBe(true);
  // With no SDK to resolve it, the song keeps the track page address it was given.
  expect(await page.evaluate(() => window.Sonarel.getSongAtIndex(0)?.url)).toBe(trackPage(1));
  await expect(page.locator('[data-sonarel-song-info="name"]')).toHaveText('First');
});

playerTest('the player page makes no SoundCloud request', async ({ player }) => {
  await player.waitForLoadState('load');
  const fetched = await player.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).host),
  );
  const own = new URL(player.url()).host;
  // Guards the next check, which an empty list of requests would also pass.
  expect(fetched).toContain(own);
  // Only the page's own server, and the font service its style sheet names.
  expect(fetched.filter((host) => host !== own && !/^fonts\./.test(host))).toEqual([]);
  expect(
    await player.locator('script').evaluateAll((s) => s.map((e) => e.getAttribute('src'))),
  ).toEqual(['sonarel.js', 'player.js']);
});
