/**
 * The drag manager moves an occurrence to another time or day by dragging one of its blocks. A
 * press becomes a drag after a short mouse movement or a long touch; a copy of the block follows
 * the pointer while the time snaps to quarter hours in the time column; near an edge the page
 * scrolls up or down and the view steps to earlier or later days. At the release it asks what is
 * needed (turning off smart scheduling, the save scope of a repeating item), re-inserts the block
 * locally and saves the move. The to-do list's row drag shares its press evaluation and state.
 */
import { appState, ContentType } from '../../core/appState';
import {
  addDays,
  getPercentFromTop,
  getPercentHeight,
  getTimeRangeStrings,
  startOfDay,
} from '../../core/dates';
import { handleError } from '../../core/errors/errorHandler';
import { addBreadcrumb } from '../../core/errors/errorReporting';
import { withInputLock } from '../../core/inputLock';
import { getCombinedHeaderHeight } from '../../core/layout';
import { getBestScheduleItemMatch, itemInstanceClassNames } from '../../core/utils/occurrences';
import { getNumVisibleDays, isWeekView } from '../../core/utils/scheduleView';
import { FrameLoop, sleep } from '../../core/utils/timing';
import { modal } from '../../modal/modal';
import { toast } from '../../popup/toast';
import { appClock } from '../appClock';
import type { ScheduleItem } from '../../core/scheduleTypes';
import { dragDeps } from './dragDeps';
import type { DragSaveType } from './dragDeps';
import { smartSchedulingConfirmModal } from './dropQuestions';
import {
  clamp,
  copyHeightPercent,
  dayIndexAt,
  dropTimeLabel,
  getTimeAtYPosition,
  horizontalStepMs,
  horizontalWeekStepMs,
  insertionIndex,
  leftEdgePx,
  longPressMs,
  mouseStartThresholdPx,
  quarterHoursPerDay,
  rightEdgePx,
  scrollVelocity,
  touchMoveTolerancePx,
  userTriggeredEventTypes,
  verticalScrollStepsPerSecond,
  verticalStartEdgePx,
  verticalStopEdgePx,
} from './dragGeometry';
import type { TimeOfDay } from './dragGeometry';

export const states = { INACTIVE: 'inactive', EVALUATING: 'evaluating', DRAGGING: 'dragging' } as const;
export type DragState = (typeof states)[keyof typeof states];

export const newItemDragMessage = 'Dragging new events is not supported yet.';
export const highlightedDropTimeClass = 'highlighted-drop-time';
export const dragOriginalClass = 'drag-original';

type PressEvent = MouseEvent | TouchEvent;

/** The client position of the first touch, or of the mouse; undefined for other events. */
function pointerOf(event: Event | undefined): { x: number; y: number } | undefined {
  if (!event) return undefined;
  if ('touches' in event) {
    const touch = (event as TouchEvent).touches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  }
  if ('clientX' in event) return { x: (event as MouseEvent).clientX, y: (event as MouseEvent).clientY };
  return undefined;
}

function scrollTop(): number {
  return document.body.scrollTop;
}

function isScheduleShown(): boolean {
  return appState.contentType === ContentType.schedule;
}

class DragManager {
  readonly states = states;
  state: DragState = states.INACTIVE;

  // The press.
  itemId = 0;
  instanceId = 0;
  originalStartTime = 0;
  isTouch = false;
  mouseStartPositionX = 0;
  mouseStartPositionY = 0;
  pressedItem: ScheduleItem | undefined;
  startDragCallback: (event: PressEvent) => void = (event) => this.startDrag(event);
  cancelEvaluationCallback: (() => void) | undefined;
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;

