/*
 * Exercises the user's data in a real browser through a small test page, whose buttons start the
 * actions and whose elements print the outcome. Each test first loads the demo user with
 * openAndLoad, then compares the printed text with what the dev server recorded, what it was
 * scripted to answer, or what localStorage holds.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The button is pressed only after the page reports "ready"; the printed address then shows that
 * the user has arrived.
 */
async function openAndLoad(page: Page): Promise<void> {
  await page.goto('/test-pages/user.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.getByRole('button', { name: 'Load user' }).click();
  await expect(page.locator('#email')).toHaveText('demo@daywren.test');
}

test('a one-time action marked done is told to the server and comes back at the next start', async ({
  page,
  dev,
}) => {
  await openAndLoad(page);
  await page.getByRole('button', { name: 'Mark newsletter seen' }).click();
  await expect(page.locator('#newsletter')).toHaveText('newsletter seen');
  await expect.poll(async () => (await dev.requestsTo('/api/Schedule/MarkActionDone')).length).toBe(1);
  const [mark] = await dev.requestsTo('/api/Schedule/MarkActionDone');
  expect([mark?.status, mark?.form]).toEqual([200, [['action', 'HasSeenNewsletterModal']]]);

  // A reload drops what the page held in memory, so the mark can only return with newly loaded
  // data.
  await page.reload();
  await openAndLoad(page);
  await expect(page.locator('#newsletter')).toHaveText('newsletter seen');
});

test('the settings update follows the server into the week start', async ({ page, dev }) => {
  await openAndLoad(page);
  await expect(page.locator('#weekStart')).toHaveText('week starts on day 0');
  // The real answer is fetched and sent back with one field changed, so the other settings stay
  // valid.
  const settings = (await (
    await page.request.get('/api/Settings/Get', { headers: { IsAxiosRequest: 'true' } })
  ).json()) as {
    userSettings: Record<string, unknown>;
  };
  await dev.script({
    path: '/api/Settings/Get',
    body: { userSettings: { ...settings.userSettings, weekStartType: 1 } },
  });
  await page.getByRole('button', { name: 'Refresh settings' }).click();
  await expect(page.locator('#weekStart')).toHaveText('week starts on day 1');
});

test('the item-sidebar layout is chosen by hash and recorded on the device', async ({ page }) => {
  await openAndLoad(page);
  // The demo user is user 1: "itemSidebar1" hashes to 52, the second of three variants.
  await expect(page.locator('#layout')).toHaveText('item sidebar: newVersion');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('featureFlag.itemSidebar')))
    .toBe('newVersion');
});
