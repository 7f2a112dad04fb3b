/**
 * The layout engine of the timed schedule: groups the blocks by day, places each in the chain of
 * overlap columns of its day, and builds, re-lays out and attaches their nodes. `format` is the one
 * entry point through which loading, the animation, zoom and calendar visibility lay blocks out.
 */
import { appState } from '../core/appState';
import { formatDate } from '../core/dates';
import { handleError } from '../core/errors/errorHandler';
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
import {
  formatNode,
  layoutMetrics,
  makeNode,
  setNodeColors,
  setNodeProperties,
  withPassEnvironment,
} from './scheduleNodes';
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

/**
 * What a first draw shows at once: the blocks of the shown days that reach into the part of the
 * day in view (in percent of the day's height, from its top). The others are drawn after it.
 */
export interface FirstDrawWindow {
  /** The shown days, as YYYYMMDD keys. */
  shownDays: ReadonlySet<string>;
  fromPercent: number;
  toPercent: number;
}

/** The input that draws at once what a first draw left for later. */
const inputEvents = ['pointerdown', 'touchstart', 'keydown'] as const;

/** The script time that each task of the drawing after a first draw may take. */
const deferredSliceMs = 12;

/** Whether a laid-out block reaches into the window's part of the day. */
function inWindow(item: ScheduleItem, window: FirstDrawWindow): boolean {
  const top = item.percentFromTop;
  return top <= window.toPercent && top + item.percentHeight >= window.fromPercent;
}

/**
 * The blocks that a first draw laid out but left without nodes, drawn a slice a task after it,
 * those nearest to the view first. Any other pass, and anything that reads the blocks' nodes,
 * draws the rest at once first (`drawDeferred`), so that they meet every loaded block drawn.
 */
class DeferredBlocks {
  /** The blocks waiting, in the order they are drawn, with their day. */
  private waiting: { item: ScheduleItem; day: string }[] = [];
  private next = 0;
  /** Each day's blocks in layout order, as their nodes are placed in its column. */
  private readonly days = new Map<string, ScheduleItem[]>();
  /** The loaded list when the blocks were laid out; a later list may have dropped some. */
  private loadedThen: ScheduleItem[] | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame = 0;

  get pending(): boolean {
    return this.next < this.waiting.length;
  }

  /** Keeps a first draw's left-out blocks of a day, in layout order. */
  keepDay(day: string, blocks: ScheduleItem[]): void {
    this.days.set(day, blocks);
  }

  /** Orders the kept blocks and starts drawing them after the first draw's frame. */
  start(window: FirstDrawWindow): void {
    const distance = (item: ScheduleItem): number => {
      const top = item.percentFromTop;
      return Math.max(0, window.fromPercent - (top + item.percentHeight), top - window.toPercent);
    };
    const keys = [...this.days.keys()].sort();
    const shown = keys.filter((day) => window.shownDays.has(day));
    const firstShown = keys.indexOf(shown[0] ?? '');
    const lastShown = keys.indexOf(shown.at(-1) ?? '');
    const dayDistance = (day: string): number => {
      const at = keys.indexOf(day);
      return firstShown < 0 ? at : Math.max(0, firstShown - at, at - lastShown);
    };
    const waiting: { item: ScheduleItem; day: string; order: number }[] = [];
    for (const day of keys) {
      const isShown = window.shownDays.has(day);
      for (const item of this.days.get(day)!) {
        if (item.node) continue;
        // The shown days' blocks by their distance from the view, then the other days by theirs.
        const order = isShown ? distance(item) : 1000 + 100 * dayDistance(day);
        waiting.push({ item, day, order });
      }
    }
    this.waiting = waiting.sort((a, b) => a.order - b.order);
    this.next = 0;
    this.loadedThen = appState.scheduleItems;
    if (!this.pending) {
      this.cancel();
      return;
    }
    // What the user does first (a press, a key) meets every block drawn.
    for (const type of inputEvents) document.addEventListener(type, this.drawAll, true);
    // The first slice waits for the frame after the first draw's, which it would otherwise delay.
    this.frame = requestAnimationFrame(() => this.schedule());
  }

  private readonly drawAll = (): void => this.draw();

