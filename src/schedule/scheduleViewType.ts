/**
 * The schedule's view types: how many days the strip shows and whether it follows the calendar
 * week. The stored key may also be "auto", which follows the screen width at every read.
 */
import { isMobile } from '../core/platform';
import { ValuePipe } from '../core/pipes';

export interface ScheduleViewTypeRow {
  readonly key: string;
  readonly label: string;
  readonly text2Label?: string;
}

export const autoViewTypeKey = 'auto';

/** The body width from which "auto" shows seven rolling days. */
export const autoSevenDaysMinWidth = 550;

class ScheduleViewType extends ValuePipe<string> {
  readonly types = {
    day: { key: 'day', label: 'Day' },
    threeDays: { key: '3days', label: '3 days' },
    fourDays: { key: '4days', label: '4 days' },
    sevenDays: { key: '7days', label: '7 days', text2Label: '(rolling)' },
    week: { key: 'week', label: 'Week' },
  } as const satisfies Record<string, ScheduleViewTypeRow>;

  constructor() {
    super('');
  }

  /** The stored key; "auto" is resolved by the screen width at this read. */
  override getValue(): string {
    const value = super.getValue();
    return value === autoViewTypeKey ? this.getDefault() : value;
  }

  /** The key as stored, "auto" included. */
  getStoredValue(): string {
    return super.getValue();
  }

  /** Compares with the stored key, so that "auto" and the key it resolves to stay apart. */
  override setValue(value: string): void {
    if (value === this.getStoredValue()) return;
    this._setValue(value);
    this.dispatch();
  }

  /** "7days" on a body at least 550 px wide, else "3days" on a phone or tablet, else "4days". */
  getDefault(): string {
    if ((document.body?.clientWidth ?? 0) >= autoSevenDaysMinWidth) return this.types.sevenDays.key;
    return isMobile.getValue() ? this.types.threeDays.key : this.types.fourDays.key;
  }

  getByKey(key: string): ScheduleViewTypeRow | undefined {
    return Object.values(this.types).find((row: ScheduleViewTypeRow) => row.key === key);
  }
}

export type { ScheduleViewType };

/** The view type of the schedule; its key is also the device preference and the request field. */
export const scheduleViewType = new ScheduleViewType();
