/**
 * The picker base. A picker is a small dialog in the sidebar modal in which the user sets a date,
 * a time of day or a duration: a header with the title, the typed inputs and "done", a scrolling
 * body of choices and an optional footer. One picker object serves one opening: build it, call
 * `show`, drop it. `MinutesOptionPicker` is the base of the pickers whose value is whole minutes
 * and whose body is a list of options.
 */
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { isMobileUserAgent } from '../core/platform';
import { scopedClasses } from '../inputs/scopedClasses';
import { sidebarModal } from '../modal/modal';
import sheet from './picker.module.css';
import { pickerDeps } from './pickerDeps';

export const pickerClasses = scopedClasses(
  sheet,
  [
    'header',
    'title',
    'input',
    'durationInput',
    'timeInput',
    'dateInput',
    'unit',
    'confirm',
    'body',
    'option',
    'optionNote',
  ],
  'picker',
);

export type PickerType = 'date' | 'duration' | 'time';

/** The optional row below a picker's body. */
export interface PickerFooter {
  template: TemplateResult | undefined;
  /** Its height in px; 0 without a footer. */
  height: number;
}

const HEADER_HEIGHT = 40;

function preventSubmit(event: Event): void {
  event.preventDefault();
}

function stopKey(event: Event): void {
  event.stopPropagation();
}

export abstract class Picker {
  abstract readonly type: PickerType;
  /** Closes the picker when its sidebar layer leaves the page; absent while it is closed. */
  private layerWatch: MutationObserver | undefined;

  abstract getPickerTitle(): string;
  /** The typed inputs of the header; each carries the class "<type>-picker-input". */
  abstract renderInputs(): unknown;
  abstract renderBody(): unknown;
  /** Parses the typed inputs, sets the value and enables or disables done. */
  abstract validateInput(): void;
  /** Hands the value to the caller and closes. */
  abstract done(): void;

  /** A key pressed in a typed input (the arrows move the choice in the subclasses). */
  onInputKey(_event: KeyboardEvent): void {}

  /** The role of the body for assistive technology. */
  get bodyRole(): string {
    return 'group';
  }

  getBodyHeight(): number {
    return 275;
  }

  getFooter(): PickerFooter {
    return { template: undefined, height: 0 };
  }

  /** The class every typed input of this picker carries. */
  get inputClass(): string {
    return `${this.type}-picker-input`;
  }

  get confirmButton(): HTMLButtonElement | undefined {
    const element = document.getElementById('picker-confirm-button');
    return element instanceof HTMLButtonElement ? element : undefined;
  }

  get modalInputs(): HTMLInputElement[] {
    return [...document.getElementsByClassName(this.inputClass)].filter(
      (element): element is HTMLInputElement => element instanceof HTMLInputElement,
    );
  }

  get body(): HTMLElement | undefined {
    return document.getElementById('picker-body') ?? undefined;
  }

  show(): void {
    const footer = this.getFooter();
    const bodyStyle = {
      height: `${this.getBodyHeight()}px`,
      maxHeight: `calc(90vh - ${HEADER_HEIGHT + footer.height}px)`,
    };
    const onDone = (event: Event): void => {
      // Enter in a typed input arrives here too, as a click of the form's only button.
      event.preventDefault();
      this.done();
    };
    sidebarModal.show(
      html`<form id="picker-header" class=${pickerClasses.header} @submit=${preventSubmit}>
          <span class="picker-title ${pickerClasses.title}">${this.getPickerTitle()}:</span>
          ${this.renderInputs()}
          <button id="picker-confirm-button" class=${pickerClasses.confirm} type="submit" @click=${onDone}>
            done
          </button>
        </form>
        <div
          id="picker-body"
          class="daywren-scroll ${pickerClasses.body}"
          role=${this.bodyRole}
          aria-label=${this.getPickerTitle()}
          style=${styleMap(bodyStyle)}
        >
          ${this.renderBody()}
        </div>
        ${footer.template ?? nothing}`,
      {
        label: this.getPickerTitle(),
        withPadding: false,
        scrollable: false,
        // However the picker goes (done, the overlay, a newer modal), the swipe comes back.
        onClose: () => {
          this.layerWatch?.disconnect();
          pickerDeps.attachSidebarTouchManager();
        },
      },
    );
    this.layerWatch = watchLayerRemoval();
    const header = document.getElementById('picker-header');
    for (const input of header?.querySelectorAll('input') ?? []) {
      input.addEventListener('input', () => this.validateInput());
      input.addEventListener('keydown', (event) => {
        stopKey(event);
        this.onInputKey(event);
      });
    }
    this.validateInput();
    if (!isMobileUserAgent()) {
      setTimeout(() => {
        const first = this.modalInputs[0];
        first?.focus();
        first?.select();
      }, 0);
    }
    pickerDeps.detachSidebarTouchManager();
  }

  close(): void {
    pickerDeps.attachSidebarTouchManager();
    sidebarModal.close();
  }

  /**
   * Done follows the typed text only. It does not carry the sidebar's `disableable-button` class,
   * so a screen that enables or disables its own submit buttons (the item form's Save, while the
   * form is invalid or unchanged) never enables or disables an open picker's done with them.
   */
  setDoneEnabled(enabled: boolean): void {
    const button = this.confirmButton;
    if (!button) return;
    button.disabled = !enabled;
    button.classList.toggle('disabled', !enabled);
  }
}

/**
 * When the sidebar layer that holds the open picker leaves the page by other means (the sidebar
 * closes under it), the picker closes with it, so that the sidebar's swipe-to-close comes back.
 */
