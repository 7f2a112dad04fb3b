/**
 * The time details of a task-list row as text: a flexible task's due date, the range of an event
 * or fixed-time task, and a flexible task's duration with its progress.
 */
import {
  formatDate,
  formatDateRange,
  getShortTimeFormat,
  getTimeRangeStrings,
  isNullDate,
} from '../core/dates';
import { dateSettings } from '../core/dateSettings';

/** The fields of a row that its time details read. */
export interface TimedRow {
  ItemType?: string;
  FixedTime?: boolean;
  AllDay?: boolean;
  StartDateTime?: string;
  EndDateTime?: string;
  DueDateTime?: string | null;
  DurationHours?: number;
  DurationMinutes?: number;
  ProgressHours?: number;
  ProgressMinutes?: number;
}

const NO_BREAK_SPACE = '\u00a0';

/** A flexible task: a task that is not pinned to a time. Events and fixed-time tasks are timed. */
export function isFlexibleTask(row: TimedRow): boolean {
  return row.ItemType === 'task' && !row.FixedTime;
}

/** "Due Jan 5, 3pm" (or "Due Jan 5, 15:00"), or "No due date". */
export function dueDateText(row: TimedRow): string {
  const due = row.DueDateTime;
  if (!due || isNullDate(due)) return 'No due date';
  const format = dateSettings.use24HourTime() ? 'MMM d, HH:mm' : 'MMM d, h:ma';
  return `Due ${formatDate(due, format)}`;
}

/**
 * The range of a timed row: "Jan 5" or "Jan 5 - Jan 7" all day, "Jan 5, 3-4:30pm" within a day,
 * "Jan 5, 3pm - Jan 6, 10am" across days, each half kept on one line by no-break spaces.
 */
export function timedRangeText(row: TimedRow): string {
  const start = row.StartDateTime ?? '';
  const end = row.EndDateTime ?? start;
  if (row.AllDay) return formatDateRange(start, end);
  const startDay = formatDate(start, 'MMM d');
  const endDay = formatDate(end, 'MMM d');
  if (startDay === endDay) {
    const { startStr, endStr } = getTimeRangeStrings(start, end);
    return `${startDay}, ${startStr}-${endStr}`;
  }
  const format = getShortTimeFormat();
  const together = (text: string) => text.replaceAll(' ', NO_BREAK_SPACE);
  return `${together(`${startDay}, ${formatDate(start, format)} -`)} ${together(`${endDay}, ${formatDate(end, format)}`)}`;
}

/** "1h 30m", "45m", "2h"; nothing for zero. */
export function durationText(hours: number, minutes: number): string {
  return [hours > 0 ? `${hours}h` : '', minutes > 0 ? `${minutes}m` : ''].filter(Boolean).join(' ');
}

/** The duration of a flexible task, after its progress while some but not all of it is done. */
export function durationWithProgressText(row: TimedRow): string {
  const hours = row.DurationHours ?? 0;
  const minutes = row.DurationMinutes ?? 0;
  const duration = 60 * hours + minutes;
  const progressHours = row.ProgressHours ?? 0;
  const progressMinutes = row.ProgressMinutes ?? 0;
  const progress = 60 * progressHours + progressMinutes;
  const total = durationText(hours, minutes);
  if (progress > 0 && progress < duration)
    return `${durationText(progressHours, progressMinutes)} / ${total}`;
  return total;
}
