/*
 * Drives the schedule screen in a browser with the entries of one fixed week in 2031, and checks
 * it mostly by measured boxes and computed styles. openWeek does the common setup: it sets the
 * window size, creates the entries one after another and moves the view to their week. The tests
 * then read the page through entryOn, entriesByDay and barHeight, and poll where the page needs
 * time to follow. The expected bar heights and lists depend on the entries array, so a change
 * there has to be carried through to them.
 */
import { createItem, expect, openApp, test } from './fixtures';
import type { Page } from '@playwright/test';

// A week far from the seeded month, with the spring clock change of central Europe on its Sunday
// (30 March 2031): the week view shows Sunday 30 March to Saturday 5 April.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * Builds the form fields of an all-day entry. The end day is exclusive: 2031-03-30 to 2031-04-01
 * covers 30 and 31 March. The values are strings, the booleans too, and extra is spread last so
 * that it can override a default.
 */
const allDay = (title: string, start: string, end: string, extra: Record<string, string> = {}) => ({
  ItemType: 'event',
  Title: title,
  FixedTime: 'true',
  AllDay: 'true',
  StartDateTime: `${start}T00:00`,
  EndDateTime: `${end}T00:00`,
  ...extra,
});

// The schedule in the app: its all-day bar, how it follows calendar changes made elsewhere, and how
// its blocks look.

function event(title: string, start: string, end: string, extra: Record<string, string> = {}) {
  // Without an AllDay field the start and end keep their times of day, and the entry becomes a
  // block in a day column instead of an entry in the bar.
  return {
    ItemType: 'event',
    Title: title,
    FixedTime: 'true',
    StartDateTime: start,
    EndDateTime: end,
    ...extra,
  };
}

/**
 * The order matters: the ids that openWeek returns follow it, and a test looks up the retreat as
 * ids[1]. Sunday gets three all-day entries and so decides the height of the bar. The retreat
 * alone names calendar 1; the tests expect the entries without a CalendarID to take the colour and
 * visibility of calendar 2.
 */
const entries = [
  // Friday to Sunday: starts in the week before, so only its Sunday shows.
  allDay('Long weekend', '2031-03-28', '2031-03-31', { Busy: 'false' }),
  // Sunday and Monday, over the clock change.
  allDay('Clock change retreat', '2031-03-30', '2031-04-01', { Busy: 'true', CalendarID: '1' }),
  allDay('Sunday brunch', '2031-03-30', '2031-03-31', { Busy: 'false' }),
  allDay('', '2031-04-02', '2031-04-03', { Busy: 'false' }),
  event('Planning block', '2031-04-01T10:00', '2031-04-01T11:00'),
  event('Overlap A', '2031-04-03T10:00', '2031-04-03T11:00'),
  event('Overlap B', '2031-04-03T10:15', '2031-04-03T11:15'),
  event('Located', '2031-04-04T11:00', '2031-04-04T12:00', { Location: 'Room 4' }),
];

/** Opens the app in the week view, creates the entries and shows their week. */
async function openWeek(page: Page, width = 1440): Promise<number[]> {
  await page.setViewportSize({ width, height: 900 });
  await openApp(page, { scheduleViewType: 'week' });
  const ids: number[] = [];
  // Created one at a time, not in parallel, so that ids[i] belongs to entries[i].
  for (const entry of entries) ids.push(await createItem(page, entry));
  await page.locator('#calendar-date-input').fill('2031-04-02');
  // The header in view shows that the schedule has moved to the week; the entry on the next line
  // shows that the week's data is drawn too. Waiting for the header alone could let a test measure
  // an empty bar.
  await expect(page.locator('#day-header-20310330')).toBeInViewport();
  await expect(entryOn(page, '20310330', 'Sunday brunch')).toBeVisible();
  return ids;
}

