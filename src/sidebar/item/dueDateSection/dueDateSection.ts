/**
 * `due-date-section`: a task's due date. For a smart-scheduled task the due date is what the
 * server schedules towards and, for a repeating one, what repeats, so such a task always has one;
 * for a task with "Smart Schedule" off it is for reference only. The date is edited in
 * `ItemDueDatePicker`, whose footer removes the due date, and the time in a time picker.
 *
 * Dates are composed from their calendar parts, so a daylight-saving change never moves the time
 * of day of a due date.
 */
import { css, html, nothing } from 'lit';
import { pressable } from '../../../elements/pressable';
import type { TemplateResult } from 'lit';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import {
  areDatesEqual,
  formatDate,
  getTimeFormat,
  isValidDate,
  makeLocalDate,
  toDate,
  toTotalMinutes,
} from '../../../core/dates';
import { RepeatType } from '../../../core/itemEnums';
import { itemSidebarExperiment } from '../../../core/user';
import '../../../elements/faIcon';
import { iconSvg } from '../../../elements/faIcon';
import { dwTooltip } from '../../../elements/tooltip';
import { DatePicker } from '../../../pickers/datePicker';
import type { PickerFooter } from '../../../pickers/picker';
import { TimePicker } from '../../../pickers/timePicker';
import { toast } from '../../../popup/toast';
import { isLoadingItem, itemProps } from '../itemFormState';
import { AnimatedContentSection, itemSectionStyles } from '../animatedContentSection';
import type { SectionContent } from '../animatedContentSection';
import { getFallbackReferenceDate } from '../appReferenceDate';

export const fixedTimeDueDateTooltip =
  'On tasks that have "Smart Schedule" turned off, due date does not affect scheduling and is for your reference only.';
export const cannotRemoveDueDateText =
  'Repeating smart-scheduled tasks must have a due date because the due date is what repeats';

/**
 * These four read the form cells at each call, so code running inside a listener sees the state as
 * it is now, not a snapshot.
 */
const isTask = (): boolean => itemProps.itemType.getValue() === 'task';
const isFixed = (): boolean => itemProps.fixedTime.getValue();
const isSmartTask = (): boolean => isTask() && !isFixed();
const repeats = (): boolean => itemProps.repeatType.getValue() !== RepeatType.Never;

/** The day of `day` at `minutes` after midnight, by the wall clock. */
export function atMinutesOfDay(day: Date, minutes: number): Date {
  // Hours and minutes go in as separate calendar parts: 1439 becomes 23 and 59, 570 becomes 9 and
  // 30. Adding the minutes to midnight's timestamp instead would land an hour off on a day when
  // the clocks change.
  return makeLocalDate(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Math.floor(minutes / 60),
    minutes % 60,
  );
}

/** A date picker on the due date whose footer removes it; a chosen day keeps the time of day. */
export class ItemDueDatePicker extends DatePicker {
  /**
   * `due` serves twice: as the day first shown and as the source of the time of day. With a due
   * date of 5 March 17:30, choosing 12 March stores 12 March 17:30.
   */
  constructor(due: Date) {
    super({
      pickerTitle: 'Due date',
      initialDate: due,
      select: (day) => itemProps.dueDateTime.setValue(atMinutesOfDay(day, toTotalMinutes(due))),
    });
  }

  override getBodyHeight(): number {
    return 290;
  }

  override getFooter(): PickerFooter {
    // In the old version a smart-scheduled task gets no footer at all, so this must come before
    // the repeat test; a task with fixed time still gets the remove row there.
    if (isSmartTask() && itemSidebarExperiment.isOld()) return { template: undefined, height: 0 };
    const style = html`<style>
      .dueDateFooterRow {
        display: flex;
        align-items: center;
        justify-content: center;
        gap: 8px;
        height: 45px;
        border-top: 1px solid var(--subtle);
        color: var(--text-2);
        cursor: pointer;
      }
      .dueDateFooterRow.removeDueDate:hover {
        color: var(--text-1);
      }
    </style>`;
    // Here the row only explains. A click shows the tooltip's text as a toast, and nothing in the
    // form changes.
    if (isSmartTask() && repeats()) {
      return {
        template: html`${style}
          <div
            class="dueDateFooterRow"
            ${pressable()}
            @click=${() => toast.show(cannotRemoveDueDateText, 7000)}
          >
            Can't remove due date
            <span ${dwTooltip('top', cannotRemoveDueDateText, '250px')}>${iconSvg(faCircleInfo)}</span>
          </div>`,
        height: 45,
      };
    }
    return {
      template: html`${style}
        <div class="dueDateFooterRow removeDueDate" ${pressable()} @click=${() => this.removeDueDate()}>
          ${iconSvg(faXmark)} Remove due date
        </div>`,
      height: 45,
    };
  }

