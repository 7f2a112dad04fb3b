/*
 * Walks through the pages around an account: the confirmation notice and its link, the password
 * reset, the message after deletion and the download page. Tests that need a particular account
 * create one under a unique address, open the page, and compare what it shows with what the server
 * logged or mailed. Many checks are that a request was not made, so they come after the page has
 * visibly settled. A link is taken from the session's last mail, so the step that sends it has to
 * run first. The download tests differ mainly in the user agent they present.
 */
import type { Page } from '@playwright/test';
import { expect, test, untilInputIsTaken } from './fixtures';
import {
  createUser,
  expectLoginPage,
  linkOfLastMail,
  logIn,
  mails,
  passwordField,
  uniqueEmail,
} from './pages/account';

/** A UTC time text as the server sends `dateCreatedUtc`: no zone, seconds. */
const utcText = (ms: number) => new Date(ms).toISOString().slice(0, 19);

/**
 * A fixed moment for the page's clock, from which the creation dates are counted back, so an
 * account's age does not depend on when the test runs. 47 hours earlier is 2027-03-08T13:00:00 and
 * 49 hours earlier is 2027-03-08T11:00:00.
 */
const NOW = Date.parse('2027-03-10T12:00:00Z');

test.describe('the e-mail confirmation grace', () => {
  // One age on each side of 48 hours, so a limit moved by more than an hour either way fails one
  // of the two tests.
  for (const [hours, held] of [
    [47, false],
    [49, true],
  ] as const) {
    test(`an unconfirmed account created ${hours} hours ago ${held ? 'is held at the notice' : 'may use the app'}`, async ({
      page,
      dev,
      baseURL,
    }) => {
      // Has to be installed before the first navigation, so that the page's scripts read this time
      // from their start. It changes the time in the browser alone, not in the server.
      await page.clock.install({ time: NOW });
      const email = uniqueEmail(`grace-${hours}`);
      await createUser(page, {
        email,
        dateCreatedUtc: utcText(NOW - hours * 3600_000),
        isEmailConfirmed: false,
      });
      await page.goto('/app');
      // Within the grace the app opens as usual, but the sidebar carries a class for the
      // unconfirmed address and no mail is asked for.
      if (!held) {
        await expect(page.locator('.day-column').first()).toBeVisible();
        await expect(page.locator('#sidebar')).toHaveClass(/hasNotConfirmedEmail/);
        expect(await dev.requestsTo('/api/Account/ResendConfirmation')).toHaveLength(0);
        return;
      }
      await expect(page).toHaveURL(`${baseURL}/app/confirm-email-notice`);
      await expect(page.getByText('Confirm your email to continue using Daywren.')).toBeVisible();
      // Read once the notice is showing: the held user was kept from the schedule's data too, not
      // just from its view.
      expect(await dev.requestsTo('/api/Schedule/GetSchedule')).toHaveLength(0);
    });
  }
});

