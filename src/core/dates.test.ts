// These tests hold in every time zone: they build dates from local parts and compare local parts.
import { afterEach, describe, expect, it } from 'vitest';
import { dateSettings, nowProvider } from './dateSettings';
import type { DateFormat } from './dates';
import {
  addDays,
  addMinutes,
  areDatesEqual,
  areOptionalDatesEqual,
  daysBetween,
  daysInMonth,
  formatDate,
  formatDateRange,
  formatDateTimeRange,
  formatHoursAndMinutes,
  formatMicrosecondTimestamp,
  getDayIndexInWeek,
  getLoadedRange,
  getMicrosecondFraction,
  getPercentFromTop,
  getPercentHeight,
  getTimeRangeStrings,
  getWeekdaysInDisplayOrder,
  isNullDate,
  makeLocalDate,
  minutesBetween,
  nullDate,
  parseLocalDate,
  parseUtcDate,
  startOfDay,
  timeStringToTotalMinutes,
  toDate,
  today,
  toTotalMinutes,
  totalMinutesToTimeString,
} from './dates';

/**
 * The copy holds the default functions themselves, taken before a test replaces them. The settings
 * object is shared by the whole module graph, so without the restore below a 24-hour or week-start
 * choice would carry over into later tests.
 */
const defaults = { ...dateSettings };
const defaultNow = nowProvider.now;
afterEach(() => {
  Object.assign(dateSettings, defaults);
  nowProvider.now = defaultNow;
});

function use24HourTime(on: boolean): void {
  dateSettings.use24HourTime = () => on;
}

/** Tuesday 5 March 2024, local time. */
const at = (hours: number, minutes: number): Date => makeLocalDate(2024, 2, 5, hours, minutes);

// The rows cover the edges of each format: 0:30 and 12:00 show hour 12, and the short form drops
// ":00" but keeps ":05". 10:00 on 1 January of year 1 lies before the first real instant, so ISO
// gives the null date with its time at 00:00, while 2 January keeps its own time.
describe('formatDate', () => {
  it.each<[DateFormat, Date, string]>([
    ['ddd, MMM d', at(9, 5), 'Tue, Mar 5'],
    ['MMM d, YYYY', at(9, 5), 'Mar 5, 2024'],
    ['MMM d', at(9, 5), 'Mar 5'],
    ['MMM d, HH:mm', at(9, 5), 'Mar 5, 09:05'],
    ['MMM d, h:ma', at(9, 5), 'Mar 5, 9:05am'],
    ['MMM d, h:ma', at(9, 0), 'Mar 5, 9am'],
    ['HH:mm', at(9, 5), '09:05'],
    ['HH:mm', at(0, 0), '00:00'],
    ['HH:mm', at(23, 59), '23:59'],
    ['h:mm A', at(9, 5), '9:05 AM'],
    ['h:mm A', at(12, 0), '12:00 PM'],
    ['h:mm A', at(0, 30), '12:30 AM'],
    ['h:mma', at(9, 5), '9:05am'],
    ['h:ma', at(12, 0), '12pm'],
    ['h:ma', at(0, 0), '12am'],
    ['h:ma', at(10, 0), '10am'],
    ['h:ma', at(10, 5), '10:05am'],
    ['h:ma', at(22, 0), '10pm'],
    ['M/D', at(9, 5), '3/5'],
    ['M/D/YYYY', at(9, 5), '3/5/2024'],
    ['ISO', at(9, 5), '2024-03-05T09:05'],
    ['YYYY-MM-DD', at(9, 5), '2024-03-05'],
    ['YYYYMMDD', at(9, 5), '20240305'],
    ['ISO', makeLocalDate(1, 0, 1, 10, 0), nullDate],
    ['YYYY-MM-DD', makeLocalDate(1, 0, 1, 10, 0), '0001-01-01'],
    ['ISO', makeLocalDate(2, 0, 2, 9, 5), '0002-01-02T09:05'],
    ['ISO', makeLocalDate(99, 11, 31, 8, 0), '0099-12-31T08:00'],
    ['MMM d, YYYY', makeLocalDate(50, 5, 1), 'Jun 1, 0050'],
  ])('%s of %s', (format, date, expected) => {
    expect(formatDate(date, format)).toBe(expected);
  });

  it('defaults to ISO and accepts wire texts and milliseconds', () => {
    expect(formatDate(at(9, 5))).toBe('2024-03-05T09:05');
    expect(formatDate('2024-03-05T09:05', 'h:mm A')).toBe('9:05 AM');
    expect(formatDate('2024-03-05', 'ddd, MMM d')).toBe('Tue, Mar 5');
    expect(formatDate(at(9, 5).getTime(), 'M/D')).toBe('3/5');
    expect(formatDate('not a date', 'ISO')).toBe('');
  });

  // The replacement needs a blank before the closing AM or PM. The compact format has none, so its
  // text comes back unchanged even with the flag on.
  it('puts &nbsp; before a trailing AM or PM only with nonBreaking', () => {
    expect(formatDate(at(9, 5), 'h:mm A', true)).toBe('9:05&nbsp;AM');
    expect(formatDate(at(9, 5), 'h:mm A')).toBe('9:05 AM');
    expect(formatDate(at(9, 5), 'h:mma', true)).toBe('9:05am');
  });
});

