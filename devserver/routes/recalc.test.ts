/*
 * Checks how the development server reports changes to a polling client and how its switches alter
 * the answers. The first group compares versions on an account directly, without a server. The
 * second sends requests through the whole app with a helper that carries the session cookie and
 * the anti-forgery token, so its requests are awaited one after another. Each switch is set by a
 * post and then observed through ordinary endpoints of the same session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from '../app.js';
import { Account } from '../data/model.js';
import { seedBasics } from '../data/seed.js';
import { DEV_APP_VERSION, OFFLINE_PAGE, changeElsewhere, changedChannels } from './recalc.js';

describe('the change poll of the development server', () => {
  // The versions are given as functions because they must come from the account that the test
  // itself creates.
  it.each([
    ['every channel to a poll that sent none', () => ({}), 7],
    ['nothing to a poll that knows every version', (a: Account) => Object.fromEntries(a.channelVersions), 0],
  ])('reports %s', (_case, sent, count) => {
    const account = new Account();
    const query = new URLSearchParams(sent(account));
    expect(Object.keys(changedChannels(account, query))).toHaveLength(count);
  });

  it('reports a change made elsewhere on its channel alone', () => {
    const account = new Account();
    seedBasics(account);
    // The known versions are copied before the change, so the changed channel is the one that
    // differs afterwards.
    const known = new URLSearchParams(Object.fromEntries(account.channelVersions));
    const version = changeElsewhere(account, 'Items');
    expect(changedChannels(account, known)).toEqual({ Items: version });
    // The version has the form of a UTC timestamp with milliseconds.
    expect(version).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});

describe('the switches and the version header', () => {
  let send: (path: string, init?: RequestInit) => Promise<Response>;

  // A new server, an empty cookie and an empty token for each test, so a switch left on in one
  // does not reach the next.
  beforeEach(async () => {
    const { app } = createDevServer({ distDir: 'dist-none' });
    let cookie = '';
    let token = '';
    send = async (path, init = {}) => {
      const headers = new Headers(init.headers);
      headers.set('cookie', cookie);
      headers.set('IsAxiosRequest', 'true');
      headers.set('X-CSRF-TOKEN', token);
      const response = await app.request(path, { ...init, headers });
      // Keeps the name and value before the first semicolon and drops the attributes. An answer
      // that sets no cookie leaves the current one in place, which holds the session together.
      cookie = response.headers.get('set-cookie')?.split(';')[0] ?? cookie;
      return response;
    };
    // This first request goes out with an empty token; its answer brings both the session cookie
    // and the token that later posts send.
    const html = await (await send('/api/Schedule/AntiForgeryToken')).text();
    // The token is read from the value attribute of the returned HTML.
    token = /value="([^"]*)"/.exec(html)?.[1] ?? '';
  });

  const post = (path: string, data: unknown = {}) =>
    send(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(data),
    });

  it('records the recalculation’s own version, so the next poll finds nothing but a change elsewhere', async () => {
    const first = (await (await send('/api/Schedule/GetUpdates')).json()) as {
      differentVersions: Record<string, string>;
    };
    const recalculated = await send('/api/Schedule/Recalculate', { method: 'POST' });
    const { displayDTOs } = (await recalculated.json()) as {
      displayDTOs: { differentVersions: Record<string, string> };
    };
    // The later spread wins, so the recalculation's versions replace the older ones of the same
    // channels. With the first poll's versions alone, the client would be told of its own
    // recalculation.
    const known = new URLSearchParams({ ...first.differentVersions, ...displayDTOs.differentVersions });
    const poll = async () =>
      (
        (await (await send(`/api/Schedule/GetUpdates?${String(known)}`)).json()) as {
          differentVersions: object;
        }
      ).differentVersions;
    expect(await poll()).toEqual({});

    // Polling again with the same known versions now reports the one channel that was changed.
    await post('/__dev/change-elsewhere', { channel: 'Tags' });
    expect(Object.keys(await poll())).toEqual(['Tags']);
  });

  it('sends the app version on every answer, as switched for the session', async () => {
    // The default version is checked first, so the second check shows that the switch made the
    // difference.
    expect((await send('/api/Settings/Get')).headers.get('version')).toBe(DEV_APP_VERSION);
    await post('/__dev/app-version', { version: '2.0.0' });
    expect((await send('/api/Settings/Get')).headers.get('version')).toBe('2.0.0');
  });

  it.each([
    ['a locked user', '/__dev/user-locked', { locked: true }, 200, '{"isUserLocked":true}'],
    ['the offline page', '/__dev/offline', { offline: true }, 503, OFFLINE_PAGE],
  ])(
    'answers the poll with %s while switched on, and normally once off',
    async (_case, path, on, status, text) => {
      await post(path, on);
      const switched = await send('/api/Schedule/GetUpdates');
      expect([switched.status, await switched.text()]).toEqual([status, text]);
      // A body without the flag turns the switch off again, after which the poll has its usual
      // shape.
      await post(path, {});
      expect((await (await send('/api/Schedule/GetUpdates')).json()) as object).toHaveProperty(
        'differentVersions',
      );
    },
  );

  it('answers every request of a user that is no longer known with userNotFound, log-out included', async () => {
    await post('/__dev/user-not-found');
    const refused = await send('/api/Item/Get', { method: 'POST' });
    expect([refused.status, await refused.json()]).toEqual([400, { userNotFound: true }]);
    // The version header is present on the refusal as well.
    expect(refused.headers.get('version')).toBe(DEV_APP_VERSION);
    // Logging out still succeeds for an unknown user but carries the same mark, and the session no
    // longer counts as signed in afterwards.
    expect(await (await send('/api/Account/LogOut', { method: 'POST' })).json()).toEqual({
      success: true,
      userNotFound: true,
    });
    expect(await (await send('/api/schedule/isAuthenticated')).json()).toEqual({ isAuthenticated: false });
  });
});
