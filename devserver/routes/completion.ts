/**
 * Completing tasks: the whole task (POST /api/Item/ChangeTaskCompleteStatus) and one block of it
 * (POST /api/Item/ChangePartialCompleteStatus). Both toggle: the request names the occurrence, the
 * server knows whether it is done. Completed blocks stay where they were; a completed occurrence
 * of a repeating task becomes an item of its own.
 */
import type { ApiAnswer, ApiContext, ApiRoute, FormFields } from '../api.js';
import { fail, ok } from '../api.js';
import { itemPaths } from '../../src/core/api/item.js';
import { displayResponseFor } from '../data/displayResponse.js';
import type { Account, ItemRecord, StoredItem } from '../data/model.js';
import { blockId, currentPlacement, splitAtMidnight, accountNow } from '../data/scheduleResponse.js';
import type { Block } from '../data/scheduler.js';
import {
  durationMinutes,
  isSmartTask,
  occurrenceByInstance,
  occurrenceKey,
  occurrencesOf,
  placeTasks,
} from '../data/scheduler.js';
import { DAY, MINUTE, formatWall, parseWall } from '../data/wallClock.js';
import { clearChanged } from './recalc.js';
import { DISPLAY_FIELDS, int, oneOf, required } from '../fields.js';
import { MAX_ID } from '../data/itemForms.js';

const PLATFORMS = ['ios', 'android', 'web'];

/** A whole number written in decimal digits, else absent. */
function wholeNumber(form: FormFields, name: string): number | undefined {
  const text = form.get(name);
  // Refuses forms that Number would accept, such as "", " 5", "1e3" or "2.0"; a leading minus
  // passes, so callers must check the sign themselves.
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  // Digits beyond 2^53 − 1 would be rounded to a different number and could name another item, so
  // they count as absent.
  return Number.isSafeInteger(value) ? value : undefined;
}

function isRepeating(stored: StoredItem): boolean {
  return stored.record.RepeatType !== 'Never' && stored.record.RepeatType !== '';
}

/** The occurrence's record as it reads now (the series' record with that occurrence's changes). */
function occurrenceRecord(stored: StoredItem, instanceId: number): ItemRecord | undefined {
  // Returns the stored record itself, not a copy, for a plain item or instance 0; an unknown
  // instance of a series gives undefined, which namedTask turns into a 404.
  if (instanceId === 0 || !isRepeating(stored)) return stored.record;
  return occurrenceByInstance(stored, instanceId)?.record;
}

/** Writes fields of one occurrence: into the record, or into the occurrence's own changes. */
function writeOccurrence(stored: StoredItem, instanceId: number, fields: Partial<ItemRecord>): void {
  // The new fields are spread last, so they win over earlier changes of the same occurrence while
  // its other changes stay.
  if (instanceId === 0 || !isRepeating(stored)) Object.assign(stored.record, fields);
  else stored.overrides.set(instanceId, { ...stored.overrides.get(instanceId), ...fields });
}

function progressFields(minutes: number): Pick<ItemRecord, 'ProgressHours' | 'ProgressMinutes'> {
  // Rounding comes before the split, so the minutes part stays below 60: 119.6 becomes 120 and
  // then 2 h 0 min. Negative input ends as 0 h 0 min.
  const whole = Math.max(0, Math.round(minutes));
  return { ProgressHours: Math.floor(whole / 60), ProgressMinutes: whole % 60 };
}

function progressOf(record: ItemRecord): number {
  return Math.max(0, record.ProgressHours) * 60 + Math.max(0, record.ProgressMinutes);
}

/** Keeps the placed blocks of a smart occurrence where they are, as completed blocks of `target`. */
function keepPlacedBlocks(account: Account, key: string, target: StoredItem, instanceId: number): void {
  // `key` names the occurrence that owns the placed blocks, while `instanceId` is the number they
  // carry in `target`. The two differ when an occurrence has just become an item of its own.
  const placement = currentPlacement(account);
  for (const block of placement.blocks.get(key) ?? []) {
    target.completedBlocks.push({ start: formatWall(block.start), end: formatWall(block.end), instanceId });
  }
  // Without this the same stretches would stand both as open blocks of the placement and as
  // completed ones.
  placement.blocks.delete(key);
}

/** Places the tasks again when the user recalculates automatically; says whether it did. */
function recalculateIfAutomatic(account: Account): boolean {
  // With the setting off, the placement stays as the caller left it, and the answer then carries
  // no display response.
  if (!account.userSettings.autoRecalculate) return false;
  clearChanged(account);
  account.placement = placeTasks(account, accountNow(account));
  return true;
}

interface NamedTask {
  account: Account;
  stored: StoredItem;
  record: ItemRecord;
  id: number;
  instanceId: number;
}

