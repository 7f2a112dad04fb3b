/*
 * Adds, edits, syncs and removes calendars through the sidebar editor, and checks the result in
 * three places: the editor, the calendar list or schedule, and the form posted to the server. The
 * tests open the app, go to the Calendars sidebar or another way into the editor, and then share
 * the locators and helpers defined at the top. Where the server's own data cannot produce a case,
 * changeStartUpData rewrites the start-up answer, and it has to be called before openApp. Delayed
 * answers hold a passing state open long enough to be seen. Titles and messages with markup check
 * that it is shown as plain characters.
 */
import type { Page } from '@playwright/test';
import { expect, keepChannelsFromPolls, openApp, test } from './fixtures';
import type { DevServer } from './fixtures';
import { calendarRow, calendarsLayer, openCalendars } from './pages/calendars';
import { layer, openHub, openRow } from './pages/settings';
import { expectNoAxeViolations } from './axe';

/** Adding and editing calendars from the Calendars sidebar, and what the schedule then shows. */

const editor = (page: Page) => layer(page, 'calendar');
const submit = (page: Page) => editor(page).locator('.calendarSubmit');
const titleField = (page: Page) => editor(page).getByPlaceholder('Calendar title');
/**
 * A text filter matches part of the visible text, so a message such as '<b>Locked</b> for now' is
 * found only when its tags are displayed as characters.
 */
const toastText = (page: Page, text: string | RegExp) =>
  page.locator('[data-message]').filter({ hasText: text });

/**
 * The pairs are kept in the order they were sent, so a test can compare the field names as a
 * sequence. Callers that need only values turn them into an object first. A request that was not
 * made gives an empty list.
 */
async function formOf(dev: DevServer, path: string, index = 0): Promise<[string, string][]> {
  return (await dev.requestsTo(path))[index]?.form ?? [];
}

/**
 * Waiting for the title makes sure that the editor holds this calendar before the test types into
 * it or reads its Save button.
 */
async function openCalendar(page: Page, title: string): Promise<void> {
  await calendarRow(page, title).click();
  await expect(editor(page)).toBeVisible();
  await expect(titleField(page)).toHaveValue(title);
}

/** The computed background colours of the blocks and all-day entries of that title. */
const fills = (page: Page, title: string) =>
  page
    .locator('.outerScheduleItem, .allDayEvent')
    .filter({ hasText: title })
    .evaluateAll((nodes) =>
      nodes.map(
        (node) =>
          getComputedStyle(node.querySelector('.innerScheduleItem, .allDayEventBackground') ?? node)
            .backgroundColor,
      ),
    );

/** Changes the start-up data on its way to the page, and keeps the polls from fetching it anew. */
async function changeStartUpData(page: Page, change: (data: Record<string, unknown>) => void): Promise<void> {
  await keepChannelsFromPolls(page, ['Calendars', 'TimeProfiles']);
  // The handler only affects requests made after it is set up, and the start-up data is requested
  // while the app loads.
  await page.route('**/api/Schedule/InitialData*', async (route) => {
    // The request still goes to the development server, so everything that a test does not change
    // stays as the server sent it.
    const response = await route.fetch();
    const data = (await response.json()) as Record<string, unknown>;
    // The callback edits the parsed object in place and its result is ignored, so a callback that
    // built a new object would have no effect.
    change(data);
    // Status and headers are taken from the real answer, and only the body is replaced.
    await route.fulfill({ response, json: data });
  });
}

/**
 * Names the fields that the tests read or set directly. The index signature lets other fields
 * through without listing them.
 */
type Calendars = { id: number; sourceUrl?: string; TimeProfileID: number; [field: string]: unknown }[];