  // The drag.
  scheduleItem: ScheduleItem | undefined;
  timeColumnWidth = 50;
  draggableToMouseOffsetY = 0;
  scheduleHeight = 0;
  scheduleWidth = 0;
  heightOf15Min = 0;
  combinedHeaderHeight = 0;
  durationMilliseconds = 0;
  dayWidth = 0;
  times: HTMLElement[] = [];
  draggableElement: HTMLElement | undefined;
  /** The moving copy of the drop whose save runs; it stands where it was dropped until then. */
  savingCopy: HTMLElement | undefined;
  itemSelector = '';
  lastKnownMouseX = 0;
  lastKnownMouseY = 0;
  newStartDateTime: Date | undefined;
  newEndDateTime: Date | undefined;
  /** The schedule content's left edge in the viewport and its top in the page's scroll space. */
  private contentLeft = 0;
  private contentTop = 0;
  private boldTimeLabel: HTMLElement | undefined;

  // The auto-scroll.
  readonly scrollInterval = new FrameLoop(() => this.verticalStep(), verticalScrollStepsPerSecond);
  private verticalDirection: -1 | 1 = -1;
  isCurrentlyScrollingLeft = false;
  isCurrentlyScrollingRight = false;
  private leftInterval: ReturnType<typeof setInterval> | undefined;
  private rightInterval: ReturnType<typeof setInterval> | undefined;

  /** The outer nodes of every block of the dragged occurrence. */
  get originalElements(): HTMLElement[] {
    if (!this.itemSelector) return [];
    const selector = `.${this.itemSelector.split(' ').join('.')}`;
    const container = document.getElementById('day-columns-container');
    if (!container) return [];
    return [...container.querySelectorAll(selector)]
      .map((el) => el.parentElement)
      .filter((el): el is HTMLElement => !!el);
  }

  /** Watches a press on a block (or, from the to-do list, on a row) that may become a drag. */
  readonly evaluateMouseEvent = (
    event: PressEvent,
    scheduleItem?: ScheduleItem,
    isTouch = false,
    startDragCallback?: (event: PressEvent) => void,
    cancelEvaluationCallback?: () => void,
  ): void => {
    if (this.state === states.EVALUATING) {
      // A second press (a second finger) while one is watched ends the watching.
      this.cancelLongPress();
      this.cancelMouseTracking();
      return;
    }
    const onboarding = dragDeps.onboarding;
    if (onboarding.isOngoing() && !onboarding.isEventAllowed(event)) {
      onboarding.onDisallowedEvent?.(event);
      return;
    }
    if (!isTouch && (event as MouseEvent).button !== undefined && (event as MouseEvent).button !== 0) return;
    this.state = states.EVALUATING;
    this.pressedItem = scheduleItem;
    this.itemId = scheduleItem?.Item.id ?? 0;
    this.instanceId = scheduleItem?.InstanceID ?? 0;
    this.originalStartTime = scheduleItem?.StartTime.getTime() ?? 0;
    this.isTouch = isTouch;
    const position = pointerOf(event) ?? { x: 0, y: 0 };
    this.mouseStartPositionX = position.x;
    this.mouseStartPositionY = position.y;
    this.startDragCallback = startDragCallback ?? ((e) => this.startDrag(e));
    this.cancelEvaluationCallback = cancelEvaluationCallback;
    // A press on a block starts no text selection: extending one at every move of a drag costs
    // the browser a hit test of the whole schedule per move.
    if (scheduleItem) window.addEventListener('selectstart', this.onSelectStart);
    if (isTouch) {
      window.addEventListener('touchmove', this.onEvaluatingTouchMove, { passive: true });
      window.addEventListener('touchend', this.onEvaluatingTouchEnd);
      const touches = 'touches' in event ? event.touches.length : 1;
      this.longPressTimer = setTimeout(() => {
        this.cancelLongPress();
        if (touches <= 1) this.startDragIfEligible(event);
      }, longPressMs);
    } else {
      window.addEventListener('mousemove', this.onEvaluatingMouseMove);
      window.addEventListener('mouseup', this.onEvaluatingMouseUp);
    }
  };

  private readonly onSelectStart = (event: Event): void => {
    if (this.state !== states.INACTIVE) event.preventDefault();
  };

