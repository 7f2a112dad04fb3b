/*
 * Browser tests of a task's earliest start, followed from the row under More options through the
 * sidebar to the field the server receives. A test creates a task, opens the sidebar, changes the
 * option, date, number of days or time, and leaves; then it checks the row's text and, after a
 * save, what was sent. The way of leaving decides the outcome: the back button and Escape keep the
 * choice, while the browser's back step, the dependency link and "Discard" drop it. Fixed dates in
 * 2031 allow exact texts to be compared.
 */
import { expect, test, themeColour, untilInputIsTaken } from './fixtures';
import type { DevServer } from './fixtures';
import type { Page } from '@playwright/test';
import { doneButton, picker } from './pages/pickers';
import {
  discardAndReopen,
  discardQuestion,
  openCreatedTask,
  pressOnFreeTime,
  saveAndReopen,
  sentEditFields,
  showMoreOptionsRow,
  submit,
  weeklyTaskStartingEarly,
} from './pages/itemEditor';

/**
 * The earliest-start sidebar in the app: it edits a working choice that only its back button
 * writes into the form, which the editor's Save then sends.
 */

const layer = (page: Page) =>
  page.locator('#sidebar > div', { has: page.locator('input.sidebarKey[value="dontStartUntil"]') });
const row = (page: Page) => page.locator('dont-start-until-section .dontStartUntilRow');
const backButton = (page: Page) => layer(page).locator('.sidebar-back-btn');
/**
 * Builds the id from the option's name: 'date' gives #dateText. The tests tell the chosen option
 * by the class text-1 on this element.
 */
const optionText = (page: Page, id: string) => layer(page).locator(`#${id}Text`);
const numDays = (page: Page) => layer(page).locator('#numDaysInput');
const timeRow = (page: Page) => layer(page).locator('#dontStartUntilTimeContainer');

/** Creates a smart-scheduled task with these fields, opens it and More options. */
async function openTask(page: Page, fields: Record<string, string>): Promise<number> {
  // The sidebar is still closed on return. The id is what saveAndReopen and discardAndReopen need
  // to find the task again.
  const id = await openCreatedTask(page, fields);
  await showMoreOptionsRow(page, row(page));
  return id;
}

/**
 * Waits until the layer's transform is gone, that is, until it has stopped sliding; a click by
 * position could otherwise miss its target.
 */
async function openEarliestStart(page: Page): Promise<void> {
  await row(page).click();
  await expect(layer(page)).toBeVisible();
  await expect(layer(page)).toHaveCSS('transform', 'none');
}

/** The value of a field in the last item edit that the server received. */
async function sentField(dev: DevServer, name: string): Promise<string | undefined> {
  // Undefined when the field was not sent. Right after a save the edit may still be on its way, so
  // callers then poll this.
  return (await sentEditFields(dev))[name];
}

/** Saves, answering the question of a repeating task's scope with every future occurrence. */
async function save(page: Page, repeating = false): Promise<void> {
  // The scope question comes up for a repeating task alone, so a caller must pass `repeating` to
  // match the task, or the save waits for an answer or for a button that never comes.
  await submit(page).click();
  if (repeating) await page.getByRole('button', { name: 'Save all future tasks' }).click();
}

test('a task that does not repeat: the back button writes the chosen date and time, and the row flashes', async ({
  page,
  dev,
}) => {
  await openTask(page, { DueDateTime: '2031-03-14T17:00' });
  await expect(row(page)).toHaveText('Can be started now');
  // Nothing has changed yet, so there is nothing to save; the same button being enabled further
  // down proves that the back button wrote into the form.
  await expect(submit(page)).toBeDisabled();
  await openEarliestStart(page);
  await expect(layer(page)).toContainText('This task can be started...');
  await expect(optionText(page, 'now')).toHaveClass(/text-1/);
  // Without an earliest start the row offers the due day's midnight.
  await expect(optionText(page, 'date')).toHaveText(/On\s*Fri, Mar 14\s*at\s*12:00 AM/);
  // "done" stays hidden until the working choice differs from the one the sidebar opened with.
  await expect(layer(page).getByText('done')).toBeHidden();

  await layer(page).locator('.dontStartUntilTimeLabel').click();
  // The picker takes shorthand: '9:15a' becomes 9:15 AM.
  await picker(page).locator('input').fill('9:15a');
  await doneButton(page).click();
  await expect(picker(page)).toHaveCount(0);
  // Choosing the time chose its option too.
  await expect(optionText(page, 'date')).toHaveClass(/text-1/);
  await expect(optionText(page, 'now')).not.toHaveClass(/text-1/);
  await expect(optionText(page, 'date')).toHaveText(/On\s*Fri, Mar 14\s*at\s*9:15 AM/);
  await expect(layer(page).getByText('done')).toBeVisible();
  // The value of the chosen option is in the accent colour.
  const shownTime = optionText(page, 'date').locator('span').last();
  // The colour is looked up from the theme variable, so the check holds whatever value the theme
  // gives it.
  await expect(shownTime).toHaveCSS('color', await themeColour(page, '--accent-1'));

  const section = page.locator('dont-start-until-section');
  await backButton(page).click();
  // Either class counts as the flash, so the check passes at whichever stage it looks. The last
  // check of the pair wants both gone.
  await expect(section).toHaveClass(/accent-3-background|flashEndTransition/);
  await expect(layer(page)).toHaveCount(0);
  await expect(row(page)).toHaveText('Can be started Fri, Mar 14 at 9:15\u00a0AM');
  await expect(submit(page)).toBeEnabled();
  await expect(section).not.toHaveClass(/accent-3-background|flashEndTransition/);

  await save(page);
  // The due day together with the chosen time, as a local time without a zone.
  await expect.poll(() => sentField(dev, 'DontStartUntil')).toBe('2031-03-14T09:15');
});

