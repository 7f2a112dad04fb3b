/*
 * Calls the reorder handlers directly on a freshly seeded in-memory account and checks both the
 * answers and the stored records. Every reordering test starts from the same four tasks, whose
 * order keys sit microseconds apart, then sends form fields and reads the list back through the
 * production row builder. Within a test the calls build on each other, since they change one
 * shared account, so their order matters. Dates are computed from the account's own clock, while
 * the order keys are fixed texts so that results can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '../api.js';
import type { ApiContext } from '../api.js';
import { Account } from '../data/model.js';
import type { ItemRecord } from '../data/model.js';
import { accountNow } from '../data/scheduleResponse.js';
import { seedBasics } from '../data/seed.js';
import { listRows } from '../data/taskList.js';
import { DAY, HOUR, formatWall, startOfDay } from '../data/wallClock.js';
import { TO_DO_ROWS, keyMicros, keyText, reorderRoutes } from './reorder.js';

/**
 * The handler runs without the route's field rules, sign-in check or HTTP layer, so a 400 seen
 * here comes from the handler itself. The context stub holds just the form and the account, which
 * is all these handlers read; a handler that starts using the query or session needs more here. A
 * path missing from the route table throws at the handler call.
 */
function call(account: Account, path: string, fields: [string, string][]) {
  const route = reorderRoutes.find((r) => r.path === path)!;
  const ctx = { form: new FormFields(fields), account: () => account } as unknown as ApiContext;
  return route.handler(ctx) as { status?: number; body: Record<string, unknown> };
}

/**
 * Reads the list afresh on each call, so it shows the order after the latest change and not a
 * snapshot.
 */
const titles = (account: Account, priority: number) =>
  listRows(account, TO_DO_ROWS)
    .filter((row) => row.priority === priority)
    .map((row) => row.Title);

/**
 * A, B and C share priority and due date, so only their keys order them. Undated has the earliest
 * key but no due date, which puts it in another sort group: it still lists last, and neither a
 * computed key nor a reindex of the others takes it into account.
 */
function setUp() {
  const account = new Account();
  seedBasics(account);
  const today = startOfDay(accountNow(account));
  const due = formatWall(today + 3 * DAY + 17 * HOUR);
  const task = (Title: string, fields: Partial<ItemRecord> = {}) =>
    account.addItem({ ItemType: 'task', Title, priority: 1, DueDateTime: due, TimeProfileID: 1, ...fields })
      .record;
  const a = task('A', { LastMovedUtc: '2024-05-01T10:00:00.000100' });
  const b = task('B', { LastMovedUtc: '2024-05-01T10:00:00.000101' });
  const c = task('C', { LastMovedUtc: '2024-05-01T10:00:00.000300' });
  const undated = task('Undated', { DueDateTime: undefined, LastMovedUtc: '2024-05-01T09:00:00.000000' });
  return { account, today, due, a, b, c, undated };
}

describe('the order keys', () => {
  // The rows cover a full fraction, a short one that is padded on the right (.5 is 500000
  // microseconds, not 5), none at all, and a time before 1970. The last is -1 microsecond: bigint
  // division gives 0 seconds and remainder -1, which has to be borrowed into second -1 and
  // fraction 999999.
  it.each([
    ['2024-05-01T10:00:00.000100', '2024-05-01T10:00:00.000100'],
    ['2024-05-01T10:00:00.5', '2024-05-01T10:00:00.500000'],
    ['2024-05-01T10:00:00', '2024-05-01T10:00:00.000000'],
    ['1969-12-31T23:59:59.999999', '1969-12-31T23:59:59.999999'],
  ])('reads %s and writes it back as %s', (text, written) => {
    expect(keyText(keyMicros(text)!)).toBe(written);
  });
});

