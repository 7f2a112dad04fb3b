import { Capacitor } from '@capacitor/core';
import { browserShell } from './browserShell';
import { capacitorShell } from './capacitorShell';
import { FakeShell } from './fakeShell';
import type { NativeShell } from './types';

export type * from './types';
export { pluginNames } from './types';

/** Query parameter that selects the fake shell in development and test builds: "ios", "android" or "off". */
export const fakeShellParameter = 'fakeShell';
/** Storage key that keeps the fake-shell choice across navigations in development and test builds. */
export const fakeShellStorageKey = 'daywren.fakeShell';

/** The fake shell chosen by the address or by an earlier choice; development and test builds only. */
function chooseFakeShell(): NativeShell | null {
  const asked = new URLSearchParams(location.search).get(fakeShellParameter);
  if (asked === 'off') localStorage.removeItem(fakeShellStorageKey);
  if (asked === 'ios' || asked === 'android') localStorage.setItem(fakeShellStorageKey, asked);
  const chosen = localStorage.getItem(fakeShellStorageKey);
  if (chosen !== 'ios' && chosen !== 'android') return null;
  const fake = new FakeShell(chosen);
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
