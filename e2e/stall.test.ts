// Songs whose server stops sending, and one that sends slowly: a server of the test's own holds
// the connection itself, which the browser's request routing cannot.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, press, test } from './fixtures';

declare global {
  interface Window {
    /** The "error" records heard, with when they came, in ms after the page's start. */
    failures: { code: number; message: string; at: number; song: string | undefined }[];
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.mp3': 'audio/mpeg',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
};

/**
 * Serves the built player page. `/hang/songsN.mp3` answers its headers and the first `part`
 * bytes of songsN, then nothing; `/slow/songsN.mp3` sends the whole file at `rate` bytes a second.
 */
async function server(part: number, rate: number) {
  const open = new Set<ServerResponse>();
  const http = createServer((request: IncomingMessage, response: ServerResponse) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    // For `/hang/songs1.mp3` the groups are `hang` and `/songs1.mp3`, so the file read is
    // `dist/page/songs/songs1.mp3`.
    const held = /^\/(hang|slow)(\/songs\d+\.mp3)$/.exec(path);
    const file = 'dist/page' + (held ? '/songs' + held[2] : path === '/' ? '/index.html' : path);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    const type = TYPES[/\.\w+$/.exec(file)?.[0] ?? ''] ?? 'application/octet-stream';
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    // Held paths ignore a Range header and always answer from the first byte. For other files
    // `bytes=100-` on a body of 1000 bytes sends bytes 100 to 999, 900 in all; subarray excludes
    // its end, hence to + 1. A form the pattern does not match, such as `bytes=-500`, gets the
    // whole file with a 200.
    if (!held && range) {
      const from = Number(range[1]);
      const to = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
      response.writeHead(206, {
        'Content-Type': type,
        'Accept-Ranges': 'bytes',
        'Content-Range': `bytes ${from}-${to}/${body.length}`,
        'Content-Length': String(to - from + 1),
      });
      response.end(body.subarray(from, to + 1));
      return;
    }
    // A held song announces its full length too, so the browser knows that more bytes are due and
    // cannot take the silence for the end of the file.
    response.writeHead(200, {
      'Content-Type': type,
      'Content-Length': String(body.length),
      ...(held ? {} : { 'Accept-Ranges': 'bytes' }),
    });
    if (!held) {
      response.end(body);
      return;
    }
    open.add(response);
    response.on('close', () => open.delete(response));
    if (held[1] === 'hang') {
      // There is no end() here: the response stays open until the browser drops it or close()
      // destroys the connection.
      response.write(body.subarray(0, part));
      return;
    }
    let sent = 0;
    const timer = setInterval(() => {
      // A quarter of the rate every 250 ms: 3000 gives 750 bytes a tick. subarray clips at the end
      // of the body, so the last piece may be short and the one after it is empty, which ends the
      // response. A rate of 0 would end it on the first tick, so the slow path needs a positive
      // rate.
      const chunk = body.subarray(sent, sent + rate / 4);
      sent += chunk.length;
      if (chunk.length === 0 || response.destroyed) {
        clearInterval(timer);
        response.end();
      } else response.write(chunk);
    }, 250);
    response.on('close', () => clearInterval(timer));
  });
  // Port 0 lets the system choose a free port; its number can be read only once the server
  // listens.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    close: () => {
      // Must come before http.close, whose callback waits for open connections: a hanging response
      // would keep it from ever being called.
      http.closeAllConnections();
      return new Promise((resolve) => http.close(resolve));
    },
  };
}

type Song = { name: string; url: string };

async function start(page: import('@playwright/test').Page, base: string, songs: Song[]) {
  await page.route(/fonts\.(googleapis|gstatic)\.com/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/css', body: '' }),
  );
  await page.goto(base + '/');
  // Init and the error listener share one evaluate, so no event the page has queued can run
  // between them. The relative song addresses resolve against the test's own server, which the
  // page was opened from.
  await page.evaluate((list) => {
    window.failures = [];
    window.Sonarel.init({ songs: list, stall_timeout: 2 });
    window.Sonarel.on('error', (event) =>
      window.failures.push({
        code: event.error?.code ?? 0,
        message: event.error?.message ?? '',
        at: performance.now(),
        song: event.song.name,
      }),
    );
  }, songs);
}

