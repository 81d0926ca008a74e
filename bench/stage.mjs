// What every benchmark starts from: the built pages on a preview server, and Debian's Chromium.
import { chromium } from '@playwright/test';
import { preview } from 'vite';

/** Headers that isolate a page, so its clock counts in microseconds rather than tenths of a ms. */
export const isolated = (embedder = 'require-corp') => ({
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': embedder,
});

/**
 * Serves dist/page and the generated documents of `pages` (path to the text, or to a function
 * that makes it), with `headers` on every answer, and launches the browser (with `args` besides
 * the usual ones); `close` ends both. The server writes the documents itself: a page whose
 * requests the browser hands to the script loads with the browser's caches off.
 */
export async function stage(headers = {}, args = [], pages = {}) {
  const generated = {
    name: 'bench-pages',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const body = pages[new URL(request.url, 'http://bench').pathname];
        if (body === undefined) return next();
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.end(typeof body === 'function' ? body() : body);
      });
    },
  };
  const server = await preview({
    configFile: false,
    plugins: [generated],
    preview: { port: 0, strictPort: false, headers },
    build: { outDir: 'dist/page' },
    logLevel: 'silent',
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--no-first-run',
      ...args,
    ],
  });
  return {
    base: server.resolvedUrls.local[0],
    browser,
    close: async () => {
      await browser.close();
      await new Promise((resolve) => server.httpServer.close(resolve));
    },
  };
}

/** Keeps `page` off the web fonts the player pages link: blocked, so the caches stay on. */
export async function withoutFonts(page) {
  const client = await page.context().newCDPSession(page);
  await client.send('Network.enable');
  await client.send('Network.setBlockedURLs', {
    urls: ['*fonts.googleapis.com*', '*fonts.gstatic.com*'],
  });
  return page;
}

const sorted = (values) => [...values].sort((a, b) => a - b);

/** The value at fraction `q` of `values` (0.5: the median), the nearest rank. */
export const quantile = (values, q) => {
  const ordered = sorted(values);
  return ordered[Math.min(ordered.length - 1, Math.round(q * (ordered.length - 1)))] ?? NaN;
};

/** The median of `values` and their range, `digits` after the point: "7.1 (6.2–8.6)". */
export const spread = (values, digits = 1) => {
  const ordered = sorted(values);
  const at = (value) => (value ?? NaN).toFixed(digits);
  return `${at(quantile(ordered, 0.5))} (${at(ordered[0])}–${at(ordered[ordered.length - 1])})`;
};
