/**
 * `tag-picker`: the tags of one item, ticked in a list that the user searches and adds new tags
 * to, shown in a modal (the sidebar modal when the picker lies inside the sidebar). However the
 * modal closes, the picker hands its selection to `onTagChange` and then calls `onClose`.
 */
import { css, html, nothing } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { isMobile } from '../../core/platform';
import { withConnectedStackTrace } from '../../core/wrappers';
import { ColorSetKey } from '../../css/colorSets';
import { BaseElement } from '../../elements/baseElement';
import { getRandomColor } from '../../elements/colorPicker';
import { iconSvg } from '../../elements/faIcon';
import { hoverCapability } from '../../elements/hoverCapability';
import '../../elements/dwCheckbox';
import { modal, sidebarModal } from '../../modal/modal';
import type { Modal } from '../../modal/modal';
import { toast } from '../../popup/toast';
import { TAG_TOAST_MS, isInSidebar } from './tagShared';
import { tagStore } from './tagStore';
import type { Tag } from './tagStore';
import { styleProperties } from '../../elements/styleProperties';

/** The selected tags first, then the others, each group in store order. */
export function sortTags(tags: readonly Tag[], selectedIds: readonly number[]): Tag[] {
  // The order of `selectedIds` has no effect: with tags 1, 2, 3 in the store, the selection [3, 2]
  // gives 2, 3, 1. The result is a new array, which callers may reorder without touching the
  // store's list.
  const selected = tags.filter((tag) => selectedIds.includes(tag.id));
  return [...selected, ...tags.filter((tag) => !selectedIds.includes(tag.id))];
}

/** The tags whose name holds the search text, compared without regard to case. */
export function matchingTags(tags: readonly Tag[], search: string): Tag[] {
  // An empty search is contained in every name, so clearing the field brings the whole list back.
  const needle = search.toLowerCase();
  return tags.filter((tag) => tag.name.toLowerCase().includes(needle));
}

/**
 * The ticks live in `_selectedTagIds`, while `_sortedAvailableTags` holds the row order apart from
 * them, so a tick need not move a row. That order is rebuilt when the store changes, the element
 * connects, the initial ids change or a toggle ends a search.
 */
export class TagPicker extends hoverCapability.mixIn(BaseElement) {
  /**
   * Lit compares old and new values by identity, so the arrays are replaced rather than changed in
   * place; a `push` on the selection would not cause a render.
   */
  static override properties = {
    initialSelectedTagIds: { attribute: false },
    onTagChange: { attribute: false },
    onClose: { attribute: false },
    _selectedTagIds: { state: true },
    _searchValue: { state: true },
    _sortedAvailableTags: { state: true },
  };

