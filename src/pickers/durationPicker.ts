/**
 * Durations: `DurationPicker` (two typed fields, hours and minutes, over a list of common
 * durations), `LabelDurationPicker`, which reads and writes one sidebar row, and
 * `updateDurationDisplay`, which writes a row's duration text.
 */
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { parseIntOrZero } from '../core/pipes';
import { formatDurationMinutes } from '../core/utils/text';
import { MinutesOptionPicker, pickerClasses } from './picker';
import { defineSlots } from '../core/slots';

/** The common durations: 5 to 30 in steps of 5, 45, then every half hour from 1 h to 23 h 30. */
export function standardDurations(allowZero = false, show1159 = false): number[] {
  const halfHours = Array.from({ length: 46 }, (_, i) => 60 + 30 * i);
  return [...(allowZero ? [0] : []), 5, 10, 15, 20, 25, 30, 45, ...halfHours, ...(show1159 ? [1439] : [])];
}

/** Hours and minutes as typed: one or two digits each, 0-23 and 0-59; 0 and 0 only with allowZero. */
export function parseDurationInput(hours: string, minutes: string, allowZero = false): number | undefined {
  if (!/^\d{1,2}$/.test(hours) || !/^\d{1,2}$/.test(minutes)) return undefined;
  const h = Number(hours);
  const m = Number(minutes);
  if (h > 23 || m > 59) return undefined;
  if (h === 0 && m === 0 && !allowZero) return undefined;
  return 60 * h + m;
}

export interface DurationPickerOptions {
  show1159?: boolean;
  allowZero?: boolean;
  initialTotalMinutes?: number;
  onSelect?: (totalMinutes: number) => void;
  pickerTitle?: string;
}

export class DurationPicker extends MinutesOptionPicker {
  readonly type = 'duration' as const;
  show1159: boolean;
  allowZero: boolean;
  initialTotalMinutes: number;
  pickerTitle: string;
  _onSelect: (totalMinutes: number) => void;

  constructor(options: DurationPickerOptions = {}) {
    super();
    this.show1159 = options.show1159 ?? false;
    this.allowZero = options.allowZero ?? false;
    this.initialTotalMinutes = options.initialTotalMinutes ?? 0;
    this.pickerTitle = options.pickerTitle ?? '';
    this._onSelect = options.onSelect ?? (() => {});
  }

  getPickerTitle(): string {
    return this.pickerTitle;
  }

  getInitialTotalMinutes(): number {
    return this.initialTotalMinutes;
  }

  renderInputs(): TemplateResult {
    const total = this.getInitialTotalMinutes();
    const classes = `${this.inputClass} ${pickerClasses.input} ${pickerClasses.durationInput}`;
    return html`<input
        type="text"
        class=${classes}
        inputmode="numeric"
        aria-label="Hours"
        value=${Math.floor(total / 60)}
      />
      <span class=${pickerClasses.unit}>h</span>
      <input
        type="text"
        class=${classes}
        inputmode="numeric"
        aria-label="Minutes"
        value=${String(total % 60).padStart(2, '0')}
      />
      <span class=${pickerClasses.unit}>m</span>`;
  }

  renderBody(): TemplateResult[] {
    return this.renderOptions(
      standardDurations(this.allowZero, this.show1159),
      'duration-picker-option',
      formatDurationMinutes,
    );
  }

  parseInput(): number | undefined {
    const [hours, minutes] = this.modalInputs;
    if (!hours || !minutes) return undefined;
    return parseDurationInput(hours.value, minutes.value, this.allowZero);
  }

  updateModalInputs(): void {
    const [hours, minutes] = this.modalInputs;
    const total = this.totalMinutes ?? 0;
    if (hours) hours.value = String(Math.floor(total / 60));
    if (minutes) minutes.value = String(total % 60);
  }

  onSelect(): void {
    this._onSelect(this.totalMinutes ?? 0);
  }
}

/** A duration picker on a sidebar row: the label's parent holds the hours and minutes inputs. */
export class LabelDurationPicker extends DurationPicker {
  readonly label: HTMLElement;

  constructor(label: HTMLElement, callback?: () => void, show1159 = false, allowZero = false) {
    super({ show1159, allowZero });
    this.label = label;
    this._onSelect = (totalMinutes) => {
      const [hours, minutes] = this.inputs;
      updateDurationDisplay(
        label.parentElement?.id ?? '',
        hours?.id ?? '',
        Math.floor(totalMinutes / 60),
        minutes?.id ?? '',
        totalMinutes % 60,
      );
      callback?.();
    };
  }

  override getPickerTitle(): string {
    return (this.label.textContent ?? '').trim();
  }

  override getInitialTotalMinutes(): number {
    const [hours, minutes] = this.inputs;
    return 60 * parseIntOrZero(hours?.value) + parseIntOrZero(minutes?.value);
  }

  get inputs(): HTMLInputElement[] {
    return [...(this.label.parentElement?.querySelectorAll('input') ?? [])];
  }
}

/** What the progress row's compact form asks of the item editor's form. */
export interface DurationDisplayDeps {
  getProgressHours: () => number;
  getProgressMinutes: () => number;
  getDurationTotalMinutes: () => number;
}

/** Filled by the item editor; until then every duration text takes the long form. */
export const durationDisplayDeps: DurationDisplayDeps = defineSlots('durationDisplayDeps', {
  getProgressHours: () => 0,
  getProgressMinutes: () => 0,
  getDurationTotalMinutes: () => 0,
});

const PROGRESS_CONTAINERS = new Set(['progress-display', 'total-progress-display']);

function usesCompactForm(containerId: string): boolean {
  if (!PROGRESS_CONTAINERS.has(containerId)) return false;
  const duration = durationDisplayDeps.getDurationTotalMinutes();
  return (
    durationDisplayDeps.getProgressHours() > 0 &&
    durationDisplayDeps.getProgressMinutes() > 0 &&
    duration > 60 &&
    duration % 60 !== 0
  );
}

/**
 * Writes a duration into the row `containerId`: its hour and minute texts (a part that is 0 is
 * hidden, except "0 min" for nothing at all) and, when both ids are given, the two inputs.
 */
export function updateDurationDisplay(
  containerId: string,
  hoursInputId: string,
  hours: number,
  minutesInputId: string,
  minutes: number,
): void {
  const container = document.getElementById(containerId);
  if (!container) return;
  const hourText = container.getElementsByClassName('hour-text')[0];
  const minuteText = container.getElementsByClassName('minute-text')[0];
  const compact = usesCompactForm(containerId);
  const hourSuffix = compact ? 'h' : hours === 1 ? ' hr' : ' hrs';
  const minuteSuffix = compact ? 'm' : ' min';
  if (hourText) {
    hourText.textContent = `${hours}${hourSuffix}`;
    hourText.classList.toggle('hide', hours === 0);
  }
  if (minuteText) {
    minuteText.textContent = `${minutes}${minuteSuffix}`;
    minuteText.classList.toggle('hide', minutes === 0 && hours !== 0);
  }
  if (!hoursInputId || !minutesInputId) return;
  const hoursInput = document.getElementById(hoursInputId);
  const minutesInput = document.getElementById(minutesInputId);
  if (hoursInput instanceof HTMLInputElement) hoursInput.value = String(hours);
  if (minutesInput instanceof HTMLInputElement) minutesInput.value = String(minutes);
}
