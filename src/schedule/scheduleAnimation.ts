/**
 * The animation of a recalculated schedule: blocks that did not change keep their nodes, written
 * anew without any effect; vanished blocks shrink and fade out, new blocks grow and fade in. The
 * effects ripple through the view by date and by height on the screen, starting with the first
 * visible block.
 */
import { appState } from '../core/appState';
import { addDays, formatDate, startOfDay, toTotalMinutes } from '../core/dates';
import { handleError } from '../core/errors/errorHandler';
import { getNumVisibleDays } from '../core/utils/scheduleView';
import { sleep, waitTwoFrames } from '../core/utils/timing';
import { withConnectedStackTrace } from '../core/wrappers';
import { isInVisibleCalendar } from './calendarLookup';
import { displayDay } from './dayColumns';
import { modes, placeInOrder, scheduleLayout } from './scheduleLayout';
import { makeNode, reuseNode, withPassEnvironment } from './scheduleNodes';
import type { ScheduleItem } from '../core/scheduleTypes';
import { getScrollTop } from './zoom/scheduleZoom';

export const fadeClasses = {
  fadeIn: 'scheduleItemFadeIn',
  activeFadeIn: 'activeScheduleItemFadeIn',
  fadeOut: 'scheduleItemFadeOut',
  activeFadeOut: 'activeScheduleItemFadeOut',
} as const;

/** Pixels of schedule height that the ripple passes per second. */
const pixelsPerSecond = 600;
const msPerWeek = 604_800_000;
const fadeInExtraSeconds = 0.3;
/** Time left after the last fade-out starts before the faded nodes are removed. */
const fadeOutRemovalMs = 600;

function byStart(a: ScheduleItem, b: ScheduleItem): number {
  return a.StartTime.getTime() - b.StartTime.getTime();
}

function parentOrOwnId(block: ScheduleItem): number {
  return block.Item.ParentItem?.id ?? block.Item.id;
}

class ScheduleAnimator {
  oldItemId: number | undefined;
  oldInstanceId: number | undefined;
  newItemId: number | undefined;
  /** The smallest delay among the animated blocks that start below the top of the view. */
  shortestScheduleItemDelay: number | undefined;

  /** Replaces the loaded blocks by the new ones. */
  animate(newBlocks: ScheduleItem[], oldItemId?: number, oldInstanceId?: number, newItemId?: number): void {
    this.oldItemId = oldItemId;
    this.oldInstanceId = oldInstanceId;
    this.newItemId = newItemId;
    scheduleLayout.format(modes.positioningMode, newBlocks);
    this.view = this.readView();
    let undrawable: Set<ScheduleItem>;
    try {
      undrawable = withPassEnvironment(() => this.makeHtmlWithAnimations(newBlocks));
    } finally {
      this.view = undefined;
    }
    void this.triggerAnimations();
    // A block that could not be drawn is not loaded either, so later passes do not trip on it.
    appState.scheduleItems = undrawable.size > 0 ? newBlocks.filter((b) => !undrawable.has(b)) : newBlocks;
  }

  scheduleItemsBelongToSameItem(oldBlock: ScheduleItem, newBlock: ScheduleItem): boolean {
    return (
      oldBlock.Item.id === newBlock.Item.id ||
      oldBlock.Item.ParentItem?.id === newBlock.Item.id ||
      (this.newItemId !== undefined &&
        newBlock.Item.id === this.newItemId &&
        parentOrOwnId(oldBlock) === this.oldItemId)
    );
  }

  /** Asked only of blocks that start at the same moment. */
  scheduleItemsLookEqual(oldBlock: ScheduleItem, newBlock: ScheduleItem): boolean {
    return (
      oldBlock.Item.ItemType === newBlock.Item.ItemType &&
      oldBlock.EndTime.getTime() === newBlock.EndTime.getTime() &&
      this.scheduleItemsBelongToSameItem(oldBlock, newBlock)
    );
  }

