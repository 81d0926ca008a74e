// Builds the plug-ins beside the engine, never into it: three classic scripts that each define
// one global and reach the engine through the page's global `Sonarel`, and one ES module that
// imports the engine the page imported (dist/sonarel.mjs, resolved from dist/visualizations/).
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist', 'visualizations');
const engineEntry = /[\\/]engine[\\/]index(\.ts)?$/;
const ENGINE = '\0sonarel-engine';
const ENTRY = 'virtual-classic-entry';

const common = (plugins, rollupOptions, lib) => ({
  root,
  configFile: false,
  logLevel: 'warn',
  plugins,
  build: { outDir, emptyOutDir: false, sourcemap: true, minify: true, lib, rollupOptions },
});

// The classic scripts: the engine is the page's global, read at each use, so the order of the
// two script tags does not matter as long as the engine's has run before a plug-in starts.
const classicPlugin = (file) => ({
  name: 'classic-plugin',
  enforce: 'pre',
  resolveId(id) {
    if (id.endsWith(ENTRY)) return '\0' + ENTRY;
    if (engineEntry.test(id)) return ENGINE;
  },
  load(id) {
    if (id === '\0' + ENTRY)
      return `export { ${file.global} as default } from ${JSON.stringify(join(root, 'visualizations', file.source))};`;
    if (id === ENGINE)
      return 'export default { getAnalyser: () => globalThis.Sonarel.getAnalyser() };';
  },
});

const classics = [
  { source: 'bar-visualization.ts', global: 'BarVisualization' },
  { source: 'frequency-analyzer-visualization.ts', global: 'FrequencyAnalyzerVisualization' },
  { source: 'orvane-visualization.ts', global: 'OrvaneVisualization' },
];
for (const file of classics)
  await build(
    common(
      [classicPlugin(file)],
      { output: { exports: 'default' } },
      {
        entry: ENTRY,
        name: file.global,
        formats: ['iife'],
        fileName: () => file.source.replace(/\.ts$/, '.js'),
      },
    ),
  );

// The ES module: the engine stays outside, one copy for the page and the plug-ins.
await build(
  common(
    [
      {
        name: 'external-engine',
        enforce: 'pre',
        resolveId: (id) => (engineEntry.test(id) ? { id: 'sonarel', external: true } : undefined),
      },
    ],
    { output: { paths: { sonarel: '../sonarel.mjs' } } },
    {
      entry: join(root, 'visualizations', 'index.ts'),
      formats: ['es'],
      fileName: () => 'index.mjs',
    },
  ),
);
// Declarations for the ES subpath, beside the engine's in dist/types.
execFileSync(
  process.execPath,
  [
    join(root, 'node_modules', 'typescript', 'bin', 'tsc'),
    '-p',
    join(root, 'tsconfig.visualizations.json'),
  ],
  { stdio: 'inherit' },
);
console.log('wrote ' + outDir);
