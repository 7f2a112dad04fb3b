/*
 * Checks the record built for a new item: its start hour, the fields that depend on the layout,
 * the shift of its dates into the visible schedule days, and its calendar and tags. The browser's
 * date stands still at 08:00 on 5 March 2024, and cases about time set app time as an offset from
 * it. Stores, flags, slots and the clock are module state shared by the tests, so they are set up
 * again before each test or put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentType, resetAppStateForTests, setContentType } from '../../core/appState';
import { formatDate, makeLocalDate } from '../../core/dates';
import { featureFlagOverrides } from '../../core/user';
import { scheduleViewTypeSource } from '../../core/utils/scheduleView';
import { appClock } from '../../schedule/appClock';
import { calendarStore } from '../calendar/calendarStore';
import type { Calendar } from '../calendar/calendarStore';
import { testCalendar } from '../../testing/testCalendars';
import { timeProfileStore } from '../timeProfiles/timeProfileStore';
import { getDefaultNewItem, newItemDeps } from './newItemDefaults';

/**
 * Scheduling hours 2 differ from the default profile 1 set below, so a test can tell which of the
 * two an item took.
 */
const calendar = (fields: Partial<Calendar>): Calendar =>
  testCalendar(1, { Title: 'Personal', Color: '#4a90e2', TimeProfileID: 2, ...fields });

/** Puts app time at the given local wall-clock moment (the browser's clock stays where it is). */
function setAppNow(date: Date): void {
  // The offset stays exact because the date is faked: for 14:20 against the browser's 08:00 it is
  // 6 hours 20 minutes.
  appClock.clientToAppOffsetMilliseconds = date.getTime() - Date.now();
}

const iso = (value: Date | undefined) => (value ? formatDate(value) : undefined);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(makeLocalDate(2024, 2, 5, 8, 0));
  calendarStore.list.setValue([
    calendar({}),
    calendar({ id: 7, Title: 'Shared', AccessLevel: 1, TimeProfileID: 3 }),
  ]);
  calendarStore.defaultCalendarID.setValue(1);
  timeProfileStore.defaultProfileId = 1;
  featureFlagOverrides.setValue({ itemSidebar: 'newVersion' });
  resetAppStateForTests();
});

// The slots and clock fields outlive a test; without this, a filter, view or display date set in
// one would reach the next.
afterEach(() => {
  vi.useRealTimers();
  appClock.clientToAppOffsetMilliseconds = undefined;
  appClock.displayDateTime = undefined;
  newItemDeps.currentTaskListFilters = () => undefined;
  scheduleViewTypeSource.get = () => '7days';
});

describe('the start of a new item', () => {
  // The start is the next minute moved on to a full hour. At 10:06 that is 10:07 plus 53 minutes;
  // at 11:00 it is 11:01 plus 59, so 12:00. At 10:59:30 the next minute is already 11:00, and a
  // whole 60 are added.
  it.each([
    ['10:06', makeLocalDate(2024, 2, 5, 10, 6), '2024-03-05T11:00'],
    ['11:00 itself', makeLocalDate(2024, 2, 5, 11, 0), '2024-03-05T12:00'],
    ['10:59:30', makeLocalDate(2024, 2, 5, 10, 59, 30), '2024-03-05T12:00'],
    ['23:30, across midnight', makeLocalDate(2024, 2, 5, 23, 30), '2024-03-06T00:00'],
  ])('at %s app time is %s', (_name, appNow, start) => {
    setAppNow(appNow);
    const item = getDefaultNewItem();
    expect(iso(item.StartDateTime)).toBe(start);
    expect(item.EndDateTime.getTime() - item.StartDateTime.getTime()).toBe(60 * 60_000);
  });

  it('follows app time, not the browser clock', () => {
    // The browser says 08:00; the user's zone says 14:20.
    setAppNow(makeLocalDate(2024, 2, 5, 14, 20));
    expect(iso(getDefaultNewItem().StartDateTime)).toBe('2024-03-05T15:00');
  });
});

