/*
 * Checks the schedule view, mostly on a harness page: navigation and loading, zoom, touch
 * gestures, recalculation fades and the first draw. The view keeps a strip of 21 days with the
 * first shown day at position 7, so a view at day t covers [t - 7, t + 14), and the expected
 * request ranges follow from that. Tests about timing pause the page's clock and move it by hand,
 * while the polls of the test itself run in real time. Inner state is read from
 * window.scheduleView inside the page.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { addDays, dayKey, days, isoDay, today, visibleDays } from './days';

const harness = '/test-pages/schedule-view.html';

/** A block as the server sends it, as far as the tests read it. */
interface WireBlock {
  id: number;
  /**
   * A date and time as text, year first, so that comparing texts puts blocks in order of time.
   */
  StartTime: string;
}

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`${harness}${query}`);
  // The tests use window.scheduleView right after this, so it waits for the page's own ready mark
  // and not just for the document to load.
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

/** Opens the page under a paused clock that only the test moves on. */
async function openPaused(page: Page, query: string): Promise<void> {
  // The clock is replaced before the page loads, so that the page's timers run on it, and paused
  // only once the page is ready, because start-up may need running timers. The target of pauseAt
  // has to lie ahead of the page's clock, hence the added second.
  await page.clock.install();
  await open(page, query);
  await page.clock.pauseAt(Date.now() + 1000);
}

test('each view type shows its days', async ({ page }) => {
  // getDay() counts from Sunday as 0, so on a Wednesday this goes back 3 days and on a Sunday
  // none.
  const sunday = addDays(today(), -today().getDay());
  // The fields are the view type, the window width, the number of days shown and the first of
  // them. "auto" appears twice, because its number of days depends on the width.
  const cases: [string, number, number, Date][] = [
    ['day', 1280, 1, today()],
    ['3days', 1280, 3, today()],
    ['4days', 1280, 4, today()],
    ['7days', 1280, 7, today()],
    ['week', 1280, 7, sunday],
    ['auto', 1280, 7, today()],
    ['auto', 500, 4, today()],
  ];
  for (const [view, width, count, first] of cases) {
    await page.setViewportSize({ width, height: 720 });
    await open(page, `?view=${view}`);
    await expect
      .poll(() => visibleDays(page), { message: `${view} at ${width} px` })
      .toEqual(days(first, count));
    const headerTexts = await page.locator('.day-header .day-header-day').allTextContents();
    // The strip has 21 headers whatever the view shows; the view type decides only how many of
    // them fit the window.
    expect(headerTexts).toHaveLength(21);
  }
});

test('in the app, a stored "auto" follows the window: below 550 px it shows four days', async ({ page }) => {
  // An init script runs before the page's own scripts, so the stored type is already there when
  // the app first reads it.
  await page.addInitScript(() => localStorage.setItem('scheduleViewType', 'auto'));
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto('/app');
  await expect(page.locator('.day-column').first()).toBeAttached();
  await expect.poll(() => visibleDays(page)).toEqual(days(today(), 7));
  // Only the window changes here, without a reload, so the app has to react to the resize itself,
  // in both directions.
  await page.setViewportSize({ width: 500, height: 720 });
  await expect.poll(() => visibleDays(page)).toEqual(days(today(), 4));
  await page.setViewportSize({ width: 1280, height: 720 });
  await expect.poll(() => visibleDays(page)).toEqual(days(today(), 7));
});

/**
 * The first loaded day as the page reads it. The page holds app wall-clock readings as its own
 * local time, which is not the account's zone that the test reckons in, so days are compared as
 * texts, never as instants.
 */
