/*
 * Checks structural equality, including cyclic structures, and the small type helpers. The table
 * covers pairs of plain values, and separate tests build records that refer to themselves or each
 * other, where a comparison without memory of its open pairs would recurse without end.
 */
import { describe, expect, it } from 'vitest';
import { Priority } from '../itemEnums';
import { asInstanceOf, deepEquals, enumValues, isObject } from './objects';

describe('deepEquals', () => {
  // In the missing-key row both records have two keys and only undefined values, so neither the
  // count nor the values differ; the own-key check has to tell them apart.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same number', 3, 3, true],
    ['NaN and NaN', NaN, NaN, true],
    ['0 and -0', 0, -0, false],
    ['a number and its text', 3, '3', false],
    ['equal dates as different objects', { at: new Date(5) }, { at: new Date(5) }, true],
    ['different dates', new Date(5), new Date(6), false],
    ['equal regular expressions', /a+/g, /a+/g, true],
    ['different flags', /a+/g, /a+/i, false],
    ['keys in another order', { a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    ['a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['an extra key', { a: 1 }, { a: 1, b: 2 }, false],
    ['lists of another length', [1, 2], [1, 2, 3], false],
    ['a list and a record with the same keys', [1], { 0: 1 }, false],
    ['a date and an empty record', new Date(5), {}, false],
    ['null and an empty record', null, {}, false],
  ])('%s', (_, a, b, expected) => {
    expect(deepEquals(a, b)).toBe(expected);
    // The comparison walks the keys of its first argument and files open pairs under it, so the
    // swapped call takes another path and must agree.
    expect(deepEquals(b, a)).toBe(expected);
  });

  it('ends on cycles: a record and itself, and two equal cyclic structures', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a.self = a;
    expect(deepEquals(a, a)).toBe(true);

    const b: Record<string, unknown> = { name: 'a' };
    b.self = b;
    // The names match, then `self` leads back to the pair (a, b), which is still open and counts
    // as equal.
    expect(deepEquals(a, b)).toBe(true);

    const c: Record<string, unknown> = { name: 'c' };
    c.self = c;
    expect(deepEquals(a, c)).toBe(false);

    const ring1: Record<string, unknown> = { n: 1 };
    const ring2: Record<string, unknown> = { n: 2, next: ring1 };
    ring1.next = ring2;
    const other1: Record<string, unknown> = { n: 1 };
    const other2: Record<string, unknown> = { n: 2, next: other1 };
    other1.next = other2;
    // The walk goes from (ring1, other1) to (ring2, other2) and back to the first pair, which ends
    // it.
    expect(deepEquals(ring1, other1)).toBe(true);
    other2.n = 3;
    expect(deepEquals(ring1, other1)).toBe(false);
  });

  it('does not count a pair as equal after its comparison failed', () => {
    const shared = { x: 1 };
    const other = { x: 2 };
    // Position 0 compares 1 with 2 and fails, which settles the result although position 1 would
    // match.
    expect(deepEquals([shared, shared], [other, { x: 1 }])).toBe(false);
  });
});

describe('type helpers', () => {
  it('isObject gives the object itself or false', () => {
    const record = { a: 1 };
    expect(isObject(record)).toBe(record);
    expect(isObject(null)).toBe(false);
    expect(isObject('text')).toBe(false);
  });

  it('asInstanceOf gives the value only for instances', () => {
    const error = new TypeError('x');
    expect(asInstanceOf(error, Error)).toBe(error);
    expect(asInstanceOf({ message: 'x' }, Error)).toBeUndefined();
  });

  it('enumValues lists a numeric enumeration in declaration order', () => {
    expect(enumValues(Priority)).toEqual([0, 1, 2, 3]);
  });
});
