import { notImplemented } from './errors';
import type {
  AppEvents,
  AppleAuthorizationOptions,
  AppleSignInResult,
  AppInfo,
  KeyboardHideEvent,
  KeyboardInfo,
  KeyboardShowEvent,
  NativeShell,
  PushEvents,
  RemoveListener,
  SafeAreaInsets,
  StatusBarStyle,
} from './types';
import { pluginNames, SIGN_IN_CANCELLED } from './types';

/** One call that the page made into the fake shell. */
export interface RecordedCall {
  plugin: string;
  method: string;
  args: unknown[];
}

export interface FakeShellOptions {
  /** The plugins the shell has; by default all of them (the shared area only on iOS). */
  plugins?: string[];
  insets?: Partial<SafeAreaInsets>;
  appInfo?: Partial<AppInfo>;
}

/**
 * How the fake shell answers the push plugin: the permission's receive state (or a failure with
 * a message), and the token that a registration hands out (or a registration error).
 */
export interface FakePushScript {
  permission: string | { fails: string };
  token: string | { error: string };
}

type Handler = (data: never) => void;

/** Where the calls of a tab's fake shells are kept across its page loads. */
const CALLS_OF_TAB_KEY = 'daywren.fakeShell.calls';

/**
 * The scripted answer of a native sign-in to the app: an identity token, or a failure with the
 * shell's message (a user's cancellation is one).
 */
export type FakeSignInAnswer = { idToken: string } | { errorMessage: string };

/**
 * A scripted phone shell for development and test builds: it claims to be the iOS or Android
 * shell, keeps its native preferences in memory, records every call and lets a script show the
 * keyboard, change the safe area and send app events. Production builds never select it.
 */
export class FakeShell implements NativeShell {
  readonly kind = 'fake';
  readonly calls: RecordedCall[] = [];
  /** The shell's own preference store. */
  readonly nativePreferences = new Map<string, string>();
  /** The shared preference areas by group. */
  readonly sharedAreas = new Map<string, Map<string, string>>();
  private readonly plugins: Set<string>;
  private insets: SafeAreaInsets;
  private readonly info: AppInfo;
  private readonly handlers = new Map<string, Set<Handler>>();
  statusBarStyle: StatusBarStyle = 'default';
  /** Whether the launch screen is still up. */
  splashShown = true;
  /** The address the in-app browser shows, or null while it is closed. */
  browserUrl: string | null = null;
  /** The next answers of the native sign-ins to the app, taken in turn before `googleSignInAnswer`. */
  readonly signInAnswers: { Google: FakeSignInAnswer[]; Apple: FakeSignInAnswer[] } = {
    Google: [],
    Apple: [],
  };
  /** How the next native Google sign-in ends: with a code, cancelled, or failing. */
  googleSignInAnswer: { serverAuthCode: string; scope: string } | 'cancel' | { error: string } = {
    serverAuthCode: 'fake-server-auth-code',
    scope: 'https://www.googleapis.com/auth/calendar',
  };

  /** The push plugin's answers; a test changes them before the page asks. */
  push: FakePushScript = { permission: 'granted', token: 'fake-push-token-1' };
  /** How many notifications of the app the device lists. */
  deliveredNotifications = 0;
  /** The installation's attribution token; undefined: attribution is unavailable. */
  attributionToken: string | undefined = 'fake-attribution-token';

  constructor(
    readonly platform: 'ios' | 'android',
    options: FakeShellOptions = {},
  ) {
    const iosOnly: string[] = [pluginNames.sharedPreferences, pluginNames.appleAdServices];
    const all = Object.values(pluginNames).filter(
      (p) =>
        (platform === 'ios' || !iosOnly.includes(p)) &&
        (platform === 'android' || p !== pluginNames.corvaneGoogleAuth) &&
        (platform === 'ios' || p !== pluginNames.signInWithApple),
    );
    this.plugins = new Set(options.plugins ?? all);
    this.insets = { top: 0, right: 0, bottom: 0, left: 0, ...options.insets };
    this.info = { name: 'Daywren', id: 'app.daywren', version: '1.0.0', build: '1', ...options.appInfo };
  }

  isNativePlatform(): boolean {
    return true;
  }

  getPlatform(): 'ios' | 'android' {
    return this.platform;
  }

  isPluginAvailable(name: string): boolean {
    return this.plugins.has(name);
  }

  // Scripting

  /** Shows the keyboard as the iOS shell reports it: about to show, then shown. */
  showKeyboard(height: number): void {
    this.emit('keyboardWillShow', { keyboardHeight: height });
    this.emit('keyboardDidShow', { keyboardHeight: height });
  }

