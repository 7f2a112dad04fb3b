/*
 * Drives the scheduling hours editor in a browser and compares what it shows with what it posts. A
 * test opens the app, acts through the page helpers, then reads the requests logged by the dev
 * server, mostly through `saves`. The "Changes saved" notice serves as the sign that a save is
 * over before the log is read; elsewhere the log is polled. The expected texts rest on the
 * starting state of "Working hours": 9:00 AM to 5:00 PM from Monday to Friday and no hours on
 * Saturday and Sunday.
 */
import { expect, openApp, test } from './fixtures';
import type { DevServer } from './fixtures';
import type { Page } from '@playwright/test';
import { addDays, isoDay, today } from './days';
import { calendarRow } from './pages/calendars';
import {
  chooseTime,
  hoursDay,
  hoursOn,
  layer,
  openHoursEditor,
  openHub,
  openRow,
  tapToRow,
} from './pages/settings';

/** The editor of one profile's scheduling hours: its days, its date overrides, its title. */

const SET_ITEMS = '/api/TimeProfile/SetTimeProfileItems';

/**
 * One save request in decoded form. `dayKeys` holds weekday numbers counted from Sunday as "0", or
 * a date such as "2025-03-04T00:00" for an override. `list` holds the intervals that apply to
 * those days together.
 */
interface SavedDay {
  dayKeys: string[];
  list: Record<string, unknown>[];
}

/**
 * Reads the logged saves in request order. The form is a list of name and value pairs because
 * `dayKeys[]` repeats once per day, which a plain object would collapse to the last value. A
 * request without the items field counts as an empty list.
 */
async function saves(dev: DevServer): Promise<SavedDay[]> {
  return (await dev.requestsTo(SET_ITEMS)).map(({ form }) => ({
    dayKeys: form.filter(([name]) => name === 'dayKeys[]').map(([, value]) => value),
    list: JSON.parse(form.find(([name]) => name === 'serializedTimeProfileItems')?.[1] ?? '[]') as Record<
      string,
      unknown
    >[],
  }));
}

/**
 * Builds an interval as the server receives it, with each time given twice: as text and as minutes
 * since midnight. 3:00 PM is "15:00:00" and 15 * 60 = 900. Both are passed in, so a mismatch
 * between the two in the app's request fails the comparison.
 */
const interval = (start: string, startMinutes: number, end: string, endMinutes: number) => ({
  StartTime: start,
  startTimeTotalMinutes: startMinutes,
  EndTime: end,
  endTimeTotalMinutes: endMinutes,
});

const editor = (page: Page) => layer(page, 'timeProfile');
/** The month that the date picker shows (the months beside it wait off screen for a swipe). */
const shownMonth = (page: Page) => page.locator('#date-picker-calendar-body-0');
/**
 * Options that spell a date out in full, such as "Tuesday, March 4, 2025", to match the accessible
 * name of a day button in the date picker.
 */
const dateName: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
};
/**
 * The match is exact, so a longer message containing these words does not count as a finished
 * save.
 */
const saved = (page: Page) => page.getByText('Changes saved', { exact: true });

