/**
 * Moving through days and dates, and loading the days that are missing. The view keeps 21 loaded
 * days around the display day; a move shifts or rebuilds the strip at once and asks for the new
 * days 500 ms after the last move. Only the answer of the latest navigation is applied.
 */
import { appState } from '../core/appState';
import {
  addDays,
  daysBetween,
  formatDate,
  getDayIndexInWeek,
  getLoadedRange,
  parseLocalDate,
} from '../core/dates';
import { handleError } from '../core/errors/errorHandler';
import { addBreadcrumb } from '../core/errors/errorReporting';
import { httpGet } from '../core/http';
import { getNumVisibleDays, isWeekView } from '../core/utils/scheduleView';
import { flashActiveClass } from '../core/utils/timing';
import { appClock } from './appClock';
import { addDayColumns, displayDay, fadeInClass, pendingDeletionClass, updateDateLabel } from './dayColumns';
import { highlightedItems } from './highlightedItems';
import { modes, scheduleLayout } from './scheduleLayout';
import type { FirstDrawWindow } from './scheduleLayout';
import type { ScheduleResponse } from '../core/scheduleTypes';
import { parseScheduleResponse, readGetScheduleAnswer } from './scheduleAnswers';
import { scheduleViewType } from './scheduleViewType';
import { allDayBar, creationPlaceholders } from './scheduleViewDeps';
import type { DateRange } from './scheduleViewDeps';
import { getDayColumnElementLists, positionDayColumns } from './zoom/contentLayout';
import { schedulePaths } from '../core/api/schedule';

export const getSchedulePath = schedulePaths.getSchedule;
/** How long after the last move the missing days are requested. */
export const navigationRequestDelayMs = 500;
const pendingDeletionMs = 200;

/** The 21 loaded days; null before the first render. */
export let loadedDateRange: DateRange | null = null;

/** The pending or running GetSchedule of a navigation; absent when none. */
export let scheduleTimeout: ReturnType<typeof setTimeout> | undefined;

export function setLoadedDateRange(range: DateRange | null): void {
  loadedDateRange = range;
}

/** The answer of GetSchedule. */
export interface GetScheduleAnswer {
  scheduleResponse: ScheduleResponse;
}

/** Adds the answer's entries to a sorted list that holds only the loaded days. */
function merge<T extends { StartTime: Date }>(loaded: T[], added: T[], range: DateRange | null): T[] {
  const kept = range ? loaded.filter((e) => e.StartTime >= range.start && e.StartTime < range.end) : loaded;
  const first = added[0];
  const last = kept[kept.length - 1];
  if (!first) return kept;
  if (!last || first.StartTime > last.StartTime) return [...kept, ...added];
  return [...added, ...kept];
}

/**
 * Merges an answer for days that are not loaded into the loaded lists and draws it; a first draw
 * draws the blocks in its window at once and the others after the next frame.
 */
export function addScheduleResponse(response: ScheduleResponse, firstDraw?: FirstDrawWindow): void {
  const parsed = parseScheduleResponse(response);
  appState.allDayEvents = merge(appState.allDayEvents, parsed.allDayEvents, loadedDateRange);
  allDayBar.formatAllDayEvents(parsed.allDayEvents);
  allDayBar.formatBar();
  appState.scheduleItems = merge(appState.scheduleItems, parsed.scheduleItems, loadedDateRange);
  scheduleLayout.format(modes.makeNodesMode, parsed.scheduleItems, firstDraw);
}

/** Removes every loaded node and empties both lists. */
export function clearLoadedSchedule(): void {
  scheduleLayout.cancelDeferred();
  for (const entry of [...appState.scheduleItems, ...appState.allDayEvents]) entry.node?.remove();
  appState.scheduleItems = [];
  appState.allDayEvents = [];
}

/** The day that "today" or a "YYYY-MM-DD" text names, moved to its week start in the week view. */
function targetOf(text: string): Date {
  let target = text === 'today' ? appClock.nowInAppTime() : parseLocalDate(text);
  if (isWeekView()) target = addDays(target, -getDayIndexInWeek(target));
  return target;
}

function flashButton(count: number, namedButton: string | undefined): void {
  const v = getNumVisibleDays();
  const id =
    namedButton ??
    (count === -1
      ? 'schedule-nav-left'
      : count === 1
        ? 'schedule-nav-right'
        : count === -v
          ? 'schedule-nav-double-left'
          : count === v
            ? 'schedule-nav-double-right'
            : undefined);
  const button = id ? document.getElementById(id) : null;
  if (button) void flashActiveClass(button);
}

/** Replaces the strip after a jump of more than a week. */
function rebuildStrip(count: number): void {
  const v = getNumVisibleDays();
  const lists = getDayColumnElementLists();
  for (const list of lists) {
    list.forEach((element, i) => {
      if (i < 7 || i >= 7 + v) {
        element.remove();
        return;
      }
      element.classList.remove(fadeInClass);
      element.classList.add(pendingDeletionClass);
      element.inert = true;
      setTimeout(() => element.remove(), pendingDeletionMs);
    });
  }
  addDayColumns(getLoadedRange(displayDay()), true, count > 0 ? 50 : -50);
}

