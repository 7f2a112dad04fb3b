/**
 * The tags sidebar (sidebar type `tags`): every tag with its colour, a new tag created inline, a
 * tag renamed and recoloured inline (one row at a time), and a tag deleted after a question. The
 * body is the element `tags-sidebar`, which follows the tags store.
 */
import { css, html, nothing } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { repeat } from 'lit/directives/repeat.js';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { faPen } from '@fortawesome/free-solid-svg-icons/faPen';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { withInputLockIfFree } from '../../core/inputLock';
import { withConnectedStackTrace, withWrappers } from '../../core/wrappers';
import { ColorSetKey } from '../../css/colorSets';
import { BaseElement } from '../../elements/baseElement';
import { ButtonSpinner } from '../../elements/buttonSpinner';
import { ColorPicker, getRandomColor } from '../../elements/colorPicker';
import '../../elements/colorPicker';
import { iconSvg } from '../../elements/faIcon';
import { dropdownStyles, floatingDropdownManager } from '../../elements/floatingDropdown';
import { hoverCapability } from '../../elements/hoverCapability';
import '../../elements/spinners';
import { dwTooltip } from '../../elements/tooltip';
import { modal, modalClasses } from '../../modal/modal';
import { toast } from '../../popup/toast';
import type { SidebarParams, SidebarRender } from '../sidebar';
import { backHeaderHtml } from '../sidebarHeader';
import { TAG_TOAST_MS, tagsTooltip } from './tagShared';
import { tagStore } from './tagStore';
import type { Tag } from './tagStore';
import { styleProperties } from '../../elements/styleProperties';

/** No row is in edit form. */
const NONE = -1;
/** The id of the new tag row. */
const NEW_TAG_ID = 0;

/**
 * What the row in edit form started with and what has been typed since. The initial values are
 * there so that a save can tell a change from none. The colour being chosen is not kept here: it
 * stays in the row's colour picker until save reads it.
 */
interface EditInfo {
  initialName: string;
  newName: string;
  initialColor: string;
}

/** What a save sends: nothing for an empty name or an unchanged row. */
export function tagSaveRequest(edit: EditInfo, color: string): { name: string; color: string } | undefined {
  // Trimmed here as well as in the input handler, so the comparison below holds whatever the
  // caller passes.
  const name = edit.newName.trim();
  if (name === '') return undefined;
  // Both parts must match for the row to count as unchanged. From "Work" in red, typing " Work "
  // with red yields undefined, while "Work" with blue yields both fields. A new tag's initial name
  // is empty, so a name that passed the check above always gets through.
  if (name === edit.initialName && color === edit.initialColor) return undefined;
  return { name, color };
}

/** Whether a click's path runs through a part that counts as inside the row in edit form. */
function isInsideEditedRow(event: Event): boolean {
  // For a listener on the window, the event's target is the outer host of a click inside a shadow
  // root, while composedPath still lists the nodes within open ones. The path ends with the
  // document and the window, which have no classList, hence the instanceof test.
  return event
    .composedPath()
    .some((node) => node instanceof Element && node.classList.contains('ignoreClick'));
}

/**
 * The two state fields change together, through startNewTag, startEditing and stopEditing: a new
 * tag is being created exactly when the edited id is NEW_TAG_ID. Setting one without the other
 * would show a new row that is not a form, or a form id with no row to match it.
 */
export class TagsSidebar extends hoverCapability.mixIn(BaseElement) {
  /**
   * Assigning one of these renders again. The typed name is kept out on purpose of the list, in a
   * plain field, and store changes ask for their render explicitly in the constructor.
   */
  static override properties = {
    _isNewTagBeingCreated: { state: true },
    _idOfTagBeingEdited: { state: true },
  };

