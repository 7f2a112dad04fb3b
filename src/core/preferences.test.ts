import { afterEach, expect, test } from 'vitest';
import { getNativeShell, pluginNames, setNativeShell } from './native';
import { browserShell } from './native/browserShell';
import { FakeShell } from './native/fakeShell';
import { iosWidgetGroup, preferences } from './preferences';

const original = getNativeShell();
afterEach(() => setNativeShell(original));

test('outside iOS the shared area fails with "only implemented on iOS"', async () => {
  for (const shell of [browserShell, new FakeShell('android')]) {
    setNativeShell(shell);
    await expect(preferences.setInIosGroup(iosWidgetGroup, 'appUser', '{}')).rejects.toThrow(
      'only implemented on iOS',
    );
    await expect(preferences.removeFromIosGroup(iosWidgetGroup, 'appUser')).rejects.toThrow(
      'only implemented on iOS',
    );
  }
});

test('an iOS shell without group support is no failure; other failures propagate', async () => {
  const withoutGroups = new FakeShell('ios', { plugins: [pluginNames.preferences] });
  setNativeShell(withoutGroups);
  await expect(preferences.setInIosGroup(iosWidgetGroup, 'appUser', '{}')).resolves.toBeUndefined();

  const failing = new FakeShell('ios');
  failing.sharedPreferences.set = () => Promise.reject(new Error('app group missing'));
  setNativeShell(failing);
  await expect(preferences.setInIosGroup(iosWidgetGroup, 'appUser', '{}')).rejects.toThrow(
    'app group missing',
  );
});

test('the shared area of the iOS shell holds what was written until it is removed', async () => {
  const shell = new FakeShell('ios');
  setNativeShell(shell);
  await preferences.setInIosGroup(iosWidgetGroup, 'appUser', '{"id":1}');
  expect(shell.sharedAreas.get(iosWidgetGroup)?.get('appUser')).toBe('{"id":1}');
  await preferences.removeFromIosGroup(iosWidgetGroup, 'appUser');
  expect(shell.sharedAreas.get(iosWidgetGroup)?.has('appUser')).toBe(false);
});
