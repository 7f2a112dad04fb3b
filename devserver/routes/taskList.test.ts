/*
 * Checks paging, ordering, filtering and searching of the task lists, mostly against a large
 * seeded set. `listRequest` fills in a valid query, `page` unwraps a successful answer, and
 * `walkDown` follows next pages until it has the whole list. The tests then use that list as the
 * reference: they ask for a window somewhere in it and compare the answer with a slice of the
 * rows. `cursorOf` and `sortKey` restate the cursor format and sort order on the client's side, so
 * they have to change together with the server's.
 */
import { describe, expect, it } from 'vitest';
import { createDevServer } from '../app.js';
import { LONG_LIST_TASKS } from '../data/heavySeed.js';
import { testSession } from '../testSession.js';
import type { TestSession } from '../testSession.js';

interface Row {
  id: number;
  instanceId: number;
  priority: number;
  FixedTime: boolean;
  ItemType: string;
  StartDateTime: string;
  DueDateTime?: string;
  LastMovedUtc: string;
  Completed: boolean;
  CalendarID: number;
}
interface Page {
  items: Row[];
  hasNextPage: boolean;
  hasPreviousPage: boolean;
}

/**
 * Builds the cursor that points at a row. Events and fixed-time tasks are placed by their start,
 * other tasks by their due date. A missing date, or one in the year 0001, becomes null. The time
 * is cut to minutes, so '2027-01-01T10:00:00' becomes '2027-01-01T10:00'; the server refuses a
 * cursor with seconds.
 */
function cursorOf(row: Row): string {
  const time = row.FixedTime || row.ItemType === 'event' ? row.StartDateTime : row.DueDateTime;
  const due = !time || time.startsWith('0001') ? null : time.slice(0, 16);
  return JSON.stringify({ priority: row.priority, DueDateTime: due, LastMovedUtc: row.LastMovedUtc });
}

async function seeded(): Promise<TestSession> {
  const session = await testSession(createDevServer({ distDir: 'dist-none' }).app);
  // The long list exists only after this call, and checking the status here makes a failed seed
  // show up at its cause.
  expect((await session.send('/__dev/seed?size=tasks', { method: 'POST' })).status).toBe(200);
  return session;
}

/** A to-do list request with the fields the app always sends, some of them replaced. */
function listRequest(session: TestSession, fields: Record<string, string>): Promise<Response> {
  // `fields` is spread last, so a test can replace any default or add a field of its own.
  const query = new URLSearchParams({
    toDoListType: 'ToDo',
    calendarFilterId: '-1',
    tagFilterId: '-1',
    isMissingDeadlineFilterOn: 'false',
    getItemsAfterCursor: 'true',
    takeFirst: 'true',
    batchSize: '50',
    ...fields,
  });
  return session.sendAsApp(`/api/Schedule/GetToDoListContent?${query}`);
}

async function page(session: TestSession, fields: Record<string, string>): Promise<Page> {
  const answer = await listRequest(session, fields);
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { toDoListResponse: Page }).toDoListResponse;
}

/** The whole list, walked by next pages from the top. */
async function walkDown(
  session: TestSession,
  type: 'ToDo' | 'Completed',
  extra: Record<string, string> = {},
) {
  // The completed list runs in the opposite order, so its next page lies before the cursor in sort
  // order and is asked for with 'false'.
  const after = type === 'ToDo' ? 'true' : 'false';
  // Without a cursor the answer starts at the top of the list.
  let answer = await page(session, { toDoListType: type, getItemsAfterCursor: after, ...extra });
  const rows = [...answer.items];
  while (answer.hasNextPage) {
    // Each page continues from the last row collected so far. This needs at least one row whenever
    // `hasNextPage` is true: an empty first page would leave no row to make a cursor from.
    answer = await page(session, {
      toDoListType: type,
      getItemsAfterCursor: after,
      serializedCursorItem: cursorOf(rows.at(-1)!),
      ...extra,
    });
    rows.push(...answer.items);
  }
  return rows;
}

const sortKey = (row: Row) => {
  const cursor = JSON.parse(cursorOf(row)) as { DueDateTime: string | null };
  // Gives a key whose plain text order is the order of the to-do list. `3 - priority` puts high
  // priorities first, '9999' puts tasks without a date after the dated ones, and the last move
  // breaks ties. Priority 3 due 2027-01-01T10:00 starts with '0|2027-01-01T10:00', and priority 1
  // without a date with '2|9999', so the first sorts ahead.
  return [3 - row.priority, cursor.DueDateTime ?? '9999', row.LastMovedUtc].join('|');
};