  /** Draws the next slice in a task after the next frame, so that the frame shows what came before. */
  private schedule(): void {
    if (!this.pending) return;
    this.frame = requestAnimationFrame(() => {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.draw(deferredSliceMs);
        this.schedule();
      }, 0);
    });
  }

  /** Draws waiting blocks for up to `budgetMs` of script, and places them in their columns. */
  draw(budgetMs = Infinity): void {
    if (!this.pending) {
      this.cancel();
      return;
    }
    const started = performance.now();
    const loaded = appState.scheduleItems === this.loadedThen ? undefined : new Set(appState.scheduleItems);
    const isLoaded = (item: ScheduleItem): boolean => !loaded || loaded.has(item);
    const touched = new Set<string>();
    const undrawable = new Set<ScheduleItem>();
    withPassEnvironment(() => {
      while (this.pending) {
        const { item, day } = this.waiting[this.next++]!;
        if (item.node || !isLoaded(item) || !isInVisibleCalendar(item)) continue;
        try {
          makeNode(item);
          touched.add(day);
        } catch (error) {
          // As in a recalculation: the block that cannot be drawn is reported and left out.
          handleError(error, false);
          undrawable.add(item);
        }
        if (performance.now() - started >= budgetMs) break;
      }
    });
    for (const day of touched) {
      const content = dayContentOf(day);
      const nodes = this.days
        .get(day)!
        .filter((item) => item.node && isLoaded(item))
        .map((item) => item.node!);
      if (content) placeInOrder(content, nodes);
    }
    if (undrawable.size > 0) {
      appState.scheduleItems = appState.scheduleItems.filter((item) => !undrawable.has(item));
      if (!loaded) this.loadedThen = appState.scheduleItems;
    }
    if (!this.pending) this.cancel();
  }

  /** Forgets the waiting blocks (their list was emptied). */
  cancel(): void {
    for (const type of inputEvents) document.removeEventListener(type, this.drawAll, true);
    cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = [];
    this.next = 0;
    this.days.clear();
    this.loadedThen = undefined;
  }
}

class ScheduleLayout {
  readonly overlapTypes = overlapTypes;
  readonly modes = modes;
  readonly softOverlapOffsetPx = softOverlapOffsetPx;
  readonly rightEdgePercent = rightEdgePercent;
  mode: LayoutMode = modes.positioningMode;
  private columns = new OverlapColumns(layoutMetrics.scheduleHeight);
  private readonly deferred = new DeferredBlocks();
  /** The window of the running first draw. */
  private firstDraw: FirstDrawWindow | undefined;

  get scheduleHeight(): number {
    return layoutMetrics.scheduleHeight;
  }

  /**
   * Lays out `items` (default: every loaded block) and attaches the nodes to their day columns.
   * With `firstDraw` (in `makeNodesMode`), only the blocks in its window get nodes at once; the
   * others are drawn in the tasks after the next frame.
   */
  format(
    mode: LayoutMode,
    items: ScheduleItem[] = appState.scheduleItems,
    firstDraw?: FirstDrawWindow,
  ): void {
    // Every pass starts from every loaded block drawn.
    this.drawDeferred();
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
    this.firstDraw = mode === modes.makeNodesMode ? firstDraw : undefined;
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
      if (this.firstDraw) this.deferred.start(this.firstDraw);
    } finally {
      this.firstDraw = undefined;
      this.columns = new OverlapColumns(layoutMetrics.scheduleHeight);
      layoutMetrics.passEnvironment = undefined;
    }
  }

  /** Whether blocks that a first draw left for later are still waiting for their nodes. */
  get drawingDeferred(): boolean {
    return this.deferred.pending;
  }

  /** Draws at once the blocks that a first draw left for later. */
  drawDeferred(): void {
    this.deferred.draw();
  }

  /** Forgets the blocks that a first draw left for later; for a list emptied of them. */
  cancelDeferred(): void {
    this.deferred.cancel();
  }

  /** Finishes the day's columns and appends their nodes to the day's column, when it exists. */
  private attachDay(dayKey: string): void {
    if (this.columns.columns.length === 0) return;
    const nodes = this.finalizeNodes(dayKey);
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

  /**
   * Makes or re-lays out the nodes of the day's columns, column by column; empties the columns.
   * In a first draw, the blocks out of its window are kept for later.
   */
  finalizeNodes(dayKey = ''): HTMLElement[] {
    const blocks = this.columns.drain();
    blocks.forEach((item, i) => (item.layoutIndex = i));
    if (this.mode === modes.positioningMode) return [];
    const nodes: HTMLElement[] = [];
    const window = this.firstDraw;
    const shown = window?.shownDays.has(dayKey) ?? true;
    let leftOut = false;
    for (const item of blocks) {
      if (this.mode === modes.formatNodesMode && item.node) nodes.push(formatNode(item)!);
      else if (window && !(shown && inWindow(item, window))) leftOut = true;
      else nodes.push(makeNode(item));
    }
    if (leftOut) this.deferred.keepDay(dayKey, blocks);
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
