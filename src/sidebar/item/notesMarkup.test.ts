import { describe, expect, it } from 'vitest';
import { areNotesEmpty } from './notesMarkup';

// What the reduction keeps and drops is tested in the browser (the item editor's browser test).
describe('empty notes', () => {
  it.each([
    ['', true],
    ['  ', true],
    ['<p><br></p>', true],
    ['<p>a</p>', false],
  ])('notes %j are empty: %s', (notes, empty) => {
    expect(areNotesEmpty(notes)).toBe(empty);
  });
});
