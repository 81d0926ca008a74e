/*
 * Keeps one waveform fetch pending, changes song, then checks that the browser aborted the fetch,
 * that the next drawing completes, and that no page error was collected on the way.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { press } from './fixtures';

// The waveform page with two of the player page's songs. The first song's waveform download is
// held by the network, never answered, as on a slow line.
test('a waveform download still running when the song changes is dropped, and the next song is drawn', async ({
  page,
}) => {
  const failures: string[] = [];
  const said: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(message.text());
    else said.push(message.text());
  });
  // Runs before the page's own scripts and turns an unhandled rejection into a console error,
  // which the listener above collects.
  await page.addInitScript(() =>
    window.addEventListener('unhandledrejection', (event) =>
      console.error('unhandled rejection: ' + String(event.reason)),
    ),
  );
  await page.route('**/waveform.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: readFileSync('e2e/waveform.html', 'utf8') }),
  );
  const held = new Promise<void>((resolve) =>
    page.route('**/songs/songs1.mp3', (route) => {
      // The audio element requests the same address with another resource type; that request falls
      // through, so only the script's fetch hangs.
      if (route.request().resourceType() === 'fetch') resolve();
      else void route.fallback();
    }),
  );
  await page.goto('/waveform.html');
  await page.evaluate(() =>
    window.Sonarel.init({
      songs: ['songs1', 'songs2'].map((name) => ({ name, url: 'songs/' + name + '.mp3' })),
      debug: true,
    }),
  );
  await press(page, '#play-pause');
  await held;

  // Listening starts before the song changes, since the abort may come at once.
  const dropped = page.waitForEvent('requestfailed', (request) =>
    request.url().endsWith('/songs/songs1.mp3'),
  );
  await page.evaluate(() => window.Sonarel.next());
  expect((await dropped).failure()?.errorText).toBe('net::ERR_ABORTED');

  const drawn = () => page.locator('#global path').evaluate((el) => el.getAttribute('d'));
  // Each column starts with one move, " M0, " to " M99, ", so 100 matches mean a full drawing; an
  // empty path gives undefined and polling goes on.
  await expect.poll(async () => (await drawn())?.match(/ M\d+, /g)?.length).toBe(100);
  expect(said.filter((text) => text.startsWith('The waveform of '))).toEqual([
    expect.stringMatching(/^The waveform of \S+\/songs\/songs1\.mp3 was not made: /),
  ]);
  expect(failures).toEqual([]);
});
