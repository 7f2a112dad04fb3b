import { getContrastingTextColor, toHexColor } from '../core/utils/color';

/** The text colour (black or white) that contrasts with a fill, which may be a theme variable. */
export function contrastingTextColor(fill: string): string {
  return getContrastingTextColor(toHexColor(fill));
}
