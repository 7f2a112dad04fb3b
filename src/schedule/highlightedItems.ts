/**
 * The item occurrences that the interface marks: the item open in the editor, the item just
 * created, saved or moved (for three seconds), a creation placeholder, the tasks selected in the
 * to-do list. In the schedule a marked block is drawn half-transparent above the others; after a
 * temporary highlight of a block outside the visible part, arrows in its day header point to it.
 */
import { appState, ContentType } from '../core/appState';
import { addBreadcrumb } from '../core/errors/errorReporting';
import { ItemIds } from '../core/itemEnums';
import { getCombinedHeaderHeight } from '../core/layout';
import { ValuePipe } from '../core/pipes';
import { sleep, waitTwoFrames } from '../core/utils/timing';
import { withConnectedStackTrace } from '../core/wrappers';
import { scheduleLayout } from './scheduleLayout';

/** One occurrence: an item id and an instance id (absent counts as 0). */
export interface ItemReference {
  id: number | string;
  instanceId?: number | string | null;
}

export const tempHighlightDuration = 3000;
export const highlightedClass = 'highlighted';

function isScheduleShown(): boolean {
  return appState.contentType === ContentType.schedule;
}

function selectorOf(list: readonly ItemReference[]): string {
  return list.map((ref) => `.item${ref.id}.instance${ref.instanceId ?? 0}`).join(', ');
}

/** The bouncing arrows in a day header that point to one block outside the visible part. */
class OffscreenIndicator {
  topIndicator: HTMLElement | undefined;
  bottomIndicator: HTMLElement | undefined;
  scheduleItem: HTMLElement | undefined;

  private readonly onScroll = (): void => this.showOrHide();

  init(topIndicator: HTMLElement, bottomIndicator: HTMLElement, node: HTMLElement): void {
    this.stop();
    this.topIndicator = topIndicator;
    this.bottomIndicator = bottomIndicator;
    this.scheduleItem = node;
    const inner = node.firstElementChild;
    const color = inner ? getComputedStyle(inner).backgroundColor : 'transparent';
    topIndicator.style.borderBottomColor = color;
    bottomIndicator.style.borderTopColor = color;
    for (const arrow of [topIndicator, bottomIndicator])
      arrow.style.animation = 'offscreen-indicator-bounce 3s';
    document.addEventListener('scroll', this.onScroll, { capture: true, passive: true });
  }

  showOrHide(): void {
    const { topIndicator, bottomIndicator, scheduleItem } = this;
    if (!isScheduleShown() || !topIndicator || !bottomIndicator || !scheduleItem) return;
    const rect = scheduleItem.getBoundingClientRect();
    const centre = rect.top + rect.height / 2;
    const topEdge = centre - rect.height / 2;
    const bottomEdge = centre + rect.height / 2;
    const allDayHeight = document.querySelector<HTMLElement>('.allDayEventBarContainer')?.offsetHeight ?? 0;
    topIndicator.style.top = `calc(100% + ${allDayHeight}px)`;
    topIndicator.style.display = bottomEdge < getCombinedHeaderHeight() ? 'block' : 'none';
    bottomIndicator.style.display = topEdge > window.innerHeight ? 'block' : 'none';
  }

  stop(): void {
    document.removeEventListener('scroll', this.onScroll, { capture: true });
    for (const arrow of [this.topIndicator, this.bottomIndicator]) {
      if (!arrow) continue;
      arrow.style.borderTopColor = 'transparent';
      arrow.style.borderBottomColor = 'transparent';
      arrow.style.animation = 'none';
      arrow.style.display = '';
    }
    this.topIndicator = undefined;
    this.bottomIndicator = undefined;
    this.scheduleItem = undefined;
  }
}

export const offscreenIndicator = new OffscreenIndicator();

class HighlightedItems extends ValuePipe<ItemReference[]> {
  /** Whether the current value came from a temporary highlight. */
  isTemporary = false;
  /** Counts the values set; a rewrite of the same references keeps the count. */
  private generation = 0;

  constructor() {
    super([]);
    this.listen(() => this.applyMarks());
  }

  override setValue(references: ItemReference[], isTemporary = false): void {
    this.generation += 1;
    this.isTemporary = isTemporary;
    super.setValue(references);
  }

  /**
   * Puts the same occurrences under new references (renumbered instances); a temporary highlight
   * stays temporary and still ends when its time is up.
   */
  rewrite(references: ItemReference[]): void {
    const { generation, isTemporary } = this;
    this.setValue(references, isTemporary);
    this.generation = generation;
  }

  protected override _setValue(value: ItemReference[]): void {
    if (isScheduleShown()) {
      const old = this.getItemSelector();
      if (old)
        for (const el of document.querySelectorAll(old)) el.parentElement?.classList.remove(highlightedClass);
    }
    super._setValue(value);
  }

  /** The CSS selector of every reference; empty for an empty list. */
  getItemSelector(): string {
    return selectorOf(this.getValue());
  }

  /** Adds the reference (when new) and highlights the list for three seconds. */
  tempHighlight(reference?: ItemReference): Promise<void> {
    return withConnectedStackTrace(async () => {
      const list = [...this.getValue()];
      if (reference && !list.some((ref) => ItemIds.areIdsEqual(ref, reference))) list.push(reference);
      this.setValue(list, true);
      const generation = this.generation;
      if (isScheduleShown()) {
        await waitTwoFrames();
        const fading: HTMLElement[] = [];
        for (const el of [...document.querySelectorAll(`.${highlightedClass}`)]) {
          const child = el.firstElementChild as HTMLElement | null;
          if (child) {
            child.style.transition = 'opacity 1s ease 2s';
            fading.push(child);
          }
          el.classList.remove(highlightedClass);
        }
        await sleep(tempHighlightDuration);
        for (const child of fading) child.style.transition = 'none';
        offscreenIndicator.stop();
      } else {
        await sleep(tempHighlightDuration);
      }
      if (this.generation === generation) this.setValue([]);
    });
  }

  /** Marks every shown element of the list; for a temporary highlight also starts the arrows. */
  private applyMarks(): void {
    const selector = this.getItemSelector();
    if (!isScheduleShown() || !selector) return;
    scheduleLayout.drawDeferred();
    const marked = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (el) => !el.dataset.notEditingThis,
    );
    for (const el of marked) el.parentElement?.classList.add(highlightedClass);
    if (!this.isTemporary) return;
    const first = marked.find((el) => !el.parentElement?.classList.contains('scheduleItemFadeOut'));
    if (!first || first.classList.contains('allDayEventBackground')) return;
    const block = first.parentElement;
    const column = block?.closest('.day-column');
    if (!block || !column) return;
    const day = column.id.slice('Day'.length);
    const header = document.getElementById(`day-header-${day}`);
    if (!header) {
      addBreadcrumb(`dayHeader not found. dateString: ${day}`);
      const ids = [...document.querySelectorAll('.day-header')].map((h) => h.id).join(', ');
      addBreadcrumb(`day-header ids: (${ids})`);
      throw new Error("dayHeader didn't exist");
    }
    const top = header.querySelector<HTMLElement>('.offscreen-indicator-top');
    const bottom = header.querySelector<HTMLElement>('.offscreen-indicator-bottom');
    if (!top || !bottom) return;
    offscreenIndicator.init(top, bottom, block);
    offscreenIndicator.showOrHide();
  }
}

export type { HighlightedItems };

/** The page's one list of highlighted occurrences. */
export const highlightedItems = new HighlightedItems();
