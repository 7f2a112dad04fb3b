/*
 * Drives the repeat-rule editor through a real page and checks each rule in up to three places:
 * the summary row, the fields sent on save, and the editor when it is opened again. Most tests
 * create an item, reveal its summary row, open the editor layer over the form, change controls and
 * go back, which writes the rule to the form. Saving is a separate later step, so the sent fields
 * are read only after `saveAndReopen`. The table of rule kinds runs one shared sequence for each
 * entry, while the other tests cover limits, leaving without writing, events, the keyboard and the
 * end date.
 */
import { expect, test, themeColour } from './fixtures';
import type { Page } from '@playwright/test';
import {
  customRepeatLayer,
  discardAndReopen,
  discardQuestion,
  openCreatedTask,
  openCustomRepeat,
  pressOnFreeTime,
  repeatSummary,
  saveAndReopen,
  sentEditFields,
  showMoreOptionsRow,
  submit,
} from './pages/itemEditor';

/**
 * The custom repeat-rule editor in the app: its working copy reaches the form only through its
 * back button, the editor's Save sends it, and the rule that the server stores reopens as the
 * editor builds it. Every task here is due on Friday 14 March 2031, the second Friday of its month.
 */

const due = { DueDateTime: '2031-03-14T17:00' };
const layer = customRepeatLayer;
const summary = repeatSummary;
const back = (page: Page) => layer(page).locator('.sidebar-back-btn');
const interval = (page: Page) => layer(page).locator('#Interval');
const unit = (page: Page) => layer(page).locator('#RepeatType');
/**
 * The label is what the tests click to toggle a day; the checked state is read from the `input`
 * inside it.
 */
const weekday = (page: Page, name: string) => layer(page).locator(`label[title="${name}"]`);
const day = (page: Page, n: number) => layer(page).locator(`.rrule-calendar-picker-checkbox[value="${n}"]`);
const note = (page: Page) => layer(page).locator('#multipleDueDateWarning');
const endType = (page: Page) => layer(page).locator('#EndRepeatType');
const occurrences = (page: Page) => layer(page).locator('#NumOccurrences');

/**
 * Creates the task and then reveals the row that holds the repeat summary, since the tests read
 * that row before they open the editor. The returned id is what `saveAndReopen` and
 * `discardAndReopen` need to find the same task again.
 */
async function openTask(page: Page, fields: Record<string, string>): Promise<number> {
  const id = await openCreatedTask(page, fields);
  await showMoreOptionsRow(page, summary(page));
  return id;
}

const openCustom = openCustomRepeat;

/**
 * Picks an entry from one of the layer's dropdowns, where `trigger` is the id without its
 * `Trigger` ending. The list counts as open only while it has the `activeDropdown` class, so the
 * class is awaited before the click and its removal after it. The exact match matters: a loose
 * search for "Day" would also find "Friday" and the other weekdays. It also means that unit names
 * must be given as shown, so "month" matches only while the interval is 1.
 */
async function chooseFrom(page: Page, trigger: string, text: string): Promise<void> {
  await layer(page).locator(`#${trigger}Trigger`).click();
  const list = layer(page).locator(`#${trigger}Trigger .floatingDropdownContent`);
  await expect(list).toHaveClass(/activeDropdown/);
  await list.getByText(text, { exact: true }).click();
  await expect(list).not.toHaveClass(/activeDropdown/);
}

test('a task that does not repeat opens as weekly on its due day; the back button writes it, flashes the row and saves', async ({
  page,
  dev,
}) => {
  const id = await openTask(page, due);
  await expect(summary(page)).toHaveText('Does not repeat');
  // Nothing has been changed yet, so Save must start disabled; this gives the later enabled check
  // its meaning.
  await expect(submit(page)).toBeDisabled();
  await openCustom(page);
  await expect(layer(page)).toContainText('Due date repeats every...');
  await expect(unit(page)).toHaveText('week');
  await expect(weekday(page, 'Friday').locator('input')).toBeChecked();
  await expect(weekday(page, 'Friday')).toHaveCSS('background-color', await themeColour(page, '--accent-3'));
  await expect(weekday(page, 'Friday')).toHaveCSS('color', await themeColour(page, '--accent-1'));
  await expect(layer(page).locator('#weekDaysContainer')).toBeVisible();
  await expect(layer(page).locator('#datesContainer')).toBeHidden();

  const section = page.locator('repeat-section');
  await back(page).click();
  // The flash moves through more than one class, so either is accepted. This check comes straight
  // after the click, before the slower ones, because the highlight does not last.
  await expect(section).toHaveClass(/accent-3-background|flashEndTransition/);
  await expect(layer(page)).toHaveCount(0);
  await expect(summary(page)).toHaveText('Due date repeats every week on Friday');
  // The editor's check ran: the changed rule can be saved.
  await expect(submit(page)).toBeEnabled();
  await saveAndReopen(page, dev, id, summary(page));
  const sent = await sentEditFields(dev);
  // Fields travel as strings, and a day that is not chosen is sent as "false" rather than left
  // out, which is why Monday is checked beside Friday.
  expect([sent.RepeatType, sent.Interval, sent.Friday, sent.Monday]).toEqual([
    'Weekly',
    '1',
    'true',
    'false',
  ]);
  await expect(summary(page)).toHaveText('Due date repeats every week on Friday');
});

