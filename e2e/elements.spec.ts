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
  await expect(page.locator('user-content img, dw-callout img')).toHaveCount(0);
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
  const box = (await thumb.boundingBox())!;
  expect(box.x + box.width).toBeGreaterThan(985);

  // The thumb stays under the pointer that moves onto it, and dragging it 54 px down the 540 px
  // track scrolls the body by a tenth of its height.
  const scrollHeight = await page.evaluate(() => document.body.scrollHeight);
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 64, { steps: 4 });
  await page.mouse.up();
  const scrolled = await page.evaluate(() => document.body.scrollTop);
  expect(Math.abs(scrolled - scrollHeight / 10)).toBeLessThan(2);
  await expect.poll(async () => (await thumb.boundingBox())!.y).toBeGreaterThan(box.y + 40);
});

test('the small controls answer clicks the way they look', async ({ page }) => {
  await page.goto('/test-pages/elements.html');
  await expect(page.locator('#status')).toHaveText('ready');

  const checkbox = page.locator('#done [role="checkbox"]');
  await expect(checkbox).toHaveAttribute('aria-checked', 'false');
  await checkbox.click();
  await expect(checkbox).toHaveAttribute('aria-checked', 'true');

  // The save button spins and takes no second click until its action has ended.
  const save = page.locator('#save button');
  await save.click();
  await expect(save).toBeDisabled();
  await expect(page.locator('#save .spinner')).toBeVisible();
  await expect(page.locator('#save .content')).toBeHidden();
  await page.getByRole('button', { name: 'Finish saving' }).click();
  await expect(page.locator('#saved')).toHaveText('saved 1 time(s)');
  await expect(save).toBeEnabled();
  await expect(page.locator('#save .spinner')).toHaveCount(0);

  // The selection box sits on the chosen option and moves to the one clicked.
  const control = page.locator('segmented-control');
  const box = control.locator('.selectionBox');
  const optionLeft = async (label: string) =>
    (await control.locator('.option', { hasText: label }).boundingBox())!.x;
  await expect(box).toContainText('Week');
  await control.locator('.option', { hasText: 'Month' }).click();
  await expect(page.locator('#view')).toHaveText('view 30');
  await expect
    .poll(async () => Math.abs((await box.boundingBox())!.x - (await optionLeft('Month'))))
    .toBeLessThan(4);

  // The "more" button's image is there and drawn.
  const image = page.locator('dw-ellipsis img');
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('hover effects wait for a real mouse, not the one a tap emulates', async ({ page }) => {
    await page.clock.install();
    await page.goto('/test-pages/elements.html');
    await expect(page.locator('#status')).toHaveText('ready');
    const body = page.locator('body');
    // A desktop browser starts with hover effects.
    await expect(body).toHaveClass(/\bhasHover\b/);

    // A tap turns them off, and the mouse events the browser makes up for the tap keep them off.
    await page.locator('#view').tap();
    await expect(body).not.toHaveClass(/\bhasHover\b/);
    await expect(page.locator('#done')).not.toHaveClass(/\bhasHover\b/);

    // A mouse that moves a while later is real.
    await page.clock.runFor(600);
    await page.mouse.move(200, 200);
    await page.mouse.move(210, 210);
    await expect(body).toHaveClass(/\bhasHover\b/);
    await expect(page.locator('#done')).toHaveClass(/\bhasHover\b/);
  });
});
