import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getNativeShell, setNativeShell } from './native';
import { FakeShell } from './native/fakeShell';
import { defaultUserSettings, userSettings } from './settings';
import { theme } from './theme';

const original = getNativeShell();

beforeEach(() => {
  document.body.className = 'hasHover';
  userSettings.setValue({ ...defaultUserSettings, theme: 'light' });
});
afterEach(() => setNativeShell(original));

describe('theme', () => {
  it('follows every notification of the user settings onto the body, keeping its other classes', () => {
    const heard = vi.fn();
    theme.listen(heard);
    theme.setTheme('dark');
    expect([...document.body.classList]).toEqual(['hasHover', 'dark']);
    userSettings.setValue({ ...userSettings.getValue(), weeksAhead: 5 });
    theme.setTheme('light');
    expect([...document.body.classList]).toEqual(['hasHover', 'light']);
    expect(heard).toHaveBeenCalledTimes(3);
    theme.unlisten(heard);
  });

  it.each(['purple', '', 'dark light'])('leaves the body and the listeners alone for %j', (value) => {
    theme.setTheme('dark');
    const heard = vi.fn();
    theme.listen(heard);
    theme.setTheme(value);
    expect([...document.body.classList]).toEqual(['hasHover', 'dark']);
    expect(heard).not.toHaveBeenCalled();
    theme.unlisten(heard);
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['purple', 'dark'],
  ])('sets the status bar for %s to %s', async (value, style) => {
    const shell = new FakeShell('ios');
    setNativeShell(shell);
    theme.setTheme(value);
    await theme.setStatusBarStyle();
    expect(shell.statusBarStyle).toBe(style);
  });
});
