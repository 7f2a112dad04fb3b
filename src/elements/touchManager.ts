/**
 * The touch-gesture base. It turns the touches on one element into a horizontal one-finger swipe,
 * which subclasses act on (`startSwipe`, `swipeHandler`, `endSwipe`), and a two-finger pinch that
 * zooms the schedule vertically. At release it estimates how far the swipe would coast on, so that
 * a quick flick counts as a longer swipe.
 */
import { appState } from '../core/appState';
import { baseScheduleHeight, getCombinedHeaderHeight, getScheduleBottomPadding } from '../core/layout';
import { defineSlots } from '../core/slots';

export const states = {
  idle: '',
  pinchZooming: 'pinchZooming',
  swiping: 'swiping',
} as const;

export type TouchState = (typeof states)[keyof typeof states];

/**
 * What the gestures use of modules above them; each slot is filled by its owner once it exists.
 */
export interface TouchManagerDeps {
  /** Lays out the schedule items anew for the current zoom (schedule view). */
  formatNodes(): void;
  /**
   * Draws the schedule's days at the height of a content of `height` px until `formatNodes` lays
   * them out at it; called before the content's height is written (schedule view).
   */
  scaleDays(height: number): void;
  /** The drag manager: touches are ignored while its state is "dragging". */
  dragManager: { readonly state: string };
  /** The schedule's zoom, which a pinch sets and stores. */
  scheduleZoom: {
    readonly values: readonly number[];
    value: number;
    displayNode?: HTMLElement | undefined;
    storeCurrentLevel(): void;
  };
  /** The first-run walkthrough: no gesture starts while it runs. */
  inAppOnboarding: { readonly isOngoing: boolean };
  /** The walkthrough's input filter, told when a gesture was refused. */
  eventInterceptor: { onDisallowedEvent?: ((event: Event) => void) | undefined };
}

export const touchManagerDeps: TouchManagerDeps = defineSlots('touchManagerDeps', {
  formatNodes: () => {},
  scaleDays: () => {},
  dragManager: { state: 'inactive' },
  scheduleZoom: {
    values: [40, 45, 50, 60, 70, 80, 90, 100, 125, 150, 175, 200, 250, 300, 350, 400, 500, 600],
    value: 100,
    storeCurrentLevel: () => {},
  },
  inAppOnboarding: { isOngoing: false },
  eventInterceptor: {},
});

/** The deceleration a released swipe coasts under: 1/1500 px per ms². */
const coastingFactor = 750;
/** The least time between two pinch updates. */
const pinchThrottleMs = 150;

interface MoveRecord {
  x: number;
  time: number;
}

export class TouchManager {
  readonly touchTargetId: string;
  state: TouchState = states.idle;
  pinchZoomingEnabled = false;
  showTouchIndicators = false;
  touchXStart = -1;
  touchYStart = -1;
  touch1Percentage = -1;
  touch2Percentage = -1;
  needToFormatScheduleItems = false;
  pinchZoomTimeout: ReturnType<typeof setTimeout> | undefined;
  lastMoveEvent: MoveRecord | undefined;
  secondToLastMoveEvent: MoveRecord | undefined;

  /**
   * @param touchTargetIdOrClass the target's id, or else a class whose first element is the target
   * @param endSwipe takes the place of the overridable `endSwipe`
   */
  constructor(touchTargetIdOrClass: string, endSwipe?: (finalDisplacement: number) => unknown) {
    this.touchTargetId = touchTargetIdOrClass;
    if (endSwipe) this.endSwipe = endSwipe;
  }

  /** The target element, looked up anew at every use. */
  get touchTarget(): HTMLElement | null {
    return (document.getElementById(this.touchTargetId) ??
      document.getElementsByClassName(this.touchTargetId)[0] ??
      null) as HTMLElement | null;
  }

  startSwipe(): void {}

  swipeHandler(_event: TouchEvent): void {}

  endSwipe(_finalDisplacement: number): unknown {
    return undefined;
  }