function loadedStartDay(page: Page): Promise<string> {
  return page.evaluate(() => {
    const start = window.scheduleView!.loadedDateRange!.start;
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`;
  });
}

/** The [startDate, endDate) of every navigation request so far. */
async function navigationRequests(dev: {
  requestsTo(path: string): Promise<{ query: Record<string, string[]> }[]>;
}) {
  const logged = await dev.requestsTo('/api/Schedule/GetSchedule');
  // The first load and the load on entering with a task send no endDate and are left out. Index 0
  // is therefore the first request caused by a move, and an empty list means that no move has
  // asked for data yet.
  return logged.filter((r) => r.query.endDate).map((r) => [r.query.startDate?.[0], r.query.endDate?.[0]]);
}

async function settled(page: Page): Promise<void> {
  // The tests take an undefined scheduleTimeout to mean that no load is waiting or under way.
  // Callers first see the request or run the clock past the delay, and only then wait here.
  await expect.poll(() => page.evaluate(() => window.scheduleView!.scheduleTimeout === undefined)).toBe(true);
}

/** The ids of the blocks drawn in the strip and of the loaded blocks, to compare. */
async function drawnAndLoaded(page: Page) {
  return page.evaluate(() => {
    // Columns on their way out stay in the document while they fade and still hold blocks.
    // Counting them would report blocks twice or report ones no longer loaded.
    const drawn = [
      ...document.querySelectorAll('.day-column:not(.day-column-pending-deletion) .outerScheduleItem'),
    ]
      .map((node) => node.id)
      .sort();
    const loaded = (window.scheduleView!.scheduleItems as { id: number }[])
      .map((b) => `scheduleItem${b.id}`)
      .sort();
    return { drawn, loaded };
  });
}

/** Every loaded block is drawn once in the strip, and there are some. */
async function expectDrawnAsLoaded(page: Page): Promise<void> {
  const { drawn, loaded } = await drawnAndLoaded(page);
  // Sorted lists are compared, not sets, so a block drawn twice fails as surely as a missing one.
  // The second check keeps two empty lists from passing.
  expect(drawn).toEqual(loaded);
  expect(loaded.length).toBeGreaterThan(0);
}

test('arrows, today and the date input move the view and load only the missing days', async ({
  page,
  dev,
}) => {
  await openPaused(page, '?view=3days');
  const t = today();

  await page.click('#schedule-nav-right');
  await expect.poll(() => visibleDays(page)).toEqual(days(addDays(t, 1), 3));
  // A load waits 500 ms after the last move: nothing is sent at 499 ms, and the request goes out
  // with the next one. One step right moves the strip from [t - 7, t + 14) to [t - 6, t + 15), so
  // day t + 14 alone is missing.
  await page.clock.runFor(499);
  expect(await navigationRequests(dev)).toEqual([]);
  await page.clock.runFor(1);
  await expect
    .poll(() => navigationRequests(dev))
    .toEqual([[isoDay(addDays(t, 14)), isoDay(addDays(t, 15))]]);
  await settled(page);

  // Three quick steps send one request.
  for (let i = 0; i < 3; i++) {
    await page.click('#schedule-nav-right');
    // 200 ms is shorter than the delay, so the following click starts the wait again. The three
    // steps lead from t + 1 to t + 4, the end of the strip moves from t + 15 to t + 18, and one
    // request covers those three days.
    await page.clock.runFor(200);
  }
  await page.clock.runFor(500);
  await expect.poll(async () => (await navigationRequests(dev)).length).toBe(2);
  expect((await navigationRequests(dev))[1]).toEqual([isoDay(addDays(t, 15)), isoDay(addDays(t, 18))]);
  await settled(page);
  await expect.poll(() => visibleDays(page)).toEqual(days(addDays(t, 4), 3));

  // A jump of more than a week rebuilds the strip and asks for the new days only.
  await page.locator('#calendar-date-input').fill(isoDay(addDays(t, 20)));
  // The columns that were in view fade out and go after 200 ms.
  await page.clock.runFor(300);
  await expect.poll(() => visibleDays(page)).toEqual(days(addDays(t, 20), 3));
  await expect(page.locator('#calendar-date-label > span')).toHaveText(
    addDays(t, 20).toLocaleString('en-US', { month: 'short' }).toUpperCase(),
  );
  await page.clock.runFor(200);
  // At t + 20 the strip needs [t + 13, t + 34). Days up to t + 18 are loaded from before, so the
  // request starts there. The clock has now run 300 + 200 = 500 ms since the jump.
  await expect
    .poll(async () => (await navigationRequests(dev))[2])
    .toEqual([isoDay(addDays(t, 18)), isoDay(addDays(t, 34))]);
  await settled(page);

  await page.click('#today-nav');
  await page.clock.runFor(300);
  await expect.poll(() => visibleDays(page)).toEqual(days(t, 3));
  await page.clock.runFor(200);
  // Back at today the strip needs [t - 7, t + 14). Day t + 13 is still loaded from the strip at t
  // + 20, so the request stops before it.
  await expect
    .poll(async () => (await navigationRequests(dev))[3])
    .toEqual([isoDay(addDays(t, -7)), isoDay(addDays(t, 13))]);
  await settled(page);
  // The jumps must leave no old columns behind beside the rebuilt strip.
  await expect(page.locator('.day-column')).toHaveCount(21);
  await expectDrawnAsLoaded(page);
});

test('the other arrows move by a day or by the visible days, and a cleared date reloads at once', async ({
  page,
  dev,
}) => {
  await openPaused(page, '?view=3days');
  const t = today();
  // The numbers are the first shown day after the click, counted from today and adding up: three
  // days right gives 3, one left gives 2, three left gives -1.
  const moves: [string, number][] = [
    ['#schedule-nav-double-right', 3],
    ['#schedule-nav-left', 2],
    ['#schedule-nav-double-left', -1],
  ];
  for (const [button, first] of moves) {
    await page.click(button);
    await expect.poll(() => visibleDays(page), { message: button }).toEqual(days(addDays(t, first), 3));
  }
  // The clock stood still during the clicks, so the three moves fall into one wait and lead to one
  // request for their net effect.
  await page.clock.runFor(500);
  // The view ends one day before where it started: only that day is missing.
  await expect
    .poll(() => navigationRequests(dev))
    .toEqual([[isoDay(addDays(t, -8)), isoDay(addDays(t, -7))]]);
  await settled(page);

  await page.locator('#calendar-date-input').fill('');
  // runFor(0) fires just the timers that are already due. The request is therefore seen without
  // the 500 ms wait, and it covers the whole strip of the view at t - 1 instead of the missing
  // days.
  await page.clock.runFor(0);
  await expect
    .poll(async () => (await navigationRequests(dev))[1])
    .toEqual([isoDay(addDays(t, -8)), isoDay(addDays(t, 13))]);
  await settled(page);
  await expect.poll(() => visibleDays(page)).toEqual(days(addDays(t, -1), 3));
  await expectDrawnAsLoaded(page);
});

test('an answer overtaken by a newer move is dropped, and a failed load stalls nothing', async ({
  page,
  dev,
}) => {
  await openPaused(page, '?view=3days');
  const t = today();
  // Holds back one answer with its real content, so the first request is still open when the
  // second move sends its own.
  await dev.script({ path: '/api/Schedule/GetSchedule', delayMs: 1500, passThrough: true, times: 1 });
  await page.click('#schedule-nav-right');
  await page.clock.runFor(500);
  await expect.poll(async () => (await navigationRequests(dev)).length).toBe(1);
  await page.click('#schedule-nav-right');
  await page.clock.runFor(500);
  // Both ranges start at t + 14: a day counts as loaded only when its answer has been taken in, so
  // the second request asks for it again.
  await expect
    .poll(() => navigationRequests(dev))
    .toEqual([
      [isoDay(addDays(t, 14)), isoDay(addDays(t, 15))],
      [isoDay(addDays(t, 14)), isoDay(addDays(t, 16))],
    ]);
  await settled(page);
  // Let the delayed answer arrive; it must change nothing.
  await expect
    .poll(async () => (await dev.requestsTo('/api/Schedule/GetSchedule')).every((r) => r.status !== 0))
    .toBe(true);
  const ids = await page.evaluate(() =>
    (window.scheduleView!.scheduleItems as { id: number }[]).map((b) => b.id),
  );
  // Both answers contain day t + 14, so taking in the late one as well would leave blocks with the
  // same id twice. The view stands at t + 2, and its strip starts seven days earlier, at t - 5.
  expect(new Set(ids).size).toBe(ids.length);
  expect(await loadedStartDay(page)).toBe(isoDay(addDays(t, -5)));

  // The load for the move to t + 3 fails once, so day t + 16 stays missing.
  await dev.script({ path: '/api/Schedule/GetSchedule', status: 500, body: { error: 'down' }, times: 1 });
  await page.click('#schedule-nav-right');
  await page.clock.runFor(500);
  await settled(page);
  await page.click('#schedule-nav-right');
  await page.clock.runFor(500);
  // The next move goes to t + 4 and asks from t + 16 again, so it fetches the day lost in the
  // failure together with the new one. The failed range must not count as loaded.
  await expect
    .poll(async () => (await navigationRequests(dev)).at(-1))
    .toEqual([isoDay(addDays(t, 16)), isoDay(addDays(t, 18))]);
  await settled(page);
  expect(await loadedStartDay(page)).toBe(isoDay(addDays(t, -3)));
});

test('the week view starts on the user’s first day of the week', async ({ page }) => {
  await open(page, '?view=7days&weekStart=1');
  await page.evaluate(() => window.scheduleView!.setScheduleViewType('week', true));
  const t = today();
  // With Monday as the first day, (getDay() + 6) % 7 is the number of days since Monday: 0 on a
  // Monday, 2 on a Wednesday and 6 on a Sunday.
  const monday = addDays(t, -((t.getDay() + 6) % 7));
  await expect.poll(() => visibleDays(page)).toEqual(days(monday, 7));
  await expect(page.locator('#schedule-nav-double-left')).toHaveClass(/hidden/);
});

/** The time of day in minutes at the middle of the visible schedule. */
async function middleMinutes(page: Page): Promise<number> {
  return page.evaluate(() => {
    const content = document.getElementById('content')!;
    const top = content.getBoundingClientRect().top;
    // offsetTop does not change with scrolling and marks where the visible part of the schedule
    // begins; the box's top moves with scrolling. For example, with offsetTop 100, a window height
    // of 720, a content height of 1500 and 500 px scrolled, the top is -400 and the middle 410, so
    // (810 / 1500) * 1440 gives 778 minutes, about 12:58.
    const middle = (content.offsetTop + window.innerHeight) / 2;
    return Math.round(((middle - top) / content.offsetHeight) * 1440);
  });
}

test('zoom keeps the middle of the view and survives a reload', async ({ page }) => {
  await open(page, '?view=7days');
  const before = await middleMinutes(page);
  await page.hover('#zoom-container');
  await page.click('#zoomInButton');
  await expect(page.locator('#zoomVal')).toHaveText('125%');
  // Two minutes are allowed, because the scroll position and the height are rounded to pixels.
  expect(Math.abs((await middleMinutes(page)) - before)).toBeLessThanOrEqual(2);
  // The schedule is 1500 px high at 100%, so one step of 25% makes it 1875 px. The same height
  // after the reload shows that the stored level also reaches the layout, not just the label.
  expect(await page.evaluate(() => document.getElementById('content')!.offsetHeight)).toBe(1875);
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.locator('#zoomVal')).toHaveText('125%');
  expect(await page.evaluate(() => document.getElementById('content')!.offsetHeight)).toBe(1875);
});

/**
 * Where each block of the shown days is drawn in its column (top, height, left, width, rounded
 * to a hundredth of a pixel) with the styles that its height gives its title and its line of
 * times, once no column is drawn scaled any more.
 */
async function shownBlockPlaces(page: Page): Promise<Record<string, string>> {
  // During a zoom the columns can be drawn scaled by a transform, which would distort the boxes
  // measured below. The columns have to be laid out at their final height first.
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll('.day-column[style*="scale"]').length))
    .toBe(0);
  return page.evaluate(() => {
    const places: Record<string, string> = {};
    // Columns outside the view are inert, so this leaves the shown days.
    for (const column of document.querySelectorAll<HTMLElement>('.day-column:not([inert])')) {
      const box = column.getBoundingClientRect();
      for (const block of column.querySelectorAll<HTMLElement>('.outerScheduleItem')) {
        const r = block.getBoundingClientRect();
        // Positions are taken relative to the column, so neither the scroll position nor the place
        // of the day in the window enters the result. That makes the places comparable before and
        // after a reload.
        const at = [r.top - box.top, r.height, r.left - box.left, r.width].map((n) => n.toFixed(2));
        const title = block.querySelector<HTMLElement>('schedule-item-title')!.style.cssText;
        const times = block.querySelector<HTMLElement>('.scheduleItemSubtext')!.style.cssText;
        places[block.id] = `${at.join(' ')} | ${title} | ${times}`;
      }
    }
    return places;
  });
}

test('after a zoom step the blocks lie where a fresh draw at that zoom puts them', async ({ page }) => {
  await open(page, '?view=7days');
  const atStart = await shownBlockPlaces(page);
  await page.hover('#zoom-container');
  await page.click('#zoomInButton');
  await page.click('#zoomInButton');
  await expect(page.locator('#zoomVal')).toHaveText('150%');
  const zoomed = await shownBlockPlaces(page);
  // Guards the comparison below: with few or no blocks, or with a zoom that moved nothing, two
  // equal results would prove little.
  expect(Object.keys(zoomed).length).toBeGreaterThan(10);
  expect(zoomed).not.toEqual(atStart);
  // The reload draws the stored zoom from scratch, and its result is the reference for the blocks
  // that were adjusted step by step.
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  expect(await shownBlockPlaces(page)).toEqual(zoomed);
});

test.describe('touch', () => {
  test.use({ hasTouch: true });

  /**
   * A one-finger swipe from x0 to x1 across the middle of the schedule, one move every 40 ms by the
   * events' own times, with a pause of 300 ms before the finger lifts so that it hardly coasts.
   */
  async function swipe(page: Page, x0: number, x1: number): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const y = 400;
    const point = (x: number) => [{ x, y, id: 1 }];
    // Event times in seconds since the epoch; the page reads them as the events' time stamps.
    const start = Date.now() / 1000;
    const steps = 12;
    // The commands are sent as fast as they go, so the speed of the swipe comes from these time
    // stamps alone. Twelve moves of 0.04 s take 0.48 s, and with the pause the finger lifts at
    // 0.78 s.
    const at = (i: number) => start + i * 0.04;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(x0),
      timestamp: at(0),
    });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(x0 + ((x1 - x0) * i) / steps),
        timestamp: at(i),
      });
    }
    // A touchEnd carries no points, because the list names the fingers still on the screen.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: at(steps) + 0.3,
    });
  }

  test('a pinch zooms around the fingers and the level is kept', async ({ page }) => {
    await openPaused(page, '?view=7days');
    const cdp = await page.context().newCDPSession(page);
    const x = 640;
    const fingers = (top: number, bottom: number) => [
      { x, y: top, id: 1 },
      { x, y: bottom, id: 2 },
    ];
    /** The time of day, in minutes, under a height of the window. */
    const minutesAt = (y: number) =>
      page.evaluate((at) => {
        const box = document.getElementById('content')!.getBoundingClientRect();
        return ((at - box.top) / box.height) * 1440;
      }, y);
    // The time under the upper finger at its starting height of 300. It is compared at the end
    // with the time at height 200, where that finger has moved.
    const before = await minutesAt(300);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(300, 500) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(250, 550) });
    // Updates come at most once per 150 ms.
    await page.clock.runFor(200);
    // The clock has run past the 150 ms limit, so this second move is applied at once instead of
    // being held back.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(200, 600) });
    // The fingers spread from 200 to 400 px: twice the height, give or take a pixel's rounding.
    await expect(page.locator('#zoomVal')).toHaveText(/^(199|200)%$/);
    const height = await page.evaluate(() => document.getElementById('content')!.offsetHeight);
    // 200% of the 1500 px base is 3000 px. The 15 px are one percent of the base, the same slack
    // that the label gets with 199 or 200.
    expect(Math.abs(height - 3000)).toBeLessThanOrEqual(15);
    // The time that was under the upper finger is still under it.
    expect(Math.abs((await minutesAt(200)) - before)).toBeLessThanOrEqual(2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const shown = (await page.locator('#zoomVal').textContent())!.replace('%', '');
    // The level is stored without the percent sign. It is compared with the label shown, not with
    // 200, because rounding may have made it 199.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zoom'))).toBe(shown);
  });

  test('a pinch that ends leaves the blocks where a fresh draw at its zoom puts them', async ({ page }) => {
    await open(page, '?view=7days');
    const cdp = await page.context().newCDPSession(page);
    const fingers = (top: number, bottom: number) => [
      { x: 640, y: top, id: 1 },
      { x: 640, y: bottom, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(300, 400) });
    // The fingers start 100 px apart and spread to 140, 190 and 240 px, so the zoom ends near
    // 240%, which the check for more than 200 confirms roughly.
    for (const spread of [20, 45, 70]) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(300 - spread, 400 + spread),
      });
      // Updates come at most once per 150 ms.
      await page.waitForTimeout(200);
    }
    // The days are drawn scaled to the new height before they are laid out at it.
    expect(await page.evaluate(() => document.querySelectorAll('.day-column[style*="scale"]').length)).toBe(
      21,
    );
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const shown = (await page.locator('#zoomVal').textContent())!.replace('%', '');
    expect(Number(shown)).toBeGreaterThan(200);
    // Waits by itself until the scaling that the pinch left on the columns is gone, so these are
    // the places after the final layout.
    const pinched = await shownBlockPlaces(page);
    // The level must be in the storage before the reload, or the page would come back at another
    // zoom and the comparison would mean nothing.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zoom'))).toBe(shown);
    await page.reload();
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    await expect(page.locator('#zoomVal')).toHaveText(`${shown}%`);
    expect(await shownBlockPlaces(page)).toEqual(pinched);
  });

  async function dayWidth(page: Page): Promise<number> {
    // Uses the box and not offsetWidth, because a day's width can be a fraction of a pixel and the
    // swipes multiply it.
    return page.evaluate(() => document.querySelector('.day-column')!.getBoundingClientRect().width);
  }

  test('a swipe draws the days it brings into view; once the strip settles only the shown days are drawn', async ({
    page,
  }) => {
    await open(page, '?view=week');
    /** Per strip position, whether the column's contents are drawn. */
    const drawn = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.day-column:not(.day-column-pending-deletion)')].map((column) =>
          column.querySelector('.day-content')!.checkVisibility(),
        ),
      );
    // At rest the shown week takes positions 7 to 13 of the strip, with seven hidden days on
    // either side.
    const onlyTheWeek = Array.from({ length: 21 }, (_, n) => n >= 7 && n < 14);
    await expect.poll(drawn).toEqual(onlyTheWeek);
    const width = await dayWidth(page);
    const cdp = await page.context().newCDPSession(page);
    const at = (x: number) => [{ x, y: 400, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(1200) });
    // Sixteen moves of a quarter of a day add up to four day widths to the left. The finger stays
    // down, so the strip has not snapped yet when the columns are looked at.
    for (let i = 1; i <= 16; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(1200 - i * width * 0.25),
      });
    }
    // Four days have come in from the right; the next one is drawn before it does.
    expect((await drawn()).slice(14, 19)).toEqual([true, true, true, true, true]);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect
      .poll(() => page.evaluate(() => window.scheduleView!.scheduleTimeout === undefined))
      .toBe(true);
    // After the snap the shown week stands at positions 7 to 13 again, and the days drawn during
    // the swipe are hidden once more.
    await expect.poll(drawn).toEqual(onlyTheWeek);
    // The columns out of view have to be inert as well as undrawn, which leaves the seven shown
    // days.
    expect(
      await page.evaluate(
        () => [...document.querySelectorAll<HTMLElement>('.day-column')].filter((c) => !c.inert).length,
      ),
    ).toBe(7);
  });

  test('a swipe snaps by whole days, and by a week in the week view', async ({ page }) => {
    const t = today();
    // A negative distance moves the content left, to later days. A swipe of -1.4 widths ends one
    // day later and one of 1.6 widths two days earlier, the nearest whole days. In the week view
    // -4 of 7 widths is more than half a week, so it lands on the Sunday of the next week.
    const cases: [string, number, Date, number][] = [
      ['3days', -1.4, addDays(t, 1), 3],
      ['3days', 1.6, addDays(t, -2), 3],
      ['week', -4, addDays(t, 7 - t.getDay()), 7],
    ];
    for (const [view, widths, first, count] of cases) {
      // Opens the page anew for each case, so that a swipe starts from today and not from where
      // the last one ended.
      await open(page, `?view=${view}`);
      const width = await dayWidth(page);
      const x0 = 640;
      await swipe(page, x0, x0 + widths * width);
      await expect
        .poll(() => visibleDays(page), { message: `${view} by ${widths}` })
        .toEqual(days(first, count));
    }
  });
});

/**
 * The window of the harness page during the recalculation test, which hands the harness answers
 * built from a few wire fields.
 */
interface RecalculationWindow extends Omit<Window, 'scheduleView'> {
  /**
   * Replaces the real type of scheduleView, which Omit removed, with the few members that this
   * test touches. The window is cast through unknown to get here, so the compiler does not compare
   * the two.
   */
  scheduleView: {
    initialResponse: { startDate: string; scheduleItems: WireBlock[] };
    updateScheduleWithAnimation(response: unknown): void;
    calendarLookup: { hasCalendar(id: number): boolean };
    scheduleZoom: { in(): void };
    scheduleItems: { id: number }[];
  };
  /**
   * Carries state between the separate evaluate calls. DOM nodes and functions cannot be passed
   * out to the test, so they stay on the window of the page.
   */
  recalculation: {
    stillIds: string[];
    stillBefore: (HTMLElement | null)[];
    oldNode?: HTMLElement;
    moved: () => unknown;
  };
}

test('a recalculation swaps still blocks silently and fades moved ones in order', async ({ page }) => {
  await openPaused(page, '?view=7days');
  await page.evaluate(() => {
    const win = window as unknown as RecalculationWindow;
    const view = win.scheduleView;
    const base = view.initialResponse;
    const display = new Date(`${base.startDate.slice(0, 10)}T00:00`);
    // The response starts seven days before the first shown day, so this gives the first visible
    // column.
    display.setDate(display.getDate() + 7);
    const pad = (n: number) => String(n).padStart(2, '0');
    const at = (h: number) =>
      `${display.getFullYear()}-${pad(display.getMonth() + 1)}-${pad(display.getDate())}T${pad(h)}:00`;
    // Builds a one-hour task block. The default item id is shared by blocks 9001 and 9002, which
    // makes them the same task at two times; the still block belongs to item 901.
    const task = (id: number, h: number, calendarId = 1, itemId = 900) => ({
      id,
      StartTime: at(h),
      EndTime: at(h + 1),
      InstanceID: 0,
      ThisPartCompleted: false,
      Color: 'green',
      Item: { id: itemId, CalendarID: calendarId, ItemType: 'task', IsTask: true, Title: 'Moved task' },
    });
    // Returns a new response and leaves the base as it is. Sorting is stable, so blocks with the
    // same start keep the order in which they were passed in, and the moved task stays ahead of
    // the still block at 14:00.
    const withBlocks = (...extra: WireBlock[]) => ({
      ...base,
      scheduleItems: [...base.scheduleItems, ...extra].sort((a, b) => a.StartTime.localeCompare(b.StartTime)),
    });
    // The view is scrolled to 8:00.
    document.body.scrollTop = (8 / 24) * document.getElementById('content')!.offsetHeight;
    // A still block at 14:00, whose start the moved task will share.
    const still = task(9010, 14, 1, 901);
    // The first recalculation brings in the task at 9:00 and the still block at 14:00, so that the
    // second one has something to move and something to leave alone.
    view.updateScheduleWithAnimation(withBlocks(task(9001, 9), still));
    const stillIds = [...base.scheduleItems, still].map((b) => `scheduleItem${b.id}`);
    win.recalculation = {
      stillIds,
      stillBefore: [],
      // The task moves from 9:00 to 14:00; a block of an unknown calendar cannot be drawn.
      // The moved task comes before the still block that starts with it.
      moved: () => withBlocks(task(9002, 14), still, task(9003, 16, 77)),
    };
  });
  // The first recalculation's fades end.
  await page.clock.runFor(1500);

  const atOnce = await page.evaluate(() => {
    const win = window as unknown as RecalculationWindow;
    const state = win.recalculation;
    // The nodes are taken before the second recalculation, so that a later comparison can tell a
    // kept node from a new one with the same id. The old node is held by reference, because it can
    // no longer be found by id once it is removed.
    state.stillBefore = state.stillIds.map((id) => document.getElementById(id));
    state.oldNode = document.getElementById('scheduleItem9001')!;
    // From here on calendar 77 alone is unknown, so block 9003 is the one that cannot be drawn.
    win.scheduleView.calendarLookup.hasCalendar = (id: number) => id !== 77;
    win.scheduleView.updateScheduleWithAnimation(state.moved());
    return {
      old: state.oldNode.style.transitionDelay,
      moved: document.getElementById('scheduleItem9002')!.style.transitionDelay,
    };
  });
  // These delays are in seconds and still count from the start of the whole pass. The 9:00 block
  // comes before the one at 14:00, so the fades run down the day.
  expect(Number.parseFloat(atOnce.old)).toBeCloseTo(0.104, 2);
  expect(Number.parseFloat(atOnce.moved)).toBeCloseTo(0.925, 2);

  // Two frames later the fades start, shifted so that the first visible one starts at once.
  await page.clock.runFor(100);
  const started = await page.evaluate(() => {
    const win = window as unknown as RecalculationWindow;
    const state = win.recalculation;
    // Picks the fade classes and ignores the block's other classes. A still block must have none
    // of them.
    const fades = (node: Element) => [...node.classList].filter((c) => c.includes('Fade'));
    const moved = document.getElementById('scheduleItem9002')!;
    const stillNodes = state.stillIds.map((id) => document.getElementById(id)!);
    return {
      old: state.oldNode!.style.transitionDelay,
      moved: moved.style.transitionDelay,
      oldClasses: fades(state.oldNode!),
      movedClasses: fades(moved),
      stillFaded: stillNodes.filter((node) => fades(node).length > 0).length,
      // Still blocks keep their nodes, written anew.
      stillKept: stillNodes.every((node, i) => node === state.stillBefore[i]),
      unknownDrawn: document.getElementById('scheduleItem9003') !== null,
      loaded: win.scheduleView.scheduleItems.some((b) => b.id === 9002),
      undrawableLoaded: win.scheduleView.scheduleItems.some((b) => b.id === 9003),
      reports: win.__daywrenReports!.reports.map((r) => r.message),
    };
  });
  // Both delays have been reduced by the first one: 0.104 becomes 0, and 0.925 - 0.104 gives
  // 0.821. The distance between the fades stays the same.
  expect(Number.parseFloat(started.old)).toBe(0);
  expect(Number.parseFloat(started.moved)).toBeCloseTo(0.821, 2);
  expect(started).toMatchObject({
    oldClasses: ['scheduleItemFadeOut', 'activeScheduleItemFadeOut'],
    movedClasses: ['scheduleItemFadeIn', 'activeScheduleItemFadeIn'],
    stillFaded: 0,
    stillKept: true,
    unknownDrawn: false,
    loaded: true,
    undrawableLoaded: false,
  });
  // The block that could not be drawn is reported once, and the rest of the pass went on.
  expect(started.reports.filter((m) => m.includes("scheduleItem's calendar not found"))).toHaveLength(1);

  // Later passes over the loaded blocks do not meet the block that could not be drawn.
  const afterZoom = await page.evaluate(() => {
    const win = window as unknown as RecalculationWindow;
    // Zooming goes over the loaded blocks again. If 9003 had been kept among them, the missing
    // calendar would be reported a second time.
    win.scheduleView.scheduleZoom.in();
    return win.__daywrenReports!.reports.filter((r) => r.message.includes('calendar not found')).length;
  });
  expect(afterZoom).toBe(1);
  await expect(page.locator('#zoomVal')).toHaveText('125%');

  // The faded-out node goes 600 ms after the last fade-out began.
  await page.clock.runFor(700);
  expect(
    await page.evaluate(() => (window as unknown as RecalculationWindow).recalculation.oldNode!.isConnected),
  ).toBe(false);
});

test('the view switch lists the view types and shows the one chosen', async ({ page }) => {
  await open(page, '?view=7days');
  const headerCopy = page.locator('schedule-view-dropdown:not([inmenu])');
  // The header is wide, so the menu's copy stays hidden.
  await expect(page.locator('schedule-view-dropdown[inmenu]')).toBeHidden();
  await expect(headerCopy).toHaveText('7 days');

  const rows = page.locator('dw-dropdown .globalDropdownOption');
  // The exact match is needed because getByText otherwise finds parts of a text regardless of
  // case, and "Day" would also match "4 days" and "7 days (rolling)".
  const choose = async (label: string) => {
    await headerCopy.click();
    await rows.getByText(label, { exact: true }).click();
  };
  await headerCopy.click();
  await expect(rows).toHaveText(['Day', '4 days', '7 days (rolling)', 'Week']);
  await page.locator('dw-dropdown .weekStartInfo').hover();
  await expect(page.locator('dw-tooltip')).toHaveText(
    'Choose which day the week starts on in Settings > General',
  );
  await rows.getByText('Week', { exact: true }).click();

  const t = today();
  await expect(headerCopy).toHaveText('Week');
  await expect.poll(() => visibleDays(page)).toEqual(days(addDays(t, -t.getDay()), 7));
  await expect.poll(() => page.evaluate(() => localStorage.getItem('scheduleViewType'))).toBe('week');

  // Changing from the week view keeps the first shown day, so one day and then four are shown from
  // Sunday on and not from today.
  await choose('Day');
  await expect(headerCopy).toHaveText('Day');
  await expect.poll(() => visibleDays(page)).toEqual(days(addDays(t, -t.getDay()), 1));
  await choose('4 days');
  await expect.poll(() => visibleDays(page)).toEqual(days(addDays(t, -t.getDay()), 4));
});

test('in the app, the date input moves the schedule and loads only the missing days', async ({
  page,
  dev,
}) => {
  await page.clock.install();
  await page.goto('/app');
  // The app is given time to draw its strip on a running clock; the clock is paused only after
  // that.
  await expect(page.locator('.day-column').first()).toBeAttached();
  await page.clock.pauseAt(Date.now() + 1000);
  const t = today();
  await expect.poll(() => visibleDays(page)).toEqual(days(t, 7));

  await page.locator('#calendar-date-input').fill(isoDay(addDays(t, 3)));
  await expect.poll(() => visibleDays(page)).toEqual(days(addDays(t, 3), 7));
  await expect(page.locator('#calendar-date-input')).toHaveValue(isoDay(addDays(t, 3)));
  await page.clock.runFor(499);
  expect(await navigationRequests(dev)).toEqual([]);
  await page.clock.runFor(1);
  // The strip moves from [t - 7, t + 14) to [t - 4, t + 17), so the three days from t + 14 are
  // missing. The delay is the same 500 ms as for the arrows.
  await expect
    .poll(() => navigationRequests(dev))
    .toEqual([[isoDay(addDays(t, 14)), isoDay(addDays(t, 17))]]);
  // The loaded days get their blocks.
  const loadedDays = [14, 15, 16].map((n) => `#Day${dayKey(addDays(t, n))} .outerScheduleItem`);
  // One block on one of the three new days is enough, because the seed need not place blocks on
  // each of them.
  await expect(page.locator(loadedDays.join(', ')).first()).toBeAttached();
});

test('entering the schedule with a task shows its day and its first block 30 px below the top', async ({
  page,
  dev,
}) => {
  await open(page, '?view=7days');
  const task = await page.evaluate(() => {
    const view = window.scheduleView!;
    const soon = new Date(view.loadedDateRange!.start);
    // The first shown day is seven days after the loaded start, so eight days give the day after
    // it. The view then has to move to show the task.
    soon.setDate(soon.getDate() + 8);
    const blocks = view.initialResponse!.scheduleItems as unknown as {
      StartTime: string;
      InstanceID: number;
      Item: { id: number; IsTask?: boolean };
    }[];
    // A task on a later day than the display day that starts before 14:00.
    const block = blocks.find(
      (b) => b.Item.IsTask && new Date(b.StartTime) >= soon && new Date(b.StartTime).getHours() < 14,
    );
    // With no suitable block the result is undefined, and the expectation below fails with its
    // message instead of an error on a missing property.
    if (!block) return undefined;
    // A task can have several blocks, and the view goes to the first one in the response. That
    // block may lie on an earlier day than the one found above, so the expected day is taken from
    // it.
    const first = blocks.find((b) => b.Item.id === block.Item.id && b.InstanceID === block.InstanceID)!;
    return {
      itemId: block.Item.id,
      instanceId: block.InstanceID,
      day: first.StartTime.slice(0, 10),
    };
  });
  expect(task, 'a task placed later in the loaded days').toBeDefined();
  const { itemId, instanceId, day } = task!;
  // Read before entering, because the request should carry the start of the strip as it was then,
  // and entering moves the strip.
  const loadedStart = await loadedStartDay(page);

  await page.evaluate(
    async ([id, instance]) => {
      const view = window.scheduleView!;
      // The task is highlighted and the list shown first, so that the schedule is entered from the
      // list with a task.
      view.highlightedItems.setValue([{ id, instanceId: instance }]);
      view.showList();
      await view.goToScheduleView(id, instance);
    },
    [itemId, instanceId] as const,
  );
  const entering = (await dev.requestsTo('/api/Schedule/GetSchedule')).filter((r) => r.query.taskID);
  // Exactly one request may carry a taskID. It has no endDate, so it differs from the requests of
  // a move, and it names the task and its instance for the server.
  expect(entering.map((r) => r.query)).toEqual([
    {
      scheduleViewType: ['7days'],
      comingFromToDoList: ['true'],
      startDate: [loadedStart],
      taskID: [String(itemId)],
      instanceID: [String(instanceId)],
    },
  ]);
  await expect.poll(async () => (await visibleDays(page))[0]).toBe(day.replace(/-/g, ''));
  const below = await page.evaluate(
    ([id, instance]) => {
      const inner = document.querySelector(`.item${id}.instance${instance}`)!;
      // offsetTop ignores scrolling and marks the upper edge of the visible schedule, so the
      // difference is the distance of the block from that edge.
      return inner.getBoundingClientRect().top - document.getElementById('content')!.offsetTop;
    },
    [itemId, instanceId] as const,
  );
  // Within the content's 1 px top rule and the rounding of the scroll position.
  expect(Math.abs(below - 30)).toBeLessThanOrEqual(2);
});

interface FirstDrawWindow extends Omit<Window, 'scheduleView'> {
  scheduleView: {
    /**
     * Element ids of the blocks that were in the document in the first frame; the tests compare
     * them with node.id and with the number of loaded blocks.
     */
    drawnInFirstFrame: string[];
    scheduleItems: { id: number; layoutIndex?: number; node?: HTMLElement }[];
  };
}

test('the first frame draws the blocks in view; the others follow, each in its place', async ({ page }) => {
  // The account is filled before the page opens, so that the first draw already has the crowded
  // schedule.
  expect((await page.request.post('/__dev/seed?size=heavy')).ok()).toBe(true);
  await page.setViewportSize({ width: 1280, height: 720 });
  await open(page, '?view=7days');
  // Every block of the crowded account is drawn soon after, in its column's layout order.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const { scheduleItems } = (window as unknown as FirstDrawWindow).scheduleView;
        // A block that is loaded but not drawn yet may have no node, so the optional access counts
        // it as not done and the poll goes on.
        return scheduleItems.every((b) => b.node?.isConnected);
      }),
    )
    .toBe(true);
  const drawn = await page.evaluate(() => {
    const { drawnInFirstFrame, scheduleItems } = (window as unknown as FirstDrawWindow).scheduleView;
    const byNode = new Map(scheduleItems.map((b) => [b.node!, b]));
    // Blocks added later have to be inserted at their place and not appended. Children that are
    // not blocks give an empty list, which flatMap drops, and the remaining indices must grow
    // strictly within a column.
    const inOrder = [...document.querySelectorAll('.day-content')].every((content) => {
      const indices = [...content.children].flatMap(
        (node) => byNode.get(node as HTMLElement)?.layoutIndex ?? [],
      );
      return indices.every((index, i) => i === 0 || index > indices[i - 1]!);
    });
    // The blocks that the first frame shows: in a shown day, and below the header within the window.
    const header = document.getElementById('content')!.getBoundingClientRect().top + document.body.scrollTop;
    const inView = scheduleItems
      .filter((b) => {
        const box = b.node!.getBoundingClientRect();
        const column = b.node!.closest<HTMLElement>('.day-column')!;
        // A block that is only partly visible counts as in view too. Blocks without height are
        // left out, because nothing of them would be seen.
        return !column.inert && box.bottom > header && box.top < innerHeight && box.height > 0;
      })
      .map((b) => b.node!.id);
    const first = new Set(drawnInFirstFrame);
    return {
      inOrder,
      inView: inView.length,
      missingFromFirstFrame: inView.filter((id) => !first.has(id)),
      firstFrame: first.size,
      all: scheduleItems.length,
    };
  });
  expect(drawn.inOrder).toBe(true);
  // Makes sure that the window is really crowded; with an empty list the next check would pass
  // without testing anything.
  expect(drawn.inView).toBeGreaterThan(100);
  expect(drawn.missingFromFirstFrame).toEqual([]);
  // Shows that work was put off: the first frame may hold more than the blocks in view, but less
  // than half of the loaded ones.
  expect(drawn.firstFrame).toBeLessThan(drawn.all / 2);
});

test('a schedule of a few dozen blocks is drawn whole in the first frame', async ({ page }) => {
  await open(page, '?view=7days');
  const drawn = await page.evaluate(() => {
    const { drawnInFirstFrame, scheduleItems } = (window as unknown as FirstDrawWindow).scheduleView;
    return { first: drawnInFirstFrame.length, all: scheduleItems.length };
  });
  // Rules out an almost empty schedule, for which drawing everything at once would say nothing.
  expect(drawn.all).toBeGreaterThan(20);
  expect(drawn.first).toBe(drawn.all);
});
