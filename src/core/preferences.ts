/**
 * The device's key-value store of texts: the shell's native preferences, or the browser's storage
 * for the site. Its keys survive restarts of the app and sign-outs. On iOS an area shared with
 * the home-screen widget (an app group) can be written too.
 */
import { getNativeShell } from './native';
import { isIOS } from './platform';

/** The app group shared with the iOS home-screen widget. */
export const iosWidgetGroup = 'group.app.daywren';

/** Keys written by the sidebar stack, the schedule view types and the zoom. */
const keys = {
  isMenuOpen: 'isMenuOpen',
  scheduleViewType: 'scheduleViewType',
  zoom: 'zoom',
} as const;

function onlyOnIos(): Promise<never> {
  return Promise.reject(new Error('only implemented on iOS'));
}

/** A shell without group support answers "... is not implemented ..."; that is no failure here. */
function ignoreMissingGroupSupport(error: unknown): void {
  if (error instanceof Error && error.message.includes('is not implemented')) return;
  throw error;
}

export const preferences = {
  keys,

  /** The stored text, or undefined when the key holds nothing. */
  async get(key: string): Promise<string | undefined> {
    return (await getNativeShell().preferences.get(key)) ?? undefined;
  },

  set(key: string, text: string): Promise<void> {
    return getNativeShell().preferences.set(key, text);
  },

  remove(key: string): Promise<void> {
    return getNativeShell().preferences.remove(key);
  },

  /** Writes a key in a preference area shared with another app of the developer (iOS only). */
  setInIosGroup(group: string, key: string, text: string): Promise<void> {
    if (!isIOS()) return onlyOnIos();
    return getNativeShell().sharedPreferences.set(group, key, text).catch(ignoreMissingGroupSupport);
  },

  removeFromIosGroup(group: string, key: string): Promise<void> {
    if (!isIOS()) return onlyOnIos();
    return getNativeShell().sharedPreferences.remove(group, key).catch(ignoreMissingGroupSupport);
  },
};
