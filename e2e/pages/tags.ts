/** The tags sidebar, the tag chips of the item editor and the tag picker, as a person uses them. */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openHub, openRow } from './settings';

export const tagsSidebar = (page: Page) => page.locator('tags-sidebar');

/** The settings hub's Tags row. */
export async function openTagsSidebar(page: Page): Promise<void> {
  await openHub(page);
  await openRow(page, 'Tags');
  await expect(page.locator('#tags-sidebar-header')).toHaveText('Tags');
}

/** The row of a tag that is not in edit form. */
export const tagRow = (page: Page, name: string) =>
  tagsSidebar(page).locator('.tagRow', { has: page.locator('.name', { hasText: name }) });

export const editRow = (page: Page) => tagsSidebar(page).locator('.editRow');

export const rowNames = (page: Page) => tagsSidebar(page).locator('.row .name');

/** Opens a tag's menu and chooses "Edit" or "Delete". */
export async function chooseInMenu(page: Page, name: string, choice: 'Edit' | 'Delete'): Promise<void> {
  const row = tagRow(page, name);
  await row.getByRole('button', { name: `Options for ${name}` }).click();
  await row.getByRole('menuitem', { name: choice }).click();
}

/** Picks a colour of the open edit row's colour picker by its name ("red", "mint", ...). */
export async function pickColor(page: Page, colorName: string): Promise<void> {
  const picker = editRow(page).locator('color-picker');
  await picker.locator('.color-picker-btn').click();
  await picker.getByRole('option', { name: colorName, exact: true }).click();
}

/** The chips of the open item editor. */
export const itemChips = (page: Page) => page.locator('#item-sidebar-tags-list');

export const chipNames = (page: Page) => itemChips(page).locator('.name');

export const tagPicker = (page: Page) => page.locator('tag-picker');

export async function openPicker(page: Page): Promise<void> {
  await itemChips(page).click();
  await expect(tagPicker(page).locator('input')).toBeVisible();
}

export const pickerRow = (page: Page, name: string) =>
  tagPicker(page).getByRole('checkbox', { name, exact: true });
