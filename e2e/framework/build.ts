// Builds the React test page into dist/page/framework/, beside the songs the preview server serves.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Playwright's global set-up: runs once per test run, after `npm run build` wrote dist/. */
export default async function buildFrameworkPage(): Promise<void> {
  await build({
    configFile: false,
    root: here('.'),
    base: './',
    logLevel: 'warn',
    // React's development build: only it runs StrictMode's second effect.
    mode: 'development',
    define: { 'process.env.NODE_ENV': JSON.stringify('development') },
    // The engine as a page installs it from the package, its start-ups and teardowns recorded.
    resolve: { alias: { sonarel: here('./recorded-engine.js') } },
    build: {
      outDir: here('../../dist/page/framework'),
      // Written over, not emptied first: a test run beside this one may be reading the page, and
      // `npm run build` starts dist/page afresh anyway.
      emptyOutDir: false,
      rolldownOptions: {
        // The engine in a file of its own, so that the test can tell its listeners from React's.
        output: { codeSplitting: { groups: [{ name: 'sonarel', test: /dist[\\/]sonarel\.mjs/ }] } },
      },
    },
  });
}
