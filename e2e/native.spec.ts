/*
 * Drives a harness page in a plain browser or in a fake native shell chosen by the `fakeShell`
 * query parameter, and checks how the keyboard inset and the preferences behave in each. Every
 * test first opens the page and waits for its ready status, then presses its buttons and reads the
 * outcome from page elements, computed styles or site storage.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`/test-pages/native.html${query}`);
  await expect(page.locator('#status')).toHaveText('ready');
}

const insetBottom = (page: Page): Promise<string> =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--inset-bottom').trim());

/**
 * Reads the computed padding besides the variable, which shows that the inset reaches the layout.
 */
const barPadding = (page: Page): Promise<string> =>
  page.locator('#bottomBar').evaluate((bar) => getComputedStyle(bar).paddingBottom);

test('an iOS keyboard shown by the fake shell becomes the bottom inset, and hiding it restores it', async ({
  page,
}) => {
  await open(page, '?fakeShell=ios');
  await expect(page.locator('#platform')).toHaveText('ios shell');
  expect([await insetBottom(page), await barPadding(page)]).toEqual(['0px', '0px']);

  await page.getByRole('button', { name: 'Show keyboard' }).click();
  // The shell reports each showing twice: about to show, and shown.
  await expect(page.locator('#keyboardShownCount')).toHaveText('2');
  // Both values are read once without retrying, so the wait for the count must come first. Two
  // reports of one keyboard must leave 300px, not add up to 600px.
  expect([await insetBottom(page), await barPadding(page)]).toEqual(['300px', '300px']);

  await page.getByRole('button', { name: 'Hide keyboard' }).click();
  // Polls because no other sign on the page was awaited after the click.
  await expect.poll(() => barPadding(page)).toBe('0px');
});

test('in a browser, preferences live in the site storage and survive a reload', async ({ page }) => {
  await open(page);
  await expect(page.locator('#platform')).toHaveText('browser');
  await page.locator('#prefValue').fill('125');
  await page.getByRole('button', { name: 'Save preference' }).click();
  expect(await page.evaluate(() => localStorage.getItem('zoom'))).toBe('125');

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  await page.getByRole('button', { name: 'Read preference' }).click();
  await expect(page.locator('#preferenceOutput')).toHaveText('125');

  await page.getByRole('button', { name: 'Remove preference' }).click();
  await page.getByRole('button', { name: 'Read preference' }).click();
  // The output held 125 from the earlier read, so this text can only come from a read after the
  // removal.
  await expect(page.locator('#preferenceOutput')).toHaveText('(nothing)');
});

test('in the fake shell, preferences go to the native store and not to the site storage', async ({
  page,
}) => {
  await open(page, '?fakeShell=android');
  await expect(page.locator('#platform')).toHaveText('android shell');
  await page.locator('#prefKey').fill('scheduleViewType');
  await page.locator('#prefValue').fill('week');
  await page.getByRole('button', { name: 'Save preference' }).click();
  await expect(page.locator('#nativeStore')).toHaveText('native store: {"scheduleViewType":"week"}');
  await page.getByRole('button', { name: 'Read preference' }).click();
  await expect(page.locator('#preferenceOutput')).toHaveText('week');
  expect(await page.evaluate(() => localStorage.getItem('scheduleViewType'))).toBeNull();

  // The choice of the fake shell outlasts a navigation without the query parameter.
  await open(page);
  await expect(page.locator('#platform')).toHaveText('android shell');
});
