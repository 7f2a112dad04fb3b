/**
 * `TaskReorder`: saves one drop of a task row in the to-do list. The server orders the list by
 * priority, then by sort time, then by the order key; so a drop means a new priority (another
 * section), a new order key among tasks of the same sort time, or a new due date, which the user
 * confirms first. A repeating task also asks for the save scope. Without a scope question the row
 * moves in the loaded sections at once and the request runs behind it; with one, the list is
 * reloaded after the save.
 *
 * One save runs at a time, and the list's page loads wait for it (`waitForReorderLock`), so that
 * a page never lands between a local move and its request.
 */
import { itemPaths } from '../core/api/item';
import type { IsDateInRepeatRuleAnswer, ReindexDueDateAnswer, UpdateOrderAnswer } from '../core/api/item';
import { isRecord, MalformedAnswerError } from '../core/answers';
import { formatDate } from '../core/dates';
import { handleError } from '../core/errors/errorHandler';
import { addBreadcrumb } from '../core/errors/errorReporting';
import { httpPost } from '../core/http';
import type { Priority } from '../core/itemEnums';
import { withWrappers } from '../core/wrappers';
import type { Wrapper } from '../core/wrappers';
import { ButtonSpinner } from '../elements/buttonSpinner';
import { modal } from '../modal/modal';
import { editItemConfirmModal, saveAllButtonId, saveThisButtonId } from '../sidebar/item/save/saveScopeModal';
import { DueDateChangeModal } from './dueDateChangeModal';
import { taskListDeps } from './taskListDeps';
import {
  getDragType,
  getSortTime,
  isSameSortTime,
  keyOneMinuteEarlier,
  midpointKey,
  planOrderKey,
} from './reorderKeys';
import type { DragType } from './reorderKeys';
import type { TaskRow } from './taskListPaging';

export const repeatPatternExplanation =
  '"Save all future tasks" is unavailable because the new due date does not fall within this task\'s repeat pattern';
export const reindexFailure =
  'reindexing items with a certain due date failed to produce distinct lastMovedUtcs';

export interface TaskReorderFields {
  item: TaskRow;
  oldItemPriority: Priority;
  newItemPriority: Priority;
  /** The rows of the old and the new section (one list when the priority stays); they still hold the row at its old place. */
  oldPrioritySectionItems: TaskRow[];
  newPrioritySectionItems: TaskRow[];
  oldIndex: number;
  newIndex: number;
  isTopOfNewPrioritySectionRendered: () => boolean;
  isBottomOfNewPrioritySectionRendered: () => boolean;
  setSkipNextUpdateAnimation: () => void;
}

export interface TaskReorderResult {
  didSave: boolean;
  didUserDropInSameSpot: boolean;
  didReloadToDoList: boolean;
  /** The row as it now is. */
  item: TaskRow;
}

interface RepeatFields {
  RepeatType?: string;
  ParentItemID?: number | null;
  ParentItem?: { id: number; RepeatType?: string } | null;
  ProgressHours?: number | null;
  ProgressMinutes?: number | null;
}

const repeatsBy = (type: string | undefined): boolean =>
  type !== undefined && type !== '' && type !== 'Never';

function malformed(path: string, detail: string): Error {
  return new MalformedAnswerError(path, detail);
}

/** The lock that saves and page loads share. */
let activeRequest: Promise<void> | undefined;

/** Waits until no reorder save runs. */
export async function waitForReorderLock(): Promise<void> {
  while (activeRequest) await activeRequest;
}

export class TaskReorder {
  /** The task whose priority a drop changed, to announce after the next redraw. */
  static itemDraggedIntoDifferentPriority: { id: number; priority: Priority } | undefined;

  static get activeRequest(): Promise<void> | undefined {
    return activeRequest;
  }

  constructor(readonly fields: TaskReorderFields) {}

  async save(): Promise<TaskReorderResult> {
    await waitForReorderLock();
    let release!: () => void;
    const lock = new Promise<void>((resolve) => (release = resolve));
    activeRequest = lock;
    let released = false;
    const releaseLock = (): void => {
      if (released) return;
      released = true;
      if (activeRequest === lock) activeRequest = undefined;
      release();
    };
    const { item } = this.fields;
    const result: TaskReorderResult = {
      didSave: false,
      didUserDropInSameSpot: true,
      didReloadToDoList: false,
      item,
    };
    try {
      const kept = await this.run(result, releaseLock);
      if (!kept) releaseLock();
      return result;
    } catch (error) {
      releaseLock();
      throw error;
    }
  }