test('the tip: "Hide tip" is kept for good, and "add a task dependency" leaves without saving for the dependencies row', async ({
  page,
}) => {
  await openTask(page, { DueDateTime: '2031-03-14T17:00' });
  await openEarliestStart(page);
  const tip = layer(page).locator('dw-callout');
  await expect(tip).toContainText('Tip: to start this task after another task, add a task dependency');
  // Clicks near the corner, since the middle of the text could hold the date or time label, which
  // opens a picker instead of just choosing the option.
  await layer(page)
    .locator('#dateText')
    .click({ position: { x: 5, y: 5 } });
  await expect(optionText(page, 'date')).toHaveClass(/text-1/);
  await layer(page).getByText('add a task dependency').click();
  await expect(layer(page)).toHaveCount(0);
  // The choice was dropped; the dependencies row is brought into view and flashed.
  await expect(row(page)).toHaveText('Can be started now');
  const dependencies = page.locator('#dependenciesContainer');
  await expect(dependencies).toHaveClass(/accent-3-background|flashEndTransition/);
  await expect(dependencies).toBeInViewport();

  await openEarliestStart(page);
  await layer(page).getByText('Hide tip').click();
  await expect(tip).toHaveCount(0);
  // This flag in local storage is what carries the dismissal over the reload further down.
  expect(await page.evaluate(() => localStorage.getItem('hasDismissedDependencyHint'))).toBe('true');
  await backButton(page).click();
  await openEarliestStart(page);
  await expect(layer(page).locator('dw-callout')).toHaveCount(0);

  // Also after the app starts again.
  await page.reload();
  // The reload comes back to the open editor, but More options has to be opened again, and not
  // before the app takes input.
  await expect(submit(page)).toHaveText('Save');
  await untilInputIsTaken(page);
  await showMoreOptionsRow(page, row(page));
  await openEarliestStart(page);
  // The sidebar's text must be there first; on a layer not yet drawn the missing tip would prove
  // nothing.
  await expect(layer(page)).toContainText('This task can be started...');
  await expect(layer(page).locator('dw-callout')).toHaveCount(0);
});

