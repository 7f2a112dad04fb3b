/**
 * Dates: `DatePicker` (a typed field over a six-week month calendar that turns by arrows, by a
 * jump to a typed month, or by a horizontal swipe), its swipe gesture `DatePickerSwipe`, and
 * `LabelDatePicker`, which reads and writes one sidebar row.
 *
 * The calendar is a window of three month bodies: the month before the one on display (at
 * -100 %), the one on display (0) and the one after (+100 %), with ids of their offsets. A turn
 * slides the window; a jump first swaps in a body of the target month.
 */
import { html, render } from 'lit';
import type { TemplateResult } from 'lit';
import { faAngleLeft } from '@fortawesome/free-solid-svg-icons/faAngleLeft';
import { faAngleRight } from '@fortawesome/free-solid-svg-icons/faAngleRight';
import {
  addDays,
  daysInMonth,
  formatDate,
  getDayIndexInWeek,
  getWeekdaysInDisplayOrder,
  isNullDate,
  isValidDate,
  makeLocalDate,
  now,
  toDate,
  today,
  weekdayAbbreviations,
} from '../core/dates';
import { flashActiveClass, sleep, waitTwoFrames } from '../core/utils/timing';
import { iconSvg } from '../elements/faIcon';
import { TouchManager } from '../elements/touchManager';
import { scopedClasses } from '../inputs/scopedClasses';
import sheet from './datePicker.module.css';
import { Picker, pickerClasses } from './picker';

export const datePickerClasses = scopedClasses(
  sheet,
  [
    'datePickerNavbar',
    'datePickerTitle',
    'datePickerCalendarBody',
    'datePickerWeekdayContainer',
    'datePickerWeekday',
    'datePickerDaysContainer',
    'datePickerDay',
    'datePickerAdjacentMonthDay',
    'datePickerToday',
    'selected',
  ],
  'date picker',
);
const classes = datePickerClasses;

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const DAY_KEY_PREFIX = 'date-picker-day-';
/** How long the body that slid out of a jump keeps its month before it is replaced. */
const JUMP_SETTLE_MS = 500;
/** On a device without hover, the mark of a tapped day shows this long before the commit. */
const TAP_COMMIT_DELAY_MS = 200;
const CELLS = 42;

/** The key class of a day's cells: "date-picker-day-" and the date as "M/D/YYYY". */
export function dayKey(date: Date): string {
  return `${DAY_KEY_PREFIX}${formatDate(date, 'M/D/YYYY')}`;
}

/** Local midnight of an "M/D/YYYY" text. */
function fromDayText(text: string): Date {
  const [month = NaN, day = NaN, year = NaN] = text.split('/').map(Number);
  return makeLocalDate(year, month - 1, day);
}

/**
 * A typed date: month (1-12), "/" or "-", day, "/" or "-", and a year of four digits or of two
 * meaning 2000 plus them; the day must exist in that month. Gives "M/D/YYYY", or nothing.
 */
export function parseDateInput(text: string): string | undefined {
  try {
    const match = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4}|\d{2})$/.exec(text);
    if (!match) return undefined;
    const month = Number(match[1]);
    const day = Number(match[2]);
    const yearText = match[3] ?? '';
    const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
    if (month < 1 || month > 12 || day < 1) return undefined;
    if (day > daysInMonth(makeLocalDate(year, month - 1, 1))) return undefined;
    return formatDate(makeLocalDate(year, month - 1, day), 'M/D/YYYY');
  } catch {
    return undefined;
  }
}

/** The day cells under root that carry a day's key. */
function cellsWithKey(root: Element, key: string): Element[] {
  return [...root.getElementsByClassName(classes.datePickerDay)].filter((cell) =>
    cell.classList.contains(key),
  );
}

function monthKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`;
}

function bodyId(offset: number): string {
  return `date-picker-calendar-body-${offset}`;
}

export interface DatePickerOptions {
  pickerTitle?: string;
  select: (date: Date) => void;
  initialDate: Date;
}

/** A day's name for assistive technology, as "Friday, January 1, 2027". */
const fullDate: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
};

export class DatePicker extends Picker {
  readonly type = 'date' as const;
  readonly transition = 'transform .3s ease-out';
  pickerTitle: string;
  select: (date: Date) => void;
  date: Date | undefined;
  displayYear: number;
  oneIndexedDisplayMonth: number;
  /** Counts the turns, so that the steps of an overtaken turn stop. */
  private turn = 0;
  /** The replacement of the body that slid out of a jump, while it is pending. */
  private pendingReplacement: { timer: ReturnType<typeof setTimeout>; done: () => void } | undefined;

  constructor(options: DatePickerOptions) {
    super();
    this.pickerTitle = options.pickerTitle ?? '';
    this.select = options.select;
    this.date = options.initialDate;
    this.displayYear = options.initialDate.getFullYear();
    this.oneIndexedDisplayMonth = options.initialDate.getMonth() + 1;
  }

  getPickerTitle(): string {
    return this.pickerTitle;
  }

  override show(): void {
    super.show();
    const body = this.body;
    if (body) new DatePickerSwipe(body, this.transition, (step) => this.goToMonth(step)).attach();
  }

  renderInputs(): TemplateResult {
    return html`<input
      type="text"
      class="${this.inputClass} ${pickerClasses.input} ${pickerClasses.dateInput}"
      aria-label="Date"
      placeholder="mm/dd/yyyy"
      value=${this.date ? formatDate(this.date, 'M/D/YYYY') : ''}
    />`;
  }

  renderBody(): TemplateResult {
    const shown = this.date && isValidDate(this.date) ? this.date : today();
    const year = shown.getFullYear();
    const month = shown.getMonth();
    return html`<div class=${classes.datePickerNavbar}>
        <button
          type="button"
          id="previous-month-nav"
          class="daywren-nav-button"
          aria-label="previous month"
          @click=${() => void this.goToMonth(-1)}
        >
          ${iconSvg(faAngleLeft)}
        </button>
        <span id="date-picker-title" class=${classes.datePickerTitle}>${monthNames[month]}</span>
        <button
          type="button"
          id="next-month-nav"
          class="daywren-nav-button"
          aria-label="next month"
          @click=${() => void this.goToMonth(1)}
        >
          ${iconSvg(faAngleRight)}
        </button>
      </div>
      ${this.getCalendarBody(year, month, -1)}${this.getCalendarBody(year, month, 0)}${this.getCalendarBody(
        year,
        month,
        1,
      )}`;
  }

  /** A month body: the month zeroBasedMonth + offset, shifted by offset widths. */
  getCalendarBody(year: number, zeroBasedMonth: number, offset: number): HTMLElement {
    const first = makeLocalDate(year, zeroBasedMonth + offset, 1);
    const holder = document.createElement('div');
    render(
      html`<div
        class=${classes.datePickerCalendarBody}
        id=${bodyId(offset)}
        data-month=${monthKey(first)}
        style="transform: translateX(${offset * 100}%); transition: ${this.transition}"
      >
        <div class=${classes.datePickerWeekdayContainer}>
          ${getWeekdaysInDisplayOrder().map(
            (day) => html`<div class=${classes.datePickerWeekday}>${weekdayAbbreviations[day]}</div>`,
          )}
        </div>
        ${this.renderCalendarDays(year, zeroBasedMonth, offset)}
      </div>`,
      holder,
    );
    const body = holder.firstElementChild as HTMLElement;
    this.markSelected(body);
    return body;
  }

  /** The 42 days from the start of the week that holds the 1st. */
  renderCalendarDays(year: number, zeroBasedMonth: number, offset: number): TemplateResult {
    const first = makeLocalDate(year, zeroBasedMonth + offset, 1);
    const start = addDays(first, -getDayIndexInWeek(first));
    const cells = Array.from({ length: CELLS }, (_, i) => {
      const day = addDays(start, i);
      return this.renderCalendarDay(
        day.getMonth() + 1,
        day.getDate(),
        day.getFullYear(),
        day.getMonth() !== first.getMonth(),
      );
    });
    return html`<div class=${classes.datePickerDaysContainer}>${cells}</div>`;
  }

  renderCalendarDay(
    oneBasedMonth: number,
    day: number,
    year: number,
    isAdjacentMonth: boolean,
  ): TemplateResult {
    const date = makeLocalDate(year, oneBasedMonth - 1, day);
    const key = dayKey(date);
    // "Today" is app time: the user's wall clock, not the device's.
    const isToday = formatDate(today(), 'M/D/YYYY') === formatDate(date, 'M/D/YYYY');
    const cellClasses = [
      key,
      classes.datePickerDay,
      isAdjacentMonth ? classes.datePickerAdjacentMonthDay : '',
      isToday ? classes.datePickerToday : '',
    ]
      .filter(Boolean)
      .join(' ');
    const onClick = async (): Promise<void> => {
      this.selectOption(key, true);
      if (!document.body.classList.contains('hasHover')) await sleep(TAP_COMMIT_DELAY_MS);
      this.done();
    };
    // The typed date and its arrows serve the keyboard; the grid is the pointer's. The day's number
    // is the button's whole text.
    const name = date.toLocaleDateString('en-US', fullDate);
    // prettier-ignore
    return html`<button type="button" class=${cellClasses} tabindex="-1" aria-label=${name}
      @click=${onClick}>${day}</button>`;
  }

  /** Marks a day in every month body; with setDate it becomes the chosen date. */
  selectOption(key: string, setDate = false): void {
    const text = key.slice(DAY_KEY_PREFIX.length);
    const date = fromDayText(text);
    if (setDate) {
      this.date = date;
      const input = this.modalInputs[0];
      if (input) input.value = text;
    }
    if (date.getMonth() + 1 !== this.oneIndexedDisplayMonth || date.getFullYear() !== this.displayYear) {
      void this.goToMonth(date.getFullYear(), date.getMonth() + 1);
    }
    this.markKey(key);
  }

  private markKey(key: string): void {
    const body = this.body;
    if (!body) return;
    for (const cell of body.querySelectorAll(`.${classes.selected}`)) cell.classList.remove(classes.selected);
    for (const cell of cellsWithKey(body, key)) cell.classList.add(classes.selected);
  }

  /** Marks the chosen date's cells within one month body. */
  private markSelected(monthBody: HTMLElement): void {
    if (!this.date || !isValidDate(this.date)) return;
    for (const cell of cellsWithKey(monthBody, dayKey(this.date))) cell.classList.add(classes.selected);
  }

  private bodyAt(offset: number): HTMLElement | null {
    return this.body?.querySelector<HTMLElement>(`#${bodyId(offset)}`) ?? null;
  }

  private static place(monthBody: HTMLElement, offset: number): void {
    monthBody.id = bodyId(offset);
    monthBody.style.transform = `translateX(${offset * 100}%)`;
  }

  private cancelPendingReplacement(): void {
    const pending = this.pendingReplacement;
    if (!pending) return;
    clearTimeout(pending.timer);
    this.pendingReplacement = undefined;
    pending.done();
  }

  /**
   * Turns the calendar: `goToMonth(step)` by one month back (-1) or on (1), `goToMonth(year,
   * month)` to a month (a missing month does nothing). Resolves when the turn has settled.
   */
  async goToMonth(
    ...args: [step: number] | [year: number, oneBasedMonth: number | undefined]
  ): Promise<void> {
    const body = this.body;
    if (!body) return;
    const from = makeLocalDate(this.displayYear, this.oneIndexedDisplayMonth - 1, 1);
    let target: Date;
    if (args.length === 1) {
      target = makeLocalDate(from.getFullYear(), from.getMonth() + args[0], 1);
    } else {
      const [year, month] = args;
      if (month === undefined) return;
      target = makeLocalDate(year, month - 1, 1);
    }
    if (monthKey(target) === monthKey(from)) return;
    // A turn while a jump settles: the jump's replacement would now hit a body of another role.
    this.cancelPendingReplacement();
    const turn = ++this.turn;
    this.displayYear = target.getFullYear();
    this.oneIndexedDisplayMonth = target.getMonth() + 1;

    const title = document.getElementById('date-picker-title');
    if (title) {
      const name = monthNames[target.getMonth()] ?? '';
      title.textContent =
        target.getFullYear() === now().getFullYear() ? name : `${name} ${target.getFullYear()}`;
    }
    const direction = target.getTime() > from.getTime() ? 1 : -1;
    const year = target.getFullYear();
    const month = target.getMonth();

    this.bodyAt(-direction)?.remove();
    const slidOut = this.bodyAt(0);
    if (slidOut) DatePicker.place(slidOut, -direction);

    let incoming = this.bodyAt(direction);
    let settled: Promise<void> = Promise.resolve();
    // A jump always brings in a new body of its target: the body on that side may be the month
    // an unsettled jump started from, which is not the neighbour of the target.
    const isJump = args.length === 2 || incoming?.dataset['month'] !== monthKey(target);
    if (!incoming || isJump) {
      const fresh = this.getCalendarBody(year, month - direction, direction);
      if (incoming) incoming.replaceWith(fresh);
      else body.append(fresh);
      incoming = fresh;
      if (slidOut) settled = this.replaceLater(slidOut, year, month, -direction);
    }
    const arriving = incoming;
    arriving.id = bodyId(0);
    const neighbour = this.getCalendarBody(year, month, direction);
    if (direction > 0) arriving.after(neighbour);
    else arriving.before(neighbour);
    // A body swapped in for a jump is drawn at its starting place before it moves.
    if (isJump) await waitTwoFrames();
    if (turn === this.turn) arriving.style.transform = 'translateX(0%)';

    const button = document.getElementById(direction > 0 ? 'next-month-nav' : 'previous-month-nav');
    const flashed = button ? flashActiveClass(button) : Promise.resolve();
    await Promise.all([settled, flashed]);
  }

  /** After the slide, the body that slid out shows the target's neighbour on its side. */
  private replaceLater(slidOut: HTMLElement, year: number, month: number, offset: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pendingReplacement = undefined;
        if (slidOut.isConnected) slidOut.replaceWith(this.getCalendarBody(year, month, offset));
        resolve();
      }, JUMP_SETTLE_MS);
      this.pendingReplacement = { timer, done: resolve };
    });
  }

  parseDate(text?: string): string | undefined {
    return parseDateInput(text ?? this.modalInputs[0]?.value ?? '');
  }

  /** Down and Up move the date a day on or back, Page Down and Page Up a month. */
  override onInputKey(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const steps: Partial<Record<string, [number, number]>> = {
      ArrowDown: [1, 0],
      ArrowUp: [-1, 0],
      PageDown: [0, 1],
      PageUp: [0, -1],
    };
    const step = steps[event.key];
    if (!step) return;
    event.preventDefault();
    const from = this.date && isValidDate(this.date) ? this.date : today();
    // A month on from the 31st is the last day of a shorter month.
    const month = makeLocalDate(from.getFullYear(), from.getMonth() + step[1], 1);
    const day = Math.min(from.getDate(), daysInMonth(month)) + step[0];
    const next = makeLocalDate(month.getFullYear(), month.getMonth(), day);
    this.selectOption(dayKey(next), true);
    this.setDoneEnabled(true);
  }

  validateInput(): void {
    const text = this.parseDate();
    this.date = text ? fromDayText(text) : undefined;
    if (!this.confirmButton) return;
    this.setDoneEnabled(this.date !== undefined);
    if (this.date) this.selectOption(dayKey(this.date));
  }

  done(): void {
    if (this.date) this.select(this.date);
    this.close();
  }
}

