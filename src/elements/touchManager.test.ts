/*
 * Feeds hand-made touch events straight to a manager's handlers and checks the state, swipe travel
 * and zoom that result. The start stores where the fingers were and, with two of them, begins a
 * pinch; a move may begin a swipe; the end reports the travel or has the items laid out. Each test
 * gets a new manager, but `touchManagerDeps` and the content element are shared, so changes to
 * them must be put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TouchManager, states, touchManagerDeps } from './touchManager';

interface FakeEvent {
  touches: { clientX: number; clientY: number }[];
  timeStamp: number;
  cancelable: boolean;
  defaultPrevented: boolean;
  preventDefault(): void;
}

/**
 * `cancelable` is true because `onTouchMove` ignores a move that can't be cancelled.
 */
function touchEvent(points: [number, number][], timeStamp = 0): TouchEvent & FakeEvent {
  const event: FakeEvent = {
    touches: points.map(([clientX, clientY]) => ({ clientX, clientY })),
    timeStamp,
    cancelable: true,
    defaultPrevented: false,
    preventDefault() {
      this.defaultPrevented = true;
    },
  };
  return event as unknown as TouchEvent & FakeEvent;
}

/**
 * Relies on no `endSwipe` being passed to the constructor, which would set an own property that
 * hides this override.
 */
class RecordingManager extends TouchManager {
  travels: number[] = [];
  override endSwipe(travel: number): void {
    this.travels.push(travel);
  }
}

/** A one-finger swipe from (100, 100) through the given x positions at the given times. */
async function swipe(
  manager: TouchManager,
  moves: [x: number, time: number][],
  endTime: number,
): Promise<void> {
  // The start isn't recorded as a move, so a speed needs two entries in `moves`.
  manager.onTouchStart(touchEvent([[100, 100]]));
  for (const [x, time] of moves) manager.onTouchMove(touchEvent([[x, 100]], time));
  await manager.onTouchEnd(touchEvent([], endTime));
}

