/**
 * `fa-icon`: one icon of the icon library as inline SVG in a 1em box, so the icon takes the font
 * size and colour of its parent.
 */
import { css, html, svg } from 'lit';
import type { SVGTemplateResult, TemplateResult } from 'lit';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faCircleQuestion } from '@fortawesome/free-solid-svg-icons/faCircleQuestion';
import { BaseElement } from './baseElement';

/** The SVG of an icon definition, drawn in the current text colour. */
export function iconSvg(definition: IconDefinition): TemplateResult {
  const [width, height, , , pathData] = definition.icon;
  const paths = Array.isArray(pathData) ? pathData : [pathData];
  const drawn: SVGTemplateResult[] = paths.map((d) => svg`<path fill="currentColor" d=${d}></path>`);
  return html`<svg
    xmlns="http://www.w3.org/2000/svg"
    viewBox="0 0 ${width} ${height}"
    width="1em"
    height="1em"
    aria-hidden="true"
    focusable="false"
  >
    ${drawn}
  </svg>`;
}

export class FaIcon extends BaseElement {
  static override properties = {
    icon: { attribute: false },
  };

  static override styles = css`
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      line-height: 0;
      vertical-align: -0.125em;
    }
    svg {
      width: 100%;
      height: 100%;
      overflow: visible;
    }
  `;

  declare icon: IconDefinition;

  constructor() {
    super();
    this.icon = faCircleQuestion;
  }

  override render(): TemplateResult {
    return iconSvg(this.icon);
  }
}

if (!customElements.get('fa-icon')) customElements.define('fa-icon', FaIcon);

declare global {
  interface HTMLElementTagNameMap {
    'fa-icon': FaIcon;
  }
}
