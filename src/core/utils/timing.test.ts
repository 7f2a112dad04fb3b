/*
 * Drives the frame loop, the frame wait and the timers by hand, so that no test depends on real
 * time. A queue replaces the global animation-frame functions before each test, and a test moves
 * the loop on by running that queue with a chosen time. Tests of timers switch to fake ones
 * themselves; the hook afterwards restores both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameLoop, flashHighlight, sleep, waitTwoFrames } from './timing';

/** A hand-driven animation-frame queue. */
class Frames {
  private queue = new Map<number, FrameRequestCallback>();
  private nextId = 1;
  requested = 0;

  install(): void {
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      this.requested++;
      const id = this.nextId++;
      this.queue.set(id, callback);
      return id;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => this.queue.delete(id));
  }

  get pending(): number {
    return this.queue.size;
  }

  /** Runs the callbacks that are waiting now, as one frame at time t. */
  run(t: number): void {
    // The waiting callbacks are copied and the queue emptied before they run, so a frame requested
    // inside a callback waits for the next `run`, as in a browser.
    const waiting = [...this.queue.values()];
    this.queue.clear();
    for (const callback of waiting) callback(t);
  }
}

let frames: Frames;
beforeEach(() => {
  frames = new Frames();
  frames.install();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Runs a loop over frame times and gives the indices of the frames that called back. */
function framesThatCall(times: number[], callsPerSecond = 30): number[] {
  const called: number[] = [];
  let index = 0;
  // The callback reads `index` when it is called, so it records the frame being run at that
  // moment.
  const loop = new FrameLoop(() => called.push(index), callsPerSecond);
  loop.start();
  for (; index < times.length; index++) frames.run(times[index]!);
  loop.stop();
  return called;
}

function everyNth(count: number, n: number): number[] {
  return Array.from({ length: Math.ceil(count / n) }, (_, i) => i * n);
}

describe('FrameLoop', () => {
  const count = 3600;
  const at60Hz = (start: number) => {
    const times: number[] = [];
    // Frame times added up in floating point, as a display clock does.
    for (let i = 0, t = start; i < count; i++, t += 1000 / 60) times.push(t);
    return times;
  };

  // The first frame counts as a full period and calls. The next adds about 16.7 ms, too little;
  // the one after brings about 33.3 ms and calls, hence every second index.
  it.each([
    ['exact 60 Hz frame times', at60Hz(5000)],
    ['frame times rounded to 0.1 ms', at60Hz(5000).map((t) => Math.round(t * 10) / 10)],
    ['frame times rounded to whole ms', at60Hz(12345.678).map((t) => Math.round(t))],
    ['a clock that starts near zero', at60Hz(3)],
  ])('at 30 a second calls on every second frame with %s', (_, times) => {
    expect(framesThatCall(times)).toEqual(everyNth(count, 2));
  });

  // In the stall, the 500 ms frame is capped at about 34.3 ms: it calls once and leaves a
  // remainder of 1 ms. The frame at 1516.7 reaches only about 17.7 ms, and the one at 1533.3 calls
  // again.
  it('calls on every frame of a 30 Hz display and at most once in a long frame', () => {
    const times = Array.from({ length: 300 }, (_, i) => 1000 + Math.round(i * (1000 / 30) * 10) / 10);
    expect(framesThatCall(times)).toEqual(everyNth(300, 1));
    // A 500 ms stall is not made up: one call, then the normal pace again.
    expect(framesThatCall([1000, 1500, 1516.7, 1533.3, 1550, 1566.7])).toEqual([0, 1, 3, 5]);
  });

  it('runs one loop only after a stop and a start within one frame', () => {
    const calls: number[] = [];
    const loop = new FrameLoop(() => calls.push(1));
    loop.start();
    frames.run(1000);
    loop.stop();
    loop.start();
    // `stop` cancelled the request left by the first frame, so only the one from the second
    // `start` waits; otherwise two chains of frames would run.
    expect(frames.pending).toBe(1);
    frames.run(1016.7);
    frames.run(1033.3);
    expect(frames.pending).toBe(1);
    // One call came at 1000 and one at 1016.7, the first frame after the restart. The frame at
    // 1033.3 is only 16.6 ms later and does not call.
    expect(calls).toHaveLength(2);
    loop.stop();
    expect(frames.pending).toBe(0);
    frames.run(1050);
    expect(calls).toHaveLength(2);
  });

  it('starts only once while running', () => {
    const loop = new FrameLoop(() => undefined);
    loop.start();
    loop.start();
    expect(frames.pending).toBe(1);
    loop.stop();
  });
});

describe('timers and frames', () => {
  it('waitTwoFrames resolves on the second frame', async () => {
    let done = false;
    const waiting = waitTwoFrames().then(() => (done = true));
    frames.run(0);
    // Lets pending promise callbacks run, so that a wait resolving one frame too early would
    // already have set `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    frames.run(16);
    await waiting;
    expect(done).toBe(true);
  });

  it('flashHighlight lights up, fades and cleans up', async () => {
    vi.useFakeTimers();
    const element = document.createElement('div');
    const flashing = flashHighlight(element);
    // An async function runs synchronously up to its first await, so the classes are set before
    // any timer moves.
    expect([...element.classList]).toEqual(['flashStartTransition', 'accent-3-background']);
    // The async variant also lets promise callbacks run, which the code after the first sleep
    // needs to swap the classes and start the second timer.
    await vi.advanceTimersByTimeAsync(100);
    expect([...element.classList]).toEqual(['flashEndTransition']);
    await vi.advanceTimersByTimeAsync(1000);
    await flashing;
    expect([...element.classList]).toEqual([]);
  });

  it('sleep waits for its timer', async () => {
    vi.useFakeTimers();
    let done = false;
    void sleep(50).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(49);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
