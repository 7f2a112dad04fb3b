/*
 * Runs TaskReorder.save against a fake API and compares the form fields sent, the order of the
 * loaded rows and the returned result. Each test builds its own rows, describes one drop by its
 * old and new index, and awaits the save. The two dialogs a drop can open are mocked, so a test
 * decides the answers and can inspect what was asked. The fake API and the due-date variables are
 * renewed before each test, while the reorder lock lives in the module under test. Because save
 * can resolve while its request is still running, tests that check the outcome of that request
 * wait for the lock first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate } from '../core/dates';
import { handleError } from '../core/errors/errorHandler';
import type * as ErrorHandler from '../core/errors/errorHandler';
import { httpClient } from '../core/http';
import { Priority } from '../core/itemEnums';
import { editItemConfirmModal } from '../sidebar/item/save/saveScopeModal';
import { FakeApi, formFields } from '../testing/fakeApi';
import { allowSlotRefills } from '../core/slots';
import { DueDateChangeModal } from './dueDateChangeModal';
import { taskListDeps } from './taskListDeps';
import { TaskReorder, repeatPatternExplanation, waitForReorderLock } from './taskReorder';
import type { TaskReorderFields } from './taskReorder';
import type { TaskRow } from './taskListPaging';

// The rest of the error module stays real; only handleError is replaced, so a request that fails
// behind the drop can be counted.
vi.mock('../core/errors/errorHandler', async (importOriginal) => ({
  ...(await importOriginal<typeof ErrorHandler>()),
  handleError: vi.fn(),
}));
vi.mock('./dueDateChangeModal', () => ({ DueDateChangeModal: vi.fn() }));
// The two ids are needed as well as the dialog, because the save looks up the pressed button by
// them to put a spinner on it.
vi.mock('../sidebar/item/save/saveScopeModal', () => ({
  editItemConfirmModal: { show: vi.fn() },
  saveThisButtonId: 'saveThisButton',
  saveAllButtonId: 'saveAllButton',
}));

const UPDATE = '/api/Item/UpdateOrder';
const REINDEX = '/api/Item/ReindexDueDate';
const IN_RULE = '/api/Item/IsDateInRepeatRule';

let api: FakeApi;
/** What the due-date question was asked with, and what it answers. */
let dueDateQuestion: { date: Date | undefined; isRepeating: boolean } | undefined;
/**
 * Read when the question is shown, not when the mock is set up, so a test can change the answer
 * between two drops.
 */
let acceptsDueDate = true;

beforeEach(() => {
  api = new FakeApi();
  api.answer(UPDATE, { data: { newLastMovedUtc: '2024-05-01T12:00:00.000000', newItemId: 77 } });
  dueDateQuestion = undefined;
  acceptsDueDate = true;
  // A plain function, since the save calls this with `new`; the object returned here takes the
  // place of the new instance.
  vi.mocked(DueDateChangeModal).mockImplementation(function (date: Date | undefined, isRepeating: boolean) {
    dueDateQuestion = { date, isRepeating };
    return { show: async () => acceptsDueDate } as unknown as DueDateChangeModal;
  } as never);
  // Clears the calls and the answer of earlier tests, so that `mock.calls[0]` further down belongs
  // to the running test.
  vi.mocked(editItemConfirmModal.show).mockReset();
  vi.mocked(handleError).mockReset();
  // A static field, which would otherwise carry the last cross-section drop into the next test.
  TaskReorder.itemDraggedIntoDifferentPriority = undefined;
});

/**
 * A null due date becomes the first day of year 1, which has to count as no date. The extra fields
 * are spread last, so they win over the defaults.
 */
const task = (id: number, due: string | null, key: string, fields: Partial<TaskRow> = {}): TaskRow => ({
  id,
  instanceId: 0,
  priority: Priority.Normal,
  ItemType: 'task',
  DueDateTime: due ?? '0001-01-01T00:00:00',
  LastMovedUtc: key,
  ...fields,
});

