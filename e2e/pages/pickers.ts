/** The pickers' harness page: its rows, the open picker and its options. */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

const harness = '/test-pages/pickers.html';

/** The harness with its rows, once the sidebar has slid in. */
export async function openRows(page: Page, query = '', time = new Date(2027, 5, 15, 10, 0)): Promise<void> {
  await page.clock.install({ time });
  await page.goto(`${harness}${query}`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.locator('#sidebar .screen-title')).toHaveText('Edit event');
}

/** Taps a row's label at its left end, where no value lies over it. */
export async function openRow(page: Page, label: string): Promise<void> {
  await page
    .locator('#sidebar .sidebar-label')
    .getByText(label, { exact: true })
    .click({ position: { x: 10, y: 20 } });
}

export const picker = (page: Page): Locator => page.locator('#picker-header');

export const pickerTitle = (page: Page): Locator => page.locator('#picker-header .picker-title');

export const doneButton = (page: Page): Locator => page.getByRole('button', { name: 'done' });

/** The option of a text; blanks in the text stand for any gap, as between a time and its note. */
export const option = (page: Page, text: string): Locator => {
  const pattern = text.replace(/[()]/g, '\\$&').replaceAll(' ', '\\s*');
  return page.locator('#picker-body > *').filter({ hasText: new RegExp(`^\\s*${pattern}\\s*$`) });
};

export const calendarTitle = (page: Page): Locator => page.locator('#date-picker-title');
