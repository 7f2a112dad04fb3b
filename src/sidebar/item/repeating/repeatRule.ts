/**
 * `repeatRule`: every rule about the repeat pattern of the item open in the item sidebar. It holds
 * no state; it reads and writes the repeat cells of the item form state.
 */
import {
  daysBetween,
  daysInMonth,
  formatDate,
  isValidDate,
  now,
  toDate,
  weekdayNames,
  workdayNames,
} from '../../../core/dates';
import { EndRepeatType, MonthlyType, RepeatType } from '../../../core/itemEnums';
import { joinWithAnd, ordinal } from '../../../core/utils/text';
import { isSmartTask, weekdayKeys } from '../formCells';
import type { RepeatCells } from '../formCells';

/** What the repeat rule needs beside the cells. */
export interface RepeatRuleDeps {
  /** The item form state. */
  form: () => RepeatCells;
  /** The anchor date, or when absent the day shown in the schedule or the next minute. */
  getReferenceDate: () => Date;
  /** Whether the create-item sidebar is the top layer. */
  isCreateSidebarOnTop: () => boolean;
}

const NO_BREAK_SPACE = '\u00A0';
const NON_BREAKING_HYPHEN = '\u2011';

/** The words of `monthOrdinal`: 0 first to 4 fifth, 5 last. */
export const monthOrdinalWords = ['first', 'second', 'third', 'fourth', 'fifth', 'last'] as const;

const unitByType: Partial<Record<RepeatType, string>> = {
  [RepeatType.Daily]: 'day',
  [RepeatType.Weekly]: 'week',
  [RepeatType.Monthly]: 'month',
  [RepeatType.Yearly]: 'year',
};

/** The day numbers of a `dates` text, in their stored order; anything else is dropped. */
export function parseDates(dates: string): string[] {
  return dates
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => /^\d{1,2}$/.test(entry));
}

/** Which of monthOrdinal 0 to 4 a day of the month falls in: days 1-7 give 0, 29-31 give 4. */
function weekOfMonth(dayOfMonth: number): number {
  return Math.floor((dayOfMonth - 1) / 7);
}

export class RepeatRule {
  readonly deps: RepeatRuleDeps;

  constructor(deps: RepeatRuleDeps) {
    this.deps = deps;
  }

  private get form(): RepeatCells {
    return this.deps.form();
  }

  private repeats(): boolean {
    return this.form.repeatType.getValue() !== RepeatType.Never;
  }

  /** The due date of a smart-scheduled task, the start of an event or a fixed task; may be absent. */
  getAnchorDate(): Date | undefined {
    const form = this.form;
    if (isSmartTask(form)) {
      const due = form.dueDateTime.getValue();
      return isValidDate(due) ? toDate(due) : undefined;
    }
    const start = form.startDateTime.getValue();
    if (!start) return undefined;
    const date = toDate(start);
    return isValidDate(date) ? date : undefined;
  }

  private checkedWeekdayIndexes(): number[] {
    const form = this.form;
    return weekdayKeys.flatMap((key, index) => (form[key].getValue() ? [index] : []));
  }

  private getCheckedWeekdayNames(): string[] {
    return this.checkedWeekdayIndexes().map((index) => weekdayNames[index] ?? '');
  }

  /** Makes a simple weekly or monthly rule follow the reference date after it moved. */
  updateRepeatContainer(): void {
    const form = this.form;
    const type = form.repeatType.getValue();
    const reference = this.deps.getReferenceDate();
    if (type === RepeatType.Weekly) {
      if (this.checkedWeekdayIndexes().length >= 2) return;
      weekdayKeys.forEach((key, index) => form[key].setValue(index === reference.getDay()));
      return;
    }
    if (type !== RepeatType.Monthly) return;
    if (form.monthlyType.getValue() === MonthlyType.Each) {
      if (parseDates(form.dates.getValue()).length <= 1) form.dates.setValue(String(reference.getDate()));
      return;
    }
    if (form.monthlyType.getValue() === MonthlyType.OnThe && form.weekDay.getValue() !== 7) {
      form.weekDay.setValue(reference.getDay());
      const day = reference.getDate();
      const inLastWeek = day > daysInMonth(reference) - 7;
      if (!(form.monthOrdinal.getValue() === 5 && inLastWeek)) form.monthOrdinal.setValue(weekOfMonth(day));
    }
  }