  private readonly onEvaluatingTouchMove = (event: TouchEvent): void => {
    const position = pointerOf(event);
    const moved = position
      ? Math.hypot(position.x - this.mouseStartPositionX, position.y - this.mouseStartPositionY)
      : 0;
    if (moved < touchMoveTolerancePx && event.cancelable) return;
    if (dragDeps.onboarding.isOngoing()) dragDeps.onboarding.onDisallowedEvent?.(event);
    this.cancelLongPress();
    this.cancelEvaluationCallback?.();
  };

  private readonly onEvaluatingTouchEnd = (): void => this.cancelLongPress();

  private readonly onEvaluatingMouseMove = (event: MouseEvent): void => {
    const dx = event.clientX - this.mouseStartPositionX;
    const dy = event.clientY - this.mouseStartPositionY;
    if (Math.hypot(dx, dy) >= mouseStartThresholdPx) this.startDragIfEligible(event);
  };

  private readonly onEvaluatingMouseUp = (): void => this.cancelMouseTracking();

  /** Stops watching a touch: listeners off, timer off, state "inactive". */
  cancelLongPress(): void {
    if (this.longPressTimer !== undefined) clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
    window.removeEventListener('touchmove', this.onEvaluatingTouchMove);
    window.removeEventListener('touchend', this.onEvaluatingTouchEnd);
    window.removeEventListener('selectstart', this.onSelectStart);
    if (this.state === states.EVALUATING) this.state = states.INACTIVE;
  }

  /** Stops watching the mouse: listeners off, state "inactive". */
  cancelMouseTracking(): void {
    window.removeEventListener('mousemove', this.onEvaluatingMouseMove);
    window.removeEventListener('mouseup', this.onEvaluatingMouseUp);
    window.removeEventListener('selectstart', this.onSelectStart);
    if (this.state === states.EVALUATING) this.state = states.INACTIVE;
  }

  /** Starts the drag unless the block belongs to an unsaved item or has gone meanwhile. */
  startDragIfEligible(event: PressEvent): void {
    const stopWatchingMouse = (): void => {
      if (!this.isTouch) this.cancelMouseTracking();
    };
    if (this.pressedItem && this.itemId === 0) {
      stopWatchingMouse();
      toast.show(newItemDragMessage);
      return;
    }
    if (this.pressedItem) {
      const block = getBestScheduleItemMatch(undefined, this.itemId, this.instanceId, this.originalStartTime);
      if (!block) {
        stopWatchingMouse();
        return;
      }
      this.scheduleItem = block;
      if ((block.Item.AccessLevel ?? 2) < 2) dragDeps.readOnlyCalendarToast(block.Item.CalendarID);
    }
    stopWatchingMouse();
    this.startDragCallback(event);
  }

  /** Measures the schedule, builds the moving copy and follows the pointer. */
  startDrag(event: PressEvent): void {
    const block = this.scheduleItem;
    const node = block?.node;
    const content = document.getElementById('schedule-content');
    if (!block || !node || !content) {
      this.state = states.INACTIVE;
      return;
    }
    addBreadcrumb('starting drag');
    this.state = states.DRAGGING;
    this.timeColumnWidth = document.getElementById('time-column')?.offsetWidth ?? 50;
    this.draggableToMouseOffsetY = this.mouseStartPositionY - node.getBoundingClientRect().top;
    this.measureContent(content);
    this.heightOf15Min = this.scheduleHeight / quarterHoursPerDay;
    this.durationMilliseconds = block.InstanceEndDateTime.getTime() - block.InstanceStartDateTime.getTime();
    this.dayWidth = this.scheduleWidth / getNumVisibleDays();
    this.times = [...(document.getElementById('time-column')?.children ?? [])] as HTMLElement[];

    const copy = node.cloneNode(true) as HTMLElement;
    copy.removeAttribute('id');
    copy.classList.add('draggable-item', 'highlighted');
    copy.classList.remove('overlapping-scheduleItem', 'scheduleItemFadeIn', 'scheduleItemFadeOut');
    copy.style.width = `${this.dayWidth - 4}px`;
    copy.style.zIndex = '2';
    copy.style.transition = 'none';
    copy.style.pointerEvents = 'none';
    // The copy is a layer of its own that a move shifts, so that a move lays out and paints
    // nothing but the copy's texts when they change.
    copy.style.top = '0';
    copy.style.left = '0';
    copy.style.willChange = 'transform';
    const title = node.querySelector('schedule-item-title');
    const copiedTitle = copy.querySelector('schedule-item-title');
    if (title && copiedTitle) copiedTitle.replaceWith(title.cloneNode(true));
    content.append(copy);
    this.draggableElement = copy;

    this.move(event);
    this.itemSelector = itemInstanceClassNames(block.Item.id, block.InstanceID);
    this.styleOriginalElements(true);
    this.addOrRemoveListeners(true);
  }