describe('reordering', () => {
  it('sets the key that the client sends, or places the task after the others of its group', () => {
    const { account, a, c } = setUp();
    const moved = call(account, '/api/Item/UpdateOrder', [
      ['itemId', String(c.id)],
      ['instanceId', '0'],
      ['newLastMovedUtc', '2024-05-01T09:59:00.000100'],
    ]);
    // A sent key is stored as it is, and a move within the group creates no new item, so the id
    // stays the same.
    expect(moved.body).toEqual({ newLastMovedUtc: '2024-05-01T09:59:00.000100', newItemId: c.id });
    expect(titles(account, 1)).toEqual(['C', 'A', 'B', 'Undated']);
    const last = call(account, '/api/Item/UpdateOrder', [
      ['itemId', String(c.id)],
      ['instanceId', '0'],
    ]);
    // With no key sent, the handler takes the largest key among the others, B's 10:00:00.000101,
    // and adds one minute, because C's own 09:59:00.000100 is not already later.
    expect(last.body.newLastMovedUtc).toBe('2024-05-01T10:01:00.000101');
    expect(titles(account, 1)).toEqual(['A', 'B', 'C', 'Undated']);
    // Moving one task rewrites only its own key; its neighbours keep theirs.
    expect(account.items.get(a.id)?.record.LastMovedUtc).toBe('2024-05-01T10:00:00.000100');
  });

  it('changes the priority and the due date, and refuses what the list never sends', () => {
    const { account, today, a, undated } = setUp();
    const up = call(account, '/api/Item/UpdateOrder', [
      ['itemId', String(a.id)],
      ['instanceId', '0'],
      ['newPriority', '2'],
      ['saveType', 'saveAll'],
    ]);
    expect(up.status).toBeUndefined();
    expect(titles(account, 2)).toContain('A');
    // Cut to minutes, the form in which the field is sent; the handler appends ":00" before
    // storing it.
    const dated = formatWall(today + 5 * DAY + 9 * HOUR).slice(0, 16);
    call(account, '/api/Item/UpdateOrder', [
      ['itemId', String(undated.id)],
      ['instanceId', '0'],
      ['newDueDateTime', dated],
      ['updateDueDateTime', 'true'],
      ['saveType', 'saveAll'],
    ]);
    expect(account.items.get(undated.id)?.record.DueDateTime).toBe(`${dated}:00`);
    const refused = (fields: [string, string][]) =>
      call(account, '/api/Item/UpdateOrder', [['itemId', String(a.id)], ['instanceId', '0'], ...fields])
        .status;
    // A new priority without a saveType is refused, and so is a due date without
    // updateDueDateTime, even though both values are valid in themselves.
    expect(refused([['newPriority', '1']])).toBe(400);
    expect(refused([['newDueDateTime', dated]])).toBe(400);
  });

  it('keeps a change of one occurrence to that occurrence, or moves the rest of the series', () => {
    const { account, today } = setUp();
    // The series repeats daily despite its title, so occurrence 1 is today, 2 is tomorrow and 3
    // the day after. The returned stored item is the live one, which lets the later checks read it
    // directly.
    const weekly = account.addItem({
      ItemType: 'task',
      Title: 'Weekly',
      priority: 0,
      TimeProfileID: 1,
      DueDateTime: formatWall(today + 17 * HOUR),
      RepeatType: 'Daily',
      Repeats: true,
    });
    const id = weekly.record.id;
    const answer = call(account, '/api/Item/UpdateOrder', [
      ['itemId', String(id)],
      ['instanceId', '3'],
      ['newPriority', '2'],
      ['saveType', 'saveThis'],
    ]);
    // Saving one occurrence detaches it: number 3 is marked deleted in the series, and a
    // non-repeating copy with its own id carries the new priority.
    expect(answer.body.newItemId).not.toBe(id);
    expect(weekly.deletedInstances.has(3)).toBe(true);
    expect(titles(account, 2)).toContain('Weekly');
    const rest = call(account, '/api/Item/UpdateOrder', [
      ['itemId', String(id)],
      ['instanceId', '2'],
      ['newPriority', '3'],
      ['saveType', 'saveAll'],
    ]);
    // Moving occurrence 2 onwards splits the series. The old one ends today, the day before that
    // occurrence, and a new daily series takes the new priority.
    expect(weekly.record.EndRepeatDate).toBe(formatWall(today));
    expect(account.items.get(Number(rest.body.newItemId))?.record).toMatchObject({
      priority: 3,
      RepeatType: 'Daily',
    });
  });

  it('gives a group fresh keys one millisecond apart in its order', () => {
    const { account, a, b, c, due } = setUp();
    const answer = call(account, '/api/Item/ReindexDueDate', [
      ['priority', '1'],
      ['dueDateTime', due.slice(0, 16)],
    ]);
    // The base is A's key cut to its whole millisecond, .000100 to .000000, and each following row
    // adds 1000 microseconds. Undated is absent because its sort time differs.
    expect(answer.body.newLastMovedUtcByItemIdDict).toEqual({
      [a.id]: '2024-05-01T10:00:00.000000',
      [b.id]: '2024-05-01T10:00:00.001000',
      [c.id]: '2024-05-01T10:00:00.002000',
    });
  });

  it('tells whether a date is one of the repeat dates', () => {
    const { account, today } = setUp();
    const start = today + 17 * HOUR;
    const weekly = account.addItem({
      ItemType: 'task',
      Title: 'Weekly',
      TimeProfileID: 1,
      DueDateTime: formatWall(start),
      RepeatType: 'Weekly',
      Repeats: true,
    });
    const ask = (day: number) =>
      call(account, '/api/Item/IsDateInRepeatRule', [
        ['itemId', String(weekly.record.id)],
        ['date', formatWall(start + day * DAY).slice(0, 16)],
      ]).body.isDateInRepeatRule;
    // Days 0 and 7 match the weekly rule and day 3 falls between two dates. Day -7 would fit the
    // weekly step but lies before the first due date, so it is refused.
    expect([ask(0), ask(7), ask(3), ask(-7)]).toEqual([true, true, false, false]);
  });
});
