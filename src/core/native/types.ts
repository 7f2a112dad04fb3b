/**
 * The typed face of the phone shell's bridge. Every implementation (the real shell, the plain
 * browser and the scripted fake shell of development and test builds) provides these adapters, and
 * the rest of the client reaches the shell only through them.
 */

/** The shell's platform name; a plain browser is "web". */
export type ShellPlatform = 'ios' | 'android' | 'web';

/** Removes a listener that an adapter registered. */
export type RemoveListener = () => Promise<void>;

/** Names of the shell plugins that the client asks for by name. */
export const pluginNames = {
  app: 'App',
  keyboard: 'Keyboard',
  preferences: 'Preferences',
  statusBar: 'StatusBar',
  splashScreen: 'SplashScreen',
  safeArea: 'SafeArea',
  sharedPreferences: 'SharedPreferences',
  browser: 'Browser',
  googleAuth: 'GoogleAuth',
  /** The Android app's own Google sign-in, which can ask for calendar access. */
  corvaneGoogleAuth: 'CorvaneGoogleAuth',

  pushNotifications: 'PushNotifications',
  inAppReview: 'InAppReview',
  /** The shells' analytics, which hear one event: the end of the first-run walkthrough. */
  nativeAnalytics: 'NativeAnalytics',
  nativeSettings: 'NativeSettings',
  appleAdServices: 'AppleAdServicesPlugin',
  /** The iOS shell's Sign in with Apple. */
  signInWithApple: 'SignInWithApple',
  /** The native part of the error-reporting client. */
  errorReporting: 'SentryCapacitor',
} as const;

export interface KeyboardInfo {
  keyboardHeight: number;
}

export type KeyboardShowEvent = 'keyboardWillShow' | 'keyboardDidShow';
export type KeyboardHideEvent = 'keyboardWillHide' | 'keyboardDidHide';

export interface KeyboardAdapter {
  addShowListener(event: KeyboardShowEvent, listener: (info: KeyboardInfo) => void): Promise<RemoveListener>;
  addHideListener(event: KeyboardHideEvent, listener: () => void): Promise<RemoveListener>;
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** "none" keeps the web view at its size while the keyboard shows. */
  setResizeMode(mode: 'none' | 'native' | 'body' | 'ionic'): Promise<void>;
  hide(): Promise<void>;
}

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SafeAreaAdapter {
  getSafeAreaInsets(): Promise<SafeAreaInsets>;
}

/** The shell's key-value store of texts. */
export interface PreferencesAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A preference area shared with another app of the same developer (the iOS home-screen widget). */
export interface SharedPreferencesAdapter {
  set(group: string, key: string, value: string): Promise<void>;
  remove(group: string, key: string): Promise<void>;
}

export interface AppInfo {
  name: string;
  id: string;
  version: string;
  build: string;
}

/** The events of the app plugin with the record each one hands to its listeners. */
export interface AppEvents {
  appStateChange: { isActive: boolean };
  pause: undefined;
  resume: undefined;
  appUrlOpen: { url: string };
  backButton: { canGoBack: boolean };
}

export interface AppAdapter {
  addListener<E extends keyof AppEvents>(
    event: E,
    listener: (data: AppEvents[E]) => void,
  ): Promise<RemoveListener>;
  getInfo(): Promise<AppInfo>;
  exitApp(): Promise<void>;
}

export type StatusBarStyle = 'dark' | 'light' | 'default';

export interface StatusBarAdapter {
  setStyle(style: StatusBarStyle): Promise<void>;
}

export interface SplashScreenAdapter {
  /** Takes away the launch screen that the shell shows until the page is ready. */
  hide(): Promise<void>;
}

/** The shell's in-app browser, in which sign-ins at other sites run. */
export interface InAppBrowserAdapter {
  open(url: string, presentationStyle: 'fullscreen' | 'popover'): Promise<void>;
  close(): Promise<void>;
  /** "browserFinished" comes when the user closes the browser. */
  addListener(event: 'browserFinished', listener: () => void): Promise<RemoveListener>;
  removeAllListeners(): Promise<void>;
}

