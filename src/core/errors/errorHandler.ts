/**
 * The one handler of every failure that reaches the top. It reports the failure (never a network
 * failure) and shows the user one of three notices: the network notice, the notice that a part of
 * the app could not be loaded, or the general error notice.
 *
 * Errors may carry `reportExtras` (extra fields for the report) and `showToast` (false: no notice,
 * except the load notice).
 */
import { EventSource } from '../pipes';
import { isHttpRequestError } from '../httpErrors';
import type { ReportExtras } from '../httpErrors';
import { errorReporting } from './errorReporting';
import { ERROR_NOTICE_MS, generalNotice, loadNotice, loadNoticeButton, networkNotice } from './notices';
import type { NoticeContent, NoticeDisplay } from './notices';
import { defineSlots } from '../slots';
import { pageLocation } from '../pageLocation';
import { schedulePaths } from '../api/schedule';

/** What any failure may carry for the handler. */
export interface HandledErrorFields {
  reportExtras?: ReportExtras;
  showToast?: boolean;
}

export type HandledError = Error & HandledErrorFields;

/** Dispatched after each reported failure that was not a network, load or 403 failure. */
export const unexpectedError = new EventSource();

/**
 * What the handler needs of the rest of the system. `notices` is filled by the toast module when it
 * loads; `displayMessageComposer` by the support chat's owner.
 */
export const errorHandlerDeps: {
  notices: NoticeDisplay | undefined;
  displayMessageComposer: () => void;
} = defineSlots('errorHandlerDeps', {
  notices: undefined,
  displayMessageComposer: () => {},
});

let handlingEnabled = true;

/** Makes `handleError` do nothing for the rest of the page's life. */
export function disableErrorHandling(): void {
  handlingEnabled = false;
}

/** The address that answers a 403 by redirecting to the page the user may see. */
export const FORBIDDEN_REDIRECT_PATH = schedulePaths.app;

/**
 * Set in the tab's session storage just before a 403 sends the page to the server, and taken away
 * by the page that loads next. A 403 sends the page away at most once per page load, and not at all
 * from the page that the server's redirect led to: a request that keeps answering 403 (the token
 * fetch at start-up, say) would otherwise reload the page without end.
 */
export const FORBIDDEN_REDIRECT_MARK = 'daywren.forbiddenRedirect';

function takeForbiddenRedirectMark(): boolean {
  try {
    const marked = sessionStorage.getItem(FORBIDDEN_REDIRECT_MARK) !== null;
    sessionStorage.removeItem(FORBIDDEN_REDIRECT_MARK);
    return marked;
  } catch {
    // No storage (a locked-down browser): each page load may be sent away once.
    return false;
  }
}

let forbiddenRedirectSpent = takeForbiddenRedirectMark();

/** Sends the page to the server after a 403, unless this page load has had its one such trip. */
function sendAwayOnForbidden(): void {
  if (forbiddenRedirectSpent) return;
  forbiddenRedirectSpent = true;
  try {
    sessionStorage.setItem(FORBIDDEN_REDIRECT_MARK, String(Date.now()));
  } catch {
    // Without storage the guard holds within this page load only.
  }
  pageLocation.assign(FORBIDDEN_REDIRECT_PATH);
}

const NETWORK_MESSAGES = new Set(['Network Error', 'timeout exceeded']);

/**
 * The messages of a module that was loaded on demand and could not be: a bundler's wording, and
 * the native dynamic import's in Chromium, Firefox and Safari, and Vite's preload of a module's
 * styles.
 */
const LOAD_FAILURE_PATTERNS = [
  /Loading chunk.*failed/i,
  /Failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /Importing a module script failed/i,
  /Unable to preload CSS/i,
];

export function isLoadFailureMessage(message: string): boolean {
  return LOAD_FAILURE_PATTERNS.some((pattern) => pattern.test(message));
}

function isNetworkFailure(error: HandledError): boolean {
  if (NETWORK_MESSAGES.has(error.message)) return true;
  // A time-out of the HTTP client names its limit ("timeout of 10000ms exceeded").
  return isHttpRequestError(error) && !error.response && error.code === 'ECONNABORTED';
}