test.describe('a new calendar', () => {
  test('is added once a title is typed, and its row joins the own calendars', async ({ page, dev }) => {
    await openApp(page);
    await openCalendars(page);
    await calendarsLayer(page).getByRole('button', { name: 'Add calendar' }).click();
    await expect(editor(page).locator('.sidebar-title')).toHaveText('New calendar');
    await expect(titleField(page)).toBeFocused();
    await expect(submit(page)).toHaveText('Add');
    await expect(submit(page)).toBeDisabled();
    // Blanks alone do not count as a title, so the button stays disabled although the field is not
    // empty.
    await titleField(page).fill('   ');
    await expect(submit(page)).toBeDisabled();
    // Enter in a form that is not valid sends nothing.
    await titleField(page).press('Enter');
    await expect(editor(page).locator('#calendar-color-picker')).toHaveAttribute('selectedcolor', /^#/);
    // A calendar that does not exist yet cannot be made the default or deleted, so these parts of
    // the editor are absent rather than disabled.
    await expect(editor(page).getByText('Set as default calendar')).toHaveCount(0);
    await expect(editor(page).locator('.calendarFooter')).toHaveCount(0);
    await expect(editor(page).locator('.calendarAccountLabel')).toHaveText('None');
    // One value covers two rules. The outer spaces are trimmed, so 'Errands <b>now</b>' is what
    // gets posted, and the markup stays text in the list.
    await titleField(page).fill('  Errands <b>now</b> ');
    await expect(submit(page)).toBeEnabled();
    await titleField(page).press('Enter');

    await expect(toastText(page, 'Calendar created')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    // The new row goes to the end of the user's own calendars, hence the last title.
    await expect(calendarsLayer(page).locator('#daywren-calendars .calendarTitle').last()).toHaveText(
      'Errands <b>now</b>',
    );
    const sent = await formOf(dev, '/api/Calendar/Create');
    // Names and order of the fields are both fixed here. The values follow separately, because the
    // colour is not one the test chooses.
    expect(sent.map(([name]) => name)).toEqual([
      'Color',
      'Title',
      'TimeProfileID',
      'Hidden',
      'refreshRate',
      'calendarAccountId',
    ]);
    // Form values are text, and values that are not set are sent as the words 'undefined' and
    // 'null' instead of being left out. The server gets them in that form.
    expect(Object.fromEntries(sent)).toMatchObject({
      Title: 'Errands <b>now</b>',
      TimeProfileID: '1',
      Hidden: 'false',
      refreshRate: 'undefined',
      calendarAccountId: 'null',
    });
  });

  test('an answer without the calendar keeps the editor open and reports the failure', async ({
    page,
    dev,
  }) => {
    // Success without a calendar in the answer gives the page nothing to add to its list, so it
    // has to be treated as a failure. The script applies to one request.
    await dev.script({ path: '/api/Calendar/Create', body: { success: true }, times: 1 });
    await openApp(page);
    await openCalendars(page);
    await calendarsLayer(page).getByRole('button', { name: 'Add calendar' }).click();
    await titleField(page).fill('Errands');
    await submit(page).click();
    await expect(page.locator('[data-message^="An error has occurred"]')).toBeVisible();
    await expect(toastText(page, 'Calendar created')).toHaveCount(0);
    await expect(titleField(page)).toHaveValue('Errands');
    expect(await calendarsLayer(page).locator('.calendarTitle', { hasText: 'Errands' }).count()).toBe(0);
  });

  test('the item editor\'s "New calendar" opens the editor and chooses the created calendar', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'New task' }).click();
    // The task gets a title first, so the last check can show that the draft survives the trip to
    // the calendar editor and back.
    await page.locator('#itemForm #Title').fill('Buy stamps');
    await page.locator('#moreOptions-item').click();
    await page.locator('calendar-section .calendarChooserButton').click();
    await page.locator('dw-dropdown').getByText('New calendar').click();
    await expect(editor(page)).toBeVisible();
    await titleField(page).fill('Post office');
    await submit(page).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(page.locator('#itemForm')).toContainText('Post office');
    await expect(page.locator('#itemForm #Title')).toHaveValue('Buy stamps');
  });

  test('"New calendar" of the default-calendar row makes the created calendar the default', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    await openHub(page);
    await openRow(page, 'Events and tasks');
    const row = layer(page, 'itemSettings').locator('item-settings-calendar-section');
    await expect(row.locator('.settingsRowValue')).toHaveText('Work');
    await row.getByText('Calendar', { exact: true }).click();
    await page.locator('dw-dropdown .globalDropdown.activeDropdown').getByText('New calendar').click();
    await expect(editor(page).locator('.sidebar-title')).toHaveText('New calendar');
    await titleField(page).fill('Errands <i>soon</i>');
    // The answer is awaited from before the click because it carries the id given by the server,
    // which the request for the default has to repeat.
    const createAnswer = page.waitForResponse('**/api/Calendar/Create');
    await submit(page).click();
    const created = (await (await createAnswer).json()) as { calendar: { id: number } };
    await expect(editor(page)).toHaveCount(0);
    await expect(row.locator('.settingsRowValue')).toHaveText('Errands <i>soon</i>');
    // The toasts come one at a time: "Calendar created" first.
    await expect(page.getByText('Settings saved')).toBeVisible({ timeout: 10_000 });

    // Making the calendar the default is a second request that follows the creation, so it is
    // polled for. The nesting reads as requests, then fields, then name and value: for id 7 the
    // expected value is [[['calendarId', '7']]].
    await expect
      .poll(async () => (await dev.requestsTo('/api/Calendar/SetDefault')).map((r) => r.form))
      .toEqual([[['calendarId', String(created.calendar.id)]]]);
    // The server keeps it: the app starts again with the new calendar as the default.
    await openApp(page);
    await openHub(page);
    await openRow(page, 'Events and tasks');
    // The locator defined before the reload still works here, because it is looked up again in the
    // new page.
    await expect(row.locator('.settingsRowValue')).toHaveText('Errands <i>soon</i>');
  });
});

