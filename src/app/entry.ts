/**
 * The first code of the page: the global styles, the custom elements, the router with its route
 * table and the one question whether the visitor is signed in. `tryShow` then starts the page.
 */
import { html, render } from 'lit';
import Navigo from 'navigo';
import { forwardToWebsiteDownload } from '../account/downloadForward';
import { acceptedReturnUrl } from '../account/returnAddress';
import { answerBoolean } from '../core/answers';
import { appState } from '../core/appState';
import { getBrowserTimeZone } from '../core/dates';
import { handleError, installGlobalErrorHandlers } from '../core/errors/errorHandler';
import { addBreadcrumb, errorReporting, errorReportingSetup } from '../core/errors/errorReporting';
import { fetchJson } from '../core/fetchJson';
import { watchSafeArea } from '../core/layout';
import { getNativeShell } from '../core/native';
import { isAndroid, isMobileUserAgent, isNative, isNativeOrStandalone } from '../core/platform';
import { theme } from '../core/theme';
import { AllDayEventText } from '../allDayEvents/allDayEventText';
import { injectGlobalStyles, scrollStyles } from '../css/globalStyles';
import { consumeAppUrl } from '../core/native/deepLinks';
import { dropdownStyles } from '../elements/floatingDropdown';
import { tooltipStyles } from '../elements/tooltip';
import { ScheduleItemTitle } from '../schedule/scheduleItemTitle';
import { ScheduleViewDropdown } from '../schedule/scheduleViewDropdown';
import { balanceLines } from '../elements/balanceText';
import { afterNextPaint } from '../core/utils/timing';
import '../elements/basicElements';
// The global handler's notices are toasts; they must show before the signed-in app has loaded too.
import '../popup/toast';
import { hoverCapability } from '../elements/hoverCapability';
import type { RouteMatch } from './routeTypes';
import type * as http from '../core/http';
import { schedulePaths } from '../core/api/schedule';
import { testPaths } from '../core/api/test';

injectGlobalStyles();
customElements.define('schedule-item-title', ScheduleItemTitle);
customElements.define('all-day-event-text', AllDayEventText);
customElements.define('schedule-view-dropdown', ScheduleViewDropdown);
// Markup outside any element (sidebars, toasts, menus) uses these shared classes too.
for (const sheet of [scrollStyles, dropdownStyles, tooltipStyles]) {
  const style = document.createElement('style');
  style.textContent = sheet.cssText;
  document.head.append(style);
}

// Reporting is set up before anything else runs, so that start-up failures are reported too.
errorReportingSetup.init();

/** Settings of the page that differ between deployments. */
export const entrySettings = {
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL ?? 'support@daywren.app',
};

export const router = new Navigo('/');

/**
 * Whether the visitor is signed in; asked once per page load, with the platform's `fetch`: the
 * question needs neither the marker header nor the token, and the HTTP client is not loaded yet.
 */
export const isAuthenticated: Promise<boolean> = fetchJson(schedulePaths.isAuthenticated).then((answer) =>
  answerBoolean(answer.data, 'isAuthenticated', schedulePaths.isAuthenticated),
);
// Handlers that await it see a failure; the page itself must not report it twice.
isAuthenticated.catch(() => {});

type HttpModule = typeof http;

let httpClientModule: Promise<HttpModule> | undefined;

/**
 * The HTTP client, a chunk of its own that `tryShow` starts to load. Once it has loaded, the
 * conventions are set (the marker header, and the anti-forgery token's fetch started, which
 * requests made meanwhile wait for) before anything else can use it: the signed-out pages and the
 * signed-in app, which bring it too, get control only after this has resolved.
 */
function loadHttpClient(): Promise<HttpModule> {
  httpClientModule ??= import('../core/http').then((module) => {
    // Not awaited: the token is fetched while the first route runs; a failure reaches the
    // unhandled-rejection listener.
    void module.initHttpClient();
    return module;
  });
  return httpClientModule;
}

/** The signed-in app's code, loaded on demand, once the HTTP conventions are set. */
const loadInternalAppBundle = async () => (await Promise.all([import('./internalApp'), loadHttpClient()]))[0];

let signedOutPagesWired = false;

/**
 * The signed-out pages, loaded on demand; their router slot is filled at the first load. Their
 * requests need the anti-forgery token (no response handler replays a refused one before the
 * signed-in app loads), so the page waits for the start-up's fetch of it as well.
 */
async function loadSignedOutPages() {
  const [pages] = await Promise.all([
    import('../account/signedOutPages'),
    loadHttpClient().then((http) => http.getAntiForgeryToken()),
  ]);
  if (!signedOutPagesWired) {
    signedOutPagesWired = true;
    pages.accountPageDeps.router = router;
  }
  return pages;
}

/** The route of the e-mailed confirmation link, whose request runs before anything else. */
const CONFIRM_EMAIL_PATH = '/app/confirm-email';

function toMatch(
  match: { data?: Record<string, string> | null; params?: Record<string, string> | null } | undefined,
): RouteMatch {
  return { data: match?.data ?? null, params: match?.params ?? null };
}

