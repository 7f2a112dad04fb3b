/**
 * `SupportGBoardNewLine`: a notes-editor module for the Android shell. Some on-screen keyboards
 * (GBoard among them) insert a line break but leave the caret in front of it, so the next letters
 * land on the wrong line; once the keyboard has finished its own caret update, the module moves a
 * caret that stayed put behind the break. The item editor loads and registers it only there.
 */

/** One operation of a text change: characters kept, text inserted or characters deleted. */
export interface ChangeOperation {
  retain?: unknown;
  insert?: unknown;
  delete?: number;
}

/** What the module needs of the rich-text editor. */
export interface NewlineEditor {
  on(eventName: 'editor-change', handler: (eventName: string, ...args: unknown[]) => void): unknown;
  /** The selection; reading it also gives the editor the focus. */
  getSelection(focus: true): { index: number; length: number } | null;
  setSelection(index: number, length: number): void;
  focus(): void;
}

/** How long the keyboard gets to move the caret itself. */
export const keyboardCaretDelayMs = 30;

// The chunk waits with its own timer: importing the shared timing helpers would split them, and
// what the page loads before sign-in with them, into a chunk of their own.
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function operationsOf(change: unknown): ChangeOperation[] {
  const ops = (change as { ops?: unknown } | null | undefined)?.ops;
  return Array.isArray(ops) ? (ops as ChangeOperation[]) : [];
}

export class SupportGBoardNewLine {
  readonly quill: NewlineEditor;

  constructor(quill: NewlineEditor) {
    this.quill = quill;
    quill.on('editor-change', (eventName, ...args) => void this.handle(eventName, ...args));
  }

  async handle(eventName: string, change?: unknown): Promise<void> {
    if (eventName !== 'text-change') return;
    let index: number;
    try {
      const selection = this.quill.getSelection(true);
      if (!selection || selection.length !== 0) return;
      index = selection.index;
    } catch {
      this.quill.focus();
      return;
    }
    let retained: unknown;
    let inserted: unknown;
    for (const operation of operationsOf(change)) {
      if (retained === undefined && operation.retain !== undefined) retained = operation.retain;
      if (operation.insert !== undefined) inserted = operation.insert;
    }
    if (retained === undefined || inserted !== '\n') return;
    await sleep(keyboardCaretDelayMs);
    try {
      if (this.quill.getSelection(true)?.index === index) this.quill.setSelection(index + 1, 0);
    } catch {
      this.quill.focus();
    }
  }
}

export default SupportGBoardNewLine;
