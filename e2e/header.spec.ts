/*
 * Drives the signed-in app in a real browser and checks which controls it shows for each window
 * size, device and view, and what those controls do. Small locator functions at the top name the
 * controls, so each test reads as user steps followed by expectations. Requests are watched and
 * answers replaced through the dev fixture, and a scripted answer has to be in place before the
 * step that triggers its request. Schedule positions are compared as lists of days counted from
 * today, polled until the page has caught up. Phone and tablet tests build their own browser
 * context and close it themselves.
 */
import { expect, openApp, test, themeColour, untilInputIsTaken } from './fixtures';
import type { DevServer } from './fixtures';
import type { Browser, Page } from '@playwright/test';
import { addDays, days, isoDay, today, visibleDays } from './days';

/** The header bar, the floating menu and the missing-deadline badge of the signed-in app. */

const MISSING = '/api/schedule/GetTaskInstancesMissingDeadlines';
/**
 * Also matched against response URLs with includes, which is case-sensitive, so the capital S has
 * to stay as the app sends it.
 */
const RECALCULATE = '/api/Schedule/Recalculate';

const phoneAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const tabletAgent =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** A page on a phone or tablet: its own context, with the fake iOS shell (browsers go to the download page). */
async function devicePage(browser: Browser, width: number, height: number, userAgent: string): Promise<Page> {
  // The viewport, touch support and user agent belong to the context and are set before the app
  // loads, so it starts as on a device rather than being resized into one. The caller owns the
  // context and closes it through page.context().close().
  const context = await browser.newContext({
    viewport: { width, height },
    isMobile: true,
    hasTouch: true,
    userAgent,
  });
  const page = await context.newPage();
  // Sent through the page's own request object, which shares its cookies with the context, and
  // before openApp, so that the app's first load already runs under whatever this call has set up.
  await page.request.post('/__dev/isolate');
  await openApp(page, { path: '/app?fakeShell=ios' });
  return page;
}

/**
 * The same element exists in two places. The child combinator takes only the one directly in the
 * header, while menuSwitch takes the one in the sidebar that carries the inmenu attribute, so a
 * test can tell which of the two is on screen.
 */
const headerSwitch = (page: Page) => page.locator('#headerContainer > schedule-view-dropdown');
const menuSwitch = (page: Page) => page.locator('#sidebar schedule-view-dropdown[inmenu]');
const newTask = (page: Page) => page.getByRole('button', { name: 'New task' });
const todayButton = (page: Page) => page.locator('#todayButton');
const backToSchedule = (page: Page) => page.getByRole('button', { name: 'Back to schedule' });
const recalculateButton = (page: Page) => page.getByRole('button', { name: 'Recalculate' });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu' });
const floatingMenu = (page: Page) => page.locator('#floating-menu');
const badge = (page: Page) => page.locator('#tasksMissingDeadlineIndicator');
const listHeading = (page: Page) => page.getByRole('heading', { name: 'To-do list' });

/**
 * Works only while the menu is open, because the labels are part of it. The text is matched as a
 * substring, so a label must not be contained in that of another view.
 */
async function chooseView(page: Page, label: string): Promise<void> {
  await page.locator('#view-selection .sidebar-label', { hasText: label }).click();
}

