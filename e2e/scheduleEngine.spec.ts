/*
 * Checks the drawn schedule on a test page: where blocks sit, how readable they are, how the time
 * bar follows the clock, and how highlights and their arrows behave. Expected positions are
 * written down as data, a share of the day column plus pixels, and compared with boxes measured in
 * the browser. Tests that depend on time install a fake clock before opening the page and then
 * step it by hand. Highlights are triggered through an object that the page puts on window, so
 * each test first waits until that object reports ready.
 */
import type { Page } from '@playwright/test';
import { DevServer, expect, test } from './fixtures';

const harness = '/test-pages/schedule-engine.html';

/**
 * The query includes its own question mark. The optional chaining covers the time before the
 * page's script has created the harness object.
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`${harness}${query}`);
  await page.waitForFunction(() => window.scheduleEngineHarness?.ready);
}

/**
 * A length made of a percentage of the column's width and a fixed number of pixels added to it.
 */
type Offset = [percent: number, px: number];
/**
 * The pair is left, then width. In a column 200 px wide the block starts at 2 and is 168 - 2 = 166
 * px wide, so it ends at 84 % of the column.
 */
const lone: [Offset, Offset] = [
  [0, 2],
  [84, -2],
];
/**
 * Seven eighths of the width of lone: 84 × 0.875 = 73.5 and 2 × 0.875 = 1.75. It reaches past the
 * 42 % line, so the block beside it covers its right part.
 */
const withFollower: [Offset, Offset] = [
  [0, 2],
  [73.5, -1.75],
];
/**
 * Starts at half of the 84 % and ends at the same right edge as lone, since the pixel taken off
 * the width makes up for the one added on the left.
 */
const beside: [Offset, Offset] = [
  [42, 1],
  [42, -1],
];

/** Block id: [left, width] as a share of the day column and pixels, by the layout rules. */
function expectedLayout(zoom: number): Record<number, [Offset, Offset]> {
  return {
    1: withFollower,
    2: beside,
    3: beside, // adopted by block 4
    4: withFollower,
    5: withFollower,
    // 20 minutes later: 20.8 px at 100 % is a hard overlap, 41.6 px at 200 % a soft one.
    6:
      zoom === 100
        ? beside
        : [
            [0, 9],
            [84, -9],
          ],
    7: lone,
    8: lone, // touches block 7 end to start
    9: lone,
    10: lone,
    11: lone,
    12: lone,
  };
}

/**
 * Start and end of each block in minutes after midnight: 540 is 9:00, and 800 is 13:20, which is
 * 20 minutes after block 5 starts.
 */
const blockMinutes: Record<number, [number, number]> = {
  1: [540, 660],
  2: [540, 600],
  3: [600, 720],
  4: [660, 720],
  5: [780, 840],
  6: [800, 870],
  7: [540, 600],
  8: [600, 660],
  9: [720, 780],
  10: [840, 900],
  11: [1200, 1260],
  12: [540, 600],
};

// The two zoom levels lie on either side of the point where the overlap of blocks 5 and 6 changes
// from hard to soft.
for (const zoom of [100, 200]) {
  test(`blocks sit where the layout rules put them at zoom ${zoom}`, async ({ page }) => {
    await open(page, `?zoom=${zoom}`);
    const measured = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.outerScheduleItem')].map((node) => {
        const column = node.closest('.day-content')!.getBoundingClientRect();
        const rect = node.getBoundingClientRect();
        return {
          id: Number(node.id.replace('scheduleItem', '')),
          shown: getComputedStyle(node).display !== 'none' && node.isConnected,
          column: { x: column.x, y: column.y, width: column.width, height: column.height },
          rect: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
        };
      }),
    );
    const expected = expectedLayout(zoom);
    // The block of the hidden calendar is not drawn at all.
    expect(measured.map((m) => m.id).sort((a, b) => a - b)).toEqual(Object.keys(expected).map(Number));
    for (const { id, column, rect } of measured) {
      const [[lp, lpx], [wp, wpx]] = expected[id]!;
      const [from, to] = blockMinutes[id]!;
      // Boxes are relative to the viewport, so the column's origin is added. At 1.04 px a minute
      // (zoom 100) block 6 starts 800 × 1.04 = 832 px down the column and is 70 × 1.04 - 2 = 70.8
      // px high.
      const want = {
        x: column.x + (lp / 100) * column.width + lpx,
        width: (wp / 100) * column.width + wpx,
        y: column.y + (from / 1440) * column.height,
        height: ((to - from) / 1440) * column.height - 2,
      };
      for (const side of ['x', 'width', 'y', 'height'] as const) {
        expect(Math.abs(rect[side] - want[side]), `block ${id} ${side}`).toBeLessThan(1);
      }
    }
  });
}

