/**
 * Dates on the client are local wall-clock dates. The server sends and takes them as local
 * wall-clock text without seconds or zone ("2024-03-05T09:05"), and the year-1 date stands for
 * "no date". This module holds the named formats, the arithmetic on days and minutes, the geometry
 * of a day column and the week order. The standard `Date` and `Intl` do the work; the formats are
 * our own, so they never depend on the platform's locale.
 */
import { dateSettings, nowProvider } from './dateSettings';
import { nullSafeEquals } from './pipes';

/** A date, or anything a date can be made from: a date text or a number of milliseconds. */
export type DateInput = Date | string | number;

/** The date that stands for no date on the wire and in forms. */
export const nullDate = '0001-01-01T00:00';

/** Weekday names indexed like `Date.prototype.getDay` (Sunday 0). */
export const weekdayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** The weekdays of the repeat option Weekdays. */
export const workdayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'] as const;

export const weekdayAbbreviations = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export const monthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;
const MINUTES_PER_DAY = 1440;

/** A wall-clock text without a zone: a date, optionally with a time, seconds and a fraction. */
const WALL_CLOCK_TEXT = /^(\d{4,})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * A local date from its parts. `new Date(year, ...)` reads years 0 to 99 as 1900 to 1999, so the
 * year is set with `setFullYear`, which takes it as it is.
 */
export function makeLocalDate(
  year: number,
  monthIndex: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  milliseconds = 0,
): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hours, minutes, seconds, milliseconds);
  return date;
}

interface WallClockParts {
  year: number;
  monthIndex: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
}

function readWallClockText(text: string): WallClockParts | undefined {
  const match = WALL_CLOCK_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hours, minutes, seconds, fraction] = match;
  return {
    year: Number(year),
    monthIndex: Number(month) - 1,
    day: Number(day),
    hours: Number(hours ?? 0),
    minutes: Number(minutes ?? 0),
    seconds: Number(seconds ?? 0),
    milliseconds: Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
  };
}

/**
 * A new date from a date, a date text or milliseconds. A wall-clock text without a zone (the
 * wire's form, with or without a time) is read as local time; any other text as `Date` reads it.
 */
export function toDate(value: DateInput): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  const parts = readWallClockText(value);
  if (!parts) return new Date(value);
  return makeLocalDate(
    parts.year,
    parts.monthIndex,
    parts.day,
    parts.hours,
    parts.minutes,
    parts.seconds,
    parts.milliseconds,
  );
}

/**
 * A time text that is known to be UTC (such as `dateCreatedUtc`). A text without a zone
 * designator is taken as UTC, as if it ended in "Z"; a text with one is read as it says.
 */
export function parseUtcDate(text: string): Date {
  const parts = readWallClockText(text);
  if (!parts) return new Date(text);
  const date = new Date(0);
  date.setUTCFullYear(parts.year, parts.monthIndex, parts.day);
  date.setUTCHours(parts.hours, parts.minutes, parts.seconds, parts.milliseconds);
  return date;
}

/** Every instant before 0001-01-02 00:00 UTC formats as `nullDate`. */
const FIRST_REAL_INSTANT = (() => {
  const date = new Date(0);
  date.setUTCFullYear(1, 0, 2);
  return date.getTime();
})();

function hour12(date: Date): number {
  const hours = date.getHours() % 12;
  return hours === 0 ? 12 : hours;
}

function meridiem(date: Date): 'AM' | 'PM' {
  return date.getHours() < 12 ? 'AM' : 'PM';
}

const monthDay = (d: Date): string => `${monthAbbreviations[d.getMonth()]} ${d.getDate()}`;
const year4 = (d: Date): string => pad(d.getFullYear(), 4);
const time24 = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
const time12 = (d: Date): string => `${hour12(d)}:${pad(d.getMinutes())} ${meridiem(d)}`;
const time12Compact = (d: Date): string => time12(d).replace(' ', '').toLowerCase();
const time12Short = (d: Date): string => time12Compact(d).replace(':00', '');
const iso = (d: Date): string =>
  d.getTime() < FIRST_REAL_INSTANT
    ? nullDate
    : `${year4(d)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time24(d)}`;

/** The named formats of `formatDate`. */
export const dateFormats = {
  'ddd, MMM d': (d: Date): string => `${weekdayAbbreviations[d.getDay()]}, ${monthDay(d)}`,
  'MMM d, YYYY': (d: Date): string => `${monthDay(d)}, ${year4(d)}`,
  'MMM d': monthDay,
  'MMM d, HH:mm': (d: Date): string => `${monthDay(d)}, ${time24(d)}`,
  'MMM d, h:ma': (d: Date): string => `${monthDay(d)}, ${time12Short(d)}`,
  'HH:mm': time24,
  'h:mm A': time12,
  'h:mma': time12Compact,
  'h:ma': time12Short,
  'M/D': (d: Date): string => `${d.getMonth() + 1}/${d.getDate()}`,
  'M/D/YYYY': (d: Date): string => `${d.getMonth() + 1}/${d.getDate()}/${year4(d)}`,
  ISO: iso,
  'YYYY-MM-DD': (d: Date): string => iso(d).slice(0, 10),
  YYYYMMDD: (d: Date): string => iso(d).slice(0, 10).replaceAll('-', ''),
} satisfies Record<string, (date: Date) => string>;

