import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { CACHE_NAME, urlsToCache } from '../src/serviceWorker/offlineFallback';

// The rest of the suite blocks service workers; here the worker installs, in each test's own
// browser context, so no test meets a worker or a cache that another build left.
test.use({ serviceWorkers: 'allow' });

/** Where the page's service worker was registered from, and its scope; absent when none. */
const registration = (page: Page) =>
  page.evaluate(async () => {
    const found = await navigator.serviceWorker.getRegistration();
    const worker = found?.active ?? found?.waiting ?? found?.installing;
    return found ? { script: worker?.scriptURL, scope: found.scope } : undefined;
  });

/** Waits until the page's worker is active, and gives its script's address. */
const activeWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);

const controller = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);

const cachedPaths = (page: Page) =>
  page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
  }, CACHE_NAME);

/** Opens the app and waits for its worker; a page loaded after that is under the worker. */
async function installWorker(page: Page): Promise<string | undefined> {
  await page.goto('/app');
  await expect(page.locator('.day-column').first()).toBeAttached();
  return activeWorker(page);
}

test('a browser registers the worker from the site root; it controls the pages loaded after it', async ({
  page,
  baseURL,
}) => {
  const root = new URL('/', baseURL).href;
  expect(await installWorker(page)).toBe(`${root}sw.js`);
  expect(await registration(page)).toEqual({ script: `${root}sw.js`, scope: root });
  // It claims no page: the one that registered it stays without it.
  expect(await controller(page)).toBeNull();
  expect(await cachedPaths(page)).toEqual([...urlsToCache].sort());

  await page.reload();
  await expect(page.locator('.day-column').first()).toBeAttached();
  expect(await controller(page)).toBe(`${root}sw.js`);
  // Online, every answer reaches the page as the network gave it, and nothing is stored.
  const statuses = await page.evaluate(async () =>
    Promise.all(
      ['/no-such-file.js', '/api/no-such-endpoint'].map(async (path) => (await fetch(path)).status),
    ),
  );
  expect(statuses).toEqual([404, 404]);
  expect(await cachedPaths(page)).toEqual([...urlsToCache].sort());
});

test('the phone shell does not register the worker', async ({ page }) => {
  await page.goto('/app?fakeShell=android');
  await expect(page.locator('.day-column').first()).toBeAttached();
  await page.waitForLoadState('load');
  expect(await registration(page)).toBeUndefined();
});

test('offline, a page gets the offline page with its logo, stylesheet and font, and "Try reconnecting" loads the app', async ({
  page,
  dev,
}) => {
  await installWorker(page);
  await dev.down(true);
  await page.goto('/app/item/create');
  await expect(page).toHaveTitle('Daywren Offline');
  await expect(
    page.getByText(
      "Looks like you're offline. Daywren requires a network connection. Please check your settings and try again",
      { exact: true },
    ),
  ).toBeVisible();
  const logo = page.getByAltText('Daywren Logo');
  await expect(logo).toHaveJSProperty('complete', true);
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect((await logo.boundingBox())?.width).toBe(190);
  const reconnect = page.getByRole('link', { name: 'Try reconnecting' });
  expect(
    await reconnect.evaluate((link) => {
      const style = getComputedStyle(link);
      return [style.backgroundColor, style.color, style.textDecorationLine];
    }),
  ).toEqual(['rgb(36, 110, 233)', 'rgb(255, 255, 255)', 'none']);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts]
          .filter((face) => face.family.includes('Nunito'))
          .map((face) => face.status);
      }),
    )
    .toEqual(['loaded']);
  await expectNoAxeViolations(page, 'the browser offline page');

  await dev.down(false);
  await reconnect.click();
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.locator('.day-column').first()).toBeAttached();
});

test('offline, a data request fails as a network error, never with a stored answer', async ({
  page,
  dev,
}) => {
  await installWorker(page);
  await page.reload();
  await expect(page.locator('.day-column').first()).toBeAttached();
  await dev.down(true);
  const outcome = await page.evaluate(async () => {
    try {
      const answer = await fetch('/api/schedule/isAuthenticated', { headers: { IsAxiosRequest: 'true' } });
      return `answered ${answer.status}`;
    } catch (error) {
      return (error as Error).name;
    }
  });
  expect(outcome).toBe('TypeError');
  // The offline page's own files still come from the cache.
  expect(await page.evaluate(async () => (await fetch('/css/offline-styles.css')).status)).toBe(200);
  await dev.down(false);
});

test('no worker is installed when one of the offline files cannot be fetched', async ({ page, dev }) => {
  await dev.down(true, ['/fonts/Nunito-SemiBold.ttf']);
  await page.goto('/app');
  await expect(page.locator('.day-column').first()).toBeAttached();
  const outcome = await page.evaluate(async () => {
    const found = await navigator.serviceWorker.register('/sw.js');
    const worker = found.installing ?? found.waiting ?? found.active;
    if (!worker || worker.state === 'activated' || worker.state === 'redundant') return worker?.state;
    return new Promise<string>((done) => {
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated' || worker.state === 'redundant') done(worker.state);
      });
    });
  });
  expect(outcome).toBe('redundant');
  await page.reload();
  await expect(page.locator('.day-column').first()).toBeAttached();
  expect(await controller(page)).toBeNull();

  // With every file back, the next registration installs it.
  await dev.down(false);
  await page.reload();
  expect(await activeWorker(page)).toMatch(/\/sw\.js$/);
});

test('a changed worker waits until every page of the old one has closed', async ({ page, context, dev }) => {
  await installWorker(page);
  await page.reload();
  expect(await controller(page)).toMatch(/\/sw\.js$/);
  await dev.workerBuild(2);
  const waitingWorker = () =>
    page.evaluate(async () => {
      const found = await navigator.serviceWorker.getRegistration();
      return found?.waiting?.state ?? null;
    });
  await page.evaluate(async () => {
    const found = await navigator.serviceWorker.getRegistration();
    await found?.update();
  });
  await expect.poll(waitingWorker).toBe('installed');
  // A reload keeps the page under the old worker: the new one still waits.
  await page.reload();
  await expect(page.locator('.day-column').first()).toBeAttached();
  expect(await waitingWorker()).toBe('installed');

  await page.close();
  // A blank page is no client of the worker; through it the browser tells the workers' states.
  const next = await context.newPage();
  const browser = await context.newCDPSession(next);
  const states = new Map<string, string>();
  const tookOver = new Promise<void>((done) => {
    browser.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      for (const version of versions) states.set(version.versionId, version.status);
      const all = [...states.values()];
      if (all.length >= 2 && all.includes('activated') && !all.includes('installed')) done();
    });
  });
  await browser.send('ServiceWorker.enable');
  await tookOver;
  await next.goto('/app');
  await expect(next.locator('.day-column').first()).toBeAttached();
  expect(
    await next.evaluate(async () => {
      const found = await navigator.serviceWorker.getRegistration();
      return [found?.waiting ?? null, navigator.serviceWorker.controller !== null];
    }),
  ).toEqual([null, true]);
});
