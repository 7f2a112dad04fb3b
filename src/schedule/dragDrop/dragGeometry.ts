/**
 * The arithmetic of dragging a block: snapping a place on the schedule to a quarter of an hour,
 * the column under the pointer, the drop-time label, the height of the moving copy and where a
 * moved block goes among the loaded blocks. Nothing here touches the document.
 */

/** The snap granularity in minutes; a day has 96 quarter hours. */
export const dragGranularity = { FIFTEENMIN: 15 } as const;
export const quarterHoursPerDay = (24 * 60) / dragGranularity.FIFTEENMIN;

/** A mouse press becomes a drag once the pointer has moved this far. */
export const mouseStartThresholdPx = 5;
/** A touch becomes a drag when held this long... */
export const longPressMs = 400;
/** ...without moving this far. */
export const touchMoveTolerancePx = 10;
/** Pixels per step of the vertical auto-scroll, at most 60 steps a second. */
export const scrollVelocity = 5;
export const verticalScrollStepsPerSecond = 60;
/** The vertical auto-scroll starts this near to an edge... */
export const verticalStartEdgePx = 30;
/** ...and stops once the pointer is this far inside both. */
export const verticalStopEdgePx = 40;
/** The horizontal auto-scroll starts this far past the time column's right edge... */
export const leftEdgePx = 10;
/** ...or this far before the schedule's right edge. */
export const rightEdgePx = 30;
/** The horizontal steps: one day every 500 ms, seven days every 1,000 ms in the week view. */
export const horizontalStepMs = 500;
export const horizontalWeekStepMs = 1000;

/** The events that come from the pointer, as opposed to calls made by the scrolling loops. */
export const userTriggeredEventTypes: readonly string[] = ['touchmove', 'touchstart', 'mousemove'];

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The time at a top offset of a day `scheduleHeight` pixels high, rounded to 15 minutes. */
export function getTimeAtYPosition(top: number, scheduleHeight: number): TimeOfDay {
  const step = dragGranularity.FIFTEENMIN;
  const minutes = Math.round(((top / scheduleHeight) * 1440) / step) * step;
  return { hour: Math.floor(minutes / 60), minute: minutes % 60 };
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The index of the visible day under a horizontal offset from the schedule's left edge. */
export function dayIndexAt(offsetX: number, dayWidth: number, visibleDays: number): number {
  if (dayWidth <= 0) return 0;
  return clamp(Math.floor(offsetX / dayWidth), 0, Math.max(0, visibleDays - 1));
}

/** What the drop-time label shows for a snapped time. */
export interface DropTimeLabel {
  /** The label's text (":15", ":30", ":45"); absent on a full hour, when the label is hidden. */
  text?: string;
  /** The label's place in percent of the column's height. */
  percentFromTop: number;
  /** The hour label to mark bold on a full hour (1 to 23); absent otherwise and at midnight. */
  boldHour?: number;
}

export function dropTimeLabel({ hour, minute }: TimeOfDay): DropTimeLabel {
  const percentFromTop = (60 * hour + minute) / 14.4;
  if (minute !== 0) return { text: `:${minute}`, percentFromTop };
  return hour > 0 && hour < 24 ? { percentFromTop, boldHour: hour } : { percentFromTop };
}

/**
 * The copy's height in percent of a day: the occurrence's length, cut where the day ends, so the
 * copy never reaches below midnight.
 */
export function copyHeightPercent(durationMs: number, top: number, scheduleHeight: number): number {
  const lengthPercent = durationMs / 864_000;
  return Math.min(lengthPercent, 100 * (1 - top / scheduleHeight));
}

/** The fields of a loaded block that decide where a moved block goes. */
export interface OrderedBlock {
  StartTime: Date;
  Item: { ItemType?: string; IsTask?: boolean };
}

function isEvent(block: OrderedBlock): boolean {
  if (block.Item.ItemType) return block.Item.ItemType === 'event';
  return block.Item.IsTask === false;
}

/**
 * Where a block moved to `newStart` goes in a list sorted by start: before the first block that
 * starts later; among blocks that start with it, events come before tasks, and of the same kind a
 * block moved later goes before them and one moved earlier after them.
 */
export function insertionIndex(
  blocks: readonly OrderedBlock[],
  moved: OrderedBlock,
  newStart: Date,
  movedLater: boolean,
): number {
  const start = newStart.getTime();
  const index = blocks.findIndex((block) => {
    const other = block.StartTime.getTime();
    if (other !== start) return start < other;
    if (isEvent(block) !== isEvent(moved)) return isEvent(moved);
    return movedLater;
  });
  return index === -1 ? blocks.length : index;
}
