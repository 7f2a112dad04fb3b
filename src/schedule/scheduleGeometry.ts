/**
 * The positioning of timed blocks inside one day column, without any document nodes: the chain
 * of overlap columns, each block's left offset, width and stacking order.
 */
import { baseScheduleHeight } from '../core/layout';
import type { LeftOffset, OverlapType, ScheduleItem } from '../core/scheduleTypes';

export const overlapTypes = { hard: 'hard', soft: 'soft' } as const satisfies Record<string, OverlapType>;

/** What a layout pass does with the blocks. */
export const modes = {
  /** Compute the layout fields only; make no nodes. */
  positioningMode: 0,
  /** Make a new node for every block. */
  makeNodesMode: 1,
  /** Re-lay out existing nodes; make a node only for a block that has none. */
  formatNodesMode: 2,
} as const;

export type LayoutMode = (typeof modes)[keyof typeof modes];

/** The rightward shift in pixels of a soft overlap. */
export const softOverlapOffsetPx = 7;
/** The share of a day column's width, in percent, up to which blocks extend on wide layouts. */
export const rightEdgePercent = 84;
/** A block starting at least this many pixels below the block it overlaps is a soft overlap. */
export const softOverlapThresholdPx = 30;
/** Below this pixel height a block hides its line of times and location. */
export const minHeightForSubtextPx = 34;

/** The pixel height of one day at a zoom level in percent (100 meaning 100 %). */
export function scheduleHeightForZoom(zoomPercent: number): number {
  return (baseScheduleHeight * zoomPercent) / 100 - 1;
}

/**
 * The overlap columns of the day being laid out. Blocks must be added in order of `StartTime`;
 * each is compared only with the last block of every column.
 */
export class OverlapColumns {
  columns: ScheduleItem[][] = [];

  constructor(public scheduleHeight: number) {}

  /** The block's top in pixels at the current zoom. */
  topOf(item: ScheduleItem): number {
    return (item.percentFromTop * this.scheduleHeight) / 100;
  }

  /**
   * The index of the first column, from `from` on, whose last block overlaps the item (or does not
   * overlap it, when `wantOverlap` is false); the number of columns when none matches. A block that
   * ends exactly when the item starts does not overlap it.
   */
  findFirstColumn(item: ScheduleItem, wantOverlap: boolean, from = 0): number {
    for (let i = from; i < this.columns.length; i++) {
      const last = this.columns[i]?.at(-1);
      if (!last) continue;
      const overlaps = item.StartTime.getTime() < last.EndTime.getTime();
      if (overlaps === wantOverlap) return i;
    }
    return this.columns.length;
  }

  /** Places one block in the chain of columns. */
  add(item: ScheduleItem): void {
    const c = this.findFirstColumn(item, false);
    const parent = c > 0 ? this.columns[c - 1]?.at(-1) : undefined;
    if (parent) {
      item.layoutParent = parent;
      item.overlapping =
        this.topOf(item) >= this.topOf(parent) + softOverlapThresholdPx
          ? overlapTypes.soft
          : overlapTypes.hard;
      item.numTrailingColumns = 0;
      item.numLeadingColumns = (parent.numLeadingColumns ?? 0) + 1;
      countTrailingColumnsUpwards(item);
    } else {
      item.layoutParent = undefined;
      item.overlapping = undefined;
      item.numTrailingColumns = 0;
      item.numLeadingColumns = 0;
    }
    const r = this.findFirstColumn(item, true, c);
    const later = this.columns[r]?.at(-1);
    if (later) {
      const laterParentLeading = later.layoutParent?.numLeadingColumns ?? -1;
      if ((item.numLeadingColumns ?? 0) >= laterParentLeading) {
        later.layoutParent = item;
        countTrailingColumnsUpwards(later);
      }
      later.overlapping = overlapTypes.hard;
    }
    const column = this.columns[c];
    if (column) column.push(item);
    else this.columns.push([item]);
  }

  /** Every block of every column, column by column, in order; empties the columns. */
  drain(): ScheduleItem[] {
    const all = this.columns.flat();
    this.columns = [];
    return all;
  }
}

/** While the block and its parent follow the same number of columns, its parent follows one more. */
function countTrailingColumnsUpwards(start: ScheduleItem): void {
  let current = start;
  while (
    current.layoutParent &&
    (current.layoutParent.numTrailingColumns ?? 0) === (current.numTrailingColumns ?? 0)
  ) {
    current.layoutParent.numTrailingColumns = (current.layoutParent.numTrailingColumns ?? 0) + 1;
    current = current.layoutParent;
  }
}

/** The block's left offset, computed once per pass and kept in `left`. */
export function getLeftOffsetRecursively(item: ScheduleItem): LeftOffset {
  if (item.left) return item.left;
  const parent = item.layoutParent;
  let left: LeftOffset;
  if (!parent || !item.overlapping) {
    left = { percent: 0, px: 2 };
  } else {
    const parentLeft = getLeftOffsetRecursively(parent);
    if (item.overlapping === overlapTypes.soft) {
      left = { percent: parentLeft.percent, px: parentLeft.px + softOverlapOffsetPx };
    } else {
      const n = (item.numTrailingColumns ?? 0) + 2;
      left = {
        percent: parentLeft.percent + (rightEdgePercent - parentLeft.percent) / n,
        px: parentLeft.px - parentLeft.px / n,
      };
    }
  }
  item.left = left;
  return left;
}

/** What the width rule needs to know of the device and the view. */
export interface LayoutEnvironment {
  /** A phone or tablet user agent. */
  isPhoneOrTablet: boolean;
  /** The current schedule view type key ("day", "3days", ...). */
  viewType: string;
}

export interface HorizontalLayout {
  left: LeftOffset;
  width: LeftOffset;
  zIndex: number;
  /** The block lies over another one (it gets a shadow). */
  isOverlapping: boolean;
}

/** Left offset, width and stacking order of a block whose overlap fields are set. */
export function getHorizontalLayout(item: ScheduleItem, env: LayoutEnvironment): HorizontalLayout {
  const left = getLeftOffsetRecursively(item);
  let width: LeftOffset;
  if (item.isPlaceholder) width = { percent: 100, px: -4 };
  else if (env.isPhoneOrTablet && env.viewType !== 'day')
    width = { percent: 100 - left.percent, px: -2 - left.px };
  else width = { percent: rightEdgePercent - left.percent, px: -left.px };
  const trailing = item.numTrailingColumns ?? 0;
  if (trailing > 0) {
    const share = 1.75 / (trailing + 1);
    width = { percent: width.percent * share, px: width.px * share };
  }
  const leading = item.numLeadingColumns ?? 0;
  return { left, width, zIndex: leading + 1, isOverlapping: leading > 0 };
}

/** A CSS length that adds a share of the column width and pixels. */
export function cssLength(offset: LeftOffset): string {
  return `calc(${offset.percent}% + ${offset.px}px)`;
}
