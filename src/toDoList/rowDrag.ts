/**
 * The to-do list's side of dragging a row: which rows may be dragged, the drag fields that the
 * list draws from (the opened gap, the highlighted section, the drop hint), the drop zones it
 * records when a drag starts, and the drop, which a `TaskReorder` saves. The dragged row is told
 * apart by its id and its occurrence, so that two occurrences of one repeating task on the list
 * never stand for each other.
 */
import type { Priority } from '../core/itemEnums';
import { addBreadcrumb } from '../core/errors/errorReporting';
import { toast } from '../popup/toast';
import { dragManager, states } from '../schedule/dragDrop/dragManager';
import { itemProps, openItem } from '../sidebar/item/itemFormState';
import { SECTION_ORDER, dropTranslateY, pickActiveZone, recordDropzones } from './dropZones';
import type { ActiveZone, SectionLayout } from './dropZones';
import { listDrag, refusalToastMs } from './listDragDirective';
import { getFormattedPriorityLabel } from './reorderKeys';
import { TaskReorder } from './taskReorder';
import type { TaskRow } from './taskListPaging';
import { taskListFlags } from './toDoList';

export const missingDeadlineDragMessage = 'Reordering is not allowed on the "Missing deadline" view';
export const fixedTaskDragMessage =
  "Fixed tasks can't be reordered in this list, since they are ordered by start time";

/** What the drag needs of the list element. */
export interface DragHost {
  items: TaskRow[];
  readonly prioritySections: ReadonlyMap<Priority, { tasks: TaskRow[] }>;
  hasPreviousPage: boolean;
  hasNextPage: boolean;
  hasPreviousSpinnerSpace: boolean;
  hasNextSpinnerSpace: boolean;
  isInSearchView: boolean;
  showCompleted: boolean;
  isInSelectMode: boolean;
  isMissingDeadlineFilterOn: boolean;
  skipNextUpdateAnimation: boolean;
  readonly shadowRoot: ShadowRoot | null;
  readonly updateComplete: Promise<boolean>;
  requestUpdate(): void;
  scrollToTask(allowReload?: boolean): Promise<void>;
}

interface RowKey {
  id: number;
  instanceId: number;
}

const keyOf = (row: TaskRow): RowKey => ({ id: row.id, instanceId: row.instanceId ?? 0 });
const isRow = (row: TaskRow, key: RowKey | undefined): boolean =>
  key !== undefined && row.id === key.id && (row.instanceId ?? 0) === key.instanceId;

