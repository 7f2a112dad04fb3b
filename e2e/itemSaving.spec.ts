/*
 * Drives the item editor in a browser through creating, editing and deleting, and checks both what
 * the page shows and which fields it posts. The first group works on a harness page: it opens a
 * form by script, asks a question and reads the recorded answers back. The later groups open the
 * app, act through the sidebar, and then compare the schedule's blocks with the requests recorded
 * by the development server, reached through `dev`. The request record does not wait by itself, so
 * it is read after something visible has settled, such as a closed form or a toast. A scripted
 * server answer has to be set before the click or page load that triggers its request.
 */
import { test, expect, openApp, untilInputIsTaken } from './fixtures';
import type { Page } from '@playwright/test';
import { blocks, daysOf, visibleDays, inDay, visibleBlock } from './pages/schedule';
import {
  openBlock,
  submit,
  openNewTaskWithMoreOptions,
  linkTask,
  openCreatedTask,
  openCustomRepeat,
  customRepeatLayer,
  repeatSummary,
} from './pages/itemEditor';

/**
 * The locator is looked up afresh at each use, so one made before the question opens still works
 * after it closes. A count of zero on it proves that no question is on screen.
 */
const modalBox = (page: Page) => page.locator('#overlay > div');

test.describe('the save-scope question and the delete confirmation', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/test-pages/item-saving.html');
    // The tests reach the harness with a non-null assertion, so it has to exist before their first
    // `evaluate`; the end of the page load alone does not promise that.
    await page.waitForFunction(() => window.itemSavingHarness !== undefined);
  });

  test('a repeating task with progress offers only this occurrence and answers once', async ({ page }) => {
    // The braces around the body matter: nothing is returned, so `evaluate` does not wait for the
    // outcome of `askScope`, and the test stays free to click the question's buttons.
    await page.evaluate(() => {
      const h = window.itemSavingHarness!;
      h.openForm({ ItemType: 'task', RepeatType: 'Daily' }, '30');
      h.askScope();
    });
    const box = modalBox(page);
    await expect(box.getByRole('heading')).toHaveText('This is a repeating task');
    await expect(box).toContainText('"Save all future tasks" is unavailable on partially completed tasks');
    // An array given to `toHaveText` checks the number of buttons and their order as well as the
    // words, so this also proves that no button for all future tasks is there.
    await expect(box.getByRole('button')).toHaveText(['Save this task only', 'Cancel']);
    await box.getByRole('button', { name: 'Save this task only' }).click();
    // The question stays on screen for the save that follows it.
    await expect(box).toBeVisible();
    await box.getByRole('button', { name: 'Cancel' }).click();
    await expect(box).toBeHidden();
    // Cancel was pressed after an answer had been given, and must then only close the box. A
    // second answer would make this list two entries long.
    expect(await page.evaluate(() => window.itemSavingHarness!.answers())).toEqual(['saveThis']);
  });

  test('with progress and a changed rule nothing can be saved; "Go back" answers nothing', async ({
    page,
  }) => {
    await page.evaluate(() => {
      const h = window.itemSavingHarness!;
      // The progress of '30' is the same as in the test before; the third argument is what takes
      // away the remaining choice and leaves only a way back.
      h.openForm({ ItemType: 'task', RepeatType: 'Weekly' }, '30', true);
      h.askScope();
    });
    const box = modalBox(page);
    await expect(box.getByRole('heading')).toHaveText(
      "To change the repeat pattern, please select a task occurrence that doesn't have progress",
    );
    await box.getByRole('button', { name: 'Go back' }).click();
    await expect(box).toBeHidden();
    // Going back still settles the question: the harness lists the text 'undefined' for it. An
    // empty list would mean that the caller was left without any outcome.
    expect(await page.evaluate(() => window.itemSavingHarness!.answers())).toEqual(['undefined']);
  });

  test('a dragged occurrence is offered both choices whatever the form holds', async ({ page }) => {
    await page.evaluate(() => {
      const h = window.itemSavingHarness!;
      h.openForm({ ItemType: 'task', RepeatType: 'Weekly' }, '30', true);
      // The form is the same one that was refused in the test before. The item passed here takes
      // its place: both choices come back, and the wording says "event" although the form holds a
      // task.
      h.askScope({ item: { ItemType: 'event' } });
    });
    await expect(modalBox(page).getByRole('button')).toHaveText([
      'Save this event only',
      'Save all future events',
      'Cancel',
    ]);
  });

  test('deleting a plain event asks with its title shown as text', async ({ page }) => {
    await page.evaluate(() => {
      const h = window.itemSavingHarness!;
      h.openForm({ ItemType: 'event', Title: '<img src=x onerror=alert(1)>Dinner' });
      h.askDelete();
    });
    const box = modalBox(page);
    await expect(box.getByRole('heading')).toHaveText('Are you sure you want to delete this event?');
    // If the title were inserted as markup, the paragraph would read only "Dinner" and hold an
    // `img` element. The full string here and the zero count below rule out both.
    await expect(box.locator('p')).toHaveText('<img src=x onerror=alert(1)>Dinner');
    await expect(box.locator('img')).toHaveCount(0);
    await expect(box.getByRole('button')).toHaveText(['YES', 'NO']);
  });

  test('the buffer row adds the default buffers and clears one side', async ({ page }) => {
    // Both sides start at 0, which is the state in which the section offers to add buffers. One
    // click then sets the two sides together, 15 minutes each.
    await page.evaluate(() =>
      window.itemSavingHarness!.openForm({
        BufferTimeBeforeMinutes: 0,
        BufferTimeAfterMinutes: 0,
      }),
    );
    const section = page.locator('buffer-time-section');
    await section.getByText('Add buffer/travel time').click();
    await expect(section.locator('.bufferRow')).toHaveText([
      /Buffer before\s*15 min/,
      /Buffer after\s*15 min/,
    ]);
    await section.getByRole('button', { name: 'Remove buffer before' }).click();
    // A cleared side keeps its row and reads None, so the first row is still the one for the
    // buffer before.
    await expect(section.locator('.bufferRow').first()).toHaveText(/Buffer before\s*None/);
  });
});
/**
 * Several notices may match at once, so callers narrow this by their text.
 */
