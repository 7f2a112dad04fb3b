/**
 * The notes editor of the item form: the rich-text editor, its automatic linking of typed
 * addresses and its toolbar theme, loaded on demand (a chunk of their own, fetched the first time
 * the notes row of a form is open) and built on the container `editor`, which holds the received
 * notes already reduced to the editor's formats.
 */
import type QuillType from 'quill';
import type * as NewlineFixModule from './supportGBoardNewLine';
import { addBreadcrumb } from '../../core/errors/errorReporting';
import { isAndroid } from '../../core/platform';
import { sleep } from '../../core/utils/timing';
import { sidebar } from '../sidebar';
import { loadNotesSanitizer } from './notesMarkup';

type QuillClass = typeof QuillType;

/** Loads the editor's parts once; later calls share the first load. */
const loadEditorParts = (() => {
  let loading: Promise<{ Quill: QuillClass }> | undefined;
  return () =>
    (loading ??= (async () => {
      const [quill, magicUrl] = await Promise.all([
        import('quill'),
        import('quill-magic-url'),
        // The toolbar theme's look, loaded for its effect alone.
        import('quill/dist/quill.snow.css'),
      ]);
      const Quill = quill.default;
      addBreadcrumb('registering the notes editor modules');
      // The extension is a UMD bundle: its class may sit one `default` deeper.
      const exported = magicUrl.default as unknown as { default?: unknown };
      const MagicUrl = typeof exported === 'function' ? exported : exported.default;
      if (!Quill.imports['modules/magicUrl'])
        Quill.register('modules/magicUrl', MagicUrl as typeof magicUrl.default);
      return { Quill };
    })().catch((error: unknown) => {
      // A failed load may succeed on the next try.
      loading = undefined;
      throw error;
    }));
})();

/**
 * The newline fix for Android keyboards, a chunk of its own that only the Android shell fetches;
 * the start-up there asks for it once the app is on screen.
 */
export const loadNewlineFix = (() => {
  let loading: Promise<typeof NewlineFixModule> | undefined;
  return () =>
    (loading ??= import('./supportGBoardNewLine').catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
})();

/** Registers the newline fix once and adds it to the editor once the sidebar has slid in. */
async function addNewlineFix(Quill: QuillClass, quill: QuillType): Promise<void> {
  const { SupportGBoardNewLine } = await loadNewlineFix();
  if (!Quill.imports['modules/supportGBoardNewLine']) {
    Quill.register('modules/supportGBoardNewLine', SupportGBoardNewLine);
  }
  await sleep(sidebar.transitionTime);
  quill.theme.addModule('supportGBoardNewLine');
}

export const notesEditorContainerMissing = "the notes editor's container could not be found";

/** A paragraph that holds only a line break, a non-breaking space or one blank. */
function isEmptyParagraph(node: Element): boolean {
  if (node.tagName !== 'P') return false;
  if (node.childNodes.length === 1 && node.firstChild instanceof HTMLBRElement) return true;
  return node.children.length === 0 && /^[\s\u00a0]?$/.test(node.textContent ?? '');
}

/** Replaces each run of empty paragraphs of the editor's root by one `<p><br></p>`. */
export function collapseEmptyParagraphs(root: Element): void {
  let previousEmpty = false;
  for (const child of [...root.children]) {
    const empty = isEmptyParagraph(child);
    if (empty && previousEmpty) child.remove();
    else if (empty) child.replaceChildren(document.createElement('br'));
    previousEmpty = empty;
  }
}

export interface NotesEditorHooks {
  /** Every text change of the editor. */
  onTextChange: () => void;
  /** Applies the notes rows' visibility (empty notes show "Add notes"). */
  updateNotesVisibility: () => void;
}

/**
 * Builds the notes editor on the container `editor` once per form and resolves when it is ready;
 * does nothing when the form has an editable editor already.
 */
export async function loadNotesEditor(hooks: NotesEditorHooks): Promise<void> {
  if (document.querySelector('#editor .ql-editor')) return;
  addBreadcrumb('loading the notes editor');
  // The received notes are drawn once their sanitiser is there; the editor starts from them.
  const [{ Quill }] = await Promise.all([loadEditorParts(), loadNotesSanitizer()]);
  await Promise.resolve();
  if (document.querySelector('#editor .ql-editor')) return;
  const container = document.getElementById('editor');
  if (!container) throw new Error(notesEditorContainerMissing);
  addBreadcrumb('constructing the notes editor');
  const quill = new Quill(container, {
    modules: {
      magicUrl: true,
      toolbar: [
        ['bold', 'italic', 'underline', 'strike'],
        [{ list: 'ordered' }, { list: 'bullet' }, { list: 'check' }],
        ['link'],
      ],
    },
    bounds: sidebar.el,
    placeholder: ' Notes',
    theme: 'snow',
  });
  addBreadcrumb('listening to the notes editor');
  quill.on('text-change', () => hooks.onTextChange());
  if (isAndroid()) void addNewlineFix(Quill, quill);
  hooks.updateNotesVisibility();
  collapseEmptyParagraphs(quill.root);
  quill.update('silent');
  addBreadcrumb('the notes editor is ready');
}