test('an added interval is sent once a time is chosen, "Finish" recalculates, and reopening shows it', async ({
  page,
  dev,
}) => {
  await openApp(page);
  await openHoursEditor(page);
  const sunday = hoursDay(page, 'Sunday');
  await expect(sunday.getByText("Don't schedule tasks on Sunday")).toBeVisible();
  // "Finish" stands for hours that were changed and saved, so it must be absent before the first
  // save.
  await expect(editor(page).getByText('Finish')).toBeHidden();

  await sunday.getByRole('button', { name: 'Add hours to Sunday' }).click();
  // The new row starts with 12:00 PM to 1:00 PM filled in, although nothing has been chosen yet.
  expect(await hoursOn(page, 'Sunday')).toEqual(['12:00 PM - 1:00 PM']);
  await expect(sunday.getByText("Don't schedule tasks on Sunday")).toBeHidden();
  // A placeholder shows its times faintly and is not sent.
  const faint = await sunday
    .locator('.timeText')
    .first()
    .evaluate((el) => getComputedStyle(el).color);
  // Monday's saved hours supply the normal text colour, so the test needs no fixed colour value
  // and holds under another theme.
  const plain = await hoursDay(page, 'Monday')
    .locator('.timeText')
    .first()
    .evaluate((el) => getComputedStyle(el).color);
  expect(faint).not.toBe(plain);
  expect(await saves(dev)).toEqual([]);

  // Choosing one of the two times is enough to turn the placeholder into a real interval; the
  // start keeps its suggested 12:00 PM.
  await chooseTime(sunday.locator('.timeProfileItem'), 'End time', '3:00 PM');
  await expect(saved(page)).toBeVisible();
  // Sunday is day "0". Noon is 12 * 60 = 720 minutes and 3:00 PM is 900. Comparing the whole log
  // also proves that the placeholder caused no earlier request.
  expect(await saves(dev)).toEqual([{ dayKeys: ['0'], list: [interval('12:00:00', 720, '15:00:00', 900)] }]);
  await expect(editor(page).getByText('Finish')).toBeVisible();

  // The wait is set up before the click, because a request sent during the click would otherwise
  // be missed.
  const recalculated = page.waitForRequest((r) => r.url().includes('/api/Schedule/Recalculate'));
  await editor(page).getByRole('button', { name: 'Back' }).click();
  expect((await recalculated).postDataBuffer()?.toString()).toContain('true');
  await expect(editor(page)).toHaveCount(0);

  // Opening the profile again shows whether the list took over the saved hours, not just the
  // editor that was closed.
  await layer(page, 'timeProfiles').locator('.timeProfileTitle', { hasText: 'Working hours' }).click();
  await expect(hoursDay(page, 'Sunday').locator('.timeProfileItem')).toHaveCount(1);
  expect(await hoursOn(page, 'Sunday')).toEqual(['12:00 PM - 3:00 PM']);
  // The mark of changed hours belongs to one visit to the editor: after reopening, the saved
  // interval is there but "Finish" is not.
  await expect(editor(page).getByText('Finish')).toBeHidden();
});

test('an overlap and an invalid interval show their messages on the right rows and send nothing', async ({
  page,
  dev,
}) => {
  await openApp(page);
  await openHoursEditor(page);
  const monday = hoursDay(page, 'Monday');
  const rows = monday.locator('.timeProfileItem');
  const copyButton = monday.getByRole('button', { name: 'Copy Monday to other days' });
  await monday.getByRole('button', { name: 'Add hours to Monday' }).click();
  // Monday already has 9:00 AM to 5:00 PM. The second row becomes 12:00 PM to 1:00 PM, which lies
  // inside it, so both rows are at fault.
  await chooseTime(rows.nth(1), 'Start time', '12:00 PM');

  await expect(rows.getByText('Overlaps another interval')).toHaveCount(2);
  await expect(rows.nth(0).getByText('Overlaps another interval')).toBeVisible();
  await expect(rows.nth(1).getByText('Overlaps another interval')).toBeVisible();
  // Copying is blocked while the day has an error, which keeps unsaved, conflicting hours from
  // spreading to other days.
  await expect(copyButton).toBeDisabled();
  expect(await saves(dev)).toEqual([]);
  // The computed colour is read because the message alone would not show that the time box itself
  // is marked.
  const border = await rows
    .nth(1)
    .locator('.timeBox')
    .first()
    .evaluate((el) => getComputedStyle(el).borderColor);
  expect(border).toBe('rgb(255, 0, 0)');

  // Intervals that only touch do not overlap: the day saves, sorted by start.
  await chooseTime(rows.nth(0), 'End time', '12:00 PM');
  await expect(saved(page)).toBeVisible();
  // The filter on visible elements matters: a message may stay in the page while hidden, and a
  // plain count would include it.
  await expect(rows.getByText('Overlaps another interval').filter({ visible: true })).toHaveCount(0);
  await expect(copyButton).toBeEnabled();
  expect(await hoursOn(page, 'Monday')).toEqual(['9:00 AM - 12:00 PM', '12:00 PM - 1:00 PM']);

  // The second row now runs from 12:00 PM to 11:00 AM. Its end comes before its start, so it gets
  // the order message and is left out of the overlap check, although 11:00 AM falls within the
  // first row.
  await chooseTime(rows.nth(1), 'End time', '11:00 AM');
  await expect(rows.nth(1).getByText('End time must be after start time')).toBeVisible();
  await expect(rows.nth(0).getByText('End time must be after start time')).toBeHidden();
  await expect(monday.getByText('Overlaps another interval').filter({ visible: true })).toHaveCount(0);
  await expect(copyButton).toBeDisabled();
  // The single save is the one made when the intervals touched; the invalid end added none.
  expect(await saves(dev)).toHaveLength(1);
});