/** The Normal section: three tasks due on 7 March (two keys one microsecond apart), one due on 9 March, two without a date. */
function normalSection(): TaskRow[] {
  // Built anew on each call, because a save splices the list and can write new keys into the rows.
  return [
    task(1, '2024-03-07T17:00:00', '2024-05-01T10:00:00.000100'),
    task(2, '2024-03-07T17:00:00', '2024-05-01T10:00:00.000300'),
    task(3, '2024-03-07T17:00:00', '2024-05-01T10:00:00.000301'),
    task(4, '2024-03-09T17:00:00', '2024-05-01T10:00:00.000000'),
    task(5, null, '2024-05-01T10:00:00.000000'),
    task(6, null, '2024-05-01T10:00:00.001000'),
  ];
}

/**
 * One array serves as both the old and the new section, so the row is first taken out and then
 * inserted. `newIndex` is therefore its place after the removal.
 */
function reorder(
  rows: TaskRow[],
  oldIndex: number,
  newIndex: number,
  fields: Partial<TaskReorderFields> = {},
): TaskReorder {
  return new TaskReorder({
    item: rows[oldIndex]!,
    oldItemPriority: Priority.Normal,
    newItemPriority: Priority.Normal,
    oldPrioritySectionItems: rows,
    newPrioritySectionItems: rows,
    oldIndex,
    newIndex,
    isTopOfNewPrioritySectionRendered: () => true,
    isBottomOfNewPrioritySectionRendered: () => true,
    setSkipNextUpdateAnimation: () => {},
    ...fields,
  });
}

const sentForm = (path = UPDATE) => formFields(api.sentTo(path)[0]);

