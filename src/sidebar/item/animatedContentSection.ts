/**
 * The base of the item sidebar's sections whose content changes with a fade and a height
 * animation, and the style rules that the sections and the one-line settings rows share.
 *
 * A subclass gives `_renderContent()` and, in its own `render()`, places `renderContent()` inside a
 * container styled by `getAnimatedContainerStyles()`; exactly one element inside carries the class
 * "animatedContentHeightProvider", the element whose height is measured.
 */
import { css } from 'lit';
import type { TemplateResult, nothing } from 'lit';
import { BaseElement } from '../../elements/baseElement';
import { withInputLock } from '../../core/inputLock';
import { sleep, waitTwoFrames } from '../../core/utils/timing';

export type SectionContent = TemplateResult | typeof nothing | string | undefined;

export interface AnimatedContainerStyles {
  opacity: string;
  transition: string | undefined;
  height: string;
}

export const HEIGHT_PROVIDER_CLASS = 'animatedContentHeightProvider';

export abstract class AnimatedContentSection extends BaseElement {
  static override properties = {
    useCachedContent: { state: true },
    opacity: { state: true },
    height: { state: true },
    transition: { state: true },
  };

  /** While true the section keeps showing the content it rendered last. */
  declare useCachedContent: boolean;
  declare opacity: string;
  declare height: string;
  declare transition: string | undefined;
  cachedContent: SectionContent = undefined;

  constructor() {
    super();
    this.useCachedContent = false;
    this.opacity = '1';
    this.height = 'auto';
    this.transition = undefined;
  }

  /** The content for the current state of the form. */
  protected abstract _renderContent(): SectionContent;

  renderContent(): SectionContent {
    if (!this.useCachedContent) this.cachedContent = this._renderContent();
    return this.cachedContent;
  }

  getAnimatedContainerStyles(): AnimatedContainerStyles {
    return { opacity: this.opacity, transition: this.transition, height: this.height };
  }

  /** The container's inline style text, for `style=${...}`. */
  getAnimatedContainerStyleText(): string {
    const { opacity, transition, height } = this.getAnimatedContainerStyles();
    const clip = height === 'auto' ? '' : ' overflow: hidden;';
    return `opacity: ${opacity}; height: ${height};${clip}${transition ? ` transition: ${transition};` : ''}`;
  }

  /** The rendered height of the height provider, as "43px"; "0px" when there is none. */
  getContentHeight(): string {
    const provider = (this.shadowRoot ?? this).querySelector(`.${HEIGHT_PROVIDER_CLASS}`);
    if (!(provider instanceof HTMLElement)) return '0px';
    return `${provider.getBoundingClientRect().height}px`;
  }

  /**
   * Animates from the content on screen to the content of the current state, or folds the
   * section away with `collapse`. User input is swallowed until it ends.
   */
  updateWithAnimation(collapse = false): Promise<void> {
    return withInputLock(() => (collapse ? this.collapse() : this.swap()));
  }

  private async collapse(): Promise<void> {
    this.useCachedContent = true;
    this.height = this.getContentHeight();
    await this.updateComplete;
    await waitTwoFrames();
    this.opacity = '0';
    this.height = '0px';
    this.transition = 'opacity .25s ease-in-out, height .5s ease-in-out';
    await sleep(500);
    this.useCachedContent = false;
    this.height = 'auto';
    this.transition = undefined;
    this.opacity = '1';
    await this.updateComplete;
  }

  private async swap(): Promise<void> {
    this.useCachedContent = true;
    const oldHeight = this.getContentHeight();
    this.opacity = '0';
    this.height = oldHeight;
    if (oldHeight !== '0px') {
      this.transition = 'opacity .25s ease-in-out';
      await sleep(250);
    }
    this.useCachedContent = false;
    this.requestUpdate();
    await this.updateComplete;
    this.height = this.getContentHeight();
    this.transition = 'opacity .4s ease-in-out, height .5s ease-in-out';
    await sleep(250);
    this.opacity = '1';
    await sleep(400);
    this.height = 'auto';
    this.transition = undefined;
    await this.updateComplete;
  }
}

/** A row of a 50 px icon column with a centred icon and the content in the remaining width. */
export const itemSectionStyles = css`
  :host {
    display: block;
  }
  .sectionRow {
    display: flex;
    align-items: center;
    width: 100%;
  }
  .sectionIcon {
    flex: 0 0 var(--icon-column-width, 50px);
    width: var(--icon-column-width, 50px);
    display: flex;
    align-items: center;
    justify-content: center;
    font-size: 2.4rem;
    color: var(--text-2);
  }
  .sectionContent {
    flex: 1 1 auto;
    min-width: 0;
    padding: 8px 15px 8px 0;
  }
  .topBorder {
    border-top: 1px solid var(--subtle);
  }
  .infoIcon {
    display: inline-flex;
    margin-left: 6px;
    color: var(--text-2);
  }
`;

/**
 * A one-line settings row: a label over a description on the left, the chosen value in the accent
 * colour with a dropdown caret on the right, the clickable part spanning the width less the icon
 * column.
 */
export const settingsRowStyles = css`
  .settingsRow {
    display: flex;
    justify-content: flex-end;
    border-top: 1px solid var(--subtle);
  }
  .settingsRowClickable {
    display: flex;
    align-items: center;
    gap: 10px;
    width: calc(100% - var(--icon-column-width, 50px));
    min-height: 60px;
    padding: 10px 15px 10px 0;
    cursor: pointer;
  }
  .settingsRowText {
    display: flex;
    flex-direction: column;
    min-width: 0;
  }
  .settingsRowLabel {
    color: var(--text-1);
  }
  .settingsRowDescription {
    font-size: 14px;
    color: var(--text-2);
  }
  .settingsRowValue {
    margin-left: auto;
    max-width: 40%;
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
    color: var(--accent-1);
  }
  .settingsRowCaret {
    flex: none;
    color: var(--accent-1);
  }
`;
