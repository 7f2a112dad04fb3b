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
    if (content && !endsWith(content, nodes)) content.append(...nodes);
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
