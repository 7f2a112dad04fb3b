/** The to-do list, the completed list and the search as a person sees and uses them. */
import type { Browser, Page } from '@playwright/test';
import { expect, openApp, untilInputIsTaken } from '../fixtures';

/** The rows of the list on screen (to-do, completed or search results). */
export const rows = (page: Page) => page.locator('event-task-line-item');

/** The row whose title reads exactly `title`. */
export const row = (page: Page, title: string) =>
  rows(page).filter({
    has: page.locator('user-content.title', { hasText: new RegExp(`^${escape(title)}$`) }),
  });

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The titles of the rows in page order. */
export const rowTitles = (page: Page) =>
  rows(page).evaluateAll((list) =>
    list.map((element) => element.shadowRoot?.querySelector('.title')?.textContent?.trim() ?? ''),
  );

/** The section headers of the to-do list, in order. */
export const sectionHeaders = (page: Page) => page.locator('event-task-list .priority-section .header');

export const filterButton = (page: Page, name: 'Calendar' | 'Tag' | 'Missing deadline' | string) =>
  page.locator('event-task-list .filterBar button').filter({ hasText: name });

export const zeroState = (page: Page) => page.locator('event-task-list .zeroState');

/** Opens the menu and chooses a view there ("To-do list", "Completed", "Schedule"). */
export async function chooseView(page: Page, label: string): Promise<void> {
  if (!(await page.locator('#view-selection').isVisible())) {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
  }
  await page.locator('#view-selection .sidebar-label', { hasText: label }).click();
}

/** Opens the app and the to-do list, and waits for its first rows or its zero state. */
export async function openToDoList(page: Page): Promise<void> {
  await openApp(page);
  await chooseView(page, 'To-do list');
  await expect(rows(page).first().or(zeroState(page))).toBeVisible();
}

/** Seeds the session with the long to-do list (2,100 open tasks). */
export async function seedLongList(page: Page): Promise<void> {
  const seeded = await page.request.post('/__dev/seed?size=tasks');
  expect(seeded.ok()).toBe(true);
}

export interface ServerRow {
  id: number;
  instanceId: number;
  Title: string;
  priority: number;
  CalendarID: number;
}

/**
 * The whole to-do (or completed) list as the server orders it, read the way the app reads pages,
 * 500 rows at a time (a size that the app never asks for).
 */
export async function serverList(page: Page, fields: Record<string, string> = {}): Promise<ServerRow[]> {
  return page.evaluate(async (fields) => {
    const headers = { IsAxiosRequest: 'true' };
    const html = await (await fetch('/api/Schedule/AntiForgeryToken', { headers })).text();
    const token = /value="([^"]*)"/.exec(html)?.[1] ?? '';
    const completed = fields.toDoListType === 'Completed';
    const rows: ServerRow[] = [];
    let cursor: string | undefined;
    for (;;) {
      const query = new URLSearchParams({
        toDoListType: 'ToDo',
        calendarFilterId: '-1',
        tagFilterId: '-1',
        isMissingDeadlineFilterOn: 'false',
        getItemsAfterCursor: completed ? 'false' : 'true',
        takeFirst: 'true',
        batchSize: '500',
        ...fields,
        ...(cursor ? { serializedCursorItem: cursor } : {}),
      });
      const answer = await fetch(`/api/Schedule/GetToDoListContent?${query}`, {
        headers: { ...headers, 'X-CSRF-TOKEN': token },
      });
      const body = (await answer.json()) as {
        toDoListResponse: { items: (ServerRow & Record<string, unknown>)[]; hasNextPage: boolean };
      };
      const page = body.toDoListResponse;
      rows.push(...page.items);
      const last = page.items.at(-1);
      if (!page.hasNextPage || !last) return rows;
      const time = (last.FixedTime ? last.StartDateTime : last.DueDateTime) as string | undefined;
      cursor = JSON.stringify({
        priority: last.priority,
        DueDateTime: time && !time.startsWith('0001') ? time.slice(0, 16) : null,
        LastMovedUtc: last.LastMovedUtc,
      });
    }
  }, fields);
}

/**
 * Opens the app on a touch phone 390 px wide (a context of its own, with its own session) and
 * taps the menu's way to a view ("Inbox", "To-do list").
 */
export async function openViewOnPhone(browser: Browser, label: string, path = '/app'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.request.post('/__dev/isolate');
  await openApp(page, { path });
  await page.locator('#bar-menu').tap();
  await page.locator('#view-selection .sidebar-label', { hasText: label }).tap();
  await expect(page.locator('todo-list-view')).toBeVisible();
  await untilInputIsTaken(page);
  return page;
}
