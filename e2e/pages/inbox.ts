/** The inbox as a person sees and uses it: its entries, the new row and the add button. */
import type { Page } from '@playwright/test';
import { expect, openApp, postForm, untilInputIsTaken } from '../fixtures';
import { chooseView } from './toDoList';

export const entries = (page: Page) => page.locator('todo-list-view form.inbox-item');

/** The row of the entry with this id. */
export const entry = (page: Page, id: number) => page.locator(`todo-list-view #inboxItem${id}`);

/** The entries as the server holds them. */
export async function serverEntries(page: Page): Promise<{ id: number; Title: string }[]> {
  return page.evaluate(async () => {
    const headers = { IsAxiosRequest: 'true' };
    const html = await (await fetch('/api/Schedule/AntiForgeryToken', { headers })).text();
    const token = /value="([^"]*)"/.exec(html)?.[1] ?? '';
    const answer = await fetch('/api/Inbox/Items', { headers: { ...headers, 'X-CSRF-TOKEN': token } });
    return ((await answer.json()) as { items: { id: number; Title: string }[] }).items;
  });
}

/** The fields' texts in page order. */
export const entryTexts = (page: Page) =>
  entries(page)
    .locator('.inbox-titleInput')
    .evaluateAll((list) => list.map((el) => (el as HTMLInputElement).value));

export const newRow = (page: Page) => page.locator('todo-list-view #inboxItem-1');
export const addButton = (page: Page) => page.locator('todo-list-view .inbox-addTaskButton');
export const menuButtonBadge = (page: Page) => page.locator('#bar-menu .inboxCount');
export const menuOptionBadge = (page: Page) => page.locator('#view-selection .inboxCount');

/** Adds entries on the server, as another device would. */
export async function addEntries(page: Page, titles: readonly string[]): Promise<void> {
  for (const Title of titles) await postForm(page, '/api/Inbox/AddItem', { Title });
}

/** Opens the app with these entries in the inbox and shows the inbox. */
export async function openInbox(page: Page, titles: readonly string[] = []): Promise<void> {
  await openApp(page);
  if (titles.length > 0) {
    await addEntries(page, titles);
    await page.reload();
    await expect(page.locator('.day-column').first()).toBeAttached();
    await untilInputIsTaken(page);
  }
  await chooseView(page, 'Inbox');
  await expect(addButton(page).or(newRow(page))).toBeVisible();
  await untilInputIsTaken(page);
  await expect(entries(page)).toHaveCount(titles.length);
}
