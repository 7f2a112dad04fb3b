/*
 * Checks the sections of the item form, such as due date, repeat rule, priority and duration, and
 * above all how a change in one alters the others and the Save button. Most tests open a harness
 * page whose query string sets the layout and the item's starting values, under a clock set to a
 * fixed Wednesday morning, so the expected dates can be written out. The last group runs in the
 * app itself; there it patches the server's answers on their way to the page, which has to be
 * arranged before the page that asks for them is opened.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const harness = '/test-pages/item-sections.html';
// Wednesday 15 January 2025, 10:00 local time.
const now = new Date(2025, 0, 15, 10, 0);

/**
 * The clock is installed before the page loads, so that its scripts see the fixed time from their
 * first line. It keeps running from there unless a test pauses it. Parameters left out of the
 * query leave that choice to the harness.
 */
async function openHarness(page: Page, query: Record<string, string>): Promise<void> {
  await page.clock.install({ time: now });
  await page.goto(`${harness}?${new URLSearchParams(query)}`);
  await expect(page.locator('#itemSidebarScrollBody')).toBeVisible();
}

const save = (page: Page) => page.locator('#saveButton');
const summary = (page: Page) => page.locator('repeat-section .repeatSummary');
const dueDate = (page: Page) => page.locator('due-date-section .dueDateRow');
const earliestStart = (page: Page) => page.locator('dont-start-until-section .dontStartUntilRow');

/** The opacity of a section's animated container. */
const opacity = (page: Page, tag: string) =>
  page.evaluate((name) => {
    // The animated box is the first element in the section's shadow root. If it is not there, the
    // empty string equals neither '0' nor '1', so a polling caller simply tries again.
    const box = document.querySelector(name)?.shadowRoot?.firstElementChild;
    return box instanceof HTMLElement ? getComputedStyle(box).opacity : '';
  }, tag);

/**
 * The entry is matched by any part of its text, and the first match wins, so the given text has to
 * single out the wanted entry or come first in the menu.
 */
async function chooseRepeat(page: Page, entry: string): Promise<void> {
  await summary(page).click();
  await page.locator('dw-dropdown .globalDropdownOption').filter({ hasText: entry }).first().click();
}

test('choosing Weekly on a smart task without a due date gives it a due date and a weekly rule', async ({
  page,
}) => {
  await openHarness(page, { layout: 'newVersion' });
  await expect(dueDate(page)).toHaveText('Add due date');
  // The repeat and earliest-start rows show with More options.
  await expect(summary(page)).toHaveCount(0);
  await expect(earliestStart(page)).toHaveCount(0);
  await page.locator('#moreOptions').click();
  await expect(summary(page)).toHaveText('Does not repeat');
  await expect(earliestStart(page)).toHaveText('Can be started now');

  await summary(page).click();
  // The exact match keeps out other entries that merely contain the word.
  const weekly = page.locator('dw-dropdown').getByText('Weekly', { exact: true });
  await expect(weekly).toBeVisible();
  // Stop the clock, so that the sections' animation waits at its first step.
  await page.clock.pauseAt(new Date(2025, 0, 15, 10, 0, 30));
  // The click comes after the pause, so the animation's timers start on a stopped clock. The pause
  // lies 30 seconds after the installed time because the clock can only be moved forward.
  await weekly.click();

  await expect(summary(page)).toHaveText('Due date repeats every week on Wednesday');
  await expect.poll(() => opacity(page, 'due-date-section')).toBe('0');
  await expect.poll(() => opacity(page, 'dont-start-until-section')).toBe('0');
  // A click while the sections animate reaches nothing.
  await page.locator('#counter').click();
  // Without this check the locked state would go unnoticed; the same click after the animation has
  // to count, and brings the number to 1.
  await expect(page.locator('#counter')).toHaveText('Clicks: 0');

  // Moves the stopped clock on by two seconds and fires the timers due in that time, which lets
  // the animation finish.
  await page.clock.runFor(2000);
  await expect.poll(() => opacity(page, 'due-date-section')).toBe('1');
  // The new due date is the end of the current day, Wednesday 15 January, and the weekday of the
  // rule agrees with it.
  await expect(dueDate(page)).toHaveText(/Due by\s*Wed, Jan 15\s*11:59 PM/);
  await expect(earliestStart(page)).toHaveText(
    'Each occurrence can be started the day of its due date (Wednesday)',
  );
  await page.locator('#counter').click();
  await expect(page.locator('#counter')).toHaveText('Clicks: 1');
});

