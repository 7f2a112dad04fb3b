/**
 * Swipe to close: the top sidebar screen follows a finger to the right and closes when the swipe,
 * its coasting included, goes past half the sidebar's width; otherwise it springs back.
 */
import { TouchManager } from '../elements/touchManager';
import { sidebar } from './sidebar';
import { defineSlots } from '../core/slots';

/** The content layout's controls that the swipe moves with the finger (schedule view). */
export interface SidebarSwipeDeps {
  /** Turns the content's width transitions on or off. */
  setContentTransitions(on: boolean): void;
  /** Gives the content the room at its right as a CSS length. */
  setContentRightInset(length: string): void;
}

export const sidebarSwipeDeps: SidebarSwipeDeps = defineSlots('sidebarSwipeDeps', {
  setContentTransitions: () => {},
  setContentRightInset: () => {},
});

class SidebarTouchManager extends TouchManager {
  sidebarWidth = 0;
  shouldAnimateContent = false;

  constructor() {
    super('sidebar');
  }

  /** The top screen's panel, or the whole sidebar while only the first screen is open. */
  private get movingElement(): HTMLElement {
    return sidebar.stack.length > 1 ? (sidebar.last ?? sidebar.el) : sidebar.el;
  }

  override startSwipe(): void {
    const element = this.movingElement;
    element.style.transition = 'none';
    this.sidebarWidth = element.getBoundingClientRect().width;
    this.shouldAnimateContent = sidebar.stack.length === 1 && !sidebar.shouldBeFullscreen();
    if (this.shouldAnimateContent) sidebarSwipeDeps.setContentTransitions(false);
  }

  override swipeHandler(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) return;
    const offset = Math.max(0, touch.clientX - this.touchXStart);
    this.movingElement.style.transform = `translateX(${offset}px)`;
    if (this.shouldAnimateContent) {
      sidebarSwipeDeps.setContentRightInset(`${this.sidebarWidth - offset}px`);
    }
  }

  override async endSwipe(finalDisplacement: number): Promise<void> {
    const element = this.movingElement;
    element.style.transition = sidebar.transformTransition;
    if (this.shouldAnimateContent) sidebarSwipeDeps.setContentTransitions(true);
    if (finalDisplacement > sidebar.el.getBoundingClientRect().width / 2) {
      await sidebar.removeLayers(1);
      return;
    }
    element.style.transform = 'translateX(0px)';
    if (this.shouldAnimateContent) sidebarSwipeDeps.setContentRightInset(`${this.sidebarWidth}px`);
  }
}

export const sidebarTouchManager = new SidebarTouchManager();
