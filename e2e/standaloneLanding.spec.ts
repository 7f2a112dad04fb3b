/*
 * Follows a visitor of the faked phone shell between the landing page, sign-up and login, and
 * checks when the back arrow is offered. The fakeShell query of the first load selects the shell,
 * and the tests then move on through links and buttons. The arrow belongs to pages reached from
 * the landing page; a login page opened directly has none.
 */
import type { Page } from '@playwright/test';
import { expect, test, untilInputIsTaken } from './fixtures';
import { expectNoAxeViolations } from './axe';

/** The signed-out pages as the phone shell shows them: a landing page, no public header. */

const landing = (page: Page) => page.locator('.standalone-landing');
const backArrow = (page: Page) => page.getByRole('button', { name: 'Back' });

test('the shell shows a signed-out visitor the landing page, whose pages offer a back arrow and no header', async ({
  page,
  dev,
}) => {
  // Has to come before the page loads: with a session, the same address opens the app, as the last
  // test relies on.
  await dev.signIn(false);
  await page.goto('/app?fakeShell=ios');
  await expect(landing(page)).toBeVisible();
  // The header element stays in the page without content, so emptiness is checked and not absence.
  await expect(page.locator('#appHeader')).toBeEmpty();
  await expect(page.locator('#wordmark')).toHaveCount(0);
  await expectNoAxeViolations(page, 'the landing page of the shell');

  await landing(page).getByRole('link', { name: 'Create an account' }).click();
  await expect(page).toHaveURL(/\/app\/signup\?fromStandaloneLandingPage=true$/);
  await expect(page.getByRole('heading', { name: 'Create your Daywren account' })).toBeVisible();
  await expect(backArrow(page)).toBeVisible();
  await backArrow(page).click();
  await expect(landing(page)).toBeVisible();
  // The landing page is where the arrow leads, so it has none itself.
  await expect(backArrow(page)).toHaveCount(0);

  // The keyboard reaches the second way in.
  await untilInputIsTaken(page);
  await landing(page).getByRole('link', { name: 'I already have an account' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
  await expect(backArrow(page)).toBeVisible();
  await expect(page.locator('#wordmark')).toHaveCount(0);
});

test('a page opened without the landing page has no back arrow in the shell', async ({ page, dev }) => {
  await dev.signIn(false);
  await page.goto('/app/login?fakeShell=android');
  await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
  await expect(backArrow(page)).toHaveCount(0);
  await expect(page.locator('#appHeader')).toBeEmpty();
});

test('signing out in the shell ends on the landing page', async ({ page }) => {
  await page.goto('/app?fakeShell=ios');
  // Waits for the app's content, since the test starts signed in and needs the menu.
  await expect(page.locator('#content')).toBeAttached();
  await untilInputIsTaken(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Sign out', { exact: true }).click();
  await expect(landing(page)).toBeVisible();
  // The end anchor demands an address without a query, so the landing page shows here although
  // fakeShell=ios is no longer in it.
  await expect(page).toHaveURL(/\/app$/);
});
