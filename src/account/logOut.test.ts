/*
 * Checks the order of the log-out by letting each faked step write a line into one shared array,
 * which the tests compare with the expected sequence. The three outside services are replaced
 * once, when the module loads, and stay replaced. The post, the error reporting and the location
 * are set up anew before each test, so one test's failure answer cannot reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountPaths } from '../core/api/account';
import { errorReportingSetup } from '../core/errors/errorReporting';
import { httpPost } from '../core/http';
import { currentUser } from '../core/user';
import { logOut, logOutDeps } from './logOut';

// Vitest lifts this call above the imports, so `logOut` itself receives the fake post.
vi.mock('../core/http', () => ({ httpPost: vi.fn() }));

const steps: string[] = [];
const post = vi.mocked(httpPost);

logOutDeps.deregisterPushToken = () => {
  steps.push('push token removed');
  return Promise.resolve();
};
logOutDeps.clearAnalyticsUser = () => {
  steps.push('analytics user cleared');
};
logOutDeps.shutDownSupportChat = () => {
  steps.push('support chat shut down');
};

let assign: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Emptied in place, because the fakes close over this same array.
  steps.length = 0;
  post.mockReset();
  post.mockImplementation((path) => {
    steps.push(`posted ${path}`);
    return Promise.resolve({ data: { success: true } } as Awaited<ReturnType<typeof httpPost>>);
  });
  vi.spyOn(errorReportingSetup, 'setUser').mockImplementation((user) => {
    steps.push(`reporting user ${String(user)}`);
    return Promise.resolve();
  });
  assign = vi.fn((address: string) => steps.push(`went to ${address}`));
  vi.stubGlobal('location', { ...window.location, assign });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('logging out', () => {
  it('removes the push token before the server signs out, then lets every service forget the user', async () => {
    await logOut();
    expect(steps).toEqual([
      'push token removed',
      `posted ${accountPaths.logOut}`,
      'reporting user null',
      'analytics user cleared',
      'support chat shut down',
      'went to /app',
    ]);
  });

  it('stops where a step fails, so that nothing forgets a user the server still has signed in', async () => {
    // The rejection replaces the recording fake for one call, which is why no `posted` line
    // appears in the expected steps.
    post.mockRejectedValueOnce(new Error('offline'));
    await expect(logOut()).rejects.toThrow('offline');
    expect(steps).toEqual(['push token removed']);
    expect(assign).not.toHaveBeenCalled();
  });

  it('without the redirect stays on the page and drops the current user', async () => {
    // Set beforehand, so that the undefined at the end shows a real change.
    currentUser.setValue({ id: 1, email: 'someone@example.com' } as never);
    await logOut(false);
    expect(steps.at(-1)).toBe('support chat shut down');
    expect(assign).not.toHaveBeenCalled();
    expect(currentUser.getValue()).toBeUndefined();
  });
});
