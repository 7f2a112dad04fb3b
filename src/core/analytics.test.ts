import { beforeEach, describe, expect, it, vi } from 'vitest';

const { client, posted } = vi.hoisted(() => ({
  client: {
    track: vi.fn(),
    identify: vi.fn(),
    setOptOut: vi.fn(),
    setUserId: vi.fn(),
  },
  posted: [] as [string, Record<string, string>][],
}));

vi.mock('./errors/buildEnvironment', () => ({ buildEnvironment: { isProd: true, isDev: false } }));
vi.mock('./analyticsClient', () => ({ createAnalyticsClient: () => client }));
vi.mock('./http', () => ({
  httpPost: (url: string, body: FormData) => {
    posted.push([url, Object.fromEntries([...body.entries()].map(([k, v]) => [k, String(v)]))]);
    return Promise.resolve({ data: {} });
  },
}));

const { initAnalytics, setAnalyticsUser, trackEvent } = await import('./analytics');

beforeEach(() => {
  posted.length = 0;
  client.track.mockReset().mockResolvedValue({ code: 200 });
  client.identify.mockReset().mockResolvedValue({ code: 200 });
  client.setOptOut.mockReset();
});

describe('product analytics in a production build', () => {
  it('starts with the build identify and "app started", each logged to the server too', async () => {
    await initAnalytics();
    expect(client.identify).toHaveBeenCalledWith({ isProd: true });
    expect(client.track).toHaveBeenCalledWith('app started', undefined);
    expect(posted.map(([url, form]) => [url, form.eventName])).toEqual([
      ['/api/Schedule/LogAmplitudeEvent', 'identify'],
      ['/api/Schedule/LogAmplitudeEvent', 'app started'],
    ]);
    expect(posted[0]?.[1].date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(client.setOptOut).toHaveBeenLastCalledWith(false);
  });

  it('opts out at once for a test account, and in again for another user; a test account sends nothing', async () => {
    await setAnalyticsUser({ id: 1, isTestUser: true });
    expect(client.setOptOut).toHaveBeenLastCalledWith(true);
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
    client.track.mockResolvedValue(result);
    const failure = (await trackEvent({ event_type: 'finished onboarding' }).catch(
      (e: unknown) => e,
    )) as Error & {
      showToast?: boolean;
      reportExtras?: Record<string, unknown>;
    };
    expect(failure.message).toBe(message);
    expect(failure.showToast).toBe(false);
    expect(failure.reportExtras?.result).toBe(JSON.stringify(result, null, 2));
  });
});