test.describe('what the header shows', () => {
  test('on a wide screen: the view switch, New task, search, Recalculate and the menu; the floating menu', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openApp(page);
    for (const shown of [
      headerSwitch(page),
      newTask(page),
      page.getByRole('button', { name: 'Search', exact: true }),
      recalculateButton(page),
      menuButton(page),
    ]) {
      // This loop also lets the bounding boxes below be used without null checks: boundingBox
      // gives null for an element that is not visible.
      await expect(shown).toBeVisible();
    }
    await expect(todayButton(page)).toBeHidden();
    await expect(backToSchedule(page)).toBeHidden();
    await expect(page.getByText('Recalculating')).toBeHidden();
    // An account made after the header's New task button came has no round create button.
    await expect(page.locator('#createButton')).toBeHidden();
    // An array makes toHaveText check the number and order of the buttons as well as their words:
    // exactly five, with Today in the middle and two on either side that have no text.
    await expect(floatingMenu(page).getByRole('button')).toHaveText(['', '', 'Today', '', '']);
    await expect(floatingMenu(page)).toBeVisible();

    // Left to right, and all inside the header's 60 px.
    const boxes = await Promise.all(
      [headerSwitch(page), newTask(page), recalculateButton(page), menuButton(page)].map((l) =>
        l.boundingBox(),
      ),
    );
    // The four left edges are compared with a sorted copy of themselves, so the test holds for any
    // spacing and fails only when two controls swap places. The copy matters: sort works in place,
    // and sorting lefts itself would make the comparison pass every time.
    const lefts = boxes.map((b) => b!.x);
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
    for (const box of boxes) expect(box!.y + box!.height).toBeLessThanOrEqual(60);
    // Index 3 is the menu button, the last one in the list above. Its right edge has to lie beyond
    // 1390 px, which means within 50 px of the window's right side.
    expect(boxes[3]!.x + boxes[3]!.width).toBeGreaterThan(1440 - 50);
    // The Recalculate button is an accent-1 button with background-1 text.
    await expect(recalculateButton(page)).toHaveCSS(
      'background-color',
      await themeColour(page, '--accent-1'),
    );
    await expect(recalculateButton(page)).toHaveCSS('color', await themeColour(page, '--background-1'));
  });

  test('a desktop window narrowed after start keeps New task hidden and shows the round create button', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openApp(page);
    await expect(newTask(page)).toBeVisible();
    // A phone's user agent arrives with the next resize, as when the device toolbar switches.
    await page.evaluate(() => {
      // navigator.userAgent has only a getter, so a plain assignment would change nothing.
      // Defining the property on the navigator object itself hides the inherited getter from the
      // code that reads it later.
      Object.defineProperty(navigator, 'userAgent', {
        value: 'Mozilla/5.0 (iPhone) Mobile',
        configurable: true,
      });
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.locator('body')).toHaveClass(/\bisMobile\b/);
    // toBeHidden also passes for an element that does not exist. Checking first that the button is
    // attached proves that it was kept and hidden, unlike on a real phone, where the tests below
    // expect it not to be there at all.
    await expect(page.locator('#appHeader .newTaskButton')).toBeAttached();
    await expect(page.locator('#appHeader .newTaskButton')).toBeHidden();
    await expect(page.locator('#createButton')).toBeVisible();
    await expect(todayButton(page)).toBeVisible();
  });

  const devices = [
    { name: 'a phone (390 px)', width: 390, height: 844, agent: phoneAgent, switchInHeader: false },
    { name: 'a tablet (768 px)', width: 768, height: 1024, agent: tabletAgent, switchInHeader: true },
  ];
  // The two widths lie on either side of the 450 px limit: at 390 px the switch starts in the
  // menu, at 768 px in the header. After the menu opens, both devices must end in the same state.
  for (const { name, width, height, agent, switchInHeader } of devices) {
    test(`on ${name}: Today and the round create button, no New task and no floating menu`, async ({
      browser,
    }) => {
      const page = await devicePage(browser, width, height, agent);
      await expect(todayButton(page)).toBeVisible();
      // A count of zero is stricter than hidden: an app that starts on a device does not build
      // this button at all.
      await expect(newTask(page)).toHaveCount(0);
      await expect(page.locator('#createButton')).toBeVisible();
      await expect(floatingMenu(page)).toBeHidden();
      await expect(recalculateButton(page)).toBeVisible();
      // The view switch sits in the header from 450 px of header width on, else in the menu.
      if (switchInHeader) await expect(headerSwitch(page)).toBeVisible();
      else await expect(headerSwitch(page)).toBeHidden();
      // Beside the open menu the header is narrower than that: the menu holds the switch.
      await menuButton(page).click();
      await expect(menuSwitch(page)).toBeVisible();
      await expect(headerSwitch(page)).toBeHidden();
      // The page comes from a context made by hand on the shared browser, not from the page
      // fixture, so the test has to close it.
      await page.context().close();
    });
  }

  test('on a phone, Today brings the schedule back to today', async ({ browser }) => {
    const page = await devicePage(browser, 390, 844, phoneAgent);
    // The phone shows three days at a time. The start position is checked first, so that the later
    // return to today is a real move and not the state the page was in all along.
    await expect.poll(() => visibleDays(page)).toEqual(days(today(), 3));
    await page.locator('#calendar-date-input').fill(isoDay(addDays(today(), 10)));
    await expect.poll(() => visibleDays(page)).toEqual(days(addDays(today(), 10), 3));
    // A tap sends touch events, which need the hasTouch setting of devicePage; on an ordinary
    // desktop context this call would fail.
    await todayButton(page).tap();
    await expect.poll(() => visibleDays(page)).toEqual(days(today(), 3));
    await page.context().close();
  });

  test('in the to-do list: Back to schedule instead of the view switch, and no Recalculate', async ({
    page,
  }) => {
    await openApp(page);
    await menuButton(page).click();
    await chooseView(page, 'To-do list');
    await expect(listHeading(page)).toBeVisible();
    await expect(backToSchedule(page)).toBeVisible();
    await expect(headerSwitch(page)).toBeHidden();
    await expect(recalculateButton(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
    await backToSchedule(page).click();
    // Waits until the schedule has drawn a day column, so that the checks after it look at the
    // finished view and not at the moment of the switch.
    await expect(page.locator('.day-column').first()).toBeVisible();
    await expect(listHeading(page)).toHaveCount(0);
    await expect(headerSwitch(page)).toBeVisible();
    await expect(recalculateButton(page)).toBeVisible();
    await expect(floatingMenu(page).getByRole('button', { name: 'Today' })).toBeVisible();
  });
});

test.describe('the floating menu', () => {
  test('moves the seven-day view by a day, a view and back to today', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openApp(page);
    const start = today();
    await expect.poll(() => visibleDays(page)).toEqual(days(start, 7));
    // Each number is the distance from today after the click, not the size of the step. Next goes
    // from 0 to 1, Forward a view adds seven and gives 8, Previous gives 7, and Back a view takes
    // seven off and ends at 0. The steps build on each other, so their order cannot be changed
    // alone.
    const steps: [string, number][] = [
      ['Next', 1],
      ['Forward a view', 8],
      ['Previous', 7],
      ['Back a view', 0],
    ];
    for (const [button, offset] of steps) {
      // The exact match keeps a short name from also finding a button whose longer name contains
      // it.
      await floatingMenu(page).getByRole('button', { name: button, exact: true }).click();
      await expect.poll(() => visibleDays(page), button).toEqual(days(addDays(start, offset), 7));
    }
    // The loop ended on today, so one step away is needed first; otherwise the Today button could
    // do nothing and the check would still pass.
    await floatingMenu(page).getByRole('button', { name: 'Next', exact: true }).click();
    await floatingMenu(page).getByRole('button', { name: 'Today' }).click();
    await expect.poll(() => visibleDays(page)).toEqual(days(start, 7));
  });

  test('the view switch changes the view; in the week view the single arrows move a week, in the day view a day', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openApp(page);
    // The options are looked up on the whole page, since the open list is not inside the switch.
    // The exact match keeps a choice such as Day from also matching a longer label.
    const choose = async (label: string) => {
      await headerSwitch(page).click();
      await page.locator('dw-dropdown .globalDropdownOption').getByText(label, { exact: true }).click();
    };
    await choose('Week');
    await expect(headerSwitch(page)).toContainText('Week');
    // getDay counts from Sunday as 0, so taking it off today gives the Sunday that starts this
    // week. On a Wednesday it takes off 3 days, and on a Sunday it takes off none.
    const sunday = addDays(today(), -today().getDay());
    await expect.poll(() => visibleDays(page)).toEqual(days(sunday, 7));
    // The view's width buttons are not offered in the week view.
    await expect(page.locator('#schedule-nav-double-right')).toHaveClass(/hidden/);
    await floatingMenu(page).getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => visibleDays(page)).toEqual(days(addDays(sunday, 7), 7));
    await floatingMenu(page).getByRole('button', { name: 'Previous', exact: true }).click();
    await expect.poll(() => visibleDays(page)).toEqual(days(sunday, 7));

    await choose('Day');
    await expect(headerSwitch(page)).toContainText('Day');
    // Changing from week to day stays at the first day on screen, the Sunday, and does not jump to
    // today. The Today button further down is what brings it there.
    await expect.poll(() => visibleDays(page)).toEqual(days(sunday, 1));
    await floatingMenu(page).getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => visibleDays(page)).toEqual(days(addDays(sunday, 1), 1));
    await floatingMenu(page).getByRole('button', { name: 'Today' }).click();
    await expect.poll(() => visibleDays(page)).toEqual(days(today(), 1));
    // The choice is kept on the device.
    await page.reload();
    await expect(page.locator('.day-column').first()).toBeVisible();
    await expect(headerSwitch(page)).toContainText('Day');
    // The pattern is anchored at the end, so the address may carry no view name or query: the Day
    // view after the reload was not restored from the URL.
    await expect(page).toHaveURL(/\/app$/);
  });

  test('holds "Select tasks" in the to-do list, nothing in the inbox, and the schedule\'s buttons again after', async ({
    page,
  }) => {
    await openApp(page);
    await menuButton(page).click();
    await chooseView(page, 'Inbox');
    await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
    // With no buttons for the inbox the menu disappears as a whole. The test visits the inbox both
    // before and after the to-do list, so that buttons left over from either neighbour would show
    // up.
    await expect(floatingMenu(page)).toBeHidden();
    await chooseView(page, 'To-do list');
    await expect(listHeading(page)).toBeVisible();
    await expect(floatingMenu(page)).toHaveClass(/toDoListFloatingMenu/);
    await expect(floatingMenu(page).getByRole('button')).toHaveText(['Select tasks']);
    await chooseView(page, 'Inbox');
    await expect(floatingMenu(page)).toBeHidden();
    await chooseView(page, 'Schedule');
    await expect(floatingMenu(page).getByRole('button', { name: 'Today' })).toBeVisible();
    await expect(floatingMenu(page)).not.toHaveClass(/toDoListFloatingMenu/);
  });
});

