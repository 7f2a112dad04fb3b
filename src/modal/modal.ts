/**
 * Modals: a box of content over the app, centred in a dimmed overlay, that the user answers or
 * dismisses. `modal` is the app-wide one (its overlay is the page's `#overlay`); `sidebarModal`
 * lives inside the top sidebar layer and closes with it.
 *
 * Content is a lit template or DOM nodes; text inside it is rendered as text, never as markup.
 */
import { html, nothing, render } from 'lit';
import type { TemplateResult } from 'lit';
import { EventSource } from '../core/pipes';
import { waitTwoFrames } from '../core/utils/timing';
import { balanceLines } from '../elements/balanceText';
import { clearRenderContainer } from '../elements/clearRenderContainer';
import { focusedControl, keepTabInside, makeDialog, returnFocus } from '../elements/dialogFocus';
import { sidebar } from '../sidebar/sidebar';
import styles from './modal.module.css';
import { defineSlots } from '../core/slots';

/** What a modal shows: a lit template, or nodes built by the caller. */
export type ModalContent = TemplateResult | Node | readonly Node[];

export interface ModalOptions {
  /** The box gets 20 px padding on every side (default true). */
  withPadding?: boolean;
  /** The box is exactly 500 px wide (default false). */
  useWideModal?: boolean;
  /** The box scrolls vertically (default true). */
  scrollable?: boolean;
  /** Up to 768 px wide screens, the box fills the overlay and slides up (default false). */
  fullScreenOnMobile?: boolean;
  /** Called once, when this modal closes or another `show` replaces it. */
  onClose?: () => void;
  /** When false, a click on the app-wide overlay does not close the modal (default true). */
  allowDismiss?: boolean;
  /** The dialog's name for assistive technology; by default the text of its first heading. */
  label?: string;
}

/** The name of a modal's content: the text of its first heading or title. */
function contentName(box: HTMLElement): string {
  const heading = box.querySelector('h1, h2, h3, h4, [class*="title"], [class*="Title"]');
  return heading?.textContent?.replace(/\s+/g, ' ').trim().replace(/:$/, '') ?? '';
}

const ModalState = { ACTIVE: 'active', INACTIVE: 'inactive' } as const;
export type ModalState = (typeof ModalState)[keyof typeof ModalState];

function scopedClass(name: string): string {
  const scoped = styles[name];
  if (!scoped) throw new Error(`the modal stylesheet has no class "${name}"`);
  return scoped;
}

/** The scoped class names of the modal's stylesheet, for content built by other modules. */
export const modalClasses = {
  dwModal: scopedClass('dwModal'),
  show: scopedClass('show'),
  wide: scopedClass('wide'),
  padding: scopedClass('padding'),
  fullScreenOnMobile: scopedClass('fullScreenOnMobile'),
  modalButtonContainer: scopedClass('modalButtonContainer'),
  primaryModalButton: scopedClass('primaryModalButton'),
  redModalButton: scopedClass('redModalButton'),
  secondaryModalButton: scopedClass('secondaryModalButton'),
  tertiaryModalButton: scopedClass('tertiaryModalButton'),
  sidebarModalOverlay: scopedClass('sidebarModalOverlay'),
} as const;

/** How long overlay clicks are ignored after the opening animation starts. */
export const OVERLAY_GUARD_MS = 500;

/** The longest closing transition; the overlay is tidied after it even without a transition end. */
const CLOSE_FALLBACK_MS = 300;

/** Runs `callback` when `box` itself (not a child) ends a transition. */
function onOwnTransitionEnd(box: HTMLElement, callback: () => void): void {
  const listener = (event: Event): void => {
    if (event.target !== box) return;
    box.removeEventListener('transitionend', listener);
    callback();
  };
  box.addEventListener('transitionend', listener);
}

export class Modal {
  static readonly states = ModalState;

  state: ModalState = ModalState.INACTIVE;
  readonly openAnimationDuration = 200;
  /** Dispatched when the box has finished growing in after each `show`. */
  readonly openAnimationFinished = new EventSource();
  onClose: (() => void) | undefined;
  modalJustOpened = false;
  allowDismissFromOverlay = true;
  /** Counts the `show` calls, so that steps of a replaced modal do nothing. */
  private showCount = 0;
  /** The control that had the focus when the modal opened; it gets it back on close. */
  private opener: HTMLElement | undefined;

  /** The overlay element; for `modal` the page's `#overlay`. */
  get overlay(): HTMLElement {
    const overlay = document.getElementById('overlay');
    if (!overlay) throw new Error('the page has no element with id "overlay"');
    return overlay;
  }

  /** The box: the overlay's first child element. */
  get node(): HTMLElement | null {
    return this.overlay.firstElementChild as HTMLElement | null;
  }

