import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 5180);

/**
 * Zones: the demo account lives in New York, the browser in Berlin (six hours later) and, for the
 * specs that draw and type times, in Kolkata (a half-hour offset), so that every road meets an app
 * time that is not the browser's. The tests themselves reckon in the account's zone, as the app
 * shows it.
 */
export const ACCOUNT_TIME_ZONE = 'America/New_York';
process.env.TZ = ACCOUNT_TIME_ZONE;
const HALF_HOUR_SPECS = [
  'scheduleView',
  'scheduleEngine',
  'dates',
  'dragDrop',
  'itemEditor',
  'itemSaving',
  'pickers',
];
const chromium = findChromium();
if (!chromium) throw new Error('Chromium is missing: install it or set CHROMIUM_PATH (npm test does this).');

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  forbidOnly: !!process.env.CI,
  // On CI a test that fails once is run again and reported as flaky; locally a failure stays a failure.
  retries: process.env.CI ? 1 : 0,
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
    // Only the service worker's own specs let it install: a worker's fetches escape page.route.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'berlin', use: { timezoneId: 'Europe/Berlin' } },
    {
      name: 'kolkata',
      use: { timezoneId: 'Asia/Kolkata' },
      testMatch: HALF_HOUR_SPECS.map((name) => `${name}.spec.ts`),
    },
  ],
  webServer: {
    command: `node ${process.env.DAYWREN_SERVER ?? 'build/devserver/main.js'}`,
    url: `http://localhost:${port}/api/schedule/isAuthenticated`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      PORT: String(port),
      DAYWREN_DIST: process.env.DAYWREN_DIST ?? 'dist-test',
      DAYWREN_DEV_CONTROL: '1',
      DAYWREN_DEMO_TIME_ZONE: ACCOUNT_TIME_ZONE,
      // Not the default port of the Microsoft sign-in's stand-in, so that the Outlook tests show
      // that the page follows the port the server names.
      DAYWREN_AUTH_STANDIN_PORT: String(port + 20),
    },
  },
});