test.describe('editing a calendar', () => {
  test('turning "Show in schedule" off hides its blocks at once, then recalculates', async ({
    page,
    dev,
  }) => {
    await openApp(page, { scheduleViewType: 'week' });
    // Columns marked inert are left out, and first() picks one block, since a locator that matches
    // several would fail the visibility check.
    await expect(
      page.locator('.day-column:not([inert]) .outerScheduleItem', { hasText: 'Team stand-up' }).first(),
    ).toBeVisible();
    await openCalendars(page);
    await openCalendar(page, 'Work');
    await expect(submit(page)).toHaveText('Save');
    await expect(submit(page)).toBeDisabled();
    await titleField(page).fill('Work!');
    await expect(submit(page)).toBeEnabled();
    // Typing the old title again disables Save: the form is compared with the calendar as it was
    // opened, not marked as changed by the first keystroke.
    await titleField(page).fill('Work');
    await expect(submit(page)).toBeDisabled();
    await editor(page).getByRole('switch', { name: 'Show in schedule' }).click();
    await expect(submit(page)).toBeEnabled();
    // The real answer is passed on, but 0.8 seconds late. Without the delay, blocks removed by the
    // recalculation could not be told from blocks hidden at once.
    await dev.script({ path: '/api/Schedule/Recalculate', passThrough: true, delayMs: 800, times: 1 });
    await submit(page).click();
    // Hidden before the recalculation has answered, while the editor still waits for it.
    await expect(page.locator('.outerScheduleItem:visible', { hasText: 'Team stand-up' })).toHaveCount(0);
    await expect(editor(page)).toHaveCount(0);
    const paths = (await dev.requests()).map((r) => r.path);
    // The recalculation has to see the saved change, so its first request must come later in the
    // list than the edit, for example at position 6 after 5.
    expect(paths.indexOf('/api/Schedule/Recalculate')).toBeGreaterThan(paths.indexOf('/api/Calendar/Edit'));
    expect(Object.fromEntries(await formOf(dev, '/api/Calendar/Edit'))).toMatchObject({
      id: '2',
      Hidden: 'true',
      Title: 'Work',
      refreshRate: 'undefined',
      calendarAccountId: 'null',
    });
  });

  test("a new colour repaints the calendar's blocks and all-day entries and its dot", async ({ page }) => {
    await openApp(page, { scheduleViewType: 'week' });
    await openCalendars(page);
    // Taken before the edit as a control. If the blocks already had the new colour, finding it
    // afterwards would prove nothing.
    const before = await fills(page, 'Team stand-up');
    await openCalendar(page, 'Work');
    await editor(page)
      .getByRole('button', { name: /^Color: / })
      .click();
    await editor(page).getByRole('option', { name: '#8e44ad' }).click();
    await submit(page).click();
    await expect(editor(page)).toHaveCount(0);
    // The browser reports computed colours in decimal, so the chosen #8e44ad is compared as 8e =
    // 142, 44 = 68 and ad = 173.
    const purple = 'rgb(142, 68, 173)';
    // Reading the fills does not wait for anything and gives an empty list if no block is drawn,
    // so it is repeated until the new colour turns up.
    await expect.poll(() => fills(page, 'Team stand-up')).toContain(purple);
    expect(before).not.toContain(purple);
    await expect.poll(() => fills(page, 'Company offsite')).toContain(purple);
    await expect(calendarRow(page, 'Work').locator('.calendarDot')).toHaveCSS('background-color', purple);
  });

  test('an answer of success false shows its message as text and keeps the editor', async ({ page, dev }) => {
    await dev.script({
      path: '/api/Calendar/Edit',
      body: { success: false, message: '<b>Locked</b> for now' },
    });
    await openApp(page);
    await openCalendars(page);
    await openCalendar(page, 'Personal');
    await titleField(page).fill('Home');
    await submit(page).click();
    await expect(toastText(page, '<b>Locked</b> for now')).toBeVisible();
    // The tags in the message must not have become an element inside the toast.
    await expect(page.locator('[data-message] b')).toHaveCount(0);
    await expect(titleField(page)).toHaveValue('Home');
  });

  test('"Set as default calendar" moves the Default tag and hides itself', async ({ page, dev }) => {
    await openApp(page);
    await openCalendars(page);
    // The starting point: Work is the default, so the tag has to leave one row and appear on the
    // other.
    await expect(calendarRow(page, 'Work').getByText('Default')).toBeVisible();
    await openCalendar(page, 'Personal');
    await editor(page).getByRole('button', { name: 'Set as default calendar' }).click();
    await expect(toastText(page, 'Default set')).toBeVisible();
    await expect(editor(page).getByRole('button', { name: 'Set as default calendar' })).toBeHidden();
    // The default is sent on its own as soon as the button is pressed. The editor's Save plays no
    // part, and the editor can be closed afterwards without losing it.
    expect(await formOf(dev, '/api/Calendar/SetDefault')).toEqual([['calendarId', '1']]);
    await editor(page).getByRole('button', { name: 'Close' }).click();
    await expect(calendarRow(page, 'Personal').getByText('Default')).toBeVisible();
    await expect(calendarRow(page, 'Work').getByText('Default')).toBeHidden();
  });

  test('a feed shows its refresh and address, and only "Unsubscribe"', async ({ page, dev }) => {
    await openApp(page);
    await openCalendars(page);
    await expect(calendarRow(page, 'Public holidays').locator('.calendarSubText')).toHaveText(
      'Subscribed from calendars.example',
    );
    await openCalendar(page, 'Public holidays');
    await expect(editor(page).locator('#RefreshRate')).toHaveValue('1440');
    await expect(editor(page).locator('#calendarSourceUrl')).toHaveValue(
      'https://calendars.example/holidays.ics',
    );
    // A feed is read from its address, so the account to sync to, the default button and the
    // default hours are all missing from its editor.
    await expect(editor(page).locator('.calendarAccountGroup')).toHaveCount(0);
    await expect(editor(page).getByText('Set as default calendar')).toHaveCount(0);
    await expect(editor(page).locator('calendar-time-profile-section')).toHaveCount(0);
    await expect(editor(page).locator('.deleteCalendarButton')).toHaveText('Unsubscribe');
    await editor(page).locator('#RefreshRate').selectOption('60');
    await submit(page).click();
    await expect(editor(page)).toHaveCount(0);
    // A feed sends a real refresh rate, where the user's own calendars send the word 'undefined'
    // in the same field.
    expect(Object.fromEntries(await formOf(dev, '/api/Calendar/Edit'))).toMatchObject({
      refreshRate: '60',
      calendarAccountId: 'null',
    });
  });
});

