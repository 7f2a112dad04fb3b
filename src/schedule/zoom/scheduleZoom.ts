/**
 * The schedule's zoom: the height of a day from 40 % to 600 % of 1500 px in 18 steps. A change
 * keeps the middle of the view in place, and the level is remembered on the device.
 */
import { appState } from '../../core/appState';
import { handleError } from '../../core/errors/errorHandler';
import {
  baseScheduleHeight,
  getCalendarHeaderBottom,
  getCombinedHeaderHeight,
  getScheduleBottomPadding,
  placeContentTop,
  safeAreaInsets,
} from '../../core/layout';
import { preferences } from '../../core/preferences';
import { allDayBar, creationPlaceholders } from '../scheduleViewDeps';
import { defineSlots } from '../../core/slots';
import { scaleDaysTo } from './scaledDays';

/**
 * The zoom's slot record: lays the loaded blocks out anew (the schedule view fills it with the
 * pass that does so a day a frame, after the days have been drawn scaled to their new height).
 */
export const zoomDeps: { formatNodes: () => void } = defineSlots('zoomDeps', {
  formatNodes: () => {},
});

/** The body is the page's scroller. */
export function getScrollTop(): number {
  return document.body.scrollTop;
}

export function setScrollTop(top: number): void {
  document.body.scrollTop = top;
}

export const zoomLevels = [40, 45, 50, 60, 70, 80, 90, 100, 125, 150, 175, 200, 250, 300, 350, 400, 500, 600];

const resetIndex = 7;

/** The zoom containers whose focus is followed (a new skeleton brings a new container). */
const focusWatched = new WeakSet<HTMLElement>();

class ScheduleZoom {
  readonly values: readonly number[] = zoomLevels;
  /** The zoom in percent; a pinch may leave any whole number between the first and last level. */
  value = 100;
  /** The level last snapped to. */
  index: number | undefined;
  /** The button that shows the value; absent until the controls are initialised. */
  displayNode: HTMLElement | undefined;

  /** The level nearest to the content's present height (the lower of two equally near ones). */
  setClosestVal(): void {
    const height = appState.content.offsetHeight;
    const effective = height > 0 ? (height / baseScheduleHeight) * 100 : this.value;
    let best = 0;
    this.values.forEach((level, i) => {
      const bestLevel = this.values[best] ?? level;
      if (Math.abs(level - effective) < Math.abs(bestLevel - effective)) best = i;
    });
    this.index = best;
    this.value = this.values[best] ?? 100;
    this.showValue();
  }

  in(): void {
    this.setClosestVal();
    const index = this.index ?? resetIndex;
    if (index >= this.values.length - 1) return;
    this.index = index + 1;
    this.to(this.values[index + 1] ?? this.value);
  }

  out(): void {
    this.setClosestVal();
    const index = this.index ?? resetIndex;
    if (index <= 0) return;
    this.index = index - 1;
    this.to(this.values[index - 1] ?? this.value);
  }

  reset(): void {
    this.index = resetIndex;
    this.to(100);
  }

  to(value: number): void {
    this.value = value;
    if (!this.displayNode) return;
    // Everything is read before anything is written, and the scroll, which makes the browser lay
    // the page out, is set last. The days are drawn scaled to the new height at once, which lays
    // out no block; the pass of `formatNodes` then lays them out at it, a day a frame.
    const half = (window.innerHeight - getCombinedHeaderHeight()) / 2;
    const middle = getScrollTop() + half;
    const oldHeight = appState.content.offsetHeight;
    scaleDaysTo((baseScheduleHeight * value) / 100);
    this.showValue();
    const newHeight = this.setScheduleHeights();
    zoomDeps.formatNodes();
    creationPlaceholders.update();
    if (oldHeight > 0) setScrollTop((middle / oldHeight) * newHeight - half);
    this.storeCurrentLevel();
  }

  showValue(): void {
    if (this.displayNode) this.displayNode.textContent = `${this.value}%`;
  }

  /** The controls show while the pointer is over their container or the focus is in them. */
  initializeContainer(skipSnap = false): void {
    const container = document.getElementById('zoom-container');
    const controls = document.getElementById('zoom-controls');
    if (container && controls) {
      const show = (visible: boolean): void => {
        controls.style.opacity = visible ? '1' : '0';
        controls.style.pointerEvents = visible ? 'auto' : 'none';
      };
      container.style.pointerEvents = 'auto';
      container.onmouseenter = () => show(true);
      container.onmouseleave = () => show(false);
      if (!focusWatched.has(container)) {
        focusWatched.add(container);
        container.addEventListener('focusin', () => show(true));
        container.addEventListener('focusout', (event) => {
          if (!container.contains(event.relatedTarget as Node | null)) show(false);
        });
      }
    }
    this.displayNode = document.getElementById('zoomVal') ?? undefined;
    if (!skipSnap) this.setClosestVal();
    else this.showValue();
  }

  /**
   * Places the timed schedule below the all-day bar of the given height and sizes the page;
   * gives the content's new height.
   */
  setScheduleHeights(allDayHeight?: number): number {
    const content = appState.content;
    // Content that was never placed shows nothing yet: the bar is closed and no scroll position
    // is to be kept, so the first sizing reads no layout.
    const oldTop = content.style.top === '' ? undefined : getCombinedHeaderHeight();
    const headerBottom = getCalendarHeaderBottom();
    const barHeight = Math.max(0, allDayHeight ?? (oldTop ?? headerBottom) - headerBottom);
    const contentTop = barHeight + headerBottom;
    const container = allDayBar.getContainer();
    if (!container) return content.offsetHeight;
    container.style.maxHeight = `${barHeight}px`;
    container.style.opacity = barHeight === 0 ? '0' : '1';

    placeContentTop(contentTop);
    const height = (baseScheduleHeight * this.value) / 100;
    content.style.height = `${height}px`;
    const change = contentTop - (oldTop ?? contentTop);
    const wrapper = document.getElementById('content-wrapper');
    if (change < 0) setScrollTop(getScrollTop() + change);
    if (wrapper) {
      wrapper.style.height = `${height + contentTop + getScheduleBottomPadding() + safeAreaInsets.bottom}px`;
    }
    if (change > 0) setScrollTop(getScrollTop() + change);
    return height;
  }

  storeCurrentLevel(): void {
    preferences.set(preferences.keys.zoom, String(this.value)).catch(handleError);
  }

  /** Applies the stored level (before the first render this only keeps the value). */
  async loadStoredLevel(): Promise<void> {
    const stored = Number(await preferences.get(preferences.keys.zoom));
    if (Number.isFinite(stored) && stored >= 40 && stored <= 600 && stored !== 100) this.to(stored);
  }
}

export type { ScheduleZoom };

/** The page's one zoom. */
export const scheduleZoom = new ScheduleZoom();

/** Settles once the stored level has been read; the first render waits for it. */
export const storedZoomLoaded: Promise<void> = scheduleZoom.loadStoredLevel().catch(handleError);
