import type { Page } from '@playwright/test';
import { expect, serveTheme, test, untilInputIsTaken } from './fixtures';
import { expectNoAxeViolations } from './axe';

const themes = ['light', 'dark'] as const;
type Theme = (typeof themes)[number];

/** Opens the signed-in app in a theme and a view type, and waits until it takes input. */
async function openApp(page: Page, theme: Theme, viewType = 'week'): Promise<void> {
  await page.addInitScript((type) => localStorage.setItem('scheduleViewType', type), viewType);
  await serveTheme(page, theme);
  await page.goto('/app');
  await expect(page.locator('body')).toHaveClass(new RegExp(`\\b${theme}\\b`));
  await expect(page.locator('.innerScheduleItem').first()).toBeAttached();
  await untilInputIsTaken(page);
}

test.describe('axe finds nothing serious on the schedule', () => {
  for (const theme of themes) {
    test(`the week and the day in the ${theme} theme`, async ({ page }) => {
      await page.setViewportSize({ width: 1440, height: 900 });
      await openApp(page, theme);
      await expectNoAxeViolations(page, `the week (${theme})`);
      await page.evaluate(() => localStorage.setItem('scheduleViewType', 'day'));
      await page.reload();
      await expect(page.locator('.innerScheduleItem').first()).toBeAttached();
      await untilInputIsTaken(page);
      await expectNoAxeViolations(page, `the day (${theme})`);
    });
  }

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true });
    for (const theme of themes) {
      test(`the phone's week in the ${theme} theme`, async ({ page }) => {
        await openApp(page, theme);
        await expectNoAxeViolations(page, `the phone's week (${theme})`);
      });
    }
  });
});

test.describe('axe finds nothing serious on the menu and the screens it leads to', () => {
  for (const theme of themes) {
    test(`the menu, the settings hub, Appearance and the badge's explanation in the ${theme} theme`, async ({
      page,
      dev,
    }) => {
      // Four scans of the whole page.
      test.slow();
      await page.setViewportSize({ width: 1440, height: 900 });
      await dev.script({
        path: '/api/schedule/GetTaskInstancesMissingDeadlines',
        body: { tasksMissingDeadlines: { '7-0': false } },
        times: 1,
      });
      await openApp(page, theme);
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('#view-selection')).toBeVisible();
      await untilInputIsTaken(page);
      await expectNoAxeViolations(page, `the menu (${theme})`);
      await page.locator('#SettingsLabel').click();
      await expect(page.locator('#AppearanceLabel')).toBeVisible();
      await untilInputIsTaken(page);
      await expectNoAxeViolations(page, `the settings hub (${theme})`);
      await page.locator('#AppearanceLabel').click();
      await expect(page.getByText('Dark mode', { exact: true })).toBeVisible();
      await untilInputIsTaken(page);
      await expectNoAxeViolations(page, `Appearance (${theme})`);
      await page.locator('#tasksMissingDeadlineIndicator').click();
      await expect(page.locator('#overlay .modalTitle')).toBeVisible();
      await expectNoAxeViolations(page, `the missing-deadline explanation (${theme})`);
    });
  }
});