  removeDueDate(): void {
    // The repeat goes before the date. Clearing the date notifies the section's listener, and a
    // smart-scheduled task that still repeated would be given a default due date again at once. A
    // fixed-time task keeps its repeat rule, because it may repeat without a due date.
    if (isSmartTask()) itemProps.repeatType.setValue(RepeatType.Never);
    itemProps.dueDateTime.setValue(undefined);
    this.close();
  }
}

export class DueDateSection extends AnimatedContentSection {
  static override properties = {
    ...AnimatedContentSection.properties,
    onDueDateChanged: { attribute: false },
  };

  static override styles = [
    itemSectionStyles,
    css`
      .dueDateRow {
        display: flex;
        align-items: center;
        gap: 6px;
        height: 43px;
        margin-left: var(--icon-column-width, 50px);
        padding-right: 15px;
      }
      .addDueDate {
        color: var(--text-2);
        cursor: pointer;
      }
      .dueValues {
        display: inline-flex;
        gap: 6px;
      }
      .dueValues.atEnd {
        margin-left: auto;
      }
      .dueValue {
        text-decoration: underline;
        cursor: pointer;
      }
      .dueValue.accent {
        color: var(--accent-1);
      }
      .oldVersion .dueValue {
        text-decoration: none;
      }
    `,
  ];

  /**
   * `declare` creates no class field; a real field would hide the accessor that Lit defines for
   * the property, and assignments would no longer cause an update.
   */
  declare onDueDateChanged: (() => void) | undefined;

  constructor() {
    super();
    const rerender = (): void => this.requestUpdate();
    const ensure = (): void => this.ensureRepeatingSmartScheduledTaskHasDueDate();
    // The owner's callback runs before the repair. If the date was cleared on a repeating
    // smart-scheduled task, the repair sets a default, which comes back through this listener;
    // that second pass finds a date and ends there.
    this.listenWhileConnected(itemProps.dueDateTime, () => {
      this.requestUpdate();
      this.onDueDateChanged?.();
      ensure();
    });
    this.listenWhileConnected(itemProps.itemType, () => {
      rerender();
      ensure();
    });
    this.listenWhileConnected(itemProps.fixedTime, () => {
      rerender();
      ensure();
      // Outside the new version, flipping the switch also fills in or drops the default date. It
      // runs after `ensure`, so a repeating smart-scheduled task already has its date by then and
      // is left alone.
      if (!itemSidebarExperiment.isNew()) this.maybeAddOrRemoveDueDate();
    });
    this.listenWhileConnected(itemProps.isMoreOptionsOpen, rerender);
    this.listenWhileConnected(itemProps.repeatType, ensure);
  }

  /** 23:59 of the day shown in the schedule, or else of the next whole minute of app time. */
  static getDefaultDueDateTime(): Date {
    // Only the calendar day of the reference date counts; its time of day is replaced by 23:59.
    return atMinutesOfDay(getFallbackReferenceDate(), 23 * 60 + 59);
  }

  shouldRender(): boolean {
    // A smart-scheduled task shows the section at all times, a fixed-time task only once the extra
    // options are open, and an event never.
    return isTask() && (!isFixed() || itemProps.isMoreOptionsOpen.getValue());
  }

  addDueDate(): void {
    // A fixed-time task has an end of its own, so its due date starts as that end, time included.
    // An empty or unreadable end falls through to the default below.
    if (isTask() && isFixed()) {
      const end = itemProps.endDateTime.getValue();
      const endDate = end ? toDate(end) : undefined;
      if (isValidDate(endDate)) {
        itemProps.dueDateTime.setValue(endDate);
        return;
      }
    }
    itemProps.dueDateTime.setValue(DueDateSection.getDefaultDueDateTime());
  }

  editDate(due: Date): void {
    new ItemDueDatePicker(due).show();
  }

