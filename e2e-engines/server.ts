// Serves the built pages to every engine and keeps a log of each song request and the bytes it
// carried, so a test can count downloads whatever the browser's own tools offer.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const root = join(process.cwd(), 'dist', 'page');
const probe = join(import.meta.dirname, 'probe.js');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
};

/** One request for a song file. */
export interface SongRequest {
  song: string;
  range: string | null;
  /** What asked: "audio" for a media element, "empty" for a script's fetch. */
  dest: string;
  bytes: number;
  at: number;
}

export interface PageServer {
  url: string;
  /** Every song request since the start or the last `clear()`, bytes counted as they leave. */
  songs: SongRequest[];
  /** Waits this long before answering a song request, as a slow network would. */
  latency: number;
  clear(): void;
  close(): Promise<void>;
}

/** Starts a server of the built pages on a free port; HTML gets the probe script first. */
export async function start(): Promise<PageServer> {
  if (!existsSync(join(root, 'index.html')))
    throw new Error('No dist/page: run `npm run build` first.');
  const state = { songs: [] as SongRequest[], latency: 0 };
  const server: Server = createServer((req, res) => {
    // A leading "/t<n>/" is a test's own copy of the site, so that no test finds the songs of an
    // earlier one in the browser's cache.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(
      /^\/t\d+\//,
      '/',
    );
    if (path === '/probe.js') {
      res.writeHead(200, { 'content-type': types['.js'] ?? '', 'cache-control': 'no-store' });
      res.end(readFileSync(probe));
      return;
    }
    const file = normalize(join(root, path.endsWith('/') ? path + 'index.html' : path));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const type = types[extname(file)] ?? 'application/octet-stream';
    if (type.startsWith('text/html')) {
      // No machine here reaches the font service; the probe runs before any of the page's scripts.
      const html = readFileSync(file, 'utf8')
        .replace(/<link[^>]*fonts\.(googleapis|gstatic)\.com[^>]*>/g, '')
        .replace('<head>', '<head><script src="probe.js"></script>');
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      res.end(html);
      return;
    }
    const size = statSync(file).size;
    const song = path.match(/songs\/(songs\d+)\.mp3$/)?.[1];
    const range = req.headers.range ?? null;
    const match = range?.match(/^bytes=(\d*)-(\d*)$/);
    let first = 0;
    let last = size - 1;
    if (match) {
      first = match[1] ? Number(match[1]) : size - Number(match[2]);
      if (match[1] && match[2]) last = Math.min(Number(match[2]), size - 1);
    }
    if (first >= size || first > last) {
      res.writeHead(416, { 'content-range': `bytes */${size}` }).end();
      return;
    }
    const entry: SongRequest | undefined = song
      ? { song, range, dest: String(req.headers['sec-fetch-dest'] ?? ''), bytes: 0, at: Date.now() }
      : undefined;
    if (entry) state.songs.push(entry);
    const answer = () => {
      res.writeHead(match ? 206 : 200, {
        'content-type': type,
        'accept-ranges': 'bytes',
        'content-length': last - first + 1,
        'cache-control': 'max-age=3600',
        ...(match ? { 'content-range': `bytes ${first}-${last}/${size}` } : {}),
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      const stream = createReadStream(file, { start: first, end: last });
      stream.on('data', (chunk) => {
        if (entry) entry.bytes += chunk.length;
      });
      res.on('close', () => stream.destroy());
      stream.pipe(res);
    };
    if (entry && state.latency > 0) setTimeout(answer, state.latency);
    else answer();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    get songs() {
      return state.songs;
    },
    get latency() {
      return state.latency;
    },
    set latency(ms: number) {
      state.latency = ms;
    },
    clear() {
      state.songs = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
