/**
 * The all-day bar between the day headers and the timed schedule: one cell per day holding its
 * all-day entries, collapsed or expanded to the busiest visible day, and faint bands over the
 * columns of days with a busy entry.
 */
import { appState, ContentType } from '../core/appState';
import { addDays, formatDate, startOfDay } from '../core/dates';
import { getNumVisibleDays } from '../core/utils/scheduleView';
import { itemInstanceClassNames } from '../core/utils/occurrences';
import { appClock } from '../schedule/appClock';
import { calendarLookup, getItemInCalendarClassName, isInVisibleCalendar } from '../schedule/calendarLookup';
import { contrastingTextColor } from '../schedule/scheduleColors';
import { errorWithExtras } from '../schedule/scheduleNodes';
import { scheduleViewClasses } from '../schedule/dayColumns';
import { scheduleLayoutDeps } from '../schedule/scheduleLayoutDeps';
import type { AllDayEvent } from '../core/scheduleTypes';
import type { DateRange } from '../schedule/scheduleViewDeps';
import type { AllDayEventText } from './allDayEventText';
import styles from './allDayEvents.module.css';
import { defineSlots } from '../core/slots';

/** Slots that the schedule view and the zoom fill when the bar is wired (`wireAllDayBar`). */
export const allDayEventBarDeps: {
  /** The schedule view's loaded range (read for error reports only). */
  loadedDateRange: () => DateRange | null;
  /** Applies the bar's height and moves the timed schedule below it (the zoom's `setScheduleHeights`). */
  setScheduleHeights: (height: number) => void;
} = defineSlots('allDayEventBarDeps', {
  // Until the slot is filled, an error report shows its range start and end as undefined.
  loadedDateRange: () => null,
  // Until the slot is filled, expanding or collapsing changes `isExpanded` but no height.
  setScheduleHeights: () => {},
});

/**
 * Falls back to the plain name when the CSS module has no entry for it, so a class is never
 * written as "undefined".
 */
const cls = (name: string): string => styles[name] ?? name;

/**
 * The container and its content element carry their plain names beside the scoped ones: the
 * schedule's strip and the highlighted items find them by those.
 */
const withHook = (name: string): string => `${cls(name)} ${name}`;

/**
 * Heights follow one path: count the entries per day in view, turn the highest count into pixels,
 * hand that to `setScheduleHeights`. Nodes follow another: each entry keeps its node in
 * `entry.node`, which later formatting and recolouring reuse.
 */
class AllDayEventBar {
  /**
   * Collapsed height for a busiest day of exactly one entry; it equals the expanded 5 + 20, so
   * toggling then changes nothing.
   */
  readonly shortAllDayEventBarHeight = 25;
  readonly tallAllDayEventBarHeight = 35;
  readonly heightPerAllDayEvent = 20;
  /**
   * Remembered between calls so that `formatBar` can recompute the height without changing the
   * user's choice.
   */
  isExpanded = false;

  /** The bar's container with its title cell and the content element for the day cells. */
  getBarHtml(): HTMLElement {
    const container = document.createElement('div');
    container.className = withHook('allDayEventBarContainer');
    const title = document.createElement('div');
    title.className = cls('allDayTitleBar');
    title.textContent = 'all-day';
    const content = document.createElement('div');
    content.className = withHook('allDayEventBarContainerContent');
    container.append(title, content);
    return container;
  }

  getContainer(): HTMLElement | null {
    return document.querySelector<HTMLElement>(`.${cls('allDayEventBarContainer')}`);
  }

  /**
   * Needs the container to be in the document already, otherwise it does nothing. Call it once per
   * container: a second click listener would toggle the bar straight back.
   */
  initializeBar(durationMs: number, timing: string): void {
    const container = this.getContainer();
    if (!container) return;
    container.addEventListener('click', (event) => {
      event.stopPropagation();
      this.toggleBar();
    });
    // Set in a later task, so that styles applied during the current one are not animated. Both
    // transitions run together for half the duration: 300 gives 150 ms each.
    setTimeout(() => {
      container.style.transition = `max-height ${durationMs / 2}ms ${timing}, opacity ${durationMs / 2}ms ${timing}`;
    }, 0);
  }

  toggleBar(): void {
    if (this.isExpanded) this.collapseBar();
    else this.expandAllDayEventBar();
  }

