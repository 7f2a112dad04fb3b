/**
 * A task's priority, chosen in one of two elements by the sidebar's layout: `priority-section`, a
 * segmented control ("newVersion"), and `task-priority`, a coloured flag with a dropdown ("oldVersion"
 * and "middleGround"). The editor places an upper and a lower instance of the layout's element;
 * each decides for itself whether it shows, so that at most one priority row is visible.
 */
import { css, html, nothing } from 'lit';
import { pressable } from '../../elements/pressable';
import type { TemplateResult } from 'lit';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { faFlag } from '@fortawesome/free-solid-svg-icons/faFlag';
import { Priority, getPriorityLabel, priorityMenuOrder } from '../../core/itemEnums';
import { itemSidebarExperiment } from '../../core/user';
import { BaseElement } from '../../elements/baseElement';
import { DropdownDirection, dwDropdown } from '../../elements/dropdown';
import type { DropdownOption } from '../../elements/dropdown';
import '../../elements/faIcon';
import '../../elements/segmentedControl';
import { dwTooltip } from '../../elements/tooltip';
import { itemProps } from './itemFormState';
import { itemSectionStyles } from './animatedContentSection';
import { defineSlots } from '../../core/slots';

/** Each slot record has the one slot `validateItemSidebar`, filled by the editor's wiring. */
export const prioritySectionDeps: { validateItemSidebar: (() => void) | undefined } = defineSlots(
  'prioritySectionDeps',
  {
    validateItemSidebar: undefined,
  },
);
/**
 * A choice in `task-priority` calls this record's slot, one in `priority-section` the record
 * above, so both must be filled for validation to follow a choice in every layout.
 */
export const taskPriorityDeps: { validateItemSidebar: (() => void) | undefined } = defineSlots(
  'taskPriorityDeps',
  {
    validateItemSidebar: undefined,
  },
);

export const fixedTimePriorityTooltip =
  'On tasks that have "Smart Schedule" turned off, priority does not affect scheduling and is for your reference only.';

/**
 * Typed as a full record, so a priority added to the enum does not compile until it has a label
 * here.
 */
const segmentLabels: Record<Priority, string> = {
  [Priority.Asap]: 'ASAP',
  [Priority.High]: 'High',
  [Priority.Normal]: 'Normal',
  [Priority.Low]: 'Low',
};

/** The theme colour of a priority. */
export function priorityColor(priority: Priority): string {
  // Indexing the enum by number gives the member's name, so `Priority.High` becomes
  // `var(--priority-High)`. The names are therefore part of the style variables' names, and a
  // number outside the enum falls back to Normal.
  return `var(--priority-${Priority[priority] ?? 'Normal'})`;
}

const isTask = (): boolean => itemProps.itemType.getValue() === 'task';
const isFixed = (): boolean => itemProps.fixedTime.getValue();
const moreOpen = (): boolean => itemProps.isMoreOptionsOpen.getValue();

function scrollBody(): HTMLElement | null {
  return document.getElementById('itemSidebarScrollBody');
}

/** Both elements follow the same cells and take the `isUpper` attribute. */
abstract class PriorityElement extends BaseElement {
  /**
   * `declare` emits no class field. A real field would hide the accessor that Lit creates from
   * `properties`, and changes would no longer redraw the element.
   */
  declare isUpper: boolean;

  constructor() {
    super();
    this.isUpper = false;
    const rerender = (): void => this.requestUpdate();
    // These cells are not Lit properties, so a change to one redraws nothing by itself. A further
    // cell read while rendering must be added here.
    for (const cell of [
      itemProps.priority,
      itemProps.itemType,
      itemProps.fixedTime,
      itemProps.isMoreOptionsOpen,
    ]) {
      this.listenWhileConnected(cell, rerender);
    }
  }

  protected choose(priority: Priority, deps: { validateItemSidebar: (() => void) | undefined }): void {
    // The cell is set before validation runs, so the check reads the new priority. While the slot
    // is unfilled, the choice still counts and only the check is skipped.
    itemProps.priority.setValue(priority);
    deps.validateItemSidebar?.();
  }
}

export class PrioritySection extends PriorityElement {
  /**
   * A Boolean attribute counts by its presence, so even `isupper="false"` means upper.
   * `isCollapsed` is internal state: it has no attribute but still redraws the element.
   */
  static override properties = {
    isUpper: { type: Boolean, attribute: 'isupper' },
    isCollapsed: { state: true },
  };

  static override styles = [
    itemSectionStyles,
    css`
      .collapsedRow {
        display: flex;
        align-items: center;
        height: 40px;
        margin-left: var(--icon-column-width, 50px);
        color: var(--text-2);
        cursor: pointer;
      }
    `,
  ];

  declare isCollapsed: boolean;

