/**
 * Tooltips: a bubble in inverted colours beside its trigger while the pointer is over it.
 * Markup-built screens use the plain classes of `tooltipStyles` (a `tooltip` container holding a
 * `tooltipTextRight` bubble, say), which work by style alone; templates use the `dwTooltip`
 * directive, which shows a `dw-tooltip` fixed on the document body. A click on a tooltip's trigger
 * is swallowed: it neither performs its default action nor reaches the elements around it.
 */
import { css, html, nothing } from 'lit';
import type { ElementPart, PropertyDeclarations, TemplateResult } from 'lit';
import { AsyncDirective, directive, PartType } from 'lit/async-directive.js';
import type { PartInfo } from 'lit/async-directive.js';
import { styleMap } from 'lit/directives/style-map.js';
import { BaseElement } from './baseElement';
import { tooltipTransform } from './dropdownPlacement';
import type { TooltipDirection } from './dropdownPlacement';

export type { TooltipDirection };

/** How long a stay-open bubble waits for the pointer to arrive before it goes. */
const STAY_OPEN_DELAY_MS = 100;

/** The tooltip classes; also appended to the document head at start for markup-built screens. */
export const tooltipStyles = css`
  .tooltip,
  .manual-tooltip {
    position: relative;
    display: inline-block;
  }

  .tooltipTextLeft,
  .tooltipTextRight,
  .tooltipTextBottom,
  .tooltipTextTop {
    visibility: hidden;
    position: absolute;
    z-index: 1;
    box-sizing: border-box;
    width: 160px;
    padding: 10px;
    border-radius: 6px;
    background-color: var(--text-1);
    color: var(--background-1);
    text-align: center;
    font-family: 'Nunito-SemiBold', sans-serif;
    font-size: 1.4rem;
    font-weight: normal;
    line-height: normal;
    white-space: normal;
    pointer-events: none;
  }

  .tooltip:hover .tooltipTextLeft,
  .tooltip:hover .tooltipTextRight,
  .tooltip:hover .tooltipTextBottom,
  .tooltip:hover .tooltipTextTop,
  .show-tooltip {
    visibility: visible;
  }

  .tooltipTextLeft {
    right: calc(105% + 5px);
    top: 50%;
    transform: translateY(-50%);
  }

  .tooltipTextRight {
    left: calc(105% + 5px);
    top: 50%;
    transform: translateY(-50%);
  }

  .tooltipTextBottom {
    top: 150%;
    left: 50%;
    transform: translateX(-50%);
  }

  .tooltipTextTop {
    bottom: 150%;
    left: 50%;
    transform: translateX(-50%);
  }

  .tooltipTextLeft::after,
  .tooltipTextRight::after,
  .tooltipTextBottom::after,
  .tooltipTextTop::after {
    content: '';
    position: absolute;
    border: 5px solid transparent;
  }

  .tooltipTextLeft::after {
    left: 100%;
    top: 50%;
    margin-top: -5px;
    border-left-color: var(--text-1);
  }

  .tooltipTextRight::after {
    right: 100%;
    top: 50%;
    margin-top: -5px;
    border-right-color: var(--text-1);
  }

  .tooltipTextBottom::after {
    bottom: 100%;
    left: 50%;
    margin-left: -5px;
    border-bottom-color: var(--text-1);
  }

  .tooltipTextTop::after {
    top: 100%;
    left: 50%;
    margin-left: -5px;
    border-top-color: var(--text-1);
  }

  .no-caret::after {
    display: none;
  }

  .stayOpenOnHover {
    pointer-events: auto;
  }

  /* The bubble of dw-tooltip: fixed at the viewport's top left, moved into place by its transform,
     above the modal overlay and toasts so that a tooltip inside a modal shows. */
  .fixedTooltipText {
    position: fixed;
    top: 0;
    left: 0;
    right: auto;
    bottom: auto;
    z-index: 14;
    visibility: visible;
  }
`;

