/** Creating, editing, moving and deleting items, with the scope rules of repeating items. */
import type { ApiAnswer, ApiContext, ApiRoute } from '../api.js';
import { fail, ok, refuse } from '../api.js';
import { displayResponseFor } from '../data/displayResponse.js';
import {
  CREATE_FORM,
  DELETE_FORM,
  DEPENDENCY_OPTIONS_FORM,
  DRAG_FORM,
  EDIT_FORM,
  MULTIPLE_DELETE_FORM,
  checkRecord,
  dependencyIdsFromForm,
  isDragForm,
  itemFieldsFromForm,
} from '../data/itemForms.js';
import { int, required } from '../fields.js';
import type { Account, ItemRecord, StoredItem } from '../data/model.js';
import { blankItem } from '../data/model.js';
import { currentPlacement } from '../data/scheduleResponse.js';
import { isSmartTask, occurrenceByInstance, occurrenceKey } from '../data/scheduler.js';
import { DAY, formatWall, startOfDay } from '../data/wallClock.js';
import { itemPaths } from '../../src/core/api/item.js';

/** Sets the item's dependencies and mirrors them on the other tasks; false when they loop. */
function setDependencies(
  account: Account,
  item: StoredItem,
  upstream: number[],
  downstream: number[],
): boolean {
  // Holds the old lists by reference, not as copies. That works because the code below replaces
  // each list with a new one before it pushes to it; changing an old list in place would spoil the
  // way back.
  const before = new Map(
    [...account.items].map(([id, s]) => [id, [s.record.upstreamItemInfos, s.record.downstreamItemInfos]]),
  );
  const info = (id: number) => ({ id, title: account.items.get(id)?.record.Title ?? '' });
  // Drops duplicates, the item itself and ids the account does not have: for item 7, the ids 5, 5,
  // 7 and an unknown one become just 5.
  const known = (ids: number[]) =>
    [...new Set(ids)].filter((id) => id !== item.record.id && account.items.has(id));
  const id = item.record.id;
  item.record.upstreamItemInfos = known(upstream).map(info);
  item.record.downstreamItemInfos = known(downstream).map(info);
  for (const other of account.items.values()) {
    if (other === item) continue;
    const r = other.record;
    // Links to the item are removed from the other tasks first and then added back from its new
    // lists. This clears dropped links on both sides, avoids double entries and refreshes the
    // copied title.
    r.upstreamItemInfos = r.upstreamItemInfos.filter((d) => d.id !== id);
    r.downstreamItemInfos = r.downstreamItemInfos.filter((d) => d.id !== id);
    // The two sides mirror each other: a task upstream of the item lists the item as downstream,
    // and the other way round.
    if (item.record.upstreamItemInfos.some((d) => d.id === r.id)) r.downstreamItemInfos.push(info(id));
    if (item.record.downstreamItemInfos.some((d) => d.id === r.id)) r.upstreamItemInfos.push(info(id));
  }
  // The loop test reads the links of the whole account, so it can run just after the new ones are
  // in place; on a loop the old lists are put back.
  if (!hasCycle(account)) return true;
  for (const [otherId, [up, down]] of before) {
    const stored = account.items.get(otherId);
    if (stored && up && down) {
      stored.record.upstreamItemInfos = up;
      stored.record.downstreamItemInfos = down;
    }
  }
  return false;
}

/** Whether following "must be done after" links from some task comes back to it. */
export function hasCycle(account: Account): boolean {
  // A depth-first walk. "visiting" marks the tasks on the current path, so meeting one again means
  // a loop; "done" marks tasks already explored without finding one, which are not walked twice.
  // If A follows B and B follows A, the walk goes A, B, A and stops with true.
  const state = new Map<number, 'visiting' | 'done'>();
  const visit = (id: number): boolean => {
    const seen = state.get(id);
    if (seen === 'visiting') return true;
    if (seen === 'done') return false;
    state.set(id, 'visiting');
    // Following the upstream links is enough, since setDependencies mirrors each link downstream.
    // An id without an item has no links and ends the path.
    for (const up of account.items.get(id)?.record.upstreamItemInfos ?? []) if (visit(up.id)) return true;
    state.set(id, 'done');
    return false;
  };
  // Starts from each task until a loop turns up, because a loop need not be reachable from the
  // first one.
  return [...account.items.keys()].some(visit);
}