function requestAddress(error: HandledError): string {
  if (!isHttpRequestError(error)) return '';
  const request = error.request as { url?: unknown; responseURL?: unknown } | undefined;
  const address = error.config?.url ?? request?.url ?? request?.responseURL;
  return typeof address === 'string' ? address : '';
}

/** The change poll retries by itself, so its network failures show nothing. */
function isPollNetworkFailure(error: HandledError): boolean {
  return error.message === 'Network Error' && requestAddress(error).includes('GetUpdates');
}

function normalise(failure: unknown): HandledError {
  if (typeof failure === 'object' && failure !== null) return failure as HandledError;
  if (typeof failure === 'string') return new Error(failure);
  const error: HandledError = new Error('non-object error');
  error.reportExtras = { 'original error': failure };
  return error;
}

function wireSupportLink(toastElement: HTMLElement): void {
  toastElement.querySelector('.supportLink')?.addEventListener('click', () => {
    errorHandlerDeps.displayMessageComposer();
  });
}

function showErrorNotice(message: NoticeContent): void {
  errorHandlerDeps.notices?.error(message, ERROR_NOTICE_MS, wireSupportLink);
}

/** Reports the failure in a scope of its own; returns the status of its answer, if any. */
function report(error: HandledError): number | undefined {
  let status: number | undefined;
  errorReporting.withScope((scope) => {
    if (isHttpRequestError(error) && error.response) {
      const response = error.response as { status: number; data?: unknown };
      status = response.status;
      if (typeof response.data === 'string' && response.data.includes('<!DOCTYPE html>')) {
        // A server error page says nothing the report needs.
        delete response.data;
      } else if (response.data !== undefined) {
        scope.setExtra('data', response.data);
      }
    }
    for (const [name, value] of Object.entries(error.reportExtras ?? {})) scope.setExtra(name, value);
    errorReporting.captureException(error);
  });
  return status;
}

/** Handles one failure that reached the top. Never throws. */
export function handleError(failure: unknown, showToast = true): void {
  if (!handlingEnabled) return;
  try {
    const error = normalise(failure);
    const notify = showToast && error.showToast !== false;

    if (isNetworkFailure(error)) {
      if (notify && !isPollNetworkFailure(error)) showErrorNotice(networkNotice);
      return;
    }

    const status = report(error);

    if (isLoadFailureMessage(String(error.message))) {
      errorHandlerDeps.notices?.show(loadNotice, -1, false, loadNoticeButton, () => pageLocation.reload());
      return;
    }

    if (notify) showErrorNotice(generalNotice);

    if (status === 403) {
      sendAwayOnForbidden();
    } else {
      console.error(error);
      unexpectedError.dispatch();
    }
  } catch (ownFailure) {
    console.error(ownFailure);
    try {
      errorReporting.captureException(ownFailure);
    } catch {
      // Nothing is left to tell.
    }
  }
}

/**
 * A window "error" event as one error: the event's own error, or a new error "window.onerror: "
 * when there is none; the event's message is added when neither message contains the other.
 */
export function errorOfWindowEvent(event: ErrorEvent): Error {
  const error = event.error instanceof Error ? event.error : new Error('window.onerror: ');
  const message = typeof event.message === 'string' ? event.message : '';
  if (message && !error.message.includes(message) && !message.includes(error.message)) {
    error.message = `${error.message} ${message}`;
  }
  return error;
}

/** The windows whose failures already reach `handleError`, with the uninstaller of each. */
const installed = new WeakMap<Window, () => void>();

/**
 * Hands every failure that reaches the page's top to `handleError`, in place of the browser's
 * own report, and puts `bork` on the window, which throws "bork" to try that road from the
 * console. Installs once per window; a second call gives the first call's uninstaller.
 */
export function installGlobalErrorHandlers(target: Window = window): () => void {
  const existing = installed.get(target);
  if (existing) return existing;
  const onError = (event: ErrorEvent): void => {
    event.preventDefault();
    handleError(errorOfWindowEvent(event));
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    handleError(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  (target as unknown as { bork: () => never }).bork = () => {
    throw new Error('bork');
  };
  const uninstall = (): void => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    installed.delete(target);
  };
  installed.set(target, uninstall);
  return uninstall;
}
