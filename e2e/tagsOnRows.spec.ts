import type { Locator, Page } from '@playwright/test';
import { createItem, expect, openApp, postForm, test, themeColour, untilInputIsTaken } from './fixtures';
import { filterButton, openToDoList, row, rowTitles, serverList } from './pages/toDoList';
import {
  chipNames,
  chooseInMenu,
  editRow,
  itemChips,
  openPicker,
  openTagsSidebar,
  pickColor,
  pickerRow,
  tagPicker,
  tagsSidebar,
} from './pages/tags';

/**
 * The tags where the lists show them: the chips of the to-do list's rows and of an open editor,
 * the to-do list's Tag and Calendar filters, and the tag picker; and what reaches them from the
 * server (a changed tag, a name with markup, a colour that is not one).
 */

const toastText = (page: Page, text: string) => page.locator(`[data-message="${text}"]`);
const openDropdown = (page: Page) => page.locator('dw-dropdown .globalDropdown.activeDropdown');
const dropdownOption = (page: Page, text: string) =>
  openDropdown(page).locator('.globalDropdownOption').filter({ hasText: text });

/** Creates a tag on the server; gives its id. */
async function createTag(page: Page, name: string, color: string): Promise<number> {
  const answer = (await postForm(page, '/api/tag/create', { name, color })) as { tag: { id: number } };
  return answer.tag.id;
}

/** Creates a smart task of half an hour with these tags; gives its id. */
async function createTaggedTask(page: Page, title: string, tagIds: number[]): Promise<number> {
  const form: Record<string, string> = {
    ItemType: 'task',
    Title: title,
    DurationHours: '0',
    DurationMinutes: '30',
  };
  const id = await createItem(page, form);
  // The create takes the record's fields; the tags go with an edit, one `tagIds` field per tag.
  await postForm(page, '/api/Item/Edit', [
    ['id', String(id)],
    ['InstanceID', '0'],
    ...Object.entries(form),
    ...tagIds.map((tagId): [string, string] => ['tagIds', String(tagId)]),
  ]);
  return id;
}

const chipsOf = (page: Page, title: string) => row(page, title).locator('wrapping-tag-list .chip');

/** The change poll that a focus of the window runs (at most once a second) reads the Tags channel. */
const untilAPollShows = (page: Page, expectation: () => Promise<void>) =>
  expect(async () => {
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expectation();
  }).toPass();

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
});

test("recolouring and deleting a tag show on the rows' chips, and deleting the Tag filter's tag clears the filter", async ({
  page,
}) => {
  await openApp(page);
  const tagId = await createTag(page, 'Post office', 'var(--text-teal)');
  // Two tasks carry the tag, the first with another one beside it.
  await createTaggedTask(page, 'Buy stamps', [tagId, 1]);
  await createTaggedTask(page, 'Send the parcel', [tagId]);
  await openToDoList(page);
  const teal = await themeColour(page, '--text-teal');
  await expect(chipsOf(page, 'Buy stamps')).toHaveText(['Errands', 'Post office']);
  await expect(chipsOf(page, 'Buy stamps').last()).toHaveCSS('color', teal);
  await expect(chipsOf(page, 'Send the parcel')).toHaveCSS('color', teal);

  await filterButton(page, 'Tag').click();
  await dropdownOption(page, 'Post office').click();
  await expect(filterButton(page, 'Post office')).toHaveAttribute('filter-in-use', '');
  await expect.poll(() => rowTitles(page)).toEqual(['Buy stamps', 'Send the parcel']);

  await openTagsSidebar(page);
  await chooseInMenu(page, 'Post office', 'Edit');
  await pickColor(page, 'purple');
  await editRow(page).getByRole('button', { name: 'Save tag' }).click();
  await expect(toastText(page, 'Tag saved')).toBeVisible();
  const purple = await themeColour(page, '--text-purple');
  await expect(chipsOf(page, 'Buy stamps').last()).toHaveCSS('color', purple);
  await expect(chipsOf(page, 'Send the parcel')).toHaveCSS('color', purple);
  // The other tag's chip keeps its colour.
  await expect(chipsOf(page, 'Buy stamps').first()).not.toHaveCSS('color', purple);

  await chooseInMenu(page, 'Post office', 'Delete');
  await page.locator('#overlay').getByRole('button', { name: 'YES' }).click();
  await expect(toastText(page, 'Tag deleted')).toBeVisible();
  await expect(filterButton(page, 'Tag')).not.toHaveAttribute('filter-in-use');
  await expect(filterButton(page, 'Post office')).toHaveCount(0);
  const all = await serverList(page);
  await expect.poll(() => rowTitles(page)).toEqual(all.map((task) => task.Title));
  await expect(chipsOf(page, 'Buy stamps')).toHaveText(['Errands']);
  await expect(row(page, 'Send the parcel').locator('wrapping-tag-list .chip')).toHaveCount(0);
});

