import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium, or the one CHROME_PATH names; no browser is ever downloaded.
const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
// E2E_PORT lets several checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Builds the React example's page, which the framework test opens, writes the hour-long
  // episode the long-form tests play, and makes the HLS streams.
  globalSetup: ['./e2e/framework/build.ts', './e2e/long-episode.ts', './e2e/hls/make.ts'],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  projects: [
    { name: 'desktop', use: { ...devices['Desktop Chrome'] } },
    { name: 'phone', use: { ...devices['Pixel 7'] } },
  ],
  webServer: {
    // Bypassing the lock lets the tests run beside a preview that `npm start` keeps open.
    command: `npx vite preview --outDir dist/page --port ${port} --strictPort --bypass-lock`,
    url: `http://localhost:${port}`,
    reuseExistingServer: !process.env.CI,
  },
});