export async function handleAppRoute(afterLoad?: () => Promise<void>): Promise<void> {
  const signedIn = await isAuthenticated;
  if (signedIn) {
    const { loadInternalApp } = await loadInternalAppBundle();
    await loadInternalApp(afterLoad);
  } else if (!isNativeOrStandalone()) {
    router.navigate('/app/login');
    return;
  } else {
    await (await loadSignedOutPages()).showStandaloneLanding();
  }
  appState.pageIsLoaded = true;
}

export async function openItemRoute(match: RouteMatch): Promise<void> {
  await handleAppRoute(async () => {
    const { openEditItemFromRoute } = await loadInternalAppBundle();
    await openEditItemFromRoute(match);
  });
}

let statusBarFollowsTheme = false;

/**
 * In the phone shell, after each route: the launch screen goes, and the iOS status bar takes the
 * theme and keeps following it.
 */
async function hideSplashAndFollowTheme(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 100));
  if (isIOS() && !statusBarFollowsTheme) {
    statusBarFollowsTheme = true;
    theme.listen(() => {
      theme.setStatusBarStyle().catch(handleError);
    });
  }
  await Promise.all([getNativeShell().splashScreen.hide(), isIOS() ? theme.setStatusBarStyle() : undefined]);
}

function isIOS(): boolean {
  return getNativeShell().getPlatform() === 'ios';
}

type Handler = (match: RouteMatch) => unknown;

/** How many routes are running; a route that sends the visitor on (to "/app/login"...) counts. */
let routesRunning = 0;
let markFirstScreen!: () => void;
/**
 * Settles once the page's first screen is up: the first route has ended, none is left running,
 * and the page has been painted. What that screen does not need (the analytics client) is fetched
 * no sooner.
 */
const firstScreenShown = new Promise<void>((resolve) => (markFirstScreen = resolve));

export function registerRoute(path: string, handler: Handler, after?: () => unknown): void {
  router.on(path, (navigoMatch) => {
    void runRoute(path, handler, after, toMatch(navigoMatch ?? undefined));
  });
}

async function runRoute(
  path: string,
  handler: Handler,
  after: (() => unknown) | undefined,
  match: RouteMatch,
): Promise<void> {
  routesRunning += 1;
  try {
    await showRoute(path, handler, after, match);
  } finally {
    routesRunning -= 1;
    if (routesRunning === 0) void afterNextPaint().then(markFirstScreen);
  }
}

async function showRoute(
  path: string,
  handler: Handler,
  after: (() => unknown) | undefined,
  match: RouteMatch,
): Promise<void> {
  addBreadcrumb(`routed to ${path}`);
  if (path === CONFIRM_EMAIL_PATH) {
    // The link's confirmation goes first; its outcome picks the page and what follows it.
    const outcome = await (await loadSignedOutPages()).confirmEmail(match);
    handler = outcome.callback ?? (() => handleAppRoute());
    after = outcome.downloadPageCallback;
  }
  if (isMobileUserAgent() && !isNative() && path !== '/download') {
    forwardToWebsiteDownload();
    return;
  }
  let failure: unknown;
  let failed = false;
  try {
    await handler(match);
  } catch (error) {
    failed = true;
    failure = error;
  }
  document.body.classList.remove('hide-until-styles-load');
  try {
    await after?.();
    if (isNative()) await hideSplashAndFollowTheme();
  } finally {
    router.updatePageLinks();
  }
  if (failed) throw failure;
}

/** Runs the callback once the page has loaded. */
export function onWindowLoad(callback: () => void): void {
  if (document.readyState === 'complete') callback();
  else window.addEventListener('load', callback, { once: true });
}

const signedInOnly =
  (page: Handler): Handler =>
  async (match) => {
    if (await isAuthenticated) router.navigate('/app');
    else await page(match);
  };

registerRoute('/app', () => handleAppRoute());
registerRoute('/app/login', async (match) => {
  if (await isAuthenticated) {
    const returnUrl = acceptedReturnUrl(match.params?.ReturnUrl);
    if (returnUrl) window.location.replace(returnUrl);
    else router.navigate('/app');
    return;
  }
  await (await loadSignedOutPages()).showLoginPage(match);
});
registerRoute(
  '/app/signup',
  signedInOnly(async (match) => (await loadSignedOutPages()).showSignupPage(match)),
);
registerRoute(
  '/app/email-signup',
  signedInOnly(async () => (await loadSignedOutPages()).showEmailSignupPage()),
);
registerRoute('/app/forgot-password', async () => (await loadSignedOutPages()).showForgotPasswordPage());
registerRoute('/app/reset-password', async (match) =>
  (await loadSignedOutPages()).showResetPasswordPage(match),
);
registerRoute('/app/confirm-email-notice', async () => (await loadSignedOutPages()).showConfirmEmailNotice());
// Its handler is the outcome of the confirmation request (`runRoute`).
registerRoute(CONFIRM_EMAIL_PATH, () => handleAppRoute());
registerRoute('/app/account-deleted', async () => {
  const pages = await loadSignedOutPages();
  await pages.showAccountMessage({ message: pages.accountDeletedMessage });
});
registerRoute('/download', async () => (await loadSignedOutPages()).showDownloadPage());
registerRoute('/app/item/:itemType/:itemId/:instanceId', openItemRoute);
registerRoute('/app/item/create', () =>
  handleAppRoute(async () => {
    const { openCreateItemFromRoute } = await loadInternalAppBundle();
    await openCreateItemFromRoute();
  }),
);
registerRoute('/app/item/:itemId/:instanceId', openItemRoute);
registerRoute('/app/test/:testId', (match) => {
  const query = new URLSearchParams({
    testId: match.data?.testId ?? '',
    clientTimeZone: getBrowserTimeZone(),
  });
  window.location.href = `${testPaths.start}?${query.toString()}`;
});
router.notFound(() => {
  history.replaceState(history.state, '', '/app');
  router.resolve();
});

