/*
 * Drives the app in a real browser through start-up, sign-in, item links, history steps and
 * theming. Most tests first prepare the server's answers, through dev.script, dev.signIn or
 * page.route, and only then navigate, because the start-up request leaves with the page load. A
 * day column in the document is the usual sign that start-up has finished, and dev.requestsTo then
 * tells how often the server was asked. The history tests share openStandUp, which installs the
 * page clock, and walkHistory, which advances that clock between steps.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  errorLine,
  expectLoginPage,
  logIn,
  logInButton,
  passwordField,
} from './pages/account';

test.describe('start-up', () => {
  test('a signed-out visitor lands on the sign-in page and signs in with the demo account', async ({
    page,
    dev,
  }) => {
    // The sign-out has to come before the navigation, since the redirect to the sign-in page is
    // decided while /app loads.
    await dev.signIn(false);
    await page.goto('/app');
    await expect(page).toHaveURL(/\/app\/login$/);
    await logIn(page, DEMO_EMAIL, 'wrong password');
    await expect(errorLine(page)).toHaveText('Invalid login attempt.');
    // Only the password is typed again, so this step also relies on the refused form keeping the
    // e-mail address.
    await passwordField(page).fill(DEMO_PASSWORD);
    await logInButton(page).click();
    await expect(page).toHaveURL(/\/app$/);
    // The address can change before the start-up request reaches the server, so the count is
    // polled rather than read once.
    await expect.poll(async () => (await dev.requestsTo('/api/Schedule/InitialData')).length).toBe(1);
  });

  test('the sign-in page fetches no icon font; the signed-in app draws the create button in it', async ({
    page,
    dev,
  }) => {
    const fontFiles: string[] = [];
    // Listening starts before the first navigation; a font requested earlier would be missing from
    // the list and the check for icon files would prove nothing.
    page.on('request', (request) => {
      if (/\.woff2(\?|$)/.test(request.url())) fontFiles.push(new URL(request.url()).pathname);
    });
    await dev.signIn(false);
    await page.goto('/app');
    await expectLoginPage(page);
    // Waits until the fonts needed by the sign-in page have settled, so a late icon font request
    // would already be in the list.
    await page.evaluate(() => document.fonts.ready);
    expect(fontFiles.filter((file) => file.includes('/fa-'))).toEqual([]);
    // Guards the empty result above: with no font request recorded at all, the filter would be
    // empty for the wrong reason.
    expect(fontFiles.length).toBeGreaterThan(0);

    await logIn(page);
    // The sign-in leads to a new page: wait for its schedule before reading its styles.
    await expect(page.locator('.day-column').first()).toBeAttached();
    const plus = page.locator('#createButton i');
    // On a wide screen this account creates from the header: the round button keeps its place unseen.
    await expect(page.locator('#createButton')).toHaveCSS('visibility', 'hidden');
    // The font family is read from the icon itself, so the check follows whatever the style sheet
    // assigns. Weight 900 is part of the query because each weight is a face of its own, and the
    // poll gives the file time to arrive.
    await expect
      .poll(() =>
        plus.evaluate((icon) => document.fonts.check(`900 27px ${getComputedStyle(icon).fontFamily}`)),
      )
      .toBe(true);
    // The icon is drawn by a pseudo-element; its computed content is "none" when no rule supplies
    // a glyph, even if the font has loaded.
    const glyph = await plus.evaluate((icon) => getComputedStyle(icon, '::before').content);
    expect(glyph).not.toBe('none');
    expect(fontFiles.some((file) => file.includes('/fa-solid-'))).toBe(true);
  });

  test('a return address outside this site is refused after sign-in', async ({ page }) => {
    // The query carries the address as a browser would send it: a tab, a backslash, a host.
    for (const returnUrl of [
      '//evil.example/x',
      '/%09/evil.example',
      '/%5Cevil.example',
      'https://evil.example',
    ]) {
      // No sign-in step is needed here: the visitor is already signed in, so the login page moves
      // on by itself. Browsers drop a tab inside an address and read a backslash as a slash, so
      // "/%09/evil.example" once decoded would mean "//evil.example", which names another host.
      await page.goto(`/app/login?ReturnUrl=${returnUrl}`);
      await expect(page).toHaveURL(/\/app$/);
    }
    // The counterpart: a path on this site is followed with its query intact. Encoding keeps its
    // "?" and "=" inside the ReturnUrl value.
    await page.goto(`/app/login?ReturnUrl=${encodeURIComponent('/app?from=login')}`);
    await expect(page).toHaveURL(/\/app\?from=login$/);
  });

  test('the signed-in start-up loads its faces from the build without asking for a file it lacks', async ({
    page,
  }) => {
    const missing: string[] = [];
    const poppins: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (response.status() === 404) missing.push(path);
      if (path.startsWith('/fonts/Poppins-') && response.ok()) poppins.push(path);
    });
    // A request that fails at the network level brings no response, so the 404 check above would
    // not see it; both kinds end in the same list.
    page.on('requestfailed', (request) => missing.push(new URL(request.url()).pathname));
    await page.goto('/app');
    await expect(page.locator('.day-column').first()).toBeAttached();
    // Mapping to undefined means that no FontFaceSet has to be passed back from the page to the
    // test.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The body's face is drawn from the build.
    expect(await page.evaluate(() => document.fonts.check('1.6rem "Nunito-SemiBold"'))).toBe(true);
    // The signed-in app's Poppins weights come from the build and join the document's fonts.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts]
            .filter((face) => face.family === 'Poppins' && face.status === 'loaded')
            .map((face) => face.weight)
            .sort(),
        ),
      )
      .toEqual(['400', '600', '700']);
    // Responses arrive in varying order, hence the sort. The exact list also catches a weight that
    // is loaded twice, since its path would appear twice.
    expect(poppins.sort()).toEqual([
      '/fonts/Poppins-400.woff2',
      '/fonts/Poppins-600.woff2',
      '/fonts/Poppins-700.woff2',
    ]);
    expect(missing).toEqual([]);
  });

  test('unknown addresses end on /app and load the start-up data once', async ({ page, dev }) => {
    await page.goto('/app/no/such/page');
    await expect(page).toHaveURL(/\/app$/);
    await expect.poll(async () => (await dev.requestsTo('/api/Schedule/InitialData')).length).toBe(1);
    const [initial] = await dev.requestsTo('/api/Schedule/InitialData');
    const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    // Query values come as arrays, so this also proves that the parameter was sent exactly once.
    // The expected zone is read in the page, because the test process may run in a different one.
    expect(initial?.query.clientTimeZone).toEqual([zone]);
  });

  test('a signed-in visitor sees the week with the blocks in place, and input waits for the load', async ({
    page,
    dev,
  }) => {
    // Holds the start-up answer for 1.5 seconds, so that the click at (300, 300) falls within the
    // loading phase. The real answer still follows, and the schedule can be drawn from it.
    await dev.script({ path: '/api/Schedule/InitialData', delayMs: 1500, passThrough: true, times: 1 });
    // The wait is created before the navigation and awaited after it; created later, it could miss
    // a request that had already left.
    const startUpAsked = page.waitForRequest(/InitialData/);
    await page.goto('/app');
    await startUpAsked;
    // The listener sits on the document in the bubbling phase, so a click that is stopped on its
    // way there is not counted.
    await page.evaluate(() => {
      const counter = window as unknown as { clicks: number };
      counter.clicks = 0;
      document.addEventListener('click', () => (counter.clicks += 1));
    });
    await page.mouse.click(300, 300);
    await expect(page.locator('.day-column').first()).toBeAttached();
    expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(0);
    // Once loaded, a second click must raise the count to 1. This shows that the earlier 0 came
    // from blocked input and not from a listener that does not work.
    await page.mouse.click(5, 5);
    await expect.poll(() => page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(1);

    const standUp = page.locator('.day-column', { hasText: 'Team stand-up' }).first();
    await expect(standUp).toBeVisible();
    // A 09:30 block sits 9.5/24 of the day's height below the column's top.
    const geometry = await standUp.evaluate((column) => {
      // The column is searched again for the block itself, because its position is measured
      // relative to the column and both boxes must come from the same moment.
      const block = [...column.querySelectorAll<HTMLElement>('.schedule-item, [class*="scheduleItem"]')].find(
        (el) => el.textContent?.includes('Team stand-up'),
      );
      const c = column.getBoundingClientRect();
      const b = block?.getBoundingClientRect();
      return b ? { ratio: (b.top - c.top) / c.height, height: b.height / c.height } : undefined;
    });
    // 9.5 / 24 is about 0.396. Two digits allow a difference of 0.005, which is 0.12 hours or
    // roughly seven minutes of the day, enough for borders and rounding.
    expect(geometry?.ratio).toBeCloseTo(9.5 / 24, 2);
    // A quarter of an hour is 0.25 / 24, about 0.0104 of the column's height.
    expect(geometry?.height).toBeCloseTo(0.25 / 24, 2);

    // The header: the Recalculate button, the month, and seven days from today in view.
    await expect(page.getByRole('button', { name: 'Recalculate' })).toBeVisible();
    const now = new Date();
    await expect(page.locator('#calendar-date-label > span')).toHaveText(
      now.toLocaleString('en-US', { month: 'short' }).toUpperCase(),
    );
    const headers = await page.locator('.day-header').evaluateAll((all) =>
      all
        .filter((header) => {
          // Headers of days beyond the visible strip are also in the document, so they are dropped
          // by position. The extra pixel on the right tolerates fractional widths.
          const box = header.getBoundingClientRect();
          return box.width > 0 && box.left >= 49 && box.right <= window.innerWidth + 1;
        })
        .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left)
        .map((header) => header.textContent),
    );
    // The Date constructor carries a day past the month's end into the next month, so the list
    // stays right there: day 31 plus 1 becomes day 1. Each entry is the short weekday directly
    // followed by the date, such as "Mon3".
    const weekDays = Array.from({ length: 7 }, (_, i) => {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
      return `${day.toLocaleString('en-US', { weekday: 'short' })}${day.getDate()}`;
    });
    expect(headers).toEqual(weekDays);
  });

  test('a browser that cannot run the app gets the not-supported page', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app meets the changed
    // addEventListener from its first line.
    await page.addInitScript(() => {
      // A browser that cannot tell the page about rejected promises.
      const add = window.addEventListener.bind(window);
      // Only the one event type throws; the others go on to the original function. That one is
      // bound to window because it is called without a receiver.
      window.addEventListener = ((type: string, ...rest: [EventListener, boolean?]) => {
        if (type === 'unhandledrejection') throw new TypeError('unhandled rejections are not supported');
        add(type, ...rest);
      }) as typeof window.addEventListener;
    });
    await page.goto('/app');
    // The comparison uses text content, where an element between two words adds no space; hence
    // "devicedoes".
    await expect(page.locator('#unsupported h1')).toHaveText(
      'Your browser or devicedoes not support Daywren.',
    );
    await expect(page.locator('#unsupported')).toContainText('and we can help!');
  });
});

/** The link to the seeded demo month's design review of this week, a single event. */
const designReviewLink = '/app/item/105/0';