for (const theme of ['light', 'dark']) {
  test(`block text contrasts with its fill in the ${theme} theme`, async ({ page }) => {
    await open(page, `?theme=${theme}`);
    const colours = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.outerScheduleItem')].map((node) => ({
        id: node.id,
        fill: getComputedStyle(node.querySelector('.innerScheduleItem')!).backgroundColor,
        text: getComputedStyle(node.querySelector('.scheduleItemInfo')!).color,
      })),
    );
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. A fourth number in
    // the colour, its alpha, would be ignored.
    const luminance = (rgb: string) => {
      const [r, g, b] = (rgb.match(/[\d.]+/g) ?? []).map(Number).map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // With no blocks found, the loop below would pass without checking anything.
    expect(colours.length).toBe(12);
    for (const { id, fill, text } of colours) {
      // Sorted from light to dark, so the ratio comes out right for dark text on light and for
      // light text on dark.
      const [light, dark] = [luminance(fill), luminance(text)].sort((a, b) => b - a) as [number, number];
      // The grey rgb(160, 160, 160) has a luminance of about 0.35. Black text on it gives 0.40 /
      // 0.05, about 8, while white would give about 2.6 and fail.
      expect((light + 0.05) / (dark + 0.05), `${id}: ${text} on ${fill}`).toBeGreaterThanOrEqual(4.5);
      expect(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']).toContain(text);
    }
    // The completed block is grey; the deadline-red task takes the theme's red.
    expect(colours.find((c) => c.id === 'scheduleItem9')!.fill).toBe('rgb(160, 160, 160)');
  });
}

test('the time bar moves each minute and moves to the next column after midnight', async ({ page, dev }) => {
  // The first minute leads to 23:59:30, still the same day, and the second to 00:00:30 on the
  // next.
  await page.clock.install({ time: new Date('2024-03-05T23:58:30') });
  await open(page, '?clock');
  const bar = (day: string) => page.locator(`#Day${day} .time-bar`);
  const topOf = (day: string) => bar(day).evaluate((el) => el.getBoundingClientRect().y);
  await expect(bar('20240305')).toBeVisible();
  await expect(page.locator('#day-header-20240305')).toHaveClass(/current-day/);
  const before = await topOf('20240305');
  await page.clock.runFor(60_000);
  expect(await topOf('20240305')).toBeGreaterThan(before);

  await page.clock.runFor(60_000);
  await expect(bar('20240306')).toBeVisible();
  await expect(bar('20240305')).toBeHidden();
  await expect(page.locator('#day-header-20240306')).toHaveClass(/current-day/);
  await expect(page.locator('#day-header-20240305')).not.toHaveClass(/current-day/);
  expect(await page.evaluate(() => window.scheduleEngineHarness!.crossedMidnightCount)).toBe(2);
  // A new day asks for the offset again (the start asked once), so that a daylight-saving change
  // of either zone is followed.
  await expect
    .poll(async () => (await dev.requestsTo('/api/Settings/ClientToAppOffsetMilliseconds')).length)
    .toBe(2);
});

