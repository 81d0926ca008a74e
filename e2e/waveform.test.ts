import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test as base, expect, type Page } from '@playwright/test';
import { collectErrors, collectFetches, press } from './fixtures';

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
    const fetches = collectFetches(page);
    // The browser's own line for the 404 answer is expected; anything else is a fault.
    const errors = collectErrors(page, /status of 404/);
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

/** A download the server began and holds: its headers and a first part of the song are sent. */
interface Held {
  path: string;
  /** Whether the browser has closed the connection, and so given the download up. */
  closed: boolean;
}

/**
 * A server of the waveform page, the engine and the songs, which holds every script download of
 * `held` (the audio element's own loads are answered in full), and records when the browser
 * gives one up. Playwright's routes are not used: the server sees the connection itself.
 */
async function holdingServer(held: string) {
  const downloads: Held[] = [];
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path === '/waveform.html') {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end(readFileSync('e2e/waveform.html'));
    } else if (path === '/sonarel.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript' });
      response.end(readFileSync('dist/page/sonarel.js'));
    } else if (/^\/songs\/songs\d+\.mp3$/.test(path)) {
      const song = readFileSync('dist/page' + path);
      const headers = { 'Content-Type': 'audio/mpeg', 'Accept-Ranges': 'bytes' };
      // A script's fetch is sent for an empty destination, the audio element's for "audio".
      if (path === held && request.headers['sec-fetch-dest'] === 'empty') {
        const download: Held = { path, closed: false };
        downloads.push(download);
        response.on('close', () => (download.closed = true));
        response.writeHead(200, { ...headers, 'Content-Length': String(song.length) });
        response.write(song.subarray(0, 16384));
        return;
      }
      const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
      if (!range) {
        response.writeHead(200, { ...headers, 'Content-Length': String(song.length) });
        response.end(song);
        return;
      }
      const start = Number(range[1]);
      const end = range[2] ? Math.min(Number(range[2]), song.length - 1) : song.length - 1;
      response.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${song.length}`,
        'Content-Length': String(end - start + 1),
      });
      response.end(song.subarray(start, end + 1));
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    downloads,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

test('a waveform download still running when the song changes is given up, and the new song is drawn', async ({
  page,
}) => {
  const server = await holdingServer('/songs/songs1.mp3');
  try {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.base + '/waveform.html');
    await page.evaluate(() =>
      window.Sonarel.init({
        songs: [
          { name: 'Held', url: 'songs/songs1.mp3' },
          { name: 'Next', url: 'songs/songs4.mp3' },
        ],
      }),
    );
    await press(page, '#play-pause');
    await expect.poll(() => server.downloads.length).toBe(1);
    // Held, the download stays open while the song plays on.
    await expect
      .poll(() => page.evaluate(() => window.Sonarel.getAudio().currentTime))
      .toBeGreaterThan(0.5);
    expect(server.downloads[0]?.closed).toBe(false);

    await page.evaluate(() => window.Sonarel.playSongAtIndex(1));
    await expect.poll(() => server.downloads[0]?.closed).toBe(true);
    const next = await expectedPath(page, 'songs4');
    await expect.poll(() => path(page, 'global')).toBe(next);
    expect(server.downloads).toHaveLength(1);
    expect(errors).toEqual([]);
  } finally {
    await server.close();
  }
});
