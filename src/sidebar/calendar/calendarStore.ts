/** The user's calendars and the default calendar, as every answer that carries them leaves them. */
import { appState, ContentType } from '../../core/appState';
import { addBreadcrumb } from '../../core/errors/errorReporting';
import { ValuePipe } from '../../core/pipes';
import type { AllDayEvent, ScheduleItem } from '../../core/scheduleTypes';
import type { CalendarAccount } from './calendarAccountStore';
import { calendarAccountStore } from './calendarAccountStore';
import './calendars.css';
import { defineSlots } from '../../core/slots';
import type { CalendarRecord } from '../../core/api/calendar';

/** One calendar, as the server sends it. */
export type Calendar = CalendarRecord;

/** What the store calls in the schedule view, the all-day bar and the layout; filled by them. */
export const calendarStoreDeps: {
  /**
   * The slots are read through the object at each call, so an implementation put in later takes
   * effect without the store being rebuilt.
   */
  formatAllDayEventBar: (numDaysPanned?: number) => void;
  resizeContent: () => void;
  formatScheduleItems: () => void;
  setNodeColors: (scheduleItem: ScheduleItem) => void;
  setAllDayEventColors: (allDayEvent: AllDayEvent) => void;
} = defineSlots('calendarStoreDeps', {
  // Until the views fill the slots these defaults do nothing, so the store can be used with no
  // schedule on the page.
  formatAllDayEventBar: () => {},
  resizeContent: () => {},
  formatScheduleItems: () => {},
  setNodeColors: () => {},
  setAllDayEventColors: () => {},
});

/** What the Calendars sidebar does when an answer changes what it shows; filled by the sidebar. */
export const calendarSidebarHooks: {
  isOnTop: () => boolean;
  updateAccountSections: (previous: CalendarAccount[] | undefined) => void;
  rebuildRows: () => void;
  moveDefaultTag: () => void;
} = defineSlots('calendarSidebarHooks', {
  // False by default, which keeps `setInfoFromResponse` from calling the other three hooks until a
  // real check is put in.
  isOnTop: () => false,
  updateAccountSections: () => {},
  rebuildRows: () => {},
  moveDefaultTag: () => {},
});

/** Ids arrive as numbers or as text; both name the same calendar. */
const sameId = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);

/**
 * Arrays and null are ruled out by hand because `typeof` gives 'object' for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Answer = { data?: unknown } | Record<string, unknown> | undefined;

/** The body of an answer: the response's `data`, or the record itself. */
function bodyOf(response: Answer): Record<string, unknown> | undefined {
  if (!isRecord(response)) return undefined;
  const data = (response as { data?: unknown }).data;
  // A `data` that is missing, null or an array makes the answer itself the body, so `{ calendars:
  // [] }` and `{ data: { calendars: [] } }` read alike.
  return isRecord(data) ? data : (response as Record<string, unknown>);
}

class CalendarStore {
  readonly list = new ValuePipe<Calendar[]>([]);
  readonly defaultCalendarID = new ValuePipe<number>(0);
  readonly calendarNodeIdPrefix = 'calendar-';
  readonly itemInCalendarClassNamePrefix = 'item-in-calendar-';

  /**
   * Returns the object held in the list, not a copy; a null id or one that matches nothing gives
   * undefined.
   */
  get(id: unknown): Calendar | undefined {
    return this.list.getValue().find((c) => sameId(c.id, id));
  }

  /**
   * An item whose calendar is not in the list counts as visible, since a missing calendar has no
   * `Hidden` to negate.
   */
  isInVisibleCalendar(item: { Item: { CalendarID: number } }): boolean {
    return !this.get(item.Item.CalendarID)?.Hidden;
  }

  updateCalendarDetails(calendar: Calendar): void {
    const list = this.list.getValue();
    const index = list.findIndex((c) => sameId(c.id, calendar.id));
    // Writes into the array the pipe already holds, without `setValue`. The shallow copy keeps
    // later changes to the caller's top-level fields out of the list, and an unknown id adds
    // nothing.
    if (index >= 0) list[index] = { ...calendar };
  }

