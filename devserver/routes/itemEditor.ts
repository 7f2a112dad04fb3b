/** The editor's load of one occurrence: GET /api/Item/Edit. */
import type { ApiContext, ApiRoute } from '../api.js';
import { fail, ok } from '../api.js';
import type { Account, ItemRecord, StoredItem } from '../data/model.js';
import { accountNow, currentPlacement, scheduleResponse, wireItem } from '../data/scheduleResponse.js';
import { isSmartTask, occurrenceByInstance, occurrenceKey } from '../data/scheduler.js';
import { int, required } from '../fields.js';
import { DAY, isNullWall, parseWall, startOfDay } from '../data/wallClock.js';
import { itemPaths } from '../../src/core/api/item.js';

/** The occurrence's record, or absent when the item or the occurrence is gone. */
function occurrenceRecord(stored: StoredItem, instanceId: number): ItemRecord | undefined {
  // Instance 0 means the stored item itself, so it skips the deleted-occurrence check and the
  // lookup that other numbers go through.
  if (instanceId === 0) return stored.record;
  // A deleted occurrence has to be ruled out before the lookup, so that the caller answers it just
  // like an item that does not exist.
  if (stored.deletedInstances.has(instanceId)) return undefined;
  return occurrenceByInstance(stored, instanceId)?.record;
}

/**
 * The deadline status (`Color`) and the reason behind it that the editor's status pill shows, as
 * the last placement left them.
 */
export function schedulingStatus(account: Account, record: ItemRecord, instanceId: number) {
  const placement = currentPlacement(account);
  const now = accountNow(account);
  const key = occurrenceKey(record.id, instanceId);
  const due = parseWall(record.DueDateTime);
  // A null wall date still parses to a value, so it needs its own test; both it and an unreadable
  // date count as having no deadline.
  const hasDue = due !== undefined && !isNullWall(due);
  let color = '';
  let specialSchedulingCase = 0;
  let missedDependencyTitle: string | null = null;
  if (record.ItemType === 'task' && !record.Completed) {
    if (!isSmartTask(record)) {
      // An end that cannot be read falls back to now, and now is not before itself, so such a task
      // stays green with case 0.
      const past = (parseWall(record.EndDateTime) ?? now) < now;
      color = past ? 'red' : 'green';
      if (past) specialSchedulingCase = 1;
    } else {
      const blocks = placement.blocks.get(key);
      const hidden = Boolean(account.calendar(record.CalendarID)?.Hidden);
      // The placement's own colour wins. Without one, a task with a deadline in a hidden calendar
      // is red and the rest are gray.
      color = placement.colors.get(key) ?? (hidden && hasDue ? 'red' : 'gray');
      const beforeCutoff = hasDue && due < placement.cutoff;
      // The two cases exclude each other: 3 needs a deadline before the cutoff and no block, while
      // 2 needs at least one block and a key still listed as unplaced.
      if (!blocks?.length && beforeCutoff) specialSchedulingCase = 3;
      else if (blocks?.length && placement.unplaced.has(key)) specialSchedulingCase = 2;
      // Takes the end of the last block in the list; with no blocks it is undefined and the loop
      // below matches nothing.
      const end = blocks?.at(-1)?.end;
      for (const after of record.downstreamItemInfos) {
        const dependentDue = parseWall(account.items.get(after.id)?.record.DueDateTime);
        if (
          end !== undefined &&
          dependentDue !== undefined &&
          !isNullWall(dependentDue) &&
          end > dependentDue
        ) {
          // The first dependent due before this task ends decides, replacing case 2 or 3. An end
          // of 15:00 against a due time of 14:00 matches; an end of exactly 14:00 does not.
          specialSchedulingCase = 5;
          missedDependencyTitle = after.title;
          color = 'red';
          break;
        }
      }
    }
    // Runs last, so a changed record reports 4 even over case 5, while the colour and the
    // dependency title stay as set above.
    if (record.Changed) specialSchedulingCase = 4;
  }
  return {
    color,
    info: { specialSchedulingCase, bufferDays: account.userSettings.bufferDays, missedDependencyTitle },
  };
}

function edit(ctx: ApiContext) {
  const id = Number(ctx.query.get('itemId'));
  const instanceId = Number(ctx.query.get('instanceId') ?? 0);
  if (!Number.isInteger(id) || !Number.isInteger(instanceId)) {
    return fail(400, { error: 'itemId and instanceId must be whole numbers' });
  }
  const account = ctx.account();
  const stored = account.items.get(id);
  const record = stored && occurrenceRecord(stored, instanceId);
  // An item or occurrence that is gone is still a successful answer, just without the item field.
  if (!stored || !record) return ok({ isEdit: true });

  const placement = currentPlacement(account);
  // The window opens at midnight seven days before the earlier of start and now: a start on 10
  // March seen on 20 March gives 3 March. An unreadable start counts as now.
  const from =
    startOfDay(Math.min(parseWall(record.StartDateTime) ?? placement.now, placement.now)) - 7 * DAY;
  // Both ids must match, or the blocks of other occurrences in the same series would come along.
  const blocks = scheduleResponse(account, from, placement.horizon + DAY).scheduleItems.filter(
    (block) => block.Item.id === id && block.InstanceID === instanceId,
  );
  // The status looks up blocks by a key built from the record's id, so the requested id is set on
  // the copy passed in.
  const status = schedulingStatus(account, { ...record, id }, instanceId);
  return ok({
    item: { ...wireItem({ ...record, instanceId }), Color: status.color },
    scheduleItems: blocks,
    schedulingStatusInfo: status.info,
    isEdit: true,
    repeats: stored.record.RepeatType !== 'Never' && stored.record.RepeatType !== '',
  });
}

export const itemEditorRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: itemPaths.edit,
    signedIn: true,
    query: { itemId: required(int(0, 999_999_999)), instanceId: required(int(0, 999_999_999)) },
    handler: edit,
  },
];
