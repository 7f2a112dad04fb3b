/*
 * Checks when analytics sends, holds or drops events in a production build, and in which order.
 * The client and the HTTP post are replaced by recorders, so a test reads what went out from the
 * client's mock calls and from `posted`. Each test imports the analytics module anew, starts it
 * with a promise for the sign-in question and one for the first screen, and then names a user or
 * withholds an answer to see what is released.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Analytics from './analytics';

/**
 * `vi.mock` factories are hoisted above the imports, so what they use must come from `vi.hoisted`.
 * These objects outlive the module reset, which is why `beforeEach` clears them by hand.
 */
const { client, created, posted } = vi.hoisted(() => ({
  client: {
    track: vi.fn(),
    identify: vi.fn(),
    setOptOut: vi.fn(),
    setUserId: vi.fn(),
  },
  created: { count: 0 },
  posted: [] as [string, Record<string, string>][],
}));

// With `isProd` false, `send` would return at once and the client would never be fetched.
vi.mock('./errors/buildEnvironment', () => ({ buildEnvironment: { isProd: true, isDev: false } }));
vi.mock('./analyticsClient', () => ({
  createAnalyticsClient: () => {
    created.count += 1;
    return client;
  },
}));
vi.mock('./http', () => ({
  httpPost: (url: string, body: FormData) => {
    // Flattens the form into a plain record, so a logged event reads as its address with
    // `eventName` and `date` strings.
    posted.push([url, Object.fromEntries([...body.entries()].map(([k, v]) => [k, String(v)]))]);
    return Promise.resolve({ data: {} });
  },
}));

let initAnalytics: typeof Analytics.initAnalytics;
let setAnalyticsUser: typeof Analytics.setAnalyticsUser;
let trackEvent: typeof Analytics.trackEvent;

/** Lets every settled promise run its continuations. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const logged = () => posted.map(([, form]) => form.eventName);

/** The first screen of the page, up at once unless a test holds it. */
const shown = Promise.resolve();

beforeEach(async () => {
  // Each test is a page load of its own: analytics does not yet know whose page it is.
  vi.resetModules();
  // The import has to follow the reset: `userKnown`, the cached client and the hand-over queue are
  // module state, and a user named in one test would otherwise release the events of the next.
  ({ initAnalytics, setAnalyticsUser, trackEvent } = await import('./analytics'));
  posted.length = 0;
  created.count = 0;
  // 200 is the only code `checkResult` accepts. The reset also drops the failing result that the
  // last test leaves on `track`.
  client.track.mockReset().mockResolvedValue({ code: 200 });
  client.identify.mockReset().mockResolvedValue({ code: 200 });
  client.setOptOut.mockReset();
  client.setUserId.mockReset();
});

