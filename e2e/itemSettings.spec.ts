/*
 * Each test opens the app, brings up a sidebar, clicks through it, and then compares what the page
 * shows with the form posts that reached the dev server. Where the start-up data must differ,
 * openAppWith edits the response on its way to the browser and then calls openApp. The dev fixture
 * is the view from the server side: its script method sets the answer to a coming request, and
 * requestsTo lists those already made. Routes and scripted answers must therefore be in place
 * before the step that sends the request.
 */
import { expect, keepChannelsFromPolls, openApp, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The item defaults sidebar ("Events and tasks") and the Scheduling hours sidebar in the signed-in
 * app. No menu entry leads to them yet, so each test reaches a sidebar the way the app restores
 * one: by going back to a history entry that names it.
 */

const markup = '<img src=x onerror="window.__injected=1">';

/**
 * A field left out keeps the server's value. The fields are tested for truthiness, so an empty
 * title or an id of 0 also changes nothing.
 */
interface InitialDataChanges {
  layout?: 'oldVersion' | 'newVersion' | 'middleGround';
  calendarTitle?: string;
  profileTitle?: string;
  /** The default calendar's id, which need not be one of the calendars. */
  defaultCalendarId?: number;
  /** Adds a Google account with a calendar that the user may only read. */
  readOnlyGoogleCalendar?: string;
}

/** Opens the app, with the start-up data changed as given. */
async function openAppWith(page: Page, changes: InitialDataChanges = {}): Promise<void> {
  // The edits below exist only in the intercepted response, while the server keeps its own values.
  // A poll on these channels could put the unedited data back in the middle of a test.
  await keepChannelsFromPolls(page, ['Calendars', 'TimeProfiles', 'ItemSettings']);
  await page.route('**/api/Schedule/InitialData*', async (route) => {
    // The real request is still made, so everything that a test does not change is what the server
    // sent.
    const response = await route.fetch();
    const data = (await response.json()) as {
      featureFlagOverrideInfo?: Record<string, string>;
      defaultCalendarID: number;
      calendars: Record<string, unknown>[] & { id: number; Title: string }[];
      calendarAccounts?: Record<string, unknown>[];
      timeProfiles: { id: number; Title: string }[];
    };
    // This replaces the whole override object, so other overrides in the response are dropped for
    // the test.
    if (changes.layout) data.featureFlagOverrideInfo = { itemSidebar: changes.layout };
    if (changes.defaultCalendarId) data.defaultCalendarID = changes.defaultCalendarId;
    // The lookup comes after the default id may have been replaced, so a new title goes to the new
    // default. With an id such as 999, which matches no calendar, nothing is found and the title
    // change is skipped.
    const calendar = data.calendars.find((c) => c.id === data.defaultCalendarID);
    if (changes.calendarTitle && calendar) calendar.Title = changes.calendarTitle;
    const profile = data.timeProfiles[0];
    if (changes.profileTitle && profile) profile.Title = changes.profileTitle;
    if (changes.readOnlyGoogleCalendar) {
      // The account list is replaced, while the calendar below is added to those already there.
      // The two belong together through the number 71, the account's id and the calendar's
      // calendarAccountId.
      data.calendarAccounts = [
        {
          id: 71,
          provider: 'google',
          accountEmail: 'me@example.com',
          syncState: 'synced',
          hasOptedInTo2WaySync: true,
        },
      ];
      data.calendars.push({
        id: 72,
        Title: changes.readOnlyGoogleCalendar,
        Color: '#8e44ad',
        Hidden: false,
        Source: 'google',
        calendarAccountId: 71,
        refreshRate: 0,
        TimeProfileID: 1,
        AccessLevel: 1,
      });
    }
    // Passing the response along keeps its status and headers; only the body is swapped for the
    // edited data.
    await route.fulfill({ response, json: data });
  });
  // Loading comes last, because a start-up request sent before the route exists would arrive
  // unedited.
  await openApp(page);
}

/** Brings back a history entry that names the sidebar, as the browser's back button does. */
async function openSidebar(page: Page, sidebarKey: string): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the key is handed
  // over as an argument.
  await page.evaluate((key) => {
    history.pushState({ contentType: 'schedule', sidebarKey: key, stack: [] }, '');
    // A pushState call fires no popstate event, so the app would not hear of the first entry by
    // itself. This second entry, without a sidebar, gives back() something to leave, and the step
    // back delivers the first entry's state.
    history.pushState({ contentType: 'schedule', stack: [] }, '');
    history.back();
  }, sidebarKey);
}

