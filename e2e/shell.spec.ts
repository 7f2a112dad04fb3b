/*
 * Drives the app in a browser against a dev server that logs requests and can be told to refuse,
 * delay or fail them, and checks what the page shows and sends. A test arranges a fault or a
 * change through `dev` or a `/__dev/` address, sets the page going with a click, a focus event or
 * clock time, then reads the request log and the page. The polling tests stop the page's clock and
 * move it on by hand, so waits of 3 s and 30 s cost little real time. Network traffic still runs
 * in real time, which is why many checks retry until they hold.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { expectLoginPage } from './pages/account';
import type { DevServer, ScriptedAnswer } from './fixtures';

const RECALCULATE = '/api/Schedule/Recalculate';
const GET_UPDATES = '/api/Schedule/GetUpdates';
const ITEM_GET = '/api/Item/Get';
const CALENDAR_INFO = '/api/Calendar/Info';
const TOKEN = '/api/Schedule/AntiForgeryToken';
/** The event that a change on another device adds at noon today. */
const ELSEWHERE_TITLE = 'Planned on another device';
const UPDATE_MESSAGE = 'Update available. Please reload the page.';

/** Opens the app under a paused clock that only the test moves on. */
async function openPaused(page: Page, query = ''): Promise<void> {
  // The fake clock must be in place before the app loads, so that the timers set at start-up
  // already obey it.
  await page.clock.install();
  await openApp(page, { path: `/app${query}` });
  // The clock can only be paused at a time it has not yet passed. The 100 ms ahead leave room for
  // the call to reach the page.
  await page.clock.pauseAt(Date.now() + 100);
}

/**
 * Counts every logged request to the path whatever its outcome, so refused and failed ones are
 * included.
 */
async function count(dev: DevServer, path: string): Promise<number> {
  return (await dev.requestsTo(path)).length;
}

/**
 * Moves the paused clock on in half-second steps until `done` holds, and says how long that took.
 * Fails once the limit has passed.
 */
async function advanceUntil(page: Page, done: () => Promise<boolean>, limitMs: number): Promise<number> {
  let advanced = 0;
  while (!(await done())) {
    // With a limit of 3500, steps start at 0, 500 and so on up to 3000; `done` gets its last
    // chance at 3500, and only then does this fail.
    expect(advanced, 'time the clock moved on').toBeLessThan(limitMs);
    await page.clock.runFor(500);
    advanced += 500;
  }
  // A multiple of 500, and 0 if the condition held from the start.
  return advanced;
}

async function focusWindow(page: Page): Promise<void> {
  // A made-up event runs the page's focus listeners without the real window having to lose and
  // regain focus.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
}

const recalculateButton = (page: Page) => page.getByRole('button', { name: 'Recalculate' });
const errorNotice = (page: Page) => page.getByText(/An error has occurred|Network error/);

test.describe('answers of the server', () => {
  test('a refused anti-forgery token is fetched again and the request replayed once, unseen', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    // Start-up may have fetched tokens of its own, so only the difference from this count matters.
    const tokenFetches = await count(dev, TOKEN);
    await dev.rotateToken();
    await recalculateButton(page).click();
    // The click returns before the answers are in, so the log is read repeatedly until it shows
    // the refusal followed by one success.
    await expect
      .poll(async () => (await dev.requestsTo(RECALCULATE)).map((r) => r.status))
      .toEqual([400, 200]);
    expect(await count(dev, TOKEN)).toBe(tokenFetches + 1);
    const [refused, replayed] = await dev.requestsTo(RECALCULATE);
    expect(replayed?.headers['x-csrf-token']).not.toBe(refused?.headers['x-csrf-token']);
    // The replay has to carry the original form fields along with the new token. Other fields may
    // be present too.
    expect(replayed?.form).toEqual(
      expect.arrayContaining([
        ['contentType', 'schedule'],
        ['force', 'true'],
      ]),
    );
    await expect(page.locator('#recalculate-icon')).toHaveAttribute('data-icon', 'check');
    await expect(errorNotice(page)).toHaveCount(0);
  });

  test('a new app version offers a reload, and "Reload now" reloads the page', async ({ page, dev }) => {
    await openApp(page);
    await page.request.post('/__dev/app-version', { data: { version: '2.0.0' } });
    // The recalculation sends a request after the version was raised, giving the page an answer to
    // learn of it from.
    await recalculateButton(page).click();
    await expect(page.getByText(UPDATE_MESSAGE)).toBeVisible();
    // The wait starts before the click; started afterwards, it could miss a quick load event.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload now' }).click();
    await reloaded;
    await expect(page.locator('.day-column').first()).toBeVisible();
    // One load of the data came from opening the app and one from the reload.
    expect(await count(dev, '/api/Schedule/InitialData')).toBe(2);
    await expect(page.getByText(UPDATE_MESSAGE)).toHaveCount(0);
  });

  test('a user the server no longer knows is signed out once', async ({ page, dev }) => {
    await openApp(page);
    await page.request.post('/__dev/user-not-found');
    // Focus and click each give the page a reason to call the server, so two answers may report
    // the missing user. The sign-out must still be sent only once.
    await focusWindow(page);
    await recalculateButton(page).click();
    await expect(page).toHaveURL(/\/app\/login$/);
    await expectLoginPage(page);
    expect(await count(dev, '/api/Account/LogOut')).toBe(1);
  });
});

