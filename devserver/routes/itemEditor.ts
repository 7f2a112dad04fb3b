/** The editor's load of one occurrence: GET /api/Item/Edit. */
import type { ApiContext, ApiRoute } from '../api.js';
import { fail, ok } from '../api.js';
import type { Account, ItemRecord, StoredItem } from '../data/model.js';
import { accountNow, currentPlacement, scheduleResponse, wireItem } from '../data/scheduleResponse.js';
import { isSmartTask, occurrenceByInstance, occurrenceKey } from '../data/scheduler.js';
import { int, required } from '../fields.js';
import { DAY, parseWall, startOfDay } from '../data/wallClock.js';
import { itemPaths } from '../../src/core/api/item.js';

/** The occurrence's record, or absent when the item or the occurrence is gone. */
function occurrenceRecord(stored: StoredItem, instanceId: number): ItemRecord | undefined {
  if (instanceId === 0) return stored.record;
  if (stored.deletedInstances.has(instanceId)) return undefined;
  return occurrenceByInstance(stored, instanceId)?.record;
}

function schedulingStatusInfo(account: Account, record: ItemRecord, hasBlocks: boolean) {
  const now = accountNow(account);
  let specialSchedulingCase = 0;
  if (record.Changed) specialSchedulingCase = 4;
  else if (record.ItemType === 'task' && !record.Completed) {
    if (isSmartTask(record) && !hasBlocks) specialSchedulingCase = 3;
    else if (!isSmartTask(record) && (parseWall(record.EndDateTime) ?? now) < now) specialSchedulingCase = 1;
  }
  return {
    specialSchedulingCase,
    bufferDays: account.userSettings.bufferDays,
    missedDependencyTitle: null,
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
  if (!stored || !record) return ok({ isEdit: true });

  const placement = currentPlacement(account);
  const from =
    startOfDay(Math.min(parseWall(record.StartDateTime) ?? placement.now, placement.now)) - 7 * DAY;
  const blocks = scheduleResponse(account, from, placement.horizon + DAY).scheduleItems.filter(
    (block) => block.Item.id === id && block.InstanceID === instanceId,
  );
  const hasBlocks = blocks.length > 0 || placement.blocks.has(occurrenceKey(id, instanceId));
  return ok({
    item: wireItem({ ...record, instanceId }),
    scheduleItems: blocks,
    schedulingStatusInfo: schedulingStatusInfo(account, record, hasBlocks),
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
