/*
 * Checks the input lock by dispatching synthetic events at real buttons and watching whether they
 * arrive, rather than by looking at the lock's internals alone. The lock's count and its document
 * listeners are module state shared by all the tests here, so the hook after each test brings the
 * count back to zero. Later tests spy on the document's listener calls to see when the lock
 * attaches and detaches, and the last group covers the variant that refuses overlapping calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getInputLockCount,
  isInputLockFree,
  releaseInputLock,
  tryAcquireInputLock,
  withInputLock,
  withInputLockIfFree,
} from './inputLock';

// Some tests end with the lock still held. Each release gives back one share, so the loop runs
// until the count is 0, which also removes the document listeners.
afterEach(() => {
  while (!isInputLockFree()) releaseInputLock();
});

/** Sends an event of the type to a button in the page; says whether the button heard it. */
function reachesButton(type: string): { heard: boolean; defaultPrevented: boolean } {
  // The button has to be attached: the lock listens on the document in the capture phase, and an
  // event on a detached element never passes there.
  const button = document.createElement('button');
  document.body.append(button);
  let heard = false;
  button.addEventListener(type, () => (heard = true));
  // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
  // false even under the lock.
  const event = new Event(type, { bubbles: true, cancelable: true });
  button.dispatchEvent(event);
  return { heard, defaultPrevented: event.defaultPrevented };
}

const swallowed = ['click', 'keydown', 'touchmove', 'touchstart', 'mousemove', 'mousedown'];
const passing = ['mouseup', 'touchend', 'keyup', 'wheel', 'scroll', 'input'];

describe('the input lock', () => {
  it.each(swallowed)('swallows %s while held, before it reaches any element', (type) => {
    expect(tryAcquireInputLock()).toBe(true);
    expect(reachesButton(type)).toEqual({ heard: false, defaultPrevented: true });
    releaseInputLock();
    expect(reachesButton(type)).toEqual({ heard: true, defaultPrevented: false });
  });

  it.each(passing)('lets %s through while held', (type) => {
    tryAcquireInputLock();
    expect(reachesButton(type).heard).toBe(true);
  });

  it('keeps the listeners through nested locks, adding and removing them once', async () => {
    const add = vi.spyOn(document, 'addEventListener');
    const remove = vi.spyOn(document, 'removeEventListener');
    await withInputLock(async () => {
      await withInputLock(async () => {
        await Promise.resolve();
      });
      // The inner call has returned its share, taking the count from 2 to 1, so the outer one
      // still blocks input.
      expect(reachesButton('click').heard).toBe(false);
    });
    // The count goes 0, 1, 2, 1, 0, and only the steps 0 to 1 and 1 to 0 touch the listeners: one
    // call per event type.
    expect(add).toHaveBeenCalledTimes(swallowed.length);
    expect(remove).toHaveBeenCalledTimes(swallowed.length);
    expect(reachesButton('click').heard).toBe(true);
    add.mockRestore();
    remove.mockRestore();
  });

  it('registers its listeners as able to cancel, touch ones included', () => {
    const add = vi.spyOn(document, 'addEventListener');
    tryAcquireInputLock();
    // The comparison is ordered, so `swallowed` must list the types in the same order as
    // `lockedInputEventTypes`.
    expect(add.mock.calls.map(([type, , options]) => [type, options])).toEqual(
      swallowed.map((type) => [type, { capture: true, passive: false }]),
    );
    add.mockRestore();
  });

  it('is released when the locked action fails', async () => {
    await expect(
      withInputLock(async () => {
        await Promise.resolve();
        throw new Error('save failed');
      }),
    ).rejects.toThrow('save failed');
    expect(isInputLockFree()).toBe(true);
    expect(reachesButton('click').heard).toBe(true);
  });

  it('never counts below zero', () => {
    releaseInputLock();
    expect(getInputLockCount()).toBe(0);
    // Had the count gone to -1, the lock would not read as free and this first acquire would fail.
    expect(tryAcquireInputLock()).toBe(true);
    expect(tryAcquireInputLock()).toBe(false);
  });
});

describe('withInputLockIfFree', () => {
  it('drops a second call made while the first runs', async () => {
    const action = vi.fn(async () => {
      await Promise.resolve();
      return 'saved';
    });
    const first = withInputLockIfFree(action);
    // The first call raised the count before returning its promise, so this one already finds the
    // lock held and yields undefined.
    const second = withInputLockIfFree(action);
    expect(await Promise.all([first, second])).toEqual(['saved', undefined]);
    expect(action).toHaveBeenCalledTimes(1);
    expect(await withInputLockIfFree(action)).toBe('saved');
  });
});
