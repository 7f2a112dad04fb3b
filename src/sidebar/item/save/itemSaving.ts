/**
 * Sending the item editor's changes: saving an edit (also the short form of a dragged
 * occurrence), creating an item and deleting one after a confirmation. Each flow holds the input
 * lock from its first step to its last; a second start while one runs is dropped. After each
 * change the schedule is recalculated and the changed item highlighted.
 *
 * A failed request reaches the global error handling with the sidebar still open and the user's
 * values kept (a deletion closes its layer first); spinners and the lock end in every case.
 */
import { html } from 'lit';
import { pressOnEnterOrSpace } from '../../../elements/pressKeys';
import type { TemplateResult } from 'lit';
import { faXmark } from '@fortawesome/free-solid-svg-icons';
import { appendDisplayInfo, appState, ContentType } from '../../../core/appState';
import { formatDate, toDate } from '../../../core/dates';
import { httpPost } from '../../../core/http';
import { withInputLockIfFree } from '../../../core/inputLock';
import { userSettings } from '../../../core/settings';
import { withWrappers } from '../../../core/wrappers';
import type { Wrapper } from '../../../core/wrappers';
import { ButtonSpinner } from '../../../elements/buttonSpinner';
import { iconSvg } from '../../../elements/faIcon';
import { modal, modalClasses } from '../../../modal/modal';
import { toast } from '../../../popup/toast';
import {
  handleRecalculateResponse,
  recalculate,
  recalculateDeps,
  recalculationIndicator,
} from '../../../modules/recalculate';
import { highlightedItems } from '../../../schedule/highlightedItems';
import { sidebar, types } from '../../sidebar';
import { taskDependencies } from '../taskDependencies/taskDependencies';
import { itemEditorDeps } from '../itemEditorDeps';
import { itemProps, openItem } from '../itemFormState';
import type { EditorItem } from '../itemRecord';
import { repeatRule } from '../repeating/itemRepeatRule';
import { hasItemChanged } from '../itemFormValidation';
import { buildCreateFormData, buildEditFormData, copyFormIntoRecord } from './itemFormData';
import { editItemConfirmModal, saveAllButtonId, saveThisButtonId } from './saveScopeModal';
import { DeleteType, SaveType } from './saveTypes';
import { defineSlots } from '../../../core/slots';
import { itemPaths as itemApiPaths } from '../../../core/api/item';

export const itemPaths = {
  create: itemApiPaths.create,
  edit: itemApiPaths.edit,
  remove: itemApiPaths.delete,
  findFlexibleTaskStartTime: itemApiPaths.findFlexibleTaskStartTime,
} as const;

/** The answer of an edit or a create. */
export interface ItemChangeAnswer {
  cycleDetected?: boolean;
  newItemId?: number;
}

/** What the flows need of modules that are wired later; each does nothing until its owner fills it. */
export const itemSavingDeps = defineSlots('itemSavingDeps', {
  /** The review prompt counts created tasks. */
  countCreatedTask: (): void => {},
  /** Offers the push-notification permission when it is due. */
  offerPushNotifications: (): void | Promise<void> => {},
  /** Deletes the inbox entry that the create form was scheduling. */
  deleteInboxItem: (_inboxItemId: number): void | Promise<void> => {},
  /** Whether the form shows the scheduling-cutoff warning. */
  isCutoffWarningShown: (): boolean => false,
  /** The to-do list moves the instance ids of a series' remaining occurrences. */
  shiftInstanceIds: (_diff: Record<string, number>): void => {},
  /** The dragged occurrence for the short form of the edit. */
  draggedOccurrence: (): { id: number; instanceId: number; start: Date; end: Date } | undefined => undefined,
  /** Removes the moving copy of a dragged block. */
  removeDraggedCopy: (): void => {},
  /** After a drag whose save failed: removes the copy and draws the loaded days from the server again. */
  undoDrag: (): void => {},
});

const lockIfFree: Wrapper = (next) => withInputLockIfFree(next);

function submitButton(): HTMLElement | null {
  return sidebar.last?.querySelector<HTMLElement>('.sidebar-confirm-button') ?? null;
}

function isTrueText(id: string): boolean {
  const field = document.getElementById(id);
  return field instanceof HTMLInputElement && field.value.toLowerCase() === 'true';
}

function readChangeAnswer(data: unknown, path: string): ItemChangeAnswer {
  if (typeof data !== 'object' || data === null) throw new Error(`${path} answered without a result`);
  return data as ItemChangeAnswer;
}