/**
 * Takes the links to the item off the other records too, so that none of them names an id that is
 * gone.
 */
function removeItem(account: Account, id: number): void {
  account.items.delete(id);
  for (const other of account.items.values()) {
    other.record.upstreamItemInfos = other.record.upstreamItemInfos.filter((d) => d.id !== id);
    other.record.downstreamItemInfos = other.record.downstreamItemInfos.filter((d) => d.id !== id);
  }
}

/** Ends a series on the day before the given occurrence. */
export function endSeriesBefore(stored: StoredItem, occurrenceStart: number): void {
  // For an occurrence on 7 January at 09:30 the end date becomes midnight of 6 January, whatever
  // the time of day was.
  stored.record.EndRepeatType = 'On...';
  stored.record.EndRepeatDate = formatWall(startOfDay(occurrenceStart) - DAY);
}

const occurrenceOf = occurrenceByInstance;

/** Refuses scheduling hours that the account does not have (0 stands for the default ones). */
function checkProfile(account: Account, fields: Partial<ItemRecord>, field: string): ApiAnswer | undefined {
  const id = fields.TimeProfileID;
  // An undefined id means the form did not send one, so there is nothing to check.
  if (id === undefined || id === 0 || account.timeProfiles.some((p) => p.id === id)) return undefined;
  // The caller passes the field name, because create and edit report this field under different
  // spellings.
  return refuse(field, `the account has no scheduling hours ${id}`);
}

/**
 * Tags belong to tasks: an event keeps none, whatever the form sends; a task's tags must be the
 * account's own.
 */
function checkTags(account: Account, fields: Partial<ItemRecord>, itemType: string): ApiAnswer | undefined {
  if (fields.tagIds === undefined) return undefined;
  if (itemType !== 'task') {
    // Changes the caller's fields in place, so this check must run before they are written to a
    // record.
    fields.tagIds = [];
    return undefined;
  }
  const unknown = fields.tagIds.find((id) => !account.tags.some((tag) => tag.id === id));
  return unknown === undefined ? undefined : refuse('tagIds', `the account has no tag ${unknown}`);
}

function markChanged(record: ItemRecord): void {
  if (isSmartTask(record)) record.Changed = true;
}

function parseIds(ctx: ApiContext, idField: string, instanceField: string) {
  const id = Number(ctx.form.get(idField));
  // A missing instance means 0, the item as a whole. A missing id turns into NaN instead and is
  // refused.
  const instanceId = Number(ctx.form.get(instanceField) ?? 0);
  if (!Number.isInteger(id) || !Number.isInteger(instanceId)) return undefined;
  return { id, instanceId };
}

function create(ctx: ApiContext) {
  const account = ctx.account();
  const fields = itemFieldsFromForm(ctx.form, 'create');
  // Without a calendar in the form, the account's default one is used, and it has to exist as
  // well.
  const calendar = account.calendar(fields.CalendarID ?? account.defaultCalendarID);
  if (!calendar) return refuse('CalendarID', 'the account has no such calendar');
  const badProfile = checkProfile(account, fields, 'TimeProfileID');
  if (badProfile) return badProfile;
  const badTags = checkTags(account, fields, fields.ItemType ?? 'task');
  if (badTags) return badTags;
  // Checks a record built from the fields before anything is added to the account.
  checkRecord(blankItem(fields));
  // The id is cleared so that the form cannot choose it; the stored record has its own afterwards.
  // The item takes access level 2 from a calendar of level 2 or higher, otherwise 0, so level 1
  // gives 0. Cutting the ISO time to 23 characters drops the final Z.
  const stored = account.addItem({
    ...fields,
    id: undefined,
    CalendarID: calendar.id,
    AccessLevel: calendar.AccessLevel >= 2 ? 2 : 0,
    LastMovedUtc: new Date().toISOString().slice(0, 23),
  } as Partial<ItemRecord>);
  if (stored.record.RepeatType !== 'Never') stored.record.Repeats = true;
  markChanged(stored.record);
  const dependencies = dependencyIdsFromForm(ctx.form);
  // The links need the new item's id, so the item is added first and taken out again when they
  // loop. That path does not bump the Items channel.
  if (dependencies && !setDependencies(account, stored, dependencies.upstream, dependencies.downstream)) {
    removeItem(account, stored.record.id);
    return ok({ cycleDetected: true });
  }
  account.bump('Items');
  return ok({ cycleDetected: false, newItemId: stored.record.id });
}

