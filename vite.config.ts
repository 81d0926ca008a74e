import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';

const NAME = /[A-Za-z_$][\w$]*/g;
const QUOTED = /(["'`])([A-Za-z_$][\w$]*)\1/g;

// Property names the minifier must leave as written: every name a declaration outside the engine
// knows (the platform's, the SoundCloud SDK's), every name of the published types, and every name
// the engine spells as a text. What is left are the members of the engine's own modules and
// records, which no page or platform reads.
function keptNames(): string[] {
  const lib = 'node_modules/typescript/lib';
  const declarations = [
    ...readdirSync(lib)
      .filter((file) => /^lib\.(dom|es5|es20\d\d)[.\w]*\.d\.ts$/.test(file))
      .map((file) => join(lib, file)),
    'engine/soundcloud/soundcloud-sdk.d.ts',
    // Written by scripts/build-types.mjs, which the build runs first.
    'dist/sonarel.d.mts',
  ];
  const kept = new Set<string>();
  for (const file of declarations)
    for (const [name] of readFileSync(file, 'utf8').matchAll(NAME)) kept.add(name);
  for (const file of readdirSync('engine', { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.ts')) continue;
    for (const [, , name] of readFileSync(join('engine', file), 'utf8').matchAll(QUOTED)) {
      kept.add(name as string);
    }
  }
  return [...kept];
}

// Two library builds share this file: the ES module and its CommonJS twin (default mode), and
// the classic script that defines the global `Sonarel` (`--mode classic`). Both write beside the
// types, so neither empties dist/.
export default defineConfig(({ command, mode }) => {
  const classic = mode === 'classic';
  return {
    build: {
      emptyOutDir: false,
      sourcemap: true,
      lib: {
        entry: classic ? 'engine/sonarel.ts' : 'engine/index.ts',
        name: 'Sonarel',
        formats: classic ? ['iife'] : ['es', 'cjs'],
        fileName: (format) =>
          classic ? 'sonarel.js' : format === 'cjs' ? 'sonarel.cjs' : 'sonarel.mjs',
      },
      // Every kilobyte is loaded by a phone: more compress passes than the default minifier makes.
      minify: 'terser',
      terserOptions: {
        // The script needs an engine of 2020 or later, so no workaround for older ones is written.
        safari10: false,
        // Single-use functions stay functions: inlined as function expressions they would make a
        // new closure on every call, several per time update. Function expressions that never
        // read `this` become arrows: none is called with `new`.
        compress: { passes: 3, reduce_funcs: false, ecma: 2020, unsafe_arrows: true },
        // Function arguments unwrapped: the parentheses only hint older engines to parse eagerly.
        format: { wrap_func_args: false },
        // Only read by a build: tests and the page server run the sources.
        mangle: command === 'build' ? { properties: { reserved: keptNames() } } : true,
      },
      rollupOptions: { output: { exports: classic ? 'default' : 'named' } },
    },
    test: {
      environment: 'jsdom',
      include: ['test/**/*.test.ts'],
      setupFiles: ['test/support/setup.ts'],
      // Debug dumps of passing tests are captured; a failing test still shows its own.
      silent: 'passed-only',
      restoreMocks: true,
    },
  };
});
