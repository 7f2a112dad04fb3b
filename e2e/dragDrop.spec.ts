import { expect, test } from './fixtures';
import type { DevServer } from './fixtures';
import type { Page } from '@playwright/test';

/** 1500 px a day at zoom 100 %: an hour is 62.5 px, a quarter hour 15.625 px. */
const hourPx = 1500 / 24;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local date-time text of tomorrow at a time of day, as the server takes it. */
function tomorrowAt(hour: number, minute = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:${pad(minute)}`;
}

/** Posts a form to the server the way the app does, from inside the page. */
async function post(page: Page, path: string, fields: Record<string, string>): Promise<unknown> {
  return page.evaluate(
    async ({ path, fields }) => {
      const headers = { IsAxiosRequest: 'true' };
      const html = await (await fetch('/api/Schedule/AntiForgeryToken', { headers })).text();
      const token = /value="([^"]*)"/.exec(html)?.[1] ?? '';
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      const answer = await fetch(path, {
        method: 'POST',
        body: form,
        headers: { ...headers, 'X-CSRF-TOKEN': token },
      });
      return (await answer.json()) as unknown;
    },
    { path, fields },
  );
}

async function createItem(page: Page, fields: Record<string, string>): Promise<number> {
  const answer = (await post(page, '/api/Item/Create', {
    CalendarID: '2',
    TimeZone: 'Floating',
    ...fields,
  })) as { newItemId: number };
  return answer.newItemId;
}

const event = (title: string, start: string, end: string, extra: Record<string, string> = {}) => ({
  ItemType: 'event',
  Title: title,
  FixedTime: 'true',
  StartDateTime: start,
  EndDateTime: end,
  ...extra,
});

/** Opens the app with the items created first, in the seven-day view from today. */
async function openWith(page: Page, items: Record<string, string>[]): Promise<number[]> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/app');
  await expect(page.locator('.day-column').first()).toBeAttached();
  const ids: number[] = [];
  for (const item of items) ids.push(await createItem(page, item));
  await page.reload();
  await expect(page.locator('.day-column').first()).toBeAttached();
  return ids;
}

function block(page: Page, title: string) {
  return page.locator('#day-columns-container .outerScheduleItem', { hasText: title }).first();
}

/** Presses the mouse 10 px below the block's top, in its middle; gives the press position. */
async function pressOn(page: Page, title: string): Promise<{ x: number; y: number }> {
  const target = block(page, title);
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  return { x, y };
}

async function editRequests(dev: DevServer): Promise<[string, string][][]> {
  return (await dev.requestsTo('/api/Item/Edit')).map((r) => r.form);
}

/** The text of the drop-time label when shown, and the hour labels drawn bold. */
async function dropTimeAids(page: Page) {
  return page.evaluate(() => {
    const label = document.getElementById('dragging-droptime')!;
    const bold = [...document.querySelectorAll('#time-column .highlighted-drop-time')].map(
      (l) => l.textContent,
    );
    return { label: getComputedStyle(label).display === 'none' ? '' : label.textContent, bold };
  });
}

test('a fixed event dragged by 5 px and more snaps to quarter hours and posts its new times', async ({
  page,
  dev,
}) => {
  const [id] = await openWith(page, [event('Move me', tomorrowAt(10), tomorrowAt(11))]);
  const start = await pressOn(page, 'Move me');
  await page.mouse.move(start.x, start.y + 2 * hourPx, { steps: 4 });
  const copy = page.locator('.draggable-item');
  await expect(copy).toBeVisible();
  await expect(copy).toContainText('12 - 1pm');
  expect(await dropTimeAids(page)).toEqual({ label: '', bold: ['12PM'] });
  // 10:07 of the hour snaps down to the hour, 10:08 up to the quarter.
  await page.mouse.move(start.x, start.y + 2 * hourPx + (7 / 60) * hourPx);
  expect(await dropTimeAids(page)).toEqual({ label: '', bold: ['12PM'] });
  await page.mouse.move(start.x, start.y + 2 * hourPx + (8.5 / 60) * hourPx);
  expect(await dropTimeAids(page)).toEqual({ label: ':15', bold: [] });
  await expect(copy).toContainText('12:15 - 1:15pm');
  await page.mouse.up();

  await expect
    .poll(() => editRequests(dev))
    .toEqual([
      [
        ['id', String(id)],
        ['StartDateTime', tomorrowAt(12, 15)],
        ['EndDateTime', tomorrowAt(13, 15)],
        ['instanceID', '0'],
      ],
    ]);
  await expect(copy).toHaveCount(0);
  const moved = block(page, 'Move me');
  await expect(moved).toContainText('12:15 - 1:15pm');
  await expect(page.locator('#dragging-droptime')).toBeHidden();
});
