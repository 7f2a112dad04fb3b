/**
 * The strip of day columns: each day has a header, an all-day cell and a column, kept in three
 * rows in day order. Position 7 of the 21 is the display day.
 */
import { appState } from '../core/appState';
import { addDays, daysBetween, formatDate, monthAbbreviations, weekdayAbbreviations } from '../core/dates';
import { addBreadcrumb } from '../core/errors/errorReporting';
import { getNumVisibleDays } from '../core/utils/scheduleView';
import { appClock } from './appClock';
import { modes, scheduleLayout } from './scheduleLayout';
import type { AllDayEvent, ScheduleItem } from '../core/scheduleTypes';
import styles from './scheduleView.module.css';
import { allDayBar, creationPlaceholders } from './scheduleViewDeps';
import type { DateRange } from './scheduleViewDeps';
import { dayColumnTransitionValue, stripOffset } from './zoom/contentLayout';
import { defineSlots } from '../core/slots';

/**
 * The plain name is the fallback when the CSS module has no entry, so `className` and
 * `classList.toggle` below never receive undefined.
 */
export const scheduleViewClasses = {
  time: styles.time ?? 'time',
  dayColumnBackground: styles.dayColumnBackground ?? 'dayColumnBackground',
  beyondHorizon: styles.beyondHorizon ?? 'beyondHorizon',
};

/**
 * Read while each part is built, so a changed value reaches columns added later and leaves
 * existing ones as they are.
 */
export const dayColumnDeps = defineSlots('dayColumnDeps', {
  /** The transition that new columns get; the schedule view may change it. */
  dayColumnTransition: dayColumnTransitionValue,
});

export const fadeInClass = 'day-column-fade-in';
/**
 * `appClock.updateTimeBar` skips columns and headers with this class; both lists must drop the
 * same days, because it pairs them by index.
 */
export const pendingDeletionClass = 'day-column-pending-deletion';
const fadeInMs = 300;

function element(tag: string, className: string, id?: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  if (id) el.id = id;
  return el;
}

/** The display day (local midnight); app today before the view has one. */
export function displayDay(): Date {
  return appClock.displayDate ?? formatToday();
}

/**
 * App today as a Date at local midnight, not as text. `nowInAppTime` builds a new Date at each
 * call, so setting its hours in place changes no shared value.
 */
function formatToday(): Date {
  const now = appClock.nowInAppTime();
  now.setHours(0, 0, 0, 0);
  return now;
}

/**
 * Builds one day's header, all-day cell and column, in the order that `addDayColumns` unpacks. The
 * ids end in the YYYYMMDD key: the clock finds today's header by it, and `markDaysBeyondHorizon`
 * cuts it back out of the column id.
 */
function makeDay(day: Date): HTMLElement[] {
  const key = formatDate(day, 'YYYYMMDD');
  const header = element('div', 'day-header', `day-header-${key}`);
  const weekday = element('div', 'oneLineTitle day-header-day-of-week');
  weekday.textContent = weekdayAbbreviations[day.getDay()] ?? '';
  const date = element('div', 'day-header-day');
  date.textContent = String(day.getDate());
  header.append(
    weekday,
    date,
    element('div', 'offscreen-indicator-top'),
    element('div', 'offscreen-indicator-bottom'),
  );
  const cell = element('div', 'allDayEventBar', `allDayEventBar${key}`);
  const column = element('div', 'day-column', `Day${key}`);
  column.append(
    element('div', scheduleViewClasses.dayColumnBackground),
    element('div', 'day-content'),
    element('div', 'time-bar'),
  );
  column.addEventListener('click', (event) => creationPlaceholders.update(column, event));
  return [header, cell, column];
}

/** Blocks starting in [start, end) of a list sorted by `StartTime`. */
export function sliceByStart<T extends { StartTime: Date }>(list: readonly T[], range: DateRange): T[] {
  // Because the list is sorted, its two ends tell whether the range lies wholly outside it, which
  // spares the scan. An entry that begins before the range is left out even if it lasts into it.
  const first = list[0];
  const last = list[list.length - 1];
  if (!first || !last || first.StartTime >= range.end || last.StartTime < range.start) return [];
  return list.filter((entry) => entry.StartTime >= range.start && entry.StartTime < range.end);
}