  /**
   * The height is fixed and `.list` has `min-height: 0`, so a long list scrolls inside while
   * header and search stay put. The checkbox ignores the pointer, which leaves a click on it to
   * the row's button.
   */
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      height: 360px;
      text-align: left;
      color: var(--text-1);
    }
    .header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 12px 15px 6px;
    }
    .title {
      font-size: 18px;
      font-weight: bold;
    }
    .done {
      border: none;
      background: none;
      font: inherit;
      font-weight: bold;
      color: var(--accent-1);
      cursor: pointer;
      padding: 4px 0 4px 10px;
    }
    .search {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 4px 15px 8px;
      padding: 0 10px;
      border: 1px solid var(--background-2b);
      border-radius: 5px;
      background-color: var(--background-1);
      color: var(--text-2);
    }
    .search svg {
      width: 14px;
      height: 14px;
      flex: none;
    }
    .search input {
      flex: 1;
      min-width: 0;
      padding: 8px 0;
      border: none;
      outline: none;
      background: none;
      font: inherit;
      color: var(--text-1);
    }
    .list {
      flex: 1;
      min-height: 0;
      overflow-y: auto;
      padding-bottom: 8px;
    }
    .row,
    .create {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      min-height: 44px;
      padding: 0 15px;
      border: none;
      background: none;
      font: inherit;
      color: var(--text-1);
      text-align: left;
      cursor: pointer;
    }
    :host(.hasHover) .row:hover,
    :host(.hasHover) .create:hover {
      background-color: var(--background-2b);
    }
    .row dw-checkbox {
      flex: none;
      font-size: 22px;
      pointer-events: none;
    }
    .name {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .create {
      color: var(--accent-1);
    }
  `;

  /**
   * `declare` gives types only. A real class field here would shadow the accessors that Lit puts
   * on the prototype, and assignments would no longer cause a render.
   */
  declare initialSelectedTagIds: readonly number[];
  declare onTagChange: ((tagIds: number[]) => void) | undefined;
  declare onClose: (() => void) | undefined;
  declare _selectedTagIds: number[];
  declare _searchValue: string;
  declare _sortedAvailableTags: Tag[];
  /** The modal the picker is shown in, chosen when it connects. */
  modal: Modal = modal;

  /**
   * An arrow function in a field keeps one identity per picker, which `disconnectedCallback` needs
   * to recognise its own handler. The receiver gets a copy, so changing it does not alter the
   * picker's selection.
   */
  private readonly handOver = (): void => {
    this.onTagChange?.([...this._selectedTagIds]);
    this.onClose?.();
  };

  constructor() {
    super();
    this.initialSelectedTagIds = [];
    this._selectedTagIds = [];
    this._searchValue = '';
    this._sortedAvailableTags = [];
    // Ids of tags that left the store are dropped before the rows are sorted again: selection [1,
    // 2] with a store of 2 and 3 becomes [2].
    this.listenWhileConnected(tagStore, () => {
      const known = new Set(tagStore.getValue().map((tag) => tag.id));
      this._selectedTagIds = this._selectedTagIds.filter((id) => known.has(id));
      this._sortedAvailableTags = this.getSortedTags();
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The choice waits until the element is connected, because `isInSidebar` climbs the parents
    // and a detached element has none that lead to the page's sidebar.
    this.modal = isInSidebar(this) ? sidebarModal : modal;
    this.modal.onClose = this.handOver;
    this._sortedAvailableTags = this.getSortedTags();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // The handler is cleared only while it is still this picker's, so one that has been set on the
    // same modal since then stays.
    if (this.modal.onClose === this.handOver) this.modal.onClose = undefined;
  }

  getSortedTags(): Tag[] {
    return sortTags(tagStore.getValue(), this._selectedTagIds);
  }

  override willUpdate(changed: PropertyValues<this>): void {
    // Running before the render, these assignments are part of the same update. The constructor's
    // own assignment also counts as a change, so this happens on the first update too; a new array
    // given later replaces the user's ticks.
    if (changed.has('initialSelectedTagIds')) {
      this._selectedTagIds = [...this.initialSelectedTagIds];
      this._sortedAvailableTags = this.getSortedTags();
    }
  }

  protected override firstUpdated(): void {
    // On mobile the field gets the focus only when the store is empty and there is nothing to
    // tick; elsewhere it always does.
    if (isMobile.getValue() && tagStore.getValue().length > 0) return;
    this.field?.focus();
  }

  private get field(): HTMLInputElement | null {
    // Null until the first render, hence the checks at the callers.
    return this.renderRoot.querySelector('input');
  }

  private get shownTags(): Tag[] {
    // Filters the held row order instead of sorting anew, so typing alone never rearranges rows.
    return matchingTags(this._sortedAvailableTags, this._searchValue);
  }

  toggle(tag: Tag): void {
    if (this._selectedTagIds.includes(tag.id)) {
      this._selectedTagIds = this._selectedTagIds.filter((id) => id !== tag.id);
    } else {
      const selected = [...this._selectedTagIds, tag.id];
      // Walking the store's list puts the ids in store order, whatever the order of ticking: with
      // tags 1, 2, 3 and [3] selected, ticking 1 gives [1, 3]. An id the store lacks would fall
      // out here.
      this._selectedTagIds = tagStore
        .getValue()
        .map((stored) => stored.id)
        .filter((id) => selected.includes(id));
    }
    // While the search is empty the rows stay where they are, so they do not jump while ticked.
    if (this._searchValue === '') return;
    const sorted = this.getSortedTags();
    if (this._selectedTagIds.includes(tag.id)) {
      // A tag just ticked goes above the other selected ones: with [1] selected, ticking 3 sorts
      // to 1, 3, 2 and then becomes 3, 1, 2. An index of 0 or -1 needs no move.
      const index = sorted.findIndex((other) => other.id === tag.id);
      if (index > 0) sorted.unshift(...sorted.splice(index, 1));
    }
    this._sortedAvailableTags = sorted;
    this._searchValue = '';
    const field = this.field;
    if (field) {
      // The template does not bind the field's value, so resetting `_searchValue` alone would
      // leave the old text standing in the field.
      field.value = '';
      field.focus();
    }
  }

  /** Creates a tag named by the search text and ticks it; a failure leaves text and selection. */
  async createTag(): Promise<void> {
    // Read before the request, so the tag gets the name as it was when creation began, even if the
    // text changes meanwhile.
    const name = this._searchValue;
    if (!name) return;
    const tag = await tagStore.createTag(name, getRandomColor(ColorSetKey.tagColors));
    // The store already holds the new tag when the promise resolves, which `toggle` relies on to
    // keep its id. A rejected request leaves the method at the `await`, before the tick and the
    // notice.
    this.toggle(tag);
    toast.show('Tag created', TAG_TOAST_MS);
  }

  private onInput(event: Event): void {
    // Trimmed, so a search of spaces counts as empty and offers no creation.
    this._searchValue = (event.target as HTMLInputElement).value.trim();
  }

  private onKeyDown(event: KeyboardEvent): void {
    // While an input method is composing, Enter confirms the composed text and must not tick or
    // create anything.
    if (event.key !== 'Enter' || event.isComposing || this._searchValue === '') return;
    event.preventDefault();
    // Enter acts on the top match and may therefore also untick it; a tag is created only when
    // nothing matches.
    const first = this.shownTags[0];
    if (first) this.toggle(first);
    else void withConnectedStackTrace(() => this.createTag());
  }

  private renderRow(tag: Tag): TemplateResult {
    // The button carries the checkbox role and state for assistive technology. The inner checkbox
    // is only a picture of it, with an empty click handler, so one click toggles once.
    const selected = this._selectedTagIds.includes(tag.id);
    return html`<button
      type="button"
      class="row"
      role="checkbox"
      aria-checked=${selected ? 'true' : 'false'}
      @click=${() => this.toggle(tag)}
    >
      <dw-checkbox
        aria-hidden="true"
        .checked=${selected}
        .handleClick=${() => {}}
        .highlightOnHover=${false}
        style=${styleProperties({ color: tag.color })}
      ></dw-checkbox>
      <span class="name">${tag.name}</span>
    </button>`;
  }

  override render(): TemplateResult {
    const empty = tagStore.getValue().length === 0;
    const shown = this.shownTags;
    // A partial match is enough to withhold the offer: while a tag "Cards" exists, the search
    // "card" shows that row and no create button.
    const offerCreate = shown.length === 0 && this._searchValue !== '';
    // The done button only closes the modal; the selection goes out through the modal's `onClose`.
    // Keying the rows by tag id lets a row keep its element when the order changes.
    return html`<div class="header">
        <span class="title" id="tag-picker-title">Tags</span>
        <button type="button" class="done" @click=${() => this.modal.close()}>done</button>
      </div>
      <label class="search">
        ${iconSvg(empty ? faPlus : faMagnifyingGlass)}
        <input
          type="text"
          maxlength=${tagStore.maxTagNameLength}
          placeholder=${empty ? 'Create tag' : 'Search or create tags'}
          aria-label=${empty ? 'Create tag' : 'Search or create tags'}
          autocomplete="off"
          @input=${this.onInput}
          @keydown=${this.onKeyDown}
        />
      </label>
      <div class="list daywren-scroll" role="group" aria-labelledby="tag-picker-title">
        ${
          offerCreate
            ? html`<button
                type="button"
                class="create"
                @click=${() => void withConnectedStackTrace(() => this.createTag())}
              >
                Create tag&nbsp;"${this._searchValue}"
              </button>`
            : nothing
        }
        ${repeat(
          shown,
          (tag) => tag.id,
          (tag) => this.renderRow(tag),
        )}
      </div>`;
  }
}

// Defining the same name twice throws, so a second evaluation of the module skips it.
if (!customElements.get('tag-picker')) customElements.define('tag-picker', TagPicker);

declare global {
  interface HTMLElementTagNameMap {
    'tag-picker': TagPicker;
  }
}
