/** The item editor in the app: opening a block or a new task, and its Save. */
import type { Page } from '@playwright/test';
import { expect, openApp } from '../fixtures';
import { visibleBlock } from './schedule';

export async function openBlock(page: Page, title: string): Promise<void> {
  await (await visibleBlock(page, title)).locator('.innerScheduleItem').click();
  await expect(page.locator('#Title')).toHaveValue(title);
}

export const submit = (page: Page) => page.locator('#itemForm .sidebar-confirm-button');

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
