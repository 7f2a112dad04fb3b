import { defineSlots } from '../core/slots';
/**
 * What the schedule needs of the calendars store: whether a calendar is shown, its colour and
 * whether it is known at all. `wireSchedule` points these slots at the calendars store at start-up;
 * until then every calendar counts as known and visible and takes the default colour.
 */

/** The colour of a calendar that the store has not told yet. */
export const defaultCalendarColor = '#4a90e2';

export interface CalendarLookup {
  /** False only when the calendar is known and hidden. */
  isCalendarVisible(id: number): boolean;
  /** The calendar's colour. */
  calendarColor(id: number): string;
  /** The calendar's title, for the accessible name of its blocks; empty while unknown. */
  calendarTitle(id: number): string;
  /** Whether the store knows a calendar with this id. */
  hasCalendar(id: number): boolean;
  /** The ids of every known calendar (for error reports). */
  calendarIds(): number[];
}

export const calendarLookup: CalendarLookup = defineSlots('calendarLookup', {
  isCalendarVisible: () => true,
  calendarColor: () => defaultCalendarColor,
  calendarTitle: () => '',
  hasCalendar: () => true,
  calendarIds: () => [],
});

/** The class that every block and all-day entry of a calendar carries. */
export function getItemInCalendarClassName(calendarId: number): string {
  return `item-in-calendar-${calendarId}`;
}

/** Whether the calendar of a block or all-day entry is shown. */
export function isInVisibleCalendar(entry: { Item: { CalendarID: number } }): boolean {
  return calendarLookup.isCalendarVisible(entry.Item.CalendarID);
}