export type DateFormat = keyof typeof dateFormats;

/**
 * The date in a named format; the empty text for a date that is not valid. With nonBreaking, an
 * output ending in a blank and AM or PM gets "&nbsp;" in place of that blank (for markup).
 */
export function formatDate(date: DateInput, format: DateFormat = 'ISO', nonBreaking = false): string {
  const value = toDate(date);
  if (!isValidDate(value)) return '';
  const text = dateFormats[format](value);
  return nonBreaking ? text.replace(/ (am|pm)$/i, '&nbsp;$1') : text;
}

/** "HH:mm" with the 24-hour setting, else "h:ma". */
export function getShortTimeFormat(): DateFormat {
  return dateSettings.use24HourTime() ? 'HH:mm' : 'h:ma';
}

/** "HH:mm" with the 24-hour setting, else "h:mm A". */
export function getTimeFormat(): DateFormat {
  return dateSettings.use24HourTime() ? 'HH:mm' : 'h:mm A';
}

/** Both times in the short format; in 12-hour time the start drops an am or pm that the end repeats. */
export function getTimeRangeStrings(start: DateInput, end: DateInput): { startStr: string; endStr: string } {
  const format = getShortTimeFormat();
  let startStr = formatDate(start, format);
  const endStr = formatDate(end, format);
  if (!dateSettings.use24HourTime()) {
    const suffix = startStr.slice(-2);
    if ((suffix === 'am' || suffix === 'pm') && endStr.endsWith(suffix)) startStr = startStr.slice(0, -2);
  }
  return { startStr, endStr };
}

/**
 * A date-time range. On one day it is plain text ("Mar 5, 9-10am"); across days it is markup of
 * two halves whose inner blanks are "&nbsp;", so that a line can only break between them.
 */
export function formatDateTimeRange(start: DateInput, end: DateInput, withWeekday = false): string {
  const dayFormat: DateFormat = withWeekday ? 'ddd, MMM d' : 'MMM d';
  const startDay = formatDate(start, dayFormat);
  const endDay = formatDate(end, dayFormat);
  if (startDay === endDay) {
    const { startStr, endStr } = getTimeRangeStrings(start, end);
    return `${startDay}, ${startStr}-${endStr}`;
  }
  const timeFormat = getShortTimeFormat();
  const keepTogether = (text: string): string => text.replaceAll(' ', '&nbsp;');
  const first = keepTogether(`${startDay}, ${formatDate(start, timeFormat)} -`);
  const second = keepTogether(`${endDay}, ${formatDate(end, timeFormat)}`);
  return `${first} ${second}`;
}

/** An all-day span: "Mar 5", or "Mar 5 - Mar 7". */
export function formatDateRange(start: DateInput, end: DateInput): string {
  const first = formatDate(start, 'MMM d');
  const last = formatDate(end, 'MMM d');
  return first === last ? first : `${first} - ${last}`;
}

function toMinuteCount(value: number | string): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const minutes = Number(value);
  return Number.isFinite(minutes) ? minutes : undefined;
}

/**
 * Minutes since midnight as a time of day ("HH:mm", or "9:05 AM" in 12-hour time); 1440 and more
 * wrap round. A value that is not a number gives the empty text.
 */
