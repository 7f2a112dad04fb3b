/**
 * The task lists and the search: which rows each holds, in the server's order, and one page of
 * them around a cursor. The to-do list runs by priority from Asap down, then by the sort time (a
 * fixed-time task's start, any other task's due date; none last), then by the order key
 * `LastMovedUtc`; the completed list and the search of completed tasks run the other way.
 */
import type { Account, ItemRecord } from './model.js';
import { currentPlacement, wireItem } from './scheduleResponse.js';
import { isSmartTask, occurrenceKey, occurrencesOf } from './scheduler.js';
import { isNullWall, parseWall, startOfDay } from './wallClock.js';
import { accountNow } from './scheduleResponse.js';

/** The paging cursor: the sort key of one row. */
export interface ListCursor {
  priority: number;
  DueDateTime: string | null;
  LastMovedUtc: string;
}

export interface ListRequest {
  /** The to-do or completed list, or the search. */
  kind: 'ToDo' | 'Completed' | 'search';
  calendarFilterId: number;
  tagFilterId: number;
  missingDeadline: boolean;
  query: string;
  searchCompleted: boolean;
  cursor: ListCursor | undefined;
  afterCursor: boolean;
  takeFirst: boolean;
  batchSize: number;
  idOfTaskToScrollTo: number | undefined;
  /**
   * The window of a display answer starts at the cursor row itself (the list keeps that row);
   * a page starts right after it.
   */
  includeCursorRow: boolean;
}

export interface ListPage {
  items: Record<string, unknown>[];
  hasNextPage: boolean;
  hasPreviousPage: boolean;
}

const CURSOR_KEYS = ['priority', 'DueDateTime', 'LastMovedUtc'];

/** The cursor of a request's JSON text; the reason it is refused otherwise. */
export function parseCursor(text: string): ListCursor | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'is not JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'is not a cursor record';
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length !== CURSOR_KEYS.length || !CURSOR_KEYS.every((key) => keys.includes(key))) {
    return `must hold exactly ${CURSOR_KEYS.join(', ')}`;
  }
  const { priority, DueDateTime, LastMovedUtc } = record;
  if (typeof priority !== 'number' || !Number.isInteger(priority) || priority < 0 || priority > 3) {
    return 'priority must be 0 to 3';
  }
  if (
    DueDateTime !== null &&
    (typeof DueDateTime !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(DueDateTime))
  ) {
    return 'DueDateTime must be null or YYYY-MM-DDTHH:MM';
  }
  if (DueDateTime !== null && parseWall(DueDateTime) === undefined) return 'DueDateTime is not a date-time';
  if (typeof LastMovedUtc !== 'string' || LastMovedUtc.length > 40) return 'LastMovedUtc must be a time text';
  return { priority, DueDateTime, LastMovedUtc };
}

/** A row's sort time as "YYYY-MM-DDTHH:MM", or null when it has none. */
export function sortTime(
  record: Pick<ItemRecord, 'ItemType' | 'FixedTime' | 'StartDateTime' | 'DueDateTime'>,
): string | null {
  const text = record.ItemType === 'event' || record.FixedTime ? record.StartDateTime : record.DueDateTime;
  const wall = parseWall(text);
  return wall === undefined || isNullWall(wall) ? null : (text ?? '').slice(0, 16);
}

function keyOf(record: ItemRecord): ListCursor {
  return { priority: record.priority, DueDateTime: sortTime(record), LastMovedUtc: record.LastMovedUtc };
}

/** The to-do order of two sort keys: negative when `a` comes first. */
export function compareKeys(a: ListCursor, b: ListCursor): number {
  if (a.priority !== b.priority) return b.priority - a.priority;
  if (a.DueDateTime !== b.DueDateTime) {
    if (a.DueDateTime === null) return 1;
    if (b.DueDateTime === null) return -1;
    return a.DueDateTime < b.DueDateTime ? -1 : 1;
  }
  return a.LastMovedUtc < b.LastMovedUtc ? -1 : a.LastMovedUtc > b.LastMovedUtc ? 1 : 0;
}