// Each row must end in June of year 50, month index 5. The addDays row starts on 31 May, so it
// also crosses a month end.
describe('years 0 to 99', () => {
  it.each([
    ['parseLocalDate', parseLocalDate('0050-06-01')],
    ['toDate of a wire text', toDate('0050-06-01T10:30')],
    ['makeLocalDate', makeLocalDate(50, 5, 1)],
    ['addDays', addDays(makeLocalDate(50, 4, 31), 1)],
  ])('%s keeps the year', (_, date) => {
    expect(date.getFullYear()).toBe(50);
    expect(date.getMonth()).toBe(5);
  });

  // The count comes from day 0 of the following month, which is the last day of the month asked
  // for. Year 0 is divisible by 400 and so has 29 February days; 1900 is divisible by 100 but not
  // by 400 and has 28.
  it('counts the days of February in year 0 (a leap year) and 1900 (not one)', () => {
    expect(daysInMonth(makeLocalDate(0, 1, 10))).toBe(29);
    expect(daysInMonth(makeLocalDate(1900, 1, 10))).toBe(28);
    expect(daysInMonth(makeLocalDate(2024, 1, 10))).toBe(29);
    expect(daysInMonth(makeLocalDate(2024, 3, 10))).toBe(30);
  });

  // The check compares instants, not texts, so the form with seconds and a Date object match as
  // well. The 1901 row would fail if year 1 were read as a two-digit year.
  it('reads the year-1 date as no date, in both wire forms', () => {
    expect(isNullDate(nullDate)).toBe(true);
    expect(isNullDate('0001-01-01T00:00:00')).toBe(true);
    expect(isNullDate(makeLocalDate(1, 0, 1))).toBe(true);
    expect(isNullDate(makeLocalDate(1901, 0, 1))).toBe(false);
    expect(isNullDate('0001-01-02T00:00')).toBe(false);
    expect(isNullDate(undefined)).toBe(false);
  });
});

