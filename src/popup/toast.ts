/**
 * Toasts: short notices at the bottom centre of the screen, shown one at a time through the popup
 * queue. Messages and button texts are either plain text, which is shown as text, or lit templates
 * for notices with links and icons, so a server or user text can never turn into markup.
 *
 * Durations in milliseconds: 0 to 2999 is a compact toast without a button (0 stays until the
 * caller dismisses it), 3000 and more has a button and leaves after the duration or on its button,
 * a negative duration leaves only on its button or when the caller dismisses it.
 */
import { html, nothing, render } from 'lit';
import type { TemplateResult } from 'lit';
import { faCircleXmark } from '@fortawesome/free-solid-svg-icons/faCircleXmark';
import { appState } from '../core/appState';
import { errorHandlerDeps, handleError } from '../core/errors/errorHandler';
import type { NoticeContent } from '../core/errors/notices';
import { balanceLines } from '../elements/balanceText';
import { iconSvg } from '../elements/faIcon';
import { popupQueue } from './popupQueue';
import styles from './toast.module.css';

/**
 * The toast sheet's class names: the scoped names of the build, or the plain names where the sheet
 * is not processed (unit tests).
 */
export const toastClasses = Object.fromEntries(
  ['toast', 'show', 'compact', 'error', 'toastBorder', 'toastMessage', 'dismissToastButton', 'toastBlue'].map(
    (name) => [name, styles[name] ?? name],
  ),
) as Record<
  | 'toast'
  | 'show'
  | 'compact'
  | 'error'
  | 'toastBorder'
  | 'toastMessage'
  | 'dismissToastButton'
  | 'toastBlue',
  string
>;

export type ToastContent = NoticeContent;

/** How long a dismissed toast takes to slide out before its element goes. */
const SLIDE_OUT_MS = 500;

/**
 * A text that stands for a message: the text itself, or for a template its static parts and the
 * texts of its values, so that two requests for the same notice are recognised as one.
 */
export function messageKey(content: unknown): string {
  if (content === null || content === undefined || content === nothing) return '';
  if (Array.isArray(content)) return content.map(messageKey).join('');
  if (typeof content === 'object' && 'strings' in content && 'values' in content) {
    const template = content as TemplateResult;
    let key = '';
    template.strings.forEach((part, index) => {
      key += part;
      if (index < template.values.length) key += messageKey(template.values[index]);
    });
    return key;
  }
  return String(content);
}

class Toast {
  /** The messages that are shown, waiting, or still sliding out. */
  activeToastMessages = new Set<string>();

  private readonly dismissed = new WeakSet<HTMLElement>();
  private readonly keys = new WeakMap<HTMLElement, string>();

  show(
    message: ToastContent,
    durationMs = 3000,
    isError = false,
    buttonText: ToastContent = 'ok',
    onButton?: () => void,
    onCreated?: (toastElement: HTMLElement) => void,
  ): void {
    const key = messageKey(message);
    if (this.activeToastMessages.has(key)) return;
    this.activeToastMessages.add(key);
    popupQueue.enqueue(async () => {
      let element: HTMLElement | undefined;
      try {
        element = this.build(message, durationMs, isError, buttonText, onButton);
        appState.fixedOverlay.append(element);
        const messageElement = element.querySelector<HTMLElement>(`.${toastClasses.toastMessage}`);
        if (messageElement) balanceLines(messageElement);
        // Let the hidden position take effect first, so the toast slides in.
        void element.offsetHeight;
        element.classList.add(toastClasses.show);
      } catch (error) {
        // Nothing showed: free the message so it can be asked for again.
        element?.remove();
        this.activeToastMessages.delete(key);
        throw error;
      }
      const shown = element;
      if (durationMs > 0) setTimeout(() => this.dismiss(shown), durationMs);
      // The toast shows and moves the queue on its dismissal even when the caller's wiring fails;
      // that failure is handled on its own rather than ending the popup action.
      try {
        onCreated?.(shown);
      } catch (error) {
        handleError(error);
      }
    });
  }

  error(message: ToastContent, durationMs = 3000, onCreated?: (toastElement: HTMLElement) => void): void {
    this.show(message, durationMs, true, 'ok', undefined, onCreated);
  }

  /** Dismisses a toast once; later calls for the same toast, and calls without one, do nothing. */
  readonly dismiss = (toastElement: HTMLElement | null | undefined): void => {
    if (!toastElement || this.dismissed.has(toastElement)) return;
    this.dismissed.add(toastElement);
    toastElement.classList.remove(toastClasses.show);
    popupQueue.next();
    const key = this.keys.get(toastElement) ?? '';
    setTimeout(() => {
      this.activeToastMessages.delete(key);
      toastElement.remove();
    }, SLIDE_OUT_MS);
  };

  private build(
    message: ToastContent,
    durationMs: number,
    isError: boolean,
    buttonText: ToastContent,
    onButton: (() => void) | undefined,
  ): HTMLElement {
    const compact = durationMs >= 0 && durationMs < 3000;
    const element = document.createElement('div');
    element.className = [
      toastClasses.toast,
      isError ? toastClasses.error : '',
      compact ? toastClasses.compact : '',
    ]
      .filter(Boolean)
      .join(' ');
    // Assistive technology reads a notice as it appears; an error at once.
    element.setAttribute('role', isError ? 'alert' : 'status');
    const pressed = (): void => {
      onButton?.();
      this.dismiss(element);
    };
    render(
      html`${isError ? html`<div class=${toastClasses.toastBorder}>${iconSvg(faCircleXmark)}</div>` : nothing}
        <div class="${toastClasses.toastMessage} balance-text">${message}</div>
        ${
          compact
            ? nothing
            : html`<button
                type="button"
                class="${toastClasses.dismissToastButton} ${toastClasses.toastBlue}"
                aria-label=${typeof buttonText === 'string' ? nothing : 'Dismiss'}
                @click=${pressed}
              >
                ${buttonText}
              </button>`
        }`,
      element,
    );
    element.dataset.message = element.querySelector(`.${toastClasses.toastMessage}`)?.textContent ?? '';
    this.keys.set(element, messageKey(message));
    return element;
  }
}

export const toast = new Toast();

// The global error handler shows its notices as toasts.
errorHandlerDeps.notices = toast;
