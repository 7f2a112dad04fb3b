import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { httpPost } from './http';
import { getNativeShell, setNativeShell } from './native';
import { FakeShell } from './native/fakeShell';
import type { User } from './user';
import {
  actionHistory,
  currentUser,
  FeatureFlag,
  featureFlagDeps,
  featureFlagHash,
  featureFlagOverrides,
  itemSidebarExperiment,
  testAccountEmailSuffix,
} from './user';

vi.mock('./http', () => ({ httpPost: vi.fn(() => Promise.resolve({ data: {} })), httpGet: vi.fn() }));

function user(fields: Partial<User> = {}): User {
  return {
    id: 1,
    identityUserId: 'identity-1',
    email: 'ada@example.com',
    dateCreatedUtc: '2024-05-01T09:30:00',
    isEmailConfirmed: true,
    isAdmin: false,
    userHash: 'hash',
    actionHistory: {},
    ...fields,
  };
}

const variants = {
  oldVersion: 'oldVersion',
  newVersion: 'newVersion',
  middleGround: 'middleGround',
} as const;
let shell: FakeShell;
const original = getNativeShell();

beforeEach(() => {
  shell = new FakeShell('ios');
  setNativeShell(shell);
});
afterEach(() => {
  setNativeShell(original);
  currentUser.setValue(undefined);
  featureFlagOverrides.setValue({});
  vi.restoreAllMocks();
});

test.each([
  ['itemSidebar1', 52],
  ['', 0],
  // Wraps to a negative number, -144541430.
  ['itemSidebar12345', 26],
  // Wraps to the smallest 32-bit number, whose absolute value is 2147483648.
  ['polygenelubricants', 47],
])('the hash of "%s" is %i', (text, hash) => {
  expect(featureFlagHash(text)).toBe(hash);
});

describe('FeatureFlag', () => {
  test.each([
    ['user 1 by hash', 1, {}, 'newVersion', true],
    ['no user', undefined, {}, 'oldVersion', false],
    ['an override wins', 1, { itemSidebar: 'middleGround' }, 'middleGround', false],
    ['an override that is no variant is ignored', 1, { itemSidebar: 'bogus' }, 'newVersion', true],
    ['an override of another flag is ignored', 1, { otherFlag: 'middleGround' }, 'newVersion', true],
  ])('%s', (_name, userId, overrides, variant, records) => {
    if (userId !== undefined) currentUser.setValue(user({ id: userId }));
    featureFlagOverrides.setValue(overrides);
    const choice = new FeatureFlag('itemSidebar', variants).getVariant();
    expect(choice.variant).toBe(variant);
    expect(choice.promise !== undefined).toBe(records);
  });

  test('records the assignment once per page, and not at all when the device already holds it', async () => {
    const identify = vi.spyOn(featureFlagDeps, 'sendIdentify');
    const track = vi.spyOn(featureFlagDeps, 'trackEvent');
    currentUser.setValue(user());
    const flag = new FeatureFlag('itemSidebar', variants);
    const first = flag.getVariant().promise;
    expect(flag.getVariant().promise).toBe(first);
    await first;
    expect(identify).toHaveBeenCalledExactlyOnceWith({ 'featureFlag.itemSidebar': 'newVersion' });
    expect(track).toHaveBeenCalledExactlyOnceWith('feature flag changed');
    expect(shell.nativePreferences.get('featureFlag.itemSidebar')).toBe('newVersion');

    await new FeatureFlag('itemSidebar', variants).getVariant().promise;
    expect(identify).toHaveBeenCalledTimes(1);
  });

  test('a failed identify stores nothing, so the next page load tries again', async () => {
    vi.spyOn(featureFlagDeps, 'sendIdentify').mockRejectedValue(new Error('Failed to send identify'));
    currentUser.setValue(user());
    await expect(new FeatureFlag('itemSidebar', variants).getVariant().promise).rejects.toThrow('identify');
    expect(shell.nativePreferences.has('featureFlag.itemSidebar')).toBe(false);
  });
});

test.each([
  ['2024-04-27T23:59:59', 'oldVersion'],
  ['2024-04-28T00:00:00', 'newVersion'],
])('the item-sidebar experiment for a user created at %s gives %s', (dateCreatedUtc, variant) => {
  currentUser.setValue(user({ dateCreatedUtc }));
  expect(itemSidebarExperiment.getVariant()).toBe(variant);
  expect(itemSidebarExperiment.isNew()).toBe(variant === 'newVersion');
});

describe('currentUser', () => {
  test('an equal copy of the same user notifies nobody; a changed field does', () => {
    currentUser.setValue(user());
    const listener = vi.fn();
    currentUser.listen(listener);
    currentUser.setValue(user());
    expect(listener).not.toHaveBeenCalled();
    currentUser.setValue(user({ isEmailConfirmed: false }));
    expect(listener).toHaveBeenCalledOnce();
    currentUser.unlisten(listener);
  });

  test.each([
    [`qa${testAccountEmailSuffix}`, true],
    [`QA${testAccountEmailSuffix.toUpperCase()}`, true],
    ['ada@example.com', false],
  ])('%s is a test user: %s', (email, isTestUser) => {
    currentUser.setValue(user({ email }));
    expect(currentUser.getValue()?.isTestUser).toBe(isTestUser);
  });
});

describe('action history', () => {
  test('setValues takes truthy fields by name; absent fields give false', () => {
    actionHistory.setValues({ HasSeenNewsletterModal: true });
    expect(actionHistory.hasSeenNewsletterModal.getValue()).toBe(true);
    expect(actionHistory.hasDismissedPrioritiesUpdate.getValue()).toBe(false);
    actionHistory.setValues(undefined);
    expect(actionHistory.hasSeenNewsletterModal.getValue()).toBe(false);
  });

  test('markDone sets the flag at once and posts its name; a failure keeps it set', async () => {
    vi.mocked(httpPost).mockRejectedValueOnce(new Error('Received 500 from "/api/Schedule/MarkActionDone"'));
    const done = actionHistory.hasDismissedPrioritiesUpdate.markDone();
    expect(actionHistory.hasDismissedPrioritiesUpdate.getValue()).toBe(true);
    await expect(done).rejects.toThrow('Received 500');
    const [path, form] = vi.mocked(httpPost).mock.lastCall ?? [];
    expect(path).toBe('/api/Schedule/MarkActionDone');
    expect([...(form as FormData).entries()]).toEqual([['action', 'HasDismissedPrioritiesUpdate']]);
    expect(actionHistory.hasDismissedPrioritiesUpdate.getValue()).toBe(true);
  });
});