test('an invalid repeat rule disables Save until a valid one is chosen', async ({ page }) => {
  await openHarness(page, {
    layout: 'newVersion',
    more: '1',
    due: '2025-01-17T23:59',
    repeat: 'weeklyNoDay',
  });
  // The weekly rule in the query has no day, so it could never produce an occurrence.
  await expect(save(page)).toBeDisabled();

  await chooseRepeat(page, 'Every weekday');
  // The hyphen in the expected text is the non-breaking U+2011, so a plain hyphen would not match.
  await expect(summary(page)).toHaveText('Due date repeats every weekday\u00a0(M\u2011F)');
  await expect(save(page)).toBeEnabled();

  // Having no rule at all is valid as well, so Save must not be disabled again.
  await chooseRepeat(page, 'Does not repeat');
  await expect(summary(page)).toHaveText('Does not repeat');
  await expect(save(page)).toBeEnabled();
});

test('the earliest start of a weekly task reads in words, with its weekday', async ({ page }) => {
  await openHarness(page, {
    layout: 'newVersion',
    more: '1',
    due: '2025-01-17T23:59',
    repeat: 'Weekly',
    dsu: '2025-01-15T09:00',
  });
  await expect(summary(page)).toHaveText('Due date repeats every week on Friday');
  // The start is given as a date but shown relative to the due date: from Wednesday the 15th to
  // Friday the 17th is 2 days, so the sentence holds for each later week too.
  await expect(earliestStart(page)).toHaveText(
    'Each occurrence can be started 2\u00a0days before its due date (Wednesday) at 9:00\u00a0AM',
  );
});

test('the priority row of each layout', async ({ page }) => {
  await openHarness(page, { layout: 'newVersion' });
  // The layout may place a priority control in two spots; the `isupper` attribute tells the upper
  // one from the lower one.
  const control = page.locator('priority-section[isupper] segmented-control .option');
  await expect(control).toHaveText(['ASAP', 'High', 'Normal', 'Low']);
  await expect(save(page)).toBeDisabled();
  await control.filter({ hasText: 'High' }).click();
  await expect(save(page)).toBeEnabled();
  // Smart Schedule off: the upper control goes; the lower one shows, collapsed, with More options.
  await page.locator('#SmartSchedule').click();
  await expect(control).toHaveCount(0);
  await expect(page.locator('priority-section .collapsedRow')).toHaveCount(0);
  await page.locator('#moreOptions').click();
  // The value chosen in the upper control has to carry over to the lower one, which shows it as a
  // single line until it is clicked.
  await expect(page.locator('priority-section:not([isupper]) .collapsedRow')).toHaveText('High priority');
  await page.locator('priority-section:not([isupper]) .priorityLabel').click();
  await expect(page.locator('priority-section:not([isupper]) segmented-control .option')).toHaveCount(4);

  // Opening the harness again discards the form, so the priority is back to Normal although High
  // was chosen above.
  await openHarness(page, { layout: 'oldVersion' });
  await expect(page.locator('task-priority .priorityRow')).toHaveCount(0);
  await page.locator('#moreOptions').click();
  await expect(page.locator('task-priority:not([isupper]) .priorityRow')).toHaveText('Normal priority');
  await page.locator('task-priority:not([isupper]) .priorityContent').click();
  await page.locator('dw-dropdown .globalDropdownOption').filter({ hasText: 'Do ASAP' }).click();
  await expect(page.locator('task-priority:not([isupper]) .priorityRow')).toHaveText('Do ASAP');
  await expect(save(page)).toBeEnabled();

  await openHarness(page, { layout: 'middleGround' });
  await expect(page.locator('task-priority[isupper] .priorityRow')).toHaveText('Normal priority');
  await expect(page.locator('task-priority:not([isupper]) .priorityRow')).toHaveCount(0);
});