/** The Save of the edit sidebar (the button, or Enter in the title). */
export async function submitItemEdit(): Promise<void> {
  const isTask = itemProps.itemType.getValue() === 'task';
  const progressChanged =
    isTask &&
    (itemProps.progressHours.hasChangedFromInitial() || itemProps.progressMinutes.hasChangedFromInitial());
  const repeats = itemProps.repeatType.getValue() !== 'Never';
  const repeatEndChanged =
    itemProps.endRepeatType.hasChangedFromInitial() || (repeats && repeatRule.repeatDurationHasChanged());
  if (
    !hasItemChanged(false) &&
    (repeatEndChanged || progressChanged) &&
    !(repeatEndChanged && progressChanged)
  ) {
    return saveItemEdit(repeatEndChanged ? SaveType.onlyRepeatDuration : SaveType.onlyProgress);
  }
  if (!isTrueText('Repeats') && !isTrueText('IsInstance')) return saveItemEdit();
  const choice = await editItemConfirmModal.show();
  if (choice) await saveItemEdit(choice);
}

/**
 * Sends the edit; with isDrag, the short form of the dragged occurrence (the drag manager's
 * `editItem`). A drag that is not saved (a failure, a dependency loop) puts the schedule back as
 * the server has it.
 */
export async function saveItemEdit(saveType?: SaveType, isDrag = false): Promise<void> {
  await withWrappers(async () => {
    if (!isDrag) {
      await runSave(saveType, false);
      return;
    }
    let saved = false;
    try {
      saved = await runSave(saveType, true);
    } finally {
      if (!saved) itemSavingDeps.undoDrag();
    }
  }, [lockIfFree]);
}

/** Sends the edit; true once it is saved and recalculated. */
async function runSave(saveType: SaveType | undefined, isDrag: boolean): Promise<boolean> {
  let data: FormData;
  let dragged: ReturnType<typeof itemSavingDeps.draggedOccurrence>;
  const spinners: Wrapper[] = [];
  if (isDrag) {
    await (sidebar.isSidebarTypeOpen(types.menu.key)
      ? sidebar.removeLayersAbove(types.menu.key)
      : sidebar.removeLayers());
    dragged = itemSavingDeps.draggedOccurrence();
    if (!dragged) return false;
    data = new FormData();
    data.append('id', String(dragged.id));
    data.append('StartDateTime', formatDate(dragged.start));
    data.append('EndDateTime', formatDate(dragged.end));
    data.append('instanceID', String(dragged.instanceId));
  } else {
    data = buildEditFormData();
    spinners.push(new ButtonSpinner(submitButton()).withAnimation);
  }
  if (saveType === SaveType.saveThis || saveType === SaveType.saveAll) {
    const id = saveType === SaveType.saveThis ? saveThisButtonId : saveAllButtonId;
    spinners.push(new ButtonSpinner(document.getElementById(id)).withAnimation);
  }
  if (saveType) data.append('saveType', saveType);
  let response;
  try {
    response = await withWrappers(() => httpPost(itemPaths.edit, data), spinners);
  } finally {
    // The scope question ends with its request, also when the request failed.
    modal.close();
  }
  const answer = readChangeAnswer(response?.data, itemPaths.edit);
  if (answer.cycleDetected) {
    taskDependencies.showDependencyCycleToast();
    return false;
  }
  if (!isDrag) void sidebar.removeLayers(1, true, false);
  // A moved occurrence animates from its old place into the recalculated schedule.
  const moved = dragged && { oldItemId: dragged.id, oldInstanceId: dragged.instanceId };
  await recalculate(false, { ...moved, ...answer } as Record<string, unknown>);
  if (isDrag) itemSavingDeps.removeDraggedCopy();
  openItem.setValue(undefined);
  void highlightedItems.tempHighlight({ id: answer.newItemId ?? 0 });
  return true;
}

/** The Add of the create sidebar (the button, or Enter in the title). */
export async function submitNewItem(options: { inboxItemId?: number } = {}): Promise<void> {
  await withWrappers(() => runCreate(options.inboxItemId), [lockIfFree]);
}

async function runCreate(inboxItemId: number | undefined): Promise<void> {
  const item = openItem.getValue();
  if (!item) return;
  copyFormIntoRecord(item);
  const cutoffWarningShown = itemSavingDeps.isCutoffWarningShown();
  const menuOpen = sidebar.isSidebarTypeOpen(types.menu.key);
  itemEditorDeps.removeItemPlaceholders();
  const data = buildCreateFormData(item);
  const response = await withWrappers(
    () => httpPost(itemPaths.create, data),
    [new ButtonSpinner(submitButton()).withAnimation],
  );
  const answer = readChangeAnswer(response?.data, itemPaths.create);
  if (answer.cycleDetected) {
    taskDependencies.showDependencyCycleToast();
    return;
  }
  const isTask = item.ItemType === 'task';
  if (isTask) itemSavingDeps.countCreatedTask();
  if (!menuOpen) void sidebar.removeLayers();
  if (inboxItemId !== undefined) void itemSavingDeps.deleteInboxItem(inboxItemId);
  // A fresh create form takes the top layer; the menu stays open beside it.
  if (menuOpen) await sidebar.goTo(types.createItem.key);
  const newItemId = answer.newItemId ?? 0;
  await recalculate();
  void highlightedItems.tempHighlight({ id: newItemId });
  await itemSavingDeps.offerPushNotifications();
  await tellCreated(item, newItemId, cutoffWarningShown);
}