describe('the layouts', () => {
  // The old layout takes the calendar's scheduling hours (2), the others the default profile (1).
  // The new layout sets no due date; the others use the last minute of the current day.
  it.each([
    ['newVersion', undefined, 1],
    ['oldVersion', '2024-03-05T23:59', 2],
    ['middleGround', '2024-03-05T23:59', 1],
  ])('%s: due date %s, scheduling hours %i', (variant, due, profile) => {
    featureFlagOverrides.setValue({ itemSidebar: variant });
    setAppNow(makeLocalDate(2024, 2, 5, 14, 20));
    const item = getDefaultNewItem();
    expect(iso(item.DueDateTime)).toBe(due);
    expect(item.TimeProfileID).toBe(profile);
    expect(iso(item.EndRepeatDate)).toBe('2024-03-12T00:00');
    expect(iso(item.DontStartUntil)).toBe('0001-01-01T00:00');
  });
});

describe('the shift into the visible days', () => {
  // Runs after the outer set-up, which would otherwise undo it. The old layout gives the item a
  // due date to shift.
  beforeEach(() => {
    setContentType(ContentType.schedule);
    scheduleViewTypeSource.get = () => '3days';
    featureFlagOverrides.setValue({ itemSidebar: 'oldVersion' });
  });

  // The first row moves everything by 13 days. At 23:30 the start is already on 6 March, so it
  // moves by 12 and the due date by 13, and both land on 18 March. In the third row today is
  // within the three visible days, so nothing moves; in the last the dates go back 7 days.
  it.each([
    // A three-day view showing the week after next (first day 2024-03-18, app today 2024-03-05).
    [
      '14:20, view two weeks ahead',
      makeLocalDate(2024, 2, 5, 14, 20),
      makeLocalDate(2024, 2, 18, 9),
      '2024-03-18T15:00',
      '2024-03-18T23:59',
    ],
    [
      '23:30, view two weeks ahead',
      makeLocalDate(2024, 2, 5, 23, 30),
      makeLocalDate(2024, 2, 18, 9),
      '2024-03-18T00:00',
      '2024-03-18T23:59',
    ],
    [
      '14:20, today is the third visible day',
      makeLocalDate(2024, 2, 5, 14, 20),
      makeLocalDate(2024, 2, 3, 9),
      '2024-03-05T15:00',
      '2024-03-05T23:59',
    ],
    [
      '14:20, view a week back',
      makeLocalDate(2024, 2, 5, 14, 20),
      makeLocalDate(2024, 1, 27, 9),
      '2024-02-27T15:00',
      '2024-02-27T23:59',
    ],
  ])('at %s the item starts %3$s', (_name, appNow, display, start, due) => {
    setAppNow(appNow);
    appClock.displayDateTime = display;
    const item = getDefaultNewItem();
    expect(iso(item.StartDateTime)).toBe(start);
    expect(iso(item.DueDateTime)).toBe(due);
  });

  // Clock and display date match the first row above, which moves to 18 March; the content type
  // alone prevents that here.
  it('leaves the dates alone outside the schedule view', () => {
    setContentType(ContentType.toDoList);
    setAppNow(makeLocalDate(2024, 2, 5, 14, 20));
    appClock.displayDateTime = makeLocalDate(2024, 2, 18, 9);
    expect(iso(getDefaultNewItem().StartDateTime)).toBe('2024-03-05T15:00');
  });
});

describe('the calendar of a new item', () => {
  // Filter id 7 wins over default calendar 1. Its access level 1 is below writer, so the item gets
  // the read-only level 0.
  it('takes the task list filters and the calendar access', () => {
    setContentType(ContentType.toDoList);
    newItemDeps.currentTaskListFilters = () => ({ calendarFilterId: 7, tagFilterId: 4 });
    const item = getDefaultNewItem();
    expect(item).toMatchObject({ CalendarID: 7, tagIds: [4], AccessLevel: 0 });
  });

  it('fails with the calendar id when the calendar is unknown', () => {
    calendarStore.defaultCalendarID.setValue(99);
    expect(() => getDefaultNewItem()).toThrow(
      expect.objectContaining({ message: 'Could not find calendar', reportExtras: { calendarId: 99 } }),
    );
  });
});

describe('the tags of the open item', () => {
  it.each([
    ['the tag list of the form', [3, 4], [3, 4]],
    ['an empty tag list', [], []],
    ['no tag list', undefined, []],
  ])('are those of %s', (_name, tagIds, expected) => {
    if (tagIds) {
      const list = Object.assign(document.createElement('wrapping-tag-list'), { tagIds });
      list.id = 'item-sidebar-tags-list';
      document.body.append(list);
    }
    expect(newItemDeps.currentTagIds()).toEqual(expected);
    document.getElementById('item-sidebar-tags-list')?.remove();
  });
});
