/**
 * `customRepeatSidebar`: the custom repeat-rule editor (sidebar type `customRepeatRules`), one
 * level above the item sidebar. It edits a working copy of the open item's whole repeat rule in
 * small cells bound to its inputs (`props`); only its back button validates the copy and writes it
 * into the item form state, so every other way out drops it.
 */
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { faAngleDown } from '@fortawesome/free-solid-svg-icons/faAngleDown';
import { faAngleLeft } from '@fortawesome/free-solid-svg-icons/faAngleLeft';
import { formatDate, isNullDate, isValidDate, startOfDay, toDate } from '../../../core/dates';
import { EndRepeatType, MonthlyType, RepeatType } from '../../../core/itemEnums';
import { CheckboxPipe, InputPipe } from '../../../core/pipes';
import { defineSlots } from '../../../core/slots';
import { flashHighlight } from '../../../core/utils/timing';
import { floatingDropdownManager } from '../../../elements/floatingDropdown';
import { iconSvg } from '../../../elements/faIcon';
import { pressable } from '../../../elements/pressable';
import { LabelDatePicker } from '../../../pickers/datePicker';
import { sidebar, types } from '../../sidebar';
import type { SidebarRender } from '../../sidebar';
import { getReferenceDate, itemProps } from '../itemFormState';
import { isSmartTask, weekdayKeys } from '../formCells';
import type { WeekdayKey } from '../formCells';
import { CallbackPipe, DropdownValuePipe, LiveInputPipe, RadioGroupPipe } from './customRepeatPipes';
import classes from './customRepeatSidebar.module.css';
import { getHiddenInputTemplate } from '../../../inputs/formInputs';

/** The item editor's central check, filled when the editor's code loads. */
export const deps: { validateItemSidebar: () => void } = defineSlots('customRepeatSidebarDeps', {
  // Does nothing until the slot is filled, so the back button can call it without a check.
  validateItemSidebar: () => {},
});

/**
 * Singular names, to which `unitText` adds the s. The enum value beside each is what
 * `data-repeat-type` holds, and lookups go by it, not by the shown text.
 */
const units: readonly [RepeatType, string][] = [
  [RepeatType.Daily, 'day'],
  [RepeatType.Weekly, 'week'],
  [RepeatType.Monthly, 'month'],
  [RepeatType.Yearly, 'year'],
];
/**
 * The position is the stored value: it becomes the option's `data-value` and ends up in the form's
 * `monthOrdinal`, so reordering would change the meaning of saved rules.
 */
const ordinals = ['First', 'Second', 'Third', 'Fourth', 'Fifth', 'Last'];
/**
 * The first seven follow `Date.getDay()`, with Sunday at 0, and also title the weekday checkboxes.
 * 'Day' at 7 exists only as a dropdown choice.
 */
const weekDays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Day'];
/**
 * The days must stay in ascending order, because `getCalendarDates` joins the ticked ones in page
 * order without sorting.
 */
const monthDayRows = [
  [1, 2, 3, 4, 5, 6, 7],
  [8, 9, 10, 11, 12, 13, 14],
  [15, 16, 17, 18, 19, 20, 21],
  [22, 23, 24, 25, 26, 27, 28],
  [29, 30, 31],
];

/**
 * Serves both as the field's `max` and as the clamp on saving; the attribute alone does not stop a
 * larger number from being typed.
 */
export const maxInterval = 99;
export const maxOccurrences = 100;

/** The typed whole number, or undefined when the text does not start with one. */
function wholeNumber(text: string): number | undefined {
  // `parseInt` reads the leading digits, so '7.5' gives 7 and '' gives NaN. Zero is a proper
  // result here, and callers decide what to do with it.
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? undefined : value;
}

/** A whole number within 1 to max; what is not a number gives 1. */
export function clampCount(text: string, max: number): number {
  // With a max of 99, '0' and '-4' are raised to 1, '250' comes down to 99, and '' starts as 1.
  const value = wholeNumber(text) ?? 1;
  return Math.min(Math.max(value, 1), max);
}

