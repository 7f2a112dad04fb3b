/**
 * `dw-button`: a native button holding the element's children, in one of the looks of
 * `ButtonVariation`. With a `clickAction` it is disabled from the click until the action ends,
 * and with `useSpinner` it shows a turning spinner meanwhile; a failed action re-enables it and
 * its failure goes on to the global handler.
 */
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { faRotate } from '@fortawesome/free-solid-svg-icons/faRotate';
import { handleError } from '../core/errors/errorHandler';
import { BaseElement } from './baseElement';
import { buttonStyles } from './buttonStyles';
import { iconSvg } from './faIcon';
import { hoverCapability } from './hoverCapability';

export const ButtonVariation = {
  link: 'link',
  primary: 'primary',
  primaryText: 'primaryText',
  secondaryText: 'secondaryText',
} as const;

export type ButtonVariation = (typeof ButtonVariation)[keyof typeof ButtonVariation];

export class DwButton extends hoverCapability.mixIn(BaseElement) {
  static override properties = {
    variation: { type: String },
    useSpinner: { type: Boolean, attribute: 'usespinner' },
    appendSpinner: { type: Boolean, attribute: 'appendspinner' },
    isHandlingClick: { type: Boolean, attribute: 'ishandlingclick' },
    clickAction: { attribute: false },
  };

  static override styles = buttonStyles;

  declare variation: ButtonVariation;
  declare useSpinner: boolean;
  declare appendSpinner: boolean;
  declare isHandlingClick: boolean;
  declare clickAction: (() => Promise<unknown>) | undefined;

  constructor() {
    super();
    this.variation = ButtonVariation.link;
    this.useSpinner = false;
    this.appendSpinner = false;
    this.isHandlingClick = false;
  }

  private async onClick(): Promise<void> {
    const action = this.clickAction;
    if (!action || this.isHandlingClick) return;
    this.isHandlingClick = true;
    try {
      await action();
    } finally {
      this.isHandlingClick = false;
    }
  }

  override render(): TemplateResult {
    const spinning = this.useSpinner && this.isHandlingClick;
    const spinnerClass = spinning ? (this.appendSpinner ? 'hasAppendedSpinner' : 'hasCenteredSpinner') : '';
    return html`<button
      type="button"
      part="button"
      class="${this.variation} ${spinnerClass}"
      ?disabled=${this.isHandlingClick}
      @click=${() => {
        this.onClick().catch(handleError);
      }}
    >
      <span class="content"><slot></slot></span>${
        spinning ? html`<span class="spinner">${iconSvg(faRotate)}</span>` : nothing
      }
    </button>`;
  }
}

if (!customElements.get('dw-button')) customElements.define('dw-button', DwButton);

declare global {
  interface HTMLElementTagNameMap {
    'dw-button': DwButton;
  }
}
