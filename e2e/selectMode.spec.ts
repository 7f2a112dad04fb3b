/*
 * Drives the to-do list's select mode from the floating menu: entering it, picking rows, deleting
 * them after a question, and leaving it. Rows are identified by keys of item id and instance
 * number, read from the record each row element holds, because occurrences of a repeating task
 * share a title and an id. The tests compare those keys with the server's list and with the logged
 * delete requests. Clicks on rows count as picks only once the mode is on, so the tests enter it
 * first and wait for the label or the focus to confirm it.
 */
import type { Page } from '@playwright/test';
import { expect, keepChannelsFromPolls, test, untilInputIsTaken } from './fixtures';
import type { DevServer } from './fixtures';
import { chooseView, filterButton, openToDoList, openViewOnPhone, rows, serverList } from './pages/toDoList';
import type { ServerRow } from './pages/toDoList';

const floatingMenu = (page: Page) => page.locator('#floating-menu');
const selectTasks = (page: Page) => floatingMenu(page).getByRole('button', { name: 'Select tasks' });
const countLabel = (page: Page) => floatingMenu(page).locator('.numTasksSelected');
const deleteButton = (page: Page) =>
  floatingMenu(page).getByRole('button', { name: 'Delete the selected tasks' });
const closeButton = (page: Page) => floatingMenu(page).getByRole('button', { name: 'Leave select mode' });

/** The row elements by their item and instance, read from the records they draw. */
const rowKeys = (page: Page) =>
  rows(page).evaluateAll((list) =>
    list.map((el) => {
      // Runs in the browser, where the row is a custom element with its record as a property. A
      // record without an instance number counts as instance 0, so a plain task with id 12 gives
      // `12.0`.
      const item = (el as unknown as { item: { id: number; instanceId?: number } }).item;
      return `${item.id}.${item.instanceId ?? 0}`;
    }),
  );

/** Clicks the rows of these occurrences, in this order. */
async function pick(page: Page, picked: readonly ServerRow[], how: 'click' | 'tap' = 'click'): Promise<void> {
  for (const r of picked) {
    // The keys are read again for each pick, since a position found earlier may be stale once the
    // list has redrawn.
    const index = (await rowKeys(page)).indexOf(`${r.id}.${r.instanceId}`);
    // A missing key gives -1, and `nth(-1)` means the last row, so without this check a wrong row
    // would be clicked silently.
    expect(index, `the row of ${r.Title} ${r.instanceId}`).toBeGreaterThanOrEqual(0);
    await rows(page).nth(index).locator('.details')[how]();
  }
}

/** Two occurrences of the repeating Gym and a plain task, as the list shows them. */
async function mixedSelection(page: Page): Promise<ServerRow[]> {
  // Takes the first two Gym occurrences, in the server's order, that are also on screen. They are
  // returned with the later one first and the plain task between them, so a test can tell pick
  // order from list order and see that occurrences of one item are grouped.
  const list = await serverList(page);
  const gym = list.filter((r) => r.Title === 'Gym' && r.instanceId > 0);
  const plain = list.find((r) => r.Title !== 'Gym' && r.instanceId === 0);
  const visible = await rowKeys(page);
  const [first, second] = gym.filter((r) => visible.includes(`${r.id}.${r.instanceId}`));
  expect(first, 'a first occurrence of Gym on screen').toBeDefined();
  expect(second, 'a second occurrence of Gym on screen').toBeDefined();
  expect(plain, 'a task that does not repeat').toBeDefined();
  return [second!, plain!, first!];
}

async function enterSelectMode(page: Page): Promise<void> {
  await untilInputIsTaken(page);
  await selectTasks(page).click();
  // The zero count proves that the mode is on before a caller clicks a row.
  await expect(countLabel(page)).toHaveText('0 tasks selected');
}

const deletes = async (dev: DevServer) => dev.requestsTo('/api/Item/MultipleDelete');

