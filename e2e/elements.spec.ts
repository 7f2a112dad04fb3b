import { test, expect } from './fixtures';

const MARKUP = '<img src=x onerror=alert(1)>';

test('user-written text with markup characters is shown as text and runs nothing', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(`/test-pages/elements.html?title=${encodeURIComponent(MARKUP)}`);
  await expect(page.locator('#status')).toHaveText('ready');

  await expect(page.locator('user-content')).toHaveText(MARKUP);
  await expect(page.locator('dw-callout')).toContainText(MARKUP);
  await expect(page.locator('#titles img, dw-callout img')).toHaveCount(0);
  await page.waitForTimeout(200);
  expect(dialogs).toEqual([]);
});

test('the scroll thumb shows over tall content and never over content that fits', async ({ page }) => {
  await page.setViewportSize({ width: 1000, height: 600 });
  await page.goto('/test-pages/elements.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.mouse.move(300, 300);
  await page.mouse.move(310, 310);
  await expect(page.locator('content-scrollbar .thumb')).toHaveCount(0);

  await page.goto('/test-pages/elements.html?tall');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.mouse.move(300, 300);
  await page.mouse.move(310, 310);
  const thumb = page.locator('content-scrollbar .thumb');
  await expect(thumb).toBeVisible();
  const box = await thumb.boundingBox();
  expect(box!.x + box!.width).toBeGreaterThan(985);
});
