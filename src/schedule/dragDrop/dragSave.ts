/**
 * Saving a dropped occurrence: the short form of an item edit with the new start and end, then
 * the recalculation, which animates the new schedule in, and a moment's highlight of the item.
 */
import { formatDate } from '../../core/dates';
import { handleError } from '../../core/errors/errorHandler';
import { addBreadcrumb } from '../../core/errors/errorReporting';
import { httpPost } from '../../core/http';
import { withInputLock } from '../../core/inputLock';
import { ButtonSpinner } from '../../elements/buttonSpinner';
import { withWrappers } from '../../core/wrappers';
import type { Wrapper } from '../../core/wrappers';
import { modal } from '../../modal/modal';
import { toast } from '../../popup/toast';
import { highlightedItems } from '../highlightedItems';
import { dragDeps } from './dragDeps';
import type { DragSaveType } from './dragDeps';
import { saveAllButtonId, saveThisButtonId } from './dropQuestions';

export const editPath = '/api/Item/Edit';
export const cycleMessage = "Tasks can't depend on each other in a loop. Please revise the task dependencies";

/** What the save needs of the drop. */
export interface MovedOccurrence {
  itemId: number;
  instanceId: number;
  newStart: Date;
  newEnd: Date;
  /** Removes the moving copy and un-fades the occurrence's blocks. */
  removeCopy: () => void;
}

interface EditAnswer {
  cycleDetected?: boolean;
  newItemId?: number;
}

/** The form of a moved occurrence: id, new start and end, instance id, and the scope when given. */
export function dragEditForm(moved: MovedOccurrence, saveType: DragSaveType | ''): FormData {
  const form = new FormData();
  form.append('id', String(moved.itemId));
  form.append('StartDateTime', formatDate(moved.newStart, 'ISO'));
  form.append('EndDateTime', formatDate(moved.newEnd, 'ISO'));
  form.append('instanceID', String(moved.instanceId));
  if (saveType) form.append('saveType', saveType);
  return form;
}

function readAnswer(data: unknown): EditAnswer {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw Object.assign(new Error('the answer to moving an item could not be read'), {
      reportExtras: { answer: String(data).slice(0, 200) },
    });
  }
  return data as EditAnswer;
}

const scopeButtonIds: Record<DragSaveType, string> = {
  saveThis: saveThisButtonId,
  saveAll: saveAllButtonId,
};

/**
 * Counts itself into the input lock rather than asking whether it is free: the release of the
 * drag holds the lock for a moment to swallow its click, and the save must not be dropped then.
 */
const inputLock: Wrapper = (next) => withInputLock(next);

/**
 * Posts the move and recalculates. On any failure the moving copy goes, the loaded days are drawn
 * again from the server so that the blocks show what is saved, and the failure goes on to the
 * global handler.
 */
export function saveMovedOccurrence(moved: MovedOccurrence, saveType: DragSaveType | ''): Promise<void> {
  return withWrappers(async () => {
    addBreadcrumb('saving dragged item', { itemId: moved.itemId, instanceId: moved.instanceId, saveType });
    try {
      await dragDeps.closeSidebarLayers();
      // The chosen button of the scope question turns while the move is posted.
      const button = saveType ? document.getElementById(scopeButtonIds[saveType]) : null;
      const post = () => httpPost<unknown>(editPath, dragEditForm(moved, saveType));
      const answer = readAnswer((await new ButtonSpinner(button).withAnimation(post)).data);
      modal.close();
      if (answer.cycleDetected) {
        toast.error(cycleMessage, 7000);
        moved.removeCopy();
        dragDeps.refreshSchedule();
        return;
      }
      const newItemId = typeof answer.newItemId === 'number' ? answer.newItemId : moved.itemId;
      await dragDeps.recalculate(false, {
        oldItemId: moved.itemId,
        oldInstanceId: moved.instanceId,
        newItemId,
      });
      moved.removeCopy();
      // The same id means the occurrence itself moved; a new id is an item of its own.
      const instanceId = newItemId === moved.itemId ? moved.instanceId : 0;
      highlightedItems.tempHighlight({ id: newItemId, instanceId }).catch(handleError);
    } catch (error) {
      modal.close();
      moved.removeCopy();
      dragDeps.refreshSchedule();
      throw error;
    }
  }, [inputLock]).then(() => undefined);
}