function edit(ctx: ApiContext) {
  const account = ctx.account();
  const isDrag = isDragForm(ctx.form);
  // The two forms spell the instance field differently: instanceID in a drag, InstanceID in a full
  // edit.
  const ids = isDrag ? parseIds(ctx, 'id', 'instanceID') : parseIds(ctx, 'id', 'InstanceID');
  if (!ids) return fail(400, { error: 'id and instance must be whole numbers' });
  const stored = account.items.get(ids.id);
  if (!stored) return fail(404, { error: 'the item no longer exists' });
  const fields = itemFieldsFromForm(ctx.form, isDrag ? 'drag' : 'edit');
  // Dropping a task on a time pins it there, so it becomes a task with a fixed time.
  if (isDrag && stored.record.ItemType === 'task') fields.FixedTime = true;
  if (fields.CalendarID !== undefined && !account.calendar(fields.CalendarID)) {
    return refuse('calendarId', 'the account has no such calendar');
  }
  const badProfile = checkProfile(account, fields, 'timeProfileId');
  if (badProfile) return badProfile;
  const badTags = checkTags(account, fields, fields.ItemType ?? stored.record.ItemType);
  if (badTags) return badTags;
  // Checks the merged record, because a sent field has to fit the stored ones it does not replace.
  // Up to here the account has not been changed.
  checkRecord({ ...stored.record, ...fields });
  const saveType = ctx.form.get('saveType');
  const repeats = stored.record.Repeats && stored.record.RepeatType !== 'Never';
  // Nothing is saved when the dependencies would loop.
  const backup = structuredClone([...account.items]);
  let target = stored;

  if (saveType === 'onlyProgress') {
    // Progress belongs to the occurrence worked on, never to the later ones of its series.
    const progress = pick(fields, ['ProgressHours', 'ProgressMinutes']);
    // Instance 0 and plain items have no separate occurrence, so their progress goes to the record
    // itself.
    if (repeats && ids.instanceId > 0) {
      stored.overrides.set(ids.instanceId, { ...stored.overrides.get(ids.instanceId), ...progress });
    } else {
      Object.assign(stored.record, progress);
    }
  } else if (saveType === 'onlyRepeatDuration') {
    // Just the end of the series is taken; other fields in the form are ignored here.
    Object.assign(stored.record, pick(fields, ['EndRepeatType', 'EndRepeatDate', 'NumOccurrences']));
  } else if (repeats && saveType === 'saveThis') {
    const occurrence = occurrenceOf(stored, ids.instanceId);
    if (!occurrence) return fail(404, { error: 'no such occurrence' });
    stored.deletedInstances.add(ids.instanceId);
    // The order of the spreads decides: the form's fields win over the occurrence's record, and
    // the last four win over both. The split-off item therefore cannot repeat, even if the form
    // carries a repeat type.
    target = account.addItem({
      ...occurrence.record,
      ...fields,
      id: undefined,
      instanceId: 0,
      Repeats: false,
      RepeatType: 'Never',
    } as Partial<ItemRecord>);
  } else if (repeats && saveType === 'saveAll' && ids.instanceId > 1) {
    const occurrence = occurrenceOf(stored, ids.instanceId);
    if (!occurrence) return fail(404, { error: 'no such occurrence' });
    // Copied before the old series is cut short, so the new one inherits the original end and not
    // the shortened one. Editing instance 4 of a daily series that starts on 4 January ends the
    // old one on the 6th and starts the new one on the 7th.
    const series = { ...stored.record };
    endSeriesBefore(stored, occurrence.start);
    target = account.addItem({
      ...series,
      StartDateTime: occurrence.record.StartDateTime,
      EndDateTime: occurrence.record.EndDateTime,
      ...fields,
      id: undefined,
      instanceId: 0,
    } as Partial<ItemRecord>);
  } else {
    // Covers plain items and also saveAll from instance 0 or 1: nothing comes before that
    // occurrence, so the series is changed as a whole instead of being split.
    Object.assign(stored.record, fields);
  }
  // The form may have changed RepeatType, so the flag is derived from it again; later edits and
  // deletes test both.
  target.record.Repeats = target.record.RepeatType !== 'Never';
  markChanged(target.record);
  const dependencies = isDrag ? undefined : dependencyIdsFromForm(ctx.form);
  // A drag leaves the links as they are, and an item that repeats does not get links here.
  if (dependencies && target.record.RepeatType === 'Never') {
    if (!setDependencies(account, target, dependencies.upstream, dependencies.downstream)) {
      // Replacing the map undoes field changes, deleted instances and a newly added item in one
      // step. `stored` and `target` no longer belong to the account after this.
      account.items = new Map(backup);
      return ok({ cycleDetected: true });
    }
  }
  account.bump('Items');
  return ok({ cycleDetected: false, newItemId: target.record.id });
}