test('Monday is copied to Tuesday and Wednesday in one request', async ({ page, dev }) => {
  await openApp(page);
  await openHoursEditor(page);
  // Shortening Monday first makes it differ from the other weekdays, which also start with 9:00 AM
  // to 5:00 PM. Without this, a copy that did nothing would look right on screen.
  await chooseTime(hoursDay(page, 'Monday').locator('.timeProfileItem'), 'End time', '12:00 PM');
  await expect(saved(page)).toBeVisible();

  await hoursDay(page, 'Monday').getByRole('button', { name: 'Copy Monday to other days' }).click();
  const dialog = page.getByRole('dialog', { name: 'Copy Monday to' });
  await expect(dialog.getByText('Copy Monday to...')).toBeVisible();
  // The source day is listed but cannot be chosen as its own target.
  await expect(dialog.getByRole('checkbox', { name: 'Monday' })).toBeDisabled();
  await dialog.getByText('Tuesday').click();
  // The keyboard ticks a day as well.
  await dialog.getByRole('checkbox', { name: 'Wednesday' }).focus();
  await page.keyboard.press('Space');
  await dialog.getByRole('button', { name: 'Copy' }).click();

  await expect(dialog).toHaveCount(0);
  // The count is polled because the earlier notice may still be on screen and so says nothing
  // about this second save.
  await expect.poll(async () => (await saves(dev)).length).toBe(2);
  // The first entry is Monday's own save and is skipped.
  const [, copied] = await saves(dev);
  // Both targets travel in one request that shares a single list: Tuesday is "2", Wednesday is
  // "3", and 9:00 AM is 9 * 60 = 540.
  expect(copied).toEqual({ dayKeys: ['2', '3'], list: [interval('09:00:00', 540, '12:00:00', 720)] });
  for (const day of ['Tuesday', 'Wednesday'])
    expect(await hoursOn(page, day)).toEqual(['9:00 AM - 12:00 PM']);
  // Thursday was not ticked and must keep its original hours.
  expect(await hoursOn(page, 'Thursday')).toEqual(['9:00 AM - 5:00 PM']);
});

test("today's override takes its weekday's hours, and removing its hours and then the override deletes it", async ({
  page,
  dev,
}) => {
  await openApp(page);
  await openHoursEditor(page);
  const day = today();
  // An override is keyed by its date at midnight, where a weekday is keyed by its number.
  const key = `${isoDay(day)}T00:00`;
  // The short form, such as "Tue, Mar 4", is how the editor heads an override, and it finds the
  // day's block below.
  const title = day.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
  // `getDay` gives 0 for Sunday and 6 for Saturday, so 1 to 5 are the days with hours. This lets
  // the test pass on whatever day it runs.
  const weekdayHours = day.getDay() >= 1 && day.getDay() <= 5 ? ['9:00 AM - 5:00 PM'] : [];

  await editor(page).getByRole('button', { name: 'Add a date override' }).click();
  await shownMonth(page).locator('[class*="datePickerToday"]').click();
  const override = hoursDay(page, title);
  await expect(override).toBeVisible();
  // Picking the date saves at once, with no time chosen.
  await expect.poll(async () => (await saves(dev)).length).toBe(1);
  const [first] = await saves(dev);
  expect(first?.dayKeys).toEqual([key]);
  // An override's list ends with an empty object. On a weekday it follows the copied interval; at
  // a weekend it stands alone.
  expect(first?.list.at(-1)).toEqual({});
  expect(await hoursOn(page, title)).toEqual(weekdayHours);

  // Its hours deleted one by one, each saving the date as a day without hours.
  for (const trash of await override.getByRole('button', { name: 'Delete these hours' }).all()) {
    // There is one button on a weekday and none at a weekend, when the loop does not run.
    await trash.click();
  }
  await expect(override.getByText("Don't schedule tasks on this day")).toBeVisible();
  // `[{}]` means a date kept free of tasks. At a weekend the first save already has this form, so
  // the check holds without a deletion.
  await expect.poll(async () => (await saves(dev)).at(-1)).toEqual({ dayKeys: [key], list: [{}] });

  await override.getByRole('button', { name: `Remove the override of ${title}` }).click();
  await expect(override).toHaveCount(0);
  // An empty list, without the empty object, removes the override. Mixing up the two would turn
  // "use the weekday's hours again" into "no tasks on this date".
  await expect.poll(async () => (await saves(dev)).at(-1)).toEqual({ dayKeys: [key], list: [] });

  await editor(page).getByRole('button', { name: 'Back' }).click();
  await layer(page, 'timeProfiles').locator('.timeProfileTitle', { hasText: 'Working hours' }).click();
  await expect(hoursDay(page, 'Monday')).toBeVisible();
  // Waiting for Monday first makes sure the editor is filled. Seven blocks then mean the weekdays
  // alone, with no override left.
  await expect(editor(page).locator('.timeProfileDay')).toHaveCount(7);
});

