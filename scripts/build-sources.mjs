// Builds the source handlers beside the engine, never into it: the `sonarel/hls` module (ES and
// CommonJS) and the classic script that defines the global `SonarelHls`. Neither bundles hls.js:
// the page passes its own.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'sources', 'hls.ts');
const CLASSIC = 'virtual-classic-hls';

const config = (lib, exports, plugins = []) => ({
  root,
  configFile: false,
  logLevel: 'warn',
  plugins,
  build: {
    outDir: join(root, 'dist'),
    emptyOutDir: false,
    sourcemap: true,
    minify: 'terser',
    lib,
    rollupOptions: { output: { exports } },
  },
});

await build(
  config(
    {
      entry: source,
      formats: ['es', 'cjs'],
      fileName: (format) => (format === 'es' ? 'hls.mjs' : 'hls.cjs'),
    },
    'named',
  ),
);

// The classic script's global is the factory itself.
const factoryAsDefault = {
  name: 'factory-as-default',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith(CLASSIC) ? '\0' + CLASSIC : undefined),
  load: (id) =>
    id === '\0' + CLASSIC ? `export { hls as default } from ${JSON.stringify(source)};` : undefined,
};
await build(
  config(
    { entry: CLASSIC, name: 'SonarelHls', formats: ['iife'], fileName: () => 'sonarel-hls.js' },
    'default',
    [factoryAsDefault],
  ),
);
console.log('wrote dist/hls.mjs, dist/hls.cjs and dist/sonarel-hls.js');
