/**
 * `dw-dropdown`: a box of choices that grows out of its trigger, placed in one of nine directions
 * and kept beside the trigger while it is open. Templates attach one to a host element with the
 * `dwDropdown` directive; a click on the host toggles it. The manager keeps one dropdown open and
 * closes it at the next click.
 */
import { css, html, nothing } from 'lit';
import type { ElementPart, PropertyDeclarations, TemplateResult } from 'lit';
import { Directive, directive, PartType } from 'lit/directive.js';
import type { PartInfo } from 'lit/directive.js';
import { styleMap } from 'lit/directives/style-map.js';
import { appState } from '../core/appState';
import { FrameLoop, waitTwoFrames } from '../core/utils/timing';
import { scrollStyles } from '../css/globalStyles';
import { BaseElement } from './baseElement';
import { hoverCapability } from './hoverCapability';
import { dropdownChoices, floatingDropdownManager, dropdownStyles, onDropdownKey } from './floatingDropdown';
import { makePressable } from './pressable';
import { DropdownDirection, placeDropdown } from './dropdownPlacement';
import type { GrowOrigin, Rect } from './dropdownPlacement';
import { styleProperties } from './styleProperties';

export { DropdownDirection };

/** One row of a `dw-dropdown`. */
export interface DropdownOption {
  /** What the row shows, on one line cut with an ellipsis. */
  content: string | TemplateResult;
  onclick: (event: MouseEvent) => void;
  /** When given, a 12 px dot of this colour precedes the content. */
  circleColor?: string;
}

/** Where the dropdown is placed; the fixed overlay unless `getRoot` gives another element. */
export type DropdownRootGetter = () => HTMLElement | null | undefined;

const POSITION_UPDATES_PER_SECOND = 30;
const CLOSE_ANIMATION_MS = 100;
/** The space kept below a dropdown scrolled into view. */
const SCROLL_BOTTOM_MARGIN = 20;

/** A pixel length of a CSS variable on the root element (0 when unset). */
function rootCssPixels(name: string): number {
  const value = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue(name));
  return Number.isFinite(value) ? value : 0;
}

export class DwDropdown extends hoverCapability.mixIn(BaseElement) {
  static override properties: PropertyDeclarations = {
    options: { attribute: false },
    customContent: { attribute: false },
    trigger: { attribute: false },
    direction: {},
    getRoot: { attribute: false },
    isShown: { type: Boolean },
    anchorLeft: { state: true },
    anchorTop: { state: true },
    transformOrigin: { state: true },
  };

  static override styles = [
    scrollStyles,
    dropdownStyles,
    css`
      :host {
        position: absolute;
        top: 0;
        left: 0;
        width: 0;
        height: 0;
        z-index: 9;
      }

      .globalDropdown {
        max-width: 250px;
        max-height: 280px;
        overflow-y: auto;
      }

      .column {
        display: flex;
        flex-direction: column;
        align-items: stretch;
        width: 100%;
      }

      .globalDropdownOption {
        gap: 10px;
      }

      .circle {
        flex: none;
        width: 12px;
        height: 12px;
        border-radius: 50%;
      }

      .optionContent {
        min-width: 0;
        overflow: hidden;
        text-overflow: ellipsis;
        white-space: nowrap;
      }
    `,
  ];

  declare options: DropdownOption[];
  declare customContent: TemplateResult | undefined;
  declare trigger: Element | undefined;
  declare direction: DropdownDirection;
  declare getRoot: DropdownRootGetter | undefined;
  declare isShown: boolean;
  declare anchorLeft: number;
  declare anchorTop: number;
  declare transformOrigin: GrowOrigin;

