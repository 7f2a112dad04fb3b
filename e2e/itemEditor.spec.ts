/*
 * Checks the item sidebar for creating and editing events and tasks: how it opens, which rows each
 * kind of item and each layout shows, and what its keys, menu and buttons do. Most tests open the
 * first fitting block of the schedule and use patchEditAnswer to change what the server says about
 * it, so one block can stand for any kind of item. Such patches and a forced layout come before
 * openApp. Clicks and keys can be swallowed while the sidebar slides in, so helpers wait or repeat
 * until input is accepted.
 */
import { expect, openApp, test, untilInputIsTaken } from './fixtures';
import type { Page } from '@playwright/test';
import { patchEditAnswer } from './pages/schedule';
import { editMenuEntries, forceLayout } from './pages/itemEditor';

const sidebarForm = '#itemForm';

/** Serves the start-up data with the item sidebar forced to one layout. */
/** The first block of a saved item in a day column on screen, with its ids and title. */
async function firstBlock(page: Page) {
  // A locator is looked up again each time it is used. The index found below therefore stays right
  // only as long as the schedule is not redrawn with other blocks in front of it.
  const candidates = page.locator('.outerScheduleItem:not(.changedScheduleItem)');
  const index = await candidates.evaluateAll((blocks) =>
    blocks.findIndex((b) => {
      // Accepts only blocks that are large enough to click and lie wholly in the left half of the
      // window. Columns scrolled off to the left have a negative left edge and drop out.
      const box = b.getBoundingClientRect();
      return box.width > 20 && box.height > 10 && box.left >= 0 && box.right <= window.innerWidth / 2;
    }),
  );
  // findIndex gives -1 when nothing fits. Stopping here names the cause, where a later click would
  // only run into its timeout.
  expect(index).toBeGreaterThanOrEqual(0);
  const block = candidates.nth(index);
  const inner = block.locator('.innerScheduleItem');
  const classes = (await inner.getAttribute('class')) ?? '';
  // The ids are written in the class names: item12 and instance3 give 12 and 3. The pattern needs
  // digits right after the word, so innerScheduleItem does not match. Without a match the result
  // is NaN, which no request or link can equal.
  const itemId = Number(/\bitem(\d+)\b/.exec(classes)?.[1]);
  const instanceId = Number(/\binstance(\d+)\b/.exec(classes)?.[1]);
  const title = ((await block.locator('.scheduleItemTitle').textContent()) ?? '').trim();
  return { inner, itemId, instanceId, title };
}

test.describe('opening the item editor', () => {
  test('a click on a block opens the edit sidebar filled from the server', async ({ page, dev }) => {
    await openApp(page);
    const block = await firstBlock(page);
    await block.inner.click();
    const form = page.locator(sidebarForm);
    await expect(form.locator('.sidebar-confirm-button')).toHaveText('Save');
    await expect(page.locator('#Title')).toHaveValue(block.title);
    await expect(page.locator('#edit-item-sidebar-controls-container')).toBeVisible();
    // The choice between event and task belongs to the create form only; an existing item is
    // converted through its menu instead.
    await expect(page.locator('#event-task-toggle-group')).toHaveCount(0);
    const loads = await dev.requestsTo('/api/Item/Edit');
    // Query values arrive as lists, since a name may occur more than once. The comparison also
    // requires a single load: opening a block must not ask the server twice.
    expect(loads.map((r) => [r.method, r.query.itemId, r.query.instanceId])).toEqual([
      ['GET', [String(block.itemId)], [String(block.instanceId)]],
    ]);
  });

  test('an item link opens its edit sidebar, and the create link the create sidebar', async ({ page }) => {
    await openApp(page);
    const block = await firstBlock(page);
    // With or without the item type in the link, which is not read.
    for (const path of [
      `/app/item/${block.itemId}/${block.instanceId}`,
      `/app/item/anything/${block.itemId}/${block.instanceId}`,
    ]) {
      // Each address is a fresh load of the app, so the sidebar opens from the ids in the link
      // alone and nothing is left over from the block found before.
      await page.goto(path);
      await expect(page.locator(`${sidebarForm} .sidebar-confirm-button`)).toHaveText('Save');
      await expect(page.locator('#Title')).toHaveValue(block.title);
    }

    await page.goto('/app/item/create');
    await expect(page.locator(`${sidebarForm} .sidebar-confirm-button`)).toHaveText('Add');
    await expect(page.locator('#Title')).toHaveValue('');
    await expect(page.locator('#Title')).toBeFocused();
  });

  test('a link whose ids are not whole numbers opens nothing and says so', async ({ page, dev }) => {
    await page.goto('/app/item/x/y');
    await expect(page.getByText('Could not find item. Schedule has been reloaded.')).toBeVisible();
    await expect(page.locator(sidebarForm)).toHaveCount(0);
    // The ids are refused in the browser: no edit request was sent to find out that they do not
    // exist.
    expect(await dev.requestsTo('/api/Item/Edit')).toEqual([]);
  });

  test('an occurrence that is gone reloads the schedule and says so', async ({ page, dev }) => {
    await openApp(page);
    // The answer succeeds but carries no item, which is how the app is told that the occurrence is
    // gone. It is used once, so nothing after it is affected.
    await dev.script({ method: 'GET', path: '/api/Item/Edit', body: { isEdit: true }, times: 1 });
    const block = await firstBlock(page);
    await block.inner.click();
    await expect(page.getByText('Could not find item. Schedule has been reloaded.')).toBeVisible();
    await expect(page.locator(sidebarForm)).toHaveCount(0);
  });

  test('the create button opens the create sidebar for a new task', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'New task' }).click();
    const form = page.locator(sidebarForm);
    await expect(form.locator('.sidebar-confirm-button')).toHaveText('Add');
    // The New task button starts with the task choice, so the smart scheduling row is shown at
    // once. Compare the click on a free place further down, which starts with an event.
    await expect(page.locator('#newTask')).toBeChecked();
    await expect(page.getByText('Event', { exact: true })).toBeVisible();
    await expect(page.locator('#smartScheduleContainer')).toBeVisible();
    await expect(page.locator('#edit-item-sidebar-controls-container')).toHaveCount(0);
    await expect(page.locator('#moreOptions-item')).toBeVisible();
  });
});

