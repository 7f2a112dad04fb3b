/*
 * Pins the priority labels, the access thresholds and the comparison and grouping of occurrence
 * ids, calling the pure helpers directly with small tables of cases.
 */
import { describe, expect, it } from 'vitest';
import {
  AccessLevel,
  CalendarAccessLevel,
  getPriorityLabel,
  isReadOnlyAccess,
  isWritableCalendarAccess,
  ItemIds,
  Priority,
  priorityMenuOrder,
} from './itemEnums';

describe('priorities', () => {
  // Asap appears with both flags because its label ignores `short`; the other names gain "
  // priority" only when it is false.
  it.each([
    [Priority.Low, true, 'Low'],
    [Priority.Normal, false, 'Normal priority'],
    [Priority.High, false, 'High priority'],
    [Priority.Asap, true, 'Do ASAP'],
    [Priority.Asap, false, 'Do ASAP'],
  ])('label of %s, short %s', (priority, short, label) => {
    expect(getPriorityLabel(priority, short)).toBe(label);
  });

  it('lists the most urgent first in menus', () => {
    expect(priorityMenuOrder()).toEqual([Priority.Asap, Priority.High, Priority.Normal, Priority.Low]);
  });
});

describe('access levels', () => {
  it('treats items below write access as read-only and calendars from writer up as writable', () => {
    expect(
      [AccessLevel.readOnlyCalendar, AccessLevel.readOnlyGuest, AccessLevel.write].map(isReadOnlyAccess),
    ).toEqual([true, true, false]);
    expect(
      [CalendarAccessLevel.freeBusyReader, CalendarAccessLevel.reader, CalendarAccessLevel.writer].map(
        isWritableCalendarAccess,
      ),
    ).toEqual([false, false, true]);
  });
});

describe('ItemIds', () => {
  // Ids are compared as text and instance ids as numbers, so 5 equals '5' and 1 equals '1'; a
  // missing instance id counts as 0.
  it.each([
    [{ id: 5 }, { id: 5, instanceId: 0 }, true],
    [{ id: 5 }, { id: '5' }, true],
    [{ id: 5, instanceId: 1 }, { id: 5, instanceId: '1' }, true],
    [{ id: 5, instanceId: 1 }, { id: 5, instanceId: 2 }, false],
    [{ id: 5 }, { id: 6 }, false],
  ])('areIdsEqual(%j, %j)', (a, b, expected) => {
    expect(ItemIds.areIdsEqual(a, b)).toBe(expected);
  });

  it('groups instance ids by item id in list order', () => {
    const dict = ItemIds.getItemIdToInstanceIdsDict([
      { id: 5, instanceId: 1 },
      { id: 7 },
      { id: 5, instanceId: 3 },
    ]);
    expect(dict).toEqual({ 5: [1, 3], 7: [0] });
    // Integer-like keys are serialized in ascending order whatever the insertion order, while each
    // array keeps the order of the list: 1 before 3.
    expect(JSON.stringify(dict)).toBe('{"5":[1,3],"7":[0]}');
  });
});
