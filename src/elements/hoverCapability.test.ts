/*
 * Sends one touch and two mouse moves through the document's listeners under a fake clock,
 * checking the body class after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hoverCapability } from './hoverCapability';

afterEach(() => {
  vi.useRealTimers();
});

describe('hoverCapability', () => {
  it('ignores the mouse move a touch emulates and follows a real one later', () => {
    vi.useFakeTimers();
    hoverCapability.watch();
    document.dispatchEvent(new Event('touchstart'));
    expect(document.body.classList.contains('hasHover')).toBe(false);

    // This move comes 300 ms after the touch, inside the 500 ms window; the next, at 600 ms,
    // counts.
    vi.advanceTimersByTime(300);
    document.dispatchEvent(new MouseEvent('mousemove'));
    expect(document.body.classList.contains('hasHover')).toBe(false);

    vi.advanceTimersByTime(300);
    document.dispatchEvent(new MouseEvent('mousemove'));
    expect(document.body.classList.contains('hasHover')).toBe(true);
  });
});
