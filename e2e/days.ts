import type { Page } from '@playwright/test';

/** Days as the schedule's ids name them (YYYYMMDD), and the days a person sees on it. */

export function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

export function isoDay(date: Date): string {
  const key = dayKey(date);
  return `${key.slice(0, 4)}-${key.slice(4, 6)}-${key.slice(6)}`;
}

export function addDays(date: Date, n: number): Date {
  const d = new Date(date);
  d.setDate(d.getDate() + n);
  return d;
}

export function today(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The YYYYMMDD of `count` days from `first`. */
export function days(first: Date, count: number): string[] {
  return Array.from({ length: count }, (_, i) => dayKey(addDays(first, i)));
}

/** The days whose headers a person sees inside the header row, left to right. */
export async function visibleDays(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const row = document.getElementById('calendar-header-content')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('.day-header')]
      .map((header) => ({ header, rect: header.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width > 0 && rect.left >= row.left - 1 && rect.right <= row.right + 1)
      .sort((a, b) => a.rect.left - b.rect.left)
      .map(({ header }) => header.id.slice('day-header-'.length));
  });
}