test('a duration that is no preset takes the place of the nearest one', async ({ page }) => {
  await openHarness(page, { layout: 'newVersion' });
  const options = page.locator('duration-section segmented-control .option');
  await expect(options).toHaveText(['15m', '30m', '1h', '1.5h', 'Other']);
  await options.filter({ hasText: 'Other' }).click();
  const inputs = page.locator('.duration-picker-input');
  await inputs.nth(0).fill('2');
  await inputs.nth(1).fill('0');
  await page.locator('#picker-confirm-button').click();
  // Two hours are half an hour away from 1.5h and a full hour from 1h, so the 1.5h option gives
  // way and the row keeps its five options.
  await expect(options).toHaveText(['15m', '30m', '1h', '2h', 'Other']);
  await expect(save(page)).toBeEnabled();
  await options.filter({ hasText: '30m' }).click();
  // Once a preset is chosen, the custom value is no longer needed and the replaced preset returns.
  await expect(options).toHaveText(['15m', '30m', '1h', '1.5h', 'Other']);
  // A task with Smart Schedule off has no duration row.
  await page.locator('#SmartSchedule').click();
  await expect(options).toHaveCount(0);
  await page.locator('#SmartSchedule').click();
  await expect(options).toHaveCount(5);
});

test('the due date is picked by day and time of day, and removed in the picker', async ({ page }) => {
  await openHarness(page, { layout: 'newVersion', due: '2025-01-17T23:59' });
  await expect(dueDate(page)).toHaveText(/Due by\s*Fri, Jan 17\s*11:59 PM/);
  await page.locator('due-date-section .dueDate').click();
  await expect(page.locator('.picker-title')).toHaveText('Due date:');
  await page.locator('[class~="date-picker-day-1/20/2025"]').first().click();
  await expect(dueDate(page)).toHaveText(/Due by\s*Mon, Jan 20\s*11:59 PM/);
  await expect(save(page)).toBeEnabled();
  // Midnight keeps the day.
  await page.locator('due-date-section .dueTime').click();
  await expect(page.locator('.picker-title')).toHaveText('Due time:');
  // The anchored pattern has to match the whole entry, with any spacing between the time and AM.
  await page
    .locator('#picker-body > *')
    .filter({ hasText: /^\s*12:00\s*AM\s*$/ })
    .first()
    .click();
  await expect(dueDate(page)).toHaveText(/Due by\s*Mon, Jan 20\s*12:00 AM/);

  await page.locator('due-date-section .dueDate').click();
  await page.getByText('Remove due date').click();
  await expect(dueDate(page)).toHaveText('Add due date');
});

test('a repeating smart task cannot lose its due date', async ({ page }) => {
  await openHarness(page, { layout: 'newVersion', due: '2025-01-17T23:59', repeat: 'Daily' });
  await page.locator('due-date-section .dueDate').click();
  // For this item the picker's entry has other words and only explains itself when clicked; the
  // due date below has to be unchanged.
  await page.getByText("Can't remove due date").click();
  await expect(
    page.locator(
      '[data-message="Repeating smart-scheduled tasks must have a due date because the due date is what repeats"]',
    ),
  ).toBeVisible();
  await expect(dueDate(page)).toHaveText(/Due by\s*Fri, Jan 17/);
});

