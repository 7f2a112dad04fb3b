import { expect, test } from './fixtures';
import { openSchedule } from './pages/schedule';

/**
 * The slots that the signed-in app leaves to their stand-ins, by the screen that will fill them.
 * A screen that lands fills its slots and takes its group off this list; a slot that a screen of
 * this version owns but does not fill yet is listed under that screen too, so that it is seen.
 */
const waitingForLaterScreens: Record<string, string[]> = {};

test('the signed-in app fills every slot but those waiting for a later screen', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await openSchedule(page);
  const unfilled = await page.evaluate(() => window.daywrenTest!.unfilledSlots());
  expect(failures).toEqual([]);
  expect(unfilled.sort()).toEqual(Object.values(waitingForLaterScreens).flat().sort());
});