  readonly updatePositionInterval = new FrameLoop(() => this.updatePosition(), POSITION_UPDATES_PER_SECOND);
  /** True between `show` and the moment the box starts growing. */
  private opening = false;
  /** Counts `show` and `hide` calls, so that an opening overtaken by a `hide` stops. */
  private turn = 0;
  private removeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.options = [];
    this.customContent = undefined;
    this.trigger = undefined;
    this.direction = DropdownDirection.down;
    this.getRoot = undefined;
    this.isShown = false;
    this.anchorLeft = 0;
    this.anchorTop = 0;
    this.transformOrigin = 'top';
  }

  /** The element the dropdown is placed in. */
  get root(): HTMLElement {
    return this.getRoot?.() ?? appState.fixedOverlay;
  }

  private get rootIsFixedOverlay(): boolean {
    return this.root === appState.fixedOverlay;
  }

  private get box(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.globalDropdown');
  }

  /** Whether the opening came from the keyboard, so that the first choice takes the focus. */
  private focusOnOpen = false;

  async show(fromKeyboard = false): Promise<void> {
    if (this.isShown || this.opening) return;
    this.focusOnOpen = fromKeyboard;
    this.opening = true;
    const turn = ++this.turn;
    if (this.removeTimer !== undefined) {
      clearTimeout(this.removeTimer);
      this.removeTimer = undefined;
    }
    const suppliedRoot = this.getRoot?.();
    const root = suppliedRoot ?? appState.fixedOverlay;
    if (this.parentElement !== root) root.append(this);
    await waitTwoFrames();
    if (turn !== this.turn) return;
    this.opening = false;
    this.updatePosition();
    if (turn !== this.turn) return;
    this.isShown = true;
    this.trigger?.setAttribute('aria-expanded', 'true');
    floatingDropdownManager.open(this);
    this.updatePositionInterval.start();
    if (this.focusOnOpen) {
      await this.updateComplete;
      if (turn === this.turn && this.box) dropdownChoices(this.box)[0]?.focus({ preventScroll: true });
    }
    await waitTwoFrames();
    const box = this.box;
    if (suppliedRoot && turn === this.turn && box) this.scrollToBottomOfDropdown(box);
  }

  /** Scrolls the supplied root smoothly so that the box's bottom is in view. */
  scrollToBottomOfDropdown(box: HTMLElement): void {
    const root = this.root;
    const visibleBottom = root.clientHeight - SCROLL_BOTTOM_MARGIN - rootCssPixels('--inset-bottom');
    const rect = this.getElementRectRelativeToRoot(box);
    const needed = rect.y + rect.h - visibleBottom;
    if (needed > root.scrollTop) root.scrollTo({ top: needed, behavior: 'smooth' });
  }

  hide(): void {
    this.turn += 1;
    this.opening = false;
    const wasShown = this.isShown;
    this.isShown = false;
    this.trigger?.setAttribute('aria-expanded', 'false');
    // The focus goes back to the trigger when it was on a choice.
    if (this.shadowRoot?.activeElement && this.trigger instanceof HTMLElement) {
      this.trigger.focus({ preventScroll: true });
    }
    floatingDropdownManager.forget(this);
    if (!wasShown && !this.isConnected) return;
    if (this.removeTimer !== undefined) clearTimeout(this.removeTimer);
    this.removeTimer = setTimeout(() => {
      this.removeTimer = undefined;
      this.updatePositionInterval.stop();
      this.remove();
    }, CLOSE_ANIMATION_MS);
  }

  /** Places the box beside its trigger; hides the dropdown once the trigger has left the page. */
  updatePosition(): void {
    const trigger = this.trigger;
    const box = this.box;
    if (!trigger?.isConnected || !box) {
      this.updatePositionInterval.stop();
      if (this.isShown || this.isConnected) this.hide();
      return;
    }
    const root = this.root;
    const fixed = this.rootIsFixedOverlay;
    const placement = placeDropdown(
      this.direction,
      this.getElementRectRelativeToRoot(trigger),
      { width: box.offsetWidth, height: box.offsetHeight },
      {
        width: root.clientWidth,
        insetLeft: fixed ? rootCssPixels('--inset-left') : 0,
        insetRight: fixed ? rootCssPixels('--inset-right') : 0,
      },
    );
    this.anchorLeft = placement.left;
    this.anchorTop = placement.top;
    this.transformOrigin = placement.transformOrigin;
  }

  /** The element's rectangle in the root's coordinates, the root's scroll included. */
  getElementRectRelativeToRoot(element: Element): Rect {
    const root = this.root;
    const rect = element.getBoundingClientRect();
    const rootRect = root.getBoundingClientRect();
    const layout = element instanceof HTMLElement ? element : undefined;
    return {
      x: rect.left - rootRect.left + root.scrollLeft,
      y: rect.top - rootRect.top + root.scrollTop,
      w: layout?.offsetWidth ?? rect.width,
      h: layout?.offsetHeight ?? rect.height,
    };
  }

  renderOption(option: DropdownOption): TemplateResult {
    const onClick = (event: MouseEvent): void => {
      option.onclick(event);
      this.hide();
    };
    return html`<div class="globalDropdownOption" role="option" tabindex="-1" @click=${onClick}>
      ${
        option.circleColor
          ? html`<span
              class="circle"
              style=${styleProperties({ 'background-color': option.circleColor })}
            ></span>`
          : nothing
      }
      <span class="optionContent">${option.content}</span>
    </div>`;
  }

  /** The list's name: the trigger's own name or text. */
  private get label(): string {
    const trigger = this.trigger;
    return (trigger?.getAttribute('aria-label') ?? trigger?.textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  /** Choices of custom content are reached with the arrow keys, not with Tab. */
  protected override updated(): void {
    for (const choice of this.renderRoot.querySelectorAll<HTMLElement>('.globalDropdownOption')) {
      if (!choice.hasAttribute('role')) choice.setAttribute('role', 'option');
      if (!choice.hasAttribute('tabindex')) choice.tabIndex = -1;
    }
  }

  override render(): TemplateResult {
    const style = {
      left: `${this.anchorLeft}px`,
      top: `${this.anchorTop}px`,
      transformOrigin: this.transformOrigin,
    };
    return html`<div
      class="globalDropdown daywren-scroll ${this.isShown ? 'activeDropdown' : ''}"
      role="listbox"
      aria-label=${this.label}
      style=${styleMap(style)}
      @keydown=${(event: KeyboardEvent) => onDropdownKey(event, this.renderRoot, () => this.hide())}
    >
      <div class="column">${this.options.map((option) => this.renderOption(option))}</div>
      ${this.customContent ?? nothing}
    </div>`;
  }
}

if (!customElements.get('dw-dropdown')) customElements.define('dw-dropdown', DwDropdown);

class DropdownDirective extends Directive {
  private dropdown: DwDropdown | undefined;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) {
      throw new Error('dwDropdown directive can only be used with elements.');
    }
  }

  render(
    _options: DropdownOption[],
    _direction?: DropdownDirection,
    _customContent?: TemplateResult,
    _getRoot?: DropdownRootGetter,
  ): typeof nothing {
    return nothing;
  }

  override update(
    part: ElementPart,
    [options, direction, customContent, getRoot]: Parameters<DropdownDirective['render']>,
  ): typeof nothing {
    let dropdown = this.dropdown;
    if (!dropdown) {
      const created = document.createElement('dw-dropdown') as DwDropdown;
      created.trigger = part.element;
      if (part.element instanceof HTMLElement) makePressable(part.element);
      part.element.setAttribute('aria-haspopup', 'listbox');
      part.element.setAttribute('aria-expanded', 'false');
      part.element.addEventListener('click', (event) => {
        event.stopPropagation();
        if (created.isShown) created.hide();
        else void created.show(event instanceof MouseEvent && event.detail === 0);
      });
      dropdown = this.dropdown = created;
    }
    dropdown.options = options;
    dropdown.direction = direction ?? DropdownDirection.down;
    dropdown.customContent = customContent;
    dropdown.getRoot = getRoot;
    return nothing;
  }
}

/** Attaches a dropdown of `options` to the host element; a click on the host toggles it. */
export const dwDropdown = directive(DropdownDirective);
