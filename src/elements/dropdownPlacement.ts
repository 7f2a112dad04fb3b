/**
 * Where floating content sits beside its trigger: the nine placements of a dropdown box with the
 * clamping at the root's edges, and the transform of a tooltip bubble. Pure geometry, so that the
 * elements only measure and apply.
 */

/** The nine placements of a `dw-dropdown` around its trigger. */
export const DropdownDirection = {
  upLeft: 'upLeft',
  up: 'up',
  upRight: 'upRight',
  left: 'left',
  center: 'center',
  right: 'right',
  downLeft: 'downLeft',
  down: 'down',
  downRight: 'downRight',
} as const;

export type DropdownDirection = (typeof DropdownDirection)[keyof typeof DropdownDirection];

/** A rectangle: x and y of its top left corner, its width and height. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The side a box grows from (its CSS transform origin). */
export type GrowOrigin = 'top' | 'bottom' | 'left' | 'right' | 'center';

export interface DropdownPlacement {
  left: number;
  top: number;
  transformOrigin: GrowOrigin;
}

/** The horizontal room of the root: its inner width and the insets kept clear at each side. */
export interface HorizontalBounds {
  width: number;
  insetLeft: number;
  insetRight: number;
}

/** Pixels between the trigger and the box. */
export const DROPDOWN_GAP = 5;
/** Pixels kept between the box and the root's side edges. */
export const DROPDOWN_EDGE_MARGIN = 5;

/**
 * The box's place within the root for a trigger rectangle and a box of width W and height H: placed
 * in `direction`, then kept inside the root horizontally (the top is not clamped).
 */
export function placeDropdown(
  direction: DropdownDirection,
  trigger: Rect,
  box: { width: number; height: number },
  bounds: HorizontalBounds,
): DropdownPlacement {
  const { x, y, w, h } = trigger;
  const W = box.width;
  const H = box.height;
  const g = DROPDOWN_GAP;
  const centreX = x + (w - W) / 2;
  const middleY = y + (h - H) / 2;
  const above = y - H - g;
  const below = y + h + g;
  const table: Record<DropdownDirection, DropdownPlacement> = {
    upLeft: { left: x + w - W, top: above, transformOrigin: 'bottom' },
    up: { left: centreX, top: above, transformOrigin: 'bottom' },
    upRight: { left: x, top: above, transformOrigin: 'bottom' },
    left: { left: x - W - g, top: middleY, transformOrigin: 'right' },
    center: { left: centreX, top: middleY, transformOrigin: 'center' },
    right: { left: x + w + g, top: middleY, transformOrigin: 'left' },
    downLeft: { left: x + w - W, top: below, transformOrigin: 'top' },
    down: { left: centreX, top: below, transformOrigin: 'top' },
    downRight: { left: x, top: below, transformOrigin: 'top' },
  };
  const placement = { ...table[direction] };
  const minLeft = DROPDOWN_EDGE_MARGIN + bounds.insetLeft;
  const maxLeft = Math.max(minLeft, bounds.width - DROPDOWN_EDGE_MARGIN - W - bounds.insetRight);
  if (placement.left < minLeft) {
    placement.left = minLeft;
    if (direction === DropdownDirection.left) placement.transformOrigin = 'center';
  } else if (placement.left > maxLeft) {
    placement.left = maxLeft;
    if (direction === DropdownDirection.right) placement.transformOrigin = 'center';
  }
  return placement;
}

/** The four sides a tooltip bubble can take. */
export type TooltipDirection = 'top' | 'right' | 'bottom' | 'left';

/** A viewport rectangle as `getBoundingClientRect` gives it. */
export interface ViewportRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The transform that moves a fixed bubble (anchored at the viewport's top left) beside the trigger
 * rectangle, `margin` pixels away; empty before a rectangle is known.
 */
export function tooltipTransform(
  direction: TooltipDirection,
  rect: ViewportRect | undefined,
  margin: number,
): string {
  if (!rect) return '';
  const table: Record<TooltipDirection, [number, number, number, number]> = {
    top: [rect.left + rect.width / 2, -50, rect.top - margin, -100],
    right: [rect.left + rect.width + margin, 0, rect.top + rect.height / 2, -50],
    bottom: [rect.left + rect.width / 2, -50, rect.top + rect.height + margin, 0],
    left: [rect.left - margin, -100, rect.top + rect.height / 2, -50],
  };
  const [x, tx, y, ty] = table[direction];
  return `translate(calc(${tx}% + ${x}px), calc(${ty}% + ${y}px))`;
}