  /**
   * The content's height and the page's scroll top, read once for a whole merge: each read lays
   * the page out, and the merge asks for every fading block while it writes the others (a
   * recalculation that moves 60 blocks spent 90 ms laying the page out again and again).
   */
  private view: { height: number; scrollTop: number } | undefined;

  private readView(): { height: number; scrollTop: number } {
    return { height: appState.content.offsetHeight, scrollTop: getScrollTop() };
  }

  /** The transition delay of a block in seconds. */
  getDelay(block: ScheduleItem, fadeClass: string): number {
    const extra = fadeClass === fadeClasses.fadeIn ? fadeInExtraSeconds : 0;
    const { height, scrollTop } = this.view ?? this.readView();
    const topOfView = height > 0 ? scrollTop / height : 0;
    const a = toTotalMinutes(block.StartTime) / 1440 - topOfView;
    const r = (a * height) / pixelsPerSecond;
    const w = (startOfDay(block.StartTime).getTime() - displayDay().getTime()) / msPerWeek;
    const delay = Math.max(0, w + r + extra);
    if (a > 0 && (this.shortestScheduleItemDelay === undefined || this.shortestScheduleItemDelay > delay)) {
      this.shortestScheduleItemDelay = delay;
    }
    return delay;
  }

  fadeOut(block: ScheduleItem): void {
    const node = block.node;
    if (!node) return;
    node.classList.remove(fadeClasses.fadeIn, fadeClasses.activeFadeIn);
    node.classList.add(fadeClasses.fadeOut);
    node.style.transitionDelay = `${this.getDelay(block, fadeClasses.fadeOut)}s`;
  }

  /**
   * Merges the old and the new blocks day by day and puts the new nodes into their columns.
   * Returns the new blocks whose node could not be built.
   */
  makeHtmlWithAnimations(newBlocks: ScheduleItem[]): Set<ScheduleItem> {
    const undrawable = new Set<ScheduleItem>();
    const firstDay = addDays(displayDay(), -7);
    const animatedEnd = addDays(displayDay(), getNumVisibleDays());
    const isAnimated = (block: ScheduleItem): boolean =>
      block.StartTime >= firstDay && block.StartTime < animatedEnd;
    // A calendar hidden by the same answer leaves nodes on the page that the merge below no
    // longer sees: they go now, or showing the calendar again would show them twice.
    for (const block of appState.scheduleItems) if (!isInVisibleCalendar(block)) block.node?.remove();
    const olds = appState.scheduleItems.filter(isInVisibleCalendar).sort(byStart);
    const news = newBlocks.filter(isInVisibleCalendar).sort(byStart);
    this.shortestScheduleItemDelay = undefined;

    let oi = 0;
    let ni = 0;
    for (let d = 0; d < 21; d++) {
      const dayStart = addDays(firstDay, d);
      const dayEnd = addDays(firstDay, d + 1);
      const placed: { node: HTMLElement; at: number }[] = [];
      /** Draws the block: in the node of the unchanged block `from` when there is one. */
      const add = (block: ScheduleItem, fadeClass?: string, from?: ScheduleItem): HTMLElement | undefined => {
        try {
          const node = from ? reuseNode(from, block) : makeNode(block, fadeClass);
          placed.push({ node, at: block.layoutIndex ?? placed.length });
          return node;
        } catch (error) {
          // One block that cannot be drawn is reported and left out; the pass goes on, so the
          // view is never left half replaced.
          handleError(error, false);
          undrawable.add(block);
          return undefined;
        }
      };
      const addAnimated = (block: ScheduleItem): HTMLElement | undefined =>
        add(block, isAnimated(block) ? fadeClasses.fadeIn : undefined);
      const drop = (block: ScheduleItem): void => {
        if (isAnimated(block) && block.node) this.fadeOut(block);
        else block.node?.remove();
      };
      const inDay = (block: ScheduleItem | undefined): block is ScheduleItem =>
        block !== undefined && block.StartTime >= dayStart && block.StartTime < dayEnd;

      while (olds[oi] && olds[oi]!.StartTime < dayStart) oi++;
      while (news[ni] && news[ni]!.StartTime < dayStart) ni++;
      for (;;) {
        const o = olds[oi];
        const n = news[ni];
        if (!o || !n || !(inDay(o) || inDay(n))) break;
        const difference = n.StartTime.getTime() - o.StartTime.getTime();
        if (difference < 0) {
          addAnimated(n);
          ni++;
        } else if (difference > 0) {
          drop(o);
          oi++;
        } else {
          // Blocks that start at the same moment may come in any order: pair them by their looks.
          const start = o.StartTime.getTime();
          const sameStart = (block: ScheduleItem | undefined): boolean =>
            block?.StartTime.getTime() === start;
          const oldGroup: ScheduleItem[] = [];
          while (sameStart(olds[oi])) oldGroup.push(olds[oi++]!);
          while (sameStart(news[ni])) {
            const newBlock = news[ni++]!;
            const match = oldGroup.findIndex((oldBlock) => this.scheduleItemsLookEqual(oldBlock, newBlock));
            if (match < 0) {
              addAnimated(newBlock);
              continue;
            }
            const [oldBlock] = oldGroup.splice(match, 1) as [ScheduleItem];
            const node = add(newBlock, undefined, oldBlock);
            if (
              node &&
              oldBlock.InstanceID !== this.oldInstanceId &&
              oldBlock.InstanceID !== newBlock.InstanceID
            ) {
              this.markNotEditingThis(node);
            }
          }
          oldGroup.forEach(drop);
        }
      }
      while (inDay(news[ni])) addAnimated(news[ni++]!);
      while (inDay(olds[oi])) drop(olds[oi++]!);
      const content = document
        .getElementById(`Day${formatDate(dayStart, 'YYYYMMDD')}`)
        ?.querySelector('.day-content');
      // The nodes take the layout's order, as a layout pass leaves them, so that an unchanged
      // block's node keeps its place: only the nodes out of that order move (a move restyles the
      // node), and the fading ones stay where they are.
      if (placed.length > 0 && content) {
        const nodes = placed.sort((a, b) => a.at - b.at).map(({ node }) => node);
        placeInOrder(content, nodes, (child) => child.classList.contains(fadeClasses.fadeOut));
      }
    }
    return undrawable;
  }

