/**
 * What dragging blocks needs of modules beside and above the schedule. Each slot starts with a
 * working stand-in and is filled by its owner when that module is wired.
 */
import type { ScheduleItem, ScheduleItemFields } from '../../core/scheduleTypes';
import { askSaveScope } from './dropQuestions';
import type { DragSaveType } from './dropQuestions';
import { defineSlots } from '../../core/slots';

export type { DragSaveType } from './dropQuestions';

export interface DragDeps {
  /** Resets the schedule's swipe and pinch gestures (the schedule touch manager). */
  clearTouchState: () => void;
  /** Moves the view by days and calls back once the missing days are drawn (the schedule view). */
  navigateOnSchedule: (days: number, callback?: () => void) => void;
  /** Reloads every loaded day from the server (the schedule view). */
  refreshSchedule: () => void;
  /** Builds a block's node without attaching it (the layout engine). */
  makeNode: (item: ScheduleItem) => HTMLElement;
  /**
   * Asks whether a change to a repeating occurrence applies to it alone or to it and every later
   * one; resolves to nothing when the user backs out (the item editor's save-scope choice).
   */
  showEditItemConfirmModal: (options: { item: ScheduleItemFields }) => Promise<DragSaveType | undefined>;
  /**
   * Saves the moved occurrence: posts it, recalculates, removes the moving copy and highlights
   * the item (the item editor's save of a drag).
   */
  editItem: (saveType: DragSaveType | '') => Promise<void>;
  /** Tells the user that the item's calendar cannot be changed here (the item editor). */
  readOnlyCalendarToast: (calendarId: number) => void;
  /** The first-run walkthrough and its input filter. */
  onboarding: {
    isOngoing: () => boolean;
    isEventAllowed: (event: Event) => boolean;
    onDisallowedEvent: ((event: Event) => void) | undefined;
    allowedTargetCallback: () => (() => Promise<void> | void) | undefined;
  };
}

export const dragDeps: DragDeps = defineSlots('dragDeps', {
  clearTouchState: () => {},
  navigateOnSchedule: () => {},
  refreshSchedule: () => {},
  makeNode: () => document.createElement('div'),
  showEditItemConfirmModal: askSaveScope,
  editItem: () => Promise.resolve(),
  readOnlyCalendarToast: () => {},
  onboarding: {
    isOngoing: () => false,
    isEventAllowed: () => true,
    onDisallowedEvent: undefined,
    allowedTargetCallback: () => undefined,
  },
});
