/**
 * The day columns between a change of the schedule's height and the layout of their blocks at it.
 * A pinch update or a zoom step scales each column as it is drawn, which the compositor does
 * without laying out or painting a block (the columns are layers of their own); the columns are
 * then laid out anew at the new height one a frame, the shown days first, so that no frame lays
 * out and paints every shown block at once.
 */
import { appState } from '../../core/appState';
import { formatDate } from '../../core/dates';
import type { ScheduleItem } from '../../core/scheduleTypes';
import { getNumVisibleDays } from '../../core/utils/scheduleView';
import { modes, scheduleLayout } from '../scheduleLayout';

/** The height that each scaled column keeps laid out while it is drawn scaled. */
const laidOutHeights = new Map<HTMLElement, number>();

const dayColumns = (): HTMLElement[] => [
  ...document.querySelectorAll<HTMLElement>('.day-column:not(.day-column-pending-deletion)'),
];

/**
 * Draws the day columns at the height that a content of `contentHeight` px gives them, scaling
 * each from the height it is laid out at. Call it before the content's height is written: it
 * reads the present layout.
 */
export function scaleDaysTo(contentHeight: number): void {
  const columnHeight = document.getElementById('day-columns-container')?.clientHeight ?? 0;
  const contentNow = parseFloat(appState.content.style.height) || appState.content.offsetHeight;
  if (!(columnHeight > 0 && contentNow > 0)) return;
  // The columns fill the content less its borders, whatever its height.
  const target = columnHeight + contentHeight - contentNow;
  for (const column of dayColumns()) {
    if (!laidOutHeights.has(column)) {
      laidOutHeights.set(column, columnHeight);
      column.style.height = `${columnHeight}px`;
    }
    column.style.scale = `1 ${target / laidOutHeights.get(column)!}`;
  }
}

function release(column: HTMLElement): void {
  if (!laidOutHeights.delete(column)) return;
  column.style.removeProperty('height');
  column.style.removeProperty('scale');
}

/** Strip position of the display day. */
const displayPosition = 7;
/** Days out of view are laid out a few a frame: their blocks are not drawn. */
const daysOutOfViewPerFrame = 4;
/** The animation frame of the running pass. */
let passFrame = 0;

/**
 * Lays out every loaded block anew for the present zoom, as a `formatNodes` pass does, a day a
 * frame from the next frame on: first each shown day, then the others a few at a time, each
 * column drawn unscaled once its blocks are laid out. A new call starts over.
 */
export function layOutDaysAnew(): void {
  cancelAnimationFrame(passFrame);
  /** The days (YYYYMMDD) laid out so far. */
  const done = new Set<string>();
  let grouped: ScheduleItem[] | undefined;
  const byDay = new Map<string, ScheduleItem[]>();
  const layOut = (key: string): void => {
    if (grouped !== appState.scheduleItems) {
      grouped = appState.scheduleItems;
      byDay.clear();
      for (const item of grouped) {
        const day = formatDate(item.StartTime, 'YYYYMMDD');
        const blocks = byDay.get(day);
        if (blocks) blocks.push(item);
        else byDay.set(day, [item]);
      }
    }
    done.add(key);
    const blocks = byDay.get(key);
    if (blocks) scheduleLayout.format(modes.formatNodesMode, blocks);
  };
  const step = (): void => {
    const columns = dayColumns();
    const shownEnd = displayPosition + getNumVisibleDays();
    const waiting = [
      ...columns.slice(displayPosition, shownEnd),
      ...columns.slice(0, displayPosition),
      ...columns.slice(shownEnd),
    ].filter((column) => !done.has(column.id.slice('Day'.length)));
    const next = waiting[0];
    const shown =
      next !== undefined && columns.indexOf(next) < shownEnd && columns.indexOf(next) >= displayPosition;
    const batch = waiting.slice(0, shown ? 1 : daysOutOfViewPerFrame);
    for (const column of batch) {
      layOut(column.id.slice('Day'.length));
      release(column);
    }
    if (waiting.length > batch.length) {
      passFrame = requestAnimationFrame(step);
      return;
    }
    // The blocks of days without a column, and any column drawn scaled that left the strip.
    for (const key of [...byDay.keys()]) if (!done.has(key)) layOut(key);
    for (const column of [...laidOutHeights.keys()]) release(column);
  };
  passFrame = requestAnimationFrame(step);
}
