/*
 * Lets a page in an ordinary browser use the same shell contract as a phone app. Preferences go to
 * localStorage, the safe-area insets are zero and app listeners are accepted silently, while the
 * other plugin calls reject with the error that `notImplemented` builds. Those failures come as
 * rejected promises and not as synchronous throws, so callers must await or catch them.
 */
import { notImplemented } from './errors';
import type { NativeShell, PreferencesAdapter } from './types';
import { pluginNames } from './types';

/** The preference store of a plain browser: the browser's storage for the site. */
export const localStoragePreferences: PreferencesAdapter = {
  // A key that was never stored gives null, the same answer the Capacitor shell gives.
  get: (key) => Promise.resolve(localStorage.getItem(key)),
  set: (key, value) => Promise.resolve(localStorage.setItem(key, value)),
  remove: (key) => Promise.resolve(localStorage.removeItem(key)),
};

/**
 * `Promise<never>` fits a promise of any result type, so one helper can serve methods with
 * different results.
 */
const unavailable = (plugin: string): Promise<never> => Promise.reject(notImplemented(plugin, 'web'));

/** The page outside any phone shell: no plugins beyond the browser's own storage. */
export const browserShell: NativeShell = {
  kind: 'browser',
  isNativePlatform: () => false,
  getPlatform: () => 'web',
  // False even for the preferences plugin, although `preferences` works here: the answer is about
  // plugins, not about which members succeed.
  isPluginAvailable: () => false,
  app: {
    // A browser has no app events of its own; listeners are accepted and never called.
    addListener: () => Promise.resolve(() => Promise.resolve()),
    getInfo: () => unavailable(pluginNames.app),
    exitApp: () => unavailable(pluginNames.app),
  },
  keyboard: {
    addShowListener: () => unavailable(pluginNames.keyboard),
    addHideListener: () => unavailable(pluginNames.keyboard),
    setAccessoryBarVisible: () => unavailable(pluginNames.keyboard),
    setResizeMode: () => unavailable(pluginNames.keyboard),
    hide: () => unavailable(pluginNames.keyboard),
  },
  preferences: localStoragePreferences,
  sharedPreferences: {
    set: () => unavailable(pluginNames.sharedPreferences),
    remove: () => unavailable(pluginNames.sharedPreferences),
  },
  safeArea: {
    // Resolves with zeros instead of rejecting, so layout code can add the insets without a
    // special case for browsers.
    getSafeAreaInsets: () => Promise.resolve({ top: 0, right: 0, bottom: 0, left: 0 }),
  },
  statusBar: {
    setStyle: () => unavailable(pluginNames.statusBar),
  },
  splashScreen: {
    hide: () => unavailable(pluginNames.splashScreen),
  },
  inAppBrowser: {
    open: () => unavailable(pluginNames.browser),
    close: () => unavailable(pluginNames.browser),
    // Unlike `app.addListener`, this rejects, so a caller must handle the failed registration.
    addListener: () => unavailable(pluginNames.browser),
    removeAllListeners: () => unavailable(pluginNames.browser),
  },
  googleSignIn: {
    // The caller picks the Google plugin, so the error names the one it asked for.
    signIn: (plugin) => unavailable(plugin),
    signOut: () => unavailable(pluginNames.googleAuth),
  },
  appleSignIn: {
    authorize: () => unavailable(pluginNames.signInWithApple),
  },
  pushNotifications: {
    requestPermissions: () => unavailable(pluginNames.pushNotifications),
    register: () => unavailable(pluginNames.pushNotifications),
    addListener: () => unavailable(pluginNames.pushNotifications),
    removeAllDeliveredNotifications: () => unavailable(pluginNames.pushNotifications),
  },
  inAppReview: {
    requestReview: () => unavailable(pluginNames.inAppReview),
  },
  nativeAnalytics: {
    logEvent: () => unavailable(pluginNames.nativeAnalytics),
  },
  nativeSettings: {
    openAppSettings: () => unavailable(pluginNames.nativeSettings),
    openNotificationSettings: () => unavailable(pluginNames.nativeSettings),
  },
  appleAdServices: {
    getAttributionToken: () => unavailable(pluginNames.appleAdServices),
  },
};