describe('12-hour and 24-hour ranges', () => {
  // In 12-hour time the start loses its suffix only when the end has the same one: 9am to 10am
  // gives "9" and "10am", but 11am to 1pm keeps both. In 24-hour time there is no suffix to drop.
  it.each<[boolean, Date, Date, string, string]>([
    [false, at(9, 0), at(10, 0), '9', '10am'],
    [false, at(9, 30), at(11, 0), '9:30', '11am'],
    [false, at(11, 0), at(13, 0), '11am', '1pm'],
    [false, at(13, 0), at(14, 15), '1', '2:15pm'],
    [true, at(9, 0), at(10, 0), '09:00', '10:00'],
  ])('24h %s: %s to %s', (h24, start, end, startStr, endStr) => {
    use24HourTime(h24);
    expect(getTimeRangeStrings(start, end)).toEqual({ startStr, endStr });
  });

  it('formats a same-day range as text and a two-day range as two unbreakable halves', () => {
    expect(formatDateTimeRange(at(9, 0), at(10, 0))).toBe('Mar 5, 9-10am');
    expect(formatDateTimeRange(at(9, 0), at(10, 0), true)).toBe('Tue, Mar 5, 9-10am');
    // Across two days both times are written in full, since the shortening of a repeated am or pm
    // is used only for one day. The single ordinary blank between the halves is the one place
    // where a line can break.
    expect(formatDateTimeRange(at(23, 0), makeLocalDate(2024, 2, 6, 1, 0))).toBe(
      'Mar&nbsp;5,&nbsp;11pm&nbsp;- Mar&nbsp;6,&nbsp;1am',
    );
    use24HourTime(true);
    expect(formatDateTimeRange(at(23, 0), makeLocalDate(2024, 2, 6, 1, 0))).toBe(
      'Mar&nbsp;5,&nbsp;23:00&nbsp;- Mar&nbsp;6,&nbsp;01:00',
    );
  });

  it('formats all-day spans', () => {
    // Only the day texts are compared, so the 23:00 end still counts as the same day.
    expect(formatDateRange(at(0, 0), at(23, 0))).toBe('Mar 5');
    expect(formatDateRange(at(0, 0), makeLocalDate(2024, 2, 7))).toBe('Mar 5 - Mar 7');
  });

  // Counts wrap at 1440, so 1500 leaves 60 minutes and shows 01:00. The blank text is rejected
  // before the conversion because Number('') is 0 and would otherwise come out as midnight.
  it.each<[boolean, number | string, string]>([
    [false, 545, '9:05 AM'],
    [false, 0, '12:00 AM'],
    [false, 720, '12:00 PM'],
    [false, 1439, '11:59 PM'],
    [false, 1440, '12:00 AM'],
    [false, '545', '9:05 AM'],
    [false, 'soon', ''],
    [false, '', ''],
    [false, NaN, ''],
    [true, 545, '09:05'],
    [true, 1440, '00:00'],
    [true, 1500, '01:00'],
  ])('totalMinutesToTimeString, 24h %s, of %s', (h24, minutes, expected) => {
    use24HourTime(h24);
    expect(totalMinutesToTimeString(minutes)).toBe(expected);
  });

  it('joins the minutes and AM/PM with &nbsp; when asked', () => {
    expect(totalMinutesToTimeString(545, true)).toBe('9:05&nbsp;AM');
  });

  // The blank after each part belongs to the result, and a part of 0 is left out together with its
  // unit, so 0 and 0 give the empty text.
  it.each([
    [2, 5, '2h 5m '],
    [0, 45, '45m '],
    [3, 0, '3h '],
    [0, 0, ''],
  ])('formatHoursAndMinutes(%s, %s)', (hours, minutes, expected) => {
    expect(formatHoursAndMinutes(hours, minutes)).toBe(expected);
  });
});

describe('microsecond order keys', () => {
  // The digits are padded on the right to six and the last three are taken. So ".1234" becomes
  // 123400 and yields 400 / 1000 = 0.4, while ".12" becomes 120000 and yields 0.
  it.each([
    ['2024-03-05T09:05:07.123456', 0.456],
    ['2024-03-05T09:05:07.000001', 0.001],
    ['2024-03-05T09:05:07.999999', 0.999],
    ['2024-03-05T09:05:07.000100', 0.1],
    ['2024-03-05T09:05:07.12', 0],
    ['2024-03-05T09:05:07.1234', 0.4],
    ['2024-03-05T09:05:07', 0],
  ])('%s carries %s below the millisecond', (text, fraction) => {
    expect(getMicrosecondFraction(text)).toBe(fraction);
  });

  it.each(['2024-03-05T09:05:07.123456', '2024-03-05T00:00:00.000001', '0001-01-01T00:00:00.000000'])(
    '%s is written back with the same six digits',
    (text) => {
      // A Date holds whole milliseconds only, so 123 travels in the date and 456 in the fraction.
      // The year-1 text survives because this writer builds the date itself and does not go
      // through the ISO format.
      expect(formatMicrosecondTimestamp(toDate(text), getMicrosecondFraction(text))).toBe(text);
    },
  );

  // Runs through all 1000 remainders because the fraction is a floating-point number: the writer
  // multiplies it by 1000 and rounds, so the digits do not depend on that product being exactly
  // whole.
  it('writes every three-digit remainder exactly', () => {
    const date = makeLocalDate(2024, 2, 5, 9, 5, 7, 123);
    for (let micro = 0; micro < 1000; micro++) {
      const digits = String(micro).padStart(3, '0');
      expect(formatMicrosecondTimestamp(date, micro / 1000)).toBe(`2024-03-05T09:05:07.123${digits}`);
    }
  });
});