test.describe('Sync to', () => {
  test('lists "None" and the accounts, shows a chosen one and its sub-text', async ({ page, dev }) => {
    // The account is linked without any synced calendar, and its address contains markup to show
    // that the option list, the label and the row's sub-text all print it literally.
    await dev.linkCalendarAccount({
      provider: 'google',
      accountEmail: '<i>me</i>@gmail.test',
      syncedCalendars: 0,
    });
    await openApp(page);
    await openCalendars(page);
    await openCalendar(page, 'Personal');
    await editor(page).locator('.calendarAccountGroup').click();
    const options = editor(page).locator('.calendarAccountOptions');
    await expect(options.locator('.calendarAccountOption')).toHaveText(['None', '<i>me</i>@gmail.test']);
    await expect(options.locator('i')).toHaveCount(0);
    await expect(options.getByRole('button', { name: 'Add account' })).toBeVisible();
    await options.locator('.calendarAccountOption', { hasText: 'gmail' }).click();
    await expect(editor(page).locator('.calendarAccountLabel')).toHaveText('<i>me</i>@gmail.test');
    await submit(page).click();
    await expect(editor(page)).toHaveCount(0);
    const sent = Object.fromEntries(await formOf(dev, '/api/Calendar/Edit'));
    // A chosen account is sent as its numeric id, while "None" is sent as the word 'null'.
    expect(sent['calendarAccountId']).toMatch(/^\d+$/);
    await expect(calendarRow(page, 'Personal').locator('.calendarSubText')).toHaveText(
      'Synced to Google - <i>me</i>@gmail.test',
    );
  });

  test('without accounts it says so and offers to add one', async ({ page }) => {
    await openApp(page);
    await openCalendars(page);
    await openCalendar(page, 'Personal');
    await editor(page).locator('.calendarAccountGroup').click();
    const options = editor(page).locator('.calendarAccountOptions');
    // Without accounts even "None" is left out, since there is nothing to choose between. The
    // message and the button for adding an account take the place of the list.
    await expect(options).toContainText('No calendar accounts have been added');
    await expect(options.locator('.calendarAccountOption')).toHaveCount(0);
    await options.getByRole('button', { name: 'Add account' }).click();
    await expect(editor(page).locator('.calendarAccountAddOptions .accountOption')).toHaveText([
      'Google',
      'iCloud',
      'Outlook.com',
    ]);
  });
});

