/*
 * Opens the create and edit sidebars of a task once for each pairing of two screen sizes with two
 * themes, takes a picture at each stage and measures the layout. Each test serves the theme before
 * it opens the app, finds a sidebar layer by the value of its key input, and waits until that
 * layer's transform is none, so that boxes are read at rest. The edit test works through a stack
 * of layers: the earliest-start layer is opened and left again before the repeat layer is opened.
 * Pictures are taken before the edge checks, so a failed check still leaves its picture in the
 * report.
 */
import { expect, openApp, serveTheme, test } from './fixtures';
import { expectNoAxeViolations } from './axe';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { openCreatedTask, submit, weeklyTaskStartingEarly } from './pages/itemEditor';

/**
 * The item sidebar and its sub-sidebars as a person sees them, in both themes on a phone and on a
 * desktop: the screenshots go into the test report, and every control keeps clear of the
 * sidebar's edges, with Save wholly on screen.
 */

const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
  { name: 'desktop', viewport: { width: 1440, height: 900 }, hasTouch: false },
] as const;

/**
 * Matching on the key inside a direct child of #sidebar picks out one layer even while others are
 * stacked in the page with it.
 */
const layerOf = (page: Page, key: string) =>
  page.locator('#sidebar > div', { has: page.locator(`input.sidebarKey[value="${key}"]`) });

/** The controls of a layer that touch or cross its left or right edge, as "tag.class text". */
async function controlsAtTheEdge(layer: Locator): Promise<string[]> {
  // Everything is measured in one call inside the page, so all boxes belong to the same layout.
  // The function can't use variables of the test.
  return layer.evaluate((panel) => {
    const box = panel.getBoundingClientRect();
    const selector = 'button, input:not([type="hidden"]), label, [role="button"], select, dw-button';
    return [...panel.querySelectorAll<HTMLElement>(selector)]
      .filter((control) => {
        const r = control.getBoundingClientRect();
        // An element that isn't rendered reports an empty box at 0, 0, which would otherwise count
        // as crossing the left edge.
        if (r.width === 0 || r.height === 0) return false;
        // A radio's label covers its row on purpose; the row's own padding keeps it in.
        if (control.matches('label[for]') && control.closest('[id$="Container"]')) return false;
        // The margin is one pixel: in a layer from 0 to 390, a control from 1 to 389 passes, and
        // one that starts at 0.5 is reported.
        return r.left < box.left + 1 || r.right > box.right - 1;
      })
      .map((control) => `${control.localName}.${control.className} ${control.textContent?.trim() ?? ''}`);
  });
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The name is also the file name, so it has to differ between the pictures of one test.
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

// The loops run while the tests are collected: two sizes, two themes and two tests give eight.
// Size and theme in the title keep their names apart, which Playwright requires.
for (const size of sizes) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`${size.name}, ${theme}`, () => {
      // Touch support is fixed when the browser context is created, so it is set for the group and
      // not inside a test.
      test.use({ viewport: size.viewport, hasTouch: size.hasTouch });

      test('the create sidebar of a task, with its "Add to inbox" button', async ({ page }, testInfo) => {
        await serveTheme(page, theme);
        await openApp(page, { path: '/app/item/create' });
        const editor = layerOf(page, 'createItem');
        await expect(editor).toHaveCSS('transform', 'none');
        await page.locator('label[for="newTask"]').click();
        await expect(page.locator('#quickAddButton')).toHaveText(/Add to inbox/);
        await expect(page.locator('#quickAddButton')).toBeVisible();
        await shoot(page, testInfo, `create-sidebar-${size.name}-${theme}`);
        // The boxes are read once, without a retry, so the waits above must come first.
        expect(await controlsAtTheEdge(editor)).toEqual([]);
        await page.locator('label[for="newEvent"]').click();
        await expect(page.locator('#quickAddButton')).toBeHidden();
      });

      test('the item sidebar and its earliest-start and custom repeat sidebars', async ({
        page,
      }, testInfo) => {
        await serveTheme(page, theme);
        await openCreatedTask(page, { ...weeklyTaskStartingEarly, DurationMinutes: '30' });
        const editor = layerOf(page, 'editItem');
        await expect(editor).toHaveCSS('transform', 'none');
        await expect(page.locator('body')).toHaveClass(new RegExp(`\\b${theme}\\b`));
        const more = page.locator('#moreOptions-item');
        // The visibility check answers at once and doesn't wait; it relies on the editor having
        // come to rest above.
        if (await more.isVisible()) await more.click();
        await expect(page.locator('dont-start-until-section .dontStartUntilRow')).toBeVisible();
        await shoot(page, testInfo, `item-sidebar-${size.name}-${theme}`);
        expect(await controlsAtTheEdge(editor)).toEqual([]);
        const save = await submit(page).boundingBox();
        // The box is null when the button isn't visible; the assertions below depend on this
        // check.
        expect(save).not.toBeNull();
        expect(save!.x).toBeGreaterThanOrEqual(0);
        expect(save!.y).toBeGreaterThanOrEqual(0);
        expect(save!.x + save!.width).toBeLessThanOrEqual(size.viewport.width);
        expect(save!.y + save!.height).toBeLessThanOrEqual(size.viewport.height);

        await page.locator('#itemSidebarScrollBody').evaluate((body) => (body.scrollTop = body.scrollHeight));
        await shoot(page, testInfo, `item-sidebar-end-${size.name}-${theme}`);

        await page.locator('dont-start-until-section .dontStartUntilRow').click();
        const earliest = layerOf(page, 'dontStartUntil');
        await expect(earliest).toHaveCSS('transform', 'none');
        await shoot(page, testInfo, `earliest-start-${size.name}-${theme}`);
        expect(await controlsAtTheEdge(earliest)).toEqual([]);
        await expectNoAxeViolations(page, `the earliest-start sidebar (${size.name}, ${theme})`);
        await earliest.locator('.sidebar-back-btn').click();
        // The layer has to be gone before the next click, which is meant for the editor under it.
        await expect(earliest).toHaveCount(0);

        await page.locator('repeat-section .repeatSummary').click();
        await page.locator('dw-dropdown .globalDropdownOption').filter({ hasText: 'Custom' }).click();
        const custom = layerOf(page, 'customRepeatRules');
        await expect(custom).toHaveCSS('transform', 'none');
        // The type and the end are changed first, so the picture and the checks cover the sidebar
        // with these choices made, not as it opens.
        await custom.locator('#RepeatTypeTrigger').click();
        await custom.locator('[data-repeat-type="Monthly"]').click();
        await custom.locator('#EndRepeatType').selectOption('After...');
        await shoot(page, testInfo, `custom-repeat-${size.name}-${theme}`);
        expect(await controlsAtTheEdge(custom)).toEqual([]);
        await expectNoAxeViolations(page, `the custom repeat sidebar (${size.name}, ${theme})`);
      });
    });
  }
}
