/**
 * The slot records through which the schedule view meets modules above or beside it. Each slot
 * starts as a typed stand-in that does nothing; its owner's wiring fills it at start-up:
 * - `scheduleDeps`: the floating menu's `update` and the signed-in app's `recalculate`;
 * - `creationPlaceholders`: the item editor's creation placeholders on the schedule;
 * - `taskListState`: what the schedule reads and clears of the to-do list (`reorderedSomething`);
 * - `allDayBar`: the all-day bar between the day headers and the timed schedule.
 */
import type { AllDayEvent } from '../core/scheduleTypes';
import { defineSlots } from '../core/slots';

export interface ScheduleDeps {
  /** Redraws the floating menu for the current view. Filled by the floating menu. */
  updateFloatingMenu: () => void;
  /** Asks the server to place the tasks again. Filled by the signed-in app. */
  recalculate: (force?: boolean, extra?: unknown) => Promise<unknown>;
}

export const scheduleDeps: ScheduleDeps = defineSlots('scheduleDeps', {
  updateFloatingMenu: () => {},
  recalculate: () => Promise.resolve(),
});

export interface CreationPlaceholders {
  /**
   * Without arguments re-lays out the placeholder after the view moved or zoomed; with a day
   * column and the click on it, places a new placeholder there.
   */
  update: (column?: HTMLElement, event?: MouseEvent) => void;
}

/** The item editor's creation placeholders; the item editor fills `update`. */
export const creationPlaceholders: CreationPlaceholders = defineSlots('creationPlaceholders', {
  update: () => {},
});

export interface TaskListState {
  /** True after the user reordered tasks in the to-do list; the schedule view clears it. */
  reorderedSomething: boolean;
}

/** The to-do list's record of a pending reorder; the to-do list replaces the record's field. */
export const taskListState: TaskListState = {
  reorderedSomething: false,
};

/** A range of loaded days: local midnights, end exclusive. */
export interface DateRange {
  start: Date;
  end: Date;
}

export interface AllDayBar {
  /** The bar's container with its content element (class `allDayEventBarContainerContent`). */
  getBarElement: () => HTMLElement;
  /** Wires the container and sets its size transitions after the first sizing. */
  initializeBar: (durationMs: number, timing: string) => void;
  /** The bar's container, when it is on the page. */
  getContainer: () => HTMLElement | null;
  /** Sizes the bar for the visible days (moved by the days panned during a swipe). */
  formatBar: (numDaysPanned?: number) => void;
  /** Gives the entries their nodes and puts them into their day cells. */
  formatAllDayEvents: (entries: AllDayEvent[]) => void;
}

/**
 * The all-day bar as the schedule view uses it; the all-day bar fills these slots when the
 * signed-in app is wired (`wireAllDayBar`). Until then the bar is an empty container for the day
 * cells and entries are not drawn.
 */
export const allDayBar: AllDayBar = defineSlots('allDayBar', {
  getBarElement: () => {
    const container = document.createElement('div');
    container.className = 'allDayEventBarContainer';
    const content = document.createElement('div');
    content.className = 'allDayEventBarContainerContent';
    container.append(content);
    return container;
  },
  initializeBar: () => {},
  getContainer: () => document.querySelector<HTMLElement>('.allDayEventBarContainer'),
  formatBar: () => {},
  formatAllDayEvents: () => {},
});