test.describe('removing a calendar', () => {
  test('an own calendar is deleted after "YES", under the recalculation indicator with the view', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    await openCalendars(page);
    await openCalendar(page, 'Personal');
    await editor(page).getByRole('button', { name: 'Delete this calendar' }).click();
    const confirm = page.locator('#overlay');
    await expect(confirm).toContainText('Delete this calendar and all its tasks and events?');
    await expect(confirm.locator('b')).toHaveText('permanent');
    await expect(confirm.getByText(/^Attention/)).toHaveCount(0);
    // The server still deletes the calendar, but its answer comes 1.5 seconds late. That leaves
    // time to catch the indicator while it spins.
    await dev.script({ path: '/api/Calendar/Delete', passThrough: true, delayMs: 1500, times: 1 });
    const icon = page.locator('#recalculate-icon');
    // The icon's name alone does not show movement, so the element's running animations are asked
    // for as well.
    const spinning = () => icon.evaluate((el) => el.getAnimations().some((a) => a.playState === 'running'));
    // The wait starts before "YES" is clicked, so the answer cannot slip past it. It is awaited
    // only after the spinning has been seen, because the icon changes to the check mark once the
    // answer is in.
    const answered = page.waitForResponse((r) => r.url().includes('/api/Calendar/Delete'));
    await confirm.getByRole('button', { name: 'YES' }).click();
    // The header's indicator spins while the server deletes and recalculates.
    await expect(icon).toHaveAttribute('data-icon', 'sync');
    await expect.poll(spinning).toBe(true);
    await answered;
    await expect(icon).toHaveAttribute('data-icon', 'check');
    await expect(calendarRow(page, 'Personal')).toHaveCount(0);
    await expect(editor(page)).toHaveCount(0);
    const sent = await formOf(dev, '/api/Calendar/Delete');
    // All three field names are fixed in their order, but only the calendar's id is compared by
    // value.
    expect(sent.map(([name]) => name)).toEqual(['calendarId', 'contentType', 'startDate']);
    expect(sent[0]).toEqual(['calendarId', '1']);
  });

  test('the "Attention" line names the provider of an own calendar synced to an account', async ({
    page,
    dev,
  }) => {
    const accountId = await dev.linkCalendarAccount({
      provider: 'outlook',
      accountEmail: 'me@outlook.test',
      syncedCalendars: 0,
    });
    // The change exists only in the page's copy of the data, and the server's calendars stay as
    // they are. The first question is answered with "NO" and the second is left open, so no delete
    // request is sent for them.
    await changeStartUpData(page, (data) => {
      const calendars = data.calendars as Calendars;
      Object.assign(
        calendars.find((c) => c.id === 1)!,
        { calendarAccountId: accountId, syncId: 'outlook-own-1' },
      );
      // Work is tied to the same account as Personal but has access level 1, and this time the
      // confirmation must come without the "Attention" line.
      Object.assign(
        calendars.find((c) => c.id === 2)!,
        {
          calendarAccountId: accountId,
          syncId: 'outlook-own-2',
          AccessLevel: 1,
        },
      );
    });
    await openApp(page);
    await openCalendars(page);
    await openCalendar(page, 'Personal');
    await editor(page).getByRole('button', { name: 'Unsync and delete this calendar' }).click();
    await expect(page.locator('#overlay')).toContainText(
      'Attention: this calendar will be removed from Outlook.com as well',
    );
    await page.locator('#overlay').getByRole('button', { name: 'NO' }).click();
    await editor(page).getByRole('button', { name: 'Close' }).click();
    // A calendar that the user may only read there is not removed there.
    await openCalendar(page, 'Work');
    await editor(page).getByRole('button', { name: 'Unsync and delete this calendar' }).click();
    await expect(page.locator('#overlay')).toContainText(
      'Delete this calendar and all its tasks and events?',
    );
    await expect(page.locator('#overlay').getByText(/^Attention/)).toHaveCount(0);
  });

  test('an external calendar unsyncs at once, and its flexible tasks are moved when the user says so', async ({
    page,
    dev,
  }) => {
    await dev.linkCalendarAccount({
      provider: 'google',
      accountEmail: 'me@gmail.test',
      withFlexibleTask: true,
    });
    await openApp(page);
    await openCalendars(page);
    await openCalendar(page, 'me@gmail.test');
    // No general confirmation comes first. The click asks the server directly, and the warning
    // about the flexible tasks is the only question.
    await editor(page).getByRole('button', { name: 'Unsync this calendar' }).click();
    const warning = page.locator('#overlay');
    await expect(warning).toContainText(
      "aren't synced to Google and will be lost if you unsync this calendar",
    );
    await warning.getByRole('button', { name: 'Move the tasks' }).click();
    await warning.getByRole('button', { name: 'Move the tasks and unsync' }).click();
    await expect(editor(page)).toHaveCount(0);
    // Index 0 is the request that led to the warning, and index 1 repeats it with the user's
    // answer about the tasks.
    const resent = Object.fromEntries(await formOf(dev, '/api/Calendar/Delete', 1));
    expect(resent['flexibleTaskBehavior']).toBe('move');
    await expect(calendarsLayer(page).locator('.account .calendarTitle')).toHaveCount(0);
    // The title has left the account's section and now belongs to one of the user's own calendars,
    // which holds the moved tasks.
    await expect(
      calendarsLayer(page).locator('#daywren-calendars .calendarTitle', { hasText: 'me@gmail.test' }),
    ).toBeVisible();
  });

  test("the only own calendar's faded button says so and sends nothing", async ({ page, dev }) => {
    // The others are feeds for the page: Work is the one own calendar it knows.
    await changeStartUpData(page, (data) => {
      for (const calendar of data.calendars as Calendars) {
        // The assignment fills in an address only where there is none, so Public holidays keeps
        // its own. Work, with id 2, is skipped and remains the one calendar without an address.
        if (calendar.id !== 2) calendar.sourceUrl ??= 'https://calendars.example/other.ics';
      }
    });
    await openApp(page);
    await openCalendars(page);
    await openCalendar(page, 'Work');
    const remove = editor(page).getByRole('button', { name: 'Delete this calendar' });
    // The button looks faded but still takes the click, as it has to explain itself with the
    // toast. A disabled button would not react at all.
    await expect(remove).toHaveClass(/faded/);
    await remove.click();
    await expect(toastText(page, "You can't delete your only Daywren calendar")).toBeVisible();
    await expect(page.locator('#overlay')).not.toContainText('Delete this calendar and all');
    expect(await dev.requestsTo('/api/Calendar/Delete')).toEqual([]);
  });
});

