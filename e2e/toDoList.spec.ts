/*
 * Checks the to-do list in a browser against the dev server's own answers. Expected rows mostly
 * come from `serverList`, which reads the list separately, so the tests compare order and content
 * without fixed titles. `listRequests` leaves those reads out when the app's own requests are
 * counted. The paging tests work on a seeded long list and use delayed answers to hold a request
 * open while they scroll or filter; scripts and routes must be in place before the action that
 * triggers the request.
 */
import type { Page } from '@playwright/test';
import {
  createItem,
  expect,
  keepChannelsFromPolls,
  openApp,
  postForm,
  test,
  untilInputIsTaken,
} from './fixtures';
import type { DevServer } from './fixtures';
import { expectNoAxeViolations } from './axe';
import {
  chooseView,
  filterButton,
  openToDoList,
  row,
  rowTitles,
  rows,
  sectionHeaders,
  seedLongList,
  serverList,
  zeroState,
} from './pages/toDoList';
import { editMenuEntries } from './pages/itemEditor';

/**
 * In display order from the top, which is priority 3 down to 0. The numbers in the page's section
 * ids run the other way from the indexes here.
 */
const SECTIONS = ['Do ASAP', 'High priority', 'Normal priority', 'Low priority'];

/** The rows of one section, by its header. */
const sectionTitles = (page: Page, priority: number) =>
  page
    .locator(`event-task-list #priority-section-${priority} event-task-line-item`)
    .evaluateAll((list) =>
      list.map((el) => el.shadowRoot?.querySelector('.title')?.textContent?.trim() ?? ''),
    );

/** The app's page requests (the test's own reads of the whole list ask for 500 rows). */
const listRequests = async (dev: DevServer) =>
  (await dev.requestsTo('/api/Schedule/GetToDoListContent')).filter((r) => r.query.batchSize?.[0] !== '500');

/** The page's scroll position. */
const scrollTop = (page: Page) => page.evaluate(() => document.body.scrollTop);