export class RowDrag {
  /** The dragged row; a drag is active while it is set. */
  dragElement: RowKey | undefined;
  dragElementHeight = 0;
  dragElementOriginalPriority: Priority | undefined;
  dragElementOriginalIndex: number | undefined;
  activeDropzonePriority: Priority | undefined;
  activeDropzoneIndex: number | undefined;
  expandedDropzone: ActiveZone | undefined;
  evaluatingDragElement: RowKey | undefined;
  justStartedDrag = false;
  /** True in the update cycle in which a drag ended. */
  justEndedDrag = false;
  /** The list keeps the dragged height as bottom padding until the redraw after the drop. */
  bottomPaddingDuringDrag = false;
  dropHintMessage = '';
  dragDropTranslateX: number | undefined;
  dragDropTranslateY: number | undefined;
  /** The row to animate into its place in the next redraw. */
  wasBeingDragged: RowKey | undefined;
  dropzoneOffsetTops = new Map<Priority, number[]>();
  private evaluationTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly list: DragHost) {}

  get isDragging(): boolean {
    return this.dragElement !== undefined;
  }

  /** Whether rows of this list may be dragged at all, and the message of a refused drag. */
  private refusal(row: TaskRow): { disabled: boolean; message?: string } {
    const list = this.list;
    if (list.isInSearchView || list.showCompleted || list.isInSelectMode) return { disabled: true };
    if (list.isMissingDeadlineFilterOn) return { disabled: true, message: missingDeadlineDragMessage };
    if (row.FixedTime) return { disabled: true, message: fixedTaskDragMessage };
    return { disabled: false };
  }

  /** The directive of a row; `index` is its place among its section's rows. */
  createDragDirective(row: TaskRow, index: number) {
    const { disabled, message } = this.refusal(row);
    const startIndex =
      this.isDragging &&
      row.priority === this.dragElementOriginalPriority &&
      this.dragElementOriginalIndex !== undefined &&
      index > this.dragElementOriginalIndex
        ? index - 1
        : index;
    return listDrag(
      disabled
        ? {
            disabled: true,
            disabledMessage: message,
            onEvaluationStart: () => {},
            onEvaluationCancel: () => {},
            onDragStart: async () => {},
            onDragMove: () => {},
            onDragEnd: async () => {},
          }
        : {
            onEvaluationStart: () => this.onEvaluationStart(row),
            onEvaluationCancel: () => this.onEvaluationCancel(),
            onDragStart: (height) => this.onDragStart(height, row, startIndex),
            onDragMove: (centreY) => this.onDragMove(centreY),
            onDragEnd: (left, top, cancelled) => this.onDragEnd(left, top, cancelled),
          },
    );
  }

  /**
   * The drag's host classes and the drop hint of a row; `index` is its place among its section's
   * rows. The dragged row's own class "dragElement" is the directive's.
   */
  rowState(row: TaskRow, index: number): { classes: string[]; dropHintMessage: string } {
    const dragged = isRow(row, this.dragElement);
    const classes: string[] = [];
    if (!this.refusal(row).disabled) classes.push('draggable');
    if (isRow(row, this.evaluatingDragElement)) classes.push('evaluatingDrag');
    if (this.isDragging) classes.push('disableHover');
    const gap = this.expandedDropzone;
    if (this.isDragging && !dragged && gap && row.priority === gap.priority) {
      const own = row.priority === this.dragElementOriginalPriority;
      const after =
        own && this.dragElementOriginalIndex !== undefined && index > this.dragElementOriginalIndex;
      if ((after ? index - 1 : index) >= gap.index) classes.push('belowExpandedDropzone');
    }
    return { classes, dropHintMessage: dragged ? this.dropHintMessage : '' };
  }

  sectionClasses(priority: Priority): string {
    if (!this.isDragging) return '';
    const own = this.dragElementOriginalPriority;
    return [
      'isInDragMode',
      this.activeDropzonePriority === priority && priority !== own ? 'active-dropzone' : '',
      own !== undefined && priority < own ? 'belowExpandedDropzone' : '',
    ].join(' ');
  }

  listClasses(): string {
    return [
      this.isDragging && !this.justStartedDrag ? 'dragMode' : '',
      this.bottomPaddingDuringDrag ? 'bottomPaddingDuringDrag' : '',
    ].join(' ');
  }

  private onEvaluationStart(row: TaskRow): void {
    clearTimeout(this.evaluationTimer);
    this.evaluationTimer = setTimeout(() => {
      if (dragManager.state !== states.EVALUATING) return;
      this.evaluatingDragElement = keyOf(row);
      this.list.requestUpdate();
    }, 100);
  }

  private onEvaluationCancel(): void {
    clearTimeout(this.evaluationTimer);
    if (!this.evaluatingDragElement) return;
    this.evaluatingDragElement = undefined;
    this.list.requestUpdate();
  }

  async onDragStart(height: number, row: TaskRow, index: number): Promise<void> {
    addBreadcrumb('starting a row drag in the task list');
    clearTimeout(this.evaluationTimer);
    this.evaluatingDragElement = undefined;
    this.dragElement = keyOf(row);
    this.dragElementHeight = height;
    this.dragElementOriginalPriority = row.priority as Priority;
    this.dragElementOriginalIndex = index;
    this.activeDropzonePriority = row.priority as Priority;
    this.activeDropzoneIndex = index;
    this.expandedDropzone = { priority: row.priority as Priority, index };
    this.dropHintMessage = '';
    this.justStartedDrag = true;
    this.bottomPaddingDuringDrag = true;
    this.list.requestUpdate();
    await this.list.updateComplete;
  }

  /** Makes the zone under the dragged row's centre the active one. */
  onDragMove(centreY: number): void {
    const own = this.dragElementOriginalPriority;
    if (own === undefined) return;
    const items = this.list.items;
    const zone = pickActiveZone(this.dropzoneOffsetTops, centreY, {
      ownPriority: own,
      startIndex: this.dragElementOriginalIndex ?? 0,
      hasPreviousPage: this.list.hasPreviousPage,
      hasNextPage: this.list.hasNextPage,
      firstPriority: items[0]?.priority as Priority | undefined,
      lastPriority: items.at(-1)?.priority as Priority | undefined,
    });
    if (!zone) return;
    if (zone.priority === this.activeDropzonePriority && zone.index === this.activeDropzoneIndex) return;
    this.activeDropzonePriority = zone.priority;
    this.activeDropzoneIndex = zone.index;
    if (zone.priority === own) {
      this.expandedDropzone = zone;
      this.dropHintMessage = '';
    } else {
      this.dropHintMessage = `Drop to change to ${getFormattedPriorityLabel(zone.priority)}`;
    }
    this.list.requestUpdate();
  }

  /** The index in `items` of the dragged row; -1 when none. */
  getItemBeingMovedIndex(): number {
    return this.list.items.findIndex((row) => isRow(row, this.dragElement));
  }

  private sectionElement(priority: Priority): HTMLElement | null | undefined {
    return this.list.shadowRoot?.querySelector<HTMLElement>(`#priority-section-${priority}`);
  }

  /** The section's row elements other than the dragged one. */
  private otherRows(section: HTMLElement): HTMLElement[] {
    return [...section.querySelectorAll<HTMLElement>(':scope > event-task-line-item')].filter(
      (row) => !row.classList.contains('dragElement'),
    );
  }

  recordDropzoneOffsetTops(): void {
    const own = this.dragElementOriginalPriority;
    if (own === undefined) return;
    const layouts: SectionLayout[] = [];
    for (const priority of SECTION_ORDER) {
      const section = this.sectionElement(priority);
      if (!section) continue;
      layouts.push({
        priority,
        offsetTop: section.offsetTop,
        headerHeight: section.querySelector<HTMLElement>(':scope > .header')?.offsetHeight ?? 0,
        rows: this.otherRows(section).map((row) => ({ offsetTop: row.offsetTop, height: row.offsetHeight })),
      });
    }
    this.dropzoneOffsetTops = recordDropzones(layouts, own, this.dragElementHeight);
  }

  calculateDragDropTranslateY(
    top: number,
    zoneTop: number,
    priority: Priority,
    index: number,
  ): number | undefined {
    const section = this.sectionElement(priority);
    const before = index > 0 && section ? this.otherRows(section)[index - 1] : undefined;
    return dropTranslateY(top, zoneTop, index, before?.offsetHeight, this.dragElementHeight);
  }

  async onDragEnd(left: number, top: number, cancelled: boolean): Promise<void> {
    const list = this.list;
    try {
      const row = list.items[this.getItemBeingMovedIndex()];
      const index = this.activeDropzoneIndex;
      if (!row || cancelled || index === undefined || !list.shadowRoot) return;
      const oldPriority = row.priority as Priority;
      const newPriority = this.activeDropzonePriority ?? oldPriority;
      const oldGroup = list.prioritySections.get(oldPriority);
      const newGroup = list.prioritySections.get(newPriority);
      const zoneTop = this.dropzoneOffsetTops.get(newPriority)?.[index];
      const oldIndex = this.dragElementOriginalIndex;
      if (!oldGroup || !newGroup || zoneTop === undefined || oldIndex === undefined) return;
      const items = list.items;
      // The save moves the row in these lists; a refresh that lands while a question is open
      // gives the list new ones, which hold the rows as they were before the move.
      const sections = SECTION_ORDER.map((priority) => list.prioritySections.get(priority)?.tasks ?? []);
      const result = await new TaskReorder({
        item: row,
        oldItemPriority: oldPriority,
        newItemPriority: newPriority,
        oldPrioritySectionItems: oldGroup.tasks,
        newPrioritySectionItems: newGroup.tasks,
        oldIndex,
        newIndex: index,
        isTopOfNewPrioritySectionRendered: () =>
          newPriority < (items[0]?.priority ?? 0) || !list.hasPreviousSpinnerSpace,
        isBottomOfNewPrioritySectionRendered: () =>
          newPriority > (items.at(-1)?.priority ?? 0) || !list.hasNextSpinnerSpace,
        setSkipNextUpdateAnimation: () => (list.skipNextUpdateAnimation = true),
      }).save();
      if (result.didSave) taskListFlags.reorderedSomething = true;
      const moved = result.item;
      if (
        result.didUserDropInSameSpot ||
        (result.didSave && !result.didReloadToDoList && moved.priority === oldPriority)
      ) {
        this.wasBeingDragged = keyOf(moved);
        this.dragDropTranslateX = left;
        this.dragDropTranslateY = this.calculateDragDropTranslateY(top, zoneTop, oldPriority, index);
      }
      if (!result.didSave) return;
      if (!result.didReloadToDoList) {
        list.items = sections.flat();
        // Like a loaded page: a change's answer asked for before this move would put the row
        // back, so its updater drops it and asks again.
        const onLoad = taskListFlags.onLoadItems;
        taskListFlags.onLoadItems = undefined;
        onLoad?.();
      }
      if (openItem.is(moved.id, moved.instanceId ?? 0) && moved.priority !== oldPriority) {
        itemProps.priority.setValue(moved.priority as Priority);
      }
    } finally {
      this.resetDragParams();
    }
  }

  resetDragParams(): void {
    this.dragElement = undefined;
    this.activeDropzonePriority = undefined;
    this.activeDropzoneIndex = undefined;
    this.expandedDropzone = undefined;
    this.dragElementOriginalIndex = undefined;
    this.dragElementOriginalPriority = undefined;
    this.dropHintMessage = '';
    this.justEndedDrag = true;
    this.list.requestUpdate();
  }

  /** Whether the update cycle re-sorts the rows into sections besides a change of the rows. */
  get startsOrEndsDrag(): boolean {
    return this.justStartedDrag || this.justEndedDrag;
  }

  /** After each redraw of the list. */
  updated(itemsChanged: boolean): void {
    if (this.justStartedDrag) {
      this.justStartedDrag = false;
      this.recordDropzoneOffsetTops();
      this.list.requestUpdate();
    } else if (this.isDragging && itemsChanged && this.list.items.length > 0) {
      this.recordDropzoneOffsetTops();
    }
    if (this.justEndedDrag) {
      this.justEndedDrag = false;
      if (!this.isDragging) {
        this.bottomPaddingDuringDrag = false;
        this.dragElementHeight = 0;
        this.list.requestUpdate();
      }
    }
    if (this.evaluatingDragElement) {
      setTimeout(() => {
        if (dragManager.state === states.EVALUATING || !this.evaluatingDragElement) return;
        this.evaluatingDragElement = undefined;
        this.list.requestUpdate();
      }, 250);
    }
    this.animateDrop();
    this.maybeShowPriorityChangedToast();
  }

  /** Lets the dropped row travel from where it was released to its place in 200 ms. */
  private animateDrop(): void {
    const key = this.wasBeingDragged;
    if (!key) return;
    const x = this.dragDropTranslateX;
    const y = this.dragDropTranslateY;
    this.wasBeingDragged = undefined;
    this.dragDropTranslateX = undefined;
    this.dragDropTranslateY = undefined;
    // After the frame in which the directive has put the row back into the flow.
    requestAnimationFrame(() => {
      const element = [...(this.list.shadowRoot?.querySelectorAll('event-task-line-item') ?? [])].find(
        (candidate) => {
          const item = (candidate as HTMLElement & { item?: TaskRow }).item;
          return item !== undefined && isRow(item, key);
        },
      );
      if (!element || x === undefined || y === undefined) return;
      element.classList.add('dropAnimationZIndex');
      const animation = element.animate(
        [{ transform: `translate(${x}px, ${y}px)` }, { transform: 'translate(0px, 0px)' }],
        { duration: 200, easing: 'ease-out' },
      );
      animation.onfinish = () => element.classList.remove('dropAnimationZIndex');
    });
  }

  /** "Changed to …" with "View task", once, after a drop into another section. */
  maybeShowPriorityChangedToast(): void {
    const moved = TaskReorder.itemDraggedIntoDifferentPriority;
    if (!moved) return;
    TaskReorder.itemDraggedIntoDifferentPriority = undefined;
    toast.show(
      `Changed to ${getFormattedPriorityLabel(moved.priority)}`,
      refusalToastMs,
      false,
      'View task',
      () => {
        taskListFlags.idOfTaskToScrollTo = moved.id;
        void this.list.scrollToTask(true);
      },
    );
  }
}