test('in the old layout, Smart Schedule off drops a default due date and on brings one back', async ({
  page,
}) => {
  // The given due date is the end of the clock's current day, which is also the default date, so
  // the form may drop it and later restore the same value.
  await openHarness(page, { layout: 'oldVersion', more: '1', due: '2025-01-15T23:59' });
  await expect(dueDate(page)).toHaveText(/due\s*Wed, Jan 15\s*by\s*11:59 PM/);
  await page.locator('#SmartSchedule').click();
  await expect(dueDate(page)).toHaveText('Add due date');
  await page.locator('#SmartSchedule').click();
  await expect(dueDate(page)).toHaveText(/due\s*Wed, Jan 15\s*by\s*11:59 PM/);
});

test('a task without Smart Schedule takes its end as the due date, for reference only', async ({ page }) => {
  await openHarness(page, { layout: 'newVersion', smart: '0', more: '1' });
  await expect(dueDate(page)).toHaveText('Add due date');
  await page.getByText('Add due date').click();
  // The anchors show that the row reads just "Due", without "by": the date informs and does not
  // steer any scheduling.
  await expect(dueDate(page)).toHaveText(/^\s*Due\s*Wed, Jan 15\s*11:00 AM\s*$/);
  await expect(save(page)).toBeEnabled();
});

test('the days of a monthly rule from the server are shown as text', async ({ page }) => {
  await openHarness(page, {
    layout: 'newVersion',
    more: '1',
    due: '2025-01-17T23:59',
    repeat: 'Monthly',
    dates: '1,<img src=x>,15',
  });
  // The list splits at its commas into three parts. The middle one is no day of the month and is
  // left out, while 1 and 15 become "1st and 15th".
  await expect(summary(page)).toHaveText('Due date repeats every month on the 1st and 15th');
  await expect(page.locator('repeat-section img')).toHaveCount(0);
});

/** Opens the edit sidebar of an item whose record the server answer is given these fields. */
async function openEditedRecord(page: Page, fields: Record<string, unknown>): Promise<void> {
  // The genuine answer is fetched and then changed, so fields that a test does not name keep the
  // server's values. The item is first made non-repeating, and the test's fields come last so that
  // they win.
  await page.route('**/api/Item/Edit?**', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { item?: Record<string, unknown> };
    if (json.item) Object.assign(json.item, { RepeatType: 'Never', Repeats: false }, fields);
    await route.fulfill({ response, json });
  });
  await page.goto('/app');
  const classes = (await page.locator('.innerScheduleItem').first().getAttribute('class')) ?? '';
  // The ids are read from the block's classes: "item12 other instance3" gives 12 and 3. The item
  // class has to stand before the instance class.
  const [, itemId, instanceId] = /\bitem(\d+)\b.*\binstance(\d+)\b/.exec(classes) ?? [];
  await page.goto(`/app/item/${itemId}/${instanceId}`);
  // The button's text shows that the edit form has loaded, so callers can go on without a wait of
  // their own.
  await expect(page.locator('#itemForm .sidebar-confirm-button')).toHaveText('Save');
}