test.describe('the to-do list', () => {
  // The rows are compared section by section, since the sections split one server list into four.
  test('shows the open tasks in four priority sections, in the server order', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openToDoList(page);
    await expect(sectionHeaders(page)).toHaveText(SECTIONS);
    const expected = await serverList(page);
    // Pairs each section's index with its priority: index 0, "Do ASAP", goes with 3, and index 3,
    // "Low priority", with 0.
    for (const [index, priority] of [3, 2, 1, 0].entries()) {
      // Filtering keeps the server's order within a priority. A task without a title is shown
      // under a substitute text, so the expectation uses it too.
      const titles = expected.filter((r) => r.priority === priority).map((r) => r.Title || '(No title)');
      // The section name is passed as the message, so a failure says which of the four differs.
      expect(await sectionTitles(page, priority), SECTIONS[index]).toEqual(titles);
    }
    // A flexible task says when it is due and how long it takes; a fixed one shows its time.
    const first = rows(page).first();
    // Either form is accepted because the first row may be a flexible task ("Due ") or a fixed
    // one, whose date is followed by a comma and a digit.
    await expect(first.locator('.time')).toContainText(/Due |, \d/);
  });

  test('ticks a row before the server answers, and the answer takes the task off the list', async ({
    page,
    dev,
  }) => {
    await openToDoList(page);
    const [task] = await serverList(page);
    const target = row(page, task!.Title);
    // The real handler still answers, but 1.5 seconds late. That gap is where the ticked,
    // struck-through row can be seen before it goes away.
    await dev.script({
      path: '/api/Item/ChangeTaskCompleteStatus',
      delayMs: 1500,
      passThrough: true,
      times: 1,
    });
    await target.locator('dw-checkbox').click();
    await expect(target.locator('dw-checkbox [role="checkbox"]')).toHaveAttribute('aria-checked', 'true');
    await expect(target.locator('.title')).toHaveCSS('text-decoration-line', 'line-through');
    // The request is still on its way (the log shows it without a status yet).
    expect(
      (await dev.requestsTo('/api/Item/ChangeTaskCompleteStatus')).filter((r) => r.status !== 0),
    ).toHaveLength(0);
    // The row leaves once the delayed answer is in; waiting for this also means that the request's
    // form is complete in the log.
    await expect(target).toHaveCount(0);
    const [sent] = await dev.requestsTo('/api/Item/ChangeTaskCompleteStatus');
    const form = Object.fromEntries(sent!.form);
    // The request carries the list's state, so the answer can bring the updated list. With no task
    // to scroll to, the id is sent as the text "undefined", not left out.
    expect(form).toMatchObject({
      contentType: 'toDoList',
      toDoListType: 'ToDo',
      idOfTaskToScrollTo: 'undefined',
    });
    expect(form.toDoListBatchSize).toBeDefined();
  });

  test('opens a row in the edit sidebar, and a click beside the rows closes it', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openToDoList(page);
    const [task] = await serverList(page);
    // The row is found by the title of the server's first task, and the same title must then
    // appear in the form.
    await row(page, task!.Title).click();
    await expect(page.locator('#sidebar #itemForm')).toBeVisible();
    await expect(page.locator('#sidebar input[name="Title"], #sidebar #Title').first()).toHaveValue(
      task!.Title,
    );
    // The list's column gives the click its position: 30 pixels left of it, and near the bottom of
    // the 900 pixel window, so that it hits no row.
    const listBox = await page.locator('event-task-list .column').boundingBox();
    await untilInputIsTaken(page);
    await page.mouse.click(listBox!.x - 30, 860);
    await expect(page.locator('#sidebar #itemForm')).toBeHidden();
  });

  test('filters by calendar, and opening the completed list drops the filter', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openToDoList(page);
    await filterButton(page, 'Calendar').click();
    await page.locator('dw-dropdown').getByText('Work', { exact: true }).click();
    // The button takes the chosen calendar's name as its label, so it is looked up as "Work" from
    // here on.
    await expect(filterButton(page, 'Work')).toHaveAttribute('filter-in-use', '');
    // Calendar "2" is "Work" on the server side, so this asks for the same filter that was chosen
    // by name.
    const work = await serverList(page, { calendarFilterId: '2' });
    // Polled because the old rows stay readable until the filtered answer is shown.
    await expect.poll(() => rowTitles(page)).toEqual(work.map((r) => r.Title));

    await chooseView(page, 'Completed');
    // The label is back to "Calendar" and the mark is gone: both must hold for the filter to count
    // as dropped.
    await expect(filterButton(page, 'Calendar')).not.toHaveAttribute('filter-in-use');
    await expect(filterButton(page, 'Tag')).toBeVisible();
    // Completed tasks can be filtered by calendar and tag, but the missing-deadline filter does
    // not apply to them.
    await expect(filterButton(page, 'Missing deadline')).toHaveCount(0);
    const completed = await serverList(page, { toDoListType: 'Completed' });
    await expect.poll(() => rowTitles(page)).toEqual(completed.map((r) => r.Title));
  });

  test('shows the priorities notice until it is dismissed', async ({ page, dev }) => {
    // The start data is changed to say that the notice was not dismissed. The route must exist
    // before the list opens, as the app reads this at the start.
    await page.route('**/api/Schedule/InitialData*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { user: { actionHistory: Record<string, boolean> } };
      body.user.actionHistory.HasDismissedPrioritiesUpdate = false;
      await route.fulfill({ response: answer, json: body });
    });
    await openToDoList(page);
    const notice = page.locator('event-task-list dw-callout');
    await expect(notice).toContainText(
      'Heads up, tasks are now always ordered by due date within each priority level. You can still drag and drop to quickly reorder tasks though!',
    );
    await notice.getByRole('button', { name: 'Learn more' }).click();
    await expect(page.getByText('Article task-priorities')).toBeVisible();
    await notice.getByRole('button', { name: 'Dismiss' }).click();
    await expect(notice).toHaveCount(0);
    const [marked] = await dev.requestsTo('/api/Schedule/MarkActionDone');
    // The form holds one pair, and its name is the same key that was set to false above, so the
    // dismissal is remembered under the flag that controls the notice.
    expect(marked!.form).toEqual([['action', 'HasDismissedPrioritiesUpdate']]);
  });

  test('passes the accessibility scan, the list and the search results', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openToDoList(page);
    await expectNoAxeViolations(page, 'the to-do list');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search events/tasks' }).fill('the');
    await page.getByRole('searchbox', { name: 'Search events/tasks' }).press('Enter');
    // Waits for results, because a scan of a page still loading would pass without testing any
    // rows.
    await expect(rows(page).first()).toBeVisible();
    await expectNoAxeViolations(page, 'the search results');
  });

  test('a task created while a calendar filter is on goes into that calendar', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openToDoList(page);
    await filterButton(page, 'Calendar').click();
    await page.locator('dw-dropdown').getByText('Personal', { exact: true }).click();
    // The filter must be active before the new task is opened, as the form takes its calendar from
    // it.
    await expect(filterButton(page, 'Personal')).toHaveAttribute('filter-in-use', '');
    await untilInputIsTaken(page);
    await page.getByRole('button', { name: 'New task' }).click();
    await expect(page.locator('calendar-section .calendarChooserButton .title').first()).toHaveText(
      'Personal',
    );
  });

  test("shows a task's tags on its row and filters by tag", async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openApp(page);
    // The tag comes first because the task refers to it by the id in this answer.
    const created = (await postForm(page, '/api/tag/create', {
      name: 'Post office',
      color: 'var(--text-teal)',
    })) as {
      tag: { id: number };
    };
    await createItem(page, {
      ItemType: 'task',
      Title: 'Buy stamps',
      DurationHours: '0',
      DurationMinutes: '30',
      tagIds: String(created.tag.id),
    });
    // The tag and the task were made by direct requests, so the app is loaded again to start with
    // both.
    await page.reload();
    await openToDoList(page);
    await expect(row(page, 'Buy stamps').locator('wrapping-tag-list')).toHaveText('Post office');
    await filterButton(page, 'Tag').click();
    await page.getByRole('option', { name: 'Post office' }).click();
    await expect(filterButton(page, 'Post office')).toHaveAttribute('filter-in-use', '');
    // One row remains, which also shows that tasks without the tag are left out.
    await expect.poll(() => rowTitles(page)).toEqual(['Buy stamps']);
  });

  test('the tag filter says how to make tags while there are none', async ({ page, dev }) => {
    // Scripted before the app opens, so it starts with an empty tag list.
    await dev.script({ path: '/api/tag/list', body: { tags: [] } });
    await openToDoList(page);
    await filterButton(page, 'Tag').click();
    await expect(page.getByText('No tags to filter by. Create tags in Settings > Tags')).toBeVisible();
  });

  test('the missing-deadline filter shows the tasks missing their due dates, with the explanation', async ({
    page,
  }) => {
    await openToDoList(page);
    await filterButton(page, 'Missing deadline').click();
    const missing = await serverList(page, { isMissingDeadlineFilterOn: 'true' });
    // Guards the comparison below: two empty lists would be equal and prove nothing.
    expect(missing.length).toBeGreaterThan(0);
    await expect.poll(() => rowTitles(page)).toEqual(missing.map((r) => r.Title));
    await expect(page.locator('event-task-list .explanation')).toContainText('smart-scheduled task');
    await expect(page.locator('event-task-list .explanation').getByText('Learn more')).toBeVisible();
    // Sections without such tasks are left out.
    const priorities = new Set(missing.map((r) => r.priority));
    // Counts the distinct priorities. Tasks with priorities 3, 3 and 1, for example, would give
    // two headers.
    await expect(sectionHeaders(page)).toHaveCount(priorities.size);
    const red = await rows(page)
      .first()
      .locator('.date')
      .evaluate((el) => getComputedStyle(el).color);
    const redVariable = await page.evaluate(() =>
      getComputedStyle(document.body).getPropertyValue('--due-date-red').trim(),
    );
    expect(red).not.toBe('');
    expect(redVariable).not.toBe('');
  });

  test('the missing-deadline badge opens the list with only that filter on, scrolled to it', async ({
    page,
  }) => {
    // On a window this narrow the filter bar is wider than the screen, so reaching the
    // missing-deadline filter takes a sideways scroll. On a wide one `scrollLeft` would stay 0.
    await page.setViewportSize({ width: 390, height: 800 });
    await openApp(page);
    await page.locator('.headerContainer .indicator').click();
    await page.getByRole('button', { name: 'View tasks' }).click();
    await expect(filterButton(page, 'Missing deadline')).toHaveAttribute('filter-in-use', '');
    // Polled because the bar may still be moving when the filter is already marked as in use.
    await expect
      .poll(() => page.locator('event-task-list .filterBar').evaluate((bar) => bar.scrollLeft))
      .toBeGreaterThan(0);
    await expect(rows(page).first()).toBeVisible();
  });

  test.describe('zero states', () => {
    // A list answer with no items and no further pages, given to whichever filter is set.
    const empty = { toDoListResponse: { items: [], hasNextPage: false, hasPreviousPage: false } };
    // Each case lists the steps that lead to it, in the order they are carried out, and makes one
    // test. The last case opens the completed list before filtering, since switching views would
    // drop the calendar filter.
    for (const { name, steps, message } of [
      { name: 'an empty list', steps: [], message: 'Your to-do list is empty.' },
      { name: 'a calendar filter', steps: ['calendar'], message: 'No tasks matching these filters.' },
      {
        name: 'the missing-deadline filter',
        steps: ['missing'],
        message: 'Smooth sailing ahead! No smart-scheduled tasks are missing their deadlines.',
      },
      {
        name: 'the missing-deadline and a calendar filter',
        steps: ['missing', 'calendar'],
        message: 'No smart-scheduled tasks matching these filters are missing their deadlines.',
      },
      { name: 'the completed list', steps: ['completed'], message: 'No completed tasks!' },
      {
        name: 'a filtered completed list',
        steps: ['completed', 'calendar'],
        message: 'No completed tasks matching these filters',
      },
    ]) {
      test(`say so for ${name}`, async ({ page, dev }) => {
        await page.setViewportSize({ width: 1440, height: 900 });
        // No `times` is given, as several requests need the empty answer: one on opening and
        // others as the steps change the filter.
        await dev.script({ path: '/api/Schedule/GetToDoListContent', body: empty });
        // The first poll's refetch of the items would bring the list's rows back.
        await keepChannelsFromPolls(page, ['Items', 'Calendars']);
        await openToDoList(page);
        // Without steps the loop does nothing, and the message for the plain, unfiltered list is
        // expected.
        for (const step of steps) {
          if (step === 'completed') await chooseView(page, 'Completed');
          if (step === 'missing') await filterButton(page, 'Missing deadline').click();
          if (step === 'calendar') {
            await filterButton(page, 'Calendar').click();
            await page.locator('dw-dropdown').getByText('Work', { exact: true }).click();
          }
        }
        await expect(zeroState(page)).toHaveText(message);
        // The message must replace the rows, not stand beside old ones.
        await expect(rows(page)).toHaveCount(0);
      });
    }
  });
});

