// What every benchmark starts from: the built pages on a preview server, and Debian's Chromium.
import { chromium } from '@playwright/test';
import { preview } from 'vite';

/** Headers that isolate a page, so its clock counts in microseconds rather than tenths of a ms. */
export const isolated = (embedder = 'require-corp') => ({
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': embedder,
});

/**
 * Serves dist/page (with `headers` on every answer) and launches the browser (with `args` besides
 * the usual ones); `close` ends both.
 */
export async function stage(headers = {}, args = []) {
  const server = await preview({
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
