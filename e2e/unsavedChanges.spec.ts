/*
 * Checks the question that stands between an edited item form and anything that would leave it. A
 * typical test opens the week, opens an item, alters its title so that the form has something to
 * lose, then presses elsewhere and looks in #overlay for the question. "Keep editing" must leave
 * the typed title as it was, and "Discard" must take #itemForm out of the page. The first group
 * uses a mouse; the tablet and phone groups set their own viewport and use taps.
 */
import { test, expect, untilInputIsTaken } from './fixtures';
import { blocksTitled, openSevenDays as openApp, visibleBlock } from './pages/schedule';
import type { Page } from '@playwright/test';

const question = (page: Page) => page.locator('#overlay').getByText('Discard unsaved changes?');
const title = (page: Page) => page.locator('#Title');

/**
 * Leaves the item's form open with an altered title: "Pay rent" becomes "Pay rent, changed". The
 * title is checked before it is filled, so that the typing lands in the right item's form once
 * that form is showing.
 */
async function openAndChange(page: Page, name: string): Promise<void> {
  // The phone group's 390 px takes the first branch, the tablet group's 820 px the second.
  // viewportSize() is null when a context has no fixed viewport, so this helper needs one.
  if (page.viewportSize()!.width < 500) {
    // Day columns are narrow on a phone: the item's own link opens it.
    const classes = await blocksTitled(page, name)
      .first()
      .locator('.innerScheduleItem')
      .getAttribute('class');
    // Both numbers come from the block's class: "item12 instance3" leads to /app/item/12/3.
    // Without a match both stay undefined, and the title check below is where that shows.
    const [, id, instance] = /\bitem(\d+) instance(\d+)\b/.exec(classes ?? '') ?? [];
    await page.goto(`/app/item/${id}/${instance}`);
  } else {
    await (await visibleBlock(page, name)).locator('.innerScheduleItem').click();
  }
  await expect(title(page)).toHaveValue(name);
  await untilInputIsTaken(page);
  await title(page).fill(`${name}, changed`);
  // An enabled confirm button shows that the form has noticed the change. A press made before that
  // could find nothing to ask about.
  await expect(page.locator('#itemForm .sidebar-confirm-button')).toBeEnabled();
}