  private measureContent(content: HTMLElement): void {
    const rect = content.getBoundingClientRect();
    this.scheduleHeight = rect.height;
    this.scheduleWidth = rect.width;
    this.contentLeft = rect.left;
    this.contentTop = rect.top + scrollTop();
    this.combinedHeaderHeight = getCombinedHeaderHeight();
  }

  private readonly onMove = (event: Event): void => this.move(event);
  private readonly onRelease = (event: Event): void => void this.endDrag(event);
  private readonly onNewPress = (): void => void this.endDragAndCancelEdit();
  private readonly onScroll = (): void => {
    if (!this.scrollInterval.isRunning) this.move();
  };

  addOrRemoveListeners(add = true): void {
    const [moveType, releaseType, pressType] = this.isTouch
      ? ['touchmove', 'touchend', 'touchstart']
      : ['mousemove', 'mouseup', 'mousedown'];
    if (add) {
      window.addEventListener(moveType, this.onMove, { passive: false });
      window.addEventListener(releaseType, this.onRelease);
      window.addEventListener(pressType, this.onNewPress);
      document.body.addEventListener('scroll', this.onScroll);
    } else {
      window.removeEventListener(moveType, this.onMove);
      window.removeEventListener(releaseType, this.onRelease);
      window.removeEventListener(pressType, this.onNewPress);
      document.body.removeEventListener('scroll', this.onScroll);
    }
  }

  /** Fades the occurrence's blocks while the copy moves, or brings them back. */
  styleOriginalElements(on: boolean): void {
    for (const element of this.originalElements) element.classList.toggle(dragOriginalClass, on);
  }

  /**
   * The page's scroll top: within a move, the value read when the move began, before the move
   * wrote the copy's place; reading it after that would make the browser lay the page out at once.
   */
  private currentScrollTop(): number {
    return this.scrollTopOfMove ?? scrollTop();
  }

  private scrollTopOfMove: number | undefined;

  /** The copy's top in the schedule for a pointer height, kept inside the day. */
  getDraggableElementTopOffset(clientY: number): number {
    const top = clientY - this.draggableToMouseOffsetY - this.contentTop + this.currentScrollTop();
    return clamp(top, 0, this.scheduleHeight - this.heightOf15Min);
  }

  getTimeAtYPosition(top: number): TimeOfDay {
    return getTimeAtYPosition(top, this.scheduleHeight);
  }

  /** The snapped date and time under a pointer position. */
  getDateTimeAtCoordinates(clientX: number, clientY: number): Date {
    const x = clamp(clientX, this.contentLeft + 1, this.contentLeft + this.scheduleWidth - 1);
    const dayIndex = dayIndexAt(x - this.contentLeft, this.dayWidth, getNumVisibleDays());
    const displayDay = appClock.displayDate ?? startOfDay(appClock.nowInAppTime());
    const date = addDays(displayDay, dayIndex);
    const { hour, minute } = this.getTimeAtYPosition(this.getDraggableElementTopOffset(clientY));
    date.setHours(hour, minute, 0, 0);
    return date;
  }

