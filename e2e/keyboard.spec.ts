/*
 * Drives the schedule and its dialogs with key presses and checks where the focus lands, what the
 * focused control is called and what reaches the server. Every test opens the week grid at a fixed
 * desktop size, and most then press Tab or Shift+Tab until the focused element's name matches a
 * pattern, and act with Enter, the arrows or Escape. Each step starts from the focus the step
 * before left behind, so the order of the presses matters. Saved values are read from the logged
 * requests, and the grid's alignment from boxes measured in the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { LoggedRequest } from './fixtures';
import { openSchedule } from './pages/schedule';

/** The value of a field of a logged form. */
function field(request: LoggedRequest | undefined, name: string): string | undefined {
  // The first pair wins if a name repeats. A missing request or field gives undefined, so the
  // caller's comparison fails instead of this lookup throwing.
  return request?.form.find(([key]) => key === name)?.[1];
}

async function openWeek(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1440, height: 900 });
  await openSchedule(page, { scheduleViewType: 'week' });
}

/** Presses Tab until the focused element's accessible name matches. */
async function tabTo(page: Page, name: RegExp, presses = 80): Promise<void> {
  // The key is pressed before the name is read, so an element that already has the focus doesn't
  // count until the focus comes round to it again.
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    // Only an aria-label on the document's own active element is seen here. For names from text,
    // from aria-labelledby or inside shadow trees, focusedName is the one to use.
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    if (name.test(focused)) return;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

/** What the focus and the grid look like: the scroll offsets and each visible day's header offset. */
function gridState(page: Page) {
  // One call reads the focus and all offsets, so they describe the same moment.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const headers = [...document.querySelectorAll<HTMLElement>('.day-header')];
    const misaligned = headers
      .map((header) => {
        // Header and column are paired by the rest of the id: day-header-20240506 belongs to
        // Day20240506.
        const column = document.getElementById(`Day${header.id.slice('day-header-'.length)}`);
        const a = header.getBoundingClientRect();
        const b = column?.getBoundingClientRect();
        // A header without a column isn't reported, and a difference of up to one pixel is let
        // through for rounding.
        return b && Math.abs(a.left - b.left) > 1 ? header.id : '';
      })
      .filter(Boolean);
    // Browsers scroll ancestors to bring a focused element into view, even those that hide their
    // overflow, so any sideways offset left behind is the trace of such a jump. An element with
    // neither id nor class still adds an entry, an empty one, and so still fails the check.
    const scrolled = [document.body, ...document.querySelectorAll<HTMLElement>('#content-wrapper *')]
      .filter((element) => element.scrollLeft !== 0)
      .map((element) => element.id || element.className);
    return {
      focused: active?.getAttribute('aria-label') ?? active?.id ?? '',
      inMain: !!active?.closest('[role="main"]'),
      focusedDay: active?.closest('.day-column')?.id ?? '',
      scrolled,
      misaligned,
    };
  });
}

test('Tab walks the blocks of the days in view only, and focusing never moves the grid sideways', async ({
  page,
}) => {
  await openWeek(page);
  // Only columns that lie wholly within the window count as in view, with one pixel allowed on the
  // right for rounding.
  const visibleDays = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.day-column')]
      .filter((column) => {
        const rect = column.getBoundingClientRect();
        return rect.left >= 0 && rect.right <= window.innerWidth + 1;
      })
      .map((column) => column.id),
  );
  expect(visibleDays).toHaveLength(7);
  const seen = new Set<string>();
  for (let press = 0; press < 80; press++) {
    await page.keyboard.press('Tab');
    const state = await gridState(page);
    // Both layout checks come before the loop can end, so the press that moves the focus out of
    // the main area is checked too.
    expect(state.scrolled, `scrolled after ${state.focused}`).toEqual([]);
    expect(state.misaligned, `headers out of line after ${state.focused}`).toEqual([]);
    // Leaving the main area ends the walk. If the first press already landed outside it, no day
    // would be seen and the last expectation would fail.
    if (!state.inMain) break;
    if (state.focusedDay) {
      expect(visibleDays).toContain(state.focusedDay);
      seen.add(state.focusedDay);
    }
  }
  // At least two days must have been visited; without this the test could pass with no block ever
  // focused.
  expect(seen.size).toBeGreaterThan(1);
});

test('a block is one control named by its title, time and calendar, and Enter opens it', async ({ page }) => {
  await openWeek(page);
  await tabTo(page, /^Gym, 6 - 7pm, Personal$/);
  // The block was reached by Tab, so the browser applies its keyboard focus style, and the outline
  // read here is the one a keyboard user sees.
  const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
  expect(ring).toBe('solid');
  // The task's check ring follows its block and says what it does.
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveAccessibleName('Mark done: Gym');
  // Back from the check ring to the block, so that Enter opens the item and doesn't act on the
  // ring.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('#Title')).toHaveValue('Gym');
});

