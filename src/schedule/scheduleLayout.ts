/**
 * The layout engine of the timed schedule: groups the blocks by day, places each in the chain of
 * overlap columns of its day, and builds, re-lays out and attaches their nodes. `format` is the one
 * entry point through which loading, the animation, zoom and calendar visibility lay blocks out.
 */
import { appState } from '../core/appState';
import { formatDate } from '../core/dates';
import { isMobileUserAgent } from '../core/platform';
import { scheduleViewTypeSource } from '../core/utils/scheduleView';
import { isInVisibleCalendar } from './calendarLookup';
import {
  getLeftOffsetRecursively,
  modes,
  OverlapColumns,
  overlapTypes,
  rightEdgePercent,
  scheduleHeightForZoom,
  softOverlapOffsetPx,
} from './scheduleGeometry';
import type { LayoutMode } from './scheduleGeometry';
import { scheduleLayoutDeps } from './scheduleLayoutDeps';
import { formatNode, layoutMetrics, makeNode, setNodeColors, setNodeProperties } from './scheduleNodes';
import type { ScheduleItem } from '../core/scheduleTypes';

/** The day column element of a day, by its YYYYMMDD key. */
function dayContentOf(dayKey: string): Element | null {
  return document.getElementById(`Day${dayKey}`)?.querySelector('.day-content') ?? null;
}

/**
 * True when the last children of `parent` are `nodes`, in that order: appending them again would
 * leave the same tree, yet detaching and re-inserting thousands of blocks makes the browser
 * restyle and lay out each of them anew (a zoom or pinch re-lays out every loaded block).
 */
export function endsWith(parent: Element, nodes: readonly Node[]): boolean {
  let child = parent.lastChild;
  for (let i = nodes.length - 1; i >= 0; i--) {
    if (!child || child !== nodes[i]) return false;
    child = child.previousSibling;
  }
  return true;
}

/**
 * The indices of a longest strictly increasing run (not necessarily adjacent) of `values`, found
 * by patience sorting.
 */
function longestIncreasing(values: readonly number[]): Set<number> {
  const tails: number[] = [];
  const previous: number[] = [];
  values.forEach((value, i) => {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (values[tails[middle]!]! < value) low = middle + 1;
      else high = middle;
    }
    previous[i] = low > 0 ? tails[low - 1]! : -1;
    tails[low] = i;
  });
  const kept = new Set<number>();
  for (let i = tails.at(-1) ?? -1; i >= 0; i = previous[i]!) kept.add(values[i]!);
  return kept;
}

/**
 * Makes `nodes` the last children of `parent`, in that order, as `parent.append(...nodes)` would,
 * while moving as few of them as it can: the longest run of them that is in order already stays,
 * and the others are inserted around it. A child that is not one of `nodes` stays where it is when
 * `mayStayBetween` allows it (the blocks that fade out, whose transitions a move would stop);
 * every other child ends up before the nodes, as after an append. Moving a block restyles and
 * lays it out anew, which for the hundreds of blocks of a crowded day is a long frame.
 */
export function placeInOrder(
  parent: Element,
  nodes: readonly Element[],
  mayStayBetween: (child: Element) => boolean = () => false,
): void {
  if (endsWith(parent, nodes)) return;
  const wanted = new Map<Element, number>();
  nodes.forEach((node, i) => wanted.set(node, i));
  // The wanted places of the nodes that are children already, in the children's order; the nodes
  // before a child that must come before every node cannot stay.
  let present: number[] = [];
  for (const child of parent.children) {
    const at = wanted.get(child);
    if (at !== undefined) present.push(at);
    else if (!mayStayBetween(child)) present = [];
  }
  const kept = longestIncreasing(present);
  for (let i = nodes.length - 1; i >= 0; i--) {
    if (kept.has(i)) continue;
    const next = nodes[i + 1];
    if (next) parent.insertBefore(nodes[i]!, next);
    else parent.append(nodes[i]!);
  }
}

class ScheduleLayout {
  readonly overlapTypes = overlapTypes;
  readonly modes = modes;
  readonly softOverlapOffsetPx = softOverlapOffsetPx;
  readonly rightEdgePercent = rightEdgePercent;
  mode: LayoutMode = modes.positioningMode;
  private columns = new OverlapColumns(layoutMetrics.scheduleHeight);

  get scheduleHeight(): number {
    return layoutMetrics.scheduleHeight;
  }

  /** Lays out `items` (default: every loaded block) and attaches the nodes to their day columns. */
  format(mode: LayoutMode, items: ScheduleItem[] = appState.scheduleItems): void {
    const kept: ScheduleItem[] = [];
    for (const item of items) {
      if (!isInVisibleCalendar(item)) {
        item.node?.remove();
        continue;
      }
      item.left = undefined;
      kept.push(item);
    }
    this.mode = mode;
    layoutMetrics.scheduleHeight = scheduleHeightForZoom(scheduleLayoutDeps.getZoom());
    this.columns = new OverlapColumns(layoutMetrics.scheduleHeight);
    layoutMetrics.passEnvironment = {
      isPhoneOrTablet: isMobileUserAgent(),
      viewType: scheduleViewTypeSource.get(),
    };
    try {
      let dayKey = '';
      for (const item of kept) {
        const key = formatDate(item.StartTime, 'YYYYMMDD');
        if (key !== dayKey) {
          this.attachDay(dayKey);
          dayKey = key;
        }
        this.add(item);
      }
      this.attachDay(dayKey);
    } finally {
      this.columns = new OverlapColumns(layoutMetrics.scheduleHeight);
      layoutMetrics.passEnvironment = undefined;
    }
  }

  /** Finishes the day's columns and appends their nodes to the day's column, when it exists. */
  private attachDay(dayKey: string): void {
    if (this.columns.columns.length === 0) return;
    const nodes = this.finalizeNodes();
    if (nodes.length === 0) return;
    const content = dayContentOf(dayKey);
    if (content) placeInOrder(content, nodes);
  }

  /** `format` in formatNodesMode over every loaded block. */
  readonly formatNodes = (): void => this.format(modes.formatNodesMode);

  topOf(item: ScheduleItem): number {
    return this.columns.topOf(item);
  }

  findFirstColumn(item: ScheduleItem, wantOverlap: boolean, from = 0): number {
    return this.columns.findFirstColumn(item, wantOverlap, from);
  }

  add(item: ScheduleItem): void {
    this.columns.add(item);
  }

  /** Makes or re-lays out the nodes of the day's columns, column by column; empties the columns. */
  finalizeNodes(): HTMLElement[] {
    const blocks = this.columns.drain();
    blocks.forEach((item, i) => (item.layoutIndex = i));
    if (this.mode === modes.positioningMode) return [];
    const nodes: HTMLElement[] = [];
    for (const item of blocks) {
      if (this.mode === modes.formatNodesMode && item.node) nodes.push(formatNode(item)!);
      else nodes.push(makeNode(item));
    }
    return nodes;
  }

  readonly getLeftOffsetRecursively = getLeftOffsetRecursively;
  readonly makeNode = makeNode;
  readonly setNodeProperties = setNodeProperties;
  readonly setNodeColors = setNodeColors;
  readonly formatNode = formatNode;
}

export type { ScheduleLayout };

/** The schedule's one layout engine. */
export const scheduleLayout = new ScheduleLayout();
export { modes };
