/**
 * Occurrences of items and the placement of smart-scheduled tasks into free scheduling hours by
 * an earliest-fit rule, as the development server's stand-in for the real scheduler.
 */
import type { Account, ItemRecord, StoredItem, TimeProfileRecord } from './model.js';
import type { Wall } from './wallClock.js';
import {
  DAY,
  MINUTE,
  addMonths,
  formatDay,
  formatWall,
  isNullWall,
  parseWall,
  startOfDay,
  weekday,
} from './wallClock.js';

const WEEKDAY_FIELDS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** One occurrence of an item, with the record as it reads for that occurrence. */
export interface Occurrence {
  stored: StoredItem;
  instanceId: number;
  record: ItemRecord;
  start: Wall;
  end: Wall;
}

function minutesOf(hours: number, minutes: number): number {
  return Math.max(0, (hours || 0) * 60 + (minutes || 0));
}

export function durationMinutes(record: ItemRecord): number {
  return minutesOf(record.DurationHours, record.DurationMinutes);
}

/**
 * The days (local midnights) on which a repeating rule falls, from its anchor up to `until`. Days
 * before `from` are not given; a rule that ends after a count is counted from its anchor, any
 * other daily or weekly rule starts at `from` at once, so that a long series costs no more than
 * the range asked for.
 */
function* repeatDays(record: ItemRecord, anchor: Wall, until: Wall, from: Wall): Generator<Wall> {
  const interval = Math.max(1, Math.floor(record.Interval) || 1);
  const endDate = parseWall(record.EndRepeatDate);
  const last = record.EndRepeatType === 'On...' && !isNullWall(endDate) ? startOfDay(endDate!) : Infinity;
  const counted = record.EndRepeatType === 'After...';
  const limit = counted ? Math.max(1, record.NumOccurrences) : Infinity;
  const stop = Math.min(until, last + DAY);
  /** The first step of `step` days from the anchor that is not before `from`. */
  const skipTo = (first: Wall, step: number) =>
    counted || from <= first ? first : first + Math.floor((from - first) / step) * step;
  let count = 0;
  const emit = function* (day: Wall): Generator<Wall> {
    if (day < anchor || day >= stop || count >= limit) return;
    count++;
    if (day >= from) yield day;
  };
  switch (record.RepeatType) {
    case 'Daily':
      for (let day = skipTo(anchor, interval * DAY); day < stop && count < limit; day += interval * DAY) {
        yield* emit(day);
      }
      return;
    case 'Weekly': {
      const days = WEEKDAY_FIELDS.map((field) => record[field]);
      if (!days.some(Boolean)) days[weekday(anchor)] = true;
      const firstWeek = skipTo(anchor - weekday(anchor) * DAY, interval * 7 * DAY);
      for (let week = firstWeek; week < stop && count < limit; week += interval * 7 * DAY) {
        for (let d = 0; d < 7; d++) if (days[d]) yield* emit(week + d * DAY);
      }
      return;
    }
    case 'Monthly':
      for (let month = anchor; month < stop && count < limit; month = addMonths(month, interval)) {
        for (const day of monthDays(record, month)) yield* emit(day);
      }
      return;
    case 'Yearly':
      for (let year = anchor; year < stop && count < limit; year = addMonths(year, 12 * interval)) {
        yield* emit(year);
      }
      return;
    default:
      yield* emit(anchor);
  }
}

/** The days of one month (given by any day in it) that a monthly rule picks, in order. */
function monthDays(record: ItemRecord, anyDay: Wall): Wall[] {
  const date = new Date(anyDay);
  const first = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
  const length = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
  if (record.MonthlyType === 'On the...') {
    const candidates: Wall[] = [];
    for (let d = 0; d < length; d++) {
      const day = first + d * DAY;
      if (record.WeekDay === 7 || weekday(day) === record.WeekDay) candidates.push(day);
    }
    const pick = record.MonthOrdinal === 5 ? candidates.at(-1) : candidates[record.MonthOrdinal];
    return pick === undefined ? [] : [pick];
  }
  const wanted = record.Dates.split(',')
    .map((part) => Number.parseInt(part.trim(), 10))
    .filter((n) => n >= 1 && n <= 31);
  const days = wanted.length > 0 ? wanted : [date.getUTCDate()];
  return [...new Set(days)]
    .filter((n) => n <= length)
    .sort((a, b) => a - b)
    .map((n) => first + (n - 1) * DAY);
}

