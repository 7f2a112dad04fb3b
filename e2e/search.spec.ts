/*
 * Exercises the item search from the header field to the result rows, on wide and narrow screens.
 * The tests type into the field, then compare the rows on the page with the search requests the
 * dev server received, so they cover both what is shown and what is sent. Searches start either
 * after a pause in typing or at once with Enter, and most tests take the Enter route through
 * searchFor. The screen size is set before the app opens, and the field must hold the focus before
 * keys are typed.
 */
import type { Page } from '@playwright/test';
import { expect, keepChannelsFromPolls, openApp, test, untilInputIsTaken } from './fixtures';
import type { DevServer } from './fixtures';
import { chooseView, row, rows, rowTitles, zeroState } from './pages/toDoList';

const SEARCH = '/api/item/search';

const searchButton = (page: Page) => page.getByRole('button', { name: 'Search', exact: true });
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search events/tasks' });
const searches = (dev: DevServer) => dev.requestsTo(SEARCH);

async function openSearch(page: Page): Promise<void> {
  // Waiting for the focus matters to callers that type through page.keyboard, which sends keys to
  // whatever element is focused.
  await searchButton(page).click();
  await expect(field(page)).toBeFocused();
}

/** Opens the app on a wide screen and searches for the text at once (Enter). */
async function searchFor(page: Page, text: string): Promise<void> {
  await page.setViewportSize({ width: 1440, height: 900 });
  await openApp(page);
  await openSearch(page);
  await field(page).fill(text);
  await field(page).press('Enter');
}

test.describe('search', () => {
  test('sends one search 600 ms after the last key, and shows the matches', async ({ page, dev }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    // The clock has to be installed before the app loads, so that the timers the app sets are the
    // controlled ones.
    await page.clock.install();
    await openApp(page);
    await openSearch(page);
    // The clock can only be paused at a moment still to come, hence one second past the page's own
    // time. From then on time moves only through runFor.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.keyboard.type('review');
    // At 599 ms nothing may have been sent; the one further millisecond completes the 600.
    await page.clock.runFor(599);
    expect(await searches(dev)).toHaveLength(0);
    await page.clock.runFor(1);
    // Time runs normally again, so that timers used while the answer arrives and is drawn are not
    // stuck.
    await page.clock.resume();
    await expect.poll(async () => (await searches(dev)).length).toBe(1);
    const [sent] = await searches(dev);
    expect(sent!.query.query).toEqual(['review']);
    expect(sent!.query.searchCompletedTasks).toEqual(['false']);
    // Waiting for a row first keeps the loop below from passing on an empty list, as rowTitles is
    // read only once.
    await expect(rows(page).first()).toBeVisible();
    for (const title of await rowTitles(page)) expect(title.toLowerCase()).toContain('review');
    // Search results carry no completion circle.
    await expect(rows(page).first().locator('dw-checkbox')).toHaveCount(0);
  });

  test('Enter searches at once; typing again clears the results at once; spaces search nothing', async ({
    page,
    dev,
  }) => {
    await searchFor(page, 'review');
    await expect(rows(page).first()).toBeVisible();
    expect(await searches(dev)).toHaveLength(1);
    // The field now holds "revie", and the old rows must go although no Enter was pressed.
    await field(page).press('Backspace');
    await expect(rows(page)).toHaveCount(0);
    await field(page).fill('   ');
    await field(page).press('Enter');
    await expect(rows(page)).toHaveCount(0);
    await expect(zeroState(page)).toHaveCount(0);
    // This looks for the three blanks among the sent queries instead of counting requests, so a
    // search for "revie" would not fail it.
    expect((await searches(dev)).map((r) => r.query.query?.[0])).not.toContain('   ');
  });

  test('on a phone, Enter also closes the keyboard (the field lets go of the focus)', async ({
    page,
    dev,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page);
    // The property set on navigator hides the browser's own value. It is set after loading, so it
    // affects only code that reads the user agent from here on.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'userAgent', {
        value: 'Mozilla/5.0 (iPhone) Mobile',
        configurable: true,
      });
    });
    await openSearch(page);
    await field(page).fill('review');
    await field(page).press('Enter');
    await expect(field(page)).not.toBeFocused();
    await expect(rows(page).first()).toBeVisible();
    expect(await searches(dev)).toHaveLength(1);
  });

  test('a miss says "No results." with a way to search the completed tasks, and then says so plainly', async ({
    page,
    dev,
  }) => {
    await searchFor(page, 'zzqx nothing like this');
    await expect(zeroState(page)).toContainText('No results.');
    await expect(zeroState(page).getByRole('button', { name: 'Search completed tasks' })).toBeVisible();
    await zeroState(page).getByText('Search completed tasks').click();
    // A plain string must match the whole text, so the earlier full stop and the button have to be
    // gone.
    await expect(zeroState(page)).toHaveText('No results');
    // The newest request is the one the button caused; the first search is still in the list
    // before it.
    const last = (await searches(dev)).at(-1)!;
    expect(last.query.searchCompletedTasks).toEqual(['true']);
    expect(last.query.getItemsAfterCursor).toEqual(['false']);
  });

  test('"cancel" on a wide header and the back arrow on a narrow one return to the view before', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openApp(page);
    await chooseView(page, 'To-do list');
    await expect(rows(page).first()).toBeVisible();
    await openSearch(page);
    const box = await field(page).boundingBox();
    // Centred over the header, at most 400 px wide.
    expect(box!.width).toBeLessThanOrEqual(400);
    await expect(page.locator('.searchBarContainer .backButton')).toBeHidden();
    await page.getByText('cancel', { exact: true }).click();
    await expect(page.locator('todo-list-view')).toBeVisible();
    await expect(field(page)).toBeHidden();

    // The same page is narrowed without a reload, so the header has to swap "cancel" for the back
    // arrow by itself.
    await page.setViewportSize({ width: 390, height: 800 });
    await chooseView(page, 'Schedule');
    await expect(page.locator('.day-column').first()).toBeVisible();
    await untilInputIsTaken(page);
    await openSearch(page);
    await expect(page.getByText('cancel', { exact: true })).toBeHidden();
    await page.locator('.searchBarContainer .backButton').click();
    await expect(page.locator('.day-column').first()).toBeVisible();
    // The results element must be gone from the page, not merely hidden.
    await expect(page.locator('item-search-results')).toHaveCount(0);
  });

  test('returning to the search through the history shows an empty field and no results', async ({
    page,
  }) => {
    await keepChannelsFromPolls(page, ['Items']);
    await searchFor(page, 'review');
    await expect(rows(page).first()).toBeVisible();
    await page.getByText('cancel', { exact: true }).click();
    await expect(page.locator('.day-column').first()).toBeVisible();
    // Going forward works only if "cancel" stepped back in the history, leaving the search as the
    // next entry.
    await page.goForward();
    await expect(field(page)).toBeVisible();
    await expect(field(page)).toHaveValue('');
    await expect(rows(page)).toHaveCount(0);
  });

  test('a result opens in the edit sidebar', async ({ page }) => {
    await searchFor(page, 'Water the plants');
    await row(page, 'Water the plants').click();
    await expect(page.locator('#sidebar #itemForm')).toBeVisible();
  });
});
