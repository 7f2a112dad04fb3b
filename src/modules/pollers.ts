/**
 * The pollers of the change polling. One poller runs at a time: the slow one every 30 s, or the
 * rapid one every 3 s while a calendar sync is requested; a focus of the window polls as well.
 * Each run sends the poll of the updates manager.
 */
import { addBreadcrumb } from '../core/errors/errorReporting';
import { updatesDeps, updatesManager } from './updatesManager';

export const SLOW_POLL_MS = 30_000;
export const RAPID_POLL_MS = 3_000;
export const LOCKED_USER_RETRY_MS = 3_000;

/** One poller: runs its action, then again `interval` ms after each run has finished. */
class Poller {
  cancelled = false;
  /** Set once the poller will run no more: stopped, or its action failed. */
  ended = false;
  timeout: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly action: () => Promise<void>,
    readonly interval: number,
  ) {}

  async poll(skipFirst: boolean): Promise<void> {
    if (!skipFirst) {
      try {
        await this.action();
      } catch (error) {
        this.ended = true;
        throw error;
      }
      if (this.cancelled) return;
    }
    this.timeout = setTimeout(() => void this.poll(false), this.interval);
  }

  stop(): void {
    this.cancelled = true;
    this.ended = true;
    clearTimeout(this.timeout);
  }
}

let currentPoller: Poller | undefined;

/** Whether a poller is running (not stopped and not ended by a failed run). */
export function isPolling(): boolean {
  return currentPoller !== undefined && !currentPoller.ended;
}

/** Stops the current poller and starts a new one; resolves after its first run. */
export function startPolling(
  action: () => Promise<void>,
  interval: number,
  skipFirst = false,
): Promise<void> {
  stopPolling();
  const poller = new Poller(action, interval);
  currentPoller = poller;
  return poller.poll(skipFirst);
}

export function stopPolling(): void {
  currentPoller?.stop();
}

/**
 * The 30-second poller. A locked user is polled again 3 s later by a fresh slow poller, which polls
 * at once; the restart is scheduled rather than awaited, so locked polls never nest, and it is
 * dropped when another poller took over meanwhile.
 */
export function startSlowPolling(skipFirst = false): Promise<void> {
  return startPolling(
    async () => {
      const running = currentPoller;
      addBreadcrumb('sending GetUpdates from slow poller');
      const locked = await updatesManager.getUpdates();
      if (!locked) return;
      setTimeout(() => {
        if (currentPoller === running && !running?.cancelled) void startSlowPolling(false);
      }, LOCKED_USER_RETRY_MS);
    },
    SLOW_POLL_MS,
    skipFirst,
  );
}

/**
 * Starts a poller whose failed run hands over to the slow poller (its first run 30 s later), so a
 * failed rapid poll does not end polling; the failure still goes on to the global handler.
 */
export function startPollingWithFallback(
  action: () => Promise<void>,
  interval: number,
  skipFirst = false,
): Promise<void> {
  return startPolling(
    async () => {
      try {
        await action();
      } catch (error) {
        void startSlowPolling(true);
        throw error;
      }
    },
    interval,
    skipFirst,
  );
}

/**
 * The poll of a window focus (or the Android app becoming active); the caller spaces them. When no
 * poller runs (a failed run ended it, or an offline answer stopped it), it starts the slow poller
 * instead, which polls at once, so polling resumes.
 */
export function pollOnFocus(): Promise<void> {
  if (!isPolling()) return startSlowPolling(false);
  return updatesManager.getUpdates().then(() => undefined);
}

/** Lets the poll's offline answer stop the current poller. */
export function wirePollers(): void {
  updatesDeps.stopPolling = () => stopPolling();
}
