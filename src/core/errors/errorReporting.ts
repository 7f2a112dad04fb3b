/**
 * Error reporting, the one place that talks to the reporting client. Code elsewhere leaves
 * breadcrumbs and reports through `errorReporting`; `errorReportingSetup` starts the client and
 * keeps the signed-in user on the reports.
 *
 * The reporting client itself (with its screen replay and tracing) is a chunk of its own that
 * `init` starts loading as the page starts, so the entry stays small; what is reported before it
 * is there waits in a short queue and goes to it, in order, once it has loaded.
 *
 * Only the production build sends anything. Every other build (development, tests) keeps what
 * would have been sent in an in-memory recorder, which tests read from `window.__daywrenReports`.
 */
import type { ReportingClient } from './reportingClient';
import { isIOS } from '../platform';
import { iosWidgetGroup, preferences } from '../preferences';
import { buildEnvironment } from './buildEnvironment';

export interface ReportBreadcrumb {
  message: string;
  category?: string;
  level?: 'debug' | 'info' | 'warning' | 'error';
  data?: Record<string, unknown>;
}

/** Extras set inside a scope apply only to the reports made inside it. */
export interface ReportScope {
  setExtra(name: string, value: unknown): void;
}

/** The signed-in user as the reports carry it. */
export interface ReportUser {
  id: number | string;
  identityUserId: string;
}

/** One report as the recorder keeps it. */
export interface RecordedReport {
  name: string;
  message: string;
  error: unknown;
  extras: Record<string, unknown>;
  tags: Record<string, string>;
  user: Record<string, unknown> | null;
  breadcrumbs: ReportBreadcrumb[];
}

export interface ReportRecorder {
  reports: RecordedReport[];
  breadcrumbs: ReportBreadcrumb[];
  extras: Record<string, unknown>;
  tags: Record<string, string>;
  user: Record<string, unknown> | null;
  clear(): void;
}

/**
 * The e-mailed links of password reset and address confirmation carry a user id and a one-time
 * token in their query; reports keep only their path.
 */
const linkWithSecrets = /(\/app\/(?:reset-password|confirm-email))\?[^\s"'#<>]*/g;

export function scrubAddresses(text: string): string {
  return text.replace(linkWithSecrets, '$1?[removed]');
}

function scrubFields(data: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    copy[key] = typeof value === 'string' ? scrubAddresses(value) : value;
  }
  return copy;
}

/** Marks every breadcrumb as one that the page's own code left, without the links' secrets. */
export function markBreadcrumb<T extends { message?: string; data?: Record<string, unknown> }>(
  breadcrumb: T,
): T {
  if (typeof breadcrumb.message === 'string') breadcrumb.message = scrubAddresses(breadcrumb.message);
  breadcrumb.data = { ...scrubFields(breadcrumb.data ?? {}), fromJs: true };
  return breadcrumb;
}

function createRecorder(): ReportRecorder {
  return {
    reports: [],
    breadcrumbs: [],
    extras: {},
    tags: {},
    user: null,
    clear() {
      this.reports.length = 0;
      this.breadcrumbs.length = 0;
      this.extras = {};
      this.tags = {};
      this.user = null;
    },
  };
}

/** The recorder of non-production builds; absent in production. */
export const reportRecorder: ReportRecorder | undefined = buildEnvironment.isProd
  ? undefined
  : createRecorder();

if (reportRecorder && typeof window !== 'undefined') {
  (window as unknown as { __daywrenReports: ReportRecorder }).__daywrenReports = reportRecorder;
}

/** The extras of the scopes that are open now, innermost last. */
const openScopes: Record<string, unknown>[] = [];

function reportUserRecord(user: ReportUser | null): Record<string, unknown> | null {
  if (!user) return null;
  return { id: user.identityUserId, ip_address: '{{auto}}', AppUserId: user.id };
}

/** The reporting client once its chunk has loaded. */
let client: ReportingClient | undefined;
/** Calls made before the client loaded, in order; dropped when it cannot load. */
let pending: ((client: ReportingClient) => void)[] | undefined = [];
/** Enough for the breadcrumbs the client keeps and the reports of a failing start. */
const PENDING_LIMIT = 300;

function toClient(call: (client: ReportingClient) => void): void {
  if (client) call(client);
  else if (pending && pending.length < PENDING_LIMIT) pending.push(call);
}