/** The task occurrence that the form names by `idField` and `instanceId`, or the refusal. */
function namedTask(ctx: ApiContext, idField: string): NamedTask | ApiAnswer {
  const id = wholeNumber(ctx.form, idField);
  const instanceId = wholeNumber(ctx.form, 'instanceId');
  // The occurrence is looked up just after the numbers are known to be good: bad numbers give 400,
  // a missing item or occurrence 404, and an item that is not a task 400.
  if (id === undefined || instanceId === undefined || instanceId < 0) {
    return fail(400, { error: `${idField} and instanceId must be whole numbers` });
  }
  const account = ctx.account();
  const stored = account.items.get(id);
  const record = stored && occurrenceRecord(stored, instanceId);
  if (!stored || !record) return fail(404, { error: 'the task no longer exists' });
  if (record.ItemType !== 'task') return fail(400, { error: 'only a task can be completed' });
  return { account, stored, record, id, instanceId };
}

function changeTaskCompleteStatus(ctx: ApiContext): ApiAnswer {
  const platform = ctx.form.get('platform');
  if (platform === undefined || !PLATFORMS.includes(platform)) {
    return fail(400, { error: 'platform must be "ios", "android" or "web"' });
  }
  const named = namedTask(ctx, 'taskId');
  // A refusal has no `stored` field, so this test tells it apart from a found task.
  if (!('stored' in named)) return named;
  const { account, stored, record, id: taskId, instanceId } = named;

  // The direction comes from the stored state, not from the request, so sending the same request
  // twice completes the task and opens it again.
  const completing = !record.Completed;
  const key = occurrenceKey(taskId, instanceId);
  let newTaskId = -1;
  if (completing && isRepeating(stored) && instanceId > 0) {
    // The completed occurrence leaves its series and keeps its own record, done.
    const separate = account.addItem({
      ...record,
      id: undefined,
      instanceId: 0,
      Repeats: false,
      RepeatType: 'Never',
      Completed: true,
      ...progressFields(durationMinutes(record)),
    } as Partial<ItemRecord>);
    // The separate item already holds the occurrence's merged record. Marking the instance as
    // deleted keeps the series from showing it a second time, and its changes are no longer needed
    // there.
    stored.deletedInstances.add(instanceId);
    stored.overrides.delete(instanceId);
    // Blocks completed earlier move along and get instance 0, because the new item does not
    // repeat. Plain equality is enough here: instanceId is above 0, so blocks without a number
    // cannot match.
    for (const block of stored.completedBlocks.filter((b) => b.instanceId === instanceId)) {
      separate.completedBlocks.push({ ...block, instanceId: 0 });
    }
    stored.completedBlocks = stored.completedBlocks.filter((b) => b.instanceId !== instanceId);
    // The placement still files the open blocks under the series' key, so that old key is used
    // although the blocks go to the new item.
    if (isSmartTask(record)) keepPlacedBlocks(account, key, separate, 0);
    newTaskId = separate.record.id;
  } else if (completing) {
    writeOccurrence(stored, instanceId, { Completed: true, ...progressFields(durationMinutes(record)) });
    if (isSmartTask(record)) keepPlacedBlocks(account, key, stored, instanceId);
  } else {
    // Opening the task again sets its progress to zero and drops this occurrence's completed
    // blocks. Blocks without an instance number count as instance 0.
    writeOccurrence(stored, instanceId, { Completed: false, ...progressFields(0) });
    stored.completedBlocks = stored.completedBlocks.filter((b) => (b.instanceId ?? 0) !== instanceId);
    if (isSmartTask(record)) writeOccurrence(stored, instanceId, { Changed: true });
  }
  // Runs after the changes above and before the answer is built, so that displayResponseFor reads
  // the new placement. In the answer, newTaskId stays -1 unless an occurrence was split off.
  const recalculated = recalculateIfAutomatic(account);
  account.bump('Items');
  return ok({
    newTaskId,
    instanceIdDiff: 0,
    itemForInstanceIdShifts: null,
    recalculated,
    ...(recalculated ? displayResponseFor(account, ctx.form) : {}),
  });
}

/** Whether one of the stretch's day parts has the block id. */
function hasBlockId(id: number, instanceId: number, start: number, end: number, wanted: number): boolean {
  // A block from 23:00 to 01:00 has two day parts, starting at 23:00 and 00:00, each with its own
  // id. Either id names the whole block.
  return splitAtMidnight(start, end).some(([from]) => blockId(id, instanceId, from) === wanted);
}

