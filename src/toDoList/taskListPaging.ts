/**
 * Paging of the task lists by cursor: the cursor of a row, the size of the first page, the
 * parameters of a page request and the window of rows that a change sends to the server. The list
 * never loads a whole list: a first page sized to the window, further pages of `batchSize` rows
 * near either end, and for a change the rows from 24 above the first visible one.
 */
import { formatDate, isNullDate } from '../core/dates';
import type { DisplayFields } from '../core/appState';

/** A task-list row as the server sends it, as far as the list reads it. */
export interface TaskRow {
  id: number;
  instanceId?: number;
  priority: number;
  Completed?: boolean;
  FixedTime?: boolean;
  ItemType?: string;
  StartDateTime?: string;
  DueDateTime?: string | null;
  LastMovedUtc?: string;
  /** "added" or "deleted" while a refresh animates the row. */
  animationType?: 'added' | 'deleted';
  [field: string]: unknown;
}

/** The paging cursor: the server's sort key of one row. */
export interface CursorItem {
  priority: number;
  DueDateTime: string | null;
  LastMovedUtc: string;
}

/** Rows per further page. */
export const batchSize = 50;
/** The height that the first page's size reckons for one row. */
export const ROW_HEIGHT_ESTIMATE = 76;

export const LoadingType = { none: '', next: 'next', previous: 'previous' } as const;
export type LoadingType = (typeof LoadingType)[keyof typeof LoadingType];

/** The cursor of a row: its priority, its sort time (a fixed-time task's start) and its order key. */
export function getCursorItemFromItem(row: TaskRow): CursorItem {
  const time = row.FixedTime ? row.StartDateTime : row.DueDateTime;
  return {
    priority: row.priority,
    DueDateTime: time && !isNullDate(time) ? formatDate(time) || null : null,
    LastMovedUtc: String(row.LastMovedUtc ?? ''),
  };
}

/** The size of the first page for a window of the given inner height. */
export function firstBatchSize(windowHeight: number, scrollingToTask: boolean): number {
  const rows = Math.ceil(windowHeight / ROW_HEIGHT_ESTIMATE);
  return scrollingToTask ? 5 + Math.max(50, rows) : 25 + Math.max(25, rows);
}

/** What a list's request parameters are built from. */
export interface ListState {
  isInSearchView: boolean;
  searchQuery: string;
  showCompleted: boolean;
  toDoListType: string;
  idOfTaskToScrollTo: number | undefined;
  calendarFilterId: number;
  tagFilterId: number;
  isMissingDeadlineFilterOn: boolean;
  items: readonly TaskRow[];
  windowHeight: number;
}

/**
 * The parameters of a page request: `takeFirst` is true for the first and the next page, false
 * for a previous one. Undefined in the search view without text (nothing is asked).
 */
export function getRequestParams(state: ListState, takeFirst: boolean): DisplayFields | undefined {
  const params: DisplayFields = {};
  if (state.isInSearchView) {
    if (state.searchQuery === '') return undefined;
    params.query = state.searchQuery;
    params.searchCompletedTasks = state.showCompleted;
  } else {
    params.toDoListType = state.toDoListType;
    if (state.idOfTaskToScrollTo !== undefined) params.idOfTaskToScrollTo = state.idOfTaskToScrollTo;
    params.calendarFilterId = state.calendarFilterId;
    params.tagFilterId = state.tagFilterId;
    params.isMissingDeadlineFilterOn = state.isMissingDeadlineFilterOn;
  }
  const edge = takeFirst ? state.items.at(-1) : state.items[0];
  if (edge) params.serializedCursorItem = JSON.stringify(getCursorItemFromItem(edge));
  // The completed list and the search of completed tasks run the other way.
  params.getItemsAfterCursor = state.showCompleted ? !takeFirst : takeFirst;
  params.takeFirst = takeFirst;
  params.batchSize =
    state.items.length > 0
      ? batchSize
      : firstBatchSize(state.windowHeight, state.idOfTaskToScrollTo !== undefined);
  return params;
}

/**
 * The window that a change sends: from 24 rows above the first visible one (`firstVisible`, -1
 * when none is), as many rows as the first page holds. `start` is where the kept rows begin; the
 * cursor is that row's, or none when the window starts at the top of the whole list.
 */
export function changeWindow(
  rowCount: number,
  firstVisible: number,
  hasPreviousPage: boolean,
  size: number,
): { start: number; end: number; withCursor: boolean } {
  let start = firstVisible - (batchSize / 2 - 1);
  const atTop = start < 0 && !hasPreviousPage;
  start = Math.max(0, start);
  return { start, end: Math.min(rowCount, start + size), withCursor: !atTop && rowCount > 0 };
}

/** A list part as the list reads it: the rows, checked, and the two paging flags. */
export interface ListPart {
  rows: TaskRow[];
  hasNextPage: boolean;
  hasPreviousPage: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The rows of a page answer or of a change's list part (under `items`, else `tasks`); undefined
 * when it holds none. A row without a numeric id and priority fails, as does a flag that is there
 * but not true or false.
 */
export function readListPart(
  record: Record<string, unknown>,
  source: string,
  fail: (detail: string) => Error,
): ListPart | undefined {
  const list = record.items ?? record.tasks;
  if (list === undefined) return undefined;
  if (!Array.isArray(list)) throw fail(`${source}: the rows are not a list`);
  const rows = list.map((row: unknown, index) => {
    if (
      !isRecord(row) ||
      typeof row.id !== 'number' ||
      typeof row.priority !== 'number' ||
      (row.instanceId !== undefined && row.instanceId !== null && typeof row.instanceId !== 'number')
    ) {
      throw fail(`${source}: row ${index} has no numeric id, instanceId and priority`);
    }
    return row as TaskRow;
  });
  const flag = (name: string): boolean => {
    const value = record[name];
    if (value !== undefined && typeof value !== 'boolean')
      throw fail(`${source}: ${name} is not true or false`);
    return value === true;
  };
  return { rows, hasNextPage: flag('hasNextPage'), hasPreviousPage: flag('hasPreviousPage') };
}

/** The most rows a list keeps in the page: five pages. */
export const MAX_KEPT_ROWS = 5 * batchSize;

/**
 * The rows to drop at the far end after a page landed, so that the page never holds more than
 * `max` rows however long the list: after a next page from the top, after a previous page from
 * the bottom, never within 24 rows above or a first page's size below the first visible row
 * (`firstVisible`, in the rows as they are after the page landed; -1 drops nothing). The dropped
 * rows load again by cursor when the user scrolls back.
 */
export function farRowsToDrop(
  count: number,
  firstVisible: number,
  type: 'next' | 'previous',
  keepBelow: number,
  max = MAX_KEPT_ROWS,
): { fromStart: number; fromEnd: number } {
  const excess = count - max;
  if (excess <= 0 || firstVisible < 0) return { fromStart: 0, fromEnd: 0 };
  if (type === 'next')
    return { fromStart: Math.min(excess, Math.max(0, firstVisible - (batchSize / 2 - 1))), fromEnd: 0 };
  return { fromStart: 0, fromEnd: Math.min(excess, Math.max(0, count - (firstVisible + keepBelow))) };
}