/** The phone shell hands the app a link, as a tap on it outside the app does. */
async function openLinkInShell(page: Page, link: string): Promise<void> {
  // Works only on a page opened with the fakeShell parameter, after which window.fakeShell exists.
  await page.evaluate((url) => {
    const shell = window.fakeShell!;
    shell.emitAppEvent('appUrlOpen', { url });
  }, link);
}

test.describe('signed-in app', () => {
  test('an item link opened while the app loads starts the app once', async ({ page, dev }) => {
    // The delay leaves 1.2 seconds in which the link can arrive while the start-up request is
    // still open.
    await dev.script({ path: '/api/Schedule/InitialData', delayMs: 1200, passThrough: true, times: 1 });
    const startUpAsked = page.waitForRequest(/InitialData/);
    await page.goto('/app?fakeShell=ios');
    await startUpAsked;
    await openLinkInShell(page, designReviewLink);
    await expect(page.locator('.day-column').first()).toBeAttached();
    // The link waits for the start-up and then opens its item.
    await expect(page.locator('#itemForm #Title')).toHaveValue('Design review');
    // One request in total: the link joined the running start-up and did not begin a second one.
    expect(await dev.requestsTo('/api/Schedule/InitialData')).toHaveLength(1);
    // Removes the stored shell choice, so that a later load in this browser context does not pick
    // it up.
    await page.evaluate(() => localStorage.removeItem('daywren.fakeShell'));
  });

  test('start-up data without a user reloads once, then shows the error notice; a later link starts again', async ({
    page,
    dev,
  }) => {
    // Two empty answers cover the first load and its single reload. The third request, caused by
    // the link further down, gets the real answer, so the counts run 2 and then 3.
    await dev.script({ path: '/api/Schedule/InitialData', body: {}, times: 2 });
    await page.goto('/app?fakeShell=ios');
    await expect(page.locator('[data-message^="An error has occurred.  "]')).toBeVisible();
    expect(await dev.requestsTo('/api/Schedule/InitialData')).toHaveLength(2);
    // The notice stands alone: no schedule is drawn from data that lacks a user.
    await expect(page.locator('.day-column')).toHaveCount(0);

    await openLinkInShell(page, designReviewLink);
    await expect(page.locator('#itemForm #Title')).toHaveValue('Design review');
    await expect(page.locator('.day-column').first()).toBeAttached();
    expect(await dev.requestsTo('/api/Schedule/InitialData')).toHaveLength(3);
    await page.evaluate(() => localStorage.removeItem('daywren.fakeShell'));
  });

  test('calendars hidden in the store hide their blocks', async ({ page }) => {
    // Passes on the server's real answer with only the Hidden flags changed. The route is set
    // before the navigation because start-up asks for this data at once.
    await page.route('**/api/Schedule/InitialData*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { calendars: { id: number; Hidden: boolean }[] };
      // The flag is set on each calendar, so the stored values do not matter: calendar 2 is hidden
      // and the others are shown.
      for (const calendar of body.calendars) calendar.Hidden = calendar.id === 2;
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto('/app');
    // The days out of view are not drawn; the shown days hold blocks of both calendars.
    const personal = page.locator('.day-column:not([inert]) .item-in-calendar-1');
    await expect(personal.first()).toBeVisible();
    // Counts blocks that are really visible, as hidden ones may remain in the document.
    // evaluateAll does not wait, so it relies on the wait for a visible personal block above.
    const visible = (selector: string) =>
      page.locator(selector).evaluateAll((blocks) => blocks.filter((b) => b.checkVisibility()).length);
    expect(await visible('.item-in-calendar-2')).toBe(0);
    await expect(page.getByText('Team stand-up')).toBeHidden();
    expect(await visible('.item-in-calendar-1')).toBeGreaterThan(0);
  });

  test('back and forward move between the to-do list and the schedule', async ({ page }) => {
    await page.goto('/app');
    await expect(page.locator('.day-column').first()).toBeAttached();
    // Switches the view through the test hook; the switch must add a history entry, or the step
    // back below would leave the app.
    await page.evaluate(() => window.daywrenTest!.renderToDoListView());
    await expect(page.getByRole('heading', { name: 'To-do list' })).toBeVisible();
    await page.goBack();
    await expect(page.locator('.day-column').first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'To-do list' })).toHaveCount(0);
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'To-do list' })).toBeVisible();
  });
});

