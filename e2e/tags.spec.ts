/*
 * Tests tags in the three places where they appear: the sidebar that manages them, the picker and
 * chips of a task's editor, and the chips of list rows. Items and some tags are set up through
 * direct posts, while the behaviour under test goes through the page. Results are checked twice
 * over, in what the page shows and in the form fields that the dev server logged. The tests count
 * on the demo account's three tags and their order, with ids 1 to 3.
 */
import type { Page } from '@playwright/test';
import {
  createItem,
  expect,
  keepChannelsFromPolls,
  openApp,
  postForm,
  test,
  untilInputIsTaken,
} from './fixtures';
import { patchEditAnswer } from './pages/schedule';
import { openToDoList, row } from './pages/toDoList';
import { openRow } from './pages/settings';
import type { DevServer } from './fixtures';
import { expectNoAxeViolations } from './axe';
import {
  chipNames,
  chooseInMenu,
  editRow,
  itemChips,
  openPicker,
  openTagsSidebar,
  pickColor,
  pickerRow,
  rowNames,
  tagPicker,
  tagRow,
  tagsSidebar,
} from './pages/tags';

/** The tags: the tags sidebar of the settings, and the tags of a task in the item editor. */

const DEMO_TAGS = ['Errands', 'Deep work', 'Calls'];
/**
 * Finds a toast by its exact message. The text goes into a quoted CSS selector, so it must not
 * contain a double quote.
 */
const toastText = (page: Page, text: string) => page.locator(`[data-message="${text}"]`);
const errorNotice = (page: Page) => page.locator('#fixed-overlay [role="alert"]').first();

/** The tag changes that the page sent. */
async function tagPosts(dev: DevServer) {
  // Keeps the order of sending and leaves out reads such as the tag list, so an empty result means
  // that no change was sent.
  return (await dev.requests()).filter((r) => r.path.startsWith('/api/tag/') && r.method === 'POST');
}

/**
 * Reads the colour as the browser computed it. Tags store a variable such as var(--text-mint), and
 * the computed style turns it into the rgb value of the current theme. This is a single reading
 * without retries, so callers first wait for the row to show.
 */
const dotColor = (page: Page, name: string) =>
  tagRow(page, name)
    .locator('.dot')
    .evaluate((dot) => getComputedStyle(dot).backgroundColor);

/** Opens the editor of a new smart task named `title`, saved on the server first. */
async function openTask(page: Page, title: string, tagIds: number[] = []): Promise<number> {
  await openApp(page);
  const fields: Record<string, string> = {
    ItemType: 'task',
    Title: title,
    DurationHours: '1',
    DurationMinutes: '0',
  };
  const id = await createItem(page, fields);
  for (const tagId of tagIds) {
    await postForm(page, '/api/Item/Edit', {
      id: String(id),
      InstanceID: '0',
      ItemType: 'task',
      Title: title,
      tagIds: String(tagId),
    });
  }
  // A full load makes the editor read the saved task. The 0 is the instance, as in InstanceID
  // above, and the title check waits until the form is filled.
  await page.goto(`/app/item/${id}/0`);
  await expect(page.locator('#Title')).toHaveValue(title);
  return id;
}

async function showTagRow(page: Page): Promise<void> {
  const more = page.locator('#moreOptions-item');
  // isVisible answers at once without waiting. When the further options are already unfolded there
  // is nothing to click, and the chips are awaited either way.
  if (await more.isVisible()) await more.click();
  await expect(itemChips(page)).toBeVisible();
  await untilInputIsTaken(page);
}

