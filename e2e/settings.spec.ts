import { expect, keepChannelsFromPolls, openApp, serveTheme, test } from './fixtures';
import type { DevServer } from './fixtures';
import type { Page } from '@playwright/test';
import { hubHeading, layer, openHub, openRow, openAppearance, darkModeSwitch } from './pages/settings';

/** The settings hub, reached from the main menu's Settings row, and the screens it opens. */

const SET_THEME = '/api/Settings/SetTheme';

const rows = [
  'General',
  'Account',
  'Calendars',
  'Events and tasks',
  'Scheduling hours',
  'Tags',
  'Appearance',
];

/**
 * Opens the app and waits for the first change poll, which reads the settings afresh: a read that
 * overtook a pending save would show the server's older theme.
 */
async function openAppAfterFirstPoll(page: Page): Promise<void> {
  const settingsRead = page.waitForResponse((r) => r.url().includes('/api/Settings/Get'));
  await openApp(page);
  await settingsRead;
}

const viewSwitchBox = (page: Page) => page.locator('#headerContainer > schedule-view-dropdown .viewTypeBox');
const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

async function sentThemes(dev: DevServer): Promise<string[]> {
  const posts = await dev.requestsTo(SET_THEME);
  return posts.map((post) => Object.fromEntries(post.form)['newTheme'] ?? '');
}

test.describe('the settings hub', () => {
  test('the menu’s Settings row opens "Settings" with its seven rows', async ({ page }) => {
    await openApp(page);
    await openHub(page);
    const labels = layer(page, 'settings').locator('.sidebar-label');
    await expect(labels).toHaveText(rows);
    await expect(layer(page, 'settings').locator('.sidebar-label:visible')).toHaveCount(7);
    // The warning mark of an unconfirmed address stays hidden for a confirmed one.
    await expect(page.locator('#AccountLabel svg')).toBeHidden();
  });

  const screens = [
    { row: 'General', key: 'general', seen: 'Buffer days' },
    { row: 'Events and tasks', key: 'itemSettings', seen: 'Default settings' },
    { row: 'Scheduling hours', key: 'timeProfiles', seen: 'Add new' },
    { row: 'Tags', key: 'tags', seen: 'New tag' },
  ];
  for (const { row, key, seen } of screens) {
    test(`"${row}" opens its sidebar, and back closes it`, async ({ page }) => {
      await openApp(page);
      await openHub(page);
      await openRow(page, row);
      const screen = layer(page, key);
      await expect(screen.getByText(seen)).toBeVisible();
      await screen.getByRole('button', { name: 'Back' }).click();
      await expect(screen).toHaveCount(0);
      await expect(hubHeading(page)).toBeVisible();
      await expect(page.getByText(seen)).toHaveCount(0);
    });
  }

  test('the tooltips of "Scheduling hours" and "Tags" show their texts', async ({ page }) => {
    await openApp(page);
    await openHub(page);
    await page.locator('#TimeProfilesLabel svg').hover();
    await expect(page.locator('dw-tooltip')).toHaveText(
      'Scheduling hours allow you to specify days and times during which certain tasks can be ' +
        'scheduled. For example, you might have a task called “Catch up on emails” that you want to ' +
        'only be scheduled during "Work hours”',
    );
    await expect(page.locator('dw-tooltip .fixedTooltipText')).toBeVisible();
    await page.locator('#TagsLabel fa-icon').hover();
    await expect(page.locator('dw-tooltip')).toHaveText(
      'Add tags to tasks and filter by tag in the to-do list',
    );
    await expect(page.locator('dw-tooltip .fixedTooltipText')).toBeVisible();
    // A click on a tooltip's icon does not open the row's screen.
    await page.locator('#TagsLabel fa-icon').click();
    await expect(hubHeading(page)).toBeVisible();
    await expect(page.locator('tags-sidebar')).toHaveCount(0);
  });
});

