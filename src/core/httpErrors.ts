/**
 * Failures of server requests. A failed `httpGet` or `httpPost` rejects with the HTTP client's own
 * error object, reshaped here: its message names the status and the address the caller gave, its
 * report extras keep the client's message, and its stack points at the code that made the call.
 */
import { isAxiosError } from 'axios';
import type { AxiosError } from 'axios';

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

/** A failed request as callers receive it. */
export type HttpRequestError<T = unknown> = AxiosError<T> & WithReportExtras;

export function isHttpRequestError(error: unknown): error is HttpRequestError {
  return isAxiosError(error);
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