test.describe('the default hours of a calendar', () => {
  test('show only in the old item layout, and a deleted profile shows the default one and enables Save', async ({
    page,
    dev,
  }) => {
    // Three changes set up the case: the flag selects the old item layout, Personal points to
    // profile 77, which stands for a deleted one, and the first profile's title contains markup.
    await changeStartUpData(page, (data) => {
      data.featureFlagOverrideInfo = { itemSidebar: 'oldVersion' };
      (data.calendars as Calendars).find((c) => c.id === 1)!.TimeProfileID = 77;
      (data.timeProfiles as { Title: string }[])[0]!.Title = '<u>Working</u> hours';
    });
    await openApp(page);
    await openCalendars(page);
    await openCalendar(page, 'Work');
    const hours = editor(page).locator('calendar-time-profile-section');
    await expect(hours).toContainText('Default hours');
    await expect(hours).toContainText('for new tasks in this calendar');
    await expect(hours.locator('.settingsRowValue')).toHaveText('<u>Working</u> hours');
    // Work's profile still exists, so showing it changes nothing and Save stays off. Compare this
    // with Personal below.
    await expect(submit(page)).toBeDisabled();
    await hours.locator('.settingsRowClickable').click();
    await page.locator('.timeProfileOption', { hasText: 'Evenings and weekends' }).click();
    await expect(hours.locator('.settingsRowValue')).toHaveText('Evenings and weekends');
    await expect(submit(page)).toBeEnabled();
    // Closing without Save drops the profile just picked for Work. The first edit request, read
    // further down, is therefore the one for Personal.
    await editor(page).getByRole('button', { name: 'Close' }).click();

    await openCalendar(page, 'Personal');
    await expect(editor(page).locator('calendar-time-profile-section .settingsRowValue')).toHaveText(
      '<u>Working</u> hours',
    );
    // Nothing has been touched, yet Save is on: the calendar holds profile 77 while the editor
    // shows the default one, so the form already differs from what is stored. Saving replaces 77
    // with 1, as the posted field shows.
    await expect(submit(page)).toBeEnabled();
    await submit(page).click();
    await expect(editor(page)).toHaveCount(0);
    expect(Object.fromEntries(await formOf(dev, '/api/Calendar/Edit'))['TimeProfileID']).toBe('1');

    // A subscribed feed takes no tasks, so it has no default hours in this layout either.
    await openCalendar(page, 'Public holidays');
    await expect(editor(page).locator('#calendarSourceUrl')).toBeVisible();
    await expect(editor(page).locator('calendar-time-profile-section')).toHaveCount(0);
  });

  test('are not offered in the other layouts', async ({ page }) => {
    // The start-up data is left unchanged here, so the app opens in its usual layout, without the
    // old item layout's flag.
    await openApp(page);
    await openCalendars(page);
    await openCalendar(page, 'Work');
    await expect(editor(page).locator('calendar-time-profile-section')).toHaveCount(0);
  });
});