/** Shifts the strip by one to seven days. */
function shiftStrip(count: number, oldDisplay: Date): void {
  const lists = getDayColumnElementLists();
  for (const list of lists) {
    const removed = count > 0 ? list.slice(0, count) : list.slice(list.length + count);
    for (const element of removed) element.remove();
  }
  if (count > 0) {
    addDayColumns({ start: addDays(oldDisplay, 14), end: addDays(oldDisplay, 14 + count) });
  } else {
    addDayColumns({ start: addDays(oldDisplay, -7 + count), end: addDays(oldDisplay, -7) }, true);
  }
}

/** The part of the new range that is not loaded; undefined when both start on the same day. */
export function missingRange(next: DateRange, loaded: DateRange | null): DateRange | undefined {
  if (!loaded) return next;
  if (next.start > loaded.start) {
    return { start: next.start > loaded.end ? next.start : loaded.end, end: next.end };
  }
  if (next.start < loaded.start) {
    return { start: next.start, end: next.end < loaded.start ? next.end : loaded.start };
  }
  return undefined;
}

async function loadAfterNavigation(
  handle: ReturnType<typeof setTimeout>,
  reload: boolean,
  callback?: () => void,
): Promise<void> {
  addBreadcrumb('inside schedule timeout');
  const next = getLoadedRange(appClock.displayDateTime ?? appClock.nowInAppTime());
  addBreadcrumb(`displayDateTime is ${formatDate(appClock.displayDateTime ?? next.start)}`);
  addBreadcrumb(`newDateRange.start is ${formatDate(next.start)}`);
  addBreadcrumb(`loadedDateRange.start is ${loadedDateRange ? formatDate(loadedDateRange.start) : ''}`);
  const requested = reload ? next : missingRange(next, loadedDateRange);
  if (!requested) {
    addBreadcrumb('dates were equal. leaving');
    if (scheduleTimeout === handle) scheduleTimeout = undefined;
    return;
  }
  let response: ScheduleResponse;
  try {
    const answer = await httpGet<unknown>(getSchedulePath, {
      params: {
        startDate: formatDate(requested.start, 'YYYY-MM-DD'),
        endDate: formatDate(requested.end, 'YYYY-MM-DD'),
        scheduleViewType: scheduleViewType.getValue(),
      },
    });
    response = readGetScheduleAnswer(answer.data, getSchedulePath);
  } catch (error) {
    // A failed or unreadable load must not leave the handle set: later loads and the updaters
    // would wait on it.
    if (scheduleTimeout === handle) scheduleTimeout = undefined;
    throw error;
  }
  if (scheduleTimeout !== handle) {
    addBreadcrumb('GetSchedule response ignored');
    return;
  }
  scheduleTimeout = undefined;
  if (reload) clearLoadedSchedule();
  loadedDateRange = next;
  addScheduleResponse(response);
  highlightedItems.dispatch();
  callback?.();
}

/**
 * Moves the view by a whole number of days, to "today" or to a "YYYY-MM-DD" date; without an
 * argument reloads the whole loaded range at once.
 */
export function navigateOnSchedule(daysOrDate?: number | string, callback?: () => void): void {
  addBreadcrumb(`navigating: ${String(daysOrDate)}`);
  let count: number | undefined;
  let namedButton: string | undefined;
  if (typeof daysOrDate === 'string') {
    const target = targetOf(daysOrDate);
    if (daysOrDate === 'today') namedButton = 'today-nav';
    const day = displayDay();
    count = daysBetween(target, day);
    const atTime = new Date(day);
    atTime.setHours(target.getHours(), target.getMinutes(), 0, 0);
    appClock.displayDateTime = atTime;
  } else if (typeof daysOrDate === 'number') {
    count = daysOrDate;
  }
  if (count !== undefined) {
    flashButton(count, namedButton);
    if (count === 0) {
      positionDayColumns();
      addBreadcrumb('dateToGoTo was 0. leaving.');
      return;
    }
    const oldDisplay = displayDay();
    appClock.displayDateTime = addDays(appClock.displayDateTime ?? oldDisplay, count);
    addBreadcrumb(`displayDateTime was set to ${formatDate(appClock.displayDateTime)}`);
    if (Math.abs(count) > 7) rebuildStrip(count);
    else shiftStrip(count, oldDisplay);
    positionDayColumns();
    updateDateLabel();
    creationPlaceholders.update();
  }
  const reload = count === undefined;
  if (scheduleTimeout !== undefined) clearTimeout(scheduleTimeout);
  addBreadcrumb('starting schedule timeout');
  const handle: ReturnType<typeof setTimeout> = setTimeout(
    () => {
      loadAfterNavigation(handle, reload, callback).catch(handleError);
    },
    reload ? 0 : navigationRequestDelayMs,
  );
  scheduleTimeout = handle;
}
