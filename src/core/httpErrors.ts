/**
 * Failures of server requests. A failed `httpGet` or `httpPost` rejects with the HTTP client's own
 * error object, reshaped here: its message names the status and the address the caller gave, its
 * report extras keep the client's message, and its stack points at the code that made the call.
 * The one request that the page sends before the HTTP client has loaded fails alike
 * (`RequestFailure`). Nothing here loads the client.
 */

/** Extra fields that an error carries for its report. */
export type ReportExtras = Record<string, unknown>;

export interface WithReportExtras {
  reportExtras?: ReportExtras;
}

/** The report extras of an error, created when missing. */
export function reportExtrasOf(error: Error & WithReportExtras): ReportExtras {
  error.reportExtras ??= {};
  return error.reportExtras;
}

/** A failed request as callers receive it: what the error handling reads of it. */
export interface HttpRequestError<T = unknown> extends Error, WithReportExtras {
  /** The HTTP client marks its own failures with it. */
  isAxiosError?: boolean;
  /** The client's code of the failure ("ECONNABORTED" for a time-out...). */
  code?: string;
  /** The request as sent: every failed request has it, though its fields may be missing. */
  config: { url?: string; method?: string } | undefined;
  request?: unknown;
  /** The server's answer; absent when none came. */
  response?: { status: number; data: T };
}

/**
 * A failed request sent with the platform's `fetch`: "Network Error" when no answer came, else
 * the status and the address, the answer's status and body kept, as the HTTP client's failures
 * are after `rethrowHttpError`.
 */
export class RequestFailure extends Error implements HttpRequestError {
  readonly config: { url: string; method: string };
  readonly response?: { status: number; data: unknown };
  reportExtras?: ReportExtras;

  constructor(url: string, method: string, response?: { status: number; data: unknown }) {
    super(response ? `Received ${String(response.status)} from "${url}"` : 'Network Error');
    this.name = 'RequestFailure';
    this.config = { url, method };
    if (response) {
      this.response = response;
      this.reportExtras = {
        'original error message': `Request failed with status code ${String(response.status)}`,
      };
    }
  }
}

export function isHttpRequestError(error: unknown): error is HttpRequestError {
  if (error instanceof RequestFailure) return true;
  return typeof error === 'object' && error !== null && (error as HttpRequestError).isAxiosError === true;
}

/** A request that got no answer at all (no connection, dropped connection, time-out). */
export function isNetworkFailure(error: unknown): boolean {
  return isHttpRequestError(error) && error.response === undefined;
}

/** The status of the server's answer to a failed request, when there was one. */
export function failedStatus(error: unknown): number | undefined {
  return isHttpRequestError(error) ? error.response?.status : undefined;
}

/** The token answer of the server did not hold the token. */
export class AntiForgeryTokenError extends Error {
  constructor() {
    super('failed to get anti-forgery token');
    this.name = 'AntiForgeryTokenError';
  }
}

/** The stack lines below the message line, which may span several lines. */
function framesOf(stack: string): string[] {
  const lines = stack.split('\n');
  const first = lines.findIndex((line) => /^\s*at\s|@\S*:\d+/.test(line));
  return first < 0 ? [] : lines.slice(first);
}

/**
 * Reshapes a failure of the HTTP client and throws it again; it never returns normally.
 * `stack` is a stack captured where `httpGet` or `httpPost` was called, which replaces the
 * client's internal stack.
 */
export function rethrowHttpError(error: unknown, stack: string | undefined): never {
  if (typeof error !== 'object' || error === null) throw error;
  const failure = error as Partial<HttpRequestError> & Error;
  const status = failure.response?.status;
  const url = failure.config?.url;
  if (failure.response && status !== 0 && url !== undefined) {
    reportExtrasOf(failure)['original error message'] = failure.message;
    failure.message = `Received ${String(status)} from "${url}"`;
  }
  if (stack !== undefined) {
    const head = `${failure.name ?? 'Error'}: ${failure.message}`;
    failure.stack = [head, ...framesOf(stack)].join('\n');
  }
  throw failure;
}