describe('parsing and comparison', () => {
  it('reads wire texts as local wall-clock time', () => {
    const date = toDate('2024-03-05T09:05');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2024, 2, 5, 9, 5],
    );
    // The standard Date constructor reads a text with only a date as UTC, which would shift this
    // midnight in most zones. Both functions must give local midnight instead.
    expect(toDate('2024-03-05').getTime()).toBe(at(0, 0).getTime());
    expect(parseLocalDate('2024-03-05').getTime()).toBe(at(0, 0).getTime());
  });

  // A text with "Z" or an offset does not match the zone-free pattern and is left to Date, so
  // 09:05 at +01:00 is 08:05 UTC. In the zone-free texts the fraction is padded or cut to three
  // digits: ".5" is 500 ms and ".123456" is 123 ms.
  it.each([
    ['2024-03-05T09:05:00', Date.UTC(2024, 2, 5, 9, 5)],
    ['2024-03-05T09:05:00.5', Date.UTC(2024, 2, 5, 9, 5, 0, 500)],
    ['2024-03-05T09:05:00.123456', Date.UTC(2024, 2, 5, 9, 5, 0, 123)],
    ['2024-03-05T09:05:00Z', Date.UTC(2024, 2, 5, 9, 5)],
    ['2024-03-05T09:05:00+01:00', Date.UTC(2024, 2, 5, 8, 5)],
    ['2024-03-05', Date.UTC(2024, 2, 5)],
  ])('parseUtcDate(%s) is that UTC instant', (text, expected) => {
    expect(parseUtcDate(text).getTime()).toBe(expected);
  });

  it.each([
    ['9:05', 545],
    ['09:05', 545],
    ['23:59', 1439],
    ['0:00', 0],
  ])('timeStringToTotalMinutes(%s)', (text, minutes) => {
    expect(timeStringToTotalMinutes(text)).toBe(minutes);
  });

  // Two invalid dates are not equal, not even to each other. In the optional form undefined and
  // null both count as absent and so match, and a Date may be compared with a number of
  // milliseconds.
  it('compares instants, with absent and invalid dates', () => {
    expect(areDatesEqual(at(9, 5), '2024-03-05T09:05')).toBe(true);
    expect(areDatesEqual(at(9, 5), at(9, 6))).toBe(false);
    expect(areDatesEqual(new Date(NaN), new Date(NaN))).toBe(false);
    expect(areOptionalDatesEqual(undefined, null)).toBe(true);
    expect(areOptionalDatesEqual(at(9, 5), undefined)).toBe(false);
    expect(areOptionalDatesEqual(at(9, 5), at(9, 5).getTime())).toBe(true);
  });
});

/** The local days of a year whose length is not 24 hours (none in a zone without daylight saving). */
function daylightSavingDays(year: number): Date[] {
  const days: Date[] = [];
  for (let day = makeLocalDate(year, 0, 1); day.getFullYear() === year; day = addDays(day, 1)) {
    // The step goes by calendar day, so the difference in instants shows the true length: a day of
    // 23 hours gives 82,800,000 ms and is collected.
    if (addDays(day, 1).getTime() - day.getTime() !== 86_400_000) days.push(day);
  }
  return days;
}

