// What both stream test files stand on: a server of their page, the built files, hls.js and the
// streams (with answers of a file's own before those), and the audio element's state as read.
import { readFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import { expect, type Page } from '@playwright/test';

export const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.mp3': 'audio/mpeg',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.aac': 'audio/aac',
};

// Where a path is read from: the live window's segments are the fixtures', hls.js its package's.
function fileOf(path: string): string {
  if (path.startsWith('/live/')) return 'dist/page/hls' + path;
  if (path === '/hls.js') return 'node_modules/hls.js/dist/hls.min.js';
  if (path.startsWith('/hls/') || path.startsWith('/songs/')) return 'dist/page' + path;
  return 'dist' + path;
}

/**
 * Serves `page` at `/` and the files on `port`; `answer` may answer a path first (true when it
 * did). Keeps every path asked for and counts the answers still open.
 */
export async function serve(
  port: number,
  page: string,
  answer: (path: string, response: ServerResponse) => boolean = () => false,
) {
  const open = new Set<ServerResponse>();
  const requested: string[] = [];
  const http = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    requested.push(path);
    open.add(response);
    response.on('close', () => open.delete(response));
    if (path === '/')
      return void response.writeHead(200, { 'Content-Type': 'text/html' }).end(page);
    if (answer(path, response)) return;
    const file = fileOf(path);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return void response.writeHead(404).end();
    }
    const type = TYPES[/\.\w+$/.exec(file)?.[0] ?? ''] ?? 'application/octet-stream';
    response.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length }).end(body);
  });
  await new Promise<void>((resolve) => http.listen(port, resolve));
  return {
    url: `http://localhost:${port}/`,
    requested,
    open: () => open.size,
    close: () => new Promise<void>((resolve) => http.close(() => resolve())),
  };
}

/** The engine's audio element as a test reads it. */
export const audio = (page: Page) =>
  page.evaluate(() => {
    const element = window.Sonarel.getAudio();
    return {
      src: element.getAttribute('src') ?? '',
      paused: element.paused,
      time: element.currentTime,
      duration: element.duration,
      rate: element.playbackRate,
      volume: element.volume,
      index: window.Sonarel.getActiveIndex(),
    };
  });

/** Waits until the element plays past `seconds`. */
export const playingPast = (page: Page, seconds: number) =>
  expect
    .poll(async () => {
      const now = await audio(page);
      return !now.paused && now.time;
    })
    .toBeGreaterThan(seconds);
