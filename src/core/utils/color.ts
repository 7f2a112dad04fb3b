/** Colours: resolving theme colours to hex, and black or white text on a coloured background. */

const MAX_VARIABLE_DEPTH = 8;

function channelValue(text: string, scale: number): number {
  const value = text.endsWith('%') ? (parseFloat(text) / 100) * scale : parseFloat(text);
  return Number.isFinite(value) ? Math.min(scale, Math.max(0, value)) : 0;
}

function hexByte(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0');
}

function rgbToHex(text: string): string {
  const inner = text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'));
  const parts = inner.split(/[\s,/]+/).filter(Boolean);
  const channels = parts.slice(0, 3).map((part) => hexByte(channelValue(part, 255)));
  const alpha = parts[3];
  const alphaHex = alpha === undefined ? '' : hexByte(255 * channelValue(alpha, 1));
  return `#${channels.join('')}${alphaHex}`;
}

/**
 * A colour as "#" and hex digits. "var(--name)" reads the theme variable's current value on the
 * root element and converts that; "rgb(...)" and "rgba(...)" become two lower-case hex digits per
 * channel (and the alpha as two more); a text beginning with "#" stays as it is; any other text
 * gets "#" in front.
 */
export function toHexColor(color: string, depth = 0): string {
  const text = color.trim();
  if (text.startsWith('var')) {
    const name = /\(\s*([^,)\s]+)/.exec(text)?.[1] ?? '';
    const value = name ? getComputedStyle(document.documentElement).getPropertyValue(name).trim() : '';
    return depth < MAX_VARIABLE_DEPTH ? toHexColor(value, depth + 1) : '#';
  }
  if (text.startsWith('rgb')) return rgbToHex(text);
  if (text.startsWith('#')) return text;
  return `#${text}`;
}

/** Six hex digits of a colour; the short forms "#abc" and "#abcd" are expanded first. */
function sixHexDigits(color: string): string {
  const digits = color.trim().replace(/^#/, '');
  const expanded = digits.length === 3 || digits.length === 4 ? digits.replace(/./g, '$&$&') : digits;
  return expanded.slice(0, 6);
}

function linearChannel(byte: number): number {
  const c = byte / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The sRGB relative luminance of a hex colour (0 black to 1 white). */
export function relativeLuminance(color: string): number {
  const digits = sixHexDigits(color);
  const [r, g, b] = [0, 2, 4].map((i) => linearChannel(parseInt(digits.slice(i, i + 2), 16))) as [
    number,
    number,
    number,
  ];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** "#000000" on a light background (relative luminance above 0.179), else "#FFFFFF". */
export function getContrastingTextColor(color: string): '#000000' | '#FFFFFF' {
  return relativeLuminance(color) > 0.179 ? '#000000' : '#FFFFFF';
}
