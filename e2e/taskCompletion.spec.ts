/*
 * Drives the seven-day schedule in a browser and checks what happens when work is marked done,
 * either a whole task from the editor's button or one block from its check box. Each test finds a
 * block by title, acts on it, and then compares the editor, the block's look and often the
 * requests the page sent. The dev fixture lists those requests and can script a failing or delayed
 * answer, which has to be set before the click it should affect.
 */
import { test, expect, untilInputIsTaken } from './fixtures';
import { openSevenDays as openApp, visibleBlock } from './pages/schedule';
import type { Locator, Page } from '@playwright/test';

/**
 * The computed colour comes back in rgb() form, the form that grey below is written in. It is read
 * once without retrying, so callers wrap it in expect.poll.
 */
const fill = (block: Locator) =>
  block.locator('.innerScheduleItem').evaluate((el) => getComputedStyle(el).backgroundColor);
const grey = 'rgb(160, 160, 160)';

/**
 * The ids are read from class names: "item12 instance3" gives itemId 12 and instanceId 3. A
 * missing class gives NaN, which equals no expected id and is not greater than 0.
 */
const idsOf = async (block: Locator) => {
  const classes = (await block.locator('.innerScheduleItem').getAttribute('class')) ?? '';
  return {
    itemId: Number(/\bitem(\d+)\b/.exec(classes)?.[1]),
    instanceId: Number(/\binstance(\d+)\b/.exec(classes)?.[1]),
  };
};

const completeButton = (page: Page) => page.locator('#mark-as-complete-button');

/**
 * Returns only after the Save label and the input wait have both passed, so callers can act on the
 * form straight away.
 */
async function openEditor(page: Page, block: Locator): Promise<void> {
  await block.locator('.innerScheduleItem').click();
  await expect(page.locator('#itemForm .sidebar-confirm-button')).toHaveText('Save');
  await untilInputIsTaken(page);
}

test.describe('completing a whole task from the editor', () => {
  test('completes and restores a smart task, with the recalculated schedule each time', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    const task = await visibleBlock(page, 'Review pull requests');
    // Read before completing, to compare with the taskId that the request carries.
    const { itemId } = await idsOf(task);
    await openEditor(page, task);
    await expect(completeButton(page)).toHaveText('Mark complete');
    await expect(page.locator('#itemForm')).not.toHaveClass(/\bcompleted\b/);

    await completeButton(page).click();
    await expect(completeButton(page)).toHaveText('Completed');
    // A green button with white text.
    await expect(completeButton(page)).toHaveCSS('background-color', 'rgb(103, 203, 72)');
    await expect(completeButton(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.locator('#progress-display .hour-text').first()).toHaveText('1 hr');
    // The text, the field and the bar must agree: one hour done fills the whole width.
    await expect(page.locator('#ProgressHours')).toHaveValue('1');
    await expect(page.locator('#sidebarProgressBar')).toHaveAttribute('style', /width: 100%/);
    const sent = await dev.requestsTo('/api/Item/ChangeTaskCompleteStatus');
    // Exactly one request, so a single click must not post twice.
    expect(sent).toHaveLength(1);
    // The names are compared in order, so a missing, extra or moved field fails. The value of
    // startDate is not compared below; only its presence is checked here.
    expect(sent[0]!.form.map(([name]) => name)).toEqual([
      'taskId',
      'instanceId',
      'platform',
      'contentType',
      'startDate',
    ]);
    expect(Object.fromEntries(sent[0]!.form)).toMatchObject({
      taskId: String(itemId),
      instanceId: '0',
      platform: 'web',
      contentType: 'schedule',
    });
    // The recalculated schedule keeps the done task where it was, grey, with the whole-task look.
    const done = await visibleBlock(page, 'Review pull requests');
    // The block is looked up again by title after the recalculation, and its class, colour and
    // check box are each checked.
    await expect(done.locator('.innerScheduleItem')).toHaveClass(/\bwholeTaskCompleted\b/);
    await expect.poll(() => fill(done)).toBe(grey);
    await expect(done.locator('.scheduleItem-check')).toBeChecked();
    // Completing saved everything: nothing is left for Save.
    await expect(page.locator('#itemForm .sidebar-confirm-button')).toBeDisabled();

    // The same button is used a second time, so the page must be ready for input again before the
    // click.
    await untilInputIsTaken(page);
    await completeButton(page).click();
    // Restoring runs under the recalculation indicator.
    await expect(page.locator('#recalculate-icon')).toHaveAttribute('data-icon', 'check');
    await expect(completeButton(page)).toHaveText('Mark complete');
    await expect(page.locator('#sidebarProgressBar')).toHaveAttribute('style', /width: 0%/);
    const again = await visibleBlock(page, 'Review pull requests');
    await expect(again.locator('.innerScheduleItem')).not.toHaveClass(/\bwholeTaskCompleted\b/);
    // The fill has to leave grey as well as the class going away, since the two are checked
    // separately.
    await expect.poll(() => fill(again)).not.toBe(grey);
    await expect(again.locator('.scheduleItem-check')).not.toBeChecked();
    // The count runs over the whole test: one request for completing and one for restoring.
    expect(await dev.requestsTo('/api/Item/ChangeTaskCompleteStatus')).toHaveLength(2);
  });

  test('an occurrence of a repeating task gets its own id; its rule is dropped without counting as a change', async ({
    page,
  }) => {
    await openApp(page);
    const gym = await visibleBlock(page, 'Gym');
    const before = await idsOf(gym);
    // Starting above 0 gives the later check for instance 0 its meaning; a block already at 0
    // would pass it without any change.
    expect(before.instanceId).toBeGreaterThan(0);
    await openEditor(page, gym);
    // Its buffers differ from the defaults, so More options is open already.
    await expect(page.locator('repeat-section .repeatSummary')).toBeVisible();

    // This test completes from the keyboard, so the button must also work with focus and Enter.
    await page.locator('#mark-as-complete-button').focus();
    await page.keyboard.press('Enter');
    await expect(completeButton(page)).toHaveText('Completed');
    await expect(page.locator('repeat-section .repeatSummary')).toHaveCount(0);
    await expect(page.locator('#Repeats')).toHaveValue('false');
    await expect(page.locator('#itemForm .sidebar-confirm-button')).toBeDisabled();
    // The blocks of the occurrence now carry the new id and instance 0.
    await expect.poll(async () => (await idsOf(await visibleBlock(page, 'Gym'))).instanceId).toBe(0);
    // Read only after the poll has seen instance 0, so the item id belongs to the updated block
    // and not to the old one.
    const after = await idsOf(await visibleBlock(page, 'Gym'));
    // Both halves are needed: the occurrence has a new item id, and no block still carries the old
    // pair of item and instance.
    expect(after.itemId).not.toBe(before.itemId);
    await expect(
      page.locator(`.innerScheduleItem.item${before.itemId}.instance${before.instanceId}`),
    ).toHaveCount(0);
  });

  test('a completion that fails is taken back and the user is told', async ({ page, dev }) => {
    await openApp(page);
    await openEditor(page, await visibleBlock(page, 'Pay rent'));
    // Scripted after the editor is open and before the click, so the completion itself gets the
    // 500.
    await dev.script({ path: '/api/Item/ChangeTaskCompleteStatus', status: 500, body: {} });
    await completeButton(page).click();
    await expect(page.getByText('An error has occurred.')).toBeVisible();
    // The button, the progress bar and the block's check box must all be back at not done.
    await expect(completeButton(page)).toHaveText('Mark complete');
    await expect(page.locator('#sidebarProgressBar')).toHaveAttribute('style', /width: 0%/);
    await expect((await visibleBlock(page, 'Pay rent')).locator('.scheduleItem-check')).not.toBeChecked();
  });
});

