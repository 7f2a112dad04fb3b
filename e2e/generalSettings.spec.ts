/*
 * Works the general settings form in the page and follows each Save to its results: the posted
 * fields, the layers that close and the redrawn schedule. A test opens the app, reaches the form
 * through the settings hub, changes controls and saves, then reads the page or, through sent, the
 * development server's request log. The account starts without a workload distribution, and Save
 * stays disabled until one is picked. For that reason the tests pick one before saving, even where
 * they are about another setting.
 */
import { expect, openApp, test } from './fixtures';
import type { DevServer } from './fixtures';
import type { Page } from '@playwright/test';
import { dayKey } from './days';
import { layer, openHub, openRow, tapToRow } from './pages/settings';

/** The general settings: the form, its Save and what a saved setting changes on the schedule. */

const EDIT = '/api/Settings/EditGeneralSettings';

const general = (page: Page) => layer(page, 'general');
/**
 * Searched for within the layer, so a Save button elsewhere on the page cannot match.
 */
const save = (page: Page) => general(page).getByRole('button', { name: 'Save' });

async function openGeneral(page: Page): Promise<void> {
  await openHub(page);
  await openRow(page, 'General');
  // Waits for the form itself, so callers can use its fields straight away.
  await expect(general(page).getByText('Buffer days')).toBeVisible();
}

/**
 * Gives one record per logged post, in which values are text, such as 'true' or '8'. If a form
 * names a field twice, the later value wins.
 */
async function sent(dev: DevServer): Promise<Record<string, string>[]> {
  return (await dev.requestsTo(EDIT)).map((request) => Object.fromEntries(request.form));
}

/** The day ids (YYYYMMDD) of the day headers, left to right. */
const headerDays = (page: Page) =>
  page.locator('.day-header').evaluateAll((headers) =>
    headers
      .map((h) => ({ id: h.id.slice('day-header-'.length), x: h.getBoundingClientRect().left }))
      .sort((a, b) => a.x - b.x)
      .map((h) => h.id),
  );

/** Chooses a workload distribution in the row's dropdown, by its label. */
async function chooseWorkload(page: Page, label: 'Front-load' | 'Balanced'): Promise<void> {
  await general(page)
    .getByRole('button', { name: /Workload distribution/ })
    .click();
  // The open list is looked up from the page, not inside the general layer, and its active class
  // tells it from a closed dropdown.
  await page.locator('dw-dropdown .globalDropdown.activeDropdown').getByText(label, { exact: true }).click();
  await expect(general(page).locator('.workloadDistributionText')).toHaveText(label);
}

test('Save waits for a workload distribution, then for a change; the push row is disabled outside the shells', async ({
  page,
}) => {
  await openApp(page);
  await openGeneral(page);
  // The account has no distribution yet: it reads as front-loaded, and Save waits for a choice.
  await expect(general(page).locator('.workloadDistributionText')).toHaveText('Front-load');
  await expect(save(page)).toBeDisabled();
  const buffer = general(page).getByLabel('Buffer days');
  await buffer.selectOption('3');
  // A changed field alone is not enough while no distribution has been chosen.
  await expect(save(page)).toBeDisabled();
  // Picks the label that is already displayed: the act of choosing counts, not a different text.
  await chooseWorkload(page, 'Front-load');
  await expect(save(page)).toBeEnabled();
  await save(page).click();
  await expect(general(page)).toHaveCount(0);

  // Reopened from the menu, which stayed open, the form starts from what was saved: a change
  // enables Save, undoing it disables it.
  await page.locator('#SettingsLabel').click();
  await openRow(page, 'General');
  // The locator made for the first form still works, because it looks its element up anew at each
  // use.
  await expect(buffer).toHaveValue('3');
  await expect(save(page)).toBeDisabled();
  await buffer.selectOption('1');
  await expect(save(page)).toBeEnabled();
  await buffer.selectOption('3');
  await expect(save(page)).toBeDisabled();

  await expect(general(page).getByText('Push notifications (iOS/Android)')).toBeVisible();
  await expect(
    general(page).getByRole('checkbox', { name: 'Push notifications (iOS/Android)' }),
  ).toBeDisabled();
  // Every cutoff can be chosen.
  await expect(general(page).getByLabel('Smart-scheduling cutoff').locator('option')).toHaveText([
    '1 week',
    ...[2, 3, 4, 5, 6, 7, 8].map((n) => `${n} weeks`),
  ]);
});