test.describe('the tags sidebar', () => {
  test('creates, renames, recolours and deletes a tag, saying so each time', async ({ page, dev }) => {
    await openApp(page);
    await openTagsSidebar(page);
    // A list given to toHaveText checks the number of rows and their order along with the names.
    await expect(rowNames(page)).toHaveText(DEMO_TAGS);

    await tagsSidebar(page).getByRole('button', { name: 'New tag' }).click();
    await expect(tagsSidebar(page).getByRole('button', { name: 'New tag' })).toHaveCount(0);
    const field = editRow(page).getByPlaceholder('Tag name');
    // Keyboard input goes to whatever has the focus, so typing must wait until the new row's field
    // has it.
    await expect(field).toBeFocused();
    await page.keyboard.type('Garden');
    await pickColor(page, 'mint');
    await field.press('Enter');
    await expect(toastText(page, 'Tag created')).toBeVisible();
    await expect(rowNames(page)).toHaveText([...DEMO_TAGS, 'Garden']);
    expect(await dotColor(page, 'Garden')).toBe('rgb(19, 212, 174)');

    await chooseInMenu(page, 'Garden', 'Edit');
    // The same locator now finds the field of the row being edited, because it is looked up at
    // each use.
    await expect(field).toHaveValue('Garden');
    await field.fill('Yard');
    await pickColor(page, 'purple');
    await editRow(page).getByRole('button', { name: 'Save tag' }).click();
    await expect(toastText(page, 'Tag saved')).toBeVisible();
    await expect(rowNames(page)).toHaveText([...DEMO_TAGS, 'Yard']);
    expect(await dotColor(page, 'Yard')).toBe('rgb(216, 0, 255)');

    await chooseInMenu(page, 'Yard', 'Delete');
    const question = page.locator('#overlay');
    await expect(question.getByRole('heading')).toHaveText('Are you sure you want to delete this tag?');
    await expect(question.locator('p')).toHaveText('Yard');
    await question.getByRole('button', { name: 'YES' }).click();
    await expect(toastText(page, 'Tag deleted')).toBeVisible();
    await expect(rowNames(page)).toHaveText(DEMO_TAGS);

    const sent = await tagPosts(dev);
    // The changes must arrive in this order and with no others between them. Ids are matched as
    // text because form values are strings and the server chooses the id. The colour is sent as
    // the variable's name, not as the rgb value that the dot shows.
    expect(sent.map((r) => [r.path, Object.fromEntries(r.form)])).toEqual([
      ['/api/tag/create', { name: 'Garden', color: 'var(--text-mint)' }],
      ['/api/tag/edit', { id: expect.any(String), name: 'Yard', color: 'var(--text-purple)' }],
      ['/api/tag/delete', { id: expect.any(String) }],
    ]);
    // A reload shows what the server kept.
    await page.reload();
    await openTagsSidebar(page);
    await expect(rowNames(page)).toHaveText(DEMO_TAGS);
  });

  test('edits one row at a time; a click outside discards, the colour picker counts as inside', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    await openTagsSidebar(page);
    await chooseInMenu(page, 'Errands', 'Edit');
    await editRow(page).getByPlaceholder('Tag name').fill('Shopping');
    await pickColor(page, 'red');
    // The row is still in edit form after a colour was picked, so the press in the picker was not
    // taken for a click outside.
    await expect(editRow(page)).toHaveCount(1);
    // Another row's Edit ends the first edit without saving it.
    await chooseInMenu(page, 'Calls', 'Edit');
    await expect(editRow(page).getByPlaceholder('Tag name')).toHaveValue('Calls');
    // rowNames leaves out the row in edit form, so two of the three names remain. Errands is back
    // under its old name, which shows that "Shopping" was dropped.
    await expect(rowNames(page)).toHaveText(['Errands', 'Deep work']);
    // A click beside the row discards the edit.
    await page.locator('#tags-sidebar-header').click();
    await expect(editRow(page)).toHaveCount(0);
    await expect(rowNames(page)).toHaveText(DEMO_TAGS);
    expect(await tagPosts(dev)).toEqual([]);
  });

  test('sends nothing for an unchanged row or an empty name, and closes the row', async ({ page, dev }) => {
    await openApp(page);
    await openTagsSidebar(page);
    await chooseInMenu(page, 'Calls', 'Edit');
    // Saved without a change: the row closes as after a real save, but the log must stay empty.
    await editRow(page).getByRole('button', { name: 'Save tag' }).click();
    await expect(editRow(page)).toHaveCount(0);
    await tagsSidebar(page).getByRole('button', { name: 'New tag' }).click();
    // Three spaces count as an empty name.
    await editRow(page).getByPlaceholder('Tag name').fill('   ');
    await page.keyboard.press('Enter');
    await expect(editRow(page)).toHaveCount(0);
    await expect(rowNames(page)).toHaveText(DEMO_TAGS);
    expect(await tagPosts(dev)).toEqual([]);
  });

  test('a failed save keeps the edit form as typed, a failed delete keeps the question open', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    await openTagsSidebar(page);
    // Fails one request, so the tag's later edits would reach the server again.
    await dev.script({ path: '/api/tag/edit', status: 500, body: { error: 'down' }, times: 1 });
    await chooseInMenu(page, 'Calls', 'Edit');
    await editRow(page).getByPlaceholder('Tag name').fill('Phone calls');
    await page.keyboard.press('Enter');
    await expect(errorNotice(page)).toBeVisible();
    // Checked after the notice is up, when the failure has been handled, so the typed name really
    // survived it.
    await expect(editRow(page).getByPlaceholder('Tag name')).toHaveValue('Phone calls');
    await expect(toastText(page, 'Tag saved')).toHaveCount(0);
    // Discards the failed edit, which brings the row and its menu back under the name Calls for
    // the delete that follows.
    await page.locator('#tags-sidebar-header').click();

    await dev.script({ path: '/api/tag/delete', status: 500, body: { error: 'down' }, times: 1 });
    await chooseInMenu(page, 'Calls', 'Delete');
    const yes = page.locator('#overlay').getByRole('button', { name: 'YES' });
    await yes.click();
    await expect(errorNotice(page)).toBeVisible();
    // The button is usable again after the failure, so the visitor can retry from the open
    // question.
    await expect(yes).toBeEnabled();
    await expect(page.locator('#overlay p')).toHaveText('Calls');
    await expect(rowNames(page)).toHaveText(DEMO_TAGS);
    await expect(toastText(page, 'Tag deleted')).toHaveCount(0);
  });

  test('a name with markup shows as text, in the rows and in the question', async ({ page }) => {
    await openApp(page);
    // Contains an image with an error handler, an entity and a bold tag. Were it parsed as HTML,
    // the tags would vanish from the text and &amp; would turn into &, so the exact comparison
    // below would fail.
    const name = '<img src=x onerror="document.title=1">&amp;<b>bold</b>';
    await postForm(page, '/api/tag/create', { name, color: 'var(--text-red)' });
    await openTagsSidebar(page);
    await expect(rowNames(page).last()).toHaveText(name);
    await expect(tagsSidebar(page).locator('.name img, .name b')).toHaveCount(0);
    await chooseInMenu(page, name, 'Delete');
    await expect(page.locator('#overlay p')).toHaveText(name);
    await expect(page.locator('#overlay img, #overlay b')).toHaveCount(0);
  });
  test('the keyboard picks a colour of the palette', async ({ page, dev }) => {
    await openApp(page);
    await openTagsSidebar(page);
    await chooseInMenu(page, 'Calls', 'Edit');
    const button = editRow(page).locator('.color-picker-btn');
    // Shift+Tab moves from the element in focus, so the name field must have it first; the colour
    // button is one step before it.
    await expect(editRow(page).getByPlaceholder('Tag name')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(button).toBeFocused();
    await page.keyboard.press('Enter');
    // Opening the palette moves the focus to red, and one ArrowDown leads to pink, the colour
    // expected in the request.
    await expect(editRow(page).getByRole('option', { name: 'red', exact: true })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // Choosing closes the palette and gives the focus back to its button, so a keyboard user keeps
    // their place.
    await expect(button).toBeFocused();
    await expect(button).toHaveAccessibleName('Color: pink');
    await editRow(page).getByPlaceholder('Tag name').press('Enter');
    await expect(toastText(page, 'Tag saved')).toBeVisible();
    expect((await tagPosts(dev)).map((r) => Object.fromEntries(r.form).color)).toEqual(['var(--text-pink)']);
  });

  test('a palette colour follows the theme without being saved anew', async ({ page, dev }) => {
    await openApp(page);
    await openTagsSidebar(page);
    expect(await dotColor(page, 'Errands')).toBe('rgb(38, 177, 38)');
    // The theme is set with a direct post, and the reload makes the page take it up.
    await postForm(page, '/api/Settings/SetTheme', { newTheme: 'dark' });
    await page.reload();
    await openTagsSidebar(page);
    // Same tag, different value: rgb(38, 177, 38) before and rgb(0, 210, 24) in the dark theme.
    // The tag holds a variable that each theme defines, so no tag request is needed.
    expect(await dotColor(page, 'Errands')).toBe('rgb(0, 210, 24)');
    expect(await tagPosts(dev)).toEqual([]);
  });
});