test.describe('Recalculate', () => {
  // Gives one entry for each request so far, in order: the value of its force field, or empty text
  // when the field was not sent. Comparing the whole list therefore checks both how many
  // recalculations ran and that each was forced.
  async function recalculations(dev: DevServer): Promise<string[]> {
    return (await dev.requestsTo(RECALCULATE)).map((r) => Object.fromEntries(r.form)['force'] ?? '');
  }

  test('forces a recalculation and closes the screens above the menu, or every screen without it', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    await menuButton(page).click();
    await page.locator('#SettingsLabel').click();
    await expect(page.locator('.sidebar-title', { hasText: 'Settings' })).toBeVisible();
    await recalculateButton(page).click();
    await expect.poll(() => recalculations(dev)).toEqual(['true']);
    // Settings was opened from the menu and lies above it. Only the screen on top is closed, so
    // the menu with its view selection has to remain.
    await expect(page.locator('.sidebar-title', { hasText: 'Settings' })).toHaveCount(0);
    await expect(page.locator('#view-selection')).toBeVisible();

    // Closes the menu, so that the item form opens with no menu beneath it. That is the second
    // case: the recalculation then has to leave no screen open.
    await menuButton(page).click();
    await expect(page.locator('#view-selection')).toHaveCount(0);
    await newTask(page).click();
    await expect(page.locator('#itemForm')).toBeVisible();
    // Clicks made while the sidebar is still sliding in are swallowed by the input lock, so the
    // button is pressed only after this wait.
    await untilInputIsTaken(page);
    await recalculateButton(page).click();
    await expect.poll(() => recalculations(dev)).toEqual(['true', 'true']);
    await expect(page.locator('#itemForm')).toHaveCount(0);
  });

  test('with unsaved changes in the item sidebar, the header asks first', async ({ page, dev }) => {
    await openApp(page);
    await newTask(page).click();
    await page.locator('#Title').fill('Water the plants');
    await untilInputIsTaken(page);
    // Both buttons would leave the form, so each has to ask. Keep editing dismisses the question
    // and leaves the form as it was, which is why the second round can start from the same state.
    for (const button of [recalculateButton(page), menuButton(page)]) {
      await button.click();
      await expect(page.getByText('Discard unsaved changes?')).toBeVisible();
      await page.getByRole('button', { name: 'Keep editing' }).click();
      await expect(page.getByText('Discard unsaved changes?')).toBeHidden();
    }
    // Looks at all requests since the app opened. An empty list shows that the question held the
    // recalculation back, rather than being asked after it had been sent.
    expect(await dev.requestsTo(RECALCULATE)).toHaveLength(0);
    await expect(page.locator('#Title')).toHaveValue('Water the plants');
    await expect(page.locator('#view-selection')).toHaveCount(0);
  });

  test('in the to-do list, "Recalculating" shows while a recalculation runs', async ({ page, dev }) => {
    await openApp(page);
    // The delay keeps the recalculation running for 1.5 seconds, long enough to switch to the list
    // and see the text. It applies to one request only.
    await dev.script({ path: RECALCULATE, delayMs: 1500, passThrough: true, times: 1 });
    // Registered before the click, because waitForResponse sees only answers that arrive after it
    // was called.
    const answered = page.waitForResponse((r) => r.url().includes(RECALCULATE));
    await recalculateButton(page).click();
    // The list comes on screen while the answer is outstanding.
    await page.evaluate(() => window.daywrenTest!.renderToDoListView());
    await expect(page.getByText('Recalculating', { exact: true })).toBeVisible();
    await answered;
    await expect(page.getByText('Recalculating', { exact: true })).toBeHidden();
  });
});