// The two widths lie on either side of the layout's limit: at 560 px Save closes the menu too, at
// 561 px it stays.
for (const { width, menuStays } of [
  { width: 560, menuStays: false },
  { width: 561, menuStays: true },
]) {
  test(`Save at ${width} px sends every setting and ${menuStays ? 'keeps the menu open' : 'closes every layer'}`, async ({
    page,
    dev,
  }) => {
    // Set before the app opens, so that it starts up at this width.
    await page.setViewportSize({ width, height: 800 });
    await openApp(page);
    await openGeneral(page);
    await general(page).getByLabel('Smart-scheduling cutoff').selectOption('8');
    // The workload dropdown, from the keyboard.
    await general(page)
      .getByRole('button', { name: /Workload distribution/ })
      .focus();
    await page.keyboard.press('Enter');
    await page
      .locator('dw-dropdown .globalDropdown.activeDropdown')
      .getByText('Balanced', { exact: true })
      .click();
    await expect(general(page).locator('.workloadDistributionText')).toHaveText('Balanced');
    await save(page).click();
    await expect(general(page)).toHaveCount(0);
    await expect(page.locator('#sidebar input.sidebarKey[value="menu"]')).toHaveCount(menuStays ? 1 : 0);
    // Polled, since the layer can be gone before the post is in the server's log.
    await expect.poll(async () => (await sent(dev)).length).toBe(1);
    const [fields] = await sent(dev);
    // Only the cutoff and the distribution were changed; the other fields show that Save sends the
    // whole form. The account's zone and the client's zone differ here, so mixing them up would
    // fail the match. Fields not listed are ignored by toMatchObject.
    expect(fields).toMatchObject({
      BufferDays: '1',
      WeeksAhead: '8',
      WorkloadDistribution: 'Balanced',
      AutoRecalculate: 'true',
      WeekStartType: '0',
      Use24HourTime: 'false',
      TimeZoneDefault: 'Floating',
      TimeZone: 'America/New_York',
      DetectTimeZoneChanges: 'false',
      clientTimeZone: 'Europe/Berlin',
      contentType: 'schedule',
    });
    // The push row is disabled in a browser, and its field is left out altogether, not sent as
    // false. This needs its own check because the match above says nothing of extra fields.
    expect(fields).not.toHaveProperty('PushNotifications');
  });
}

test('a week start of Monday redraws the week to begin on a Monday', async ({ page }) => {
  await openApp(page, { scheduleViewType: 'week' });
  const [first] = await headerDays(page);
  // The id is cut into a date: 20270103 becomes 2027-01-03T12:00, a Sunday, so getDay gives 0. A
  // date without a time would be read as UTC and could fall on the day before in a zone west of
  // it; noon local time avoids that.
  expect(new Date(`${first!.slice(0, 4)}-${first!.slice(4, 6)}-${first!.slice(6)}T12:00`).getDay()).toBe(0);
  await openGeneral(page);
  await general(page).getByLabel('Start week on').selectOption('1');
  await chooseWorkload(page, 'Front-load');
  await save(page).click();
  await expect
    .poll(async () => {
      // Read anew at each try, because the headers change only once the saved setting has come
      // through.
      const [day] = await headerDays(page);
      return new Date(`${day!.slice(0, 4)}-${day!.slice(4, 6)}-${day!.slice(6)}T12:00`).getDay();
    })
    .toBe(1);
});

