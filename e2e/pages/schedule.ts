/** The schedule as a person sees it: opening it, its blocks by title, by day and on screen. */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp } from '../fixtures';
import type { OpenAppOptions } from '../fixtures';

/** Opens the signed-in app (see `openApp`) and waits until the schedule shows its first block. */
export async function openSchedule(page: Page, options: OpenAppOptions = {}): Promise<void> {
  await openApp(page, options);
  await expect(page.locator('.innerScheduleItem').first()).toBeAttached();
}

/**
 * Opens the app on the seven days from today. The demo data is laid out around today; those days
 * always hold the fixed task "Pay rent" (the day after tomorrow), three evenings of the repeating
 * "Gym" and the first smart tasks.
 */
export async function openSevenDays(page: Page): Promise<void> {
  await openSchedule(page, { scheduleViewType: '7days' });
}

/** The blocks whose title holds `title`. */
export const blocks = (page: Page, title: string): Locator =>
  page.locator('.outerScheduleItem').filter({ has: page.locator('.scheduleItemTitle', { hasText: title }) });

/** The blocks whose title reads exactly `title` (a changed item's tag aside). */
export const blocksTitled = (page: Page, title: string): Locator =>
  page
    .locator('.outerScheduleItem')
    .filter({ has: page.locator('.scheduleItemTitle', { hasText: new RegExp(`^(changed)?${title}$`) }) });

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

/**
 * The first block titled exactly `title` that lies in a day column inside the window (right of the
 * hour labels), for a person to click.
 */
export async function visibleBlock(page: Page, title: string): Promise<Locator> {
  const candidates = blocksTitled(page, title);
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

/** Changes the item (and the status information) of every edit answer on its way to the page. */
export async function patchEditAnswer(
  page: Page,
  fields: Record<string, unknown>,
  info: Record<string, unknown> = {},
): Promise<void> {
  await page.route('**/api/Item/Edit?**', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { item?: object; schedulingStatusInfo?: object };
    if (json.item) Object.assign(json.item, fields);
    if (json.schedulingStatusInfo) Object.assign(json.schedulingStatusInfo, info);
    await route.fulfill({ response, json });
  });
}
