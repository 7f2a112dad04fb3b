/*
 * Takes a visitor who is signed out through registration, sign-in, mailed links and the outside
 * sign-ins, and checks the small rules behind them. Requests go through the session while state,
 * from the same server, lets a test look at what was stored. The post helper fetches a new token
 * after each call, because sign-in and sign-out make the old one useless. Mailed links are read
 * from the session's list of mails and then followed by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from '../app.js';
import { createSignInStandIn, isAppAddress, standInPorts } from '../standIns.js';
import { DEMO_ACCOUNT } from '../state.js';
import type { DevState, SentMail } from '../state.js';
import { testSession } from '../testSession.js';
import type { TestSession } from '../testSession.js';
import { passwordProblems, sameSitePath } from './account.js';

/**
 * The app and its state come from one createDevServer call, so a user found in state is the one
 * the requests have made.
 */
let app: ReturnType<typeof createDevServer>['app'];
let state: DevState;
let session: TestSession;

beforeEach(async () => {
  ({ app, state } = createDevServer({
    distDir: 'dist-none',
    startSignedIn: false,
    standInPorts: { website: 5214, signIn: 5224 },
  }));
  session = await testSession(app);
});

/** The token again: sign-in and sign-out renew it. */
async function renewToken(): Promise<void> {
  // Takes the token out of the hidden field's value in the returned HTML and puts it on the
  // session, which sends it with later posts.
  const html = await (await session.send('/api/Schedule/AntiForgeryToken')).text();
  session.token = /value="([^"]*)"/.exec(html)?.[1] ?? '';
}

/**
 * Expects 200 even for a failed sign-in or a weak password, as those outcomes are told in the
 * body. Callers that need another status have to use the session directly.
 */
async function post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const answer = await session.postForm(path, fields);
  expect(answer.status, path).toBe(200);
  const body = (await answer.json()) as Record<string, unknown>;
  // Done after each post, so that callers needn't know which endpoints renew the session.
  await renewToken();
  return body;
}

const signedIn = async () =>
  ((await (await session.send('/api/schedule/isAuthenticated')).json()) as { isAuthenticated: boolean })
    .isAuthenticated;

const mails = async () => (await (await session.send('/__dev/emails')).json()) as SentMail[];

/**
 * The default password meets the rules, so tests that are about the address alone can leave it
 * out. A successful registration also signs the session in.
 */
const register = (email: string, password = 'Long enough 1') =>
  post('/api/Account/Register', {
    Email: email,
    newPassword: password,
    clientTimeZone: 'Europe/Berlin',
    hasGivenMarketingConsent: 'false',
  });

describe('registration and password sign-in', () => {
  it('lists every refusal, and keeps only a salted hash of the password', async () => {
    // 'short' has five letters, no capital and no digit, so it breaks all three password rules.
    // The comparison includes the order: the address first, then the password.
    expect(await register('not an address', 'short')).toEqual({
      errors: [
        "Email 'not an address' is invalid.",
        'Passwords must be at least 8 characters.',
        'Passwords must have at least one uppercase and one lowercase letter.',
        "Passwords must have at least one digit ('0'-'9').",
      ],
    });
    expect(await register(DEMO_ACCOUNT.email)).toEqual({
      errors: [`Email '${DEMO_ACCOUNT.email}' is already taken.`],
    });
    expect(await register('new@daywren.test', 'Correct horse 1')).toEqual({});
    expect(await signedIn()).toBe(true);
    const user = state.userByEmail('new@daywren.test');
    // Searches the whole record as text, so the password would be noticed under any property name.
    expect(JSON.stringify(user)).not.toContain('Correct horse 1');
    expect(user?.isEmailConfirmed).toBe(false);
    // A fresh account starts the first-run walkthrough in the browser's zone.
    const account = state.accountOf(user!);
    expect([account.onboardingStage, account.userSettings.timeZone]).toEqual([
      'autoScheduling',
      'Europe/Berlin',
    ]);
  });

  it('signs in with the right password only', async () => {
    // The spaces and capitals around the address must not matter. The login handler hands the
    // address on as it came, so the lookup in state has to even it out.
    const login = (password: string) =>
      post('/api/Account/Login', {
        Email: ` ${DEMO_ACCOUNT.email.toUpperCase()} `,
        Password: password,
        clientTimeZone: 'UTC',
      });
    expect(await login('wrong')).toEqual({ success: false, error: 'Invalid login attempt.' });
    expect(await signedIn()).toBe(false);
    expect(await login(DEMO_ACCOUNT.password)).toEqual({ success: true });
    expect(await signedIn()).toBe(true);
  });
});

