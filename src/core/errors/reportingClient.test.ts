/*
 * Starts the client under three shells and checks which of the two mocked `init` functions gets
 * the options. The mocks replace the starting calls of the browser and Capacitor packages, so no
 * client runs and the tests read the recorded arguments instead. The current shell and the mocks'
 * call records are shared by the cases, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserShell } from '../native/browserShell';
import { FakeShell } from '../native/fakeShell';
import { pluginNames, setNativeShell } from '../native';
import type { NativeShell } from '../native';

/**
 * Vitest moves the `vi.mock` calls above the other statements, so what their factories use has to
 * be created in `vi.hoisted`.
 */
const mocks = vi.hoisted(() => ({ browserInit: vi.fn(), capacitorInit: vi.fn() }));
vi.mock('@sentry/browser', async (original) => ({
  ...(await original<object>()),
  init: mocks.browserInit,
}));
vi.mock('@sentry/capacitor', () => ({ init: mocks.capacitorInit }));

const { startReportingClient } = await import('./reportingClient');
const { browserInit, capacitorInit } = mocks;

beforeEach(() => vi.clearAllMocks());
afterEach(() => setNativeShell(browserShell));

const withoutPlugin = Object.values(pluginNames).filter((name) => name !== pluginNames.errorReporting);
const shells: [string, NativeShell, boolean][] = [
  ['a browser', browserShell, false],
  ['a shell with the native plugin', new FakeShell('android'), true],
  ['a shell without it', new FakeShell('ios', { plugins: withoutPlugin }), false],
];

describe('starting the reporting client', () => {
  it.each(shells)(
    'in %s, the Capacitor layer starts it beside the native client: %s',
    async (_, shell, native) => {
      // Set before the start, because `startReportingClient` asks the current shell for the plugin
      // when it is called.
      setNativeShell(shell);
      await startReportingClient(undefined);
      if (native) {
        expect(capacitorInit).toHaveBeenCalledOnce();
        const [options, sibling] = capacitorInit.mock.calls[0]! as [Record<string, unknown>, unknown];
        expect(options).toMatchObject({ enableNative: true, dsn: undefined, replaysOnErrorSampleRate: 1 });
        expect(options.beforeBreadcrumb).toBeTypeOf('function');
        // The layer starts the browser client as its sibling.
        expect(sibling).toBe(browserInit);
        // The mocked layer does not call its sibling, so a call here could only come from the
        // branch without the plugin.
        expect(browserInit).not.toHaveBeenCalled();
      } else {
        expect(capacitorInit).not.toHaveBeenCalled();
        expect(browserInit).toHaveBeenCalledOnce();
        expect(browserInit.mock.calls[0]![0]).toMatchObject({ dsn: undefined, tracesSampleRate: 0.01 });
      }
    },
  );
});
