/*
 * Drives the app in a browser through linking, configuring, re-authenticating and removing Google,
 * Outlook.com and iCloud calendar accounts, on the web and inside faked phone shells. Existing
 * accounts, new users and delayed answers are prepared on the development server before openApp,
 * so the loading page already finds them. The tests then act through the page helpers and compare
 * two sides: what the page shows, and which form fields the server recorded. Recorded requests are
 * a snapshot, so a check on them follows a visible effect or sits inside expect.poll. A popup or
 * its closing is awaited by a promise created before the click that causes it.
 */
import { expect, openApp, test } from './fixtures';
import type { DevServer } from './fixtures';
import {
  accountSection,
  addGoogleAccount,
  calendarOption,
  calendarsLayer,
  chooseProvider,
  openCalendars,
  settingsModal,
  toastText,
  toasts,
} from './pages/calendars';
import { walkthroughBox } from './pages/walkthrough';

/** Linking calendar accounts from the Calendars sidebar, against the development server's stand-ins. */

async function formOf(dev: DevServer, path: string, index = 0): Promise<Record<string, string>> {
  // The index picks one of several posts to the same path, in the order they were recorded, so 1
  // means the second. A post that does not exist gives an empty object instead of an error. A
  // field name sent twice keeps its last value: [['a', '1'], ['a', '2']] becomes { a: '2' }. Use
  // the raw pairs where order or repetition matters.
  const posted = await dev.requestsTo(path);
  return Object.fromEntries(posted[index]?.form ?? []);
}