test('a repeating task: days before its due date, held to 1 to 365, with the time row under the chosen option', async ({
  page,
  dev,
}) => {
  await openTask(page, weeklyTaskStartingEarly);
  await expect(row(page)).toHaveText(/Each occurrence can be started 2\u00a0days before its due date/);
  await openEarliestStart(page);
  await expect(layer(page)).toContainText('Each occurrence can be started...');
  await expect(optionText(page, 'numDaysBefore')).toHaveClass(/text-1/);
  await expect(numDays(page)).toHaveValue('2');
  await expect(layer(page).locator('#numDaysDayText')).toHaveText('days');
  await expect(timeRow(page)).toHaveText(/at\s*9:00 AM/);
  // Measures the gap in pixels between the foot of an option and the top of the time row. An
  // option at 100 with a height of 40 and a time row at 140 give 0, directly underneath. Without
  // both boxes it gives undefined and the poll tries again.
  const below = async (option: string) => {
    const [container, time] = await Promise.all([
      layer(page).locator(`#${option}Container`).boundingBox(),
      timeRow(page).boundingBox(),
    ]);
    return container && time ? Math.round(time.y - (container.y + container.height)) : undefined;
  };
  await expect.poll(() => below('numDaysBefore')).toBe(0);

  await layer(page).getByText('The day of its due date').click();
  await expect(optionText(page, 'dayOf')).toHaveClass(/text-1/);
  // One time row moves between the options; there is not a second one for the other option.
  await expect(timeRow(page)).toHaveCount(1);
  await expect.poll(() => below('dayOf')).toBe(0);
  await expect(timeRow(page)).toHaveText(/at\s*9:00 AM/);

  // Typing in the field chooses its option (the time row's move then holds input for a moment);
  // the value is held to its bounds only when the field is left.
  await untilInputIsTaken(page);
  // Setting the value from a script fires no input event, so emptying the field does not choose
  // its option. The key typed next is what has to do that.
  await numDays(page).evaluate((field: HTMLInputElement) => (field.value = ''));
  await numDays(page).focus();
  await numDays(page).press('7');
  await expect(optionText(page, 'numDaysBefore')).toHaveClass(/text-1/);
  await expect(numDays(page)).toHaveValue('7');
  await untilInputIsTaken(page);
  // Typed behind the 7 this makes 700, which must stand although it is over 365; a clamp on each
  // key would get in the way of typing.
  await numDays(page).pressSequentially('00');
  await expect(numDays(page)).toHaveValue('700');
  // Three steps back, one for each digit of 700, so that 500 is typed into an empty field.
  await numDays(page).press('Backspace');
  await numDays(page).press('Backspace');
  await numDays(page).press('Backspace');
  await numDays(page).pressSequentially('500');
  await expect(numDays(page)).toHaveValue('500');
  await numDays(page).blur();
  await expect(numDays(page)).toHaveValue('365');
  // An empty field falls to the lower bound when it is left, and the word beside it turns to the
  // singular.
  await numDays(page).fill('');
  await numDays(page).blur();
  await expect(numDays(page)).toHaveValue('1');
  await expect(layer(page).locator('#numDaysDayText')).toHaveText('day');
  await expect.poll(() => below('numDaysBefore')).toBe(0);
  // A choice of the other option and back clamps a 0 typed meanwhile.
  await untilInputIsTaken(page);
  await layer(page).getByText('The day of its due date').click();
  await untilInputIsTaken(page);
  // Again set without an event, so the 0 stays unnoticed until the option is chosen.
  await numDays(page).evaluate((field: HTMLInputElement) => (field.value = '0'));
  // The position keeps to the option's left edge, as a click in the middle could land in the
  // number field.
  await layer(page)
    .locator('#numDaysBeforeContainer')
    .click({ position: { x: 12, y: 20 } });
  await expect(numDays(page)).toHaveValue('1');

  await untilInputIsTaken(page);
  await numDays(page).fill('3');
  await layer(page).locator('#dontStartUntilTimeLabel').click();
  await picker(page).locator('input').fill('7:30p');
  await doneButton(page).click();
  await expect(timeRow(page)).toHaveText(/at\s*7:30 PM/);
  await backButton(page).click();
  await expect(row(page)).toHaveText(/3\u00a0days before its due date.* at 7:30\u00a0PM/);
  await save(page, true);
  // The server gets a date instead of a number of days: three days before a due date of March 14
  // is March 11, at the chosen 7:30 PM.
  await expect.poll(() => sentField(dev, 'DontStartUntil')).toBe('2031-03-11T19:30');
});

test("leaving by the browser's back step drops the working choice", async ({ page }) => {
  await openTask(page, { DueDateTime: '2031-03-14T17:00' });
  await openEarliestStart(page);
  await layer(page)
    .locator('#dateText')
    .click({ position: { x: 5, y: 5 } });
  await expect(optionText(page, 'date')).toHaveClass(/text-1/);
  // The open sidebar is a step of its own in the browser's history, so going back closes it and
  // leaves the editor with its row in place.
  await page.goBack();
  await expect(layer(page)).toHaveCount(0);
  await expect(row(page)).toHaveText('Can be started now');
});

test('the unsaved-changes question: "Keep editing" stays with the working choice, "Discard" drops it with the form', async ({
  page,
  dev,
}) => {
  const id = await openTask(page, { DueDateTime: '2031-03-14T17:00' });
  // A changed title arms the question.
  await page.locator('#Title').fill('Write the grant report today');
  // Shows that the form has taken the new title, without which the press outside would not raise
  // the question.
  await expect(submit(page)).toBeEnabled();
  await openEarliestStart(page);
  await layer(page)
    .locator('#dateText')
    .click({ position: { x: 5, y: 5 } });
  await expect(optionText(page, 'date')).toHaveClass(/text-1/);
  // The press lands on the schedule behind the editor, which counts as an attempt to leave it.
  await pressOnFreeTime(page);
  await expect(discardQuestion(page)).toBeVisible();
  await page.getByRole('button', { name: 'Keep editing' }).click();
  await expect(discardQuestion(page)).toBeHidden();
  await expect(layer(page)).toBeVisible();
  await expect(optionText(page, 'date')).toHaveClass(/text-1/);

  await discardAndReopen(page, dev, id, row(page));
  // The title is back to the one the task was created with, so the whole form was dropped and not
  // just the working choice.
  await expect(page.locator('#Title')).toHaveValue('Write the grant report');
  await expect(row(page)).toHaveText('Can be started now');
});

