/**
 * The questions a drop may ask before it saves: whether a smart task may be pinned, and (until
 * the item editor installs its own choice) the save scope of a repeating occurrence.
 */
import { html } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { modal, modalClasses } from '../../modal/modal';
import type { ScheduleItemFields } from '../../core/scheduleTypes';

/** The scope of a change to a repeating item that a drag may ask for. */
export type DragSaveType = 'saveThis' | 'saveAll';

interface Choice<T> {
  text: string;
  className: string;
  answer: T;
  id?: string;
}

/**
 * Shows a heading with one button per choice in the app-wide modal. A choice answers with its
 * value; closing the modal any other way (the cancel button, the overlay, another modal) answers
 * `dismissed`. A choice leaves the modal open, so the save can spin its button; the caller closes it.
 */
export function askInModal<T>(heading: string, choices: readonly Choice<T>[], dismissed: T): Promise<T> {
  return new Promise((resolve) => {
    const choose = (answer: T): void => {
      // The choice answers once: closing the modal afterwards must not answer again.
      modal.onClose = undefined;
      resolve(answer);
    };
    const cancel = (): void => {
      modal.close();
    };
    modal.show(
      html`<h3 class="balance-text">${heading}</h3>
        <div class=${modalClasses.modalButtonContainer}>
          ${choices.map(
            (choice) =>
              html`<button
                type="button"
                id=${ifDefined(choice.id)}
                class=${choice.className}
                @click=${() => choose(choice.answer)}
              >
                ${choice.text}
              </button>`,
          )}
          <button type="button" class=${modalClasses.secondaryModalButton} @click=${cancel}>Cancel</button>
        </div>`,
      { onClose: () => resolve(dismissed) },
    );
  });
}

/** The ids of the scope question's buttons, where the save puts its spinner. */
export const saveThisButtonId = 'saveThisButton';
export const saveAllButtonId = 'saveAllButton';

export const smartSchedulingQuestion = 'This will turn off Smart Scheduling for this task. Are you sure?';

/** Asks before a smart task is pinned; true for "Yes". Closes the modal on "Yes". */
export const smartSchedulingConfirmModal = {
  async show(): Promise<boolean> {
    const yes = await askInModal(
      smartSchedulingQuestion,
      [{ text: 'Yes', className: modalClasses.primaryModalButton, answer: true }],
      false,
    );
    if (yes) modal.close();
    return yes;
  },
};

/** The save scope of a repeating occurrence, asked plainly; the modal stays open on a choice. */
export function askSaveScope({ item }: { item: ScheduleItemFields }): Promise<DragSaveType | undefined> {
  const type = item.ItemType ?? (item.IsTask ? 'task' : 'event');
  return askInModal<DragSaveType | undefined>(
    `This is a repeating ${type}`,
    [
      {
        text: `Save this ${type} only`,
        className: modalClasses.primaryModalButton,
        answer: 'saveThis',
        id: saveThisButtonId,
      },
      {
        text: `Save all future ${type}s`,
        className: modalClasses.primaryModalButton,
        answer: 'saveAll',
        id: saveAllButtonId,
      },
    ],
    undefined,
  );
}
