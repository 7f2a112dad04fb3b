import { expect, test, untilInputIsTaken } from './fixtures';
import type { DevServer } from './fixtures';
import type { Page } from '@playwright/test';
import { openSchedule } from './pages/schedule';

// The failures here reach the app's own global handler: a click on a block loads its item, and the
// tests make that load fail.

async function reportMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__daywrenReports!.reports.map((r) => r.message));
}

/** Opens the app and waits until it takes input. */

const EDIT = '/api/Item/Edit';

/** Clicks a block on screen and waits until its item has been asked for and input is taken again. */
async function clickABlock(page: Page, dev: DevServer): Promise<void> {
  const asked = (await dev.requestsTo(EDIT)).length;
  const blocks = page.locator('#day-columns-container .outerScheduleItem:not(.changedScheduleItem)');
  const index = await blocks.evaluateAll((list) =>
    list.findIndex((block) => {
      const box = block.getBoundingClientRect();
      return box.width > 20 && box.height > 10 && box.left >= 50 && box.right <= window.innerWidth;
    }),
  );
  expect(index).toBeGreaterThanOrEqual(0);
  await blocks.nth(index).locator('.innerScheduleItem').click();
  // A dropped connection may be tried again by the browser: at least one more request.
  await expect.poll(async () => (await dev.requestsTo(EDIT)).length).toBeGreaterThan(asked);
  await untilInputIsTaken(page);
}

/** The toast whose message starts with the given text, exactly as written. */
function toastStartingWith(page: Page, text: string) {
  return page.locator(`[data-message^="${text}"]`);
}

test('a server error shows the general notice with its contact link, and is reported', async ({
  page,
  dev,
}) => {
  await openSchedule(page);
  await dev.script({ method: 'GET', path: EDIT, status: 500, body: { error: 'boom' } });
  await clickABlock(page, dev);

  const notice = toastStartingWith(page, 'An error has occurred.  ');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveAttribute(
    'data-message',
    'An error has occurred.  Please contact\u00a0support if the problem persists',
  );
  await expect(notice.getByRole('button', { name: 'ok' })).toBeVisible();
  await expect(notice.getByText('contact\u00a0support')).toBeVisible();
  // An error toast: a red strip at its left edge, the message beside it, at the bottom centre.
  const look = () =>
    notice.evaluate((toast) => {
      const box = toast.getBoundingClientRect();
      const message = toast.querySelector('.balance-text')!.getBoundingClientRect();
      const strip = [...toast.children].find((child) => child.querySelector('svg'))!;
      return {
        strip: getComputedStyle(strip).backgroundColor,
        messageLeft: Math.round(message.left - box.left),
        centred: Math.abs(box.left + box.width / 2 - window.innerWidth / 2) < 1,
        bottomGap: Math.round(window.innerHeight - box.bottom),
      };
    });
  // It slides up into place.
  await expect
    .poll(look)
    .toEqual({ strip: 'rgb(207, 57, 5)', messageLeft: 40, centred: true, bottomGap: 30 });
  expect(await reportMessages(page)).toEqual([
    expect.stringMatching(/^Received 500 from "\/api\/Item\/Edit/),
  ]);
});

test('`bork` on the window throws "bork", which is reported once with the general notice', async ({
  page,
}) => {
  const browserReports: string[] = [];
  page.on('pageerror', (error) => browserReports.push(error.message));
  await openSchedule(page);
  await page.evaluate(() => setTimeout(() => (window as unknown as { bork: () => void }).bork()));
  await expect(toastStartingWith(page, 'An error has occurred.  ')).toBeVisible();
  expect(await reportMessages(page)).toEqual(['bork']);
  // The app's handler took the failure: the browser reported nothing of its own.
  expect(browserReports).toEqual([]);
});

test.describe('the reporting client', () => {
  for (const { where, path, native } of [
    { where: 'a browser', path: '/app', native: false },
    { where: 'the Android shell', path: '/app?fakeShell=android', native: true },
  ]) {
    test(`in ${where} ${native ? 'starts' : 'never fetches'} its native part, and reports \`bork\``, async ({
      page,
    }) => {
      const fetched: string[] = [];
      page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      await openSchedule(page, { path });
      await page.evaluate(() => setTimeout(() => (window as unknown as { bork: () => void }).bork()));
      await expect(toastStartingWith(page, 'An error has occurred.  ')).toBeVisible();
      expect(await reportMessages(page)).toEqual(['bork']);
      const nativePart = (file: string) => /\/nativeReporting-[\w-]+\.js$/.test(file);
      expect(fetched.some((file) => /\/reportingClient-[\w-]+\.js$/.test(file))).toBe(true);
      expect(fetched.some(nativePart)).toBe(native);
    });
  }
});

test('a burst of dropped connections shows one network notice and reports nothing', async ({ page, dev }) => {
  await openSchedule(page);
  // The browser may retry a dropped request once, so every try is dropped.
  await dev.script({ method: 'GET', path: EDIT, abort: true, times: 20 });
  for (let i = 0; i < 3; i += 1) await clickABlock(page, dev);

  const notice = toastStartingWith(page, 'Network error.  ');
  await expect(notice).toHaveCount(1);
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('if the problem persists');
  // The later failures of the burst came while the first notice was up and were dropped, so
  // nothing follows it: once it has slid out, no notice is left.
  await notice.getByRole('button', { name: 'ok' }).click();
  await expect(page.locator('[data-message]')).toHaveCount(0);
  expect(await reportMessages(page)).toEqual([]);
});

test('notices come one at a time: the next shows when the first is dismissed', async ({ page, dev }) => {
  await openSchedule(page);
  await dev.script({ method: 'GET', path: EDIT, status: 500, body: {}, times: 1 });
  await dev.script({ method: 'GET', path: EDIT, abort: true, times: 20 });
  await clickABlock(page, dev);
  const general = toastStartingWith(page, 'An error has occurred.  ');
  await expect(general).toBeVisible();
  await clickABlock(page, dev);

  const network = toastStartingWith(page, 'Network error.  ');
  await expect(network).toHaveCount(0);
  await general.getByRole('button', { name: 'ok' }).click();
  await expect(network).toBeVisible();
  await expect(general).toHaveCount(0);
});

test('a part of the app that fails to load offers a reload', async ({ page }) => {
  await openSchedule(page);
  await page.evaluate(() => {
    const address = '/assets/part-that-is-not-there.js';
    void import(/* @vite-ignore */ address);
  });

  const notice = page.locator('[data-message]');
  await expect(notice).toHaveText(/There was an issue loading essential content\. Please reload the page\./);
  const reload = notice.getByRole('button', { name: 'Reload now' });
  await expect(reload).toBeVisible();
  await page.evaluate(() => ((window as unknown as { marker: boolean }).marker = true));
  await reload.click();
  await expect(page.locator('.innerScheduleItem').first()).toBeAttached();
  expect(await page.evaluate(() => (window as unknown as { marker?: boolean }).marker)).toBeUndefined();
});

test('a 403 answer sends the page to the server, which decides where the user belongs', async ({
  page,
  dev,
}) => {
  await openSchedule(page);
  await dev.script({ method: 'GET', path: EDIT, status: 403, body: {} });
  await page
    .locator('#day-columns-container .innerScheduleItem')
    .first()
    .evaluate((block) => (block as HTMLElement).click());
  await expect.poll(async () => (await dev.requestsTo('/api/Schedule/App')).length).toBe(1);
  await page.waitForURL('**/app');
  await expect(page.locator('.day-column').first()).toBeAttached();
});