test.describe('the missing-deadline badge', () => {
  // Each case holds its name, the record served, the badge text and the sentence in the dialog. In
  // the record, true marks a completed task, which does not count: 7-0 open and 8-0 done give 1.
  // With ten open tasks the badge stops at 9+, while the dialog still names the exact number.
  // Undefined stands for no badge.
  const cases: [string, Record<string, boolean>, string | undefined, string | undefined][] = [
    [
      'one task',
      { '7-0': false, '8-0': true },
      '1',
      '1 smart-scheduled task could not be scheduled before its due date or dependency.',
    ],
    [
      'ten tasks',
      Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`${i + 1}-0`, false])),
      '9+',
      '10 smart-scheduled tasks could not be scheduled before their due dates or dependencies.',
    ],
    ['only completed ones', { '7-0': true }, undefined, undefined],
  ];
  for (const [name, record, shown, explanation] of cases) {
    test(`with ${name}`, async ({ page, dev }) => {
      // Scripted before the app opens, because the record is requested while it starts.
      await dev.script({ path: MISSING, body: { tasksMissingDeadlines: record } });
      await openApp(page);
      if (shown === undefined) {
        // A badge that has not been drawn yet is hidden as well. Waiting for the request first
        // keeps the check from passing before the app has even asked for the record.
        await expect.poll(async () => (await dev.requestsTo(MISSING)).length).toBe(1);
        await expect(badge(page)).toBeHidden();
        return;
      }
      await expect(badge(page)).toBeVisible();
      await expect(badge(page).locator('.number')).toHaveText(shown);
      await expect(badge(page)).toHaveCSS('color', await themeColour(page, '--red-1'));
      await badge(page).click();
      await expect(page.locator('#overlay')).toContainText(explanation!);
      await page.locator('#overlay dw-button', { hasText: 'Close' }).click();
      await expect(page.locator('#overlay')).toBeHidden();
    });
  }

  test('follows every recalculated answer, and "View tasks" leads to the to-do list', async ({
    page,
    dev,
  }) => {
    // Answers the first request only. The two open tasks give a known starting count of 2, and
    // later requests reach the server itself.
    await dev.script({
      path: MISSING,
      body: { tasksMissingDeadlines: { '7-0': false, '8-0': false } },
      times: 1,
    });
    await openApp(page);
    await expect(badge(page).locator('.number')).toHaveText('2');
    // The server's own answer carries its count, which replaces the loaded one.
    const answer = page.waitForResponse((r) => r.url().includes(RECALCULATE));
    await recalculateButton(page).click();
    type Display = { scheduleResponse?: { tasksMissingDeadlines: Record<string, boolean> } };
    const body = (await (await answer).json()) as Display & { displayDTOs?: Display };
    // The answer comes in two shapes: the schedule data either sits inside displayDTOs or is the
    // body itself. Whichever is there is read the same way.
    const record = (body.displayDTOs ?? body).scheduleResponse!.tasksMissingDeadlines;
    const count = Object.values(record).filter((done) => !done).length;
    // With a count of zero there would be no badge to press, and the steps below would fail for a
    // reason that is hard to see.
    expect(count).toBeGreaterThan(0);
    // The same limit as on the badge: 9 is shown as 9, and 10 or more as 9+.
    await expect(badge(page).locator('.number')).toHaveText(count > 9 ? '9+' : String(count));
    await badge(page).click();
    await page.locator('#overlay dw-button', { hasText: 'View tasks' }).click();
    await expect(page.locator('#overlay')).toBeHidden();
    await expect(listHeading(page)).toBeVisible();
    // The list opens with only the missing-deadline filter on.
    await expect(
      page.locator('event-task-list .filterBar button', { hasText: 'Missing deadline' }),
    ).toHaveAttribute('filter-in-use', '');
    await expect(page.locator('event-task-line-item').first()).toBeVisible();
  });

  test('counts a task completed from its block no more', async ({ page }) => {
    // Runs before the page's own scripts on every load, so the app already finds the seven-day
    // view stored when it starts.
    await page.addInitScript(() => localStorage.setItem('scheduleViewType', '7days'));
    await openApp(page);
    // "Tax paperwork" (six hours in one piece, due tonight) misses its due date.
    await expect(badge(page)).toBeVisible();
    // The later check subtracts one, which needs a plain number. A badge of 9+ would become NaN
    // here, and NaN fails both comparisons below, so the test stops at once instead of comparing
    // nonsense.
    const before = Number(await badge(page).locator('.number').textContent());
    expect(before).toBeGreaterThan(0);
    expect(before).toBeLessThan(10);
    const box = page.getByRole('checkbox', { name: 'Mark done: Tax paperwork' }).first();
    await box.click();
    // The badge has no zero: going from 1 to none removes it, while any higher count goes down by
    // one.
    if (before === 1) await expect(badge(page)).toBeHidden();
    else await expect(badge(page).locator('.number')).toHaveText(String(before - 1));
  });
});
