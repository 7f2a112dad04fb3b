/*
 * Checks the pure steps behind a list refresh: merging the rows on screen with the rows of an
 * answer, and shifting instance numbers before that merge. The merge cases are written as short
 * texts, which one helper turns into rows and another turns back into text with a mark on rows
 * that come or go. The shift cases use row objects, and one feeds shifted rows into the merge to
 * show why the shift has to come first.
 */
import { describe, expect, it } from 'vitest';
import { mergeRows, shiftReferences, shiftRowInstances } from './listRefresh';
import type { ItemReplacement } from './listRefresh';
import type { TaskRow } from './taskListPaging';

const row = (id: number, fields: Partial<TaskRow> = {}): TaskRow => ({ id, priority: 1, ...fields });

/** A row written as "id", "id.instance", with "!" for completed and "^priority". */
function parse(text: string): TaskRow {
  // The parts must come in this order, as in "6.1!^2"; any other text gives null, and reading the
  // match then throws.
  const match = /^(\d+)(?:\.(\d+))?(!)?(?:\^(\d))?$/.exec(text)!;
  return row(Number(match[1]), {
    ...(match[2] ? { instanceId: Number(match[2]) } : {}),
    ...(match[3] ? { Completed: true } : {}),
    ...(match[4] ? { priority: Number(match[4]) } : {}),
  });
}

function show(rows: TaskRow[]): string {
  return rows
    .map((r) => {
      const mark = r.animationType === 'added' ? '+' : r.animationType === 'deleted' ? '-' : '';
      // Instance 0 prints like a missing one, and completion and priority are left out, so a row
      // whose completion changed reads "-2 +2".
      return `${mark}${r.id}${r.instanceId ? `.${r.instanceId}` : ''}`;
    })
    .join(' ');
}

describe('merging the rows of an answer', () => {
  // Each case holds its name, the rows on screen, the rows of the answer and the expected merge.
  it.each<[string, string, string, string, ItemReplacement?]>([
    ['a completed task goes', '1 2 3', '1 3', '1 -2 3'],
    ['a row whose completion changed goes and comes', '1 2', '1 2!', '1 -2 +2'],
    ['a priority change moves the row', '1^3 2^1 3^1', '2^1 1^1 3^1', '-1 2 +1 3'],
    ['an absent instance counts as 0', '4.0 5', '4 5', '4 5'],
    ['occurrences are told apart by instance', '6.1 6.2', '6.2', '-6.1 6.2'],
    [
      'the old item turns into the new one',
      '7.3 8',
      '9 8',
      '9 8',
      { oldItemId: 7, oldInstanceId: 3, newItemId: 9 },
    ],
    [
      'a replacement of another occurrence does not match',
      '7.2',
      '9',
      '-7.2 +9',
      { oldItemId: 7, oldInstanceId: 3, newItemId: 9 },
    ],
    ['an empty answer takes every row off', '1 2', '', '-1 -2'],
  ])('%s', (_, current, next, expected, replacement) => {
    // Splitting an empty text would give one empty piece, which parse cannot read.
    const rows = (text: string) => (text ? text.split(' ').map(parse) : []);
    expect(show(mergeRows(rows(current), rows(next), replacement))).toBe(expected);
  });

  it('keeps the new records of rows that stay and drops an earlier mark', () => {
    const merged = mergeRows([row(1, { Title: 'old', animationType: 'added' })], [row(1, { Title: 'new' })]);
    expect(merged).toEqual([row(1, { Title: 'new' })]);
  });
});

describe('shifting instance numbers before the diff', () => {
  it('shifts every row of the item, moves its template ids and leaves the others', () => {
    const map = new Map([
      ['item5 instance2', 11],
      ['item5 instance3', 12],
      ['item6 instance0', 13],
    ]);
    const rows = [row(5, { instanceId: 2 }), row(5, { instanceId: 3 }), row(6)];
    const shifted = shiftRowInstances(rows, { 5: -1 }, map);
    expect(shifted.map((r) => r.instanceId ?? 0)).toEqual([1, 2, 0]);
    // A row without a shift comes back as the same object, not a copy.
    expect(shifted[2]).toBe(rows[2]);
    // The row that was 3 takes the key the row that was 2 left, with its own element.
    expect(Object.fromEntries(map)).toEqual({
      'item5 instance1': 11,
      'item5 instance2': 12,
      'item6 instance0': 13,
    });
  });

  it('lets the renumbered rows match the answer, so only the changed occurrence animates', () => {
    const current = [row(5, { instanceId: 2 }), row(5, { instanceId: 3 }), row(5, { instanceId: 4 })];
    // Occurrence 2 was deleted; the server numbers the later ones one lower.
    const next = [row(5, { instanceId: 1 }), row(5, { instanceId: 2 }), row(5, { instanceId: 3 })].slice(1);
    // Shifted, 2 3 4 become 1 2 3; against 2 3 only the first row goes, which is the deleted
    // occurrence.
    expect(show(mergeRows(shiftRowInstances(current, { 5: -1 }, new Map()), next))).toBe('-5.1 5.2 5.3');
    // Unshifted, 2 and 3 match by number alone, so the last row would fade instead.
    expect(show(mergeRows(current, next))).toBe('5.2 5.3 -5.4');
  });

  it('rewrites the highlighted references of the item', () => {
    // A missing instance counts as 0, so a shift of -1 gives -1; nothing clamps it.
    expect(
      shiftReferences([{ id: 5, instanceId: 3 }, { id: 5 }, { id: 6, instanceId: 1 }], { 5: -1 }),
    ).toEqual([
      { id: 5, instanceId: 2 },
      { id: 5, instanceId: -1 },
      { id: 6, instanceId: 1 },
    ]);
  });
});