test.describe('the three layouts', () => {
  // Where each layout puts the sections of a smart task: in the scroll body (top), in the times
  // block (times) or after it (after), and whether the "I need" row is in the times block.
  const layouts = [
    {
      variant: 'newVersion',
      top: ['duration-section', 'priority-section#priority-section-upper'],
      times: ['time-profile-section', 'due-date-section', 'dont-start-until-section', 'priority-section'],
      after: [] as string[],
      needRow: false,
      taskPriorities: 0,
    },
    {
      variant: 'oldVersion',
      top: [] as string[],
      times: ['time-profile-section', 'task-priority#task-priority-upper', 'due-date-section'],
      after: ['dont-start-until-section'],
      needRow: true,
      taskPriorities: 2,
    },
    {
      variant: 'middleGround',
      top: [] as string[],
      times: ['time-profile-section', 'task-priority#task-priority-upper', 'due-date-section'],
      after: ['dont-start-until-section'],
      needRow: true,
      taskPriorities: 2,
    },
  ];
  for (const layout of layouts) {
    test(`${layout.variant} shows its rows for a new smart task`, async ({ page }) => {
      // Has to come before the app opens, because the layout is part of the data that it starts
      // with.
      await forceLayout(page, layout.variant);
      await openApp(page);
      await page.getByRole('button', { name: 'New task' }).click();
      const body = page.locator('#itemSidebarScrollBody');
      await expect(body).toBeVisible();
      await expect(page.locator('#itemForm')).toHaveAttribute('data-layout', layout.variant);
      // The child combinator counts only sections placed directly in the scroll body. Without it,
      // the same kind of section inside the times block would be counted too and the place would
      // not be tested.
      for (const tag of layout.top) await expect(body.locator(`> ${tag}`)).toHaveCount(1);
      for (const tag of layout.times) await expect(page.locator(`#timesContainer ${tag}`)).toHaveCount(1);
      for (const tag of layout.after) await expect(body.locator(`> ${tag}`)).toHaveCount(1);
      await expect(page.locator('duration-section')).toHaveCount(layout.needRow ? 0 : 1);
      // Counted over the whole page. The two older layouts hold a second task-priority besides the
      // upper one checked above, while newVersion uses priority-section and has none.
      await expect(page.locator('task-priority')).toHaveCount(layout.taskPriorities);
      if (layout.needRow) await expect(page.locator('#durationLabel')).toHaveText('I need');
      else await expect(page.locator('#durationContainer')).toHaveCount(0);
      // Start and End belong to events and fixed tasks; More options opens the rest.
      await expect(page.locator('#smartScheduleContainer')).toBeVisible();
      await expect(page.locator('#startDateTimeContainer')).toBeHidden();
      await expect(page.locator('#tagsContainer')).toBeHidden();
      await page.locator('#moreOptions-item').click();
      await expect(page.locator('#moreOptions-item')).toBeHidden();
      await expect(page.locator('#tagsContainer')).toBeVisible();
      await expect(page.locator('#split-container')).toBeVisible();
      await expect(page.locator('#bufferTimeContainer')).toBeVisible();
      await expect(page.locator('#locationContainer')).toBeHidden();
    });
  }
});