test.describe('the tags of a task', () => {
  test('tags picked for a task show as chips and are still there after a reload', async ({ page, dev }) => {
    const id = await openTask(page, 'Buy stamps');
    await showTagRow(page);
    await expect(itemChips(page)).toHaveText('Add tags');
    await openPicker(page);
    // Inside the sidebar, the picker opens in the sidebar's own modal.
    await expect(page.locator('#sidebar tag-picker')).toBeVisible();
    await pickerRow(page, 'Calls').click();
    await pickerRow(page, 'Errands').click();
    // Ticking with an empty search keeps the rows where they are.
    await expect(tagPicker(page).locator('.row .name')).toHaveText(DEMO_TAGS);
    await tagPicker(page).getByRole('button', { name: 'done' }).click();
    await expect(tagPicker(page)).toHaveCount(0);
    // Picked as Calls and then Errands, but shown in the order of the tag list. The ids sent below
    // follow the same order, 1 before 3.
    await expect(chipNames(page)).toHaveText(['Errands', 'Calls']);
    await page.locator('#itemForm .sidebar-confirm-button').click();
    await expect(page.locator('#itemForm')).toHaveCount(0);
    // The filter on POST leaves out reads of the same path, so this is the save itself.
    const [post] = (await dev.requestsTo('/api/Item/Edit')).filter((r) => r.method === 'POST');
    // The form repeats tagIds once for each tag. Turning the pairs into an object would keep just
    // the last one, so they are filtered as a list.
    expect(post!.form.filter(([name]) => name === 'tagIds').map(([, value]) => value)).toEqual(['1', '3']);

    await page.goto(`/app/item/${id}/0`);
    await showTagRow(page);
    await expect(chipNames(page)).toHaveText(['Errands', 'Calls']);
    // Reopened, the picker lists the ticked tags first.
    await openPicker(page);
    await expect(tagPicker(page).locator('.row .name')).toHaveText(['Errands', 'Calls', 'Deep work']);
  });

  test('closing the picker beside it hands back the selection and arms Save', async ({ page }) => {
    await openTask(page, 'Call the bank');
    await showTagRow(page);
    const save = page.locator('#itemForm .sidebar-confirm-button');
    // Nothing has been changed yet, which makes the later enabled state the effect of the picked
    // tag.
    await expect(save).toBeDisabled();
    await openPicker(page);
    await pickerRow(page, 'Deep work').click();
    // Picks the overlay that holds the picker, as the editor may have others. The corner position
    // lands beside the picker; a click in the middle could hit it.
    await page.locator('.sidebar-overlay', { has: tagPicker(page) }).click({ position: { x: 5, y: 5 } });
    await expect(tagPicker(page)).toHaveCount(0);
    await expect(chipNames(page)).toHaveText(['Deep work']);
    await expect(save).toBeEnabled();
    // Escape closes it too, and handing back the same tags leaves nothing to save.
    await openPicker(page);
    // The second press unticks the tag. The selection is then empty again, as it was when the task
    // was loaded, and Save is disabled.
    await pickerRow(page, 'Deep work').click();
    await page.keyboard.press('Escape');
    await expect(tagPicker(page)).toHaveCount(0);
    await expect(itemChips(page)).toHaveText('Add tags');
    await expect(save).toBeDisabled();
  });

  test('the keyboard finds, ticks and creates tags in the picker', async ({ page, dev }) => {
    await openTask(page, 'Water the plants');
    await showTagRow(page);
    await itemChips(page).getByRole('button').focus();
    await untilInputIsTaken(page);
    await page.keyboard.press('Enter');
    const field = tagPicker(page).locator('input');
    await expect(field).toBeFocused();
    // Matches "Deep work" although the case differs. Enter ticks the match and empties the field,
    // ready for the next word.
    await page.keyboard.type('WORK');
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('');
    // A tick made through a search moves the tag to the top, whereas ticking with an empty search
    // leaves the rows in place.
    await expect(tagPicker(page).locator('.row .name').first()).toHaveText('Deep work');
    await expect(pickerRow(page, 'Deep work')).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.type('Garden');
    // No demo tag matches "Garden", so the picker offers to create it, and Enter takes that offer.
    await expect(tagPicker(page).locator('.create')).toHaveText('Create tag\u00a0"Garden"');
    await page.keyboard.press('Enter');
    await expect(toastText(page, 'Tag created')).toBeVisible();
    // The new tag comes first and already ticked, then the tag ticked before it, then the unticked
    // ones in list order.
    await expect(tagPicker(page).locator('.row .name')).toHaveText([
      'Garden',
      'Deep work',
      'Errands',
      'Calls',
    ]);
    await expect(pickerRow(page, 'Garden')).toHaveAttribute('aria-checked', 'true');
    await tagPicker(page).getByRole('button', { name: 'done' }).click();
    // The chips keep to the order of the tag list, where the new tag stands last, and not to the
    // picker's order.
    await expect(chipNames(page)).toHaveText(['Deep work', 'Garden']);
    const [created] = await dev.requestsTo('/api/tag/create');
    // The test chose no colour, so it accepts any palette variable and checks just the form of the
    // value.
    expect(Object.fromEntries(created!.form).color).toMatch(/^var\(--text-[a-z]+\)$/);
  });

  test('an open editor’s chips follow a tag renamed and deleted elsewhere; blocks show no tags', async ({
    page,
  }) => {
    // Tag 2 is Deep work, the second of the demo tags.
    await openTask(page, 'Pay the rent', [2]);
    await showTagRow(page);
    await expect(chipNames(page)).toHaveText(['Deep work']);
    // The change poll that a focus of the window runs (at most once a second) reads the Tags channel.
    const untilAPollShows = (expectation: () => Promise<void>) =>
      expect(async () => {
        // Each retry sends a new focus event, because one that comes within a second of the last
        // poll does not start another. The callers' timeout of 1500 ms ends a fruitless attempt
        // soon enough for the next event to be sent.
        await page.evaluate(() => window.dispatchEvent(new Event('focus')));
        await expectation();
      }).toPass();
    // Posted directly and not through the editor, so the open page has to learn of the change from
    // its poll.
    await postForm(page, '/api/tag/edit', { id: '2', name: 'Focus', color: 'var(--text-teal)' });
    await untilAPollShows(() => expect(chipNames(page)).toHaveText(['Focus'], { timeout: 1500 }));
    await postForm(page, '/api/tag/delete', { id: '2' });
    await untilAPollShows(() => expect(itemChips(page)).toHaveText('Add tags', { timeout: 1500 }));
    await expect(page.locator('#day-columns-container wrapping-tag-list')).toHaveCount(0);
  });
});

