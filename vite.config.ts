import { defineConfig } from 'vitest/config';

// Three library builds share this file: the ES module and its CommonJS twin (default mode), the
// classic script that defines the global `Sonarel` (`--mode classic`), and the ES module without
// debug texts that bundlers take for an app's production build (`--mode production-module`).
export default defineConfig(({ mode }) => {
  const classic = mode === 'classic';
  const lean = mode === 'production-module';
  return {
    define: { __MESSAGES__: JSON.stringify(!lean) },
    build: {
      emptyOutDir: !classic && !lean,
      sourcemap: true,
      lib: {
        entry: classic ? 'engine/sonarel.ts' : 'engine/index.ts',
        name: 'Sonarel',
        formats: classic ? ['iife'] : lean ? ['es'] : ['es', 'cjs'],
        fileName: (format) =>
          classic
            ? 'sonarel.js'
            : lean
              ? 'sonarel.production.mjs'
              : format === 'cjs'
                ? 'sonarel.cjs'
                : 'sonarel.mjs',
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
      unstubGlobals: true,
    },
  };
});
