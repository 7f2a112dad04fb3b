/**
 * Reordering the to-do list: moving a task to another place among the tasks of its priority and
 * sort time (a new order key), into another priority, or to another due date
 * (POST /api/Item/UpdateOrder); fresh keys for a group whose keys lie too close together
 * (POST /api/Item/ReindexDueDate); and whether a date is one of a series' repeat dates
 * (POST /api/Item/IsDateInRepeatRule).
 */
import type { ApiContext, ApiRoute } from '../api.js';
import { fail, ok, refuse } from '../api.js';
import { MAX_ID } from '../data/itemForms.js';
import type { Account, ItemRecord, StoredItem } from '../data/model.js';
import { isSmartTask, occurrenceByInstance } from '../data/scheduler.js';
import { listRows, sortTime } from '../data/taskList.js';
import type { ListRequest } from '../data/taskList.js';
import { DAY, NULL_DATE_TEXT, formatWall, isNullWall, parseWall, startOfDay } from '../data/wallClock.js';
import { bool, dateTime, int, oneOf, required } from '../fields.js';
import type { FieldRule } from '../fields.js';
import { endSeriesBefore } from './itemChanges.js';
import { itemPaths } from '../../src/core/api/item.js';
import type {
  IsDateInRepeatRuleAnswer,
  ReindexDueDateAnswer,
  UpdateOrderAnswer,
} from '../../src/core/api/item.js';

const KEY_PATTERN = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,6}))?$/;

/** An order key "YYYY-MM-DDTHH:MM:SS.ffffff" as whole microseconds; undefined when it is not one. */
export function keyMicros(key: string): bigint | undefined {
  const match = KEY_PATTERN.exec(key);
  const wall = match ? parseWall(match[1]) : undefined;
  if (!match || wall === undefined) return undefined;
  return BigInt(wall) * 1000n + BigInt((match[2] ?? '').padEnd(6, '0'));
}

/** Whole microseconds written as an order key with six digits of fraction. */
export function keyText(micros: bigint): string {
  let seconds = micros / 1_000_000n;
  let fraction = micros % 1_000_000n;
  if (fraction < 0n) {
    fraction += 1_000_000n;
    seconds -= 1n;
  }
  return `${formatWall(Number(seconds) * 1000)}.${fraction.toString().padStart(6, '0')}`;
}

const MINUTE_MICROS = 60_000_000n;

function orderKey(): FieldRule {
  return {
    check: (text) =>
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/.test(text) && keyMicros(text) !== undefined
        ? undefined
        : `"${text.slice(0, 40)}" is not an order key YYYY-MM-DDTHH:MM:SS.ffffff`,
  };
}

function isRepeating(record: ItemRecord): boolean {
  return record.RepeatType !== 'Never' && record.RepeatType !== '';
}

/** Every open row of the to-do list, unfiltered. */
export const TO_DO_ROWS: ListRequest = {
  kind: 'ToDo',
  calendarFilterId: -1,
  tagFilterId: -1,
  missingDeadline: false,
  query: '',
  searchCompleted: false,
  cursor: undefined,
  afterCursor: true,
  takeFirst: true,
  batchSize: 1,
  idOfTaskToScrollTo: undefined,
  includeCursorRow: false,
};

/** The open tasks of one priority and sort time, in the list's order. */
function group(account: Account, priority: number, time: string | null): ItemRecord[] {
  return listRows(account, TO_DO_ROWS).filter((row) => row.priority === priority && sortTime(row) === time);
}

/** Writes fields of one occurrence: into the series or plain item, or into the occurrence's own changes. */
function writeRow(stored: StoredItem, instanceId: number, fields: Partial<ItemRecord>): void {
  if (instanceId === 0 || !isRepeating(stored.record)) Object.assign(stored.record, fields);
  else stored.overrides.set(instanceId, { ...stored.overrides.get(instanceId), ...fields });
}