/**
 * Opens the app under the page clock and the edit sidebar of this week's first stand-up in view,
 * and lets the sidebar's animations end.
 */
async function openStandUp(page: Page) {
  // The clock is installed before the page loads, so the app's timers are created under it and
  // runFor can advance them.
  await page.clock.install();
  await page.goto('/app');
  const blocks = page.locator('.outerScheduleItem', { hasText: 'Team stand-up' });
  await expect(blocks.first()).toBeAttached();
  // The first of them inside the window: the strip also holds the days before and after. It is
  // named by its id, which stays its own while blocks come and go around it.
  const id = await blocks.evaluateAll(
    (all) =>
      all.find((b) => {
        // Blocks narrower than about 10 pixels or partly outside the window are passed over, since
        // the click that follows needs one fully in view.
        const box = b.getBoundingClientRect();
        return box.width > 10 && box.left >= 0 && box.right <= window.innerWidth;
      })?.id,
  );
  await page.locator(`#${id} .innerScheduleItem`).click();
  const title = page.locator('#itemForm #Title');
  await expect(title).toHaveValue('Team stand-up');
  await page.clock.runFor(1000);
  return title;
}

/** Steps through the history; after each, the view and the sidebar a person sees. */
async function walkHistory(page: Page, steps: ['back' | 'forward', 'schedule' | 'list', boolean][]) {
  const list = page.getByRole('heading', { name: 'To-do list' });
  const title = page.locator('#itemForm #Title');
  for (const [direction, view, showsItem] of steps) {
    if (direction === 'back') await page.goBack();
    else await page.goForward();
    // Names the step in a failed expectation; otherwise a walk of several steps would not show
    // which one went wrong.
    const message = `${direction} to ${view}`;
    await expect(list, message).toHaveCount(view === 'list' ? 1 : 0);
    if (view === 'schedule') await expect(page.locator('.day-column').first(), message).toBeVisible();
    // The zoom controls belong to the schedule alone.
    await expect(page.locator('#zoom-container'), message).toHaveCount(view === 'schedule' ? 1 : 0);
    if (showsItem) await expect(title, message).toHaveValue('Team stand-up');
    else await expect(page.locator('#itemForm'), message).toHaveCount(0);
    // The sidebar's slide and the form's animations end before the next step.
    await page.clock.runFor(1000);
  }
}

