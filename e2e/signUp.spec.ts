/*
 * Covers the sign-up page with its terms box and its three ways in, and the e-mail form behind one
 * of them. The tests work as a visitor would and then compare the dev server's request log with
 * what the page showed, so a step that should be held back is proved by the absence of requests
 * and popups. New accounts use fresh addresses from uniqueEmail, since a taken address is refused.
 * A visible day column marks the point where the new account is in the app.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { errorLine, openSignedOut, passwordField, uniqueEmail } from './pages/account';
import { walkthroughBox } from './pages/walkthrough';

const consentMessage = (page: Page) => page.getByText('Please accept the Terms and Privacy Policy');
const termsBox = (page: Page) => page.locator('#termsAndPrivacyCheckbox');

const openSignup = (page: Page, path = '/app/signup') =>
  openSignedOut(page, path, () =>
    expect(page.getByRole('heading', { name: 'Create your Daywren account' })).toBeVisible(),
  );

test.describe('the sign-up page', () => {
  test('every sign-up button asks for the terms first and goes nowhere without them', async ({
    page,
    dev,
    baseURL,
  }) => {
    // Records popups from before the page opens, so a window opened by a press without consent
    // cannot slip by.
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    await openSignup(page);
    await expect(consentMessage(page)).toBeHidden();
    for (const name of ['Sign up with Google', 'Sign up with Apple', 'Sign up with email']) {
      await page.getByRole('button', { name }).click();
      await expect(consentMessage(page)).toBeVisible();
      await expect(page).toHaveURL(`${baseURL}/app/signup`);
    }
    // Enter on the Google button submits its form as the browser would: still held back.
    await page.getByRole('button', { name: 'Sign up with Google' }).press('Enter');
    await expect(page).toHaveURL(`${baseURL}/app/signup`);
    // Each way of going ahead leaves its own trace: Apple would open a window, Google would post
    // to ExternalLogin, and the e-mail button would change the address. This check has to come
    // before the Terms link is clicked, because the listener would record that window too.
    expect(popups).toEqual([]);
    expect(await dev.requestsTo('/api/Account/ExternalLogin')).toHaveLength(0);

    // A click on "Terms" opens its page and leaves the box as it was; the label ticks it.
    const termsPage = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Terms' }).click();
    await expect(await termsPage).toHaveURL(/\/terms$/);
    // The box's state is read from its checked attribute. On a native checkbox that attribute does
    // not follow clicks, so this relies on the page's element keeping it up to date.
    await expect(termsBox(page)).not.toHaveAttribute('checked');
    // Clicks near the left edge, on the plain words of the label. The default click in the middle
    // could land on a link inside it.
    await page.getByText('I agree to the').click({ position: { x: 4, y: 8 } });
    await expect(termsBox(page)).toHaveAttribute('checked');
    // The message stays once shown; the next press goes ahead.
    await expect(consentMessage(page)).toBeVisible();
    await page.getByRole('button', { name: 'Sign up with email' }).click();
    await expect(page).toHaveURL(`${baseURL}/app/email-signup`);
  });

  test('Google signs a new visitor up with the consents, and the app starts for the new account', async ({
    page,
    dev,
  }) => {
    await openSignup(page);
    await termsBox(page).click();
    await page.locator('#marketingConsentCheckbox').click();
    await page.getByRole('button', { name: 'Sign up with Google' }).click();
    await page.getByLabel('Google account e-mail').fill(uniqueEmail('google-signup'));
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.locator('.day-column').first()).toBeVisible();
    // The new account starts with the first-run walkthrough.
    await expect(walkthroughBox(page)).toContainText('Welcome to Daywren! 👋');
    const externalLogin = (await dev.requestsTo('/api/Account/ExternalLogin')).at(-1);
    // With no request found, the empty list becomes an empty object and the comparison fails with
    // a readable difference. Further fields in the form are ignored.
    expect(Object.fromEntries(externalLogin?.form ?? [])).toMatchObject({
      isLogin: 'false',
      hasGivenMarketingConsent: 'true',
      clientTimeZone: 'Europe/Berlin',
      provider: 'Google',
    });
  });

  test('Apple signs a new visitor up once the terms are ticked', async ({ page, dev }) => {
    await openSignup(page);
    await termsBox(page).click();
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Sign up with Apple' }).click();
    const popup = await popupOpened;
    await popup.getByLabel('Apple ID e-mail').fill(uniqueEmail('apple-signup'));
    await popup.getByRole('button', { name: 'Continue' }).click();
    await expect(page.locator('.day-column').first()).toBeVisible();
    // The same endpoint serves login and sign-up; isLogin is 'false' here and 'true' when the
    // login page uses it.
    expect((await dev.requestsTo('/api/Account/LoginWithIdToken')).at(-1)?.query).toEqual({
      isLogin: ['false'],
    });
  });

  test('a signed-in visitor of either sign-up page lands on /app', async ({ page, baseURL }) => {
    // No sign-out comes first: the test's browser starts with a signed-in session, which is what
    // both pages must react to.
    for (const path of ['/app/signup', '/app/email-signup']) {
      await page.goto(path);
      await expect(page).toHaveURL(`${baseURL}/app`);
      await expect(page.locator('.day-column').first()).toBeVisible();
    }
  });
});

test.describe('the e-mail sign-up page', () => {
  test('checks the address before sending, lists the server’s refusals, then signs the new account in', async ({
    page,
    dev,
    baseURL,
  }) => {
    await openSignup(page, '/app/email-signup');
    const email = page.getByRole('textbox', { name: 'Email' });
    const create = page.getByRole('button', { name: 'Create Account' });
    // The first address has no dot in its domain and the second has a space before the @. The page
    // itself must turn both down, as the empty Register log below shows.
    for (const shape of ['someone@nodot', 'some one@daywren.test']) {
      await email.fill(shape);
      await create.click();
      await expect(errorLine(page)).toHaveText('Please enter a valid email address');
    }
    expect(await dev.requestsTo('/api/Account/Register')).toHaveLength(0);

    // Well formed but taken, so this one gets past the page's check. The password 'short' has 5
    // characters, no capital and no digit, which adds three refusals to the one about the address.
    await email.fill('demo@daywren.test');
    await passwordField(page).fill('short');
    await create.click();
    // Inner text keeps the line breaks as rendered, where plain text content could run the
    // refusals together if elements separate them. The order of the lines is checked as well.
    await expect(errorLine(page)).toHaveText(
      [
        "- Email 'demo@daywren.test' is already taken.",
        '- Passwords must be at least 8 characters.',
        '- Passwords must have at least one uppercase and one lowercase letter.',
        "- Passwords must have at least one digit ('0'-'9').",
      ].join('\n'),
      { useInnerText: true },
    );
    await expect(passwordField(page)).toHaveValue('short');

    const address = uniqueEmail('email-signup');
    await email.fill(address);
    // Meets the rules listed above: 17 characters, with a capital, lowercase letters and a digit.
    await passwordField(page).fill('A good password 1');
    await passwordField(page).press('Enter');
    await expect(page).toHaveURL(`${baseURL}/app`);
    await expect(page.locator('.day-column').first()).toBeVisible();
    // An unconfirmed account may use the app, with the warning marks on.
    await expect(page.locator('#sidebar')).toHaveClass(/hasNotConfirmedEmail/);
    const register = (await dev.requestsTo('/api/Account/Register')).at(-1);
    // Compares the field names in the order sent, so a renamed, added or moved field fails here.
    expect(register?.form.map(([name]) => name)).toEqual([
      'Email',
      'newPassword',
      'clientTimeZone',
      'hasGivenMarketingConsent',
    ]);
  });
});