/** The accessible name (or role) of the focused element, inside shadow trees too. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    let active = document.activeElement;
    // The document names only the host of a shadow tree as active, so the loop goes down through
    // each open root to the element that really holds the focus.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active) return '';
    const labelledBy = active.getAttribute('aria-labelledby');
    // The attribute may list several ids; their texts are joined in that order, and an id that
    // isn't found in the document adds an empty part.
    if (labelledBy) {
      return labelledBy
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
        .join(' ');
    }
    // A field has no text of its own, so its id stands in when it has no aria-label. That is why a
    // pattern such as newTask can find a radio button.
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) {
      return active.getAttribute('aria-label') ?? active.id;
    }
    // An empty aria-label is kept as the name, while empty text falls through to the title.
    return (
      active.getAttribute('aria-label') ?? (active.textContent?.trim() || active.getAttribute('title') || '')
    );
  });
}

/** Presses a key until the focused element's name matches. */
async function pressUntil(page: Page, key: string, name: RegExp, presses = 40): Promise<void> {
  // As in tabTo, the key goes first and the check second. Callers with a longer way to go raise
  // the limit to 100.
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press(key);
    if (name.test(await focusedName(page))) return;
  }
  throw new Error(`${key} never reached ${String(name)}; last: ${await focusedName(page)}`);
}

/** Tabs to the design review's block and opens it with Enter; the editor takes the focus. */
async function openDesignReviewByKeyboard(page: Page) {
  // The pattern is left open at its end, because a block's label goes on with the name of its
  // calendar.
  await tabTo(page, /^Design review, 2 - 3pm/);
  await page.keyboard.press('Enter');
  const editor = page.getByRole('dialog', { name: 'Edit item' });
  await expect(editor).toBeFocused();
  return editor;
}

test('from the keyboard alone: open a block, change its title and its end, and save', async ({
  page,
  dev,
}) => {
  await openWeek(page);
  const editor = await openDesignReviewByKeyboard(page);

  await pressUntil(page, 'Tab', /^Title$/);
  await expect(page.locator('#Title')).toHaveValue('Design review');
  // Selecting everything first makes the typed text replace the old title.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Design review, take two');

  // The row's name contains its value, so finding it also shows that the end starts at 3:00 PM.
  await pressUntil(page, 'Tab', /^End 3:00 PM$/);
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'End' });
  await expect(picker).toBeVisible();
  const time = picker.getByRole('combobox', { name: 'Time' });
  await expect(time).toBeFocused();
  // The arrows walk the list of times; Enter takes the one reached.
  await page.keyboard.press('ArrowDown');
  // The list moves in half hours: from 3:00 two steps down reach 4:00, and one step up gives 3:30,
  // the value that is taken.
  await page.keyboard.press('ArrowDown');
  await expect(time).toHaveValue('4:00 PM');
  await page.keyboard.press('ArrowUp');
  await expect(time).toHaveValue('3:30 PM');
  await expect(picker.getByRole('option', { selected: true })).toContainText('3:30');
  await page.keyboard.press('Enter');
  await expect(picker).toBeHidden();
  // The focus is back on the row that opened the picker, which shows the new end.
  await expect.poll(() => focusedName(page)).toBe('End 3:30 PM');

  await pressUntil(page, 'Shift+Tab', /^Save$/);
  await page.keyboard.press('Enter');
  await expect(editor).toBeHidden();
  // The closed editor alone doesn't show that the request was logged, so the log is polled. Only
  // POST requests count as saves.
  await expect
    .poll(async () => (await dev.requestsTo('/api/Item/Edit')).filter((r) => r.method === 'POST').length)
    .toBe(1);
  const [saved] = (await dev.requestsTo('/api/Item/Edit')).filter((r) => r.method === 'POST');
  expect(field(saved, 'Title')).toBe('Design review, take two');
  // 3:30 PM is sent as 15:30; the date before it is left open.
  expect(field(saved, 'EndDateTime')).toMatch(/T15:30$/);
  await expect(page.getByRole('button', { name: /^Design review, take two, 2 - 3:30pm/ })).toBeVisible();
});

test("from the keyboard alone: create an event with the header's create button", async ({ page, dev }) => {
  await openWeek(page);
  await pressUntil(page, 'Tab', /^New task$/, 100);
  await page.keyboard.press('Enter');
  const title = page.locator('#Title');
  await expect(title).toBeFocused();
  await page.keyboard.type('Dentist');
  // The Event/Task choice is a radio pair: the arrows move between them.
  await pressUntil(page, 'Tab', /^newTask$/);
  // Tab stops at the checked radio of a group, which is the task here. An arrow key moves to the
  // other one and checks it in the same press.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('radio', { name: 'Event' })).toBeChecked();
  await expect(page.locator('#startDateTimeContainer')).toBeVisible();
  await pressUntil(page, 'Shift+Tab', /^Add$/);
  await page.keyboard.press('Enter');
  // Comparing the whole list also rules out a second create request or one of another type.
  await expect
    .poll(async () => (await dev.requestsTo('/api/Item/Create')).map((r) => field(r, 'ItemType')))
    .toEqual(['event']);
  const [created] = await dev.requestsTo('/api/Item/Create');
  expect(field(created, 'Title')).toBe('Dentist');
});