test('back and forward close and reopen the item sidebar', async ({ page }) => {
  await openStandUp(page);
  // The walk starts with the item open, which was the newest history entry: back leaves it,
  // forward returns to it, and the second back checks that reopening did not disturb the order.
  await walkHistory(page, [
    ['back', 'schedule', false],
    ['forward', 'schedule', true],
    ['back', 'schedule', false],
  ]);
});

test('a step forward while a recalculation holds the input lock reopens the item once it has ended', async ({
  page,
  dev,
}) => {
  const title = await openStandUp(page);
  await page.goBack();
  await expect(page.locator('#itemForm')).toHaveCount(0);
  // Lets the closing animation end, so the later check cannot be met by the old form on its way
  // out.
  await page.clock.runFor(1000);
  // The 1.5 second delay keeps the recalculation running while the forward step is made.
  await dev.script({ method: 'POST', path: '/api/Schedule/Recalculate', delayMs: 1500, passThrough: true });
  const answered = page.waitForResponse('**/api/Schedule/Recalculate');
  await page.getByRole('button', { name: 'Recalculate' }).click();
  // Made while the lock is held, so the step has to be remembered and not dropped.
  await page.goForward();
  await answered;
  await page.clock.runFor(1000);
  await expect(title).toHaveValue('Team stand-up');
});