test.describe('paging the long list', () => {
  // Both preparations come before the list is opened, so its first request already finds the long
  // list.
  test.beforeEach(async ({ page }) => {
    await seedLongList(page);
    // The first poll after the start refetches the items, which would reload the list's window.
    await keepChannelsFromPolls(page, ['Items', 'Calendars']);
  });

  test('reaching the bottom loads the next page with exactly one request, however often it is reached', async ({
    page,
    dev,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openToDoList(page);
    const first = await listRequests(dev);
    // Nothing may be loaded ahead before the user scrolls; the later count of two depends on this.
    expect(first).toHaveLength(1);
    const firstQuery = first[0]!.query;
    expect(firstQuery.serializedCursorItem).toBeUndefined();
    // The size depends on the window height. 900 / 76 is about 11.8, rounded up to 12; the minimum
    // of 25 is larger, so 25 + 25 = 50 rows are asked for. The first page has no cursor, as it
    // starts at the top.
    expect(firstQuery.batchSize).toEqual([String(25 + Math.max(25, Math.ceil(900 / 76)))]);
    const loaded = await rows(page).count();

    // The delay keeps the second request open during the three scrolls below. With a quick answer
    // they could rightly load further pages.
    await dev.script({
      path: '/api/Schedule/GetToDoListContent',
      delayMs: 1500,
      passThrough: true,
      times: 1,
    });
    // The wheel acts on whatever lies under the pointer, so it is first moved over the list.
    await page.mouse.move(500, 500);
    // Reaches the bottom three times during one load. Each round waits until the scroll position
    // is within 5 pixels of the end before the next wheel turn.
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 100_000);
      await page.waitForFunction(
        () => document.body.clientHeight + document.body.scrollTop >= document.body.scrollHeight - 5,
      );
    }
    await expect(page.locator('event-task-list loading-spinner')).toBeVisible();
    await expect.poll(() => rows(page).count()).toBe(loaded + 50);
    const requests = await listRequests(dev);
    // The first load and one page: the repeated arrivals at the bottom were not queued for later
    // either.
    expect(requests).toHaveLength(2);
    expect(requests[1]!.query.batchSize).toEqual(['50']);
    expect(requests[1]!.query.getItemsAfterCursor).toEqual(['true']);
    const all = await serverList(page);
    // Compares the joined pages with one full read, which would reveal a row repeated or skipped
    // where they meet.
    expect(await rowTitles(page)).toEqual(all.slice(0, loaded + 50).map((r) => r.Title));
  });

  test('a filter changed while a page loads drops the late answer', async ({ page, dev }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openToDoList(page);
    // The delay has to outlast the filter change below, so that the unfiltered page arrives when
    // the list already shows something else.
    await dev.script({
      path: '/api/Schedule/GetToDoListContent',
      delayMs: 2500,
      passThrough: true,
      times: 1,
    });
    await page.mouse.move(500, 500);
    await page.mouse.wheel(0, 100_000);
    await expect(page.locator('event-task-list loading-spinner')).toBeVisible();
    // The filter is changed while the spinner still shows that the page request is open.
    await filterButton(page, 'Calendar').click();
    await page.locator('dw-dropdown').getByText('Work', { exact: true }).click();
    const work = await serverList(page, { calendarFilterId: '2' });
    // A new filter starts again from the first page: 25 + 25 = 50 rows at this height, or fewer if
    // the calendar has fewer tasks.
    const firstPage = work.slice(0, 25 + Math.max(25, Math.ceil(900 / 76)));
    await expect.poll(() => rowTitles(page)).toEqual(firstPage.map((r) => r.Title));
    // The late answer of the unfiltered page arrives and changes nothing.
    await expect.poll(async () => (await listRequests(dev)).filter((r) => r.status === 200).length).toBe(3);
    // Three finished requests are the first load, the delayed page and the filtered list. The rows
    // are read again after the last of them, to show that the late one was not appended.
    expect(await rowTitles(page)).toEqual(firstPage.map((r) => r.Title));
  });

  test('a task opened from the editor is loaded around, and scrolling up loads the page before it in place', async ({
    page,
    dev,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openApp(page);
    const all = await serverList(page);
    // Index 400 lies far beyond the first 50 rows, so a list opened from the top would not contain
    // it.
    const target = all[400]!;
    await page.goto(`/app/item/${target.id}/0`);
    await expect(page.locator('#sidebar #itemForm')).toBeVisible();
    await page.locator('#edit-item-dropdown-button').click();
    await editMenuEntries(page).filter({ hasText: 'See in to-do list' }).click();
    const targetRow = row(page, target.Title);
    await expect(targetRow).toBeInViewport();
    const [load] = await listRequests(dev);
    expect(load!.query.idOfTaskToScrollTo).toEqual([String(target.id)]);
    // The window reaches 5 rows above the task. Below, the larger of 50 and 12 applies, so 5 + 50
    // = 55 rows are requested.
    expect(load!.query.batchSize).toEqual([String(5 + Math.max(50, Math.ceil(900 / 76)))]);
    // With the task at 400, the five rows above it begin at 395. Row 394 is the nearest one not
    // loaded, and its arrival later marks the page before.
    expect(await rowTitles(page)).toContain(all[395]!.Title);
    expect(await rowTitles(page)).not.toContain(all[394]!.Title);

    // The delay leaves time to measure the first row's position before the earlier page is put
    // above it.
    await dev.script({ path: '/api/Schedule/GetToDoListContent', delayMs: 800, passThrough: true, times: 1 });
    await page.mouse.move(500, 500);
    await page.mouse.wheel(0, -100_000);
    // The top must be reached before measuring, or the remaining scroll would be mistaken for a
    // shift of the rows.
    await expect.poll(() => scrollTop(page)).toBeLessThan(5);
    const firstShown = rows(page).first();
    // The title is kept because `firstShown` is looked up anew on each use and would mean another
    // row once earlier ones are added.
    const title = (await rowTitles(page))[0]!;
    const before = (await firstShown.boundingBox())!.y;
    // Waits for row 394, the sign that the earlier page is in the list.
    await expect.poll(() => rowTitles(page).then((t) => t.includes(all[394]!.Title))).toBe(true);
    // The same row must stay within one pixel of where it was, so the scroll position has to grow
    // by the height of the added rows. It is polled, as this correction may come just after the
    // rows appear.
    await expect
      .poll(async () => Math.abs((await row(page, title).boundingBox())!.y - before))
      .toBeLessThan(1);
  });
});