test.describe('completing one block from its check box', () => {
  test('posts the block alone, shows it done at once and fills the open editor', async ({ page, dev }) => {
    await openApp(page);
    const rent = await visibleBlock(page, 'Pay rent');
    const { itemId } = await idsOf(rent);
    await openEditor(page, rent);
    // Holds the answer to one request for 1500 ms, which leaves time for the page to show the
    // change first. No status or body is given here, unlike in the failure tests.
    await dev.script({
      path: '/api/Item/ChangePartialCompleteStatus',
      delayMs: 1500,
      passThrough: true,
      times: 1,
    });
    await rent.locator('.scheduleItem-check').click();
    // Shown before the answer.
    await expect.poll(() => fill(rent)).toBe(grey);
    await expect(completeButton(page)).toHaveText('Completed');
    await expect(rent.locator('.innerScheduleItem')).toHaveClass(/\bwholeTaskCompleted\b/);
    const sent = await dev.requestsTo('/api/Item/ChangePartialCompleteStatus');
    // Comparing the whole list checks two things at once: one request was sent, and it had just
    // these three fields in this order.
    expect(sent.map((r) => r.form.map(([name]) => name))).toEqual([
      ['itemId', 'instanceId', 'scheduleItemId'],
    ]);
    expect(sent[0]!.form[0]).toEqual(['itemId', String(itemId)]);
    // No display answer is applied: the schedule is not loaded or recalculated again.
    expect(await dev.requestsTo('/api/Schedule/Recalculate')).toHaveLength(0);

    await untilInputIsTaken(page);
    // The way back is taken from the keyboard: Space toggles a focused check box.
    await rent.locator('.scheduleItem-check').focus();
    await page.keyboard.press('Space');
    await expect.poll(() => fill(rent)).not.toBe(grey);
    await expect(rent.locator('.innerScheduleItem')).not.toHaveClass(/\bwholeTaskCompleted\b/);
    // The open editor follows the check box in both directions, not only when the block is
    // completed.
    await expect(completeButton(page)).toHaveText('Mark complete');
  });

  test('a check that fails flips back', async ({ page, dev }) => {
    await openApp(page);
    const rent = await visibleBlock(page, 'Pay rent');
    await dev.script({ path: '/api/Item/ChangePartialCompleteStatus', status: 500, body: {} });
    await rent.locator('.scheduleItem-check').click();
    // Waiting for the message first matters: the box starts unchecked, so the next check could
    // otherwise pass before the click had any effect.
    await expect(page.getByText('An error has occurred.')).toBeVisible();
    await expect(rent.locator('.scheduleItem-check')).not.toBeChecked();
    await expect.poll(() => fill(rent)).not.toBe(grey);
  });
});