/**
 * Resolves the current address. The router decodes the query and the path's parameters and, on a
 * broken %-escape (a link cut short, or one made to break the page), throws and stays locked for
 * good; such an address is no route of the app, so it is replaced by "/app" first, like any other.
 */
function resolveAddress(): void {
  try {
    decodeURIComponent(window.location.pathname + window.location.search);
  } catch {
    addBreadcrumb('the address could not be decoded');
    history.replaceState(history.state, '', '/app');
  }
  router.resolve();
}

/** Registers the phone shell's listeners; resolves once they are all in place. */
function registerShellListeners(registrations: Promise<unknown>[]): void {
  const shell = getNativeShell();
  if (isNative()) {
    registrations.push(
      shell.app
        .addListener('appUrlOpen', ({ url }) => {
          // A sign-in waiting in the in-app browser takes its redirect before any other handling.
          if (consumeAppUrl(url)) return;
          const link = new URL(url, window.location.origin);
          const path = link.pathname + link.search;
          addBreadcrumb(`appUrlOpen event fired with url = ${path}`);
          if (path.startsWith('/api')) {
            window.location.href = path;
            return;
          }
          const current = router.current?.[0];
          if (current) current.url = 'app';
          router.navigate(path, { updateBrowserURL: false });
        })
        .then(() => addBreadcrumb('registered appUrlOpen')),
      shell.app.addListener('appStateChange', ({ isActive }) =>
        addBreadcrumb(`app state isActive: ${isActive}`),
      ),
      shell.app.addListener('pause', () => addBreadcrumb('app paused')),
      shell.app.addListener('resume', () => addBreadcrumb('app resumed')),
      shell.app.getInfo().then(async (info) => {
        errorReporting.setTag('app.version', info.version);
        errorReporting.setTag('app.build', info.build);
      }),
    );
    if (isAndroid()) {
      registrations.push(
        shell.app.addListener('backButton', ({ canGoBack }) => {
          if (canGoBack) history.back();
          else void shell.app.exitApp();
        }),
      );
    }
  } else if ('serviceWorker' in navigator) {
    onWindowLoad(() => {
      navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
        addBreadcrumb(`service worker not registered: ${String(error)}`);
      });
    });
  }
  registrations.push(watchSafeArea());
}

function showNotSupportedPage(error: unknown): void {
  try {
    if (typeof error === 'object' && error !== null) {
      const failure = error as { message?: string };
      failure.message = `${failure.message ?? ''}"Not Supported" page was displayed.  UserAgent: ${navigator.userAgent}`;
      handleError(error, false);
    }
  } catch (reportFailure) {
    console.error(reportFailure);
  }
  const page = document.createElement('div');
  page.id = 'unsupported';
  render(
    html`<h1>Your browser or device<br />does not support Daywren.</h1>
      <p>
        Make sure you're using the most up-to-date version of Google Chrome, Safari, Edge, or Firefox, and
        that your device is up to date.
      </p>
      <p>
        If your browser and device are both updated, please reach out to
        <a href="mailto:${entrySettings.supportEmail}">${entrySettings.supportEmail}</a> and we can help!
      </p>`,
    page,
  );
  document.body.replaceChildren(page);
  for (const child of page.children) balanceLines(child as HTMLElement);
}

export async function tryShow(): Promise<void> {
  const registrations: Promise<unknown>[] = [];
  try {
    installGlobalErrorHandlers();
    addBreadcrumb('starting app');
    // A chunk of its own; only production builds go on to fetch the analytics client, once the
    // first screen is up.
    void import('../core/analytics')
      .then(({ initAnalytics }) => initAnalytics(isAuthenticated, firstScreenShown))
      .catch(handleError);
    document.body.classList.add('js-loading');
    onWindowLoad(() => document.body.classList.remove('js-loading'));
    // Not awaited: the HTTP client loads, and the anti-forgery token is fetched, while the first
    // route runs.
    void loadHttpClient();
    resolveAddress();
    registerShellListeners(registrations);
    hoverCapability.watch();
  } catch (error) {
    showNotSupportedPage(error);
  }
  await Promise.all(registrations);
}
