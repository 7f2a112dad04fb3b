/**
 * The handler that every answer of the HTTP client passes, successful or failed, before it reaches
 * the code that asked. It replays once a request whose anti-forgery token the server refused,
 * signs out when the server no longer knows the user, records the change-channel versions of the
 * answers to this page's own changes, hands the calendar sync state to its store, and offers a
 * reload when the server's app version changes.
 */
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { addBreadcrumb } from '../core/errors/errorReporting';
import { ANTI_FORGERY_TOKEN_HEADER, AxiosHeaders, httpClient, refreshAntiForgeryToken } from '../core/http';
import { withConnectedStackTrace } from '../core/wrappers';
import { toast } from '../popup/toast';
import { syncInfoStore } from '../sidebar/calendar/calendarAccountStore';
import { updatesManager } from '../modules/updatesManager';
import { defineSlots } from '../core/slots';
import { pageLocation } from '../core/pageLocation';

export const UPDATE_AVAILABLE_MESSAGE = 'Update available. Please reload the page.';
export const RELOAD_NOW = 'Reload now';

/**
 * What the handler needs of other modules: signing out (the sign-in pages' log-out) and whether
 * the first-run walkthrough runs (the walkthrough fills it).
 */
export const responseHandlerDeps: {
  logOut: () => Promise<void>;
  isOnboardingOngoing: () => boolean;
} = defineSlots('responseHandlerDeps', {
  logOut: () => Promise.resolve(),
  isOnboardingOngoing: () => false,
});

/** The app version of the first answer that carried one; kept for the life of the page. */
let lastSeenAppVersion: string | undefined;

/** Set while a sign-out that an answer asked for runs, so it runs only once. */
let signingOut = false;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function configOf(failure: unknown): AxiosRequestConfig | undefined {
  return isRecord(failure) && isRecord(failure.config) ? (failure.config as AxiosRequestConfig) : undefined;
}

function headerOf(response: AxiosResponse | undefined, name: string): string | undefined {
  const headers = response?.headers as Record<string, unknown> | undefined;
  const value = headers instanceof AxiosHeaders ? headers.get(name) : headers?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** Sends a request again with a fresh token; the replay's own answer passes this handler too. */
async function replayWithFreshToken(config: AxiosRequestConfig): Promise<AxiosResponse> {
  const token = await refreshAntiForgeryToken();
  const headers = new AxiosHeaders(config.headers as AxiosHeaders);
  headers.set(ANTI_FORGERY_TOKEN_HEADER, token);
  return httpClient.request({ ...config, headers, _csrfRetry: true });
}

/**
 * Signs out once. Answers that arrive while it runs (log-out's own request among them) go on
 * without waiting for it, which would otherwise never end.
 */
async function signOutOnce(): Promise<void> {
  if (signingOut) return;
  signingOut = true;
  try {
    await responseHandlerDeps.logOut();
  } catch (error) {
    signingOut = false;
    throw error;
  }
}

/**
 * The breadcrumb of an answer. One without an address records only its status and method: the
 * request's headers carry the anti-forgery token and its body the user's data.
 */
function leaveBreadcrumb(address: string | undefined, response: AxiosResponse | undefined): void {
  if (address !== undefined) {
    addBreadcrumb(`received response from ${address}`);
    return;
  }
  const data: Record<string, unknown> = {};
  if (response) {
    data.status = response.status;
    data.method = response.config?.method;
  }
  addBreadcrumb('received a response without an address', data);
}

function checkAppVersion(response: AxiosResponse | undefined): void {
  const version = headerOf(response, 'version');
  if (version === undefined) return;
  if (lastSeenAppVersion === undefined) {
    lastSeenAppVersion = version;
    return;
  }
  if (version === lastSeenAppVersion || responseHandlerDeps.isOnboardingOngoing()) return;
  toast.show(UPDATE_AVAILABLE_MESSAGE, -1, false, RELOAD_NOW, () => pageLocation.reload());
}

/**
 * Handles one answer. For a successful request it is called with the response and resolves to
 * what the caller receives; for a failed one with the failure's response (absent when no answer
 * came) and the failure, and it rejects with that failure unless a replay succeeded.
 */
export async function interceptResponse(
  response: AxiosResponse | undefined,
  failure?: unknown,
): Promise<AxiosResponse> {
  const failedConfig = failure === undefined ? undefined : configOf(failure);
  if (failedConfig && !failedConfig._csrfRetry && headerOf(response, 'x-csrf-token-invalid') === 'true') {
    return replayWithFreshToken(failedConfig);
  }

  if (isRecord(response?.data) && response.data.userNotFound === true) await signOutOnce();

  const address = response?.config?.url ?? failedConfig?.url;
  leaveBreadcrumb(address, response);

  if (address !== undefined && !address.includes('GetUpdates')) {
    void withConnectedStackTrace(() => updatesManager.updateVersions(response));
  }

  syncInfoStore.setInfoFromResponse(response);
  checkAppVersion(response);

  if (failure !== undefined) throw failure;
  if (!response) throw new Error('an answer without a response');
  return response;
}

/** Installs the handler on the HTTP client for every answer; returns the uninstaller. */
export function installResponseHandler(): () => void {
  const id = httpClient.interceptors.response.use(
    (response) => interceptResponse(response),
    (error: unknown) =>
      interceptResponse(isRecord(error) ? (error.response as AxiosResponse) : undefined, error),
  );
  return () => httpClient.interceptors.response.eject(id);
}

/** Forgets the app version and the sign-out; for tests only. */
export function resetResponseHandlerForTests(): void {
  lastSeenAppVersion = undefined;
  signingOut = false;
}
