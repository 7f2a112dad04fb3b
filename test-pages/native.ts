// Harness: the phone-shell bridge. With ?fakeShell=ios the scripted shell stands in for the iOS app.
import { keyboardShown, watchSafeArea } from '../src/core/layout';
import { getNativeShell } from '../src/core/native';
import { FakeShell } from '../src/core/native/fakeShell';
import { isNative } from '../src/core/platform';
import { preferences } from '../src/core/preferences';

/**
 * Connects the page's buttons to the shell and the preferences, and writes each result back into
 * the page as text. The fake shell is optional throughout: without it the keyboard buttons do
 * nothing and the store line says so.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
const shell = getNativeShell();
const fake = shell instanceof FakeShell ? shell : undefined;

function showNativeStore(): void {
  byId('nativeStore').textContent = fake
    ? `native store: ${JSON.stringify(Object.fromEntries(fake.nativePreferences))}`
    : 'no native store';
}

/**
 * After a successful action the store text is drawn again, so it reflects what was just saved or
 * removed. A rejected action shows its message in the preference output instead.
 */
function on(id: string, action: () => Promise<void> | void): void {
  byId(id).addEventListener('click', () => {
    Promise.resolve(action()).then(showNativeStore, (error: unknown) => {
      byId('preferenceOutput').textContent = error instanceof Error ? error.message : String(error);
    });
  });
}

/**
 * Read at each click, so the buttons use the key typed at that moment.
 */
const key = (): string => byId<HTMLInputElement>('prefKey').value;

let shownCount = 0;
keyboardShown.listen(() => {
  byId('keyboardShownCount').textContent = String(++shownCount);
});

on('showKeyboard', () => fake?.showKeyboard(300));
on('hideKeyboard', () => fake?.hideKeyboard());
on('savePreference', () => preferences.set(key(), byId<HTMLInputElement>('prefValue').value));
on('readPreference', async () => {
  // Only null or undefined shows "(nothing)"; a stored empty string shows as empty text.
  byId('preferenceOutput').textContent = (await preferences.get(key())) ?? '(nothing)';
});
on('removePreference', () => preferences.remove(key()));

byId('platform').textContent = isNative() ? `${shell.getPlatform()} shell` : 'browser';
showNativeStore();
watchSafeArea().then(
  () => (byId('status').textContent = 'ready'),
  (error: unknown) => (byId('status').textContent = String(error)),
);
