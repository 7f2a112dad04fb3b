/** Timing: sleeping, waiting for a paint, a loop at a fixed rate on animation frames, and flashes. */
import { withConnectedStackTrace } from '../wrappers';

/** Resolves after a timer of ms milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves on the second animation frame from now, that is, after the next paint. */
export function waitTwoFrames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Resolves once the next paint is done, or after `ms` milliseconds in a page that paints nothing
 * meanwhile (a tab in the background), so that what waits for it is never held for good.
 */
export function afterNextPaint(ms = 500): Promise<void> {
  return Promise.race([waitTwoFrames(), sleep(ms)]);
}

/**
 * Calls a callback on animation frames, at most once a frame and at most callsPerSecond times a
 * second; time lost in long frames is not made up. The first frame after `start` always calls.
 *
 * Frame times are floats (and browsers round them), so two frames of a 60 Hz display may add up
 * to a hair less than a 30 Hz period. A period counts as reached within a small tolerance, the
 * remainder is kept with its sign, and one frame counts for at most a period plus that tolerance;
 * so rounding neither skips frames nor adds up over time, and the rate stays at callsPerSecond.
 */
export class FrameLoop {
  callback: () => void;
  timePerCall: number;
  lastFrameTime = 0;
  timeSinceLastCall = 0;
  isRunning = false;
  private frameRequest: number | undefined;
  private isFirstFrame = false;

  constructor(callback: () => void, callsPerSecond = 30) {
    this.callback = callback;
    this.timePerCall = 1000 / callsPerSecond;
  }

  start(): void {
    if (this.isRunning) return;
    this.isRunning = true;
    this.lastFrameTime = 0;
    this.timeSinceLastCall = 0;
    this.isFirstFrame = true;
    this.requestFrame();
  }

  /** Stops the loop; a frame already asked for is cancelled, so a later `start` runs one loop only. */
  stop(): void {
    this.isRunning = false;
    if (this.frameRequest !== undefined) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = undefined;
  }

  private requestFrame(): void {
    this.frameRequest = requestAnimationFrame((time) => this.onFrame(time));
  }

  private onFrame(time: number): void {
    this.frameRequest = undefined;
    if (!this.isRunning) return;
    const elapsed = this.isFirstFrame ? this.timePerCall : time - this.lastFrameTime;
    this.isFirstFrame = false;
    const tolerance = Math.min(1, this.timePerCall / 10);
    this.timeSinceLastCall += Math.min(Math.max(0, elapsed), this.timePerCall + tolerance);
    this.lastFrameTime = time;
    if (this.timeSinceLastCall >= this.timePerCall - tolerance) {
      this.timeSinceLastCall -= this.timePerCall;
      this.callback();
    }
    if (this.isRunning && this.frameRequest === undefined) this.requestFrame();
  }
}

/** Adds the class, waits two frames and removes it. */
export async function flashClass(element: Element, className: string): Promise<void> {
  element.classList.add(className);
  await waitTwoFrames();
  element.classList.remove(className);
}

/** Press feedback: the class "active" for two frames. */
export function flashActiveClass(element: Element): Promise<void> {
  return withConnectedStackTrace(() => flashClass(element, 'active'));
}

/**
 * Lights the element up in a colour class quickly and lets it fade back within a second, with the
 * transitions of the global classes "flashStartTransition" and "flashEndTransition".
 */
export async function flashHighlight(element: Element, className = 'accent-3-background'): Promise<void> {
  element.classList.add('flashStartTransition', className);
  await sleep(100);
  element.classList.remove('flashStartTransition');
  element.classList.add('flashEndTransition');
  element.classList.remove(className);
  await sleep(1000);
  element.classList.remove('flashEndTransition');
}
