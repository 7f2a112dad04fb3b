/** The item editor in the app: opening a block or a new task, and its Save. */
import type { Locator, Page } from '@playwright/test';
import { createItem, expect, openApp, untilInputIsTaken } from '../fixtures';
import type { DevServer } from '../fixtures';
import { visibleBlock } from './schedule';

export async function openBlock(page: Page, title: string): Promise<void> {
  await (await visibleBlock(page, title)).locator('.innerScheduleItem').click();
  await expect(page.locator('#Title')).toHaveValue(title);
}

/** Serves the start-up data with the item sidebar's layout set to `variant`. */
export async function forceLayout(page: Page, variant: string): Promise<void> {
  await page.route('**/api/Schedule/InitialData**', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    json.featureFlagOverrideInfo = { itemSidebar: variant };
    await route.fulfill({ response, json });
  });
}

export const submit = (page: Page) => page.locator('#itemForm .sidebar-confirm-button');

/**
 * Makes a row behind "More options" visible: opens More options unless the form shows it open.
 * The form's sections may still be drawing, so it waits until either the row or the button shows.
 */
export async function showMoreOptionsRow(page: Page, row: Locator): Promise<void> {
  const more = page.locator('#moreOptions-item');
  await expect.poll(async () => (await row.isVisible()) || (await more.isVisible())).toBe(true);
  if (!(await row.isVisible())) await more.click();
  await expect(row).toBeVisible();
}

/** The entries of the edit sidebar's footer menu. */
export const editMenuEntries = (page: Page) =>
  page.locator('#edit-item-dropdown-content').getByRole('button');

/** The item edits that the server received from the form. */
async function editPosts(dev: DevServer) {
  return (await dev.requestsTo('/api/Item/Edit')).filter((request) => request.method === 'POST');
}

/** The fields of the last item edit that the server received from the form. */
export async function sentEditFields(dev: DevServer): Promise<Record<string, string>> {
  return Object.fromEntries((await editPosts(dev)).at(-1)?.form ?? []);
}

/** Opens the item anew from the server and shows `row` (behind More options). */
async function reopen(page: Page, id: number, row: Locator): Promise<void> {
  await page.goto(`/app/item/${id}/0`);
  await expect(submit(page)).toHaveText('Save');
  await untilInputIsTaken(page);
  await showMoreOptionsRow(page, row);
}

/** Saves the open form, then opens the item anew from the server and shows `row`. */
export async function saveAndReopen(page: Page, dev: DevServer, id: number, row: Locator): Promise<void> {
  const before = (await editPosts(dev)).length;
  await submit(page).click();
  await expect.poll(async () => (await editPosts(dev)).length).toBe(before + 1);
  await expect(page.locator('#itemForm')).toHaveCount(0);
  await untilInputIsTaken(page);
  await reopen(page, id, row);
}

/** The unsaved-changes question that a press away from a changed item raises. */
export const discardQuestion = (page: Page) => page.locator('#overlay').getByText('Discard unsaved changes?');

/** Presses on free time of a day column on screen, left of the sidebar, as a person leaving the item would. */
export async function pressOnFreeTime(page: Page): Promise<void> {
  const columns = page.locator('.day-column');
  const index = await columns.evaluateAll((list) =>
    list.findIndex((column) => column.getBoundingClientRect().left >= 50),
  );
  await columns.nth(index).click({ position: { x: 20, y: 5 } });
}

/**
 * Leaves the changed item by a press on free time and the question's "Discard": the editor closes
 * with nothing sent, and the item opens anew from the server, showing `row`.
 */
export async function discardAndReopen(page: Page, dev: DevServer, id: number, row: Locator): Promise<void> {
  await pressOnFreeTime(page);
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(page.locator('#itemForm')).toHaveCount(0);
  await untilInputIsTaken(page);
  expect(await editPosts(dev)).toEqual([]);
  await reopen(page, id, row);
}

export async function openNewTaskWithMoreOptions(page: Page, title: string): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'New task' }).click();
  await page.locator('#Title').fill(title);
  await page.locator('#moreOptions-item').click();
}

/** Links a task through the dependency picker, found by typing part of its title. */
export async function linkTask(page: Page, direction: string, typed: string, title: string): Promise<void> {
  await page.locator('#dependenciesContainer .addDependencyButton').click();
  await page.locator('dw-dropdown').getByText(direction).click();
  const picker = page.locator('add-dependency-modal-content');
  await picker.locator('input').fill(typed);
  await picker.locator('.option', { hasText: title }).click();
  await expect(picker).toHaveCount(0);
}

/** Creates a smart-scheduled task on the server with these fields and opens it in the editor. */
export async function openCreatedTask(page: Page, fields: Record<string, string>): Promise<number> {
  await openApp(page);
  const id = await createItem(page, {
    Title: 'Write the grant report',
    ItemType: 'task',
    FixedTime: 'false',
    DurationHours: '1',
    DurationMinutes: '0',
    ...fields,
  });
  await page.goto(`/app/item/${id}/0`);
  await expect(submit(page)).toHaveText('Save');
  await untilInputIsTaken(page);
  return id;
}

/** A task due every Friday, the first on 14 March 2031 at 17:00, each startable two days before at 09:00. */
export const weeklyTaskStartingEarly: Record<string, string> = {
  DueDateTime: '2031-03-14T17:00',
  RepeatType: 'Weekly',
  Interval: '1',
  Friday: 'true',
  EndRepeatType: 'Never',
  DontStartUntil: '2031-03-12T09:00',
};

/** The repeat row's summary, which opens the menu of simple rules and "Custom". */
export const repeatSummary = (page: Page) => page.locator('repeat-section .repeatSummary');

/** The custom repeat-rule editor's layer. */
export const customRepeatLayer = (page: Page) =>
  page.locator('#sidebar > div', { has: page.locator('input.sidebarKey[value="customRepeatRules"]') });

/**
 * Opens the custom repeat-rule editor from the repeat row. A press that lands while a request
 * holds the input lock (a poll after a save, say) is swallowed, as it is for a person, who then
 * presses again: so does this, until the editor has slid in.
 */
export async function openCustomRepeat(page: Page): Promise<void> {
  const custom = page.locator('dw-dropdown .globalDropdownOption').filter({ hasText: 'Custom' });
  await untilInputIsTaken(page);
  await expect(async () => {
    if (!(await customRepeatLayer(page).isVisible())) {
      if (!(await custom.isVisible())) await repeatSummary(page).click({ timeout: 2000 });
      await custom.click({ timeout: 2000 });
    }
    await expect(customRepeatLayer(page)).toHaveCSS('transform', 'none', { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}
