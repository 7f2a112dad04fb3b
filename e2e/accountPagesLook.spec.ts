/*
 * Loads the account and download pages as a signed-out visitor and checks how they are drawn. A
 * shared table gives a title, a path and a check that waits until the page is there; the look test
 * walks the whole table at two widths, and the axe scan takes part of it. The header tests stand
 * apart and set their own viewport on both sides of the width where the links give way to a menu.
 * Session and viewport are set before the page is opened.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { expect, test, untilInputIsTaken } from './fixtures';
import { createUser, uniqueEmail } from './pages/account';

/** Every signed-out page with what shows once it is drawn. */
const PAGES: [string, string, (page: Page) => Promise<void>][] = [
  [
    'login',
    '/app/login',
    (page) => expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible(),
  ],
  [
    'sign-up',
    '/app/signup',
    (page) => expect(page.getByRole('heading', { name: 'Create your Daywren account' })).toBeVisible(),
  ],
  [
    'e-mail sign-up',
    '/app/email-signup',
    (page) => expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible(),
  ],
  [
    'forgotten password',
    '/app/forgot-password',
    (page) => expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible(),
  ],
  [
    'reset password',
    '/app/reset-password?userId=1&token=x',
    (page) => expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible(),
  ],
  [
    'account deleted',
    '/app/account-deleted',
    (page) => expect(page.getByText('Your account has been deleted')).toBeVisible(),
  ],
  [
    'download',
    '/download',
    (page) =>
      expect(page.getByRole('heading', { name: 'Install Daywren as a Standalone App' })).toBeVisible(),
  ],
];

const WIDTHS = [
  ['desktop', { width: 1440, height: 900 }],
  ['phone width', { width: 390, height: 844 }],
] as const;

/**
 * Reads the computed colour once, without retrying, so the page must already be drawn. Browsers
 * give an opaque colour back as "rgb(r, g, b)", whatever notation the stylesheet uses.
 */
const pageBackground = (page: Page) =>
  page.locator('#account-form-page').evaluate((element) => getComputedStyle(element).backgroundColor);

for (const [name, size] of WIDTHS) {
  test.describe(`the signed-out pages at ${size.width} px`, () => {
    test.use({ viewport: size });

    test(`each page draws in the light colours, also under the dark theme (${name})`, async ({
      page,
    }, testInfo) => {
      // One test loads the whole table and takes a full-page screenshot of each entry, so it gets
      // three times the usual timeout.
      test.slow();
      await page.request.post('/__dev/sign-in', { data: { signedIn: false } });
      for (const [title, path, drawn] of PAGES) {
        await page.goto(path);
        await drawn(page);
        await untilInputIsTaken(page);
        await expect(page.locator('#wordmark')).toBeVisible();
        // The class goes on after loading and is lost with the next goto, so each round has to set
        // it again before the colour is read.
        await page.evaluate(() => document.body.classList.add('dark'));
        expect(await pageBackground(page), title).toBe('rgb(255, 255, 255)');
        await testInfo.attach(`${title} at ${size.width} px`, {
          body: await page.screenshot({ fullPage: true }),
          contentType: 'image/png',
        });
      }
    });
  });
}

test.describe('the public header', () => {
  // Neighbouring widths pin the switch to one pixel: 476 still shows the links, 475 already has
  // the menu.
  for (const [width, links] of [
    [476, true],
    [475, false],
  ] as const) {
    test(`at ${width} px ${links ? 'shows its three links' : 'keeps them in its menu'}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.request.post('/__dev/sign-in', { data: { signedIn: false } });
      await page.goto('/app/login');
      const nav = page.getByRole('navigation', { name: 'Account' });
      if (links) {
        await expect(nav.getByRole('link')).toHaveText(['Download', 'Login', 'Signup']);
        await expect(page.getByRole('button', { name: 'Menu' })).toBeHidden();
        return;
      }
      await expect(nav).toBeHidden();
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('#homeHeader-dropdown-download')).toBeVisible();
      await page.locator('#homeHeader-dropdown-signup').click();
      await expect(page.getByRole('heading', { name: 'Create your Daywren account' })).toBeVisible();
    });
  }

  test('on the confirmation notice at 475 px only the logo shows', async ({ page }) => {
    await page.setViewportSize({ width: 475, height: 800 });
    // The account is dated 72 hours back and unconfirmed. The slice keeps 19 characters, such as
    // "2024-01-01T00:00:00", dropping milliseconds and the Z.
    await createUser(page, {
      email: uniqueEmail('narrow-notice'),
      dateCreatedUtc: new Date(Date.now() - 72 * 3600_000).toISOString().slice(0, 19),
      isEmailConfirmed: false,
    });
    await page.goto('/app/confirm-email-notice');
    await expect(page.getByText('Confirm your email to continue using Daywren.')).toBeVisible();
    await expect(page.locator('#wordmark')).toBeVisible();
    await expect(page.locator('#signOutButton')).toBeHidden();
    // A count of 0 is stricter than hidden: the button must not be in the document at all.
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  });
});

test('axe finds nothing serious on the sign-up, e-mail sign-up and download pages', async ({ page }) => {
  await page.request.post('/__dev/sign-in', { data: { signedIn: false } });
  // Entries are picked by exact title, so a title changed in the table has to be changed here too,
  // or its page silently drops out of the scan.
  for (const [title, path, drawn] of PAGES.filter(([title]) =>
    ['sign-up', 'e-mail sign-up', 'download', 'forgotten password'].includes(title),
  )) {
    await page.goto(path);
    await drawn(page);
    await expectNoAxeViolations(page, title);
  }
});
