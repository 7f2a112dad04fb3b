/**
 * The schedule's touch gestures: a finger swipes the day columns sideways, snapping to whole days
 * (whole weeks in the week view), and two fingers pinch the zoom (the gesture base does that).
 */
import { addBreadcrumb } from '../core/errors/errorReporting';
import { getNumVisibleDays, isWeekView } from '../core/utils/scheduleView';
import { TouchManager } from '../elements/touchManager';
import { errorWithExtras } from './scheduleNodes';
import { allDayBar } from './scheduleViewDeps';
import {
  dayColumnTransitionValue,
  getDayColumnElementLists,
  holdDaysOutOfView,
  stripOffset,
} from './zoom/contentLayout';
import { defineSlots } from '../core/slots';

export interface ScheduleTouchManagerDeps {
  navigateOnSchedule: (days: number) => unknown;
  dayColumnTransition: string;
}

/** Filled by the schedule view. */
export const scheduleTouchManagerDeps: ScheduleTouchManagerDeps = defineSlots('scheduleTouchManagerDeps', {
  navigateOnSchedule: () => {},
  dayColumnTransition: dayColumnTransitionValue,
});

/** The whole days a swipe moves by: clamped to the visible days (one week in the week view). */
export function swipedDays(
  finalDisplacement: number,
  dayWidth: number,
  visibleDays: number,
  weekView: boolean,
): number {
  const clamp = (value: number, limit: number): number => Math.min(Math.max(value, -limit), limit);
  // Halves round upwards, as Math.round does.
  if (weekView) return 7 * Math.round(clamp(-finalDisplacement / (7 * dayWidth), 1));
  return Math.round(clamp(-finalDisplacement / dayWidth, visibleDays));
}

class ScheduleTouchManager extends TouchManager {
  elementLists: HTMLElement[][] = [];
  numVisibleDays = 1;
  dayWidth = 0;
  numDaysPanned = 0;

  constructor() {
    super('schedule-content');
    this.pinchZoomingEnabled = true;
  }

  override startSwipe(): void {
    holdDaysOutOfView();
    this.elementLists = getDayColumnElementLists();
    for (const list of this.elementLists) for (const element of list) element.style.transition = 'none';
    this.numVisibleDays = getNumVisibleDays();
    const content = document.getElementById('schedule-content');
    this.dayWidth = (content?.getBoundingClientRect().width ?? 0) / this.numVisibleDays;
    this.numDaysPanned = 0;
  }

  override swipeHandler(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!document.getElementById('schedule-content') || !touch) return;
    const limit = this.dayWidth * this.numVisibleDays;
    const d = Math.min(Math.max(touch.clientX - this.touchXStart, -limit), limit);
    for (const list of this.elementLists) {
      list.forEach((element, n) => (element.style.transform = stripOffset(n, d)));
    }
    if (this.dayWidth <= 0) return;
    this.drawDaysComingIntoView(d);
    const panned = d > 5 ? -Math.ceil(d / this.dayWidth) : -Math.floor(d / this.dayWidth);
    if (panned !== this.numDaysPanned) {
      this.numDaysPanned = panned;
      allDayBar.formatBar(panned);
    }
  }

  /**
   * Days out of view are not drawn: the swipe draws each day as it comes into view, and the next
   * one on the side it moves to while no other is drawn, so that a move draws one day at most.
   */
  private drawDaysComingIntoView(d: number): void {
    const first = Math.floor(7 - d / this.dayWidth);
    const last = Math.ceil(7 + this.numVisibleDays - d / this.dayWidth) - 1;
    let drew = false;
    for (let n = first; n <= last; n++) drew = this.drawDay(n) || drew;
    if (!drew) this.drawDay(d < 0 ? last + 1 : first - 1);
  }

  /** Draws the day at strip position `n` (its column, all-day cell and header); says whether it was not. */
  private drawDay(n: number): boolean {
    let drew = false;
    for (const list of this.elementLists) {
      const element = list[n];
      if (element?.inert) {
        element.inert = false;
        drew = true;
      }
    }
    return drew;
  }

  override endSwipe(finalDisplacement: number): unknown {
    if (!document.getElementById('schedule-content')) return undefined;
    for (const list of this.elementLists) {
      for (const element of list) element.style.transition = scheduleTouchManagerDeps.dayColumnTransition;
    }
    const weekView = isWeekView();
    const days = swipedDays(finalDisplacement, this.dayWidth, this.numVisibleDays, weekView);
    if (Number.isNaN(days)) {
      throw errorWithExtras('numDays is NaN', {
        isWeekView: weekView,
        dayWidth: this.dayWidth,
        weekWidth: 7 * this.dayWidth,
        finalDisplacement,
        numWeeks: weekView ? Math.round(-finalDisplacement / (7 * this.dayWidth)) : undefined,
        numVisibleDays: this.numVisibleDays,
      });
    }
    addBreadcrumb(`swiped ${days} days`);
    return scheduleTouchManagerDeps.navigateOnSchedule(days);
  }
}

export type { ScheduleTouchManager };

export const scheduleTouchManager = new ScheduleTouchManager();
