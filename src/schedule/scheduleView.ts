/**
 * The schedule view: the day-column calendar with its skeleton, the first render, entering the
 * view from another one, the view type and applying a recalculated schedule. Navigation and
 * loading live in `scheduleNavigation`, the strip in `dayColumns`, the animation in
 * `scheduleAnimation`, zoom and sizing under `zoom/`.
 */
import { faAngleDown, faMinus, faPlus } from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import '../elements/faIcon';
import { appState, ContentType, setContentType } from '../core/appState';
import { addDays, formatDate, startOfDay, toDate, toTotalMinutes } from '../core/dates';
import { addBreadcrumb } from '../core/errors/errorReporting';
import { handleError } from '../core/errors/errorHandler';
import { historyManager } from '../core/historyManager';
import { httpGet } from '../core/http';
import { withInputLockIfFree } from '../core/inputLock';
import { preferences } from '../core/preferences';
import { userSettings } from '../core/settings';
import { isWeekView } from '../core/utils/scheduleView';
import { sidebar, types } from '../sidebar/sidebar';
import { appClock } from './appClock';
import { addDayColumns, markDaysBeyondHorizon, scheduleViewClasses, updateDateLabel } from './dayColumns';
import { highlightedItems } from './highlightedItems';
import { scheduleAnimator } from './scheduleAnimation';
import { scheduleLayout } from './scheduleLayout';
import type { FirstDrawWindow } from './scheduleLayout';
import {
  addScheduleResponse,
  clearLoadedSchedule,
  getSchedulePath,
  loadedDateRange,
  navigateOnSchedule,
  setLoadedDateRange,
} from './scheduleNavigation';
import type { GetScheduleAnswer } from './scheduleNavigation';
import { scheduleTouchManager } from './scheduleTouchManager';
import type { ScheduleResponse } from '../core/scheduleTypes';
import { parseScheduleResponse, readGetScheduleAnswer, readScheduleResponse } from './scheduleAnswers';
import { scheduleViewType } from './scheduleViewType';
import { allDayBar, scheduleDeps, taskListState } from './scheduleViewDeps';
import { dayColumnTransitionValue, positionDayColumns, resizeContent } from './zoom/contentLayout';
import { getScrollTop, scheduleZoom, setScrollTop, storedZoomLoaded } from './zoom/scheduleZoom';

export { navigateOnSchedule, scheduleTimeout, loadedDateRange } from './scheduleNavigation';
export { markDaysBeyondHorizon } from './dayColumns';
export { scheduleDeps } from './scheduleViewDeps';

/** The transition of day columns, headers and all-day cells. */
export const dayColumnTransition = dayColumnTransitionValue;

/** Re-lays out every loaded block (after zoom, sizing and calendar visibility changes). */
export const formatNodes = scheduleLayout.formatNodes;

function el(tag: string, id?: string, className?: string): HTMLElement {
  const element = document.createElement(tag);
  if (id) element.id = id;
  if (className) element.className = className;
  return element;
}

function icon(definition: IconDefinition): HTMLElement {
  const element = document.createElement('fa-icon') as HTMLElement & { icon: IconDefinition };
  element.icon = definition;
  return element;
}