  /** Shows `content` in a new box, replacing the modal now shown (whose `onClose` runs first). */
  show(content: ModalContent, options: ModalOptions = {}): void {
    const {
      withPadding = true,
      useWideModal = false,
      scrollable = true,
      fullScreenOnMobile = false,
      onClose,
      allowDismiss = true,
      label,
    } = options;
    // A modal that replaces another gives the focus back where the first would have.
    if (this.state === ModalState.INACTIVE) this.opener = focusedControl();
    const previousOnClose = this.onClose;
    this.onClose = onClose;
    previousOnClose?.();
    this.state = ModalState.ACTIVE;

    const overlay = this.overlay;
    clearRenderContainer(overlay);
    const classes = [
      modalClasses.dwModal,
      useWideModal ? modalClasses.wide : '',
      scrollable ? 'daywren-scroll' : '',
      withPadding ? modalClasses.padding : '',
      fullScreenOnMobile ? modalClasses.fullScreenOnMobile : '',
    ]
      .filter(Boolean)
      .join(' ');
    render(html`<div class=${classes} @click=${stopAtBox}>${content ?? nothing}</div>`, overlay);
    overlay.style.display = 'flex';
    const box = this.node;
    if (!box) return;
    for (const element of box.querySelectorAll<HTMLElement>('.balance-text')) balanceLines(element);
    makeDialog(box, label ?? contentName(box), true);
    box.addEventListener('keydown', (event) => keepTabInside(box, event));
    box.focus({ preventScroll: true });

    this.allowDismissFromOverlay = allowDismiss;
    this.modalJustOpened = true;
    const count = ++this.showCount;
    void this.runOpening(box, count);
  }

  private async runOpening(box: HTMLElement, count: number): Promise<void> {
    // Two frames, so that the closed look is drawn before the box grows.
    await waitTwoFrames();
    if (count !== this.showCount || this.state !== ModalState.ACTIVE || this.node !== box) return;
    onOwnTransitionEnd(box, () => this.openAnimationFinished.dispatch());
    box.classList.add(modalClasses.show);
    setTimeout(() => {
      if (count === this.showCount) this.modalJustOpened = false;
    }, OVERLAY_GUARD_MS);
  }

  /**
   * Closes the modal now shown; true when it closed one. From the overlay it does nothing within
   * 500 ms of the opening or when the modal does not allow dismissing.
   */
  readonly close = (fromOverlay = false): boolean => {
    if (this.state === ModalState.INACTIVE) return false;
    if (fromOverlay && (this.modalJustOpened || !this.allowDismissFromOverlay)) return false;
    this.state = ModalState.INACTIVE;
    const box = this.node;
    box?.classList.remove(modalClasses.show);
    const onClose = this.onClose;
    this.onClose = undefined;
    onClose?.();
    returnFocus(box ? [box] : [], this.opener);
    this.opener = undefined;
    const count = this.showCount;
    const tidy = (): void => {
      if (count === this.showCount && this.node === box) this.destroy();
    };
    if (box) onOwnTransitionEnd(box, tidy);
    // A box that never started its transition (closed within its first frames) ends none.
    setTimeout(tidy, CLOSE_FALLBACK_MS);
    return true;
  };

  /** Empties and hides the overlay, unless a modal is shown meanwhile. */
  destroy(): void {
    if (this.state === ModalState.ACTIVE) return;
    const overlay = this.overlay;
    overlay.style.display = 'none';
    clearRenderContainer(overlay);
  }
}

/** Clicks inside the box never reach the overlay's handler. */
function stopAtBox(event: Event): void {
  event.stopPropagation();
}

/** The app-wide modal; the signed-in start-up wires its overlay with `attachModalOverlayClose`. */
export const modal = new Modal();

/** Makes a click on the app-wide overlay close the modal (within the overlay guard's rules). */
export function attachModalOverlayClose(): void {
  modal.overlay.onclick = (event) => {
    event.stopPropagation();
    modal.close(true);
  };
}

/** The sidebar modal's slots. */
export interface SidebarModalDeps {
  /** Re-attaches the sidebar's swipe-to-close (the pickers detach it while they are open). */
  attachSidebarTouchManager: () => void;
}

export const sidebarModalDeps: SidebarModalDeps = defineSlots('sidebarModalDeps', {
  attachSidebarTouchManager: () => {},
});

/** A modal inside the top sidebar layer; its overlay exists only while it is shown. */
export class SidebarModal extends Modal {
  private findOverlay(): HTMLElement | null {
    return document.querySelector<HTMLElement>(`.${modalClasses.sidebarModalOverlay}`);
  }

  override get overlay(): HTMLElement {
    const existing = this.findOverlay();
    if (existing) return existing;
    const overlay = document.createElement('div');
    overlay.className = `${modalClasses.sidebarModalOverlay} sidebar-overlay`;
    overlay.addEventListener('click', () => {
      sidebarModalDeps.attachSidebarTouchManager();
      this.close();
    });
    const layer = sidebar.last;
    if (!layer) throw new Error('the sidebar modal needs an open sidebar layer');
    layer.append(overlay);
    return overlay;
  }

  override get node(): HTMLElement | null {
    return (this.findOverlay()?.firstElementChild as HTMLElement | null) ?? null;
  }

  /** Removes the overlay from the page, unless a modal is shown meanwhile. */
  override destroy(): void {
    if (this.state === Modal.states.ACTIVE) return;
    this.findOverlay()?.remove();
  }
}

export const sidebarModal = new SidebarModal();