/** Adds the days of the range to the strip, before the existing days or after them. */
export function addDayColumns(range: DateRange, prepend = false, fadeOffsetPx = 0): void {
  addBreadcrumb(`adding days from ${formatDate(range.start)} to ${formatDate(range.end)}`);
  const v = getNumVisibleDays();
  const display = displayDay();
  const headers: HTMLElement[] = [];
  const cells: HTMLElement[] = [];
  const columns: HTMLElement[] = [];
  const fading: HTMLElement[] = [];
  const width = `${100 / v}%`;
  // One position more than the visible count fades in, from 6 for a positive offset and from 7 for
  // a negative one: with seven visible days, 6 to 13 or 7 to 14.
  const firstFading = fadeOffsetPx > 0 ? 6 : 7;
  // The end is exclusive: a range from 2 to 4 March adds the 2nd and the 3rd.
  for (let day = range.start; day < range.end; day = addDays(day, 1)) {
    const i = daysBetween(day, display) + 7;
    const comesIntoView = fadeOffsetPx !== 0 && i >= firstFading && i <= firstFading + v;
    const parts = makeDay(day);
    for (const part of parts) {
      part.style.width = width;
      part.style.transform = stripOffset(i, comesIntoView ? fadeOffsetPx : 0);
      part.style.transition = dayColumnDeps.dayColumnTransition;
      if (comesIntoView) {
        part.classList.add(fadeInClass);
        fading.push(part);
      }
    }
    const [header, cell, column] = parts as [HTMLElement, HTMLElement, HTMLElement];
    headers.push(header);
    cells.push(cell);
    columns.push(column);
  }
  const insert = (container: Element | null, nodes: HTMLElement[]): void => {
    if (!container) return;
    // The nodes go in with one call, which keeps their day order; prepending them singly would
    // reverse it.
    if (prepend) container.prepend(...nodes);
    else container.append(...nodes);
  };
  insert(document.getElementById('calendar-header-content'), headers);
  insert(document.querySelector('.allDayEventBarContainerContent'), cells);
  insert(document.getElementById('day-columns-container'), columns);
  if (fading.length > 0) {
    // The starting offsets must be painted before the positioning that follows moves them.
    void document.body.offsetWidth;
    // The list belongs to this call, so parts that a later call fades in keep their own full 300
    // ms.
    setTimeout(() => {
      for (const part of fading) part.classList.remove(fadeInClass);
    }, fadeInMs);
  }

  // Runs after the insertion because it looks the columns up in the document.
  markDaysBeyondHorizon();
  const ids = [...document.querySelectorAll('.allDayEventBar')].map((cell) =>
    cell.id.slice('allDayEventBar'.length),
  );
  addBreadcrumb(`existing day ids are now = (${ids.join(', ')})`);

  // Blocks and all-day entries already loaded for these days are laid out now, once their columns
  // are in the page.
  const blocks: ScheduleItem[] = sliceByStart(appState.scheduleItems, range);
  if (blocks.length > 0) scheduleLayout.format(modes.formatNodesMode, blocks);
  const entries: AllDayEvent[] = sliceByStart(appState.allDayEvents, range);
  if (entries.length > 0) allDayBar.formatAllDayEvents(entries);
}

/** Marks the columns of the days on or after the smart-scheduling cutoff. */
export function markDaysBeyondHorizon(): void {
  // Keys of eight digits sort as text in date order, so a string comparison is enough. With app
  // today 2 March 2026 and `weeksAhead` 2 the cutoff is 20260316: the 15th stays plain and the
  // 16th is marked.
  const cutoff = formatDate(appClock.calculateNewHorizon(), 'YYYYMMDD');
  for (const column of document.querySelectorAll<HTMLElement>('.day-column')) {
    const key = column.id.slice('Day'.length);
    column.classList.toggle(scheduleViewClasses.beyondHorizon, key >= cutoff);
  }
}

/** The date input shows the display day; the label its month. */
export function updateDateLabel(): void {
  const day = displayDay();
  const input = document.getElementById('calendar-date-input') as HTMLInputElement | null;
  if (input) input.value = formatDate(day, 'YYYY-MM-DD');
  const label = document.querySelector('#calendar-date-label > span');
  if (label) label.textContent = (monthAbbreviations[day.getMonth()] ?? '').toUpperCase();
}