describe('arithmetic', () => {
  // The US changes on 10 March and 3 November 2024, Europe on 31 March and 27 October.
  const fixedDays = ['2024-03-10', '2024-03-31', '2024-10-27', '2024-11-03'].map(parseLocalDate);
  // The fixed days are ordinary days in zones that do not change their clocks then. The computed
  // lists add the days that do change in the zone the tests run in, so the cases below meet real
  // changes wherever there are any. A day may occur twice.
  const changeDays = [...fixedDays, ...daylightSavingDays(2024), ...daylightSavingDays(1999)];

  it.each(changeDays.map((day) => [formatDate(day, 'YYYY-MM-DD'), day]))(
    'steps over %s by calendar days at the same wall-clock time',
    (_, day) => {
      for (const time of [0, 90, 545, 1380]) {
        // The start lies on the day before the change and the end on the day after, so the step
        // has to cross the whole changed day. The times are minutes since midnight: 0:00, 1:30,
        // 9:05 and 23:00.
        const before = addMinutes(addDays(day, -1), time);
        const after = addDays(before, 2);
        expect(toTotalMinutes(after)).toBe(time);
        expect(daysBetween(after, before)).toBe(2);
        // This step lands on the changed day itself, where the wall-clock time may not exist. The
        // count still holds because both dates are first taken back to midnight.
        expect(daysBetween(addDays(before, 1), before)).toBe(1);
        expect(daysBetween(before, after)).toBe(-2);
        expect(addDays(after, -2).getTime()).toBe(before.getTime());
      }
      // Day geometry goes by the wall clock: the whole day fills the column, and a block from
      // 01:00 to 04:00 spans three hours of the grid however long it lasts.
      expect(getPercentHeight(day, addDays(day, 1))).toBe(100);
      // The hours are set on copies rather than added, so both ends are wall-clock times even if
      // the clock changes between them: 180 / 14.4 = 12.5.
      const one = new Date(day);
      one.setHours(1);
      const four = new Date(day);
      four.setHours(4);
      expect(getPercentHeight(one, four)).toBe(12.5);
      // addMinutes moves the local clock, so 720 minutes after midnight is noon on a changed day
      // too, half of the column.
      expect(getPercentFromTop(addMinutes(day, 720))).toBe(50);
    },
  );

  it('counts whole days over long spans', () => {
    const start = at(9, 5);
    for (const n of [-400, -31, -1, 0, 1, 7, 30, 365, 366, 1000]) {
      // The difference in milliseconds is divided by 24 hours and rounded, which absorbs the hour
      // that a clock change adds or removes: 23 / 24 is about 0.96 and rounds to 1.
      expect(daysBetween(addDays(start, n), start)).toBe(n);
      expect(toTotalMinutes(addDays(start, n))).toBe(545);
    }
    // Nearly 24 hours apart, but on the same calendar day, so the count is 0.
    expect(daysBetween(at(23, 59), at(0, 0))).toBe(0);
  });

  // The Date setters change their object in place, so each function has to work on a copy; callers
  // may keep using the date they passed in.
  it('leaves its arguments alone', () => {
    const date = at(9, 5);
    addDays(date, 3);
    addMinutes(date, 30);
    startOfDay(date);
    expect(date.getTime()).toBe(at(9, 5).getTime());
  });

  // Rounding goes down, not towards zero: 30 seconds before 9:00 is -0.5 minutes and gives -1,
  // while 90 seconds after gives 1.
  it.each([
    [at(9, 0), at(9, 0), 0],
    [makeLocalDate(2024, 2, 5, 9, 1, 30), at(9, 0), 1],
    [makeLocalDate(2024, 2, 5, 8, 59, 30), at(9, 0), -1],
    [at(10, 30), at(9, 0), 90],
  ])('minutesBetween(%s, %s)', (a, b, minutes) => {
    expect(minutesBetween(a, b)).toBe(minutes);
  });

  // The day is 1440 minutes and 100 percent, so 6:00 is 360 / 14.4 = 25, and the three hours from
  // 9:00 take 12.5.
  it('places times on the day column', () => {
    expect(getPercentFromTop(at(0, 0))).toBe(0);
    expect(getPercentFromTop(at(6, 0))).toBe(25);
    expect(getPercentFromTop(at(18, 0))).toBe(75);
    expect(getPercentHeight(at(9, 0), at(12, 0))).toBe(12.5);
    expect(getPercentHeight(at(9, 0), at(9, 0))).toBe(0);
  });

  // The 9:05 of the argument is dropped first, so both ends are midnights. Seven days before 5
  // March 2024 is 27 February, because that February has 29 days.
  it('loads from 7 days before to 14 days after the day', () => {
    const { start, end } = getLoadedRange(at(9, 5));
    expect(formatDate(start)).toBe('2024-02-27T00:00');
    expect(formatDate(end)).toBe('2024-03-19T00:00');
  });

  // The slot is read on each call, so replacing it takes effect at once. Month index 6 is July.
  it('takes today from the now slot', () => {
    nowProvider.now = () => makeLocalDate(2030, 6, 4, 15, 30);
    expect(formatDate(today())).toBe('2030-07-04T00:00');
  });
});

describe('week order', () => {
  // 3 March 2024, a Sunday, so getDay gives 0 and the expected index depends on the week start
  // alone.
  const sunday = makeLocalDate(2024, 2, 3);

  it.each([
    [0, [0, 1, 2, 3, 4, 5, 6], 0],
    [1, [1, 2, 3, 4, 5, 6, 0], 6],
    [6, [6, 0, 1, 2, 3, 4, 5], 1],
  ])('starting on weekday %s', (first, order, sundayIndex) => {
    dateSettings.weekStartDay = () => first;
    expect(getWeekdaysInDisplayOrder()).toEqual(order);
    // The index is (weekday + 7 - first) modulo 7. For Sunday with a Monday start this is (0 + 7 -
    // 1) % 7 = 6, the last column; adding 7 keeps the value from going below 0.
    expect(getDayIndexInWeek(sunday)).toBe(sundayIndex);
    // Monday follows Sunday in the display order and wraps from position 6 to 0 when the week
    // starts on Monday.
    expect(getDayIndexInWeek(addDays(sunday, 1))).toBe((sundayIndex + 1) % 7);
  });
});
