/** The schedule's blocks as a person sees them: by title, by day and on screen. */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The blocks on screen whose title reads exactly `title`. */
export const blocks = (page: Page, title: string) =>
  page.locator('.outerScheduleItem').filter({ has: page.locator('.scheduleItemTitle', { hasText: title }) });

/** The day columns (as their ids, in order) that hold a block of that title. */
export const daysOf = (page: Page, title: string) =>
  blocks(page, title).evaluateAll((list) =>
    list.map((block) => block.closest('.day-column')?.id ?? '').sort(),
  );

/** The days on screen (column ids, in order) that hold a block of that title. */
export const visibleDays = (page: Page, title: string) =>
  blocks(page, title).evaluateAll((list) =>
    list
      .filter((block) => {
        const box = block.getBoundingClientRect();
        return box.width > 20 && box.left >= 50 && box.right <= window.innerWidth;
      })
      .map((block) => block.closest('.day-column')?.id ?? '')
      .sort(),
  );

/** The clickable block of that title in one day column. */
export const inDay = (page: Page, day: string, title: string) =>
  page
    .locator(`#${day} .outerScheduleItem`)
    .filter({ has: page.locator('.scheduleItemTitle', { hasText: title }) })
    .locator('.innerScheduleItem');

/** The first block of that title inside the window, for a person to click. */
export async function visibleBlock(page: Page, title: string) {
  const candidates = blocks(page, title);
  await expect(candidates.first()).toBeAttached();
  const index = await candidates.evaluateAll((list) =>
    list.findIndex((block) => {
      const box = block.getBoundingClientRect();
      return box.width > 20 && box.height > 8 && box.left >= 50 && box.right <= window.innerWidth;
    }),
  );
  expect(index, `a block "${title}" in view`).toBeGreaterThanOrEqual(0);
  return candidates.nth(index);
}