async function openItemDefaults(page: Page): Promise<void> {
  // Going back finishes after the call returns, so the heading is awaited before a test touches
  // the sidebar.
  await openSidebar(page, 'itemSettings');
  await expect(page.getByText('Events and tasks', { exact: true })).toBeVisible();
}

/** The text a person sees in an element: hidden parts left out, blanks folded. */
function shownText(page: Page, selector: string): Promise<string> {
  // This reads the element once and does not retry, so callers wrap it in expect.poll when the
  // text may still change.
  return page
    .locator(selector)
    .evaluate((element) => (element as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
}

function chips(page: Page) {
  return page.locator('#durationPresetChips button');
}

async function sentForm(
  page: Page,
  dev: { requestsTo(path: string): Promise<{ form: [string, string][] }[]> },
) {
  // Takes the newest save and turns its name and value pairs into an object; with no save so far
  // the result is empty. It does not wait for a request, so callers first await a sign on the page
  // or poll the request count.
  const posts = await dev.requestsTo('/api/item/editsettings');
  return Object.fromEntries(posts.at(-1)?.form ?? []);
}

test.describe('item defaults', () => {
  test('turning Splittable on saves every current value and survives a reload', async ({ page, dev }) => {
    await openApp(page);
    await openItemDefaults(page);
    const splittable = page.locator('label.switch', { has: page.locator('#splittable') });
    await splittable.click();
    await expect(page.getByText('Settings saved')).toBeVisible();
    // toEqual compares the whole form, so one switch must send all eight fields. The duration
    // travels as total minutes, '60', but each buffer as hours and minutes, so 15 minutes become
    // '0' and '15'.
    expect(await sentForm(page, dev)).toEqual({
      moreOptionsExpanded: 'false',
      durationTotalMinutes: '60',
      durationPresets: '15,30,60,90',
      splittable: 'true',
      bufferTimeBeforeHours: '0',
      bufferTimeBeforeMinutes: '15',
      bufferTimeAfterHours: '0',
      bufferTimeAfterMinutes: '15',
    });

    // The reload discards the page's memory, so a box that is still checked shows that the value
    // was stored.
    await page.reload();
    await expect(page.locator('.day-column').first()).toBeVisible();
    await openItemDefaults(page);
    await expect(page.locator('#splittable')).toBeChecked();
    await expect(page.locator('#bufferTimeBeforeDisplay')).toHaveText(/15 min/);
  });

  test('a preset chip takes a new duration, and a failed save puts the old chips back', async ({
    page,
    dev,
  }) => {
    await openAppWith(page, { layout: 'newVersion' });
    await openItemDefaults(page);
    await expect(chips(page)).toHaveText(['15m', '30m', '1h', '1.5h']);

    // Index 1 is the 30 minute chip. Picking 45 must change that position alone, turning
    // 15,30,60,90 into 15,45,60,90.
    await chips(page).nth(1).click();
    await expect(page.getByText('Preset:')).toBeVisible();
    await page.locator('.duration-picker-option[data-total-minutes="45"]').click();
    await expect(chips(page)).toHaveText(['15m', '45m', '1h', '1.5h']);
    expect((await sentForm(page, dev)).durationPresets).toBe('15,45,60,90');

    // Only one save is made to fail, so the later save in this test gets a normal answer.
    await dev.script({ method: 'POST', path: '/api/item/editsettings', status: 500, body: {}, times: 1 });
    await chips(page).nth(1).click();
    await page.locator('.duration-picker-option[data-total-minutes="20"]').click();
    await expect(page.getByText(/An error has occurred/)).toBeVisible();
    // The chips also read like this before the pick, so the error is awaited first; only after it
    // does this line show that 20 was taken back.
    await expect(chips(page)).toHaveText(['15m', '45m', '1h', '1.5h']);
    // The next save sends the presets as they were before the failed one.
    await page.locator('label.switch', { has: page.locator('#moreOptionsExpanded') }).click();
    // The three saves are the 45 minute pick, the failed 20 minute pick and this switch. Without
    // the wait, sentForm could still read the failed save, which carried 20 in place of 45.
    await expect.poll(async () => (await dev.requestsTo('/api/item/editsettings')).length).toBe(3);
    expect(await sentForm(page, dev)).toMatchObject({
      moreOptionsExpanded: 'true',
      durationPresets: '15,45,60,90',
    });
  });

  test('the old layout has no presets row and still sends the presets', async ({ page, dev }) => {
    await openAppWith(page, { layout: 'oldVersion' });
    await openItemDefaults(page);
    // A count of zero passes at once on an empty page. It means something here because
    // openItemDefaults has already awaited the heading.
    await expect(page.getByText('Duration presets')).toHaveCount(0);
    await page.locator('#durationLabel').click();
    await page.locator('.duration-picker-option[data-total-minutes="90"]').click();
    await expect(page.locator('#defaultDurationDisplay')).toHaveText(/1 hr\s+30 min/);
    expect(await sentForm(page, dev)).toMatchObject({
      durationTotalMinutes: '90',
      durationPresets: '15,30,60,90',
    });

    // A buffer may be nothing at all.
    await page.locator('#bufferTimeAfterLabel').click();
    // The duration picker used just before has options of the same class, so this heading confirms
    // that the buffer's picker is open before 0 is chosen.
    await expect(page.getByText('Buffer after:')).toBeVisible();
    await page.locator('.duration-picker-option[data-total-minutes="0"]').click();
    await expect.poll(() => shownText(page, '#bufferTimeAfterDisplay')).toBe('0 min');
    // Zero must be sent as '0' in both fields, not left out.
    expect(await sentForm(page, dev)).toMatchObject({
      bufferTimeAfterHours: '0',
      bufferTimeAfterMinutes: '0',
    });
  });

  test('choosing the default calendar saves it; a subscribed calendar is not offered', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    await openItemDefaults(page);
    const row = page.locator('item-settings-calendar-section');
    await expect(row).toContainText('Work');
    await row.getByText('Calendar', { exact: true }).click();
    const dropdown = page.locator('dw-dropdown .globalDropdown.activeDropdown');
    await expect(dropdown).toBeVisible();
    // A list in toHaveText fixes both the number and the order of the options, so a subscribed
    // calendar anywhere in the menu fails the test.
    await expect(dropdown.locator('.globalDropdownOption')).toHaveText([
      'Personal',
      'Work',
      'Someday',
      /New calendar/,
    ]);
    await dropdown.getByText('Personal').click();
    await expect(page.getByText('Settings saved')).toBeVisible();
    await expect(row).toContainText('Personal');
    const [sent] = await dev.requestsTo('/api/Calendar/SetDefault');
    expect(sent?.form).toEqual([['calendarId', '1']]);

    await dev.script({ method: 'POST', path: '/api/Calendar/SetDefault', status: 500, body: {}, times: 1 });
    await row.getByText('Calendar', { exact: true }).click();
    await dropdown.getByText('Work').click();
    await expect(page.getByText(/An error has occurred/)).toBeVisible();
    await expect(row.locator('.settingsRowValue')).toHaveText('Personal');
    // The notice of the earlier, successful save may still be showing; this check retries until it
    // has gone.
    await expect(page.getByText('Settings saved')).toHaveCount(0);
  });

  test('a default that the store does not hold reads "unknown"; choosing the default again still saves it', async ({
    page,
    dev,
  }) => {
    await openAppWith(page, { defaultCalendarId: 999 });
    await openItemDefaults(page);
    const row = page.locator('item-settings-calendar-section');
    await expect(row.locator('.settingsRowValue')).toHaveText('unknown');
    const dropdown = page.locator('dw-dropdown .globalDropdown.activeDropdown');
    // The first round moves from the unknown id to Work, and the second picks Work when it is
    // already the default. The request count must equal the round, so the repeated choice has to
    // send its own save.
    for (const round of [1, 2]) {
      await row.getByText('Calendar', { exact: true }).click();
      await dropdown.getByText('Work').click();
      await expect(page.getByText('Settings saved')).toBeVisible();
      await expect(row.locator('.settingsRowValue')).toHaveText('Work');
      await expect.poll(async () => (await dev.requestsTo('/api/Calendar/SetDefault')).length).toBe(round);
      // The notice must vanish before the next round, or that round's check could be met by the
      // old one.
      await expect(page.getByText('Settings saved')).toHaveCount(0);
    }
  });
});

test('a change of the defaults on another device rewrites the open sidebar at the next poll', async ({
  page,
}) => {
  // openAppWith would not do here, since it keeps the ItemSettings channel from the polls that
  // this test depends on.
  await openApp(page);
  await openItemDefaults(page);
  await expect.poll(() => shownText(page, '#defaultDurationDisplay')).toBe('1 hr');
  // This request bypasses the page's own code, so the open sidebar can learn of the change only
  // from the server.
  await page.request.post('/__dev/change-elsewhere', { data: { channel: 'ItemSettings' } });
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect.poll(() => shownText(page, '#defaultDurationDisplay')).toBe('30 min');
});

test.describe('titles with markup', () => {
  test('are shown as text in the defaults row, its dropdown, the Scheduling hours rows and the item rows', async ({
    page,
  }) => {
    await openAppWith(page, { calendarTitle: markup, profileTitle: `<b>${markup}</b>` });
    await openItemDefaults(page);
    const row = page.locator('item-settings-calendar-section');
    // If the title were parsed as HTML, the image would leave no text and this comparison would
    // fail. The full tag has to appear as characters.
    await expect(row.locator('.settingsRowValue')).toHaveText(markup);
    await row.getByText('Calendar', { exact: true }).click();
    // Index 1 is the default calendar, listed as Work in the other tests and renamed here.
    await expect(page.locator('dw-dropdown .globalDropdownOption').nth(1)).toHaveText(markup);

    await openSidebar(page, 'timeProfiles');
    await expect(page.locator('.sidebar-header', { hasText: 'Scheduling hours' })).toBeVisible();
    await expect(page.locator('.timeProfileTitle').first()).toHaveText(`<b>${markup}</b>`);

    await page.getByRole('button', { name: 'New task' }).click();
    await expect(page.locator('calendar-section .title')).toHaveText(markup);
    await expect(page.locator('time-profile-section .title')).toHaveText(`<b>${markup}</b>`);
    // count() does not wait, so it comes after the checks that the titles have been drawn.
    expect(await page.locator('#sidebar img, dw-dropdown img').count()).toBe(0);
    // The image source cannot load, so a parsed tag would run its handler and set this variable to
    // 1.
    expect(
      await page.evaluate(() => (window as unknown as { __injected?: number }).__injected),
    ).toBeUndefined();
  });
});

test.describe('scheduling hours', () => {
  test('"Add new" appends one profile row, even when clicked again while it saves', async ({ page, dev }) => {
    await openApp(page);
    await openSidebar(page, 'timeProfiles');
    const titles = page.locator('.timeProfileTitle');
    await expect(titles).toHaveText(['Working hours', 'Evenings and weekends']);
    // The 800 ms delay keeps the first create request pending while the second click lands.
    await dev.script({
      method: 'POST',
      path: '/api/TimeProfile/CreateProfile',
      delayMs: 800,
      passThrough: true,
    });
    const add = page.getByRole('button', { name: 'Add new' });
    await add.click();
    // Without force, Playwright would wait for a disabled button to become enabled, and the click
    // would come after the save instead of during it.
    await add.click({ force: true });
    await expect(titles).toHaveText(['Working hours', 'Evenings and weekends', 'New profile']);
    expect(await dev.requestsTo('/api/TimeProfile/CreateProfile')).toHaveLength(1);
  });
});

test('a profile\'s row opens the editor of its hours, and "New calendar" opens the calendar editor', async ({
  page,
}) => {
  await openApp(page);
  await openSidebar(page, 'timeProfiles');
  await page.locator('.timeProfileTitle').first().click();
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Working hours');
  await expect(page.getByText('Date overrides', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'New task' }).click();
  await page.locator('calendar-section .calendarChooserButton').click();
  await page.locator('dw-dropdown .globalDropdown.activeDropdown').getByText('New calendar').click();
  await expect(page.locator('.sidebar-header', { hasText: 'New calendar' })).toBeVisible();
  // The option has to open the editor itself, not show the message that points to the settings.
  await expect(page.getByText('Calendars can be created from Settings > Calendars.')).toHaveCount(0);
});

test.describe('choosers in the item sidebar', () => {
  test('a new task takes the chosen calendar and hours, and "Manage hours" leads to them', async ({
    page,
  }) => {
    await openAppWith(page, { layout: 'newVersion' });
    await page.getByRole('button', { name: 'New task' }).click();
    const calendarRow = page.locator('calendar-section');
    await expect(calendarRow).toContainText('Work');
    await expect(calendarRow).toContainText('Smart color-coding');
    await calendarRow.locator('.calendarChooserButton').click();
    // The locator is resolved anew at each use, so it serves the calendar menu here and the hours
    // menu further down.
    const dropdown = page.locator('dw-dropdown .globalDropdown.activeDropdown');
    await expect(dropdown.locator('.globalDropdownOption')).toHaveText([
      'Personal',
      'Work',
      'Someday',
      /New calendar/,
    ]);
    await dropdown.getByText('Personal').click();
    await expect(calendarRow.locator('.calendarChooserButton')).toContainText('Personal');

    const hoursRow = page.locator('time-profile-section');
    await hoursRow.locator('.row').click();
    // Only the profiles carry this class. "Manage hours" sits in the same menu but is not counted.
    await expect(dropdown.locator('.timeProfileOption')).toHaveText([
      'Working hours',
      'Evenings and weekends',
    ]);
    await dropdown.getByText('Evenings and weekends').click();
    await expect(hoursRow).toContainText('Evenings and weekends');

    await hoursRow.locator('.row').click();
    await dropdown.getByText('Manage hours').click();
    await expect(page.locator('.sidebar-header', { hasText: 'Scheduling hours' })).toBeVisible();
    await expect(page.locator('.timeProfileTitle')).toHaveText(['Working hours', 'Evenings and weekends']);
  });

  test('a read-only Google calendar can be chosen, with the notice that changes stay here', async ({
    page,
  }) => {
    await openAppWith(page, { layout: 'newVersion', readOnlyGoogleCalendar: 'Team <b>shared</b>' });
    await page.getByRole('button', { name: 'New task' }).click();
    const calendarRow = page.locator('calendar-section');
    await calendarRow.locator('.calendarChooserButton').click();
    // The text is matched with its tags written out, so the option is found only if the title is
    // shown as plain characters.
    await page.locator('dw-dropdown .globalDropdown.activeDropdown').getByText('Team <b>shared</b>').click();
    await expect(page.getByText("Changes to this item won't be synced to Google Calendar")).toBeVisible();
    await expect(calendarRow.locator('.calendarChooserButton .title')).toHaveText('Team <b>shared</b>');
  });

  test('an event shows its calendar colour as Default, a chosen colour as Custom, and goes back', async ({
    page,
  }) => {
    await openAppWith(page, { layout: 'newVersion' });
    await page.getByRole('button', { name: 'New task' }).click();
    await page.getByText('Event', { exact: true }).click();
    const colorLine = page.locator('calendar-section .calendarColorButton');
    const dot = colorLine.locator('.dot');
    await expect(colorLine).toHaveText(/Color\s*Default/);
    // The browser reports computed colours in rgb form, so the hex value picked below, #8e44ad, is
    // expected as 142, 68, 173.
    await expect(dot).toHaveCSS('background-color', 'rgb(230, 126, 34)');

    await colorLine.click();
    const dropdown = page.locator('dw-dropdown .globalDropdown.activeDropdown');
    await expect(dropdown).toContainText('Event color:');
    await dropdown.locator('.colorChoice[title="#8e44ad"]').click();
    await expect(colorLine).toHaveText(/Color\s*Custom/);
    await expect(dot).toHaveCSS('background-color', 'rgb(142, 68, 173)');
    // A change of colour alone must be enough to make the item ready to save.
    await expect(page.locator('#itemForm .sidebar-confirm-button')).not.toHaveClass(/disabled/);

    await colorLine.click();
    await dropdown.getByText('Use calendar color').click();
    await expect(colorLine).toHaveText(/Color\s*Default/);
    await expect(dot).toHaveCSS('background-color', 'rgb(230, 126, 34)');
  });
});