  /** The new times and the copy's texts. */
  updateItemInfoTimes(date: Date): void {
    this.newStartDateTime = date;
    this.newEndDateTime = new Date(date.getTime() + this.durationMilliseconds);
    const copy = this.draggableElement;
    if (!copy) return;
    const { startStr, endStr } = getTimeRangeStrings(this.newStartDateTime, this.newEndDateTime);
    const start = copy.querySelector('.startTime');
    const end = copy.querySelector('.endTime');
    if (start && start.textContent !== startStr) start.textContent = startStr;
    if (end && end.textContent !== endStr) end.textContent = endStr;
  }

  /** Shows the snapped minute beside the time column, or marks the full hour's label bold. */
  updateDropTime(top: number = this.getDraggableElementTopOffset(this.lastKnownMouseY)): void {
    this.boldTimeLabel?.classList.remove(highlightedDropTimeClass);
    this.boldTimeLabel = undefined;
    const label = document.getElementById('dragging-droptime');
    if (!label) return;
    const shown = dropTimeLabel(this.getTimeAtYPosition(top));
    if (shown.text) {
      label.style.top = `${shown.percentFromTop}%`;
      label.style.display = 'inline';
      if (label.textContent !== shown.text) label.textContent = shown.text;
      return;
    }
    label.style.display = 'none';
    const hourLabel = shown.boldHour ? this.times[shown.boldHour - 1] : undefined;
    if (hourLabel && hourLabel !== label) {
      hourLabel.classList.add(highlightedDropTimeClass);
      this.boldTimeLabel = hourLabel;
    }
  }

  /** Follows the pointer; the scrolling loops and the scroll listener call it without an event. */
  move(event?: Event): void {
    if (this.state !== states.DRAGGING) return;
    this.scrollTopOfMove = scrollTop();
    try {
      this.followPointer(event);
    } finally {
      this.scrollTopOfMove = undefined;
    }
  }

  private followPointer(event?: Event): void {
    if (!document.getElementById('dragging-droptime') || (event && !event.cancelable)) {
      this.endDrag(event, true);
      return;
    }
    const pointer = pointerOf(event);
    if (pointer) {
      this.lastKnownMouseX = pointer.x;
      this.lastKnownMouseY = pointer.y;
    }
    if (event && userTriggeredEventTypes.includes(event.type)) event.preventDefault();
    const x = this.lastKnownMouseX;
    const y = this.lastKnownMouseY;
    const copy = this.draggableElement;
    if (!copy) return;

    const column = dayIndexAt(x - this.contentLeft, this.dayWidth, getNumVisibleDays());
    const left = clamp(column * this.dayWidth, 0, Math.max(0, this.scheduleWidth - this.dayWidth)) + 2;
    const top = this.getDraggableElementTopOffset(y);
    copy.style.transform = `translate(${left}px, ${top}px)`;
    this.updateDropTime(top);
    this.updateItemInfoTimes(this.getDateTimeAtCoordinates(x, y));
    const heightPercent = copyHeightPercent(this.durationMilliseconds, top, this.scheduleHeight);
    copy.style.height = `calc(${heightPercent}% - 2px)`;

    this.followVerticalEdges(y, top);
    if (dragDeps.onboarding.isOngoing()) return;
    this.followHorizontalEdges(x);
  }

  private followVerticalEdges(y: number, top: number): void {
    const header = this.combinedHeaderHeight;
    const bottom = window.innerHeight;
    if (this.scrollInterval.isRunning) {
      if (y >= header + verticalStopEdgePx && y < bottom - verticalStopEdgePx) this.scrollInterval.stop();
      return;
    }
    if (y < header + verticalStartEdgePx && this.currentScrollTop() > 0) {
      this.verticalDirection = -1;
      this.scrollInterval.start();
    } else if (y >= bottom - verticalStartEdgePx && top < this.scheduleHeight - this.heightOf15Min) {
      this.verticalDirection = 1;
      this.scrollInterval.start();
    }
  }

