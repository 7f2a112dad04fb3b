/**
 * The inbox: quick-capture entries that are not yet tasks. The page-wide `inbox` loads them, draws
 * them as editable rows into the to-do list view while it shows the inbox, keeps the count badges
 * of the menu button and the menu's Inbox option, and turns an entry into a task by opening the
 * create sidebar for it. Rows are forms; only one of them edits at a time, and the row of a new
 * entry being typed ("inboxItem-1") survives every redraw.
 */
import { html, render } from 'lit';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';
import { MalformedAnswerError, isRecord } from '../core/answers';
import { inboxPaths } from '../core/api/inbox';
import type { InboxItem } from '../core/api/inbox';
import { appState, ContentType } from '../core/appState';
import { addBreadcrumb } from '../core/errors/errorReporting';
import { httpGet, httpPost } from '../core/http';
import { withInputLockIfFree } from '../core/inputLock';
import { getCombinedHeaderHeight, keyboardShown } from '../core/layout';
import { isIOS } from '../core/platform';
import { iconSvg } from '../elements/faIcon';
import { sidebar, types } from '../sidebar/sidebar';
import { isToDoListType } from '../toDoList/toDoList';

const NEW_ID = -1;
const PREFIX = 'inboxItem';

function malformed(detail: string): Error {
  return new MalformedAnswerError('the inbox', detail);
}

function readEntry(value: unknown, source: string): InboxItem {
  if (!isRecord(value) || typeof value.id !== 'number' || typeof value.Title !== 'string') {
    throw malformed(`${source}: an entry has no numeric id and text Title`);
  }
  return { id: value.id, Title: value.Title };
}

export function getSelectorId(id: number): string {
  return `${PREFIX}${id}`;
}

export function getIdFromSelector(selector: string): number {
  return parseInt(selector.slice(PREFIX.length), 10);
}

function field(row: HTMLFormElement): HTMLInputElement {
  return row.querySelector<HTMLInputElement>('.inbox-titleInput')!;
}

function saveButton(row: HTMLFormElement): HTMLButtonElement {
  return row.querySelector<HTMLButtonElement>('.inbox-save')!;
}

function isNewRow(row: HTMLFormElement): boolean {
  return row.id === getSelectorId(NEW_ID);
}

class Inbox {
  /** The entries in the server's order; undefined until the first load. */
  items: InboxItem[] | undefined;

  /** The view's shadow root, where the rows live; undefined while the view is not on the page. */
  private root(): ShadowRoot | undefined {
    return document.querySelector('todo-list-view')?.shadowRoot ?? undefined;
  }

  private container(): HTMLElement | undefined {
    return this.root()?.querySelector<HTMLElement>('.inboxContainer') ?? undefined;
  }

  private rows(): HTMLFormElement[] {
    return [...(this.root()?.querySelectorAll<HTMLFormElement>('form.inbox-item') ?? [])];
  }

  private row(id: number): HTMLFormElement | undefined {
    return this.rows().find((row) => row.id === getSelectorId(id));
  }

  private addButton(): HTMLButtonElement | undefined {
    return this.root()?.querySelector<HTMLButtonElement>('.inbox-addTaskButton') ?? undefined;
  }

  private isShown(): boolean {
    return appState.contentType === ContentType.toDoList && isToDoListType('Inbox');
  }

  async load(): Promise<void> {
    const answer = await httpGet<unknown>(inboxPaths.items);
    const list = isRecord(answer.data) ? answer.data.items : undefined;
    if (!Array.isArray(list)) throw malformed(`${inboxPaths.items} answered without a list of items`);
    this.items = list.map((entry) => readEntry(entry, inboxPaths.items));
    this.updateCount();
    this.setInboxElements();
  }

  /** Writes the count into every badge; the menu button's says "9+" above nine. */
  updateCount(): void {
    const count = this.items?.length ?? 0;
    for (const badge of document.querySelectorAll<HTMLElement>('.inboxCount')) {
      badge.classList.toggle('showInboxCount', count > 0);
      const inMenuButton = badge.parentElement?.id === 'bar-menu';
      badge.textContent = count === 0 ? '' : inMenuButton && count > 9 ? '9+' : String(count);
    }
  }

