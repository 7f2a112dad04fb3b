/*
 * Sends requests through the shared HTTP client with the response handler installed and `FakeApi`
 * supplying the answers. The cases cover three things the handler does before a caller gets its
 * answer: replaying a request after a refused token, signing out when the user is gone, and
 * keeping breadcrumbs, versions and the reload offer. Client headers, handler dependencies and
 * update channels are module-wide, so the hooks set them up before each case and undo the
 * handler's changes afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportRecorder } from '../core/errors/errorReporting';
import { ANTI_FORGERY_TOKEN_HEADER, httpClient, httpGet, httpPost } from '../core/http';
import { toast } from '../popup/toast';
import { FakeApi } from '../testing/fakeApi';
import {
  installResponseHandler,
  interceptResponse,
  RELOAD_NOW,
  resetResponseHandlerForTests,
  responseHandlerDeps,
  UPDATE_AVAILABLE_MESSAGE,
} from './responseHandler';
import { updatesManager } from '../modules/updatesManager';
import { logOut } from '../account/logOut';

const TOKEN_PATH = '/api/Schedule/AntiForgeryToken';
/**
 * The token arrives inside an HTML input, so the handler has to extract the value from markup.
 */
const tokenAnswer = (token: string) => ({
  data: `<input name="__RequestVerificationToken" type="hidden" value="${token}" />`,
});

let api: FakeApi;
let uninstall: () => void;
/**
 * Copied at load time, before a case replaces a dependency, so that the cleanup can put the
 * originals back.
 */
const defaults = { ...responseHandlerDeps };

beforeEach(() => {
  api = new FakeApi();
  uninstall = installResponseHandler();
  httpClient.defaults.headers.common[ANTI_FORGERY_TOKEN_HEADER] = 'old';
  // The channels outlive a case; a version left in one would be mistaken for a newly recorded one.
  for (const channel of updatesManager.channels.values()) channel.version = undefined;
});

afterEach(() => {
  uninstall();
  resetResponseHandlerForTests();
  Object.assign(responseHandlerDeps, defaults);
  delete httpClient.defaults.headers.common[ANTI_FORGERY_TOKEN_HEADER];
  vi.restoreAllMocks();
});

/** Refuses the first request to a path that carries the old token, answers every other one. */
function refuseOldToken(path: string): void {
  // The header alone decides: a replay that still carried `old` would be refused again, so success
  // proves that the fresh token was sent.
  api.answer(path, (config) =>
    config.headers.get(ANTI_FORGERY_TOKEN_HEADER) === 'old'
      ? { status: 400, headers: { 'x-csrf-token-invalid': 'true' }, data: {} }
      : { data: { saved: true } },
  );
}

describe('a refused anti-forgery token', () => {
  it.each([
    ['a POST', () => httpPost('/api/Item/Edit', new FormData())],
    ['a GET', () => httpGet('/api/Item/Edit')],
  ])('replays %s once with the fresh token, and the caller gets the second answer', async (_case, send) => {
    api.answer(TOKEN_PATH, tokenAnswer('fresh'));
    refuseOldToken('/api/Item/Edit');
    const answer = await send();
    expect(answer.data).toEqual({ saved: true });
    const sent = api.sentTo('/api/Item/Edit');
    expect(sent.map((config) => config.headers.get(ANTI_FORGERY_TOKEN_HEADER))).toEqual(['old', 'fresh']);
    expect(sent[1]?._csrfRetry).toBe(true);
  });

  it('is not replayed a second time when the replay is refused too', async () => {
    api.answer(TOKEN_PATH, tokenAnswer('still-refused'));
    // Refuses whatever token is sent, so the replay fails like the first request.
    api.answer('/api/Item/Edit', { status: 400, headers: { 'x-csrf-token-invalid': 'true' }, data: {} });
    await expect(httpPost('/api/Item/Edit', new FormData())).rejects.toThrow('Received 400');
    expect(api.sentTo('/api/Item/Edit')).toHaveLength(2);
  });
});