/** The day cell of the date picker's month on display, by its full name. */
const pickerDay = (page: Page, name: string) =>
  page.locator('#date-picker-calendar-body-0').getByRole('button', { name, exact: true });

test('"On" picks a date with the mouse, in another month; the time of day stays, and the task reopens with it', async ({
  page,
  dev,
}) => {
  // With an earliest start already stored, the sidebar opens on the date option and the picker on
  // that date, not on the due day.
  const id = await openTask(page, { DueDateTime: '2031-03-14T17:00', DontStartUntil: '2031-03-12T08:30' });
  await expect(row(page)).toHaveText('Can be started Wed, Mar 12 at 8:30\u00a0AM');
  await openEarliestStart(page);
  await expect(optionText(page, 'date')).toHaveClass(/text-1/);
  // The exact match matters: without it, any text with "on" in it would match.
  await layer(page).getByText('On', { exact: true }).click();
  await expect(picker(page).locator('.picker-title')).toHaveText('On:');
  await expect(picker(page).locator('input')).toHaveValue('3/12/2031');
  await page.getByRole('button', { name: 'previous month' }).click();
  await expect(page.locator('#date-picker-title')).toHaveText('February 2031');
  await pickerDay(page, 'Thursday, February 27, 2031').click();
  // A click on a day closes the picker at once; the done button is not needed here.
  await expect(picker(page)).toHaveCount(0);
  await expect(optionText(page, 'date')).toHaveText(/On\s*Thu, Feb 27\s*at\s*8:30 AM/);
  await expect(layer(page).getByText('done')).toBeVisible();
  await backButton(page).click();
  await expect(row(page)).toHaveText('Can be started Thu, Feb 27 at 8:30\u00a0AM');

  await saveAndReopen(page, dev, id, row(page));
  // Read once without a poll, since the task has been saved and opened again by then.
  expect(await sentField(dev, 'DontStartUntil')).toBe('2031-02-27T08:30');
  await expect(row(page)).toHaveText('Can be started Thu, Feb 27 at 8:30\u00a0AM');
  // The sidebar is filled from the saved value this time, which shows that the date option and its
  // time survive the round trip.
  await openEarliestStart(page);
  await expect(optionText(page, 'date')).toHaveClass(/text-1/);
  await expect(optionText(page, 'date')).toHaveText(/On\s*Thu, Feb 27\s*at\s*8:30 AM/);
});

test('the keyboard alone chooses "On" a typed date and a day moved by the arrows, then goes back with it', async ({
  page,
  dev,
}) => {
  const id = await openTask(page, { DueDateTime: '2031-03-14T17:00' });
  await openEarliestStart(page);
  // The options are radio buttons, so an arrow key moves the focus and chooses the next one in the
  // same step.
  await layer(page).locator('#now').focus();
  await page.keyboard.press('ArrowDown');
  await expect(layer(page).locator('#date')).toBeChecked();
  await expect(optionText(page, 'date')).toHaveClass(/text-1/);
  await page.keyboard.press('Tab');
  await expect(layer(page).getByRole('button', { name: 'On', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  const typed = picker(page).locator('input');
  // The field must hold the focus by itself, because the keys that follow go to whatever is
  // focused. The typed date replaces the one shown.
  await expect(typed).toBeFocused();
  await page.keyboard.type('4/1/2031');
  // A day on with the arrow key, then Enter for done.
  await page.keyboard.press('ArrowDown');
  // One day on from the typed April 1.
  await expect(typed).toHaveValue('4/2/2031');
  await page.keyboard.press('Enter');
  await expect(picker(page)).toHaveCount(0);
  await expect(optionText(page, 'date')).toHaveText(/On\s*Wed, Apr 2\s*at\s*12:00 AM/);
  // The time label is the next stop; Escape leaves through the back button, keeping the choice.
  await page.keyboard.press('Tab');
  await expect(layer(page).getByRole('button', { name: 'at', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(layer(page)).toHaveCount(0);
  // Midnight reads as the day alone.
  await expect(row(page)).toHaveText('Can be started Wed, Apr 2');

  await saveAndReopen(page, dev, id, row(page));
  // The row leaves midnight out, but the value sent still carries it as 00:00.
  expect(await sentField(dev, 'DontStartUntil')).toBe('2031-04-02T00:00');
  await expect(row(page)).toHaveText('Can be started Wed, Apr 2');
});