  readonly attach = (): void => {
    const target = this.touchTarget;
    if (!target) return;
    // Moves may be cancelled (a swipe keeps the page from scrolling), so that listener must not
    // be passive, which browsers otherwise assume for window-level targets.
    target.addEventListener('touchstart', this.onTouchStart, { passive: true });
    target.addEventListener('touchmove', this.onTouchMove, { passive: false });
    target.addEventListener('touchend', this.onTouchEnd, { passive: true });
    target.style.touchAction = 'pan-y';
  };

  readonly detach = (): void => {
    const target = this.touchTarget;
    if (!target) return;
    target.removeEventListener('touchstart', this.onTouchStart);
    target.removeEventListener('touchmove', this.onTouchMove);
    target.removeEventListener('touchend', this.onTouchEnd);
  };

  toggleTouchIndicators(): void {
    const box = document.getElementById('ShowTouchIndicators');
    this.showTouchIndicators = box instanceof HTMLInputElement ? box.checked : !this.showTouchIndicators;
  }

  resetTouchState(): void {
    this.touchXStart = -1;
    this.touch1Percentage = -1;
    this.touch2Percentage = -1;
    // A new swipe's speed must come from its own moves only.
    this.lastMoveEvent = undefined;
    this.secondToLastMoveEvent = undefined;
    const controls = document.getElementById('zoom-controls');
    if (controls) controls.style.opacity = '0';
    this.state = states.idle;
  }

  private isDragging(): boolean {
    return touchManagerDeps.dragManager.state === 'dragging';
  }

  /** While the walkthrough runs no gesture starts; it is told instead. Says whether it ran. */
  private refuseDuringOnboarding(event: Event): boolean {
    if (!touchManagerDeps.inAppOnboarding.isOngoing) return false;
    touchManagerDeps.eventInterceptor.onDisallowedEvent?.(event);
    return true;
  }

  readonly onTouchStart = (event: TouchEvent): void => {
    this.markTouches(event);
    if (this.isDragging()) return;
    const first = event.touches[0];
    if (event.touches.length === 1 && first) {
      this.touchXStart = first.clientX;
      this.touchYStart = first.clientY;
    } else if (this.state === states.swiping) {
      this.touchXStart = -1;
    }
    const second = event.touches[1];
    if (event.touches.length === 2 && this.pinchZoomingEnabled && first && second) {
      this.state = states.pinchZooming;
      this.needToFormatScheduleItems = true;
      this.touch1Percentage = this.contentFraction(first.clientY);
      this.touch2Percentage = this.contentFraction(second.clientY);
      const controls = document.getElementById('zoom-controls');
      if (controls) controls.style.opacity = '1';
    } else if (this.state === states.pinchZooming) {
      this.resetTouchState();
    }
  };

  /** Where a viewport height lies on the schedule content, as a fraction of its height. */
  private contentFraction(clientY: number): number {
    const content = appState.content;
    // The body, not the window, scrolls the page.
    return (clientY - getCombinedHeaderHeight() + document.body.scrollTop) / content.offsetHeight;
  }

  readonly onTouchMove = (event: TouchEvent): void => {
    this.markTouches(event);
    if (this.isDragging() || !event.cancelable) return;
    const first = event.touches[0];
    if (event.touches.length === 1 && first) {
      if (this.state === states.idle && this.touchXStart >= 0) {
        const dx = first.clientX - this.touchXStart;
        const dy = first.clientY - this.touchYStart;
        if (Math.abs(dx) > Math.abs(dy)) {
          if (this.refuseDuringOnboarding(event)) return;
          this.state = states.swiping;
          event.preventDefault();
          this.startSwipe();
        }
      }
      if (this.state === states.swiping) {
        this.swipeHandler(event);
        this.secondToLastMoveEvent = this.lastMoveEvent;
        this.lastMoveEvent = { x: first.clientX, time: event.timeStamp };
      }
      return;
    }
    const second = event.touches[1];
    if (event.touches.length === 2 && this.pinchZoomingEnabled && first && second) {
      event.preventDefault();
      if (this.state === states.swiping || this.pinchZoomTimeout !== undefined) return;
      if (this.refuseDuringOnboarding(event)) return;
      this.pinch(first.clientY, second.clientY);
    }
  };

