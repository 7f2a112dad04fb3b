/**
 * `repeat-section`: the item's repeat rule as one line of text, with a menu of simple rules and
 * the way into the custom repeat editor.
 */
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { faAngleDown } from '@fortawesome/free-solid-svg-icons/faAngleDown';
import { faArrowRight } from '@fortawesome/free-solid-svg-icons/faArrowRight';
import { faRepeat } from '@fortawesome/free-solid-svg-icons/faRepeat';
import { RepeatMenuOption, RepeatType } from '../../../core/itemEnums';
import { DropdownDirection, dwDropdown } from '../../../elements/dropdown';
import type { DropdownOption } from '../../../elements/dropdown';
import '../../../elements/faIcon';
import { sidebar, types } from '../../sidebar';
import { getReferenceDate, getWeekdayProps, itemProps } from '../itemFormState';
import { AnimatedContentSection, itemSectionStyles } from '../animatedContentSection';
import type { SectionContent } from '../animatedContentSection';
import { isSmartTask } from '../formCells';
import { repeatRule } from './itemRepeatRule';
import { repeatTypeOfMenuValue, updatePropsForSimpleRepeating } from './simpleRepeatRule';
import type { RepeatMenuValue } from './simpleRepeatRule';
import { defineSlots } from '../../../core/slots';

/** The section's one slot, filled by the editor's wiring with its central check. */
export const repeatSectionDeps: { validateItemSidebar: (() => void) | undefined } = defineSlots(
  'repeatSectionDeps',
  {
    validateItemSidebar: undefined,
  },
);

/** The sections that play their update animation when an item starts or stops repeating. */
interface AnimatedSectionElement extends Element {
  /**
   * Callers here start this without awaiting it, so an animation still running never delays the
   * writing of the remaining repeat cells.
   */
  updateWithAnimation(collapse?: boolean): Promise<void>;
}

/**
 * Takes the first element with this tag in the document. An element that has not been upgraded to
 * its custom class lacks the method, so the `in` check turns it into undefined, as for a missing
 * element, and no call on it can throw.
 */
function findSection(tag: string): AnimatedSectionElement | undefined {
  const element = document.querySelector(tag);
  return element && 'updateWithAnimation' in element ? (element as AnimatedSectionElement) : undefined;
}

/**
 * Handed to the dropdown along with the options. The `:last-child` rules single out the Custom
 * row, so they hold only while `getRepeatTypeOptions` puts that option last.
 */
const menuRowStyles = html`<style>
  .globalDropdown {
    max-height: none !important;
  }
  .column > .globalDropdownOption:last-child {
    border-top: 1px solid var(--subtle);
  }
  .column > .globalDropdownOption:last-child .optionContent {
    flex: 1 1 auto;
  }
  .secondaryText {
    color: var(--text-2);
  }
  .customOption {
    display: flex;
    justify-content: space-between;
    align-items: center;
    gap: 10px;
  }
</style>`;

/**
 * Keeps no copy of the rule: a menu choice writes the shared `itemProps` cells, and the listeners
 * set up in the constructor bring the new text back into the row.
 */