/**
 * The count that a rule which does not end after a number of occurrences keeps: the typed one
 * when it is a whole number from 1 on, else the form's earlier count, else 1.
 */
export function keptOccurrences(text: string, previous: number): number {
  // Unlike in `clampCount`, a typed 0 is refused rather than raised: '0' with an earlier count of
  // 12 keeps 12, while '400' becomes 100.
  const value = wholeNumber(text);
  if (value !== undefined && value >= 1) return Math.min(value, maxOccurrences);
  // `Number.isInteger` also refuses NaN, so an unusable earlier count ends as 1.
  return Number.isInteger(previous) && previous >= 1 ? previous : 1;
}

/** A rule's dates as the grid holds them: ascending, no repeats, only days 1 to 31. */
export function normalizeDates(text: string): string {
  // `Number('')` is 0, so empty text or a doubled comma fails the lower bound and leaves no day
  // behind.
  const days = text
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((day) => Number.isInteger(day) && day >= 1 && day <= 31);
  // The comparator is needed because the default sort compares as text and would put 15 before 2.
  return [...new Set(days)].sort((a, b) => a - b).join(',');
}

/**
 * Judges the text as typed, so an emptied field reads 'occurrences'.
 */
export function occurrencesWord(count: string): string {
  return count.trim() === '1' ? 'occurrence' : 'occurrences';
}

/**
 * An empty interval takes the plural: 'day' with '' gives 'days'.
 */
export function unitText(unit: string, interval: string): string {
  return interval.trim() === '1' ? unit : `${unit}s`;
}

/**
 * Gives null when the element is not on the page; callers skip their work then instead of
 * throwing.
 */
const byId = (id: string): HTMLElement | null => document.getElementById(id);

/**
 * The working copy of the rule. The cells hold no separate model: they read their values back from
 * the page's elements, so they are only good while the editor's markup is there. The weekday names
 * match `WeekdayKey`, which lets loops index both this and the form by key. The interval and the
 * occurrences stay text until saving.
 */
interface CustomRepeatProps {
  interval: LiveInputPipe;
  repeatType: CallbackPipe<RepeatType>;
  sunday: CheckboxPipe;
  monday: CheckboxPipe;
  tuesday: CheckboxPipe;
  wednesday: CheckboxPipe;
  thursday: CheckboxPipe;
  friday: CheckboxPipe;
  saturday: CheckboxPipe;
  monthlyType: RadioGroupPipe;
  monthOrdinal: DropdownValuePipe;
  weekDay: DropdownValuePipe;
  dates: CallbackPipe<string>;
  endRepeatType: InputPipe;
  endRepeatDate: LiveInputPipe;
  numOccurrences: LiveInputPipe;
}

function dropdownList(
  entries: readonly (readonly [string | number, string])[],
  attribute: 'value' | 'repeatType',
  name: string,
): TemplateResult {
  // Lit cannot bind an attribute's name, hence the two option templates. The choice matters:
  // `DropdownValuePipe` wires the `data-value` options itself, whereas the `data-repeat-type` ones
  // get their click handler in `initializeRepeatInputs`.
  return html`<div class="floatingDropdownContent ${classes.dropdown}" role="listbox" aria-label=${name}>
    ${entries.map(([value, text]) =>
      attribute === 'value'
        ? html`<div role="option" data-value=${value}>${text}</div>`
        : html`<div role="option" data-repeat-type=${value}>${text}</div>`,
    )}
  </div>`;
}

