/*
 * Tests the item change handlers by calling them directly on an account in memory, without a
 * server. Most checks follow one pattern: seed an account, add an item, send form fields through
 * `call`, then read the account or the schedule built from it. They cover the scope of edits and
 * deletes in a repeating series, dependency loops, tags, and the rule that a refused multiple
 * delete removes nothing.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '../api.js';
import type { ApiContext } from '../api.js';
import { Account } from '../data/model.js';
import { scheduleResponse } from '../data/scheduleResponse.js';
import { seedBasics } from '../data/seed.js';
import { DAY, parseWall } from '../data/wallClock.js';
import { itemChangeRoutes } from './itemChanges.js';

/**
 * Goes past the route's sign-in flag and form rules, so what is tested is the handler's own
 * checking. The context offers nothing but the form and the account; a handler that needs more
 * would fail here.
 */
function call(account: Account, path: string, fields: [string, string][]) {
  const route = itemChangeRoutes.find((r) => r.path === path)!;
  const ctx = { form: new FormFields(fields), account: () => account } as unknown as ApiContext;
  return route.handler(ctx) as { status?: number; body: Record<string, unknown> };
}

const monday = parseWall('2027-01-04')!;

/**
 * A daily series from Monday 4 January 2027. Its instances count from 1, so instance 2 is the 5th,
 * 3 the 6th and 4 the 7th.
 */
function standUp(account: Account) {
  return account.addItem({
    ItemType: 'event',
    FixedTime: true,
    Title: 'Stand-up',
    StartDateTime: '2027-01-04T09:30:00',
    EndDateTime: '2027-01-04T09:45:00',
    RepeatType: 'Daily',
    Repeats: true,
  });
}

/**
 * Covers 4 to 7 January. Characters 8 and 9 of a start such as 2027-01-05T09:30:00 are the day,
 * which gives "05 Moved stand-up".
 */
const titlesByDay = (account: Account) =>
  scheduleResponse(account, monday, monday + 4 * DAY).scheduleItems.map(
    (b) => `${b.StartTime.slice(8, 10)} ${String(b.Item.Title)}`,
  );

describe('item changes', () => {
  it('tells one occurrence from the whole series', () => {
    const account = new Account();
    seedBasics(account);
    const series = standUp(account);
    const edit = (saveType: string, instance: string, title: string) =>
      call(account, '/api/Item/Edit', [
        ['id', String(series.record.id)],
        ['InstanceID', instance],
        ['Title', title],
        ['saveType', saveType],
      ]);
    const moved = edit('saveThis', '2', 'Moved stand-up');
    // Saving one occurrence splits it off as an item of its own, hence the new id.
    expect(moved.body.newItemId).not.toBe(series.record.id);
    // Saving from instance 4 on ends the old series on the 6th and starts another on the 7th, so
    // the 4th and the 6th keep the old title.
    edit('saveAll', '4', 'Late stand-up');
    expect(titlesByDay(account)).toEqual([
      '04 Stand-up',
      '05 Moved stand-up',
      '06 Stand-up',
      '07 Late stand-up',
    ]);
    // The original series still numbers its days as before, so instance 3 is the 6th although
    // instance 2 has been split off.
    call(account, '/api/Item/Delete', [
      ['id', String(series.record.id)],
      ['instanceID', '3'],
      ['deleteType', 'deleteThis'],
    ]);
    expect(titlesByDay(account)).toEqual(['04 Stand-up', '05 Moved stand-up', '07 Late stand-up']);
  });

  it('keeps the progress of one occurrence on that occurrence', () => {
    const account = new Account();
    seedBasics(account);
    const series = standUp(account);
    call(account, '/api/Item/Edit', [
      ['id', String(series.record.id)],
      ['InstanceID', '2'],
      ['Title', 'Stand-up'],
      ['ProgressHours', '0'],
      ['ProgressMinutes', '30'],
      ['saveType', 'onlyProgress'],
    ]);
    const progress = scheduleResponse(account, monday, monday + 3 * DAY).scheduleItems.map(
      (b) => (b.Item as { ProgressMinutes?: number }).ProgressMinutes,
    );
    // One value for each day from the 4th to the 6th: the 30 minutes stay on instance 2 and do not
    // reach the series' record.
    expect(progress).toEqual([0, 30, 0]);
  });

  it('refuses dependencies that loop and keeps the ones before', () => {
    const account = new Account();
    seedBasics(account);
    const create = (title: string, upstream: number[] = []) =>
      call(account, '/api/Item/Create', [
        ['ItemType', 'task'],
        ['Title', title],
        ...upstream.map((id): [string, string] => ['upstreamDependentItemIds', String(id)]),
      ]).body;
    const a = create('A').newItemId as number;
    const b = create('B', [a]).newItemId as number;
    // B named A as its upstream task; the link must also appear on A without A being edited.
    expect(account.items.get(a)?.record.downstreamItemInfos).toEqual([{ id: b, title: 'B' }]);
    // B already comes after A, so placing A after B closes a loop.
    const loop = call(account, '/api/Item/Edit', [
      ['id', String(a)],
      ['InstanceID', '0'],
      ['Title', 'A renamed'],
      ['upstreamDependentItemIds', String(b)],
      ['downstreamDependentItemIds', String(b)],
    ]);
    expect(loop.body).toEqual({ cycleDetected: true });
    // The record is read from the account again, because a refused edit replaces the items with
    // copies made before it. The new title must be gone together with the link.
    expect(account.items.get(a)?.record).toMatchObject({ Title: 'A', upstreamItemInfos: [] });
  });

  // An id that is not a number is a bad request, while a well-formed id without an item is
  // reported as not found.
  it.each([
    [
      [
        ['id', 'x'],
        ['instanceID', '0'],
      ],
      400,
    ],
    [
      [
        ['id', '999'],
        ['instanceID', '0'],
      ],
      404,
    ],
  ] as [[string, string][], number][])('answers a bad delete form %j with %i', (fields, status) => {
    const account = new Account();
    seedBasics(account);
    expect(call(account, '/api/Item/Delete', fields).status).toBe(status);
  });
});