  /**
   * The shared dropdown rules come first, so a rule below of equal specificity overrides them.
   */
  static override styles = [
    dropdownStyles,
    css`
      :host {
        display: block;
        padding-bottom: 200px;
        color: var(--text-1);
      }
      .row {
        position: relative;
        display: flex;
        align-items: center;
        gap: 12px;
        height: 42px;
        padding: 0 5px 0 20px;
      }
      .dot {
        flex: none;
        width: 12px;
        height: 12px;
        border-radius: 50%;
      }
      .name {
        flex: 1;
        min-width: 0;
        overflow: hidden;
        white-space: nowrap;
        text-overflow: ellipsis;
      }
      .more {
        padding: 0;
        border: none;
        background: none;
        line-height: 0;
        cursor: pointer;
      }
      .tagDropdown {
        top: 36px;
        right: 10px;
        z-index: 4;
      }
      .tagDropdown button {
        gap: 12px;
        border: none;
        background: none;
        font: inherit;
      }
      .tagDropdown svg {
        width: 14px;
        height: 14px;
      }
      .tagDropdown .delete {
        color: var(--red-1);
      }
      .editRow {
        padding-left: 10px;
        padding-right: 10px;
        gap: 8px;
      }
      input.editing {
        flex: 1;
        min-width: 0;
        padding: 4px 2px;
        border: none;
        border-bottom: 2px solid var(--accent-1);
        outline: none;
        background: none;
        font: inherit;
        color: var(--text-1);
      }
      .iconButton {
        display: inline-flex;
        padding: 6px;
        border: none;
        background: none;
        color: var(--text-2);
        cursor: pointer;
      }
      .iconButton svg {
        width: 16px;
        height: 16px;
      }
      .iconButton.save {
        color: var(--accent-1);
      }
      .newTag {
        display: flex;
        align-items: center;
        gap: 10px;
        margin: 8px 0 0;
        padding: 10px 20px;
        border: none;
        background: none;
        font: inherit;
        color: var(--accent-1);
        cursor: pointer;
      }
      .newTag svg {
        width: 14px;
        height: 14px;
      }
    `,
  ];

  /**
   * With `declare` no class field is created. A real field would sit on the instance and hide the
   * accessor that Lit defines on the prototype, and assignments would then no longer render. The
   * starting values are therefore set in the constructor.
   */
  declare _isNewTagBeingCreated: boolean;
  declare _idOfTagBeingEdited: number;
  /**
   * Replaced whole when a row opens and changed in place while the user types. Neither causes a
   * render; the state fields set next to it do.
   */
  _editInfo: EditInfo = { initialName: '', newName: '', initialColor: '' };
  /** The colour the new tag row starts with, drawn when the row opens. */
  private newTagColor = getRandomColor(ColorSetKey.tagColors);
  private clickListenerInstalled = false;

  /**
   * An arrow function held in a field, so that adding and removing the listener pass the same
   * reference; a fresh function on removal would leave the old one on the window.
   */
  private readonly onWindowClick = (event: Event): void => {
    if (!isInsideEditedRow(event)) this.stopEditing();
  };

