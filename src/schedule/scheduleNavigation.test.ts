/*
 * Compares what `missingRange` returns for a wanted 21-day range against one fixed loaded range,
 * covering moves both ways, jumps beyond it, no move and nothing loaded yet.
 */
import { describe, expect, it } from 'vitest';
import { missingRange } from './scheduleNavigation';

/**
 * The time part makes the text parse as local midnight; a bare date would be read as UTC.
 */
const day = (text: string) => new Date(`${text}T00:00`);
const range = (start: string, end: string) => ({ start: day(start), end: day(end) });
/**
 * The end is exclusive: 1 to 21 March are loaded, so one step forward lacks only the 22nd.
 */
const loaded = range('2024-03-01', '2024-03-22');

describe('the days a move must load', () => {
  it.each([
    [
      'a step forward: the day after the loaded ones',
      range('2024-03-02', '2024-03-23'),
      range('2024-03-22', '2024-03-23'),
    ],
    [
      'three steps back: the three days before them',
      range('2024-02-27', '2024-03-19'),
      range('2024-02-27', '2024-03-01'),
    ],
    [
      'a jump of eight days: the eight new days',
      range('2024-03-09', '2024-03-30'),
      range('2024-03-22', '2024-03-30'),
    ],
    [
      'a jump past the loaded days: all 21',
      range('2024-04-10', '2024-05-01'),
      range('2024-04-10', '2024-05-01'),
    ],
    ['a jump back past them: all 21', range('2024-01-01', '2024-01-22'), range('2024-01-01', '2024-01-22')],
    ['no move at all: nothing', range('2024-03-01', '2024-03-22'), undefined],
  ])('%s', (_, next, expected) => {
    expect(missingRange(next, loaded)).toEqual(expected);
  });

  it('loads the whole range before the first render', () => {
    const next = range('2024-03-01', '2024-03-22');
    expect(missingRange(next, null)).toEqual(next);
  });
});
