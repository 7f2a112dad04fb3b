/*
 * Checks how a duration that is not a preset takes over one place in the list of options, and that
 * the list passed in stays unchanged. Every case builds from the same shared presets.
 */
import { describe, expect, it } from 'vitest';
import { getDurationLabel } from '../itemSettings/itemSettings';
import { buildDurationOptions } from './durationSection';

const presets = [15, 30, 60, 90].map((value) => ({ label: getDurationLabel(value), value }));

describe('the duration options', () => {
  it.each([
    { duration: 60, labels: ['15m', '30m', '1h', '1.5h', 'Other'] },
    { duration: 45, labels: ['15m', '30m', '45m', '1.5h', 'Other'] },
    { duration: 120, labels: ['15m', '30m', '1h', '2h', 'Other'] },
    // 60 and 90 are equally near: the larger goes, as for 45.
    { duration: 75, labels: ['15m', '30m', '1h', '1h 15m', 'Other'] },
    { duration: 5, labels: ['5m', '30m', '1h', '1.5h', 'Other'] },
  ])('a duration of $duration replaces the nearest preset (the larger on a tie)', ({ duration, labels }) => {
    const options = buildDurationOptions(presets, duration);
    expect(options.map((option) => option.label)).toEqual(labels);
    // "Other" stays last with the value -1, which the section takes as a request to open the
    // picker.
    expect(options.at(-1)?.value).toBe(-1);
    expect(options.filter((option) => option.value === duration)).toHaveLength(1);
  });

  it('leaves the stored presets as they are', () => {
    // 45 takes the place of 60, so writing into the input would show here as 45 in third position.
    buildDurationOptions(presets, 45);
    expect(presets.map((preset) => preset.value)).toEqual([15, 30, 60, 90]);
  });
});
