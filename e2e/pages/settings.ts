/** The settings hub and the screens it opens, as a person reaches them. */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

export const hubHeading = (page: Page) => page.locator('.sidebar-header', { hasText: /^\s*Settings\s*$/ });

export const layer = (page: Page, key: string) =>
  page.locator('#sidebar > div', { has: page.locator(`input.sidebarKey[value="${key}"]`) });

/** The hub is the main menu's Settings row. */
export async function openHub(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#SettingsLabel').click();
  await expect(hubHeading(page)).toBeVisible();
}

export async function openRow(page: Page, text: string): Promise<void> {
  await layer(page, 'settings').locator('.sidebar-label', { hasText: text }).click();
}

export async function openAppearance(page: Page): Promise<void> {
  await openHub(page);
  await openRow(page, 'Appearance');
  await expect(page.getByText('Dark mode', { exact: true })).toBeVisible();
}

export const darkModeSwitch = (page: Page) => page.locator('#DarkMode');