test('a date before today only says so', async ({ page, dev }) => {
  await openApp(page);
  await openHoursEditor(page);
  await editor(page).getByRole('button', { name: 'Add a date override' }).click();
  const yesterday = addDays(today(), -1);
  // Yesterday has the higher day number just when today is the first of a month, for example 28
  // after 1. The picker opens on today's month, so it must go back one.
  if (yesterday.getDate() > today().getDate()) await page.locator('#previous-month-nav').click();
  await shownMonth(page)
    .getByRole('button', { name: yesterday.toLocaleDateString('en-US', dateName), exact: true })
    .click();
  await expect(page.getByText("Can't add a date in the past")).toBeVisible();
  // The refusal happens in the browser: no save reaches the server.
  expect(await saves(dev)).toEqual([]);
});

test.describe('title and deletion', () => {
  test('a title is sent as typed, once for Enter and leaving the field; an empty one reverts silently', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    await openHoursEditor(page, 'Evenings and weekends');
    const title = editor(page).getByRole('textbox', { name: 'Title' });
    // Blanks are not an empty title: they are sent untrimmed, as the first expected edit below
    // shows.
    await title.fill('   ');
    await title.press('Enter');
    await expect(saved(page)).toBeVisible();
    // A short notice: it leaves by itself and has no button.
    await expect(
      page.getByRole('status').filter({ hasText: 'Changes saved' }).getByRole('button'),
    ).toHaveCount(0);
    await title.fill('<b>Nights</b>');
    await title.press('Enter');
    // Enter has already sent this title, so leaving the field must not send it again. The total
    // stays at two: the blanks and this one.
    await title.blur();
    await expect.poll(async () => (await dev.requestsTo('/api/TimeProfile/EditProfileTitle')).length).toBe(2);
    // A truly empty title is not sent, and the field returns to the last saved one.
    await title.fill('');
    await title.blur();
    await expect(title).toHaveValue('<b>Nights</b>');
    const edits = await dev.requestsTo('/api/TimeProfile/EditProfileTitle');
    expect(edits.map((r) => Object.fromEntries(r.form))).toEqual([
      { id: '2', Title: '   ' },
      { id: '2', Title: '<b>Nights</b>' },
    ]);
    // A title is no change of hours: leaving recalculates nothing.
    await editor(page).getByRole('button', { name: 'Back' }).click();
    // The title appears as literal text, tags included, so it was not rendered as markup.
    await expect(layer(page, 'timeProfiles').locator('.timeProfileTitle').nth(1)).toHaveText('<b>Nights</b>');
    expect(await dev.requestsTo('/api/Schedule/Recalculate')).toEqual([]);
  });

  test('the default profile has no delete button; deleting another moves its calendars to the default', async ({
    page,
    dev,
  }) => {
    // The old item layout shows a calendar's default hours.
    await page.route('**/api/Schedule/InitialData*', async (route) => {
      const response = await route.fetch();
      const data = (await response.json()) as Record<string, unknown>;
      // The flag has to be in the start data, so the route is set before the app opens.
      data.featureFlagOverrideInfo = { itemSidebar: 'oldVersion' };
      await route.fulfill({ response, json: data });
    });
    // The first profile opened is "Working hours", the default, which the missing delete button
    // confirms.
    await openApp(page);
    await openHoursEditor(page);
    await expect(editor(page).getByRole('button', { name: 'Delete this scheduling profile' })).toHaveCount(0);
    await editor(page).getByRole('button', { name: 'Back' }).click();
    await layer(page, 'timeProfiles')
      .locator('.timeProfileTitle', { hasText: 'Evenings and weekends' })
      .click();
    await editor(page).getByRole('button', { name: 'Delete this scheduling profile' }).click();
    const dialog = page.getByRole('dialog', {
      name: 'Are you sure you want to delete these scheduling hours?',
    });
    await expect(
      dialog.getByText('Any tasks assigned to these hours will get switched to "Working hours"'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'YES' }).click();
    await expect(editor(page)).toHaveCount(0);
    // Given an array, `toHaveText` checks the number of titles too, so the deleted profile must be
    // gone.
    await expect(layer(page, 'timeProfiles').locator('.timeProfileTitle')).toHaveText(['Working hours']);
    expect(await dev.requestsTo('/api/TimeProfile/DeleteProfile')).toHaveLength(1);

    // A calendar that used the deleted hours has taken the default ones, so its form is unchanged.
    await layer(page, 'timeProfiles').getByRole('button', { name: 'Back' }).click();
    await openRow(page, 'Calendars');
    await calendarRow(page, 'Personal').click();
    const calendar = layer(page, 'calendar');
    await expect(calendar.locator('calendar-time-profile-section .settingsRowValue')).toHaveText(
      'Working hours',
    );
    // A disabled submit button shows that the switch to the default hours is not counted as an
    // edit by the user.
    await expect(calendar.locator('.calendarSubmit')).toBeDisabled();
  });
});

