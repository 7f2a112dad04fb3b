/*
 * Tests the session layer through whole requests to a development server: the headers on every
 * answer, the refusal of writes from other sites, and the session's cookie and token. Most tests
 * use the shared `session`, which `sendAsApp` and `postForm` act through; those about signing in
 * start a server of their own with `startSignedIn: false`, or handle cookies by hand through
 * `app.request`. Refusals are checked by status and also by reading the state back, to show that
 * nothing was changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from './app.js';
import { DEMO_ACCOUNT } from './state.js';
import type { TestSession } from './testSession.js';
import { testSession } from './testSession.js';

type App = ReturnType<typeof createDevServer>['app'];

let app: App;
let session: TestSession;

// Each test gets a new server and session, so a theme set to dark or a renewed session cannot leak
// into the next one.
beforeEach(async () => {
  app = createDevServer({ distDir: 'dist-none' }).app;
  session = await testSession(app);
});

function themeForm(theme: string): FormData {
  const form = new FormData();
  form.append('newTheme', theme);
  return form;
}

/**
 * Reads the theme back through the API, so the write tests see what the server stored and not just
 * the status it answered.
 */
async function theme(): Promise<string> {
  const answer = await session.sendAsApp('/api/Settings/Get');
  return ((await answer.json()) as { userSettings: { theme: string } }).userSettings.theme;
}