function pick(fields: Partial<ItemRecord>, names: (keyof ItemRecord)[]): Partial<ItemRecord> {
  const chosen: Partial<ItemRecord> = {};
  // Tests for presence, not for a value: a field the form did not send stays out of the result, so
  // a later merge cannot overwrite a stored value with undefined.
  for (const name of names) if (name in fields) (chosen as Record<string, unknown>)[name] = fields[name];
  return chosen;
}

function remove(ctx: ApiContext) {
  const account = ctx.account();
  const ids = parseIds(ctx, 'id', 'instanceID');
  if (!ids) return fail(400, { error: 'id and instance must be whole numbers' });
  const stored = account.items.get(ids.id);
  if (!stored) return fail(404, { error: 'the item no longer exists' });
  const deleteType = ctx.form.get('deleteType');
  const repeats = stored.record.Repeats && stored.record.RepeatType !== 'Never';
  // Three outcomes for a series: deleteThis hides one occurrence, deleteAll from a later one keeps
  // those before it, and anything else removes the item. With deleteAll at instance 3, instances 1
  // and 2 remain; at 0 or 1 the whole series goes.
  if (repeats && deleteType === 'deleteThis') {
    stored.deletedInstances.add(ids.instanceId);
  } else if (repeats && deleteType === 'deleteAll' && ids.instanceId > 1) {
    const occurrence = occurrenceOf(stored, ids.instanceId);
    if (occurrence) endSeriesBefore(stored, occurrence.start);
  } else {
    removeItem(account, ids.id);
  }
  account.bump('Items');
  // The display part is built after the deletion, so it no longer shows what was removed.
  return ok({ instanceIdDiff: 0, ...displayResponseFor(account, ctx.form) });
}

/** The selection of a multiple delete: item ids to the instance numbers of their chosen rows. */
function readSelection(text: string): Map<number, number[]> | string {
  // A string result is the reason for refusal and a map is the selection; the caller tells them
  // apart by type. The text {"5":[2,3]} gives item 5 with instances 2 and 3.
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'is not JSON';
  }
  // Both null and arrays have the type "object" in JavaScript, so they need tests of their own.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return 'is not a JSON object';
  const selection = new Map<number, number[]>();
  for (const [key, value] of Object.entries(parsed)) {
    if (!/^\d{1,9}$/.test(key)) return `has the key "${key}", which is not an item id`;
    // An empty list is refused here because `every` is true for it, and multipleDelete would
    // otherwise take it as a selection of occurrences.
    if (!Array.isArray(value) || value.length === 0 || !value.every((n) => Number.isInteger(n) && n >= 0)) {
      return `has no list of instance numbers for item ${key}`;
    }
    selection.set(Number(key), value as number[]);
  }
  return selection.size === 0 ? 'names no item' : selection;
}

