/**
 * Times of day: `TimePicker` (one typed field in 24-hour or 12-hour form over a list of times,
 * optionally with a zone footer) and `LabelTimePicker`, which reads and writes one sidebar row.
 * Without a start the list holds the quarter hours of a day; with a start (`offsetMinutes`) it is
 * an end-time list of the standard durations after the start, and a typed time before the start
 * means the next day.
 */
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { faCircleQuestion } from '@fortawesome/free-solid-svg-icons/faCircleQuestion';
import { dateSettings } from '../core/dateSettings';
import {
  addDays,
  formatDate,
  isValidDate,
  startOfDay,
  timeStringToTotalMinutes,
  toDate,
  today,
  toTotalMinutes,
  totalMinutesToTimeString,
} from '../core/dates';
import { userSettings } from '../core/settings';
import { formatDurationMinutes } from '../core/utils/text';
import { DropdownDirection, dwDropdown } from '../elements/dropdown';
import type { DropdownOption } from '../elements/dropdown';
import '../elements/faIcon';
import { dwTooltip } from '../elements/tooltip';
import { scopedClasses } from '../inputs/scopedClasses';
import { standardDurations } from './durationPicker';
import { MinutesOptionPicker, pickerClasses } from './picker';
import type { PickerFooter } from './picker';
import { pickerItemDeps } from './pickerDeps';
import sheet from './timePicker.module.css';
import { addTimeZoneDropdownStylesToHead, timeZoneDropdownStyleElement } from './timeZoneDropdownStyles';

const classes = scopedClasses(sheet, ['footer', 'timeZoneLabel', 'icon', 'timeZoneValue'], 'time picker');

addTimeZoneDropdownStylesToHead();

export const FLOATING_TIME_ZONE = 'Floating';

const MINUTES_PER_DAY = 1440;
const FOOTER_HEIGHT = 45;

/** An hour of 0-23, an optional colon and optional two-digit minutes. */
const TIME_24 = /^([01]?\d|2[0-3]):?([0-5]\d)?$/;
/** An hour of 1-12 without a leading zero, optional minutes, at most one blank, a or p, maybe m. */
const TIME_12 = /^(1[0-2]|[1-9]):?([0-5]\d)?\s?([ap])m?$/i;

/**
 * The minutes since midnight of a typed time; the 24-hour form is tried first. In end-time mode
 * (with a start) a time before the start is the time on the next day.
 */
export function parseTimeInput(text: string, offsetMinutes?: number): number | undefined {
  let hours: number;
  let minutes: number;
  const match24 = TIME_24.exec(text);
  const match12 = match24 ? null : TIME_12.exec(text);
  if (match24) {
    hours = Number(match24[1]);
    minutes = Number(match24[2] ?? 0);
  } else if (match12) {
    hours = Number(match12[1]);
    minutes = Number(match12[2] ?? 0);
    const pm = match12[3]?.toLowerCase() === 'p';
    if (hours === 12 && !pm) hours = 0;
    else if (hours !== 12 && pm) hours += 12;
  } else {
    return undefined;
  }
  const value = 60 * hours + minutes;
  return offsetMinutes !== undefined && value < offsetMinutes ? value + MINUTES_PER_DAY : value;
}

/** The times of the list: quarter hours, or standard durations after the start. */
export function timeOptionValues(offsetMinutes?: number, allowZero = false, show1159 = false): number[] {
  const values =
    offsetMinutes === undefined
      ? Array.from({ length: 96 }, (_, i) => 15 * i)
      : standardDurations(allowZero).map((duration) => duration + offsetMinutes);
  return show1159 ? [...values, 1439] : values;
}

/**
 * The wall-clock text ("YYYY-MM-DDTHH:mm") of a day plus a time of day in minutes, 1440 and more
 * landing on the next days. It is composed from the date and the clock reading, never by adding
 * minutes to midnight, so on a daylight-saving day a time reads back as it was picked.
 */
export function composeWallClock(day: Date, totalMinutes: number): string {
  const dayOffset = Math.floor(totalMinutes / MINUTES_PER_DAY);
  const ofDay = totalMinutes - dayOffset * MINUTES_PER_DAY;
  const date = formatDate(addDays(startOfDay(day), dayOffset), 'YYYY-MM-DD');
  return `${date}T${clockText(ofDay)}`;
}

