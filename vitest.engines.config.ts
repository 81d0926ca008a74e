// The cross-engine browser suite: each file opens its own engines and its own server of
// dist/page, so files run side by side without sharing a port or a browser.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e-engines/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Real playback in three engines at once is as much as a CI machine takes.
    maxWorkers: 3,
    fileParallelism: true,
  },
});
