/*
 * Pins the exact texts that a task-list row shows for its due date, its time range and its
 * duration. Each table row builds a `TimedRow` through a small factory, sets the clock style and
 * compares the whole string. The clock style lives in the shared `dateSettings` object, so a case
 * replaces its function and the hook after each test puts the original back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateSettings } from '../core/dateSettings';
import { dueDateText, durationWithProgressText, isFlexibleTask, timedRangeText } from './rowTimeDetails';
import type { TimedRow } from './rowTimeDetails';

/**
 * A shallow copy taken before any test runs; it keeps the original functions, so assigning it back
 * undoes the replaced `use24HourTime`.
 */
const defaults = { ...dateSettings };
afterEach(() => Object.assign(dateSettings, defaults));

const NBSP = '\u00a0';
/**
 * `fields` is spread last, so a case can override the defaults.
 */
const flexible = (fields: TimedRow): TimedRow => ({ ItemType: 'task', FixedTime: false, ...fields });
const event = (start: string, end: string, fields: TimedRow = {}): TimedRow => ({
  ItemType: 'event',
  StartDateTime: start,
  EndDateTime: end,
  ...fields,
});

describe('the time details of a row', () => {
  it.each<[string, TimedRow, boolean, string]>([
    [
      'a flexible task due at 15:00',
      flexible({ DueDateTime: '2027-01-05T15:00:00' }),
      false,
      'Due Jan 5, 3pm',
    ],
    [
      'the same at 15:30, 24-hour',
      flexible({ DueDateTime: '2027-01-05T15:30:00' }),
      true,
      'Due Jan 5, 15:30',
    ],
    ['a flexible task without due date', flexible({ DueDateTime: null }), false, 'No due date'],
    ['one with the no-date date', flexible({ DueDateTime: '0001-01-01T00:00:00' }), false, 'No due date'],
  ])('%s', (_case, row, use24, text) => {
    dateSettings.use24HourTime = () => use24;
    expect(isFlexibleTask(row)).toBe(true);
    expect(dueDateText(row)).toBe(text);
  });

  // Across days, each half is held together by no-break spaces and the one ordinary space after
  // the hyphen is where the line may break. Within a day the day is written once, and 3-4:30pm
  // shares one mark while 11am-1pm needs both.
  it.each<[string, TimedRow, boolean, string]>([
    ['an event 15:00 to 16:30', event('2027-01-05T15:00', '2027-01-05T16:30'), false, 'Jan 5, 3-4:30pm'],
    ['the same, 24-hour', event('2027-01-05T15:00', '2027-01-05T16:30'), true, 'Jan 5, 15:00-16:30'],
    [
      'an event 11:00 to 13:00 keeps both marks',
      event('2027-01-05T11:00', '2027-01-05T13:00'),
      false,
      'Jan 5, 11am-1pm',
    ],
    [
      'an event across days',
      event('2027-01-05T15:00', '2027-01-06T10:00'),
      false,
      `Jan${NBSP}5,${NBSP}3pm${NBSP}- Jan${NBSP}6,${NBSP}10am`,
    ],
    [
      'an all-day event of one day',
      event('2027-01-05T00:00', '2027-01-05T00:00', { AllDay: true }),
      false,
      'Jan 5',
    ],
    [
      'an all-day event of three days',
      event('2027-01-05T00:00', '2027-01-07T00:00', { AllDay: true }),
      false,
      'Jan 5 - Jan 7',
    ],
    [
      'a fixed-time task, shown like an event',
      {
        ItemType: 'task',
        FixedTime: true,
        StartDateTime: '2027-01-05T09:00',
        EndDateTime: '2027-01-05T09:30',
      },
      false,
      'Jan 5, 9-9:30am',
    ],
  ])('%s', (_case, row, use24, text) => {
    dateSettings.use24HourTime = () => use24;
    expect(isFlexibleTask(row)).toBe(false);
    expect(timedRangeText(row)).toBe(text);
  });

  // Progress shows only strictly between zero and the duration: 30 of 90 minutes gives "30m / 1h
  // 30m", while 90 of 90 gives the plain total.
  it.each<[string, TimedRow, string]>([
    [
      '1 h 30 min with 30 min done',
      { DurationHours: 1, DurationMinutes: 30, ProgressMinutes: 30 },
      '30m / 1h 30m',
    ],
    ['45 min, nothing done', { DurationMinutes: 45 }, '45m'],
    [
      '1 h 30 min all done',
      { DurationHours: 1, DurationMinutes: 30, ProgressHours: 1, ProgressMinutes: 30 },
      '1h 30m',
    ],
    ['2 h', { DurationHours: 2 }, '2h'],
    ['no duration', {}, ''],
  ])('the duration of %s', (_case, row, text) => {
    expect(durationWithProgressText(flexible(row))).toBe(text);
  });
});
