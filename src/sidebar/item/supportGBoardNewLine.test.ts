/*
 * Runs the caret correction against a fake editor and fake timers. A test emits an editor event,
 * may change the caret or make reading it fail while the module waits, then advances the clock and
 * looks at the recorded setSelection and focus calls. The order matters: the module reads the
 * caret once when the event arrives and again after the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyboardCaretDelayMs, SupportGBoardNewLine } from './supportGBoardNewLine';
import type { NewlineEditor } from './supportGBoardNewLine';

/** An editor with a caret that the test moves, recording what the module does. */
function fakeEditor(caret: { index: number; length: number } | null) {
  // Filled when the module subscribes in its constructor, so emit reaches the module's own
  // listener.
  let handler: ((eventName: string, ...args: unknown[]) => void) | undefined;
  const editor = {
    caret,
    failReads: false,
    set: [] as [number, number][],
    focused: 0,
    on: (_name: 'editor-change', listener: (eventName: string, ...args: unknown[]) => void) => {
      handler = listener;
    },
    // Reads the caret at call time, which lets a test move it or make the read throw between the
    // module's two reads.
    getSelection: () => {
      if (editor.failReads) throw new Error('no selection');
      return editor.caret;
    },
    setSelection: (index: number, length: number) => editor.set.push([index, length]),
    focus: () => (editor.focused += 1),
    emit: (eventName: string, ...args: unknown[]) => handler?.(eventName, ...args),
  };
  new SupportGBoardNewLine(editor satisfies NewlineEditor);
  return editor;
}

/**
 * A line break typed at the given index: keep that many characters, then insert one break.
 */
const newlineAt = (index: number) => ({ ops: [{ retain: index }, { insert: '\n' }] });

describe('the newline fix for Android keyboards', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves a caret left in front of a freshly inserted line break behind it after 30 ms', async () => {
    const editor = fakeEditor({ index: 5, length: 0 });
    editor.emit('text-change', newlineAt(5), {}, 'user');
    // One millisecond short of the delay nothing may have moved; the next one completes it and the
    // caret goes from 5 to 6.
    await vi.advanceTimersByTimeAsync(keyboardCaretDelayMs - 1);
    expect(editor.set).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(editor.set).toEqual([[6, 0]]);
  });

  // Each change fails one condition, so the caret is never set. The focus count stays 0 because
  // focus() is reserved for a selection that can't be read.
  it.each([
    { name: 'another event than a text change', event: 'selection-change', change: newlineAt(5) },
    {
      name: 'a line break at the very start (no retain)',
      event: 'text-change',
      change: { ops: [{ insert: '\n' }] },
    },
    {
      name: 'an insert other than one line break',
      event: 'text-change',
      change: { ops: [{ retain: 5 }, { insert: 'a\n' }] },
    },
    { name: 'a deletion', event: 'text-change', change: { ops: [{ retain: 5 }, { delete: 1 }] } },
    { name: 'a change without operations', event: 'text-change', change: undefined },
  ])('leaves the caret alone for $name', async ({ event, change }) => {
    const editor = fakeEditor({ index: 5, length: 0 });
    editor.emit(event, change);
    await vi.advanceTimersByTimeAsync(100);
    expect(editor.set).toEqual([]);
    expect(editor.focused).toBe(0);
  });

  // The first retain is 3 and the last insert is the break, so the change qualifies. The target
  // comes from the caret and not from the retain: 9 + 1 = 10.
  it('takes the last insert and the first retain of the change', async () => {
    const editor = fakeEditor({ index: 9, length: 0 });
    editor.emit('text-change', { ops: [{ retain: 3 }, { insert: 'x' }, { retain: 5 }, { insert: '\n' }] });
    await vi.advanceTimersByTimeAsync(keyboardCaretDelayMs);
    expect(editor.set).toEqual([[10, 0]]);
  });

  it('changes nothing when the selection has a length, or when the keyboard moved the caret meanwhile', async () => {
    const selecting = fakeEditor({ index: 5, length: 2 });
    selecting.emit('text-change', newlineAt(5));
    await vi.advanceTimersByTimeAsync(100);
    expect(selecting.set).toEqual([]);

    const moved = fakeEditor({ index: 5, length: 0 });
    moved.emit('text-change', newlineAt(5));
    // The module has already noted index 5; finding 6 after the delay tells it that the keyboard
    // did the work.
    moved.caret = { index: 6, length: 0 };
    await vi.advanceTimersByTimeAsync(100);
    expect(moved.set).toEqual([]);
  });

  it('gives the editor the focus when its selection cannot be read', async () => {
    const editor = fakeEditor({ index: 5, length: 0 });
    editor.emit('text-change', newlineAt(5));
    // Set after the event, so the first read succeeds and the one after the delay fails.
    editor.failReads = true;
    await vi.advanceTimersByTimeAsync(keyboardCaretDelayMs);
    expect(editor.set).toEqual([]);
    expect(editor.focused).toBe(1);
  });
});
