/**
 * `listDrag`: the element directive that makes a row of the to-do list draggable. A press goes to
 * the drag manager, which the schedule's block dragging uses as well: a mouse press becomes a drag
 * after 5 px of movement, a touch after a 400 ms press (a quicker swipe scrolls the page). While
 * dragging, the row leaves the flow and follows the pointer within its section, at most once per
 * animation frame; near the list's top or the window's bottom the page scrolls by itself. The
 * click that follows the release of a mouse drag is swallowed, so it does not open the task.
 */
import { noChange } from 'lit';
import type { ElementPart, PartInfo } from 'lit/directive.js';
import { Directive, PartType, directive } from 'lit/directive.js';
import { handleError } from '../core/errors/errorHandler';
import { FrameLoop } from '../core/utils/timing';
import { toast } from '../popup/toast';
import { dragManager, states } from '../schedule/dragDrop/dragManager';
import {
  scrollVelocity,
  userTriggeredEventTypes,
  verticalScrollStepsPerSecond,
} from '../schedule/dragDrop/dragGeometry';
import { autoScrollFor, isAtBottom } from './dropZones';

export interface ListDragOptions {
  onEvaluationStart: () => void;
  onEvaluationCancel: () => void;
  onDragStart: (height: number) => Promise<void>;
  /** The dragged row's centre within the list box. */
  onDragMove: (centreY: number) => void;
  /** The row's left within its section and its top within the list box. */
  onDragEnd: (left: number, top: number, cancelled: boolean) => Promise<void>;
  disabled?: boolean;
  disabledMessage?: string;
}

/** How long a refused drag's message shows. */
export const refusalToastMs = 5000;

type PressEvent = MouseEvent | TouchEvent;

function scroller(): HTMLElement {
  return document.body;
}

function pointerOf(event: Event | undefined): { x: number; y: number } | undefined {
  if (event && 'touches' in event) {
    const touch = (event as TouchEvent).touches[0];
    return touch && { x: touch.clientX, y: touch.clientY };
  }
  if (event && 'clientX' in event)
    return { x: (event as MouseEvent).clientX, y: (event as MouseEvent).clientY };
  return undefined;
}

/** The automatic scroll of a row drag: 5 px a step, 60 steps a second. */
const autoScroll = {
  direction: -1 as -1 | 1,
  onStep: undefined as (() => void) | undefined,
  loop: new FrameLoop(() => {
    const page = scroller();
    const atEnd =
      autoScroll.direction < 0
        ? page.scrollTop <= 0
        : isAtBottom(page.scrollTop, page.scrollHeight, page.clientHeight);
    if (atEnd) {
      autoScroll.loop.stop();
      return;
    }
    page.scrollTop += autoScroll.direction * scrollVelocity;
    autoScroll.onStep?.();
  }, verticalScrollStepsPerSecond),
};