test('a change of the device time zone offers to make it the user time zone', async ({
  browser,
  baseURL,
}) => {
  // The zone is changed under the page through the browser's own protocol, which takes no second
  // override: this page's context starts without the project's zone.
  const context = await browser.newContext({ baseURL, timezoneId: undefined });
  const page = await context.newPage();
  // This test makes its own context, so it also needs its own log reader, tied to this page's
  // requests.
  const dev = new DevServer(page.request);
  await page.request.post('/__dev/isolate');
  await page.clock.install({ time: new Date('2024-03-05T10:00:00') });
  await open(page, '?clock');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tokyo' });
  await page.clock.runFor(1500);
  const overlay = page.locator('#overlay');
  await expect(overlay).toContainText("Looks like you're in a different time zone");
  await expect(overlay).toContainText('Asia/Tokyo');
  await expect(overlay).toContainText('(If yes, your schedule will be recalculated)');
  const offsetRequests = await dev.requestsTo('/api/Settings/ClientToAppOffsetMilliseconds');
  // The last request is the one that matters, because opening the page may have asked with the
  // earlier zone. Query values arrive as lists.
  expect(offsetRequests.at(-1)?.query.clientTimeZone).toEqual(['Asia/Tokyo']);

  await overlay.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(async () => (await dev.requestsTo('/api/Settings/ChangeTimeZone')).length).toBe(1);
  const [change] = await dev.requestsTo('/api/Settings/ChangeTimeZone');
  expect(change!.form).toEqual(
    expect.arrayContaining([
      ['newTimeZone', 'Asia/Tokyo'],
      ['contentType', 'schedule'],
    ]),
  );
  expect(await (await page.request.get('/__dev/refusals')).json()).toEqual([]);
  await context.close();
});

test.describe('highlights', () => {
  const opacityOf = (page: Page, id: number) =>
    page
      .locator(`#scheduleItem${id} .innerScheduleItem`)
      .evaluate((el) => Number(getComputedStyle(el).opacity));

  test('the open item is drawn half-transparent above the others', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.scheduleEngineHarness!.highlight([{ id: 2 }]));
    await expect(page.locator('#scheduleItem2')).toHaveClass(/highlighted/);
    await expect(page.locator('#scheduleItem2')).toHaveCSS('z-index', '100');
    expect(await opacityOf(page, 2)).toBeLessThan(1);
    // Block 1 serves as the comparison: the highlight must not fade blocks that were not named.
    expect(await opacityOf(page, 1)).toBe(1);
  });

  test('the item just saved is highlighted for three seconds', async ({ page }) => {
    await page.clock.install();
    await open(page);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
    await page.evaluate(() =>
      window.scheduleEngineHarness!.tempHighlight({
        id: 7,
      }),
    );
    await page.clock.runFor(100);
    await expect.poll(() => opacityOf(page, 7)).toBeLessThan(1);
    // The steps add up to 2900 ms, just short of three seconds, and the next one makes it 3100 ms.
    await page.clock.runFor(2800);
    expect(await opacityOf(page, 7)).toBeLessThan(1);
    await page.clock.runFor(200);
    await expect.poll(() => opacityOf(page, 7)).toBe(1);
  });

  // A scroll to 10000 goes past the end of the page, and the browser stops at the lowest position.
  // Block 1 in the morning is then above the window, just as block 11 in the evening is below it
  // at position 0.
  for (const { name, scrollTo, block, arrow } of [
    { name: 'below', scrollTo: 0, block: 11, arrow: 'bottom' },
    { name: 'above', scrollTo: 10_000, block: 1, arrow: 'top' },
  ]) {
    test(`a highlighted block ${name} the visible part gets a ${arrow} arrow in its day header`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 900, height: 700 });
      await open(page);
      await page.evaluate((y) => document.body.scrollTo(0, y), scrollTo);
      await page.evaluate(
        (id) =>
          window.scheduleEngineHarness!.tempHighlight({
            id,
          }),
        block,
      );
      const day = block === 11 ? '20240306' : '20240305';
      const other = arrow === 'top' ? 'bottom' : 'top';
      await expect(page.locator(`#day-header-${day} .offscreen-indicator-${arrow}`)).toHaveCSS(
        'display',
        'block',
      );
      await expect(page.locator(`#day-header-${day} .offscreen-indicator-${other}`)).toHaveCSS(
        'display',
        'none',
      );
      const fill = await page
        .locator(`#scheduleItem${block} .innerScheduleItem`)
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      // The arrow is a triangle made of borders: one that points up is coloured by its bottom
      // border, one that points down by its top border. It must match the block's fill.
      const side = arrow === 'top' ? 'border-bottom-color' : 'border-top-color';
      await expect(page.locator(`#day-header-${day} .offscreen-indicator-${arrow}`)).toHaveCSS(side, fill);
      // Bringing the block into view hides the arrow.
      await page.locator(`#scheduleItem${block}`).scrollIntoViewIfNeeded();
      await expect(page.locator(`#day-header-${day} .offscreen-indicator-${arrow}`)).toHaveCSS(
        'display',
        'none',
      );
    });
  }
});