/** The date picker's swipe: the three month bodies follow the finger; far enough turns a month. */
export class DatePickerSwipe extends TouchManager {
  readonly datePickerBody: HTMLElement;
  readonly transition: string;
  readonly goToMonth: (step: number) => unknown;

  constructor(datePickerBody: HTMLElement, transition: string, goToMonth: (step: number) => unknown) {
    super(datePickerBody.id);
    this.datePickerBody = datePickerBody;
    this.transition = transition;
    this.goToMonth = goToMonth;
  }

  private get monthBodies(): (HTMLElement | null)[] {
    return [-1, 0, 1].map((offset) => this.datePickerBody.querySelector<HTMLElement>(`#${bodyId(offset)}`));
  }

  override startSwipe(): void {
    for (const monthBody of this.monthBodies) if (monthBody) monthBody.style.transition = 'none';
  }

  override swipeHandler(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) return;
    const width = this.datePickerBody.getBoundingClientRect().width;
    if (!width) return;
    this.setTransforms(((touch.clientX - this.touchXStart) / width) * 100);
  }

  override endSwipe(displacement: number): void {
    for (const monthBody of this.monthBodies) if (monthBody) monthBody.style.transition = this.transition;
    const width = this.datePickerBody.getBoundingClientRect().width;
    const percent = width ? (displacement / width) * 100 : 0;
    if (percent > 50) void this.goToMonth(-1);
    else if (percent < -50) void this.goToMonth(1);
    else this.setTransforms(0);
  }

  setTransforms(percent: number): void {
    const clamped = Math.min(100, Math.max(-100, percent));
    const [previous, current, next] = this.monthBodies;
    if (previous) previous.style.transform = `translateX(${Math.max(0, clamped) - 100}%)`;
    if (current) current.style.transform = `translateX(${clamped}%)`;
    if (next) next.style.transform = `translateX(${Math.min(0, clamped) + 100}%)`;
  }
}