test("an open editor's chips take a tag's new colour", async ({ page }) => {
  await openApp(page);
  const id = await createTaggedTask(page, 'Sort the mail', [1, 3]);
  await page.goto(`/app/item/${id}/0`);
  await expect(page.locator('#Title')).toHaveValue('Sort the mail');
  const more = page.locator('#moreOptions-item');
  if (await more.isVisible()) await more.click();
  await expect(chipNames(page)).toHaveText(['Errands', 'Calls']);
  const chip = (name: string) => itemChips(page).locator('.chip').filter({ hasText: name });
  const purple = await themeColour(page, '--text-purple');
  await expect(chip('Errands')).not.toHaveCSS('color', purple);

  // Recoloured elsewhere (another device), the change reaches the open editor.
  await postForm(page, '/api/tag/edit', { id: '1', name: 'Errands', color: 'var(--text-purple)' });
  await untilAPollShows(page, () => expect(chip('Errands')).toHaveCSS('color', purple, { timeout: 1500 }));
  await expect(chip('Calls')).not.toHaveCSS('color', purple);
  await expect(chipNames(page)).toHaveText(['Errands', 'Calls']);
});

test('a calendar and a tag named with markup show as text in the filters and in the tag picker', async ({
  page,
}) => {
  const calendarName = '<img src=x id=injectedCalendar>Home & <b>garden</b>';
  const tagName = '<img src=x id=injectedTag><i>Later</i> &amp; soon';
  await openApp(page);
  await postForm(page, '/api/Calendar/Create', {
    Color: '#2e86de',
    Title: calendarName,
    TimeProfileID: '1',
    Hidden: 'false',
    refreshRate: 'undefined',
    calendarAccountId: 'null',
  });
  const tagId = await createTag(page, tagName, 'var(--text-red)');
  const id = await createTaggedTask(page, 'Rake the leaves', [tagId]);
  await openToDoList(page);
  const injected = page.locator('#injectedCalendar, #injectedTag, dw-dropdown b, dw-dropdown i');

  await filterButton(page, 'Calendar').click();
  await expect(dropdownOption(page, calendarName)).toHaveText(calendarName);
  await dropdownOption(page, calendarName).click();
  await expect(filterButton(page, calendarName)).toHaveText(calendarName);
  await expect(filterButton(page, calendarName)).toHaveAttribute('filter-in-use', '');
  await filterButton(page, calendarName).click();
  await dropdownOption(page, 'Clear filter').click();
  await expect(filterButton(page, 'Calendar')).not.toHaveAttribute('filter-in-use');

  await filterButton(page, 'Tag').click();
  await expect(dropdownOption(page, tagName)).toHaveText(tagName);
  await dropdownOption(page, tagName).click();
  await expect(filterButton(page, tagName)).toHaveText(tagName);
  await expect(chipsOf(page, 'Rake the leaves')).toHaveText(tagName);
  await expect(injected).toHaveCount(0);

  await page.goto(`/app/item/${id}/0`);
  await expect(page.locator('#Title')).toHaveValue('Rake the leaves');
  await untilInputIsTaken(page);
  const more = page.locator('#moreOptions-item');
  if (await more.isVisible()) await more.click();
  await openPicker(page);
  await expect(pickerRow(page, tagName)).toHaveAttribute('aria-checked', 'true');
  await expect(pickerRow(page, tagName).locator('.name')).toHaveText(tagName);
  await expect(tagPicker(page).locator('img, i, b')).toHaveCount(0);
  await expect(injected).toHaveCount(0);
});

test("a tag colour from the server sets one style property and nothing more, in every place it's drawn", async ({
  page,
}) => {
  // The server refuses such colours, so its answer is rewritten on the way: one with a second
  // declaration, one with a quote as well, and a palette colour as it should be.
  const hostile: Record<number, string> = {
    1: 'red;background-image:url(/x)',
    2: 'blue;background:url("/x") no-repeat',
  };
  await page.route('**/api/tag/list*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { tags: { id: number; color: string }[] };
    for (const tag of body.tags) tag.color = hostile[tag.id] ?? tag.color;
    await route.fulfill({ response, json: body });
  });
  const fetchedX: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/x') fetchedX.push(request.url());
  });
  await openApp(page);
  const id = await createTaggedTask(page, 'Mend the fence', [1, 2, 3]);
  await openToDoList(page);

  /** The properties that an element's own style holds. */
  const ownStyle = (element: Locator) => element.evaluate((el: HTMLElement) => [...el.style]);
  const expectStyles = async (elements: Locator, property: string) => {
    await expect(elements).toHaveCount(3);
    // Errands and Deep work carry the hostile colours; Calls the palette's.
    await expect.poll(() => ownStyle(elements.nth(0))).toEqual([]);
    await expect.poll(() => ownStyle(elements.nth(1))).toEqual([]);
    await expect.poll(() => ownStyle(elements.nth(2))).toEqual([property]);
  };

  await expect(chipsOf(page, 'Mend the fence')).toHaveText(['Errands', 'Deep work', 'Calls']);
  await expectStyles(chipsOf(page, 'Mend the fence'), '--chip-color');

  await filterButton(page, 'Tag').click();
  await expectStyles(openDropdown(page).locator('.globalDropdownOption .circle'), 'background-color');
  await page.keyboard.press('Escape');

  await openTagsSidebar(page);
  await expectStyles(tagsSidebar(page).locator('.tagRow .dot'), 'background-color');

  await page.goto(`/app/item/${id}/0`);
  await expect(page.locator('#Title')).toHaveValue('Mend the fence');
  await untilInputIsTaken(page);
  const more = page.locator('#moreOptions-item');
  if (await more.isVisible()) await more.click();
  await expectStyles(itemChips(page).locator('.chip'), '--chip-color');
  await openPicker(page);
  await expectStyles(tagPicker(page).locator('.row dw-checkbox'), 'color');
  expect(fetchedX).toEqual([]);
});
