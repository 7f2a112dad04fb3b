/**
 * The earliest start of a smart-scheduled task: its words, and how it follows the task when the
 * task starts or stops repeating and when a repeating task's due date moves. Day arithmetic goes
 * by calendar day, so a daylight-saving change between two days never shifts the time of day.
 */
import {
  addDays,
  daysBetween,
  formatDate,
  getTimeFormat,
  isNullDate,
  isValidDate,
  makeLocalDate,
  nullDate,
  startOfDay,
  timeStringToTotalMinutes,
  toDate,
  toTotalMinutes,
  totalMinutesToTimeString,
  weekdayNames,
} from '../../../core/dates';
import { RepeatType } from '../../../core/itemEnums';
import { ItemSidebarVariant } from '../../../core/user';
import { isSmartTask, weekdayKeys } from '../formCells';
import type { ItemFormCells, WeekdayKey } from '../formCells';

export type DontStartUntilCells = Pick<
  ItemFormCells,
  'itemType' | 'fixedTime' | 'repeatType' | 'dueDateTime' | 'dontStartUntil' | WeekdayKey
>;

const NO_BREAK_SPACE = '\u00A0';

/** A time of day whose AM or PM is held to the number by a no-break space. */
function keepMeridiemTogether(text: string): string {
  return text.replace(/ (AM|PM)$/, `${NO_BREAK_SPACE}$1`);
}

function repeats(form: Pick<ItemFormCells, 'repeatType'>): boolean {
  return form.repeatType.getValue() !== RepeatType.Never;
}

/**
 * For a repeating smart-scheduled task whose due date moved from one date to another, moves the
 * earliest start by the same calendar days; the due date's last known value is always brought up
 * to date. An earliest start of none stays none.
 */
export function shiftDontStartUntil(form: DontStartUntilCells): void {
  const due = form.dueDateTime;
  const moved = due.hasChangedFromLastKnown();
  const oldDue = due.lastKnown;
  const newDue = due.getValue();
  due.lastKnown = newDue;
  if (!isSmartTask(form) || !repeats(form) || !moved) return;
  if (!isValidDate(oldDue) || !isValidDate(newDue)) return;
  const dontStartUntil = form.dontStartUntil.getValue();
  if (isNullDate(dontStartUntil)) return;
  form.dontStartUntil.setValue(addDays(dontStartUntil, daysBetween(newDue, oldDue)));
}

/**
 * After the repeat type changed: a task that now repeats gets an earliest start on the reference
 * day (keeping its time of day) when it had none or one after that day; a task that no longer
 * repeats loses an earliest start at exactly the start of the reference day.
 */
export function convertDontStartUntil(form: DontStartUntilCells, fallbackReferenceDate: () => Date): void {
  const due = form.dueDateTime.getValue();
  const referenceDay = startOfDay(isValidDate(due) ? due : fallbackReferenceDate());
  const current = toDate(form.dontStartUntil.getValue());
  const isNone = isNullDate(current);
  if (repeats(form)) {
    if (isNone || startOfDay(current).getTime() > referenceDay.getTime()) {
      const minutes = isNone ? 0 : toTotalMinutes(current);
      form.dontStartUntil.setValue(
        makeLocalDate(
          referenceDay.getFullYear(),
          referenceDay.getMonth(),
          referenceDay.getDate(),
          Math.floor(minutes / 60),
          minutes % 60,
        ),
      );
    }
    return;
  }
  if (current.getTime() === referenceDay.getTime()) form.dontStartUntil.setValue(toDate(nullDate));
}

/** " (Wednesday)": the weekday an occurrence may start on, for a weekly rule on the due day alone. */
export function getWeekdayStr(
  form: DontStartUntilCells,
  due: Date,
  days: number,
  variant: ItemSidebarVariant,
): string {
  if (variant === ItemSidebarVariant.oldVersion) return '';
  if (form.repeatType.getValue() !== RepeatType.Weekly) return '';
  const checked = weekdayKeys.flatMap((key, index) => (form[key].getValue() ? [index] : []));
  if (checked.length !== 1 || checked[0] !== due.getDay()) return '';
  let weekday = due.getDay() - (days % 7);
  if (weekday < 0) weekday += 7;
  return ` (${weekdayNames[weekday] ?? ''})`;
}