function watchLayerRemoval(): MutationObserver | undefined {
  const box = sidebarModal.node;
  const layer = box?.parentElement?.parentElement;
  const stack = layer?.parentElement;
  if (!box || !stack) return undefined;
  const observer = new MutationObserver(() => {
    if (box.isConnected) return;
    observer.disconnect();
    sidebarModal.close();
  });
  observer.observe(stack, { childList: true });
  return observer;
}

/** The index of the value nearest to target (the first of equal distances), and that distance. */
export function nearestOption(
  values: readonly number[],
  target: number,
): { index: number; distance: number } | undefined {
  let best: { index: number; distance: number } | undefined;
  values.forEach((value, index) => {
    if (!Number.isFinite(value)) return;
    const distance = Math.abs(value - target);
    if (!best || distance < best.distance) best = { index, distance };
  });
  return best;
}

export abstract class MinutesOptionPicker extends Picker {
  /** The value in whole minutes; absent while the typed text does not parse. */
  totalMinutes: number | undefined;

  /** The typed value, or absent when the text is not valid. */
  abstract parseInput(): number | undefined;
  /** Writes `totalMinutes` into the typed inputs. */
  abstract updateModalInputs(): void;
  /** Hands the result to the caller. */
  abstract onSelect(): void;

  /** The options: the body's children, in list order. */
  get options(): HTMLElement[] {
    return [...(this.body?.children ?? [])].filter(
      (element): element is HTMLElement => element instanceof HTMLElement,
    );
  }

  /**
   * The option rows of `values`, texts aligned on a common indent: half the body's width less
   * half the shortest text, counted in character widths.
   */
  renderOptions(
    values: readonly number[],
    className: string,
    text: (value: number) => string,
    note?: (value: number) => string,
  ): TemplateResult[] {
    const lengths = values.map((value) => text(value).length + (note ? note(value).length + 1 : 0));
    const shortest = lengths.length ? Math.min(...lengths) : 0;
    const indent = { paddingLeft: `calc(50% - ${shortest / 2}ch)` };
    return values.map(
      (value) =>
        html`<div
          class="${className} ${pickerClasses.option}"
          id="picker-option-${value}"
          role="option"
          aria-selected="false"
          data-total-minutes=${value}
          style=${styleMap(indent)}
          @click=${() => this.done(value)}
        >
          ${text(value)}${note ? html`<span class=${pickerClasses.optionNote}>${note(value)}</span>` : nothing}
        </div>`,
    );
  }

  override get bodyRole(): string {
    return 'listbox';
  }

  /** The typed inputs are comboboxes over the list of options. */
  override show(): void {
    super.show();
    for (const input of this.modalInputs) {
      input.setAttribute('role', 'combobox');
      input.setAttribute('aria-controls', 'picker-body');
      input.setAttribute('aria-expanded', 'true');
      input.setAttribute('aria-autocomplete', 'none');
    }
    this.markActiveOption();
  }

  /** The arrows choose the next or previous option, Home and End the first and last. */
  override onInputKey(event: KeyboardEvent): void {
    const values = this.options.map((option) => Number.parseFloat(option.dataset['totalMinutes'] ?? ''));
    if (!values.length || event.altKey || event.ctrlKey || event.metaKey) return;
    const current = this.totalMinutes;
    let index: number;
    if (event.key === 'ArrowDown') {
      index = current === undefined ? 0 : values.findIndex((value) => value > current);
    } else if (event.key === 'ArrowUp') {
      index = current === undefined ? values.length - 1 : values.findLastIndex((value) => value < current);
    } else if (event.key === 'Home' && event.shiftKey) index = 0;
    else if (event.key === 'End' && event.shiftKey) index = values.length - 1;
    else return;
    event.preventDefault();
    const value = values[index];
    if (value === undefined || !Number.isFinite(value)) return;
    this.highlightOption(value);
    this.updateModalInputs();
    this.setDoneEnabled(true);
  }

  /** The marked option is the inputs' active descendant. */
  private markActiveOption(): void {
    const selected = this.options.find((option) => option.classList.contains('selected'));
    for (const option of this.options) option.setAttribute('aria-selected', String(option === selected));
    for (const input of this.modalInputs) {
      if (selected) input.setAttribute('aria-activedescendant', selected.id);
      else input.removeAttribute('aria-activedescendant');
    }
  }

  validateInput(): void {
    this.totalMinutes = this.parseInput();
    if (this.totalMinutes === undefined) {
      this.setDoneEnabled(false);
      return;
    }
    this.setDoneEnabled(true);
    this.highlightOption(this.totalMinutes);
  }

  /** With a value (an option was clicked) commits it; without, commits the typed value. */
  done(totalMinutes?: number): void {
    if (totalMinutes !== undefined) {
      this.highlightOption(totalMinutes, true);
      this.updateModalInputs();
    } else if (this.totalMinutes === undefined) {
      throw new Error('the picker has no valid value to commit');
    }
    this.onSelect();
    this.close();
  }

  /** Marks the option of exactly that value and, unless skipScroll, centres the nearest one. */
  highlightOption(totalMinutes: number, skipScroll = false): void {
    const options = this.options;
    for (const option of options) option.classList.remove('selected');
    const values = options.map((option) => Number.parseFloat(option.dataset['totalMinutes'] ?? ''));
    const nearest = nearestOption(values, totalMinutes);
    const found = nearest && options[nearest.index];
    if (found && nearest.distance === 0) found.classList.add('selected');
    this.markActiveOption();
    this.totalMinutes = totalMinutes;
    const body = this.body;
    if (skipScroll || !found || !body) return;
    body.scrollTop = found.offsetTop + (found.offsetHeight - body.clientHeight) / 2;
  }
}