describe('the tags of items', () => {
  function setUp() {
    const account = new Account();
    seedBasics(account);
    account.tags = [
      { id: 1, name: 'Errands', color: 'var(--text-green)' },
      { id: 2, name: 'Calls', color: 'var(--text-blue)' },
    ];
    const task = account.addItem({ Title: 'Post office', ItemType: 'task' });
    // Sends no saveType, so the edit falls through to the branch that writes straight to the
    // stored record.
    const edit = (fields: [string, string][]) =>
      call(account, '/api/Item/Edit', [['id', String(task.record.id)], ['InstanceID', '0'], ...fields]);
    return { account, task, edit };
  }

  it("keeps a task's tags, takes them all away on a full edit without any, and leaves events none", () => {
    const { task, edit } = setUp();
    edit([
      ['tagIds', '2'],
      ['tagIds', '1'],
    ]);
    // The order of the form is kept; the ids are not sorted.
    expect(task.record.tagIds).toEqual([2, 1]);
    edit([['Title', 'Post office and bank']]);
    expect(task.record.tagIds).toEqual([]);
    // Turning the task into an event empties the tags instead of refusing the tag that was sent.
    edit([
      ['ItemType', 'event'],
      ['tagIds', '1'],
    ]);
    expect(task.record.tagIds).toEqual([]);
  });

  it('refuses a tag the account does not have and keeps the tags before', () => {
    const { task, edit } = setUp();
    edit([['tagIds', '1']]);
    const answer = edit([['tagIds', '7']]);
    // The refusal names the field at fault, and it comes before anything is written, so tag 1
    // survives.
    expect([answer.status, answer.body.field]).toEqual([400, 'tagIds']);
    expect(task.record.tagIds).toEqual([1]);
  });
});

describe('the multiple delete', () => {
  const dict = (value: unknown) =>
    ['serializedItemIdToInstanceIdsDict', JSON.stringify(value)] as [string, string];
  // The answer to a multiple delete includes the to-do list, so the request must also say which
  // list to build.
  const listFields: [string, string][] = [
    ['deleteInstances', 'false'],
    ['contentType', 'toDoList'],
    ['toDoListType', 'ToDo'],
    ['calendarFilterId', '-1'],
    ['tagFilterId', '-1'],
    ['isMissingDeadlineFilterOn', 'false'],
    ['getItemsAfterCursor', 'true'],
    ['takeFirst', 'true'],
    ['batchSize', '50'],
    ['toDoListBatchSize', '50'],
  ];

  it('deletes occurrences of a series alone and plain items whole, and answers with the list', () => {
    const account = new Account();
    seedBasics(account);
    const series = standUp(account);
    const plain = account.addItem({ Title: 'Plain task' });
    const answer = call(account, '/api/Item/MultipleDelete', [
      dict({ [series.record.id]: [2, 3], [plain.record.id]: [0] }),
      ...listFields,
    ]);
    // A successful answer carries no status in this setup; refusals do.
    expect(answer.status).toBeUndefined();
    expect(account.items.has(plain.record.id)).toBe(false);
    expect([...series.deletedInstances]).toEqual([2, 3]);
    // Instances 2 and 3 were the 5th and 6th. The 7th remains and keeps its number, which is why
    // the reported difference is 0.
    expect(titlesByDay(account)).toEqual(['04 Stand-up', '07 Stand-up']);
    expect(answer.body.instanceIdDiffs).toEqual({ [series.record.id]: 0, [plain.record.id]: 0 });
    const list = answer.body.toDoListResponse as { items: { id: number }[] };
    expect(list.items.some((row) => row.id === plain.record.id)).toBe(false);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a list in place of the object', '[1]'],
    ['a key that is no id', '{"x":[0]}'],
    ['an item without instances', '{"5":[]}'],
    ['no item at all', '{}'],
  ])('refuses %s and deletes nothing', (_, text) => {
    const account = new Account();
    seedBasics(account);
    const before = account.items.size;
    const answer = call(account, '/api/Item/MultipleDelete', [
      ['serializedItemIdToInstanceIdsDict', text],
      ...listFields,
    ]);
    expect(answer.status).toBe(400);
    expect(account.items.size).toBe(before);
  });

  it('deletes nothing when one of the items is gone', () => {
    const account = new Account();
    seedBasics(account);
    const plain = account.addItem({ Title: 'Plain task' });
    // One id exists and the other does not. The ids are looked up before the first removal, so the
    // existing task must still be there.
    const answer = call(account, '/api/Item/MultipleDelete', [
      dict({ [plain.record.id]: [0], 999999: [0] }),
      ...listFields,
    ]);
    expect(answer.status).toBe(404);
    expect(account.items.has(plain.record.id)).toBe(true);
  });
});
