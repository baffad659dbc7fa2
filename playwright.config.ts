import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium-path.mjs';

// The app under test is built with the stand-in's address as its sign-in server (.env.e2e).
export const STAND_IN = 'http://127.0.0.1:4110';
const APP = 'http://127.0.0.1:4173';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  // A test that passes only on a second try is a fault to fix, not to hide.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  reportSlowTests: { max: 10, threshold: 30_000 },
  use: {
    baseURL: APP,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx demo-server/src/main.ts --port 4110 --test',
      url: `${STAND_IN}/__test/stats`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: 'npx vite preview --outDir dist-e2e --port 4173 --strictPort',
      url: APP,
      reuseExistingServer: false,
    },
  ],
});
