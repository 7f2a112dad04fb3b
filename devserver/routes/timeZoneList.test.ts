/*
 * Checks the zone list at two fixed instants, mid-January and mid-July 2027, so the expected
 * offsets do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { timeZoneList } from './timeZoneList.js';

describe('timeZoneList', () => {
  const winter = timeZoneList(new Date(Date.UTC(2027, 0, 15)));

  it.each([
    ['America/New_York', '(UTC-05:00) New York (America/New_York)'],
    ['Asia/Kolkata', '(UTC+05:30) Kolkata (Asia/Kolkata)'],
    ['UTC', '(UTC+00:00) UTC (UTC)'],
  ])('names %s by its present offset and place', (zone, text) => {
    expect(winter.find((entry) => entry.Value === zone)?.Text).toBe(text);
  });

  it('follows daylight saving and orders the zones by offset', () => {
    const summer = timeZoneList(new Date(Date.UTC(2027, 6, 15)));
    expect(summer.find((entry) => entry.Value === 'America/New_York')?.Text).toMatch(/^\(UTC-04:00\)/);
    // Characters 4 to 9 of "(UTC-05:00) New York…" are "-05:00", which becomes -300 minutes;
    // "+05:30" becomes 330.
    const offsets = winter.map((entry) => entry.Text.slice(4, 10));
    const minutes = offsets.map(
      (text) => (text[0] === '-' ? -1 : 1) * (60 * Number(text.slice(1, 3)) + Number(text.slice(4))),
    );
    expect(minutes).toEqual([...minutes].sort((a, b) => a - b));
  });
});