test('the interval: 0 becomes 1 with the units singular, 2 and 3 make every unit plural', async ({
  page,
}) => {
  await openTask(page, due);
  await openCustom(page);
  await interval(page).fill('0');
  // The correction from 0 to 1 is expected once the field has lost focus, so the blur has to come
  // before the value is read.
  await interval(page).blur();
  await expect(interval(page)).toHaveValue('1');
  await expect(unit(page)).toHaveText('week');
  // The list is still closed here; `toHaveText` reads the text of hidden elements too. Given an
  // array, it also checks the number of entries and their order.
  await expect(layer(page).locator('.floatingDropdownContent [data-repeat-type]')).toHaveText([
    'day',
    'week',
    'month',
    'year',
  ]);
  await interval(page).fill('2');
  await expect(unit(page)).toHaveText('weeks');
  await interval(page).fill('3');
  // Unlike the text check, the click on "Daily" below needs a visible entry, so the list is opened
  // first.
  await layer(page).locator('#RepeatTypeTrigger').click();
  await expect(layer(page).locator('.floatingDropdownContent [data-repeat-type]')).toHaveText([
    'days',
    'weeks',
    'months',
    'years',
  ]);
  await layer(page).locator('[data-repeat-type="Daily"]').click();
  await expect(unit(page)).toHaveText('days');
  await expect(layer(page).locator('#weekDaysContainer')).toBeHidden();
  await back(page).click();
  await expect(summary(page)).toHaveText('Due date repeats every 3 days');
});

test("leaving by the browser's back step drops the working rule", async ({ page }) => {
  await openTask(page, due);
  await openCustom(page);
  await interval(page).fill('4');
  // The browser's own step back closes the layer without writing, so the interval of 4 is lost and
  // the summary stays as it was before the editor opened.
  await page.goBack();
  await expect(layer(page)).toHaveCount(0);
  await expect(summary(page)).toHaveText('Does not repeat');
});

test('the unsaved-changes question: "Keep editing" stays with the working rule, "Discard" drops it with the form', async ({
  page,
  dev,
}) => {
  const id = await openTask(page, due);
  // A changed title arms the question.
  await page.locator('#Title').fill('Write the grant report today');
  await expect(submit(page)).toBeEnabled();
  await openCustom(page);
  await interval(page).fill('4');
  // Pressing outside the editor's controls raises the question while the layer is still open, so
  // the working interval of 4 can be checked after "Keep editing".
  await pressOnFreeTime(page);
  await expect(discardQuestion(page)).toBeVisible();
  await page.getByRole('button', { name: 'Keep editing' }).click();
  await expect(discardQuestion(page)).toBeHidden();
  await expect(interval(page)).toHaveValue('4');

  // Discarding drops both changes at once: the edited title and the interval that never reached
  // the form.
  await discardAndReopen(page, dev, id, summary(page));
  await expect(page.locator('#Title')).toHaveValue('Write the grant report');
  await expect(summary(page)).toHaveText('Does not repeat');
});

/**
 * One entry for each kind of rule. `edit` starts in an open editor showing every week on Friday,
 * and must leave the layer open because the shared test presses back itself. `summary` is expected
 * both before saving and after reopening. `sent` lists only the fields that matter to the kind,
 * and `reopen` checks the editor when it is opened again on the stored rule.
 */