describe('the headers of every answer', () => {
  // The paths include an unknown endpoint and a missing asset because error answers must carry the
  // headers too.
  it.each(['/app', '/api/schedule/isAuthenticated', '/api/no/such/endpoint', '/assets/missing.js'])(
    'carry the referrer policy, the content security policy and nosniff: %s',
    async (path) => {
      const answer = await session.send(path);
      expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(answer.headers.get('content-security-policy')).toContain("default-src 'self'");
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );
});

describe('writes from other sites', () => {
  // Either header is enough for a refusal. The last case shows that a matching `Origin` does not
  // make up for a cross-site `Sec-Fetch-Site`, and "none" is refused although it names no other
  // site.
  it.each<[string, Record<string, string>]>([
    ['another origin', { origin: 'http://evil.example' }],
    ['an opaque origin', { origin: 'null' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a page of the same site on another origin', { 'sec-fetch-site': 'same-site' }],
    ['a request of no page that still says it is a browser’s', { 'sec-fetch-site': 'none' }],
    ['our origin with a cross-site fetch', { origin: 'http://localhost', 'sec-fetch-site': 'cross-site' }],
  ])('are refused with the cookie and a valid token: %s', async (_name, headers) => {
    const answer = await session.sendAsApp('/api/Settings/SetTheme', {
      method: 'POST',
      body: themeForm('dark'),
      headers,
    });
    expect(answer.status).toBe(403);
    // A new account's theme is light, so this shows that the refusal came before the write.
    expect(await theme()).toBe('light');
  });

  it('refuse a sign-in posted from another site', async () => {
    const signedOut = await testSession(createDevServer({ distDir: 'dist-none', startSignedIn: false }).app);
    const form = new FormData();
    form.append('Email', DEMO_ACCOUNT.email);
    form.append('Password', DEMO_ACCOUNT.password);
    const answer = await signedOut.send('/api/Account/Login', {
      method: 'POST',
      body: form,
      headers: { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' },
    });
    expect(answer.status).toBe(403);
    const check = await signedOut.send('/api/schedule/isAuthenticated');
    // The e-mail and password were right, so only the request's origin can have kept the visitor
    // signed out.
    expect(await check.json()).toEqual({ isAuthenticated: false });
  });

  // With neither header the request does not come from a browser page, and the cross-site check
  // lets it through.
  it.each<[string, Record<string, string>]>([
    ['our origin', { origin: 'http://localhost', 'sec-fetch-site': 'same-origin' }],
    ['a same-origin fetch without an origin', { 'sec-fetch-site': 'same-origin' }],
    ['no page at all', {}],
  ])('pass from %s', async (_name, headers) => {
    const answer = await session.sendAsApp('/api/Settings/SetTheme', {
      method: 'POST',
      body: themeForm('dark'),
      headers,
    });
    expect(answer.status).toBe(200);
    expect(await theme()).toBe('dark');
  });

  // The cross-site check returns early for GET and HEAD, so these headers do not matter for a
  // read.
  it('leave reads from other sites to the other conventions', async () => {
    const answer = await session.sendAsApp('/api/Settings/Get', {
      headers: { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' },
    });
    expect(answer.status).toBe(200);
  });
});

describe('the session', () => {
  function cookieOf(answer: Response): string | undefined {
    return answer.headers.get('set-cookie') ?? undefined;
  }

  async function signIn(user: TestSession): Promise<Response> {
    return user.postForm('/api/Account/Login', {
      Email: DEMO_ACCOUNT.email,
      Password: DEMO_ACCOUNT.password,
    });
  }

  it('gets a new id and a new token at sign-in and at sign-out; the old ones are worth nothing', async () => {
    const signedOut = await testSession(createDevServer({ distDir: 'dist-none', startSignedIn: false }).app);
    const before = await signedOut.send('/api/schedule/isAuthenticated');
    // The session already holds its cookie from `testSession`, and the layer sets one only when
    // the id differs from the one sent.
    expect(cookieOf(before)).toBeUndefined();
    const planted = signedOut.token;

    const signedIn = await signIn(signedOut);
    expect(await signedIn.json()).toEqual({ success: true });
    const renewed = cookieOf(signedIn);
    expect(renewed).toMatch(/^dw_session=[^;]+;/);

    // The token known before the sign-in is refused; the session's new one is taken.
    const stale = await signedOut.sendAsApp('/api/Settings/Get');
    // Signing in renewed the session, but `signedOut.token` is still the one fetched before it.
    expect(stale.status).toBe(400);
    expect(stale.headers.get('x-csrf-token-invalid')).toBe('true');
    // The token is delivered inside markup, so it is cut out of the `value` attribute and put in
    // place of the stale one.
    await signedOut.send('/api/Schedule/AntiForgeryToken').then(async (answer) => {
      signedOut.token = /value="([^"]*)"/.exec(await answer.text())?.[1] ?? '';
    });
    expect(signedOut.token).not.toBe(planted);
    expect((await signedOut.sendAsApp('/api/Settings/Get')).status).toBe(200);

    const signedOutAgain = await signedOut.postForm('/api/Account/LogOut', {});
    expect(signedOutAgain.status).toBe(200);
    const afterSignOut = cookieOf(signedOutAgain);
    expect(afterSignOut).toMatch(/^dw_session=/);
    expect(afterSignOut).not.toBe(renewed);
    // Signing out renews the session again, so the token that worked a moment ago is now refused
    // as well.
    expect((await signedOut.sendAsApp('/api/Settings/Get')).status).toBe(400);
  });

  // Cookies are passed by hand here because the test needs the old and the new pair side by side.
  it('that a request still names by its old id is served signed out, and the cookie is left alone', async () => {
    const oldCookie = cookieOf(await app.request('/api/Schedule/AntiForgeryToken'));
    // Keeps only the name and value; the attributes after the first semicolon do not belong in a
    // request's `cookie` header.
    const oldPair = oldCookie?.split(';')[0] ?? '';
    // The token has to be fetched with the old pair, since the sign-in below is sent under that
    // same session.
    const tokenPage = await app.request('/api/Schedule/AntiForgeryToken', { headers: { cookie: oldPair } });
    const token = /value="([^"]*)"/.exec(await tokenPage.text())?.[1] ?? '';
    const form = new FormData();
    form.append('Email', DEMO_ACCOUNT.email);
    form.append('Password', DEMO_ACCOUNT.password);
    const signedIn = await app.request('/api/Account/Login', {
      method: 'POST',
      body: form,
      headers: { cookie: oldPair, IsAxiosRequest: 'true', 'X-CSRF-TOKEN': token },
    });
    const newPair = cookieOf(signedIn)?.split(';')[0] ?? '';
    expect(newPair).not.toBe(oldPair);

    const late = await app.request('/api/schedule/isAuthenticated', { headers: { cookie: oldPair } });
    expect(await late.json()).toEqual({ isAuthenticated: false });
    // A cookie set on this late answer would replace the newer one in the browser and undo the
    // sign-in.
    expect(cookieOf(late)).toBeUndefined();
    const current = await app.request('/api/schedule/isAuthenticated', { headers: { cookie: newPair } });
    expect(await current.json()).toEqual({ isAuthenticated: true });
  });

  it('has a Secure cookie only when the page is served over HTTPS', async () => {
    // Neither request sends a cookie, so both answers set one; only the scheme of the URL differs.
    const overHttps = await app.request('https://localhost/app');
    expect(cookieOf(overHttps)).toMatch(/; Secure/);
    const overHttp = await app.request('http://localhost/app');
    expect(cookieOf(overHttp)).not.toMatch(/Secure/);
    expect(cookieOf(overHttp)).toMatch(/HttpOnly/);
    expect(cookieOf(overHttp)).toMatch(/SameSite=Lax/);
  });
});