  /** Saves the drop; true when the lock stays held by a request still running. */
  private async run(result: TaskReorderResult, releaseLock: () => void): Promise<boolean> {
    const f = this.fields;
    const type = getDragType(f.oldItemPriority, f.newItemPriority, f.oldIndex, f.newIndex);
    if (!type) return false;
    result.didUserDropInSameSpot = false;
    const row = f.item as TaskRow & RepeatFields;
    const form = new FormData();
    form.append('itemId', String(row.id));
    form.append('instanceId', String(row.instanceId ?? 0));

    const rows = f.newPrioritySectionItems;
    const target = type === 'differentPriority' ? undefined : rows[f.newIndex];
    const neighbour =
      type === 'up' ? rows[f.newIndex - 1] : type === 'down' ? rows[f.newIndex + 1] : undefined;
    const targetTime = target && getSortTime(target);
    if (type === 'differentPriority') form.append('newPriority', String(f.newItemPriority));
    else if (!target) return false;
    const changesTime = target !== undefined && !isSameSortTime(getSortTime(row), targetTime);

    const series: RepeatFields = row.ParentItem ?? row;
    const seriesId = row.ParentItem?.id ?? row.id;
    if (changesTime && !(await new DueDateChangeModal(targetTime, repeatsBy(series.RepeatType)).show())) {
      return false;
    }

    let reload = false;
    let spinner: Wrapper | undefined;
    const newDueDate = targetTime ? formatDate(targetTime) : undefined;
    if (type === 'differentPriority' || changesTime) {
      let scope: 'saveThis' | 'saveAll' = 'saveAll';
      if (repeatsBy(row.RepeatType) || row.ParentItemID) {
        let explanation: string | undefined;
        if (
          type !== 'differentPriority' &&
          newDueDate &&
          ['Weekly', 'Monthly'].includes(series.RepeatType ?? '')
        ) {
          if (!(await this.isDateInRepeatRule(seriesId, newDueDate))) explanation = repeatPatternExplanation;
        }
        const choice = await editItemConfirmModal.show({
          item: { ItemType: 'task', ProgressHours: row.ProgressHours, ProgressMinutes: row.ProgressMinutes },
          saveAllUnavailableExplanation: explanation,
        });
        if (!choice) return false;
        scope = choice === 'saveThis' ? 'saveThis' : 'saveAll';
        if (repeatsBy(row.RepeatType) || scope === 'saveAll') {
          const button = document.getElementById(scope === 'saveThis' ? saveThisButtonId : saveAllButtonId);
          if (button) spinner = new ButtonSpinner(button).withAnimation;
          reload = true;
        }
      }
      if (newDueDate) form.append('newDueDateTime', newDueDate);
      if (type !== 'differentPriority') form.append('updateDueDateTime', 'true');
      form.append('saveType', scope);
    }

    return (
      (await withWrappers(
        () =>
          this.send(type, form, { target, neighbour, targetTime, changesTime, reload }, result, releaseLock),
        spinner ? [spinner] : [],
      )) ?? false
    );
  }

  private async send(
    type: DragType,
    form: FormData,
    drop: {
      target: TaskRow | undefined;
      neighbour: TaskRow | undefined;
      targetTime: Date | undefined;
      changesTime: boolean;
      reload: boolean;
    },
    result: TaskReorderResult,
    releaseLock: () => void,
  ): Promise<boolean> {
    const f = this.fields;
    const { target, neighbour } = drop;
    if (type !== 'differentPriority' && target) {
      const key = await this.newOrderKey(type, target, neighbour, drop.targetTime);
      if (key) form.append('newLastMovedUtc', key);
    }
    addBreadcrumb(`reordering task ${f.item.id} (${type})`);
    const request = httpPost<unknown>(itemPaths.updateOrder, form);
    if (drop.reload) {
      try {
        const answer = await request;
        const data = this.readUpdateOrder(answer.data);
        f.setSkipNextUpdateAnimation();
        await taskListDeps.reloadItems();
        result.didReloadToDoList = true;
        if (type === 'differentPriority') {
          TaskReorder.itemDraggedIntoDifferentPriority = {
            id: data.newItemId ?? f.item.id,
            priority: f.newItemPriority,
          };
        }
        result.didSave = true;
      } finally {
        // The scope question stays open with its spinner until the save has ended, either way.
        modal.close();
      }
      return false;
    }
    modal.close();
    const moved = this.moveLocally(type, drop.targetTime, drop.changesTime);
    void request
      .then((answer) => {
        const data = this.readUpdateOrder(answer.data);
        if (data.newLastMovedUtc) moved.LastMovedUtc = data.newLastMovedUtc;
      })
      .catch(handleError)
      .finally(releaseLock);
    result.didSave = true;
    result.item = moved;
    return true;
  }

