/**
 * The unsaved-changes guard. While the item form differs from the item as it was loaded, a press
 * that would take the user away from it (anywhere outside the sidebar and a few harmless controls,
 * or on the item sidebar's own close button) is held back and the user is asked "Discard unsaved
 * changes?". "Keep editing" returns to the form; "Discard" tells `discardConfirmed`, on which the
 * sidebar stack closes the item sidebar.
 *
 * The listener sits on the window in the capture phase for clicks, mouse presses and touches, so
 * that it sees a press before any element does; it is not passive, because it prevents the
 * press's default action (on a touch screen also the click that would follow the touch).
 */
import { html } from 'lit';
import { EventSource } from '../../core/pipes';
import { Modal, modal } from '../../modal/modal';
import { toastClasses } from '../../popup/toast';
import styles from './cancellationProtection.module.css';

const pressEvents = ['click', 'mousedown', 'touchstart'] as const;
const listenerOptions: AddEventListenerOptions = { capture: true, passive: false };

export const questionText = 'Discard unsaved changes?';

function cssClass(name: string): string {
  return styles[name] ?? name;
}

class CancellationProtection {
  isCancellationProtected = false;
  readonly discardConfirmed = new EventSource();
  /** Presses inside these pass. */
  readonly allowedAncestorSelectors: string[] = [
    '#sidebar',
    '#overlay',
    '.floating-popup',
    `.${toastClasses.toast}`,
    'body:not(.isToDoListView) #floating-menu',
    '#zoom-container',
    '#todayButton',
    '#backToScheduleButton',
    '#calendar-date-label',
    'dw-dropdown',
  ];
  /** Presses inside these raise the question even inside an allowed area. */
  readonly protectedSelectors: string[] = ['.item-sidebar .cancelSidebarButton'];

  readonly cancellationProtectionListener = (event: Event): void => {
    const target = event.target;
    const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
    const inside = (selectors: readonly string[]) =>
      element !== null && selectors.some((selector) => element.closest(selector) !== null);
    if (inside(this.allowedAncestorSelectors) && !inside(this.protectedSelectors)) return;
    // A press on a dialog never raises the question; nor do the presses that follow it.
    if (modal.state === Modal.states.ACTIVE) return;
    event.stopPropagation();
    event.preventDefault();
    this.ask();
  };

  /** Arms the guard (or disarms it with false); only one listener is ever installed. */
  enable(on = true): void {
    if (on === this.isCancellationProtected) return;
    for (const type of pressEvents) {
      if (on) window.addEventListener(type, this.cancellationProtectionListener, listenerOptions);
      else window.removeEventListener(type, this.cancellationProtectionListener, listenerOptions);
    }
    this.isCancellationProtected = on;
  }

  addAllowedAncestorSelector(selector: string): void {
    if (!this.allowedAncestorSelectors.includes(selector)) this.allowedAncestorSelectors.push(selector);
  }

  private ask(): void {
    const discard = (): void => {
      modal.close();
      this.discardConfirmed.dispatch();
    };
    modal.show(
      html`<div class=${cssClass('question')}>
        <h3>${questionText}</h3>
        <div class=${cssClass('buttons')}>
          <button type="button" class=${cssClass('keepEditing')} @click=${() => modal.close()}>
            Keep editing
          </button>
          <button type="button" class=${cssClass('discard')} @click=${discard}>Discard</button>
        </div>
      </div>`,
      { withPadding: false },
    );
  }
}

export type { CancellationProtection };

/** The page's one guard. */
export const cancellationProtection = new CancellationProtection();