  private verticalStep(): void {
    const body = document.body;
    if (this.verticalDirection < 0) {
      if (body.scrollTop <= 0) {
        this.scrollInterval.stop();
        return;
      }
      body.scrollTop -= scrollVelocity;
    } else {
      const wrapper = document.getElementById('content-wrapper');
      if (!wrapper || wrapper.getBoundingClientRect().bottom <= window.innerHeight) {
        this.scrollInterval.stop();
        return;
      }
      body.scrollTop += scrollVelocity;
    }
    this.move();
  }

  private followHorizontalEdges(x: number): void {
    const leftEdge = this.contentLeft + leftEdgePx;
    const rightEdge = this.contentLeft + this.scheduleWidth - rightEdgePx;
    if (x < leftEdge && !this.isCurrentlyScrollingLeft) {
      this.isCurrentlyScrollingLeft = true;
      this.leftInterval = this.getScrollFunction(-1)();
    } else if (x > leftEdge && this.isCurrentlyScrollingLeft) {
      this.stopHorizontal(-1);
    }
    if (x > rightEdge && !this.isCurrentlyScrollingRight) {
      this.isCurrentlyScrollingRight = true;
      this.rightInterval = this.getScrollFunction(1)();
    } else if (x < rightEdge && this.isCurrentlyScrollingRight) {
      this.stopHorizontal(1);
    }
  }

  private stopHorizontal(direction: -1 | 1): void {
    if (direction < 0) {
      clearInterval(this.leftInterval);
      this.leftInterval = undefined;
      this.isCurrentlyScrollingLeft = false;
    } else {
      clearInterval(this.rightInterval);
      this.rightInterval = undefined;
      this.isCurrentlyScrollingRight = false;
    }
  }

  /** A starter of the steps to earlier (−1) or later (1) days; the first step comes one interval later. */
  getScrollFunction(direction: -1 | 1): () => ReturnType<typeof setInterval> {
    return () => {
      const week = isWeekView();
      const days = direction * (week ? 7 : 1);
      const refresh = (): void => {
        if (this.state !== states.DRAGGING) return;
        this.styleOriginalElements(true);
        const content = document.getElementById('schedule-content');
        if (content) this.measureContent(content);
        this.move();
      };
      return setInterval(
        () => {
          addBreadcrumb(`navigating ${days} with drag auto scroll`);
          dragDeps.navigateOnSchedule(days, refresh);
          refresh();
        },
        week ? horizontalWeekStepMs : horizontalStepMs,
      );
    };
  }

  /**
   * Ends the drag at the release (or, with `cancel`, after a new press, when the schedule was left
   * or the browser took the gesture over). The input lock swallows the moment's input, the click
   * that follows the release among it; the decision and the save run after that moment, so a save
   * never finds the lock taken by its own release.
   */
  endDrag(_event?: Event, cancel = false): Promise<void> {
    addBreadcrumb('end drag');
    const swallowed = withInputLock(() => sleep(0));
    dragDeps.clearTouchState();
    this.stopHorizontal(-1);
    this.stopHorizontal(1);
    this.scrollInterval.stop();
    const label = document.getElementById('dragging-droptime');
    if (label) label.style.display = 'none';
    let decision: Promise<void>;
    if (cancel) {
      this.cancelEdit();
      decision = Promise.resolve();
    } else {
      decision = swallowed.then(() => this.maybeShowModalOrEditItem());
    }
    this.addOrRemoveListeners(false);
    this.boldTimeLabel?.classList.remove(highlightedDropTimeClass);
    this.boldTimeLabel = undefined;
    for (const time of this.times) time.classList.remove(highlightedDropTimeClass);
    this.state = states.INACTIVE;
    return Promise.all([swallowed, decision]).then(() => undefined, handleError);
  }

  endDragAndCancelEdit(): Promise<void> {
    return this.endDrag(undefined, true);
  }

  /** Brings the occurrence's blocks back and removes the copy. */
  cancelEdit(): void {
    if (isScheduleShown()) {
      this.styleOriginalElements(false);
      this.draggableElement?.remove();
    }
    this.draggableElement = undefined;
    this.itemSelector = '';
  }

