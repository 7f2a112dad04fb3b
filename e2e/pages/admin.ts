/** The administration dashboard, as a member of staff uses it. */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

export const panel = (page: Page, action: string) => page.locator(`.adminAction#${action}`);

export const answerBox = (page: Page, action: string) => panel(page, action).locator('.response');

/** Opens the dashboard and waits until its anti-forgery token has arrived. */
export async function openDashboard(page: Page): Promise<void> {
  const token = page.waitForResponse('**/api/Schedule/AntiForgeryToken');
  await page.goto('/admin');
  await expect(page.getByRole('heading', { name: 'Daywren Admin' })).toBeVisible();
  await token;
}

export async function submit(page: Page, action: string): Promise<void> {
  await panel(page, action).getByRole('button', { name: 'Submit' }).click();
}