export class ListDragDirective extends Directive {
  private options!: ListDragOptions;
  private row: HTMLElement | undefined;
  private attached = false;
  private grabX = 0;
  private grabY = 0;
  private sectionLeft = 0;
  private sectionOffset = 0;
  private sectionPageTop = 0;
  private framePending = false;
  private dragging = false;
  private isTouch = false;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('listDrag goes on an element');
  }

  render(_options: ListDragOptions): unknown {
    return noChange;
  }

  override update(part: ElementPart, [options]: [ListDragOptions]): unknown {
    this.options = options;
    this.row = part.element as HTMLElement;
    if (!this.attached) {
      this.attached = true;
      this.row.addEventListener('mousedown', this.onMouseDown);
      this.row.addEventListener('touchstart', this.onTouchStart, { passive: false });
      this.row.addEventListener('click', this.onClick, { capture: true });
    }
    return noChange;
  }

  private readonly onMouseDown = (event: MouseEvent): void => {
    if (event.button !== 0) return;
    this.options.onEvaluationStart();
    dragManager.evaluateMouseEvent(event, undefined, false, (e) => this.start(e, false));
  };

  private readonly onTouchStart = (event: TouchEvent): void => {
    // A second finger during a drag is the window's: it cancels the drag.
    if (this.dragging) return;
    this.options.onEvaluationStart();
    dragManager.evaluateMouseEvent(
      event,
      undefined,
      true,
      (e) => this.start(e, true),
      () => this.options.onEvaluationCancel(),
    );
  };

  private readonly onClick = (event: MouseEvent): void => {
    const was = dragManager.state;
    dragManager.state = states.INACTIVE;
    if (was === states.DRAGGING) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  private start(event: PressEvent, isTouch: boolean): void {
    this.startDrag(event, isTouch).catch(handleError);
  }

  private section(): HTMLElement | undefined {
    const parent = this.row?.parentElement;
    return parent?.classList.contains('priority-section') && parent.isConnected ? parent : undefined;
  }

  private async startDrag(event: PressEvent, isTouch: boolean): Promise<void> {
    const row = this.row;
    const section = this.section();
    if (!row || !section || this.options.disabled) {
      if (this.options.disabledMessage) toast.show(this.options.disabledMessage, refusalToastMs);
      return;
    }
    dragManager.state = states.DRAGGING;
    this.dragging = true;
    this.isTouch = isTouch;
    const pointer = pointerOf(event) ?? {
      x: dragManager.mouseStartPositionX,
      y: dragManager.mouseStartPositionY,
    };
    dragManager.lastKnownMouseX = pointer.x;
    dragManager.lastKnownMouseY = pointer.y;
    const rowBox = row.getBoundingClientRect();
    const sectionBox = section.getBoundingClientRect();
    this.grabX = dragManager.mouseStartPositionX - rowBox.left;
    this.grabY = dragManager.mouseStartPositionY - rowBox.top;
    this.sectionLeft = sectionBox.left;
    this.sectionOffset = section.offsetTop;
    this.sectionPageTop = sectionBox.top + scroller().scrollTop;
    row.style.width = `${row.offsetWidth}px`;
    const height = row.offsetHeight;
    row.classList.add('dragElement');
    this.place();
    this.listen(true);
    try {
      await this.options.onDragStart(height);
    } catch (error) {
      this.endDrag(true);
      throw error;
    }
    this.move();
  }

  private listen(on: boolean): void {
    const [moveType, releaseType, pressType] = this.isTouch
      ? ['touchmove', 'touchend', 'touchstart']
      : ['mousemove', 'mouseup', 'mousedown'];
    const method = on ? 'addEventListener' : 'removeEventListener';
    window[method](moveType, this.onMove, { passive: false } as AddEventListenerOptions);
    window[method](releaseType, this.onRelease);
    window[method](pressType, this.onNewPress, { capture: true });
    scroller()[method]('scroll', this.onScroll);
    autoScroll.onStep = on ? () => this.move() : undefined;
  }

  private readonly onMove = (event: Event): void => {
    if (event.type === 'touchmove' && !event.cancelable) {
      this.endDrag(true);
      return;
    }
    const pointer = pointerOf(event);
    if (pointer) {
      dragManager.lastKnownMouseX = pointer.x;
      dragManager.lastKnownMouseY = pointer.y;
    }
    if (userTriggeredEventTypes.includes(event.type)) event.preventDefault();
    if (this.framePending) return;
    this.framePending = true;
    requestAnimationFrame(() => {
      this.framePending = false;
      this.move();
    });
  };

  private readonly onScroll = (): void => {
    if (!autoScroll.loop.isRunning) this.move();
  };

  private readonly onRelease = (): void => this.endDrag(false);
  private readonly onNewPress = (): void => this.endDrag(true);

  /** Writes the row's place for the last known pointer; gives its top within the section. */
  private place(): number {
    const row = this.row!;
    const left = dragManager.lastKnownMouseX - this.grabX - this.sectionLeft;
    const top = dragManager.lastKnownMouseY - this.grabY - this.sectionPageTop + scroller().scrollTop;
    row.style.left = `${left}px`;
    row.style.top = `${top}px`;
    return top;
  }

  private move(): void {
    const row = this.row;
    const section = this.section();
    if (!this.dragging || !row || !section) return;
    const offset = section.offsetTop;
    if (offset !== this.sectionOffset) {
      // Rows loaded above moved the section: its place in the page moved with it.
      this.sectionPageTop += offset - this.sectionOffset;
      this.sectionOffset = offset;
    }
    const top = this.place();
    this.options.onDragMove(this.sectionOffset + top + row.offsetHeight / 2);
    this.checkAutoScroll(dragManager.lastKnownMouseY);
  }

  private checkAutoScroll(y: number): void {
    const page = scroller();
    const listTop = this.sectionPageTop - this.sectionOffset;
    const running = autoScroll.loop.isRunning;
    const next = autoScrollFor(y, listTop, window.innerHeight, running, {
      scrollTop: page.scrollTop,
      atBottom: isAtBottom(page.scrollTop, page.scrollHeight, page.clientHeight),
    });
    if (next === 'stop') autoScroll.loop.stop();
    else if (next) {
      autoScroll.direction = next === 'up' ? -1 : 1;
      autoScroll.loop.start();
    }
  }

  private endDrag(cancelled: boolean): void {
    if (!this.dragging) return;
    autoScroll.loop.stop();
    this.dragging = false;
    this.listen(false);
    if (this.isTouch) dragManager.state = states.INACTIVE;
    const row = this.row;
    if (!row?.isConnected) return;
    const left = Number.parseFloat(row.style.left) || 0;
    const top = (Number.parseFloat(row.style.top) || 0) + this.sectionOffset;
    const tidy = (): void => {
      row.style.removeProperty('width');
      row.style.removeProperty('left');
      row.style.removeProperty('top');
      row.classList.remove('dragElement');
    };
    // The row stays where it was released while the drop is saved, questions included.
    void this.options.onDragEnd(left, top, cancelled).finally(tidy).catch(handleError);
  }
}

export const listDrag = directive(ListDragDirective);