  /** The most visible entries on one day among the days in view (one more while panning). */
  getMostAllDayEvents(numDaysPanned = 0): number {
    const displayDate = appClock.displayDate ?? startOfDay(appClock.nowInAppTime());
    // While panning, the range takes in one extra day on the side being left. With March 5
    // displayed and three visible days, panning by 1 counts March 5 to 8, and by -1 March 4 to 7.
    const first = addDays(displayDate, numDaysPanned > 0 ? numDaysPanned - 1 : numDaysPanned);
    const span = getNumVisibleDays() + (numDaysPanned !== 0 ? 1 : 0);
    const counts = new Map<string, number>();
    // Seeding the days in range with 0 lets an undefined count below mean that the entry's day is
    // out of range.
    for (let i = 0; i < span; i++) counts.set(formatDate(addDays(first, i), 'YYYYMMDD'), 0);
    for (const entry of appState.allDayEvents) {
      const day = formatDate(entry.StartTime, 'YYYYMMDD');
      const count = counts.get(day);
      if (count === undefined || startOfDay(entry.StartTime).getTime() !== entry.StartTime.getTime())
        continue;
      if (isInVisibleCalendar(entry)) counts.set(day, count + 1);
    }
    // The leading 0 gives 0 rather than -Infinity when no day was counted.
    return Math.max(0, ...counts.values());
  }

  /**
   * Three entries on the busiest day give 5 + 20 * 3 = 65. With none the height is 0, yet the
   * expanded state is kept for when entries appear.
   */
  expandAllDayEventBar(numDaysPanned?: number): void {
    this.isExpanded = true;
    const most = this.getMostAllDayEvents(numDaysPanned);
    allDayEventBarDeps.setScheduleHeights(most > 0 ? 5 + this.heightPerAllDayEvent * most : 0);
  }

  collapseBar(numDaysPanned?: number): void {
    this.isExpanded = false;
    const most = this.getMostAllDayEvents(numDaysPanned);
    const height = most > 1 ? this.tallAllDayEventBarHeight : most === 1 ? this.shortAllDayEventBarHeight : 0;
    allDayEventBarDeps.setScheduleHeights(height);
  }

  formatBar(numDaysPanned?: number): void {
    if (appState.contentType !== ContentType.schedule) return;
    if (this.isExpanded) this.expandAllDayEventBar(numDaysPanned);
    else this.collapseBar(numDaysPanned);
  }

  /** Gives each entry a node and puts each day's run of entries into that day's cell. */
  formatAllDayEvents(entries: AllDayEvent[]): void {
    // Groups neighbouring entries with the same start. Unsorted input still reaches the right
    // cells, only in more runs: days 5, 6, 5 append to the cell of day 5 twice.
    let run: AllDayEvent[] = [];
    // Reuses an entry's existing node, which keeps its click listener; appending it again moves it
    // instead of duplicating it.
    const flush = () => {
      const first = run[0];
      if (first)
        this.addNodesToDay(
          run.map((entry) => entry.node ?? this.createAllDayEventNode(entry)),
          first.StartTime,
        );
      run = [];
    };
    for (const entry of entries) {
      // Compares times, because two Date objects for the same day are never equal by identity.
      if (run[0] && run[0].StartTime.getTime() !== entry.StartTime.getTime()) flush();
      run.push(entry);
    }
    // The last run has no following entry to trigger its flush.
    flush();
    // Reads `appState.allDayEvents`, not the argument, so the state must be up to date before this
    // method is called.
    this.updateBusyAllDayEventStripes();
  }

  addNodesToDay(nodes: HTMLElement[], day: Date): void {
    const dayKey = formatDate(day, 'YYYYMMDD');
    const cell = document.getElementById(`allDayEventBar${dayKey}`);
    // The `never` return type lets the compiler treat `cell` as found from here on.
    if (!cell) this.throwNonExistentDayColumnError(nodes, dayKey);
    cell.append(...nodes);
  }