  /**
   * Midnight is a valid choice: 0 minutes gives 00:00 on the day of `due`, not the day after. The
   * zone shown and written back is the one cell of the whole item, so changing it here changes it
   * for the item's other times too.
   */
  editTime(due: Date): void {
    new TimePicker({
      pickerTitle: 'Due time',
      initialTotalMinutes: toTotalMinutes(due),
      initialTimeZone: itemProps.timeZone.getValue(),
      allowZero: true,
      show1159: true,
      onSelect: (minutes, timeZone) => {
        itemProps.dueDateTime.setValue(atMinutesOfDay(due, minutes));
        if (timeZone !== undefined) itemProps.timeZone.setValue(timeZone);
      },
    }).show();
  }

  ensureRepeatingSmartScheduledTaskHasDueDate(): void {
    // During loading the cells change because a record is being read in, so a repeating task whose
    // date has not arrived yet must not be given a default.
    if (isLoadingItem()) return;
    if (isSmartTask() && repeats() && !itemProps.dueDateTime.getValue()) this.addDueDate();
  }

  maybeAddOrRemoveDueDate(): void {
    if (isLoadingItem()) return;
    const due = itemProps.dueDateTime.getValue();
    // Only a date equal to the default is dropped, so one the user picked survives the switch. The
    // default is worked out afresh here, and what matches therefore depends on the view and the
    // time at this moment.
    if (isFixed()) {
      if (due && areDatesEqual(due, DueDateSection.getDefaultDueDateTime()))
        itemProps.dueDateTime.setValue(undefined);
    } else if (!due) {
      // Back under smart scheduling an empty date is filled with the plain default, without
      // looking at the item's end as `addDueDate` does for fixed-time tasks.
      itemProps.dueDateTime.setValue(DueDateSection.getDefaultDueDateTime());
    }
  }

  /**
   * The icon also sits inside the "Add due date" row, which is one large button. If its click were
   * not stopped there, asking for the explanation would add a due date.
   */
  private renderInfoIcon(): TemplateResult {
    return html`<span
      class="infoIcon"
      ${dwTooltip('bottom', fixedTimeDueDateTooltip, '250px')}
      @click=${(event: Event) => event.stopPropagation()}
      ><fa-icon .icon=${faCircleInfo}></fa-icon
    ></span>`;
  }

  protected override _renderContent(): SectionContent {
    if (!this.shouldRender()) return nothing;
    const due = itemProps.dueDateTime.getValue();
    const fixed = isFixed();
    if (!due) {
      // The whole row is the button; the information icon only explains.
      return html`<div
        class="dueDateRow addDueDate animatedContentHeightProvider"
        ${pressable('Add due date')}
        @click=${() => this.addDueDate()}
      >
        <span>Add due date</span>
        ${fixed ? this.renderInfoIcon() : nothing}
      </div>`;
    }
    // Both parts are built once and placed by each of the three layouts below. Their handlers hold
    // the `due` of this rendering; a change of the cell requests a new rendering, which renews
    // them.
    const date = html`<span
      class="dueValue dueDate ${fixed ? '' : 'accent'}"
      ${pressable(`Due date, ${formatDate(due, 'ddd, MMM d')}`)}
      @click=${() => this.editDate(due)}
      >${formatDate(due, 'ddd, MMM d')}</span
    >`;
    const time = html`<span
      class="dueValue dueTime ${fixed ? '' : 'accent'}"
      ${pressable(`Due time, ${formatDate(due, getTimeFormat())}`)}
      @click=${() => this.editTime(due)}
      >${formatDate(due, getTimeFormat())}</span
    >`;
    // Tested before the version, so the old wording applies to smart-scheduled tasks only.
    if (fixed) {
      return html`<div class="dueDateRow animatedContentHeightProvider">
        <span>Due</span>${this.renderInfoIcon()}
        <span class="dueValues atEnd">${date}${time}</span>
      </div>`;
    }
    if (itemSidebarExperiment.isOld()) {
      return html`<div class="dueDateRow oldVersion animatedContentHeightProvider">
        <span>due</span>${date}<span>by</span>${time}
      </div>`;
    }
    return html`<div class="dueDateRow animatedContentHeightProvider">
      <span>Due by</span><span class="dueValues">${date}${time}</span>
    </div>`;
  }

  override render(): TemplateResult {
    return html`<div style=${this.getAnimatedContainerStyleText()}>${this.renderContent()}</div>`;
  }
}

// Registering a name twice throws, so the test lets the module be evaluated again in the same
// page.
if (!customElements.get('due-date-section')) customElements.define('due-date-section', DueDateSection);

/**
 * Gives `querySelectorAll('due-date-section')` this class as its element type, which lets the form
 * wiring assign `onDueDateChanged` without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'due-date-section': DueDateSection;
  }
}
