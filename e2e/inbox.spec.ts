/*
 * Checks the inbox from typing an entry to editing, deleting and scheduling it, on a desktop
 * window, by keyboard alone and on a phone. The page helpers find the rows on screen, while
 * serverEntries and the dev fixture show what the server holds and which requests it received;
 * most tests compare the two sides. Entries set up by openInbox are added through the same
 * endpoint as typed ones, so they appear in the list of add requests too. The row being typed in
 * counts as an entry on screen although the server does not know it yet.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, untilInputIsTaken } from './fixtures';
import { submit } from './pages/itemEditor';
import {
  addButton,
  addEntries,
  entries,
  entry,
  entryTexts,
  menuButtonBadge,
  menuOptionBadge,
  newRow,
  openInbox,
  serverEntries,
} from './pages/inbox';
import { chooseView, openViewOnPhone } from './pages/toDoList';

/**
 * The text field of any row, whether a saved entry or the open new one. The parameter borrows the
 * return type of entries, so no separate locator type has to be imported.
 */
const field = (row: ReturnType<typeof entries>) => row.locator('.inbox-titleInput');

/** Runs a change poll now, as the window's focus does. */
async function pollNow(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
}

test.describe('the inbox', () => {
  test('counts its entries in the menu button ("9+" above nine) and in the menu', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    await expect(menuButtonBadge(page)).toBeHidden();
    // Added behind the app's back after it has opened, so the reload below makes it load the
    // twelve entries as stored data.
    await addEntries(
      page,
      Array.from({ length: 12 }, (_, i) => `Idea ${i + 1}`),
    );
    await page.reload();
    await expect(menuButtonBadge(page)).toHaveText('9+');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(menuOptionBadge(page)).toHaveText('12');
    // Checked apart from the text, because toHaveText also passes for an element that is hidden.
    await expect(menuOptionBadge(page)).toBeVisible();
  });

  test('Enter adds the typed entry and opens the next row, which an Inbox refresh keeps', async ({
    page,
    dev,
  }) => {
    await openInbox(page, ['Call the plumber']);
    // Setting up the inbox has already sent add requests. Remembering their number lets the test
    // look only at those that came from its own typing.
    const addsBefore = (await dev.requestsTo('/api/Inbox/AddItem')).length;
    await addButton(page).click();
    await expect(field(newRow(page))).toBeFocused();
    await expect(addButton(page)).toBeHidden();
    // Enter on an empty field sends nothing.
    await page.keyboard.press('Enter');
    await page.keyboard.type('Buy <b>milk</b>');
    await page.keyboard.press('Enter');
    // Three rows are two saved entries and the empty one that opened after them.
    await expect(entries(page)).toHaveCount(3);
    await expect(field(newRow(page))).toBeFocused();
    await expect(field(newRow(page))).toHaveValue('');
    const posted = (await dev.requestsTo('/api/Inbox/AddItem')).slice(addsBefore);
    // One request in the whole list proves two things: the Enter on the empty field was not sent,
    // and the typed text went out unchanged with its angle brackets.
    expect(posted.map((r) => Object.fromEntries(r.form))).toEqual([{ Title: 'Buy <b>milk</b>' }]);
    // The entry's text is text, not markup.
    await expect(page.locator('todo-list-view b')).toHaveCount(0);

    // Another device adds an entry while the next one is being typed: the poll redraws the inbox.
    await page.keyboard.type('Half typed');
    // Changes the server only. The page learns of it through the poll that pollNow sets off, so
    // the redraw happens at a known moment, in the middle of the typing.
    await addEntries(page, ['From the phone']);
    await pollNow(page);
    await expect
      .poll(() => entryTexts(page))
      .toEqual(['Call the plumber', 'Buy <b>milk</b>', 'From the phone', 'Half typed']);
    await expect(field(newRow(page))).toBeFocused();
    // Typed without touching the field again. Ending up with one joined text proves that the
    // redraw kept the words, the focus and the caret at the end.
    await page.keyboard.type(' and done');
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await serverEntries(page)).map((e) => e.Title))
      .toEqual(['Call the plumber', 'Buy <b>milk</b>', 'From the phone', 'Half typed and done']);
    // Four saved entries. The empty row that opened after the last Enter is on screen but is not
    // counted.
    await expect(menuButtonBadge(page)).toHaveText('4');
  });

  test('edits an entry, and Cancel brings back its text or removes the new row', async ({ page, dev }) => {
    await openInbox(page, ['Call the plumber', 'Read the report']);
    const [first, second] = await serverEntries(page);
    const firstRow = entry(page, first!.id);
    await field(firstRow).click();
    await expect(firstRow.getByRole('button', { name: 'Save' })).toBeVisible();
    // A row in edit mode swaps its buttons: Save is offered and schedule is gone. The visible
    // schedule button is used further down as the sign that the edit has ended.
    await expect(firstRow.getByRole('button', { name: 'schedule' })).toBeHidden();
    await field(firstRow).fill('Call the electrician');
    // Starting another edit cancels this one.
    await field(entry(page, second!.id)).click();
    await expect(field(firstRow)).toHaveValue('Call the plumber');
    await expect(firstRow.getByRole('button', { name: 'schedule' })).toBeVisible();
    await entry(page, second!.id).getByRole('button', { name: 'Cancel' }).click();

    await field(firstRow).click();
    await field(firstRow).fill('Call the electrician');
    await firstRow.getByRole('button', { name: 'Save' }).click();
    await expect(firstRow.getByRole('button', { name: 'schedule' })).toBeVisible();
    // The same text was typed twice but saved once. A single request shows that the edit cancelled
    // by opening the other row sent nothing.
    const edits = await dev.requestsTo('/api/Inbox/EditItem');
    expect(edits.map((r) => Object.fromEntries(r.form))).toEqual([
      { id: String(first!.id), Title: 'Call the electrician' },
    ]);

    await addButton(page).click();
    await page.keyboard.type('Never mind');
    await newRow(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(newRow(page)).toHaveCount(0);
    await expect(addButton(page)).toBeVisible();
    // Both requests come from setting up the two entries. A third would mean that the cancelled
    // row had been sent.
    expect(await dev.requestsTo('/api/Inbox/AddItem')).toHaveLength(2);
  });

  test('a refused delete brings the entry back; a delete takes it off', async ({ page, dev }) => {
    await openInbox(page, ['Call the plumber', 'Read the report']);
    const [first] = await serverEntries(page);
    // Only the first delete is refused. The second one reaches the server, so the same entry shows
    // both outcomes.
    await dev.script({ path: '/api/Inbox/DeleteItem', status: 500, times: 1 });
    await entry(page, first!.id).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText(/An error has occurred/)).toBeVisible();
    await expect(entry(page, first!.id)).toBeVisible();
    await entry(page, first!.id).getByRole('button', { name: 'Delete' }).click();
    await expect(entry(page, first!.id)).toHaveCount(0);
    await expect(menuButtonBadge(page)).toHaveText('1');
    // The row on screen is taken off by the page, so the server is asked as well whether the entry
    // is really gone.
    expect((await serverEntries(page)).map((e) => e.Title)).toEqual(['Read the report']);
  });

  test('"schedule" opens a new task with the entry\'s text, and creating it takes the entry off', async ({
    page,
    dev,
  }) => {
    await openInbox(page, ['Call the plumber', 'Read the report']);
    const [first] = await serverEntries(page);
    await entry(page, first!.id).getByRole('button', { name: 'schedule' }).click();
    await expect(page.locator('#Title')).toHaveValue('Call the plumber');
    // Scheduling an entry offers no second way into the inbox.
    await expect(page.locator('#quickAddButton')).toBeHidden();
    // The form is sent by a click, which the input lock would swallow while the sidebar is still
    // sliding in.
    await untilInputIsTaken(page);
    await submit(page).click();
    await expect(entry(page, first!.id)).toHaveCount(0);
    await expect(entries(page)).toHaveCount(1);
    // The entry is deleted once and by its own id, so the other entry cannot have been the one
    // removed.
    expect((await dev.requestsTo('/api/Inbox/DeleteItem')).map((r) => Object.fromEntries(r.form))).toEqual([
      { id: String(first!.id) },
    ]);
    const created = await dev.requestsTo('/api/Item/Create');
    expect(Object.fromEntries(created[0]!.form).Title).toBe('Call the plumber');
  });

  test('an entry scheduled from the inbox goes when its task is created elsewhere, without a failure', async ({
    page,
    dev,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openInbox(page, ['Call the plumber']);
    const [first] = await serverEntries(page);
    await entry(page, first!.id).getByRole('button', { name: 'schedule' }).click();
    await expect(page.locator('#Title')).toHaveValue('Call the plumber');
    // The to-do list takes the place of the inbox while the create form stays open.
    await page.evaluate(() => window.daywrenTest!.renderToDoListView({}, 'ToDo'));
    // Makes sure that the row is no longer on screen before the form is sent. Creating the task
    // then has to delete the entry without a row to take off.
    await expect(page.locator('todo-list-view .inboxContainer')).toHaveCount(0);
    await untilInputIsTaken(page);
    await submit(page).click();
    // Polled on the server, because with the inbox gone there is no row to watch.
    await expect.poll(async () => (await serverEntries(page)).length).toBe(0);
    expect(await dev.requestsTo('/api/Inbox/DeleteItem')).toHaveLength(1);
    await expect(menuButtonBadge(page)).toBeHidden();
    // Comes after the delete has been confirmed, so a failure message caused by the absent row
    // would have had its chance to appear.
    await expect(page.getByText(/An error has occurred/)).toHaveCount(0);
  });

  test("the editor's quick add puts the title into the inbox on screen, before the add button", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openInbox(page, ['Call the plumber']);
    await page.getByRole('button', { name: 'New task' }).click();
    await page.locator('#Title').fill('Book the flights');
    await page.locator('#quickAddButton').click();
    await expect(page.locator('#quickTaskAddedText')).toBeVisible();
    await expect.poll(() => entryTexts(page)).toEqual(['Call the plumber', 'Book the flights']);
    // The sibling selector finds the add button only when it comes after the last entry under the
    // same parent. A title appended below the button would fail here.
    await expect(entries(page).last().locator('~ .inbox-addTaskButton')).toBeVisible();
    await expect(page.locator('#Title')).toHaveValue('');
  });

  test('works from the keyboard alone', async ({ page }) => {
    await openInbox(page, ['Call the plumber']);
    await addButton(page).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.type('Water the ferns');
    await page.keyboard.press('Enter');
    await expect(entries(page)).toHaveCount(3);
    // Tab from the open row reaches its Cancel, which removes it.
    await expect(field(newRow(page))).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(newRow(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(newRow(page)).toHaveCount(0);
    await expect(entries(page)).toHaveCount(2);
    // The first entry is skipped; the second is the one just typed, and its id is known only to
    // the server.
    const [, added] = await serverEntries(page);
    await field(entry(page, added!.id)).focus();
    // Focusing the field without a click leaves the row's normal buttons in place, so the next
    // stop is schedule. The stop after that removes the entry, as the count at the end shows.
    await page.keyboard.press('Tab');
    await expect(entry(page, added!.id).getByRole('button', { name: 'schedule' })).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(entries(page)).toHaveCount(1);
  });
});