/** A dropdown: the trigger holds the chosen value, its button opens the list inside it. */
function dropdownTrigger(id: string, label: string, list: TemplateResult, name: string): TemplateResult {
  // The ids are a contract: the cells find the `Trigger` element, and `setRepeatType` writes to
  // the label by its bare id. The list sits inside the trigger, so clicks on options bubble up to
  // it, which the click handlers have to allow for.
  return html`<div id="${id}Trigger" class=${classes.dropdownTrigger}>
    <button type="button" class=${classes.dropdownButton} aria-haspopup="listbox" aria-label=${name}>
      <span id=${id} class="dropdownLabel">${label}</span>
      <span class=${classes.angle}>${iconSvg(faAngleDown)}</span>
    </button>
    ${list}
  </div>`;
}

/**
 * Opening runs through `goTo`: it renders the markup, builds the cells in `props` from the form,
 * shows the fitting rows and attaches the listeners. While the editor is open, changes live in the
 * page's inputs, and the cells' listeners refresh rows, wording and the smart task note. The back
 * button validates the cells, copies them to the form and then removes the layer.
 */
class CustomRepeatSidebar {
  /**
   * Undefined until the first opening and replaced at each later one; methods that need it return
   * early without it.
   */
  props: CustomRepeatProps | undefined;

  registerSidebar(): void {
    // Rendering has to come first, because the cells look up their elements when built and throw
    // if one is missing.
    types.customRepeatRules.goTo = (_params, render: SidebarRender) => {
      render(this.getHtml(), true, () => void this.backBtnCallback());
      this.initializeSidebar();
    };
  }

  getHtml(): TemplateResult {
    const heading = isSmartTask(itemProps) ? 'Due date repeats every...' : 'Repeats every...';
    // Feeds both the hidden input and the text beside it, so the two agree when the editor opens.
    const endDate = this.initialEndRepeatDate();
    // Apart from the end date, the inputs are rendered without the rule's values; the cells fill
    // them in afterwards. The weekday boxes take their ids from `weekdayKeys`, which is how their
    // cells find them.
    return html`<input type="hidden" class="sidebarKey" value=${types.customRepeatRules.key} />
      <div class="sidebar-header center">
        <button type="button" class="cancelSidebarButton sidebar-back-btn" aria-label="Back">
          ${iconSvg(faAngleLeft)}
        </button>
        <div class="sidebar-title">Custom</div>
      </div>
      <div class="sidebar-body no-icons daywren-scroll ${classes.sidebar}">
        <div class="sidebar-group ${classes.group} ${classes.ruleGroup}">
          <div class="sidebar-group-content">
            <div class=${classes.heading}>${heading}</div>
            <div class="sidebar-group-item ${classes.row}" id="intervalContainer">
              <input
                type="number"
                id="Interval"
                name="Interval"
                class="${classes.interval} ${classes.repeatIntervalInput}"
                min="1"
                max=${maxInterval}
                inputmode="numeric"
                pattern="[0-9]*"
                aria-label="Interval"
              />
              ${dropdownTrigger('RepeatType', 'week', dropdownList(units, 'repeatType', 'Unit'), 'Unit')}
            </div>
            <div class="sidebar-group-item ${classes.row}" id="weekDaysContainer">
              <span class=${classes.rowLabel}>On...</span>
              <div class=${classes.weekdays}>
                ${weekdayKeys.map(
                  (key, index) =>
                    html`<label class=${classes.weekdayCheckbox} title=${weekDays[index]}
                      ><input type="checkbox" id=${key} name=${key} aria-label=${weekDays[index]} /><span
                        >${weekDays[index]?.charAt(0)}</span
                      ></label
                    >`,
                )}
              </div>
            </div>
            <div class="sidebar-group-item ${classes.row}" id="monthlyTypeContainer">
              <label class=${classes.radio}
                ><input type="radio" name="MonthlyType" value=${MonthlyType.Each} /> On each...</label
              >
              <label class=${classes.radio}
                ><input type="radio" name="MonthlyType" value=${MonthlyType.OnThe} /> On the...</label
              >
            </div>
            <div id="datesContainer" class=${classes.rRuleCalendarPicker}>
              ${monthDayRows.map(
                (row) =>
                  html`<div class=${classes.rRuleCalendarPickerRow}>
                    ${row.map(
                      (day) =>
                        html`<label class=${classes.rRuleCalendarPickerDay}
                          ><input type="checkbox" class="rrule-calendar-picker-checkbox" value=${day} /><span
                            >${day}</span
                          ></label
                        >`,
                    )}
                  </div>`,
              )}
            </div>
            <div id="multipleDueDateWarning" class="${classes.multipleDueDateWarning} hideSidebarItem"></div>
            <div class="sidebar-group-item ${classes.row}" id="monthOrdinalContainer">
              ${dropdownTrigger(
                'MonthOrdinal',
                'First',
                dropdownList(
                  ordinals.map((text, value) => [value, text] as const),
                  'value',
                  'Which',
                ),
                'Which',
              )}
              ${dropdownTrigger(
                'WeekDay',
                'Sunday',
                dropdownList(
                  weekDays.map((text, value) => [value, text] as const),
                  'value',
                  'Day of the week',
                ),
                'Day of the week',
              )}
            </div>
          </div>
        </div>
        <div class="sidebar-group ${classes.group}">
          <div class="sidebar-group-content ${classes.endGroup}">
            <div class="sidebar-group-item ${classes.row}" id="endRepeatTypeContainer">
              <label class=${classes.rowLabel} for="EndRepeatType">End repeat</label>
              <select id="EndRepeatType" name="EndRepeatType" class=${classes.select}>
                <option value=${EndRepeatType.Never}>Never</option>
                <option value=${EndRepeatType.On}>On...</option>
                <option value=${EndRepeatType.After}>After...</option>
              </select>
            </div>
            <div class="sidebar-group-item ${classes.row}" id="endRepeatDateContainer">
              ${getHiddenInputTemplate('EndRepeatDate', formatDate(endDate, 'ISO'))}
              <span
                id="endRepeatDateLabel"
                class=${classes.rowLabel}
                ${pressable()}
                @click=${(event: Event) => this.openEndDatePicker(event)}
                >Ends on</span
              ><span class=${classes.accent}>${formatDate(endDate, 'ddd, MMM d')}</span>
            </div>
            <div class="sidebar-group-item ${classes.row}" id="endsAfterContainer">
              <label class=${classes.rowLabel} for="NumOccurrences">Ends after</label>
              <input
                type="number"
                id="NumOccurrences"
                name="NumOccurrences"
                class="${classes.interval} ${classes.repeatIntervalInput} ${classes.inlineNumber}"
                min="1"
                max=${maxOccurrences}
                inputmode="numeric"
                pattern="[0-9]*"
              />
              <span id="numOccurrencesText">occurrences</span>
            </div>
          </div>
        </div>
      </div>`;
  }

