/** The settings hub and the screens it opens, as a person reaches them. */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

export const hubHeading = (page: Page) => page.locator('.sidebar-header', { hasText: /^\s*Settings\s*$/ });

export const layer = (page: Page, key: string) =>
  page.locator('#sidebar > div', { has: page.locator(`input.sidebarKey[value="${key}"]`) });

/** The hub is the main menu's Settings row. */
export async function openHub(page: Page): Promise<void> {
  // The to-do list and the other views of the menu leave the menu open.
  if (!(await page.locator('#SettingsLabel').isVisible())) {
    await page.getByRole('button', { name: 'Menu' }).click();
  }
  await page.locator('#SettingsLabel').click();
  await expect(hubHeading(page)).toBeVisible();
}

export async function openRow(page: Page, text: string): Promise<void> {
  await layer(page, 'settings').locator('.sidebar-label', { hasText: text }).click();
}

/** The hub's row of a screen, reached with taps from the menu button on. */
export async function tapToRow(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.locator('#SettingsLabel').tap();
  await layer(page, 'settings').locator('.sidebar-label', { hasText: text }).tap();
}

export async function openAppearance(page: Page): Promise<void> {
  await openHub(page);
  await openRow(page, 'Appearance');
  await expect(page.getByText('Dark mode', { exact: true })).toBeVisible();
}

export const darkModeSwitch = (page: Page) => page.locator('#DarkMode');

/** The editor of a profile's scheduling hours, opened from the hub's "Scheduling hours" list. */
export async function openHoursEditor(page: Page, title = 'Working hours'): Promise<void> {
  await openHub(page);
  await openRow(page, 'Scheduling hours');
  await layer(page, 'timeProfiles').locator('.timeProfileTitle', { hasText: title }).click();
  await expect(layer(page, 'timeProfile').getByText('Date overrides', { exact: true })).toBeVisible();
}

/** A day's row of the hours editor, by its title ("Monday", "Wed, Mar 3"). */
export const hoursDay = (page: Page, title: string) =>
  layer(page, 'timeProfile').locator('.timeProfileDay', {
    has: page.locator('.dayTitle', { hasText: new RegExp(`^${title}$`) }),
  });

/** The times of a day's interval rows as a person reads them: "9:00 AM - 5:00 PM". */
export async function hoursOn(page: Page, title: string): Promise<string[]> {
  const rows = hoursDay(page, title).locator('.timeProfileItem');
  return (await rows.locator('.timeText').allInnerTexts()).reduce<string[]>(
    (shown, text, i) =>
      i % 2 === 0 ? [...shown, text] : [...shown.slice(0, -1), `${shown.at(-1)} - ${text}`],
    [],
  );
}

/** Chooses a time in an interval row's box ("Start time" or "End time") from the time picker. */
export async function chooseTime(row: Locator, box: 'Start time' | 'End time', time: string): Promise<void> {
  const page = row.page();
  await row.getByRole('button', { name: box }).click();
  await page
    .locator('#picker-body > *')
    .filter({ hasText: new RegExp(`^\\s*${time}\\s*$`) })
    .click();
}
