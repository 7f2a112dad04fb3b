/*
 * Checks the drag arithmetic on plain numbers and dates, without a page. With a day 1440 px high,
 * one pixel is one minute, so the offsets read as minutes since midnight. The last group runs
 * against one sorted list in which an event and a task share 9:00.
 */
import { describe, expect, it } from 'vitest';
import {
  copyHeightPercent,
  dayIndexAt,
  dropTimeLabel,
  getTimeAtYPosition,
  insertionIndex,
} from './dragGeometry';
import type { OrderedBlock } from './dragGeometry';

const dayHeight = 1440; // one pixel a minute

describe('snapping', () => {
  // The pairs sit on either side of a rounding point: 10:52 is 43.47 quarter hours and falls back
  // to 43 (10:45), 10:53 is 43.53 and goes up to 44 (11:00).
  it.each([
    [0, { hour: 0, minute: 0 }],
    [7, { hour: 0, minute: 0 }],
    [8, { hour: 0, minute: 15 }],
    [10 * 60 + 7, { hour: 10, minute: 0 }],
    [10 * 60 + 8, { hour: 10, minute: 15 }],
    [10 * 60 + 52, { hour: 10, minute: 45 }],
    [10 * 60 + 53, { hour: 11, minute: 0 }],
    // The lowest place a copy can take (a quarter hour above the end of the day).
    [1440 - 15, { hour: 23, minute: 45 }],
  ])('a top of %d px in a 1440 px day snaps to %o', (top, time) => {
    expect(getTimeAtYPosition(top, dayHeight)).toEqual(time);
  });

  it.each([
    [
      { hour: 10, minute: 15 },
      { text: ':15', percentFromTop: 615 / 14.4 },
    ],
    [
      { hour: 10, minute: 45 },
      { text: ':45', percentFromTop: 645 / 14.4 },
    ],
    [
      { hour: 10, minute: 0 },
      { percentFromTop: 600 / 14.4, boldHour: 10 },
    ],
    [{ hour: 0, minute: 0 }, { percentFromTop: 0 }],
  ])('the drop-time aids of %o', (time, label) => {
    expect(dropTimeLabel(time)).toEqual(label);
  });

  // Offsets outside the strip are clamped: -20 gives -1 and becomes 0, 1600 gives 8 and becomes 6.
  it.each([
    [-20, 0],
    [0, 0],
    [199, 0],
    [200, 1],
    [1399, 6],
    [1600, 6],
  ])('an offset of %d px over seven 200 px days is day %d', (offset, index) => {
    expect(dayIndexAt(offset, 200, 7)).toBe(index);
  });
});

describe('the copy', () => {
  const ninetyMinutes = 90 * 60_000;
  // Ninety minutes are 6.25% of a day; from 23:15 just 3.125% is left, and the smaller value wins.
  it('keeps its length inside the day and is cut at midnight', () => {
    expect(copyHeightPercent(ninetyMinutes, 600, dayHeight)).toBeCloseTo(90 / 14.4);
    // Dropped at 23:15, the copy shows the 45 minutes left of the day.
    expect(copyHeightPercent(ninetyMinutes, 23 * 60 + 15, dayHeight)).toBeCloseTo(45 / 14.4);
  });
});

describe('where a moved block goes', () => {
  const at = (h: number, m = 0) => new Date(2026, 2, 2, h, m);
  const eventAt9: OrderedBlock = { StartTime: at(9), Item: { ItemType: 'event' } };
  const taskAt9: OrderedBlock = { StartTime: at(9), Item: { ItemType: 'task' } };
  const blocks = [
    { StartTime: at(8), Item: { ItemType: 'task' } },
    eventAt9,
    taskAt9,
    { StartTime: at(10), Item: {} },
  ];
  const movedEvent: OrderedBlock = { StartTime: at(7), Item: { ItemType: 'event' } };
  const movedTask: OrderedBlock = { StartTime: at(7), Item: { ItemType: 'task' } };

  // The moved block's own start of 7:00 plays no part; the flag alone says which way it moved.
  // Moved earlier, the event passes its own kind at index 1 and stops at the task, index 2.
  it.each([
    ['an event moved later lands before the event', movedEvent, true, 1],
    ['an event moved earlier lands between the event and the task', movedEvent, false, 2],
    ['a task moved later lands between the event and the task', movedTask, true, 2],
    ['a task moved earlier lands after the task', movedTask, false, 3],
  ])('at 9:00, %s', (_name, moved, later, index) => {
    expect(insertionIndex(blocks, moved, at(9), later)).toBe(index);
  });

  it('goes before the first later block, or at the end', () => {
    expect(insertionIndex(blocks, movedTask, at(8, 30), true)).toBe(1);
    expect(insertionIndex(blocks, movedTask, at(11), true)).toBe(4);
    expect(insertionIndex([], movedTask, at(11), true)).toBe(0);
  });
});