export function totalMinutesToTimeString(minutes: number | string, nonBreaking = false): string {
  const count = toMinuteCount(minutes);
  if (count === undefined) return '';
  const ofDay = ((Math.floor(count) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const hours = Math.floor(ofDay / 60);
  const rest = pad(ofDay % 60);
  if (dateSettings.use24HourTime()) return `${pad(hours)}:${rest}`;
  const shownHour = hours % 12 === 0 ? 12 : hours % 12;
  return `${shownHour}:${rest}${nonBreaking ? '&nbsp;' : ' '}${hours < 12 ? 'AM' : 'PM'}`;
}

/** "2h 5m " for 2 and 5: each part above 0 followed by its unit and a blank. */
export function formatHoursAndMinutes(hours: number, minutes: number): string {
  return `${hours > 0 ? `${hours}h ` : ''}${minutes > 0 ? `${minutes}m ` : ''}`;
}

/**
 * The local date and time with seconds and six digits of fraction: the milliseconds of the date,
 * then fraction (a part of a millisecond, 0 up to 0.999) as three more digits. Together with
 * `getMicrosecondFraction` it carries the order key of the task list.
 */
export function formatMicrosecondTimestamp(date: DateInput, fraction: number): string {
  const d = toDate(date);
  const micro = Math.min(999, Math.max(0, Math.round(fraction * 1000)));
  const wall = `${year4(d)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time24(d)}`;
  return `${wall}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}${pad(micro, 3)}`;
}

/**
 * The part below one millisecond of a timestamp text with up to six digits of fraction of a
 * second: its fourth to sixth digits, read as a whole number, divided by 1000. No fraction gives 0.
 */
export function getMicrosecondFraction(text: string): number {
  const match = /:\d{2}\.(\d+)/.exec(text);
  if (!match?.[1]) return 0;
  const digits = match[1].slice(0, 6).padEnd(6, '0');
  return Number(digits.slice(3)) / 1000;
}

/** Local midnight of a "YYYY-MM-DD" text. */
export function parseLocalDate(text: string): Date {
  const match = /^(\d{4,})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return new Date(NaN);
  return makeLocalDate(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Minutes since midnight of an "H:mm" or "HH:mm" text. */
export function timeStringToTotalMinutes(text: string): number {
  const [hours = '', minutes = ''] = text.trim().split(':');
  return 60 * Number(hours) + Number(minutes);
}

/** Both are the same instant; a date that is not valid equals nothing. */
export function areDatesEqual(a: DateInput, b: DateInput): boolean {
  const first = toDate(a).getTime();
  return !Number.isNaN(first) && first === toDate(b).getTime();
}

/** Both absent, or both present and the same instant. */
export function areOptionalDatesEqual(
  a: DateInput | null | undefined,
  b: DateInput | null | undefined,
): boolean {
  return nullSafeEquals(a, b, areDatesEqual);
}

/** The same instant as `nullDate` read as local time. */
export function isNullDate(date: DateInput | null | undefined): boolean {
  return date !== null && date !== undefined && areDatesEqual(date, nullDate);
}

/** A date whose time value is a number. */
export function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** Local midnight of the date's day. */
export function startOfDay(date: DateInput): Date {
  const d = toDate(date);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The present moment (app time once the app clock fills `nowProvider`). */
export function now(): Date {
  return nowProvider.now();
}

/** Local midnight of the present day. */
export function today(): Date {
  return startOfDay(now());
}

/** n calendar days later (earlier for negative n) at the same wall-clock time, across DST changes. */
export function addDays(date: DateInput, n: number): Date {
  const d = toDate(date);
  d.setDate(d.getDate() + n);
  return d;
}

/** n minutes later by the local clock. */
export function addMinutes(date: DateInput, n: number): Date {
  const d = toDate(date);
  d.setMinutes(d.getMinutes() + n);
  return d;
}

/** The whole days from b to a; a 23-hour or 25-hour day counts as one. */
export function daysBetween(a: DateInput, b: DateInput): number {
  return Math.round((startOfDay(a).getTime() - startOfDay(b).getTime()) / MS_PER_DAY);
}

/** The minutes from b to a, rounded down. */
export function minutesBetween(a: DateInput, b: DateInput): number {
  return Math.floor((toDate(a).getTime() - toDate(b).getTime()) / MS_PER_MINUTE);
}

/** The number of days of the date's month. */
export function daysInMonth(date: DateInput): number {
  const d = toDate(date);
  return makeLocalDate(d.getFullYear(), d.getMonth() + 1, 0).getDate();
}

/** Minutes since local midnight. */
export function toTotalMinutes(date: DateInput): number {
  const d = toDate(date);
  return 60 * d.getHours() + d.getMinutes();
}

/** The schedule's loaded window around a date: its midnight 7 days before to 14 days after. */
export function getLoadedRange(date: DateInput): { start: Date; end: Date } {
  const midnight = startOfDay(date);
  return { start: addDays(midnight, -7), end: addDays(midnight, 14) };
}

/** The top of a time on a day column, in percent of the day (1440 minutes are 100 %). */
export function getPercentFromTop(date: DateInput): number {
  return toTotalMinutes(date) / 14.4;
}

/** The wall-clock minutes of a date's day, seconds and milliseconds as fractions. */
function wallClockMinutes(date: Date): number {
  return toTotalMinutes(date) + date.getSeconds() / 60 + date.getMilliseconds() / 60_000;
}

/**
 * The span from start to end in percent of a day (1,440 minutes are 100 %), counted by calendar
 * days and wall-clock minutes: on a daylight-saving day a block still ends at the grid line of its
 * end time, and a whole day fills the whole column.
 */
export function getPercentHeight(start: DateInput, end: DateInput): number {
  const from = toDate(start);
  const to = toDate(end);
  return (1440 * daysBetween(to, from) + wallClockMinutes(to) - wallClockMinutes(from)) / 14.4;
}

/** The seven weekday numbers in display order, starting at the user's first day of the week. */
export function getWeekdaysInDisplayOrder(): number[] {
  const first = dateSettings.weekStartDay();
  return Array.from({ length: 7 }, (_, i) => (i + first) % 7);
}

/** The position of the date's weekday in the user's week (0 for the first day of the week). */
export function getDayIndexInWeek(date: DateInput): number {
  return (toDate(date).getDay() + 7 - dateSettings.weekStartDay()) % 7;
}

/** The IANA time-zone name that the platform resolves for the browser. */
export function getBrowserTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