describe('saving a drop within a section', () => {
  // Traces of the keys: row 3 dropped at index 1 lies between .000100 and .000300 and gets
  // .000200. At index 0 there is no neighbour above, so the key is the target's minus one minute.
  // Row 1 dropped at index 4 lies between .000000 and .001000 and gets .000500. After the last
  // task of a date the neighbour has another date, and no key is sent.
  it.each([
    {
      drop: 'between two tasks of its own date',
      from: 2,
      to: 1,
      sent: [['newLastMovedUtc', '2024-05-01T10:00:00.000200']],
    },
    {
      drop: 'at the top of its date',
      from: 1,
      to: 0,
      sent: [['newLastMovedUtc', '2024-05-01T09:59:00.000100']],
    },
    { drop: 'after the last task of its date', from: 0, to: 2, sent: [] },
    {
      drop: 'among tasks of another date (accepted)',
      from: 3,
      to: 0,
      asked: '2024-03-07T17:00',
      sent: [
        ['newDueDateTime', '2024-03-07T17:00'],
        ['updateDueDateTime', 'true'],
        ['saveType', 'saveAll'],
        ['newLastMovedUtc', '2024-05-01T09:59:00.000100'],
      ],
    },
    {
      drop: 'between two tasks without a date (accepted)',
      from: 0,
      to: 4,
      asked: 'none',
      sent: [
        ['updateDueDateTime', 'true'],
        ['saveType', 'saveAll'],
        ['newLastMovedUtc', '2024-05-01T10:00:00.000500'],
      ],
    },
  ])('$drop sends the ids and $sent', async ({ from, to, asked, sent }) => {
    const rows = normalSection();
    const moved = rows[from]!;
    const result = await reorder(rows, from, to).save();
    expect(sentForm()).toEqual([['itemId', String(moved.id)], ['instanceId', '0'], ...sent]);
    // Keeps two cases apart: undefined means the question was never asked, 'none' that it was
    // asked about removing the date.
    const question = dueDateQuestion && (dueDateQuestion.date ? formatDate(dueDateQuestion.date) : 'none');
    expect(question).toBe(asked);
    expect(result).toMatchObject({ didSave: true, didUserDropInSameSpot: false, didReloadToDoList: false });
    // The row moved at once, and takes the key the server answers.
    expect(rows.indexOf(result.item)).toBe(to);
    // The server's key is written after save has resolved, but before the lock is released, so
    // waiting for the lock is enough.
    await waitForReorderLock();
    expect(result.item.LastMovedUtc).toBe('2024-05-01T12:00:00.000000');
  });

  it('sends nothing for a drop on its own place or a refused due-date change', async () => {
    const rows = normalSection();
    expect(await reorder(rows, 2, 2).save()).toMatchObject({ didSave: false, didUserDropInSameSpot: true });
    acceptsDueDate = false;
    expect(await reorder(rows, 3, 0).save()).toMatchObject({ didSave: false, didUserDropInSameSpot: false });
    expect(api.sent).toHaveLength(0);
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // Row 1 dropped at index 1 falls between .000300 and .000301, which leaves no midpoint. The
  // fresh keys .001000 and .002000 of rows 2 and 3 give .001500.
  it('asks for fresh keys when the neighbours lie one microsecond apart, then sends their midpoint', async () => {
    api.answer(REINDEX, {
      data: {
        newLastMovedUtcByItemIdDict: {
          1: '2024-05-01T10:00:00.000000',
          2: '2024-05-01T10:00:00.001000',
          3: '2024-05-01T10:00:00.002000',
        },
      },
    });
    const rows = normalSection();
    await reorder(rows, 0, 1).save();
    expect(sentForm(REINDEX)).toEqual([
      ['priority', '1'],
      ['dueDateTime', '2024-03-07T17:00'],
    ]);
    expect(sentForm()).toContainEqual(['newLastMovedUtc', '2024-05-01T10:00:00.001500']);
  });

  it('fails without a request when fresh keys are still too close, and releases the lock', async () => {
    // An empty record is a well-formed answer, so the rows keep their old keys and the second
    // midpoint fails too. The error comes before the update request and before the local move.
    api.answer(REINDEX, { data: { newLastMovedUtcByItemIdDict: {} } });
    const rows = normalSection();
    await expect(reorder(rows, 0, 1).save()).rejects.toThrow(
      'reindexing items with a certain due date failed to produce distinct lastMovedUtcs',
    );
    expect(api.sentTo(UPDATE)).toHaveLength(0);
    expect(TaskReorder.activeRequest).toBeUndefined();
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('keeps the row at its new place when the request fails, shows the error and frees the lock', async () => {
    api.answer(UPDATE, { network: true });
    const rows = normalSection();
    const result = await reorder(rows, 2, 1).save();
    expect(rows.map((row) => row.id)).toEqual([1, 3, 2, 4, 5, 6]);
    // `didSave` is set once the request is under way, so it does not tell whether the server
    // accepted the move.
    expect(result.didSave).toBe(true);
    await waitForReorderLock();
    expect(handleError).toHaveBeenCalledOnce();
    // The next drop still saves.
    api.answer(UPDATE, { data: {} });
    expect((await reorder(rows, 1, 0).save()).didSave).toBe(true);
  });

  it('lets a second drop and a page load wait until the first request has settled', async () => {
    let answer!: () => void;
    api.answer(UPDATE, () => ({ data: {} }));
    const gate = new Promise<void>((resolve) => (answer = resolve));
    httpClient.defaults.adapter = async (config) => {
      await gate;
      return api.adapter(config);
    };
    const rows = normalSection();
    // Resolves although the request is still held at the gate; the lock stays taken until that
    // request settles.
    await reorder(rows, 2, 1).save();
    const order: string[] = [];
    const load = waitForReorderLock().then(() => order.push('page load'));
    const second = reorder(rows, 1, 0)
      .save()
      .then(() => order.push('second drop'));
    await Promise.resolve();
    expect(order).toEqual([]);
    // Opens the gate for good, so the second drop's request passes without waiting.
    answer();
    await Promise.all([load, second]);
    // The page load began waiting first, so it continues first.
    expect(order[0]).toBe('page load');
    expect(api.sent.map((config) => config.url)).toEqual([UPDATE, UPDATE]);
  });
});

describe('saving a drop into another section', () => {
  // The key 'k' is no timestamp, which does no harm here: a drop into another section never
  // computes an order key.
  const high = () => [
    task(11, '2024-03-06T17:00:00', 'k', { priority: Priority.High }),
    task(12, '2024-03-08T17:00:00', 'k', { priority: Priority.High }),
    task(13, null, 'k', { priority: Priority.High }),
  ];

  // The row goes before the first one due later: 7 March falls between 6 and 8 March, hence place
  // 1. Place -1 means the row is not inserted, as its true place may lie beyond the loaded rows.
  it.each([
    { drop: 'a task due on 7 March', due: '2024-03-07T17:00:00', top: true, bottom: true, place: 1 },
    { drop: 'a task due before every other', due: '2024-03-01T17:00:00', top: true, bottom: true, place: 0 },
    {
      drop: 'a task due before every loaded one, the top not loaded',
      due: '2024-03-01T17:00:00',
      top: false,
      bottom: true,
      place: -1,
    },
    { drop: 'a task without a date', due: null, top: true, bottom: true, place: 3 },
    { drop: 'a task without a date, the bottom not loaded', due: null, top: true, bottom: false, place: -1 },
  ])('places $drop at $place', async ({ due, top, bottom, place }) => {
    // Both indexes are 0, yet this is a drop, because the priorities differ; the due date decides
    // the place, not `newIndex`.
    const normal = [task(1, due, 'k')];
    const rows = high();
    const result = await reorder(normal, 0, 0, {
      newItemPriority: Priority.High,
      newPrioritySectionItems: rows,
      isTopOfNewPrioritySectionRendered: () => top,
      isBottomOfNewPrioritySectionRendered: () => bottom,
    }).save();
    expect(sentForm()).toEqual([
      ['itemId', '1'],
      ['instanceId', '0'],
      ['newPriority', '2'],
      ['saveType', 'saveAll'],
    ]);
    expect(normal).toEqual([]);
    expect(rows.indexOf(result.item)).toBe(place);
    expect(result.item.priority).toBe(Priority.High);
    expect(TaskReorder.itemDraggedIntoDifferentPriority).toEqual({ id: 1, priority: Priority.High });
    expect(dueDateQuestion).toBeUndefined();
  });
});

describe('saving a drop of a repeating task', () => {
  // The parent's `RepeatType` describes the series and decides whether the repeat rule is checked;
  // the row's own type, or just a parent id, is enough to ask for the scope.
  const weekly = (fields: Partial<TaskRow> = {}) =>
    task(20, '2024-03-04T17:00:00', '2024-05-01T08:00:00.000000', {
      instanceId: 3,
      RepeatType: 'Weekly',
      ParentItemID: 20,
      ParentItem: { id: 20, RepeatType: 'Weekly' },
      ...fields,
    });

  it('asks the scope, offers only this occurrence off the repeat pattern, and reloads the list', async () => {
    api.answer(IN_RULE, { data: { isDateInRepeatRule: false } });
    vi.mocked(editItemConfirmModal.show).mockResolvedValue('saveThis');
    const updater = vi.fn(async () => {});
    allowSlotRefills(true);
    taskListDeps.reloadItems = updater;
    allowSlotRefills(false);
    const skip = vi.fn();
    const rows = [task(1, '2024-03-07T17:00:00', '2024-05-01T10:00:00.000100'), weekly()];
    const result = await reorder(rows, 1, 0, { setSkipNextUpdateAnimation: skip }).save();
    expect(dueDateQuestion?.isRepeating).toBe(true);
    expect(sentForm(IN_RULE)).toEqual([
      ['itemId', '20'],
      ['date', '2024-03-07T17:00'],
    ]);
    expect(vi.mocked(editItemConfirmModal.show).mock.calls[0]?.[0]).toMatchObject({
      saveAllUnavailableExplanation: repeatPatternExplanation,
    });
    expect(sentForm()).toEqual([
      ['itemId', '20'],
      ['instanceId', '3'],
      ['newDueDateTime', '2024-03-07T17:00'],
      ['updateDueDateTime', 'true'],
      ['saveType', 'saveThis'],
      ['newLastMovedUtc', '2024-05-01T09:59:00.000100'],
    ]);
    expect(skip).toHaveBeenCalledOnce();
    expect(updater).toHaveBeenCalledOnce();
    expect(result).toMatchObject({ didSave: true, didReloadToDoList: true });
    // The list reloads instead: the loaded rows stay as they were.
    expect(rows.map((row) => row.id)).toEqual([1, 20]);
    // With a reload, save itself waits for the request and the list, so the lock is already free
    // when it returns.
    expect(TaskReorder.activeRequest).toBeUndefined();
  });

  it('sends nothing when the scope question is cancelled', async () => {
    vi.mocked(editItemConfirmModal.show).mockResolvedValue(undefined);
    const rows = [weekly()];
    const result = await reorder(rows, 0, 0, {
      newItemPriority: Priority.High,
      newPrioritySectionItems: [],
    }).save();
    expect(result.didSave).toBe(false);
    expect(api.sentTo(UPDATE)).toHaveLength(0);
    // Without a new due date the repeat rule is not checked, so saving all stays on offer.
    expect(
      vi.mocked(editItemConfirmModal.show).mock.calls[0]?.[0]?.saveAllUnavailableExplanation,
    ).toBeUndefined();
  });
});