  /** The end date of an "On..." rule or the count of an "After..." rule changed. */
  repeatDurationHasChanged(): boolean {
    const form = this.form;
    const end = form.endRepeatType.getValue();
    if (end === EndRepeatType.On) return form.endRepeatDate.hasChangedFromInitial();
    if (end === EndRepeatType.After) return form.numOccurrences.hasChangedFromInitial();
    return false;
  }

  private weekdayFlagChanged(): boolean {
    return weekdayKeys.some((key) => this.form[key].hasChangedFromInitial());
  }

  /** The pattern differs from the loaded one; with includeEnd, its end too. */
  repeatRuleHasChanged(includeEnd: boolean): boolean {
    const form = this.form;
    if (form.repeatType.hasChangedFromInitial()) return true;
    const type = form.repeatType.getValue();
    if (type === RepeatType.Never) return false;
    if (form.interval.hasChangedFromInitial()) return true;
    if (includeEnd && (form.endRepeatType.hasChangedFromInitial() || this.repeatDurationHasChanged())) {
      return true;
    }
    if (type === RepeatType.Weekly) return this.weekdayFlagChanged();
    if (type === RepeatType.Monthly) {
      if (form.monthlyType.hasChangedFromInitial()) return true;
      if (form.monthlyType.getValue() === MonthlyType.Each) return form.dates.hasChangedFromInitial();
      if (form.monthlyType.getValue() === MonthlyType.OnThe) {
        return form.monthOrdinal.hasChangedFromInitial() || form.weekDay.hasChangedFromInitial();
      }
    }
    return false;
  }

  /** Whether the rule may be saved; the first check that decides gives the answer. */
  isValidRepeatingRule(): boolean {
    const form = this.form;
    const type = form.repeatType.getValue();
    if (type === RepeatType.Never) return true;
    const interval = form.interval.getValue();
    if (!(interval >= 1 && interval <= 100)) return false;
    const anchor = this.getAnchorDate();
    if (!anchor) return false;
    const end = form.endRepeatType.getValue();
    if (end === EndRepeatType.On) {
      const endDate = form.endRepeatDate.getValue();
      if (!endDate) return false;
      if (this.deps.isCreateSidebarOnTop() && daysBetween(endDate, anchor) < 0) return false;
    }
    if (end === EndRepeatType.After) {
      const count = form.numOccurrences.getValue();
      if (!(count >= 1 && count <= 100)) return false;
    }
    if (type === RepeatType.Daily || type === RepeatType.Yearly) return true;
    if (type === RepeatType.Weekly) return this.checkedWeekdayIndexes().length > 0;
    if (type === RepeatType.Monthly) {
      const monthly = form.monthlyType.getValue();
      if (monthly === MonthlyType.OnThe) return true;
      if (monthly === MonthlyType.Each) return parseDates(form.dates.getValue()).length > 0;
    }
    return false;
  }

