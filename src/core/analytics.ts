/**
 * Product analytics: a small catalogue of events and a few user properties, sent through the
 * analytics client to the service's own server, and each logged to the app's own API as well.
 * Only production builds send anything, and never for test accounts; other builds never fetch
 * the client.
 */
import { schedulePaths } from './api/schedule';
import { buildEnvironment } from './errors/buildEnvironment';
import { handleError } from './errors/errorHandler';
import { reportExtrasOf } from './httpErrors';
import { httpPost } from './http';
import { Pipe, ValuePipe } from './pipes';
import type { AnalyticsClient, AnalyticsResult } from './analyticsClient';

export interface AnalyticsEvent {
  event_type: string;
  event_properties?: Record<string, unknown>;
}

/** The events that the app sends. */
export const trackingPlan = {
  appStarted: 'app started',
  featureFlagChanged: 'feature flag changed',
  viewedAddTaskOnboarding: 'viewed add task onboarding',
  viewedDragOnboarding: 'viewed drag onboarding',
  draggedEventInOnboarding: 'dragged event in onboarding',
  viewedRecalculateOnboarding: 'viewed recalculate onboarding',
  recalculatedInOnboarding: 'recalculated in onboarding',
  viewedHeatMapOnboarding: 'viewed heat map onboarding',
  viewedSyncEventsOnboarding: 'viewed sync events onboarding',
  viewedOnboardingEnd: 'viewed onboarding end',
  finishedOnboarding: 'finished onboarding',
} as const;

/** Settings of the build: the project's key for the environment "default" and the server address. */
export const analyticsSettings = {
  apiKey: import.meta.env.VITE_ANALYTICS_KEY ?? '00000000000000000000000000000000',
  serverUrl: import.meta.env.VITE_ANALYTICS_SERVER_URL ?? '/amplitude',
  plan: {
    version: '1',
    branch: 'main',
    source: 'web',
    versionId: import.meta.env.VITE_ANALYTICS_PLAN_VERSION_ID ?? '0',
  },
};

/** The signed-in user as analytics knows it; the signed-in start-up sets it, log-out clears it. */
export interface AnalyticsUser {
  id: number;
  isTestUser?: boolean;
}

const analyticsUser = new ValuePipe<AnalyticsUser | undefined>(undefined);

/** Whether anything is sent: a production build, and no test account signed in. */
export const isAnalyticsEnabled = new Pipe<boolean>(
  () => buildEnvironment.isProd && analyticsUser.getValue()?.isTestUser !== true,
);

/**
 * Whether the page knows whose it is: the signed-in start-up names the user, a signed-out page
 * has none. Until then a production build holds what it would send, so that nothing goes out for
 * a test account before it is known as one.
 */
let userKnown = false;
let markUserKnown!: () => void;
const whenUserKnown = new Promise<void>((resolve) => {
  markUserKnown = () => {
    userKnown = true;
    resolve();
  };
});

/**
 * Settles once the page's first screen is up (the sign-in form, the first schedule...): the
 * client, a large chunk, is fetched no sooner, so that it does not share the network with what
 * that screen needs. `initAnalytics` is told when.
 */
let firstScreenShown!: (shown: Promise<unknown>) => void;
const clientMayLoad = new Promise<unknown>((resolve) => {
  firstScreenShown = resolve;
});

let client: Promise<AnalyticsClient> | undefined;

/**
 * The client; fetched (production builds only) and created on first use once the first screen is
 * up. Its opt-out follows `isAnalyticsEnabled` from then on.
 */
function getClient(): Promise<AnalyticsClient> {
  client ??= clientMayLoad
    .then(() => import('./analyticsClient'))
    .then(({ createAnalyticsClient }) => {
      const created = createAnalyticsClient(analyticsSettings);
      const follow = (): void => created.setOptOut(!isAnalyticsEnabled.getValue());
      follow();
      isAnalyticsEnabled.listen(follow);
      return created;
    });
  return client;
}

function withoutNotice(error: unknown): unknown {
  if (error instanceof Error) (error as Error & { showToast?: boolean }).showToast = false;
  return error;
}

function checkResult(result: AnalyticsResult, message: string): void {
  if (result.code === 200) return;
  const error = new Error(result.message ? `${message}: ${result.message}` : message);
  reportExtrasOf(error).result = JSON.stringify(result, null, 2);
  throw error;
}

/** Logs an event's name to the app's own API, with the time in UTC. */
export async function logEventToServer(name: string): Promise<void> {
  const body = new FormData();
  body.append('eventName', name);
  body.append('date', new Date().toISOString());
  await httpPost(schedulePaths.logAmplitudeEvent, body);
}

/**
 * The last hand-over of an event to the client. Each waits for the one before it, so that events
 * reach the client (and the app's own API) in the order in which they were recorded, however long
 * the client takes to load; the client then sends them in that order.
 */
let lastHandOver: Promise<unknown> = Promise.resolve();

async function send(
  serverName: string,
  message: string,
  run: (c: AnalyticsClient) => Promise<AnalyticsResult>,
) {
  if (!buildEnvironment.isProd) return;
  const handOver = lastHandOver.then(async () => {
    if (!userKnown) await whenUserKnown;
    if (!isAnalyticsEnabled.getValue()) return undefined;
    // The app's own API keeps its log per user and refuses it for a signed-out page.
    if (analyticsUser.getValue() !== undefined) void logEventToServer(serverName).catch(handleError);
    // In a record, so that the hand-over ends once the client has the event, not once it is sent.
    return { result: run(await getClient()) };
  });
  lastHandOver = handOver.catch(() => {});
  try {
    const handed = await handOver;
    if (handed) checkResult(await handed.result, message);
  } catch (error) {
    throw withoutNotice(error);
  }
}

export function trackEvent(event: AnalyticsEvent | string): Promise<void> {
  const { event_type, event_properties } = typeof event === 'string' ? { event_type: event } : event;
  return send(event_type, 'Failed to track event', (c) => c.track(event_type, event_properties));
}

export function sendIdentify(properties: Record<string, string | number | boolean>): Promise<void> {
  return send('identify', 'Failed to send identify', (c) => c.identify(properties));
}

/**
 * The signed-in user, or none after log-out: a test account opts the client out at once. The
 * analytics user id is the user's id (production builds have the only client).
 */
export async function setAnalyticsUser(user: AnalyticsUser | undefined): Promise<void> {
  analyticsUser.setValue(user && { id: user.id, isTestUser: user.isTestUser === true });
  try {
    if (buildEnvironment.isProd)
      (await getClient()).setUserId(user === undefined ? undefined : String(user.id));
  } finally {
    // What waited goes out now, under the user's id.
    markUserKnown();
  }
}

/**
 * The start of analytics for the page: the build's identify, recorded first, and once the client
 * has taken it, "app started".
 * `signedIn` is the start-up's question whether the visitor is signed in: a signed-out page sends
 * at once, a signed-in one once its start-up has named the user (a test account's are dropped);
 * while the question has no answer, nothing is sent. `firstScreen` settles once the page's first
 * screen is up; the client is fetched no sooner.
 */
export async function initAnalytics(
  signedIn: Promise<boolean>,
  firstScreen: Promise<unknown>,
): Promise<void> {
  firstScreenShown(firstScreen.catch(() => {}));
  void signedIn.then(
    (isSignedIn) => {
      if (!isSignedIn) markUserKnown();
    },
    () => {},
  );
  await sendIdentify({ isProd: buildEnvironment.isProd });
  await trackEvent(trackingPlan.appStarted);
}
