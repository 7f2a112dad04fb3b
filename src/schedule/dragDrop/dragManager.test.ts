/*
 * Drives the one shared `dragManager` through presses, moves and drops and checks what it asks of
 * the slots in `dragDeps`. The drop tests skip the press: `dropped` builds a small page and writes
 * the state of a drag in progress straight into the manager, and `draggingOnSchedule` adds the
 * measurements that edge scrolling needs. Manager, slots and document outlive a test, so the
 * groups on fake timers end their watch or drag, and the slots are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState, ContentType, resetAppStateForTests, setContentType } from '../../core/appState';
import { isInputLockFree, withInputLockIfFree } from '../../core/inputLock';
import { getNumVisibleDays, scheduleViewTypeSource } from '../../core/utils/scheduleView';
import { toast } from '../../popup/toast';
import { makeTestBlock } from '../../testing/testBlocks';
import type { ScheduleItem, ScheduleItemFields } from '../../core/scheduleTypes';
import { dragDeps } from './dragDeps';
import type { DragDeps } from './dragDeps';
import { dragManager, newItemDragMessage, states } from './dragManager';
import { smartSchedulingConfirmModal } from './dropQuestions';

/**
 * A shallow copy is enough for the restore because the tests replace whole slots; `onboarding` is
 * swapped for a new object and never changed in place.
 */
const original = { ...dragDeps };

/** A loaded block with its node in a day column, dragged to `newStart` (the copy is in place). */
function dropped(item: Partial<ScheduleItemFields>, newStart: string): ScheduleItem {
  const block = makeTestBlock(5, '2026-03-02', '10:00', '11:00', {}, item);
  document.body.innerHTML = `<div id="schedule-content"><div id="day-columns-container"></div></div>
    <div id="time-column"><div id="dragging-droptime"></div></div>`;
  const node = document.createElement('div');
  node.className = 'outerScheduleItem drag-original';
  node.innerHTML = '<div class="item5 instance0 innerScheduleItem"></div>';
  block.node = node;
  document.getElementById('day-columns-container')!.append(node);
  const copy = document.createElement('div');
  copy.className = 'draggable-item';
  document.getElementById('schedule-content')!.append(copy);
  appState.scheduleItems = [block];
  // Puts the manager in mid-drag without a press. The end is the start plus 3,600,000 ms, the
  // block's own hour: 12:15 gives 13:15.
  Object.assign(dragManager, {
    state: states.DRAGGING,
    scheduleItem: block,
    itemSelector: 'item5 instance0',
    draggableElement: copy,
    newStartDateTime: new Date(newStart),
    newEndDateTime: new Date(new Date(newStart).getTime() + 3_600_000),
  });
  return block;
}

function fill(slots: Partial<DragDeps>): void {
  Object.assign(dragDeps, slots);
}

beforeEach(() => {
  resetAppStateForTests();
  setContentType(ContentType.schedule);
  fill({ makeNode: (item) => (item.node = document.createElement('div')) });
});

afterEach(() => {
  Object.assign(dragDeps, original);
  vi.restoreAllMocks();
});

