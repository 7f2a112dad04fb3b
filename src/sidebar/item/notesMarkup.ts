/**
 * Notes as the item editor shows them. The sanitiser (and its library) is a chunk of its own,
 * loaded when notes are first shown, or earlier once the signed-in app is on screen.
 */
import { nothing } from 'lit';
import { until } from 'lit/directives/until.js';
import type * as NotesSanitizer from './notesSanitizer';

/** Loads the notes sanitiser's chunk; later calls share the first load. */
export const loadNotesSanitizer = (() => {
  let loading: Promise<typeof NotesSanitizer> | undefined;
  return () => (loading ??= import('./notesSanitizer'));
})();

/** The received notes as nodes, drawn once the sanitiser is there; nothing for blank notes. */
export function notesContent(markup: string | undefined): unknown {
  if (!markup?.trim()) return nothing;
  return until(loadNotesSanitizer().then(({ notesFragment }) => notesFragment(markup ?? '')));
}

/** Whether notes count as empty: nothing but blanks, or one empty paragraph. */
export function areNotesEmpty(markup: string | undefined): boolean {
  const trimmed = (markup ?? '').trim();
  return trimmed === '' || trimmed === '<p><br></p>';
}