function clockText(minutesOfDay: number): string {
  const ofDay = ((minutesOfDay % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const pad = (value: number): string => String(value).padStart(2, '0');
  return `${pad(Math.floor(ofDay / 60))}:${pad(ofDay % 60)}`;
}

export interface TimePickerOptions {
  pickerTitle?: string;
  initialTotalMinutes: number;
  initialTimeZone?: string;
  allowZero?: boolean;
  show1159?: boolean;
  offsetMinutes?: number;
  onSelect: (totalMinutes: number, timeZone: string | undefined) => void;
}

const timeZoneTooltip =
  'Floating time zone means times will stay the same no matter what time zone you are in. Fixed time zone means times are shifted according to what time zone you are in.';

export class TimePicker extends MinutesOptionPicker {
  readonly type = 'time' as const;
  pickerTitle: string;
  timeZone: string;
  allowZero: boolean;
  show1159: boolean;
  offsetMinutes: number | undefined;
  _onSelect: TimePickerOptions['onSelect'];

  constructor(options: TimePickerOptions) {
    super();
    this.pickerTitle = options.pickerTitle ?? '';
    this.totalMinutes = options.initialTotalMinutes;
    this.timeZone = options.initialTimeZone ?? '';
    this.allowZero = options.allowZero ?? false;
    this.show1159 = options.show1159 ?? false;
    this.offsetMinutes = options.offsetMinutes;
    this._onSelect = options.onSelect;
  }

  getPickerTitle(): string {
    return this.pickerTitle;
  }

  renderInputs(): TemplateResult {
    const placeholder = dateSettings.use24HourTime() ? 'HH:mm' : 'h:mm pm';
    return html`<input
      type="text"
      class="${this.inputClass} ${pickerClasses.input} ${pickerClasses.timeInput}"
      aria-label="Time"
      placeholder=${placeholder}
      value=${totalMinutesToTimeString(this.totalMinutes ?? 0)}
    />`;
  }

  renderBody(): TemplateResult[] {
    const offset = this.offsetMinutes;
    const note =
      offset === undefined ? undefined : (value: number) => `(${formatDurationMinutes(value - offset)})`;
    return this.renderOptions(
      timeOptionValues(offset, this.allowZero, this.show1159),
      'time-picker-option',
      (value) => totalMinutesToTimeString(value),
      note,
    );
  }

  override getFooter(): PickerFooter {
    if (!this.timeZone) return { template: undefined, height: 0 };
    return {
      height: FOOTER_HEIGHT,
      template: html`<div class="time-picker-footer ${classes.footer}" ${this.renderTimeZoneDropdown()}>
        <div class=${classes.timeZoneLabel}>Time zone ${this.renderTimeZoneTooltip()}</div>
        <div class="time-picker-zone oneLineTitle ${classes.timeZoneValue}">${this.timeZone}</div>
      </div>`,
    };
  }

  renderTimeZoneTooltip(): TemplateResult {
    return html`<fa-icon
      class=${classes.icon}
      .icon=${faCircleQuestion}
      ${dwTooltip('top', timeZoneTooltip, '175px')}
    ></fa-icon>`;
  }

  /** The zone choices: floating, the user's zone and, when it is another, the item's own. */
  timeZoneOptions(): DropdownOption[] {
    const userZone = userSettings.getValue().timeZone;
    const options = [
      this.renderTimeZoneOption(FLOATING_TIME_ZONE, 'Times stay the same in all time zones'),
      this.renderTimeZoneOption(userZone, 'Your current time zone'),
    ];
    const itemZone = pickerItemDeps.loadedTimeZone();
    if (itemZone && itemZone !== userZone && itemZone !== FLOATING_TIME_ZONE) {
      options.push(this.renderTimeZoneOption(itemZone, `This ${pickerItemDeps.itemType()}'s time zone`));
    }
    return options;
  }

  renderTimeZoneDropdown(): unknown {
    return dwDropdown(this.timeZoneOptions(), DropdownDirection.up, html`${timeZoneDropdownStyleElement()}`);
  }

  renderTimeZoneOption(zone: string, description: string): DropdownOption {
    return {
      content: html`<div class="option">
        <span>${zone}</span>
        <span class="description">${description}</span>
      </div>`,
      onclick: () => this.selectTimeZone(zone),
    };
  }

  selectTimeZone(zone: string): void {
    this.timeZone = zone;
    const value = document.querySelector('.time-picker-zone');
    if (value) value.textContent = zone;
  }

  parseInput(): number | undefined {
    const input = this.modalInputs[0];
    return input ? parseTimeInput(input.value, this.offsetMinutes) : undefined;
  }

  updateModalInputs(): void {
    const input = this.modalInputs[0];
    if (input) input.value = totalMinutesToTimeString(this.totalMinutes ?? 0);
  }

  onSelect(): void {
    this._onSelect(this.totalMinutes ?? 0, this.timeZone || undefined);
  }
}

export interface LabelTimePickerOptions {
  /** The row's label: its parent holds the hidden input, its next sibling the visible time. */
  label: HTMLElement;
  /** The hidden input holds a local date-time ("YYYY-MM-DDTHH:mm"), else a time "HH:mm". */
  isDateTime: boolean;
  timeZone?: string;
  allowZero?: boolean;
  show1159?: boolean;
  offsetMinutes?: number;
  callback: () => void;
}

/** A time picker on a sidebar row. A time text with seconds ("HH:mm:ss") reads by hours and minutes. */
export class LabelTimePicker extends TimePicker {
  constructor(options: LabelTimePickerOptions) {
    const { label, isDateTime } = options;
    const input = label.parentElement?.querySelector('input') ?? null;
    const read = input?.value ?? '';
    const dateTime = isDateTime ? toDate(read) : undefined;
    const initial = dateTime ? toTotalMinutes(dateTime) : timeStringToTotalMinutes(read);
    super({
      pickerTitle: (label.textContent ?? '').trim(),
      initialTotalMinutes: Number.isFinite(initial) ? initial : 0,
      initialTimeZone: options.timeZone ?? '',
      allowZero: options.allowZero ?? false,
      show1159: options.show1159 ?? false,
      ...(options.offsetMinutes === undefined ? {} : { offsetMinutes: options.offsetMinutes }),
      onSelect: (minutes, zone) => {
        const shown = label.nextElementSibling;
        if (shown) shown.textContent = totalMinutesToTimeString(minutes);
        if (input) {
          const baseDay = dateTime && isValidDate(dateTime) ? dateTime : today();
          input.value = isDateTime ? composeWallClock(baseDay, minutes) : clockText(minutes);
        }
        if (zone) pickerItemDeps.setTimeZone(zone);
        options.callback();
      },
    });
  }
}