  /**
   * Moves an occurrence by some minutes without a pointer, saved as a drop there would be: the
   * keyboard's way to do what a drag does. Nothing while a press or a drag is under way.
   */
  async moveBy(block: ScheduleItem, minutes: number): Promise<void> {
    if (this.state !== states.INACTIVE) return;
    this.scheduleItem = block;
    this.itemSelector = itemInstanceClassNames(block.Item.id, block.InstanceID);
    this.durationMilliseconds = block.InstanceEndDateTime.getTime() - block.InstanceStartDateTime.getTime();
    this.updateItemInfoTimes(new Date(block.InstanceStartDateTime.getTime() + minutes * 60_000));
    await this.maybeShowModalOrEditItem();
  }

  /** Asks what the drop needs, then saves it; a drop that changes nothing saves nothing. */
  async maybeShowModalOrEditItem(): Promise<void> {
    const block = this.scheduleItem;
    const newStart = this.newStartDateTime;
    if (!block || !newStart) {
      this.cancelEdit();
      return;
    }
    const item = block.Item;
    const fixed = item.FixedTime !== false;
    if (fixed && newStart.getTime() === block.InstanceStartDateTime.getTime()) {
      this.cancelEdit();
      return;
    }
    if (!fixed && !(await smartSchedulingConfirmModal.show())) {
      this.cancelEdit();
      return;
    }
    if (item.Repeats || item.IsInstance) {
      const answer = await dragDeps.showEditItemConfirmModal({ item });
      if (!answer) {
        modal.close();
        this.cancelEdit();
        return;
      }
      await this.editItem(answer);
      return;
    }
    await this.editItem('');
  }

  /** Puts the moved block into the loaded blocks at its new place and saves the move. */
  async editItem(saveType: DragSaveType | ''): Promise<void> {
    const block = this.scheduleItem;
    const newStart = this.newStartDateTime;
    const newEnd = this.newEndDateTime;
    if (!block || !newStart || !newEnd) return;
    const sameOccurrence = (other: ScheduleItem): boolean =>
      other.Item.id === block.Item.id && other.InstanceID === block.InstanceID;
    for (const element of this.originalElements) element.remove();
    for (const other of appState.scheduleItems) if (sameOccurrence(other)) other.node?.remove();
    const remaining = appState.scheduleItems.filter((other) => !sameOccurrence(other));
    const movedLater = newStart.getTime() > block.StartTime.getTime();
    const index = insertionIndex(remaining, block, newStart, movedLater);
    block.StartTime = newStart;
    block.InstanceStartDateTime = newStart;
    block.EndTime = newEnd;
    block.InstanceEndDateTime = newEnd;
    block.percentFromTop = getPercentFromTop(newStart);
    block.percentHeight = getPercentHeight(newStart, newEnd);
    block.numLeadingColumns = 0;
    block.numTrailingColumns = 0;
    remaining.splice(index, 0, block);
    appState.scheduleItems = remaining;
    // Not attached: until the recalculated schedule arrives, the copy stands where it was dropped.
    dragDeps.makeNode(block);

    const copy = this.draggableElement;
    this.savingCopy = copy;
    await dragDeps.editItem(saveType);
    if (this.draggableElement === copy) this.draggableElement = undefined;
    const callback = dragDeps.onboarding.allowedTargetCallback();
    if (callback) await callback();
  }

  /** Removes the moving copy of the drop being saved (the item editor's save calls it). */
  removeSavingCopy(): void {
    const copy = this.savingCopy;
    copy?.remove();
    if (copy && this.draggableElement === copy) this.cancelEdit();
  }

  /** What the save of the current drop needs. */
  movedOccurrence(): { itemId: number; instanceId: number; newStart: Date; newEnd: Date } | undefined {
    const block = this.scheduleItem;
    if (!block || !this.newStartDateTime || !this.newEndDateTime) return undefined;
    return {
      itemId: block.Item.id,
      instanceId: block.InstanceID,
      newStart: this.newStartDateTime,
      newEnd: this.newEndDateTime,
    };
  }
}

export type { DragManager };

/** The page's one drag manager. */
export const dragManager = new DragManager();
