import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const harness = '/test-pages/sidebar.html';

/** The titles of the open screens, bottom first. */
const titles = (page: Page) => page.locator('#sidebar .screen-title');

/** The Back button of the top screen, the one a person can reach. */
const topBack = (page: Page) =>
  page.locator(
    '#sidebar > .sidebar-layer:last-child .cancelSidebarButton, #sidebar > div:only-child .cancelSidebarButton',
  );

async function openMenu(page: Page): Promise<void> {
  await page.goto(harness);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(titles(page)).toHaveText(['Menu']);
}

async function open(page: Page, title: string): Promise<void> {
  await page
    .locator('#sidebar > :last-child')
    .getByRole('button', { name: `Open ${title}` })
    .click();
}

/** Left edge of an element, once it has stopped moving. */
async function settledLeft(page: Page, selector: string): Promise<number> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const box = await page.locator(selector).boundingBox();
        const left = box?.x ?? Number.NaN;
        const settled = left === last;
        last = left;
        return settled;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return last;
}

test('screens push, replace and reveal by level', async ({ page }) => {
  await openMenu(page);
  await open(page, 'Settings');
  await open(page, 'General');
  await expect(titles(page)).toHaveText(['Menu', 'Settings', 'General']);
  await open(page, 'Account');
  await expect(titles(page)).toHaveText(['Menu', 'Settings', 'Account']);

  await page.evaluate(() => window.sidebarHarness!.sidebar.goTo('settings'));
  await expect(titles(page)).toHaveText(['Menu', 'Settings']);

  await open(page, 'General');
  await expect(titles(page)).toHaveText(['Menu', 'Settings', 'General']);
  await open(page, 'Edit event');
  await expect(titles(page)).toHaveText(['Menu', 'Edit event']);
  // The editor lies where Settings lay, slid in over the menu.
  const sidebarLeft = await settledLeft(page, '#sidebar');
  expect(await settledLeft(page, '#sidebar > :last-child')).toBe(sidebarLeft);
});

test('the back button and browser back each close one level', async ({ page }) => {
  await page.clock.install();
  await openMenu(page);
  await open(page, 'Settings');
  await open(page, 'General');
  await open(page, 'Account');

  await topBack(page).click();
  await expect(titles(page)).toHaveText(['Menu', 'Settings']);

  // The back button took the history back past Account and the General it replaced.
  await page.goBack();
  await expect(titles(page)).toHaveText(['Menu']);
  // The slide-out has ended (its latest end is 500 ms) and no second step back followed.
  await page.clock.runFor(600);
  await expect(titles(page)).toHaveText(['Menu']);

  await page.goBack();
  await expect(titles(page)).toHaveCount(0);
  const viewport = page.viewportSize()!;
  expect(await settledLeft(page, '#sidebar')).toBeGreaterThanOrEqual(viewport.width);
});

test('a click while a screen slides out is swallowed', async ({ page }) => {
  await page.clock.install();
  await openMenu(page);
  await open(page, 'Settings');
  await expect(titles(page)).toHaveText(['Menu', 'Settings']);
  await settledLeft(page, '#sidebar > :last-child');

  // The slide-out takes 300 ms, and its latest end is a timer of 500 ms that waits on the clock.
  // The slide is drawn out here, so that however slowly the clicks arrive, only that timer ends it.
  await page.addStyleTag({ content: '#sidebar > * { transition-duration: 60s !important; }' });
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
  await topBack(page).click();
  await page.getByRole('button', { name: /Clicks/ }).click();
  await expect(page.getByRole('button', { name: /Clicks/ })).toHaveText('Clicks: 0');

  // The slide-out has ended by 500 ms at the latest; the screen is gone and clicks count again.
  await page.clock.runFor(500);
  await expect(titles(page)).toHaveText(['Menu']);
  await page.getByRole('button', { name: /Clicks/ }).click();
  await expect(page.getByRole('button', { name: /Clicks/ })).toHaveText('Clicks: 1');
});

