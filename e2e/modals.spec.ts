/*
 * Loads a test page whose modalsHarness object opens modals, toasts and a sidebar on demand, and
 * checks how these layers close, where they sit and which lies on top. Stacking is judged by
 * asking the browser what is hit at a point, so it holds whatever styles produce it. The page also
 * logs what was closed or chosen, which lets a test see that something happened once, or not at
 * all. Positions that are still animating are polled until they settle.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const harness = '/test-pages/modals.html';

async function open(page: Page): Promise<void> {
  await page.goto(harness);
  await expect(page.locator('#first')).toBeVisible();
}

function showModal(page: Page, name: string, options: Record<string, unknown> = {}): Promise<void> {
  // The page function takes a single argument, so name and options travel as one array. They are
  // serialised on the way, so an option can't be a function.
  return page.evaluate(([n, o]) => window.modalsHarness!.showModal(n, o), [name, options] as const);
}

/** The id (or tag) of what a person would hit at the centre of an element's box. */
async function hitAtCentreOf(page: Page, selector: string): Promise<string> {
  // The box and the hit test both use viewport coordinates, so the centre can be passed on as it
  // is.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return page.evaluate(
    ([x, y]) => {
      // Asked from the document, a hit inside a shadow tree is reported as its host, which is why
      // a dropdown reads as dw-dropdown.
      const hit = document.elementFromPoint(x, y);
      if (!hit) return 'nothing';
      // Checked before the id, so any element inside a toast counts as the toast.
      if (hit.closest('[data-message]')) return 'toast';
      return hit.id || hit.localName;
    },
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );
}

const modalBox = (page: Page) => page.locator('#overlay > div');
const dropdownBox = (page: Page) => page.locator('dw-dropdown .globalDropdown');