  /** The rule's end date, or without one the reference day. */
  initialEndRepeatDate(): Date {
    // An invalid stored date and the null date both count as no end date, so the picker never
    // starts from either.
    const stored = toDate(itemProps.endRepeatDate.getValue());
    return isValidDate(stored) && !isNullDate(stored) ? stored : startOfDay(getReferenceDate());
  }

  /**
   * The order matters: without `props` the row adjustment returns at once, and the cells' own
   * click listeners must be attached before those that close the dropdowns.
   */
  initializeSidebar(): void {
    this.createProps();
    this.adjustRepeatInputs();
    this.initializeRepeatInputs();
  }

  /**
   * Builds the working copy, using the reference date wherever the form has no usable choice, so
   * that each kind of rule opens with something sensible selected even before its unit is chosen.
   */
  createProps(): void {
    const form = itemProps;
    const reference = getReferenceDate();
    const formDates = normalizeDates(form.dates.getValue());
    // An item with no dates and a reference date on the 17th opens with day 17 ticked.
    const dates = formDates === '' ? String(reference.getDate()) : formDates;
    const formOrdinal = form.monthOrdinal.getValue();
    // Works out which seven-day stretch of the month the date falls in: the 17th gives floor(16 /
    // 7) = 2, the index of 'Third', and the 29th to 31st give 4, 'Fifth'.
    const ordinal = formOrdinal === 0 ? Math.floor((reference.getDate() - 1) / 7) : formOrdinal;
    // Only 7, the 'Day' entry, is taken over from the form; otherwise the weekday is that of the
    // reference date.
    const weekDay = form.weekDay.getValue() === 7 ? 7 : reference.getDay();
    // Building a cell writes its starting value to the page. The repeat type's setter reads the
    // interval field to choose singular or plural, so the interval is built before it.
    const props: CustomRepeatProps = {
      interval: new LiveInputPipe('#Interval', String(form.interval.getValue() || 1)),
      repeatType: new CallbackPipe<RepeatType>(
        () => (byId('RepeatTypeTrigger')?.dataset.repeatType as RepeatType | undefined) ?? RepeatType.Weekly,
        (value) => this.setRepeatType(value),
        form.repeatType.getValue(),
      ),
      ...this.createCustomRepeatWeekdayProps(reference),
      monthlyType: new RadioGroupPipe('MonthlyType', form.monthlyType.getValue() || MonthlyType.Each),
      monthOrdinal: new DropdownValuePipe('#MonthOrdinalTrigger', ordinal),
      weekDay: new DropdownValuePipe('#WeekDayTrigger', weekDay),
      dates: new CallbackPipe<string>(
        () => this.getCalendarDates(),
        (text) => this.setCalendarDates(text),
        dates,
      ),
      endRepeatType: new InputPipe('#EndRepeatType', form.endRepeatType.getValue() || EndRepeatType.Never),
      endRepeatDate: new LiveInputPipe('#EndRepeatDate', formatDate(this.initialEndRepeatDate(), 'ISO')),
      numOccurrences: new LiveInputPipe('#NumOccurrences', String(form.numOccurrences.getValue() || 1)),
    };
    // Set before the listeners below are added, since the methods they call work through
    // `this.props`.
    this.props = props;
    // A rule that does not repeat yet opens as a weekly one.
    this.setRepeatType(form.repeatType.getValue());
    // Setting the unit to itself only rewrites its label: going from 1 to 2 turns 'week' into
    // 'weeks'. It calls the method rather than the cell's `setValue`, so the repeat type's
    // listeners do not run.
    props.interval.listen(() => {
      this.setRepeatType(props.repeatType.getValue());
      this.updateRepeatTypeOptionsPlurality();
    });
    // Fires only when the unit is set through the cell, which is why choosing an option goes
    // through `setValue`.
    props.repeatType.listen(() => this.adjustRepeatInputs());
    props.monthlyType.listen(() => this.adjustRepeatInputs());
    this.updateRepeatTypeOptionsPlurality();
    this.updateOccurrencesWord();
  }

