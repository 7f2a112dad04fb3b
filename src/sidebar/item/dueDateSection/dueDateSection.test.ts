/*
 * Checks that a due date is composed from wall-clock parts and that the default due date depends
 * on the view in use. The first table calls the composing function directly. The second fakes the
 * system date, selects a view, sets the date the schedule displays and then reads the static
 * default, so no element is created. View, clock and displayed date are shared app state, which is
 * why they are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentType, resetAppStateForTests, setContentType } from '../../../core/appState';
import { formatDate, makeLocalDate } from '../../../core/dates';
import { appClock } from '../../../schedule/appClock';
import { DueDateSection, atMinutesOfDay } from './dueDateSection';

describe('a due date on a day', () => {
  it.each([
    // The days of the clock changes in Europe and North America, and a plain day.
    { day: makeLocalDate(2024, 2, 10), minutes: 23 * 60 + 59, text: '2024-03-10T23:59' },
    { day: makeLocalDate(2024, 2, 31), minutes: 23 * 60 + 59, text: '2024-03-31T23:59' },
    { day: makeLocalDate(2024, 10, 3), minutes: 23 * 60 + 59, text: '2024-11-03T23:59' },
    { day: makeLocalDate(2024, 9, 27), minutes: 9 * 60 + 30, text: '2024-10-27T09:30' },
    { day: makeLocalDate(2024, 0, 5), minutes: 0, text: '2024-01-05T00:00' },
  ])('$text keeps its wall-clock time across a daylight-saving change', ({ day, minutes, text }) => {
    expect(formatDate(atMinutesOfDay(day, minutes))).toBe(text);
  });
});

describe('the default due date', () => {
  afterEach(() => {
    vi.useRealTimers();
    appClock.displayDateTime = undefined;
    resetAppStateForTests();
  });

  it.each([
    { view: ContentType.schedule, now: makeLocalDate(2024, 2, 31, 10), due: '2024-03-10T23:59' },
    { view: ContentType.toDoList, now: makeLocalDate(2024, 2, 31, 10), due: '2024-03-31T23:59' },
    // After 23:59 the next whole minute is on the next day.
    { view: ContentType.toDoList, now: makeLocalDate(2024, 2, 31, 23, 59, 30), due: '2024-04-01T23:59' },
  ])('$view at $now: $due', ({ view, now, due }) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    setContentType(view);
    // Set for both views, but only the schedule row takes its day from it (10 March); the to-do
    // rows follow the faked present.
    appClock.displayDateTime = makeLocalDate(2024, 2, 10, 14);
    expect(formatDate(DueDateSection.getDefaultDueDateTime())).toBe(due);
  });
});