const toastText = (page: Page) => page.locator('[data-message]');

/**
 * Turns each recorded POST into an object from field name to value, in the order of the record. If
 * a name was sent more than once, only its last value survives, so tests that care about the list
 * of names read `form` directly. With nothing posted the result is an empty array, and taking its
 * first entry gives undefined, which is why callers use `?.`.
 */
async function fieldsPostedTo(
  dev: { requestsTo(path: string): Promise<{ method: string; form: [string, string][] }[]> },
  path: string,
) {
  const requests = await dev.requestsTo(path);
  // The editor loads an occurrence with a GET of the same path; only the posted changes count.
  return requests.filter((r) => r.method === 'POST').map((r) => Object.fromEntries(r.form));
}

test.describe('changing items in the app', () => {
  test('a new event and a new task appear in the schedule', async ({ page, dev }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'New task' }).click();
    // The type has to be switched by hand for an event. The second item below leaves the type
    // alone and is posted as a task.
    await page.locator('label[for="newEvent"]').click();
    await page.locator('#Title').fill('Haircut');
    await submit(page).click();
    await expect(toastText(page).filter({ hasText: 'Event added' })).toBeVisible();
    // The first form has to be gone before the next one is opened, or the second title could be
    // typed into the first form.
    await expect(page.locator('#itemForm')).toHaveCount(0);
    await expect(blocks(page, 'Haircut')).not.toHaveCount(0);

    await page.getByRole('button', { name: 'New task' }).click();
    await page.locator('#Title').fill('Water the plants');
    await submit(page).click();
    // Both wordings are accepted because the message depends on whether the server found a start
    // time for the task; a later test forces the case without one.
    await expect(toastText(page).filter({ hasText: /Task (scheduled for|added)/ })).toBeVisible();
    const posted = await fieldsPostedTo(dev, '/api/Item/Create');
    expect(posted.map((f) => [f.ItemType, f.Title])).toEqual([
      ['event', 'Haircut'],
      ['task', 'Water the plants'],
    ]);
    // Two items were created, and each creation asks for one recalculation.
    expect(await dev.requestsTo('/api/Schedule/Recalculate')).toHaveLength(2);
  });

  test('the start-up colours are the choices, and the one picked reaches the new event and its block', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'New task' }).click();
    await page.locator('label[for="newEvent"]').click();
    await page.locator('#Title').fill('Haircut');
    await page.locator('calendar-section .calendarColorButton').click();
    const choices = page.locator('dw-dropdown .globalDropdown.activeDropdown .colorChoice');
    // The set of the development server's start-up data, in its order.
    const initial = {
      colors: ['#4a90e2', '#e67e22', '#27ae60', '#8e44ad', '#e74c3c', '#16a085', '#f1c40f', '#7f8c8d'],
    };
    // `evaluateAll` reads the list once without retrying, so this count is what waits until the
    // dropdown is filled.
    await expect(choices).toHaveCount(initial.colors.length);
    expect(await choices.evaluateAll((all) => all.map((c) => c.getAttribute('title')))).toEqual(
      initial.colors,
    );
    // Index 3 is '#8e44ad'. Its hex pairs 8e, 44 and ad are 142, 68 and 173 in decimal, the
    // background expected of the block at the end.
    await choices.nth(3).click();
    await submit(page).click();
    await expect(page.locator('#itemForm')).toHaveCount(0);
    const [posted] = await fieldsPostedTo(dev, '/api/Item/Create');
    // The field name is accepted in either capitalisation; the value has to equal the chosen entry
    // exactly.
    expect(posted?.CustomColor ?? posted?.customColor).toBe(initial.colors[3]);
    const block = blocks(page, 'Haircut').first().locator('.innerScheduleItem');
    await expect(block).toHaveCSS('background-color', 'rgb(142, 68, 173)');
  });

  test('a renamed smart task is placed again and opens in the editor afterwards', async ({ page, dev }) => {
    await openApp(page);
    await openBlock(page, 'Plan next sprint');
    await page.locator('#Title').fill('Plan the sprint');
    await submit(page).click();
    await expect(page.locator('#itemForm')).toHaveCount(0);
    // The request record is not a locator and would be read only once, so it is polled until the
    // recalculation that follows the closed form has arrived.
    await expect.poll(async () => (await dev.requestsTo('/api/Schedule/Recalculate')).length).toBe(1);
    const renamed = await visibleBlock(page, 'Plan the sprint');
    // The block is clicked only after it has lost its `changedScheduleItem` class, so that the
    // editor is opened from a block that has settled.
    await expect(renamed).not.toHaveClass(/changedScheduleItem/);
    await renamed.locator('.innerScheduleItem').click();
    await expect(page.locator('#Title')).toHaveValue('Plan the sprint');
  });

  test('an edited event moves to its new day', async ({ page, dev }) => {
    await openApp(page, { scheduleViewType: 'week' });
    // The week view sets its days side by side, so the horizontal position of the block tells its
    // day. It has to be measured before the edit to have something to compare with.
    const before = await (await visibleBlock(page, 'Lunch with Sam')).boundingBox();
    await openBlock(page, 'Lunch with Sam');
    // A click on the shown day reaches the date label under it, which opens the date picker.
    const label = page.locator('#startDateLabel');
    // A trial click runs the checks for visibility and stillness without clicking, so the label
    // has stopped moving before it is measured.
    await label.click({ trial: true });
    // Both boxes are read in one go, so a sidebar still sliding in cannot move one between them.
    const position = await label.evaluate((row) => {
      const r = row.getBoundingClientRect();
      const d = document.querySelector('#startDateTimeContainer .dateText')!.getBoundingClientRect();
      // Gives the centre of the date text relative to the label's top left corner, which is how
      // `click` counts its `position`. A row at x 20 with a text at x 120, 40 wide, gives 120 - 20
      // + 20 = 120.
      return { x: d.x - r.x + d.width / 2, y: d.y - r.y + d.height / 2 };
    });
    await label.click({ position });
    // Day cells whose class contains "outside" are left out, so the check waits for a regular day
    // of the shown month.
    const days = page.locator('[class*="date-picker-day-"]:not([class*="outside"])');
    await expect(days.first()).toBeVisible();
    const start = (await page.locator('#StartDateTime').inputValue()).slice(0, 10);
    const [y, m, d] = start.split('-').map(Number) as [number, number, number];
    // The day may become 0 here, which `Date` turns into the last day of the month before:
    // 2025-03-01 gives `new Date(2025, 2, 0)`, 28 February 2025.
    const previous = new Date(y, m - 1, d - 1);
    // The class carries month, day and year without leading zeros, such as 2/28/2025, and `~=`
    // compares whole class names. `first()` copes with a day that is drawn more than once.
    await page
      .locator(
        `[class~="date-picker-day-${previous.getMonth() + 1}/${previous.getDate()}/${previous.getFullYear()}"]`,
      )
      .first()
      .click();
    await submit(page).click();
    await expect(page.locator('#itemForm')).toHaveCount(0);
    // The block is looked up again at each try, because the old one may be replaced when the
    // schedule is redrawn. The day before lies further left, hence a smaller x.
    await expect
      .poll(async () => (await (await visibleBlock(page, 'Lunch with Sam')).boundingBox())?.x)
      .toBeLessThan(before!.x);
    const [edit] = await fieldsPostedTo(dev, '/api/Item/Edit');
    // An event that does not repeat has no scope to choose, so the field is absent altogether.
    expect(edit?.saveType).toBeUndefined();
    expect(edit?.StartDateTime?.slice(0, 10)).not.toBe(start);
  });

  // Each entry gives the button to press, the save type it has to post, and the words for the
  // test's name. `as const` keeps the entries as fixed tuples, so the button and save type stay
  // exact strings.
  for (const [button, saveType, renamedFrom] of [
    ['Save this event only', 'saveThis', 'the opened day only'],
    ['Save all future events', 'saveAll', 'the opened day on'],
  ] as const) {
    test(`"${button}" renames the stand-up on ${renamedFrom}`, async ({ page, dev }) => {
      await openApp(page);
      // The days have to be noted before the edit, since both expected lists below are worked out
      // from them.
      const before = await daysOf(page, 'Team stand-up');
      // The id of the column around the block identifies the day that is about to be opened. If
      // there is no such column the id is empty, which would match none of the noted days.
      const opened = await (
        await visibleBlock(page, 'Team stand-up')
      ).evaluate((block) => block.closest('.day-column')?.id ?? '');
      await openBlock(page, 'Team stand-up');
      await page.locator('#Title').fill('Stand-up with guests');
      await submit(page).click();
      const box = modalBox(page);
      await expect(box.getByRole('heading')).toHaveText('This is a repeating event');
      await expect(box.getByRole('button')).toHaveText([
        'Save this event only',
        'Save all future events',
        'Cancel',
      ]);
      await box.getByRole('button', { name: button }).click();
      await expect(box).toBeHidden();
      // This relies on day ids sorting as text in date order. With days A, B and C and B opened,
      // `saveThis` expects [B] to be renamed and `saveAll` expects [B, C].
      const renamed =
        saveType === 'saveThis' ? [opened] : before.filter((day) => day.localeCompare(opened) >= 0);
      await expect.poll(() => daysOf(page, 'Stand-up with guests')).toEqual(renamed);
      // The old title has to stay on exactly the days that were not renamed: in the same example A
      // and C, or A alone. This catches an occurrence that was lost or doubled.
      await expect
        .poll(() => daysOf(page, 'Team stand-up'))
        .toEqual(before.filter((day) => !renamed.includes(day)));
      const [edit] = await fieldsPostedTo(dev, '/api/Item/Edit');
      expect(edit?.saveType).toBe(saveType);
    });
  }

  test('cancelling the scope question keeps the sidebar with the typed title', async ({ page, dev }) => {
    await openApp(page);
    await openBlock(page, 'Team stand-up');
    await page.locator('#Title').fill('Renamed');
    await submit(page).click();
    await modalBox(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(modalBox(page)).toBeHidden();
    await expect(page.locator('#Title')).toHaveValue('Renamed');
    // An empty list proves that cancelling posts nothing; the GET that loaded the occurrence is
    // filtered out by the helper.
    expect(await fieldsPostedTo(dev, '/api/Item/Edit')).toEqual([]);
  });

  test('a failed save after the scope question closes the question and keeps the typed title', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    await openBlock(page, 'Team stand-up');
    await page.locator('#Title').fill('Stand-up moved online');
    // The method has to be given because the editor loads from the same path with a GET. With
    // `times: 1` only the first post fails, so the second try further down gets the server's
    // ordinary answer.
    await dev.script({ method: 'POST', path: '/api/Item/Edit', status: 500, times: 1 });
    await submit(page).click();
    await modalBox(page).getByRole('button', { name: 'Save this event only' }).click();
    // The question stays open while the save runs, so a failure has to close it too, or it would
    // cover the form that the user needs for another try.
    await expect(modalBox(page)).toBeHidden();
    // Only the beginning of the message is compared, and its two trailing spaces are part of that
    // beginning.
    await expect(page.locator('[data-message^="An error has occurred.  "]')).toBeVisible();
    await expect(page.locator('#Title')).toHaveValue('Stand-up moved online');
    await expect(blocks(page, 'Stand-up moved online')).toHaveCount(0);
    // Nothing was saved, so there is nothing to place anew and no recalculation may be asked for.
    expect(await dev.requestsTo('/api/Schedule/Recalculate')).toHaveLength(0);

    // The form still saves once the server answers again.
    await submit(page).click();
    // The answer from the failed try is not remembered: the question is asked again and has to be
    // answered again.
    await modalBox(page).getByRole('button', { name: 'Save this event only' }).click();
    await expect(blocks(page, 'Stand-up moved online')).toHaveCount(1);
  });

  test('a plain event is deleted after "YES"', async ({ page, dev }) => {
    await openApp(page, { scheduleViewType: 'week' });
    // The number of blocks with this title is taken from the page instead of being fixed, so the
    // check below needs only the difference of one.
    const count = await blocks(page, 'Lunch with Sam').count();
    await openBlock(page, 'Lunch with Sam');
    await page.locator('#showDeleteItemConfirmModalButton').click();
    const box = modalBox(page);
    await expect(box.getByRole('heading')).toHaveText('Are you sure you want to delete this event?');
    await expect(box.locator('p')).toHaveText('Lunch with Sam');
    await box.getByRole('button', { name: 'YES' }).click();
    await expect(page.locator('#itemForm')).toHaveCount(0);
    await expect(blocks(page, 'Lunch with Sam')).toHaveCount(count - 1);
    const [removal] = await fieldsPostedTo(dev, '/api/Item/Delete');
    // Only a repeating event needs to say how much of it goes; the next test sees 'deleteThis' in
    // this field.
    expect(removal?.deleteType).toBeUndefined();
    expect(removal?.contentType).toBe('schedule');
  });

  test('one occurrence of a repeating event is deleted', async ({ page, dev }) => {
    await openApp(page);
    const count = await blocks(page, 'Team stand-up').count();
    await openBlock(page, 'Team stand-up');
    await page.locator('#showDeleteItemConfirmModalButton').click();
    const box = modalBox(page);
    await expect(box.getByRole('heading')).toHaveText('This is a repeating event');
    await box.getByRole('button', { name: 'Delete this event only' }).click();
    // This is also the wait for the deletion to finish, so that the request is on record when it
    // is read below.
    await expect(blocks(page, 'Team stand-up')).toHaveCount(count - 1);
    const [removal] = await fieldsPostedTo(dev, '/api/Item/Delete');
    expect(removal?.deleteType).toBe('deleteThis');
  });

  test('a dependency loop shows its notice and keeps the form with the user’s links', async ({
    page,
    dev,
  }) => {
    await openNewTaskWithMoreOptions(page, 'Loop task');
    // The typed part differs in case from the title, so the search has to ignore case. The new
    // task is to come after the notes and before the teammate task, which forms a loop only
    // because the seeded notes already depend on the teammate task, directly or through others.
    await linkTask(page, 'Must be done after...', 'SEND O', 'Send onboarding notes');
    await linkTask(page, 'Must be done before...', 'ONBOAR', 'Onboard new teammate');
    await expect(page.locator('#dependenciesContainer .dependencyChip')).toHaveText([
      'Send onboarding notes',
      'Onboard new teammate',
    ]);
    await submit(page).click();
    await expect(
      toastText(page).filter({
        hasText: "Tasks can't depend on each other in a loop. Please revise the task dependencies",
      }),
    ).toBeVisible();
    await expect(page.locator('#Title')).toHaveValue('Loop task');
    await expect(page.locator('#dependenciesContainer .dependencyChip')).toHaveCount(2);
    // Reads the raw field list instead of the helper's objects, so that a repeated name would show
    // up and the order of the names is checked.
    const [create] = await dev.requestsTo('/api/Item/Create');
    expect(create?.form.filter(([name]) => name.endsWith('DependentItemIds')).map(([name]) => name)).toEqual([
      'upstreamDependentItemIds',
      'downstreamDependentItemIds',
    ]);
    expect(await dev.requestsTo('/api/Schedule/Recalculate')).toHaveLength(0);
  });

  test('a change of the progress alone saves one occurrence without the scope question', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    // The day is noted before the edit, because the test later has to return to this same
    // occurrence and then find another one.
    const worked = await (
      await visibleBlock(page, 'Gym')
    ).evaluate((block) => block.closest('.day-column')?.id ?? '');
    const progress = page.locator('#progress-duration');
    await openBlock(page, 'Gym');
    // The anchors matter: without `^`, the text "30 min" would match as well, since it contains "0
    // min". `useInnerText` compares the text as rendered, leaving out what is hidden.
    await expect(progress).toHaveText(/^\s*0 min\s*$/, { useInnerText: true });
    // Clicks near the label's top left corner instead of its centre, which is where a click would
    // land by default.
    await page.locator('#progressLabel').click({ position: { x: 10, y: 20 } });
    const inputs = page.locator('.duration-picker-input');
    // The first input takes the hours and the second the minutes, as the posted ProgressHours and
    // ProgressMinutes below confirm.
    await inputs.nth(0).fill('0');
    await inputs.nth(1).fill('30');
    await page.locator('#picker-confirm-button').click();
    await expect(progress).toHaveText(/^\s*30 min\s*$/, { useInnerText: true });
    await submit(page).click();
    await expect(page.locator('#itemForm')).toHaveCount(0);
    await expect(modalBox(page)).toHaveCount(0);
    const [edit] = await fieldsPostedTo(dev, '/api/Item/Edit');
    expect(edit).toMatchObject({ saveType: 'onlyProgress', ProgressHours: '0', ProgressMinutes: '30' });

    // The progress stays with the occurrence worked on.
    await inDay(page, worked, 'Gym').click();
    await expect(progress).toHaveText(/^\s*30 min\s*$/, { useInnerText: true });
    await page.locator('#itemForm .cancelSidebarButton').click();
    await expect(page.locator('#itemForm')).toHaveCount(0);
    // Takes the first listed day whose id sorts after the one worked on. The test needs such a
    // day, because its occurrence has to show that progress does not spread along the series.
    const other = (await daysOf(page, 'Gym')).find((day) => day.localeCompare(worked) > 0);
    await inDay(page, other!, 'Gym').click();
    await expect(progress).toHaveText(/^\s*0 min\s*$/, { useInnerText: true });
  });

  test('a change of the repeat end alone saves without the scope question', async ({ page, dev }) => {
    await openApp(page, { scheduleViewType: 'week' });
    // Saving the week's last stand-up for all later days ends the first series the day before.
    const shown = await visibleDays(page, 'Team stand-up');
    // The two days have to differ: the last one is split off into a new series, while the first
    // one stays in the old series and is opened again afterwards.
    const [first, last] = [shown[0]!, shown.at(-1)!];
    await inDay(page, last, 'Team stand-up').click();
    await page.locator('#Title').fill('Stand-up with guests');
    await submit(page).click();
    await modalBox(page).getByRole('button', { name: 'Save all future events' }).click();
    await expect(inDay(page, last, 'Team stand-up')).toHaveCount(0);

    // Letting the first series run on again changes only its end.
    await inDay(page, first, 'Team stand-up').click();
    await expect(page.locator('#Title')).toHaveValue('Team stand-up');
    await page.locator('repeat-section .repeatMenuTrigger').click();
    // The series already repeats on weekdays, so choosing this entry leaves the pattern alone and
    // only clears the end that the split had set.
    await page.locator('dw-dropdown').getByText('Every weekday').click();
    await submit(page).click();
    await expect(page.locator('#itemForm')).toHaveCount(0);
    await expect(modalBox(page)).toHaveCount(0);
    const edits = await fieldsPostedTo(dev, '/api/Item/Edit');
    // The first entry is the split, answered in the question. The second carries its own save
    // type, chosen without a question, and sends 'Never' as the new end.
    expect(edits.map((edit) => [edit.saveType, edit.EndRepeatType])).toEqual([
      ['saveAll', 'Never'],
      ['onlyRepeatDuration', 'Never'],
    ]);
    // The first series now reaches the last day again, while the series split off from it stays,
    // so that day shows one block of each.
    await expect(inDay(page, last, 'Team stand-up')).toHaveCount(1);
    await expect(inDay(page, last, 'Stand-up with guests')).toHaveCount(1);
  });

  // Each entry holds the steps that change the rule, the sentence expected both before saving and
  // after a reload, and the fields that have to be posted. The test below starts from a weekly
  // Friday rule.
  const changedRules = [
    {
      how: 'a simple rule from the menu',
      change: async (page: Page) => {
        await repeatSummary(page).click();
        await page.locator('dw-dropdown').getByText('Daily', { exact: true }).click();
      },
      summary: 'Due date repeats every day',
      sent: { RepeatType: 'Daily', Interval: '1' },
    },
    {
      how: 'a new interval and end in the custom editor',
      // Only the interval and the end are touched, so Friday has to survive from the old rule. The
      // back button leaves the editor with the changes kept; no separate confirmation follows.
      change: async (page: Page) => {
        await openCustomRepeat(page);
        await customRepeatLayer(page).locator('#Interval').fill('2');
        await customRepeatLayer(page).locator('#EndRepeatType').selectOption('After...');
        await customRepeatLayer(page).locator('#NumOccurrences').fill('4');
        await customRepeatLayer(page).locator('.sidebar-back-btn').click();
      },
      summary: 'Due date repeats every 2 weeks on Friday.  Ends after 4 occurrences',
      sent: {
        RepeatType: 'Weekly',
        Interval: '2',
        Friday: 'true',
        EndRepeatType: 'After...',
        NumOccurrences: '4',
      },
    },
  ];
  for (const rule of changedRules) {
    test(`a repeating task given ${rule.how} asks the scope and offers all future tasks only`, async ({
      page,
      dev,
    }) => {
      // 14 March 2031 is a Friday, so the due date agrees with the Friday of the rule it is
      // created with.
      const id = await openCreatedTask(page, {
        DueDateTime: '2031-03-14T17:00',
        RepeatType: 'Weekly',
        Interval: '1',
        Friday: 'true',
        EndRepeatType: 'Never',
      });
      // The repeat row may be folded away. `isVisible` answers at once without waiting, so the
      // button is pressed only if the row is hidden at this moment.
      if (!(await repeatSummary(page).isVisible())) await page.locator('#moreOptions-item').click();
      await expect(repeatSummary(page)).toHaveText('Due date repeats every week on Friday');
      await rule.change(page);
      await expect(repeatSummary(page)).toHaveText(rule.summary);
      // The rows that follow a new rule move under the input lock first.
      await untilInputIsTaken(page);
      await submit(page).click();
      const box = modalBox(page);
      await expect(box.getByRole('heading')).toHaveText('This is a repeating task');
      await expect(box).toContainText(
        '"Save this task only" is unavailable because you changed the repeat rule',
      );
      await expect(box.getByRole('button')).toHaveText(['Save all future tasks', 'Cancel']);
      await box.getByRole('button', { name: 'Save all future tasks' }).click();
      await expect(box).toBeHidden();
      await expect(page.locator('#itemForm')).toHaveCount(0);
      const [edit] = await fieldsPostedTo(dev, '/api/Item/Edit');
      // `toMatchObject` ignores the other posted fields, so each rule needs to list only those it
      // is about.
      expect(edit).toMatchObject({ saveType: 'saveAll', ...rule.sent });

      // The server keeps the new rule.
      await untilInputIsTaken(page);
      // A full page load discards the state held in the page, so the summary read below comes from
      // what was stored.
      await page.goto(`/app/item/${id}/0`);
      // Waits for the edit form, because the visibility check on the next line does not wait and
      // would otherwise look at an unfinished page.
      await expect(submit(page)).toHaveText('Save');
      if (!(await repeatSummary(page).isVisible())) await page.locator('#moreOptions-item').click();
      await expect(repeatSummary(page)).toHaveText(rule.summary);
    });
  }

  test('a smart task that the server places nowhere yet is still reported as added', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    // A null time stands for a task without a place in the schedule. The message must then be
    // "Task added", without a start that does not exist.
    await dev.script({
      method: 'POST',
      path: '/api/Item/FindFlexibleTaskStartTime',
      body: { dateTime: null },
      times: 1,
    });
    await page.getByRole('button', { name: 'New task' }).click();
    await page.locator('#Title').fill('Sort the garage');
    await submit(page).click();
    await expect(toastText(page).filter({ hasText: 'Task added' })).toBeVisible();
    // Proves that the lookup took place, and so that the scripted null was the answer used.
    expect(await dev.requestsTo('/api/Item/FindFlexibleTaskStartTime')).toHaveLength(1);
  });

  test('the dependency picker finds tasks by any part of the title, and a chip’s cross unlinks it', async ({
    page,
    dev,
  }) => {
    await openNewTaskWithMoreOptions(page, 'Prepare demo');
    const picker = page.locator('add-dependency-modal-content');
    await page.locator('#dependenciesContainer .addDependencyButton').click();
    await page.locator('dw-dropdown').getByText('Must be done after...').click();
    await picker.locator('input').fill('no such task');
    await expect(picker).toContainText(
      'No eligible tasks found. Tasks will not show up if they are completed or repeating',
    );
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);

    // 'NOTES' stands at the end of its title and 'research' in the middle of the next one, so the
    // search may not be limited to beginnings or to matching case.
    await linkTask(page, 'Must be done after...', 'NOTES', 'Send onboarding notes');
    await linkTask(page, 'Must be done before...', 'research', 'Read research paper');
    const row = page.locator('#dependenciesContainer');
    await expect(row.locator('.dependencyListLabel')).toHaveText([
      'Must be done after...',
      'Must be done before...',
    ]);
    // The chip is chosen by its title, and its cross has to be its only button, since a click on
    // several matches is an error.
    await row.locator('.dependencyChip', { hasText: 'Send onboarding notes' }).getByRole('button').click();
    // The label belongs to its list: once the last chip under it is gone, the label goes too.
    await expect(row.locator('.dependencyListLabel')).toHaveText(['Must be done before...']);
    await expect(row.locator('.dependencyChip')).toHaveText(['Read research paper']);

    await submit(page).click();
    await expect(toastText(page).filter({ hasText: /Task (scheduled for|added)/ })).toBeVisible();
    const [create] = await dev.requestsTo('/api/Item/Create');
    const links = create?.form.filter(([name]) => name.endsWith('DependentItemIds')) ?? [];
    // A direction without links sends no field at all, not an empty one.
    expect(links.map(([name]) => name)).toEqual(['downstreamDependentItemIds']);
  });
});