test.describe('the confirmation notice', () => {
  test('mails a new link on each visit, shows the address as text, and its header only signs out', async ({
    page,
    dev,
    baseURL,
  }) => {
    // The markup in the address shows whether the page inserts it as text or as HTML.
    const email = `<b>bold</b>-${uniqueEmail('notice')}`;
    await createUser(page, {
      email,
      dateCreatedUtc: utcText(Date.now() - 72 * 3600_000),
      isEmailConfirmed: false,
    });
    await page.goto('/app/confirm-email-notice');
    const message = page.locator('.account-msg-text');
    await expect(message).toHaveText(
      `Confirm your email to continue using Daywren. A new link has been emailed to you at ${email}`,
    );
    // The notice sets the address in one bold element whose text must contain the literal tags.
    // Inserted as HTML, the tags would vanish from the text and add a second bold element.
    await expect(message.locator('b')).toHaveText(email);
    // The list fixes number, order and text: a first link without text, then 'Sign out', and no
    // way into the app.
    await expect(page.locator('#appHeader').getByRole('link')).toHaveText(['', 'Sign out']);
    await page.reload();
    await expect(message).toContainText('A new link has been emailed');
    // One mail for the first visit and one for the reload. The count is polled, because it is read
    // from the server and does not wait for anything by itself.
    await expect.poll(async () => (await mails(page)).length).toBe(2);

    await page.getByRole('button', { name: 'Resend email' }).click();
    await expect(page.getByText('Email sent', { exact: true })).toBeVisible();
    // The button adds a third mail to the two sent by the visits.
    await expect.poll(async () => (await mails(page)).length).toBe(3);

    await page.getByRole('link', { name: 'Sign out' }).click();
    await expectLoginPage(page);
    // A plain string must match the whole address, so a query left behind at sign-out would fail
    // here.
    await expect(page).toHaveURL(`${baseURL}/app/login`);
    expect(await dev.requestsTo('/api/Account/LogOut')).toHaveLength(1);
  });

  test('a confirmed account goes straight to /app without a mail', async ({ page, dev, baseURL }) => {
    // No user is created here: the account that the test starts with is already confirmed.
    await page.goto('/app/confirm-email-notice');
    await expect(page).toHaveURL(`${baseURL}/app`);
    await expect(page.locator('.day-column').first()).toBeVisible();
    expect(await dev.requestsTo('/api/Account/ResendConfirmation')).toHaveLength(0);
  });

  test('without the resend, the notice keeps its short message', async ({ page, dev }) => {
    await createUser(page, {
      email: uniqueEmail('short-notice'),
      dateCreatedUtc: utcText(Date.now() - 72 * 3600_000),
      isEmailConfirmed: false,
    });
    // Scripted before the visit, because the notice asks for its mail on loading. The text is then
    // compared whole, so the longer message with the address would not pass.
    await dev.script({ path: '/api/Account/ResendConfirmation', times: 1, status: 500 });
    await page.goto('/app/confirm-email-notice');
    await expect(page.locator('.account-msg-text')).toHaveText(
      'Confirm your email to continue using Daywren.',
    );
  });
});

test.describe('the confirmation link', () => {
  test('confirms while signed in: the app loads, the message stays, the address is /app', async ({
    page,
    baseURL,
  }) => {
    const email = uniqueEmail('confirm');
    await createUser(page, { email, password: 'A good password 1', isEmailConfirmed: false });
    // This visit is what sends the mail whose link is opened next.
    await page.goto('/app/confirm-email-notice');
    const link = await linkOfLastMail(page, 'Confirm your email');
    await page.goto(link);
    await expect(page.locator('.day-column').first()).toBeVisible();
    // The exact match also proves that the link's user id and token are gone from the address.
    await expect(page).toHaveURL(`${baseURL}/app`);
    const notice = page.getByText('Thank you for confirming your email.');
    await expect(notice).toBeVisible();
    // It stays until dismissed: it has its button.
    await expect(
      page.getByRole('status').filter({ has: notice }).getByRole('button', { name: 'ok' }),
    ).toBeVisible();
    // The same class that marks an unconfirmed account in the grace test must be gone without
    // another reload.
    await expect(page.locator('#sidebar')).not.toHaveClass(/hasNotConfirmedEmail/);
  });

  test('a refused link shows the server’s message as its title and the contact line', async ({ page }) => {
    // Signs the session out, so the link is opened without a user.
    await page.request.post('/__dev/sign-in', { data: { signedIn: false } });
    await page.goto('/app/confirm-email?userId=nobody&token=%3Cb%3Ewrong%3C%2Fb%3E');
    await expect(page.locator('.account-msg-title')).toHaveText('Invalid token.');
    await expect(page.locator('.account-msg-text')).toHaveText(
      'If you believe this is a mistake, please contact support@daywren.app',
    );
    await expect(page.getByRole('link', { name: 'support@daywren.app' })).toHaveAttribute(
      'href',
      'mailto:support@daywren.app',
    );

    // A message with markup is shown as text.
    await page.route('**/api/Account/ConfirmEmail', (route) =>
      route.fulfill({ json: { success: false, message: 'The <b>link</b> has expired.' } }),
    );
    // The reload sends the confirmation again, this time into the route set above, which replaces
    // the server's answer with one that holds markup.
    await page.reload();
    await expect(page.locator('.account-msg-title')).toHaveText('The <b>link</b> has expired.');
    // Together with the text check before it: the tags are visible as characters, and no bold
    // element was made from them.
    await expect(page.locator('.account-msg-title b')).toHaveCount(0);
  });
});