  throwNonExistentDayColumnError(nodes: HTMLElement[], dayKey: string): never {
    const range = allDayEventBarDeps.loadedDateRange();
    const cells = [...document.querySelectorAll('.allDayEventBar')].map((cell) =>
      cell.id.replace('allDayEventBar', ''),
    );
    // Only nodes are passed in, so the ids are read back from the class names on their
    // backgrounds.
    const occurrences = nodes.map((node) => {
      const background = node.querySelector('.allDayEventBackground');
      const names = [...(background?.classList ?? [])].filter((c) => /^(item|instance)\d/.test(c));
      return `(${names.join(', ')})`;
    });
    throw errorWithExtras("all day event column didn't exist", {
      day: dayKey,
      'loadedDateRange.start': range?.start,
      'loadedDateRange.end': range?.end,
      'existing day ids': cells.join(', '),
      '(itemIDs, instanceIDs)': occurrences.join(', '),
    });
  }

  createAllDayEventNode(entry: AllDayEvent): HTMLElement {
    const node = document.createElement('button');
    node.className = `allDayEvent ${getItemInCalendarClassName(entry.Item.CalendarID)}`;
    // An entry of a hidden calendar still gets a node and a cell; the class marks it, and the
    // height count leaves it out.
    if (!calendarLookup.isCalendarVisible(entry.Item.CalendarID)) node.classList.add('hideCalendar');
    const background = document.createElement('div');
    background.className = `allDayEventBackground ${itemInstanceClassNames(entry.Item.id, entry.InstanceID)}`;
    const strip = document.createElement('div');
    strip.className = 'calendar-color-left-border';
    const text = document.createElement('all-day-event-text') as AllDayEventText;
    text.setAttribute('title', entry.Item.Title ?? '');
    text.setAttribute('location', entry.Item.Location ?? '');
    node.append(background, strip, text);
    node.addEventListener('click', (event) => {
      // Without this the click would reach the container's listener, which would collapse the bar
      // that the next line expands.
      event.stopPropagation();
      this.expandAllDayEventBar();
      scheduleLayoutDeps.openItemEditor(entry.Item.id, entry.InstanceID);
    });
    // Must come before the colouring, which finds the node through `entry.node` and returns early
    // without one.
    entry.node = node;
    this.setAllDayEventColors(entry);
    return node;
  }

  /** The entry's colour: its own, else its calendar's. */
  colorOf(entry: AllDayEvent): string {
    // With `||`, an empty custom colour also falls back to the calendar's.
    return entry.Item.CustomColor || calendarLookup.calendarColor(entry.Item.CalendarID);
  }

  setAllDayEventColors(entry: AllDayEvent): void {
    const node = entry.node;
    if (!node) return;
    const color = this.colorOf(entry);
    const calendarColor = calendarLookup.calendarColor(entry.Item.CalendarID);
    const background = node.querySelector<HTMLElement>('.allDayEventBackground');
    if (background) background.style.background = color;
    // Toggled both ways, so the border goes again once an entry returns to its calendar's colour.
    node.classList.toggle('show-calendar-color-left-border', color !== calendarColor);
    const strip = node.querySelector<HTMLElement>('.calendar-color-left-border');
    if (strip) strip.style.background = calendarColor;
    const text = node.querySelector<HTMLElement>('all-day-event-text');
    if (text) text.style.color = contrastingTextColor(color);
  }

  /** Bands over each day column whose day has a busy entry of a shown calendar. */
  updateBusyAllDayEventStripes(): void {
    const bands = new Map<string, string>();
    for (const entry of appState.allDayEvents) {
      const day = formatDate(entry.StartTime, 'YYYYMMDD');
      // The first busy, visible entry with a colour decides its day's band; later ones are
      // skipped.
      if (bands.has(day) || !entry.Item.Busy || !isInVisibleCalendar(entry)) continue;
      const color = this.colorOf(entry);
      if (color) bands.set(day, color);
    }
    for (const column of document.querySelectorAll<HTMLElement>('.day-column')) {
      const background = column.querySelector<HTMLElement>(`.${scheduleViewClasses.dayColumnBackground}`);
      if (!background) continue;
      // Column ids and map keys share the date part: `Day20240305` looks up `20240305`.
      const color = bands.get(column.id.replace('Day', ''));
      // Columns without a band are updated too, which clears stripes left by an earlier run.
      background.classList.toggle(cls('stripes'), color !== undefined);
      background.style.backgroundImage = color
        ? `linear-gradient(135deg, transparent 25%, ${color} 25%, ${color} 50%, transparent 50%, transparent 75%, ${color} 75%, ${color} 100%)`
        : '';
    }
  }
}

export type { AllDayEventBar };

/** The schedule's one all-day bar. */
export const allDayEventBar = new AllDayEventBar();
