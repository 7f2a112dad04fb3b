/**
 * The HTTP conventions. Every call of the server goes through `httpGet` and `httpPost`:
 * - reads are GET requests whose arguments travel as query fields (the `params` option);
 * - writes are POST requests whose body is form data (sent multipart; a field may repeat) or empty;
 * - paths lead to this site's own server under `/api/`, named by controller and action;
 * - answers are JSON, read by callers as the response's `data`; no time limit is set.
 *
 * Every request carries the marker header "IsAxiosRequest" and, once fetched, the anti-forgery
 * token in "X-CSRF-TOKEN". The token lives only in the client's default headers.
 *
 * This module brings the HTTP client: the entry loads it as the page starts, beside its own first
 * question (`fetchJson`), and the signed-out pages and the signed-in app take it with them.
 */
import axios, { AxiosHeaders } from 'axios';
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { AntiForgeryTokenError, rethrowHttpError } from './httpErrors';
import { withInputLock } from './inputLock';
import { schedulePaths } from './api/schedule';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one replay of a request whose anti-forgery token the server refused. */
    _csrfRetry?: boolean;
  }
}

// The one module that brings the client's code: the others take what they need of it from here.
export { AxiosHeaders };

/** The configured HTTP client; the signed-in app installs its response handler on it. */
export const httpClient = axios.create();

export const MARKER_HEADER = 'IsAxiosRequest';
export const ANTI_FORGERY_TOKEN_HEADER = 'X-CSRF-TOKEN';
export const ANTI_FORGERY_TOKEN_PATH = schedulePaths.antiForgeryToken;

/** The token fetch in flight, shared by every caller that comes while it runs. */
let tokenFetch: Promise<string> | undefined;

// A request made while the token is being fetched (the start-up's fetch, or a refresh) waits for
// it and carries the new token. When the fetch fails the request goes as it is, and the server's
// refusal of its token is answered as any other (the signed-in app replays it once).
// Any other request is sent as the client sends it, in the same turn.
httpClient.interceptors.request.use(
  async (config) => {
    const token = await tokenFetch?.catch(() => undefined);
    if (token !== undefined) config.headers.set(ANTI_FORGERY_TOKEN_HEADER, token);
    return config;
  },
  undefined,
  {
    runWhen: (config) =>
      tokenFetch !== undefined && !config._csrfRetry && config.url !== ANTI_FORGERY_TOKEN_PATH,
  },
);

/** Sets the marker header, then fetches the anti-forgery token. Start-up calls it once. */
export function initHttpClient(): Promise<string> {
  httpClient.defaults.headers.common[MARKER_HEADER] = 'true';
  return refreshAntiForgeryToken();
}

/**
 * Fetches a new anti-forgery token, makes it the default "X-CSRF-TOKEN" header and returns it.
 * Calls made while a fetch is in flight share it. On a failure the header keeps its value.
 */
export async function refreshAntiForgeryToken(): Promise<string> {
  if (!tokenFetch) {
    const started = withInputLock(fetchAntiForgeryToken).finally(() => {
      if (tokenFetch === started) tokenFetch = undefined;
    });
    tokenFetch = started;
  }
  const token = await tokenFetch;
  httpClient.defaults.headers.common[ANTI_FORGERY_TOKEN_HEADER] = token;
  return token;
}

/** The current anti-forgery token, fetched first when none is held. */
export async function getAntiForgeryToken(): Promise<string> {
  const current = httpClient.defaults.headers.common[ANTI_FORGERY_TOKEN_HEADER];
  if (typeof current === 'string') return current;
  return refreshAntiForgeryToken();
}

async function fetchAntiForgeryToken(): Promise<string> {
  const response = await httpGet<unknown>(ANTI_FORGERY_TOKEN_PATH, { responseType: 'text' });
  return tokenFromHtml(response.data);
}

/**
 * The token is the value of the first element of the answer's HTML fragment, which must be an
 * input element. The fragment is parsed as an inert document: nothing in it loads or runs.
 */
function tokenFromHtml(html: unknown): string {
  if (typeof html !== 'string') throw new AntiForgeryTokenError();
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const first = doc.querySelector('head > *, body > *');
  if (first?.tagName !== 'INPUT') throw new AntiForgeryTokenError();
  return (first as HTMLInputElement).value;
}

export type HttpOptions = AxiosRequestConfig;

/** A GET of url; `options.params` become the query fields. */
export async function httpGet<T = unknown>(
  url: string,
  options: HttpOptions = {},
): Promise<AxiosResponse<T>> {
  // Captured here, before the request, so that a failure's stack shows the calling code.
  const stack = new Error().stack;
  try {
    return await httpClient.get<T>(url, options);
  } catch (error) {
    rethrowHttpError(error, stack);
  }
}

/** A POST of url with a form-data body (sent multipart) or no body. */
export async function httpPost<T = unknown>(
  url: string,
  body?: FormData | null,
  options: HttpOptions = {},
): Promise<AxiosResponse<T>> {
  const stack = new Error().stack;
  try {
    return await httpClient.post<T>(url, body ?? undefined, options);
  } catch (error) {
    rethrowHttpError(error, stack);
  }
}
