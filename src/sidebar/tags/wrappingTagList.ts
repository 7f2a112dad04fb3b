/**
 * `wrapping-tag-list`: the chips of an item's tags, wrapping onto further lines, in a task row or,
 * editable, in the item sidebar, where a click opens the tag picker. Once the tags store has
 * loaded, ids that it does not hold are dropped, so a deleted tag leaves every item on screen.
 */
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { faTag } from '@fortawesome/free-solid-svg-icons/faTag';
import { withConnectedStackTrace } from '../../core/wrappers';
import { BaseElement } from '../../elements/baseElement';
import { iconSvg } from '../../elements/faIcon';
import { pressOnEnterOrSpace } from '../../elements/pressKeys';
import { modal, sidebarModal } from '../../modal/modal';
import { isInSidebar } from './tagShared';
import './tagPicker';
import { tagStore } from './tagStore';
import type { Tag } from './tagStore';
import { styleProperties } from '../../elements/styleProperties';

/** Whether two id lists hold the same ids, in whatever order. */
export function sameTagIds(a: readonly number[], b: readonly number[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((id) => right.has(id));
}

/** The ids the store holds, once it has loaded; before that every id stays. */
function knownIds(ids: readonly number[]): number[] {
  if (!tagStore.hasLoaded) return [...ids];
  return ids.filter((id) => tagStore.get(id) !== undefined);
}

export class WrappingTagList extends BaseElement {
  static override properties = {
    tagIds: { attribute: false },
    isEditable: { type: Boolean, attribute: 'editable' },
    onPickerClose: { attribute: false },
  };

  static override styles = css`
    :host {
      display: block;
      min-width: 0;
    }
    .chips {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px 12px;
      min-width: 0;
    }
    .editable {
      gap: 6px;
      cursor: pointer;
    }
    .chip {
      display: inline-flex;
      align-items: center;
      gap: 5px;
      max-width: 100%;
      min-width: 0;
      color: var(--chip-color);
      font-size: 14px;
    }
    .chip svg {
      width: 12px;
      height: 12px;
      flex: none;
    }
    .pill {
      position: relative;
      padding: 4px 10px;
      border-radius: 999px;
    }
    .pill::before,
    .pill::after {
      content: '';
      position: absolute;
      inset: 0;
      border-radius: inherit;
      pointer-events: none;
    }
    .pill::before {
      background-color: var(--chip-color);
      opacity: var(--tag-opacity, 0.2);
    }
    .pill::after {
      box-shadow: inset 0 0 0 2px var(--chip-color);
      opacity: 0.2;
    }
    .pill .name {
      position: relative;
      filter: brightness(var(--tag-name-brightness, 1));
    }
    .name {
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .add {
      color: var(--text-3);
    }
  `;

  declare tagIds: number[];
  declare isEditable: boolean;
  declare onPickerClose: (() => void) | undefined;
  /** The ids recorded as the unchanged state. */
  initialTagIds: number[] = [];

  constructor() {
    super();
    this.tagIds = [];
    this.isEditable = false;
    this.listenWhileConnected(tagStore, () => this.requestUpdate());
  }

  recordInitialTagIds(): void {
    this.initialTagIds = [...this.tagIds];
  }

  haveTagsChanged(): boolean {
    return !sameTagIds(knownIds(this.tagIds), knownIds(this.initialTagIds));
  }

  override willUpdate(): void {
    const kept = knownIds(this.tagIds);
    if (kept.length !== this.tagIds.length) this.tagIds = kept;
  }

  protected override firstUpdated(): void {
    this.recordInitialTagIds();
  }

  /** The ids to save: those of `tagIds` that the store holds, once it has loaded. */
  currentTagIds(): number[] {
    return knownIds(this.tagIds);
  }

  /**
   * Opens the picker (a chunk of its own, fetched on first use) in the sidebar modal for a click
   * inside the sidebar, else in the app-wide modal.
   */
  async openPicker(event: Event): Promise<void> {
    const inSidebar = event.composedPath().some((node) => node instanceof Element && isInSidebar(node));
    const target = inSidebar ? sidebarModal : modal;
    target.show(
      html`<tag-picker
        .initialSelectedTagIds=${[...this.tagIds]}
        .onTagChange=${(ids: number[]) => {
          this.tagIds = [...ids];
        }}
        .onClose=${() => this.onPickerClose?.()}
      ></tag-picker>`,
      { withPadding: false, scrollable: false, label: 'Tags' },
    );
  }

  private renderChip(tag: Tag): TemplateResult {
    const color = styleProperties({ '--chip-color': tag.color });
    if (this.isEditable) {
      return html`<span class="chip pill" style=${color}><span class="name">${tag.name}</span></span>`;
    }
    return html`<span class="chip" style=${color}
      >${iconSvg(faTag)}<span class="name">${tag.name}</span></span
    >`;
  }

  override render(): TemplateResult | typeof nothing {
    const tags = tagStore.getValue().filter((tag) => this.tagIds.includes(tag.id));
    const chips = repeat(
      tags,
      (tag) => tag.id,
      (tag) => this.renderChip(tag),
    );
    if (!this.isEditable) {
      return tags.length === 0 ? nothing : html`<div class="chips">${chips}</div>`;
    }
    return html`<div
      class="chips editable"
      role="button"
      tabindex="0"
      aria-label=${tags.length === 0 ? 'Add tags' : `Tags: ${tags.map((tag) => tag.name).join(', ')}`}
      @click=${(event: Event) => void withConnectedStackTrace(() => this.openPicker(event))}
      @keydown=${pressOnEnterOrSpace}
    >
      ${this.tagIds.length === 0 ? html`<span class="add">Add tags</span>` : chips}
    </div>`;
  }
}

if (!customElements.get('wrapping-tag-list')) customElements.define('wrapping-tag-list', WrappingTagList);

declare global {
  interface HTMLElementTagNameMap {
    'wrapping-tag-list': WrappingTagList;
  }
}
