/**
 * The values of an item's priority, access level and repeat fields as the server sends and takes
 * them, the priority labels, a calendar's access level, and helpers that compare and group
 * occurrences by id.
 */
import { enumValues } from './utils/objects';

/** An item's `priority`, from least to most urgent. */
export enum Priority {
  Low = 0,
  Normal = 1,
  High = 2,
  Asap = 3,
}

/** What the user may do with an item (its `AccessLevel`); below write the item is read-only. */
export enum AccessLevel {
  readOnlyCalendar = 0,
  readOnlyGuest = 1,
  write = 2,
}

/** What the user may do with a calendar (its `AccessLevel`); writable from writer up. */
export enum CalendarAccessLevel {
  freeBusyReader = 0,
  reader = 1,
  writer = 2,
}

export enum RepeatType {
  Never = 'Never',
  Daily = 'Daily',
  Weekly = 'Weekly',
  Monthly = 'Monthly',
  Yearly = 'Yearly',
}

export enum EndRepeatType {
  Never = 'Never',
  On = 'On...',
  After = 'After...',
}

export enum MonthlyType {
  OnThe = 'On the...',
  Each = 'Each...',
}

/** Two extra entries of the repeat menu, never stored. */
export enum RepeatMenuOption {
  Weekdays = 'Weekdays',
  Custom = 'Custom',
}

/** The priorities as menus list them: most urgent first. */
export function priorityMenuOrder(): Priority[] {
  return enumValues(Priority).reverse();
}

/** "Do ASAP" for Asap; otherwise the name, followed by " priority" when short is false. */
export function getPriorityLabel(priority: Priority, short = true): string {
  if (priority === Priority.Asap) return 'Do ASAP';
  const name = Priority[priority] ?? String(priority);
  return short ? name : `${name} priority`;
}

/** An item is read-only below write access. */
export function isReadOnlyAccess(accessLevel: AccessLevel | number | null | undefined): boolean {
  return (accessLevel ?? AccessLevel.write) < AccessLevel.write;
}

/** A calendar is writable from writer access up. */
export function isWritableCalendarAccess(
  accessLevel: CalendarAccessLevel | number | null | undefined,
): boolean {
  return (accessLevel ?? CalendarAccessLevel.freeBusyReader) >= CalendarAccessLevel.writer;
}

/** A record that names one occurrence: an item id and an instance id (0, or missing, for the item itself). */
export interface ItemIdRecord {
  id: number | string;
  instanceId?: number | string | null;
}

function instanceIdOf(record: ItemIdRecord): number {
  return Number(record.instanceId ?? 0);
}

export const ItemIds = {
  /** The same item id (a number and its decimal text count as equal) and the same instance id. */
  areIdsEqual(a: ItemIdRecord, b: ItemIdRecord): boolean {
    return String(a.id) === String(b.id) && instanceIdOf(a) === instanceIdOf(b);
  },

  /** Each item id to the list of its instance ids, in the order of the list. */
  getItemIdToInstanceIdsDict(list: readonly ItemIdRecord[]): Record<string, number[]> {
    const dict: Record<string, number[]> = {};
    for (const record of list) (dict[String(record.id)] ??= []).push(instanceIdOf(record));
    return dict;
  },
};