  /** Draws the header, the rows, an open new row and the add button into the view's container. */
  setInboxElements(): void {
    const container = this.container();
    if (!container) return;
    const focused = this.root()?.activeElement;
    const header = document.createElement('div');
    header.className = 'inboxHeader';
    render(
      html`<h2 class="toDoListHeader">Inbox</h2>
        <div class="inboxSubTitle">
          Quickly capture tasks here and come back later to finish scheduling them
        </div>`,
      header,
    );
    // A row being edited keeps its node, and so its typed text, while its entry is still listed.
    const editing = this.rows().find((row) => !isNewRow(row) && row.classList.contains('inbox-editing'));
    const editedId = editing ? getIdFromSelector(editing.id) : undefined;
    const rows = (this.items ?? []).map((entry) =>
      editing && entry.id === editedId ? editing : this.buildRow(entry),
    );
    const newRow = this.row(NEW_ID);
    const add = this.addButton() ?? this.buildAddButton();
    container.replaceChildren(header, ...rows, ...(newRow ? [newRow] : []), add);
    // A field being typed in keeps the focus through the redraw.
    const kept = [newRow, editing].some((row) => row?.isConnected && row.contains(focused ?? null));
    if (focused instanceof HTMLElement && kept) focused.focus();
  }

  private buildAddButton(): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'inbox-addTaskButton inbox-show';
    render(html`${iconSvg(faPlus)}<span>Add task</span>`, button);
    button.addEventListener('click', () => this.startAdd());
    return button;
  }

  private buildRow(entry: InboxItem | undefined): HTMLFormElement {
    const row = document.createElement('form');
    row.className = 'inbox-item';
    row.id = getSelectorId(entry?.id ?? NEW_ID);
    render(
      html`<input
          class="inbox-titleInput"
          type="text"
          placeholder="New task"
          maxlength="500"
          aria-label="Inbox entry"
          autocomplete="off"
        /><button type="button" class="inbox-schedule">schedule</button
        ><button type="button" class="inbox-delete" aria-label="Delete">${iconSvg(faTrash)}</button
        ><button type="button" class="inbox-cancel">Cancel</button
        ><button type="submit" class="inbox-save"></button>`,
      row,
    );
    const input = field(row);
    input.value = entry?.Title ?? '';
    input.addEventListener('input', () => this.validate(row));
    input.addEventListener('click', () => this.startEdit(row));
    input.addEventListener('focus', () => this.onFocus(input));
    input.addEventListener('blur', () => this.onBlur());
    row.querySelector('.inbox-schedule')!.addEventListener('click', () => void this.schedule(row));
    row.querySelector('.inbox-delete')!.addEventListener('click', () => void this.delete(row));
    row.querySelector('.inbox-cancel')!.addEventListener('click', () => {
      if (isNewRow(row)) this.cancelAdd(row);
      else this.cancelEdit(row);
    });
    row.addEventListener('submit', (event) => {
      event.preventDefault();
      input.focus();
      if (saveButton(row).disabled) return;
      if (isNewRow(row)) void this.add(row);
      else void this.save(row);
    });
    this.validate(row);
    return row;
  }

  startAdd(): void {
    this.cancelAll();
    const add = this.addButton();
    if (!add) return;
    add.classList.remove('inbox-show');
    const row = this.buildRow(undefined);
    add.before(row);
    this.startEdit(row);
    field(row).focus();
    if (!isIOS()) document.body.scrollTop = document.body.scrollHeight;
  }

  startEdit(row: HTMLFormElement): void {
    if (row.classList.contains('inbox-editing')) return;
    this.cancelAll();
    row.classList.add('inbox-editing');
    saveButton(row).textContent = isNewRow(row) ? 'Add' : 'Save';
  }

  cancelAll(): void {
    for (const row of this.rows()) {
      if (!row.classList.contains('inbox-editing')) continue;
      if (isNewRow(row)) this.cancelAdd(row);
      else this.cancelEdit(row);
    }
  }

  cancelEdit(row: HTMLFormElement): void {
    const id = getIdFromSelector(row.id);
    field(row).value = this.items?.find((entry) => entry.id === id)?.Title ?? '';
    row.classList.remove('inbox-editing');
    this.validate(row);
  }

  cancelAdd(row: HTMLFormElement): void {
    this.addButton()?.classList.add('inbox-show');
    row.remove();
  }

  /** The save button is enabled only while the field holds text (spaces count). */
  validate(row: HTMLFormElement): void {
    const button = saveButton(row);
    const empty = field(row).value === '';
    button.disabled = empty;
    button.classList.toggle('disabled', empty);
  }

  /** Adds an entry from the new row or from a text, with the input lock if it is free. */
  async add(rowOrTitle: HTMLFormElement | string): Promise<void> {
    await withInputLockIfFree(() => this.addUnlocked(rowOrTitle));
  }

  /** Adds an entry; for the item editor's quick add, which holds the input lock itself. */
  async addUnlocked(rowOrTitle: HTMLFormElement | string): Promise<void> {
    const fromRow = typeof rowOrTitle !== 'string';
    const title = fromRow ? field(rowOrTitle).value : rowOrTitle;
    const body = new FormData();
    body.append('Title', title);
    const answer = await httpPost<unknown>(inboxPaths.add, body);
    const entry = readEntry(isRecord(answer.data) ? answer.data.item : undefined, inboxPaths.add);
    if (fromRow) {
      rowOrTitle.id = getSelectorId(entry.id);
      rowOrTitle.classList.remove('inbox-editing');
    } else if (this.isShown()) {
      this.addButton()?.before(this.buildRow(entry));
    }
    this.items?.push(entry);
    this.updateCount();
    if (fromRow && this.isShown()) this.startAdd();
  }

  /** Saves the changed text of an entry. */
  async save(row: HTMLFormElement): Promise<void> {
    await withInputLockIfFree(async () => {
      const id = getIdFromSelector(row.id);
      const input = field(row);
      const body = new FormData();
      body.append('id', String(id));
      body.append('Title', input.value);
      await httpPost(inboxPaths.edit, body);
      row.classList.remove('inbox-editing');
      input.blur();
      const stored = this.items?.find((entry) => entry.id === id);
      if (stored) stored.Title = input.value;
    });
  }

  /**
   * Deletes an entry, given its row or its id. The row hides at once and comes back when the
   * server refuses. The entry is deleted on the server whether or not its row is on screen (a task
   * made from it is created from the editor, wherever the user is).
   */
  async delete(rowOrId: HTMLFormElement | number): Promise<void> {
    const id = typeof rowOrId === 'number' ? rowOrId : getIdFromSelector(rowOrId.id);
    const row = typeof rowOrId === 'number' ? this.row(id) : rowOrId;
    addBreadcrumb(`deleting inbox item ${id}`, { ids: (this.items ?? []).map((entry) => entry.id) });
    row?.classList.add('inbox-hide');
    try {
      const body = new FormData();
      body.append('id', String(id));
      await httpPost(inboxPaths.delete, body);
    } catch (error) {
      addBreadcrumb(`deleting inbox item ${id} failed. putting it back`);
      row?.classList.remove('inbox-hide');
      throw error;
    }
    // The server has deleted it: an entry that a refresh already dropped is no failure.
    if (this.items) this.items = this.items.filter((entry) => entry.id !== id);
    row?.remove();
    this.updateCount();
  }

  /** Opens the create sidebar for the entry; the editor takes its text as the title. */
  async schedule(row: HTMLFormElement): Promise<void> {
    await sidebar.goTo(types.createItem.key, { inboxItemId: getIdFromSelector(row.id) });
  }

  /** The stored text of an entry, if the inbox holds it. */
  titleOf(id: number): string | undefined {
    return this.items?.find((entry) => entry.id === id)?.Title;
  }

  private onFocus(input: HTMLInputElement): void {
    if (!isIOS()) return;
    document.getElementById('app-footer')?.classList.add('hide');
    keyboardShown.listen(
      () => {
        const top = input.getBoundingClientRect().top;
        document.body.scrollTop += top - (getCombinedHeaderHeight() + 30);
      },
      { once: true },
    );
  }

  private onBlur(): void {
    if (!isIOS()) return;
    setTimeout(() => {
      const active = this.root()?.activeElement ?? document.activeElement;
      if (!active || active === document.body)
        document.getElementById('app-footer')?.classList.remove('hide');
    }, 100);
  }
}

/** The page's one inbox. */
export const inbox = new Inbox();
