/*
 * Exercises the inset handling against fake native shells, then the scroll arithmetic, the
 * keyboard wait and the schedule's bottom padding. The insets, the event sources, the overlay
 * height and the current shell are all module-level state, so hooks and the tests themselves put
 * them back. Keyboard events from the fake shell are handled asynchronously, which is why those
 * results are polled for instead of read at once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  bottomOverlayHeight,
  getScheduleBottomPadding,
  keyboardShown,
  safeAreaInsets,
  safeAreaInsetsChanged,
  scrollIntoViewAfterKeyboard,
  scrollTopToReveal,
  updateSafeAreaInsets,
  watchSafeArea,
} from './layout';
import { getNativeShell, setNativeShell } from './native';
import { browserShell } from './native/browserShell';
import { FakeShell } from './native/fakeShell';

const original = getNativeShell();
const insetVariable = (side: string): string =>
  document.documentElement.style.getPropertyValue(`--inset-${side}`);

// The insets object is reset in place because the layout module keeps using that same object; the
// root's style still holds the variables written by an earlier test.
beforeEach(() => {
  Object.assign(safeAreaInsets, { top: 0, right: 0, bottom: 0, left: 0 });
  document.documentElement.removeAttribute('style');
});
afterEach(() => setNativeShell(original));

describe('safe-area insets', () => {
  test('outside the iOS shell nothing is read or written', async () => {
    // The Android shell offers a top inset of 24, so an unwanted read would show up in the values
    // below.
    for (const shell of [browserShell, new FakeShell('android', { insets: { top: 24 } })]) {
      setNativeShell(shell);
      await updateSafeAreaInsets({ bottom: 300 });
      expect(safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
      expect(insetVariable('bottom')).toBe('');
    }
  });

  test('the iOS keyboard becomes the bottom inset, then hiding reads the plugin again', async () => {
    const shell = new FakeShell('ios', { insets: { top: 47, bottom: 34 } });
    setNativeShell(shell);
    const order: string[] = [];
    const changed = (): number => order.push('changed');
    const shown = (): number => order.push('shown');
    safeAreaInsetsChanged.listen(changed);
    keyboardShown.listen(shown);
    try {
      await watchSafeArea();
      expect([insetVariable('top'), insetVariable('bottom')]).toEqual(['47px', '34px']);
      // The first reading moved the insets from zero and logged 'changed', so the log is emptied
      // before the keyboard shows.
      order.length = 0;

      shell.showKeyboard(300);
      // Showing is reported twice. The first report moves the bottom from 34 to 300 and dispatches
      // the change; the second finds 300 already there, so only `keyboardShown` fires again.
      await vi.waitFor(() => expect(order).toEqual(['changed', 'shown', 'shown']));
      expect(insetVariable('bottom')).toBe('300px');

      shell.hideKeyboard();
      await vi.waitFor(() => expect(insetVariable('bottom')).toBe('34px'));
      expect(safeAreaInsets).toEqual({ top: 47, right: 0, bottom: 34, left: 0 });
    } finally {
      safeAreaInsetsChanged.unlisten(changed);
      keyboardShown.unlisten(shown);
    }
  });

  test('re-reading unchanged insets dispatches nothing', async () => {
    setNativeShell(new FakeShell('ios', { insets: { top: 47 } }));
    // This reading takes the top from 0 to 47 before the listener is attached; the next one finds
    // 47 again.
    await updateSafeAreaInsets();
    const changed = vi.fn();
    safeAreaInsetsChanged.listen(changed);
    await updateSafeAreaInsets();
    safeAreaInsetsChanged.unlisten(changed);
    expect(changed).not.toHaveBeenCalled();
  });
});

// In the second row the element ends at 540, past the visible limit of 400 - 330 = 70, giving 470.
// In the third its top lies at 200 - 50 = 150, above the limit of 230, giving 120.
test.each([
  // element top, height; container top, height; scroll; top margin, bottom margin; expected
  ['visible', 100, 20, 0, 400, 0, 0, 30, undefined],
  ['hidden under the keyboard', 500, 40, 0, 400, 0, 0, 330, 500 + 40 - 400 + 330],
  ['above the band', -50, 20, 0, 400, 200, 30, 30, 200 - 50 - 30],
] as const)(
  'scrollTopToReveal: %s',
  (_name, eTop, eHeight, cTop, cHeight, scroll, topMargin, bottomMargin, expected) => {
    // `scrollTopToReveal` reads only `top` and `height`, so a partial rectangle is enough.
    const rect = (top: number, height: number): DOMRect => ({ top, height }) as DOMRect;
    expect(scrollTopToReveal(rect(eTop, eHeight), rect(cTop, cHeight), scroll, topMargin, bottomMargin)).toBe(
      expected,
    );
  },
);

test('a keyboard shown more than a second after the focus does not scroll', () => {
  vi.useFakeTimers();
  try {
    const container = document.createElement('div');
    const field = document.createElement('input');
    container.append(field);
    document.body.append(container);
    container.scrollTo = vi.fn();
    scrollIntoViewAfterKeyboard(field, container);
    // Passes the 1000 ms limit, whose timer stops listening for the keyboard.
    vi.advanceTimersByTime(1001);
    keyboardShown.dispatch();
    // A scroll would be issued from an animation frame, not inside the dispatch, so the check
    // waits a little longer.
    vi.advanceTimersByTime(100);
    expect(container.scrollTo).not.toHaveBeenCalled();
  } finally {
    vi.useRealTimers();
  }
});

// Outside mobile user agents the larger of the overlay and the 56 px minimum wins: max(0, 56) is
// 56, max(290, 56) is 290.
test.each([
  [0, 56],
  [290, 290],
])('schedule bottom padding on a desktop with an overlay of %i is %i', (overlay, padding) => {
  bottomOverlayHeight.value = overlay;
  expect(getScheduleBottomPadding()).toBe(padding);
  bottomOverlayHeight.value = 0;
});
