/*
 * Checks the arithmetic and the request fields that let a task list load in pages by cursor. The
 * functions under test are pure, so every case passes plain rows or a plain state and compares the
 * result, with no page or server involved. The cases follow a page's life: the cursor of an edge
 * row, the size and parameters of the request, the window sent with a change, the reading of the
 * answer and the rows dropped afterwards.
 */
import { describe, expect, it } from 'vitest';
import { MalformedAnswerError } from '../core/answers';
import {
  changeWindow,
  farRowsToDrop,
  firstBatchSize,
  getCursorItemFromItem,
  getRequestParams,
  readListPart,
} from './taskListPaging';
import type { ListState, TaskRow } from './taskListPaging';

/**
 * The id ends the `LastMovedUtc` text, so rows 1 to 3 have different cursors and a test can tell
 * which edge was used.
 */
const row = (id: number, fields: Partial<TaskRow> = {}): TaskRow => ({
  id,
  priority: 1,
  DueDateTime: '2027-01-05T15:00:00',
  LastMovedUtc: `2026-12-01T10:00:00.00000${id}`,
  ...fields,
});

const state = (fields: Partial<ListState> = {}): ListState => ({
  isInSearchView: false,
  searchQuery: '',
  showCompleted: false,
  toDoListType: 'ToDo',
  idOfTaskToScrollTo: undefined,
  calendarFilterId: -1,
  tagFilterId: -1,
  isMissingDeadlineFilterOn: false,
  items: [],
  windowHeight: 900,
  ...fields,
});

describe('the paging cursor', () => {
  it.each<[string, Partial<TaskRow>, string | null]>([
    ['a flexible task: its due date', {}, '2027-01-05T15:00'],
    [
      'a fixed-time task: its start',
      { FixedTime: true, StartDateTime: '2027-01-06T08:30:00' },
      '2027-01-06T08:30',
    ],
    ['no due date', { DueDateTime: null }, null],
    ['the no-date date', { DueDateTime: '0001-01-01T00:00:00' }, null],
  ])('%s', (_case, fields, due) => {
    const cursor = getCursorItemFromItem(row(3, { priority: 2, ...fields }));
    // The time loses its seconds, but `LastMovedUtc` passes through as text with all six fraction
    // digits, which a `Date` would cut to milliseconds.
    expect(cursor).toEqual({ priority: 2, DueDateTime: due, LastMovedUtc: '2026-12-01T10:00:00.000003' });
    // `toEqual` ignores key order, so the order that the serialized cursor will have is checked on
    // its own.
    expect(Object.keys(cursor)).toEqual(['priority', 'DueDateTime', 'LastMovedUtc']);
  });
});

// A row is reckoned at 76 px: 900 px gives 12 rows, below the minimum of 25, so 25 + 25 = 50. At
// 2000 px it is 27 rows, so 25 + 27 = 52. With a task to reach, both stay under the minimum of 50,
// so 5 + 50 = 55.
describe('the first page', () => {
  it.each([
    [900, false, 50],
    [900, true, 55],
    [2000, false, 52],
    [2000, true, 55],
    [300, false, 50],
  ])('of a window %i px high (a task to reach: %s) holds %i rows', (height, toTask, size) => {
    expect(firstBatchSize(height, toTask)).toBe(size);
  });
});

describe('the parameters of a page request', () => {
  it('of an empty to-do list: no cursor and the first page size', () => {
    expect(getRequestParams(state(), true)).toEqual({
      toDoListType: 'ToDo',
      calendarFilterId: -1,
      tagFilterId: -1,
      isMissingDeadlineFilterOn: false,
      getItemsAfterCursor: true,
      takeFirst: true,
      batchSize: 50,
    });
  });

  // `takeFirst` picks the edge, the last row for next and the first for previous. The completed
  // list runs in reverse, so only `getItemsAfterCursor` flips.
  it.each([
    ['the to-do list, next', false, true, true, 3],
    ['the to-do list, previous', false, false, false, 1],
    ['the completed list, next', true, true, false, 3],
    ['the completed list, previous', true, false, true, 1],
  ])('%s: runs its own way from the row at its edge', (_case, completed, takeFirst, after, edgeId) => {
    const items = [row(1), row(2), row(3)];
    const params = getRequestParams(state({ showCompleted: completed, items }), takeFirst)!;
    expect(params.getItemsAfterCursor).toBe(after);
    expect(params.takeFirst).toBe(takeFirst);
    expect(params.batchSize).toBe(50);
    expect(JSON.parse(String(params.serializedCursorItem))).toEqual(getCursorItemFromItem(row(edgeId)));
  });

  it('of the search: the text and the completed switch; none without text', () => {
    expect(getRequestParams(state({ isInSearchView: true }), true)).toBeUndefined();
    const params = getRequestParams(
      state({ isInSearchView: true, searchQuery: 'memo', showCompleted: true }),
      true,
    );
    expect(params).toMatchObject({ query: 'memo', searchCompletedTasks: true, getItemsAfterCursor: false });
    // The search sends its text in place of the list type and the filters.
    expect(params).not.toHaveProperty('toDoListType');
  });

  it('names the task to load around only while there is one, with its page size', () => {
    expect(getRequestParams(state(), true)).not.toHaveProperty('idOfTaskToScrollTo');
    expect(getRequestParams(state({ idOfTaskToScrollTo: 42 }), true)).toMatchObject({
      idOfTaskToScrollTo: 42,
      batchSize: 55,
    });
  });
});