test("the Calendars sidebar, an account's settings and the calendar editor pass the accessibility scan, and the keyboard opens a calendar", async ({
  page,
  dev,
}) => {
  await dev.linkCalendarAccount({ provider: 'google', accountEmail: 'planner@gmail.test' });
  await openApp(page);
  await openCalendars(page);
  // The scans are limited to the part under test, given by the selector, so findings elsewhere on
  // the page do not count here.
  await expectNoAxeViolations(page, 'calendars sidebar', '#sidebar');
  await calendarsLayer(page).getByRole('button', { name: 'Account settings' }).click();
  await expect(page.locator('.accountSettings')).toBeVisible();
  await expectNoAxeViolations(page, 'account settings', '.accountSettings');
  // The settings are closed before the sidebar is used again, so that the row behind them can take
  // the focus.
  await page.locator('.accountSettings').getByRole('button', { name: 'Cancel' }).click();
  // openCalendar would click the row. Focusing it and pressing Enter shows that the editor can be
  // reached without a mouse, and the last scan then covers the opened editor.
  await calendarRow(page, 'Personal').focus();
  await page.keyboard.press('Enter');
  await expect(titleField(page)).toHaveValue('Personal');
  await expectNoAxeViolations(page, 'calendar editor', '#sidebar');
});
