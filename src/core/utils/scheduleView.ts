import { defineSlots } from '../slots';
/**
 * Facts about the schedule's current view type that many modules ask. The schedule view owns the
 * view type; `wireSchedule` fills `scheduleViewTypeSource.get` with a reader of its pipe at start-up.
 * Until then the view counts as seven rolling days.
 */

/** The view type keys that these facts depend on ("day", "3days", "4days", "7days", "week"). */
export const scheduleViewTypeSource: { get: () => string } = defineSlots('scheduleViewTypeSource', {
  get: () => '7days',
});

/** 1 for "day", 3 for "3days", 4 for "4days", otherwise 7. */
export function getNumVisibleDays(): number {
  switch (scheduleViewTypeSource.get()) {
    case 'day':
      return 1;
    case '3days':
      return 3;
    case '4days':
      return 4;
    default:
      return 7;
  }
}

/** The view is a calendar week (as opposed to seven rolling days). */
export function isWeekView(): boolean {
  return scheduleViewTypeSource.get() === 'week';
}
