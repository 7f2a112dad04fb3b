import { describe, expect, it } from 'vitest';
import { endTimeOffset } from './formControls';

describe("the end time picker's offset", () => {
  it.each([
    { start: '2024-03-10T09:30', end: '2024-03-10T11:00', offset: 9 * 60 + 30 },
    // The night the clocks go forward in North America: still the same day.
    { start: '2024-03-10T01:15', end: '2024-03-10T04:00', offset: 75 },
    { start: '2024-03-10T22:00', end: '2024-03-11T01:00', offset: undefined },
    { start: '', end: '2024-03-10T11:00', offset: undefined },
  ])('$start to $end: $offset', ({ start, end, offset }) => {
    expect(endTimeOffset(start, end)).toBe(offset);
  });
});
