// Builds the plug-ins beside the engine, never into it: three classic scripts that each define
// one global and reach the engine through the page's global `Sonarel`, and the module of the
// `sonarel/visualizations` subpath, which imports the engine the page imported.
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
      return (
        'export const getAnalyser = () => globalThis.Sonarel.getAnalyser();' +
        ' export const getConfig = () => globalThis.Sonarel.getConfig();'
      );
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

// The ES module and its CommonJS twin: the engine stays outside, each imports the engine build of
// its own kind, so a page and its plug-ins share one engine.
const modules = [
  ['es', 'index.mjs', '../sonarel.mjs'],
  ['cjs', 'index.cjs', '../sonarel.cjs'],
];
for (const [format, fileName, engine] of modules)
  await build(
    common(
      [
        {
          name: 'external-engine',
          enforce: 'pre',
          resolveId: (id) => (engineEntry.test(id) ? { id: 'sonarel', external: true } : undefined),
        },
      ],
      { output: { paths: { sonarel: engine }, exports: 'named' } },
      {
        entry: join(root, 'visualizations', 'index.ts'),
        formats: [format],
        fileName: () => fileName,
      },
    ),
  );
console.log('wrote ' + outDir);