/** The moment from which an item's occurrences are counted. */
function anchorOf(record: ItemRecord): Wall | undefined {
  for (const text of [record.StartDateTime, record.DueDateTime]) {
    const wall = parseWall(text);
    if (!isNullWall(wall)) return wall;
  }
  return undefined;
}

function shifted(text: string | undefined, by: number): string | undefined {
  const wall = parseWall(text);
  if (wall === undefined || isNullWall(wall)) return text;
  return formatWall(wall + by);
}

/**
 * Every occurrence of the item that begins before `until` and does not end before `from` (by
 * default every one from the first).
 */
export function occurrencesOf(stored: StoredItem, until: Wall, from = -Infinity): Occurrence[] {
  const base = stored.record;
  const anchor = anchorOf(base);
  if (anchor === undefined) {
    return [{ stored, instanceId: 0, record: base, start: NaN, end: NaN }];
  }
  const anchorDay = startOfDay(anchor);
  const span = (parseWall(base.EndDateTime) ?? anchor) - (parseWall(base.StartDateTime) ?? anchor);
  const result: Occurrence[] = [];
  const repeats = base.RepeatType !== 'Never' && base.RepeatType !== '';
  const firstDay = from === -Infinity ? -Infinity : startOfDay(from - Math.max(span, 0)) - DAY;
  const rule = repeats ? base : { ...base, RepeatType: 'Never' };
  for (const day of repeatDays(rule, anchorDay, until, firstDay)) {
    const instanceId = repeats ? Math.round((day - anchorDay) / DAY) + 1 : 0;
    if (stored.deletedInstances.has(instanceId)) continue;
    const by = day - anchorDay;
    let record: ItemRecord =
      by === 0
        ? base
        : {
            ...base,
            StartDateTime: shifted(base.StartDateTime, by) ?? base.StartDateTime,
            EndDateTime: shifted(base.EndDateTime, by) ?? base.EndDateTime,
            DueDateTime: shifted(base.DueDateTime, by),
            DontStartUntil: shifted(base.DontStartUntil, by) ?? base.DontStartUntil,
          };
    const override = stored.overrides.get(instanceId);
    if (override) record = { ...record, ...override };
    record = { ...record, instanceId };
    const start = parseWall(record.StartDateTime) ?? day;
    const end = parseWall(record.EndDateTime) ?? start + Math.max(span, 0);
    result.push({ stored, instanceId, record, start, end });
  }
  return result;
}

/** The occurrence of a series with the given instance id (the day after its anchor's day minus one). */
export function occurrenceByInstance(stored: StoredItem, instanceId: number): Occurrence | undefined {
  const anchor = anchorOf(stored.record);
  if (anchor === undefined) return undefined;
  const day = startOfDay(anchor) + Math.max(0, instanceId - 1) * DAY;
  return occurrencesOf(stored, day + DAY, day).find((o) => o.instanceId === instanceId);
}

/** A placed block of a task or an event. */
export interface Block {
  occurrence: Occurrence;
  start: Wall;
  end: Wall;
  completed: boolean;
}

export interface Placement {
  /** Blocks of smart-scheduled tasks, by occurrence key "id-instance". */
  blocks: Map<string, Block[]>;
  /** Deadline status of each smart task occurrence, by the same key. */
  colors: Map<string, 'green' | 'orange' | 'red' | 'gray'>;
  /** The last day (exclusive) up to which tasks are placed. */
  horizon: Wall;
  /**
   * The smart-scheduling cutoff: local midnight of today plus the weeks ahead. A task due on or
   * after it is not placed yet.
   */
  cutoff: Wall;
  /** The occurrences (by key) of which some time found no place. */
  unplaced: Set<string>;
  now: Wall;
}

export const occurrenceKey = (id: number, instanceId: number) => `${id}-${instanceId}`;

