/*
 * Exercises the calendar store and the sync-info store through the answers they take in, mostly by
 * calling `setInfoFromResponse` and reading the state back. Both stores are shared module
 * instances, so each suite resets the fields it relies on before every test and restores its spies
 * afterwards. The sidebar hooks and the polling functions are replaced by spies, which lets the
 * tests count calls and run a poll by hand instead of waiting for timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Calendar } from './calendarStore';
import { calendarSidebarHooks, calendarStore } from './calendarStore';
import { calendarAccountStore, syncInfoDeps, syncInfoStore } from './calendarAccountStore';
import { testCalendar } from '../../testing/testCalendars';

const calendar = (id: number, changes: Partial<Calendar> = {}): Calendar =>
  testCalendar(id, { TimeProfileID: 0, AccessLevel: 0, ...changes });

describe('the calendars store', () => {
  beforeEach(() => {
    calendarStore.list.setValue([]);
    calendarStore.defaultCalendarID.setValue(0);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Removes the blocks a test appended, which a later lookup by class name would otherwise find.
    document.body.replaceChildren();
  });

  it('finds a calendar by its id sent as a number or as text', () => {
    calendarStore.setInfoFromResponse({ data: { calendars: [calendar(3), calendar(4)] } });
    expect(calendarStore.get('3')?.Title).toBe('Calendar 3');
    expect(calendarStore.get(4)?.Title).toBe('Calendar 4');
    expect(calendarStore.get(null)).toBeUndefined();
    // The id is sent as text against a stored number, so the update lands only if ids are compared
    // as strings.
    calendarStore.updateCalendarDetails({ ...calendar(3), id: '3' as unknown as number, Title: 'Work' });
    expect(calendarStore.list.getValue().map((c) => c.Title)).toEqual(['Work', 'Calendar 4']);
  });

  it('replaces the calendars an answer names and keeps the others', () => {
    calendarStore.setInfoFromResponse({ data: { calendars: [calendar(1), calendar(2)] } });
    calendarStore.addCalendarsFromResponse({
      data: { calendars: [calendar(2, { Title: 'New' }), calendar(5)] },
    });
    expect(calendarStore.list.getValue().map((c) => [c.id, c.Title])).toEqual([
      [1, 'Calendar 1'],
      [2, 'New'],
      [5, 'Calendar 5'],
    ]);
    // A `calendars` that is not an array must leave the three stored entries as they are.
    calendarStore.addCalendarsFromResponse({ data: { calendars: 'none' } });
    expect(calendarStore.list.getValue()).toHaveLength(3);
  });

  it.each([
    ['an id', { defaultCalendarID: 7 }, 7],
    ['an id as text', { defaultCalendarID: '8' }, 8],
    ['a calendar record', { defaultCalendar: { id: 9 } }, 9],
    ['nothing usable', { defaultCalendarID: 'x' }, 0],
    ['no field', {}, 0],
  ])('takes the default calendar from %s', (_, body, expected) => {
    const moveTag = vi.spyOn(calendarSidebarHooks, 'moveDefaultTag');
    // The tag hook runs only while the sidebar is on top, so this is forced to true for the call
    // count to mean anything.
    vi.spyOn(calendarSidebarHooks, 'isOnTop').mockReturnValue(true);
    calendarStore.setInfoFromResponse({ data: body });
    expect(calendarStore.defaultCalendarID.getValue()).toBe(expected);
    // The unusable cases expect 0, which is falsy, so they also require that the hook was not
    // called; 7, 8 and 9 require one call.
    expect(moveTag).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('hides and shows the blocks of the named calendars', () => {
    calendarStore.setInfoFromResponse({ data: { calendars: [calendar(1, { Hidden: true }), calendar(2)] } });
    const blocks = [1, 2].map((id) => {
      const block = document.createElement('div');
      // Both blocks start hidden: the first must keep the class and the second must lose it, so
      // setting and clearing are both covered.
      block.className = `${calendarStore.getItemInCalendarClassName(id)} hideCalendar`;
      document.body.append(block);
      return block;
    });
    // Mixes a text id, a number and an id that is not in the list; 99 must be passed over without
    // an error.
    calendarStore.showOrHideItemsInCalendars(['1', 2, 99]);
    expect(blocks.map((b) => b.classList.contains('hideCalendar'))).toEqual([true, false]);
  });
});

describe('the sync-info store', () => {
  beforeEach(() => {
    syncInfoStore.syncState = undefined;
    calendarAccountStore.list = [
      { id: 4, provider: 'google', accountEmail: 'a@b.c', syncState: 'synced', hasOptedInTo2WaySync: false },
    ];
  });
  afterEach(() => vi.restoreAllMocks());

  it('reads the sync info of a display answer or of the answer itself, and the accounts by their ids', () => {
    syncInfoStore.setInfoFromResponse({
      data: {
        displayDTOs: {
          syncInfo: {
            lastSyncedInAppTime: '2027-01-01T08:00:00',
            syncState: 'synced',
            calendarAccountSyncStates: { '4': 'retrying' },
          },
        },
      },
    });
    // The states are keyed by text, so the key '4' has to reach the account whose id is the number
    // 4.
    expect(calendarAccountStore.list?.[0]?.syncState).toBe('retrying');
    // A date and time without an offset is parsed as local time, so the hour is 8 in whatever time
    // zone the test runs.
    expect(syncInfoStore.lastSyncedInAppTime?.getHours()).toBe(8);
    syncInfoStore.setInfoFromResponse({ data: { syncInfo: { lastSyncedInAppTime: 'not a date' } } });
    // The unparsable date must leave the earlier time in place.
    expect(syncInfoStore.lastSyncedInAppTime?.getHours()).toBe(8);
  });

  it('polls rapidly once a sync is requested, and hands back to the slow poller when it is done', async () => {
    let poll: (() => Promise<void>) | undefined;
    // Keeps the poll function instead of scheduling it, so the test decides when it runs.
    const startPolling = vi.spyOn(syncInfoDeps, 'startPolling').mockImplementation((run) => (poll = run));
    const startSlow = vi.spyOn(syncInfoDeps, 'startSlowPolling').mockImplementation(() => {});
    vi.spyOn(syncInfoDeps, 'getUpdates').mockImplementation(async () => {
      syncInfoStore.setInfoFromResponse({ data: { syncInfo: { syncState: 'synced' } } });
    });
    const requested = { data: { syncInfo: { syncState: 'syncRequested' } } };
    syncInfoStore.setInfoFromResponse(requested);
    // The same answer again must not start a second rapid poller.
    syncInfoStore.setInfoFromResponse(requested);
    expect(startPolling).toHaveBeenCalledTimes(1);
    expect(startPolling).toHaveBeenCalledWith(expect.any(Function), 3000, true);
    // Runs one poll by hand: the mocked `getUpdates` feeds in a 'synced' answer, after which the
    // slow poller is expected to start.
    await poll?.();
    expect(startSlow).toHaveBeenCalledWith(true);
  });
});
