/** The schedule answer: the blocks and all-day entries of a range of days. */
import type { Account, ItemRecord } from './model.js';
import type { Block, Occurrence, Placement } from './scheduler.js';
import { isSmartTask, occurrencesOf, placeTasks } from './scheduler.js';
import type { Wall } from './wallClock.js';
import { DAY, MINUTE, formatDay, formatWall, parseWall, startOfDay, wallInZone } from './wallClock.js';

/** An event's duration is its length: the wall-clock minutes from its start to its end. */
function eventDuration(
  record: ItemRecord,
): Pick<ItemRecord, 'DurationHours' | 'DurationMinutes'> | undefined {
  if (record.ItemType !== 'event') return undefined;
  const start = parseWall(record.StartDateTime);
  const end = parseWall(record.EndDateTime);
  if (start === undefined || end === undefined || end < start) return undefined;
  const minutes = Math.round((end - start) / MINUTE);
  return { DurationHours: Math.floor(minutes / 60), DurationMinutes: minutes % 60 };
}

/** The item as schedule blocks, lists and the editor receive it. */
export function wireItem(record: ItemRecord): Record<string, unknown> {
  const isInstance = record.Repeats && record.instanceId > 0;
  return {
    ...record,
    ...eventDuration(record),
    IsTask: record.ItemType === 'task',
    IsEvent: record.ItemType === 'event',
    IsInstance: isInstance,
    ParentItemID: isInstance ? record.id : undefined,
    ParentItem: isInstance ? { id: record.id, RepeatType: record.RepeatType } : undefined,
  };
}

/** A block's id, stable for the same occurrence and start. */
export function blockId(id: number, instanceId: number, start: Wall): number {
  let hash = 17;
  for (const ch of `${id}:${instanceId}:${start}`) hash = (hash * 31 + ch.charCodeAt(0)) | 0;
  return Math.abs(hash) || 1;
}

export interface ScheduleItemWire {
  id: number;
  StartTime: string;
  EndTime: string;
  InstanceStartDateTime: string;
  InstanceEndDateTime: string;
  InstanceID: number;
  ThisPartCompleted: boolean;
  Color: string;
  Item: Record<string, unknown>;
}

/** Splits a stretch at every midnight, so that each block lies within one day. */
export function splitAtMidnight(start: Wall, end: Wall): [Wall, Wall][] {
  const parts: [Wall, Wall][] = [];
  let from = start;
  while (from < end) {
    const to = Math.min(end, startOfDay(from) + DAY);
    parts.push([from, to]);
    from = to;
  }
  return parts;
}

function toWire(
  occurrence: Occurrence,
  start: Wall,
  end: Wall,
  instanceStart: Wall,
  instanceEnd: Wall,
  completed: boolean,
  color: string,
): ScheduleItemWire[] {
  const record = occurrence.record;
  return splitAtMidnight(start, end).map(([from, to]) => ({
    id: blockId(record.id, occurrence.instanceId, from),
    StartTime: formatWall(from),
    EndTime: formatWall(to),
    InstanceStartDateTime: formatWall(instanceStart),
    InstanceEndDateTime: formatWall(instanceEnd),
    InstanceID: occurrence.instanceId,
    ThisPartCompleted: completed,
    Color: color,
    Item: wireItem(record),
  }));
}

/** The wall clock of the account's user now. */
export function accountNow(account: Account): Wall {
  const zone = account.userSettings.timeZone || Intl.DateTimeFormat().resolvedOptions().timeZone;
  return wallInZone(new Date(), zone);
}

/** The placement of the last recalculation, placing the tasks first when there is none. */
export function currentPlacement(account: Account): Placement {
  account.placement ??= placeTasks(account, accountNow(account));
  return account.placement;
}

export interface ScheduleResponseWire {
  startDate: string;
  scheduleItems: ScheduleItemWire[];
  allDayEvents: { StartTime: string; InstanceID: number; Item: Record<string, unknown> }[];
  horizon: string;
  tasksMissingDeadlines: Record<string, boolean>;
}

/**
 * The smart-scheduled task occurrences that are not placed before their due dates, by occurrence
 * key, each with its completed flag (false: the placement only holds open occurrences).
 */