test.describe('forgotten and reset passwords', () => {
  test('the e-mailed link resets the password, and the new one signs in', async ({ page, dev }) => {
    const email = uniqueEmail('reset');
    // The account is created without signing in, and the next line signs out the session's own
    // user, so the login page can be reached.
    await createUser(page, { email, password: 'Old password 1', signIn: false });
    await page.request.post('/__dev/sign-in', { data: { signedIn: false } });
    await page.goto('/app/login');
    await expectLoginPage(page);
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    const field = page.getByRole('textbox', { name: 'Email' });
    // A malformed address must be stopped in the page itself: the error shows while the server has
    // logged no request.
    await field.fill('not an address');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.locator('#error-message')).toHaveText('Please enter a valid email address');
    expect(await dev.requestsTo('/api/Account/ForgotPassword')).toHaveLength(0);
    await field.fill(email);
    await field.press('Enter');
    await expect(page.getByRole('heading', { name: 'Email sent!' })).toBeVisible();
    await page.getByRole('button', { name: 'Resend' }).click();
    await expect(page.getByText('Email Sent', { exact: true })).toBeVisible();
    // Exactly two requests, one from Enter and one from Resend, each with the address as its sole
    // field.
    expect((await dev.requestsTo('/api/Account/ForgotPassword')).map((r) => r.form)).toEqual([
      [['email', email]],
      [['email', email]],
    ]);

    // Two mails are waiting by now, and the link comes from the latest one.
    await page.goto(await linkOfLastMail(page, 'Reset your password'));
    await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
    await untilInputIsTaken(page);
    // Refuses the first save after 600 ms. The delay keeps that request open long enough for the
    // second click of the double click to fall within it.
    await dev.script({
      path: '/api/Account/ResetPassword',
      times: 1,
      delayMs: 600,
      body: { success: false, errors: ['<i>Too</i> weak', 'Seen before'] },
    });
    await passwordField(page).fill('New password 2');
    await page.getByRole('button', { name: 'Save' }).dblclick();
    // Compared by rendered text, where a line break between the errors counts as white space;
    // `textContent` could run them together. The tags in the first error have to appear as
    // characters.
    await expect(page.locator('#error-message')).toHaveText('- <i>Too</i> weak\n- Seen before', {
      useInnerText: true,
    });
    // The second click sent nothing. Had it done so, the used-up script would have let it through
    // to the real handler and the log would hold two requests.
    expect(await dev.requestsTo('/api/Account/ResetPassword')).toHaveLength(1);
    // The script answered its one request, so this save reaches the real handler and changes the
    // password.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your password was changed successfully!')).toBeVisible();
    const reset = (await dev.requestsTo('/api/Account/ResetPassword')).at(-1);
    // The log keeps fields in the order they were sent, so this fixes names and order. The values
    // are left out of the comparison.
    expect(reset?.form.map(([name]) => name)).toEqual(['newPassword', 'userID', 'token']);

    await page.getByRole('link', { name: 'Go to Login' }).click();
    // Signing in is the real proof of the change, beyond the page's own success message.
    await logIn(page, email, 'New password 2');
    await expect(page.locator('.day-column').first()).toBeVisible();
  });
});

test.describe('the account message page', () => {
  test('"/app/account-deleted" says so and leads to the login', async ({ page }) => {
    // The page is opened signed out, the state in which its link to the login makes sense.
    await page.request.post('/__dev/sign-in', { data: { signedIn: false } });
    await page.goto('/app/account-deleted');
    await expect(page.getByText('Your account has been deleted')).toBeVisible();
    await page.getByRole('link', { name: 'Go to Login' }).click();
    await expectLoginPage(page);
  });
});

/**
 * Waits for the heading, so that the tests start counting steps and images on a rendered page.
 */
async function openDownload(page: Page): Promise<void> {
  await page.goto('/download');
  await expect(page.getByRole('heading', { name: 'Install Daywren as a Standalone App' })).toBeVisible();
}

/**
 * The strings overlap: Edge's also names Chrome and Safari, and the iPhone's also names Safari.
 * Edge is told apart by 'Edg/' and the phone by 'iPhone' or 'Mobile', so these tests also cover
 * the order in which such marks are looked for.
 */
