/**
 * `dont-start-until-section`: the earliest start of a smart-scheduled task in words, opening the
 * earliest-start sidebar where it is edited. It also keeps the earliest start consistent when the
 * task starts or stops repeating; the form's central check moves it with a repeating task's due date.
 */
import { css, html, nothing } from 'lit';
import { pressable } from '../../../elements/pressable';
import type { TemplateResult } from 'lit';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { RepeatType } from '../../../core/itemEnums';
import { itemSidebarExperiment } from '../../../core/user';
import '../../../elements/faIcon';
import { sidebar, types } from '../../sidebar';
import { getWeekdayProps, isLoadingItem, itemFieldVisibility, itemProps } from '../itemFormState';
import { AnimatedContentSection, itemSectionStyles } from '../animatedContentSection';
import type { SectionContent } from '../animatedContentSection';
import { getFallbackReferenceDate } from '../appReferenceDate';
import { convertDontStartUntil, renderValueString, shiftDontStartUntil } from './dontStartUntilLogic';

/**
 * Holds no state of its own: the text is worked out from the shared `itemProps` cells at each
 * render, and the listeners set up in the constructor ask for a new render when one of those cells
 * changes.
 */
export class DontStartUntilSection extends AnimatedContentSection {
  static override styles = [
    itemSectionStyles,
    css`
      .dontStartUntilRow {
        display: flex;
        align-items: center;
        gap: 8px;
        min-height: 43px;
        margin-left: var(--icon-column-width, 50px);
        padding-right: 15px;
        cursor: pointer;
      }
      .dontStartUntilRow.spaced {
        padding-top: 10px;
        padding-bottom: 10px;
        border-top: 1px solid var(--subtle);
      }
      .dontStartUntilText {
        flex: 1 1 auto;
        min-width: 0;
      }
      .dontStartUntilValue {
        color: var(--accent-1);
      }
      .chevron {
        flex: none;
        color: var(--text-2);
      }
    `,
  ];

  constructor() {
    super();
    const rerender = (): void => this.requestUpdate();
    // The repeat type has its own listener because it must first bring the start in line; the
    // cells below only affect what is shown. Several update requests in a row end in one Lit
    // render.
    this.listenWhileConnected(itemProps.repeatType, () => {
      this.convertDontStartUntil();
      rerender();
    });
    // The weekday cells belong here because a weekly task's text can name the weekday of its
    // start.
    for (const cell of [
      itemFieldVisibility.isCanBeStartedVisible,
      itemProps.dueDateTime,
      itemProps.dontStartUntil,
      ...Object.values(getWeekdayProps()),
    ]) {
      this.listenWhileConnected(cell, rerender);
    }
  }

  /** Called by the form's central check at every validation. */
  static shiftDontStartUntil(): void {
    // Inside the method the bare name means the imported function, not this static method, so it
    // doesn't call itself. Being static, it works without an element on the page.
    shiftDontStartUntil(itemProps);
  }

  isRepeating(): boolean {
    return itemProps.repeatType.getValue() !== RepeatType.Never;
  }

  renderValueString(): string {
    // The reference date is handed over as a function, called only for a repeating task without a
    // valid due date.
    return renderValueString(itemProps, itemSidebarExperiment.getVariant(), getFallbackReferenceDate);
  }

  goToSidebar(): void {
    // The repeat state is read at the click and decides which pair of options the sidebar offers.
    void sidebar.goTo(types.dontStartUntil.key, { isRepeating: this.isRepeating() });
  }

  convertDontStartUntil(): void {
    // Setting the repeat type while an item loads also reaches the listener; converting then could
    // replace the start that belongs to the item.
    if (isLoadingItem()) return;
    convertDontStartUntil(itemProps, getFallbackReferenceDate);
  }

  protected override _renderContent(): SectionContent {
    if (!itemFieldVisibility.isCanBeStartedVisible.getValue()) return nothing;
    const spaced = !itemSidebarExperiment.isNew();
    return html`<div
      class="dontStartUntilRow animatedContentHeightProvider ${spaced ? 'spaced' : ''}"
      ${pressable()}
      @click=${() => this.goToSidebar()}
    >
      <span class="dontStartUntilText"
        >${this.isRepeating() ? 'Each occurrence can be started ' : 'Can be started '}<span
          class="dontStartUntilValue"
          >${this.renderValueString()}</span
        ></span
      >
      <fa-icon class="chevron" .icon=${faChevronRight}></fa-icon>
    </div>`;
  }

  override render(): TemplateResult {
    // The outer div is rendered even while the row itself is hidden.
    return html`<div style=${this.getAnimatedContainerStyleText()}>${this.renderContent()}</div>`;
  }
}

// `define` throws when a name is registered twice, so a second evaluation of the module must skip
// it.
if (!customElements.get('dont-start-until-section')) {
  customElements.define('dont-start-until-section', DontStartUntilSection);
}

/**
 * Gives `querySelector('dont-start-until-section')` its element type.
 */
declare global {
  interface HTMLElementTagNameMap {
    'dont-start-until-section': DontStartUntilSection;
  }
}
