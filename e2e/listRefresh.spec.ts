import type { Page } from '@playwright/test';
import { expect, test, untilInputIsTaken } from './fixtures';
import { openToDoList, row, rows, serverList } from './pages/toDoList';
import { forceLayout, submit } from './pages/itemEditor';

/** Keeps the row elements on screen now, to compare them with the ones after a change. */
const keepRowElements = (page: Page) =>
  rows(page).evaluateAll((list) => {
    (window as unknown as { keptRows: Element[] }).keptRows = list;
    return list.length;
  });

/** How many of the row elements on screen are elements kept before, and how many there are. */
const keptAmongRows = (page: Page) =>
  rows(page).evaluateAll((list) => {
    const kept = (window as unknown as { keptRows: Element[] }).keptRows;
    return { kept: list.filter((element) => kept.includes(element)).length, all: list.length };
  });

const sectionTitles = (page: Page, priority: number) =>
  page
    .locator(`event-task-list #priority-section-${priority} event-task-line-item`)
    .evaluateAll((list) =>
      list.map((el) => el.shadowRoot?.querySelector('.title')?.textContent?.trim() ?? ''),
    );

test.describe('the refresh after a change', () => {
  test('a completed task fades and collapses while the other rows keep their elements', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openToDoList(page);
    const [, task] = await serverList(page);
    const count = await keepRowElements(page);
    const target = row(page, task!.Title);
    const height = (await target.boundingBox())!.height;
    await target.locator('dw-checkbox').click();
    // The row goes: it fades out and its height shrinks to nothing before it leaves the list.
    await expect(target).toHaveClass(/fadeOut/);
    await expect(target).toHaveClass(/activeAnimation/);
    await expect(target).toHaveCSS('opacity', '0');
    await expect.poll(async () => (await target.boundingBox())?.height ?? 0).toBeLessThan(height / 2);
    await expect(target).toHaveCount(0);
    expect(await keptAmongRows(page)).toEqual({ kept: count - 1, all: count - 1 });
    await expect(rows(page).locator('.fadeIn, .fadeOut')).toHaveCount(0);
  });

  test('a priority changed in the editor moves the row to its new section', async ({ page }) => {
    await forceLayout(page, 'newVersion');
    await page.setViewportSize({ width: 1440, height: 900 });
    await openToDoList(page);
    const task = (await serverList(page)).find(
      (r) => r.priority === 1 && r.instanceId === 0 && !(r as unknown as { FixedTime: boolean }).FixedTime,
    );
    const count = await keepRowElements(page);
    await row(page, task!.Title).click();
    await expect(submit(page)).toHaveText('Save');
    await untilInputIsTaken(page);
    await page
      .locator('priority-section[isupper] segmented-control .option')
      .filter({ hasText: 'High' })
      .click();
    await submit(page).click();
    // The row appears in its new section, and its old one no longer holds it.
    await expect.poll(() => sectionTitles(page, 2)).toContain(task!.Title);
    await expect.poll(() => sectionTitles(page, 1)).not.toContain(task!.Title);
    await expect(rows(page).locator('.fadeIn, .fadeOut')).toHaveCount(0);
    // Every other row kept its element; the moved row is drawn anew.
    expect(await keptAmongRows(page)).toEqual({ kept: count - 1, all: count });
  });
});