const USER_AGENTS = {
  edge: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.0.0',
  safari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  firefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
};

test.describe('the download page', () => {
  // Sets no user agent, so it runs with the one of the configured browser.
  test('Chrome: two steps with screenshots, and the link for mobile', async ({ page }) => {
    await openDownload(page);
    const steps = page.locator('.download-step');
    await expect(steps).toHaveCount(2);
    await expect(steps.nth(1)).toHaveText('2. Click Install Daywren');
    await expect(page.locator('#downloadInstructions img')).toHaveCount(2);
    await expect(page.getByRole('link', { name: 'Looking for mobile?' })).toHaveAttribute(
      'href',
      /:\d+\/download$/,
    );
  });

  test.describe('in Edge', () => {
    test.use({ userAgent: USER_AGENTS.edge });
    test('two steps with screenshots', async ({ page }) => {
      await openDownload(page);
      // A list checks the number of steps as well as their order and text, so no separate count is
      // needed.
      await expect(page.locator('.download-step')).toHaveText([
        '1. Click the 3 dots in the top right corner of Edge',
        '2. Click Apps, then Install Daywren',
      ]);
      await expect(page.locator('#downloadInstructions img')).toHaveCount(2);
    });
  });

  test.describe('in Safari', () => {
    test.use({ userAgent: USER_AGENTS.safari });
    test('three steps without screenshots', async ({ page }) => {
      await openDownload(page);
      await expect(page.locator('.download-step')).toHaveCount(3);
      // Looked at after the steps are known to be there, so that zero images does not merely mean
      // an unfinished page.
      await expect(page.locator('#downloadInstructions img')).toHaveCount(0);
      await expect(page.getByRole('link', { name: 'Learn more' })).toHaveAttribute('target', '_blank');
    });
  });

  test.describe('in Firefox', () => {
    test.use({ userAgent: USER_AGENTS.firefox });
    test('says the browser cannot install web apps', async ({ page }) => {
      await openDownload(page);
      await expect(page.locator('#downloadInstructions')).toContainText(
        'Your browser does not support installing web apps as standalone apps.',
      );
      await expect(page.getByRole('link', { name: 'Learn more' })).toBeVisible();
    });
  });

  test.describe('on a phone', () => {
    test.use({ userAgent: USER_AGENTS.iphone, viewport: { width: 390, height: 844 }, hasTouch: true });
    test('every page goes to the website’s download page, with the query but never a link’s secrets', async ({
      page,
    }) => {
      // Of the three parameters just `ref` may survive: `?userId=7&token=secret&ref=mail` has to
      // arrive as `?ref=mail`. The page reached prints its address in `#address`, which shows what
      // was really requested.
      await page.goto('/app/reset-password?userId=7&token=secret&ref=mail');
      await expect(page.getByRole('heading', { name: 'Get Daywren on your phone' })).toBeVisible();
      // Reads the address once, without retrying, so it has to follow the wait for the heading.
      expect(new URL(page.url()).pathname).toBe('/download');
      await expect(page.locator('#address')).toHaveText('/download?ref=mail');
      await page.goto('/download?from=ad');
      await expect(page.locator('#address')).toHaveText('/download?from=ad');
    });
  });

  test('in the phone shell "/download" shows the app without a reload', async ({ page }) => {
    await page.goto('/app?fakeShell=android');
    await expect(page.locator('.day-column').first()).toBeVisible();
    await untilInputIsTaken(page);
    const loads: string[] = [];
    // Attached after the first load has finished, so the list collects just the loads that come
    // later.
    page.on('load', () => loads.push(page.url()));
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
    // make the app notice the new path.
    await page.evaluate(() => {
      history.pushState({}, '', '/download');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(/\/app$/);
    await expect(page.locator('.day-column').first()).toBeVisible();
    // The app got back to /app within the same document; a real navigation would have fired `load`
    // and left an address here.
    expect(loads).toEqual([]);
    // Removes the shell choice from the browser's storage, where it would outlast the address that
    // set it.
    await page.evaluate(() => localStorage.removeItem('daywren.fakeShell'));
  });
});