describe('the drop', () => {
  it('reaches a save that only runs when the input lock is free', async () => {
    // The release holds the lock for a moment to swallow its click; the save must still happen.
    const save = vi.fn((_saveType: string) => Promise.resolve());
    // Were the lock still held when the drop calls this slot, `save` would not run and the test
    // would fail.
    fill({ editItem: (saveType) => withInputLockIfFree(() => save(saveType)).then(() => undefined) });
    dropped({ FixedTime: true }, '2026-03-02T12:15');
    await dragManager.endDrag();
    expect(save).toHaveBeenCalledWith('');
    expect(dragManager.state).toBe(states.INACTIVE);
    expect(isInputLockFree()).toBe(true);
  });

  // Columns: the item's fields, the drop time, the answer to the pinning question, the scope
  // chosen and the number of saves. An undefined scope means that the user backed out where the
  // item repeats, and that no scope was asked for elsewhere. Dropping a fixed event on its own
  // start saves nothing, while a smart task dropped on its own start is still saved.
  it.each([
    ['a fixed event dropped on its own start', { FixedTime: true }, '2026-03-02T10:00', true, undefined, 0],
    ['a smart task whose pinning is declined', { FixedTime: false }, '2026-03-02T12:00', false, undefined, 0],
    [
      'a repeating event whose scope is not chosen',
      { Repeats: true },
      '2026-03-02T12:00',
      true,
      undefined,
      0,
    ],
    ['a pinned task moved', { FixedTime: true, IsTask: true }, '2026-03-02T12:00', true, undefined, 1],
    ['a smart task dropped where it was', { FixedTime: false }, '2026-03-02T10:00', true, undefined, 1],
    ['an occurrence split off a series', { IsInstance: true }, '2026-03-02T12:00', true, 'saveThis', 1],
  ] as const)('%s saves %#', async (_name, item, newStart, confirmed, scope, saves) => {
    const editItem = vi.fn(() => Promise.resolve());
    const ask = vi.fn(() => Promise.resolve(scope));
    fill({ editItem, showEditItemConfirmModal: ask });
    vi.spyOn(smartSchedulingConfirmModal, 'show').mockResolvedValue(confirmed);
    dropped(item, newStart);
    await dragManager.endDrag();
    expect(editItem).toHaveBeenCalledTimes(saves);
    if (saves) {
      expect(editItem).toHaveBeenCalledWith(scope ?? '');
      expect(appState.scheduleItems[0]?.StartTime).toEqual(new Date(newStart));
    } else {
      // Nothing saved: the blocks come back and the copy goes.
      expect(document.querySelector('.draggable-item')).toBeNull();
      expect(document.querySelector('.drag-original')).toBeNull();
      expect(appState.scheduleItems[0]?.StartTime).toEqual(new Date('2026-03-02T10:00'));
    }
    const fields: Partial<ScheduleItemFields> = item;
    expect(ask).toHaveBeenCalledTimes(fields.Repeats || fields.IsInstance ? 1 : 0);
  });

  it('cancelled by a new press, restores the blocks and saves nothing', async () => {
    const editItem = vi.fn(() => Promise.resolve());
    fill({ editItem });
    dropped({ FixedTime: true }, '2026-03-02T12:00');
    await dragManager.endDragAndCancelEdit();
    expect(editItem).not.toHaveBeenCalled();
    expect(document.querySelector('.draggable-item')).toBeNull();
    expect(document.querySelector('.drag-original')).toBeNull();
  });
});

