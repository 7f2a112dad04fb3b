/**
 * `color-picker`: a small button that shows the chosen colour and opens a grid of the colours of
 * one set (`colorSetKey`, the default set or the tag palette). A pick sets `selectedColor`, which
 * the screen reads when it saves, and calls `onSelectColor`.
 */
import { css, html } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { faCaretDown } from '@fortawesome/free-solid-svg-icons/faCaretDown';
import { ColorSetKey, colorSets, fallbackColor } from '../css/colorSets';
import { BaseElement } from './baseElement';
import { iconSvg } from './faIcon';
import { dropdownStyles, floatingDropdownManager } from './floatingDropdown';
import { styleProperties } from './styleProperties';

/** A member of the set at a uniformly random place; the fallback colour when the set is empty. */
export function getRandomColor(key: ColorSetKey = ColorSetKey.defaultColors): string {
  const set = colorSets[key] ?? [];
  return set[Math.floor(Math.random() * set.length)] ?? fallbackColor;
}

/** What assistive technology reads for a colour: a palette colour's name, else the colour text. */
export function colorName(color: string): string {
  return /^var\(--text-([a-z]+)\)$/.exec(color)?.[1] ?? color;
}

export class ColorPicker extends BaseElement {
  static override properties = {
    colorSetKey: { type: String, attribute: 'colorsetkey' },
    selectedColor: { type: String, attribute: 'selectedcolor' },
    onSelectColor: { attribute: false },
  };

  static getRandomColor = getRandomColor;

  static override styles = [
    dropdownStyles,
    css`
      :host {
        display: inline-block;
      }
      .wrapper {
        position: relative;
      }
      .color-picker-btn {
        display: flex;
        align-items: center;
        justify-content: space-evenly;
        min-width: 55px;
        height: 30px;
        padding: 0;
        border: none;
        border-radius: 5px;
        cursor: pointer;
        background-color: var(--background-1c);
        box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2);
        color: var(--text-2);
        font: inherit;
      }
      .selected-color-circle {
        width: 20px;
        height: 20px;
        border-radius: 50%;
      }
      .indicator {
        display: inline-flex;
        width: 10px;
        color: var(--text-2);
      }
      .color-picker-dropdown {
        top: calc(100% + 5px);
        left: 0;
        columns: 6;
        column-gap: 0;
        width: calc(6 * 39px);
        transform-origin: top left;
        z-index: 9;
      }
      .color-option-container {
        display: block;
        width: 39px;
        height: 39px;
        padding: 7px;
        margin: 0;
        border: none;
        background: none;
        cursor: pointer;
        break-inside: avoid;
      }
      .color-option {
        display: inline-block;
        width: 25px;
        height: 25px;
        border: 1px solid white;
        border-radius: 50%;
        vertical-align: top;
      }
    `,
  ];

  declare colorSetKey: ColorSetKey;
  declare selectedColor: string;
  declare onSelectColor: (() => void) | undefined;
  /** The colours offered: the set of `colorSetKey` as it was when the key last changed. */
  colorSet: readonly string[] = [];

  constructor() {
    super();
    this.colorSetKey = ColorSetKey.defaultColors;
    // Drawn from the default set whatever set the caller gives later; callers of another set
    // give the colour as well.
    this.selectedColor = getRandomColor(ColorSetKey.defaultColors);
  }

  override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('colorSetKey')) this.colorSet = colorSets[this.colorSetKey] ?? [];
  }

  private get dropdown(): Element | null {
    return this.renderRoot.querySelector('.color-picker-dropdown');
  }

  readonly openColorPickerDropdown = (event: Event): void => {
    const dropdown = this.dropdown;
    if (dropdown) floatingDropdownManager.open(dropdown, event);
  };

  selectColor(color: string): void {
    if (!color) return;
    this.selectedColor = color;
    // A colour picked with the keyboard gives the focus back to the button, which stays in view.
    if (this.shadowRoot?.activeElement?.closest('.color-picker-dropdown')) {
      this.renderRoot.querySelector<HTMLElement>('.color-picker-btn')?.focus();
    }
    this.onSelectColor?.();
  }

  override render(): TemplateResult {
    return html`<div class="wrapper">
      <button
        type="button"
        class="color-picker-btn"
        aria-label="Color: ${colorName(this.selectedColor)}"
        aria-haspopup="listbox"
        @click=${this.openColorPickerDropdown}
      >
        <span
          class="selected-color-circle"
          style=${styleProperties({ 'background-color': this.selectedColor })}
        ></span>
        <span class="indicator">${iconSvg(faCaretDown)}</span>
      </button>
      <div
        class="floatingDropdownContent plainFloatingDropdown color-picker-dropdown"
        role="listbox"
        aria-label="Colors"
      >
        ${this.colorSet.map(
          (color) =>
            html`<button
              type="button"
              class="color-option-container"
              tabindex="-1"
              role="option"
              aria-selected=${color === this.selectedColor ? 'true' : 'false'}
              aria-label=${colorName(color)}
              @click=${() => this.selectColor(color)}
            >
              <span class="color-option" style=${styleMap({ backgroundColor: color })}></span>
            </button>`,
        )}
      </div>
    </div>`;
  }
}

if (!customElements.get('color-picker')) customElements.define('color-picker', ColorPicker);

declare global {
  interface HTMLElementTagNameMap {
    'color-picker': ColorPicker;
  }
}