test.describe('appearance', () => {
  // A theme request held back by the test must not meet the first poll's refresh of the settings.
  test.beforeEach(({ page }) => keepChannelsFromPolls(page, ['UserSettings']));

  test('Dark mode turns the page dark at once, is kept by the server, and turns off again', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    await expect(page.locator('body')).toHaveClass(/\blight\b/);
    expect(await bodyBackground(page)).toBe('rgb(255, 255, 255)');
    await expect(viewSwitchBox(page)).toHaveCSS('color', 'rgb(34, 34, 34)');
    await openAppearance(page);
    await expect(darkModeSwitch(page)).not.toBeChecked();

    // The page turns dark before the server answers.
    await dev.script({ path: SET_THEME, delayMs: 1500, passThrough: true, times: 1 });
    await page.getByText('Dark mode', { exact: true }).click();
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    await expect(page.locator('body')).not.toHaveClass(/\blight\b/);
    expect(await bodyBackground(page)).toBe('rgb(30, 30, 30)');
    await expect(darkModeSwitch(page)).toBeChecked();
    await expect.poll(() => sentThemes(dev)).toEqual(['dark']);
    // Inside shadow trees too: the view switch's box takes the dark text colour.
    await expect(viewSwitchBox(page)).toHaveCSS('color', 'rgb(238, 238, 238)');

    await page.reload();
    await expect(page.locator('.day-column').first()).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    expect(await bodyBackground(page)).toBe('rgb(30, 30, 30)');
    await openAppearance(page);
    await expect(darkModeSwitch(page)).toBeChecked();

    await page.locator('label.switch', { has: darkModeSwitch(page) }).click();
    await expect(page.locator('body')).toHaveClass(/\blight\b/);
    expect(await bodyBackground(page)).toBe('rgb(255, 255, 255)');
    await expect.poll(() => sentThemes(dev)).toEqual(['dark', 'light']);
  });

  test('a click while the switch’s own request holds the input lock changes nothing and sends nothing', async ({
    page,
    dev,
  }) => {
    await openApp(page);
    await openAppearance(page);
    await dev.script({ path: SET_THEME, delayMs: 1500, passThrough: true, times: 1 });
    const answered = page.waitForResponse((r) => r.url().includes(SET_THEME));
    const label = page.getByText('Dark mode', { exact: true });
    await label.click();
    await expect(darkModeSwitch(page)).toBeChecked();

    // The first request is still unanswered: this click is swallowed.
    await label.click();
    await expect(darkModeSwitch(page)).toBeChecked();
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);

    await answered;
    await expect.poll(() => sentThemes(dev)).toEqual(['dark']);
    await expect(darkModeSwitch(page)).toBeChecked();
    expect(await bodyBackground(page)).toBe('rgb(30, 30, 30)');
    // Once the answer is in, the switch works again.
    await label.click();
    await expect(darkModeSwitch(page)).not.toBeChecked();
    await expect.poll(() => sentThemes(dev)).toEqual(['dark', 'light']);
  });

  test('a theme the app does not know leaves the body without a theme class and the switch off', async ({
    page,
  }) => {
    await serveTheme(page, 'sepia');
    await page.route('**/api/Settings/Get*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { userSettings: { theme: string } };
      body.userSettings.theme = 'sepia';
      await route.fulfill({ response: answer, json: body });
    });
    await openApp(page);
    await expect(page.locator('body')).not.toHaveClass(/\b(light|dark)\b/);
    await openAppearance(page);
    await expect(darkModeSwitch(page)).not.toBeChecked();
  });
});

// Outside the block above: this road needs the poll's refresh of the settings.
test('a failed save keeps the new look and says so; the switch then follows the settings read again', async ({
  page,
  dev,
}) => {
  await openAppAfterFirstPoll(page);
  await openAppearance(page);
  await dev.script({ path: SET_THEME, status: 500, body: { error: 'down' }, times: 1 });
  await page.getByText('Dark mode', { exact: true }).click();
  await expect(page.getByText(/An error has occurred\./)).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  await expect(darkModeSwitch(page)).toBeChecked();
  expect(await bodyBackground(page)).toBe('rgb(30, 30, 30)');

  // Another device changed the settings: the server's own theme comes back, and the switch with it.
  await dev.script({
    path: '/api/Schedule/GetUpdates',
    body: { isUserLocked: false, differentVersions: { UserSettings: '999' } },
    times: 1,
  });
  const settingsRead = page.waitForResponse((r) => r.url().includes('/api/Settings/Get'));
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await settingsRead;
  await expect(page.locator('body')).toHaveClass(/\blight\b/);
  await expect(darkModeSwitch(page)).not.toBeChecked();
  // The lock was given back: the switch works again.
  await page.getByText('Dark mode', { exact: true }).click();
  await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  // (The log keeps no form of a request that a script answered.)
  await expect.poll(async () => (await sentThemes(dev)).slice(1)).toEqual(['dark']);
});
