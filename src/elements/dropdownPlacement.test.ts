/*
 * Pins the arithmetic of `placeDropdown` and `tooltipTransform` with plain numbers, so no DOM or
 * layout is involved. The dropdown cases share one box size and vary the direction, the trigger
 * and the root's bounds, first with space on both sides and then with `left` pushed against its
 * limits. The tooltip cases compare the whole transform string, so its spacing and the written-out
 * `0%` count too.
 */
import { describe, expect, it } from 'vitest';
import { placeDropdown, tooltipTransform } from './dropdownPlacement';
import type {
  DropdownDirection,
  DropdownPlacement,
  HorizontalBounds,
  Rect,
  TooltipDirection,
} from './dropdownPlacement';

const box = { width: 60, height: 80 };
/**
 * With the 60 px wide box, `left` may run from 5 (the edge margin) to 335 (400 - 5 - 60).
 */
const room: HorizontalBounds = { width: 400, insetLeft: 0, insetRight: 0 };

describe('placeDropdown', () => {
  const trigger: Rect = { x: 100, y: 200, w: 40, h: 20 };

  it.each<[DropdownDirection, DropdownPlacement]>([
    ['upLeft', { left: 80, top: 115, transformOrigin: 'bottom' }],
    ['up', { left: 90, top: 115, transformOrigin: 'bottom' }],
    ['upRight', { left: 100, top: 115, transformOrigin: 'bottom' }],
    ['left', { left: 35, top: 170, transformOrigin: 'right' }],
    ['center', { left: 90, top: 170, transformOrigin: 'center' }],
    ['right', { left: 145, top: 170, transformOrigin: 'left' }],
    ['downLeft', { left: 80, top: 225, transformOrigin: 'top' }],
    ['down', { left: 90, top: 225, transformOrigin: 'top' }],
    ['downRight', { left: 100, top: 225, transformOrigin: 'top' }],
  ])('places %s beside the trigger', (direction, expected) => {
    // No case here reaches a limit. For `up`, left is 100 + (40 - 60) / 2 = 90 and top is 200 - 80
    // - 5 = 115.
    expect(placeDropdown(direction, trigger, box, room)).toEqual(expected);
  });

  it.each<[string, DropdownDirection, Rect, HorizontalBounds, number, string]>([
    ['down at the right edge', 'down', { x: 380, y: 0, w: 20, h: 20 }, room, 335, 'top'],
    [
      'down at the right edge with an inset',
      'down',
      { x: 380, y: 0, w: 20, h: 20 },
      { ...room, insetRight: 30 },
      305,
      'top',
    ],
    ['left past the left edge', 'left', { x: 20, y: 0, w: 20, h: 20 }, room, 5, 'center'],
    [
      'left past the left edge with an inset',
      'left',
      { x: 20, y: 0, w: 20, h: 20 },
      { ...room, insetLeft: 10 },
      15,
      'center',
    ],
    ['right past the right edge', 'right', { x: 350, y: 0, w: 20, h: 20 }, room, 335, 'center'],
    [
      'downRight past the left edge keeps its origin',
      'downRight',
      { x: -30, y: 0, w: 20, h: 20 },
      room,
      5,
      'top',
    ],
    ['a root narrower than the box', 'down', { x: 0, y: 0, w: 20, h: 20 }, { ...room, width: 50 }, 5, 'top'],
  ])('clamps %s', (_name, direction, rect, bounds, left, origin) => {
    // An inset narrows the range on its own side: 335 - 30 = 305, or 5 + 10 = 15. In the 50 px
    // root the upper limit would be -15, so it is raised to the lower one and left becomes 5. Only
    // a clamped `left` or `right` changes its origin to `center`.
    const placement = placeDropdown(direction, rect, box, bounds);
    expect(placement.left).toBe(left);
    expect(placement.transformOrigin).toBe(origin);
  });

  it('does not clamp the top', () => {
    expect(placeDropdown('up', { x: 100, y: 10, w: 40, h: 20 }, box, room).top).toBe(-75);
  });
});

describe('tooltipTransform', () => {
  const rect = { left: 100, top: 50, width: 40, height: 20 };

  it.each<[TooltipDirection, string]>([
    ['top', 'translate(calc(-50% + 120px), calc(-100% + 45px))'],
    ['right', 'translate(calc(0% + 145px), calc(-50% + 60px))'],
    ['bottom', 'translate(calc(-50% + 120px), calc(0% + 75px))'],
    ['left', 'translate(calc(-100% + 95px), calc(-50% + 60px))'],
  ])('puts a %s bubble beside the trigger', (direction, expected) => {
    // Percentages in a translate refer to the bubble's own size, so the function needs no bubble
    // measurements: `top` goes to x 100 + 20 = 120 less half its width, and y 50 - 5 = 45 less its
    // full height.
    expect(tooltipTransform(direction, rect, 5)).toBe(expected);
  });

  it('is empty before the trigger is known', () => {
    expect(tooltipTransform('right', undefined, 5)).toBe('');
  });
});