function changePartialCompleteStatus(ctx: ApiContext): ApiAnswer {
  const scheduleItemId = wholeNumber(ctx.form, 'scheduleItemId');
  if (scheduleItemId === undefined) return fail(400, { error: 'scheduleItemId must be a whole number' });
  const named = namedTask(ctx, 'itemId');
  if (!('stored' in named)) return named;
  const { account, stored, record, id: itemId, instanceId } = named;

  const duration = durationMinutes(record);
  let wholeTaskCompleted = false;
  if (!isSmartTask(record)) {
    // A task at a fixed time is one block: checking it completes the task.
    const start = parseWall(record.StartDateTime);
    const end = parseWall(record.EndDateTime);
    // Dates that cannot be read mean there is no block to check, so they are refused like an id
    // that does not match.
    if (
      start === undefined ||
      end === undefined ||
      !hasBlockId(itemId, instanceId, start, end, scheduleItemId)
    ) {
      return fail(404, { error: 'no such block' });
    }
    const completing = !record.Completed;
    writeOccurrence(stored, instanceId, {
      Completed: completing,
      ...progressFields(completing ? duration : 0),
    });
    wholeTaskCompleted = completing;
  } else {
    const placement = currentPlacement(account);
    const key = occurrenceKey(itemId, instanceId);
    // This is the placement's own list, so the splice below changes the placement directly. The
    // empty fallback is not part of it, which is why the reopening branch has to store the list
    // with `set`.
    const placed = placement.blocks.get(key) ?? [];
    const done = stored.completedBlocks.findIndex(
      (b) =>
        (b.instanceId ?? 0) === instanceId &&
        hasBlockId(itemId, instanceId, parseWall(b.start) ?? 0, parseWall(b.end) ?? 0, scheduleItemId),
    );
    const open = placed.findIndex((b) => hasBlockId(itemId, instanceId, b.start, b.end, scheduleItemId));
    // An open block wins when the id matches both an open and a completed one.
    if (open >= 0) {
      const [block] = placed.splice(open, 1) as [Block];
      stored.completedBlocks.push({ start: formatWall(block.start), end: formatWall(block.end), instanceId });
      // Block times are divided by MINUTE to add to the progress. With a duration of 120, 30
      // minutes done and a block of 60, the result is 90; the minimum keeps it from passing the
      // duration.
      const progress = Math.min(duration, progressOf(record) + (block.end - block.start) / MINUTE);
      // Counted after the splice: no open block left means the whole occurrence is done, and its
      // progress then becomes the full duration whatever the sum was.
      wholeTaskCompleted = placed.length === 0;
      writeOccurrence(stored, instanceId, {
        ...progressFields(wholeTaskCompleted ? duration : progress),
        Completed: wholeTaskCompleted,
      });
    } else if (done >= 0) {
      const [block] = stored.completedBlocks.splice(done, 1);
      const start = parseWall(block?.start) ?? 0;
      const end = parseWall(block?.end) ?? start;
      // A placed block must refer to its occurrence. A series finds it by instance number; a plain
      // task is searched from a day before the block to a day after it.
      const occurrence =
        instanceId === 0 || !isRepeating(stored)
          ? occurrencesOf(stored, end + DAY, start - DAY).find((o) => o.instanceId === 0)
          : occurrenceByInstance(stored, instanceId);
      if (occurrence) {
        placed.push({ occurrence, start, end, completed: false });
        // The list is kept in order of start, because the search for a flexible task's start time
        // takes its first block as the earliest.
        placed.sort((a, b) => a.start - b.start);
        placement.blocks.set(key, placed);
      }
      // Progress of 120 less a block of 60 leaves 60. With 30 less 60, progressFields stops at
      // zero. The occurrence counts as open again even if its other blocks remain completed.
      writeOccurrence(stored, instanceId, {
        ...progressFields(progressOf(record) - (end - start) / MINUTE),
        Completed: false,
      });
    } else {
      return fail(404, { error: 'no such block' });
    }
  }
  account.bump('Items');
  // Checking blocks does not split an occurrence off its series, even when the last one is done,
  // so there is no new task id to report.
  return ok({ newTaskId: -1, wholeTaskCompleted, instanceIdDiff: 0, itemForInstanceIdShifts: null });
}

/** A block's id: a positive number of up to ten digits (it is a hash of the block). */
const blockIdRule = required({
  // The digit count alone would let through values up to 9,999,999,999, so the number is also held
  // to 1 through 2^31. An undefined result means the text is accepted; the message quotes at most
  // 40 characters of it.
  check: (text) =>
    /^\d{1,10}$/.test(text) && Number(text) >= 1 && Number(text) <= 2 ** 31
      ? undefined
      : `"${text.slice(0, 40)}" is not the id of a block`,
});

/**
 * Item ids start at 1 but instance numbers at 0, which names a plain item. The whole-task route
 * also takes the display fields, since its handler passes the form to displayResponseFor after a
 * recalculation.
 */
export const completionRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: itemPaths.changeTaskCompleteStatus,
    signedIn: true,
    form: {
      taskId: required(int(1, MAX_ID)),
      instanceId: required(int(0, MAX_ID)),
      platform: required(oneOf(...PLATFORMS)),
      ...DISPLAY_FIELDS,
    },
    handler: changeTaskCompleteStatus,
  },
  {
    method: 'POST',
    path: itemPaths.changePartialCompleteStatus,
    signedIn: true,
    form: {
      itemId: required(int(1, MAX_ID)),
      instanceId: required(int(0, MAX_ID)),
      scheduleItemId: blockIdRule,
    },
    handler: changePartialCompleteStatus,
  },
];
