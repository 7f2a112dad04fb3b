/*
 * Checks the conversion of colours to hex and the choice of black or white text on a background.
 * Theme variables are set on the real root element, which the tests share, so its style is cleared
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getContrastingTextColor, toHexColor } from './color';

afterEach(() => {
  document.documentElement.removeAttribute('style');
});

describe('toHexColor', () => {
  // An alpha is scaled to a byte: 0.5 gives 127.5, rounded to 128, hex 80. An alpha of 1 still
  // adds "ff".
  it.each([
    ['rgb(160, 160, 160)', '#a0a0a0'],
    ['rgb(255,0,16)', '#ff0010'],
    ['rgba(0, 0, 0, 0.5)', '#00000080'],
    ['rgb(10 20 30 / 1)', '#0a141eff'],
    ['#ABCDEF', '#ABCDEF'],
    ['a0a0a0', '#a0a0a0'],
  ])('%s gives %s', (color, expected) => {
    expect(toHexColor(color)).toBe(expected);
  });

  it('reads a theme variable on the root element and converts its value', () => {
    document.documentElement.style.setProperty('--item-green', ' rgb(0, 128, 0) ');
    document.documentElement.style.setProperty('--text-red', '#e03131');
    expect(toHexColor('var(--item-green)')).toBe('#008000');
    expect(toHexColor('var(--text-red, #000)')).toBe('#e03131');
  });
});

describe('getContrastingTextColor', () => {
  // The two greys enclose the 0.179 limit: #757575 has a luminance of about 0.178 and gets white,
  // #767676 about 0.181 and gets black.
  it.each([
    ['#FFFFFF', '#000000'],
    ['#000000', '#FFFFFF'],
    ['#fff', '#000000'],
    ['#000', '#FFFFFF'],
    ['#ff0', '#000000'],
    ['#00f', '#FFFFFF'],
    ['#ffff00', '#000000'],
    ['#0000ff', '#FFFFFF'],
    ['#757575', '#FFFFFF'],
    ['#767676', '#000000'],
    ['#ffffff00', '#000000'],
  ])('%s gets %s text', (background, text) => {
    expect(getContrastingTextColor(background)).toBe(text);
  });

  it('gives the same answer for a short colour and its long form', () => {
    for (const short of ['#abc', '#369', '#c60', '#e0e']) {
      const long = short.replace(/[0-9a-f]/gi, '$&$&');
      expect(getContrastingTextColor(short)).toBe(getContrastingTextColor(long));
    }
  });
});