test.describe('in the app', () => {
  const event = { ItemType: 'event', FixedTime: true, Busy: true, AllDay: false };
  const endTime = (page: Page) => page.locator('#endDateTimeContainer .timeText');

  test('a moved start takes the end along', async ({ page }) => {
    await openEditedRecord(page, {
      ...event,
      StartDateTime: '2030-01-15T09:00:00',
      EndDateTime: '2030-01-15T10:00:00',
    });
    const saveButton = page.locator('#itemForm .sidebar-confirm-button');
    // Nothing has been changed yet. The later check for an enabled button means something only
    // because the button starts out disabled.
    await expect(saveButton).toBeDisabled();
    await page.locator('#startTimeLabel').click();
    await page
      .locator('#picker-body > *')
      .filter({ hasText: /^\s*9:30\s*AM\s*$/ })
      .click();
    await expect(page.locator('#startDateTimeContainer .timeText')).toHaveText('9:30 AM');
    // The length of one hour is kept: the start moves from 9:00 to 9:30, so the end moves from
    // 10:00 to 10:30.
    await expect(endTime(page)).toHaveText('10:30 AM');
    await expect(page.locator('#EndDateTime')).toHaveValue('2030-01-15T10:30');
    await expect(saveButton).toBeEnabled();
  });

  test('turning All day off shows the times, an hour long, and lets the event be saved', async ({ page }) => {
    await openEditedRecord(page, {
      ...event,
      AllDay: true,
      Busy: false,
      StartDateTime: '2030-01-15T00:00:00',
      EndDateTime: '2030-01-15T00:00:00',
    });
    const saveButton = page.locator('#itemForm .sidebar-confirm-button');
    await expect(saveButton).toBeDisabled();
    await page.locator('#allDayContainer .switch').click();
    // The all-day event starts and ends at the same midnight, which would be a timed event of no
    // length, so the end is set one hour later.
    await expect(endTime(page)).toHaveText('1:00 AM');
    // The record came with Busy off; turning All day off has to switch it on as well.
    await expect(page.locator('#Busy')).toBeChecked();
    await expect(saveButton).toBeEnabled();
  });

  test('in the iOS shell the location field stays above the keyboard', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 600 });
    // This first visit chooses the shell. The helper then opens the app without the query, so the
    // choice has to last through local storage, and the end of the test removes it.
    await page.goto('/app?fakeShell=ios');
    await openEditedRecord(page, { ...event, Location: 'Studio' });
    const field = page.locator('#Location');
    const body = page.locator('#itemSidebarScrollBody');
    await expect(field).toBeVisible();
    const before = (await field.boundingBox())?.y ?? 0;
    await field.focus();
    // A keyboard of 300 pixels takes the lower half of the 600 pixel window, so a field down there
    // has to be scrolled up.
    await page.evaluate(() => window.fakeShell!.showKeyboard(300));
    await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await expect.poll(async () => (await field.boundingBox())?.y ?? 0).toBeLessThan(before);
    await page.evaluate(() => localStorage.removeItem('daywren.fakeShell'));
  });

  test('a new smart task takes a weekly rule on its default due date', async ({ page }) => {
    // The layout is chosen by the start-up data, so the override has to be in place before the app
    // is opened.
    await page.route('**/api/Schedule/InitialData**', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, unknown>;
      json.featureFlagOverrideInfo = { itemSidebar: 'newVersion' };
      await route.fulfill({ response, json });
    });
    await page.goto('/app');
    await page.getByRole('button', { name: 'New task' }).click();
    await expect(page.locator('duration-section segmented-control .option').last()).toHaveText('Other');
    await expect(page.locator('priority-section[isupper] segmented-control .option')).toHaveText([
      'ASAP',
      'High',
      'Normal',
      'Low',
    ]);
    await expect(dueDate(page)).toHaveText('Add due date');
    const add = page.locator('#itemForm .sidebar-confirm-button');
    await expect(add).toBeEnabled();

    await page.locator('#moreOptions-item').click();
    await expect(summary(page)).toHaveText('Does not repeat');
    await chooseRepeat(page, 'Weekly');
    await expect(dueDate(page)).toHaveText(/Due by/);
    // No clock is installed here, so the weekday depends on the day of the run and only its form
    // can be checked.
    await expect(summary(page)).toHaveText(/^Due date repeats every week on \w+day$/);
    // Compares the first three letters of both texts: a due date of "Wed, Jan 15" gives "Wed", and
    // so does the summary's last word, "Wednesday".
    const shownDay = ((await page.locator('due-date-section .dueDate').textContent()) ?? '').slice(0, 3);
    const weekday = ((await summary(page).textContent()) ?? '').split(' ').at(-1) ?? '';
    expect(weekday.slice(0, 3)).toBe(shownDay);
    await expect(earliestStart(page)).toContainText('Each occurrence can be started');
    await expect(add).toBeEnabled();
  });
});
