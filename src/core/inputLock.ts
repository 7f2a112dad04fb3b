/**
 * The global input lock. While an action that changes server data runs, the user's clicks, key
 * presses, touches and mouse moves are swallowed before they reach any element, so that actions
 * never overlap and a second click cannot start the same action twice. Input that arrives while
 * the lock is held is lost, not queued.
 */

/** The event types swallowed while the lock is held; every other event passes. */
export const lockedInputEventTypes = [
  'click',
  'keydown',
  'touchmove',
  'touchstart',
  'mousemove',
  'mousedown',
] as const;

let inputLockCount = 0;
let waitingForFree: (() => void)[] = [];

function swallowInput(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}

function setInputLockCount(count: number): void {
  const next = Math.max(0, count);
  if (inputLockCount === 1 && next === 0) {
    for (const type of lockedInputEventTypes) {
      document.removeEventListener(type, swallowInput, { capture: true });
    }
  } else if (inputLockCount === 0 && next === 1) {
    // Not passive: the browser would otherwise take document-level touch listeners as passive
    // and ignore their cancelling, so a touch could still scroll the page under the lock.
    for (const type of lockedInputEventTypes) {
      document.addEventListener(type, swallowInput, { capture: true, passive: false });
    }
  }
  inputLockCount = next;
  if (next === 0 && waitingForFree.length) {
    const waiting = waitingForFree;
    waitingForFree = [];
    for (const resolve of waiting) resolve();
  }
}

/** Completes at once when the lock is free, else when the running locked actions have ended. */
export function whenInputLockFree(): Promise<void> {
  if (inputLockCount === 0) return Promise.resolve();
  return new Promise((resolve) => waitingForFree.push(resolve));
}

/** How many locked actions are running (nested ones included). */
export function getInputLockCount(): number {
  return inputLockCount;
}

export function isInputLockFree(): boolean {
  return inputLockCount === 0;
}

/** Takes the lock when it is free and says whether it did. */
export function tryAcquireInputLock(): boolean {
  if (!isInputLockFree()) return false;
  setInputLockCount(1);
  return true;
}

/** Gives back one share of the lock; the count never drops below 0. */
export function releaseInputLock(): void {
  setInputLockCount(inputLockCount - 1);
}

/**
 * Runs fn with the lock held and releases its share whether fn succeeds or fails. The count is
 * raised before fn is called, in the same turn, so nested and concurrent uses simply count.
 */
export async function withInputLock<T>(fn: () => T | Promise<T>): Promise<T> {
  setInputLockCount(inputLockCount + 1);
  try {
    return await fn();
  } finally {
    releaseInputLock();
  }
}

/**
 * The double-submit guard: runs fn under the lock when the lock is free; when it is held, fn is
 * not called and the result is undefined.
 */
export async function withInputLockIfFree<T>(fn: () => T | Promise<T>): Promise<T | undefined> {
  if (!isInputLockFree()) return undefined;
  return withInputLock(fn);
}
