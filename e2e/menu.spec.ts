/*
 * Opens the main menu on a desktop page and on emulated phones and checks what its rows do:
 * switching views, marking the current one, opening the settings hub and closing again. The tests
 * share small locators and openMenu, which waits until the app takes input, because a click made
 * during the input lock is lost. The phone tests build their own browser context through
 * phonePage, so each has to close it at its end.
 */
import { expect, openApp, test, themeColour, untilInputIsTaken } from './fixtures';
import type { Browser, Page } from '@playwright/test';

/** The main menu: switching views, the settings hub, and the rows of screens this version lacks. */

const phoneAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/**
 * Touch, mobile mode and user agent are fixed when a context is created, so a phone needs one of
 * its own. The caller owns it and closes it through the returned page.
 */
async function phonePage(browser: Browser, shell: 'ios' | 'android' = 'ios'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    userAgent: shell === 'ios' ? phoneAgent : 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36',
  });
  const page = await context.newPage();
  // Sent through the page's own request object, which shares cookies with the context, and before
  // the app is loaded.
  await page.request.post('/__dev/isolate');
  // The query and the user agent have to name the same shell.
  await openApp(page, { path: `/app?fakeShell=${shell}` });
  return page;
}

/**
 * The name matches as a part and in any letter case, so "Close menu" would match too. On a phone,
 * use this only while the menu is closed.
 */
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu' });
const menuLayer = (page: Page) => page.locator('#sidebar .menu-sidebar');
const option = (page: Page, label: string) =>
  page.locator('#view-selection .sidebar-label', { hasText: label });
const currentOption = (page: Page) => page.locator('#view-selection .viewOption.currentView');
/**
 * An exact name, so a heading that merely contains the view's name doesn't count.
 */
const listHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openMenu(page: Page): Promise<void> {
  await menuButton(page).click();
  await expect(menuLayer(page)).toBeVisible();
  // Being visible isn't enough: the menu can be on screen while clicks are still swallowed.
  await untilInputIsTaken(page);
}

test('the menu button opens the menu, shows the close icon, and closes it again', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await openApp(page);
  await expect(page.locator('#bar-menu .menuIcon')).toBeVisible();
  await openMenu(page);
  await expect(page.locator('#bar-menu .closeMenuIcon')).toBeVisible();
  await expect(page.locator('#bar-menu .menuIcon')).toBeHidden();
  // An array checks the number and order of the rows as well as their text, and the inner text
  // leaves out what isn't rendered.
  await expect(menuLayer(page).locator('.sidebar-label')).toHaveText(
    ['Inbox', 'To-do list', 'Completed', 'Schedule', 'Settings', 'Help & Feedback', 'Sign out'],
    { useInnerText: true },
  );
  // Beside the content, the menu has no close header of its own; the sidebar is 350 px wide.
  await expect(menuLayer(page).locator('.sidebar-header')).toBeHidden();
  // Where the menu comes to rest once it has slid in.
  await expect
    .poll(async () => {
      // The right edge must reach 1440 with a width of 350, so the menu rests at x 1090. Rounding
      // hides fractions of a pixel.
      const box = (await menuLayer(page).boundingBox())!;
      return [Math.round(box.x + box.width), Math.round(box.width)];
    })
    .toEqual([1440, 350]);
  await expect(currentOption(page)).toHaveText('Schedule', { useInnerText: true });
  // The current option is drawn in the accent colour.
  await expect(currentOption(page).locator('.sidebar-label')).toHaveCSS(
    'color',
    await themeColour(page, '--accent-1'),
  );
  await menuButton(page).click();
  await expect(menuLayer(page)).toHaveCount(0);
  await expect(page.locator('#bar-menu .menuIcon')).toBeVisible();
});