  setColorForItemsInCalendar(id: unknown): void {
    for (const item of appState.scheduleItems) {
      if (sameId(item.Item.CalendarID, id)) calendarStoreDeps.setNodeColors(item);
    }
    for (const event of appState.allDayEvents) {
      if (sameId(event.Item.CalendarID, id)) calendarStoreDeps.setAllDayEventColors(event);
    }
  }

  /**
   * Lays out the view first, by content type, then sets the hiding class on the elements of each
   * named calendar. `Hidden` must already be up to date in the list, as it is read from there.
   */
  showOrHideItemsInCalendars(ids: unknown[]): void {
    if (appState.contentType === ContentType.schedule) {
      calendarStoreDeps.formatScheduleItems();
      calendarStoreDeps.formatAllDayEventBar();
    } else {
      calendarStoreDeps.resizeContent();
    }
    for (const id of ids) {
      const calendar = this.get(id);
      if (!calendar) continue;
      // This collection is live, but toggling `hideCalendar` does not change which elements match,
      // so the loop skips none.
      for (const element of document.getElementsByClassName(this.getItemInCalendarClassName(calendar.id))) {
        element.classList.toggle('hideCalendar', calendar.Hidden);
      }
    }
  }

  /**
   * Merges by id and removes nothing: a list of 1 and 2 given 2 and 5 becomes 1, the new 2, then
   * 5.
   */
  addCalendarsFromResponse(response: Answer): void {
    const calendars = bodyOf(response)?.calendars;
    if (!Array.isArray(calendars)) return;
    const copy = [...this.list.getValue()];
    for (const calendar of calendars as Calendar[]) {
      // Searches the growing copy, so an id repeated within one answer ends up once, with the last
      // record.
      const index = copy.findIndex((c) => sameId(c.id, calendar.id));
      if (index >= 0) copy[index] = calendar;
      else copy.push(calendar);
    }
    this.list.setValue(copy);
  }

  /**
   * Each part of the answer is applied on its own, and an absent part leaves the stored value
   * alone. Unlike `addCalendarsFromResponse`, `calendars` here replaces the whole list. Every hook
   * runs after its value is stored, so the sidebar reads the new state.
   */
  setInfoFromResponse(response: Answer): void {
    const body = bodyOf(response);
    if (!body) return;
    if (Array.isArray(body.calendarAccounts)) {
      // Kept before the overwrite, because the hook is handed the accounts as they were.
      const previous = calendarAccountStore.list;
      calendarAccountStore.list = body.calendarAccounts as CalendarAccount[];
      if (calendarSidebarHooks.isOnTop()) calendarSidebarHooks.updateAccountSections(previous);
    }
    if (Array.isArray(body.calendars)) {
      const calendars = body.calendars as Calendar[];
      addBreadcrumb(`setting calendars.list to ${JSON.stringify(calendars.map((c) => c.id))}`);
      this.list.setValue(calendars);
      if (calendarSidebarHooks.isOnTop()) calendarSidebarHooks.rebuildRows();
    }
    const fromRecord = isRecord(body.defaultCalendar) ? body.defaultCalendar.id : undefined;
    const defaultId = body.defaultCalendarID ?? fromRecord;
    // Null is tested separately because `Number(null)` is 0, which would pass as finite. The text
    // '8' is stored as 8, while 'x' becomes NaN and keeps the old default.
    if (defaultId !== undefined && defaultId !== null && Number.isFinite(Number(defaultId))) {
      this.defaultCalendarID.setValue(Number(defaultId));
      if (calendarSidebarHooks.isOnTop()) calendarSidebarHooks.moveDefaultTag();
    }
  }

  getCalendarNodeId(id: unknown): string {
    return `${this.calendarNodeIdPrefix}${String(id)}`;
  }

  getItemInCalendarClassName(id: unknown): string {
    return `${this.itemInCalendarClassNamePrefix}${String(id)}`;
  }
}

export const calendarStore = new CalendarStore();
