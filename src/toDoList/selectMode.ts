/**
 * Select mode of the to-do list: the rows picked (the highlighted references) and the multiple
 * delete that removes them with one request. The floating menu shows the count, a delete button
 * and a close button while it is on.
 */
import { html, render } from 'lit';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { itemPaths } from '../core/api/item';
import { appendDisplayInfo } from '../core/appState';
import { httpPost } from '../core/http';
import { withInputLockIfFree } from '../core/inputLock';
import { isRecord } from '../core/answers';
import { withWrappers } from '../core/wrappers';
import type { Wrapper } from '../core/wrappers';
import { clearRenderContainer } from '../elements/clearRenderContainer';
import { iconSvg } from '../elements/faIcon';
import { modal, modalClasses } from '../modal/modal';
import type { ItemReference } from '../schedule/highlightedItems';
import { taskListFlags, todoListViewDeps } from './toDoList';

/** "0 tasks selected", "1 task selected", "3 tasks selected". */
export function selectedCountText(count: number): string {
  return `${count} task${count === 1 ? '' : 's'} selected`;
}

/**
 * The selection as the server takes it: one key per item, its value the instance numbers of
 * that item's selected rows (an absent instance counts as 0) in the order they were selected.
 */
export function selectionDictionary(selection: readonly ItemReference[]): Record<string, number[]> {
  const dictionary: Record<string, number[]> = {};
  for (const ref of selection) {
    const key = String(ref.id);
    (dictionary[key] ??= []).push(Number(ref.instanceId ?? 0));
  }
  return dictionary;
}

/**
 * The form of the multiple delete: the selection, the display fields of the list on screen, and
 * `deleteInstances` read back from the form's missing-deadline filter ("false" when it has none).
 */
export function multipleDeleteForm(selection: readonly ItemReference[]): FormData {
  const form = new FormData();
  form.append('serializedItemIdToInstanceIdsDict', JSON.stringify(selectionDictionary(selection)));
  appendDisplayInfo(form);
  const filter = form.get('isMissingDeadlineFilterOn');
  form.append('deleteInstances', filter === 'true' ? 'true' : 'false');
  return form;
}

/** The shifts of instance numbers that the answer gives, by item id; only numeric ones count. */
export function readInstanceShifts(data: unknown): Record<string, number> | undefined {
  const diffs = isRecord(data) ? data.instanceIdDiffs : undefined;
  if (!isRecord(diffs)) return undefined;
  const shifts: Record<string, number> = {};
  for (const [id, shift] of Object.entries(diffs)) {
    if (typeof shift === 'number' && Number.isInteger(shift)) shifts[id] = shift;
  }
  return shifts;
}

const lockIfFree: Wrapper = (next) => withInputLockIfFree(next);

/**
 * Posts the multiple delete and hands the answer to the refresh. `onDeleted` runs once the server
 * has deleted the rows, before the refresh (the view leaves select mode then); a failure leaves
 * the selection and select mode as they are and goes on to the caller.
 */
export async function deleteSelection(
  selection: () => readonly ItemReference[],
  onDeleted: () => void,
  beforeStart: () => void,
): Promise<void> {
  await withWrappers(async () => {
    beforeStart();
    const picked = selection();
    if (picked.length === 0) return;
    const response = await httpPost<unknown>(itemPaths.multipleDelete, multipleDeleteForm(picked));
    onDeleted();
    taskListFlags.instanceIdShiftInfos = readInstanceShifts(response.data);
    todoListViewDeps.handleRecalculateResponse(response);
  }, [lockIfFree, todoListViewDeps.recalculationAnimation()]);
}

/** The confirmation before the multiple delete; "YES" runs `onYes`. */
export function showMultipleDeleteConfirmModal(onYes: () => void): void {
  modal.show(
    html`<h3 class="balance-text">Are you sure you want to delete the selected tasks?</h3>
      <div class=${modalClasses.modalButtonContainer}>
        <button type="button" class=${modalClasses.redModalButton} @click=${onYes}>YES</button>
        <button type="button" class=${modalClasses.secondaryModalButton} @click=${() => modal.close()}>
          NO
        </button>
      </div>`,
  );
}

/** What the floating menu's select-mode content does. */
export interface SelectModeMenuActions {
  delete: () => void;
  exit: () => void;
}

function menuButton(className: string, label: string, title: string, icon: IconDefinition, run: () => void) {
  return html`<button
    type="button"
    class="daywren-nav-button button ${className}"
    aria-label=${label}
    title=${title}
    @click=${(event: Event) => {
      event.stopPropagation();
      run();
    }}
  >
    ${iconSvg(icon)}
  </button>`;
}

/**
 * Draws select mode's content into the floating menu: the count (no pointer events), the delete
 * button and the close button. The footer's stylesheet hides the create button beside it.
 */
export function renderSelectModeMenu(menu: HTMLElement, actions: SelectModeMenuActions): void {
  clearRenderContainer(menu);
  render(
    html`<span class="numTasksSelected" role="status"></span>
      ${menuButton('multipleDelete', 'Delete the selected tasks', 'Delete', faTrash, actions.delete)}
      ${menuButton('exitSelectMode', 'Leave select mode', 'Done selecting', faXmark, actions.exit)}`,
    menu,
  );
}

/** Writes the count into the menu; the delete button is disabled while nothing is selected. */
export function updateNumTasksSelected(menu: HTMLElement, count: number): void {
  const label = menu.querySelector('.numTasksSelected');
  if (label) label.textContent = selectedCountText(count);
  const button = menu.querySelector<HTMLButtonElement>('.multipleDelete');
  if (button) {
    button.disabled = count === 0;
    button.classList.toggle('disabled', count === 0);
  }
}
