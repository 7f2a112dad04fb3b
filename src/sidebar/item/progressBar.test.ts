/*
 * Checks that the percentage rounds down (59 of 60 gives 98), stops at 100 and is 0 for a zero
 * duration.
 */
import { describe, expect, it } from 'vitest';
import { progressPercent } from './progressBar';

describe('the progress bar width', () => {
  it.each([
    [0, 120, 0],
    [60, 120, 50],
    [20, 60, 33],
    [59, 60, 98],
    [60, 60, 100],
    [180, 120, 100],
    [30, 0, 0],
  ])('%i of %i minutes fill %i %%', (progress, duration, percent) => {
    expect(progressPercent(progress, duration)).toBe(percent);
  });
});