/**
 * A date picker on a sidebar row: the label's parent holds the hidden input (a local date-time),
 * the label's next sibling the visible date.
 */
export class LabelDatePicker extends DatePicker {
  readonly label: HTMLElement;

  constructor(label: HTMLElement, callback?: () => void) {
    const value = label.parentElement?.querySelector('input')?.value ?? '';
    const read = value ? toDate(value) : undefined;
    super({
      pickerTitle: (label.textContent ?? '').trim(),
      // An empty or unreadable value, or the year-1 "no date", opens on today (app time).
      initialDate: read && isValidDate(read) && !isNullDate(read) ? read : now(),
      select: () => {},
    });
    this.label = label;
    this.select = (date) => this.onSelect(date, label, callback);
  }

  /** Shows the date and writes it into the hidden input, keeping the input's time of day. */
  onSelect(date: Date, label: HTMLElement, callback?: () => void): void {
    const shown = label.nextElementSibling;
    if (shown) shown.textContent = formatDate(date, 'ddd, MMM d');
    const input = label.parentElement?.querySelector('input');
    if (input) {
      const timePart = input.value.slice(10);
      // A value without a time gets midnight: a bare date would be read as UTC by the browser.
      input.value = `${formatDate(date, 'YYYY-MM-DD')}${/^T\d{2}:\d{2}/.test(timePart) ? timePart : 'T00:00'}`;
    }
    callback?.();
  }
}
