/**
 * The base of lists for choosing one of many options with a search field, shown in the sidebar
 * modal (time zones, dependency tasks, ...). A subclass loads its options and says how to filter,
 * key and draw them; this element does the search field, the loading spinner, the rows and the
 * zero state.
 */
import { css, html } from 'lit';
import type { PropertyDeclarations, TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { handleError } from '../core/errors/errorHandler';
import { isNative } from '../core/platform';
import { sharedStyles } from '../css/globalStyles';
import { sidebarModal } from '../modal/modal';
import type { ModalContent } from '../modal/modal';
import { BaseElement } from './baseElement';
import { hoverCapability } from './hoverCapability';
import { pressOnEnterOrSpace } from './pressKeys';
import './spinners';

/** The height of the sidebar modal's box while it shows a list. */
const LIST_MODAL_HEIGHT = '360px';

export abstract class SearchableOptionList<T> extends hoverCapability.mixIn(BaseElement) {
  static override properties: PropertyDeclarations = {
    selectOption: { attribute: false },
    options: { state: true },
    query: { state: true },
  };

  static override styles = [
    sharedStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        height: 100%;
        text-align: left;
      }

      .header {
        display: flex;
        align-items: center;
        gap: 10px;
        padding: 10px;
        border-bottom: 1px solid var(--background-2b);
      }

      .header input {
        flex: 1;
        min-width: 0;
        padding: 8px 10px;
        border: 1px solid var(--background-2b);
        border-radius: 5px;
        background-color: var(--background-1);
      }

      .cancel {
        color: var(--accent-1);
      }

      .list {
        flex: 1;
        min-height: 0;
      }

      .option {
        padding: 12px 15px;
        cursor: pointer;
      }

      :host(.hasHover) .option:hover {
        background-color: var(--background-2b);
      }

      .loading {
        display: flex;
        justify-content: center;
        align-items: center;
        height: 50px;
      }

      .zeroState {
        padding: 20px 15px;
        text-align: center;
        color: var(--text-2);
      }
    `,
  ];

  /** Called with the chosen option, before the list closes. */
  declare selectOption: (option: T) => void;
  /** The loaded options; absent while loading. */
  declare options: T[] | undefined;
  /** The search text, lower-cased. */
  declare query: string;
  /** The search field's placeholder, set by the subclass. */
  declare inputPlaceholder: string;

  constructor() {
    super();
    this.selectOption = () => {};
    this.options = undefined;
    this.query = '';
    this.inputPlaceholder = '';
  }

  /** Shows a list in the sidebar modal: no padding, no scrolling of the box itself, 360 px high. */
  static showInSidebarModal(content: ModalContent): void {
    sidebarModal.show(content, { withPadding: false, scrollable: false });
    const box = sidebarModal.node;
    if (box) box.style.height = LIST_MODAL_HEIGHT;
  }

  abstract _loadOptions(): Promise<T[]>;
  /** The options matching the lower-cased query. */
  abstract filterOptions(options: T[], query: string): T[];
  /** A stable key of an option's row. */
  abstract getOptionId(option: T): unknown;
  abstract renderOption(option: T): unknown;
  /** What shows when no option matches. */
  abstract renderZeroState(): unknown;
  /** Closes the list, normally by closing the sidebar modal. */
  abstract close(): void;

  protected override firstUpdated(): void {
    void this.loadOptions();
    if (!isNative()) this.renderRoot.querySelector('input')?.focus();
  }

  async loadOptions(): Promise<void> {
    this.options = undefined;
    try {
      this.options = await this._loadOptions();
    } catch (error) {
      this.options = [];
      handleError(error);
    }
  }

  private choose(option: T): void {
    this.selectOption(option);
    this.close();
  }

  private renderList(): unknown {
    const options = this.options;
    if (!options) return html`<div class="loading"><loading-spinner></loading-spinner></div>`;
    const shown = this.query ? this.filterOptions(options, this.query) : options;
    if (shown.length === 0) return html`<div class="zeroState">${this.renderZeroState()}</div>`;
    return repeat(
      shown,
      (option) => this.getOptionId(option),
      (option) =>
        html`<div
          class="option"
          role="button"
          tabindex="0"
          @click=${() => this.choose(option)}
          @keydown=${pressOnEnterOrSpace}
        >
          ${this.renderOption(option)}
        </div>`,
    );
  }

  override render(): TemplateResult {
    const onInput = (event: Event): void => {
      this.query = (event.target as HTMLInputElement).value.toLowerCase();
    };
    return html`<div class="header">
        <input type="text" placeholder=${this.inputPlaceholder} @input=${onInput} />
        <button type="button" class="cancel" @click=${() => this.close()}>Cancel</button>
      </div>
      <div class="list daywren-scroll">${this.renderList()}</div>`;
  }
}
