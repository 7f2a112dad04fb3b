/**
 * Dragging rows of the to-do list as a person does it, on the small list of `/__dev/seed?size=reorder`:
 * its sections, its rows' places, the press and move of a mouse drag, and what the list says.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp } from '../fixtures';
import type { DevServer, OpenAppOptions } from '../fixtures';
import { chooseView, row, rows } from './toDoList';

/** The titles of one section's rows, in page order. */
export const sectionTitles = (page: Page, priority: number) =>
  page
    .locator(`event-task-list #priority-section-${priority} event-task-line-item`)
    .evaluateAll((list) =>
      list.map((el) => el.shadowRoot?.querySelector('.title')?.textContent?.trim() ?? ''),
    );

export const section = (page: Page, priority: number) =>
  page.locator(`event-task-list #priority-section-${priority}`);

/** The Normal section of the seeded list. */
export const NORMAL = [
  'Dentist appointment',
  'Water the plants',
  'Buy groceries',
  'Clean the garage',
  'Fix the bike',
  'Read a novel',
  'Learn to juggle',
];

/** The forms of the reorder requests sent so far. */
export const updateOrders = async (dev: DevServer) =>
  (await dev.requestsTo('/api/Item/UpdateOrder')).map((r) => r.form);

/** Opens the to-do list on the small reorder list (in a theme, when given). */
export async function openReorderList(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const seeded = await page.request.post('/__dev/seed?size=reorder');
  expect(seeded.ok()).toBe(true);
  await openApp(page, options);
  await chooseView(page, 'To-do list');
  await expect(rows(page).first()).toBeVisible();
  await expect.poll(() => sectionTitles(page, 1)).toEqual(NORMAL);
}

export async function centreOf(page: Page, title: string | Locator) {
  const box = (await (typeof title === 'string' ? row(page, title) : title).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Presses on a row with the mouse and moves it until the drag has started, then on to a point;
 * the row's centre follows the pointer. Gives the row being dragged; the caller releases.
 */
export async function dragWithMouse(page: Page, title: string | Locator, to: { x?: number; y: number }) {
  const dragged = typeof title === 'string' ? row(page, title) : title;
  const start = await centreOf(page, dragged);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x, start.y + 8, { steps: 2 });
  await expect(dragged).toHaveClass(/dragElement/);
  await page.mouse.move(to.x ?? start.x, to.y, { steps: 8 });
  return dragged;
}

/** A notice whose text contains `text`. */
export const toast = (page: Page, text: string) => page.locator('[data-message]', { hasText: text });

/** The question of the app-wide modal. */
export const modalBox = (page: Page) => page.locator('#overlay [class*="dwModal"]');