const kinds: {
  name: string;
  edit: (page: Page) => Promise<void>;
  summary: string;
  sent: Record<string, string>;
  reopen: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'daily every 2 days, ending after 5 occurrences',
    edit: async (page) => {
      await interval(page).fill('2');
      await layer(page).locator('#RepeatTypeTrigger').click();
      await layer(page).locator('[data-repeat-type="Daily"]').click();
      await endType(page).selectOption('After...');
      await occurrences(page).fill('5');
      await expect(layer(page).locator('#numOccurrencesText')).toHaveText('occurrences');
    },
    summary: 'Due date repeats every 2 days.  Ends after 5 occurrences',
    sent: { RepeatType: 'Daily', Interval: '2', EndRepeatType: 'After...', NumOccurrences: '5' },
    reopen: async (page) => {
      await expect(unit(page)).toHaveText('days');
      await expect(interval(page)).toHaveValue('2');
      await expect(occurrences(page)).toHaveValue('5');
      await expect(layer(page).locator('#endsAfterContainer')).toBeVisible();
    },
  },
  {
    name: 'weekly on Monday and Thursday, with the note on several due dates',
    edit: async (page) => {
      // Friday is chosen from the start, so it is cleared first. The note stays hidden with no day
      // left, then counts the chosen days: Monday and Thursday give 2 occurrences.
      await weekday(page, 'Friday').click();
      await expect(note(page)).toBeHidden();
      await weekday(page, 'Monday').click();
      await weekday(page, 'Thursday').click();
      await expect(note(page)).toHaveText(
        'Note: This will create 2 occurrences, with one due on each day selected',
      );
    },
    summary: 'Due date repeats every week on Monday and Thursday',
    sent: { RepeatType: 'Weekly', Monday: 'true', Thursday: 'true', Friday: 'false' },
    reopen: async (page) => {
      await expect(weekday(page, 'Monday').locator('input')).toBeChecked();
      await expect(weekday(page, 'Friday').locator('input')).not.toBeChecked();
      await expect(note(page)).toBeVisible();
    },
  },
  {
    name: 'monthly on the 1st and 15th, ending on a date',
    edit: async (page) => {
      await chooseFrom(page, 'RepeatType', 'month');
      await expect(layer(page).locator('#datesContainer')).toBeVisible();
      // The grid starts on the due day.
      await expect(day(page, 14)).toBeChecked();
      // The due day is already ticked and would stay in the rule, so it is cleared. The 15th is
      // then ticked before the 1st to show that the order of clicks does not matter: the dates are
      // sent as "1,15" and summarised in that order.
      await day(page, 14).click();
      await day(page, 15).click();
      await day(page, 1).click();
      // No end date is picked, so the rule takes the due day, which gives "Ends on Mar 14, 2031"
      // in the summary.
      await endType(page).selectOption('On...');
      await expect(layer(page).locator('#endRepeatDateContainer')).toContainText('Ends on');
    },
    summary: 'Due date repeats every month on the 1st and 15th.  Ends on Mar 14, 2031',
    sent: { RepeatType: 'Monthly', MonthlyType: 'Each...', Dates: '1,15', EndRepeatType: 'On...' },
    reopen: async (page) => {
      await expect(day(page, 1)).toBeChecked();
      await expect(day(page, 15)).toBeChecked();
      await expect(day(page, 14)).not.toBeChecked();
      await expect(layer(page).locator('#endRepeatDateContainer')).toContainText('Fri, Mar 14');
    },
  },
  {
    name: "monthly on the last Tuesday, reopening on the due date's weekday",
    edit: async (page) => {
      await chooseFrom(page, 'RepeatType', 'month');
      await layer(page).getByText('On the...').click();
      await expect(layer(page).locator('#monthOrdinalContainer')).toBeVisible();
      await expect(layer(page).locator('#datesContainer')).toBeHidden();
      // "First" stands for the due date's week of the month: the 14th is in the second.
      await expect(layer(page).locator('#MonthOrdinal')).toHaveText('Second');
      await expect(layer(page).locator('#WeekDay')).toHaveText('Friday');
      // The choices are sent as numbers rather than names: "Last" goes out as 5 and "Tuesday" as
      // 2, while the "First" and "Day" of the next kind go out as 0 and 7.
      await chooseFrom(page, 'MonthOrdinal', 'Last');
      await chooseFrom(page, 'WeekDay', 'Tuesday');
    },
    summary: 'Due date repeats every month on the last Tuesday',
    sent: { RepeatType: 'Monthly', MonthlyType: 'On the...', MonthOrdinal: '5', WeekDay: '2' },
    reopen: async (page) => {
      // The ordinal "Last" comes back as chosen, but the weekday list shows the due date's Friday.
      // The summary, checked just before this, still reads "last Tuesday".
      await expect(layer(page).locator('#MonthOrdinal')).toHaveText('Last');
      await expect(layer(page).locator('#WeekDay')).toHaveText('Friday');
    },
  },
  {
    name: "monthly on the first of any day, reopening as the due date's week of the month",
    edit: async (page) => {
      await chooseFrom(page, 'RepeatType', 'month');
      await layer(page).getByText('On the...').click();
      await chooseFrom(page, 'MonthOrdinal', 'First');
      await chooseFrom(page, 'WeekDay', 'Day');
    },
    summary: 'Due date repeats every month on the first day',
    sent: { MonthlyType: 'On the...', MonthOrdinal: '0', WeekDay: '7' },
    reopen: async (page) => {
      // "First" comes back as "Second", because the 14th lies in the second week of its month,
      // while "Day" is kept as chosen. The summary still reads "first day".
      await expect(layer(page).locator('#MonthOrdinal')).toHaveText('Second');
      await expect(layer(page).locator('#WeekDay')).toHaveText('Day');
    },
  },
  {
    name: 'yearly',
    edit: async (page) => {
      await chooseFrom(page, 'RepeatType', 'year');
      await expect(layer(page).locator('#weekDaysContainer')).toBeHidden();
      await expect(layer(page).locator('#monthlyTypeContainer')).toBeHidden();
    },
    summary: 'Due date repeats every year on Mar 14',
    sent: { RepeatType: 'Yearly', Interval: '1' },
    reopen: async (page) => {
      await expect(unit(page)).toHaveText('year');
    },
  },
];