/** The hour label of the time column: "01:00" to "23:00", or "1AM" to "11PM". */
export function hourLabel(hour: number, use24HourTime: boolean): string {
  if (use24HourTime) return `${String(hour).padStart(2, '0')}:00`;
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}${hour < 12 ? 'AM' : 'PM'}`;
}

/** Draws the 23 hour labels and the drag's drop-time label into the time column. */
export function renderTimeColumn(): void {
  const column = document.getElementById('time-column');
  if (!column) return;
  const use24 = userSettings.getValue().use24HourTime;
  const labels: HTMLElement[] = [];
  for (let hour = 1; hour < 24; hour++) {
    const label = el('div', undefined, scheduleViewClasses.time);
    label.style.top = `${(hour / 24) * 100}%`;
    label.textContent = hourLabel(hour, use24);
    labels.push(label);
  }
  column.replaceChildren(...labels, el('div', 'dragging-droptime'));
}

/**
 * A change of the header's date navigates to it. A date picked in the browser's picker goes at
 * once; a date typed part by part goes when it is complete, with Enter or when the field is left,
 * so that the parts typed on the way (a month before its day, a year digit by digit) move nothing.
 */
function followDateInput(input: HTMLInputElement): void {
  let keyDown = false;
  let typed = false;
  const go = (): void => {
    if (input.value) navigateOnSchedule(input.value);
    else navigateOnSchedule();
  };
  const commitTyped = (): void => {
    if (!typed) return;
    typed = false;
    go();
  };
  input.addEventListener('keydown', (event) => {
    keyDown = true;
    setTimeout(() => (keyDown = false), 0);
    if (event.key === 'Enter') commitTyped();
  });
  input.addEventListener('blur', commitTyped);
  input.addEventListener('change', () => {
    if (keyDown) typed = true;
    else go();
  });
}

/** Draws the view's frame into the content, the view header and the app header. */
export function renderScheduleSkeleton(): void {
  const content = appState.content;
  content.style.borderTop = '1px solid grey';
  content.style.borderBottom = '1px solid grey';
  const markers = el('div', 'hour-markers-container');
  for (let k = 1; k < 24; k++) {
    const marker = el('div', undefined, 'hour-marker');
    marker.style.top = `${(k / 24) * 100}%`;
    markers.append(marker);
  }
  const scheduleContent = el('div', 'schedule-content');
  scheduleContent.append(markers, el('div', 'day-columns-container'));
  content.replaceChildren(el('div', 'time-column'), scheduleContent);

  const label = el('div', 'calendar-date-label');
  const input = el('input', 'calendar-date-input', 'calendar-date') as HTMLInputElement;
  input.type = 'date';
  input.setAttribute('aria-label', 'Go to date');
  label.append(el('span'), icon(faAngleDown), input);
  const calendarHeader = el('div', 'calendarHeader');
  calendarHeader.append(label, el('div', 'calendar-header-content'));
  document.getElementById('viewHeader')?.replaceChildren(calendarHeader, allDayBar.getBarElement());

  document.getElementById('zoom-container')?.remove();
  const zoomIn = el('button', 'zoomInButton', 'btn');
  zoomIn.append(icon(faPlus));
  const zoomValue = el('button', 'zoomVal', 'zoom-button');
  zoomValue.textContent = '100%';
  const zoomOut = el('button', 'zoomOutButton', 'btn');
  zoomOut.append(icon(faMinus));
  for (const button of [zoomIn, zoomValue, zoomOut]) button.setAttribute('type', 'button');
  zoomIn.setAttribute('aria-label', 'Zoom in');
  zoomOut.setAttribute('aria-label', 'Zoom out');
  const controls = el('div', 'zoom-controls');
  controls.append(zoomIn, zoomValue, zoomOut);
  const zoomContainer = el('div', 'zoom-container');
  zoomContainer.append(controls);
  document.getElementById('appHeaderContainer')?.append(zoomContainer);

  renderTimeColumn();
  scheduleContent.addEventListener('click', () => {
    sidebar.removeLayersAbove(types.menu.key).catch(handleError);
  });
  allDayBar.initializeBar(300, 'ease-out');
  followDateInput(input);
  zoomIn.addEventListener('click', () => scheduleZoom.in());
  zoomValue.addEventListener('click', () => scheduleZoom.reset());
  zoomOut.addEventListener('click', () => scheduleZoom.out());
  scheduleTouchManager.attach();
}

/** The schedule's height in pixels at which the minutes of a time of day lie. */
function scrollTopForMinutes(minutes: number, contentHeight = appState.content.offsetHeight): number {
  return (minutes * contentHeight) / 1440;
}

let listensToMidnight = false;

/** The first render, from the answer of the start-up's GetSchedule. */
export async function renderInitialSchedule(answer: GetScheduleAnswer): Promise<void> {
  await storedZoomLoaded;
  const response = answer.scheduleResponse;
  renderScheduleSkeleton();
  const now = appClock.nowInAppTime();
  const display = addDays(startOfDay(toDate(response.startDate)), 7);
  display.setHours(now.getHours(), now.getMinutes(), 0, 0);
  appClock.displayDateTime = display;
  const range = { start: addDays(startOfDay(display), -7), end: addDays(startOfDay(display), 14) };
  setLoadedDateRange(range);
  clearLoadedSchedule();
  setContentType(ContentType.schedule);
  scheduleZoom.initializeContainer(true);
  // The strip is drawn before the sizing, so that a week view that must move to its first day
  // moves a complete strip; the blocks come after it, as the sizing reads the page's layout,
  // which would otherwise lay out thousands of new blocks once more.
  addDayColumns(range);
  resizeContent();
  // The scroll top that the view opens at, known before the blocks come (the sizing wrote the
  // content's height): a crowded schedule's first frame then shows only the blocks in view, and
  // the rest follow it.
  const contentHeight = parseFloat(appState.content.style.height) || appState.content.offsetHeight;
  const scrollTop = scrollTopForMinutes(toTotalMinutes(now), contentHeight) - 100;
  const crowded = response.scheduleItems.length > drawnAtOnceUpTo;
  addScheduleResponse(response, crowded ? firstDrawWindow(scrollTop, contentHeight) : undefined);
  updateDateLabel();
  appClock.setTimeBarInterval();
  if (!listensToMidnight) {
    listensToMidnight = true;
    appClock.crossedMidnight.listen(markDaysBeyondHorizon);
  }
  setScrollTop(scrollTop);
}

/**
 * The most blocks that a first render draws at once, in view or not: on a fresh page they take
 * about 45 ms, three frames.
 */
const drawnAtOnceUpTo = 150;

/**
 * The days in view and the part of the day that a view opening at `scrollTop` shows below the
 * header, in percent of the day. The sizing wrote the header's height (the content's top) and
 * the page's (the wrapper's height), which bounds the scroll top.
 */
function firstDrawWindow(scrollTop: number, contentHeight: number): FirstDrawWindow | undefined {
  const headerHeight = parseFloat(appState.content.style.top);
  const pageHeight = parseFloat(document.getElementById('content-wrapper')?.style.height ?? '');
  if (!(contentHeight > 0 && Number.isFinite(headerHeight) && Number.isFinite(pageHeight))) return undefined;
  const top = Math.max(0, Math.min(scrollTop, pageHeight - window.innerHeight));
  // A few pixels more on each side, for the rounding of the scroll top and of the borders.
  const margin = 4;
  const shownDays = new Set<string>();
  for (const column of document.querySelectorAll<HTMLElement>('#day-columns-container > .day-column')) {
    if (!column.inert) shownDays.add(column.id.slice('Day'.length));
  }
  return {
    shownDays,
    fromPercent: (100 * (top - margin)) / contentHeight,
    toPercent: (100 * (top + window.innerHeight - headerHeight + margin)) / contentHeight,
  };
}

/** Enters the schedule from another view, optionally revealing a task's occurrence. */
export function goToScheduleView(taskId?: number, instanceId?: number): Promise<void> {
  return withInputLockIfFree(async () => {
    const withTask = taskId !== undefined;
    if (sidebar.shouldBeFullscreen() && sidebar.stack.length > 0) {
      await sidebar.removeLayers(undefined, true, !withTask);
    }
    const params: Record<string, string | number | boolean> = {
      scheduleViewType: scheduleViewType.getValue(),
      comingFromToDoList: true,
    };
    if (loadedDateRange) params.startDate = formatDate(loadedDateRange.start, 'YYYY-MM-DD');
    if (withTask) {
      params.taskID = taskId;
      params.instanceID = instanceId ?? 0;
    }
    const answer = await httpGet<unknown>(getSchedulePath, { params });
    const response = readGetScheduleAnswer(answer.data, getSchedulePath);

    renderScheduleSkeleton();
    const start = startOfDay(toDate(response.startDate));
    const range = { start, end: addDays(start, 21) };
    setLoadedDateRange(range);
    const previous = appClock.displayDateTime ?? appClock.nowInAppTime();
    const display = addDays(start, 7);
    display.setHours(previous.getHours(), previous.getMinutes(), 0, 0);
    appClock.displayDateTime = display;

    clearLoadedSchedule();
    addDayColumns(range);
    setContentType(ContentType.schedule);
    scheduleDeps.updateFloatingMenu();
    resizeContent();
    document.body.classList.remove('isToDoListView');
    addScheduleResponse(response);

    if (withTask) {
      highlightedItems.dispatch();
      const selector = highlightedItems.getItemSelector();
      const first = selector ? document.querySelector<HTMLElement>(selector) : null;
      const block = first?.parentElement;
      setScrollTop(block ? block.offsetTop - 30 : 0);
    } else {
      setScrollTop(scrollTopForMinutes(toTotalMinutes(display)));
    }

    historyManager.push({ contentType: ContentType.schedule });
    scheduleZoom.initializeContainer();
    updateDateLabel();
    appClock.setTimeBarInterval();

    if (taskListState.reorderedSomething) {
      taskListState.reorderedSomething = false;
      if (userSettings.getValue().autoRecalculate) await scheduleDeps.recalculate();
    }
  }).then(() => undefined);
}

/** Applies the schedule part of a recalculation. */
export function updateScheduleWithAnimation(answered: ScheduleResponse): void {
  const response = readScheduleResponse(answered, 'the server (a view of a change)');
  const parsed = parseScheduleResponse(response);
  for (const entry of appState.allDayEvents) entry.node?.remove();
  appState.allDayEvents = parsed.allDayEvents;
  allDayBar.formatAllDayEvents(parsed.allDayEvents);
  allDayBar.formatBar();
  scheduleAnimator.animate(
    parsed.scheduleItems,
    response.oldItemId,
    response.oldInstanceId,
    response.newItemId,
  );
}

/** Re-applies the view type after a resize, a view-type change or a change of the week start. */
export function formatScheduleView(): void {
  if (!document.getElementById('schedule-content')) return;
  const type = scheduleViewType.getValue();
  const hideDoubleArrows = type === scheduleViewType.types.day.key || isWeekView();
  for (const id of ['schedule-nav-double-left', 'schedule-nav-double-right']) {
    document.getElementById(id)?.classList.toggle('hidden', hideDoubleArrows);
  }
  if (isWeekView()) {
    const day = appClock.displayDate ?? startOfDay(appClock.nowInAppTime());
    const placeInWeek = (day.getDay() - userSettings.getValue().weekStartType + 7) % 7;
    if (placeInWeek !== 0) {
      addBreadcrumb('was on wrong day. navigating.');
      navigateOnSchedule(-placeInWeek);
      return;
    }
  }
  positionDayColumns();
}

/** Sets the view type, stores it on the device and, with refresh, shows it. */
export async function setScheduleViewType(
  key: string = scheduleViewType.getStoredValue(),
  refresh = false,
): Promise<void> {
  scheduleViewType.setValue(key);
  if (refresh) {
    if (appState.contentType === ContentType.schedule) formatScheduleView();
    else await goToScheduleView();
  }
  await preferences.set(preferences.keys.scheduleViewType, key);
}

/** Reads the stored view type, unless a first-run walkthrough is pending; else the default. */
export async function initializeScheduleViewType(onboardingStage = ''): Promise<void> {
  if (!onboardingStage) {
    const stored = await preferences.get(preferences.keys.scheduleViewType);
    if (stored) scheduleViewType.setValue(stored);
  }
  if (!scheduleViewType.getStoredValue()) scheduleViewType.setValue(scheduleViewType.getDefault());
}

/**
 * The functions that the schedule view offers to the slot records of modules that are wired by
 * the signed-in start-up: the calendars store (`formatScheduleItems`, `setNodeColors`), the item
 * editor (`setNodeColors`, `goToScheduleView`, `refreshSchedule`), the creation placeholders
 * (`setNodeProperties`, `makeNode`), the drag manager (`makeNode`, `navigateOnSchedule`) and
 * the all-day bar (`loadedDateRange`).
 */
export const scheduleViewSlots = {
  formatScheduleItems: formatNodes,
  setNodeColors: scheduleLayout.setNodeColors,
  setNodeProperties: scheduleLayout.setNodeProperties,
  makeNode: scheduleLayout.makeNode,
  goToScheduleView,
  navigateOnSchedule,
  refreshSchedule: navigateOnSchedule,
  formatScheduleView,
  dayColumnTransition,
  loadedDateRange: () => loadedDateRange,
  /** The scroll position of the page (the body scrolls). */
  getScrollTop,
};