test.describe('recalculation', () => {
  test('spins the indicator, replaces the schedule with the answer, then shows the check mark', async ({
    page,
    dev,
  }) => {
    await openPaused(page);
    // With the clock paused no poll is due, so this change can reach the page only through the
    // recalculation's answer.
    await page.request.post('/__dev/change-elsewhere', { data: { channel: 'Items' } });
    await expect(page.getByText(ELSEWHERE_TITLE)).toHaveCount(0);
    // The real answer is held back for 600 ms, long enough to observe the button while it is busy.
    await dev.script({ path: RECALCULATE, delayMs: 600, passThrough: true, times: 1 });
    const icon = page.locator('#recalculate-icon');
    const answered = page.waitForResponse((r) => r.url().includes(RECALCULATE));

    await recalculateButton(page).click();
    await expect(icon).toHaveAttribute('data-icon', 'sync');
    // The idle button shows the `sync` icon as well, as the end of this test confirms, so only a
    // running animation tells that it is busy.
    expect(await icon.evaluate((el) => el.getAnimations().some((a) => a.playState === 'running'))).toBe(true);
    await expect(recalculateButton(page)).toHaveCSS('pointer-events', 'none');
    expect(await count(dev, ITEM_GET)).toBe(0);

    await answered;
    // The done animation begins by fading the spinning icon out.
    await expect(icon).toHaveCSS('opacity', '0');
    // The clock now moves in three stages: the check mark is up by 250 ms, the new schedule by
    // 1250 ms, and the idle icon is back by 1850 ms.
    await page.clock.runFor(250);
    await expect(icon).toHaveAttribute('data-icon', 'check');
    await page.clock.runFor(1000);
    await expect(page.locator('.day-column', { hasText: ELSEWHERE_TITLE })).toBeVisible();
    await page.clock.runFor(600);
    await expect(icon).toHaveAttribute('data-icon', 'sync');
    await expect(recalculateButton(page)).toHaveCSS('pointer-events', 'auto');
    // The view came from the recalculation's answer, not from a fetch of its own.
    expect(await count(dev, ITEM_GET)).toBe(0);
  });
});