// The window starts 24 rows above the first visible one: 40 - 24 = 16, ending at 16 + 50 = 66. For
// row 10 the start of -14 is clamped to 0, and the cursor is left out only if no earlier page
// exists. An empty list has no row to take a cursor from, even with an earlier page.
describe('the window of a change', () => {
  it.each([
    [
      'row 10 visible, no earlier page: from the top, no cursor',
      100,
      10,
      false,
      { start: 0, end: 50, withCursor: false },
    ],
    ['row 40 visible: from row 16 with its cursor', 100, 40, false, { start: 16, end: 66, withCursor: true }],
    [
      'row 10 visible below an earlier page: from row 0 with its cursor',
      100,
      10,
      true,
      { start: 0, end: 50, withCursor: true },
    ],
    ['nothing visible: from the top', 30, -1, false, { start: 0, end: 30, withCursor: false }],
    ['an empty list', 0, -1, true, { start: 0, end: 0, withCursor: false }],
  ])('%s', (_case, count, visible, previous, expected) => {
    expect(changeWindow(count, visible, previous, 50)).toEqual(expected);
  });
});

describe('reading a list part', () => {
  const fail = (detail: string) => new MalformedAnswerError('test', detail);

  it('takes the rows under items, else under tasks, and the paging flags', () => {
    expect(readListPart({ items: [row(1)], hasNextPage: true }, 'p', fail)).toEqual({
      rows: [row(1)],
      hasNextPage: true,
      hasPreviousPage: false,
    });
    expect(readListPart({ tasks: [row(2)], hasPreviousPage: true }, 'p', fail)?.rows).toEqual([row(2)]);
    // Neither `items` nor `tasks` means that the answer holds no list, which differs from a list
    // with no rows.
    expect(readListPart({}, 'p', fail)).toBeUndefined();
  });

  it.each([
    ['rows that are not a list', { items: {} }],
    ['a row without an id', { items: [{ priority: 1 }] }],
    ['a row with a text instance', { items: [{ id: 1, priority: 1, instanceId: '2' }] }],
    ['a flag that is text', { items: [], hasNextPage: 'true' }],
  ])('fails on %s', (_case, record) => {
    // Checks the class, so an accidental `TypeError` from reading a bad row would not pass.
    expect(() => readListPart(record, 'p', fail)).toThrow(MalformedAnswerError);
  });
});

// The limit is 250 rows, so 300 rows are 50 too many. With row 40 visible only 40 - 24 = 16 may go
// from the top. For a previous page with row 220 visible, rows up to 220 + 55 = 275 stay, so 25 go
// from the bottom.
describe('the rows dropped at the far end', () => {
  it.each([
    ['a short list keeps everything', 200, 180, 'next', { fromStart: 0, fromEnd: 0 }],
    ['a next page past five drops as many from the top', 300, 240, 'next', { fromStart: 50, fromEnd: 0 }],
    ['but never within 24 rows above the first visible one', 300, 40, 'next', { fromStart: 16, fromEnd: 0 }],
    ['a previous page drops from the bottom', 300, 50, 'previous', { fromStart: 0, fromEnd: 50 }],
    [
      'but keeps a first page below the first visible one',
      300,
      220,
      'previous',
      { fromStart: 0, fromEnd: 25 },
    ],
    ['nothing visible: nothing dropped', 300, -1, 'next', { fromStart: 0, fromEnd: 0 }],
  ] as const)('%s', (_case, count, visible, type, expected) => {
    expect(farRowsToDrop(count, visible, type, 55)).toEqual(expected);
  });
});