describe('the task lists of the development server', () => {
  it('pages through the long to-do list in its order, each task once, and back up again', async () => {
    const session = await seeded();
    const rows = await walkDown(session, 'ToDo');
    expect(rows.length).toBeGreaterThanOrEqual(LONG_LIST_TASKS);
    // Rows are told apart by id and instance together, because several instances can share one id.
    expect(new Set(rows.map((r) => `${r.id}-${r.instanceId}`)).size).toBe(rows.length);
    const keys = rows.map(sortKey);
    // `sort` changes its array in place, so a copy is sorted; sorting `keys` itself would make the
    // comparison pass for any order.
    expect(keys).toEqual([...keys].sort());
    expect(rows.every((r) => !r.Completed)).toBe(true);

    // Previous pages from the middle end right before the cursor and join up with the rows above.
    const middle = rows[700]!;
    // Both flags are needed to go back: one asks for the rows before the cursor, the other for the
    // end of that stretch, nearest the cursor, and not its beginning.
    const before = await page(session, {
      serializedCursorItem: cursorOf(middle),
      getItemsAfterCursor: 'false',
      takeFirst: 'false',
    });
    // With a batch of 50 and the cursor on row 700, the page holds rows 650 to 699. They still run
    // from top to bottom, and the cursor row itself is left out.
    expect(before.items.map((r) => r.id)).toEqual(rows.slice(650, 700).map((r) => r.id));
    expect(before.hasPreviousPage).toBe(true);
  }, 30_000);

  it('runs the completed list the other way, and filters by calendar', async () => {
    const session = await seeded();
    const completed = await walkDown(session, 'Completed');
    expect(completed.length).toBeGreaterThan(50);
    expect(completed.every((r) => r.Completed)).toBe(true);
    const keys = completed.map(sortKey);
    // In this direction tasks without a date come ahead of the dated ones within a priority.
    expect(keys).toEqual([...keys].sort().reverse());
    const work = await walkDown(session, 'ToDo', { calendarFilterId: '2' });
    // `every` is true for an empty array, so the next check means something only if rows were
    // found.
    expect(work.length).toBeGreaterThan(0);
    expect(work.every((r) => r.CalendarID === 2)).toBe(true);
  }, 30_000);

  it('answers a load around a task with the rows just above it and says that earlier rows exist', async () => {
    const session = await seeded();
    const rows = await walkDown(session, 'ToDo');
    const target = rows[300]!;
    const around = await page(session, { idOfTaskToScrollTo: String(target.id), batchSize: '55' });
    // The target is row 300 and the window opens five rows above it: rows 295 to 349, which is 5 +
    // 1 + 49 = 55, the batch size.
    expect(around.items.map((r) => r.id)).toEqual(rows.slice(295, 350).map((r) => r.id));
    expect(around.hasPreviousPage).toBe(true);
    expect(around.hasNextPage).toBe(true);
  }, 30_000);

  // Each case changes or adds one field of an otherwise valid request, and the last entry is the
  // field that the refusal has to name.
  it.each([
    ['a cursor that is not JSON', { serializedCursorItem: '{priority' }, 'serializedCursorItem'],
    [
      'a cursor with another field',
      { serializedCursorItem: '{"priority":1,"DueDateTime":null,"LastMovedUtc":"x","id":4}' },
      'serializedCursorItem',
    ],
    [
      'a cursor with a date of seconds',
      { serializedCursorItem: '{"priority":1,"DueDateTime":"2027-01-01T10:00:00","LastMovedUtc":"x"}' },
      'serializedCursorItem',
    ],
    [
      'a priority of 4',
      { serializedCursorItem: '{"priority":4,"DueDateTime":null,"LastMovedUtc":"x"}' },
      'serializedCursorItem',
    ],
    ['the inbox', { toDoListType: 'Inbox' }, 'toDoListType'],
    ['a batch of 0', { batchSize: '0' }, 'batchSize'],
    ['a boolean in capitals', { takeFirst: 'True' }, 'takeFirst'],
    ['a filter below -1', { tagFilterId: '-2' }, 'tagFilterId'],
    ['an unknown field', { page: '2' }, 'page'],
  ])('refuses %s', async (_case, fields, field) => {
    // No seeding here, since these requests are refused whatever the list holds.
    const session = await testSession(createDevServer({ distDir: 'dist-none' }).app);
    const answer = await listRequest(session, fields);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { field: string }).field).toBe(field);
  });

  it('searches titles of tasks and events, without text refused', async () => {
    const session = await testSession(createDevServer({ distDir: 'dist-none' }).app);
    const search = (fields: Record<string, string>) =>
      session.sendAsApp(
        `/api/item/search?${new URLSearchParams({ searchCompletedTasks: 'false', getItemsAfterCursor: 'true', takeFirst: 'true', batchSize: '50', ...fields })}`,
      );
    const found = (await (await search({ query: 'review' })).json()) as { searchResponse: Page };
    const titles = found.searchResponse.items.map((r) => (r as unknown as { Title: string }).Title);
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => t.toLowerCase().includes('review'))).toBe(true);
    // Three spaces count as no text, even though the field itself is present.
    expect((await search({ query: '   ' })).status).toBe(400);
  });

  it('answers a change with the window from the cursor row on while the list is shown', async () => {
    const session = await seeded();
    const rows = await walkDown(session, 'ToDo');
    // The scroll target is the literal text 'undefined', which names no task, so the window is set
    // by the cursor.
    const answer = await session.postForm('/api/Schedule/Recalculate', {
      contentType: 'toDoList',
      toDoListType: 'ToDo',
      idOfTaskToScrollTo: 'undefined',
      calendarFilterId: '-1',
      tagFilterId: '-1',
      isMissingDeadlineFilterOn: 'false',
      serializedCursorItem: cursorOf(rows[16]!),
      getItemsAfterCursor: 'true',
      takeFirst: 'true',
      batchSize: '50',
      toDoListBatchSize: '50',
      force: 'true',
    });
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { displayDTOs: { toDoListResponse: Page } };
    const list = body.displayDTOs.toDoListResponse;
    // Here the cursor row opens the window, whereas a next page starts after it. Rows 0 to 15 lie
    // above, hence the previous page.
    expect(list.items[0]!.id).toBe(rows[16]!.id);
    expect(list.items).toHaveLength(50);
    expect(list.hasPreviousPage).toBe(true);
  }, 30_000);
});