test('a failed save of hours keeps the chosen time on screen, unsaved, and says so', async ({
  page,
  dev,
}) => {
  await openApp(page);
  // One save is answered with a 500. With `times: 1` the next one reaches the real handler, which
  // the second half of the test depends on.
  await dev.script({ method: 'POST', path: SET_ITEMS, status: 500, body: { error: 'down' }, times: 1 });
  await openHoursEditor(page);
  const monday = hoursDay(page, 'Monday');
  await chooseTime(monday.locator('.timeProfileItem'), 'End time', '3:00 PM');
  await expect(page.getByRole('alert').first()).toBeVisible();
  expect(await hoursOn(page, 'Monday')).toEqual(['9:00 AM - 3:00 PM']);
  await expect(saved(page)).toHaveCount(0);
  // "Finish" stays hidden after a failure, since the server's hours have not changed.
  await expect(editor(page).getByText('Finish')).toBeHidden();
  await page.getByRole('alert').first().getByRole('button', { name: 'ok' }).click();
  // Choosing again saves the day.
  await chooseTime(monday.locator('.timeProfileItem'), 'End time', '3:00 PM');
  await expect(saved(page)).toBeVisible();
  await expect(editor(page).getByText('Finish')).toBeVisible();
});

test('the keyboard reaches a time box and picks a time', async ({ page, dev }) => {
  await openApp(page);
  await openHub(page);
  await openRow(page, 'Scheduling hours');
  await layer(page, 'timeProfiles').locator('.timeProfileTitle', { hasText: 'Working hours' }).click();
  // Focus and Enter replace the click that opens the picker; the choice itself is still made with
  // the mouse.
  const box = hoursDay(page, 'Monday').getByRole('button', { name: 'End time' });
  await box.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#picker-header')).toContainText('End time');
  await page
    .locator('#picker-body > *')
    .filter({ hasText: /^\s*4:00 PM\s*$/ })
    .click();
  await expect(saved(page)).toBeVisible();
  // The notice is visible by now, so the log can be read without polling. 4:00 PM is 16 * 60 =
  // 960.
  expect((await saves(dev))[0]?.list).toEqual([interval('09:00:00', 540, '16:00:00', 960)]);
});

test.describe('on a phone', () => {
  // `hasTouch` is required for the `tap` calls below; without it Playwright throws.
  test.use({ viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true });

  test('taps add an interval, choose its end, delete it again, and "Finish" leaves', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    await tapToRow(page, 'Scheduling hours');
    await layer(page, 'timeProfiles').locator('.timeProfileTitle', { hasText: 'Working hours' }).tap();
    const saturday = hoursDay(page, 'Saturday');
    await saturday.getByRole('button', { name: 'Add hours to Saturday' }).tap();
    await saturday.getByRole('button', { name: 'End time' }).tap();
    // The pattern is anchored at both ends because a plain "2:00 PM" would also match "12:00 PM".
    await page
      .locator('#picker-body > *')
      .filter({ hasText: /^\s*2:00 PM\s*$/ })
      .tap();
    await expect(saved(page)).toBeVisible();
    expect(await hoursOn(page, 'Saturday')).toEqual(['12:00 PM - 2:00 PM']);
    await saturday.getByRole('button', { name: 'Delete these hours' }).tap();
    await expect(saturday.getByText("Don't schedule tasks on Saturday")).toBeVisible();
    // The first save carries one interval and the second none. A weekday without hours is sent as
    // an empty list, unlike a date override, which sends `[{}]`.
    await expect.poll(async () => (await saves(dev)).map((s) => s.list.length)).toEqual([1, 0]);
    await editor(page).getByRole('button', { name: 'Back' }).tap();
    await expect(editor(page)).toHaveCount(0);
    // Two saves lead to a single recalculation, made on leaving the editor.
    await expect.poll(async () => (await dev.requestsTo('/api/Schedule/Recalculate')).length).toBe(1);
  });
});