test.describe('select mode', () => {
  test.beforeEach(async ({ page }) => {
    // The touch test stands outside this block and so keeps its phone-sized page.
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('counts the picked rows, and deletes them with one request after the question', async ({
    page,
    dev,
  }) => {
    await openToDoList(page);
    await enterSelectMode(page);
    await expect(deleteButton(page)).toBeDisabled();
    const picked = await mixedSelection(page);
    await pick(page, picked.slice(0, 1));
    await expect(countLabel(page)).toHaveText('1 task selected');
    await expect(deleteButton(page)).toBeEnabled();
    await pick(page, picked.slice(1));
    await expect(countLabel(page)).toHaveText('3 tasks selected');
    // A click where the completion circle sits picks too (the circle takes no clicks): it completes nothing.
    const plainRow = rows(page).nth((await rowKeys(page)).indexOf(`${picked[1]!.id}.0`));
    // `force` skips Playwright's check that the target itself receives the click, which would
    // otherwise never pass here. The two clicks toggle the same row, 3 to 2 and back to 3, so the
    // selection is whole again for the delete.
    await plainRow.locator('dw-checkbox').click({ force: true });
    await expect(countLabel(page)).toHaveText('2 tasks selected');
    await plainRow.locator('dw-checkbox').click({ force: true });
    await expect(countLabel(page)).toHaveText('3 tasks selected');
    expect(await dev.requestsTo('/api/Item/ChangeTaskCompleteStatus')).toHaveLength(0);

    await deleteButton(page).click();
    await expect(page.getByText('Are you sure you want to delete the selected tasks?')).toBeVisible();
    await page.getByRole('button', { name: 'NO', exact: true }).click();
    expect(await deletes(dev)).toHaveLength(0);
    await expect(countLabel(page)).toHaveText('3 tasks selected');

    // Counted before the delete, as the fading rows stay in the list for a while; the poll below
    // waits until exactly three have left.
    const before = (await rowKeys(page)).length;
    await deleteButton(page).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    // The deleted rows fade out, and select mode is over.
    const gone = picked.map((r) => `${r.id}.${r.instanceId}`);
    // Checked straight after the answer, because the class is there only while the rows fade.
    await expect(rows(page).and(page.locator('.fadeOut'))).toHaveCount(3);
    await expect(selectTasks(page)).toBeVisible();
    await expect.poll(() => rowKeys(page)).toHaveLength(before - 3);
    expect((await rowKeys(page)).filter((key) => gone.includes(key))).toEqual([]);

    const [sent] = await deletes(dev);
    const form = Object.fromEntries(sent!.form);
    const [second, plain, first] = picked;
    // Instances are grouped by item id and keep the order of picking. With Gym as id 7, picked as
    // instances 3 and 2, and a plain task with id 4, the dictionary is `{"7":[3,2],"4":[0]}`.
    // `toEqual` ignores the order of the keys but not that of the arrays.
    expect(JSON.parse(form.serializedItemIdToInstanceIdsDict!)).toEqual({
      [second!.id]: [second!.instanceId, first!.instanceId],
      [plain!.id]: [0],
    });
    expect(form).toMatchObject({ contentType: 'toDoList', toDoListType: 'ToDo', deleteInstances: 'false' });
    // Read from the raw list of pairs, since the position of a field is what matters here.
    expect(sent!.form.map(([name]) => name).at(-1)).toBe('deleteInstances');
  });

  test('in the missing-deadline view the delete sends deleteInstances "true"', async ({ page, dev }) => {
    await openToDoList(page);
    await filterButton(page, 'Missing deadline').click();
    await expect(filterButton(page, 'Missing deadline')).toHaveAttribute('aria-pressed', 'true');
    await untilInputIsTaken(page);
    await enterSelectMode(page);
    await rows(page).first().locator('.details').click();
    await deleteButton(page).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    // Select mode ends only after a successful delete, so the request is in the log by the time it
    // is read.
    await expect(selectTasks(page)).toBeVisible();
    const [sent] = await deletes(dev);
    expect(Object.fromEntries(sent!.form)).toMatchObject({
      isMissingDeadlineFilterOn: 'true',
      deleteInstances: 'true',
    });
  });

  test("applies the answer's instance shifts before the refresh, so renumbered rows keep their elements", async ({
    page,
  }) => {
    // Only the routed answer below renumbers; a poll's reload of the list would undo it.
    await keepChannelsFromPolls(page, ['Items']);
    await openToDoList(page);
    // This is the second visible occurrence, so at least one other stays in the list to be
    // renumbered.
    const [gymRow] = await mixedSelection(page);
    const gymId = gymRow!.id;
    // This server keeps the numbers; the answer is made to renumber the series one lower.
    await page.route('**/api/Item/MultipleDelete', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as {
        instanceIdDiffs: Record<string, number>;
        toDoListResponse: { items: { id: number; instanceId?: number }[] };
      };
      // The difference and the list in the answer must agree: with -1, instance 5 comes back as 4
      // in the items as well.
      body.instanceIdDiffs = { [gymId]: -1 };
      for (const r of body.toDoListResponse.items) if (r.id === gymId) r.instanceId = (r.instanceId ?? 0) - 1;
      await route.fulfill({ response, json: body });
    });
    const gymRows = (await rowKeys(page)).filter((key) => key.startsWith(`${gymId}.`));
    // With a single occurrence nothing would be left after the delete, and the comparison of
    // elements would prove nothing.
    expect(gymRows.length).toBeGreaterThan(1);
    // The row elements by the occurrence they draw, with the series' numbers as they will be.
    await rows(page).evaluateAll((list, id) => {
      // The map stays on the page's `window` because elements cannot be handed to the test and
      // back as the same objects. Gym's instance 3 is filed under instance 2, the number it will
      // have after the answer, while other items keep theirs.
      const kept = new Map<string, Element>();
      for (const el of list) {
        const item = (el as unknown as { item: { id: number; instanceId?: number } }).item;
        const instance = (item.instanceId ?? 0) - (item.id === id ? 1 : 0);
        kept.set(`${item.id}.${instance}`, el);
      }
      (window as unknown as { kept: Map<string, Element> }).kept = kept;
    }, gymId);
    await enterSelectMode(page);
    await pick(page, [gymRow!]);
    await deleteButton(page).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    // The order matters: the fading row shows that the answer has been applied, so finding no
    // incoming row afterwards means something. Then the fade must finish before the remaining
    // elements are compared.
    await expect(rows(page).and(page.locator('.fadeOut'))).toHaveCount(1);
    // Nothing comes in: the other occurrences matched their renumbered records.
    await expect(rows(page).and(page.locator('.fadeIn'))).toHaveCount(0);
    await expect(rows(page).and(page.locator('.fadeOut'))).toHaveCount(0);
    const drawnAnew = await rows(page).evaluateAll((list) => {
      const kept = (window as unknown as { kept: Map<string, Element> }).kept;
      return list.flatMap((el) => {
        const item = (el as unknown as { item: { id: number; instanceId?: number } }).item;
        const key = `${item.id}.${item.instanceId ?? 0}`;
        // Reports a row only if its key was known before and now belongs to another element. Keys
        // that were not on screen earlier are passed over.
        return kept.has(key) && kept.get(key) !== el ? [key] : [];
      });
    });
    expect(drawnAnew).toEqual([]);
    const shifted = (await rowKeys(page)).filter((key) => key.startsWith(`${gymId}.`));
    expect(shifted).toHaveLength(gymRows.length - 1);
  });

  test('a refused delete stays in select mode with the selection and every row', async ({ page, dev }) => {
    await openToDoList(page);
    await enterSelectMode(page);
    const picked = (await mixedSelection(page)).slice(0, 2);
    await pick(page, picked);
    const before = await rowKeys(page);
    // Fails one request only.
    await dev.script({ path: '/api/Item/MultipleDelete', status: 500, times: 1 });
    await deleteButton(page).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await expect(page.getByText(/An error has occurred/)).toBeVisible();
    await expect(countLabel(page)).toHaveText('2 tasks selected');
    await expect(rows(page).locator('.row[selected]')).toHaveCount(2);
    // Compares keys and order, so a row that was removed and put back elsewhere would fail too.
    expect(await rowKeys(page)).toEqual(before);
  });

  test('leaving the list kind or the view ends select mode and drops the selection', async ({ page }) => {
    await openToDoList(page);
    await enterSelectMode(page);
    await rows(page).first().locator('.details').click();
    await expect(countLabel(page)).toHaveText('1 task selected');
    await closeButton(page).click();
    await expect(selectTasks(page)).toBeVisible();
    await expect(rows(page).locator('.row[selected]')).toHaveCount(0);

    // Enters the mode a second time with a fresh pick, so that the change of view, and not the
    // close button, has to clear it.
    await selectTasks(page).click();
    await rows(page).first().locator('.details').click();
    await chooseView(page, 'Completed');
    await expect(selectTasks(page)).toBeVisible();
    await expect(rows(page).locator('.row[selected]')).toHaveCount(0);
    await chooseView(page, 'Inbox');
    // The Inbox view has no floating menu at all, so its absence is checked instead of the button.
    await expect(floatingMenu(page)).toBeHidden();
  });

  test('works from the keyboard alone', async ({ page, dev }) => {
    await openToDoList(page);
    await untilInputIsTaken(page);
    await selectTasks(page).focus();
    await page.keyboard.press('Enter');
    await expect(countLabel(page)).toHaveText('0 tasks selected');
    const first = rows(page).first().locator('.details');
    // Focus is set directly, so this covers what the keys do on each control and not the Tab order
    // between them.
    await first.focus();
    await page.keyboard.press(' ');
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await expect(countLabel(page)).toHaveText('1 task selected');
    await deleteButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'YES', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'YES', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(selectTasks(page)).toBeVisible();
    // One request for one Enter on YES: a key press handled twice would show up here.
    expect(await deletes(dev)).toHaveLength(1);

    // Entering puts the focus on the close button, and leaving with it hands the focus back.
    await selectTasks(page).focus();
    await page.keyboard.press('Enter');
    await expect(closeButton(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(selectTasks(page)).toBeFocused();
  });
});

test('select mode by touch at 390 px', async ({ browser }) => {
  const page = await openViewOnPhone(browser, 'To-do list');
  await expect(rows(page).first()).toBeVisible();
  // The footer's create button (shown for older accounts) stays away while rows are picked.
  const create = page.locator('.bottomRightButtonsContainer');
  // Establishes that the button is shown for this account; otherwise its absence in select mode
  // would prove nothing.
  await expect(create).toHaveCSS('display', 'block');
  await selectTasks(page).tap();
  await expect(create).toHaveCSS('display', 'none');
  await rows(page).nth(0).locator('.details').tap();
  await rows(page).nth(1).locator('.details').tap();
  await expect(countLabel(page)).toHaveText('2 tasks selected');
  const box = (await floatingMenu(page).boundingBox())!;
  // The right edge must stay within the screen: a menu at x 20 may be at most 370 wide.
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  await deleteButton(page).tap();
  await page.getByRole('button', { name: 'YES', exact: true }).tap();
  await expect(selectTasks(page)).toBeVisible();
  await expect(create).toHaveCSS('display', 'block');
  await expect(rows(page).and(page.locator('.fadeOut'))).toHaveCount(0);
  // The page was opened in a context of its own from `browser`, not by the `page` fixture, so the
  // test closes it itself.
  await page.context().close();
});