  /** The rule differs from the loaded one in a way that re-anchoring cannot produce. */
  wasRepeatRuleChangedManually(): boolean {
    const form = this.form;
    if (form.repeatType.hasChangedFromInitial()) return true;
    const type = form.repeatType.getValue();
    if (
      type !== RepeatType.Never &&
      (form.interval.hasChangedFromInitial() ||
        form.endRepeatType.hasChangedFromInitial() ||
        this.repeatDurationHasChanged())
    ) {
      return true;
    }
    const reference = this.deps.getReferenceDate();
    if (type === RepeatType.Weekly && this.weekdayFlagChanged()) {
      const checked = this.checkedWeekdayIndexes();
      return !(checked.length === 1 && checked[0] === reference.getDay());
    }
    if (type !== RepeatType.Monthly) return false;
    if (form.monthlyType.hasChangedFromInitial()) return true;
    const monthly = form.monthlyType.getValue();
    if (monthly === MonthlyType.Each && form.dates.hasChangedFromInitial()) {
      const days = parseDates(form.dates.getValue());
      return !(days.length === 1 && Number(days[0]) === reference.getDate());
    }
    const weekDay = form.weekDay.getValue();
    const monthOrdinal = form.monthOrdinal.getValue();
    if (
      monthly === MonthlyType.OnThe &&
      (form.monthOrdinal.hasChangedFromInitial() || form.weekDay.hasChangedFromInitial()) &&
      weekDay < 7 &&
      monthOrdinal < 5
    ) {
      return !(monthOrdinal === weekOfMonth(reference.getDate()) && weekDay === reference.getDay());
    }
    return false;
  }

  renderBeginningOfRepeatRuleString(): string {
    return isSmartTask(this.form) ? 'Due date repeats' : 'Repeats';
  }

  getBaseIntervalStr(): string {
    const form = this.form;
    const unit = unitByType[form.repeatType.getValue()] ?? '';
    const interval = form.interval.getValue();
    return interval === 1 ? ` every ${unit}` : ` every ${interval} ${unit}s`;
  }

  getWeeklyRepeatStr(): string {
    const names = this.getCheckedWeekdayNames();
    const isWorkweek =
      names.length === workdayNames.length && workdayNames.every((name, index) => names[index] === name);
    if (this.form.interval.getValue() === 1 && isWorkweek) {
      return ` every weekday${NO_BREAK_SPACE}(M${NON_BREAKING_HYPHEN}F)`;
    }
    return `${this.getBaseIntervalStr()} on ${joinWithAnd(names)}`;
  }

  getMonthlyRepeatStr(): string {
    const form = this.form;
    if (form.monthlyType.getValue() === MonthlyType.Each) {
      const days = parseDates(form.dates.getValue()).map((day) => ordinal(day));
      return `${this.getBaseIntervalStr()} on the ${joinWithAnd(days)}`;
    }
    const word = monthOrdinalWords[form.monthOrdinal.getValue()] ?? '';
    const weekDay = form.weekDay.getValue();
    const dayName = weekDay === 7 ? 'day' : (weekdayNames[weekDay] ?? '');
    return `${this.getBaseIntervalStr()} on the ${word} ${dayName}`;
  }

  getYearlyRepeatStr(): string {
    const anchor = this.getAnchorDate() ?? this.deps.getReferenceDate();
    return `${this.getBaseIntervalStr()} on ${formatDate(anchor, 'MMM d')}`;
  }

  getEndRepeatStr(): string {
    const form = this.form;
    const end = form.endRepeatType.getValue();
    if (end === EndRepeatType.On) {
      const endDate = toDate(form.endRepeatDate.getValue());
      const sameYear = isValidDate(endDate) && endDate.getFullYear() === now().getFullYear();
      return `.  Ends on ${formatDate(endDate, sameYear ? 'MMM d' : 'MMM d, YYYY')}`;
    }
    if (end === EndRepeatType.After) {
      const count = form.numOccurrences.getValue();
      return `.  Ends after ${count} occurrence${count === 1 ? '' : 's'}`;
    }
    return '';
  }

  /** The one-line summary; plain text, shown as text. */
  getRepeatRuleHtmlString(): string {
    const type = this.form.repeatType.getValue();
    if (type === RepeatType.Never) return 'Does not repeat';
    let pattern: string;
    if (type === RepeatType.Weekly) pattern = this.getWeeklyRepeatStr();
    else if (type === RepeatType.Monthly) pattern = this.getMonthlyRepeatStr();
    else if (type === RepeatType.Yearly) pattern = this.getYearlyRepeatStr();
    else pattern = this.getBaseIntervalStr();
    return `${this.renderBeginningOfRepeatRuleString()}${pattern}${this.getEndRepeatStr()}`;
  }
}