/** What a native Google sign-in gives: the code that the server exchanges, and the granted scopes. */
export interface NativeGoogleSignInResult {
  serverAuthCode: string;
  scope: string;
  /** The identity token, with which the app signs in. */
  authentication?: { idToken: string };
}

/** The native Google sign-ins of the shells, by plugin name; a cancelled one fails. */
export interface GoogleSignInAdapter {
  signIn(
    plugin: typeof pluginNames.googleAuth | typeof pluginNames.corvaneGoogleAuth,
    options: { requestCalendarPermission: boolean },
  ): Promise<NativeGoogleSignInResult>;
  /** Signs out of the shell's Google sign-in (through the general plugin, also on Android). */
  signOut(): Promise<void>;
}

export interface AppleAuthorizationOptions {
  clientId: string;
  redirectURI: string;
  scopes: string;
  state?: string;
}

/** What Sign in with Apple gives: the identity token under `response`. */
export interface AppleSignInResult {
  response: { identityToken: string };
}

/** The iOS shell's Sign in with Apple. */
export interface AppleSignInAdapter {
  authorize(options: AppleAuthorizationOptions): Promise<AppleSignInResult>;
}

/** The message of the failure with which a native sign-in reports that the user cancelled it. */
export const SIGN_IN_CANCELLED = 'The user canceled the sign-in flow.';

/** The events of the push plugin with the record each one hands to its listeners. */
export interface PushEvents {
  /** The device's push token, once the push service has registered it. */
  registration: { value: string };
  registrationError: { error: string };
}

export interface PushNotificationsAdapter {
  /** Asks the user for permission; the receive state is "granted", "denied" or another state. */
  requestPermissions(): Promise<{ receive: string }>;
  /** Registers with the push service; the token arrives through the "registration" listener. */
  register(): Promise<void>;
  addListener<E extends keyof PushEvents>(
    event: E,
    listener: (data: PushEvents[E]) => void,
  ): Promise<RemoveListener>;
  /** Takes the app's delivered notifications off the device's notification list. */
  removeAllDeliveredNotifications(): Promise<void>;
}

/** The shell's own analytics. */
export interface NativeAnalyticsAdapter {
  logEvent(event: { name: string; params: Record<string, unknown> }): Promise<void>;
}

/** The store's review prompt inside the app. */
export interface InAppReviewAdapter {
  requestReview(): Promise<void>;
}

/** The device's settings pages of the app. */
export interface NativeSettingsAdapter {
  /** The app's page of the system settings. */
  openAppSettings(): Promise<void>;
  /** The app's notification settings. */
  openNotificationSettings(): Promise<void>;
}

/** The iOS shell's install-attribution plugin. */
export interface AppleAdServicesAdapter {
  /** The installation's attribution token; none when attribution is unavailable. */
  getAttributionToken(): Promise<string | undefined>;
}

/** One phone shell (or the plain browser) with its plugins. */
export interface NativeShell {
  /** Which implementation this is; the fake shell is only ever present in development and test builds. */
  readonly kind: 'capacitor' | 'browser' | 'fake';
  isNativePlatform(): boolean;
  getPlatform(): ShellPlatform;
  isPluginAvailable(name: string): boolean;
  readonly app: AppAdapter;
  readonly keyboard: KeyboardAdapter;
  readonly preferences: PreferencesAdapter;
  readonly sharedPreferences: SharedPreferencesAdapter;
  readonly safeArea: SafeAreaAdapter;
  readonly statusBar: StatusBarAdapter;
  readonly splashScreen: SplashScreenAdapter;
  readonly inAppBrowser: InAppBrowserAdapter;
  readonly googleSignIn: GoogleSignInAdapter;

  readonly pushNotifications: PushNotificationsAdapter;
  readonly inAppReview: InAppReviewAdapter;
  readonly nativeAnalytics: NativeAnalyticsAdapter;
  readonly nativeSettings: NativeSettingsAdapter;
  readonly appleAdServices: AppleAdServicesAdapter;
  readonly appleSignIn: AppleSignInAdapter;
}