describe('an answer whose user no longer exists', () => {
  it('signs out once, even when several answers and log-out’s own request carry it', async () => {
    api.answer('/api/Item/Edit', { status: 400, data: { userNotFound: true } });
    api.answer('/api/Account/LogOut', { data: { userNotFound: true } });
    // Assigned after the log-out's own request has been answered. Waiting for it below therefore
    // means that this answer, which also reports the missing user, has already passed the handler
    // while the log-out is still running.
    let finishLogOut!: () => void;
    const logOut = vi.fn(async () => {
      await httpPost('/api/Account/LogOut');
      await new Promise<void>((resolve) => (finishLogOut = resolve));
    });
    responseHandlerDeps.logOut = logOut;
    // The rejection is caught at once, since the promise is not awaited until the end of the test.
    const first = httpPost('/api/Item/Edit').catch(() => 'failed');
    await vi.waitFor(() => expect(finishLogOut).toBeDefined());
    await expect(httpPost('/api/Item/Edit')).rejects.toThrow();
    finishLogOut();
    expect(await first).toBe('failed');
    // Three answers reported the missing user: both edits and the log-out's own. Signing out for
    // each would make the log-out start itself again.
    expect(logOut).toHaveBeenCalledOnce();
  });

  it('tells the server once through the log-out and loads the app page anew', async () => {
    const navigate = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    responseHandlerDeps.logOut = () => logOut();
    api.answer('/api/Item/Get', { status: 400, data: { userNotFound: true } });
    api.answer('/api/Account/LogOut', { data: { success: true, userNotFound: true } });
    // Both requests fail, so `allSettled` is needed to wait for the two of them.
    const results = await Promise.allSettled([httpPost('/api/Item/Get'), httpGet('/api/Item/Get')]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(api.sentTo('/api/Account/LogOut')).toHaveLength(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/app');
    navigate.mockRestore();
  });
});

describe('the bookkeeping of every answer', () => {
  it('leaves only the status and method in the breadcrumb of an answer without an address', async () => {
    // Empties the recorder so that the last breadcrumb read below comes from this case.
    reportRecorder?.clear();
    const response = {
      data: { secret: 'body' },
      status: 204,
      statusText: '',
      headers: {},
      config: { method: 'post', headers: { [ANTI_FORGERY_TOKEN_HEADER]: 'token-value' } },
    } as never;
    await interceptResponse(response);
    const crumb = reportRecorder?.breadcrumbs.at(-1);
    expect(crumb?.message).toBe('received a response without an address');
    // The exact comparison would fail if the body or the token header were copied into the
    // breadcrumb.
    expect(crumb?.data).toEqual({ status: 204, method: 'post', fromJs: true });
  });

  it.each([
    ['records the versions of an own change', '/api/Item/Edit', '2026-06-01T10:00:00.000Z'],
    ['leaves the poll’s own answers to the poll', '/api/Schedule/GetUpdates', undefined],
  ])('%s', async (_case, path, expected) => {
    // Both rows get the same answer; the path alone decides whether its version is recorded.
    api.answer(path, { data: { displayDTOs: { differentVersions: { Items: '2026-06-01T10:00:00.000Z' } } } });
    const spy = vi.spyOn(updatesManager, 'getUpdates');
    await httpGet(path);
    // Polls for the result, as the version may be recorded after the caller has its answer.
    await vi.waitFor(() =>
      expect(updatesManager.channels.get('Items')?.version?.toISOString()).toBe(expected),
    );
    expect(spy).not.toHaveBeenCalled();
  });

  // Each row lists the version headers of successive answers, undefined meaning no header, then
  // whether the walkthrough is running and how many offers are expected. Going from `1` to `2`
  // gives one offer, or none during the walkthrough.
  it.each([
    ['the first version seen', ['1'], false, 0],
    ['the same version again', ['1', '1'], false, 0],
    ['an answer without the header', ['1', undefined], false, 0],
    ['a changed version', ['1', '2'], false, 1],
    ['a changed version during the walkthrough', ['1', '2'], true, 0],
  ])('offers a reload after %s', async (_case, versions, walkthrough, offers) => {
    const show = vi.spyOn(toast, 'show').mockImplementation(() => {});
    responseHandlerDeps.isOnboardingOngoing = () => walkthrough;
    for (const version of versions) {
      // Registered anew before each request, which is awaited, so the versions reach the handler
      // in the listed order.
      api.answer('/api/Test/Echo', { data: {}, headers: version === undefined ? {} : { version } });
      await httpGet('/api/Test/Echo');
    }
    expect(show).toHaveBeenCalledTimes(offers);
    if (offers)
      expect(show.mock.calls[0]?.slice(0, 4)).toEqual([UPDATE_AVAILABLE_MESSAGE, -1, false, RELOAD_NOW]);
  });
});
