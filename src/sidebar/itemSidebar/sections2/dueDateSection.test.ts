/*
 * Checks that atMinutesOfDay sets the clock time on a day, even when that day has 23 or 25 hours.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, makeLocalDate } from '../../../core/dates';
import { atMinutesOfDay } from './dueDateSection';

describe('a due date on a day', () => {
  // Months count from zero, so 2 is March.
  it.each([
    // The days of the clock changes in Europe and North America, and a plain day.
    { day: makeLocalDate(2024, 2, 10), minutes: 23 * 60 + 59, text: '2024-03-10T23:59' },
    { day: makeLocalDate(2024, 2, 31), minutes: 23 * 60 + 59, text: '2024-03-31T23:59' },
    { day: makeLocalDate(2024, 10, 3), minutes: 23 * 60 + 59, text: '2024-11-03T23:59' },
    { day: makeLocalDate(2024, 9, 27), minutes: 9 * 60 + 30, text: '2024-10-27T09:30' },
    { day: makeLocalDate(2024, 0, 5), minutes: 0, text: '2024-01-05T00:00' },
  ])('$text keeps its wall-clock time across a daylight-saving change', ({ day, minutes, text }) => {
    // Adding 1439 minutes to midnight would overshoot to 00:59 on a 23-hour day.
    expect(formatDate(atMinutesOfDay(day, minutes))).toBe(text);
  });
});
