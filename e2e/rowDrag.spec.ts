/*
 * Drags rows of the to-do list with mouse and touch and checks three things: what the list shows
 * during the drag, what order it settles in, and which form fields reach the server. A test
 * usually measures a target, drags to it, checks the list while the row is still held, and then
 * releases. The new order and the update request come some time after the release, so both are
 * polled for. Sections are addressed by priority number: 0 is low, 1 normal and 2 high. Tests that
 * count requests or read fixed keys rely on the seeded list being fresh.
 */
import type { Page } from '@playwright/test';
import { expect, test, untilInputIsTaken } from './fixtures';
import { chooseView, openToDoList, row, rows } from './pages/toDoList';
import {
  NORMAL,
  centreOf,
  dragWithMouse,
  modalBox,
  openReorderList as openList,
  section,
  sectionTitles,
  toast,
  updateOrders,
} from './pages/rowDrag';

/** Opens the to-do list on the small reorder list, on a wide screen. */
async function openReorderList(page: Page): Promise<void> {
  // The size is set before the list opens, so rows are laid out for it before a position is
  // measured.
  await page.setViewportSize({ width: 1440, height: 1000 });
  await openList(page);
}

test.describe('dragging rows of the to-do list with the mouse', () => {
  test('moves a task within its section; the key between its new neighbours is saved and kept', async ({
    page,
    dev,
  }) => {
    await openReorderList(page);
    // Measured before the drag starts, since rows slide aside while another row is held over them.
    const target = await centreOf(page, 'Buy groceries');
    // The mouse button is still down when this returns, which lets the checks below look at the
    // list in mid-drag. The test releases it itself.
    const dragged = await dragWithMouse(page, 'Clean the garage', target);
    // The gap opens where the row would land: "Buy groceries" slides down by the row's height.
    await expect(row(page, 'Buy groceries')).toHaveClass(/belowExpandedDropzone/);
    await expect(row(page, 'Water the plants')).not.toHaveClass(/belowExpandedDropzone/);
    await expect(dragged.locator('.row')).toHaveCSS('box-shadow', /rgba/);
    await page.mouse.up();
    await expect
      .poll(() => sectionTitles(page, 1))
      .toEqual([
        'Dentist appointment',
        'Water the plants',
        'Clean the garage',
        'Buy groceries',
        'Fix the bike',
        'Read a novel',
        'Learn to juggle',
      ]);
    await expect.poll(() => updateOrders(dev)).toHaveLength(1);
    const [form] = await updateOrders(dev);
    // The full list of names also shows what is left out: a move within a section that keeps the
    // due date sends no priority, no due date and no save type.
    expect(form!.map(([name]) => name)).toEqual(['itemId', 'instanceId', 'newLastMovedUtc']);
    // Compared as text because the key has six decimals. A JavaScript Date keeps milliseconds and
    // would lose the 200 microseconds that set this key apart.
    expect(form![2]).toEqual(['newLastMovedUtc', '2024-05-01T10:00:00.000200']);
    // The click that follows the release does not open the task.
    await expect(page.locator('.sidebar-layer')).toHaveCount(0);

    // After a reload the list is built anew, so the same order here shows that the move was stored
    // and not just drawn.
    await page.reload();
    await chooseView(page, 'To-do list');
    await expect
      .poll(() => sectionTitles(page, 1))
      .toEqual([
        'Dentist appointment',
        'Water the plants',
        'Clean the garage',
        'Buy groceries',
        'Fix the bike',
        'Read a novel',
        'Learn to juggle',
      ]);
  });

  test('a drop on its own place sends nothing and a short press still opens the task', async ({
    page,
    dev,
  }) => {
    await openReorderList(page);
    const own = await centreOf(page, 'Buy groceries');
    // Four pixels below its own centre, the row is still over its own place when it is released.
    await dragWithMouse(page, 'Buy groceries', { y: own.y + 4 });
    await page.mouse.up();
    // Waits until the drag has ended. Checked earlier, the empty request list below would prove
    // nothing.
    await expect(row(page, 'Buy groceries')).not.toHaveClass(/dragElement/);
    expect(await sectionTitles(page, 1)).toEqual(NORMAL);
    expect(await updateOrders(dev)).toEqual([]);
    await expect(page.locator('.sidebar-layer')).toHaveCount(0);
    await row(page, 'Buy groceries').locator('.title').click();
    await expect(page.locator('.sidebar-layer').last()).toBeVisible();
  });

  test('moves a task into another section and says so, with a way to view it', async ({ page, dev }) => {
    await openReorderList(page);
    const high = (await section(page, 2).boundingBox())!;
    // The height within the section does not decide where the row lands: the expected order
    // further down follows the due dates.
    const dragged = await dragWithMouse(page, 'Fix the bike', { y: high.y + high.height / 2 });
    await expect(section(page, 2)).toHaveClass(/active-dropzone/);
    await expect(dragged.locator('.dropHint')).toHaveText('Drop to change to high priority');
    const header = section(page, 2).locator('.header');
    // A custom property is read back as the text it was written in, here a hex colour, while the
    // computed color is an rgb() string. That is why the value goes through hexToRgb.
    const accent = await header.evaluate((el) => getComputedStyle(el).getPropertyValue('--accent-1').trim());
    await expect(header).toHaveCSS('color', hexToRgb(accent));
    await page.mouse.up();
    const changed = toast(page, 'Changed to high priority');
    await expect(changed).toBeVisible();
    // Due after the High tasks with due dates, before the one without.
    await expect
      .poll(() => sectionTitles(page, 2))
      .toEqual(['Call the bank', 'Renew passport', 'Fix the bike', 'Plan the offsite']);
    expect(await sectionTitles(page, 1)).not.toContain('Fix the bike');
    await expect.poll(() => updateOrders(dev)).toHaveLength(1);
    const [form] = await updateOrders(dev);
    // The first two fields name the task and its instance. Comparing the whole rest shows that a
    // change of section sends the priority and no newLastMovedUtc.
    expect(form!.slice(2)).toEqual([
      ['newPriority', '2'],
      ['saveType', 'saveAll'],
    ]);
    await changed.getByRole('button', { name: 'View task' }).click();
    await expect(row(page, 'Fix the bike').locator('.background')).toHaveClass(/tempHighlight/);
  });

  test('the open task shows the priority that a drop into another section gave it', async ({ page }) => {
    await openReorderList(page);
    // The task is opened before the drag, so the editor already shows the old priority and has to
    // follow the change.
    await row(page, 'Read a novel').locator('.title').click();
    const editor = page.locator('.sidebar-layer').last();
    await expect(editor).toBeVisible();
    await untilInputIsTaken(page);
    const low = (await section(page, 0).boundingBox())!;
    await dragWithMouse(page, 'Read a novel', { y: low.y + 20 });
    await expect(section(page, 0)).toHaveClass(/active-dropzone/);
    await page.mouse.up();
    await expect(toast(page, 'Changed to low priority')).toBeVisible();
    // The priority can be shown by either of two controls, a segmented one or a row. The locator
    // accepts both, and first() keeps it to a single element if more than one matches.
    const shown = editor
      .locator('segmented-control[aria-label="Priority"] .option[aria-checked="true"]')
      .or(editor.locator('task-priority .priorityRow, priority-section .collapsedRow'));
    await expect(shown.first()).toContainText('Low');
  });

  test('a drop among tasks of another due date asks first; "Cancel" sends nothing', async ({ page, dev }) => {
    await openReorderList(page);
    const target = await centreOf(page, 'Water the plants');
    await dragWithMouse(page, 'Fix the bike', target);
    await page.mouse.up();
    await expect(modalBox(page)).toContainText('Tasks are ordered by due date within each priority level.');
    await expect(modalBox(page)).toContainText('By placing this task here, its due date will be changed to');
    await modalBox(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(modalBox(page)).toBeHidden();
    // Cancelling puts the row back where it came from, and the empty request list shows that the
    // question comes before anything is sent.
    expect(await sectionTitles(page, 1)).toEqual(NORMAL);
    expect(await updateOrders(dev)).toEqual([]);

    // The target is measured again rather than reused, so the second drag does not depend on the
    // rows standing exactly where they stood before the first.
    await dragWithMouse(page, 'Fix the bike', await centreOf(page, 'Water the plants'));
    await page.mouse.up();
    await modalBox(page).getByRole('button', { name: 'Change due date' }).click();
    await expect
      .poll(() => sectionTitles(page, 1))
      .toEqual([
        'Dentist appointment',
        'Fix the bike',
        'Water the plants',
        'Buy groceries',
        'Clean the garage',
        'Read a novel',
        'Learn to juggle',
      ]);
    // A count of one also covers the cancelled drop: had it sent something late, there would be
    // two.
    await expect.poll(() => updateOrders(dev)).toHaveLength(1);
    const [form] = await updateOrders(dev);
    const fields = Object.fromEntries(form!);
    expect(fields).toMatchObject({ updateDueDateTime: 'true', saveType: 'saveAll' });
    // The pattern fixes the time at 17:00 and leaves the date open.
    expect(fields.newDueDateTime).toMatch(/T17:00$/);
    expect(fields.newLastMovedUtc).toBe('2024-05-01T09:59:00.000100');
  });

  test('a drop after a task without due date removes the due date; a repeating task cannot go there', async ({
    page,
    dev,
  }) => {
    await openReorderList(page);
    await dragWithMouse(page, 'Water the plants', await centreOf(page, 'Read a novel'));
    await page.mouse.up();
    await expect(modalBox(page)).toContainText('To place this task here, its due date must be removed');
    await modalBox(page).getByRole('button', { name: 'Remove due date' }).click();
    await expect.poll(() => updateOrders(dev)).toHaveLength(1);
    const fields = Object.fromEntries((await updateOrders(dev))[0]!);
    expect(fields).toMatchObject({ updateDueDateTime: 'true', saveType: 'saveAll' });
    // Removal is expressed by two fields together: updateDueDateTime is true while newDueDateTime
    // is absent.
    expect(fields.newDueDateTime).toBeUndefined();
    await expect(row(page, 'Water the plants')).toContainText('No due date');

    // A repeating smart-scheduled task keeps a due date: it can only go back.
    const weekly = row(page, 'Weekly review').first();
    // Bounding boxes are relative to the viewport, so the scrolling has to come before the
    // measurement and the drag.
    await row(page, 'Tidy the attic').scrollIntoViewIfNeeded();
    const attic = (await row(page, 'Tidy the attic').boundingBox())!;
    // Ten pixels below the lower edge of "Tidy the attic" puts the row after that task, which has
    // no due date.
    await dragWithMouse(page, weekly, { y: attic.y + attic.height + 10 });
    await expect(row(page, 'Tidy the attic')).not.toHaveClass(/belowExpandedDropzone/);
    await page.mouse.up();
    await expect(modalBox(page)).toContainText("Sorry, this task can't be placed here.");
    await expect(modalBox(page)).toContainText(
      "This is a repeating smart-scheduled task, so it must have a due date and can't be placed after a task without one.",
    );
    // Given an array, toHaveText also checks the number of elements, so "Cancel" must be the one
    // button offered.
    await expect(modalBox(page).getByRole('button')).toHaveText(['Cancel']);
    await modalBox(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(modalBox(page)).toBeHidden();
    await expect(weekly).not.toHaveClass(/dragElement/);
    // The one request is from the first drop in this test. The refused drop added none.
    expect(await updateOrders(dev)).toHaveLength(1);
  });

  test('a repeating task off its weekly pattern may only change this occurrence', async ({ page, dev }) => {
    await openReorderList(page);
    const weekly = row(page, 'Weekly review').first();
    await row(page, 'Sort old photos').scrollIntoViewIfNeeded();
    // The scroll must leave both rows on screen: the mouse presses on this one and moves to the
    // other.
    await expect(weekly).toBeInViewport();
    // Moving down, the row passes a task once its top has passed that task's middle.
    const photos = (await row(page, 'Sort old photos').boundingBox())!;
    await dragWithMouse(page, weekly, { y: photos.y + photos.height + 10 });
    // Several rows carry this title. The gap opens above the last of them, so the dragged
    // occurrence would land between "Sort old photos" and that later one.
    await expect(row(page, 'Weekly review').last()).toHaveClass(/belowExpandedDropzone/);
    await expect(row(page, 'Sort old photos')).not.toHaveClass(/belowExpandedDropzone/);
    await page.mouse.up();
    await modalBox(page).getByRole('button', { name: 'Change due date' }).click();
    await expect(modalBox(page)).toContainText(
      '"Save all future tasks" is unavailable because the new due date does not fall within this task\'s repeat pattern',
    );
    // The choice is taken away altogether, not just disabled, so the button must not exist.
    await expect(modalBox(page).getByRole('button', { name: 'Save all future tasks' })).toHaveCount(0);
    await modalBox(page).getByRole('button', { name: 'Save this task only' }).click();
    await expect(modalBox(page)).toBeHidden();
    await expect.poll(() => updateOrders(dev)).toHaveLength(1);
    expect(Object.fromEntries((await updateOrders(dev))[0]!)).toMatchObject({ saveType: 'saveThis' });
    // Whether the new date fits the repeat pattern is asked of the server, once for the whole
    // drop.
    expect((await dev.requestsTo('/api/Item/IsDateInRepeatRule')).length).toBe(1);
  });

  test('fixed tasks and the missing-deadline view refuse a drag and say why', async ({ page, dev }) => {
    await openReorderList(page);
    // The clock stands still, so that only the time run here counts towards the notice's 5000 ms.
    await page.clock.install();
    // The pause is set a second ahead because the clock cannot be moved back, and some time passes
    // between reading it and pausing it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const start = await centreOf(page, 'Dentist appointment');
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y + 40, { steps: 4 });
    await page.mouse.up();
    const fixed = toast(
      page,
      "Fixed tasks can't be reordered in this list, since they are ordered by start time",
    );
    await expect(fixed).toBeVisible();
    // Together the two steps enclose the limit: after 4900 ms the notice must still be there, and
    // after 4900 + 600 = 5500 ms it must be gone.
    await page.clock.runFor(4900);
    await expect(fixed).toBeVisible();
    await page.clock.runFor(600);
    await expect(fixed).toBeHidden();
    // Time has to run again before the next part, where the page is used without stepping the
    // clock.
    await page.clock.resume();
    await expect(row(page, 'Dentist appointment')).not.toHaveClass(/dragElement/);

    await page.locator('event-task-list .filterBar button', { hasText: 'Missing deadline' }).click();
    await expect(rows(page).first()).toBeVisible();
    const first = await rows(page).first().boundingBox();
    // Any row will do here, because the refusal belongs to the view and not to the kind of task.
    await page.mouse.move(first!.x + 100, first!.y + 20);
    await page.mouse.down();
    await page.mouse.move(first!.x + 100, first!.y + 60, { steps: 4 });
    await page.mouse.up();
    await expect(toast(page, 'Reordering is not allowed on the "Missing deadline" view')).toBeVisible();
    // Covers both refused drags of this test at once.
    expect(await updateOrders(dev)).toEqual([]);
  });

  test('after a reorder the schedule recalculates when it is shown again', async ({ page, dev }) => {
    await openReorderList(page);
    // A refresh of the list clears the mark of a reorder; the change poll's refresh waits here.
    await dev.script({ path: '/api/Schedule/GetUpdates', delayMs: 25_000, passThrough: true, times: 3 });
    await dragWithMouse(page, 'Clean the garage', await centreOf(page, 'Buy groceries'));
    await page.mouse.up();
    await expect.poll(() => updateOrders(dev)).toHaveLength(1);
    // Counted after the reorder was sent and before the view changes. Recalculations from opening
    // the page are thus left out, and the test looks for exactly one more.
    const before = (await dev.requestsTo('/api/Schedule/Recalculate')).length;
    await chooseView(page, 'Schedule');
    await expect
      .poll(async () => (await dev.requestsTo('/api/Schedule/Recalculate')).length)
      .toBe(before + 1);
  });
});

/**
 * Turns a colour of the form #rrggbb into the text a browser gives for a computed colour. For
 * #1a2b3c the shifts give 26, 43 and 60, hence "rgb(26, 43, 60)". It needs all six digits, and the
 * spaces after the commas matter because the result is compared as text.
 */
function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

test.describe('dragging rows of a long list', () => {
  test('page loads wait for a running reorder; the page scrolls by itself near the bottom edge', async ({
    page,
    dev,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    // The long list is seeded before the page opens, so that the first load already shows it.
    const seeded = await page.request.post('/__dev/seed?size=tasks');
    expect(seeded.ok()).toBe(true);
    await openToDoList(page);
    const scrollTop = () => page.evaluate(() => document.body.scrollTop);
    // The callback runs in the page on plain elements, where querySelector does not look into
    // shadow roots as Playwright's locators do. Each title is therefore read through its row's own
    // shadowRoot.
    const titles = await rows(page).evaluateAll((list) =>
      list.map((el) => el.shadowRoot?.querySelector('.title')?.textContent?.trim() ?? ''),
    );
    // Index 1 is the second row of the list.
    const first = titles[1]!;
    // Held near the window's bottom edge, the row scrolls the page down.
    const dragged = await dragWithMouse(page, first, { y: 900 - 10 });
    await expect.poll(scrollTop).toBeGreaterThan(200);
    // 40 px inside both edges, it stops.
    await page.mouse.move(720, 450, { steps: 4 });
    const stopped = await scrollTop();
    await expect.poll(scrollTop).toBe(stopped);
    // A small move that stays in the middle of the window must not start the scrolling again.
    await page.mouse.move(720, 440, { steps: 2 });
    expect(await scrollTop()).toBe(stopped);
    // Set before the release, since the release is what leads to the update. The delay leaves time
    // to ask for another page while the update is still unanswered.
    await dev.script({ path: '/api/Item/UpdateOrder', delayMs: 1500, passThrough: true, times: 1 });
    await page.mouse.up();
    // Dropped among tasks of another due date, the row waits for the question.
    const settled = async () =>
      (await modalBox(page).isVisible()) || !/dragElement/.test((await dragged.getAttribute('class')) ?? '');
    // The drop ends in one of two ways: the question appears, or the row loses its drag class.
    // Waiting for either keeps the isVisible() check below, which does not wait itself, from
    // running too early.
    await expect.poll(settled).toBe(true);
    if (await modalBox(page).isVisible()) {
      await modalBox(page).getByRole('button', { name: 'Change due date' }).click();
    }
    await expect(dragged).not.toHaveClass(/dragElement/);
    // A page asked for while the reorder is on its way waits until its answer has come.
    await page.evaluate(() => (document.body.scrollTop = document.body.scrollHeight));
    // Opening the list accounts for one load, so a count above one means that a further page was
    // requested.
    await expect
      .poll(async () => (await dev.requestsTo('/api/Schedule/GetToDoListContent')).length)
      .toBeGreaterThan(1);
    const [update] = await dev.requestsTo('/api/Item/UpdateOrder');
    const pages = await dev.requestsTo('/api/Schedule/GetToDoListContent');
    expect(update!.status).toBe(200);
    // The bound is 100 ms below the delay to allow for timing differences. With the update logged
    // at 5000, the last page may be logged from 6400 on.
    expect(pages.at(-1)!.at).toBeGreaterThanOrEqual(update!.at + 1400);
  });
});

test.describe('dragging rows with a touch screen', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 }, isMobile: true });

  test('a press held 400 ms drags the row; a quick swipe scrolls the list instead', async ({ page, dev }) => {
    const seeded = await page.request.post('/__dev/seed?size=reorder');
    expect(seeded.ok()).toBe(true);
    await openToDoList(page);
    await expect.poll(() => sectionTitles(page, 1)).toEqual(NORMAL);
    // Playwright's touchscreen offers taps, while this test needs a finger that goes down, stays
    // and moves. The events are therefore sent through the Chromium protocol, where a touchEnd
    // carries an empty list of points.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    const scrollTop = () => page.evaluate(() => document.body.scrollTop);

    // The menu that chose the view has slid away.
    await expect(page.locator('.sidebar-layer')).toHaveCount(0);
    await untilInputIsTaken(page);
    // A swipe that moves before the press is long enough scrolls.
    const swipe = await centreOf(page, 'Fix the bike');
    await touch('touchStart', [swipe]);
    // Six moves of 30 px take the finger 180 px up, which scrolls the list down.
    for (let step = 1; step <= 6; step++) await touch('touchMove', [{ x: swipe.x, y: swipe.y - step * 30 }]);
    await touch('touchEnd', []);
    await expect.poll(scrollTop).toBeGreaterThan(0);
    await expect(row(page, 'Fix the bike')).not.toHaveClass(/dragElement/);
    // Once the fling has come to rest, back to the top.
    await expect
      .poll(async () => {
        // Two equal readings 150 ms apart count as standing still. Resetting the position during
        // the fling would let the rest of it move the list again.
        const before = await scrollTop();
        await page.waitForTimeout(150);
        return (await scrollTop()) === before;
      })
      .toBe(true);
    await page.evaluate(() => (document.body.scrollTop = 0));
    await expect.poll(scrollTop).toBe(0);

    // The clock is taken over after the swipe, which needed real time to scroll and come to rest.
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const start = await centreOf(page, 'Clean the garage');
    const target = await centreOf(page, 'Water the plants');
    await touch('touchStart', [start]);
    // 399 ms must not be enough and one more must be, which pins the hold time at exactly 400 ms.
    await page.clock.runFor(399);
    await expect(row(page, 'Clean the garage')).not.toHaveClass(/dragElement/);
    await page.clock.runFor(1);
    await expect(row(page, 'Clean the garage')).toHaveClass(/dragElement/);
    await page.clock.resume();
    for (let step = 1; step <= 6; step++) {
      // The finger covers the distance in six equal parts. For a target 120 px away it moves 20 px
      // at a time and ends exactly on the target, with x unchanged.
      await touch('touchMove', [{ x: start.x, y: start.y + ((target.y - start.y) * step) / 6 }]);
    }
    await expect(row(page, 'Water the plants')).toHaveClass(/belowExpandedDropzone/);
    await touch('touchEnd', []);
    await expect
      .poll(() => sectionTitles(page, 1))
      .toEqual([
        'Dentist appointment',
        'Clean the garage',
        'Water the plants',
        'Buy groceries',
        'Fix the bike',
        'Read a novel',
        'Learn to juggle',
      ]);
    await expect.poll(() => updateOrders(dev)).toHaveLength(1);
    // The same key as in the mouse test that drops "Fix the bike" between these two neighbours: it
    // depends on the place, not on the task or the input device.
    expect(Object.fromEntries((await updateOrders(dev))[0]!).newLastMovedUtc).toBe(
      '2024-05-01T09:59:00.000100',
    );
    // Lifting the finger after a drag must not count as a tap that opens the task.
    await expect(page.locator('.sidebar-layer')).toHaveCount(0);
  });
});