export function tasksMissingDeadlines(account: Account): Record<string, boolean> {
  const missing: Record<string, boolean> = {};
  for (const [key, color] of currentPlacement(account).colors) {
    if (color === 'red') missing[key] = false;
  }
  return missing;
}

/** The blocks and all-day entries of the days [start, end). */
export function scheduleResponse(account: Account, start: Wall, end: Wall): ScheduleResponseWire {
  const placement = currentPlacement(account);
  const scheduleItems: ScheduleItemWire[] = [];
  const allDayEvents: ScheduleResponseWire['allDayEvents'] = [];
  const overlaps = (from: Wall, to: Wall) => from < end && to > start;
  const clip = (blocks: ScheduleItemWire[]) =>
    blocks.filter((b) => overlaps(parseWall(b.StartTime)!, parseWall(b.EndTime)!));

  for (const stored of account.items.values()) {
    for (const block of stored.completedBlocks) {
      const from = parseWall(block.start);
      const to = parseWall(block.end);
      if (from === undefined || to === undefined || !overlaps(from, to)) continue;
      const instanceId = block.instanceId ?? 0;
      const record = { ...stored.record, ...stored.overrides.get(instanceId), instanceId };
      const occurrence: Occurrence = { stored, instanceId, record, start: from, end: to };
      scheduleItems.push(...clip(toWire(occurrence, from, to, from, to, true, 'green')));
    }
    for (const occurrence of occurrencesOf(stored, end, start)) {
      const record = occurrence.record;
      if (isSmartTask(record)) continue;
      if (
        Number.isNaN(occurrence.start) ||
        !overlaps(occurrence.start, Math.max(occurrence.end, occurrence.start + 1))
      )
        continue;
      if (record.AllDay) {
        const last = Math.max(startOfDay(occurrence.start) + DAY, occurrence.end);
        for (let day = startOfDay(occurrence.start); day < last; day += DAY) {
          if (day < start || day >= end) continue;
          allDayEvents.push({
            StartTime: formatWall(day),
            InstanceID: occurrence.instanceId,
            Item: wireItem(record),
          });
        }
        continue;
      }
      const color = record.ItemType === 'task' ? 'green' : '';
      scheduleItems.push(
        ...clip(
          toWire(
            occurrence,
            occurrence.start,
            occurrence.end,
            occurrence.start,
            occurrence.end,
            record.Completed,
            color,
          ),
        ),
      );
    }
  }

  for (const [key, blocks] of placement.blocks) {
    const color = placement.colors.get(key) ?? 'gray';
    const first = blocks[0];
    const last = blocks.at(-1);
    if (!first || !last) continue;
    // Blocks placed before a change: a deleted item or occurrence no longer shows.
    const stored = first.occurrence.stored;
    if (
      account.items.get(stored.record.id) !== stored ||
      stored.deletedInstances.has(first.occurrence.instanceId)
    ) {
      continue;
    }
    for (const block of blocks as Block[]) {
      if (!overlaps(block.start, block.end)) continue;
      scheduleItems.push(
        ...clip(
          toWire(block.occurrence, block.start, block.end, first.start, last.end, block.completed, color),
        ),
      );
    }
  }

  scheduleItems.sort((a, b) => a.StartTime.localeCompare(b.StartTime));
  allDayEvents.sort((a, b) => a.StartTime.localeCompare(b.StartTime));
  return {
    startDate: formatWall(start),
    scheduleItems,
    allDayEvents,
    horizon: formatWall(placement.horizon),
    tasksMissingDeadlines: tasksMissingDeadlines(account),
  };
}

/** The 21 loaded days around a display day: a week before it and two after. */
export function loadedRange(displayDay: Wall): { start: Wall; end: Wall } {
  const start = startOfDay(displayDay) - 7 * DAY;
  return { start, end: start + 21 * DAY };
}

/** The day that a view shows first today: the week's first day for the week view. */
export function defaultDisplayDay(account: Account, viewType: string | undefined): Wall {
  const today = startOfDay(accountNow(account));
  if (viewType !== 'week') return today;
  const offset = (new Date(today).getUTCDay() - account.userSettings.weekStartType + 7) % 7;
  return today - offset * DAY;
}

export { formatDay };
