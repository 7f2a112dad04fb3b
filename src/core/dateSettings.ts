import { defineSlots } from './slots';
/**
 * The few user settings and the clock that the date formats read, as slot records.
 *
 * The date functions must not import the user-settings store (it sits above them), so the store
 * fills these slots once it exists: `src/core/user.ts` points `use24HourTime` and `weekStartDay` at
 * `userSettings` and `weekStartDay`, and the schedule's wiring (`wireAppClock`) points `nowProvider.now` at app time. Until
 * then the defaults hold: 12-hour time, weeks starting on Sunday, and the browser's clock.
 */

export interface DateSettings {
  /** Whether times are shown in 24-hour form ("HH:mm") instead of 12-hour form. */
  use24HourTime: () => boolean;
  /** The weekday number (0 Sunday to 6 Saturday) of the first day of the week. */
  weekStartDay: () => number;
}

export const dateSettings: DateSettings = defineSlots('dateSettings', {
  use24HourTime: () => false,
  weekStartDay: () => 0,
});

export interface NowProvider {
  /** The present moment as the app sees it (app time, once the app clock fills this slot). */
  now: () => Date;
}

/** Where "now" comes from. Code that needs the present moment reads this, never `new Date()`. */
export const nowProvider: NowProvider = defineSlots('nowProvider', {
  now: () => new Date(),
});
