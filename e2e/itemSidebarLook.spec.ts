/*
 * Checks where things lie in the item sidebar, measuring boxes on the screen as well as reading
 * text. openTask finds a seeded task in the schedule and loads the address of its editor; a test
 * then scrolls, picks a value or runs at phone size, and compares positions. Positions that can
 * still move after a click are polled, because a single reading could catch a slide or a redraw
 * halfway.
 */
import { test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/** Opens the edit sidebar of a seeded task through its item link, read from one of its blocks. */
async function openTask(page: Page, title: string): Promise<void> {
  await page.goto('/app');
  const inner = page
    .locator('.outerScheduleItem')
    .filter({ has: page.locator('.scheduleItemTitle', { hasText: title }) })
    .locator('.innerScheduleItem')
    .first();
  // Being attached is enough, since only the class attribute is read and the block may lie outside
  // the visible part.
  await expect(inner).toBeAttached();
  const classes = (await inner.getAttribute('class')) ?? '';
  // Classes such as "item12 instance3" lead to /app/item/12/3. If either is missing, the address
  // contains "undefined" and the check of the title fails.
  const [, itemId] = /\bitem(\d+)\b/.exec(classes) ?? [];
  const [, instanceId] = /\binstance(\d+)\b/.exec(classes) ?? [];
  await page.goto(`/app/item/${itemId}/${instanceId}`);
  await expect(page.locator('#Title')).toHaveValue(title);
}

const scrollBody = (page: Page) => page.locator('#itemSidebarScrollBody');
const openMenu = (page: Page) => page.locator('dw-dropdown .globalDropdown.activeDropdown');

/** Where the open menu lies against its row's text and against the visible part of the body. */
async function menuPlace(page: Page, rowText: Locator) {
  // The boxes are requested together, so that they describe nearly the same moment while the menu
  // may still be moving.
  const [row, menu, body] = await Promise.all([
    rowText.boundingBox(),
    openMenu(page).boundingBox(),
    scrollBody(page).boundingBox(),
  ]);
  // An element that is not drawn has no box. The undefined result does not equal the expected
  // object, so the caller's poll tries again.
  if (!row || !menu || !body) return undefined;
  const window = page.viewportSize()!;
  // With a row from 300 to 320 and a menu starting at 325 the gap is 5, which passes. A menu that
  // covers the row or opens above it gives a negative gap and fails.
  const gap = menu.y - (row.y + row.height);
  return {
    besideItsRow: gap >= 0 && gap <= 20,
    insideTheBody: menu.y >= body.y && menu.y + menu.height <= body.y + body.height + 0.5,
    insideTheWindow: menu.x >= 0 && menu.x + menu.width <= window.width,
  };
}

test.describe('menus of a scrolled item sidebar', () => {
  const cases: { row: string; scroll: 'a little' | 'to the end'; lastOption: string }[] = [
    { row: 'Does not repeat', scroll: 'a little', lastOption: 'Custom' },
    { row: 'Calendar', scroll: 'a little', lastOption: 'New calendar' },
    { row: 'Color', scroll: 'a little', lastOption: 'Use smart color-coding' },
    { row: 'Color', scroll: 'to the end', lastOption: 'Use smart color-coding' },
    { row: 'Add task dependency', scroll: 'to the end', lastOption: 'Must be done before...' },
  ];
  for (const { row, scroll, lastOption } of cases) {
    test(`"${row}" scrolled ${scroll} opens its menu beside the row, all of it in view`, async ({ page }) => {
      await openTask(page, 'Review pull requests');
      const body = scrollBody(page);
      // The browser limits scrollTop to the furthest possible position, so assigning the full
      // height means the end.
      await body.evaluate((element, toEnd) => {
        element.scrollTop = toEnd ? element.scrollHeight : 200;
      }, scroll === 'to the end');
      // A body too short to scroll would stay near 0 and the case would prove nothing, so a real
      // scroll is required first.
      await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);

      const rowText = body.getByText(row, { exact: true }).filter({ visible: true }).first();
      await rowText.click();
      await expect(openMenu(page).getByText(lastOption, { exact: true })).toBeVisible();
      await expect
        .poll(() => menuPlace(page, rowText))
        .toEqual({ besideItsRow: true, insideTheBody: true, insideTheWindow: true });
      // Boxes ignore clipping by a scrolling parent. This check counts only the visible part and
      // wants the whole last option.
      await expect(openMenu(page).getByText(lastOption, { exact: true })).toBeInViewport({ ratio: 1 });
    });
  }
});

