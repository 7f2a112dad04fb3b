/**
 * `dw-checkbox`: a 28 px square or circle that shows its `checked` state. A click calls
 * `handleClick`, which toggles `checked` unless a caller replaces it to act on the click instead.
 */
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { faCircle as faCircleRegular } from '@fortawesome/free-regular-svg-icons/faCircle';
import { faSquare as faSquareRegular } from '@fortawesome/free-regular-svg-icons/faSquare';
import { faCircle as faCircleSolid } from '@fortawesome/free-solid-svg-icons/faCircle';
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons/faCircleCheck';
import { faSquare as faSquareSolid } from '@fortawesome/free-solid-svg-icons/faSquare';
import { faSquareCheck } from '@fortawesome/free-solid-svg-icons/faSquareCheck';
import { BaseElement } from './baseElement';
import { iconSvg } from './faIcon';
import { hoverCapability } from './hoverCapability';
import { pressOnEnterOrSpace } from './pressKeys';

export const CheckboxShape = { square: 'square', circle: 'circle' } as const;

export type CheckboxShape = (typeof CheckboxShape)[keyof typeof CheckboxShape];

export class DwCheckbox extends hoverCapability.mixIn(BaseElement) {
  /**
   * `handleClick` is a function and can only be set as a property. A boolean attribute counts as
   * true by being present, even as `highlightonhover="false"`, so the highlight, on by default, is
   * turned off through the property.
   */
  static override properties = {
    shape: { type: String },
    checked: { type: Boolean, reflect: true },
    handleClick: { attribute: false },
    highlightOnHover: { type: Boolean, attribute: 'highlightonhover' },
    label: { type: String },
  };

  /**
   * The highlight lies over the same area as the icon and ignores the pointer. `.icon` is
   * positioned as well and comes later in the markup, so it paints above the highlight. The hover
   * rule works only while the host has the class `hasHover`.
   */
  static override styles = css`
    :host {
      display: inline-block;
      font-size: 28px;
      line-height: 0;
    }
    .box {
      position: relative;
      display: inline-block;
      cursor: pointer;
    }
    .highlight {
      position: absolute;
      inset: 0;
      opacity: 0;
      pointer-events: none;
    }
    :host(.hasHover) .box:hover .highlight {
      opacity: 0.3;
    }
    .icon {
      position: relative;
    }
  `;

  declare shape: CheckboxShape;
  declare checked: boolean;
  declare handleClick: () => void;
  declare highlightOnHover: boolean;
  /** A name for assistive technology; a named box is also a tab stop that Enter and Space tick. */
  declare label: string | undefined;

  constructor() {
    super();
    this.shape = CheckboxShape.square;
    this.checked = false;
    this.highlightOnHover = true;
    // An arrow function keeps `this` bound to the element wherever it is called from. A caller
    // that replaces it takes over the state too: `checked` then changes only if someone sets it.
    this.handleClick = () => {
      this.checked = !this.checked;
    };
  }

  override render(): TemplateResult {
    const circle = this.shape === CheckboxShape.circle;
    // Any shape other than `circle` is drawn as a square. The check mark comes from choosing
    // another icon, not from a layer on top.
    const icon = circle
      ? this.checked
        ? faCircleCheck
        : faCircleRegular
      : this.checked
        ? faSquareCheck
        : faSquareRegular;
    // The click listener looks up `handleClick` when the click happens, so a replacement takes
    // effect without a new render. `nothing` removes an attribute or a listener altogether;
    // without a label the box therefore has no `tabindex` and stays out of the tab order.
    // `aria-checked` is written as text because it needs an explicit `false`.
    return html`<span
      class="box"
      role="checkbox"
      aria-checked=${this.checked ? 'true' : 'false'}
      aria-label=${this.label ?? nothing}
      tabindex=${this.label ? '0' : nothing}
      @click=${() => this.handleClick()}
      @keydown=${this.label ? pressOnEnterOrSpace : nothing}
    >
      ${
        this.highlightOnHover
          ? html`<span class="highlight">${iconSvg(circle ? faCircleSolid : faSquareSolid)}</span>`
          : nothing
      }
      <span class="icon">${iconSvg(icon)}</span>
    </span>`;
  }
}

if (!customElements.get('dw-checkbox')) customElements.define('dw-checkbox', DwCheckbox);

declare global {
  interface HTMLElementTagNameMap {
    'dw-checkbox': DwCheckbox;
  }
}