test.describe('a Google account', () => {
  test('is linked through the consent window, and its chosen calendar syncs into the week', async ({
    page,
    dev,
  }) => {
    await openApp(page, { scheduleViewType: 'week' });
    await openCalendars(page);
    await addGoogleAccount(page);

    await expect(accountSection(page, 'planner@gmail.test')).toBeVisible();
    await expect(settingsModal(page)).toBeVisible();
    // An array given to toHaveText fixes the number and the order of the rows as well as their
    // texts, so an extra calendar would fail here.
    await expect(settingsModal(page).locator('.syncableCalendarOption')).toHaveText([
      'planner@gmail.test',
      'Family',
      'Birthdays',
    ]);
    const save = settingsModal(page).getByRole('button', { name: 'Save' });
    // Save follows the difference from the choice at opening, not whether a row was touched.
    // Nothing has changed yet, so it is off.
    await expect(save).toBeDisabled();
    await calendarOption(page, 'Family').click();
    await expect(save).toBeEnabled();
    // Choosing the rows ticked at opening again makes the form unchanged.
    await calendarOption(page, 'Family').click();
    await expect(save).toBeDisabled();
    // The third toggle, by keyboard this time: the first click ticked Family, the second cleared
    // it, and Enter ticks it again. Save therefore sends Family alone.
    await calendarOption(page, 'Family').press('Enter');
    await save.click();

    await expect(settingsModal(page)).toHaveCount(0);
    await expect(
      accountSection(page, 'planner@gmail.test').locator('.calendarsContainer .calendarTitle'),
    ).toHaveText(['Family']);
    const form = await formOf(dev, '/api/Calendar/SaveCalendarAccountSettings');
    // The choice travels as JSON text inside one form field and has to be parsed first.
    // toMatchObject ignores further properties of the entry, but the array length must still be
    // one.
    expect(JSON.parse(form['serializedSelectedExternalCalendars']!)).toMatchObject([
      { syncId: expect.stringContaining('google-'), Title: 'Family', SyncStatus: 'notSynced' },
    ]);
    expect(form['calendarAccountId']).toMatch(/^\d+$/);
    expect(form['contentType']).toBe('schedule');
    // The sidebar would list Family even if no events had arrived. This event button shows that
    // the sync reached the schedule, which was opened in the week view for that purpose.
    await expect(page.getByRole('button', { name: /^Family: team sync/ })).toBeVisible();
  });

  test('closing the consent window ends the sign-in quietly', async ({ page, dev }) => {
    await openApp(page);
    await openCalendars(page);
    // The wait is registered before the provider is chosen. A popup event that fires while nobody
    // listens is lost, and a later wait would run into its timeout.
    const popupOpened = page.waitForEvent('popup');
    await chooseProvider(page, 'Google');
    const popup = await popupOpened;
    await popup.close();
    await expect(calendarsLayer(page).getByRole('button', { name: 'Add account' })).toBeVisible();
    // The returned "Add account" button shows that the page has finished with the sign-in. Checked
    // any earlier, an empty request list and a toast count of zero would pass before anything
    // could have gone wrong.
    expect(await dev.requestsTo('/api/GCal/MostRecentCalendarAccount')).toEqual([]);
    await expect(toasts(page)).toHaveCount(0);
    await expect(calendarsLayer(page).locator('.account')).toHaveCount(0);
  });

  test('a refusal and a failure of the sign-in show their messages as text', async ({ page }) => {
    await openApp(page);
    await openCalendars(page);
    // The second message carries markup on purpose. It has to appear with its tags as characters,
    // and the check for b elements below proves that none was created from it. The `as const`
    // makes the entries fixed pairs of texts for the destructuring.
    for (const [button, message] of [
      ['Refuse', 'Access was not granted.'],
      ['Fail', 'Google answered <b>500</b>.'],
    ] as const) {
      const popupOpened = page.waitForEvent('popup');
      await chooseProvider(page, 'Google');
      const popup = await popupOpened;
      // The popup may close while the click is still being carried out, so its close event is also
      // awaited from before the click.
      const closed = popup.waitForEvent('close');
      await popup.getByRole('button', { name: button }).click();
      await closed;
      await expect(toastText(page, message)).toBeVisible();
      await expect(toasts(page).locator('b')).toHaveCount(0);
      // The message is dismissed so that it does not linger into the next round, where the toasts
      // are looked at again.
      await toastText(page, message).getByRole('button', { name: 'ok' }).click();
    }
    await expect(calendarsLayer(page).locator('.account')).toHaveCount(0);
  });

  test('re-authenticating to another account says "Wrong account" and lists it; the same one syncs', async ({
    page,
    dev,
  }) => {
    await dev.linkCalendarAccount({
      provider: 'google',
      accountEmail: 'kept@gmail.test',
      syncState: 're-authenticate',
    });
    await openApp(page);
    await openCalendars(page);
    // A locator is looked up again at each use, so this one keeps pointing at the account's state
    // line while the section is redrawn with new texts.
    const line = accountSection(page, 'kept@gmail.test').locator('.syncState');
    // The account that does not sync was announced when the app loaded.
    const notice = toastText(page, "One or more calendars aren't syncing.");
    await notice.getByRole('button', { name: 'ok' }).click();
    await expect(notice).toHaveCount(0);
    await expect(line).toHaveText('Not syncing. Click here to re-authenticate');
    // The word boundaries match `red` as a class of its own, as in "syncState red", and not as the
    // end of a longer word such as "bored".
    await expect(line).toHaveClass(/\bred\b/);

    let popupOpened = page.waitForEvent('popup');
    await line.getByRole('button', { name: 'Click here to re-authenticate' }).click();
    let popup = await popupOpened;
    // The consent window accepts an address other than the one being re-authenticated. The page
    // then links that address as a further account, reports the mismatch, and must not start a
    // sync for either one.
    await popup.getByLabel('Account').fill('other@gmail.test');
    await popup.getByRole('button', { name: 'Allow' }).click();
    await expect(toastText(page, 'Wrong account')).toBeVisible();
    await expect(accountSection(page, 'other@gmail.test')).toBeVisible();
    expect(await dev.requestsTo('/api/Calendar/SyncNow')).toEqual([]);

    // The earlier promise has already settled with the closed window, so the second attempt needs
    // a new one, again created before its click.
    popupOpened = page.waitForEvent('popup');
    await line.getByRole('button', { name: 'Click here to re-authenticate' }).click();
    popup = await popupOpened;
    await popup.getByLabel('Account').fill('kept@gmail.test');
    await popup.getByRole('button', { name: 'Allow' }).click();
    // Clicking "Allow" returns before the page has heard of the result and posted its sync, so the
    // count is read repeatedly until the request is there.
    await expect.poll(async () => (await dev.requestsTo('/api/Calendar/SyncNow')).length).toBe(1);
    // toEqual admits no further field: the sync is asked for this one account and carries nothing
    // else.
    expect(await formOf(dev, '/api/Calendar/SyncNow')).toEqual({
      calendarAccountId: expect.stringMatching(/^\d+$/),
    });
    await expect(line).toHaveText('Syncing...');
  });
});