test('the view options switch views and mark the current one; the view on screen only says so', async ({
  page,
}) => {
  await openApp(page);
  await openMenu(page);
  // Each pair is a row's label and the heading of its list. Inbox comes last because the checks
  // after the loop expect to start there.
  const views: [string, string][] = [
    ['To-do list', 'To-do list'],
    ['Completed', 'Completed'],
    ['Inbox', 'Inbox'],
  ];
  for (const [label, heading] of views) {
    await option(page, label).click();
    await expect(listHeading(page, heading)).toBeVisible();
    await expect(currentOption(page)).toContainText(label);
  }
  // The list's loading holds the input lock, which swallows a click meanwhile.
  await untilInputIsTaken(page);
  await option(page, 'Inbox').click();
  await expect(page.getByText('You\'re already on the "Inbox" view!')).toBeVisible();
  // On this wide page, choosing the current view leaves the menu open; the phone test below
  // expects the opposite.
  await expect(menuLayer(page)).toBeVisible();
  await option(page, 'Schedule').click();
  await expect(page.locator('.day-column').first()).toBeVisible();
  await expect(listHeading(page, 'Inbox')).toHaveCount(0);
  await expect(currentOption(page)).toHaveText('Schedule', { useInnerText: true });
  await untilInputIsTaken(page);
  await option(page, 'Schedule').click();
  await expect(page.getByText('You\'re already on the "Schedule" view!')).toBeVisible();

  // The views are browser-history steps; the address stays the app's.
  await page.goBack();
  // A single step back leads from Schedule to Inbox, so choosing Schedule a second time added no
  // step of its own.
  await expect(listHeading(page, 'Inbox')).toBeVisible();
  await expect(page).toHaveURL(/\/app$/);
});

test('the options and the settings rows work from the keyboard', async ({ page }) => {
  await openApp(page);
  await openMenu(page);
  // The focus is set directly, so this covers how the rows answer to keys and not the order of
  // Tab.
  await option(page, 'Completed').focus();
  await page.keyboard.press('Enter');
  await expect(listHeading(page, 'Completed')).toBeVisible();
  await option(page, 'To-do list').focus();
  // Enter was used for the row before; Space has to work as well.
  await page.keyboard.press(' ');
  await expect(listHeading(page, 'To-do list')).toBeVisible();
  // The settings hub's rows too.
  await page.locator('#SettingsLabel').focus();
  await page.keyboard.press('Enter');
  await page.locator('#AppearanceLabel').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Dark mode', { exact: true })).toBeVisible();
});

test('on a phone, the menu covers the screen with its own close header, and the view on screen closes it', async ({
  browser,
}) => {
  const page = await phonePage(browser);
  await menuButton(page).tap();
  await expect(menuLayer(page)).toBeVisible();
  await expect(menuLayer(page).getByRole('button', { name: 'Close menu' })).toBeVisible();
  await expect(
    menuLayer(page).locator('.sidebar-label', { hasText: 'Rate us on the App Store' }),
  ).toBeVisible();
  await untilInputIsTaken(page);
  // Here the menu hides the view, so choosing the current one closes the menu and shows no
  // message.
  await option(page, 'Schedule').tap();
  await expect(menuLayer(page)).toHaveCount(0);
  await expect(page.getByText('You\'re already on the "Schedule" view!')).toHaveCount(0);

  await menuButton(page).tap();
  await expect(menuLayer(page)).toBeVisible();
  await untilInputIsTaken(page);
  await menuLayer(page).getByRole('button', { name: 'Close menu' }).tap();
  await expect(menuLayer(page)).toHaveCount(0);
  // The context was made by hand in phonePage, so it is closed by hand.
  await page.context().close();
});

test('the Android shell names its store', async ({ browser }) => {
  const page = await phonePage(browser, 'android');
  await menuButton(page).tap();
  await expect(
    menuLayer(page).locator('.sidebar-label', { hasText: 'Rate us on the Play Store' }),
  ).toBeVisible();
  await page.context().close();
});

test('Settings opens the hub, whose back button returns to the menu', async ({ page }) => {
  await openApp(page);
  await openMenu(page);
  await page.locator('#SettingsLabel').click();
  // A locator is looked up anew at each use, so this one also serves when the hub is opened a
  // second time.
  const hub = page.locator('#sidebar > div', { has: page.locator('input.sidebarKey[value="settings"]') });
  await expect(hub.locator('.sidebar-title')).toHaveText('Settings');
  await hub.getByRole('button', { name: 'Back' }).click();
  // Going back removes the hub from the page, while the menu under it stays.
  await expect(hub).toHaveCount(0);
  await expect(menuLayer(page)).toBeVisible();
  // The menu button closes the menu and everything on it.
  await page.locator('#SettingsLabel').click();
  await expect(hub).toBeVisible();
  await untilInputIsTaken(page);
  await menuButton(page).click();
  // No keyed layer may be left: one click takes away the hub and the menu together.
  await expect(page.locator('#sidebar input.sidebarKey')).toHaveCount(0);
});
