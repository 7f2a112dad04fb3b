/**
 * Shows popups one at a time, in the order they were asked for. A popup action shows one popup and
 * settles once it is showing; the popup's own code calls `next` when it is dismissed. An action
 * that fails has shown nothing: it is dropped so the popups after it still get their turn, and its
 * failure goes to the global handler.
 */
import { handleError } from '../core/errors/errorHandler';
import { withConnectedStackTrace } from '../core/wrappers';

export type PopupAction = () => Promise<void>;

class PopupQueue {
  /** The waiting popup actions, the one showing now first. */
  popupActions: PopupAction[] = [];

  enqueue(action: PopupAction): void {
    this.popupActions.push(action);
    if (this.popupActions.length === 1) this.start(action);
  }

  /** Drops the popup that showed and starts the next one, if any. */
  next(): void {
    this.popupActions.shift();
    const first = this.popupActions[0];
    if (first) this.start(first);
  }

  private start(action: PopupAction): void {
    withConnectedStackTrace(action).catch((error: unknown) => {
      if (this.popupActions[0] === action) this.next();
      handleError(error);
    });
  }
}

export const popupQueue = new PopupQueue();
