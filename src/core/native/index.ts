import { Capacitor } from '@capacitor/core';
import { browserShell } from './browserShell';
import { capacitorShell } from './capacitorShell';
import { FakeShell } from './fakeShell';
import type { NativeShell } from './types';
import { pluginNames, SIGN_IN_CANCELLED } from './types';

export type * from './types';
export { pluginNames, SIGN_IN_CANCELLED } from './types';

/** Query parameter that selects the fake shell in development and test builds: "ios", "android" or "off". */
export const fakeShellParameter = 'fakeShell';
/** Storage key that keeps the fake-shell choice across navigations in development and test builds. */
export const fakeShellStorageKey = 'daywren.fakeShell';
/** Query parameter naming plugins (comma-separated) that the fake shell lacks, as an older app would. */
export const fakeShellWithoutParameter = 'fakeShellWithout';

/** The fake shell chosen by the address or by an earlier choice; development and test builds only. */
function chooseFakeShell(): NativeShell | null {
  const asked = new URLSearchParams(location.search).get(fakeShellParameter);
  if (asked === 'off') localStorage.removeItem(fakeShellStorageKey);
  if (asked === 'ios' || asked === 'android') localStorage.setItem(fakeShellStorageKey, asked);
  const chosen = localStorage.getItem(fakeShellStorageKey);
  if (chosen !== 'ios' && chosen !== 'android') return null;
  const without = (new URLSearchParams(location.search).get(fakeShellWithoutParameter) ?? '').split(',');
  const probe = new FakeShell(chosen);
  const plugins = Object.values(pluginNames).filter(
    (name) => probe.isPluginAvailable(name) && !without.includes(name),
  );
  const fake = new FakeShell(chosen, { plugins });
  // Browser tests play the shell's events through it.
  (window as unknown as { fakeShell?: FakeShell }).fakeShell = fake;
  return fake;
}

function chooseShell(): NativeShell {
  if (import.meta.env.MODE !== 'production') {
    const fake = chooseFakeShell();
    if (fake) return fake;
  }
  return Capacitor.isNativePlatform() ? capacitorShell : browserShell;
}

let current: NativeShell = chooseShell();

/** The phone shell the page runs in, or the browser's stand-in for one. */
export function getNativeShell(): NativeShell {
  return current;
}

/** Replaces the shell (unit tests and harness pages); production builds ignore it. */
export function setNativeShell(shell: NativeShell): void {
  if (import.meta.env.MODE !== 'production') current = shell;
}

/**
 * Runs a native sign-in and gives its result, or undefined when the user cancelled it; any other
 * failure passes on.
 */
export async function ignoreSignInCancellation<T>(signIn: () => Promise<T>): Promise<T | undefined> {
  try {
    return await signIn();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (message === SIGN_IN_CANCELLED || /cancel+ed/i.test(message)) return undefined;
    throw error;
  }
}