  /** The series was numbered anew: the highlight skips this node until the next timer turn. */
  private markNotEditingThis(node: HTMLElement): void {
    const inner = node.firstElementChild as HTMLElement | null;
    if (!inner) return;
    inner.dataset.notEditingThis = 'true';
    setTimeout(() => (inner.dataset.notEditingThis = ''), 0);
  }

  /** Starts the fades once the nodes are painted; removes the faded-out nodes at the end. */
  triggerAnimations(): Promise<void> {
    return withConnectedStackTrace(async () => {
      const fadingOut = [...document.querySelectorAll<HTMLElement>(`.${fadeClasses.fadeOut}`)];
      const fadingIn = [...document.querySelectorAll<HTMLElement>(`.${fadeClasses.fadeIn}`)];
      await waitTwoFrames();
      const shift = this.shortestScheduleItemDelay ?? 0;
      const shifted = (node: HTMLElement): number => {
        // The style keeps the delay rounded; whole milliseconds are precise enough.
        const delay = Math.max(
          0,
          Math.round(1000 * ((parseFloat(node.style.transitionDelay) || 0) - shift)) / 1000,
        );
        node.style.transitionDelay = `${delay}s`;
        return delay;
      };
      let largest = 0;
      for (const node of fadingOut) {
        largest = Math.max(largest, shifted(node));
        node.classList.add(fadeClasses.activeFadeOut);
      }
      for (const node of fadingIn) {
        shifted(node);
        node.classList.add(fadeClasses.activeFadeIn);
      }
      await sleep(1000 * largest + fadeOutRemovalMs);
      for (const node of fadingOut) node.remove();
    });
  }
}

export type { ScheduleAnimator };

/** The page's one animator. */
export const scheduleAnimator = new ScheduleAnimator();