/** The visible entries: their text and the day (YYYYMMDD) whose header stands above them. */
async function entriesByDay(page: Page): Promise<string[]> {
  // Returns texts such as "20310330 Long weekend". They are sorted as text at the end, so the
  // order of the entries within a day is not checked by comparing this list.
  return page.evaluate(() => {
    const headers = [...document.querySelectorAll<HTMLElement>('.day-header')].map((header) => ({
      day: header.id.slice('day-header-'.length),
      rect: header.getBoundingClientRect(),
    }));
    const bar = document.querySelector('.allDayEventBarContainer')!.getBoundingClientRect();
    // An entry counts when its box lies wholly within the window's width and the bar's height. The
    // first condition drops the days that lie beside the window, the second the entries that a
    // collapsed bar cuts off. Playwright's own visibility check would not do here: it ignores
    // clipping, and openWeek sees "Sunday brunch" as visible although the collapsed bar hides it.
    return [...document.querySelectorAll<HTMLElement>('.allDayEvent')]
      .map((entry) => ({ entry, rect: entry.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width > 0 && rect.left >= 0 && rect.right <= window.innerWidth)
      .filter(({ rect }) => rect.top >= bar.top && rect.bottom <= bar.bottom)
      .map(({ entry, rect }) => {
        const middle = rect.left + rect.width / 2;
        // The day is found by the middle of the entry, so small insets or rounding at the cell
        // edges do not matter. The range is half-open, so a shared edge belongs to the right-hand
        // day alone. An entry under no header gets "?", which makes the comparison fail visibly.
        const header = headers.find((h) => h.rect.left <= middle && middle < h.rect.right);
        return `${header?.day ?? '?'} ${entry.textContent?.trim() ?? ''}`;
      })
      .sort();
  });
}

/** The entry with the title in the all-day cell of the day (YYYYMMDD). */
function entryOn(page: Page, day: string, title: string) {
  // The title matches as a part of the text, so no title of a day may contain another title of the
  // same day.
  return page.locator(`#allDayEventBar${day} .allDayEvent`, { hasText: title });
}

async function barHeight(page: Page): Promise<number> {
  // Gives the height at this moment. After a click, a move or a calendar change the tests poll it,
  // because the bar may not have its new size yet.
  return page.locator('.allDayEventBarContainer').evaluate((bar) => bar.getBoundingClientRect().height);
}

test.describe('all-day bar', () => {
  test('entries of one and several days sit under their days, also over the week edge and the clock change', async ({
    page,
  }) => {
    await openWeek(page);
    // Expanded, every entry of the busiest day (Sunday, three) shows: 5 px + 20 px an entry.
    await page.getByText('all-day', { exact: true }).click();
    await expect.poll(() => barHeight(page)).toBe(65);
    // The retreat appears once under each of its two days, and the entry with an empty title shows
    // the text "(No title)".
    expect(await entriesByDay(page)).toEqual([
      '20310330 Clock change retreat',
      '20310330 Long weekend',
      '20310330 Sunday brunch',
      '20310331 Clock change retreat',
      '20310402 (No title)',
    ]);
    // Scrolled to midnight, the timed schedule starts below the bar.
    await page.evaluate(() => (document.body.scrollTop = 0));
    const barBottom = await page
      .locator('.allDayEventBarContainer')
      .evaluate((bar) => bar.getBoundingClientRect().bottom);
    const contentTop = await page.locator('#content').evaluate((c) => c.getBoundingClientRect().top);
    // At scroll position 0 the top edge of the content is midnight, so a smaller value would put
    // the first hour under the bar. The one pixel allows for fractional heights.
    expect(contentTop).toBeGreaterThanOrEqual(barBottom - 1);
  });

  test('a click on the bar expands it and a second collapses it; the bar is hidden without entries', async ({
    page,
  }) => {
    await openWeek(page);
    // Sunday's three entries give a collapsed height of 35 px, 10 px more than the 25 px that one
    // entry takes in the test with the hidden calendar.
    await expect.poll(() => barHeight(page)).toBe(35);
    // Collapsed, only the first entry of each day shows.
    expect(await entriesByDay(page)).toEqual([
      '20310330 Long weekend',
      '20310331 Clock change retreat',
      '20310402 (No title)',
    ]);
    await page.getByText('all-day', { exact: true }).click();
    await expect.poll(() => barHeight(page)).toBe(65);
    await page.getByText('all-day', { exact: true }).click();
    await expect.poll(() => barHeight(page)).toBe(35);

    // A week without entries has no bar, and the expanded state lasts.
    await page.getByText('all-day', { exact: true }).click();
    await expect.poll(() => barHeight(page)).toBe(65);
    // 14 May 2031 is a Wednesday; its week starts on Sunday 11 May, the header that the next line
    // waits for.
    await page.locator('#calendar-date-input').fill('2031-05-14');
    await expect(page.locator('#day-header-20310511')).toBeInViewport();
    await expect.poll(() => barHeight(page)).toBe(0);
    await expect(page.locator('.allDayEventBarContainer')).toHaveCSS('opacity', '0');
    await page.locator('#calendar-date-input').fill('2031-04-02');
    // The height returns to 65 px without another click. A bar that had forgotten its state in the
    // empty week would stand at 35 px.
    await expect.poll(() => barHeight(page)).toBe(65);
  });

  test('a busy entry bands its day in its colour; a click on an entry opens its editor', async ({
    page,
    dev,
  }) => {
    const ids = await openWeek(page);
    // Reads the background image of the first div in the day column. With a busy entry it contains
    // the calendar's colour; on 2 April, whose one all-day entry is free, it is "none".
    const band = (day: string) =>
      page
        .locator(`#Day${day} > div`)
        .first()
        .evaluate((background) => getComputedStyle(background).backgroundImage);
    // The retreat is busy, in the Personal calendar's blue (#4a90e2); the other entries are free.
    await expect.poll(() => band('20310330')).toContain('rgb(74, 144, 226)');
    expect(await band('20310331')).toContain('rgb(74, 144, 226)');
    expect(await band('20310402')).toBe('none');

    // Monday is used because the retreat is its only entry. On Sunday the collapsed bar shows
    // "Long weekend" and cuts the retreat off, so a click there would not reach it.
    const retreat = entryOn(page, '20310331', 'Clock change retreat');
    await expect(retreat.locator('.allDayEventBackground')).toHaveCSS(
      'background-color',
      'rgb(74, 144, 226)',
    );
    await retreat.click();
    await expect(page.locator('#Title')).toHaveValue('Clock change retreat');
    await expect(page.locator('#itemForm .sidebar-confirm-button')).toHaveText('Save');
    const loads = await dev.requestsTo('/api/Item/Edit');
    // Exactly one editor load is expected, for the second created entry. A query value is a list
    // of strings, hence the nested arrays and the conversion of the id.
    expect(loads.map((r) => r.query.itemId)).toEqual([[String(ids[1])]]);
  });
});

test('in narrow day cells an entry’s title ends in an ellipsis inside its cell', async ({ page }) => {
  // Seven days share at most 390 px, so a cell is under 56 px wide, too narrow for the retreat's
  // title.
  await openWeek(page, 390);
  const text = entryOn(page, '20310331', 'Clock change retreat').locator('all-day-event-text');
  // A scrollWidth above the clientWidth proves that text is really cut; the ellipsis style alone
  // would also be there for a title that fits. Half a pixel is allowed for rounding at the cell's
  // right edge.
  const look = await text.evaluate((node) => {
    const cell = node.closest('.allDayEventBar')!.getBoundingClientRect();
    return {
      cut: node.scrollWidth > node.clientWidth,
      overflow: getComputedStyle(node).textOverflow,
      inside: node.getBoundingClientRect().right <= cell.right + 0.5,
    };
  });
  expect(look).toEqual({ cut: true, overflow: 'ellipsis', inside: true });
});

test.describe('calendar changes made elsewhere', () => {
  // The computed form of #8e44ad, the colour that the first test sends.
  const purple = 'rgb(142, 68, 173)';

  async function changeWorkCalendar(page: Page, change: { Color?: string; Hidden?: boolean }): Promise<void> {
    // The change goes to the server past the page's own code, so the page has to learn of it by
    // polling. A field left out of change is not sent, so colour and visibility can be changed
    // separately.
    const answer = await page.request.post('/__dev/change-elsewhere', {
      data: { channel: 'Calendars', calendar: { id: 2, ...change } },
    });
    expect(answer.ok()).toBe(true);
  }

  /** Polls by focusing the window (at most once a second) until the check holds. */
  async function pollUntil(page: Page, check: () => Promise<unknown>, expected: unknown): Promise<void> {
    // The interval of 1100 ms keeps the focus events more than a second apart, so the limit of one
    // poll a second does not swallow them. The check runs right after the event, so the effect of
    // one focus may be seen only in the next round.
    await expect
      .poll(
        async () => {
          await page.evaluate(() => window.dispatchEvent(new Event('focus')));
          return check();
        },
        { intervals: [1100] },
      )
      .toEqual(expected);
  }

  test('a new colour recolours the calendar’s blocks and all-day entries', async ({ page }) => {
    await openWeek(page);
    const block = page
      .locator('.outerScheduleItem', { hasText: 'Planning block' })
      .locator('.innerScheduleItem');
    const entry = entryOn(page, '20310330', 'Long weekend').locator('.allDayEventBackground');
    // Pins the starting colour first, so that the purple found later must come from the change.
    await expect(block).toHaveCSS('background-color', 'rgb(230, 126, 34)');
    await changeWorkCalendar(page, { Color: '#8e44ad' });
    await pollUntil(
      page,
      async () => [
        await block.evaluate((b) => getComputedStyle(b).backgroundColor),
        await entry.evaluate((b) => getComputedStyle(b).backgroundColor),
      ],
      [purple, purple],
    );
    // The entry of the other calendar keeps its colour.
    await expect(
      entryOn(page, '20310330', 'Clock change retreat').locator('.allDayEventBackground'),
    ).toHaveCSS('background-color', 'rgb(74, 144, 226)');
  });

  test('a hidden calendar hides its blocks and entries, and the bar sizes to what is left', async ({
    page,
  }) => {
    await openWeek(page);
    await expect.poll(() => barHeight(page)).toBe(35);
    await changeWorkCalendar(page, { Hidden: true });
    await pollUntil(
      page,
      () => page.locator('.outerScheduleItem', { hasText: 'Planning block' }).isVisible(),
      false,
    );
    await expect(entryOn(page, '20310330', 'Long weekend')).toBeHidden();
    await expect(entryOn(page, '20310330', 'Sunday brunch')).toBeHidden();
    // Sunday keeps one visible entry, the retreat of the Personal calendar.
    await expect.poll(() => barHeight(page)).toBe(25);
    // The untitled entry on Wednesday belongs to calendar 2 as well and has to be missing from the
    // list.
    expect(await entriesByDay(page)).toEqual([
      '20310330 Clock change retreat',
      '20310331 Clock change retreat',
    ]);

    // Showing the calendar again must restore the blocks and also the bar, from 25 px back to 35
    // px.
    await changeWorkCalendar(page, { Hidden: false });
    await pollUntil(
      page,
      () => page.locator('.outerScheduleItem', { hasText: 'Planning block' }).isVisible(),
      true,
    );
    await expect.poll(() => barHeight(page)).toBe(35);
  });
});

test.describe('blocks', () => {
  const block = (page: Page, title: string) =>
    page.locator('#day-columns-container .outerScheduleItem', { hasText: title });

  test('overlapping blocks of one colour stand apart: offset, framed and shadowed', async ({ page }) => {
    await openWeek(page);
    const [a, b] = [block(page, 'Overlap A'), block(page, 'Overlap B')];
    // Both blocks have to lie inside the window, because elementFromPoint below takes window
    // coordinates and finds nothing outside it.
    await a.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await expect(a).toBeInViewport();
    await expect(b).toBeInViewport();
    const [boxA, boxB] = [(await a.boundingBox())!, (await b.boundingBox())!];
    // The later block lies to the right, over the earlier one, which still shows its left part.
    expect(boxB.x - boxA.x).toBeGreaterThan(boxA.width / 3);
    // Being further right is not enough: blocks side by side would pass that check too. Starting
    // before A's right edge shows that the two really overlap.
    expect(boxB.x).toBeLessThan(boxA.x + boxA.width);
    await expect(b).toHaveClass(/\boverlapping-scheduleItem\b/);
    await expect(a).not.toHaveClass(/\boverlapping-scheduleItem\b/);
    // The frame is read from the ::after pseudo-element, not from the block's own border. The
    // zIndex is turned into a number so that the two can be compared by size.
    const looks = (node: typeof a) =>
      node.evaluate((n) => {
        const frame = getComputedStyle(n, '::after');
        return {
          shadow: getComputedStyle(n).boxShadow,
          frame: `${frame.borderTopWidth} ${frame.borderTopStyle} ${frame.borderTopColor}`,
          zIndex: Number(getComputedStyle(n).zIndex),
        };
      });
    const [lookA, lookB] = [await looks(a), await looks(b)];
    expect(lookA.shadow).toBe('none');
    // A soft shadow all round: no offset, some blur.
    expect(lookB.shadow).toMatch(/^rgba\(0, 0, 0, [\d.]+\) 0px 0px [1-9]\d*px/);
    expect(lookB.frame).toBe('3px solid rgb(230, 126, 34)');
    expect(lookB.zIndex).toBeGreaterThan(lookA.zIndex);
    // Both titles can be read: neither is covered by the other block.
    for (const [node, title] of [
      [a, 'Overlap A'],
      [b, 'Overlap B'],
    ] as const) {
      // Probes a point 5 px into the title at half its height. The topmost element there must
      // belong to the same block; if the other block covered it, the text found would be the other
      // title.
      const titleBox = (await node.locator('.scheduleItemTitle').boundingBox())!;
      const hit = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('.outerScheduleItem')?.textContent ?? '',
        { x: titleBox.x + 5, y: titleBox.y + titleBox.height / 2 },
      );
      expect(hit).toContain(title);
    }
  });

  test('a block’s location stands apart from its times by space, with no added characters', async ({
    page,
  }) => {
    await openWeek(page);
    const subtext = block(page, 'Located').locator('.scheduleItemSubtext');
    await subtext.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    // "12pm" and "Room 4" follow each other without a space or separator in the text, so the gap
    // of at least 4 px measured below has to come from the layout.
    await expect(subtext).toHaveText('11am - 12pmRoom 4');
    const [end, location] = [
      (await subtext.locator('.endTime').boundingBox())!,
      (await subtext.locator('.location').boundingBox())!,
    ];
    expect(location.x - (end.x + end.width)).toBeGreaterThanOrEqual(4);
  });
});
