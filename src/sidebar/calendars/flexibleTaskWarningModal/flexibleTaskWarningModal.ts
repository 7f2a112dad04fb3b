/**
 * `flexibleTaskWarningModal`: flexible and completed tasks are not synced to external calendars, so
 * when the server answers an unsyncing request with `shouldShowWarning`, the user chooses whether
 * those tasks are deleted or moved to new calendars, and the caller repeats its request with the
 * choice. Every step opens in the app-wide modal, replacing the one before.
 */
import { html } from 'lit';
import type { FlexibleTaskBehavior } from '../../../core/api/calendar';
import { withConnectedStackTrace } from '../../../core/wrappers';
import { modal, modalClasses } from '../../../modal/modal';

/** Repeats the caller's request with the user's choice. */
export type FlexibleTaskResend = (behavior: FlexibleTaskBehavior) => Promise<unknown> | unknown;

const calendarsWord = (multiple: boolean): string => (multiple ? 'these calendars' : 'this calendar');

function cancelButton() {
  return html`<button type="button" class=${modalClasses.secondaryModalButton} @click=${() => modal.close()}>
    Cancel
  </button>`;
}

async function choose(resend: FlexibleTaskResend, behavior: FlexibleTaskBehavior): Promise<void> {
  modal.close();
  await withConnectedStackTrace(() => resend(behavior));
}

export const flexibleTaskWarningModal = {
  show(resend: FlexibleTaskResend, providerDisplayName: string, multipleCalendars: boolean): void {
    modal.show(
      html`<h3 class="red">Warning!</h3>
        <p>
          Flexible tasks and completed tasks aren't synced to ${providerDisplayName} and will be lost if you
          unsync ${calendarsWord(multipleCalendars)}. What should we do with them?
        </p>
        <div class=${modalClasses.modalButtonContainer}>
          <button
            type="button"
            class=${modalClasses.redModalButton}
            @click=${() => this.showConfirmDeleteModal(resend, multipleCalendars)}
          >
            Delete the tasks
          </button>
          <button
            type="button"
            class=${modalClasses.secondaryModalButton}
            @click=${() => this.showConfirmMoveModal(resend, multipleCalendars)}
          >
            Move the tasks
          </button>
          ${cancelButton()}
        </div>`,
      { label: 'Warning!' },
    );
  },

  showConfirmDeleteModal(resend: FlexibleTaskResend, multipleCalendars: boolean): void {
    modal.show(
      html`<h3 class="balance-text" style="font-size: 20px; color: var(--text-1)">
          Delete the flexible and completed tasks in ${calendarsWord(multipleCalendars)}?
        </h3>
        <p>This action is irreversible. They will not come back if you re-sync.</p>
        <div class=${modalClasses.modalButtonContainer}>
          <button
            type="button"
            class=${modalClasses.redModalButton}
            @click=${() => void choose(resend, 'delete')}
          >
            Delete the tasks and unsync
          </button>
          ${cancelButton()}
        </div>`,
    );
  },

  showConfirmMoveModal(resend: FlexibleTaskResend, multipleCalendars: boolean): void {
    const first = multipleCalendars ? 'New calendars' : 'A new calendar';
    const s = multipleCalendars ? 's' : '';
    modal.show(
      html`<p>
          ${first} will be created and any flexible or completed tasks in the calendar${s} you unsync will be
          moved to the new calendar${s}
        </p>
        <div class=${modalClasses.modalButtonContainer}>
          <button
            type="button"
            class=${modalClasses.primaryModalButton}
            @click=${() => void choose(resend, 'move')}
          >
            Move the tasks and unsync
          </button>
          ${cancelButton()}
        </div>`,
      { label: 'Move the tasks' },
    );
  },
};
