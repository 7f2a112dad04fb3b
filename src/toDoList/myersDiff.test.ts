import { describe, expect, it } from 'vitest';
import { MyersDiff } from './myersDiff';

const diff = new MyersDiff();
const script = (older: string, newer: string) =>
  diff
    .getDiff([...older], [...newer], (a, b) => a === b)
    .map(({ item, editType }) =>
      editType === 'added' ? `+${item}` : editType === 'deleted' ? `-${item}` : item,
    )
    .join(' ');

describe('the shortest edit script', () => {
  it.each([
    ['', '', ''],
    ['ABC', 'ABC', 'A B C'],
    ['', 'AB', '+A +B'],
    ['AB', '', '-A -B'],
    ['ABC', 'ACD', 'A -B C +D'],
    ['A', 'B', '-A +B'],
    ['AB', 'BA', '-A B +A'],
    ['ABCABBA', 'CBABAC', '-A -B C +B A B -B A +C'],
    ['XAY', 'XBY', 'X -A +B Y'],
  ])('from "%s" to "%s": %s', (older, newer, expected) => {
    expect(script(older, newer)).toBe(expected);
  });

  it('keeps the new record of every entry that stays', () => {
    const older = [
      { id: 1, v: 'old' },
      { id: 2, v: 'old' },
    ];
    const newer = [
      { id: 1, v: 'new' },
      { id: 3, v: 'new' },
    ];
    const entries = diff.getDiff(older, newer, (a, b) => a.id === b.id);
    expect(entries).toEqual([
      { item: { id: 1, v: 'new' } },
      { item: { id: 2, v: 'old' }, editType: 'deleted' },
      { item: { id: 3, v: 'new' }, editType: 'added' },
    ]);
  });

  it('takes time by the size of the change, not by the square of the lists', () => {
    const older = Array.from({ length: 2000 }, (_, i) => i);
    const newer = older.filter((i) => i !== 700);
    let comparisons = 0;
    const entries = diff.getDiff(older, newer, (a, b) => (comparisons++, a === b));
    expect(entries.filter((e) => e.editType).map((e) => [e.item, e.editType])).toEqual([[700, 'deleted']]);
    expect(comparisons).toBeLessThan(3 * older.length);
  });
});
