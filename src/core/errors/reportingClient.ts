/**
 * The error-reporting client, with its request tracing and screen replay: a chunk of its own,
 * loaded by `errorReportingSetup.init` as the page starts. Only `errorReporting` imports it.
 * Inside a phone shell that carries the client's native plugin, the client's Capacitor layer
 * (a further chunk, fetched only there) starts it, so that native crashes are reported too and
 * the reports travel through the shell.
 */
import * as Sentry from '@sentry/browser';
import type { Breadcrumb, BrowserOptions } from '@sentry/browser';
import { getNativeShell, pluginNames } from '../native';
import { buildEnvironment } from './buildEnvironment';
import { markBreadcrumb, replayOptions, scrubAddresses } from './errorReporting';

/** What `errorReporting` hands on to the client. */
export interface ReportingClient {
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** Captures the error with the extras of the scopes open when it was reported. */
  captureException(error: unknown, extras: Record<string, unknown>): void;
  setExtra(name: string, value: unknown): void;
  setTag(name: string, value: string): void;
  setUser(user: Record<string, unknown> | null): void;
}

/** An event's page address and query without the links' secrets. */
function scrubRequest<T extends { request?: { url?: string; query_string?: unknown } }>(event: T): T {
  const request = event.request;
  if (!request?.url) return event;
  const scrubbed = scrubAddresses(request.url);
  if (scrubbed !== request.url && request.query_string !== undefined) request.query_string = '[removed]';
  request.url = scrubbed;
  return event;
}

/** The client's own capture of failures in timers and handlers; the system installs its own. */
const OWN_FAILURE_CAPTURE = new Set(['BrowserApiErrors', 'GlobalHandlers']);

/** The reporting client's options for this build. */
export function reportingOptions(endpoint: string | undefined): BrowserOptions {
  const production = buildEnvironment.isProd;
  return {
    dsn: production ? endpoint : undefined,
    environment: buildEnvironment.getValue(),
    integrations: (defaults) => [
      ...defaults.filter((integration) => !OWN_FAILURE_CAPTURE.has(integration.name)),
      // Nothing is sent outside production, so tracing and replay would only cost time there.
      ...(production
        ? [Sentry.browserTracingIntegration(), Sentry.replayIntegration({ ...replayOptions })]
        : []),
    ],
    tracesSampleRate: 0.01,
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate: 1,
    beforeBreadcrumb: (breadcrumb: Breadcrumb) => markBreadcrumb(breadcrumb),
    beforeSend: (event) => scrubRequest(event),
    beforeSendTransaction: (event) => scrubRequest(event),
  };
}

/**
 * Starts the client for the reporting project at `endpoint` (used only by production builds),
 * with its native part when the shell carries its plugin.
 */
export async function startReportingClient(endpoint: string | undefined): Promise<ReportingClient> {
  const options = reportingOptions(endpoint);
  if (getNativeShell().isPluginAvailable(pluginNames.errorReporting)) {
    const { startWithNativeClient } = await import('./nativeReporting');
    startWithNativeClient(options, Sentry.init);
  } else {
    Sentry.init(options);
  }
  return {
    addBreadcrumb: (breadcrumb) => Sentry.addBreadcrumb(breadcrumb),
    captureException(error, extras) {
      if (Object.keys(extras).length === 0) {
        Sentry.captureException(error);
        return;
      }
      Sentry.withScope((scope) => {
        scope.setExtras(extras);
        Sentry.captureException(error);
      });
    },
    setExtra: (name, value) => Sentry.setExtra(name, value),
    setTag: (name, value) => Sentry.setTag(name, value),
    setUser: (user) => Sentry.setUser(user),
  };
}
