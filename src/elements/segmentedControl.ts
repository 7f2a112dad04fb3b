/**
 * `segmented-control`: a row of equal-width options with a selection box that slides to the
 * selected one. The box holds a copy of every label in inverted colours, so the selected label
 * shows inside it and the labels glide through it while it moves. A click calls
 * `onOptionSelected`; the control itself does not change `selectedValue`.
 */
import { css, html, nothing } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { BaseElement } from './baseElement';

export interface SegmentedControlOption {
  label: string;
  value: unknown;
}

/** Option values match the selected value as they are or by their decimal text. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const numeric =
    (typeof a === 'number' && typeof b === 'string') || (typeof a === 'string' && typeof b === 'number');
  return numeric && String(a) === String(b);
}

export class SegmentedControl extends BaseElement {
  static override properties = {
    options: { attribute: false },
    selectedValue: { attribute: false },
    onOptionSelected: { attribute: false },
    selectionIndex: { state: true },
    selectionBoxLeft: { state: true },
  };

  static override styles = css`
    :host {
      --padding: 3px;
      --transition-duration: 0.2s;
      display: block;
    }
    .control {
      position: relative;
      display: flex;
      height: 44px;
      padding: var(--padding);
      border-radius: 5px;
      background-color: var(--background-1c);
      color: var(--text-1);
      user-select: none;
    }
    .option {
      flex: 1 1 0;
      min-width: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      text-align: center;
      cursor: pointer;
    }
    .selectionBox {
      position: absolute;
      top: var(--padding);
      bottom: var(--padding);
      overflow: hidden;
      border-radius: 4px;
      background-color: var(--accent);
      transition: left var(--transition-duration);
      pointer-events: none;
    }
    .selectionLabel {
      position: absolute;
      top: 0;
      width: 100%;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      color: var(--background-1);
      transition: left var(--transition-duration);
    }
  `;

  declare options: SegmentedControlOption[];
  declare selectedValue: unknown;
  declare onOptionSelected: ((value: unknown) => void) | undefined;
  declare selectionIndex: number;
  /** The box's left edge as a CSS length, or empty when nothing is selected. */
  declare selectionBoxLeft: string;

  constructor() {
    super();
    this.options = [];
    this.selectionIndex = -1;
    this.selectionBoxLeft = '';
  }

  override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('selectedValue') || changed.has('options')) {
      this.selectionIndex = this.options.findIndex((option) => sameValue(option.value, this.selectedValue));
      this.selectionBoxLeft =
        this.selectionIndex < 0
          ? ''
          : `calc(var(--padding) + ${this.selectionIndex} * ${this.segmentWidth()})`;
    }
  }

  /** W ÷ N − p ÷ 2, W being the control's width with its padding. */
  private segmentWidth(): string {
    return `(100% / ${Math.max(this.options.length, 1)} - var(--padding) / 2)`;
  }

  /**
   * The keyboard works the options as a radio group: the arrows choose the next or previous
   * option (and move the focus to it), Home and End the first and last, Space and Enter the
   * focused one.
   */
  private onKeyDown(event: KeyboardEvent): void {
    const options = [...this.renderRoot.querySelectorAll<HTMLElement>('.option')];
    const index = options.indexOf(
      this.renderRoot instanceof ShadowRoot ? (this.renderRoot.activeElement as HTMLElement) : options[0]!,
    );
    const last = options.length - 1;
    const target: Partial<Record<string, number>> = {
      ArrowRight: index >= last ? 0 : index + 1,
      ArrowDown: index >= last ? 0 : index + 1,
      ArrowLeft: index <= 0 ? last : index - 1,
      ArrowUp: index <= 0 ? last : index - 1,
      Home: 0,
      End: last,
      ' ': index,
      Enter: index,
    };
    const next = target[event.key];
    const option = next === undefined ? undefined : this.options[next];
    if (next === undefined || !option || next < 0) return;
    event.preventDefault();
    this.onOptionSelected?.(option.value);
    options[next]?.focus();
  }

  override render(): TemplateResult {
    const width = `calc${this.segmentWidth()}`;
    const focusable = this.selectionIndex < 0 ? 0 : this.selectionIndex;
    return html`<div
      class="control"
      role="radiogroup"
      aria-label=${this.getAttribute('aria-label') ?? nothing}
      @keydown=${this.onKeyDown}
    >
      ${this.options.map(
        (option, index) =>
          html`<div
            class="option"
            role="radio"
            aria-checked=${index === this.selectionIndex ? 'true' : 'false'}
            tabindex=${index === focusable ? '0' : '-1'}
            @click=${() => this.onOptionSelected?.(option.value)}
          >
            ${option.label}
          </div>`,
      )}
      ${
        this.selectionIndex < 0
          ? nothing
          : html`<div
              class="selectionBox"
              aria-hidden="true"
              style="left: ${this.selectionBoxLeft}; width: ${width}"
            >
              ${this.options.map(
                (option, index) =>
                  html`<div class="selectionLabel" style="left: ${(index - this.selectionIndex) * 100}%">
                    ${option.label}
                  </div>`,
              )}
            </div>`
      }
    </div>`;
  }
}

if (!customElements.get('segmented-control')) customElements.define('segmented-control', SegmentedControl);

declare global {
  interface HTMLElementTagNameMap {
    'segmented-control': SegmentedControl;
  }
}
