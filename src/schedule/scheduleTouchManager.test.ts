/*
 * Checks how a sideways swipe's pixel displacement becomes a signed count of days, where a
 * leftward, negative displacement moves forward in time.
 */
import { describe, expect, it } from 'vitest';
import { swipedDays } from './scheduleTouchManager';

const dayWidth = 100;

describe('the days a swipe moves by', () => {
  // Clamping comes before rounding: 2000 px right is -2000 / 700, about -2.86 weeks, clamped to
  // -1, so -7 days.
  it.each([
    ['3 days, left by 1.4 day widths', -140, 3, false, 1],
    ['3 days, right by 1.6 day widths', 160, 3, false, -2],
    ['3 days, left by 5 day widths: at most the visible days', -500, 3, false, 3],
    ['3 days, left by half a day: halves round upwards', -50, 3, false, 1],
    ['3 days, right by half a day: halves round upwards', 50, 3, false, 0],
    ['1 day, left by 2 day widths', -200, 1, false, 1],
    ['week, left by 4 days: one week', -400, 7, true, 7],
    ['week, right by 20 days: one week back', 2000, 7, true, -7],
    ['week, left by 3 days: none', -300, 7, true, 0],
  ])('%s', (_, displacement, visibleDays, weekView, expected) => {
    // No whole day may come out as -0, which moves nothing just as 0 does.
    expect(swipedDays(displacement, dayWidth, visibleDays, weekView) + 0).toBe(expected);
  });

  // 0 / 0 is NaN and passes through clamp and rounding; endSwipe throws on it instead of
  // navigating.
  it('gives no number for a swipe of nothing over columns without width', () => {
    expect(swipedDays(0, 0, 3, false)).toBeNaN();
  });
});