// Each entry becomes a test of its own with a fresh task, so one kind cannot affect the next.
for (const kind of kinds) {
  test(`saves a rule ${kind.name}, as the server stores it`, async ({ page, dev }) => {
    const id = await openTask(page, due);
    await openCustom(page);
    await kind.edit(page);
    await back(page).click();
    // Checked before saving, this shows what the editor wrote to the form; the same check after
    // reopening shows what came back from the server.
    await expect(summary(page)).toHaveText(kind.summary);
    await saveAndReopen(page, dev, id, summary(page));
    // `toMatchObject` ignores the other sent fields, so an entry needs to name only those its rule
    // is about.
    expect(await sentEditFields(dev)).toMatchObject(kind.sent);
    await expect(summary(page)).toHaveText(kind.summary);
    await openCustom(page);
    await kind.reopen(page);
  });
}

test('occurrences are held to 1 to 100 only when the rule ends after them; an emptied count keeps the earlier one', async ({
  page,
  dev,
}) => {
  // The task is created with a daily rule that already ends after 7 occurrences, so the editor
  // starts from a stored count.
  const id = await openTask(page, {
    ...due,
    RepeatType: 'Daily',
    Interval: '1',
    EndRepeatType: 'After...',
    NumOccurrences: '7',
  });
  await openCustom(page);
  await expect(occurrences(page)).toHaveValue('7');
  // Out-of-range counts are corrected by the time the rule reaches the form: 0 becomes 1 here, and
  // 250 becomes 100 below.
  await occurrences(page).fill('0');
  await back(page).click();
  await expect(summary(page)).toHaveText('Due date repeats every day.  Ends after 1 occurrence');
  await openCustom(page);
  await expect(layer(page).locator('#numOccurrencesText')).toHaveText('occurrence');
  await occurrences(page).fill('250');
  await back(page).click();
  await expect(summary(page)).toHaveText('Due date repeats every day.  Ends after 100 occurrences');
  await openCustom(page);
  // This 6 is typed but never taken back to the form. When the field is then emptied, the count
  // that survives is the 100 written by the previous visit, as the sent fields show at the end.
  await occurrences(page).fill('6');
  await expect(layer(page).locator('#numOccurrencesText')).toHaveText('occurrences');
  // A rule that never ends passes its count on unheld, but never as "not a number".
  await occurrences(page).fill('');
  await endType(page).selectOption('Never');
  await expect(layer(page).locator('#endsAfterContainer')).toBeHidden();
  await back(page).click();
  await expect(summary(page)).toHaveText('Due date repeats every day');
  await saveAndReopen(page, dev, id, summary(page));
  expect(await sentEditFields(dev)).toMatchObject({ EndRepeatType: 'Never', NumOccurrences: '100' });
});

test("an event's rule repeats the event itself, with no note on several days", async ({ page }) => {
  await openCreatedTask(page, {
    ItemType: 'event',
    FixedTime: 'true',
    StartDateTime: '2031-03-14T10:00',
    EndDateTime: '2031-03-14T11:00',
  });
  await showMoreOptionsRow(page, summary(page));
  await openCustom(page);
  await expect(layer(page)).toContainText('Repeats every...');
  await expect(weekday(page, 'Friday').locator('input')).toBeChecked();
  // Friday and Monday are now both chosen, which for a task would bring up the note on several due
  // dates; for an event it stays hidden.
  await weekday(page, 'Monday').click();
  await expect(note(page)).toBeHidden();
  // Clicking Monday again clears it, and clearing Friday as well leaves the rule with no day at
  // all.
  await weekday(page, 'Monday').click();
  await weekday(page, 'Friday').click();
  // With no day left, going back takes the start's weekday.
  await back(page).click();
  await expect(summary(page)).toHaveText('Repeats every week on Friday');
});