function updateOrder(ctx: ApiContext) {
  const account = ctx.account();
  const form = ctx.form;
  const id = Number(form.get('itemId'));
  const instanceId = Number(form.get('instanceId'));
  const stored = account.items.get(id);
  if (!stored) return fail(404, { error: 'the item no longer exists' });
  const repeats = isRepeating(stored.record);
  const occurrence = repeats && instanceId > 0 ? occurrenceByInstance(stored, instanceId) : undefined;
  if (repeats && instanceId > 0 && !occurrence) return fail(404, { error: 'no such occurrence' });
  const current = occurrence?.record ?? stored.record;
  if (current.ItemType !== 'task' || current.Completed) {
    return refuse('itemId', 'only open tasks have a place in the to-do list');
  }
  if (current.FixedTime) return refuse('itemId', 'fixed tasks are ordered by their start time');

  const changes: Partial<ItemRecord> = {};
  const newPriority = form.get('newPriority');
  if (newPriority !== undefined) changes.priority = Number(newPriority);
  const sentDue = form.get('newDueDateTime');
  const newDue = sentDue === '0001-01-01T00:00' ? undefined : sentDue;
  if (form.get('updateDueDateTime') === 'true') {
    changes.DueDateTime = newDue === undefined ? NULL_DATE_TEXT : `${newDue}:00`;
    if (newDue === undefined && repeats) {
      return refuse('updateDueDateTime', 'a repeating task keeps a due date');
    }
  } else if (sentDue !== undefined) {
    return refuse('newDueDateTime', 'is taken only with updateDueDateTime');
  }
  const saveType = form.get('saveType');
  const rescheduled = changes.priority !== undefined || 'DueDateTime' in changes;
  if (rescheduled && saveType === undefined) {
    return refuse('saveType', 'is required with a new priority or due date');
  }

  const moved = { ...current, ...changes };
  const sentKey = form.get('newLastMovedUtc');
  let key = sentKey;
  if (key === undefined) {
    // After the other tasks of its priority and sort time.
    const others = group(account, moved.priority, sortTime(moved)).filter(
      (row) => !(row.id === id && row.instanceId === current.instanceId),
    );
    const last = others
      .map((row) => keyMicros(row.LastMovedUtc))
      .reduce<bigint | undefined>(
        (max, k) => (k !== undefined && (max === undefined || k > max) ? k : max),
        undefined,
      );
    const own = keyMicros(current.LastMovedUtc);
    key =
      last !== undefined && (own === undefined || own <= last)
        ? keyText(last + MINUTE_MICROS)
        : current.LastMovedUtc;
  }
  changes.LastMovedUtc = key;

  let target = stored;
  if (!occurrence) {
    Object.assign(stored.record, changes);
  } else if (!rescheduled) {
    // Only the order key: the occurrence keeps it as its own change.
    writeRow(stored, instanceId, { LastMovedUtc: key });
  } else if (saveType === 'saveThis') {
    stored.deletedInstances.add(instanceId);
    target = account.addItem({
      ...occurrence.record,
      ...changes,
      id: undefined,
      instanceId: 0,
      Repeats: false,
      RepeatType: 'Never',
    } as Partial<ItemRecord>);
  } else if (instanceId > 1) {
    const series = { ...stored.record };
    // A smart task's occurrence has no start of its own: its due date names its day.
    const start = isNullWall(occurrence.start) ? parseWall(occurrence.record.DueDateTime) : occurrence.start;
    endSeriesBefore(stored, start ?? occurrence.start);
    target = account.addItem({
      ...series,
      StartDateTime: occurrence.record.StartDateTime,
      EndDateTime: occurrence.record.EndDateTime,
      DueDateTime: occurrence.record.DueDateTime,
      ...changes,
      id: undefined,
      instanceId: 0,
    } as Partial<ItemRecord>);
  } else {
    Object.assign(stored.record, changes);
  }
  if (rescheduled && isSmartTask(target.record)) target.record.Changed = true;
  account.bump('Items');
  const answer: UpdateOrderAnswer = { newLastMovedUtc: key, newItemId: target.record.id };
  return ok(answer);
}

function reindexDueDate(ctx: ApiContext) {
  const account = ctx.account();
  const priority = Number(ctx.form.get('priority'));
  const due = ctx.form.get('dueDateTime');
  const rows = group(account, priority, due === undefined || due === '0001-01-01T00:00' ? null : due);
  const first = rows[0] && keyMicros(rows[0].LastMovedUtc);
  // One millisecond apart, from the first key's whole millisecond on, in the list's order.
  const base = first === undefined ? 0n : first - (first % 1000n);
  const dict: Record<string, string> = {};
  rows.forEach((row, index) => {
    const stored = account.items.get(row.id);
    if (!stored) return;
    const key = keyText(base + BigInt(index) * 1000n);
    writeRow(stored, row.instanceId, { LastMovedUtc: key });
    dict[String(row.id)] = key;
  });
  if (rows.length > 0) account.bump('Items');
  const answer: ReindexDueDateAnswer = { newLastMovedUtcByItemIdDict: dict };
  return ok(answer);
}

function isDateInRepeatRule(ctx: ApiContext) {
  const account = ctx.account();
  const stored = account.items.get(Number(ctx.form.get('itemId')));
  if (!stored) return fail(404, { error: 'the item no longer exists' });
  const day = startOfDay(parseWall(ctx.form.get('date')) ?? NaN);
  let inRule = false;
  if (isRepeating(stored.record) && !Number.isNaN(day)) {
    // The rule itself decides: an occurrence deleted on that day still falls on a repeat date.
    const rule: StoredItem = { ...stored, deletedInstances: new Set() };
    const anchorText = [stored.record.StartDateTime, stored.record.DueDateTime].find(
      (text) => !isNullWall(parseWall(text)),
    );
    const anchor = anchorText === undefined ? undefined : startOfDay(parseWall(anchorText)!);
    if (anchor !== undefined && day >= anchor) {
      const instanceId = Math.round((day - anchor) / DAY) + 1;
      inRule = occurrenceByInstance(rule, instanceId)?.instanceId === instanceId;
    }
  }
  const answer: IsDateInRepeatRuleAnswer = { isDateInRepeatRule: inRule };
  return ok(answer);
}

const id = required(int(1, MAX_ID));

export const reorderRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: itemPaths.updateOrder,
    signedIn: true,
    form: {
      itemId: id,
      instanceId: required(int(0, MAX_ID)),
      newPriority: int(0, 3),
      newDueDateTime: dateTime(),
      updateDueDateTime: bool('true'),
      saveType: oneOf('saveThis', 'saveAll'),
      newLastMovedUtc: orderKey(),
    },
    handler: updateOrder,
  },
  {
    method: 'POST',
    path: itemPaths.reindexDueDate,
    signedIn: true,
    form: { priority: required(int(0, 3)), dueDateTime: dateTime() },
    handler: reindexDueDate,
  },
  {
    method: 'POST',
    path: itemPaths.isDateInRepeatRule,
    signedIn: true,
    form: { itemId: id, date: required(dateTime()) },
    handler: isDateInRepeatRule,
  },
];