describe('e-mailed links', () => {
  it('confirms an address once with the mailed token', async () => {
    await register('confirm@daywren.test');
    const [mail] = await mails();
    expect(mail?.to).toBe('confirm@daywren.test');
    const link = new URL(mail?.link ?? '');
    expect(link.pathname).toBe('/app/confirm-email');
    const fields = {
      userId: link.searchParams.get('userId') ?? '',
      token: link.searchParams.get('token') ?? '',
    };
    // A wrong token must not use up the right one, which the next call still needs.
    expect(await post('/api/Account/ConfirmEmail', { ...fields, token: 'guessed' })).toEqual({
      success: false,
      message: 'Invalid token.',
    });
    expect(await post('/api/Account/ConfirmEmail', fields)).toMatchObject({ success: true });
    expect(state.userByEmail('confirm@daywren.test')?.isEmailConfirmed).toBe(true);
    // The same link a second time: confirming has removed the token.
    expect(await post('/api/Account/ConfirmEmail', fields)).toMatchObject({ success: false });
  });

  it('mails a reset link only for a known address and takes its token once', async () => {
    await register('reset@daywren.test', 'First password 1');
    // Registration signed the session in, while a forgotten password is the case of a visitor who
    // is not.
    await post('/api/Account/LogOut', {});
    expect(await post('/api/Account/ForgotPassword', { email: 'nobody@daywren.test' })).toEqual({});
    expect(await post('/api/Account/ForgotPassword', { email: 'reset@daywren.test' })).toEqual({});
    // The confirmation mail of the registration is in the same list, hence the filter by subject.
    // One match means that the unknown address got no mail, although both answers were alike.
    const resets = (await mails()).filter((mail) => mail.subject === 'Reset your password');
    expect(resets).toHaveLength(1);
    const link = new URL(resets[0]?.link ?? '');
    // The link says userId but the reset form wants userID; the confirmation form uses the link's
    // spelling.
    const fields = {
      userID: link.searchParams.get('userId') ?? '',
      token: link.searchParams.get('token') ?? '',
    };
    // A refused password leaves the token unspent, so the visitor can try again with the same
    // link, as the next call does.
    expect(await post('/api/Account/ResetPassword', { newPassword: 'short', ...fields })).toEqual({
      success: false,
      errors: [
        'Passwords must be at least 8 characters.',
        'Passwords must have at least one uppercase and one lowercase letter.',
        "Passwords must have at least one digit ('0'-'9').",
      ],
    });
    expect(await post('/api/Account/ResetPassword', { newPassword: 'Second password 2', ...fields })).toEqual(
      {
        success: true,
      },
    );
    expect(await post('/api/Account/ResetPassword', { newPassword: 'Third password 3', ...fields })).toEqual({
      success: false,
      errors: ['Invalid token.'],
    });
    const login = (password: string) =>
      post('/api/Account/Login', { Email: 'reset@daywren.test', Password: password, clientTimeZone: 'UTC' });
    expect(await login('First password 1')).toMatchObject({ success: false });
    expect(await login('Second password 2')).toMatchObject({ success: true });
  });
});

