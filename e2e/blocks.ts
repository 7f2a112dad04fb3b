import { expect, openApp } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * Opens the app on the seven days from today. The demo data is laid out around today; those days
 * always hold the fixed task "Pay rent" (the day after tomorrow), three evenings of the repeating
 * "Gym" and the first smart tasks.
 */
export async function openSevenDays(page: Page): Promise<void> {
  await openApp(page, { scheduleViewType: '7days' });
  await expect(page.locator('.innerScheduleItem').first()).toBeAttached();
}

/** The blocks whose title reads exactly `title` (a changed item's tag aside). */
export const blocksTitled = (page: Page, title: string): Locator =>
  page
    .locator('.outerScheduleItem')
    .filter({ has: page.locator('.scheduleItemTitle', { hasText: new RegExp(`^(changed)?${title}$`) }) });

/** The first of those blocks that lies in a day column on screen. */
export async function visibleBlock(page: Page, title: string): Promise<Locator> {
  const candidates = blocksTitled(page, title);
  await expect(candidates.first()).toBeAttached();
  const index = await candidates.evaluateAll((list) =>
    list.findIndex((b) => {
      const box = b.getBoundingClientRect();
      return box.width > 10 && box.left >= 0 && box.right <= window.innerWidth;
    }),
  );
  expect(index, `a block of ${title} on screen`).toBeGreaterThanOrEqual(0);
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