test('back and forward over a view switch made with the item sidebar open restore both', async ({ page }) => {
  await openStandUp(page);
  await page.evaluate(() => window.daywrenTest!.renderToDoListView());
  await expect(page.getByRole('heading', { name: 'To-do list' })).toBeVisible();
  await page.clock.runFor(1000);
  // The history holds three entries: the schedule, the schedule with the item, and the list with
  // the item. Starting from the last, two steps back close the item and two steps forward bring
  // back first the item and then the list.
  await walkHistory(page, [
    ['back', 'schedule', true],
    ['back', 'schedule', false],
    ['forward', 'schedule', true],
    ['forward', 'list', true],
  ]);
});

test('in the iOS app the status bar takes the theme and follows its changes', async ({ page }) => {
  // Returns a route handler for one theme value. The rest of the real answer passes through
  // unchanged, so both settings routes can share it.
  const withTheme = (value: string) => async (route: Route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { userSettings: { theme: string } };
    body.userSettings.theme = value;
    await route.fulfill({ response: answer, json: body });
  };
  // Start-up says dark and the later settings answer says light, so a change to light can only
  // have come through the poll.
  await page.route('**/api/Schedule/InitialData*', withTheme('dark'));
  // The first change poll fetches the settings again, as changed on another device.
  await page.route('**/api/Settings/Get*', withTheme('light'));
  await page.clock.install();
  await page.goto('/app?fakeShell=ios');
  await expect(page.locator('.day-column').first()).toBeAttached();
  const statusBar = () => page.evaluate(() => window.fakeShell!.statusBarStyle);
  await expect.poll(statusBar).toBe('dark');
  await expect(page.locator('body')).toHaveClass(/\bdark\b/);

  // Advances the page's timers by 3.5 seconds, far enough for the first change poll to run without
  // waiting in real time.
  await page.clock.runFor(3500);
  await expect(page.locator('body')).toHaveClass(/\blight\b/);
  await expect.poll(statusBar).toBe('light');
  await page.evaluate(() => localStorage.removeItem('daywren.fakeShell'));
});

for (const platform of ['ios', 'android']) {
  test(`in the ${platform} app the launch screen goes once the schedule is there`, async ({ page }) => {
    await page.goto(`/app?fakeShell=${platform}`);
    await expect(page.locator('.day-column').first()).toBeAttached();
    // The launch screen may go slightly after the first column is attached, so its state is
    // polled.
    await expect.poll(() => page.evaluate(() => window.fakeShell!.splashShown)).toBe(false);
    await page.evaluate(() => localStorage.removeItem('daywren.fakeShell'));
  });
}
