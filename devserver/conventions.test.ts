/*
 * Exercises the rules a request must meet on the development server: a marker header, the
 * session's anti-forgery token and a form body, not JSON. A small client keeps the cookie and
 * token between calls; its plain `send` adds the cookie alone, while `sendAsApp` adds the marker
 * and token and then goes through `send`. Each test starts with a new server and a session whose
 * token is already fetched, so a rotated token in one test cannot affect the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from './app.js';

type App = ReturnType<typeof createDevServer>['app'];

/** One browser session against the stand-in server: its cookie, its token and its requests. */
class Session {
  /**
   * Empty until an answer sets a cookie; from then on it ties the requests to one session.
   */
  private cookie = '';
  /**
   * Left writable from outside so that a test can give one session the token of another.
   */
  token = '';

  constructor(private readonly app: App) {}

  async send(path: string, init: RequestInit = {}): Promise<Response> {
    // Copying into a new `Headers` accepts every form of `init.headers` and leaves the caller's
    // object unchanged.
    const headers = new Headers(init.headers);
    if (this.cookie) headers.set('cookie', this.cookie);
    const response = await this.app.request(path, { ...init, headers });
    const setCookie = response.headers.get('set-cookie');
    // Keeps the name and value before the first `;` and drops the attributes. A later cookie
    // replaces the stored one whole, so this client holds one cookie at a time.
    if (setCookie) this.cookie = setCookie.split(';')[0] ?? '';
    return response;
  }

  /** Fetches the session's token the way the client does. */
  async fetchToken(): Promise<string> {
    const html = await (await this.send('/api/Schedule/AntiForgeryToken')).text();
    // When no `value` is found the token becomes empty without an error here; the failure shows up
    // in a later request.
    this.token = /value="([^"]*)"/.exec(html)?.[1] ?? '';
    return this.token;
  }

  /** A request that follows the conventions: the marker header and the session's token. */
  sendAsApp(path: string, init: RequestInit = {}): Promise<Response> {
    // `set` overwrites a marker or token given by the caller, so tests that need one missing or
    // wrong use `send`.
    const headers = new Headers(init.headers);
    headers.set('IsAxiosRequest', 'true');
    headers.set('X-CSRF-TOKEN', this.token);
    return this.send(path, { ...init, headers });
  }
}

let app: App;
let session: Session;

beforeEach(async () => {
  app = createDevServer({ distDir: 'dist-none' }).app;
  session = new Session(app);
  await session.fetchToken();
});

describe('the request conventions of the development server', () => {
  it('hands out the token as the value of an input element, without asking for the conventions', async () => {
    const response = await session.send('/api/Schedule/AntiForgeryToken');
    expect(response.status).toBe(200);
    expect(await response.text()).toMatch(/^<input [^>]*value="[^"]+"/);
  });

  it('answers a request that follows the conventions', async () => {
    const response = await session.sendAsApp('/api/Test/Echo?a=1');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ query: [['a', '1']] });
  });

  it('refuses a request without the marker header', async () => {
    // The token is valid here, so the refusal comes from the marker alone, and the missing flag
    // header tells it apart from a token failure.
    const response = await session.send('/api/Test/Echo', { headers: { 'X-CSRF-TOKEN': session.token } });
    expect(response.status).toBe(400);
    expect(response.headers.get('x-csrf-token-invalid')).toBeNull();
  });

  it.each([
    ['no token', undefined],
    ['a wrong token', 'not-the-token'],
  ])('flags %s as an invalid anti-forgery token', async (_, token) => {
    const headers: Record<string, string> = { IsAxiosRequest: 'true' };
    // An undefined token leaves the header out altogether, which keeps this case distinct from a
    // wrong value.
    if (token !== undefined) headers['X-CSRF-TOKEN'] = token;
    const response = await session.send('/api/Test/Echo', { headers });
    expect(response.status).toBe(400);
    expect(response.headers.get('x-csrf-token-invalid')).toBe('true');
  });

  it('refuses the old token after a rotation and accepts the newly fetched one', async () => {
    // Saved first because `fetchToken` overwrites the field; until then `sendAsApp` still sends
    // this old token.
    const old = session.token;
    await session.send('/__dev/rotate-token', { method: 'POST' });
    expect((await session.sendAsApp('/api/Test/Echo')).headers.get('x-csrf-token-invalid')).toBe('true');
    expect(await session.fetchToken()).not.toBe(old);
    expect((await session.sendAsApp('/api/Test/Echo')).status).toBe(200);
  });

  it('keeps repeated fields of a multipart form body in order', async () => {
    const body = new FormData();
    body.append('tagIds', '3');
    body.append('title', 'Plan the week');
    body.append('tagIds', '5');
    // No content type is set by hand: the request derives it from the `FormData`, including the
    // boundary that the parser needs.
    const response = await session.sendAsApp('/api/Test/Echo', { method: 'POST', body });
    const answer = (await response.json()) as { form: [string, string][]; contentType: string };
    expect(answer.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(answer.form).toEqual([
      ['tagIds', '3'],
      ['title', 'Plan the week'],
      ['tagIds', '5'],
    ]);
  });

  it('reads a multipart body whose boundary has capital letters, as browsers write it', async () => {
    const boundary = '----WebKitFormBoundaryXuNhDuIzTxg9w8ze';
    // The empty third entry separates the part's headers from its value, and the last one ends the
    // body with a line break. Lower-casing the whole content type would make the boundary differ
    // from the one in this body.
    const body = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="title"',
      '',
      'Plan',
      `--${boundary}--`,
      '',
    ].join('\r\n');
    const response = await session.sendAsApp('/api/Test/Echo', {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    expect(((await response.json()) as { form: unknown }).form).toEqual([['title', 'Plan']]);
  });

  it('refuses a JSON body', async () => {
    const response = await session.sendAsApp('/api/Test/Echo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'x' }),
    });
    expect(response.status).toBe(415);
  });

  it('sends a page navigation to the app address on to the app page', async () => {
    // `app.request` hands back the redirect itself and does not follow it, so status and location
    // can be checked.
    const response = await session.send('/api/Schedule/App');
    expect([response.status, response.headers.get('location')]).toEqual([302, '/app']);
  });

  it('matches paths without regard to case', async () => {
    expect((await session.sendAsApp('/api/TEST/echo')).status).toBe(200);
    expect((await session.send('/api/schedule/antiforgerytoken')).status).toBe(200);
  });

  it('keeps each session apart: another session has its own token', async () => {
    const other = new Session(app);
    await other.fetchToken();
    expect(other.token).not.toBe(session.token);
    // The token is genuine but belongs to the first session, while `other` still sends its own
    // cookie, so the 400 shows that tokens are bound to sessions.
    other.token = session.token;
    expect((await other.sendAsApp('/api/Test/Echo')).status).toBe(400);
  });
});
