import { defineConfig } from 'vitest/config';

// Two library builds share this file: the ES module (default mode) and the
// classic script that defines the global `Sonarel` (`--mode classic`).
export default defineConfig(({ mode }) => {
  const classic = mode === 'classic';
  return {
    build: {
      emptyOutDir: !classic,
      sourcemap: true,
      lib: {
        entry: classic ? 'engine/sonarel.ts' : 'engine/index.ts',
        name: 'Sonarel',
        formats: [classic ? 'iife' : 'es'],
        fileName: () => (classic ? 'sonarel.js' : 'sonarel.mjs'),
      },
      minify: true,
      rollupOptions: { output: { exports: classic ? 'default' : 'named' } },
    },
    test: {
      environment: 'jsdom',
      include: ['test/**/*.test.ts'],
      setupFiles: ['test/support/setup.ts'],
      restoreMocks: true,
    },
  };
});
