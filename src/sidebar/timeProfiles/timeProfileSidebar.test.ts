/*
 * Checks how the hours editor groups a profile's entries by day and how it tells a weekday key
 * from a date key, using plain values and no rendered editor.
 */
import { describe, expect, it } from 'vitest';
import { getDayNodeId, groupTimeProfileItems, isWeekDay } from './timeProfileSidebar';

describe('the day keys of the hours editor', () => {
  it('groups weekdays and date overrides, the dates in order, a date without hours as an empty day', () => {
    const { weekdays, dates } = groupTimeProfileItems([
      { WeekDay: 1, DateOverride: null, StartTime: '13:00:00', EndTime: '17:00:00' },
      { WeekDay: 1, DateOverride: null, StartTime: '09:00:00', EndTime: '12:00:00' },
      { WeekDay: 3, DateOverride: '2027-03-10T00:00:00', StartTime: '10:00:00', EndTime: '00:00:00' },
      { WeekDay: 2, DateOverride: '2027-02-02T00:00:00', StartTime: null, EndTime: '00:00:00' },
    ]);
    expect([...weekdays.keys()]).toEqual(['1']);
    // Minutes since midnight: 13:00 is 13 × 60 = 780. The afternoon stays first, as grouping keeps
    // the order of arrival within a day.
    expect(weekdays.get('1')?.map((i) => [i.startTimeTotalMinutes, i.endTimeTotalMinutes])).toEqual([
      [780, 1020],
      [540, 720],
    ]);
    // The March entry came first and carries weekday 3, yet it is filed under its date, after
    // February.
    expect([...dates.keys()]).toEqual(['2027-02-02T00:00:00', '2027-03-10T00:00:00']);
    expect(dates.get('2027-02-02T00:00:00')).toEqual([]);
    // An end of midnight keeps its 0: it stands for the end of the day only in comparisons.
    expect(dates.get('2027-03-10T00:00:00')?.[0]).toMatchObject({
      EndTime: '00:00:00',
      endTimeTotalMinutes: 0,
    });
  });

  // The last two keys differ in their seconds but must lead to one row.
  it.each([
    ['3', true, 'time-profile-day-3'],
    ['2027-03-10T00:00:00', false, 'time-profile-day-2027-03-10T00:00'],
    ['2027-03-10T00:00', false, 'time-profile-day-2027-03-10T00:00'],
  ])('%s is a weekday: %s, in the row %s', (key, weekday, id) => {
    expect(isWeekDay(key)).toBe(weekday);
    expect(getDayNodeId(key)).toBe(id);
  });
});