test('24-hour time redraws the time of every block', async ({ page }) => {
  await openApp(page);
  const names = () =>
    page
      .locator('.innerScheduleItem[aria-label]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  // Makes sure that 12-hour times are there at first, so that their absence after Save means a
  // change.
  expect((await names()).some((name) => /\d(am|pm)/.test(name ?? ''))).toBe(true);
  await openGeneral(page);
  await general(page).getByText('Use 24-hour time').click();
  await chooseWorkload(page, 'Front-load');
  await save(page).click();
  await expect.poll(async () => (await names()).filter((name) => /\d(am|pm)/.test(name ?? ''))).toEqual([]);
  // Hours need two digits as well: "09:00 - 09:30" matches, "9:00 - 9:30" does not.
  expect((await names()).every((name) => /\d{2}:\d{2} - \d{2}:\d{2}/.test(name ?? ''))).toBe(true);
  await expect(page.locator('#time-column')).toContainText('13:00');
});

test('a zone chosen in the picker shows its id, and saving it redraws the days in that zone', async ({
  page,
}) => {
  // Noon in New York is seven in the morning of the next day on Kiritimati.
  await page.clock.install({ time: new Date('2027-01-06T17:00:00Z') });
  // The clock has to be installed before this, or the app would start with the real date.
  await openApp(page);
  await expect(page.locator('.day-header.current-day')).toHaveAttribute(
    'id',
    `day-header-${dayKey(new Date(2027, 0, 6))}`,
  );
  await openGeneral(page);
  // Without exact, any button whose name merely contains these words would match too.
  await general(page).getByRole('button', { name: 'Time zone', exact: true }).click();
  await page.getByPlaceholder('Search', { exact: true }).fill('Kiritimati');
  await page.getByText('(UTC+14:00) Kiritimati (Pacific/Kiritimati)').click();
  await expect(general(page).locator('.timeZoneText')).toHaveText('Pacific/Kiritimati');
  await chooseWorkload(page, 'Front-load');
  await save(page).click();
  // The header marked as today moves from 6 to 7 January, though the clock was not moved to
  // another day; the month argument 0 is January.
  await expect(page.locator('.day-header.current-day')).toHaveAttribute(
    'id',
    `day-header-${dayKey(new Date(2027, 0, 7))}`,
  );
});

test('a failed save keeps auto-recalculation as the server has it', async ({ page, dev }) => {
  await openApp(page);
  // Limited to one POST to this path, so loading the settings is not affected.
  await dev.script({ method: 'POST', path: EDIT, status: 500, body: { error: 'down' }, times: 1 });
  await openGeneral(page);
  const auto = general(page).getByRole('checkbox', { name: 'Auto-recalculate' });
  await expect(auto).toBeChecked();
  await general(page).getByText('Auto-recalculate').click();
  await chooseWorkload(page, 'Front-load');
  await save(page).click();
  // The layer closes on a failed save too, so its closing is no proof of success; the logged
  // request and the notice are checked separately.
  await expect(general(page)).toHaveCount(0);
  await expect.poll(async () => (await dev.requestsTo(EDIT)).length).toBe(1);
  await expect(page.locator('[data-message]').first()).toBeVisible();
  // The menu stayed open; the hub opens again from it.
  await page.locator('#SettingsLabel').click();
  await openRow(page, 'General');
  // The box was unchecked before Save, so a checked box here shows that the form was filled from
  // the server's state and not from the failed edit.
  await expect(auto).toBeChecked();
  await expect(save(page)).toBeDisabled();
});

test('the keyboard alone chooses a distribution and a zone and saves them', async ({ page, dev }) => {
  await openApp(page);
  await openGeneral(page);
  await general(page)
    .getByRole('button', { name: /Workload distribution/ })
    .focus();
  await page.keyboard.press('Enter');
  // The first choice takes the focus; the arrow moves it on.
  const choices = page.locator('dw-dropdown .globalDropdown.activeDropdown').getByRole('option');
  // Awaited before the next key, which would otherwise go to whatever still has the focus.
  await expect(choices.first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(choices.nth(1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(general(page).locator('.workloadDistributionText')).toHaveText('Balanced');

  await general(page).getByRole('button', { name: 'Time zone', exact: true }).focus();
  await page.keyboard.press('Enter');
  const search = page.getByPlaceholder('Search', { exact: true });
  await expect(search).toBeFocused();
  // Types key by key into the field that took the focus, as a person would, where fill would set
  // the value in one go.
  await search.pressSequentially('Kolkata');
  const zone = page.getByRole('button', { name: '(UTC+05:30) Kolkata (Asia/Kolkata)' });
  await expect(zone).toBeVisible();
  // The search field, Cancel, then the one zone found.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(zone).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(general(page).locator('.timeZoneText')).toHaveText('Asia/Kolkata');

  await save(page).focus();
  await page.keyboard.press('Enter');
  await expect(general(page)).toHaveCount(0);
  // Until the post is logged the first entry is undefined, which does not match, so the poll goes
  // on.
  await expect
    .poll(async () => (await sent(dev))[0])
    .toMatchObject({ WorkloadDistribution: 'Balanced', TimeZone: 'Asia/Kolkata' });
});

test.describe('on a phone', () => {
  // Playwright's tap needs a context with hasTouch.
  test.use({ viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true });

  test('taps change the settings, and Save closes every layer', async ({ page, dev }) => {
    await openApp(page);
    await tapToRow(page, 'General');
    await expect(general(page).getByText('Buffer days')).toBeVisible();
    await general(page).getByText('Use 24-hour time').tap();
    await expect(general(page).getByRole('checkbox', { name: 'Use 24-hour time' })).toBeChecked();
    await general(page)
      .getByRole('button', { name: /Workload distribution/ })
      .tap();
    await page
      .locator('dw-dropdown .globalDropdown.activeDropdown')
      .getByText('Front-load', { exact: true })
      .tap();
    await save(page).tap();
    // At 390 px the narrow layout applies, so no sidebar layer at all may remain, the menu
    // included.
    await expect(page.locator('#sidebar input.sidebarKey')).toHaveCount(0);
    // The label "Front-load" is sent as FrontLoad, without the hyphen.
    await expect
      .poll(async () => (await sent(dev))[0])
      .toMatchObject({ Use24HourTime: 'true', WorkloadDistribution: 'FrontLoad' });
    await expect(page.locator('#time-column')).toContainText('13:00');
  });
});
