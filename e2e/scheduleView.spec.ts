import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const harness = '/test-pages/schedule-view.html';

function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

function addDays(date: Date, n: number): Date {
  const d = new Date(date);
  d.setDate(d.getDate() + n);
  return d;
}

function today(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The YYYYMMDD of `count` days from `first`. */
function days(first: Date, count: number): string[] {
  return Array.from({ length: count }, (_, i) => dayKey(addDays(first, i)));
}

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`${harness}${query}`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

/** The days whose headers a person sees inside the header row, left to right. */
async function visibleDays(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const row = document.getElementById('calendar-header-content')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('.day-header')]
      .map((header) => ({ header, rect: header.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width > 0 && rect.left >= row.left - 1 && rect.right <= row.right + 1)
      .sort((a, b) => a.rect.left - b.rect.left)
      .map(({ header }) => header.id.slice('day-header-'.length));
  });
}

test('each view type shows its days', async ({ page }) => {
  const sunday = addDays(today(), -today().getDay());
  const cases: [string, number, number, Date][] = [
    ['day', 1280, 1, today()],
    ['3days', 1280, 3, today()],
    ['4days', 1280, 4, today()],
    ['7days', 1280, 7, today()],
    ['week', 1280, 7, sunday],
    ['auto', 1280, 7, today()],
    ['auto', 500, 4, today()],
  ];
  for (const [view, width, count, first] of cases) {
    await page.setViewportSize({ width, height: 720 });
    await open(page, `?view=${view}`);
    await expect
      .poll(() => visibleDays(page), { message: `${view} at ${width} px` })
      .toEqual(days(first, count));
    const headerTexts = await page.locator('.day-header .day-header-day').allTextContents();
    expect(headerTexts).toHaveLength(21);
  }
});
