/*
 * Adapts Capacitor's plugins to the shell contract, so callers pass plain arguments and get plain
 * results. Plugins with an imported package are used directly; the others are described by
 * interfaces here and bound by name. The shell object packs arguments into the option objects the
 * plugins take, unwraps their answers and translates mode and style names into plugin enums.
 * Listener registrations share one helper that turns Capacitor's handle into a removing function.
 */
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type {
  AppEvents,
  NativeGoogleSignInResult,
  AppleAuthorizationOptions,
  AppleSignInResult,
  NativeShell,
  RemoveListener,
  SafeAreaInsets,
  ShellPlatform,
  StatusBarStyle,
} from './types';
import { pluginNames } from './types';

/** The shells' safe-area plugin (no official one exists): the insets of the screen in pixels. */
interface SafeAreaPlugin {
  getSafeAreaInsets(): Promise<{ insets: SafeAreaInsets }>;
}

/** The shells' plugin for preference areas shared with another app of the developer (iOS app groups). */
interface SharedPreferencesPlugin {
  set(options: { group: string; key: string; value: string }): Promise<void>;
  remove(options: { group: string; key: string }): Promise<void>;
}

/** The shells' in-app browser (the official plugin's native side, reached by its name). */
interface BrowserPlugin {
  open(options: { url: string; presentationStyle: 'fullscreen' | 'popover' }): Promise<void>;
  close(): Promise<void>;
  addListener(event: 'browserFinished', listener: () => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

/**
 * `registerPlugin` returns a proxy without checking that the native side has the plugin, so this
 * module loads in shells that lack it and the failure shows when a method is called. The interface
 * is a compile-time claim alone: its method names and option keys must match the native code.
 */
const Browser = registerPlugin<BrowserPlugin>(pluginNames.browser);

/** The shells' Google sign-in plugins (the Android app's own and the general one). */
interface GoogleAuthPlugin {
  signIn(options: { requestCalendarPermission: boolean }): Promise<NativeGoogleSignInResult>;
  signOut(): Promise<void>;
}

/**
 * Keyed by plugin name so that `signIn` can look up the proxy from the name its caller passes.
 * Both proxies exist on every platform; choosing one the shell has is left to the caller.
 */
const googleAuthPlugins = {
  [pluginNames.googleAuth]: registerPlugin<GoogleAuthPlugin>(pluginNames.googleAuth),
  [pluginNames.corvaneGoogleAuth]: registerPlugin<GoogleAuthPlugin>(pluginNames.corvaneGoogleAuth),
};

/** The shells' review plugin (no official one exists): the store's own review prompt. */
interface InAppReviewPlugin {
  requestReview(): Promise<void>;
}

/** The shells' analytics plugin (no official one exists). */
interface NativeAnalyticsPlugin {
  logEvent(event: { name: string; params: Record<string, unknown> }): Promise<void>;
}

/** The shells' plugin that opens a settings page of the system (no official one exists). */
interface NativeSettingsPlugin {
  /**
   * One call carries the choice for both platforms, so callers need no platform test.
   */
  open(options: { optionAndroid: 'ApplicationDetails' | 'AppNotification'; optionIOS: 'App' }): Promise<{
    status: boolean;
  }>;
}

/** The iOS shell's install-attribution plugin (no official one exists). */
interface AppleAdServicesPlugin {
  /** The token; `available` false when the device gives none. */
  getAttributionToken(): Promise<{ available: boolean; token?: string }>;
}

interface SignInWithApplePlugin {
  authorize(options: AppleAuthorizationOptions): Promise<AppleSignInResult>;
}

const SignInWithApple = registerPlugin<SignInWithApplePlugin>(pluginNames.signInWithApple);
const SafeArea = registerPlugin<SafeAreaPlugin>(pluginNames.safeArea);
const AppleAdServices = registerPlugin<AppleAdServicesPlugin>(pluginNames.appleAdServices);
const InAppReview = registerPlugin<InAppReviewPlugin>(pluginNames.inAppReview);
const NativeAnalytics = registerPlugin<NativeAnalyticsPlugin>(pluginNames.nativeAnalytics);
const NativeSettings = registerPlugin<NativeSettingsPlugin>(pluginNames.nativeSettings);
const SharedPreferences = registerPlugin<SharedPreferencesPlugin>(pluginNames.sharedPreferences);

/**
 * Takes the pending handle, so the remover exists at once and may be called before the native side
 * has confirmed the registration; removal then waits for the handle. A rejected registration
 * reaches whoever calls the remover.
 */
const remover =
  (handle: Promise<PluginListenerHandle>): RemoveListener =>
  () =>
    handle.then((h) => h.remove());

/**
 * The key type is any string, so a lookup can miss; `setResizeMode` supplies the fallback.
 */
const resizeModes: Record<string, KeyboardResize> = {
  none: KeyboardResize.None,
  native: KeyboardResize.Native,
  body: KeyboardResize.Body,
  ionic: KeyboardResize.Ionic,
};

/**
 * Keyed by `StatusBarStyle`, so the compiler demands an entry for each style and `setStyle` needs
 * no fallback.
 */
const statusBarStyles: Record<StatusBarStyle, Style> = {
  dark: Style.Dark,
  light: Style.Light,
  default: Style.Default,
};

/** The real phone shell, through Capacitor and its plugins. */
export const capacitorShell: NativeShell = {
  kind: 'capacitor',
  isNativePlatform: () => Capacitor.isNativePlatform(),
  // Capacitor types the platform as a plain string; the cast narrows it for the compiler and
  // checks nothing at run time.
  getPlatform: () => Capacitor.getPlatform() as ShellPlatform,
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  app: {
    addListener: <E extends keyof AppEvents>(event: E, listener: (data: AppEvents[E]) => void) => {
      // The plugin's overloads each take one event name, which a generic `event` cannot match. The
      // casts pick one overload for the compiler; the real event and listener pass through
      // unchanged.
      const handle = App.addListener(event as 'appStateChange', listener as (data: unknown) => void);
      return Promise.resolve(remover(handle));
    },
    getInfo: () => App.getInfo(),
    exitApp: () => App.exitApp(),
  },
  keyboard: {
    addShowListener: (event, listener) =>
      Promise.resolve(remover(Keyboard.addListener(event as 'keyboardWillShow', listener))),
    addHideListener: (event, listener) =>
      Promise.resolve(remover(Keyboard.addListener(event as 'keyboardWillHide', listener))),
    setAccessoryBarVisible: (isVisible) => Keyboard.setAccessoryBarVisible({ isVisible }),
    // For example, 'body' gives `KeyboardResize.Body`, while an unlisted mode such as 'other'
    // gives `KeyboardResize.None`.
    setResizeMode: (mode) => Keyboard.setResizeMode({ mode: resizeModes[mode] ?? KeyboardResize.None }),
    hide: () => Keyboard.hide(),
  },
  preferences: {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  },
  sharedPreferences: {
    set: (group, key, value) => SharedPreferences.set({ group, key, value }),
    remove: (group, key) => SharedPreferences.remove({ group, key }),
  },
  safeArea: {
    getSafeAreaInsets: async () => (await SafeArea.getSafeAreaInsets()).insets,
  },
  statusBar: {
    setStyle: (style) => StatusBar.setStyle({ style: statusBarStyles[style] }),
  },
  splashScreen: {
    hide: () => SplashScreen.hide(),
  },
  inAppBrowser: {
    open: (url, presentationStyle) => Browser.open({ url, presentationStyle }),
    close: () => Browser.close(),
    addListener: (event, listener) => Promise.resolve(remover(Browser.addListener(event, listener))),
    removeAllListeners: () => Browser.removeAllListeners(),
  },
  googleSignIn: {
    signIn: (plugin, options) => googleAuthPlugins[plugin].signIn(options),
    signOut: () => googleAuthPlugins[pluginNames.googleAuth].signOut(),
  },
  appleSignIn: {
    authorize: (options) => SignInWithApple.authorize(options),
  },
  pushNotifications: {
    requestPermissions: () => PushNotifications.requestPermissions(),
    // Resolving does not deliver the token: that arrives through the `registration` listener, or a
    // failure through `registrationError`, so add both listeners before calling this.
    register: () => PushNotifications.register(),
    addListener: (event, listener) =>
      Promise.resolve(remover(PushNotifications.addListener(event as 'registration', listener as never))),
    removeAllDeliveredNotifications: () => PushNotifications.removeAllDeliveredNotifications(),
  },
  inAppReview: {
    requestReview: () => InAppReview.requestReview(),
  },
  nativeAnalytics: {
    logEvent: (event) => NativeAnalytics.logEvent(event),
  },
  appleAdServices: {
    getAttributionToken: async () => {
      const answer = await AppleAdServices.getAttributionToken();
      // Callers test a single value: `{ available: true, token: 'abc' }` gives 'abc', while
      // `available: false` or a missing token gives undefined.
      return answer.available ? answer.token : undefined;
    },
  },
  nativeSettings: {
    openAppSettings: async () => {
      // Awaited rather than returned, which drops the plugin's `status`; the promise resolves with
      // nothing whatever the status says.
      await NativeSettings.open({ optionAndroid: 'ApplicationDetails', optionIOS: 'App' });
    },
    openNotificationSettings: async () => {
      // Only Android gets a separate notification page; iOS opens the same 'App' page as
      // `openAppSettings`.
      await NativeSettings.open({ optionAndroid: 'AppNotification', optionIOS: 'App' });
    },
  },
};