test('from the keyboard alone: the date of the header moves the week on', async ({ page }) => {
  await openWeek(page);
  const firstDay = () =>
    page.evaluate(() => {
      // The first day on screen is the header within two pixels of the row's left edge. While none
      // lines up the result is empty, so the poll below goes on.
      const row = document.getElementById('calendar-header-content')!.getBoundingClientRect();
      const first = [...document.querySelectorAll<HTMLElement>('.day-header')].find(
        (header) => Math.abs(header.getBoundingClientRect().left - row.left) < 2,
      );
      return first?.id ?? '';
    });
  const before = await firstDay();
  // The id ends in year, month and day, and months count from 0 in a Date. A day past the month's
  // end rolls over: 20240129 gives month 0 and day 36, which is 5 February.
  const next = new Date(
    Number(before.slice(-8, -4)),
    Number(before.slice(-4, -2)) - 1,
    Number(before.slice(-2)) + 7,
  );
  const pad = (n: number) => String(n).padStart(2, '0');
  // The header's date takes a typed date, part by part (month, day, year).
  await pressUntil(page, 'Tab', /^Go to date$/, 100);
  // The padding fills each part of the date field, so 5 February 2024 is typed as 02052024.
  await page.keyboard.type(`${pad(next.getMonth() + 1)}${pad(next.getDate())}${next.getFullYear()}`);
  await page.keyboard.press('Enter');
  const key = `day-header-${next.getFullYear()}${pad(next.getMonth() + 1)}${pad(next.getDate())}`;
  await expect.poll(firstDay).toBe(key);
  const state = await gridState(page);
  expect(state.misaligned).toEqual([]);
  expect(state.scrolled).toEqual([]);
});

test('Escape closes the top layer each time and the focus goes back to what opened it', async ({ page }) => {
  await openWeek(page);
  await pressUntil(page, 'Tab', /^Menu$/, 100);
  await page.keyboard.press('Enter');
  await pressUntil(page, 'Tab', /^Settings$/, 100);
  await page.keyboard.press('Enter');
  const settings = page.getByRole('dialog', { name: 'Settings' });
  await expect(settings).toBeFocused();
  await pressUntil(page, 'Tab', /^Events and tasks$/);
  await page.keyboard.press('Enter');
  const itemSettings = page.getByRole('dialog', { name: 'Events and tasks' });
  await expect(itemSettings).toBeFocused();
  await pressUntil(page, 'Tab', /^Duration/);
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Duration' });
  await expect(picker.getByRole('combobox', { name: 'Hours' })).toBeFocused();

  // Three layers are open, and each Escape must take off just the top one. The focus is polled
  // after each, since it may return a moment after the layer is hidden.
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expect.poll(() => focusedName(page)).toMatch(/^Duration/);
  await page.keyboard.press('Escape');
  await expect(itemSettings).toBeHidden();
  await expect.poll(() => focusedName(page)).toBe('Events and tasks');
  await page.keyboard.press('Escape');
  await expect(settings).toBeHidden();
  // The menu isn't closed here; the walk to the block below starts from its Settings row.
  await expect.poll(() => focusedName(page)).toBe('Settings');

  // A dropdown of the item editor closes first, then the editor.
  const editor = await openDesignReviewByKeyboard(page);
  await pressUntil(page, 'Tab', /^Calendar/);
  await page.keyboard.press('Enter');
  const calendars = page.getByRole('listbox', { name: /^Calendar/ });
  await expect(calendars).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(calendars).toBeHidden();
  await expect(editor).toBeVisible();
  await expect.poll(() => focusedName(page)).toMatch(/^Calendar/);
  // An editor with changes would ask first, so closing at once also shows that the arrow press in
  // the dropdown changed nothing.
  await page.keyboard.press('Escape');
  await expect(editor).toBeHidden();
  await expect.poll(() => focusedName(page)).toMatch(/^Design review, 2 - 3pm/);
});

test('Escape on an editor with changes asks first, and the question answers to the keyboard', async ({
  page,
}) => {
  await openWeek(page);
  const editor = await openDesignReviewByKeyboard(page);
  await pressUntil(page, 'Tab', /^Title$/);
  // The item has loaded into the form before anything is typed.
  await expect(page.locator('#Title')).toHaveValue('Design review');
  // Tabbing into a text field selects its content, and typing would replace it. End drops the
  // selection and puts the caret after the title.
  await page.keyboard.press('End');
  await page.keyboard.type(' notes');

  await page.keyboard.press('Escape');
  const question = page.getByRole('dialog', { name: 'Discard unsaved changes?' });
  await expect(question).toBeFocused();
  // Escape leaves the question as "Keep editing" does.
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(editor).toBeVisible();
  await expect(page.locator('#Title')).toHaveValue('Design review notes');

  // The question has to come up again: keeping on editing must not count as an answer for the next
  // Escape.
  await page.keyboard.press('Escape');
  await expect(question).toBeFocused();
  await pressUntil(page, 'Tab', /^Discard$/);
  await page.keyboard.press('Enter');
  await expect(editor).toBeHidden();
  // The block still has its old name, so the typed text was dropped.
  await expect.poll(() => focusedName(page)).toMatch(/^Design review, 2 - 3pm/);
});