test.describe('an item opened around the first change poll keeps its own times', () => {
  /** The seeded events: the times of day of their start and end, and the days from start to end. */
  const items = [
    { title: 'Team stand-up', start: '09:30', end: '09:45', days: 0 },
    { title: 'Late release', start: '22:00', end: '01:00', days: 1 },
    { title: 'Company offsite', start: '00:00', end: '00:00', days: 1 },
  ];
  // The tests compare with these entries by index, so their order is part of the logic: 0 waits
  // for nothing, 1 opens the item while the answer is held back, and 2 opens it after the answer.
  const moments = ['at once after the page loads', 'while the first poll fetches', 'after the first poll'];

  /** Opens the first block or all-day entry with that title inside the window. */
  async function openSeeded(page: Page, title: string): Promise<void> {
    const entry = page.locator('.allDayEvent', { hasText: title });
    // `count` does not wait, so an all-day entry has to be drawn by now; otherwise the title is
    // looked for among the blocks.
    if ((await entry.count()) > 0) await entry.first().click();
    else await openBlock(page, title);
    await expect(page.locator('#Title')).toHaveValue(title);
  }

  function expectTimes(start: string, end: string, item: (typeof items)[number]): void {
    // Characters 11 to 15 are the time of day: "2025-01-15T09:30" gives "09:30", with or without
    // seconds behind it.
    expect(start.slice(11, 16)).toBe(item.start);
    expect(end.slice(11, 16)).toBe(item.end);
    // Both dates are set to noon, so the difference counts calendar days whatever the times are:
    // 22:00 to 01:00 is one day, not three hours.
    const day = (text: string) => new Date(`${text.slice(0, 10)}T12:00`).getTime();
    // Divides by the milliseconds of a day. Rounding absorbs a clock change: a day of 23 hours
    // gives about 0.96 and still counts as 1.
    expect(Math.round((day(end) - day(start)) / 86_400_000)).toBe(item.days);
  }

  for (const item of items) {
    for (const moment of moments) {
      test(`"${item.title}" ${moment}`, async ({ page, dev }) => {
        const itemsFetch = '/api/Item/Get';
        // The real answer still comes, 1.5 seconds late, which leaves time to open the item while
        // the fetch is under way. This has to be set before the app loads.
        if (moment === moments[1]) await dev.script({ path: itemsFetch, delayMs: 1500, passThrough: true });
        const isItemsFetch = (r: { url(): string }) => new URL(r.url()).pathname === itemsFetch;
        // Both waits are started before the app opens, since a request made during loading would
        // be missed by a wait started later. They are awaited further down, at the point that each
        // moment needs.
        const fetched = moment === moments[1] ? page.waitForRequest(isItemsFetch) : undefined;
        const answered = moment === moments[0] ? undefined : page.waitForResponse(isItemsFetch);
        await openApp(page, { scheduleViewType: 'week' });
        if (moment === moments[1]) await fetched;
        if (moment === moments[2]) await answered;
        await openSeeded(page, item.title);
        // For the middle moment the answer arrives while the form is already open. The times are
        // read only after that, so a form overwritten by the poll would be noticed.
        if (moment === moments[1]) await answered;

        const start = await page.locator('#StartDateTime').inputValue();
        const end = await page.locator('#EndDateTime').inputValue();
        expectTimes(start, end, item);
        await page.locator('#Title').fill(`${item.title} (renamed)`);
        await submit(page).click();
        const scope = modalBox(page).getByRole('button', { name: 'Save this event only' });
        // Of the three items only the stand-up repeats, so it is the only one that raises the
        // scope question.
        if (item.title === 'Team stand-up') await scope.click();
        await expect(page.locator('#itemForm')).toHaveCount(0);
        const [edit] = await fieldsPostedTo(dev, '/api/Item/Edit');
        expect(edit?.Title).toBe(`${item.title} (renamed)`);
        // The empty fallback turns a missing field into a failed comparison instead of an
        // exception.
        expectTimes(edit?.StartDateTime ?? '', edit?.EndDateTime ?? '', item);
        // Compares date, hour and minute only, so seconds added to the posted value do not matter.
        expect(edit?.StartDateTime?.slice(0, 16)).toBe(start.slice(0, 16));
      });
    }
  }
});