test('the keyboard chooses a unit from its list, and Escape goes back with the rule', async ({ page }) => {
  await openTask(page, due);
  await openCustom(page);
  await layer(page).getByRole('button', { name: 'Unit' }).focus();
  await page.keyboard.press('Enter');
  const list = layer(page).locator('#RepeatTypeTrigger .floatingDropdownContent');
  await expect(list).toHaveClass(/activeDropdown/);
  // Opening the list by keyboard puts the focus on its first entry, so two steps down lead from
  // "day" over "week" to "month".
  await expect(list.getByText('day', { exact: true })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(unit(page)).toHaveText('month');
  // The list has to be closed before Escape is pressed, so that the key acts on the editor layer.
  // Unlike the browser's back step, Escape writes the rule to the form.
  await expect(list).not.toHaveClass(/activeDropdown/);
  await page.keyboard.press('Escape');
  await expect(layer(page)).toHaveCount(0);
  await expect(summary(page)).toHaveText('Due date repeats every month on the 14th');
});

test('"Ends on" picks the end date with the mouse and then with the keyboard; the server stores each', async ({
  page,
  dev,
}) => {
  const id = await openTask(page, due);
  await openCustom(page);
  await endType(page).selectOption('On...');
  // A locator is looked up afresh at each use, so this one still works after the save and
  // reopening below.
  const endRow = layer(page).locator('#endRepeatDateContainer');
  // Without an end date the row offers the due day.
  await expect(endRow).toHaveText(/Ends on\s*Fri, Mar 14/);
  await endRow.getByText('Ends on').click();
  // The picker is looked up on the page, not inside the editor layer.
  await expect(page.locator('#picker-header .picker-title')).toHaveText('Ends on:');
  // The picker opens on the due date's month, March 2031, so one step leads to April.
  await page.getByRole('button', { name: 'next month' }).click();
  await expect(page.locator('#date-picker-title')).toHaveText('April 2031');
  await page
    .locator('#date-picker-calendar-body-0')
    .getByRole('button', { name: 'Friday, April 25, 2031', exact: true })
    .click();
  await expect(page.locator('#picker-header')).toHaveCount(0);
  await expect(endRow).toHaveText(/Ends on\s*Fri, Apr 25/);
  await back(page).click();
  await expect(summary(page)).toHaveText('Due date repeats every week on Friday.  Ends on Apr 25, 2031');
  await saveAndReopen(page, dev, id, summary(page));
  // The end date is sent as midnight at the start of the chosen day, with no time zone.
  expect(await sentEditFields(dev)).toMatchObject({
    EndRepeatType: 'On...',
    EndRepeatDate: '2031-04-25T00:00',
  });
  await expect(summary(page)).toHaveText('Due date repeats every week on Friday.  Ends on Apr 25, 2031');

  // The keyboard: the label is a button; the picker opens on the stored date and takes a typed one.
  await openCustom(page);
  await expect(endRow).toHaveText(/Ends on\s*Fri, Apr 25/);
  const label = layer(page).getByRole('button', { name: 'Ends on', exact: true });
  await label.focus();
  await page.keyboard.press('Enter');
  const typed = page.locator('#picker-header input');
  await expect(typed).toBeFocused();
  await expect(typed).toHaveValue('4/25/2031');
  // Selecting the whole text first makes the typed date replace the stored one instead of being
  // added to it.
  await page.keyboard.press('Control+a');
  await page.keyboard.type('12/31/2031');
  await page.keyboard.press('Enter');
  // Enter closes only the picker. The editor stays open with the new date in its row, and the
  // Escape that follows takes the rule back to the form.
  await expect(page.locator('#picker-header')).toHaveCount(0);
  await expect(endRow).toHaveText(/Ends on\s*Wed, Dec 31/);
  await page.keyboard.press('Escape');
  await expect(layer(page)).toHaveCount(0);
  await expect(summary(page)).toHaveText('Due date repeats every week on Friday.  Ends on Dec 31, 2031');
  await saveAndReopen(page, dev, id, summary(page));
  expect(await sentEditFields(dev)).toMatchObject({
    EndRepeatType: 'On...',
    EndRepeatDate: '2031-12-31T00:00',
  });
  await expect(summary(page)).toHaveText('Due date repeats every week on Friday.  Ends on Dec 31, 2031');
});
