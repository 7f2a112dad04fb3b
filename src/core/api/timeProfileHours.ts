/**
 * The one rule of a day's scheduling hours, which the hours editor checks before it saves and the
 * server checks again: times are minutes since local midnight, an end of 0 is the end of the day.
 */

/** Minutes since local midnight of a day; an end of 0 is the end of the day. */
export const MINUTES_PER_DAY = 1440;

/** An interval's end as a comparable minute: 0 stands for the end of the day. */
export function endMinute(endTotalMinutes: number): number {
  return endTotalMinutes === 0 ? MINUTES_PER_DAY : endTotalMinutes;
}

/** Minutes since midnight of a time text "HH:MM" or "HH:MM:SS" (seconds ignored); NaN otherwise. */
export function timeTextMinutes(text: string): number {
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!match) return Number.NaN;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59 || Number(match[3] ?? 0) > 59) return Number.NaN;
  return hours * 60 + minutes;
}

/** What is wrong with each interval of one day, in the order given. */
export interface DayCheck {
  /** The end is neither 0 nor after the start. */
  invalid: boolean[];
  /** The interval overlaps another valid one; an invalid interval is never marked. */
  overlap: boolean[];
  /** No interval is invalid or overlapping. */
  passes: boolean;
}

/**
 * Checks one day's intervals: each must end after it starts (or end at 0, the end of the day),
 * and valid ones may not overlap. Two intervals overlap when each starts before the other ends,
 * so intervals that only touch do not.
 */
export function checkDay(intervals: readonly { start: number; end: number }[]): DayCheck {
  const invalid = intervals.map(({ start, end }) => end !== 0 && start >= end);
  const overlap = intervals.map(() => false);
  for (let i = 0; i < intervals.length; i++) {
    for (let j = i + 1; j < intervals.length; j++) {
      const a = intervals[i];
      const b = intervals[j];
      if (!a || !b || invalid[i] || invalid[j]) continue;
      if (a.start < endMinute(b.end) && b.start < endMinute(a.end)) overlap[i] = overlap[j] = true;
    }
  }
  return { invalid, overlap, passes: !invalid.includes(true) && !overlap.includes(true) };
}