  createCustomRepeatWeekdayProps(reference: Date): Record<WeekdayKey, CheckboxPipe> {
    // One set weekday is enough to take all seven from the form. With none set, only the reference
    // day is ticked: a Wednesday ticks index 3. This relies on `weekdayKeys` starting with Sunday.
    const anySet = weekdayKeys.some((key) => itemProps[key].getValue());
    const entries = weekdayKeys.map((key, index) => {
      const checked = anySet ? itemProps[key].getValue() : index === reference.getDay();
      const pipe = new CheckboxPipe(`#${key}`, checked);
      pipe.listen(() => this.adjustMultipleDueDateWarning());
      return [key, pipe] as const;
    });
    // `Object.fromEntries` loses the key type; the cast holds because each key in `weekdayKeys`
    // has been given a cell.
    return Object.fromEntries(entries) as Record<WeekdayKey, CheckboxPipe>;
  }

  /**
   * Keeps the order of `weekdayKeys`, so a `getDay()` number can serve as an index into the
   * result.
   */
  getWeekdayProps(): CheckboxPipe[] {
    const props = this.props;
    return props ? weekdayKeys.map((key) => props[key]) : [];
  }

  /** Shows the unit ("Never" and nothing count as weekly), in the plural unless the interval is 1. */
  setRepeatType(value: RepeatType | string = RepeatType.Weekly): void {
    const unit = value === RepeatType.Never || !value ? RepeatType.Weekly : (value as RepeatType);
    const trigger = byId('RepeatTypeTrigger');
    const label = byId('RepeatType');
    if (!trigger || !label) return;
    // This attribute is the unit's actual store, which the repeat type cell reads back; the label
    // is for display only.
    trigger.dataset.repeatType = unit;
    const name = units.find(([type]) => type === unit)?.[1] ?? 'week';
    label.textContent = unitText(name, this.intervalText());
  }