  constructor() {
    super();
    this._isNewTagBeingCreated = false;
    this._idOfTagBeingEdited = NONE;
    this.listenWhileConnected(tagStore, () => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Taking the element out of the page does not run updated(), so the listener has to come off
    // here; otherwise the window would go on calling, and holding, a detached element.
    this.setClickListener(false);
  }

  private setClickListener(on: boolean): void {
    if (on === this.clickListenerInstalled) return;
    this.clickListenerInstalled = on;
    // The capture phase matters. With row A open, a click on Edit of row B first closes A here,
    // and then B's button opens B. In the bubbling phase this would run last and close B at once.
    // Removal must pass the same `true`, or the listener is not found.
    if (on) window.addEventListener('click', this.onWindowClick, true);
    else window.removeEventListener('click', this.onWindowClick, true);
  }

  protected override updated(changed: PropertyValues<this>): void {
    const editing = this._idOfTagBeingEdited !== NONE;
    // An update that was already scheduled can finish after the element has left the page;
    // isConnected keeps it from putting the listener back.
    this.setClickListener(editing && this.isConnected);
    // Focus moves only when the edited row changes. Without that test, a render caused by the tags
    // store would pull the focus back into the name field while the user is, say, at the colour
    // picker. The field can be found here because rendering is complete.
    if (changed.has('_idOfTagBeingEdited') && editing) {
      this.renderRoot.querySelector<HTMLInputElement>('input.editing')?.focus();
    }
  }

  startNewTag(): void {
    this.newTagColor = getRandomColor(ColorSetKey.tagColors);
    // The colour may stay empty: with an empty initial name, the typed name alone makes the row
    // differ, even when the drawn colour is kept.
    this._editInfo = { initialName: '', newName: '', initialColor: '' };
    this._isNewTagBeingCreated = true;
    // render() appends a row with this id, and renderRow shows it as a form because the ids match.
    this._idOfTagBeingEdited = NEW_TAG_ID;
  }

  startEditing(tag: Tag): void {
    // Opening an existing tag drops a new tag row that was still open, along with what was typed
    // in it.
    this._isNewTagBeingCreated = false;
    this._editInfo = { initialName: tag.name, newName: tag.name, initialColor: tag.color };
    this._idOfTagBeingEdited = tag.id;
  }

  /**
   * Discards rather than saves: the typed name stays behind in _editInfo until the next start
   * replaces it, and a colour picked goes with the form.
   */
  stopEditing(): void {
    this._idOfTagBeingEdited = NONE;
    this._isNewTagBeingCreated = false;
  }

  /**
   * Read from the page at the moment of saving. At most one row is in edit form, so the first
   * match is the right one. Without a picker in the page the result is an empty string.
   */
  private get pickedColor(): string {
    const picker = this.renderRoot.querySelector('.editRow color-picker');
    return picker instanceof ColorPicker ? picker.selectedColor : '';
  }

  /** Saves the row in edit form; a failure keeps the row as the user left it. */
  async save(): Promise<void> {
    // Remembered before the first await, since the user may open another row while the request is
    // under way; the check at the end compares against it.
    const id = this._idOfTagBeingEdited;
    if (id === NONE) return;
    // Name and colour are both taken before anything is awaited, because a click outside may
    // remove the form, and its picker, in the meantime.
    const request = tagSaveRequest(this._editInfo, this.pickedColor);
    // With no request nothing is sent and no toast appears, but the form still closes. Confirming
    // an empty new row thus works like cancelling it. If the store call rejects, both the toast
    // and the closing are skipped.
    if (request) {
      if (id === NEW_TAG_ID) {
        await tagStore.createTag(request.name, request.color);
        toast.show('Tag created', TAG_TOAST_MS);
      } else {
        await tagStore.editTag(id, request.name, request.color);
        toast.show('Tag saved', TAG_TOAST_MS);
      }
    }
    // A row that another row's edit took over meanwhile stays as it is.
    if (this._idOfTagBeingEdited === id) this.stopEditing();
  }

  private openMenu(event: Event, tag: Tag): void {
    // The "tag" prefix keeps the selector valid, since an id selector cannot begin with a digit.
    // The search stays within this element's own root, and a row in edit form has no dropdown to
    // find.
    const dropdown = this.renderRoot.querySelector(`#tag${tag.id}-dropdown`);
    if (dropdown) floatingDropdownManager.open(dropdown, event);
  }

  /** The question before deleting a tag; nothing opens for a tag that is gone already. */
  confirmDelete(tagId: number): void {
    // The record found now is kept for the whole question, so the name shown and the id deleted
    // belong together.
    const tag = tagStore.get(tagId);
    if (!tag) return;
    const yes = (event: Event): void => {
      // The button is taken while the event is still being dispatched; currentTarget is null
      // afterwards.
      const spinner = new ButtonSpinner(event.currentTarget as HTMLElement);
      void withConnectedStackTrace(() =>
        withWrappers(async () => {
          // Closing and the toast wait for the deletion. If it rejects, the question stays open
          // and the user can answer again.
          await tagStore.deleteTag(tag.id);
          modal.close();
          toast.show('Tag deleted', TAG_TOAST_MS);
        }, [spinner.withAnimation]),
      );
    };
    modal.show(
      html`<h3 class="balance-text">Are you sure you want to delete this tag?</h3>
        <p style="white-space: nowrap; overflow: hidden; text-overflow: ellipsis">${tag.name}</p>
        <div class=${modalClasses.modalButtonContainer}>
          <button type="button" class=${modalClasses.redModalButton} @click=${yes}>YES</button>
          <button type="button" class=${modalClasses.secondaryModalButton} @click=${() => modal.close()}>
            NO
          </button>
        </div>`,
    );
  }

  private renderRow(tag: Tag): TemplateResult {
    // The new tag's row always takes this path, as it is in the list only while its id is the
    // edited one.
    if (tag.id === this._idOfTagBeingEdited) return this.renderEditRow(tag);
    return html`<div class="row tagRow" data-tag-id=${tag.id}>
      <span class="dot" style=${styleProperties({ 'background-color': tag.color })}></span>
      <span class="name">${tag.name}</span>
      <button
        type="button"
        class="more"
        aria-label="Options for ${tag.name}"
        aria-haspopup="menu"
        @click=${(event: Event) => this.openMenu(event, tag)}
      >
        <dw-ellipsis aria-hidden="true"></dw-ellipsis>
      </button>
      <div class="floatingDropdownContent tagDropdown" id="tag${tag.id}-dropdown" role="menu">
        <button type="button" tabindex="-1" role="menuitem" @click=${() => this.startEditing(tag)}>
          ${iconSvg(faPen)} Edit
        </button>
        <button
          type="button"
          tabindex="-1"
          role="menuitem"
          class="delete"
          @click=${() => this.confirmDelete(tag.id)}
        >
          ${iconSvg(faTrash)} Delete
        </button>
      </div>
    </div>`;
  }

  private renderEditRow(tag: Tag): TemplateResult {
    const onInput = (event: Event): void => {
      // Changes the object in place, so a keystroke does not render the list.
      this._editInfo.newName = (event.target as HTMLInputElement).value.trim();
    };
    const onKeyDown = (event: KeyboardEvent): void => {
      // While an input method is composing, Enter accepts the suggested characters and must not
      // save the half-typed name.
      if (event.key !== 'Enter' || event.isComposing) return;
      event.preventDefault();
      void withConnectedStackTrace(() => this.save());
    };
    // The ignoreClick class is what onWindowClick looks for, so clicks in this row leave it open.
    // The picker's colour is bound without `live`: Lit compares it with the value last bound, so a
    // render with the same tag colour leaves the user's pick alone. The name uses `live`, which
    // compares with what the field really contains.
    return html`<div class="row editRow ignoreClick" data-tag-id=${tag.id}>
      <color-picker colorsetkey=${ColorSetKey.tagColors} .selectedColor=${tag.color}></color-picker>
      <input
        type="text"
        class="editing"
        maxlength=${tagStore.maxTagNameLength}
        placeholder="Tag name"
        aria-label="Tag name"
        autocomplete="off"
        .value=${live(this._editInfo.newName)}
        @input=${onInput}
        @keydown=${onKeyDown}
      />
      <button
        type="button"
        class="iconButton cancel"
        aria-label="Stop editing"
        @click=${() => this.stopEditing()}
      >
        ${iconSvg(faXmark)}
      </button>
      <button
        type="button"
        class="iconButton save"
        aria-label="Save tag"
        @click=${() => void withConnectedStackTrace(() => this.save())}
      >
        ${iconSvg(faCheck)}
      </button>
    </div>`;
  }

  override render(): TemplateResult {
    // A copy, because the new tag's row is pushed onto it and must not end up in the store's own
    // array.
    const tags: Tag[] = [...tagStore.getValue()];
    if (this._isNewTagBeingCreated) tags.push({ id: NEW_TAG_ID, name: '', color: this.newTagColor });
    // Keyed by id, so a row's elements follow its tag when the list changes order or length. Keys
    // have to be unique, which is why NEW_TAG_ID must not be the id of a stored tag.
    return html`${repeat(
      tags,
      (tag) => tag.id,
      (tag) => this.renderRow(tag),
    )}
    ${
      this._isNewTagBeingCreated
        ? nothing
        : html`<button type="button" class="newTag" @click=${() => this.startNewTag()}>
            ${iconSvg(faPlus)} New tag
          </button>`
    }`;
  }

  /** The layer's markup: the header with its back button and title, and the scrolling body. */
  static getHtml(): TemplateResult {
    return html`${backHeaderHtml(
        'tags',
        html`<div class="sidebar-title" id="tags-sidebar-header">
          Tags<span
            class="tagsInfo"
            style="margin-left: 5px; display: inline-flex; width: 14px; color: var(--text-2)"
            tabindex="0"
            role="img"
            aria-label=${tagsTooltip}
            ${dwTooltip('bottom', tagsTooltip)}
            >${iconSvg(faCircleInfo)}</span
          >
        </div>`,
      )}
      <div class="sidebar-body daywren-scroll">
        <tags-sidebar id="tags-sidebar-content"></tags-sidebar>
      </div>`;
  }

  /** The opening of the sidebar type `tags`, when the input lock is free. */
  static async open(_params: SidebarParams | undefined, renderLayer: SidebarRender): Promise<void> {
    await withInputLockIfFree(() => renderLayer(TagsSidebar.getHtml()));
  }
}

// Defining the same element name twice throws, hence the check.
if (!customElements.get('tags-sidebar')) customElements.define('tags-sidebar', TagsSidebar);

/**
 * Lets TypeScript give lookups and creation by this tag name the class as their type.
 */
declare global {
  interface HTMLElementTagNameMap {
    'tags-sidebar': TagsSidebar;
  }
}
