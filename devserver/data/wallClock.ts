/**
 * Wall-clock date-times of the development server. The server speaks local date-time texts
 * without a zone ("2027-01-04T09:30:00"); internally they are held as the milliseconds of the same
 * reading in UTC, so that day and minute arithmetic never meets a daylight-saving change.
 */

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A wall-clock reading, as milliseconds of the same reading in UTC. */
export type Wall = number;

/** The null date: year 1 stands for "no date". */
export const NULL_DATE_TEXT = '0001-01-01T00:00:00';

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

export function formatWall(wall: Wall): string {
  const d = new Date(wall);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export function formatDay(wall: Wall): string {
  return formatWall(wall).slice(0, 10);
}

const WALL_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** Parses "YYYY-MM-DD" or a local date-time text; undefined when it is not one. */
export function parseWall(text: string | undefined | null): Wall | undefined {
  const match = WALL_PATTERN.exec((text ?? '').trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match.map((part) => (part === undefined ? 0 : Number(part)));
  const date = new Date(0);
  date.setUTCFullYear(y ?? 0, (mo ?? 1) - 1, d ?? 1);
  date.setUTCHours(h ?? 0, mi ?? 0, s ?? 0, 0);
  if (date.getUTCMonth() !== (mo ?? 1) - 1) return undefined;
  return date.getTime();
}

export function isNullWall(wall: Wall | undefined): boolean {
  return wall === undefined || new Date(wall).getUTCFullYear() <= 1;
}

export function startOfDay(wall: Wall): Wall {
  return Math.floor(wall / DAY) * DAY;
}

/** 0 Sunday … 6 Saturday. */
export function weekday(wall: Wall): number {
  return new Date(wall).getUTCDay();
}

export function addMonths(wall: Wall, months: number): Wall {
  const d = new Date(wall);
  d.setUTCMonth(d.getUTCMonth() + months);
  return d.getTime();
}

/** The wall clock of a time zone at an instant. */
export function wallInZone(instant: Date, timeZone: string): Wall {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    }).formatToParts(instant);
  } catch {
    return wallInZone(instant, 'UTC');
  }
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
}

/**
 * The shift that makes a browser in `clientZone` read the wall clock of `userZone` from its own
 * local time: app time = browser clock + offset.
 */
export function clientToAppOffset(userZone: string, clientZone: string, at = new Date()): number {
  return wallInZone(at, userZone) - wallInZone(at, clientZone);
}

export function isValidTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone.length > 0;
  } catch {
    return false;
  }
}
