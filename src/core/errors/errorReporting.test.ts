/*
 * Checks error reporting as it runs outside production, where captured errors land in a recorder.
 * The tests follow a breadcrumb, an extra, a tag and the user into a report, call the reporting
 * client's hooks directly to see secret links cut, and swap in a fake native shell to see where
 * the user is kept. Recorder and shell are shared state, so the one is cleared before a test and
 * the other put back after the tests that replace it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getNativeShell, setNativeShell } from '../native';
import { FakeShell } from '../native/fakeShell';
import { iosWidgetGroup } from '../preferences';
import {
  addBreadcrumb,
  errorReporting,
  errorReportingSetup,
  replayOptions,
  reportRecorder,
} from './errorReporting';
import { reportingOptions } from './reportingClient';

const recorder = reportRecorder!;

beforeEach(() => recorder.clear());

describe('error reporting outside production', () => {
  it('records breadcrumbs marked as the page’s own, scoped extras and the user', async () => {
    await errorReportingSetup.setUser({ id: 7, identityUserId: 'abc' });
    addBreadcrumb('sending GetUpdates', { channel: 'Items' });
    errorReporting.setTag('app.version', '1.2');
    errorReporting.withScope((scope) => {
      scope.setExtra('data', { a: 1 });
      errorReporting.captureException(new Error('inside'));
    });
    errorReporting.captureException(new Error('outside'));

    const [inside, outside] = recorder.reports;
    // The user's `identityUserId` becomes the reported `id`, and the number 7 moves to
    // `AppUserId`. An array here must match in length, so exactly one breadcrumb is expected.
    expect(inside).toMatchObject({
      message: 'inside',
      extras: { data: { a: 1 } },
      tags: { 'app.version': '1.2' },
      user: { id: 'abc', ip_address: '{{auto}}', AppUserId: 7 },
      breadcrumbs: [{ message: 'sending GetUpdates', data: { channel: 'Items', fromJs: true } }],
    });
    // The extra was set inside `withScope` and must end with it.
    expect(outside!.extras).toEqual({});
    await errorReportingSetup.setUser(null);
    expect(recorder.user).toBeNull();
  });

  it('is exposed to tests on the window', () => {
    expect((window as unknown as { __daywrenReports: unknown }).__daywrenReports).toBe(recorder);
  });

  it('sets the client up without an address, so nothing leaves the page', () => {
    // An address is passed in on purpose: outside production it has to be dropped all the same.
    const options = reportingOptions('https://0123456789abcdef0123456789abcdef@reports.example/42');
    expect(options).toMatchObject({
      dsn: undefined,
      environment: 'development',
      tracesSampleRate: 0.01,
      replaysSessionSampleRate: 0,
      replaysOnErrorSampleRate: 1,
    });
  });

  it('masks what is typed into fields in the screen replay', () => {
    expect(replayOptions.maskAllInputs).toBe(true);
    expect(replayOptions.mask).toContain('input[type="password"]');
    expect(replayOptions.mask).toContain('[data-sentry-mask]');
  });
});

describe('links with secrets', () => {
  const link = 'https://daywren.app/app/reset-password?userId=42&token=s3cr3t';

  it('never reach breadcrumbs or the reported page address', () => {
    // The path is kept and the query goes as a whole, `userId` included.
    addBreadcrumb(`appUrlOpen event fired with url = ${link}`);
    expect(recorder.breadcrumbs[0]!.message).toBe(
      'appUrlOpen event fired with url = https://daywren.app/app/reset-password?[removed]',
    );

    const options = reportingOptions(undefined);
    const navigation = options.beforeBreadcrumb!({
      category: 'navigation',
      data: { from: '/app/confirm-email?userId=1&code=abc', to: '/app' },
    });
    expect(navigation?.data).toEqual({ from: '/app/confirm-email?[removed]', to: '/app', fromJs: true });

    // The event holds the query twice, in the address and in `query_string`; cutting one alone
    // would still send the token.
    const send = options.beforeSend as unknown as (event: object, hint: object) => unknown;
    const event = send({ request: { url: link, query_string: 'userId=42&token=s3cr3t' } }, {}) as {
      request: { url: string; query_string: string };
    };
    expect(event.request).toEqual({
      url: 'https://daywren.app/app/reset-password?[removed]',
      query_string: '[removed]',
    });
    // An ordinary address keeps its query, so the cut depends on the address.
    const other = send({ request: { url: '/app?view=day', query_string: 'view=day' } }, {});
    expect(other).toMatchObject({ request: { url: '/app?view=day', query_string: 'view=day' } });
  });
});

describe('the signed-in user for the iOS home-screen widget', () => {
  const original = getNativeShell();
  afterEach(() => setNativeShell(original));

  it.each(['ios', 'android'] as const)('is kept in the shared area only on %s', async (platform) => {
    const shell = new FakeShell(platform);
    setNativeShell(shell);
    await errorReportingSetup.setUser({ id: 7, identityUserId: 'abc' });
    const kept = shell.sharedAreas.get(iosWidgetGroup)?.get('appUser');
    // Compared as text, so the order of the keys in the stored JSON counts.
    expect(kept).toBe(platform === 'ios' ? '{"identityUserId":"abc","id":7}' : undefined);

    await errorReportingSetup.setUser(null);
    // On Android the area may not exist at all, hence the fallback to false.
    expect(shell.sharedAreas.get(iosWidgetGroup)?.has('appUser') ?? false).toBe(false);
    expect(recorder.user).toBeNull();
  });
});