  hideKeyboard(): void {
    this.emit('keyboardWillHide', undefined);
    this.emit('keyboardDidHide', undefined);
  }

  setSafeAreaInsets(insets: Partial<SafeAreaInsets>): void {
    this.insets = { ...this.insets, ...insets };
  }

  emitAppEvent<E extends keyof AppEvents>(event: E, data: AppEvents[E]): void {
    this.emit(event, data);
  }

  /** The user closes the in-app browser. */
  closeBrowser(): void {
    this.browserUrl = null;
    this.emit('browserFinished', undefined);
  }

  /** How many listeners of an event are registered. */
  listenerCount(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  /** The answer of the next native sign-in of a service to the app. */
  scriptSignIn(provider: 'Google' | 'Apple', answer: FakeSignInAnswer): void {
    this.signInAnswers[provider].push(answer);
  }

  /** The plugin calls of this tab's pages ("Plugin.method"), kept across page loads for the tests. */
  static callsOfTab(): string[] {
    try {
      return JSON.parse(sessionStorage.getItem(CALLS_OF_TAB_KEY) ?? '[]') as string[];
    } catch {
      return [];
    }
  }

  private static keepCall(name: string): void {
    try {
      sessionStorage.setItem(CALLS_OF_TAB_KEY, JSON.stringify([...FakeShell.callsOfTab(), name].slice(-500)));
    } catch {
      // A page without storage keeps its calls in `calls` alone.
    }
  }

  // Plumbing

  private emit(event: string, data: unknown): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) (handler as (d: unknown) => void)(data);
  }

  /** Records the call and fails as the bridge does when the plugin is absent. */
  private call<T>(plugin: string, method: string, args: unknown[], run: () => T): Promise<T> {
    this.calls.push({ plugin, method, args });
    FakeShell.keepCall(`${plugin}.${method}`);
    if (!this.plugins.has(plugin)) return Promise.reject(notImplemented(plugin, this.platform));
    try {
      return Promise.resolve(run());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private listen(plugin: string, event: string, handler: Handler): Promise<RemoveListener> {
    return this.call(plugin, 'addListener', [event], () => {
      const set = this.handlers.get(event) ?? new Set<Handler>();
      set.add(handler);
      this.handlers.set(event, set);
      return () => {
        set.delete(handler);
        return Promise.resolve();
      };
    });
  }

  private area(group: string): Map<string, string> {
    const area = this.sharedAreas.get(group) ?? new Map<string, string>();
    this.sharedAreas.set(group, area);
    return area;
  }

  readonly app = {
    addListener: <E extends keyof AppEvents>(event: E, listener: (data: AppEvents[E]) => void) =>
      this.listen(pluginNames.app, event, listener),
    getInfo: () => this.call(pluginNames.app, 'getInfo', [], () => ({ ...this.info })),
    exitApp: () => this.call(pluginNames.app, 'exitApp', [], () => undefined),
  };

  readonly keyboard = {
    addShowListener: (event: KeyboardShowEvent, listener: (info: KeyboardInfo) => void) =>
      this.listen(pluginNames.keyboard, event, listener),
    addHideListener: (event: KeyboardHideEvent, listener: () => void) =>
      this.listen(pluginNames.keyboard, event, listener),
    setAccessoryBarVisible: (visible: boolean) =>
      this.call(pluginNames.keyboard, 'setAccessoryBarVisible', [visible], () => undefined),
    setResizeMode: (mode: string) =>
      this.call(pluginNames.keyboard, 'setResizeMode', [mode], () => undefined),
    hide: () => this.call(pluginNames.keyboard, 'hide', [], () => this.hideKeyboard()),
  };

  readonly preferences = {
    get: (key: string) =>
      this.call(pluginNames.preferences, 'get', [key], () => this.nativePreferences.get(key) ?? null),
    set: (key: string, value: string) =>
      this.call(
        pluginNames.preferences,
        'set',
        [key, value],
        () => void this.nativePreferences.set(key, value),
      ),
    remove: (key: string) =>
      this.call(pluginNames.preferences, 'remove', [key], () => void this.nativePreferences.delete(key)),
  };

  readonly sharedPreferences = {
    set: (group: string, key: string, value: string) =>
      this.call(
        pluginNames.sharedPreferences,
        'set',
        [group, key, value],
        () => void this.area(group).set(key, value),
      ),
    remove: (group: string, key: string) =>
      this.call(
        pluginNames.sharedPreferences,
        'remove',
        [group, key],
        () => void this.area(group).delete(key),
      ),
  };

  readonly safeArea = {
    getSafeAreaInsets: () =>
      this.call(pluginNames.safeArea, 'getSafeAreaInsets', [], () => ({ ...this.insets })),
  };

  readonly statusBar = {
    setStyle: (style: StatusBarStyle) =>
      this.call(pluginNames.statusBar, 'setStyle', [style], () => {
        this.statusBarStyle = style;
      }),
  };

  readonly splashScreen = {
    hide: () =>
      this.call(pluginNames.splashScreen, 'hide', [], () => {
        this.splashShown = false;
      }),
  };

  readonly inAppBrowser = {
    open: (url: string, presentationStyle: string) =>
      this.call(pluginNames.browser, 'open', [url, presentationStyle], () => {
        this.browserUrl = url;
      }),
    close: () =>
      this.call(pluginNames.browser, 'close', [], () => {
        this.browserUrl = null;
      }),
    addListener: (event: 'browserFinished', listener: () => void) =>
      this.listen(pluginNames.browser, event, listener),
    removeAllListeners: () =>
      this.call(pluginNames.browser, 'removeAllListeners', [], () => {
        this.handlers.delete('browserFinished');
      }),
  };

  readonly googleSignIn = {
    signIn: (plugin: string, options: { requestCalendarPermission: boolean }) =>
      this.call(plugin, 'signIn', [options], () => {
        const scripted = this.signInAnswers.Google.shift();
        if (scripted && 'errorMessage' in scripted) throw new Error(scripted.errorMessage);
        if (scripted) return { serverAuthCode: '', scope: '', authentication: { idToken: scripted.idToken } };
        const answer = this.googleSignInAnswer;
        if (answer === 'cancel') throw new Error(SIGN_IN_CANCELLED);
        if ('error' in answer) throw new Error(answer.error);
        return { ...answer };
      }),
    signOut: (): Promise<void> => this.call(pluginNames.googleAuth, 'signOut', [], () => undefined),
  };
  readonly appleSignIn = {
    authorize: (options: AppleAuthorizationOptions): Promise<AppleSignInResult> =>
      this.call(pluginNames.signInWithApple, 'authorize', [options], () => {
        const scripted = this.signInAnswers.Apple.shift();
        if (!scripted) throw new Error("the fake shell's Apple sign-in has no answer scripted");
        if ('errorMessage' in scripted) throw new Error(scripted.errorMessage);
        return { response: { identityToken: scripted.idToken } };
      }),
  };

  readonly pushNotifications = {
    requestPermissions: () =>
      this.call(pluginNames.pushNotifications, 'requestPermissions', [], () => {
        const { permission } = this.push;
        if (typeof permission !== 'string') throw new Error(permission.fails);
        return { receive: permission };
      }),
    register: () =>
      this.call(pluginNames.pushNotifications, 'register', [], () => {
        // The push service answers later, through the listeners.
        const { token } = this.push;
        setTimeout(() => {
          if (typeof token === 'string') this.emit('registration', { value: token });
          else this.emit('registrationError', token);
        });
      }),
    addListener: <E extends keyof PushEvents>(event: E, listener: (data: PushEvents[E]) => void) =>
      this.listen(pluginNames.pushNotifications, event, listener),
    removeAllDeliveredNotifications: () =>
      this.call(pluginNames.pushNotifications, 'removeAllDeliveredNotifications', [], () => {
        this.deliveredNotifications = 0;
      }),
  };

  readonly inAppReview = {
    requestReview: () => this.call(pluginNames.inAppReview, 'requestReview', [], () => undefined),
  };

  readonly nativeAnalytics = {
    logEvent: (event: { name: string; params: Record<string, unknown> }) =>
      this.call(pluginNames.nativeAnalytics, 'logEvent', [event], () => undefined),
  };

  readonly nativeSettings = {
    openAppSettings: () => this.call(pluginNames.nativeSettings, 'openAppSettings', [], () => undefined),
    openNotificationSettings: () =>
      this.call(pluginNames.nativeSettings, 'openNotificationSettings', [], () => undefined),
  };

  readonly appleAdServices = {
    getAttributionToken: () =>
      this.call(pluginNames.appleAdServices, 'getAttributionToken', [], () => this.attributionToken),
  };

  /** The calls made to one plugin's method. */
  callsOf(plugin: string, method: string): RecordedCall[] {
    return this.calls.filter((call) => call.plugin === plugin && call.method === method);
  }
}
