/*
 * Fixes which link texts count as an id: signed whole numbers pass, while fractions, exponents,
 * trailing letters and oversized values give undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseWholeNumber } from './itemEditor';

describe('the ids of an item link', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['-1', -1],
    ['x', undefined],
    ['1.5', undefined],
    ['12abc', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
    [undefined, undefined],
  ])('%j reads as %s', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });
});