test.describe('the rows of an opened item', () => {
  // Fields that keep an item at the user's defaults, so that More options starts closed.
  const atDefaults = {
    Location: '',
    RepeatType: 'Never',
    BufferTimeBeforeHours: 0,
    BufferTimeBeforeMinutes: 15,
    BufferTimeAfterHours: 0,
    BufferTimeAfterMinutes: 15,
    tagIds: [],
    priority: 1,
    DontStartUntil: '0001-01-01T00:00:00',
    upstreamItemInfos: [],
    downstreamItemInfos: [],
  };
  // For each kind of item, shown and hidden describe the form as it opens, and withMoreOptions
  // lists the rows that must be visible once the options are open. Hidden rows may still exist in
  // the page; absent ones must not exist at all. startsOpen marks an item for which there is no
  // More options button left to press.
  const cases = [
    {
      name: 'an event',
      fields: { ItemType: 'event', FixedTime: true, AllDay: false, Busy: true },
      shown: ['#allDayContainer', '#startDateTimeContainer', '#endDateTimeContainer'],
      hidden: ['#smartScheduleContainer', '#busyContainer', '#locationContainer', '#bufferTimeContainer'],
      withMoreOptions: ['#busyContainer', '#locationContainer', '#bufferTimeContainer'],
    },
    {
      name: 'a fixed task',
      fields: { ItemType: 'task', FixedTime: true, DueDateTime: null, ProgressHours: 0 },
      shown: [
        '#smartScheduleContainer',
        '#startDateTimeContainer',
        '#endDateTimeContainer',
        '#progressContainer',
      ],
      hidden: ['#allDayContainer', '#busyContainer', 'due-date-section', '#tagsContainer'],
      withMoreOptions: ['due-date-section', '#tagsContainer', '#bufferTimeContainer'],
    },
    {
      name: 'a smart task whose minimum block is more than half its duration',
      fields: {
        ItemType: 'task',
        FixedTime: false,
        DueDateTime: null,
        DurationHours: 1,
        DurationMinutes: 0,
        MinLengthHours: 0,
        MinLengthMinutes: 40,
        ProgressHours: -1,
      },
      // Its minimum block is not the default one, so More options starts open.
      startsOpen: true,
      shown: ['#smartScheduleContainer', 'due-date-section', 'time-profile-section'],
      hidden: ['#startDateTimeContainer', '#allDayContainer', '#moreOptions-item'],
      withMoreOptions: ['#split-container', '#tagsContainer', 'dont-start-until-section'],
      absent: ['#progressContainer'],
      unchecked: '#splittable',
    },
  ];
  for (const entry of cases) {
    test(`${entry.name} shows its rows`, async ({ page }) => {
      await forceLayout(page, 'newVersion');
      // The fields of the case come last and so win over the defaults. Everything they leave out
      // stays at the user's defaults, which keeps More options closed except where a case changes
      // that on purpose.
      await patchEditAnswer(page, { ...atDefaults, ...entry.fields });
      await openApp(page);
      const block = await firstBlock(page);
      await block.inner.click();
      // The title is filled from the server's answer, so waiting for it makes sure that the rows
      // below are judged on the loaded item. The second argument of expect only names the row in a
      // failure message.
      await expect(page.locator('#Title')).toHaveValue(block.title);
      for (const row of entry.shown) await expect(page.locator(row), row).toBeVisible();
      for (const row of entry.hidden) await expect(page.locator(row), row).toBeHidden();
      for (const row of entry.absent ?? []) await expect(page.locator(row), row).toHaveCount(0);
      if (!entry.startsOpen) {
        await page.locator('#moreOptions-item').click();
        await expect(page.locator('#moreOptions-item')).toBeHidden();
      }
      for (const row of entry.withMoreOptions) await expect(page.locator(row), row).toBeVisible();
      // The duration is 60 minutes and the minimum block 40. Two blocks of 40 do not fit into 60,
      // so the task cannot be split: the box is unchecked and the row for the minimum length stays
      // hidden even with the options open.
      if (entry.unchecked) {
        await expect(page.locator(entry.unchecked)).not.toBeChecked();
        await expect(page.locator('#minLengthContainer')).toBeHidden();
      }
    });
  }

  test('a task whose progress reaches its duration looks completed', async ({ page }) => {
    // One hour of progress on a task of one hour is exactly the limit, so reaching the duration is
    // enough; it need not be exceeded.
    await patchEditAnswer(page, {
      ...atDefaults,
      ItemType: 'task',
      FixedTime: true,
      DurationHours: 1,
      DurationMinutes: 0,
      ProgressHours: 1,
      ProgressMinutes: 0,
    });
    await openApp(page);
    const block = await firstBlock(page);
    await block.inner.click();
    await expect(page.locator('#Title')).toHaveValue(block.title);
    await expect(page.locator(sidebarForm)).toHaveClass(/\bcompleted\b/);
    await expect(page.locator('#sidebarProgressBar')).toHaveAttribute('style', /width: 100%/);
  });
});