function matchesFilters(record: ItemRecord, request: ListRequest): boolean {
  if (request.calendarFilterId !== -1 && record.CalendarID !== request.calendarFilterId) return false;
  if (request.tagFilterId !== -1 && !record.tagIds.includes(request.tagFilterId)) return false;
  return true;
}

/** Every row of the list or search that the request names, in its display order. */
export function listRows(account: Account, request: ListRequest): ItemRecord[] {
  const placement = currentPlacement(account);
  const today = startOfDay(accountNow(account));
  const rows: ItemRecord[] = [];
  const colored = (record: ItemRecord): ItemRecord => {
    const color = isSmartTask(record)
      ? placement.colors.get(occurrenceKey(record.id, record.instanceId))
      : undefined;
    return color && color !== 'gray' ? ({ ...record, Color: color } as ItemRecord) : record;
  };
  const needle = request.query.toLowerCase();
  for (const stored of account.items.values()) {
    const base = stored.record;
    if (request.kind === 'search') {
      if (!base.Title.toLowerCase().includes(needle)) continue;
      if (request.searchCompleted ? !(base.ItemType === 'task' && base.Completed) : base.Completed) continue;
      rows.push(colored(base));
      continue;
    }
    if (base.ItemType !== 'task' || !matchesFilters(base, request)) continue;
    if (request.kind === 'Completed') {
      if (base.Completed) rows.push(base);
      continue;
    }
    const repeats = base.RepeatType !== 'Never' && base.RepeatType !== '';
    const occurrences = repeats
      ? occurrencesOf(stored, placement.horizon, today).map((o) => o.record)
      : [base];
    for (const record of occurrences) {
      if (record.Completed) continue;
      if (request.missingDeadline) {
        const key = occurrenceKey(record.id, record.instanceId);
        if (!isSmartTask(record) || placement.colors.get(key) !== 'red') continue;
      }
      rows.push(colored(record));
    }
  }
  const reversed = request.kind === 'Completed' || (request.kind === 'search' && request.searchCompleted);
  rows.sort(
    (a, b) =>
      (reversed ? -1 : 1) * compareKeys(keyOf(a), keyOf(b)) || a.id - b.id || a.instanceId - b.instanceId,
  );
  return rows;
}

/** The page of rows that the request asks for. */
export function listPage(account: Account, request: ListRequest): ListPage {
  const rows = listRows(account, request);
  const n = request.batchSize;
  let start: number;
  let end: number;
  const cursor = request.cursor;
  if (!cursor) {
    const target = request.idOfTaskToScrollTo;
    const index = target === undefined ? -1 : rows.findIndex((row) => row.id === target);
    // The page around a task begins a few rows above it.
    start = index < 0 ? 0 : Math.max(0, index - 5);
    end = Math.min(rows.length, start + n);
  } else {
    // The rows on the asked side of the cursor, by the to-do order, are one stretch of the display.
    const side: number[] = [];
    rows.forEach((row, i) => {
      const c = compareKeys(keyOf(row), cursor);
      const inSide = request.afterCursor
        ? c > 0 || (c === 0 && request.includeCursorRow)
        : c < 0 || (c === 0 && request.includeCursorRow);
      if (inSide) side.push(i);
    });
    const chosen = request.takeFirst ? side.slice(0, n) : side.slice(Math.max(0, side.length - n));
    if (chosen.length > 0) {
      start = chosen[0]!;
      end = chosen.at(-1)! + 1;
    } else {
      // Nothing on that side: the page is empty at the edge it was asked for.
      start = end = request.takeFirst ? rows.length : 0;
    }
  }
  return {
    items: rows.slice(start, end).map(wireItem),
    hasNextPage: end < rows.length,
    hasPreviousPage: start > 0,
  };
}
