/*
 * Table-driven checks of the hours rule and of the time parser beneath it. Each row's texts become
 * minute pairs through the parser itself, so a parsing fault can fail the interval rows too. The
 * result is folded into one mark per interval and compared as a string.
 */
import { describe, expect, it } from 'vitest';
import { checkDay, timeTextMinutes } from './timeProfileHours';

/** "HH:MM-HH:MM" as minutes. */
function interval(text: string): { start: number; end: number } {
  const [start = '', end = ''] = text.split('-');
  return { start: timeTextMinutes(start), end: timeTextMinutes(end) };
}

describe('checking one day of scheduling hours', () => {
  // Each case: the day's intervals, then the marks "i" (invalid), "o" (overlapping) or "-" per interval.
  it.each([
    [['09:00-17:00'], '-'],
    [['22:00-00:00'], '-'],
    [['00:00-00:00'], '-'],
    [['22:00-00:00', '23:00-23:30'], 'oo'],
    [['00:00-00:00', '12:00-13:00'], 'oo'],
    [['00:00-00:00', '23:45-00:00'], 'oo'],
    [['09:00-12:00', '12:00-15:00'], '--'],
    [['12:00-15:00', '09:00-12:00'], '--'],
    [['10:00-10:00'], 'i'],
    [['11:00-10:00'], 'i'],
    [['09:00-11:00', '10:00-12:00', '13:00-14:00'], 'oo-'],
    [['09:00-11:00', '12:00-10:00', '10:00-12:00'], 'oio'],
    [['11:00-10:00', '09:00-17:00'], 'i-'],
  ])('%j gives %s', (intervals, marks) => {
    // Ends stay raw here: "22:00-00:00" arrives as 1320 and 0, and checkDay itself reads the 0 as
    // 1440.
    const check = checkDay(intervals.map(interval));
    // Invalid wins over overlap in this string, so an interval carrying both marks would show only
    // "i"; the last expectation covers that case.
    const shown = check.invalid.map((bad, i) => (bad ? 'i' : check.overlap[i] ? 'o' : '-')).join('');
    expect(shown).toBe(marks);
    expect(check.passes).toBe(!/[io]/.test(marks));
    // An invalid interval never also carries the overlap mark.
    expect(check.invalid.some((bad, i) => bad && check.overlap[i])).toBe(false);
  });

  it.each([
    ['09:30:00', 570],
    ['09:30', 570],
    ['00:00:00', 0],
    ['23:59:59', 1439],
    ['24:00:00', Number.NaN],
    ['9:30', Number.NaN],
    ['', Number.NaN],
  ])('reads the time text %j as %d minutes', (text, minutes) => {
    // toBe compares with Object.is, so the NaN rows can match, which === would never allow.
    expect(timeTextMinutes(text)).toBe(minutes);
  });
});