/**
 * A song waiting for data is still not paused, so readyState has to be at least 3 (data beyond the
 * current position) as well. Otherwise the result is null and the polls go on.
 */
const playing = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const audio = window.Sonarel.getAudio();
    return !audio.paused && audio.readyState >= 3
      ? window.Sonarel.getActiveSongMetadata().name
      : null;
  });

test('a playing song whose server stops sending fails, is tried once more, then the next plays', async ({
  page,
}) => {
  const http = await server(6000, 0);
  try {
    await start(page, http.base, [
      { name: 'Held', url: 'hang/songs1.mp3' },
      { name: 'After', url: 'songs/songs2.mp3' },
    ]);
    await press(page, '#play-pause');
    const waiting = await page.evaluate(() => performance.now());
    await expect
      .poll(() => page.evaluate(() => window.failures.length), { timeout: 15_000 })
      .toBe(2);
    const failures = await page.evaluate(() => window.failures);
    for (const failure of failures) {
      expect(failure).toMatchObject({ code: 2, song: 'Held' });
      expect(failure.message).toContain('stalled');
    }
    // Part of the song plays before the wait: the first failure within the wait plus 2 s of it.
    expect((failures[0]?.at ?? Infinity) - waiting).toBeLessThan(2_000 + 2_000 + 2_000);
    await expect.poll(() => playing(page), { timeout: 9_000 }).toBe('After');
  } finally {
    await http.close();
  }
});

test('the following song, loaded ahead from a server that stops sending, does not hold the player', async ({
  page,
}) => {
  // With a part of 0 a held song sends its headers and not one byte of sound.
  const http = await server(0, 0);
  try {
    await start(page, http.base, [
      { name: 'First', url: 'songs/songs3.mp3' },
      { name: 'Held', url: 'hang/songs4.mp3' },
      { name: 'After', url: 'songs/songs5.mp3' },
    ]);
    await press(page, '#play-pause');
    await expect.poll(() => playing(page)).toBe('First');
    // Jumps close to the end, so that the first song runs out by itself and the player moves on
    // without a press.
    await page.evaluate(() => window.Sonarel.setSongPlayedPercentage(99));
    await expect
      .poll(() => page.evaluate(() => window.Sonarel.getActiveSongMetadata().name))
      .toBe('Held');
    // Taken on the page's own clock, the one the failure records use, so the two can be
    // subtracted.
    const changed = await page.evaluate(() => performance.now());
    await expect.poll(() => playing(page), { timeout: 15_000 }).toBe('After');
    const failures = await page.evaluate(() => window.failures);
    // The exact list also shows that neither First nor After failed along the way.
    expect(failures.map((f) => [f.code, f.song])).toEqual([
      [2, 'Held'],
      [2, 'Held'],
    ]);
    expect((failures[0]?.at ?? Infinity) - changed).toBeLessThan(2_000 + 2_000);
  } finally {
    await http.close();
  }
});

test('a song sent slower than it plays stutters but is never cut off', async ({ page }) => {
  // Below the song's own rate: it waits again and again, and data keeps coming.
  const http = await server(0, 3000);
  try {
    await start(page, http.base, [
      { name: 'Slow', url: 'slow/songs6.mp3' },
      { name: 'After', url: 'songs/songs7.mp3' },
    ]);
    await press(page, '#play-pause');
    // A fixed wait, because the test claims that something does not happen. Twelve seconds span
    // six stall timeouts, while pieces come every 250 ms, about 36,000 bytes in that time.
    await page.waitForTimeout(12_000);
    const state = await page.evaluate(() => ({
      failures: window.failures.length,
      song: window.Sonarel.getActiveSongMetadata().name,
      paused: window.Sonarel.getAudio().paused,
      time: window.Sonarel.getAudio().currentTime,
    }));
    expect(state).toMatchObject({ failures: 0, song: 'Slow', paused: false });
    // Not being paused is also true of a song that only waits; the position proves that some of it
    // was heard.
    expect(state.time).toBeGreaterThan(0.5);
  } finally {
    await http.close();
  }
});
