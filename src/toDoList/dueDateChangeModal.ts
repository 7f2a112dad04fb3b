/**
 * The question a drop in the to-do list asks when the task lands among tasks of another due date:
 * the list is ordered by due date within each priority, so the place means a new due date (or
 * none). A repeating task cannot lose its due date, so it can only go back.
 */
import { html, nothing } from 'lit';
import { dateSettings } from '../core/dateSettings';
import { formatDate } from '../core/dates';
import { modal, modalClasses } from '../modal/modal';
import { taskListDeps } from './taskListDeps';

/** The date as the question writes it, on one line. */
export function dueDateChangeText(date: Date): string {
  const text = formatDate(date, dateSettings.use24HourTime() ? 'MMM d, HH:mm' : 'MMM d, h:ma');
  return text.replaceAll(' ', '\u00a0');
}

export class DueDateChangeModal {
  constructor(
    readonly date: Date | undefined,
    readonly isRepeating: boolean,
  ) {}

  /** Shows the question; true when the user accepts the change. */
  show(): Promise<boolean> {
    return new Promise((resolve) => {
      const accept = (): void => {
        modal.onClose = undefined;
        modal.close();
        resolve(true);
      };
      modal.show(this.render(accept), { onClose: () => resolve(false) });
    });
  }

  private render(accept: () => void) {
    const link = html`<a
      href="#"
      class="priorityLevelLink"
      style="color: var(--accent-1)"
      @click=${(event: Event) => {
        event.preventDefault();
        taskListDeps.displayArticle('priorities');
      }}
      >priority level</a
    >`;
    const big = 'font-size: 18px';
    const button = (text: string) =>
      html`<button type="button" class=${modalClasses.primaryModalButton} @click=${accept}>${text}</button>`;
    const cancel = html`<button
      type="button"
      class=${modalClasses.secondaryModalButton}
      @click=${() => modal.close()}
    >
      Cancel
    </button>`;
    let first;
    let second;
    let primary: ReturnType<typeof button> | typeof nothing = nothing;
    if (this.date) {
      first = html`Tasks are ordered by due date within each ${link}.`;
      second = html`<p class="balance-text" style=${big}>
        By placing this task here, its due date will be changed to
        <b>${dueDateChangeText(this.date)}</b>
      </p>`;
      primary = button('Change due date');
    } else if (!this.isRepeating) {
      first = html`Tasks without due dates always come after tasks with due dates within each ${link}.`;
      second = html`<p class="balance-text" style=${big}>
        To place this task here, its due date must be removed
      </p>`;
      primary = button('Remove due date');
    } else {
      first = html`Sorry, this task can't be placed here.`;
      second = html`<p
        class="balance-text"
        style="font-size: 16px; color: var(--text-2); margin-bottom: 20px"
      >
        This is a repeating smart-scheduled task, so it must have a due date and can't be placed after a task
        without one.
      </p>`;
    }
    return html`<p class="balance-text dueDateChangeTitle" style=${big}>${first}</p>
      ${second}
      <div class=${modalClasses.modalButtonContainer}>${primary}${cancel}</div>`;
  }
}
