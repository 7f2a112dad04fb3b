/**
 * The light or dark look. The current value is always the `theme` field of the user settings; this
 * module mirrors it onto the body's class, which selects the set of theme variables, and tells its
 * listeners after each application.
 */
import { getNativeShell } from './native';
import { EventSource } from './pipes';
import { userSettings } from './settings';

export const themes = { light: 'light', dark: 'dark' } as const;
export type ThemeValue = (typeof themes)[keyof typeof themes];
export const themeArray: readonly ThemeValue[] = [themes.light, themes.dark];

function isThemeValue(value: string): value is ThemeValue {
  return (themeArray as readonly string[]).includes(value);
}

class Theme extends EventSource {
  /** The theme of the current user settings; it may be a value the server sent that is neither. */
  getTheme(): string {
    return userSettings.getValue().theme;
  }

  /** Stores the value in the user settings; their notification applies it. */
  setTheme(value: string): void {
    userSettings.setValue({ ...userSettings.getValue(), theme: value });
  }

  /** Puts the theme's class on the body and tells the listeners; an unknown value changes nothing. */
  applyTheme(): void {
    if (!isThemeValue(this.getTheme())) return;
    this.setThemeClassOnElement(document.body);
    // A one-pixel change of the body's height, undone at once, makes the browser lay out the
    // whole page again with the new variables.
    document.body.style.height = 'calc(100% + 1px)';
    setTimeout(() => {
      document.body.style.height = '';
    }, 0);
    this.dispatch();
  }

  setThemeClassOnElement(element: Element): void {
    element.classList.remove(themes.light, themes.dark);
    const value = this.getTheme();
    if (/^\S+$/.test(value)) element.classList.add(value);
  }

  /** The phone's status bar: light for the light theme, dark for any other value. */
  async setStatusBarStyle(): Promise<void> {
    await getNativeShell().statusBar.setStyle(this.getTheme() === themes.light ? 'light' : 'dark');
  }
}

export const theme = new Theme();

userSettings.listen(() => theme.applyTheme());
