/*
 * Runs the page-wide inbox against a mocked HTTP module and a small custom element whose shadow
 * root holds the container for the rows. loadWith() queues one answer and calls the real load(),
 * so parsing, badge counting and drawing all run; tests then drive rows found by their ids. The
 * inbox is a single object whose items outlive a test, so tests that look at entries start with a
 * load of their own. Page markup is rebuilt before each test, and the mocks and list state are
 * reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the inbox module receives the mocked functions
// although its import is written further down.
vi.mock('../core/http', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }));

import { ContentType, resetAppStateForTests, setContentType } from '../core/appState';
import { httpGet, httpPost } from '../core/http';
import { toDoListState } from '../toDoList/toDoList';
import { getIdFromSelector, getSelectorId, inbox } from './inbox';

/** A stand-in of the to-do list view: the inbox draws into its shadow root's container. */
class ViewStandIn extends HTMLElement {
  /**
   * The root must be open: the inbox reaches its container through the element's shadowRoot, which
   * is null for a closed one, and would then draw nothing.
   */
  constructor() {
    super();
    this.attachShadow({ mode: 'open' }).innerHTML = '<div class="inboxContainer"></div>';
  }
}
// Registering a name twice throws, so it is defined only while still free.
if (!customElements.get('todo-list-view')) customElements.define('todo-list-view', ViewStandIn);

const entries = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, Title: `e${i + 1}` }));

/**
 * The items are untyped so that a test can send malformed entries; a failing load rejects through
 * to the caller.
 */
async function loadWith(items: unknown): Promise<void> {
  vi.mocked(httpGet).mockResolvedValueOnce({ data: { items } } as never);
  await inbox.load();
}

const root = () => document.querySelector('todo-list-view')!.shadowRoot!;
const rowIds = () => [...root().querySelectorAll('form.inbox-item')].map((row) => row.id);
const rowOf = (id: number) => root().getElementById(getSelectorId(id)) as HTMLFormElement;

