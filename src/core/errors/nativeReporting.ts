/**
 * The error-reporting client's Capacitor layer: inside a phone shell with the client's native
 * plugin it starts the browser client beside the native one, which also reports native crashes
 * and sends the reports through the shell. A chunk of its own, loaded only in such a shell.
 */
import { init } from '@sentry/capacitor';
import type { BrowserOptions } from '@sentry/browser';

export function startWithNativeClient(
  options: BrowserOptions,
  browserInit: (options: BrowserOptions) => void,
): void {
  init({ ...options, enableNative: true }, browserInit);
}