test.describe('the account settings', () => {
  test('unsyncing a calendar with flexible tasks asks first, and "Move" resends the same choice', async ({
    page,
    dev,
  }) => {
    // The flexible task is what brings up the warning. It exists on the server before the page
    // loads, together with the synced calendar that holds it.
    await dev.linkCalendarAccount({
      provider: 'outlook',
      accountEmail: 'work@outlook.test',
      withFlexibleTask: true,
    });
    await openApp(page);
    await openCalendars(page);
    const section = accountSection(page, 'work@outlook.test');
    await expect(section.locator('.calendarTitle')).toHaveText(['work@outlook.test']);
    await section.getByRole('button', { name: 'Account settings' }).click();
    // The account's only synced calendar is ticked when the settings open, so this click clears it
    // and leaves an empty choice to save.
    await calendarOption(page, 'work@outlook.test').click();
    await settingsModal(page).getByRole('button', { name: 'Save' }).click();

    const warning = page.locator('#overlay');
    await expect(warning.getByRole('heading', { name: 'Warning!' })).toBeVisible();
    await expect(warning).toContainText(
      "Flexible tasks and completed tasks aren't synced to Outlook.com and will be lost if you unsync this calendar. What should we do with them?",
    );
    await warning.getByRole('button', { name: 'Move the tasks' }).click();
    await expect(warning).toContainText(
      'A new calendar will be created and any flexible or completed tasks in the calendar you unsync will be moved to the new calendar',
    );
    // "Cancel" unsyncs nothing.
    await warning.getByRole('button', { name: 'Cancel' }).click();
    // The one request is from the first Save. Neither stepping into "Move the tasks" nor "Cancel"
    // has added another, and the settings stay open with the calendar still cleared, so Save can
    // be pressed again right away.
    expect(await dev.requestsTo('/api/Calendar/SaveCalendarAccountSettings')).toHaveLength(1);
    await settingsModal(page).getByRole('button', { name: 'Save' }).click();
    await warning.getByRole('button', { name: 'Move the tasks' }).click();
    await warning.getByRole('button', { name: 'Move the tasks and unsync' }).click();

    await expect(settingsModal(page)).toHaveCount(0);
    // By now three posts exist: index 0 from the first Save, 1 from the Save after "Cancel", and 2
    // from "Move the tasks and unsync". The last one must repeat the first choice unchanged and
    // add the answer about the tasks.
    const first = await formOf(dev, '/api/Calendar/SaveCalendarAccountSettings', 0);
    const resent = await formOf(dev, '/api/Calendar/SaveCalendarAccountSettings', 2);
    expect(resent['flexibleTaskBehavior']).toBe('move');
    expect(resent['serializedSelectedExternalCalendars']).toBe(first['serializedSelectedExternalCalendars']);
    expect(JSON.parse(resent['serializedSelectedExternalCalendars']!)).toEqual([]);
    await expect(section.locator('.calendarTitle')).toHaveCount(0);
    // Either state line is accepted, because an account without a chosen calendar may be paused or
    // merely have nothing selected. The `^` belongs to the first alternative only.
    await expect(section.locator('.syncState')).toHaveText(/^Syncing paused\.|You haven't selected/);
    // The moved tasks' new calendar is one of the user's own.
    await expect(
      calendarsLayer(page).locator('#daywren-calendars .calendarTitle', { hasText: 'work@outlook.test' }),
    ).toBeVisible();
  });

  test('"Remove account" lists the calendars to unsync and takes the account away', async ({ page, dev }) => {
    // Two synced calendars give the confirmation two titles to list: the one named after the
    // account, and Family.
    await dev.linkCalendarAccount({
      provider: 'google',
      accountEmail: 'gone@gmail.test',
      syncedCalendars: 2,
    });
    await openApp(page);
    await openCalendars(page);
    await accountSection(page, 'gone@gmail.test').getByRole('button', { name: 'Account settings' }).click();
    await settingsModal(page).getByRole('button', { name: 'Remove account' }).click();
    await expect(page.getByText('The following calendars will be unsynced:')).toBeVisible();
    await expect(page.locator('.unsyncedCalendarTitles li')).toHaveText(['gone@gmail.test', 'Family']);
    await page.locator('.removeCalendarAccountConfirm').click();
    await expect(toastText(page, 'Account removed')).toBeVisible();
    await expect(accountSection(page, 'gone@gmail.test')).toHaveCount(0);
    expect(await formOf(dev, '/api/Calendar/RemoveCalendarAccount')).toMatchObject({
      calendarAccountId: expect.stringMatching(/^\d+$/),
    });
  });

  test('an account that cannot sync offers "Try again", which syncs every account under rapid polling', async ({
    page,
    dev,
  }) => {
    await dev.linkCalendarAccount({
      provider: 'google',
      accountEmail: 'stuck@gmail.test',
      syncState: 'notSyncing',
    });
    // The fake clock has to be in place before the app loads. Timers that the page had already
    // started on the real clock would not be moved by runFor.
    await page.clock.install();
    await openApp(page);
    // The slow poller starts three seconds after the app has loaded.
    await page.clock.runFor(3500);
    // Outside the Calendars sidebar, the account that cannot sync is announced once.
    await expect(
      toastText(
        page,
        "One or more calendars aren't syncing. Go to Settings > Calendars to resolve the issue",
      ),
    ).toBeVisible();
    await openCalendars(page);
    const line = accountSection(page, 'stuck@gmail.test').locator('.syncState');
    await expect(line).toHaveText('Unable to sync. Try again or contact support');
    await expect(line).toHaveClass(/\bred\b/);
    await line.getByRole('button', { name: 'Try again' }).click();
    await expect(line).toHaveText('Syncing...');
    expect(await formOf(dev, '/api/Calendar/SyncNow')).toEqual({});

    // The count is fetched anew at each call, so the same function serves for the starting value
    // and as the callback of expect.poll.
    const polls = async () => (await dev.requestsTo('/api/Schedule/GetUpdates')).length;
    // Loading and the slow poller may already have caused polls, so the checks count from here.
    // With 4 polls so far, the next two steps expect 5 and then 6.
    const before = await polls();
    // A step of 3100 ms just passes the three-second interval and so releases one poll. The count
    // is awaited before the clock moves again, which keeps the two polls apart. After the first
    // the account is still syncing, and the second brings the finished state.
    await page.clock.runFor(3100);
    await expect.poll(polls).toBe(before + 1);
    await expect(line).toHaveText('Syncing...');
    await page.clock.runFor(3100);
    await expect.poll(polls).toBe(before + 2);
    // The time depends on the run, so only its form is checked, for example "Last synced Mon, Jan
    // 5 at 9:05am".
    await expect(line).toHaveText(/^Last synced \w{3}, \w{3} \d{1,2} at \d{1,2}:\d{2}(am|pm)$/);
    await expect(line).not.toHaveClass(/\bred\b/);
    // Synced: the slow poller takes over, so three seconds bring no poll.
    await page.clock.runFor(3100);
    // This is a plain comparison because expect.poll would accept the first matching value, and
    // here the point is that the number has not grown.
    expect(await polls()).toBe(before + 2);
  });

  test('while the walkthrough runs, the settings open in the app-wide modal and sync one calendar', async ({
    page,
    dev,
  }) => {
    // The new user starts at the walkthrough's question about calendars, so the box asks it
    // without any earlier steps.
    await dev.newUser('syncEvents');
    await openApp(page);
    const box = walkthroughBox(page);
    await expect(box).toContainText('Do you have any calendars you want to sync?');
    // The callback makes the click that starts the sign-in, here on the Google option inside the
    // walkthrough box instead of in the sidebar.
    await addGoogleAccount(page, 'new@gmail.test', () =>
      box.locator('.accountOption', { hasText: 'Google' }).click(),
    );
    const overlay = page.locator('#overlay');
    await expect(overlay.locator('.accountSettings')).toBeVisible();
    await expect(overlay.getByRole('button', { name: 'Remove account' })).toHaveCount(0);
    await overlay.locator('.syncableCalendarOption', { hasText: 'Family' }).click();
    // With one calendar allowed, the later choice replaces the earlier one: Family is ticked, then
    // Birthdays takes its place and the toast explains why. The single ticked box and the saved
    // title ['Birthdays'] below confirm it.
    await overlay.locator('.syncableCalendarOption', { hasText: 'Birthdays' }).click();
    await expect(toastText(page, "You'll be able to sync more than one calendar later")).toBeVisible();
    await expect(overlay.locator('.syncableCalendarOption .checkBox:not(.unchecked)')).toHaveCount(1);
    await overlay.getByRole('button', { name: 'Save' }).click();
    await expect(overlay.locator('.accountSettings')).toHaveCount(0);
    await expect(box).toContainText('Your calendar is syncing in the background and will show up shortly.');
    const form = await formOf(dev, '/api/Calendar/SaveCalendarAccountSettings');
    expect(
      (JSON.parse(form['serializedSelectedExternalCalendars']!) as { Title: string }[]).map((c) => c.Title),
    ).toEqual(['Birthdays']);
  });
});

test.describe('an Outlook account', () => {
  test('is linked in a centred popup that returns through the passthrough page', async ({ page, dev }) => {
    await openApp(page);
    await openCalendars(page);
    const popupOpened = page.waitForEvent('popup');
    await chooseProvider(page, 'Outlook.com');
    const popup = await popupOpened;
    await expect(popup.getByRole('heading', { name: 'Sign in to Microsoft' })).toBeVisible();
    const authorize = new URL(popup.url());
    // The authorization page comes from the local machine, so the test never depends on the real
    // Microsoft sign-in.
    expect(authorize.hostname).toBe('127.0.0.1');
    // The keys are compared as a list in the order of the address, so a parameter that is added,
    // dropped or moved fails the test.
    expect([...authorize.searchParams.keys()]).toEqual([
      'client_id',
      'response_type',
      'redirect_uri',
      'scope',
      'state',
      'prompt',
    ]);
    // Ten digits or lower-case letters, for example k3v9x0a1bz. The value must come back
    // unchanged, as the next test shows with one that does not.
    expect(authorize.searchParams.get('state')).toMatch(/^[0-9a-z]{10}$/);
    // The expected address is built from the page's own one, so the test holds on whatever port
    // the server runs.
    expect(authorize.searchParams.get('redirect_uri')).toBe(
      new URL('/api/outlook/passthrough', page.url()).href,
    );
    expect(await popup.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([600, 600]);
    await popup.getByLabel('Account').fill('desk@outlook.test');
    // Names match by substring unless `exact` is set, and "Accept with another state" contains
    // "Accept" too. Without it the locator could match two buttons and the click would fail.
    await popup.getByRole('button', { name: 'Accept', exact: true }).click();

    await expect(settingsModal(page)).toBeVisible();
    expect(popup.isClosed()).toBe(true);
    expect(await formOf(dev, '/api/Outlook/AuthCallback')).toEqual({
      code: 'outlook-code:desk@outlook.test',
      platform: 'web',
    });
    // Leaving the settings without a choice keeps the account linked but paused, which is the
    // state that offers 2‑way syncing.
    await settingsModal(page).getByRole('button', { name: 'Cancel' }).click();
    const line = accountSection(page, 'desk@outlook.test').locator('.syncState');
    // The text has a non-breaking hyphen in "2‑way". An ordinary hyphen typed here or in the
    // button name below would not match.
    await expect(line).toHaveText('Syncing paused. Activate 2‑way syncing');
    await line.getByRole('button', { name: 'Activate 2‑way syncing' }).click();
    await expect(line).toHaveText("You haven't selected any calendars to sync");
    expect(await formOf(dev, '/api/Calendar/OptInTo2WaySyncing')).toEqual({
      calendarAccountId: expect.stringMatching(/^\d+$/),
    });
  });

  test('a returned state that differs is refused and nothing is posted; a refusal asks for the permissions', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    await openCalendars(page);
    let popupOpened = page.waitForEvent('popup');
    await chooseProvider(page, 'Outlook.com');
    let popup = await popupOpened;
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Accept with another state' }).click();
    await closed;
    await expect(toasts(page)).toHaveCount(1);
    expect(await dev.requestsTo('/api/Outlook/AuthCallback')).toEqual([]);
    // The general notice of a failure; it goes by itself.
    await expect(toasts(page)).toHaveAttribute('data-message', /^An error has occurred/);
    // The longer timeout covers the time the notice stays up. It has to be gone before the second
    // attempt, whose own message is checked next.
    await expect(toasts(page)).toHaveCount(0, { timeout: 10_000 });

    popupOpened = page.waitForEvent('popup');
    await chooseProvider(page, 'Outlook.com');
    popup = await popupOpened;
    // Refusing inside the window brings a message that asks for the permissions, unlike the
    // general error above. In neither case is there a code to hand over, so nothing is posted.
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(toastText(page, 'Please accept all permissions to use this feature.')).toBeVisible();
    expect(await dev.requestsTo('/api/Outlook/AuthCallback')).toEqual([]);
  });
});

test.describe('an iCloud account', () => {
  test('is added with an app-specific password whose format is checked before any request', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    await openCalendars(page);
    await chooseProvider(page, 'iCloud');
    const form = page.locator('.iCloudAuthForm');
    const add = form.getByRole('button', { name: 'Add account' });
    await expect(page.locator('.sidebar-title', { hasText: 'iCloud' })).toBeVisible();
    await expect(add).toBeDisabled();
    await form.getByPlaceholder('Apple ID').fill('me@icloud.test');
    await expect(add).toBeDisabled();
    // The leading space is deliberate. The field is filled, so the button becomes enabled, but the
    // text is 20 characters long where the format has 19, and the check rejects it. The same
    // password without the space is accepted further down.
    await form.getByPlaceholder('App-specific password').fill(' abcd-EFGH-ijkl-mnop');
    await expect(add).toBeEnabled();
    await add.click();
    const format = form.getByText(
      'Please enter an app-specific password in the format of "xxxx-xxxx-xxxx-xxxx".',
    );
    await expect(format).toBeVisible();
    expect(await dev.requestsTo('/api/iCloud/AddAccount')).toEqual([]);
    // This password has the right form, so it passes the check in the page and is refused by the
    // server's answer instead. Editing the field is enough to take the format hint away.
    await form.getByPlaceholder('App-specific password').fill('0000-0000-0000-0000');
    await expect(format).toBeHidden();
    await form.getByPlaceholder('App-specific password').press('Enter');
    await expect(
      toastText(page, 'Apple refused the Apple ID "me@icloud.test" or its password.'),
    ).toBeVisible();
    await expect(form).toBeVisible();

    // Only the password is typed again, as the form kept the Apple ID through the refusal.
    await form.getByPlaceholder('App-specific password').fill('abcd-EFGH-ijkl-mnop');
    await add.click();
    await expect(settingsModal(page)).toBeVisible();
    await expect(page.locator('.iCloudAuthForm')).toHaveCount(0);
    // Index 1 is the second request that was sent: the malformed password caused none, and index 0
    // is the refused one with zeros.
    expect(await formOf(dev, '/api/iCloud/AddAccount', 1)).toEqual({
      appleId: 'me@icloud.test',
      appSpecificPassword: 'abcd-EFGH-ijkl-mnop',
    });
    await expect(accountSection(page, 'me@icloud.test')).toBeVisible();
  });

  test('a new app-specific password marks the account synced at once and syncs it', async ({ page, dev }) => {
    await dev.linkCalendarAccount({
      provider: 'icloud',
      accountEmail: 'lost@icloud.test',
      syncState: 're-authenticate',
    });
    // The answer to the sync is held back for 1.5 seconds. In that gap the red line can disappear
    // only through the page's own doing, which is what the test is after.
    await dev.script({ path: '/api/Calendar/SyncNow', body: { reAuthenticate: false }, delayMs: 1500 });
    await openApp(page);
    await openCalendars(page);
    const line = accountSection(page, 'lost@icloud.test').locator('.syncState');
    await line.getByRole('button', { name: 'Click here to re-authenticate' }).click();
    const modalForm = calendarsLayer(page).locator('.iCloudAuthForm');
    // The account is already known here, so the form asks for the new password alone and the
    // request carries the account's id instead of an Apple ID.
    await expect(modalForm.getByPlaceholder('Apple ID')).toHaveCount(0);
    await modalForm.getByPlaceholder('App-specific password').fill('wxyz-1234-wxyz-1234');
    await modalForm.getByRole('button', { name: 'Save' }).click();
    await expect(modalForm).toHaveCount(0);
    // Synced on the client before the server's sync answers: the red line is gone.
    await expect(line).toBeHidden();
    await expect.poll(async () => (await dev.requestsTo('/api/Calendar/SyncNow')).length).toBe(1);
    expect(await formOf(dev, '/api/iCloud/ReAuthenticate')).toEqual({
      calendarAccountId: expect.stringMatching(/^\d+$/),
      appSpecificPassword: 'wxyz-1234-wxyz-1234',
    });
  });
});