export const errorReporting = {
  addBreadcrumb(breadcrumb: ReportBreadcrumb): void {
    // A queued breadcrumb keeps the time it was left at.
    const timestamp = Date.now() / 1000;
    toClient((c) => c.addBreadcrumb({ timestamp, ...breadcrumb }));
    reportRecorder?.breadcrumbs.push(markBreadcrumb({ ...breadcrumb }));
  },

  captureException(error: unknown): void {
    const scoped = Object.assign({}, ...openScopes) as Record<string, unknown>;
    toClient((c) => c.captureException(error, scoped));
    if (!reportRecorder) return;
    const described = error as { name?: unknown; message?: unknown } | null;
    reportRecorder.reports.push({
      name: typeof described?.name === 'string' ? described.name : '',
      message: typeof described?.message === 'string' ? described.message : String(error),
      error,
      extras: Object.assign({}, reportRecorder.extras, scoped),
      tags: { ...reportRecorder.tags },
      user: reportRecorder.user,
      breadcrumbs: [...reportRecorder.breadcrumbs],
    });
  },

  withScope(callback: (scope: ReportScope) => void): void {
    const extras: Record<string, unknown> = {};
    openScopes.push(extras);
    try {
      callback({
        setExtra(name, value) {
          extras[name] = value;
        },
      });
    } finally {
      openScopes.pop();
    }
  },

  setExtra(name: string, value: unknown): void {
    toClient((c) => c.setExtra(name, value));
    if (reportRecorder) reportRecorder.extras[name] = value;
  },

  setTag(name: string, value: string): void {
    toClient((c) => c.setTag(name, value));
    if (reportRecorder) reportRecorder.tags[name] = value;
  },

  setUser(user: ReportUser | null): void {
    const record = reportUserRecord(user);
    toClient((c) => c.setUser(record));
    if (reportRecorder) reportRecorder.user = record;
  },
};

/** Leaves a breadcrumb with a short message. */
export function addBreadcrumb(message: string, data?: Record<string, unknown>): void {
  errorReporting.addBreadcrumb(data ? { message, data } : { message });
}

/**
 * Screen replay of visits with a reported error. Text stays readable, but what is typed into
 * fields (passwords above all) is always masked, as is every element that shows user content
 * (`data-sentry-mask`); the media inside the notes editor are blocked.
 */
export const replayOptions: {
  maskAllText: boolean;
  maskAllInputs: boolean;
  mask: string[];
  blockAllMedia: boolean;
  block: string[];
} = {
  maskAllText: false,
  maskAllInputs: true,
  mask: ['.sentry-mask', '[data-sentry-mask]', 'input[type="password"]'],
  blockAllMedia: false,
  block: ['img', 'svg', 'video', 'object', 'picture', 'embed', 'map', 'audio'].map(
    (tag) => `.ql-editor ${tag}`,
  ),
};

/** Where the iOS home-screen widget reads the signed-in user. */
export const WIDGET_USER_KEY = 'appUser';

/** On iOS, keeps the signed-in user (or its absence) where the home-screen widget reads it. */
async function keepUserForWidget(user: ReportUser | null): Promise<void> {
  if (!isIOS()) return;
  if (!user) {
    await preferences.removeFromIosGroup(iosWidgetGroup, WIDGET_USER_KEY);
    return;
  }
  const record = JSON.stringify({ identityUserId: user.identityUserId, id: user.id });
  await preferences.setInIosGroup(iosWidgetGroup, WIDGET_USER_KEY, record);
}

export const errorReportingSetup = {
  /** The reporting project's address (a build setting); used only by the production build. */
  reportingEndpoint: import.meta.env.VITE_ERROR_REPORTING_DSN as string | undefined,
  hasBeenInited: false,

  init(): void {
    if (this.hasBeenInited) return;
    this.hasBeenInited = true;
    const endpoint = this.reportingEndpoint;
    import('./reportingClient')
      .then(({ startReportingClient }) => startReportingClient(endpoint))
      .then((started) => {
        client = started;
        const calls = pending ?? [];
        pending = undefined;
        for (const call of calls) call(client);
      })
      .catch(() => {
        // Without its client nothing can be reported; the recorder and the notices go on.
        pending = undefined;
      });
  },

  /** Sets or clears the reports' user; the promise settles once the widget's copy is written. */
  setUser(user: ReportUser | null | undefined): Promise<void> {
    errorReporting.setUser(user ?? null);
    return keepUserForWidget(user ?? null);
  },
};
