/*
 * Runs toasts through the real popup queue on fake timers, covering order, repeated messages,
 * dismissal, drawing and failures. Time moves only when a test advances it, so a toast's showing,
 * its dismissal and the 500 ms slide-out can be observed apart. The toast and queue objects
 * outlive each test, so the cleanup empties their shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit';
import { resetAppStateForTests } from '../core/appState';
import { popupQueue } from './popupQueue';
import { toast, toastClasses as styles } from './toast';

/** The messages on screen, sliding in or shown, in page order. */
function shown(): string[] {
  // A dismissed toast stays in the page for 500 ms without the `show` class, so the class decides
  // here, not the element's presence.
  return [...document.querySelectorAll<HTMLElement>('[data-message]')]
    .filter((element) => element.classList.contains(styles.show))
    .map((element) => element.dataset.message ?? '');
}

function toastElement(message: string): HTMLElement {
  // The message is placed inside a quoted attribute selector, so a message with a double quote or
  // a backslash would break the lookup.
  const element = document.querySelector<HTMLElement>(`[data-message="${message}"]`);
  if (!element) throw new Error(`no toast "${message}"`);
  return element;
}

/** Lets the started popup actions run. */
async function settle(): Promise<void> {
  // Advancing by 0 ms flushes pending promise callbacks without using up any of a toast's
  // duration.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetAppStateForTests();
  const overlay = document.createElement('div');
  overlay.id = 'fixed-overlay';
  document.body.append(overlay);
});

afterEach(async () => {
  // Let every toast of the test leave, so the next test starts with a free queue.
  for (const element of document.querySelectorAll<HTMLElement>('[data-message]')) toast.dismiss(element);
  // 1000 ms outlasts the 500 ms slide-out, after which elements and message keys are gone.
  // Dismissing a toast can also start a waiting one that the loop's fixed node list does not hold,
  // so the queue and the key set are emptied directly afterwards.
  await vi.advanceTimersByTimeAsync(1000);
  popupQueue.popupActions.length = 0;
  toast.activeToastMessages.clear();
  vi.useRealTimers();
});