describe('product analytics in a production build', () => {
  it.each([
    ['a signed-out page, whose log the app’s own API refuses', false, []],
    ['a signed-in page, each event logged to the app’s own API too', true, ['identify', 'app started']],
  ])('starts %s with the build identify and "app started"', async (_, signedIn, serverLog) => {
    const started = initAnalytics(Promise.resolve(signedIn), shown);
    // Must come before awaiting `started`: on a signed-in page the identify waits for the user to
    // be named, so awaiting first would never end.
    if (signedIn) await setAnalyticsUser({ id: 2 });
    await started;
    expect(client.identify).toHaveBeenCalledWith({ isProd: true });
    expect(client.track).toHaveBeenCalledWith('app started', undefined);
    expect(posted.map(([url, form]) => [url, form.eventName])).toEqual(
      serverLog.map((name) => ['/api/Schedule/LogAmplitudeEvent', name]),
    );
    for (const [, form] of posted) expect(form.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(client.setOptOut).toHaveBeenLastCalledWith(false);
  });

  it.each([
    ['another user', { id: 2 }, ['identify', 'app started', 'feature flag changed']],
    ['a test account', { id: 1, isTestUser: true }, []],
  ])(
    'holds what a signed-in page sends until the start-up names the user, then sends it for %s',
    async (_, user, expected) => {
      const started = initAnalytics(Promise.resolve(true), shown);
      const flagChanged = trackEvent('feature flag changed');
      await settle();
      expect(client.identify).not.toHaveBeenCalled();
      expect(client.track).not.toHaveBeenCalled();
      expect(posted).toEqual([]);

      await setAnalyticsUser(user);
      await Promise.all([started, flagChanged]);
      // Sorted because order is not the point here: the flag event is queued before "app started",
      // which waits for the identify's result.
      expect(logged().sort()).toEqual([...expected].sort());
      // Call order numbers are shared by all mocks, so calls of `identify`, `track` and
      // `setUserId` can be compared.
      const sent = [...client.identify.mock.invocationCallOrder, ...client.track.mock.invocationCallOrder];
      expect(sent).toHaveLength(expected.length);
      // They go out under the user's id.
      const named = client.setUserId.mock.invocationCallOrder.at(-1) ?? Infinity;
      // Without any `setUserId` call, `named` is Infinity and every sent event fails the check.
      // For the test account `sent` is empty, so this holds trivially.
      expect(sent.every((order) => order > named)).toBe(true);
    },
  );

  it('fetches the client only once the first screen is up, then hands it what waited in the order recorded', async () => {
    let showFirstScreen!: () => void;
    const firstScreen = new Promise<void>((resolve) => (showFirstScreen = resolve));
    const started = initAnalytics(Promise.resolve(true), firstScreen);
    // `initAnalytics` runs synchronously up to its first wait, so the identify is already queued
    // ahead of these two events.
    const events = [trackEvent('viewed add task onboarding'), trackEvent('feature flag changed')];
    const named = setAnalyticsUser({ id: 2 });
    events.push(trackEvent('viewed drag onboarding'));
    await settle();
    // Naming the user has already asked for the client, yet its import still waits for the first
    // screen.
    expect(created.count).toBe(0);
    expect(client.identify).not.toHaveBeenCalled();
    expect(client.track).not.toHaveBeenCalled();
    expect(posted).toEqual([]);

    showFirstScreen();
    await Promise.all([started, named, ...events]);
    // The naming of the user and all the sends share one cached client promise.
    expect(created.count).toBe(1);
    // "app started" follows the identify's result, as the start of analytics waits for it.
    const order = [
      'viewed add task onboarding',
      'feature flag changed',
      'viewed drag onboarding',
      'app started',
    ];
    expect(logged()).toEqual(['identify', ...order]);
    expect(client.track.mock.calls.map(([name]) => name as string)).toEqual(order);
    expect(client.identify.mock.invocationCallOrder[0]).toBeLessThan(
      client.track.mock.invocationCallOrder[0]!,
    );
  });

  it('sends nothing while the question whether the visitor is signed in has no answer', async () => {
    // Not awaited, since a promise that never settles keeps the identify, and so the whole start,
    // pending.
    void initAnalytics(new Promise<boolean>(() => {}), shown);
    void trackEvent('viewed drag onboarding');
    await settle();
    expect(client.identify).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });

  it('opts out at once for a test account, and in again for another user; a test account sends nothing', async () => {
    await initAnalytics(Promise.resolve(false), shown);
    // Clears what the start itself sent, so that the checks below see only what follows the change
    // of user.
    posted.length = 0;
    client.track.mockClear();
    await setAnalyticsUser({ id: 1, isTestUser: true });
    expect(client.setOptOut).toHaveBeenLastCalledWith(true);
    // Resolves rather than rejects: for a test account the hand-over returns undefined, and there
    // is no result to check.
    await trackEvent('viewed drag onboarding');
    expect(client.track).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
    await setAnalyticsUser({ id: 2 });
    expect(client.setOptOut).toHaveBeenLastCalledWith(false);
    expect(client.setUserId).toHaveBeenLastCalledWith('2');
    await setAnalyticsUser(undefined);
  });

  it.each([
    [{ code: 400, message: 'Invalid API key' }, 'Failed to track event: Invalid API key'],
    [{ code: 400 }, 'Failed to track event'],
  ])('fails without a notice on a result of %j', async (result, message) => {
    // "app started" can meet the failing result set below and reject the start; the catch keeps
    // that from surfacing as an unhandled rejection.
    void initAnalytics(Promise.resolve(true), shown).catch(() => {});
    await setAnalyticsUser({ id: 2 });
    client.track.mockResolvedValue(result);
    // The rejection is caught as a value. Had the call succeeded, `failure` would be undefined and
    // reading its message would fail the test.
    const failure = (await trackEvent({ event_type: 'finished onboarding' }).catch(
      (e: unknown) => e,
    )) as Error & {
      showToast?: boolean;
      reportExtras?: Record<string, unknown>;
    };
    expect(failure.message).toBe(message);
    expect(failure.showToast).toBe(false);
    // The whole result travels as JSON indented by two spaces, so the code 400 reaches the report
    // even when the result has no message.
    expect(failure.reportExtras?.result).toBe(JSON.stringify(result, null, 2));
  });
});