describe('watching a press', () => {
  // Move offsets count from the press point, not from the step before. A fourth value of false
  // makes the touch move uncancelable, as the browser sends it once it is scrolling by itself.
  type Step = readonly ['move', number, number, boolean?] | readonly ['wait', number] | readonly ['release'];
  const pressed = () => makeTestBlock(5, '2026-03-02', '10:00', '11:00');
  /** A touch-like event at a position; happy-dom has no touch lists of its own. */
  const touchAt = (type: string, x: number, y: number, cancelable = true, fingers = 1) =>
    Object.assign(new Event(type, { cancelable }), {
      touches: Array.from({ length: fingers }, () => ({ clientX: 100 + x, clientY: 200 + y })),
    });

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Some rows end with the press still watched. It is cancelled before the real clock returns,
    // so that its timer is cleared on the fake clock that made it.
    dragManager.cancelLongPress();
    dragManager.cancelMouseTracking();
    vi.useRealTimers();
  });

  function watch(isTouch: boolean, steps: readonly Step[], fingers = 1) {
    const block = pressed();
    appState.scheduleItems = [block];
    const started = vi.fn();
    const cancelled = vi.fn();
    const press = isTouch
      ? touchAt('touchstart', 0, 0, true, fingers)
      : new MouseEvent('mousedown', { clientX: 100, clientY: 200, button: 0 });
    dragManager.evaluateMouseEvent(press as MouseEvent, block, isTouch, started, cancelled);
    for (const step of steps) {
      if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
      else if (step[0] === 'release') window.dispatchEvent(new Event(isTouch ? 'touchend' : 'mouseup'));
      else if (isTouch) window.dispatchEvent(touchAt('touchmove', step[1], step[2], step[3] ?? true));
      else
        window.dispatchEvent(new MouseEvent('mousemove', { clientX: 100 + step[1], clientY: 200 + step[2] }));
    }
    return { started, cancelled };
  }

  // The rows sit on the limits of `mouseStartThresholdPx`, `longPressMs` and
  // `touchMoveTolerancePx`. Distance is measured along the diagonal: 3 and 4 px make 5 and start a
  // mouse drag, 6 and 8 px make 10 and give up the long press. The lifted touch waits 300 + 100
  // ms, so a timer left running would show; lifting does not call `cancelled`.
  it.each([
    ['a mouse moved 4 px and released', false, [['move', 0, 4], ['release'], ['move', 0, 20]], false, false],
    ['a mouse moved 5 px', false, [['move', 0, 5]], true, false],
    ['a mouse moved 3 and 4 px aside', false, [['move', 3, 4]], true, false],
    ['a touch held 399 ms', true, [['wait', 399]], false, false],
    ['a touch held 400 ms', true, [['wait', 400]], true, false],
    [
      'a touch moved 9 px and held',
      true,
      [
        ['move', 9, 0],
        ['wait', 400],
      ],
      true,
      false,
    ],
    [
      'a touch moved 6 and 8 px aside',
      true,
      [
        ['move', 6, 8],
        ['wait', 400],
      ],
      false,
      true,
    ],
    [
      'a touch whose move the page took over',
      true,
      [
        ['move', 0, 2, false],
        ['wait', 400],
      ],
      false,
      true,
    ],
    ['a touch lifted early', true, [['wait', 300], ['release'], ['wait', 100]], false, false],
  ] as const)('%s', (_name, isTouch, steps, starts, cancels) => {
    const { started, cancelled } = watch(isTouch, steps);
    expect(started).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(cancelled).toHaveBeenCalledTimes(cancels ? 1 : 0);
  });

  it('two fingers, or a second press while one is watched, start nothing', () => {
    expect(watch(true, [['wait', 400]], 2).started).not.toHaveBeenCalled();
    // The second press also ends the watch of the first, so the 20 px move starts neither.
    const first = watch(false, []);
    const second = watch(false, [['move', 0, 20]]);
    expect(dragManager.state).toBe(states.INACTIVE);
    expect(first.started).not.toHaveBeenCalled();
    expect(second.started).not.toHaveBeenCalled();
  });

  it('a press on a block starts no text selection while it is watched; a row press may', () => {
    // `dispatchEvent` returns false when a listener prevented the event, hence the negation.
    const selectionRefused = () => !window.dispatchEvent(new Event('selectstart', { cancelable: true }));
    watch(false, []);
    expect(selectionRefused()).toBe(true);
    window.dispatchEvent(new Event('mouseup'));
    expect(selectionRefused()).toBe(false);
    dragManager.evaluateMouseEvent(new MouseEvent('mousedown', { button: 0 }), undefined, false, vi.fn());
    expect(selectionRefused()).toBe(false);
  });

  it('during the walkthrough a press it does not allow is handed to it and not watched', () => {
    const onDisallowedEvent = vi.fn();
    fill({
      onboarding: {
        ...original.onboarding,
        isOngoing: () => true,
        isEventAllowed: () => false,
        onDisallowedEvent,
      },
    });
    const { started } = watch(false, [['move', 0, 20]]);
    expect(onDisallowedEvent).toHaveBeenCalledTimes(1);
    expect(started).not.toHaveBeenCalled();
    expect(dragManager.state).toBe(states.INACTIVE);
  });
});

