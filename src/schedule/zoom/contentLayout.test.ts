/*
 * Pins `sidebarWidth` at its preferred width, its half-window cap and its minimum.
 */
import { describe, expect, it } from 'vitest';
import { sidebarWidth } from './contentLayout';

describe('the sidebar width', () => {
  // At 1280 px with inset 20, min(370, 640) gives 370; at 600 px, max(300, 320) gives 320.
  it.each([
    ['a wide window: 350 px', 1280, 0, 350],
    ['a wide window with a right inset: 350 px and the inset', 1280, 20, 370],
    ['a window of twice 350 px: 350 px', 700, 0, 350],
    ['a window 600 px wide: the minimum wins over half its width', 600, 0, 320],
    ['a window 680 px wide: half its width', 680, 0, 340],
  ])('%s', (_, body, inset, expected) => {
    expect(sidebarWidth(body, inset)).toBe(expected);
  });
});
