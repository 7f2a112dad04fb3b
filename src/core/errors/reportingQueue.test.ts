/*
 * Keeps the client's module from loading until the test calls `loadClient`, so that reports made
 * meanwhile have to wait in the queue. A fake client writes what reaches it into `calls`, whose
 * order and contents are then compared. The queue and the loaded client are module state, so a
 * single test walks through both phases in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReportingClient } from './reportingClient';

const calls: unknown[][] = [];
const fakeClient: ReportingClient = {
  addBreadcrumb: (breadcrumb) => calls.push(['breadcrumb', breadcrumb.message]),
  captureException: (error, extras) => calls.push(['capture', (error as Error).message, extras]),
  setExtra: (name, value) => calls.push(['extra', name, value]),
  setTag: (name, value) => calls.push(['tag', name, value]),
  setUser: (user) => calls.push(['user', user?.id]),
};
let loadClient: () => void = () => {};
const loaded = new Promise<void>((resolve) => (loadClient = resolve));

vi.mock('./reportingClient', async () => {
  await loaded;
  return { startReportingClient: () => Promise.resolve(fakeClient) };
});

const { errorReporting, errorReportingSetup } = await import('./errorReporting');

describe('reports made before the reporting client has loaded', () => {
  it('reach it in order once it is there, each capture with the extras of its scope', async () => {
    errorReportingSetup.init();
    errorReporting.addBreadcrumb({ message: 'starting' });
    errorReporting.setTag('app.version', '1.2');
    errorReporting.withScope((scope) => {
      scope.setExtra('data', { a: 1 });
      // The scope has closed by the time the queue is emptied; its extras still arrive because
      // `captureException` merges the open scopes when it is called.
      errorReporting.captureException(new Error('early'));
    });
    errorReporting.setUser({ id: 7, identityUserId: 'abc' });
    expect(calls).toEqual([]);

    loadClient();
    await vi.waitFor(() => expect(calls.length).toBe(4));
    // The user comes out as 'abc', not 7, because `reportUserRecord` puts `identityUserId` into
    // `id`.
    expect(calls).toEqual([
      ['breadcrumb', 'starting'],
      ['tag', 'app.version', '1.2'],
      ['capture', 'early', { data: { a: 1 } }],
      ['user', 'abc'],
    ]);

    // The loaded client is now called directly, so the entry is there without waiting; no scope is
    // open, hence the empty extras.
    errorReporting.captureException(new Error('later'));
    expect(calls.at(-1)).toEqual(['capture', 'later', {}]);
  });
});