let manager: RecordingManager;
beforeEach(() => {
  manager = new RecordingManager('target');
});
afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` undoes spies, not plain assignments to the slots.
  touchManagerDeps.inAppOnboarding = { isOngoing: false };
  touchManagerDeps.eventInterceptor = {};
});

describe('swipe detection', () => {
  // The sideways distance must be strictly greater: 10 > 12 fails, 12 > 10 holds, and the left
  // move counts by its size, 12 > 0.
  it.each([
    ['10 px right and 12 px down scrolls', 110, 112, false],
    ['12 px right and 10 px down swipes', 112, 110, true],
    ['a move to the left swipes too', 88, 100, true],
  ])('%s', (_, x, y, swipes) => {
    manager.onTouchStart(touchEvent([[100, 100]]));
    const move = touchEvent([[x, y]]);
    manager.onTouchMove(move);
    expect(manager.state === states.swiping).toBe(swipes);
    expect(move.defaultPrevented).toBe(swipes);
  });

  it('starts nothing during the walkthrough and tells it instead', () => {
    const disallowed = vi.fn();
    touchManagerDeps.inAppOnboarding = { isOngoing: true };
    touchManagerDeps.eventInterceptor = { onDisallowedEvent: disallowed };
    manager.onTouchStart(touchEvent([[100, 100]]));
    // The refusal comes with the move, once it would count as a swipe. The state stays idle, so a
    // second such move would be reported again.
    manager.onTouchMove(touchEvent([[130, 100]]));
    expect(manager.state).toBe(states.idle);
    expect(disallowed).toHaveBeenCalledOnce();
  });

  it('ignores touches while an item is dragged', () => {
    vi.spyOn(touchManagerDeps, 'dragManager', 'get').mockReturnValue({ state: 'dragging' });
    manager.onTouchStart(touchEvent([[100, 100]]));
    manager.onTouchMove(touchEvent([[130, 100]]));
    expect(manager.state).toBe(states.idle);
  });
});

describe('swipe travel', () => {
  // Speed is measured from the second-to-last move to the release: (140 - 130) / (20 - 10) = 1
  // px/ms for the flick. At rest those two moves share one x, so only the 40 px remain. Squaring
  // loses the sign, which is put back for the left flick: -40 - 750 = -790. A single move has no
  // earlier one, hence no speed.
  it.each([
    // The last move ends 40 px right at 1 px/ms: 40 + 750 × 1².
    [
      'a flick',
      [
        [120, 0],
        [130, 10],
        [140, 15],
      ],
      20,
      790,
    ],
    [
      'the same move ending at rest',
      [
        [120, 0],
        [140, 20],
        [140, 30],
      ],
      40,
      40,
    ],
    [
      'a flick to the left coasts to the left',
      [
        [80, 0],
        [70, 10],
        [60, 15],
      ],
      20,
      -790,
    ],
    ['a single move', [[130, 0]], 5, 30],
  ] as [string, [number, number][], number, number][])('%s', async (_, moves, end, travel) => {
    await swipe(manager, moves, end);
    expect(manager.travels).toEqual([travel]);
  });

  it('takes a single-move swipe at its distance, whatever swipe came before', async () => {
    await swipe(
      manager,
      [
        [150, 0],
        [200, 10],
      ],
      20,
    );
    // If the record of x 200 at time 10 outlived the first swipe, the speed would be (130 - 200) /
    // (1005 - 10), about -0.07 px/ms, and the travel about 26.3 instead of 30.
    await swipe(manager, [[130, 1000]], 1005);
    expect(manager.travels[1]).toBe(30);
  });

  it('gives a swipe with no recorded move no travel', () => {
    manager.resetTouchState();
    expect(manager.swipeTravel(10)).toBe(0);
  });
});

describe('pinch zoom', () => {
  // The page state keeps the content element it found first, so every test uses that one.
  const content = Object.assign(document.createElement('div'), { id: 'content' });
  // `offsetHeight` stays 1500 px whatever height a pinch writes, so touch fractions are always
  // taken of 1500.
  beforeEach(() => {
    content.removeAttribute('style');
    document.body.append(content);
    vi.spyOn(content, 'offsetHeight', 'get').mockReturnValue(1500);
    vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    manager.pinchZoomingEnabled = true;
  });

  // Fingers 10 px apart span 10 / 1500 of the content; at 600 px apart they ask for 600 × 150 =
  // 90,000 px, which is capped at 9000.
  it('stops at six times the base height and shows 600%', () => {
    const display = document.createElement('button');
    touchManagerDeps.scheduleZoom.displayNode = display;
    manager.onTouchStart(
      touchEvent([
        [50, 300],
        [50, 310],
      ]),
    );
    manager.onTouchMove(
      touchEvent([
        [50, 100],
        [50, 700],
      ]),
    );
    expect(content.style.height).toBe('9000px');
    expect(display.textContent).toBe('600%');
    touchManagerDeps.scheduleZoom.displayNode = undefined;
  });

  it('shows the whole per cent that the spread gives, clear of float error', () => {
    const display = document.createElement('button');
    touchManagerDeps.scheduleZoom.displayNode = display;
    // Fingers 100 px apart spread to 150 px, from a row of heights: some of the divisions give a
    // hair under 2,250 px.
    const shown = new Set<string>();
    for (let top = 100; top < 140; top++) {
      manager.onTouchStart(
        touchEvent([
          [50, top],
          [50, top + 100],
        ]),
      );
      manager.onTouchMove(
        touchEvent([
          [50, top - 25],
          [50, top + 125],
        ]),
      );
      shown.add(display.textContent ?? '');
      // A running throttle timer would make the next move return early and leave the old text on
      // display. `resetTouchState` doesn't clear it.
      clearTimeout(manager.pinchZoomTimeout);
      manager.pinchZoomTimeout = undefined;
      manager.resetTouchState();
    }
    expect([...shown]).toEqual(['150%']);
    touchManagerDeps.scheduleZoom.displayNode = undefined;
  });

  // Only heights count, so the 40 px sideways gap gives a spread of 0; dividing by it would jump
  // to the largest zoom. The check precedes the timer, so none is set.
  it('skips an update when the fingers started at the same height', () => {
    manager.onTouchStart(
      touchEvent([
        [50, 300],
        [90, 300],
      ]),
    );
    manager.onTouchMove(
      touchEvent([
        [50, 200],
        [90, 400],
      ]),
    );
    expect(content.style.height).toBe('');
    expect(manager.pinchZoomTimeout).toBeUndefined();
  });

  // The end stores the level while the state is still pinching, then resets it, then formats
  // because the start set the flag.
  it('lays the items out once, after the fingers are lifted', async () => {
    const format = vi.spyOn(touchManagerDeps, 'formatNodes');
    const store = vi.spyOn(touchManagerDeps.scheduleZoom, 'storeCurrentLevel');
    manager.onTouchStart(
      touchEvent([
        [50, 300],
        [50, 400],
      ]),
    );
    manager.onTouchMove(
      touchEvent([
        [50, 250],
        [50, 450],
      ]),
    );
    expect(format).not.toHaveBeenCalled();
    await manager.onTouchEnd(touchEvent([]));
    expect([format.mock.calls.length, store.mock.calls.length]).toEqual([1, 1]);
    expect(manager.state).toBe(states.idle);
  });
});

// `attach` looks the element up when called, so it can be added after the manager was made.
it('registers its move listener as not passive, so moves can be kept from scrolling', () => {
  const target = Object.assign(document.createElement('div'), { id: 'target' });
  document.body.append(target);
  const add = vi.spyOn(target, 'addEventListener');
  manager.attach();
  expect(add).toHaveBeenCalledWith('touchmove', manager.onTouchMove, { passive: false });
  expect(target.style.touchAction).toBe('pan-y');
});
