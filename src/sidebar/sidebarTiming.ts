/** Small waits of the sidebar's slides. */

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves after `count` animation frames, so that styles set before are painted first. */
export async function nextFrames(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }
}

/**
 * Resolves once the element's own transform or opacity transition has ended, or after `timeoutMs`
 * at the latest (a transition that never starts must not hold anything up).
 */
export function afterTransitionOrTimeout(element: HTMLElement, timeoutMs = 500): Promise<void> {
  return new Promise((resolve) => {
    const finish = (): void => {
      clearTimeout(timer);
      element.removeEventListener('transitionend', onEnd);
      resolve();
    };
    const onEnd = (event: TransitionEvent): void => {
      if (event.target === element) finish();
    };
    const timer = setTimeout(finish, timeoutMs);
    element.addEventListener('transitionend', onEnd);
  });
}