describe('whether a press may become a drag', () => {
  afterEach(() => vi.restoreAllMocks());

  // Columns: the item's id (0 for one not saved yet), its access level (0 read-only, 2 writable),
  // whether it is among the loaded blocks, whether a drag starts and what the user is told. The
  // block gone meanwhile is refused without a message.
  it.each([
    ['an unsaved item', 0, 2, true, false, newItemDragMessage],
    ['a block gone meanwhile', 5, 2, false, false, undefined],
    ['a read-only calendar', 5, 0, true, true, 'read-only'],
    ['a writable item', 5, 2, true, true, undefined],
  ] as const)('%s', (_name, id, access, loaded, starts, told) => {
    const show = vi.spyOn(toast, 'show').mockImplementation(() => undefined as never);
    const readOnlyCalendarToast = vi.fn();
    fill({ readOnlyCalendarToast });
    const block = makeTestBlock(
      id,
      '2026-03-02',
      '10:00',
      '11:00',
      {},
      { AccessLevel: access, CalendarID: 4 },
    );
    appState.scheduleItems = loaded ? [block] : [];
    const started = vi.fn();
    dragManager.evaluateMouseEvent(new MouseEvent('mousedown', { button: 0 }), block, false, started);
    // Called directly, so the 5 px threshold plays no part; the press before it supplies the block
    // and the callback that this call uses.
    dragManager.startDragIfEligible(new MouseEvent('mousemove'));
    expect(started).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(show).toHaveBeenCalledTimes(told === newItemDragMessage ? 1 : 0);
    if (told === newItemDragMessage) expect(show).toHaveBeenCalledWith(newItemDragMessage);
    expect(readOnlyCalendarToast).toHaveBeenCalledTimes(told === 'read-only' ? 1 : 0);
    if (told === 'read-only') expect(readOnlyCalendarToast).toHaveBeenCalledWith(4);
    // A mouse press is no longer watched either way.
    expect(dragManager.state).toBe(states.INACTIVE);
  });
});

/**
 * A drag in progress over a schedule 700 px wide beside a 50 px time column, a day 1440 px high,
 * the header of no height; the pointer was pressed on the copy's top.
 */
function draggingOnSchedule(): void {
  dropped({}, '2026-03-02T12:00');
  const content = document.getElementById('schedule-content')!;
  // The test page has no layout, so the box is given by hand: the schedule spans x 50 to 750.
  content.getBoundingClientRect = () => DOMRect.fromRect({ x: 50, y: 0, width: 700, height: 1440 });
  document.body.append(Object.assign(document.createElement('div'), { id: 'content' }));
  // The same box as the manager keeps it. A quarter hour is 1440 / 96 = 15 px, and the day width
  // follows the number of visible days at this moment, 100 px with seven.
  Object.assign(dragManager, {
    contentLeft: 50,
    contentTop: 0,
    draggableToMouseOffsetY: 0,
    scheduleWidth: 700,
    scheduleHeight: 1440,
    dayWidth: 700 / getNumVisibleDays(),
    heightOf15Min: 15,
  });
}

/** Ends the drag of `draggingOnSchedule` with fake timers running. */
async function endDragging(): Promise<void> {
  // The promise is kept, not awaited, until the fake clock has moved: a timer inside the ending
  // would otherwise never fire and the await would hang.
  const ended = dragManager.endDragAndCancelEdit();
  await vi.advanceTimersByTimeAsync(1);
  await ended;
}

const pointerAt = (x: number, y: number) =>
  new MouseEvent('mousemove', { clientX: x, clientY: y, cancelable: true });