test.describe('in the phone shells', () => {
  test('Google signs in natively and hands the server its code; a cancelled sign-in does nothing', async ({
    page,
    dev,
  }) => {
    await openApp(page, { path: '/app?fakeShell=android' });
    await openCalendars(page);
    // The fake shell's answer is set before the provider is chosen, so that it is ready when the
    // app calls signIn.
    await page.evaluate(() => (window.fakeShell!.googleSignInAnswer = 'cancel'));
    await chooseProvider(page, 'Google');
    // A cancelled sign-in leaves nothing visible to wait for. The recorded call is the sign that
    // it took place, and without it the two checks below would pass too early.
    await expect
      .poll(() => page.evaluate(() => window.fakeShell!.calls.filter((c) => c.method === 'signIn').length))
      .toBe(1);
    expect(await dev.requestsTo('/api/GCal/NativeAuthCallback')).toEqual([]);
    await expect(toasts(page)).toHaveCount(0);

    await page.evaluate(
      () => (window.fakeShell!.googleSignInAnswer = { serverAuthCode: 'fake-code-1', scope: 'calendar' }),
    );
    await chooseProvider(page, 'Google');
    await expect(settingsModal(page)).toBeVisible();
    const signIns = await page.evaluate(() => window.fakeShell!.calls.filter((c) => c.method === 'signIn'));
    // The shell has recorded two calls by now, the cancelled one and this one, so the last entry
    // is compared. The arguments must ask for the calendar permission.
    expect(signIns.at(-1)).toEqual({
      plugin: 'CorvaneGoogleAuth',
      method: 'signIn',
      args: [{ requestCalendarPermission: true }],
    });
    expect(await formOf(dev, '/api/GCal/NativeAuthCallback')).toEqual({
      code: 'fake-code-1',
      scope: 'calendar',
    });
    await expect(accountSection(page, 'planner@gmail.test')).toBeVisible();
  });

  test('Outlook runs in the in-app browser and the deep link back ends the sign-in', async ({
    page,
    dev,
  }) => {
    await openApp(page, { path: '/app?fakeShell=ios' });
    await openCalendars(page);
    await chooseProvider(page, 'Outlook.com');
    await expect
      .poll(() => page.evaluate(() => window.fakeShell!.browserUrl))
      .toContain('/oauth2/v2.0/authorize');
    // The address is read after the poll has seen the authorization page in the in-app browser.
    // Redirect target and state are then taken from it, to build the link that a real sign-in
    // would return to.
    const authorize = new URL((await page.evaluate(() => window.fakeShell!.browserUrl))!);
    const redirect = authorize.searchParams.get('redirect_uri')!;
    expect(new URL(redirect).pathname).toBe('/app/outlook/nativeauthcallback');
    const state = authorize.searchParams.get('state')!;
    // The function runs inside the page and cannot see the test's variables, so the link is passed
    // as an argument. It echoes the state unchanged, as the web sign-in also requires.
    await page.evaluate(
      (url) => window.fakeShell!.emitAppEvent('appUrlOpen', { url }),
      `${redirect}?code=outlook-code:phone@outlook.test&state=${state}`,
    );
    await expect(settingsModal(page)).toBeVisible();
    expect(await formOf(dev, '/api/Outlook/AuthCallback')).toEqual({
      code: 'outlook-code:phone@outlook.test',
      platform: 'ios',
    });
    // On iOS the in-app browser is closed by the app.
    expect(await page.evaluate(() => window.fakeShell!.browserUrl)).toBeNull();
    // The app stays at /app, with or without a query, and has not moved on to the callback path of
    // the link.
    await expect(page).toHaveURL(/\/app(\?|$)/);

    // Closing the in-app browser before the end cancels quietly.
    await settingsModal(page).getByRole('button', { name: 'Cancel' }).click();
    await chooseProvider(page, 'Outlook.com');
    await expect.poll(() => page.evaluate(() => window.fakeShell!.browserUrl)).not.toBeNull();
    await page.evaluate(() => window.fakeShell!.closeBrowser());
    await expect(toasts(page)).toHaveCount(0);
    // The one request is from the finished sign-in above, so the cancelled one has added none.
    expect(await dev.requestsTo('/api/Outlook/AuthCallback')).toHaveLength(1);
  });

  test('a shell without the in-app browser asks for an upgrade instead of signing in to Microsoft', async ({
    page,
  }) => {
    await openApp(page, { path: '/app?fakeShell=android&fakeShellWithout=Browser' });
    await openCalendars(page);
    await chooseProvider(page, 'Outlook.com');
    await expect(
      toastText(page, 'Upgrade to the latest version of the app to sign in with Microsoft'),
    ).toBeVisible();
    // The recorded calls are read after the toast has appeared, when the app has already decided
    // against signing in.
    expect(await page.evaluate(() => window.fakeShell!.calls.filter((c) => c.plugin === 'Browser'))).toEqual(
      [],
    );
  });
});
