/**
 * The arithmetic of the to-do list's order: the order key `LastMovedUtc` of a task among the
 * tasks of its priority and sort time, the sort time itself, and what a drop means. The key is a
 * wall-clock text with six digits of fraction ("2024-05-01T10:00:00.000100"); it is computed in
 * whole microseconds from its digits, never through a floating-point number, so that a midpoint
 * between keys one microsecond apart is exact. Nothing here touches the document.
 */
import { areOptionalDatesEqual, isNullDate, toDate } from '../core/dates';
import { Priority, getPriorityLabel } from '../core/itemEnums';

const KEY_PATTERN = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/;
const MICROS_PER_SECOND = 1_000_000n;
const MICROS_PER_MINUTE = 60n * MICROS_PER_SECOND;

/** An order key as whole microseconds of its wall-clock reading; undefined when it is not one. */
export function readOrderKey(text: string | null | undefined): bigint | undefined {
  const match = KEY_PATTERN.exec((text ?? '').trim());
  if (!match) return undefined;
  const [, year, month, day, hours, minutes, seconds = '0', fraction = ''] = match;
  const date = new Date(0);
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  date.setUTCHours(Number(hours), Number(minutes), Number(seconds), 0);
  if (Number.isNaN(date.getTime())) return undefined;
  // The first six fraction digits: milliseconds, then microseconds; missing ones count as 0.
  const micros = BigInt(fraction.slice(0, 6).padEnd(6, '0'));
  return BigInt(date.getTime()) * 1000n + micros;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Whole microseconds written as an order key: seconds, then six digits of fraction. */
export function writeOrderKey(micros: bigint): string {
  let seconds = micros / MICROS_PER_SECOND;
  let fraction = micros % MICROS_PER_SECOND;
  if (fraction < 0n) {
    fraction += MICROS_PER_SECOND;
    seconds -= 1n;
  }
  const d = new Date(Number(seconds) * 1000);
  const wall =
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  return `${wall}.${fraction.toString().padStart(6, '0')}`;
}

/**
 * The key halfway between two keys, in whole microseconds with a half rounded up; undefined when
 * it equals one of them (they lie one microsecond or less apart) or a key cannot be read.
 */
export function midpointKey(first: string | undefined, second: string | undefined): string | undefined {
  const a = readOrderKey(first);
  const b = readOrderKey(second);
  if (a === undefined || b === undefined) return undefined;
  const sum = a + b;
  // Floor of (sum + 1) / 2, also for keys before 1970.
  const shifted = sum + 1n;
  const half = shifted >= 0n ? shifted / 2n : -((-shifted + 1n) / 2n);
  return half === a || half === b ? undefined : writeOrderKey(half);
}

/** The key one minute before the given one, keeping its digits below the minute. */
export function keyOneMinuteEarlier(key: string | undefined): string | undefined {
  const micros = readOrderKey(key);
  return micros === undefined ? undefined : writeOrderKey(micros - MICROS_PER_MINUTE);
}

/** The fields of a row that decide its place. */
export interface OrderedRow {
  id: number;
  instanceId?: number;
  priority: number;
  FixedTime?: boolean;
  StartDateTime?: string | null;
  DueDateTime?: string | null;
  LastMovedUtc?: string;
}

/**
 * The time a row is sorted by: a fixed task's start, any other task's due date; undefined when
 * that field is empty or the year-1 "no date".
 */
export function getSortTime(row: OrderedRow): Date | undefined {
  const text = row.FixedTime ? row.StartDateTime : row.DueDateTime;
  if (!text) return undefined;
  const date = toDate(text);
  return Number.isNaN(date.getTime()) || isNullDate(date) ? undefined : date;
}

export function isSameSortTime(a: Date | undefined, b: Date | undefined): boolean {
  return areOptionalDatesEqual(a, b);
}

export type DragType = 'differentPriority' | 'up' | 'down';

/** What a drop means; undefined for a drop on the row's own place. */
export function getDragType(
  oldPriority: number,
  newPriority: number,
  oldIndex: number,
  newIndex: number,
): DragType | undefined {
  if (oldPriority !== newPriority) return 'differentPriority';
  if (newIndex < oldIndex) return 'up';
  if (newIndex > oldIndex) return 'down';
  return undefined;
}

/**
 * How the new order key of a move within a section comes about: the midpoint of the neighbour's
 * and the target's keys when both share the sort time, the target's key one minute earlier when
 * moving up to the top of a group, none when moving down past the last task of a group.
 */
export type KeyPlan =
  | { kind: 'midpoint'; first: string; second: string }
  | { kind: 'minuteEarlier'; key: string }
  | { kind: 'none' };

export function planOrderKey(
  type: 'up' | 'down',
  target: OrderedRow,
  neighbour: OrderedRow | undefined,
): KeyPlan {
  if (neighbour && isSameSortTime(getSortTime(neighbour), getSortTime(target))) {
    return { kind: 'midpoint', first: neighbour.LastMovedUtc ?? '', second: target.LastMovedUtc ?? '' };
  }
  if (type === 'up') return { kind: 'minuteEarlier', key: target.LastMovedUtc ?? '' };
  return { kind: 'none' };
}

/** A priority as the list's notices name it: "Do ASAP" in quotation marks, else "high priority". */
export function getFormattedPriorityLabel(priority: Priority): string {
  if (priority === Priority.Asap) return `"${getPriorityLabel(priority, false)}"`;
  return getPriorityLabel(priority, false).toLowerCase();
}
