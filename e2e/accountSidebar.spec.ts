/*
 * Runs the account layer of the settings against accounts made fresh for each test: the
 * confirmation callout, changing or adding a password, and deletion. Each test first creates its
 * user, with the age, password or confirmation state it needs, then opens the app and goes through
 * the settings hub to the account layer. Results are checked both on screen and in the requests
 * the dev server has recorded. Unique e-mail addresses keep the accounts apart.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, untilInputIsTaken } from './fixtures';
import { createUser, logIn, uniqueEmail } from './pages/account';
import { layer, openHub, openRow } from './pages/settings';

/**
 * Cuts the ISO text after the seconds, so 0 gives "1970-01-01T00:00:00", in UTC but without a zone
 * mark.
 */
const utcText = (ms: number) => new Date(ms).toISOString().slice(0, 19);

/**
 * Needs the app to be open already. It returns once the layer has its title and input is taken, so
 * callers can click or check for absence straight away.
 */
async function openAccount(page: Page): Promise<void> {
  await openHub(page);
  await openRow(page, 'Account');
  await expect(layer(page, 'account').locator('.sidebar-title')).toHaveText('Account');
  await untilInputIsTaken(page);
}

test.describe('the account sidebar', () => {
  // The texts fit a limit of 48 hours with the rest rounded up: 48 - 46.5 = 1.5 is told as 2
  // hours, 48 - 47.5 = 0.5 as 1 hour. The half hours leave room for the time the test itself
  // takes.
  for (const [hoursAgo, text] of [
    [46.5, 'Verify your email within 2 hours to continue using Daywren.'],
    [47.5, 'Verify your email within 1 hour to continue using Daywren.'],
  ] as const) {
    test(`an account created ${hoursAgo} hours ago is told: ${text}`, async ({ page, dev }) => {
      const email = uniqueEmail('hours');
      await createUser(page, {
        email,
        password: 'A good password 1',
        dateCreatedUtc: utcText(Date.now() - hoursAgo * 3600_000),
        isEmailConfirmed: false,
      });
      await openApp(page);
      await openAccount(page);
      const account = layer(page, 'account');
      await expect(account.getByText(email)).toBeVisible();
      const callout = account.locator('dw-callout');
      await expect(callout).toContainText(text);
      await callout.getByText('Resend link').click();
      await expect(page.getByText('Email sent', { exact: true })).toBeVisible();
      expect(await dev.requestsTo('/api/Account/ResendConfirmation')).toHaveLength(1);
    });
  }

  test('a confirmed account has no callout; a refused password change shows the texts, then it saves', async ({
    page,
    dev,
  }) => {
    const email = uniqueEmail('change');
    await createUser(page, { email, password: 'Old password 1' });
    await openApp(page);
    await openAccount(page);
    await expect(layer(page, 'account').locator('dw-callout')).toHaveCount(0);
    await page.getByRole('button', { name: 'Change password' }).click();
    const modal = page.getByRole('dialog', { name: 'Change your password' });
    await expect(modal).toBeVisible();
    await modal.getByLabel('Current password').fill('wrong');
    // Three lowercase letters without a digit break all three password rules at once, and the
    // wrong current password adds the fourth line.
    await modal.getByLabel('New password').fill('<b>');
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(modal.getByRole('alert')).toHaveText(
      [
        '- Incorrect password.',
        '- Passwords must be at least 8 characters.',
        '- Passwords must have at least one uppercase and one lowercase letter.',
        "- Passwords must have at least one digit ('0'-'9').",
      ].join('\n'),
      { useInnerText: true },
    );
    // The modal is drawn anew: the fields are empty again.
    await expect(modal.getByLabel('New password')).toHaveValue('');
    // Scripted for one request, so the save after it is not answered by this script. The error
    // holds markup, which must appear as literal text.
    await dev.script({
      path: '/api/Account/ChangePassword',
      times: 1,
      body: { success: false, errors: ['<i>One</i>'] },
    });
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(modal.getByRole('alert')).toHaveText('<i>One</i>');

    await modal.getByLabel('Current password').fill('Old password 1');
    await modal.getByLabel('New password').fill('New password 2');
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your password has been saved')).toBeVisible();
    await expect(modal).toBeHidden();
    // The last request is taken because refused saves have posted to the same path before it.
    const change = (await dev.requestsTo('/api/Account/ChangePassword')).at(-1);
    expect(change?.form).toEqual([
      ['currentPassword', 'Old password 1'],
      ['newPassword', 'New password 2'],
    ]);
  });

  test('an account made through Google is asked to add a password, without a current one', async ({
    page,
  }) => {
    // Created without a password, which is what turns the dialog into the one for adding a
    // password.
    await createUser(page, { email: uniqueEmail('no-password') });
    await openApp(page);
    await openAccount(page);
    await page.getByRole('button', { name: 'Change password' }).click();
    const modal = page.getByRole('dialog', { name: 'Add a password' });
    await expect(modal).toBeVisible();
    await expect(modal.getByText('Your account was created through Google or Apple.')).toBeVisible();
    await expect(modal.getByLabel('Current password')).toHaveCount(0);
  });

  test('deleting needs the word typed; then the account is gone and the message page shows', async ({
    page,
    dev,
    baseURL,
  }) => {
    const email = uniqueEmail('delete');
    await createUser(page, { email, password: 'A good password 1' });
    await page.goto('/app?fakeShell=android');
    await expect(page.locator('.day-column').first()).toBeVisible();
    await untilInputIsTaken(page);
    await openAccount(page);
    await page.getByRole('button', { name: 'Delete my account' }).click();
    const field = page.getByPlaceholder('DELETE');
    // The leading space is what gets this refused: "Delete" is accepted further down, so letter
    // case does not matter.
    await field.fill(' delete');
    await field.press('Enter');
    await expect(page.getByText('Incorrect input')).toBeVisible();
    expect(await dev.requestsTo('/api/Account/ConfirmDeleteAccount')).toHaveLength(0);
    await field.fill('Delete');
    // The exact match keeps this from also finding the "Delete my account" button, as names
    // otherwise match by part and without regard to case.
    await page.getByRole('button', { name: 'DELETE', exact: true }).click();
    await expect(page).toHaveURL(`${baseURL}/app/account-deleted`);
    await expect(page.getByText('Your account has been deleted')).toBeVisible();
    // The shell's Google sign-in was left too, before the page went.
    const calls = await page.evaluate(() =>
      JSON.parse(sessionStorage.getItem('daywren.fakeShell.calls') ?? '[]'),
    );
    expect(calls).toContain('GoogleAuth.signOut');
    // The flag in localStorage outlives the navigation, so it is removed before the login page
    // loads.
    await page.evaluate(() => localStorage.removeItem('daywren.fakeShell'));
    await page.goto('/app/login');
    // The same e-mail and password that were valid before must now fail, which shows that the
    // account itself is gone and not just the session.
    await logIn(page, email, 'A good password 1');
    await expect(page.locator('#error-message')).toHaveText('Invalid login attempt.');
  });
});