test.describe('modal', () => {
  test('ignores an overlay tap right after opening and closes on one later', async ({ page }) => {
    // The clock is replaced before the page loads, so the page's timers run on it. It is paused a
    // little ahead of the page's time, since it can only move forward.
    await page.clock.install();
    await open(page);
    // The guard's 500 ms begin with the opening animation, two frames after the modal is shown.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
    await showModal(page, 'Guarded');
    // 100 ms are enough for the opening frames and stay well inside the guard of 500 ms, so the
    // click that follows has to be ignored.
    await page.clock.runFor(100);
    await page.mouse.click(5, 400);
    // Now 700 ms have passed since the modal was shown: the guard is over, and a late close from
    // the first click would have shown itself.
    await page.clock.runFor(600);
    await expect(modalBox(page)).toBeVisible();
    await expect(modalBox(page)).toContainText('Guarded');

    await page.mouse.click(5, 400);
    await expect(page.locator('#overlay')).toBeHidden();
    // A single entry shows that the ignored click closed nothing.
    expect(await page.evaluate(() => window.modalsHarness!.log())).toEqual(['Guarded closed']);
  });

  test('replacing a modal closes the first exactly once', async ({ page }) => {
    await open(page);
    await showModal(page, 'First modal');
    await page.locator('#replace').click();
    await expect(modalBox(page)).toContainText('First modal again');
    await page.locator('#closeModal').click();
    await expect(page.locator('#overlay')).toBeHidden();
    await expect(page.locator('#log')).toHaveText('First modal closed | First modal again closed');
  });

  test('fills the screen on a phone-sized window and is a centred box on a wide one', async ({ page }) => {
    // At 1000 px the overlay has 960 px inside its padding, half of which is 480, and (1000 - 480)
    // / 2 puts the box at 260. Its height isn't given and so isn't compared.
    for (const [width, expected] of [
      [700, { x: 0, y: 0, width: 700, height: 800 }],
      // Half of the overlay's width inside its 20 px side padding, centred.
      [1000, { x: 260, width: 480 }],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      await open(page);
      await showModal(page, 'Details', { fullScreenOnMobile: true });
      // Measured once the opening animation has ended.
      await expect.poll(() => modalBox(page).boundingBox()).toMatchObject(expected);
    }
  });

  test('a toast stands above the modal', async ({ page }) => {
    await open(page);
    await showModal(page, 'Behind');
    await page.evaluate(() => window.modalsHarness!.toast('Saved'));
    await expect(page.locator('[data-message="Saved"]')).toBeVisible();
    await expect.poll(() => hitAtCentreOf(page, '[data-message="Saved"]')).toBe('toast');
  });
});

test.describe('dropdowns', () => {
  test('a dropdown opened from the sidebar lies above the sidebar and below a modal', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.modalsHarness!.openSidebar());
    await page.locator('#sidebarTrigger').click();
    await expect(dropdownBox(page)).toContainText('Sidebar one');
    await expect.poll(() => hitAtCentreOf(page, 'dw-dropdown .globalDropdown')).toBe('dw-dropdown');

    await showModal(page, 'Over everything');
    // The dropdown is still in the page, but the point at its centre now hits the overlay.
    expect(await hitAtCentreOf(page, 'dw-dropdown .globalDropdown')).toBe('overlay');
  });

  test('keeps a dropdown inside the screen edges and the insets', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 700 });
    await open(page);
    // The gap to the edge is 5 px plus the inset: 800 - 5 - 30 gives 765 on the right, and 5 + 12
    // gives 17 on the left.
    for (const [insets, trigger, edge] of [
      ['0px', '#rightEdge', { right: 795 }],
      ['30px', '#rightEdge', { right: 765 }],
      ['0px', '#leftEdge', { left: 5 }],
      ['12px', '#leftEdge', { left: 17 }],
    ] as const) {
      await page.evaluate((value) => {
        document.documentElement.style.setProperty('--inset-left', value);
        document.documentElement.style.setProperty('--inset-right', value);
      }, insets);
      await page.locator(trigger).click();
      await expect(dropdownBox(page)).toBeVisible();
      // Measured once the box has grown to its size.
      await expect
        .poll(async () => {
          const box = (await dropdownBox(page).boundingBox())!;
          return 'right' in edge ? Math.round(box.x + box.width) : Math.round(box.x);
        })
        .toBe('right' in edge ? edge.right : edge.left);
      // A click on an empty spot closes the dropdown, so the next case starts without one.
      await page.mouse.click(400, 650);
      await expect(page.locator('dw-dropdown')).toHaveCount(0);
    }
  });

  test('only one is open, the next click closes it, a chosen row runs its action', async ({ page }) => {
    await open(page);
    await page.locator('#first').click();
    await expect(dropdownBox(page)).toContainText('First one');
    await page.locator('#second').click();
    // The same click that opens the second dropdown has to close the first.
    await expect(page.locator('dw-dropdown')).toHaveCount(1);
    await expect(dropdownBox(page)).toContainText('Second one');

    await page.mouse.click(400, 550);
    await expect(page.locator('dw-dropdown')).toHaveCount(0);

    await page.locator('#first').click();
    await page.getByText('First two').click();
    await expect(page.locator('dw-dropdown')).toHaveCount(0);
    // Only the chosen row is logged; the click outside ran no action.
    await expect(page.locator('#log')).toHaveText('First two chosen');
  });

  test('hides when its trigger leaves the page', async ({ page }) => {
    await open(page);
    await page.locator('#removable').click();
    await expect(dropdownBox(page)).toContainText('Removable one');
    // An event built this way doesn't bubble, so it never reaches a click listener on the
    // document. The dropdown has to close because its trigger went away, not because of a click
    // elsewhere.
    await page.evaluate(() =>
      document.getElementById('removeTrigger')!.dispatchEvent(new MouseEvent('click')),
    );
    await expect(page.locator('#removable')).toHaveCount(0);
    await expect(page.locator('dw-dropdown')).toHaveCount(0);
  });
});

test.describe('tooltips', () => {
  // The same test runs for both ways of making a tooltip, so they have to behave alike.
  for (const [name, tip, text] of [
    ['the directive', '#directiveTip', 'Explains the row'],
    ['markup', '#markupTip', 'Explains this too'],
  ] as const) {
    test(`a tooltip made by ${name} shows on hover and swallows its clicks`, async ({ page }) => {
      await open(page);
      await page.locator(tip).hover();
      await expect(page.getByText(text)).toBeVisible();
      await page.locator(tip).click();
      await page.mouse.move(600, 650);
      await expect(page.getByText(text)).toBeHidden();
      // The log stays empty, so the click on the tip didn't reach an action around it.
      await expect(page.locator('#log')).toHaveText('');
    });
  }
});
