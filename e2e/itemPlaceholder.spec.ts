import { test, expect, untilInputIsTaken } from './fixtures';
import type { Page } from '@playwright/test';
import { openSevenDays } from './pages/schedule';

/**
 * Scrolls to a share of the day and gives the screen point of the first day column on screen
 * (the last one left out, so that the next day is loaded and shown) that is free there.
 */
async function freePoint(page: Page, share: number) {
  const point = await page.evaluate((at) => {
    const columns = [...document.querySelectorAll<HTMLElement>('.day-column')].filter((column) => {
      const box = column.getBoundingClientRect();
      return box.width > 20 && box.left >= 0 && box.right <= window.innerWidth;
    });
    for (const column of columns.slice(0, -1)) {
      const box = column.getBoundingClientRect();
      const by = box.top + at * box.height - window.innerHeight / 2;
      window.scrollBy(0, by);
      document.body.scrollBy(0, by);
      const moved = column.getBoundingClientRect();
      const x = moved.left + moved.width / 2;
      const y = moved.top + at * moved.height;
      const hit = document.elementFromPoint(x, y);
      if (hit && column.contains(hit) && !hit.closest('.outerScheduleItem')) return { x, y, day: column.id };
    }
    return null;
  }, share);
  expect(point, 'a free place on screen').not.toBeNull();
  return point!;
}

/** The placeholders on screen: their day column and their top and height in hours of the day. */
async function placeholders(page: Page) {
  return page.locator('.outerScheduleItem.itemPlaceholder').evaluateAll((nodes) =>
    nodes.map((node) => {
      const column = node.closest('.day-column')!;
      const box = node.getBoundingClientRect();
      const day = column.getBoundingClientRect();
      const hours = (px: number) => Math.round((px / day.height) * 24 * 4) / 4;
      // The block is 2 px shorter than its span, so that neighbours do not touch.
      return { day: column.id, from: hours(box.top - day.top), length: hours(box.height + 2) };
    }),
  );
}

const nextDay = (id: string) => {
  const date = new Date(Number(id.slice(3, 7)), Number(id.slice(7, 9)) - 1, Number(id.slice(9, 11)) + 1);
  const two = (n: number) => String(n).padStart(2, '0');
  return `Day${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
};

test('a click at 37 % of a column makes an 08:30 to 09:30 placeholder that follows the form and leaves on cancel', async ({
  page,
}) => {
  await openSevenDays(page);
  const point = await freePoint(page, 0.37);
  await page.mouse.click(point.x, point.y);
  await expect(page.locator('#itemForm .sidebar-confirm-button')).toHaveText('Add');
  expect(await placeholders(page)).toEqual([{ day: point.day, from: 8.5, length: 1 }]);
  const placeholder = page.locator('.itemPlaceholder');
  await expect(placeholder.locator('.scheduleItemTitle')).toHaveText('(No title)');
  await expect(placeholder).toHaveClass(/\bhighlighted\b/);

  await page.locator('#Title').fill('<b>Planning</b>');
  await expect(placeholder.locator('.scheduleItemTitle')).toHaveText('<b>Planning</b>');
  await untilInputIsTaken(page);
  // A later start takes the end along; the block moves with it.
  await page.locator('#startTimeLabel').click();
  await page
    .locator('#picker-body > *')
    .filter({ hasText: /^\s*10:00\s*AM\s*$/ })
    .click();
  await expect.poll(() => placeholders(page)).toEqual([{ day: point.day, from: 10, length: 1 }]);
  // A later end makes it longer.
  await page.locator('#endTimeLabel').click();
  await page
    .locator('#picker-body > *')
    .filter({ hasText: /^\s*12:00\s*PM/ })
    .click();
  await expect.poll(() => placeholders(page)).toEqual([{ day: point.day, from: 10, length: 2 }]);
  // As a task it has none; back as an event it comes again.
  await page.getByText('Task', { exact: true }).click();
  await expect(placeholder).toHaveCount(0);
  await page.getByText('Event', { exact: true }).click();
  await expect(placeholder).toHaveCount(1);

  await page.locator('#itemForm .cancelSidebarButton').click();
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(page.locator('#itemForm')).toHaveCount(0);
  await expect(placeholder).toHaveCount(0);
});

test('a click at 23:30 makes two blocks over midnight; adding the event takes them away', async ({
  page,
  dev,
}) => {
  await openSevenDays(page);
  const point = await freePoint(page, 23.6 / 24);
  await page.mouse.click(point.x, point.y);
  await expect(page.locator('#itemForm .sidebar-confirm-button')).toHaveText('Add');
  expect(await placeholders(page)).toEqual([
    { day: point.day, from: 23.5, length: 0.5 },
    { day: nextDay(point.day), from: 0, length: 0.5 },
  ]);
  await page.locator('#Title').fill('Night shift');
  await page.locator('#itemForm .sidebar-confirm-button').click();
  await expect(page.getByText('Event added')).toBeVisible();
  await expect(page.locator('.itemPlaceholder')).toHaveCount(0);
  const created = await dev.requestsTo('/api/Item/Create');
  expect(Object.fromEntries(created[0]!.form)).toMatchObject({ Title: 'Night shift', ItemType: 'event' });
  await expect(page.locator('.outerScheduleItem', { hasText: 'Night shift' })).toHaveCount(2);
});