test.describe('the edit menu', () => {
  test('Duplicate opens a create form with a copy; Convert turns a task into an event', async ({ page }) => {
    await openApp(page);
    const block = await firstBlock(page);
    await block.inner.click();
    await expect(page.locator('#Title')).toHaveValue(block.title);

    await page.locator('#edit-item-dropdown-button').click();
    const convert = page.locator('#convertItemButton');
    await expect(convert).toHaveText(/Convert to (event|task)/);
    // The block found may be an event or a task, so the expected result is taken from the menu
    // entry: "Convert to event" gives event, anything else task. The check before it has already
    // waited until the entry has one of the two texts.
    const target = (await convert.textContent())?.includes('event') ? 'event' : 'task';
    await convert.click();
    await expect(page.locator('#ItemType')).toHaveValue(target);
    if (target === 'event') await expect(page.locator('#allDayContainer')).toBeVisible();
    else await expect(page.locator('#smartScheduleContainer')).toBeVisible();

    // The menu is opened a second time, on the converted but unsaved form. Duplicate then has to
    // lead to a create form, seen by its Add button and the event and task choice.
    await page.locator('#edit-item-dropdown-button').click();
    await page.locator('#duplicateItemButton').click();
    await expect(page.locator(`${sidebarForm} .sidebar-confirm-button`)).toHaveText('Add');
    await expect(page.locator('#Title')).toHaveValue(block.title);
    await expect(page.locator('#event-task-toggle-group')).toBeVisible();
  });
});

test('a title, location and notes with markup are shown as text', async ({ page }) => {
  // The image would get the id injected if the title were ever parsed as markup. Each marked
  // element in the data has such an id, which makes a single search at the end enough.
  const title = '<img src=x id=injected><b>Plan</b>';
  await patchEditAnswer(page, {
    Title: title,
    Location: '<i id="injectedLocation">Room</i>',
    ItemType: 'event',
    Notes:
      '<p>Agenda<script>window.__notesRan = true</script><img src=x id=injectedNote></p>' +
      '<p><a href="javascript:void(0)">bad</a> <a href="https://example.com/">good</a></p>',
  });
  await openApp(page);
  const block = await firstBlock(page);
  await block.inner.click();
  await expect(page.locator('#Title')).toHaveValue(title);
  // An event with a location is not at the defaults, so More options starts open.
  await expect(page.locator('#moreOptions-item')).toBeHidden();
  await expect(page.locator('#Location')).toHaveValue('<i id="injectedLocation">Room</i>');
  // The text of the two paragraphs is joined without a space, hence "Agendabad". The words of the
  // script are gone completely, and the bad link has kept its text.
  await expect(page.locator('#editor .ql-editor')).toHaveText('Agendabad good');
  // The locator must match exactly one element, so this also proves that the link with the
  // javascript address has lost its href.
  await expect(page.locator('#editor .ql-editor a[href]')).toHaveAttribute('href', 'https://example.com/');
  await expect(page.locator('#injected, #injectedLocation, #injectedNote, #editor script')).toHaveCount(0);
  // The flag would be set the moment the script in the notes ran, even if its element had been
  // removed again before the search above.
  expect(await page.evaluate(() => (window as { __notesRan?: boolean }).__notesRan)).toBeUndefined();
});