  /** One pinch update: scale the content so that the touched points stay under the fingers. */
  private pinch(y1: number, y2: number): void {
    const startSpread = Math.abs(this.touch1Percentage - this.touch2Percentage);
    // Fingers that started at one height give no scale (and an unmeasured content none either).
    if (!(startSpread > 0) || !Number.isFinite(startSpread)) return;
    this.pinchZoomTimeout = setTimeout(() => {
      this.pinchZoomTimeout = undefined;
    }, pinchThrottleMs);
    const zoom = touchManagerDeps.scheduleZoom;
    const minZoom = zoom.values[0] ?? 40;
    const maxZoom = zoom.values[zoom.values.length - 1] ?? 600;
    const height = Math.min(
      Math.max(Math.abs(y1 - y2) / startSpread, (baseScheduleHeight * minZoom) / 100),
      (baseScheduleHeight * maxZoom) / 100,
    );
    // The page is read before it is written: the scroll below lays it out, and with the days drawn
    // scaled that layout holds none of their blocks.
    const headerHeight = getCombinedHeaderHeight();
    touchManagerDeps.scaleDays(height);
    // Whole per cent, read clear of the float error of the division above: fingers spread to 1.5
    // times their distance give 2249.9999999999995 px, which is 150 %, not 149 %.
    zoom.value = Math.floor(Math.round((1e6 * 100 * height) / baseScheduleHeight) / 1e6);
    if (zoom.displayNode) zoom.displayNode.textContent = `${zoom.value}%`;
    appState.content.style.height = `${height}px`;
    const wrapper = document.getElementById('content-wrapper');
    if (wrapper) wrapper.style.height = `${height + headerHeight + getScheduleBottomPadding()}px`;
    const upperFraction = Math.min(this.touch1Percentage, this.touch2Percentage);
    document.body.scrollTop = height * upperFraction + headerHeight - Math.min(y1, y2);
  }

  /** The estimated total horizontal travel of the swipe, its coasting included. */
  swipeTravel(endTime: number): number {
    const last = this.lastMoveEvent;
    if (!last) return 0;
    const before = this.secondToLastMoveEvent;
    const velocity = before ? (last.x - before.x) / (endTime - before.time) : 0;
    const coasting = coastingFactor * velocity * velocity;
    return last.x - this.touchXStart + Math.sign(velocity) * coasting;
  }

  readonly onTouchEnd = async (event: TouchEvent): Promise<void> => {
    this.markTouches(event);
    if (this.isDragging()) return;
    if (this.state === states.swiping) await this.endSwipe(this.swipeTravel(event.timeStamp));
    if (event.touches.length === 0) {
      if (this.state === states.pinchZooming) touchManagerDeps.scheduleZoom.storeCurrentLevel();
      this.resetTouchState();
    }
    if (this.needToFormatScheduleItems) {
      touchManagerDeps.formatNodes();
      this.needToFormatScheduleItems = false;
    }
  };

  /** With indicators on, one mark per finger in the fixed overlay. */
  private markTouches(event: TouchEvent): void {
    if (!this.showTouchIndicators) return;
    const overlay = document.getElementById('fixed-overlay');
    if (!overlay) return;
    const marks = [...overlay.querySelectorAll<HTMLElement>(':scope > .touch-indicator')];
    [...event.touches].forEach((touch, index) => {
      let mark = marks[index];
      if (!mark) {
        mark = document.createElement('div');
        mark.className = 'touch-indicator';
        overlay.append(mark);
      }
      mark.style.left = `${touch.clientX}px`;
      mark.style.top = `${touch.clientY}px`;
    });
    for (const surplus of marks.slice(event.touches.length)) surplus.remove();
  }
}
