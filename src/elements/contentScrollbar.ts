/**
 * `content-scrollbar`: the desktop scroll thumb of the main content (the body scrolls). It shows
 * while the pointer is inside the content or a drag runs, and only when the content is taller than
 * the viewport; dragging it scrolls the body. Phones and tablets draw nothing.
 */
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { appState } from '../core/appState';
import { isMobile } from '../core/platform';
import { BaseElement } from './baseElement';

/**
 * document.body has these three properties, so updateThumbProperties passes it as it is, while a
 * test can pass a plain object.
 */
export interface ScrollMetrics {
  clientHeight: number;
  scrollHeight: number;
  scrollTop: number;
}

/**
 * Two decimals are enough for the inline style. Lit skips an update when a property gets an equal
 * value, so scroll steps that round to the same percentages draw nothing new.
 */
const round2 = (value: number): number => Math.round(value * 100) / 100;

/**
 * The thumb's height and top as percentages of the track. Content that fits (nothing to scroll)
 * gives a full-height thumb at the top.
 */
export function thumbGeometry({ clientHeight, scrollHeight, scrollTop }: ScrollMetrics): {
  heightPercent: number;
  topPercent: number;
} {
  const range = scrollHeight - clientHeight;
  if (scrollHeight <= 0 || range <= 0) return { heightPercent: 100, topPercent: 0 };
  // Very long content would shrink the thumb to a sliver, so its height stops at 10 percent.
  const heightPercent = Math.max((clientHeight / scrollHeight) * 100, 10);
  // The scroll position is clamped to 0 through range, then spread over the part of the track the
  // thumb leaves free, so the thumb's bottom meets the track's end at full scroll. With heights
  // 300 and 900 and scrollTop 100, range is 600, the thumb is 33.33 high and its top is 100 / 600
  // * 66.67 = 11.11.
  const topPercent = (Math.min(Math.max(scrollTop, 0), range) / range) * (100 - heightPercent);
  return { heightPercent: round2(heightPercent), topPercent: round2(topPercent) };
}

/** A thumb this tall means the content (nearly) fits: no thumb. */
const FULL_THUMB_PERCENT = 99.5;

/**
 * Scroll and resize events feed the body's measurements through thumbGeometry into reactive state,
 * and the pointer flags decide whether render draws the thumb. A drag only writes the body's
 * scrollTop; the thumb then follows through the scroll event. The static methods let other code
 * reach the page's first instance and do nothing when there is none.
 */
export class ContentScrollbar extends BaseElement {
  static override properties = {
    transition: { type: String },
    right: { type: String },
    isDragging: { state: true },
    isMouseInContent: { state: true },
    isMouseInThumb: { state: true },
    thumbHeightPercent: { state: true },
    thumbTopPercent: { state: true },
  };

  /**
   * The track lets pointer events through to the content below it; the thumb alone takes them back
   * with pointer-events: auto.
   */
  static override styles = css`
    .track {
      position: fixed;
      top: calc(var(--header-height, 60px) + var(--filter-container-height, 0px) + var(--inset-top, 0px));
      bottom: 0;
      width: 10px;
      pointer-events: none;
      z-index: 8;
    }
    .thumb {
      position: absolute;
      left: 1px;
      right: 1px;
      border-radius: 10px;
      background-color: grey;
      opacity: 0.5;
      pointer-events: auto;
    }
    .thumb.active {
      opacity: 0.8;
    }
  `;

  /**
   * These are `declare` fields because a real class field would hide the accessors Lit creates
   * from `properties`, and changes would no longer redraw. Their starting values are therefore set
   * in the constructor.
   */
  declare transition: string;
  declare right: string;
  declare isDragging: boolean;
  declare isMouseInContent: boolean;
  declare isMouseInThumb: boolean;
  declare thumbHeightPercent: number;
  declare thumbTopPercent: number;

  private resizeObserver: ResizeObserver | undefined;
  /**
   * The element that got the pointer listeners, kept so that they are removed from that same
   * element even if appState.content is another one by then.
   */
  private observedContent: HTMLElement | undefined;
  /**
   * Pointer and scroll values from the moment the drag began; undefined while none runs.
   */
  private drag: { y: number; scrollTop: number; scrollHeight: number } | undefined;

  constructor() {
    super();
    this.transition = 'none';
    this.right = '0px';
    this.isDragging = false;
    this.isMouseInContent = false;
    this.isMouseInThumb = false;
    this.thumbHeightPercent = 100;
    this.thumbTopPercent = 0;
  }

  /** The first `content-scrollbar` of the page, if any. */
  private static first(): ContentScrollbar | null {
    return document.querySelector('content-scrollbar');
  }

  static update(): void {
    ContentScrollbar.first()?.updateThumbProperties();
  }

  static setRight(cssLength: string): void {
    const element = ContentScrollbar.first();
    if (element) element.right = cssLength;
  }

  /**
   * Only `right` is animated, so the thumb's own top and height still change at once.
   */
  static setTransition(on: boolean): void {
    const element = ContentScrollbar.first();
    if (element) element.transition = on ? 'right 300ms ease-out' : 'none';
  }

