/** `loading-spinner` (a turning ring) and `dw-ellipsis` (the "more" button image). */
import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { BaseElement } from './baseElement';

/**
 * The ring is the host's own border, so no template is needed. The clip keeps the upper half of
 * the box, and since it turns with the element, a half ring is seen going round.
 */
export class LoadingSpinner extends BaseElement {
  static override styles = css`
    :host {
      display: block;
      width: 30px;
      height: 30px;
      border: 3px solid var(--accent-1);
      border-radius: 50%;
      clip-path: inset(0 0 50% 0);
      animation: spin 1s linear infinite;
    }
    @keyframes spin {
      to {
        transform: rotate(360deg);
      }
    }
  `;
}

export class DwEllipsis extends BaseElement {
  static override styles = css`
    :host {
      display: inline-block;
      cursor: pointer;
    }
    img {
      display: block;
      width: 22px;
      margin: 10px;
      filter: var(--filter-text-2);
    }
  `;

  override render(): TemplateResult {
    return html`<img src="/images/icons/ellipsis.svg" alt="ellipsis" />`;
  }
}

// Defining a name twice throws, so a tag that is already registered keeps its first class.
if (!customElements.get('loading-spinner')) customElements.define('loading-spinner', LoadingSpinner);
if (!customElements.get('dw-ellipsis')) customElements.define('dw-ellipsis', DwEllipsis);

declare global {
  interface HTMLElementTagNameMap {
    'loading-spinner': LoadingSpinner;
    'dw-ellipsis': DwEllipsis;
  }
}