  /**
   * A number input also reports '' when its text is not a valid number, and that leads to the
   * plural.
   */
  intervalText(): string {
    return (byId('Interval') as HTMLInputElement | null)?.value ?? '';
  }

  /**
   * Rewrites the words in the open list to match the interval. Options are matched by their
   * attribute, so changing the text does not affect later lookups.
   */
  updateRepeatTypeOptionsPlurality(): void {
    const interval = this.intervalText();
    for (const option of byId('RepeatTypeTrigger')?.querySelectorAll<HTMLElement>('[data-repeat-type]') ??
      []) {
      const name = units.find(([type]) => type === option.dataset.repeatType)?.[1] ?? '';
      option.textContent = unitText(name, interval);
    }
  }

  /**
   * Runs once when the cells are built and then at each input event of the field.
   */
  updateOccurrencesWord(): void {
    const word = byId('numOccurrencesText');
    const field = byId('NumOccurrences') as HTMLInputElement | null;
    if (word && field) word.textContent = occurrencesWord(field.value);
  }

  dayToggles(): HTMLInputElement[] {
    return [
      ...document.querySelectorAll<HTMLInputElement>('#datesContainer .rrule-calendar-picker-checkbox'),
    ];
  }

  /**
   * Page order is already ascending, so ticking 15 and then 1 still gives '1,15'; nothing ticked
   * gives ''.
   */
  getCalendarDates(): string {
    return this.dayToggles()
      .filter((toggle) => toggle.checked)
      .map((toggle) => toggle.value)
      .join(',');
  }

  /**
   * Compares as text, so '05' would not match the box for 5; `normalizeDates` has already removed
   * such forms from the form's dates. Boxes not named are unticked. Setting `checked` from code
   * fires no change event, so the smart task note is not refreshed here.
   */
  setCalendarDates(text: string): void {
    const days = new Set(text.split(',').map((part) => part.trim()));
    for (const toggle of this.dayToggles()) toggle.checked = days.has(toggle.value);
  }

  /** Shows the rows that the unit and the monthly type call for. */
  adjustRepeatInputs(): void {
    const props = this.props;
    if (!props) return;
    const unit = props.repeatType.getValue();
    const monthly = unit === RepeatType.Monthly;
    const each = props.monthlyType.getValue() === MonthlyType.Each;
    // A monthly rule on chosen days shows the type and the day grid, and hides the weekdays and
    // the ordinal row. A daily or yearly rule hides all four.
    const shown: Record<string, boolean> = {
      weekDaysContainer: unit === RepeatType.Weekly,
      monthlyTypeContainer: monthly,
      datesContainer: monthly && each,
      monthOrdinalContainer: monthly && !each,
      endRepeatDateContainer: props.endRepeatType.getValue() === EndRepeatType.On,
      endsAfterContainer: props.endRepeatType.getValue() === EndRepeatType.After,
    };
    for (const [id, visible] of Object.entries(shown)) {
      byId(id)?.classList.toggle('hideSidebarItem', !visible);
    }
    const endRows = ['endRepeatTypeContainer', 'endRepeatDateContainer', 'endsAfterContainer'];
    // The end type row has no entry in `shown` because it is never hidden, hence the default of
    // true. With 'On' the last row is the date, with 'Never' the end type row itself, and that row
    // goes without a divider.
    const lastShown = endRows.filter((id) => shown[id] ?? true).at(-1);
    for (const id of endRows) byId(id)?.classList.toggle(classes.noDivider ?? 'noDivider', id === lastShown);
    // The note depends on the unit and the monthly type, so it is recounted whenever the rows
    // change.
    this.adjustMultipleDueDateWarning();
  }