test.describe('the inbox on a phone', () => {
  test('taps add an entry at 390 px', async ({ browser }) => {
    const page = await openViewOnPhone(browser, 'Inbox');
    await expect(addButton(page)).toBeVisible();
    await addButton(page).tap();
    await page.keyboard.type('Pick up the parcel');
    await newRow(page).getByRole('button', { name: 'Add' }).tap();
    // The entry is added and the next empty row opens below it.
    await expect.poll(() => entryTexts(page)).toEqual(['Pick up the parcel', '']);
    await expect(field(newRow(page))).toBeFocused();
    const box = (await entries(page).first().boundingBox())!;
    // The right edge of the row has to stay within the 390 px of the phone, so that its buttons
    // are not pushed off screen.
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    await page.context().close();
  });

  test('in the iOS shell the footer hides while an entry field has the focus', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page, { path: '/app?fakeShell=ios' });
    await chooseView(page, 'Inbox');
    await untilInputIsTaken(page);
    const footer = page.locator('#app-footer');
    // Seen first while no field has the focus, so the change to none afterwards can only come from
    // opening the row.
    await expect(footer).toHaveCSS('display', 'flex');
    await addButton(page).click();
    await expect(footer).toHaveCSS('display', 'none');
    await page.evaluate(() => window.fakeShell!.showKeyboard(300));
    await page.keyboard.type('Renew the passport');
    await page.keyboard.press('Enter');
    // The next row takes the focus: the footer stays away.
    await expect(field(newRow(page))).toBeFocused();
    await expect(footer).toHaveCSS('display', 'none');
    // Clicking the heading takes the focus out of the field without adding or cancelling anything,
    // and that alone has to bring the footer back.
    await page.locator('todo-list-view .inboxHeader').click();
    await expect(footer).toHaveCSS('display', 'flex');
  });
});
