/*
 * Checks how the shared store turns server answers into its profile list and default id, with both
 * HTTP calls mocked. Since all tests use the one store instance, its state is loaded anew before
 * each test through the same method that handles real answers. Creation is followed from the post
 * to the new list entry and the row callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpGet, httpPost } from '../../core/http';
import { timeProfileStore, timeProfileStoreView } from './timeProfileStore';

vi.mock('../../core/http', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }));

const profiles = [
  { id: 1, Title: 'Working hours' },
  { id: 7, Title: 'Evenings' },
];

beforeEach(() => {
  timeProfileStore.defaultProfileId = null;
  timeProfileStore.setInfoFromResponse({ data: { defaultTimeProfileId: 1, timeProfiles: profiles } });
  // Drops calls and answers left by an earlier test, so the call count below covers one test.
  vi.mocked(httpPost).mockReset();
});

describe('timeProfileStore', () => {
  // Undefined and null both skip the assignment, so the 1 loaded beforehand survives.
  it.each([
    ['without a default', { timeProfiles: [{ id: 3, Title: 'Weekends' }] }],
    ['with a null default', { defaultTimeProfileId: null, timeProfiles: [{ id: 3, Title: 'Weekends' }] }],
  ])('an answer %s replaces the list and keeps the previous default', (_case, data) => {
    const changed = vi.fn();
    timeProfileStore.changed.listen(changed);
    timeProfileStore.setInfoFromResponse({ data });
    timeProfileStore.changed.unlisten(changed);
    expect(timeProfileStore.list).toEqual([{ id: 3, Title: 'Weekends' }]);
    expect(timeProfileStore.defaultProfileId).toBe(1);
    expect(changed).toHaveBeenCalledOnce();
  });

  it('keeps the profiles when an answer holds no list, and its updater says so', async () => {
    // The list is checked before the default is read, so the 7 is not taken over either.
    expect(timeProfileStore.setInfoFromResponse({ data: { defaultTimeProfileId: 7 } })).toBe(false);
    expect(timeProfileStore.list.map((p) => p.id)).toEqual([1, 7]);
    vi.mocked(httpGet).mockResolvedValueOnce({ data: '<html>offline</html>' } as never);
    await expect(timeProfileStore.updater()).rejects.toThrow('did not hold the scheduling hours');
    expect(timeProfileStore.list).toHaveLength(2);
  });

  // Ids are compared as text, so '7' matches 7; undefined returns before the search.
  it.each([
    ['7', 'Evenings'],
    [7, 'Evenings'],
    [8, undefined],
    [undefined, undefined],
  ])('get(%j) finds %s', (id, title) => expect(timeProfileStore.get(id)?.Title).toBe(title));

  it('appends a created profile and its row, once while a creation runs', async () => {
    const appendRow = vi.spyOn(timeProfileStoreView, 'appendRow');
    // The promise executor runs synchronously, so this is assigned before the answer is sent
    // below.
    let answer!: (value: unknown) => void;
    vi.mocked(httpPost).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    const first = timeProfileStore.addNewProfile();
    const second = timeProfileStore.addNewProfile();
    answer({ data: { timeProfile: { id: 12, Title: 'New profile' } } });
    await Promise.all([first, second]);
    expect(httpPost).toHaveBeenCalledOnce();
    expect(timeProfileStore.get(12)?.Title).toBe('New profile');
    expect(appendRow).toHaveBeenCalledOnce();
  });

  it('fails with a clear message when the answer names no new profile', async () => {
    // The missing profile throws before the push, leaving the two loaded entries.
    vi.mocked(httpPost).mockResolvedValueOnce({ data: {} } as never);
    await expect(timeProfileStore.addNewProfile()).rejects.toThrow('did not hold the new scheduling hours');
    expect(timeProfileStore.list).toHaveLength(2);
  });
});