  constructor() {
    super();
    this.isCollapsed = false;
    // Only a change of item type or fixed time resets the fold. Priority is left out, so choosing
    // one in an opened row does not close it again.
    const collapse = (): void => this.maybeCollapse();
    this.listenWhileConnected(itemProps.itemType, collapse);
    this.listenWhileConnected(itemProps.fixedTime, collapse);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The fixed time may already be set when the element is attached, so the constructor's `false`
    // is replaced by the current state here.
    this.maybeCollapse();
  }

  /**
   * A smart task shows the upper instance whether More options is open or not. A fixed task shows
   * the lower one, and only with More options open. The two conditions never hold for both
   * instances at once.
   */
  shouldShow(): boolean {
    if (!isTask()) return false;
    return isFixed() ? moreOpen() && !this.isUpper : this.isUpper;
  }

  maybeCollapse(): void {
    this.isCollapsed = isFixed();
  }

  /**
   * The cast checks nothing at run time; the value is a priority because `render` builds the
   * control's options from the enum values.
   */
  onOptionSelected(value: unknown): void {
    this.choose(Number(value) as Priority, prioritySectionDeps);
  }

  override render(): TemplateResult | typeof nothing {
    if (!this.shouldShow()) return nothing;
    const priority = itemProps.priority.getValue();
    if (this.isCollapsed) {
      return html`<div class="collapsedRow" ${pressable()} @click=${() => (this.isCollapsed = false)}>
        <span class="priorityLabel">${getPriorityLabel(priority, false)}</span>
        <span class="infoIcon" ${dwTooltip('bottom', fixedTimePriorityTooltip, '250px')}
          ><fa-icon .icon=${faCircleInfo}></fa-icon
        ></span>
      </div>`;
    }
    const options = priorityMenuOrder().map((value) => ({ label: segmentLabels[value], value }));
    return html`<div class="sectionRow">
      <div class="sectionIcon"><fa-icon .icon=${faFlag}></fa-icon></div>
      <div class="sectionContent">
        <segmented-control
          aria-label="Priority"
          .options=${options}
          .selectedValue=${priority}
          .onOptionSelected=${(value: unknown) => this.onOptionSelected(value)}
        ></segmented-control>
      </div>
    </div>`;
  }
}

export class TaskPriority extends PriorityElement {
  static override properties = {
    isUpper: { type: Boolean, attribute: 'isupper' },
  };

  static override styles = css`
    :host {
      display: block;
    }
    .priorityRow {
      display: flex;
      align-items: center;
      height: 43px;
      margin-left: var(--icon-column-width, 50px);
    }
    .priorityContent {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      cursor: pointer;
    }
    .infoIcon {
      display: inline-flex;
    }
  `;

  /**
   * Built once per element, since the options do not depend on the item. The colours are style
   * variables, so a change of theme still reaches them, and each click handler carries its own
   * priority.
   */
  readonly dropdownOptions: DropdownOption[];

  constructor() {
    super();
    this.dropdownOptions = priorityMenuOrder().map((value) => ({
      content: html`<span style="color: ${priorityColor(value)}"
        ><fa-icon .icon=${faFlag}></fa-icon> ${getPriorityLabel(value)}</span
      >`,
      onclick: () => this.choose(value, taskPriorityDeps),
    }));
  }

  /**
   * In the old layout every task uses the lower instance, and only with More options open.
   * Otherwise that holds for fixed tasks alone, and a smart task shows the upper instance at all
   * times. Upper and lower thus never show together.
   */
  isShown(): boolean {
    if (!isTask()) return false;
    if (itemSidebarExperiment.isOld() || isFixed()) return !this.isUpper && moreOpen();
    return this.isUpper;
  }

  override render(): TemplateResult | typeof nothing {
    if (!this.isShown()) return nothing;
    const priority = itemProps.priority.getValue();
    return html`<div class="priorityRow">
      <span
        class="priorityContent"
        style="color: ${priorityColor(priority)}"
        ${dwDropdown(this.dropdownOptions, DropdownDirection.downRight, undefined, scrollBody)}
      >
        <fa-icon .icon=${faFlag}></fa-icon>
        <span class="priorityLabel">${getPriorityLabel(priority, false)}</span>
        ${
          isFixed()
            ? html`<span class="infoIcon" ${dwTooltip('top', fixedTimePriorityTooltip, '250px')}
                ><fa-icon .icon=${faCircleInfo}></fa-icon
              ></span>`
            : nothing
        }
      </span>
    </div>`;
  }
}

// Defining a name twice throws, so the check lets this module be evaluated again in the same page.
if (!customElements.get('priority-section')) customElements.define('priority-section', PrioritySection);
if (!customElements.get('task-priority')) customElements.define('task-priority', TaskPriority);

declare global {
  interface HTMLElementTagNameMap {
    'priority-section': PrioritySection;
    'task-priority': TaskPriority;
  }
}