test('a form row collapses and comes back, and a disabled element ignores taps', async ({ page }) => {
  await page.clock.install();
  await openMenu(page);
  await open(page, 'Settings');
  await open(page, 'Account');
  const row = page.locator('#reminderRow');
  const height = () => row.evaluate((el) => el.getBoundingClientRect().height);
  await expect(row).toHaveCSS('height', '43px');
  expect(await page.locator('#reminderRow .switch').boundingBox()).toMatchObject({ width: 50, height: 24 });

  // The row closes over half a second, then leaves the layout; opened, it grows back.
  await page.getByRole('button', { name: 'Hide row' }).click();
  await expect.poll(height).toBe(0);
  await page.clock.runFor(500);
  await expect(row).toBeHidden();
  await page.getByRole('button', { name: 'Show row' }).click();
  await expect(row).toBeVisible();
  await expect.poll(height).toBe(43);
  await page.clock.runFor(500);

  const disabled = page.locator('#disabledRow');
  await expect(disabled).toHaveCSS('opacity', '0.4');
  const box = (await disabled.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(disabled).toHaveText('Taps: 0');
});

test.describe('swipe to close', () => {
  test.use({ hasTouch: true });

  /**
   * Drags one finger at height y from `from.x` to `to` in `steps` moves and lifts it. The events
   * carry their own times, `gapMs` apart: a slow drag has long gaps and holds still before the
   * release, a quick flick sends its last move with the release.
   */
  async function drag(
    page: Page,
    from: { x: number; y: number },
    to: number,
    steps: number,
    gapMs: number,
    beforeRelease?: () => Promise<void>,
  ): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    // Times in seconds since the epoch, from now on: the browser takes a time before the page's
    // own start as that start.
    let time = Date.now() / 1000;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, gap = gapMs) => {
      time += gap / 1000;
      return cdp.send('Input.dispatchTouchEvent', {
        type,
        timestamp: time,
        touchPoints: x === undefined ? [] : [{ x, y: from.y }],
      });
    };
    await touch('touchStart', from.x);
    const xs = Array.from({ length: steps }, (_, i) => from.x + ((to - from.x) * (i + 1)) / steps);
    for (const x of xs) await touch('touchMove', x);
    if (gapMs >= 50) await touch('touchMove', to);
    await beforeRelease?.();
    await touch('touchEnd', undefined, gapMs >= 50 ? gapMs : 1);
    await cdp.detach();
  }

  for (const layered of [false, true]) {
    const screens = layered ? ['Menu', 'Settings'] : ['Menu'];
    test(`with ${screens.join(' and ')} open, a slow drag springs back and a flick closes`, async ({
      page,
    }) => {
      await openMenu(page);
      if (layered) await open(page, 'Settings');
      await expect(titles(page)).toHaveText(screens);
      const moving = layered ? '#sidebar > :last-child' : '#sidebar';
      const restLeft = await settledLeft(page, moving);
      const width = (await page.locator('#sidebar').boundingBox())!.width;
      const start = { x: restLeft + 60, y: 300 };

      // A slow drag of 40 % of the width: the screen follows the finger, then springs back.
      await drag(page, start, start.x + 0.4 * width, 8, 60, async () => {
        const held = (await page.locator(moving).boundingBox())!.x;
        expect(Math.abs(held - (restLeft + 0.4 * width))).toBeLessThan(2);
      });
      await expect(titles(page)).toHaveText(screens);
      expect(await settledLeft(page, moving)).toBe(restLeft);

      // A quick flick of 20 % of the width coasts past half the width: the top screen closes.
      await drag(page, start, start.x + 0.2 * width, 2, 8);
      await expect(titles(page)).toHaveText(screens.slice(0, -1));
      if (!layered) {
        expect(await settledLeft(page, '#sidebar')).toBeGreaterThanOrEqual(page.viewportSize()!.width);
      }
    });
  }

  test('a swipe to the left does not move the sidebar', async ({ page }) => {
    await openMenu(page);
    const restLeft = await settledLeft(page, '#sidebar');
    await drag(page, { x: restLeft + 200, y: 300 }, restLeft + 50, 5, 30);
    expect(await settledLeft(page, '#sidebar')).toBe(restLeft);
    await expect(titles(page)).toHaveText(['Menu']);
  });
});