test('a tag renamed, recoloured and deleted in the tags sidebar changes the chips of the list rows', async ({
  page,
}) => {
  // Wide enough for the list to stay visible beside the sidebar, where its chip is watched during
  // the edits.
  await page.setViewportSize({ width: 1440, height: 900 });
  await openApp(page);
  await createItem(page, {
    ItemType: 'task',
    Title: 'Renew the passport',
    DurationHours: '0',
    DurationMinutes: '30',
    tagIds: '1',
  });
  // The task was created with a direct post, so the page is loaded again to start from it.
  await page.reload();
  await openToDoList(page);
  const chip = row(page, 'Renew the passport').locator('wrapping-tag-list .chip');
  await expect(chip).toHaveText('Errands');
  // Brought into view before the edits, so that the viewport check after them shows that the
  // redraw did not scroll the list away.
  await chip.scrollIntoViewIfNeeded();

  // The menu that chose the list is still open: its Settings row leads to the tags.
  await page.locator('#SettingsLabel').click();
  await openRow(page, 'Tags');
  await chooseInMenu(page, 'Errands', 'Edit');
  await editRow(page).getByPlaceholder('Tag name').fill('Paperwork');
  await pickColor(page, 'purple');
  await editRow(page).getByRole('button', { name: 'Save tag' }).click();
  await expect(toastText(page, 'Tag saved')).toBeVisible();
  // The list beside the sidebar redraws the row's chip at once.
  await expect(chip).toHaveText('Paperwork');
  // The same purple that the dot of a tag shows in the sidebar. This assertion retries, so it
  // allows for the redraw.
  await expect(chip).toHaveCSS('color', 'rgb(216, 0, 255)');
  await expect(chip).toBeInViewport();

  await chooseInMenu(page, 'Paperwork', 'Delete');
  await page.locator('#overlay').getByRole('button', { name: 'YES' }).click();
  await expect(toastText(page, 'Tag deleted')).toBeVisible();
  // Deleting the tag must take the chip away and leave the task's row in place.
  await expect(row(page, 'Renew the passport')).toBeVisible();
  await expect(chip).toHaveCount(0);
});

