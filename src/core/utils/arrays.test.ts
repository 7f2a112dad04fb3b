/*
 * Exercises the list helpers and the form-data builder on small literal inputs. Equal records sit
 * beside shared references, so that checks by identity and by content give different answers.
 */
import { describe, expect, it } from 'vitest';
import { appendToFormData, arraysEqual, findLastIndex, lastElement, removeFromArray } from './arrays';

describe('list helpers', () => {
  it('finds the last element and the last passing index', () => {
    expect(lastElement([1, 2, 3])).toBe(3);
    expect(lastElement([])).toBeUndefined();
    expect(findLastIndex([1, 4, 2, 4], (n) => n === 4)).toBe(3);
    expect(findLastIndex([1, 2], (n) => n > 5)).toBe(-1);
  });

  it('removes only the first identical element, in place', () => {
    const shared = { id: 1 };
    const list = [shared, { id: 1 }, shared];
    removeFromArray(list, shared);
    expect(list).toEqual([{ id: 1 }, shared]);
    expect(list[1]).toBe(shared);
    // This record has equal content but a new identity, so `indexOf` gives -1 and nothing is
    // removed; without the index check, `splice(-1, 1)` would drop the last element.
    removeFromArray(list, { id: 1 });
    expect(list).toHaveLength(2);
  });

  it('compares lists by position with the given equality', () => {
    const list = [{ id: 1 }];
    expect(arraysEqual(list, list)).toBe(true);
    expect(arraysEqual([{ id: 1 }], [{ id: 1 }])).toBe(false);
    expect(arraysEqual([{ id: 1 }], [{ id: 1 }], (a, b) => a.id === b.id)).toBe(true);
    expect(arraysEqual([1, 2], [1])).toBe(false);
  });

  it('appends the fields of a record in order, as text, leaving out absent ones', () => {
    const file = new Blob(['x']);
    const form = appendToFormData(
      { id: 5, title: 'Tea', done: false, note: null, extra: undefined, file },
      new FormData(),
    );
    // `note` is null and `extra` undefined, so both are left out, while `done` stays although it
    // is false: only absence counts, not falsiness.
    expect([...form.keys()]).toEqual(['id', 'title', 'done', 'file']);
    expect(form.get('id')).toBe('5');
    expect(form.get('done')).toBe('false');
    expect(form.get('file')).toBeInstanceOf(Blob);
  });
});
