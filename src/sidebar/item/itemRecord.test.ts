/*
 * Checks the conversions that a record goes through between the endpoints and the editor. Received
 * texts pass through prepareItemForEditor, and the resulting dates go back through toFormText, so
 * the first table covers the way in and the way out together. The line-break rule and
 * duplicateItem are tested directly on small inputs.
 */
import { describe, expect, it } from 'vitest';
import { makeLocalDate } from '../../core/dates';
import { convertNoteLineBreaks, duplicateItem, prepareItemForEditor, toFormText } from './itemRecord';
import type { Item } from './itemRecord';
import { testItem } from '../../testing/testItems';

describe('form encoding of record values', () => {
  it.each([
    ['a JSON date-time with seconds', '2024-03-05T14:30:00', '2024-03-05T14:30'],
    ['a date-time without seconds', '2024-03-05T09:05', '2024-03-05T09:05'],
    ['the year-1 text', '0001-01-01T00:00:00', '0001-01-01T00:00'],
    ['a year-99 date', '0099-06-01T08:00:00', '0099-06-01T08:00'],
  ])('%s read as local time gives %#', (_name, json, text) => {
    // Only StartDateTime is set, since the date-time fields that are present all take the same
    // conversion.
    const prepared = prepareItemForEditor(testItem({ StartDateTime: json }));
    expect(toFormText(prepared.StartDateTime)).toBe(text);
  });

  // False and 0 must come out as text, because only null, undefined and invalid numbers or dates
  // count as having no value.
  it.each([
    [true, 'true'],
    [false, 'false'],
    [0, '0'],
    [45, '45'],
    ['Floating', 'Floating'],
    [makeLocalDate(1, 0, 1), '0001-01-01T00:00'],
    [undefined, undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [new Date(Number.NaN), undefined],
  ])('%s is sent as %s', (value, text) => {
    expect(toFormText(value)).toBe(text);
  });

  it('keeps an absent due date absent and makes a present one a date', () => {
    // The in operator tells a missing key from one holding undefined, so the key itself must be
    // gone.
    expect('DueDateTime' in prepareItemForEditor(testItem({ DueDateTime: undefined }))).toBe(false);
    expect('DueDateTime' in prepareItemForEditor(testItem({ DueDateTime: null }))).toBe(false);
    const due = prepareItemForEditor(testItem({ DueDateTime: '2024-03-07T23:59:00' })).DueDateTime;
    expect(due).toEqual(makeLocalDate(2024, 2, 7, 23, 59));
  });
});

describe('line breaks of received notes', () => {
  // In the three-feed row the first feed is replaced, the second kept because it follows a
  // replaced one, and the third replaced again.
  it.each([
    ['a\nb', 'a<br/>b'],
    ['a\n\nb', 'a<br/>\nb'],
    ['a\n\n\nb', 'a<br/>\n<br/>b'],
    ['\nx', '<br/>x'],
    ['a\\\nb', 'a\\\nb'],
    ['a\\\\\nb', 'a\\\\<br/>b'],
    ['', ''],
  ])('%j becomes %j', (notes, expected) => {
    expect(convertNoteLineBreaks(notes)).toBe(expected);
  });

  it('turns absent notes into the empty text', () => {
    expect(prepareItemForEditor(testItem({ Notes: null })).Notes).toBe('');
  });
});

describe('duplicating', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [4, 4],
  ])('an occurrence with instance %i gets instance %i, id 0, no progress, not completed', (from, to) => {
    const original: Item = testItem({
      id: 12,
      instanceId: from,
      Completed: true,
      ProgressHours: 1,
      ProgressMinutes: 5,
      Title: 'Read <b>',
    });
    const copy = duplicateItem(original);
    expect(copy).toMatchObject({
      id: 0,
      instanceId: to,
      Completed: false,
      ProgressHours: 0,
      ProgressMinutes: 0,
    });
    // Markup in a title is copied unchanged, and the original keeps id 12 because the copy is a
    // new object.
    expect(copy.Title).toBe('Read <b>');
    expect(original.id).toBe(12);
  });
});
