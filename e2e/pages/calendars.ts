/** The Calendars sidebar and the account flows, as a person reaches them. */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { layer, openHub, openRow } from './settings';

export const calendarsLayer = (page: Page) => layer(page, 'calendars');

/** The notices on screen, and those among them holding a text. */
export const toasts = (page: Page) => page.locator('[data-message]');
export const toastText = (page: Page, text: string | RegExp) => toasts(page).filter({ hasText: text });

export async function openCalendars(page: Page): Promise<void> {
  await openHub(page);
  await openRow(page, 'Calendars');
  // The first opening fetches the calendar screens' chunk.
  await expect(calendarsLayer(page).locator('.sidebar-title')).toHaveText('Calendars', { timeout: 15_000 });
}

export const accountSection = (page: Page, email: string) =>
  calendarsLayer(page).locator('.account', { has: page.locator('.accountEmail', { hasText: email }) });

export const calendarRow = (page: Page, title: string) =>
  calendarsLayer(page).locator('.calendar', { has: page.locator('.calendarTitle', { hasText: title }) });

export const settingsModal = (page: Page) => page.locator('.accountSettings');

export const calendarOption = (page: Page, title: string) =>
  settingsModal(page).locator('.syncableCalendarOption', { hasText: title });

/** Opens the add-account list and chooses a provider by its name. */
export async function chooseProvider(page: Page, name: string): Promise<void> {
  await calendarsLayer(page).getByRole('button', { name: 'Add account' }).click();
  await calendarsLayer(page).locator('.accountOption', { hasText: name }).click();
}

/**
 * Adds a Google account through the stand-in consent window, chosen from the Calendars sidebar
 * unless `choose` presses another Google option; gives the window once it closed.
 */
export async function addGoogleAccount(
  page: Page,
  email = 'planner@gmail.test',
  choose = () => chooseProvider(page, 'Google'),
): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await choose();
  const popup = await popupOpened;
  await popup.getByLabel('Account').fill(email);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Allow' }).click();
  await closed;
}