describe('outside sign-ins', () => {
  // Whether this is a login or a sign-up travels in the query, the rest in the form.
  const withToken = (isLogin: string, fields: Record<string, string>) =>
    post(`/api/Account/LoginWithIdToken?isLogin=${isLogin}`, { clientTimeZone: 'UTC', ...fields });

  it('takes only tokens that the stand-in issued for the service, linked or signing up', async () => {
    const google = state.identity.issueToken('Google', 'someone@daywren.test');
    // A token issued for Google doesn't pass as one of Apple's, even though it is genuine.
    expect(await withToken('true', { provider: 'Apple', idToken: google })).toMatchObject({ success: false });
    expect(await withToken('true', { provider: 'Google', idToken: `${google}x` })).toMatchObject({
      success: false,
    });
    // With a time one hour in the past, the token counts as expired.
    const expired = state.identity.issueToken('Google', 'someone@daywren.test', Date.now() - 3600_000);
    expect(await withToken('true', { provider: 'Google', idToken: expired })).toMatchObject({
      success: false,
    });
    // A login doesn't open an account for an unknown visitor; it reports that none is linked. The
    // same token then succeeds below as a sign-up.
    expect(await withToken('true', { provider: 'Google', idToken: google })).toEqual({
      success: false,
      externalAccountNotLinked: true,
    });
    expect(
      await withToken('false', { provider: 'Google', idToken: google, hasGivenMarketingConsent: 'true' }),
    ).toEqual({
      success: true,
    });
    // The account was created without a password, and the record says so.
    expect(state.userByEmail('someone@daywren.test')?.hasPassword).toBe(false);
  });

  it('runs the browser Google sign-in through the stand-in, with the session state and a same-site return', async () => {
    const form = {
      clientTimeZone: 'UTC',
      isLogin: 'true',
      hasGivenMarketingConsent: 'false',
      __RequestVerificationToken: session.token,
      provider: 'Google',
    };
    // Bypasses the post helper because this endpoint answers with a redirect and reads the token
    // from the form itself.
    const start = async (query: string, fields = form) => {
      const body = new FormData();
      for (const [name, value] of Object.entries(fields)) body.append(name, value);
      return session.send(`/api/Account/ExternalLogin${query}`, { method: 'POST', body });
    };
    expect((await start('', { ...form, __RequestVerificationToken: 'forged' })).status).toBe(400);
    const toGoogle = await start(`?postLoginReturnUrl=${encodeURIComponent('/app/item/create')}`);
    expect(toGoogle.status).toBe(302);
    const google = new URL(toGoogle.headers.get('location') ?? '');
    expect(google.origin).toBe('http://localhost:5224');
    const redirect = google.searchParams.get('redirect_uri') ?? '';
    const standIn = createSignInStandIn(state.identity, 80);
    const approved = await standIn.request(
      `/google/approve?${new URLSearchParams({ redirect_uri: redirect, state: google.searchParams.get('state') ?? '', email: DEMO_ACCOUNT.email })}`,
    );
    const back = new URL(approved.headers.get('location') ?? '');
    // A replayed code or another session's state leads nowhere.
    const forged = await session.send(`${back.pathname}?code=${back.searchParams.get('code')}&state=other`);
    expect(forged.headers.get('location')).toBe('/app/login');
    // The state was spent by the forged try: start again.
    const again = new URL((await start('')).headers.get('location') ?? '');
    const code = new URL(
      (
        await standIn.request(
          `/google/approve?${new URLSearchParams({ redirect_uri: redirect, state: again.searchParams.get('state') ?? '', email: DEMO_ACCOUNT.email })}`,
        )
      ).headers.get('location') ?? '',
    );
    const done = await session.send(code.pathname + code.search);
    // The second start gave no return address, so the sign-in ends at the default page.
    expect(done.headers.get('location')).toBe('/app');
    // The form asked for a login, which accepts linked accounts only, so the demo account has to
    // be linked to Google.
    expect(await signedIn()).toBe(true);
  });

  it('sends the stand-ins only to the development server', () => {
    expect(
      isAppAddress(
        'http://localhost:80/api/Account/ExternalLoginCallback',
        80,
        '/api/Account/ExternalLoginCallback',
      ),
    ).toBe(true);
    // Each address departs from the accepted one in a single respect: scheme, host, port, a user
    // name, the path, or not being a URL.
    for (const address of [
      'https://localhost:80/api/Account/ExternalLoginCallback',
      'http://evil.example:80/api/Account/ExternalLoginCallback',
      'http://localhost:81/api/Account/ExternalLoginCallback',
      'http://user@localhost:80/api/Account/ExternalLoginCallback',
      'http://localhost:80/app',
      'not an address',
    ]) {
      expect(isAppAddress(address, 80, '/api/Account/ExternalLoginCallback'), address).toBe(false);
    }
  });
});

describe('rules', () => {
  // Browsers read '//host' as another site, treat a backslash like a slash and drop tabs, so
  // '/\t/evil.example' would turn into '//evil.example'.
  it.each([
    ['/app/item/create', '/app/item/create'],
    ['/app?x=1', '/app?x=1'],
    ['//evil.example', undefined],
    ['/\\evil.example', undefined],
    ['/\t/evil.example', undefined],
    ['https://evil.example', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('a return address %j stays %j', (value, kept) => {
    expect(sameSitePath(value)).toBe(kept);
  });

  it('checks length and a digit', () => {
    // Eight characters exactly, the shortest length that passes. The second password is as long
    // but lacks both a capital and a digit, hence two problems.
    expect(passwordProblems('Abcdefg1')).toEqual([]);
    expect(passwordProblems('abcdefgh')).toHaveLength(2);
  });
});

describe('the stand-ins’ ports', () => {
  it('lie beside the app’s port, follow their settings, and are the system’s choice beside port 0', () => {
    // The offsets from the app's port are 30, 40 and 10.
    expect(standInPorts(5204, {})).toEqual({ website: 5234, signIn: 5244, microsoft: 5214 });
    // 'x' is no port number, so that one setting falls back to 5204 + 40 while the other two are
    // taken.
    expect(
      standInPorts(5204, {
        DAYWREN_WEBSITE_PORT: '6000',
        DAYWREN_SIGN_IN_PORT: 'x',
        DAYWREN_AUTH_STANDIN_PORT: '6100',
      }),
    ).toEqual({ website: 6000, signIn: 5244, microsoft: 6100 });
    expect(standInPorts(0, {})).toEqual({ website: 0, signIn: 0, microsoft: 0 });
  });
});