  /** The new order key of a move within a section, asking for fresh keys when two lie too close. */
  private async newOrderKey(
    type: 'up' | 'down',
    target: TaskRow,
    neighbour: TaskRow | undefined,
    targetTime: Date | undefined,
  ): Promise<string | undefined> {
    const plan = planOrderKey(type, target, neighbour);
    if (plan.kind === 'minuteEarlier') return keyOneMinuteEarlier(plan.key);
    if (plan.kind === 'none' || !neighbour) return undefined;
    const key = midpointKey(plan.first, plan.second);
    if (key) return key;
    await this.reindex(targetTime);
    const again = midpointKey(neighbour.LastMovedUtc, target.LastMovedUtc);
    if (!again) throw new Error(reindexFailure);
    return again;
  }

  private async reindex(time: Date | undefined): Promise<void> {
    const form = new FormData();
    form.append('priority', String(this.fields.oldItemPriority));
    if (time) form.append('dueDateTime', formatDate(time));
    const answer = await httpPost<unknown>(itemPaths.reindexDueDate, form);
    const body = answer.data;
    const dict = isRecord(body) ? body.newLastMovedUtcByItemIdDict : undefined;
    if (!isRecord(dict)) throw malformed(itemPaths.reindexDueDate, 'no newLastMovedUtcByItemIdDict');
    const keys = dict as ReindexDueDateAnswer['newLastMovedUtcByItemIdDict'];
    for (const row of this.fields.newPrioritySectionItems) {
      const key = keys[String(row.id)];
      if (typeof key === 'string') row.LastMovedUtc = key;
    }
  }

  private async isDateInRepeatRule(itemId: number, date: string): Promise<boolean> {
    const form = new FormData();
    form.append('itemId', String(itemId));
    form.append('date', date);
    const answer = await httpPost<unknown>(itemPaths.isDateInRepeatRule, form);
    const body = answer.data;
    const value = isRecord(body) ? (body as Partial<IsDateInRepeatRuleAnswer>).isDateInRepeatRule : undefined;
    if (typeof value !== 'boolean') throw malformed(itemPaths.isDateInRepeatRule, 'no isDateInRepeatRule');
    return value;
  }

  private readUpdateOrder(body: unknown): UpdateOrderAnswer {
    if (!isRecord(body)) throw malformed(itemPaths.updateOrder, 'the answer is not a record');
    const { newLastMovedUtc, newItemId } = body as Record<string, unknown>;
    return {
      newLastMovedUtc: typeof newLastMovedUtc === 'string' ? newLastMovedUtc : undefined,
      newItemId: typeof newItemId === 'number' ? newItemId : undefined,
    };
  }

  /** Moves the row in the loaded sections at once; gives the row as it now is. */
  private moveLocally(type: DragType, targetTime: Date | undefined, changesTime: boolean): TaskRow {
    const f = this.fields;
    let row: TaskRow = f.item;
    let place: number | undefined = f.newIndex;
    if (type === 'differentPriority') {
      row = { ...row, priority: f.newItemPriority };
      const due = getSortTime({ ...row, FixedTime: false });
      const index = due
        ? f.newPrioritySectionItems.findIndex((other) => {
            const time = getSortTime(other);
            return !time || time.getTime() > due.getTime();
          })
        : -1;
      if (index === 0 && !f.isTopOfNewPrioritySectionRendered()) place = undefined;
      else if (index === -1)
        place = f.isBottomOfNewPrioritySectionRendered() ? f.newPrioritySectionItems.length : undefined;
      else place = index;
      TaskReorder.itemDraggedIntoDifferentPriority = { id: row.id, priority: f.newItemPriority };
    } else if (changesTime) {
      row = { ...row, DueDateTime: targetTime ? formatDate(targetTime) : null };
    }
    f.oldPrioritySectionItems.splice(f.oldIndex, 1);
    if (place !== undefined) f.newPrioritySectionItems.splice(place, 0, row);
    return row;
  }
}
