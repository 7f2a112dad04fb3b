import { describe, expect, it } from 'vitest';
import { Priority } from '../core/itemEnums';
import {
  getDragType,
  getFormattedPriorityLabel,
  getSortTime,
  keyOneMinuteEarlier,
  midpointKey,
  planOrderKey,
  readOrderKey,
  writeOrderKey,
} from './reorderKeys';

describe('the order key arithmetic', () => {
  it.each([
    // first neighbour, second neighbour, key sent (undefined: the server must reindex first)
    ['2024-05-01T10:00:00.000100', '2024-05-01T10:00:00.000300', '2024-05-01T10:00:00.000200'],
    ['2024-05-01T10:00:00.001000', '2024-05-01T10:00:00.002000', '2024-05-01T10:00:00.001500'],
    ['2024-05-01T10:00:00.000100', '2024-05-01T10:00:00.000101', undefined],
    ['2024-05-01T10:00:00.000100', '2024-05-01T10:00:00.000100', undefined],
    // A half rounds up: 100 and 103 give 101.5, written 102.
    ['2024-05-01T10:00:00.000100', '2024-05-01T10:00:00.000103', '2024-05-01T10:00:00.000102'],
    // Across a second, a day and a year, where a float of milliseconds would lose the last digit.
    ['2024-12-31T23:59:59.999999', '2025-01-01T00:00:00.000003', '2025-01-01T00:00:00.000001'],
    // Keys without (or with a short) fraction count the missing digits as 0.
    ['2024-05-01T10:00:00', '2024-05-01T10:00:01.5', '2024-05-01T10:00:00.750000'],
    ['0099-03-01T00:00:00.000000', '0099-03-01T00:00:00.000010', '0099-03-01T00:00:00.000005'],
    ['1969-12-31T23:59:59.999998', '1969-12-31T23:59:59.999995', '1969-12-31T23:59:59.999997'],
    ['not a key', '2024-05-01T10:00:00.000300', undefined],
  ])('between %s and %s sends %s', (first, second, sent) => {
    expect(midpointKey(first, second)).toBe(sent);
  });

  it.each([
    ['2024-05-01T10:00:00.123456', '2024-05-01T09:59:00.123456'],
    ['2024-05-01T00:00:30.000001', '2024-04-30T23:59:30.000001'],
    ['2024-03-01T00:00:00.000000', '2024-02-29T23:59:00.000000'],
  ])('moving up, target %s, no neighbour, sends %s', (target, sent) => {
    expect(keyOneMinuteEarlier(target)).toBe(sent);
  });

  it('reads and writes the same digits in any time zone', () => {
    const key = '2024-03-31T02:30:00.999999';
    expect(writeOrderKey(readOrderKey(key)!)).toBe(key);
    expect(readOrderKey('2024-05-01T10:00')! % 1_000_000n).toBe(0n);
  });
});

const row = (fields: Record<string, unknown>) => ({ id: 1, priority: 1, ...fields });

describe('a drop', () => {
  it.each([
    [Priority.Normal, Priority.High, 2, 0, 'differentPriority'],
    [Priority.Normal, Priority.Normal, 2, 1, 'up'],
    [Priority.Normal, Priority.Normal, 0, 2, 'down'],
    [Priority.Normal, Priority.Normal, 1, 1, undefined],
  ])('from %s to %s, index %s to %s, is %s', (from, to, oldIndex, newIndex, type) => {
    expect(getDragType(from, to, oldIndex, newIndex)).toBe(type);
  });

  it('sorts a fixed task by its start and any other by its due date, a year-1 date being none', () => {
    expect(
      getSortTime(
        row({ FixedTime: true, StartDateTime: '2024-05-01T09:00', DueDateTime: '2024-06-01T09:00' }),
      )?.getDate(),
    ).toBe(1);
    expect(getSortTime(row({ DueDateTime: '2024-06-02T09:00:00' }))?.getDate()).toBe(2);
    expect(getSortTime(row({ DueDateTime: '0001-01-01T00:00:00' }))).toBeUndefined();
    expect(getSortTime(row({ DueDateTime: null }))).toBeUndefined();
  });

  it.each([
    [
      'up',
      'the neighbour shares the target date',
      '2024-05-07T17:00',
      { kind: 'midpoint', first: 'n', second: 't' },
    ],
    [
      'down',
      'the neighbour shares the target date',
      '2024-05-07T17:00',
      { kind: 'midpoint', first: 'n', second: 't' },
    ],
    ['up', 'the neighbour has another date', '2024-05-08T17:00', { kind: 'minuteEarlier', key: 't' }],
    ['down', 'the neighbour has another date', '2024-05-08T17:00', { kind: 'none' }],
    ['up', 'there is no neighbour', undefined, { kind: 'minuteEarlier', key: 't' }],
  ] as const)('moving %s when %s', (type, _case, neighbourDue, plan) => {
    const target = row({ DueDateTime: '2024-05-07T17:00', LastMovedUtc: 't' });
    const neighbour = neighbourDue ? row({ DueDateTime: neighbourDue, LastMovedUtc: 'n' }) : undefined;
    expect(planOrderKey(type, target, neighbour)).toEqual(plan);
  });

  it.each([
    [Priority.Asap, '"Do ASAP"'],
    [Priority.High, 'high priority'],
    [Priority.Normal, 'normal priority'],
    [Priority.Low, 'low priority'],
  ])('names priority %s %s', (priority, label) => {
    expect(getFormattedPriorityLabel(priority)).toBe(label);
  });
});
