import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

interface Harness {
  openForm(fields: Record<string, unknown>, progressMinutes?: string, repeatRuleChanged?: boolean): void;
  askScope(request?: Record<string, unknown>): void;
  askDelete(): void;
  answers(): string[];
}

const modalBox = (page: Page) => page.locator('#overlay > div');

test.describe('the save-scope question and the delete confirmation', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/test-pages/item-saving.html');
    await page.waitForFunction(() => 'harness' in window);
  });

  test('a repeating task with progress offers only this occurrence and answers once', async ({ page }) => {
    await page.evaluate(() => {
      const h = (window as unknown as { harness: Harness }).harness;
      h.openForm({ ItemType: 'task', RepeatType: 'Daily' }, '30');
      h.askScope();
    });
    const box = modalBox(page);
    await expect(box.getByRole('heading')).toHaveText('This is a repeating task');
    await expect(box).toContainText('"Save all future tasks" is unavailable on partially completed tasks');
    await expect(box.getByRole('button')).toHaveText(['Save this task only', 'Cancel']);
    await box.getByRole('button', { name: 'Save this task only' }).click();
    // The question stays on screen for the save that follows it.
    await expect(box).toBeVisible();
    await box.getByRole('button', { name: 'Cancel' }).click();
    await expect(box).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { harness: Harness }).harness.answers())).toEqual([
      'saveThis',
    ]);
  });

  test('with progress and a changed rule nothing can be saved; "Go back" answers nothing', async ({
    page,
  }) => {
    await page.evaluate(() => {
      const h = (window as unknown as { harness: Harness }).harness;
      h.openForm({ ItemType: 'task', RepeatType: 'Weekly' }, '30', true);
      h.askScope();
    });
    const box = modalBox(page);
    await expect(box.getByRole('heading')).toHaveText(
      "To change the repeat pattern, please select a task occurrence that doesn't have progress",
    );
    await box.getByRole('button', { name: 'Go back' }).click();
    await expect(box).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { harness: Harness }).harness.answers())).toEqual([
      'undefined',
    ]);
  });

  test('a dragged occurrence is offered both choices whatever the form holds', async ({ page }) => {
    await page.evaluate(() => {
      const h = (window as unknown as { harness: Harness }).harness;
      h.openForm({ ItemType: 'task', RepeatType: 'Weekly' }, '30', true);
      h.askScope({ item: { ItemType: 'event' } });
    });
    await expect(modalBox(page).getByRole('button')).toHaveText([
      'Save this event only',
      'Save all future events',
      'Cancel',
    ]);
  });

  test('deleting a plain event asks with its title shown as text', async ({ page }) => {
    await page.evaluate(() => {
      const h = (window as unknown as { harness: Harness }).harness;
      h.openForm({ ItemType: 'event', Title: '<img src=x onerror=alert(1)>Dinner' });
      h.askDelete();
    });
    const box = modalBox(page);
    await expect(box.getByRole('heading')).toHaveText('Are you sure you want to delete this event?');
    await expect(box.locator('p')).toHaveText('<img src=x onerror=alert(1)>Dinner');
    await expect(box.locator('img')).toHaveCount(0);
    await expect(box.getByRole('button')).toHaveText(['YES', 'NO']);
  });

  test('the buffer row adds the default buffers and clears one side', async ({ page }) => {
    await page.evaluate(() =>
      (window as unknown as { harness: Harness }).harness.openForm({
        BufferTimeBeforeMinutes: 0,
        BufferTimeAfterMinutes: 0,
      }),
    );
    const section = page.locator('buffer-time-section');
    await section.getByText('Add buffer/travel time').click();
    await expect(section.locator('.bufferRow')).toHaveText([
      /Buffer before\s*15 min/,
      /Buffer after\s*15 min/,
    ]);
    await section.getByRole('button', { name: 'Remove buffer before' }).click();
    await expect(section.locator('.bufferRow').first()).toHaveText(/Buffer before\s*None/);
  });
});