test('the tags sidebar with a row in edit form and the tag picker pass the accessibility scan', async ({
  page,
}) => {
  await openApp(page);
  await openTagsSidebar(page);
  await chooseInMenu(page, 'Calls', 'Edit');
  await expectNoAxeViolations(page, 'tags sidebar');
  // Closes the edit row, whose form has been scanned, before the test moves on to the editor.
  await page.locator('#tags-sidebar-header').click();
  await openTask(page, 'Sort the mail', [1]);
  await showTagRow(page);
  // The rest of the editor has scans of its own.
  await expectNoAxeViolations(page, 'tag chips', '#item-sidebar-tags-list');
  await openPicker(page);
  // The last argument limits the scan to the picker, as it did for the chip list.
  await expectNoAxeViolations(page, 'tag picker', 'tag-picker');
});

test('chips keep an item’s tag ids until the tags have loaded, and then drop the ones that are gone', async ({
  page,
  dev,
}) => {
  const id = await openTask(page, 'File taxes', [1]);
  // The next start-up's tag list answers late, and no poll reads the tags meanwhile.
  await keepChannelsFromPolls(page, ['Tags']);
  // Set before the page loads, since the list is read at start-up. Twenty seconds leave time to
  // edit and save while the tags are still unknown, and the later load is not delayed.
  await dev.script({ path: '/api/tag/list', delayMs: 20_000, passThrough: true, times: 1 });
  await page.goto(`/app/item/${id}/0`);
  await expect(page.locator('#Title')).toHaveValue('File taxes');
  // Some change is needed for Save to become usable, and the title leaves the tags untouched.
  await page.locator('#Title').fill('File the taxes');
  await page.locator('#itemForm .sidebar-confirm-button').click();
  await expect(page.locator('#itemForm')).toHaveCount(0);
  // Returns the tagIds values of the latest save. Call it after a save has closed the form: with
  // no POST in the log it throws, and too early it would read an older save.
  const tagsSent = async () => {
    const posts = (await dev.requestsTo('/api/Item/Edit')).filter((r) => r.method === 'POST');
    return posts
      .at(-1)!
      .form.filter(([name]) => name === 'tagIds')
      .map(([, value]) => value);
  };
  // The editor could not yet look the tag up, but its id was kept. Dropping it would have removed
  // the tag from the task on the server.
  expect(await tagsSent()).toEqual(['1']);

  // Loaded, the tags no longer hold the item's tag 99.
  await patchEditAnswer(page, { tagIds: [99, 1] });
  await page.goto(`/app/item/${id}/0`);
  await showTagRow(page);
  // Of the ids 99 and 1, just 1 is in the loaded list, so one chip shows, and the save below sends
  // ['1'] without the 99.
  await expect(chipNames(page)).toHaveText(['Errands']);
  await page.locator('#Title').fill('File the taxes today');
  await page.locator('#itemForm .sidebar-confirm-button').click();
  await expect(page.locator('#itemForm')).toHaveCount(0);
  expect(await tagsSent()).toEqual(['1']);
});