describe('scrolling up and down at the top and bottom edges', () => {
  beforeEach(() => vi.useFakeTimers());
  // Ending the drag needs the fake clock, so the real one comes back last. The body outlives a
  // test and would carry its scroll position into the next.
  afterEach(async () => {
    await endDragging();
    document.body.scrollTop = 0;
    vi.useRealTimers();
  });

  const bottom = () => window.innerHeight;
  // Scrolling starts nearer than 30 px to an edge, so exactly 30 does nothing. It also needs room
  // to move: not at the top of the page, nor with the copy at its lowest place. An x of 400 keeps
  // clear of the side edges.
  it.each([
    ['20 px below the header on a scrolled page', () => 20, 100, -1],
    ['20 px below the header at the top of the page', () => 20, 0, 0],
    ['30 px below the header', () => 30, 100, 0],
    ['20 px above the window bottom', () => bottom() - 20, 0, 1],
    ['20 px above the window bottom with the copy at its lowest', () => bottom() - 20, 1000, 0],
  ])('with the pointer %s', async (_name, y, scrolled, direction) => {
    draggingOnSchedule();
    document.body.scrollTop = scrolled;
    dragManager.move(pointerAt(400, y()));
    expect(dragManager.scrollInterval.isRunning).toBe(direction !== 0);
  });

  it('scrolls up 5 px a frame until the pointer is 40 px inside, or the top is reached', async () => {
    draggingOnSchedule();
    document.body.scrollTop = 100;
    dragManager.move(pointerAt(400, 20));
    // At 60 steps a second, 100 ms hold up to six steps of 5 px; asking for at least 25 allows for
    // one step less.
    await vi.advanceTimersByTimeAsync(100);
    const scrolled = 100 - document.body.scrollTop;
    expect(scrolled % 5).toBe(0);
    expect(scrolled).toBeGreaterThanOrEqual(25);
    // 39 px is past the starting limit of 30 but short of the stopping limit of 40, so a running
    // scroll goes on.
    dragManager.move(pointerAt(400, 39));
    expect(dragManager.scrollInterval.isRunning).toBe(true);
    dragManager.move(pointerAt(400, 40));
    expect(dragManager.scrollInterval.isRunning).toBe(false);

    // From 10 px two steps reach the top, where the scroll must stop by itself without another
    // pointer move.
    document.body.scrollTop = 10;
    dragManager.move(pointerAt(400, 20));
    await vi.advanceTimersByTimeAsync(100);
    expect(document.body.scrollTop).toBe(0);
    expect(dragManager.scrollInterval.isRunning).toBe(false);
  });
});

describe('stepping through days at the side edges', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    await endDragging();
    scheduleViewTypeSource.get = () => '7days';
    vi.useRealTimers();
  });

  // The left limit is the time column's edge plus 10 px (50 + 10 = 60) and must be passed, so 55
  // steps and 60 does not; the right one is 750 - 30 = 720. Two steps take 1000 ms, or 2000 ms in
  // the week view, where each is seven days. The `7days` view moves by single days.
  it.each([
    ['left of the edge', 'day', 55, 1000, [-1, -1]],
    ['left of the edge in the week view', 'week', 55, 2000, [-7, -7]],
    ['exactly on the left edge', 'day', 60, 1000, []],
    ['right of the edge', '7days', 721, 1000, [1, 1]],
    ['left of the edge during the walkthrough', 'day', 55, 1000, []],
  ])('with the pointer %s', async (name, viewType, x, ms, steps) => {
    scheduleViewTypeSource.get = () => viewType;
    const navigateOnSchedule = vi.fn();
    // The walkthrough is switched on by the row's name, so renaming that row changes what it
    // tests.
    fill({
      navigateOnSchedule,
      onboarding: { ...original.onboarding, isOngoing: () => name.includes('walkthrough') },
    });
    draggingOnSchedule();
    dragManager.move(pointerAt(x, 400));
    vi.advanceTimersByTime(ms);
    // The mock never calls back, so the second step shows that stepping does not wait for the
    // callback.
    expect(navigateOnSchedule.mock.calls.map(([days]) => days)).toEqual(steps);
  });
});