test.describe('the unsaved-changes question', () => {
  test('holds back a press on another block or on free time until the user chooses', async ({ page }) => {
    await openApp(page);
    // Unchanged, a press on another block simply opens it.
    await (await visibleBlock(page, 'Pay rent')).locator('.innerScheduleItem').click();
    await expect(title(page)).toHaveValue('Pay rent');
    await untilInputIsTaken(page);
    await (await visibleBlock(page, 'Review pull requests')).locator('.innerScheduleItem').click();
    await expect(title(page)).toHaveValue('Review pull requests');
    await untilInputIsTaken(page);

    await title(page).fill('Review pull requests today');
    await (await visibleBlock(page, 'Pay rent')).locator('.innerScheduleItem').click();
    await expect(question(page)).toBeVisible();
    const buttons = page.locator('#overlay button');
    // Given a list, toHaveText also checks the count and the order, which nth(0) and nth(1) below
    // rely on.
    await expect(buttons).toHaveText(['Keep editing', 'Discard']);
    // The two buttons sit right-aligned in one row, "Discard" 20 px right of "Keep editing".
    // Measured once the box has grown to its size.
    const placement = async () => {
      const [keep, discard] = [await buttons.nth(0).boundingBox(), await buttons.nth(1).boundingBox()];
      // Centres are compared rather than top edges, so buttons of unequal height still count as
      // one row. The gap runs from the right edge of the first to the left edge of the second: 100
      // + 120 and 240 give 20.
      const sameRow = Math.abs(keep!.y + keep!.height / 2 - (discard!.y + discard!.height / 2)) < 1;
      return { sameRow, gap: Math.round(discard!.x - (keep!.x + keep!.width)) };
    };
    await expect.poll(placement).toEqual({ sameRow: true, gap: 20 });

    await page.getByRole('button', { name: 'Keep editing' }).click();
    await expect(question(page)).toBeHidden();
    await expect(title(page)).toHaveValue('Review pull requests today');

    // Still armed: a press on free time asks again, and "Discard" closes the editor and opens nothing.
    const column = page.locator('.day-column').nth(8);
    // nth counts from zero, so this is the ninth column. The spot near its top must stay free of
    // blocks for this to be a press on free time.
    await column.click({ position: { x: 20, y: 5 } });
    await expect(question(page)).toBeVisible();
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(page.locator('#itemForm')).toHaveCount(0);
    await expect(question(page)).toBeHidden();
    await untilInputIsTaken(page);
    // Disarmed with the sidebar gone.
    await (await visibleBlock(page, 'Pay rent')).locator('.innerScheduleItem').click();
    // The title can change only if the press went straight through; a question would have held it.
    await expect(title(page)).toHaveValue('Pay rent');
  });

  test('asks on the close button and the header’s Recalculate, not in the sidebar, zoom or date label', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    await openAndChange(page, 'Pay rent');
    await page.hover('#zoom-container');
    await page.click('#zoomInButton');
    await expect(page.locator('#zoomVal')).toHaveText('125%');
    await page.locator('#calendar-date-label').click();
    await page.keyboard.press('Escape');
    // A click goes to the centre of an element by default, where a field could take it; the corner
    // hits the sidebar's body.
    await page.locator('#itemSidebarScrollBody').click({ position: { x: 5, y: 5 } });
    await expect(question(page)).toBeHidden();

    await page.locator('#recalculate-button').click();
    await expect(question(page)).toBeVisible();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    // "Keep editing" must drop the held press, not merely delay it, so no recalculation may have
    // reached the server.
    expect(await dev.requestsTo('/api/Schedule/Recalculate')).toHaveLength(0);

    await page.locator('#itemForm .cancelSidebarButton').click();
    await expect(question(page)).toBeVisible();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await expect(title(page)).toHaveValue('Pay rent, changed');
  });

  test('nothing is held while another question is open', async ({ page }) => {
    await openApp(page);
    await openAndChange(page, 'Pay rent');
    // The delete button is pressed with a change unsaved and opens its own question in the same
    // #overlay. The checks therefore go by the text in the overlay, not by whether it shows.
    await page.locator('#showDeleteItemConfirmModalButton').click();
    await expect(page.locator('#overlay')).toContainText('Are you sure you want to delete this task?');
    // A role's name matches by substring and without regard to case, so a plain "NO" would also
    // fit any button with "no" in its name.
    await page.getByRole('button', { name: 'NO', exact: true }).click();
    await expect(page.locator('#overlay')).not.toContainText('Discard unsaved changes?');
    await expect(title(page)).toHaveValue('Pay rent, changed');
  });
});

test.describe('on a touch screen', () => {
  test.use({ viewport: { width: 820, height: 1180 }, hasTouch: true, isMobile: true });

  test('a touch on the schedule asks, and "Keep editing" goes back to the form', async ({ page }) => {
    await openApp(page);
    await openAndChange(page, 'Pay rent');
    // A touch on the schedule beside the sidebar, on a block or on free time.
    await page.locator('#content').tap({ position: { x: 120, y: 300 } });
    await expect(question(page)).toBeVisible();
    await page.getByRole('button', { name: 'Keep editing' }).tap();
    await expect(question(page)).toBeHidden();
    await expect(title(page)).toHaveValue('Pay rent, changed');
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the close button of the full-screen editor asks; "Discard" closes it', async ({ page }) => {
    await openApp(page);
    await openAndChange(page, 'Pay rent');
    await page.locator('#itemForm .cancelSidebarButton').tap();
    await expect(question(page)).toBeVisible();
    await page.getByRole('button', { name: 'Discard' }).tap();
    await expect(page.locator('#itemForm')).toHaveCount(0);
  });
});
