/*
 * Pins down how the editor's text helpers treat odd input: clamped counts, the count kept for a
 * rule with another ending, the cleaned list of month days, and singular or plural words. They
 * take plain text, so no page is set up.
 */
import { describe, expect, it } from 'vitest';
import {
  clampCount,
  keptOccurrences,
  normalizeDates,
  occurrencesWord,
  unitText,
} from './customRepeatSidebar';

describe('the numbers and words of the custom repeat editor', () => {
  it('holds a count within 1 to its maximum, reading what is not a number as 1', () => {
    // '7.5' gives 7 because parsing stops at the point, while '100' and '250' meet the upper bound
    // of 99.
    expect(
      ['0', '', 'x', '-4', '1', '42', '99', '100', '250', '7.5'].map((text) => clampCount(text, 99)),
    ).toEqual([1, 1, 1, 1, 1, 42, 99, 99, 99, 7]);
  });

  it('keeps the earlier count (or 1) for an emptied or unreadable occurrences field, never NaN', () => {
    expect(keptOccurrences('', 12)).toBe(12);
    expect(keptOccurrences('abc', 12)).toBe(12);
    expect(keptOccurrences('0', 12)).toBe(12);
    expect(keptOccurrences('', 0)).toBe(1);
    expect(keptOccurrences('', Number.NaN)).toBe(1);
    expect(keptOccurrences('8', 12)).toBe(8);
    expect(keptOccurrences('400', 12)).toBe(100);
  });

  it('reads days of the month in ascending order without repeats or strays', () => {
    // 'x' becomes NaN, and 0 and 40 lie outside the month.
    expect(normalizeDates('15, 1,15,40,x,0,31')).toBe('1,15,31');
    expect(normalizeDates('')).toBe('');
  });

  it('says the unit and the occurrences in the singular only for 1', () => {
    expect([unitText('week', '1'), unitText('week', '2'), unitText('day', '')]).toEqual([
      'week',
      'weeks',
      'days',
    ]);
    expect([occurrencesWord('1'), occurrencesWord('5'), occurrencesWord('')]).toEqual([
      'occurrence',
      'occurrences',
      'occurrences',
    ]);
  });
});