describe('the inbox', () => {
  beforeEach(() => {
    setContentType(ContentType.toDoList);
    toDoListState.toDoListType = 'Inbox';
    // The first badge has bar-menu as its parent and gets the capped text, the second the full
    // count. Replacing the body also drops the previous view, so no open row leaks into the next
    // redraw.
    document.body.innerHTML =
      '<div id="bar-menu"><span class="inboxCount"></span></div><span class="inboxCount"></span>';
    document.body.append(document.createElement('todo-list-view'));
  });
  afterEach(() => {
    // Resetting clears recorded calls as well as answers, including the lasting one that a delete
    // test sets.
    vi.mocked(httpGet).mockReset();
    vi.mocked(httpPost).mockReset();
    toDoListState.toDoListType = 'ToDo';
    resetAppStateForTests();
  });

  it('reads its row ids', () => {
    // The prefix has no dash of its own: the one in "inboxItem-1" is the minus sign of the new
    // row's id.
    expect(getSelectorId(-1)).toBe('inboxItem-1');
    expect(getIdFromSelector('inboxItem42')).toBe(42);
  });

  it.each([
    [0, ['', ''], false],
    [9, ['9', '9'], true],
    [12, ['9+', '12'], true],
  ])('with %i entries the badges read %j', async (count, texts, shown) => {
    await loadWith(entries(count));
    const badges = [...document.querySelectorAll('.inboxCount')];
    expect(badges.map((badge) => badge.textContent)).toEqual(texts);
    expect(badges.map((badge) => badge.classList.contains('showInboxCount'))).toEqual([shown, shown]);
  });

  it('refuses a list whose entries lack their fields, and keeps what it had', async () => {
    await loadWith(entries(2));
    // The entry is rejected while the list is still being mapped, before items is assigned, so the
    // two earlier entries stay.
    await expect(loadWith([{ id: 'x', Title: 3 }])).rejects.toThrow(/entry/);
    expect(inbox.items).toHaveLength(2);
  });

  it('keeps the new row and its text through a reload', async () => {
    await loadWith(entries(1));
    inbox.startAdd();
    const field = rowOf(-1).querySelector('input')!;
    field.value = 'half typed';
    // The redraw moves the same form node behind the listed entries, and the typed value lives in
    // that node.
    await loadWith(entries(2));
    expect(rowIds()).toEqual(['inboxItem1', 'inboxItem2', 'inboxItem-1']);
    expect(rowOf(-1).querySelector('input')!.value).toBe('half typed');
  });

  it('keeps a row being edited and its text through a reload that still lists it', async () => {
    await loadWith(entries(2));
    const second = rowOf(2);
    inbox.startEdit(second);
    second.querySelector('input')!.value = 'e2, changed';
    // Rows 1 and 3 are built afresh, while entry 2 matches the edited id and reuses its old node
    // instead of one showing the stored "e2".
    await loadWith([...entries(2), { id: 3, Title: 'e3' }]);
    expect(rowIds()).toEqual(['inboxItem1', 'inboxItem2', 'inboxItem3']);
    expect(rowOf(2).querySelector('input')!.value).toBe('e2, changed');
    expect(rowOf(2).classList.contains('inbox-editing')).toBe(true);
    // An edit of an entry gone elsewhere goes with it.
    await loadWith([{ id: 3, Title: 'e3' }]);
    expect(rowIds()).toEqual(['inboxItem3']);
  });

  it('edits one row at a time, and Cancel brings back the stored text', async () => {
    await loadWith(entries(2));
    const first = rowOf(1);
    inbox.startEdit(first);
    first.querySelector('input')!.value = 'changed';
    // Opening the new row first cancels all editing, which writes the stored "e1" back over
    // "changed".
    inbox.startAdd();
    expect(first.classList.contains('inbox-editing')).toBe(false);
    expect(first.querySelector('input')!.value).toBe('e1');
    inbox.startEdit(rowOf(2));
    // The open new row goes, and the add button shows again.
    expect(rowIds()).toEqual(['inboxItem1', 'inboxItem2']);
    expect(root().querySelector('.inbox-addTaskButton')!.classList.contains('inbox-show')).toBe(true);
  });

  it('enables the save button for any text, spaces too', async () => {
    await loadWith([]);
    inbox.startAdd();
    const row = rowOf(-1);
    const save = row.querySelector<HTMLButtonElement>('.inbox-save')!;
    expect(save.disabled).toBe(true);
    // Setting a value from script fires no input event, so validate() has to be called by hand.
    row.querySelector('input')!.value = '  ';
    inbox.validate(row);
    expect(save.disabled).toBe(false);
  });

  it('brings a row back when the server refuses its delete, and passes the failure on', async () => {
    await loadWith(entries(2));
    vi.mocked(httpPost).mockRejectedValueOnce(new Error('Received 500 from'));
    const deleting = inbox.delete(rowOf(1));
    // delete() runs synchronously up to its request, so the row is already hidden before the
    // promise is awaited.
    expect(rowOf(1).classList.contains('inbox-hide')).toBe(true);
    await expect(deleting).rejects.toThrow('Received 500');
    expect(rowOf(1).classList.contains('inbox-hide')).toBe(false);
    expect(inbox.items).toHaveLength(2);
  });

  it('deletes an entry whose row is not on screen, and one that a reload already dropped', async () => {
    await loadWith(entries(3));
    // Without the view there is no row to hide or remove, yet the request, the list and the
    // badges, which sit outside the view, must still be handled.
    document.querySelector('todo-list-view')!.remove();
    vi.mocked(httpPost).mockResolvedValue({ data: {} } as never);
    await inbox.delete(2);
    expect(inbox.items?.map((entry) => entry.id)).toEqual([1, 3]);
    await inbox.delete(99);
    expect(vi.mocked(httpPost).mock.calls.map(([, body]) => (body as FormData).get('id'))).toEqual([
      '2',
      '99',
    ]);
    expect(document.querySelector('#bar-menu .inboxCount')?.textContent).toBe('2');
  });

  it('adds a text from the editor before the add button while the inbox is shown', async () => {
    await loadWith(entries(1));
    vi.mocked(httpPost).mockResolvedValueOnce({
      data: { item: { id: 8, Title: 'From the editor' } },
    } as never);
    // A text, unlike a typed row, opens no further new row afterwards; the drawn row takes the id
    // 8 from the answer.
    await inbox.addUnlocked('From the editor');
    expect(rowIds()).toEqual(['inboxItem1', 'inboxItem8']);
    expect(root().querySelector('.inboxContainer')!.lastElementChild?.className).toContain(
      'inbox-addTaskButton',
    );
    expect(inbox.titleOf(8)).toBe('From the editor');
  });
});
