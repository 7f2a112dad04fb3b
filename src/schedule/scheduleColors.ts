import { getContrastingTextColor, toHexColor } from '../core/utils/color';

/**
 * Text colours found in this turn of the page, by fill. Resolving a theme variable reads the
 * computed style, which lays out the page anew after every change, so a pass that colours
 * thousands of new blocks asks once per fill; the next turn asks again (the theme may change).
 */
const foundThisTurn = new Map<string, string>();

/** The text colour (black or white) that contrasts with a fill, which may be a theme variable. */
export function contrastingTextColor(fill: string): string {
  let color = foundThisTurn.get(fill);
  if (color === undefined) {
    if (foundThisTurn.size === 0) setTimeout(() => foundThisTurn.clear(), 0);
    color = getContrastingTextColor(toHexColor(fill));
    foundThisTurn.set(fill, color);
  }
  return color;
}
