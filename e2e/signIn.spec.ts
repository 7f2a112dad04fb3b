/*
 * Exercises sign-in and log-out in a browser against a dev server that can be scripted: password,
 * Google's page, Apple's window, the native sign-ins of a faked phone shell, and log-out. The
 * sign-in tests start signed out through openLogin, act as a visitor would, and take a visible day
 * column as proof that the app let them in. Several then read the dev server's request log to
 * check what was sent. Scripted answers and shell results have to be in place before the press
 * that uses them, and a popup has to be awaited from before the click that opens it.
 */
import type { Page } from '@playwright/test';
import { expect, test, untilInputIsTaken } from './fixtures';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  errorLine,
  expectLoginPage,
  logIn,
  logInButton,
  notLinkedMessage,
  openSignedOut,
  passwordField,
  uniqueEmail,
} from './pages/account';

/**
 * The schedule has several day columns, and a Playwright assertion on one element fails when its
 * locator matches more, hence first().
 */
const signedInSchedule = (page: Page) => page.locator('.day-column').first();

const openLogin = (page: Page, path = '/app/login') => openSignedOut(page, path, () => expectLoginPage(page));

test.describe('password login', () => {
  test('goes to an accepted return address, and a refusal shows the server text literally', async ({
    page,
    dev,
    baseURL,
  }) => {
    await openLogin(page, `/app/login?ReturnUrl=${encodeURIComponent('/app/item/create')}`);
    // The refusal is scripted for one request, so the second press below gets the server's own
    // answer and signs in.
    await dev.script({
      path: '/api/Account/Login',
      times: 1,
      body: { success: false, error: '<b>Locked</b> until <i>tomorrow</i>' },
    });
    await logIn(page);
    // The tags are part of the expected text, which matches only if the page escaped them. Parsed
    // as HTML, the line would read "Locked until tomorrow" and hold a b element.
    await expect(errorLine(page)).toHaveText('<b>Locked</b> until <i>tomorrow</i>');
    await expect(errorLine(page).locator('b')).toHaveCount(0);
    // The fields keep what was typed.
    await expect(passwordField(page)).toHaveValue(DEMO_PASSWORD);

    // Pressed again without refilling: the kept fields are sent once more, and this time the login
    // is accepted and leads to the return address.
    await logInButton(page).click();
    await expect(page).toHaveURL(`${baseURL}/app/item/create`);
    await expect(signedInSchedule(page)).toBeVisible();
    // Takes the latest login request, which is the accepted one. The form is a list of name and
    // value pairs, so the comparison below covers the order of the fields and would notice a
    // repeated one.
    const login = (await dev.requestsTo('/api/Account/Login')).at(-1);
    expect(login?.form.map(([name]) => name)).toEqual(['Email', 'Password', 'clientTimeZone']);
    expect(login?.form.find(([name]) => name === 'clientTimeZone')?.[1]).toBe('Europe/Berlin');
  });

  test('a double press sends one request, and Enter in the password field signs in too', async ({
    page,
    dev,
  }) => {
    await openLogin(page);
    // The delay keeps the first request open for 800 ms, so the second click of the double click
    // lands while it is still under way. The request is passed through, so the refusal that
    // follows is the server's own.
    await dev.script({ path: '/api/Account/Login', times: 1, delayMs: 800, passThrough: true });
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_EMAIL);
    // A wrong password keeps the visitor on the form, which the second half of the test goes on
    // using.
    await passwordField(page).fill('not the password');
    await logInButton(page).dblclick();
    await expect(errorLine(page)).toHaveText('Invalid login attempt.');
    // Counted after the error has appeared, so the delayed answer is back and a second request
    // would have had time to reach the log.
    expect(await dev.requestsTo('/api/Account/Login')).toHaveLength(1);

    await passwordField(page).fill(DEMO_PASSWORD);
    await passwordField(page).press('Enter');
    await expect(signedInSchedule(page)).toBeVisible();
  });

  test('the not-linked notice shows from the query, and a refused login replaces it by the error', async ({
    page,
  }) => {
    await openLogin(page, '/app/login?externalAccountNotLinked');
    await expect(notLinkedMessage(page)).toHaveText(
      'No matching Daywren account found. Create an account to get started',
    );
    await expect(errorLine(page)).toBeHidden();
    // Overrides the password that logIn otherwise fills in, to get a real refusal without
    // scripting one.
    await logIn(page, DEMO_EMAIL, 'wrong');
    await expect(errorLine(page)).toHaveText('Invalid login attempt.');
    await expect(notLinkedMessage(page)).toBeHidden();
  });

  test('the password field starts masked; Show and Hide switch it', async ({ page }) => {
    await openLogin(page);
    // A locator is looked up anew at each use. After the click the button is named Hide and this
    // locator no longer finds it, so the way back needs a locator of its own.
    const toggle = page.getByRole('button', { name: 'Show' });
    await passwordField(page).fill('secret');
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await toggle.click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await expect(page.getByRole('button', { name: 'Hide' })).toBeVisible();
    await page.getByRole('button', { name: 'Hide' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
  });
});

test.describe('Google in the browser', () => {
  test('signs in through the Google page and comes back to the return address', async ({ page, baseURL }) => {
    // A return address with a query of two fields comes back whole, so it travelled encoded.
    await openLogin(page, `/app/login?ReturnUrl=${encodeURIComponent('/app?from=google&step=2')}`);
    // Left unencoded, the & would end ReturnUrl at /app?from=google and make step=2 a separate
    // field of the login address.
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in with Google' })).toBeVisible();
    await page.getByLabel('Google account e-mail').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(`${baseURL}/app?from=google&step=2`);
    await expect(signedInSchedule(page)).toBeVisible();
  });

  test('an account that is linked to none of ours comes back with the not-linked notice', async ({
    page,
    baseURL,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    // The address must belong to no account; the demo address would sign in, as in the test
    // before.
    await page.getByLabel('Google account e-mail').fill(uniqueEmail('nobody'));
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(`${baseURL}/app/login?externalAccountNotLinked`);
    await expect(notLinkedMessage(page)).toBeVisible();
    await page.getByRole('link', { name: 'Create an account' }).click();
    await expect(page.getByRole('heading', { name: 'Create your Daywren account' })).toBeVisible();
  });

  test('cancelling at Google comes back to the login page', async ({ page, baseURL }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // A string is compared with the whole address, so a leftover query such as
    // externalAccountNotLinked would fail here.
    await expect(page).toHaveURL(`${baseURL}/app/login`);
    await expectLoginPage(page);
  });
});

test.describe('Apple in the browser', () => {
  test('signs in through Apple’s window', async ({ page, dev }) => {
    await openLogin(page);
    // The wait starts before the click and is awaited after it, because a popup that opens before
    // anyone listens would be missed.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Continue with Apple' }).click();
    const popup = await popupOpened;
    await popup.getByLabel('Apple ID e-mail').fill(DEMO_EMAIL);
    await popup.getByRole('button', { name: 'Continue' }).click();
    await expect(signedInSchedule(page)).toBeVisible();
    const request = (await dev.requestsTo('/api/Account/LoginWithIdToken')).at(-1);
    // Apple's window flow sends isLogin in the query, while the native flow further down sends it
    // as a form field. Query values are lists, since a key may occur more than once.
    expect(request?.query).toEqual({ isLogin: ['true'] });
    expect(request?.form.map(([name]) => name)).toEqual(['clientTimeZone', 'provider', 'idToken']);
  });

  test('closing Apple’s window leaves the page as it was, without any message', async ({ page, dev }) => {
    await openLogin(page);
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Continue with Apple' }).click();
    const popup = await popupOpened;
    // Filling the field first makes sure that the window has loaded, so it is abandoned midway and
    // not before it was ready.
    await popup.getByLabel('Apple ID e-mail').fill(DEMO_EMAIL);
    await popup.close();
    // The checks below expect nothing to be there and would pass at once on a page that has not
    // yet reacted, so the page is waited for first.
    await untilInputIsTaken(page);
    // The \S filter passes over alert elements that are present but empty, so just an alert with
    // text counts as a message.
    await expect(page.getByRole('status').or(page.getByRole('alert').filter({ hasText: /\S/ }))).toHaveCount(
      0,
    );
    expect(await dev.requestsTo('/api/Account/LoginWithIdToken')).toHaveLength(0);
    // The page takes a sign-in again.
    await logIn(page);
    await expect(signedInSchedule(page)).toBeVisible();
  });
});

test.describe('native sign-ins in the phone shells', () => {
  test.afterEach(async ({ page }) => {
    // The faked shell is remembered in localStorage, so it is removed after each test. The
    // evaluate call rejects if the page is already closed or navigating, and a failed clean-up
    // must not fail the test.
    await page.evaluate(() => localStorage.removeItem('daywren.fakeShell')).catch(() => {});
  });

  // Asks the dev server for an ID token for the given provider and address. The tests hand it to
  // the faked shell, which returns it to the page as the result of a native sign-in.
  async function tokenFor(page: Page, provider: 'Google' | 'Apple', email: string): Promise<string> {
    const answer = await page.request.post('/__dev/id-token', { data: { provider, email } });
    return ((await answer.json()) as { idToken: string }).idToken;
  }

  test('iOS: Google signs in natively; a cancellation shows nothing and frees the page', async ({
    page,
    dev,
  }) => {
    await openLogin(page, '/app/login?fakeShell=ios');
    // The shell's result is scripted before the press. The non-null assertion relies on the
    // fakeShell query of the page opened above.
    await page.evaluate(() =>
      window.fakeShell!.scriptSignIn('Google', { errorMessage: 'The user canceled the sign-in flow.' }),
    );
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await untilInputIsTaken(page);
    await expect(page.getByRole('status').or(page.getByRole('alert').filter({ hasText: /\S/ }))).toHaveCount(
      0,
    );
    expect(await dev.requestsTo('/api/Account/LoginWithIdToken')).toHaveLength(0);

    const token = await tokenFor(page, 'Google', DEMO_EMAIL);
    // The function runs inside the page and cannot see the test's variables, so the token is
    // passed in as an argument.
    await page.evaluate((idToken) => window.fakeShell!.scriptSignIn('Google', { idToken }), token);
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await expect(signedInSchedule(page)).toBeVisible();
    const request = (await dev.requestsTo('/api/Account/LoginWithIdToken')).at(-1);
    expect(request?.form.map(([name]) => name)).toEqual([
      'clientTimeZone',
      'isLogin',
      'hasGivenMarketingConsent',
      '__RequestVerificationToken',
      'provider',
      'idToken',
    ]);
  });

  test('Android: no Apple button; a native failure that is no cancellation reaches the notice', async ({
    page,
  }) => {
    await openLogin(page, '/app/login?fakeShell=android');
    await expect(page.getByRole('button', { name: 'Continue with Apple' })).toHaveCount(0);
    // Unlike the iOS texts, this message stands for a real failure, so the notice has to appear.
    await page.evaluate(() =>
      window.fakeShell!.scriptSignIn('Google', { errorMessage: 'Something went wrong. Error message: 10: ' }),
    );
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await expect(page.getByText(/An error has occurred/)).toBeVisible();
  });

  test('iOS: Apple signs in natively, and its cancellation shows nothing', async ({ page }) => {
    await openLogin(page, '/app/login?fakeShell=ios');
    // Apple's cancellation text does not contain the word "cancel", so a check for that word alone
    // would take it for a failure and show the notice.
    await page.evaluate(() =>
      window.fakeShell!.scriptSignIn('Apple', {
        errorMessage:
          'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)',
      }),
    );
    await page.getByRole('button', { name: 'Continue with Apple' }).click();
    await untilInputIsTaken(page);
    await expect(page.getByText(/An error has occurred/)).toHaveCount(0);
    const token = await tokenFor(page, 'Apple', DEMO_EMAIL);
    await page.evaluate((idToken) => window.fakeShell!.scriptSignIn('Apple', { idToken }), token);
    await page.getByRole('button', { name: 'Continue with Apple' }).click();
    await expect(signedInSchedule(page)).toBeVisible();
  });
});

test.describe('log-out', () => {
  test('tells the server, forgets the user and shows the login page', async ({ page, dev }) => {
    await page.goto('/app');
    await expect(signedInSchedule(page)).toBeVisible();
    await untilInputIsTaken(page);
    await dev.reset();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Sign out', { exact: true }).click();
    await expectLoginPage(page);
    // Lower-cased so that the comparisons below do not depend on how the page spells the paths.
    const paths = (await dev.requests()).map((request) => request.path.toLowerCase());
    expect(paths).not.toContain('/api/pushnotifications/removetoken');
    const logOut = paths.indexOf('/api/account/logout');
    expect(logOut).toBeGreaterThanOrEqual(0);
    // The page loaded anew after the server was told, and asked again who is signed in.
    expect(paths.indexOf('/api/schedule/isauthenticated', logOut)).toBeGreaterThan(logOut);
  });
});