  /** For a smart task, the note that one occurrence is due on each chosen day. */
  adjustMultipleDueDateWarning(): void {
    const note = byId('multipleDueDateWarning');
    const props = this.props;
    if (!note || !props) return;
    // Stays 0 for other items and for units without a choice of several days, which hides the
    // note.
    let count = 0;
    if (isSmartTask(itemProps)) {
      const unit = props.repeatType.getValue();
      if (unit === RepeatType.Weekly) {
        count = this.getWeekdayProps().filter((pipe) => pipe.getValue()).length;
      } else if (unit === RepeatType.Monthly && props.monthlyType.getValue() === MonthlyType.Each) {
        // Splitting '' gives one empty part, which would count as a day without the filter.
        count = this.getCalendarDates().split(',').filter(Boolean).length;
      }
    }
    // A single day needs no note; three ticked days say 'create 3 occurrences'.
    note.textContent =
      count > 1 ? `Note: This will create ${count} occurrences, with one due on each day selected` : '';
    note.classList.toggle('hideSidebarItem', count <= 1);
  }

  initializeRepeatInputs(): void {
    const interval = byId('Interval') as HTMLInputElement | null;
    const occurrences = byId('NumOccurrences') as HTMLInputElement | null;
    for (const field of [interval, occurrences]) {
      field?.addEventListener('keydown', (event) => {
        // A number input accepts these keys as part of a number. Blocking them keeps typing to
        // whole positive numbers, but pasted text gets past, so the counts are still clamped
        // later.
        if (event.key === '.' || event.key === ',' || event.key === 'e' || event.key === '-') {
          event.preventDefault();
        }
      });
    }
    interval?.addEventListener('blur', () => {
      interval.value = String(clampCount(interval.value, maxInterval));
      // Assigning `value` from code fires no input event; this one makes the interval's cell
      // notify, so that the unit's wording follows the clamped number.
      interval.dispatchEvent(new Event('input'));
    });
    occurrences?.addEventListener('input', () => this.updateOccurrencesWord());
    for (const id of ['RepeatTypeTrigger', 'MonthOrdinalTrigger', 'WeekDayTrigger']) {
      const trigger = byId(id);
      const list = trigger?.querySelector('.floatingDropdownContent');
      if (!trigger || !list) continue;
      trigger.addEventListener('click', (event) => {
        // The list lies inside the trigger, so without this check a click within the list would
        // open it again.
        if (list.contains(event.target as Node)) return;
        floatingDropdownManager.open(list, event);
      });
    }
    for (const option of byId('RepeatTypeTrigger')?.querySelectorAll<HTMLElement>('[data-repeat-type]') ??
      []) {
      option.addEventListener('click', (event) => {
        // Going through the cell notifies its listener, which switches the rows to the new unit.
        this.props?.repeatType.setValue(option.dataset.repeatType as RepeatType);
        floatingDropdownManager.close(option.parentElement ?? option, event);
        // Keeps the click from reaching the trigger's own handler after the list has been closed.
        event.stopPropagation();
      });
    }
    for (const id of ['MonthOrdinalTrigger', 'WeekDayTrigger']) {
      for (const option of byId(id)?.querySelectorAll<HTMLElement>('[data-value]') ?? []) {
        // The cell attached its own click listener to the same option earlier, so the value is
        // chosen before the list closes. Stopping propagation does not hold back listeners on the
        // same element.
        option.addEventListener('click', (event) => {
          floatingDropdownManager.close(option.parentElement ?? option, event);
          event.stopPropagation();
        });
      }
    }
    for (const toggle of this.dayToggles()) {
      // The dates cell does not notify when a box is ticked, so the note listens to the boxes
      // themselves.
      toggle.addEventListener('change', () => this.adjustMultipleDueDateWarning());
    }
    byId('EndRepeatType')?.addEventListener('change', () => this.adjustRepeatInputs());
  }

