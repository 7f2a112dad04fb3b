import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

interface Reports {
  reports: { message: string }[];
}

async function reportMessages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __daywrenReports: Reports }).__daywrenReports.reports.map((r) => r.message),
  );
}

async function open(page: Page): Promise<void> {
  await page.goto('/test-pages/errors.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

/** Counts the failures that reach the page's top, so that a test knows when a burst has ended. */
async function countFailuresAtTop(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = window as unknown as { failuresAtTop: number };
    counter.failuresAtTop = 0;
    window.addEventListener('unhandledrejection', () => (counter.failuresAtTop += 1));
  });
}

const failuresAtTop = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { failuresAtTop: number }).failuresAtTop);

/** The toast whose message starts with the given text, exactly as written. */
function toastStartingWith(page: Page, text: string) {
  return page.locator(`[data-message^="${text}"]`);
}

test('a server error shows the general notice with a working contact link, and is reported', async ({
  page,
  dev,
}) => {
  await open(page);
  await dev.script({ method: 'GET', path: '/api/Test/Echo', status: 500, body: { error: 'boom' } });
  await page.click('#request');

  const notice = toastStartingWith(page, 'An error has occurred.  ');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveAttribute(
    'data-message',
    'An error has occurred.  Please contact\u00a0support if the problem persists',
  );
  await expect(notice.locator('button')).toHaveText('ok');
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
  await notice.getByText('contact\u00a0support').click();
  await expect(page.locator('#support')).toHaveText('support chat open');
  expect(await reportMessages(page)).toEqual(['Received 500 from "/api/Test/Echo"']);
});

test('a burst of dropped connections shows one network notice and reports nothing', async ({ page, dev }) => {
  await countFailuresAtTop(page);
  await open(page);
  // The browser may retry a dropped request once, so every try is dropped.
  await dev.script({ method: 'GET', path: '/api/Test/Echo', abort: true, times: 20 });
  await page.click('#requestBurst');

  await expect.poll(() => failuresAtTop(page)).toBe(3);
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
  await countFailuresAtTop(page);
  await open(page);
  await dev.script({ method: 'GET', path: '/api/Test/Echo', status: 500, body: {}, times: 1 });
  await dev.script({ method: 'GET', path: '/api/Test/Echo', abort: true, times: 20 });
  await page.click('#request');
  const general = toastStartingWith(page, 'An error has occurred.  ');
  await expect(general).toBeVisible();
  await page.click('#requestBurst');
  await expect.poll(() => failuresAtTop(page)).toBe(4);

  const network = toastStartingWith(page, 'Network error.  ');
  await expect(network).toHaveCount(0);
  await general.getByRole('button', { name: 'ok' }).click();
  await expect(network).toBeVisible();
  await expect(general).toHaveCount(0);
});

test('a part of the app that fails to load offers a reload', async ({ page }) => {
  await open(page);
  await page.click('#loadPart');

  const notice = page.locator('[data-message]');
  await expect(notice).toHaveText(/There was an issue loading essential content\. Please reload the page\./);
  const reload = notice.getByRole('button', { name: 'Reload now' });
  await expect(reload).toBeVisible();
  await page.evaluate(() => ((window as unknown as { marker: boolean }).marker = true));
  await reload.click();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate(() => (window as unknown as { marker?: boolean }).marker)).toBeUndefined();
});

test('a 403 answer sends the page to the server, which decides where the user belongs', async ({
  page,
  dev,
}) => {
  await open(page);
  await dev.script({ method: 'GET', path: '/api/Test/Echo', status: 403, body: {} });
  await page.click('#request');
  await page.waitForURL('**/app');
  expect(await dev.requestsTo('/api/Schedule/App')).toHaveLength(1);
});