describe('toast', () => {
  it('shows toasts one at a time, the next the moment the first is dismissed', async () => {
    toast.show('Task added', 2999);
    toast.show('Settings saved', 2999);
    await settle();
    expect(shown()).toEqual(['Task added']);

    // The whole duration of the first toast passes here. Its timer calls `dismiss`, which moves
    // the queue on at once instead of waiting for the slide-out.
    await vi.advanceTimersByTimeAsync(2999);
    expect(shown()).toEqual(['Settings saved']);
    // The first is still sliding out beside it.
    expect(document.querySelector('[data-message="Task added"]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(document.querySelector('[data-message="Task added"]')).toBeNull();
  });

  it('drops a message asked for again while it is active, and takes it once it has left', async () => {
    toast.show('Tag saved', 2999);
    toast.show('Other', 2999);
    toast.show('Tag saved', 2999);
    await settle();
    await vi.advanceTimersByTimeAsync(2999);
    expect(shown()).toEqual(['Other']);
    // `Tag saved` was dismissed at 2999 ms but keeps its key until 3499 ms, so this request is
    // dropped as well. That is why nothing follows when `Other` leaves at 5998 ms.
    toast.show('Tag saved', 2999);
    await vi.advanceTimersByTimeAsync(2999);
    expect(shown()).toEqual([]);

    await vi.advanceTimersByTimeAsync(600);
    toast.show('Tag saved', 2999);
    await settle();
    expect(shown()).toEqual(['Tag saved']);
  });

  it('advances the queue once per toast however often it is dismissed', async () => {
    toast.show('First', 3000);
    toast.show('Second', 3000);
    toast.show('Third', 3000);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    toastElement('First').querySelector('button')!.click();
    await settle();
    expect(shown()).toEqual(['Second']);

    // The first toast's own timer fires later and changes nothing.
    await vi.advanceTimersByTimeAsync(2000);
    // `First` was closed by its button at 1000 ms, but its timer still fires at 3000 ms, while
    // `Second` is due to stay until 4000 ms. If that late call reached the queue, `Third` would
    // appear beside `Second`.
    expect(shown()).toEqual(['Second']);
    toast.dismiss(toastElement('Second'));
    toast.dismiss(toastElement('Second'));
    await settle();
    expect(shown()).toEqual(['Third']);
  });

  it('keeps a toast of duration -1 until its button is pressed', async () => {
    const pressed = vi.fn();
    toast.show('Update available. Please reload the page.', -1, false, 'Reload now', pressed);
    await settle();
    // Only a duration above 0 sets a timer, so a minute changes nothing. A negative duration is
    // not compact either, which is why there is a button to press.
    await vi.advanceTimersByTimeAsync(60_000);
    const element = toastElement('Update available. Please reload the page.');
    expect(element.classList.contains(styles.show)).toBe(true);
    const button = element.querySelector('button')!;
    expect(button.textContent!.trim()).toBe('Reload now');
    button.click();
    expect(pressed).toHaveBeenCalledOnce();
    // No settling is needed before this check: the click runs the callback and then `dismiss`,
    // which removes the `show` class within the same call.
    expect(shown()).toEqual([]);
  });

  // 2999 and 3000 lie on either side of the compact limit. The error case passes no duration and
  // so takes the default of 3000, which gives it a button.
  it.each([
    { name: 'compact', show: () => toast.show('Email sent', 2999), compact: true, error: false },
    { name: 'with a button', show: () => toast.show('Email sent', 3000), compact: false, error: false },
    { name: 'error', show: () => toast.error('Email sent'), compact: false, error: true },
  ])('draws the $name variant', async ({ show, compact, error }) => {
    show();
    await settle();
    const element = toastElement('Email sent');
    expect(element.querySelector('button') === null).toBe(compact);
    expect(element.classList.contains(styles.compact)).toBe(compact);
    expect(element.querySelector(`.${styles.toastBorder}`) !== null).toBe(error);
    expect(element.classList.contains(styles.error)).toBe(error);
  });

  it('shows message text as text and keeps template markup', async () => {
    toast.show('<img src=x onerror=alert(1)>', 2999);
    toast.show(html`Saved <b>${'<i>x</i>'}</b>`, 2999);
    await settle();
    const first = toastElement('<img src=x onerror=alert(1)>');
    expect(first.querySelector('img')).toBeNull();
    await vi.advanceTimersByTimeAsync(2999);
    // `data-message` is taken from the rendered text: the template's own `<b>` tags are not part
    // of it, but the `<i>` signs of the value are, because lit inserted them as text.
    const second = toastElement('Saved <i>x</i>');
    expect(second.querySelector('b')?.textContent).toBe('<i>x</i>');
    expect(second.querySelector('i')).toBeNull();
  });

  it('frees the queue and the message when a toast fails before it shows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const overlay = document.getElementById('fixed-overlay')!;
    // Only the first append throws. `Broken` therefore fails before it gets its `show` class, its
    // action rejects, and the queue drops it and starts `After`, whose append works normally.
    const append = vi.spyOn(overlay, 'append').mockImplementationOnce(() => {
      throw new Error('overlay refused');
    });
    toast.show('Broken', 3000);
    toast.show('After', 2999);
    await settle();
    expect(shown()).toEqual(['After']);
    expect(toast.activeToastMessages.has('Broken')).toBe(false);
    append.mockRestore();
  });

  it('keeps the order when the code wired to a shown toast fails', async () => {
    const failures = vi.spyOn(console, 'error').mockImplementation(() => {});
    toast.show('Wired', 3000, false, 'ok', undefined, () => {
      // Quiet, so that the failure's own notice does not join the queue.
      throw Object.assign(new Error('wiring failed'), { showToast: false });
    });
    toast.show('Next', 3000);
    toast.show('Last', 3000);
    await settle();
    expect(shown()).toEqual(['Wired']);
    expect(failures).toHaveBeenCalled();

    // The duration timer is set before the callback runs, and the callback's error is caught
    // inside the popup action. `Wired` thus stays at the head of the queue for its full 3000 ms.
    // Had the action rejected, the queue would have started `Next` with `Wired` still on screen.
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toEqual(['Next']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toEqual(['Last']);
  });
});
