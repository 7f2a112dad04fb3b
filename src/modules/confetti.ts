/**
 * The confetti effect that ends the first-run walkthrough. Its code is a chunk of its own: the
 * start-up begins loading it as soon as a walkthrough stage is set, and `show` plays the effect
 * from the element it is given, unless the code took more than a second to arrive by then.
 */
import type { CreateTypes } from 'canvas-confetti';

let bundle: Promise<CreateTypes> | undefined;

/** The longest wait for the code after which the effect still plays. */
export const confettiLateMs = 1000;

export const confetti = {
  /** Starts loading the effect's code, once; every call gives the same promise. */
  load(): Promise<CreateTypes> {
    // The effect draws on a canvas of its own, without a worker.
    bundle ??= import('canvas-confetti').then(({ default: module }) =>
      module.create(undefined, { resize: true, useWorker: false, disableForReducedMotion: true }),
    );
    return bundle;
  },

  /** Starts the effect bursting from the top of `element`; it plays on without being waited for. */
  async show(element?: Element): Promise<void> {
    if (!bundle) throw new Error('confetti.load must be called before calling confetti.show');
    const waitStarted = Date.now();
    const fire = await bundle;
    if (!element || Date.now() - waitStarted > confettiLateMs) return;
    const box = element.getBoundingClientRect();
    void fire({
      particleCount: 150,
      spread: 90,
      startVelocity: 35,
      zIndex: 9,
      origin: {
        x: (box.left + box.width / 2) / window.innerWidth,
        y: Math.max(0, box.top) / window.innerHeight,
      },
    });
  },
};