test.describe('change polling', () => {
  test('a change made elsewhere appears within one slow poll; the page’s own change is not fetched again', async ({
    page,
    dev,
  }) => {
    await openPaused(page);
    // The first poll, 3 s after start-up, knows no versions yet and so refreshes what it hears of.
    await advanceUntil(page, async () => (await count(dev, ITEM_GET)) === 1, 3500);
    const firstPoll = (await dev.requestsTo(GET_UPDATES))[0];
    expect(firstPoll?.query).toEqual({});

    await recalculateButton(page).click();
    // The clock must stand still until the server has received the recalculation, or the next poll
    // could overtake it.
    await expect.poll(() => count(dev, RECALCULATE)).toBe(1);
    const waited = await advanceUntil(page, async () => (await count(dev, GET_UPDATES)) === 2, 31_000);
    // Polls are 30 s apart, but the count starts at a half-second step that may lie a little after
    // the previous poll, so slightly less than 30 s can be measured.
    expect(waited).toBeGreaterThanOrEqual(29_000);
    const secondPoll = (await dev.requestsTo(GET_UPDATES))[1];
    // From the second poll on, the page sends the version it holds for each channel as a query
    // parameter, and the server can answer with what differs.
    expect(Object.keys(secondPoll?.query ?? {})).toEqual(expect.arrayContaining(['Items', 'Calendars']));
    expect(secondPoll?.query.Items?.[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    await page.request.post('/__dev/change-elsewhere', { data: { channel: 'Items' } });
    await advanceUntil(page, async () => (await count(dev, GET_UPDATES)) === 3, 31_000);
    await expect(page.locator('.day-column', { hasText: ELSEWHERE_TITLE })).toBeVisible();
    // One fetch for the first poll and one for the change elsewhere; none for the own change.
    expect(await count(dev, ITEM_GET)).toBe(2);
  });

  test('focus polls come at most once a second', async ({ page, dev }) => {
    await openPaused(page);
    await advanceUntil(page, async () => (await count(dev, GET_UPDATES)) === 1, 3500);
    await page.clock.runFor(1000);
    // Three focus events at the same clock time may add only one poll, taking the count from 1 to
    // 2.
    for (let i = 0; i < 3; i += 1) await focusWindow(page);
    await expect.poll(() => count(dev, GET_UPDATES)).toBe(2);
    // The two steps add up to 999 + 1 = 1000 ms, so a further poll must be possible once exactly
    // one second has passed.
    await page.clock.runFor(999);
    await focusWindow(page);
    await page.clock.runFor(1);
    await focusWindow(page);
    await expect.poll(() => count(dev, GET_UPDATES)).toBe(3);
  });

  test('in the Android app a return to the app polls and shows a change made elsewhere', async ({
    page,
    dev,
  }) => {
    await openPaused(page, '?fakeShell=android');
    await advanceUntil(page, async () => (await count(dev, GET_UPDATES)) === 1, 3500);
    await page.request.post('/__dev/change-elsewhere', { data: { channel: 'Items' } });
    // The function runs inside the page and cannot see the test's variables, so the state is
    // handed over as an argument.
    const appBecomes = (isActive: boolean) =>
      page.evaluate(
        (active) => window.fakeShell!.emitAppEvent('appStateChange', { isActive: active }),
        isActive,
      );
    // The shell tells of its return; a window focus there is no return and polls nothing.
    await page.clock.runFor(1000);
    await focusWindow(page);
    // The app first goes inactive, which polls nothing, so that becoming active afterwards is a
    // genuine return.
    await appBecomes(false);
    expect(await count(dev, GET_UPDATES)).toBe(1);
    await appBecomes(true);
    await expect(page.locator('.day-column', { hasText: ELSEWHERE_TITLE })).toBeVisible();
    expect(await count(dev, GET_UPDATES)).toBe(2);
  });

  // Each entry pairs a name with a function that sets up the fault and returns another that ends
  // it.
  const failures: [string, (page: Page, dev: DevServer) => Promise<() => Promise<void>>][] = [
    [
      'a failed poll',
      async (_page, dev) => {
        // The fault covers a single request and so ends by itself, leaving the returned function
        // nothing to do.
        await dev.script({ path: GET_UPDATES, status: 500, body: { error: 'server error' }, times: 1 });
        return async () => {};
      },
    ],
    [
      'the offline page',
      async (page) => {
        // The server only plays being offline: it still logs the poll, which the test waits for,
        // and still accepts the request that ends this state.
        await page.request.post('/__dev/offline', { data: { offline: true } });
        return async () => {
          await page.request.post('/__dev/offline', { data: { offline: false } });
        };
      },
    ],
  ];
  for (const [name, fail] of failures) {
    test(`polling goes on after ${name}, from the next focus`, async ({ page, dev }) => {
      await openPaused(page);
      // The clock is paused, so the fault is in place before the first poll falls due at 3 s.
      const recover = await fail(page, dev);
      await advanceUntil(page, async () => (await count(dev, GET_UPDATES)) === 1, 3500);
      await recover();
      // This is longer than a whole slow interval, and the count stays at 1: after a failure no
      // timer polls again, even though the fault is over. The focus event then polls at once and
      // sets the slow polling going again.
      await page.clock.runFor(31_000);
      expect(await count(dev, GET_UPDATES)).toBe(1);
      await focusWindow(page);
      await expect.poll(() => count(dev, GET_UPDATES)).toBe(2);
      await advanceUntil(page, async () => (await count(dev, GET_UPDATES)) === 3, 31_000);
    });
  }

  /** Faults of a refetch after a poll, with the notice each shows; malformed JSON arrives as text. */
  const refetchFaults: [string, Omit<ScriptedAnswer, 'path'>, RegExp][] = [
    ['a server error', { status: 500, body: { error: 'server error' } }, /^An error has occurred/],
    // The browser tries a dropped request again by itself, so it is dropped many times over.
    ['a dropped connection', { abort: true, times: 20 }, /^Network error/],
    ['malformed JSON', { text: '{"scheduleResponse": {"scheduleIt' }, /^An error has occurred/],
    ['a lost sign-in', { status: 401, body: { error: 'not signed in' } }, /^An error has occurred/],
  ];
  const refetches: [string, string, string][] = [
    ['Item/Get', ITEM_GET, 'Items'],
    ['Calendar/Info', CALENDAR_INFO, 'Calendars'],
  ];
  // Two endpoints with four faults each give eight tests.
  for (const [endpoint, path, channel] of refetches) {
    for (const [fault, answer, notice] of refetchFaults) {
      test(`a change made elsewhere comes after ${fault} of ${endpoint}, once it heals`, async ({
        page,
        dev,
      }) => {
        await openPaused(page);
        await advanceUntil(page, async () => (await count(dev, GET_UPDATES)) === 1, 3500);
        // The first poll fetches every channel; the change is made once the server has answered it.
        for (const fetched of [ITEM_GET, CALENDAR_INFO]) {
          await expect.poll(async () => (await dev.requestsTo(fetched)).map((r) => r.status)).toEqual([200]);
        }
        await page.request.post('/__dev/change-elsewhere', { data: { channel: 'Items' } });
        // The visible title comes from the `Items` change in both cases. `Calendars` needs a
        // change of its own as well, or the poll would give no reason to call the endpoint that is
        // to fail.
        if (channel === 'Calendars') {
          await page.request.post('/__dev/change-elsewhere', { data: { channel: 'Calendars' } });
        }
        // The spread comes last, so a fault's own `times` wins: the dropped connection lasts 20
        // requests, the others one.
        await dev.script({ path, times: 1, ...answer });
        await page.clock.runFor(1000);
        await focusWindow(page);
        await expect(page.locator('[data-message]')).toHaveAttribute('data-message', notice);
        // This is expected for both endpoints, including the case where only Calendar/Info fails
        // and Item/Get is left alone.
        await expect(page.locator('.day-column', { hasText: ELSEWHERE_TITLE })).toHaveCount(0);

        // The channel's version was given back, so a later poll fetches the change again.
        await expect
          .poll(
            async () => {
              // Each try first moves the clock on by a second, since focus polls are limited to
              // one a second. Several tries may be needed until the scripted faults are used up.
              await page.clock.runFor(1000);
              await focusWindow(page);
              return page.locator('.day-column', { hasText: ELSEWHERE_TITLE }).count();
            },
            { timeout: 15_000 },
          )
          .toBe(1);
      });
    }
  }

  test('a calendar sync is polled every 3 s until it is done, and a failed rapid poll falls back', async ({
    page,
    dev,
  }) => {
    await openPaused(page);
    // Two polls are told that a sync is under way and that no versions differ, so the state of the
    // sync alone must bring on the rapid polling.
    await dev.script({
      path: GET_UPDATES,
      body: { differentVersions: {}, syncInfo: { syncState: 'syncRequested' } },
      times: 2,
    });
    await advanceUntil(page, async () => (await count(dev, GET_UPDATES)) === 1, 3500);
    // The slow poller would need 30 s here; a second poll within 3 s shows that the rapid one has
    // taken over.
    expect(
      await advanceUntil(page, async () => (await count(dev, GET_UPDATES)) === 2, 3500),
    ).toBeLessThanOrEqual(3000);
    await dev.script({ path: GET_UPDATES, status: 500, body: { error: 'server error' }, times: 1 });
    await advanceUntil(page, async () => (await count(dev, GET_UPDATES)) === 3, 3500);
    // The rapid poller failed: the slow poller takes over, 30 s later.
    const waited = await advanceUntil(page, async () => (await count(dev, GET_UPDATES)) === 4, 31_000);
    expect(waited).toBeGreaterThanOrEqual(29_000);
  });

  test('a locked user is polled every 3 s until the lock ends', async ({ page, dev }) => {
    await openPaused(page);
    await page.request.post('/__dev/user-locked', { data: { locked: true } });
    await advanceUntil(page, async () => (await count(dev, GET_UPDATES)) === 1, 3500);
    await advanceUntil(page, async () => (await count(dev, GET_UPDATES)) === 2, 3500);
    // The page hears of the unlocking only from the third poll, which therefore still comes at the
    // rapid pace. The fourth is back to the slow one.
    await page.request.post('/__dev/user-locked', { data: { locked: false } });
    await advanceUntil(page, async () => (await count(dev, GET_UPDATES)) === 3, 3500);
    const waited = await advanceUntil(page, async () => (await count(dev, GET_UPDATES)) === 4, 31_000);
    expect(waited).toBeGreaterThanOrEqual(29_000);
  });
});
