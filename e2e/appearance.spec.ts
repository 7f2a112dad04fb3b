/*
 * Checks the colours and sizes a person sees in the light and dark themes, reading computed styles
 * and element boxes in the page. The theme tests go through openWithTheme, which sets the served
 * theme before navigating and returns once the schedule is there. The expected colours are fixed
 * values, so a change to the theme's variables has to be matched here.
 */
import { serveTheme, test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/** The colours a person sees on the schedule's fixed parts. */
function colours(page: Page) {
  // Both colours are read in one call, so they belong to the same moment of a fade.
  return page.evaluate(() => {
    const background = (selector: string) =>
      getComputedStyle(document.querySelector(selector)!).backgroundColor;
    return {
      timeColumn: background('#time-column'),
      createButton: background('#createButton'),
    };
  });
}

async function openWithTheme(page: Page, value: string | null, query = '') {
  // With null no theme is served by the test, and the app shows the one the server already holds;
  // the light case relies on this.
  if (value !== null) await serveTheme(page, value);
  await page.goto(`/app${query}`);
  await expect(page.locator('.day-column').first()).toBeAttached();
}

const cases = [
  {
    theme: 'light',
    sent: null,
    seen: { timeColumn: 'rgb(255, 255, 255)', createButton: 'rgb(39, 103, 201)' },
  },
  {
    theme: 'dark',
    sent: 'dark',
    seen: { timeColumn: 'rgb(30, 30, 30)', createButton: 'rgb(106, 168, 245)' },
  },
];

test.describe('the schedule follows the theme of the user settings', () => {
  // A phone, whose round create button shows.
  test.use({
    viewport: { width: 390, height: 700 },
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  });
  for (const { theme, sent, seen } of cases) {
    test(`${theme}`, async ({ page }) => {
      await openWithTheme(page, sent, '?fakeShell=ios');
      await expect(page.locator('body')).toHaveClass(new RegExp(`\\b${theme}\\b`));
      // The create button fades to its colour.
      await expect.poll(() => colours(page)).toEqual(seen);
      await expect(page.locator('#createButton .fa-plus')).toBeVisible();
    });
  }
});

test('a one-line task block shows its whole check ring', async ({ page }) => {
  await page.goto('/app');
  const gym = page.locator('.outerScheduleItem', { hasText: 'Gym' }).first();
  await expect(gym.locator('.scheduleItem-check')).toBeAttached();
  // The title's height is divided by 20 pixels a line and rounded, so 24 pixels count as one line
  // and 30 as two. The ring is a pseudo-element without a box of its own, so its computed height
  // and line height are compared with the check's box.
  const fit = await gym.evaluate((block) => {
    const title = block.querySelector('schedule-item-title')!.getBoundingClientRect();
    const check = block.querySelector('.scheduleItem-check')!;
    const box = check.getBoundingClientRect();
    const ring = getComputedStyle(check, '::before');
    return {
      lines: Math.round(title.height / 20),
      inside: box.top >= title.top && box.bottom <= title.bottom,
      ringFits: parseFloat(ring.height) <= box.height && parseFloat(ring.lineHeight) <= box.height,
    };
  });
  expect(fit).toEqual({ lines: 1, inside: true, ringFits: true });
});

test('the item editor’s title is light text on the dark sidebar', async ({ page }) => {
  await openWithTheme(page, 'dark');
  await page.getByRole('button', { name: 'New task' }).click();
  const title = page.locator('#Title');
  await title.fill('Call the bank');
  const seen = await title.evaluate((field) => {
    const style = getComputedStyle(field);
    return { color: style.color, background: style.backgroundColor };
  });
  // A background with zero alpha is transparent, so the dark sidebar shows through behind the
  // light text.
  expect(seen).toEqual({ color: 'rgb(238, 238, 238)', background: 'rgba(0, 0, 0, 0)' });
});
