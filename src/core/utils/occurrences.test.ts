/*
 * Checks the keys and class names of an occurrence and the search for its schedule block, by time
 * or by element. The search reads the shared `appState.scheduleItems`, so each search test fills
 * that list first and a hook empties it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appState } from '../appState';
import { makeLocalDate } from '../dates';
import { getBestScheduleItemMatch, itemInstanceClassNames, itemInstanceKey } from './occurrences';

type Block = (typeof appState.scheduleItems)[number];

function block(itemId: number, instanceId: number, startHour: number): Block {
  const node = document.createElement('div');
  const inner = document.createElement('div');
  // "item-in-calendar-3" and "innerScheduleItem" surround the real marks on purpose: reading the
  // ids must skip them, since only "item" or "instance" followed by a whole number matches.
  inner.className = `item-in-calendar-3 ${itemInstanceClassNames(itemId, instanceId)} innerScheduleItem`;
  node.append(inner);
  return {
    id: itemId * 100 + startHour,
    StartTime: makeLocalDate(2024, 2, 5, startHour),
    InstanceID: instanceId,
    Item: { id: itemId, CalendarID: 3 },
    node,
  } as unknown as Block;
}

afterEach(() => {
  appState.scheduleItems = [];
});

describe('occurrences', () => {
  it('keys and marks an occurrence', () => {
    expect(itemInstanceKey(5)).toBe('5-0');
    expect(itemInstanceKey(5, 2)).toBe('5-2');
    expect(itemInstanceClassNames(5)).toBe('item5 instance0');
    expect(itemInstanceClassNames(5, 2)).toBe('item5 instance2');
  });

  it('finds the block of a split task that starts nearest to a time', () => {
    const parts = [block(5, 1, 9), block(5, 1, 13), block(5, 1, 17), block(5, 2, 12), block(6, 1, 12)];
    appState.scheduleItems = parts;
    // From 12:00 the parts lie 3, 1 and 5 hours away, so 13:00 wins. The two blocks at exactly
    // 12:00 belong to another instance or another item and are passed over.
    expect(getBestScheduleItemMatch(null, 5, 1, makeLocalDate(2024, 2, 5, 12))).toBe(parts[1]);
    expect(getBestScheduleItemMatch(null, 5, 1, makeLocalDate(2024, 2, 5, 20).getTime())).toBe(parts[2]);
    expect(getBestScheduleItemMatch(null, 5, 2, makeLocalDate(2024, 2, 5, 0))).toBe(parts[3]);
    expect(getBestScheduleItemMatch(null, 7, 0, makeLocalDate(2024, 2, 5, 0))).toBeUndefined();
  });

  it('finds the block whose node holds the element, reading the ids from its classes', () => {
    const parts = [block(5, 1, 9), block(5, 1, 13)];
    appState.scheduleItems = parts;
    // Both blocks carry the same ids, so only the identity of the node's first child can pick the
    // second one.
    const element = parts[1]!.node!.firstElementChild!;
    expect(getBestScheduleItemMatch(element)).toBe(parts[1]);
    expect(getBestScheduleItemMatch(document.createElement('div'))).toBeUndefined();
  });
});
