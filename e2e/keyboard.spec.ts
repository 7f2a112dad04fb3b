import type { Page } from '@playwright/test';
import { expect, test, untilInputIsTaken } from './fixtures';

async function openWeek(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.addInitScript(() => localStorage.setItem('scheduleViewType', 'week'));
  await page.goto('/app');
  await expect(page.locator('.innerScheduleItem').first()).toBeAttached();
  await untilInputIsTaken(page);
}

/** Presses Tab until the focused element's accessible name matches. */
async function tabTo(page: Page, name: RegExp, presses = 80): Promise<void> {
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    if (name.test(focused)) return;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

/** What the focus and the grid look like: the scroll offsets and each visible day's header offset. */
function gridState(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const headers = [...document.querySelectorAll<HTMLElement>('.day-header')];
    const misaligned = headers
      .map((header) => {
        const column = document.getElementById(`Day${header.id.slice('day-header-'.length)}`);
        const a = header.getBoundingClientRect();
        const b = column?.getBoundingClientRect();
        return b && Math.abs(a.left - b.left) > 1 ? header.id : '';
      })
      .filter(Boolean);
    const scrolled = [document.body, ...document.querySelectorAll<HTMLElement>('#content-wrapper *')]
      .filter((element) => element.scrollLeft !== 0)
      .map((element) => element.id || element.className);
    return {
      focused: active?.getAttribute('aria-label') ?? active?.id ?? '',
      inMain: !!active?.closest('[role="main"]'),
      focusedDay: active?.closest('.day-column')?.id ?? '',
      scrolled,
      misaligned,
    };
  });
}

test('Tab walks the blocks of the days in view only, and focusing never moves the grid sideways', async ({
  page,
}) => {
  await openWeek(page);
  const visibleDays = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.day-column')]
      .filter((column) => {
        const rect = column.getBoundingClientRect();
        return rect.left >= 0 && rect.right <= window.innerWidth + 1;
      })
      .map((column) => column.id),
  );
  expect(visibleDays).toHaveLength(7);
  const seen = new Set<string>();
  for (let press = 0; press < 80; press++) {
    await page.keyboard.press('Tab');
    const state = await gridState(page);
    expect(state.scrolled, `scrolled after ${state.focused}`).toEqual([]);
    expect(state.misaligned, `headers out of line after ${state.focused}`).toEqual([]);
    if (!state.inMain) break;
    if (state.focusedDay) {
      expect(visibleDays).toContain(state.focusedDay);
      seen.add(state.focusedDay);
    }
  }
  expect(seen.size).toBeGreaterThan(1);
});

test('a block is one control named by its title, time and calendar, and Enter opens it', async ({ page }) => {
  await openWeek(page);
  await tabTo(page, /^Gym, 6 - 7pm, Personal$/);
  const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
  expect(ring).toBe('solid');
  // The task's check ring follows its block and says what it does.
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveAccessibleName('Mark done: Gym');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('#Title')).toHaveValue('Gym');
});