/**
 * Deletes the selected rows of the to-do list: an occurrence of a repeating task alone, a plain
 * task (or a series' row 0) whole. Nothing is deleted when one of them no longer exists.
 */
function multipleDelete(ctx: ApiContext) {
  const account = ctx.account();
  const selection = readSelection(ctx.form.get('serializedItemIdToInstanceIdsDict')!);
  if (typeof selection === 'string') return refuse('serializedItemIdToInstanceIdsDict', selection);
  // A pass of its own, before the first removal, so that a missing item leaves the others
  // untouched. The lookup in the second loop relies on it.
  for (const id of selection.keys()) {
    if (!account.items.has(id)) return fail(404, { error: `the item ${id} no longer exists` });
  }
  const instanceIdDiffs: Record<string, number> = {};
  for (const [id, instances] of selection) {
    const stored = account.items.get(id)!;
    const repeats = stored.record.Repeats && stored.record.RepeatType !== 'Never';
    // A single 0 among the numbers removes the whole series: [2, 3] hides two occurrences, while
    // [0, 2] deletes the item.
    if (repeats && instances.every((instance) => instance > 0)) {
      for (const instance of instances) stored.deletedInstances.add(instance);
    } else {
      removeItem(account, id);
    }
    // This server keeps the numbers of the later occurrences.
    instanceIdDiffs[String(id)] = 0;
  }
  account.bump('Items');
  return ok({ instanceIdDiffs, ...displayResponseFor(account, ctx.form) });
}

function dependencyOptions(ctx: ApiContext) {
  const account = ctx.account();
  const itemId = Number(ctx.form.get('itemId') ?? 0);
  // Ids arrive as text and are turned into numbers, since the set is compared with numeric record
  // ids. Tasks already linked in either direction are not offered again.
  const linked = new Set(
    [...ctx.form.getAll('upstreamDependentItemIds'), ...ctx.form.getAll('downstreamDependentItemIds')].map(
      Number,
    ),
  );
  const items = [...account.items.values()]
    .map((s) => s.record)
    .filter(
      (r) =>
        r.ItemType === 'task' &&
        !r.Completed &&
        r.RepeatType === 'Never' &&
        r.id !== itemId &&
        !linked.has(r.id),
    )
    .map((r) => ({ id: r.id, title: r.Title }));
  return ok({ items });
}

function flexibleStart(ctx: ApiContext) {
  const account = ctx.account();
  const id = Number(ctx.form.get('id'));
  // Looks at instance 0 alone and takes the first block in the list as the start. A task without
  // placed blocks answers with null, not with an error.
  const first = currentPlacement(account).blocks.get(occurrenceKey(id, 0))?.[0];
  return ok({ dateTime: first ? formatWall(first.start) : null });
}

export const itemChangeRoutes: ApiRoute[] = [
  { method: 'POST', path: itemPaths.create, signedIn: true, form: CREATE_FORM, handler: create },
  {
    method: 'POST',
    path: itemPaths.edit,
    signedIn: true,
    // Drags and full edits share one path, so the rules are chosen for each request by the same
    // test that the handler uses.
    form: (form) => (isDragForm(form) ? DRAG_FORM : EDIT_FORM),
    handler: edit,
  },
  { method: 'POST', path: itemPaths.delete, signedIn: true, form: DELETE_FORM, handler: remove },
  {
    method: 'POST',
    path: itemPaths.multipleDelete,
    signedIn: true,
    form: MULTIPLE_DELETE_FORM,
    handler: multipleDelete,
  },
  {
    method: 'POST',
    path: itemPaths.getDependencyOptions,
    signedIn: true,
    form: DEPENDENCY_OPTIONS_FORM,
    handler: dependencyOptions,
  },
  {
    method: 'POST',
    path: itemPaths.findFlexibleTaskStartTime,
    signedIn: true,
    form: { id: required(int(1, 999_999_999)) },
    handler: flexibleStart,
  },
];