export class RepeatSection extends AnimatedContentSection {
  static override styles = [
    itemSectionStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
      }
      .repeatRow {
        display: flex;
        align-items: center;
        min-height: 43px;
        border-top: 1px solid var(--subtle);
      }
      .repeatMenuTrigger {
        display: flex;
        align-items: center;
        gap: 8px;
        flex: 1 1 auto;
        min-width: 0;
        padding: 8px 15px 8px 0;
        cursor: pointer;
      }
      .repeatSummary {
        white-space: pre-wrap;
      }
      .angle {
        flex: none;
        color: var(--text-2);
      }
    `,
  ];

  /**
   * Subscribes to the cells behind the row. A cell that the summary reads but this list lacks
   * would leave old text on screen until one of the listed cells changes.
   */
  constructor() {
    super();
    // `requestUpdate` only schedules a render, and Lit merges requests made before it runs, so the
    // several cell writes of one menu choice do not cost a render each.
    const rerender = (): void => this.requestUpdate();
    const p = itemProps;
    for (const cell of [
      p.completed,
      p.isMoreOptionsOpen,
      p.repeatType,
      p.interval,
      p.itemType,
      p.fixedTime,
      ...Object.values(getWeekdayProps()),
      p.monthlyType,
      p.dates,
      p.monthOrdinal,
      p.weekDay,
      p.endRepeatType,
      p.endRepeatDate,
      p.numOccurrences,
      p.dueDateTime,
      p.startDateTime,
    ]) {
      this.listenWhileConnected(cell, rerender);
    }
  }

  renderOption(value: RepeatMenuValue, content: string | TemplateResult): DropdownOption {
    return { content, onclick: () => void this.selectRepeatTypeOption(value) };
  }

  /**
   * Weekdays and Custom are menu options rather than repeat types: the first is stored as a weekly
   * rule with Monday to Friday checked, the second stores nothing by itself.
   */
  getRepeatTypeOptions(): DropdownOption[] {
    return [
      this.renderOption(RepeatType.Never, 'Does not repeat'),
      this.renderOption(RepeatType.Daily, 'Daily'),
      this.renderOption(RepeatType.Weekly, 'Weekly'),
      this.renderOption(
        RepeatMenuOption.Weekdays,
        html`Every weekday <span class="secondaryText">(M-F)</span>`,
      ),
      this.renderOption(RepeatType.Monthly, 'Monthly'),
      this.renderOption(RepeatType.Yearly, 'Yearly'),
      this.renderOption(
        RepeatMenuOption.Custom,
        html`<span class="customOption">Custom <fa-icon .icon=${faArrowRight}></fa-icon></span>`,
      ),
    ];
  }

  /**
   * Custom only opens the editor and leaves the cells as they are. Any other choice sets the type,
   * starts the section animations, fills in the rest of the rule and then validates.
   */
  async selectRepeatTypeOption(value: RepeatMenuValue): Promise<void> {
    if (value === RepeatMenuOption.Custom) {
      await sidebar.goTo(types.customRepeatRules.key);
      return;
    }
    // Must be read before the type is written below; afterwards it would equal `repeatsNow` and no
    // section would animate.
    const repeatedBefore = itemProps.repeatType.getValue() !== RepeatType.Never;
    const hadDueDate = itemProps.dueDateTime.getValue() !== undefined;
    itemProps.repeatType.setValue(repeatTypeOfMenuValue(value));
    const repeatsNow = itemProps.repeatType.getValue() !== RepeatType.Never;
    const dontStartUntil = findSection('dont-start-until-section');
    const dueDate = findSection('due-date-section');
    // Only a switch between repeating and not repeating counts: Never to Daily animates, Daily to
    // Weekly does not. If either section is absent from the page, neither is animated.
    if (repeatedBefore !== repeatsNow && dontStartUntil && dueDate) {
      void dontStartUntil.updateWithAnimation();
      if (!hadDueDate && isSmartTask(itemProps)) void dueDate.updateWithAnimation();
    }
    // The anchor supplies the day: with Friday 31 May, Weekly checks Friday alone and Monthly sets
    // the dates to "31". The reference date steps in when the rule has no anchor.
    updatePropsForSimpleRepeating(itemProps, value, repeatRule.getAnchorDate() ?? getReferenceDate());
    // Comes last so that the check sees the finished rule; an unfilled slot skips it.
    repeatSectionDeps.validateItemSidebar?.();
  }

  /**
   * The scroll body is passed as a function, so it is looked up when the dropdown asks for it and
   * not while this section renders.
   */
  renderDropdown(): unknown {
    return dwDropdown(this.getRepeatTypeOptions(), DropdownDirection.downRight, menuRowStyles, () =>
      document.getElementById('itemSidebarScrollBody'),
    );
  }

  /**
   * A completed item, or one whose further options are closed, shows no repeat row, though its
   * repeat cells keep their values.
   */
  protected override _renderContent(): SectionContent {
    if (itemProps.completed.getValue() || !itemProps.isMoreOptionsOpen.getValue()) return nothing;
    return html`<div class="repeatRow animatedContentHeightProvider">
      <div class="sectionIcon"><fa-icon .icon=${faRepeat}></fa-icon></div>
      <div class="repeatMenuTrigger" ${this.renderDropdown()}>
        <span class="repeatSummary">${repeatRule.getRepeatRuleHtmlString()}</span>
        <fa-icon class="angle" .icon=${faAngleDown}></fa-icon>
      </div>
    </div>`;
  }

  override render(): TemplateResult {
    return html`<div style=${this.getAnimatedContainerStyleText()}>${this.renderContent()}</div>`;
  }
}

// Registering a tag name twice throws, so the check lets this module be evaluated again in the
// same page.
if (!customElements.get('repeat-section')) customElements.define('repeat-section', RepeatSection);

declare global {
  interface HTMLElementTagNameMap {
    'repeat-section': RepeatSection;
  }
}
