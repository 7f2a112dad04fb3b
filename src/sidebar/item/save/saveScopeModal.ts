/**
 * `editItemConfirmModal`: asks whether a change to one occurrence of a repeating item applies to
 * that occurrence alone or to it and every later one. The answer settles exactly once: with the
 * chosen scope, or with nothing when the modal closes (or is replaced) without a choice.
 *
 * After a choice the modal stays open, so that the pressed button's spinner shows while the
 * caller saves; the caller closes it when its request has ended, successfully or not.
 */
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { modal, modalClasses } from '../../../modal/modal';
import { itemProps } from '../itemFormState';
import { SaveType } from './saveTypes';
import type { SaveScopeChoice } from './saveTypes';
import { defineSlots } from '../../../core/slots';

/** The fields of an item record that decide the choices. */
export interface SaveScopeItem {
  ItemType: string;
  ProgressHours?: number | null;
  ProgressMinutes?: number | null;
}

export interface SaveScopeRequest {
  /** The occurrence concerned (drag and drop); without it the open form decides. */
  item?: SaveScopeItem;
  /** Takes the choice for all later occurrences away, giving this as the reason. */
  saveAllUnavailableExplanation?: string;
}

/** What the modal reads of the repeat rule; the item editor's wiring fills it. */
export const saveScopeDeps = defineSlots('saveScopeDeps', {
  wasRepeatRuleChangedManually: (): boolean => false,
});

export const saveThisButtonId = 'saveThisButton';
export const saveAllButtonId = 'saveAllButton';

function wholeNumber(text: string | undefined): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

function recordNumber(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The progress in minutes: of the given record (a field it lacks counts as 0, and hours of -1
 * mark a task without progress), else of the open form.
 */
function progressMinutes(item: SaveScopeItem | undefined): number {
  if (item) {
    const hours = recordNumber(item.ProgressHours);
    if (hours === -1) return 0;
    return 60 * hours + recordNumber(item.ProgressMinutes);
  }
  return (
    60 * wholeNumber(itemProps.progressHours.getValue()) + wholeNumber(itemProps.progressMinutes.getValue())
  );
}

class EditItemConfirmModal {
  shouldAllowSaveThis = false;
  shouldAllowSaveAllFuture = false;
  initialItemType = 'task';
  resolvePromise: ((choice: SaveScopeChoice | undefined) => void) | undefined;

  show({ item, saveAllUnavailableExplanation }: SaveScopeRequest = {}): Promise<SaveScopeChoice | undefined> {
    this.initialItemType = item?.ItemType ?? itemProps.itemType.initial ?? 'task';
    this.shouldAllowSaveThis = item !== undefined || !saveScopeDeps.wasRepeatRuleChangedManually();
    this.shouldAllowSaveAllFuture = saveAllUnavailableExplanation === undefined;
    const currentType = item?.ItemType ?? itemProps.itemType.getValue();
    if (this.shouldAllowSaveAllFuture && currentType === 'task' && progressMinutes(item) > 0) {
      this.shouldAllowSaveAllFuture = false;
    }
    let resolve!: (choice: SaveScopeChoice | undefined) => void;
    const answer = new Promise<SaveScopeChoice | undefined>((r) => {
      resolve = r;
    });
    let settled = false;
    const settle = (choice: SaveScopeChoice | undefined): void => {
      if (settled) return;
      settled = true;
      if (this.resolvePromise === settle) this.resolvePromise = undefined;
      resolve(choice);
    };
    // Showing replaces a modal still open, whose own close callback answers its question.
    modal.show(this.render(saveAllUnavailableExplanation), { onClose: () => settle(undefined) });
    this.resolvePromise = settle;
    return answer;
  }

  /** Answers with the choice; closing the modal afterwards answers nothing more. */
  submit(choice: SaveScopeChoice): void {
    modal.onClose = undefined;
    this.resolvePromise?.(choice);
  }

  private choiceButton(id: string, label: string, choice: SaveScopeChoice): TemplateResult {
    return html`<button
      type="button"
      id=${id}
      class=${modalClasses.primaryModalButton}
      @click=${() => this.submit(choice)}
    >
      ${label}
    </button>`;
  }

  private render(explanation: string | undefined): TemplateResult {
    const type = this.initialItemType;
    const saveThisLabel = `Save this ${type} only`;
    const saveAllLabel = `Save all future ${type}s`;
    const anyChoice = this.shouldAllowSaveThis || this.shouldAllowSaveAllFuture;
    const reason = (text: string) => html`<p class="balance-text" style="color: var(--text-2)">${text}</p>`;
    const heading = anyChoice
      ? html`<h3 class="balance-text">This is a repeating ${type}</h3>`
      : html`<h4 class="balance-text">
          To change the repeat pattern, please select a task occurrence that doesn't have progress
        </h4>`;
    return html`${heading}
      ${
        anyChoice && !this.shouldAllowSaveThis
          ? reason(`"${saveThisLabel}" is unavailable because you changed the repeat rule`)
          : nothing
      }
      ${
        anyChoice && !this.shouldAllowSaveAllFuture
          ? reason(explanation ?? `"${saveAllLabel}" is unavailable on partially completed tasks`)
          : nothing
      }
      <div class=${modalClasses.modalButtonContainer}>
        ${this.shouldAllowSaveThis ? this.choiceButton(saveThisButtonId, saveThisLabel, SaveType.saveThis) : nothing}
        ${this.shouldAllowSaveAllFuture ? this.choiceButton(saveAllButtonId, saveAllLabel, SaveType.saveAll) : nothing}
        <button type="button" class=${modalClasses.secondaryModalButton} @click=${() => modal.close()}>
          ${anyChoice ? 'Cancel' : 'Go back'}
        </button>
      </div>`;
  }
}

export const editItemConfirmModal = new EditItemConfirmModal();
