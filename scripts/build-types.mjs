// Rolls each public entry's declarations into one file, copied for its ES and CommonJS builds.
import { copyFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Entry source, and the name its builds carry in dist/ (the `.mjs`/`.cjs` beside the types).
const ENTRIES = [
  ['engine/index.ts', 'sonarel'],
  ['visualizations/index.ts', 'visualizations/index'],
  ['sources/hls.ts', 'hls'],
];

for (const [entry, name] of ENTRIES) {
  const esTypes = join(root, 'dist', name + '.d.mts');
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules', 'dts-bundle-generator', 'dist', 'bin', 'dts-bundle-generator.js'),
      '--project',
      join(root, 'tsconfig.build.json'),
      '--no-banner',
      '--silent',
      '-o',
      esTypes,
      join(root, entry),
    ],
    { stdio: 'inherit' },
  );
  // One text serves both: it has no import of its own that a resolution mode could read apart.
  copyFileSync(esTypes, join(root, 'dist', name + '.d.cts'));
  console.log('wrote ' + esTypes);
}
