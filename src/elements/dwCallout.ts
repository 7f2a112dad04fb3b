/**
 * `dw-callout`: a bordered box in the colour of its variation, with the variation's icon, the
 * `content` text and then the element's children.
 */
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons/faCircleCheck';
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons/faCircleExclamation';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import { BaseElement } from './baseElement';
import { iconSvg } from './faIcon';

export const CalloutVariation = {
  success: 'success',
  primary: 'primary',
  info: 'info',
  warning: 'warning',
  danger: 'danger',
} as const;

export type CalloutVariation = (typeof CalloutVariation)[keyof typeof CalloutVariation];

/**
 * The `Record` type makes the compiler demand an icon for each variation. `primary` and `info`
 * share one and differ only in colour.
 */
const ICONS: Record<CalloutVariation, IconDefinition> = {
  success: faCircleCheck,
  primary: faCircleInfo,
  info: faCircleInfo,
  warning: faTriangleExclamation,
  danger: faCircleExclamation,
};

export class DwCallout extends BaseElement {
  /**
   * `variation` must reflect: the colour rules below match the host's attribute, so a value set as
   * a property would otherwise change the icon but not the colour.
   */
  static override properties = {
    variation: { type: String, reflect: true },
    content: { type: String },
  };

  /**
   * One custom property carries the colour to the border, the text and the tint. `info` has no
   * rule of its own and takes the `:host` default. The tint is a separate layer because an opacity
   * on the box itself would fade the text too; `isolation` keeps its negative z-index inside the
   * box, behind the content but not behind the page.
   */
  static override styles = css`
    :host {
      display: block;
      --callout-color: var(--text-2);
    }
    :host([variation='success']) {
      --callout-color: #63ac63;
    }
    :host([variation='primary']) {
      --callout-color: var(--accent-1);
    }
    :host([variation='warning']) {
      --callout-color: var(--warning-yellow);
    }
    :host([variation='danger']) {
      --callout-color: #d25959;
    }
    .callout {
      position: relative;
      display: flex;
      gap: 10px;
      align-items: flex-start;
      padding: 10px;
      border: 2px solid var(--callout-color);
      border-radius: 5px;
      color: var(--callout-color);
      isolation: isolate;
    }
    .callout::before {
      content: '';
      position: absolute;
      inset: 0;
      z-index: -1;
      border-radius: 3px;
      background-color: var(--callout-color);
      opacity: 0.1;
    }
    .icon {
      flex: none;
      font-size: 16px;
      line-height: 0;
      padding-top: 1px;
    }
    .content {
      font-size: 14px;
      text-align: left;
    }
  `;

  /**
   * `declare` emits no class field, which could otherwise hide the accessors Lit creates from
   * `properties` and stop updates from rendering.
   */
  declare variation: CalloutVariation;
  declare content: string;

  constructor() {
    super();
    this.variation = CalloutVariation.info;
    this.content = '';
  }

  override render(): TemplateResult {
    // An attribute can hold any string at runtime, whatever the type says. `variation="note"`
    // finds no icon and falls back to the `info` one, matching the default colour that the styles
    // give it.
    const icon = ICONS[this.variation] ?? ICONS.info;
    // Empty `content` leaves out its wrapper, while the slot is rendered either way, so a callout
    // can consist of children alone.
    return html`<div class="callout">
      <span class="icon">${iconSvg(icon)}</span>
      <div>
        ${this.content ? html`<div class="content">${this.content}</div>` : nothing}
        <slot></slot>
      </div>
    </div>`;
  }
}

// Defining a name twice throws, so a second evaluation of the module keeps the class already
// registered.
if (!customElements.get('dw-callout')) customElements.define('dw-callout', DwCallout);

declare global {
  interface HTMLElementTagNameMap {
    'dw-callout': DwCallout;
  }
}