/** The words for the earliest start, plain text with no-break spaces as characters. */
export function renderValueString(
  form: DontStartUntilCells,
  variant: ItemSidebarVariant,
  fallbackReferenceDate: () => Date,
): string {
  const dontStartUntil = toDate(form.dontStartUntil.getValue());
  const showTime = variant === ItemSidebarVariant.oldVersion || toTotalMinutes(dontStartUntil) !== 0;
  if (!repeats(form)) {
    if (isNullDate(dontStartUntil)) return 'now';
    const day = formatDate(dontStartUntil, 'ddd, MMM d');
    return showTime ? `${day} at ${keepMeridiemTogether(formatDate(dontStartUntil, getTimeFormat()))}` : day;
  }
  const dueValue = form.dueDateTime.getValue();
  const due = isValidDate(dueValue) ? toDate(dueValue) : fallbackReferenceDate();
  const days = daysBetween(due, dontStartUntil);
  const relative =
    days === 0
      ? 'the day of its due date'
      : `${days}${NO_BREAK_SPACE}day${days === 1 ? '' : 's'} before its due date`;
  const time = showTime
    ? ` at ${keepMeridiemTogether(totalMinutesToTimeString(toTotalMinutes(dontStartUntil)))}`
    : '';
  return `${relative}${getWeekdayStr(form, due, days, variant)}${time}`;
}

/** The earliest-start sidebar's choices: two for a task that does not repeat, two for one that does. */
export const DontStartUntilOption = {
  now: 'now',
  date: 'date',
  dayOf: 'dayOf',
  numDaysBefore: 'numDaysBefore',
} as const;
export type DontStartUntilOption = (typeof DontStartUntilOption)[keyof typeof DontStartUntilOption];

export const minNumDays = 1;
export const maxNumDays = 365;

/** The typed number of days before the due date, read as a whole number within 1 to 365. */
export function clampNumDays(text: string): number {
  const value = Number.parseInt(text, 10);
  if (Number.isNaN(value) || value < minNumDays) return minNumDays;
  return Math.min(value, maxNumDays);
}

export function getNumDaysDayText(n: number): string {
  return n === 1 ? 'day' : 'days';
}

/** The whole days from the earliest start's day to the due day (the reference day without a due date). */
export function convertDontStartUntilToNumDaysBefore(dontStartUntil: Date, dueOrReference: Date): number {
  return daysBetween(dueOrReference, dontStartUntil);
}

/** The day a repeating task's earliest start counts back from: its due date, else the reference date. */
export function dueDayOrReference(due: Date | undefined, fallbackReferenceDate: () => Date): Date {
  return isValidDate(due) ? due : fallbackReferenceDate();
}

/**
 * The date and time that the "On ... at ..." row of a task that does not repeat shows: the
 * earliest start, or without one local midnight of the due day (of the reference date without a
 * due date).
 */
export function getShownOnDateTime(
  dontStartUntil: Date,
  due: Date | undefined,
  fallbackReferenceDate: () => Date,
): Date {
  if (isValidDate(dontStartUntil) && !isNullDate(dontStartUntil)) return dontStartUntil;
  return startOfDay(dueDayOrReference(due, fallbackReferenceDate));
}

export interface DontStartUntilChoice {
  option: DontStartUntilOption;
  /** The "On ... at ..." row's local date-time text. */
  onDateTime: string;
  /** The number field's text. */
  numDays: string;
  /** The time row's "HH:mm". */
  time: string;
}

/**
 * The earliest start that a choice stands for: none for "now"; the row's date and time for
 * "date"; for a repeating task the due day (or the reference day) moved back by the days, at the
 * time of the time row. Never an invalid date.
 */
export function getNewDontStartUntilDateTime(
  choice: DontStartUntilChoice,
  due: Date | undefined,
  fallbackReferenceDate: () => Date,
): Date {
  if (choice.option === DontStartUntilOption.now) return toDate(nullDate);
  if (choice.option === DontStartUntilOption.date) {
    const on = toDate(choice.onDateTime);
    return isValidDate(on) ? on : getShownOnDateTime(toDate(nullDate), due, fallbackReferenceDate);
  }
  const days = choice.option === DontStartUntilOption.dayOf ? 0 : clampNumDays(choice.numDays);
  const day = addDays(startOfDay(dueDayOrReference(due, fallbackReferenceDate)), -days);
  const minutes = timeStringToTotalMinutes(choice.time);
  const ofDay = Number.isFinite(minutes) ? Math.min(Math.max(minutes, 0), 1439) : 0;
  return makeLocalDate(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(ofDay / 60), ofDay % 60);
}