export function isSmartTask(record: ItemRecord): boolean {
  return record.ItemType === 'task' && !record.FixedTime;
}

function isVisible(account: Account, record: ItemRecord): boolean {
  return !account.calendar(record.CalendarID)?.Hidden;
}

interface Interval {
  start: Wall;
  end: Wall;
}

/** Adds an interval to a sorted, disjoint list, merging where they meet. */
function addBusy(list: Interval[], interval: Interval): void {
  if (interval.end <= interval.start) return;
  list.push(interval);
  list.sort((a, b) => a.start - b.start);
  const merged: Interval[] = [];
  for (const next of list) {
    const last = merged.at(-1);
    if (last && next.start <= last.end) last.end = Math.max(last.end, next.end);
    else merged.push({ ...next });
  }
  list.splice(0, list.length, ...merged);
}

function timeOfDay(text: string): number {
  const [h = '0', m = '0'] = text.split(':');
  return (Number(h) * 60 + Number(m)) * MINUTE;
}

/** An interval's end; "00:00:00" is the end of its day. */
function endOfDay(text: string): number {
  return timeOfDay(text) || DAY;
}

/** A day's hours: its date override's when it has one, else its weekday's. */
function hoursOn(profile: TimeProfileRecord, day: Wall): { startTime: string; endTime: string }[] {
  const override = profile.dateOverrides?.[formatDay(day)];
  return override ?? profile.intervals.filter((i) => i.dayOfWeek === weekday(day));
}

/** The free stretches of a profile's hours between `from` and `to`, outside the busy list. */
function freeWindows(
  profile: TimeProfileRecord | undefined,
  busy: Interval[],
  from: Wall,
  to: Wall,
): Interval[] {
  const windows: Interval[] = [];
  if (!profile) return windows;
  for (let day = startOfDay(from); day < to; day += DAY) {
    const stretches = hoursOn(profile, day)
      .map((i) => ({ start: day + timeOfDay(i.startTime), end: day + endOfDay(i.endTime) }))
      .sort((a, b) => a.start - b.start);
    for (const stretch of stretches) {
      let start = Math.max(stretch.start, from);
      const end = Math.min(stretch.end, to);
      for (const b of busy) {
        if (b.end <= start || b.start >= end) continue;
        if (b.start > start) windows.push({ start, end: b.start });
        start = Math.max(start, b.end);
      }
      if (start < end) windows.push({ start, end });
    }
  }
  return windows;
}

const QUARTER = 15 * MINUTE;

