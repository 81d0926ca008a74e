import { defineConfig } from 'vitest/config';

// Two library builds share this file: the ES module and its CommonJS twin (default mode), and
// the classic script that defines the global `Sonarel` (`--mode classic`).
export default defineConfig(({ mode }) => {
  const classic = mode === 'classic';
  return {
    build: {
      emptyOutDir: !classic,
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
        // Single-use functions stay functions: inlined as function expressions they would make a
        // new closure on every call, several per time update.
        compress: { passes: 3, reduce_funcs: false },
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