  updateThumbProperties(): void {
    const body = document.body;
    const { heightPercent, topPercent } = thumbGeometry(body);
    this.thumbHeightPercent = heightPercent;
    this.thumbTopPercent = topPercent;
  }

  /**
   * The handlers are arrow functions held in fields: `this` stays bound, and removeEventListener
   * gets the same function that was added.
   */
  private readonly onScroll = (): void => this.updateThumbProperties();
  private readonly onContentEnter = (): void => {
    this.isMouseInContent = true;
  };
  private readonly onContentLeave = (event: PointerEvent): void => {
    // The thumb lies over the content's edge: moving onto it stays "in the content", or the
    // thumb would vanish under the pointer before it could be grabbed.
    const entered = event.relatedTarget;
    // For a thumb in the shadow tree, relatedTarget is reported as the host itself, and contains()
    // is true for the node it is called on. A pointer that leaves the window gives null and hides
    // the thumb.
    if (entered instanceof Node && this.contains(entered)) return;
    this.isMouseInContent = false;
  };

  override connectedCallback(): void {
    super.connectedCallback();
    if (isMobile.getValue()) return;
    document.body.addEventListener('scroll', this.onScroll, { passive: true });
    const content = appState.content;
    this.observedContent = content;
    content.addEventListener('pointerenter', this.onContentEnter);
    content.addEventListener('pointerleave', this.onContentLeave);
    // Without ResizeObserver the thumb is measured on connecting, on scrolling and when update()
    // is called.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(this.onScroll);
      this.resizeObserver.observe(content);
    }
    this.updateThumbProperties();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.body.removeEventListener('scroll', this.onScroll);
    this.observedContent?.removeEventListener('pointerenter', this.onContentEnter);
    this.observedContent?.removeEventListener('pointerleave', this.onContentLeave);
    this.observedContent = undefined;
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    // A drag's listeners sit on window and would outlive the element if it were removed in
    // mid-drag.
    this.endDrag();
  }

  private readonly onDragMove = (event: MouseEvent): void => {
    const drag = this.drag;
    const track = this.renderRoot.querySelector<HTMLElement>('.track');
    if (!drag || !track) return;
    const trackHeight = track.getBoundingClientRect().height;
    if (trackHeight <= 0) return;
    // Computed from the start of the drag rather than from the last move, so rounding does not add
    // up. On a 500 px track with a scrollHeight of 1000, moving 50 px down from scrollTop 200
    // gives 200 + 50 / 500 * 1000 = 300. The browser limits values beyond either end.
    document.body.scrollTop = drag.scrollTop + ((event.clientY - drag.y) / trackHeight) * drag.scrollHeight;
  };

  /**
   * Also runs on disconnecting when no drag is active; clearing and removing are then without
   * effect.
   */
  private readonly endDrag = (): void => {
    this.drag = undefined;
    this.isDragging = false;
    window.removeEventListener('mousemove', this.onDragMove);
    window.removeEventListener('mouseup', this.endDrag);
  };

  private startDrag(event: MouseEvent): void {
    // Keeps the press from starting a text selection while the pointer moves.
    event.preventDefault();
    const body = document.body;
    this.drag = { y: event.clientY, scrollTop: body.scrollTop, scrollHeight: body.scrollHeight };
    this.isDragging = true;
    // Listening on window keeps the drag going after the pointer slips off the narrow thumb.
    window.addEventListener('mousemove', this.onDragMove);
    window.addEventListener('mouseup', this.endDrag);
  }

  /**
   * The track is drawn even without a thumb, so onDragMove can measure it. isDragging counts
   * towards visibility because the pointer may leave the content during a drag.
   */
  override render(): TemplateResult | typeof nothing {
    if (isMobile.getValue()) return nothing;
    const visible =
      (this.isMouseInContent || this.isDragging || this.isMouseInThumb) &&
      this.thumbHeightPercent < FULL_THUMB_PERCENT;
    return html`<div class="track" style="right: ${this.right}; transition: ${this.transition}">
      ${
        visible
          ? html`<div
              class="thumb ${this.isMouseInThumb || this.isDragging ? 'active' : ''}"
              style="top: ${this.thumbTopPercent}%; height: ${this.thumbHeightPercent}%"
              @mouseenter=${() => {
                this.isMouseInThumb = true;
                this.isMouseInContent = true;
              }}
              @mouseleave=${() => {
                this.isMouseInThumb = false;
                this.isMouseInContent = false;
              }}
              @mousedown=${(event: MouseEvent) => this.startDrag(event)}
            ></div>`
          : nothing
      }
    </div>`;
  }
}

// Defining the same name twice throws, hence the check.
if (!customElements.get('content-scrollbar')) customElements.define('content-scrollbar', ContentScrollbar);

/**
 * Gives querySelector('content-scrollbar') its type, which first() relies on to return without a
 * cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'content-scrollbar': ContentScrollbar;
  }
}
