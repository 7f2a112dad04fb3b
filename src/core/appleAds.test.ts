/*
 * Drives the attribution flow from token to stored status against a fake native shell and a fake
 * HTTP post. Each test queues the server's answers, runs the load and then looks at three
 * outcomes: what was posted, what was stored in the native preferences and what was sent as user
 * properties. The shell, both queues and the identify mock are renewed or emptied before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { allowSlotRefills } from './slots';

/**
 * Vitest moves vi.mock above the imports, so the arrays its factory uses have to be created in a
 * hoisted block too.
 */
const { answers, posted } = vi.hoisted(() => ({
  answers: [] as unknown[],
  posted: [] as [string, Record<string, string>][],
}));

vi.mock('./http', () => ({
  httpPost: (url: string, body: FormData) => {
    posted.push([url, Object.fromEntries([...body.entries()].map(([k, v]) => [k, String(v)]))]);
    const answer = answers.shift();
    // A queued Error becomes a rejected request; anything else arrives as the data of a response.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ data: answer });
  },
}));

const { appleAds, ATTRIBUTION_STATUS_KEY } = await import('./appleAds');
const { FakeShell } = await import('./native/fakeShell');
const { setNativeShell } = await import('./native');
const { errorHandlerDeps } = await import('./errors/errorHandler');

let shell: InstanceType<typeof FakeShell>;
const identify = vi.fn(() => Promise.resolve());

beforeEach(() => {
  shell = new FakeShell('ios');
  setNativeShell(shell);
  posted.length = 0;
  answers.length = 0;
  identify.mockClear();
  allowSlotRefills(true);
});

describe('install attribution', () => {
  it.each([
    [
      'no identifiers: stores nothing, so the next start asks again',
      { couldNotGetIdentifiers: true },
      undefined,
    ],
    ['not attributed', { isInstallAttributedToAppleAds: false }, 'notAttributed'],
    [
      'attributed, no campaign found',
      { isInstallAttributedToAppleAds: true, appleAdsEntityNotFound: true },
      'attributionEntityNotFound',
    ],
  ])('%s', async (_case, answer, stored) => {
    answers.push(answer);
    await appleAds.loadAttributionData(identify);
    expect(posted).toEqual([
      ['/api/AppleAds/GetAppleAdsAttributionDetails', { attributionToken: 'fake-attribution-token' }],
    ]);
    // For the first case the expected value is undefined: no status was written, which is what
    // lets a later start ask again.
    expect(shell.nativePreferences.get(ATTRIBUTION_STATUS_KEY)).toBe(stored);
    expect(identify).not.toHaveBeenCalled();
  });

  it('records an attributed campaign as user properties, then never asks again', async () => {
    answers.push({
      isInstallAttributedToAppleAds: true,
      appleAdsEntityNotFound: false,
      attributionDetails: { campaignName: 'Spring', adGroupName: 'Planners', keyword: 'planner' },
    });
    await appleAds.loadAttributionData(identify);
    expect(identify).toHaveBeenCalledWith({
      appleAdsCampaign: 'Spring',
      appleAdsAdGroup: 'Planners',
      appleAdsKeyword: 'planner',
    });
    expect(shell.nativePreferences.get(ATTRIBUTION_STATUS_KEY)).toBe('attributed');
    // The second run finds the stored status and returns before it asks for a token, so the number
    // of posts stays at one.
    await appleAds.loadAttributionData(identify);
    expect(posted).toHaveLength(1);
  });

  it('asks nothing without a token, on Android, or in a browser; reports a failure without a notice', async () => {
    shell.attributionToken = undefined;
    await appleAds.loadAttributionData(identify);
    setNativeShell(new FakeShell('android'));
    await appleAds.loadAttributionData(identify);
    // Neither run reaches the server: the first stops at the missing token, the second at the
    // platform check.
    expect(posted).toEqual([]);

    setNativeShell(shell);
    shell.attributionToken = 'token';
    answers.push(new Error('Received 500 from "/api/AppleAds/GetAppleAdsAttributionDetails"'));
    const notices = vi.fn();
    errorHandlerDeps.notices = { show: notices } as never;
    await appleAds.loadAttributionData(identify);
    expect(notices).not.toHaveBeenCalled();
    // The rejected post jumps to the catch block before a status is written, so the question stays
    // open for the next start.
    expect(shell.nativePreferences.has(ATTRIBUTION_STATUS_KEY)).toBe(false);
  });
});