test.describe('the progress row', () => {
  test('its label and texts are clear of the bar, and a tap on them opens the picker', async ({ page }) => {
    await openTask(page, 'Plan next sprint');
    const display = page.locator('#progress-display');
    await display.scrollIntoViewIfNeeded();
    const [row, track] = await Promise.all([
      display.boundingBox(),
      page.locator('#progress-container').boundingBox(),
    ]);
    // Vertical positions grow downwards, so the bar has to start at or below the bottom of the
    // text row.
    expect(track!.y).toBeGreaterThanOrEqual(row!.y + row!.height);
    await expect(display).toHaveText(/I've completed\s+0 min\s*\/\s*2 hrs/, { useInnerText: true });
    // The middle of the row, where the progress text is, still reaches the label under it.
    await page.locator('#progressLabel').click();
    await expect(page.locator('.duration-picker-option').first()).toBeVisible();
  });

  test('the bar follows the picked progress, up to the whole duration', async ({ page }) => {
    await openTask(page, 'Plan next sprint');
    const bar = page.locator('#sidebarProgressBar');
    const track = page.locator('#progress-container');
    const shownShare = async () => {
      const [filled, whole] = await Promise.all([bar.boundingBox(), track.boundingBox()]);
      return Math.round((100 * filled!.width) / whole!.width);
    };
    await expect.poll(shownShare).toBe(0);
    // The task lasts 120 minutes, so 60 fills 50 percent and 30 fills 25, which also shows the bar
    // shrinking. Picking 180 exceeds the duration and must stop at 100 percent and "2 hrs".
    for (const [picked, share, shown] of [
      [60, 50, /^\s*1 hr\s*$/],
      [30, 25, /^\s*30 min\s*$/],
      [180, 100, /^\s*2 hrs\s*$/],
    ] as const) {
      await page.locator('#progressLabel').click();
      await page.locator(`.duration-picker-option[data-total-minutes="${picked}"]`).click();
      await expect(page.locator('#progress-duration')).toHaveText(shown, { useInnerText: true });
      await expect.poll(shownShare, `${picked} min picked`).toBe(share);
      await expect(page.locator('#itemForm .sidebar-confirm-button')).not.toHaveClass(/\bdisabled\b/);
    }
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const longName = 'The calendar of the quarterly planning of the whole product team';

  for (const variant of ['newVersion', 'oldVersion']) {
    test(`in ${variant}, Save stands clear of the edge and a long calendar name ends in an ellipsis`, async ({
      page,
    }) => {
      // Registered before openTask, which loads the app twice; the handler serves both loads.
      await page.route('**/api/Schedule/InitialData**', async (route) => {
        const response = await route.fetch();
        const json = (await response.json()) as {
          calendars: { id: number; Title: string }[];
          featureFlagOverrideInfo?: unknown;
        };
        // The new name reaches the sidebar only if the task belongs to calendar 2, which the text
        // check below confirms.
        for (const calendar of json.calendars) if (calendar.id === 2) calendar.Title = longName;
        json.featureFlagOverrideInfo = { itemSidebar: variant };
        await route.fulfill({ response, json });
      });
      await openTask(page, 'Review pull requests');
      // Once the sidebar has slid in, its Save stands whole inside the window, clear of the edge.
      const save = page.locator('#itemForm .sidebar-confirm-button');
      await expect
        .poll(async () => {
          const box = (await save.boundingBox())!;
          return box.x + box.width;
        })
        .toBeLessThanOrEqual(390 - 5);

      const title = page.locator('calendar-section .title');
      await expect(title).toHaveText(longName);
      // The full name stays in the element's text even when it is drawn cut. Content wider than
      // the box shows that it is cut, and the style shows that the cut ends in an ellipsis, so
      // both are needed.
      const place = await title.evaluate((node) => ({
        right: node.getBoundingClientRect().right,
        cut: node.scrollWidth > node.clientWidth,
        overflow: getComputedStyle(node).textOverflow,
      }));
      expect([place.cut, place.overflow]).toEqual([true, 'ellipsis']);
      expect(place.right).toBeLessThanOrEqual(390);
    });
  }
});
