import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 5180);
const chromium = findChromium();
if (!chromium) throw new Error('Chromium is missing: install it or set CHROMIUM_PATH (npm test does this).');

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node ${process.env.DAYWREN_SERVER ?? 'build/devserver/main.js'}`,
    url: `http://localhost:${port}/api/schedule/isAuthenticated`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      PORT: String(port),
      DAYWREN_DIST: process.env.DAYWREN_DIST ?? 'dist-test',
      DAYWREN_DEV_CONTROL: '1',
    },
  },
});