/** Cancels a click's default action and keeps it from the elements around its target. */
function swallowClick(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

export class DwTooltip extends BaseElement {
  static readonly directions = { top: 'top', right: 'right', bottom: 'bottom', left: 'left' } as const;
  static readonly margin = 5;
  static readonly directionClasses: Record<TooltipDirection, string> = {
    top: 'tooltipTextTop',
    right: 'tooltipTextRight',
    bottom: 'tooltipTextBottom',
    left: 'tooltipTextLeft',
  };

  static override properties: PropertyDeclarations = {
    direction: {},
    content: { attribute: false },
    width: {},
    shouldStayOpenOnHover: { type: Boolean },
    triggerRect: { state: true },
  };

  static override styles = tooltipStyles;

  declare direction: TooltipDirection;
  declare content: string | TemplateResult;
  declare width: string | undefined;
  declare shouldStayOpenOnHover: boolean;
  declare triggerRect: DOMRect | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.direction = 'right';
    this.content = '';
    this.width = undefined;
    this.shouldStayOpenOnHover = false;
    this.triggerRect = undefined;
    // With shouldStayOpenOnHover the bubble takes the pointer and keeps itself open.
    this.addEventListener('mouseenter', () => {
      if (this.shouldStayOpenOnHover) this.cancelHide();
    });
    this.addEventListener('mouseleave', () => {
      if (this.shouldStayOpenOnHover) this.hide();
    });
    this.addEventListener('click', (event) => {
      if (this.shouldStayOpenOnHover) swallowClick(event);
    });
  }

  /** Shows the bubble beside `trigger`. */
  show(trigger: Element): void {
    this.cancelHide();
    this.triggerRect = trigger.getBoundingClientRect();
    if (!this.isConnected) document.body.append(this);
  }

  /** Removes the bubble: after 100 ms when it stays open on hover, else on the next turn. */
  hide(): void {
    this.cancelHide();
    this.hideTimer = setTimeout(
      () => {
        this.hideTimer = undefined;
        this.remove();
      },
      this.shouldStayOpenOnHover ? STAY_OPEN_DELAY_MS : 0,
    );
  }

  getTooltipTransform(): string {
    return tooltipTransform(this.direction, this.triggerRect, DwTooltip.margin);
  }

  private cancelHide(): void {
    if (this.hideTimer === undefined) return;
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  override render(): TemplateResult {
    const classes = [
      'fixedTooltipText',
      DwTooltip.directionClasses[this.direction] ?? DwTooltip.directionClasses.right,
      this.shouldStayOpenOnHover ? 'stayOpenOnHover' : '',
    ].join(' ');
    const style: Record<string, string> = { transform: this.getTooltipTransform() };
    if (this.width) style['width'] = this.width;
    return html`<div class=${classes} style=${styleMap(style)}>${this.content}</div>`;
  }
}

if (!customElements.get('dw-tooltip')) customElements.define('dw-tooltip', DwTooltip);

class TooltipDirective extends AsyncDirective {
  private tooltip: DwTooltip | undefined;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) {
      throw new Error('dwTooltip directive can only be used with elements.');
    }
  }

  render(
    _direction: TooltipDirection,
    _content: string | TemplateResult,
    _width?: string,
    _stayOpenOnHover?: boolean,
  ): typeof nothing {
    return nothing;
  }

  override update(
    part: ElementPart,
    [direction, content, width, stayOpenOnHover]: Parameters<TooltipDirective['render']>,
  ): typeof nothing {
    let tooltip = this.tooltip;
    if (!tooltip) {
      const created = document.createElement('dw-tooltip') as DwTooltip;
      const host = part.element;
      host.addEventListener('mouseenter', () => created.show(host));
      host.addEventListener('mouseleave', () => created.hide());
      host.addEventListener('click', swallowClick);
      tooltip = this.tooltip = created;
    }
    tooltip.direction = direction;
    tooltip.content = content;
    tooltip.width = width;
    tooltip.shouldStayOpenOnHover = stayOpenOnHover ?? false;
    return nothing;
  }

  /** A host taken out of its template cannot report the pointer leaving: drop its bubble. */
  protected override disconnected(): void {
    this.tooltip?.remove();
  }
}

/** Shows a tooltip beside the host element while the pointer is over it. */
export const dwTooltip = directive(TooltipDirective);

/**
 * Makes every `tooltip` container of the document swallow its clicks (once per element, marked by
 * `data-onclickset`). Call it after inserting markup that holds tooltips.
 */
export function preventTooltipClicks(): void {
  for (const element of document.querySelectorAll<HTMLElement>('.tooltip:not([data-onclickset])')) {
    element.addEventListener('click', swallowClick);
    element.dataset['onclickset'] = 'true';
  }
}
