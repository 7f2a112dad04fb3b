/*
 * Drives the failure handler with thrown values, HTTP failures and window events, and checks what
 * follows: the report recorded, the notice shown, the address navigated to and the count of
 * unexpected-error events. Before a test, fakes go into the handler's notice slot and onto page
 * navigation, and module-level variables collect what arrives. Behaviour that hangs on module
 * state, such as the single trip after a 403, is tested on freshly imported copies, with session
 * storage carrying over between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import {
  errorHandlerDeps,
  errorOfWindowEvent,
  handleError,
  installGlobalErrorHandlers,
  isLoadFailureMessage,
  unexpectedError,
} from './errorHandler';
import { messageKey } from '../../popup/toast';
import { RequestFailure } from '../httpErrors';
import { pageLocation } from '../pageLocation';
import { reportRecorder } from './errorReporting';
import type { NoticeContent } from './notices';

const recorder = reportRecorder!;
let notices: { kind: 'error' | 'show'; text: string; durationMs: number | undefined }[];
let navigated: string[];
let unexpected: number;
const countUnexpected = (): void => {
  unexpected += 1;
};

/**
 * Builds the failure the HTTP client would throw. Without a status there is no response, which is
 * how a request that got no answer looks to the handler; a time-out additionally needs its `code`,
 * which the row sets itself.
 */
function httpFailure(message: string, url: string, status?: number, data?: unknown): AxiosError {
  const config = { url, headers: {} } as InternalAxiosRequestConfig;
  const response =
    status === undefined
      ? undefined
      : ({ status, data, config, headers: {}, statusText: '' } as AxiosResponse);
  return new AxiosError(message, undefined, config, { url }, response);
}

beforeEach(() => {
  notices = [];
  navigated = [];
  unexpected = 0;
  recorder.clear();
  const record =
    (kind: 'error' | 'show') =>
    (message: NoticeContent, durationMs?: number): void => {
      notices.push({ kind, text: messageKey(message), durationMs });
    };
  errorHandlerDeps.notices = { error: record('error'), show: record('show') };
  vi.spyOn(pageLocation, 'assign').mockImplementation((url) => void navigated.push(url));
  unexpectedError.listen(countUnexpected);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  unexpectedError.unlisten(countUnexpected);
  vi.restoreAllMocks();
});

const GENERAL = 'An error has occurred.  ';
const NETWORK = 'Network error.  ';
const LOAD = 'There was an issue loading essential content. Please reload the page.';

/** Withholds the notice for one error. */
function quiet<T extends object>(error: T): T {
  return Object.assign(error, { showToast: false });
}