/** A point of a free place (no block, nothing above it) of a day column on screen, and its half hour. */
async function freeSpot(page: Page, skipSlot = -1) {
  // Runs inside the browser, where variables of the test do not exist, so the slot to skip is
  // handed over as an argument. The default of -1 matches none of the slots 0 to 47.
  const spot = await page.evaluate((skip) => {
    for (const column of document.querySelectorAll<HTMLElement>('.day-column')) {
      const box = column.getBoundingClientRect();
      if (box.width < 20 || box.left < 0 || box.right > window.innerWidth / 2) continue;
      const x = box.left + box.width / 2;
      for (let slot = 0; slot < 48; slot++) {
        // Aims at the middle of the half hour, away from its borders. In a column 960 px high,
        // slot 20 gives 410 px, which is 10:15 and lies between 10:00 and 10:30.
        const y = box.top + ((slot + 0.5) / 48) * box.height;
        // A point outside the window has to be left out: elementFromPoint finds nothing there, and
        // the mouse could not reach it without scrolling.
        if (slot === skip || y < 0 || y > window.innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        // The topmost element at the point decides. It must belong to this column, so a menu or
        // sidebar lying over it rules the point out, and it must not be part of a block.
        if (hit && column.contains(hit) && !hit.closest('.outerScheduleItem')) {
          // The column's id is three characters followed by the day, and wallText reads that rest
          // as year, month and day.
          return { x, y, day: column.id.slice(3), slot };
        }
      }
    }
    return null;
  }, skipSlot);
  expect(spot).not.toBeNull();
  return spot!;
}

/** Local date-time text of a day (YYYYMMDD) at some minutes after its midnight. */
function wallText(day: string, minutes: number): string {
  // Date counts months from 0, hence the minus one: 20250309 becomes year 2025, month 2, day 9.
  const date = new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));
  // Minutes beyond an hour or a day carry over. For 1470 the result is 00:30 of the following day,
  // which an end time after the last half hour needs.
  date.setMinutes(minutes);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}`;
}

test('a click on a free place of the schedule opens an event form over that half hour', async ({ page }) => {
  await openApp(page);
  const spot = await freeSpot(page);
  const form = page.locator(sidebarForm);
  // A click while the start-up still holds the input lock opens nothing; the user clicks again.
  await expect(async () => {
    await page.mouse.click(spot.x, spot.y);
    // The short limit makes a swallowed click fail after a second, so that toPass can click again
    // instead of waiting out the full default time.
    await expect(form).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(form.locator('.sidebar-confirm-button')).toHaveText('Add');
  await expect(page.locator('#newEvent')).toBeChecked();
  await expect(page.locator('#allDayContainer')).toBeVisible();
  // Slots are half hours from midnight: slot 20 gives 600 minutes, so the form starts at 10:00.
  // The end expected below is 60 minutes later, 11:00, although only half an hour was pointed at.
  const start = spot.slot * 30;
  await expect(page.locator('#startDateTimeContainer .timeText')).toHaveText(
    new RegExp(`^${clockPattern(start)}$`),
  );
  await expect(page.locator('#StartDateTime')).toHaveValue(wallText(spot.day, start));
  await expect(page.locator('#EndDateTime')).toHaveValue(wallText(spot.day, start + 60));

  // While the form is open, another click into the schedule closes it and opens no new one.
  const other = await freeSpot(page, spot.slot);
  // The second place lies in another half hour than the first one, and freeSpot has checked that
  // the open form does not cover it.
  await page.mouse.click(other.x, other.y);
  await expect(form).toHaveCount(0);
  await expect(page.locator('#StartDateTime')).toHaveCount(0);
});

/** The user's 12-hour clock text of some minutes after midnight, as a pattern. */
function clockPattern(minutes: number): string {
  // The hours 0 and 12 both leave 0 after the division and are written as 12. So 0 gives 12:00 AM,
  // 780 gives 1:00 PM, and 1470, past midnight, gives 12:30 AM because the last line wraps around
  // after 1440.
  const hour = Math.floor(minutes / 60) % 12 || 12;
  // Knows full and half hours only, which is enough as every time asked for is a multiple of 30.
  // The space before AM or PM may be missing or be a special one, so the pattern leaves it open.
  const half = minutes % 60 === 0 ? '00' : '30';
  return `${hour}:${half}\\s?${minutes % 1440 < 720 ? 'AM' : 'PM'}`;
}

for (const [variant, due] of [
  ['newVersion', 'none'],
  ['oldVersion', 'the end'],
] as const) {
  test(`in ${variant}, a task made from a free place has ${due} as its due date`, async ({ page }) => {
    await forceLayout(page, variant);
    await openApp(page);
    const spot = await freeSpot(page);
    await expect(async () => {
      await page.mouse.click(spot.x, spot.y);
      await expect(page.locator(sidebarForm)).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(page.locator('#newEvent')).toBeChecked();
    // The form opened as an event with a start and an end. Only the change to a task shows what
    // the layout makes of that end: newVersion drops it, while oldVersion keeps it as the due
    // date.
    await page.getByText('Task', { exact: true }).click();
    const section = page.locator('due-date-section');
    // Uses the same hour as the event form: a click on slot 20 starts at 10:00, so the due date
    // has to show 11:00 AM.
    if (due === 'none') await expect(section).toContainText('Add due date');
    else await expect(section).toContainText(new RegExp(clockPattern(spot.slot * 30 + 60)));
  });
}

test('a press anywhere in the "Add due date" row adds the due date', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'New task' }).click();
  const row = page.locator('due-date-section .dueDateRow');
  await expect(row).toHaveText('Add due date');
  // Far right in the row, well past its words, once the sidebar has slid in and takes input.
  await untilInputIsTaken(page);
  const box = (await row.boundingBox())!;
  // The position counts from the row's upper left corner, so this is 10 px from the right edge at
  // half height. A handler on the words alone would miss it.
  await row.click({ position: { x: box.width - 10, y: box.height / 2 } });
  await expect(row).toContainText('Due by');
});

test('the Delete key asks to delete the open item only outside text fields and modals', async ({ page }) => {
  await openApp(page);
  const block = await firstBlock(page);
  await block.inner.click();
  await expect(page.locator('#Title')).toHaveValue(block.title);
  const question = page.locator('#overlay > div h3');

  // Leaves the title focused with the caret at its end and the text unchanged. Delete therefore
  // has nothing to remove there, and an unchanged title with no question is the correct outcome.
  await typeOnceAccepted(page);
  await page.keyboard.press('Delete');
  await expect(page.locator('#Title')).toHaveValue(block.title);
  await expect(question).toBeHidden();

  // Takes the focus out of the text field; from here on the same key is meant for the item.
  await page.locator('#Title').blur();
  await page.keyboard.press('Delete');
  // The block may be an event or a task, repeating or not, so the pattern allows both questions
  // for both kinds.
  await expect(question).toHaveText(
    /^(Are you sure you want to delete this|This is a repeating) (event|task)\??$/,
  );
  // With the question open, Delete asks nothing more.
  await page.keyboard.press('Delete');
  await expect(question).toHaveCount(1);
  // The button that declines is named differently in the two questions, so either name is
  // accepted.
  await page
    .locator('#overlay > div')
    .getByRole('button', { name: /^(NO|Cancel)$/ })
    .click();
  await expect(question).toBeHidden();

  // In the create sidebar there is nothing to delete.
  await page.getByRole('button', { name: 'New task' }).click();
  await expect(page.locator(`${sidebarForm} .sidebar-confirm-button`)).toHaveText('Add');
  // The title has the focus when the create form opens. Without this the key would go to the text
  // field, and the test would prove nothing about the form.
  await page.locator('#Title').blur();
  await page.keyboard.press('Delete');
  await expect(question).toBeHidden();
});

test('an item of a subscribed calendar opens with the notice that changes stay here', async ({ page }) => {
  await patchEditAnswer(page, { CalendarID: 3, AccessLevel: 0 });
  await openApp(page);
  const block = await firstBlock(page);
  await block.inner.click();
  await expect(page.locator('#Title')).toHaveValue(block.title);
  await expect(
    page.getByText("Changes to this item won't be synced to the subscribed calendar"),
  ).toBeVisible();
});

test('the hint "ctrl + enter" of "Add to inbox" shows while the title has the focus', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'New task' }).click();
  const button = page.locator('#quickAddButton');
  const hint = page.locator('dw-tooltip').getByText('ctrl + enter');
  await expect(page.locator('#Title')).toBeFocused();
  await button.hover();
  await expect(hint).toBeVisible();
  // Below the button, centred on it, on one line and inside the sidebar.
  const buttonBox = (await button.boundingBox())!;
  const hintBox = (await hint.boundingBox())!;
  const sidebarBox = (await page.locator('#itemForm').boundingBox())!;
  expect(hintBox.y).toBeGreaterThanOrEqual(buttonBox.y + buttonBox.height);
  // Compares the horizontal centres of the two boxes and allows less than one pixel, which leaves
  // room for rounding.
  expect(Math.abs(hintBox.x + hintBox.width / 2 - (buttonBox.x + buttonBox.width / 2))).toBeLessThan(1);
  expect(hintBox.x + hintBox.width).toBeLessThanOrEqual(sidebarBox.x + sidebarBox.width);
  expect(
    await hint.evaluate((bubble) => {
      // A range over the text gives rectangles for each line that it covers. Counting the
      // different top edges, rounded to whole pixels, gives the number of lines: text that wraps
      // once would give 2.
      const range = document.createRange();
      range.selectNodeContents(bubble);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    }),
  ).toBe(1);
  // Moves the pointer off the button while the focus stays in the title, so the hint has to go
  // because of the pointer. The second half then keeps the pointer on the button and takes away
  // the focus.
  await page.locator('#Title').hover();
  await expect(hint).toBeHidden();

  await page.locator('#Title').blur();
  await button.hover();
  await expect(button).toBeVisible();
  await expect(hint).toBeHidden();
});

/**
 * Types into the focused title until it takes the keys: while the sidebar slides in, the input
 * lock swallows them, as it does for the user.
 */
async function typeOnceAccepted(page: Page): Promise<void> {
  const title = page.locator('#Title');
  // Read once, before any attempt, so that every round compares with the original title and the
  // text can be restored exactly.
  const before = await title.inputValue();
  await expect(async () => {
    await title.focus();
    await page.keyboard.press('End');
    await page.keyboard.type('.');
    await expect(title).toHaveValue(`${before}.`, { timeout: 250 });
  }).toPass();
  // Takes the trial character off again. Callers rely on what is left behind: the original text,
  // the title focused and the caret at the end, ready for more typing.
  await page.keyboard.press('Backspace');
  await expect(title).toHaveValue(before);
}

/** Opens a plain event of the demo week ("Design review") by its link. */
async function openPlainEvent(page: Page) {
  await openApp(page);
  const itemId = await page
    .locator('.outerScheduleItem', { hasText: 'Design review' })
    .first()
    .locator('.innerScheduleItem')
    .evaluate((inner) => Number(/\bitem(\d+)\b/.exec(inner.className)?.[1]));
  // The id is read from the schedule instead of being fixed here. Opening by link loads the app
  // anew, so the helper also works when another form was open before.
  await page.goto(`/app/item/${itemId}/0`);
  await expect(page.locator('#Title')).toHaveValue('Design review');
  return { title: 'Design review' };
}

test('a saved change keeps the tags of the item', async ({ page, dev }) => {
  // Two of the demo account's tags.
  await patchEditAnswer(page, { tagIds: [1, 3] });
  await openPlainEvent(page);
  await page.locator('#Title').fill('Design review, moved');
  await page.locator(`${sidebarForm} .sidebar-confirm-button`).click();
  // The form closes after saving, so this wait comes before the requests are read.
  await expect(page.locator(sidebarForm)).toHaveCount(0);
  // Loading and saving use the same address and differ only in the method, so the load has to be
  // filtered out.
  const [post] = (await dev.requestsTo('/api/Item/Edit')).filter((r) => r.method === 'POST');
  // The form is compared as a list of pairs. Turning it into an object, as other tests do, would
  // keep only the last tagIds value and hide the loss of the first.
  expect(post!.form.filter(([name]) => name === 'tagIds')).toEqual([
    ['tagIds', '1'],
    ['tagIds', '3'],
  ]);
});

test.describe('the title box', () => {
  test('Enter never types into the title; it saves a changed edit form and does nothing while Save is off', async ({
    page,
    dev,
  }) => {
    const block = await openPlainEvent(page);
    const title = page.locator('#Title');
    await typeOnceAccepted(page);
    // The form is unchanged at this point, since the trial character was typed and removed again.
    // Save is off, so Enter must neither save nor put a line break into the title.
    await page.keyboard.press('Enter');
    await expect(title).toHaveValue(block.title);
    await expect(page.locator(`${sidebarForm} .sidebar-confirm-button`)).toBeDisabled();

    // Continues at the caret that typeOnceAccepted left at the end, so the new title is the old
    // one followed by these words.
    await page.keyboard.type(' later');
    await expect(page.locator(`${sidebarForm} .sidebar-confirm-button`)).toBeEnabled();
    await page.keyboard.press('Enter');
    await expect(page.locator(sidebarForm)).toHaveCount(0);
    const posts = (await dev.requestsTo('/api/Item/Edit')).filter((r) => r.method === 'POST');
    // Exactly one save: the earlier Enter on the unchanged form sent nothing.
    expect(posts).toHaveLength(1);
    expect(Object.fromEntries(posts[0]!.form).Title).toBe(`${block.title} later`);
  });

  test('"Add to inbox" is offered for a new task only', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'New task' }).click();
    const button = page.locator('#quickAddButton');
    await expect(button.locator('#quickAddText')).toHaveText('Add to inbox');
    await expect(button.locator('#quickTaskAddedText')).toBeHidden();
    await expect(button).toBeVisible();
    await page.getByText('Event', { exact: true }).click();
    await expect(button).toBeHidden();
    await page.getByText('Task', { exact: true }).click();
    await expect(button).toBeVisible();

    await openPlainEvent(page);
    await expect(page.locator(`${sidebarForm} .sidebar-confirm-button`)).toHaveText('Save');
    await expect(page.locator('#quickAddButton')).toBeHidden();
  });
});

test.describe('the edit menu entries', () => {
  // The expected entries are compared as a full list in order, so an extra or missing entry fails
  // too. Where an entry consists of two lines, its text is read without a space between them,
  // hence "occurrencein"; lines names the two parts for the check of their places.
  const cases = [
    {
      name: 'an event of a subscribed calendar cannot be duplicated',
      fields: { CalendarID: 3, ItemType: 'event' },
      entries: ['Duplicate', 'Convert to task'],
      click: 'Duplicate',
      toast: "You can't duplicate events in subscribed calendars",
    },
    {
      name: 'an occurrence of a task leads to its first occurrence in the to-do list',
      fields: { ItemType: 'task', FixedTime: true, instanceId: 2 },
      entries: ['See first occurrencein to-do list', 'Duplicate', 'Convert to event'],
      lines: ['See first occurrence', 'in to-do list'],
    },
  ];
  for (const entry of cases) {
    test(entry.name, async ({ page }) => {
      // Replaces only the listed fields and leaves the title alone, so the check against the
      // block's own title below still holds.
      await patchEditAnswer(page, entry.fields);
      await openApp(page);
      const block = await firstBlock(page);
      await block.inner.click();
      await expect(page.locator('#Title')).toHaveValue(block.title);
      await page.locator('#edit-item-dropdown-button').click();
      const menu = editMenuEntries(page);
      await expect(menu).toHaveText(entry.entries);
      // The menu opens above its button, wide enough for its entries.
      const menuBox = await page.locator('#edit-item-dropdown-content').boundingBox();
      const buttonBox = await page.locator('#edit-item-dropdown-button').boundingBox();
      expect(menuBox!.y + menuBox!.height).toBeLessThanOrEqual(buttonBox!.y);
      // scrollWidth is the room the content needs and clientWidth the room it has. A larger
      // content width would mean that an entry is cut off or runs over its edge.
      for (const box of await menu.evaluateAll((entries) =>
        entries.map((e) => ({ width: e.clientWidth, content: e.scrollWidth })),
      )) {
        expect(box.content).toBeLessThanOrEqual(box.width);
      }
      if (entry.lines) {
        // The entry shows its two parts one below the other.
        const parts = entry.lines.map((line) => menu.first().getByText(line, { exact: true }));
        for (const part of parts) await expect(part).toBeVisible();
        const [first, second] = await Promise.all(parts.map((part) => part.boundingBox()));
        // The second part has to begin at or below the bottom edge of the first. Parts standing
        // side by side would share their top edge and fail.
        expect(second!.y).toBeGreaterThanOrEqual(first!.y + first!.height);
      }
      if (entry.click) {
        // The entry only looks disabled and still takes the click, since the message explaining
        // the refusal depends on it. The Save button afterwards shows that the edit form is still
        // open and no copy was made.
        await expect(menu.filter({ hasText: entry.click })).toHaveClass(/disabled/);
        await menu.filter({ hasText: entry.click }).click();
        await expect(page.getByText(entry.toast)).toBeVisible();
        await expect(page.locator(`${sidebarForm} .sidebar-confirm-button`)).toHaveText('Save');
      }
    });
  }
});

test('an item without notes shows "Add notes", which opens the notes box', async ({ page }) => {
  await patchEditAnswer(page, { Notes: '' });
  await openApp(page);
  const block = await firstBlock(page);
  await block.inner.click();
  await expect(page.locator('#Title')).toHaveValue(block.title);
  const addNotes = page.locator('#addNotes');
  await expect(addNotes).toHaveText('Add notes');
  await expect(page.locator('#notesEditor')).toBeHidden();
  // The link and the box take each other's place, so both are checked before and after the click.
  await addNotes.click();
  await expect(addNotes).toBeHidden();
  await expect(page.locator('#notesEditor')).toBeVisible();
});
