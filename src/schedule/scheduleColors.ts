/**
 * Colour and occurrence-class helpers of the schedule nodes.
 * TODO(dates): these mirror the shared utilities of src/core/utils; switch to them once they land.
 */

/** The two classes that mark every element showing one occurrence of an item. */
export function itemInstanceClassNames(itemId: number, instanceId = 0): string {
  return `item${itemId} instance${instanceId}`;
}

/** A colour as "#" and hex digits; a theme variable is resolved on the document root. */
export function toHexColor(color: string): string {
  const text = color.trim();
  if (text.startsWith('var')) {
    const name = /\(([^)]+)\)/.exec(text)?.[1]?.trim() ?? '';
    return toHexColor(getComputedStyle(document.documentElement).getPropertyValue(name).trim());
  }
  if (text.startsWith('rgb')) {
    const channels = (/\(([^)]*)\)/.exec(text)?.[1] ?? '')
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0');
    const [r = 0, g = 0, b = 0, a] = channels;
    return `#${hex(r)}${hex(g)}${hex(b)}${a === undefined ? '' : hex(255 * a)}`;
  }
  return text.startsWith('#') ? text : `#${text}`;
}

/** "#000000" on a light colour (relative luminance above 0.179), else "#FFFFFF". */
export function getContrastingTextColor(hex: string): string {
  const digits = hex.replace('#', '').slice(0, 6);
  const linear = (i: number) => {
    const c = parseInt(digits.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(0) + 0.7152 * linear(2) + 0.0722 * linear(4);
  return luminance > 0.179 ? '#000000' : '#FFFFFF';
}

/** The text colour that contrasts with a fill. */
export function contrastingTextColor(fill: string): string {
  return getContrastingTextColor(toHexColor(fill));
}
