/*
 * Puts linked calendar accounts into refused, abandoned and paused states and checks what the
 * person is told. Accounts are linked on the dev server before the app opens, so they are there at
 * start-up, and refusals are played by routes that answer in the server's place. The tests then
 * work through the Calendars sidebar, looking at dialogs, notices and the controls that remain
 * usable. Where nothing should appear, a test first waits for a sign that the app has finished its
 * work.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import type { DevServer } from './fixtures';
import {
  accountSection,
  calendarsLayer,
  chooseProvider,
  openCalendars,
  settingsModal,
  toastText,
  toasts,
} from './pages/calendars';

/** What a linked calendar account shows when its provider or the server refuses. */

const linkSyncedAccount = (dev: DevServer) =>
  dev.linkCalendarAccount({ provider: 'google', accountEmail: 'kept@gmail.test', syncState: 'synced' });

/** The failed-access question: its heading and its buttons. */
const failedModal = (page: Page) => page.locator(':has(> .failedToAccessHeading)');

test('an account that the server cannot reach offers re-authentication only where it helps, and shows the message as text', async ({
  page,
  dev,
}) => {
  await linkSyncedAccount(dev);
  // The route hands out one answer per request, in this order, so each click on the gear meets the
  // next case. Once the list is empty, the plain refusal is repeated.
  const answers = [
    { success: false, message: 'Access to <b>kept@gmail.test</b> was revoked.', reAuthenticate: true },
    { success: false },
  ];
  await page.route('**/api/GCal/CalendarList**', (route) =>
    route.fulfill({ json: answers.shift() ?? { success: false } }),
  );
  await openApp(page);
  await openCalendars(page);
  const gear = accountSection(page, 'kept@gmail.test').getByRole('button', { name: 'Account settings' });

  await gear.click();
  const heading = failedModal(page).locator('.failedToAccessHeading');
  // The tags are expected as literal characters, and the check for no b element below confirms
  // that the message was not turned into markup.
  await expect(heading).toHaveText('Access to <b>kept@gmail.test</b> was revoked.');
  await expect(heading.locator('b')).toHaveCount(0);
  await expect(failedModal(page).getByRole('button', { name: 'Re-authenticate' })).toBeVisible();
  await expect(failedModal(page).getByRole('button', { name: 'Remove account' })).toBeVisible();
  // The refusal replaces the settings dialog; the two must not be open together.
  await expect(settingsModal(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(heading).toHaveCount(0);

  await gear.click();
  // The second answer has no message, so the app's own sentence appears, and without the
  // reAuthenticate flag only the removal is offered.
  await expect(failedModal(page).locator('.failedToAccessHeading')).toHaveText(
    'Daywren was unable to access this calendar account.',
  );
  await expect(failedModal(page).getByRole('button', { name: 'Re-authenticate' })).toHaveCount(0);
  await failedModal(page).getByRole('button', { name: 'Remove account' }).click();
  // "Remove account" leads to its confirmation, which lists what the account takes away.
  await expect(page.locator('.removeCalendarAccountConfirm')).toBeVisible();
});

test('a refused save keeps the account settings open and shows the server’s message as text', async ({
  page,
  dev,
}) => {
  await linkSyncedAccount(dev);
  // The refusal arrives as a normal response with success set to false, so the app has to read the
  // body and cannot go by the HTTP status.
  await page.route('**/api/Calendar/SaveCalendarAccountSettings', (route) =>
    route.fulfill({ json: { success: false, message: 'The <i>calendar</i> is read-only.' } }),
  );
  await openApp(page);
  await openCalendars(page);
  await accountSection(page, 'kept@gmail.test').getByRole('button', { name: 'Account settings' }).click();
  const option = settingsModal(page).locator('.syncableCalendarOption').last();
  await option.click();
  await settingsModal(page).getByRole('button', { name: 'Save' }).click();

  const notice = toastText(page, 'The <i>calendar</i> is read-only.');
  await expect(notice).toBeVisible();
  await expect(notice.locator('i')).toHaveCount(0);
  await expect(settingsModal(page)).toBeVisible();
  // An enabled Save button shows that the refused attempt has ended and the person can try again.
  await expect(settingsModal(page).getByRole('button', { name: 'Save' })).toBeEnabled();
});

test('closing the Microsoft sign-in window ends the Outlook sign-in quietly', async ({ page, dev }) => {
  await openApp(page);
  await openCalendars(page);
  // The wait is created before the click that opens the window, as the popup event could otherwise
  // pass unnoticed.
  const popupOpened = page.waitForEvent('popup');
  await chooseProvider(page, 'Outlook.com');
  const popup = await popupOpened;
  await expect(popup.getByRole('heading', { name: 'Sign in to Microsoft' })).toBeVisible();
  await popup.close();
  // The popup's address is read every 100 ms: its closing ends the sign-in without a word, and
  // the next sign-in can start.
  const again = page.waitForEvent('popup');
  await chooseProvider(page, 'Outlook.com');
  await (await again).close();
  await expect(toasts(page)).toHaveCount(0);
  // A closed window must not reach the callback; a request here would mean that the sign-in went
  // on without a result.
  expect(await dev.requestsTo('/api/Outlook/AuthCallback')).toEqual([]);
  await expect(page.locator('.account')).toHaveCount(0);
});

test('accounts waiting for two-way syncing are announced once per page load, with the way to the Calendars sidebar', async ({
  page,
  dev,
}) => {
  // Both providers are linked because the announcement names them and its icons depend on the
  // combination, as the bothOutlookAndICloud class shows.
  for (const [provider, accountEmail] of [
    ['outlook', 'desk@outlook.test'],
    ['icloud', 'me@icloud.test'],
  ] as const) {
    await dev.linkCalendarAccount({ provider, accountEmail, hasOptedInTo2WaySync: false });
  }
  await openApp(page);
  const announcement = page.locator('.twoWaySyncNotification');
  // The dot in "2.way" accepts whatever kind of hyphen the heading uses, while the anchors still
  // require the full text.
  await expect(announcement.getByRole('heading')).toHaveText(
    /^Daywren now supports 2.way syncing with Outlook and iCloud!$/,
  );
  await expect(announcement).toContainText(
    'Syncing has been paused for your Outlook and iCloud calendar(s).',
  );
  await expect(announcement.locator('.twoWaySyncIcons')).toHaveClass(/\bbothOutlookAndICloud\b/);
  await announcement.locator('.goToCalendarSettings a').click();
  await expect(announcement).toHaveCount(0);
  await expect(calendarsLayer(page).locator('.sidebar-title')).toHaveText('Calendars');
  await expect(accountSection(page, 'desk@outlook.test').locator('.syncState')).toContainText(
    'Activate 2‑way syncing',
  );

  // Later answers that carry the sync state announce nothing more on this page.
  await page.keyboard.press('Escape');
  await expect(calendarsLayer(page)).toHaveCount(0);
  // The wait is created before the click, so a quick answer is not missed.
  const answered = page.waitForResponse((r) => r.url().includes('/api/Schedule/Recalculate'));
  await page.getByRole('button', { name: 'Recalculate' }).click();
  await answered;
  // The check icon shows that the page has handled the answer. Without this wait, the counts of
  // zero below could pass before an announcement had the chance to appear.
  await expect(page.locator('#recalculate-icon')).toHaveAttribute('data-icon', 'check');
  await expect(announcement).toHaveCount(0);
  await expect(toasts(page)).toHaveCount(0);

  // A new page load announces it again.
  await page.reload();
  // The reload discards the page's state, while both accounts are still waiting on the server, so
  // the announcement is due again.
  await expect(announcement.getByRole('heading')).toBeVisible();
});