/** The notice after a create. */
async function tellCreated(item: EditorItem, newItemId: number, cutoffWarningShown: boolean): Promise<void> {
  if (item.ItemType !== 'task') {
    toast.show('Event added', 2999);
    return;
  }
  if (!item.FixedTime && userSettings.getValue().autoRecalculate) {
    const form = new FormData();
    form.append('id', String(newItemId));
    const answer = await httpPost<{ dateTime?: string | null }>(itemPaths.findFlexibleTaskStartTime, form);
    const dateTime = answer.data?.dateTime;
    if (dateTime) {
      toast.show(`Task scheduled for ${formatDate(toDate(dateTime), 'ddd, MMM d')}`, 2999);
      return;
    }
    // Placed nowhere yet: the plain notices below still tell the user the task exists.
  }
  if (!(cutoffWarningShown && appState.contentType === ContentType.schedule)) {
    toast.show('Task added', 2999);
    return;
  }
  let shown: HTMLElement | undefined;
  const viewOnList = (): void => {
    toast.dismiss(shown);
    void itemEditorDeps.renderToDoListView({ completed: false, itemId: newItemId });
  };
  const message: TemplateResult = html`Task added, but it isn't scheduled yet.
    <u style="cursor: pointer" role="link" tabindex="0" @click=${viewOnList} @keydown=${pressOnEnterOrSpace}
      >View on to-do&nbsp;list</u
    >`;
  toast.show(message, 7000, false, iconSvg(faXmark), undefined, (element) => {
    shown = element;
  });
}

/** The confirmation before deleting the open item. */
export function showDeleteItemConfirmModal(): void {
  const type = itemProps.itemType.initial ?? openItem.getValue()?.ItemType ?? 'task';
  const red = modalClasses.redModalButton;
  const button = (label: string, deleteType?: DeleteType) =>
    html`<button type="button" class=${red} @click=${() => void deleteItem(deleteType)}>${label}</button>`;
  if (itemProps.repeatType.initial === 'Never') {
    const title = itemProps.title.initial ?? openItem.getValue()?.Title ?? '';
    modal.show(
      html`<h3 class="balance-text">Are you sure you want to delete this ${type}?</h3>
        <p style="white-space: nowrap; overflow: hidden; text-overflow: ellipsis">${title}</p>
        <div class=${modalClasses.modalButtonContainer}>
          ${button('YES')}
          <button type="button" class=${modalClasses.secondaryModalButton} @click=${() => modal.close()}>
            NO
          </button>
        </div>`,
    );
    return;
  }
  modal.show(
    html`<h3 class="balance-text">This is a repeating ${type}</h3>
      <div class=${modalClasses.modalButtonContainer}>
        ${button(`Delete this ${type} only`, DeleteType.deleteThis)}
        ${button(`Delete all future ${type}s`, DeleteType.deleteAll)}
        <button type="button" class=${modalClasses.secondaryModalButton} @click=${() => modal.close()}>
          Cancel
        </button>
      </div>`,
  );
}

/** Deletes the open item, one occurrence or the later ones of a series with a scope. */
export async function deleteItem(deleteType?: DeleteType): Promise<void> {
  await withWrappers(() => runDelete(deleteType), [lockIfFree, recalculationIndicator.withAnimation()]);
}

async function runDelete(deleteType: DeleteType | undefined): Promise<void> {
  modal.close();
  const item = openItem.getValue();
  void sidebar.removeLayers(1, true, false);
  if (!item) return;
  const data = new FormData();
  data.append('id', String(item.id));
  data.append('instanceID', String(item.instanceId));
  if (deleteType) data.append('deleteType', deleteType);
  appendDisplayInfo(data);
  const response = await httpPost<{ instanceIdDiff?: number }>(itemPaths.remove, data);
  const diff = response.data?.instanceIdDiff ?? 0;
  if (diff !== 0 && appState.contentType === ContentType.toDoList && !recalculateDeps.isInboxShown()) {
    itemSavingDeps.shiftInstanceIds({ [String(item.id)]: diff });
  }
  handleRecalculateResponse(response);
  openItem.setValue(undefined);
  void highlightedItems.tempHighlight();
}