/** Places every smart-scheduled task of the account, earliest fit first, by priority and due date. */
export function placeTasks(account: Account, now: Wall): Placement {
  const today = startOfDay(now);
  const horizon = today + (Math.max(1, account.userSettings.weeksAhead) * 7 + 1) * DAY;
  const cutoff = today + Math.max(0, account.userSettings.weeksAhead) * 7 * DAY;
  const placement: Placement = {
    blocks: new Map(),
    colors: new Map(),
    horizon,
    cutoff,
    unplaced: new Set(),
    now,
  };
  const busy: Interval[] = [];
  const tasks: Occurrence[] = [];

  for (const stored of account.items.values()) {
    if (!isVisible(account, stored.record)) continue;
    for (const occurrence of occurrencesOf(stored, horizon, today)) {
      const record = occurrence.record;
      if (isSmartTask(record)) {
        if (!record.Completed) tasks.push(occurrence);
        continue;
      }
      if (!record.Busy || Number.isNaN(occurrence.start)) continue;
      if (record.AllDay) {
        addBusy(busy, {
          start: startOfDay(occurrence.start),
          end: Math.max(occurrence.end, startOfDay(occurrence.start) + DAY),
        });
        continue;
      }
      const before = minutesOf(record.BufferTimeBeforeHours, record.BufferTimeBeforeMinutes) * MINUTE;
      const after = minutesOf(record.BufferTimeAfterHours, record.BufferTimeAfterMinutes) * MINUTE;
      addBusy(busy, { start: occurrence.start - before, end: occurrence.end + after });
    }
  }

  const due = (o: Occurrence) => {
    const wall = parseWall(o.record.DueDateTime);
    return wall === undefined || isNullWall(wall) ? Infinity : wall;
  };
  tasks.sort(
    (a, b) =>
      b.record.priority - a.record.priority ||
      due(a) - due(b) ||
      a.record.LastMovedUtc.localeCompare(b.record.LastMovedUtc) ||
      a.record.id - b.record.id ||
      a.instanceId - b.instanceId,
  );

  const byId = new Map(tasks.map((t) => [occurrenceKey(t.record.id, t.instanceId), t]));
  const placing = new Set<string>();
  const earliestStart = Math.ceil(now / QUARTER) * QUARTER;

  const place = (task: Occurrence): Wall => {
    const key = occurrenceKey(task.record.id, task.instanceId);
    const done = placement.blocks.get(key);
    if (done) return done.at(-1)?.end ?? earliestStart;
    if (placing.has(key)) return earliestStart; // a cycle: place without waiting
    if (due(task) !== Infinity && due(task) >= cutoff) {
      placement.blocks.set(key, []);
      placement.colors.set(key, 'gray');
      return earliestStart;
    }
    placing.add(key);
    const record = task.record;
    let from = earliestStart;
    const dontStart = parseWall(record.DontStartUntil);
    if (!isNullWall(dontStart)) from = Math.max(from, dontStart!);
    if (record.Repeats && record.RepeatType !== 'Never') from = Math.max(from, startOfDay(task.start));
    for (const upstream of record.upstreamItemInfos) {
      const other =
        byId.get(occurrenceKey(upstream.id, 0)) ?? byId.get(occurrenceKey(upstream.id, task.instanceId));
      if (other) from = Math.max(from, place(other));
    }
    const total = Math.max(
      0,
      durationMinutes(record) - minutesOf(Math.max(record.ProgressHours, 0), record.ProgressMinutes),
    );
    let remaining = total * MINUTE;
    const minimum = Math.max(MINUTE, minutesOf(record.MinLengthHours, record.MinLengthMinutes) * MINUTE);
    const splittable = minimum < total * MINUTE;
    const before = minutesOf(record.BufferTimeBeforeHours, record.BufferTimeBeforeMinutes) * MINUTE;
    const after = minutesOf(record.BufferTimeAfterHours, record.BufferTimeAfterMinutes) * MINUTE;
    const blocks: Block[] = [];
    for (const window of freeWindows(account.timeProfile(record.TimeProfileID), busy, from, horizon)) {
      if (remaining <= 0) break;
      const start =
        window.start + (blocks.length === 0 || window.start > (blocks.at(-1)?.end ?? 0) ? before : 0);
      const room = window.end - start - after;
      const need = splittable ? Math.min(minimum, remaining) : remaining;
      if (room < need) continue;
      const length = Math.min(room, remaining);
      const usable = splittable ? Math.floor(length / MINUTE) * MINUTE : remaining;
      blocks.push({ occurrence: task, start, end: start + usable, completed: false });
      addBusy(busy, { start: start - before, end: start + usable + after });
      remaining -= usable;
    }
    placement.blocks.set(key, blocks);
    if (remaining > 0) placement.unplaced.add(key);
    placement.colors.set(key, deadlineColor(account, due(task), blocks, remaining > 0));
    placing.delete(key);
    return blocks.at(-1)?.end ?? horizon;
  };

  for (const task of tasks) place(task);
  return placement;
}

function deadlineColor(
  account: Account,
  dueAt: Wall,
  blocks: Block[],
  unplaced: boolean,
): 'green' | 'orange' | 'red' | 'gray' {
  if (blocks.length === 0 && dueAt === Infinity) return 'gray';
  if (unplaced) return dueAt === Infinity ? 'gray' : 'red';
  if (dueAt === Infinity) return 'green';
  const end = blocks.at(-1)?.end ?? 0;
  if (end > dueAt) return 'red';
  const daysBefore = Math.round((startOfDay(dueAt) - startOfDay(end - 1)) / DAY);
  return daysBefore >= account.userSettings.bufferDays ? 'green' : 'orange';
}

export { formatDay };