describe('handleError', () => {
  // The rows share one evaluation of the handler, whose trip after a 403 is spent on first use. A
  // second row expecting `navigated` to hold an address would therefore get an empty list.
  it.each([
    {
      name: 'a thrown text',
      failure: 'plain words',
      report: { message: 'plain words' },
      notice: GENERAL,
      unexpected: 1,
    },
    {
      name: 'a thrown number',
      failure: 42,
      report: { message: 'non-object error', extras: { 'original error': 42 } },
      notice: GENERAL,
      unexpected: 1,
    },
    {
      name: 'a network failure of the change poll',
      failure: httpFailure('Network Error', '/api/Schedule/GetUpdates'),
      report: null,
      notice: null,
      unexpected: 0,
    },
    {
      name: 'a network failure elsewhere',
      failure: httpFailure('Network Error', '/api/Item/Edit'),
      report: null,
      notice: NETWORK,
      unexpected: 0,
    },
    {
      name: 'a time-out',
      failure: Object.assign(httpFailure('timeout of 10000ms exceeded', '/api/Item/Edit'), {
        code: 'ECONNABORTED',
      }),
      report: null,
      notice: NETWORK,
      unexpected: 0,
    },
    {
      name: 'a quiet 500 answer',
      failure: quiet(
        httpFailure('Received 500 from "/api/Item/Edit"', '/api/Item/Edit', 500, { error: 'x' }),
      ),
      report: { message: 'Received 500 from "/api/Item/Edit"', extras: { data: { error: 'x' } } },
      notice: null,
      unexpected: 1,
    },
    {
      name: 'a 403 answer',
      failure: httpFailure('Received 403 from "/api/Item/Edit"', '/api/Item/Edit', 403, ''),
      report: { message: 'Received 403 from "/api/Item/Edit"' },
      notice: GENERAL,
      unexpected: 0,
      navigated: ['/api/Schedule/App'],
    },
    {
      name: 'a network failure of a request sent without the HTTP client',
      failure: new RequestFailure('/api/schedule/isAuthenticated', 'get'),
      report: null,
      notice: NETWORK,
      unexpected: 0,
    },
    {
      name: 'a 500 answer to a request sent without the HTTP client',
      failure: new RequestFailure('/api/schedule/isAuthenticated', 'get', { status: 500, data: 'no' }),
      report: {
        message: 'Received 500 from "/api/schedule/isAuthenticated"',
        extras: { data: 'no', 'original error message': 'Request failed with status code 500' },
      },
      notice: GENERAL,
      unexpected: 1,
    },
    {
      name: 'an error page answer',
      failure: httpFailure('Received 502 from "/x"', '/x', 502, '<!DOCTYPE html><html></html>'),
      report: { message: 'Received 502 from "/x"', extras: {} },
      notice: GENERAL,
      unexpected: 1,
    },
    {
      name: 'a quiet failed load of an on-demand part',
      failure: quiet(new TypeError('Failed to fetch dynamically imported module: /assets/notes.js')),
      report: { message: 'Failed to fetch dynamically imported module: /assets/notes.js' },
      notice: LOAD,
      unexpected: 0,
    },
    {
      name: 'an error with report extras',
      failure: Object.assign(new Error('broke'), { reportExtras: { result: 'bad' } }),
      report: { message: 'broke', extras: { result: 'bad' } },
      notice: GENERAL,
      unexpected: 1,
    },
  ])('handles $name', (row) => {
    handleError(row.failure);
    if (row.report === null) {
      expect(recorder.reports).toEqual([]);
    } else {
      // The handler catches its own errors and reports them too, so exactly one report also shows
      // that nothing broke after the capture.
      expect(recorder.reports).toHaveLength(1);
      const report = recorder.reports[0]!;
      expect(report.message).toBe(row.report.message);
      // Extras are compared where a row names them. The error page row names `{}`, which proves
      // that the HTML body was left out of the report.
      if (row.report.extras) expect(report.extras).toEqual(row.report.extras);
    }
    // Compares just the opening of the notice, since the general one goes on with a support link.
    // For a row without a notice the slice length is undefined, so a stray notice would appear in
    // full in the failed comparison.
    expect(notices.map((notice) => notice.text.slice(0, row.notice?.length))).toEqual(
      row.notice ? [row.notice] : [],
    );
    expect(unexpected).toBe(row.unexpected);
    expect(navigated).toEqual(row.navigated ?? []);
  });

  it('shows the network and general notices as error toasts for 7 s and the load notice until answered', () => {
    handleError(httpFailure('Network Error', '/api/Item/Edit'));
    handleError(new Error('boom'));
    handleError(new Error('Importing a module script failed.'));
    expect(notices.map(({ kind, durationMs }) => [kind, durationMs])).toEqual([
      ['error', 7000],
      ['error', 7000],
      ['show', -1],
    ]);
    // The handler finds the link by the class `supportLink` to attach its click listener, so
    // losing that class would leave the link dead.
    expect(notices[1]!.text).toContain('<span class="inlineLink supportLink">contact&nbsp;support</span>');
  });

  it.each([
    'Failed to fetch dynamically imported module: https://example.test/assets/a.js',
    'error loading dynamically imported module: https://example.test/assets/a.js',
    'Importing a module script failed.',
    'Loading chunk 7 failed.',
  ])('recognises the failed load "%s"', (message) => {
    expect(isLoadFailureMessage(message)).toBe(true);
  });

  it('sends the page away after a 403 once per page load, and not from the page the trip led to', async () => {
    const forbidden = () => httpFailure('Received 403 from "/x"', '/x', 403, '');
    /** A fresh evaluation of the module, as a new page load gives. */
    const load = async () => {
      // Clears the module cache so that the next import runs the top-level code again, which is
      // where the mark in session storage is read and removed.
      vi.resetModules();
      const fresh = await import('./errorHandler');
      // Imported after the reset, with no other in between, so that the spy sits on the same
      // object the fresh handler uses.
      const freshLocation = (await import('../pageLocation')).pageLocation;
      const seen: string[] = [];
      const trips: string[] = [];
      fresh.errorHandlerDeps.notices = { error: (message) => seen.push(messageKey(message)), show: () => {} };
      vi.spyOn(freshLocation, 'assign').mockImplementation((url) => void trips.push(url));
      return { handleError: fresh.handleError, seen, trips };
    };
    // The 403 row of the table above left the mark in session storage; the first load would take
    // it for a finished trip and stay put.
    sessionStorage.clear();
    const first = await load();
    first.handleError(forbidden());
    first.handleError(forbidden());
    expect(first.trips).toEqual(['/api/Schedule/App']);
    expect(first.seen).toHaveLength(2);

    // The mark set by the first load's trip is still in storage, so this load starts with its trip
    // spent, and removes the mark.
    const ledTo = await load();
    ledTo.handleError(forbidden());
    expect(ledTo.trips).toEqual([]);
    expect(ledTo.seen.map((text) => text.slice(0, GENERAL.length))).toEqual([GENERAL]);

    // The user's own reload later on is a page load like the first.
    const reloaded = await load();
    reloaded.handleError(forbidden());
    expect(reloaded.trips).toEqual(['/api/Schedule/App']);
    // This last trip set the mark once more; it must not leak into the next evaluation of the
    // module.
    sessionStorage.clear();
  });

  it('does nothing once handling is disabled', async () => {
    // Disabling cannot be undone within one evaluation, so doing it on the shared import would
    // silence the window handler tests below.
    vi.resetModules();
    const fresh = await import('./errorHandler');
    const freshRecorder = (await import('./errorReporting')).reportRecorder!;
    const shown = vi.fn();
    fresh.errorHandlerDeps.notices = { error: shown, show: shown };
    fresh.disableErrorHandling();
    fresh.handleError(new Error('after'));
    expect(freshRecorder.reports).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('the window handlers', () => {
  it.each([
    ['a message of its own', new Error('boom'), 'in a timer', 'boom in a timer'],
    ['a message holding the error’s', new Error('boom'), 'Uncaught Error: boom', 'boom'],
    ['a message the error already holds', new Error('boom'), 'boom', 'boom'],
    ['no error object', null, 'Script error.', 'window.onerror:  Script error.'],
    ['no message either', null, undefined, 'window.onerror: '],
  ])('an error event with %s', (_, error, message, expected) => {
    // An event without an error starts from the text `window.onerror: `, which ends in a space,
    // and joining adds another: hence the two spaces before `Script error.`. An undefined message
    // becomes an empty one and adds nothing.
    const event = new ErrorEvent('error', { error, message });
    expect(errorOfWindowEvent(event).message).toBe(expected);
  });

  it('are installed once, take over the browser’s report and give the window `bork`', () => {
    const target = new EventTarget() as unknown as Window;
    const uninstall = installGlobalErrorHandlers(target);
    expect(installGlobalErrorHandlers(target)).toBe(uninstall);
    // `preventDefault` has no effect on an event that is not cancelable, so without this flag the
    // check of `defaultPrevented` would fail.
    const event = new ErrorEvent('error', { error: new Error('boom'), cancelable: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(recorder.reports.map((r) => r.message)).toEqual(['boom']);
    // Called directly, the error goes to the caller and not through the target's listeners, so the
    // recorder still holds one report, as the last check expects.
    expect(() => (target as unknown as { bork: () => void }).bork()).toThrow('bork');

    uninstall();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('later') }));
    expect(recorder.reports).toHaveLength(1);
  });
});