  openEndDatePicker(event: Event): void {
    // `currentTarget` is the label even when a child is clicked, and is reset once the event has
    // been dispatched, so it has to be read here and now.
    new LabelDatePicker(event.currentTarget as HTMLElement).show();
  }

  /** Fills an empty weekly or monthly choice from the reference date and holds the numbers. */
  validateCustomRepeatPropValues(): void {
    const props = this.props;
    if (!props) return;
    const reference = getReferenceDate();
    const unit = props.repeatType.getValue();
    if (unit === RepeatType.Weekly && !this.getWeekdayProps().some((pipe) => pipe.getValue())) {
      // Without a day a weekly rule would have nothing to fall on; a reference date on a Monday
      // ticks index 1.
      this.getWeekdayProps()[reference.getDay()]?.setValue(true);
    }
    if (unit === RepeatType.Monthly && props.dates.getValue() === '') {
      props.dates.setValue(String(reference.getDate()));
    }
    // Only makes the number whole, with '' becoming 1; the limits are applied in
    // `saveCustomRepeatRule`, so '250' is still 250 here and is saved as 99.
    props.interval.setValue(String(wholeNumber(props.interval.getValue()) ?? 1));
    const count = props.numOccurrences.getValue();
    // When the rule ends after a count, the visible number is clamped, so '0' becomes 1. Otherwise
    // the field is hidden, and an unusable text gives way to the form's earlier count.
    props.numOccurrences.setValue(
      props.endRepeatType.getValue() === EndRepeatType.After
        ? String(clampCount(count, maxOccurrences))
        : String(keptOccurrences(count, itemProps.numOccurrences.getValue())),
    );
  }

  /**
   * Writes the whole rule, including parts whose rows are hidden for the chosen unit. Validation
   * must run first because the reads below take the corrected values from the page.
   */
  saveCustomRepeatRule(): void {
    const props = this.props;
    if (!props) return;
    this.validateCustomRepeatPropValues();
    const form = itemProps;
    const interval = clampCount(props.interval.getValue(), maxInterval);
    form.interval.setValue(interval);
    form.repeatType.setValue(props.repeatType.getValue());
    for (const key of weekdayKeys) form[key].setValue(props[key].getValue());
    form.monthlyType.setValue(props.monthlyType.getValue() as MonthlyType);
    form.monthOrdinal.setValue(props.monthOrdinal.getValue());
    form.weekDay.setValue(props.weekDay.getValue());
    form.dates.setValue(props.dates.getValue());
    form.endRepeatType.setValue(props.endRepeatType.getValue() as EndRepeatType);
    form.endRepeatDate.setValue(props.endRepeatDate.getValue());
    // Validation has left a whole number in the field, so the conversion cannot give NaN.
    form.numOccurrences.setValue(Number(props.numOccurrences.getValue()));
  }

  async backBtnCallback(): Promise<void> {
    // Comes before the layer is removed, because the cells read from the editor's elements.
    this.saveCustomRepeatRule();
    const section = document.querySelector('repeat-section');
    // The highlight waits 100 ms while closing begins, and is skipped if no repeat section was
    // found.
    setTimeout(() => {
      if (section) void flashHighlight(section);
    }, 100);
    const closing = sidebar.removeLayers(1, true, false);
    // Runs once closing has been started but without waiting for it; the form already holds the
    // new rule by then.
    deps.validateItemSidebar();
    await closing;
  }
}

/**
 * The one shared instance; its `registerSidebar` has to run before `goTo` leads here.
 */
export const customRepeatSidebar = new CustomRepeatSidebar();
