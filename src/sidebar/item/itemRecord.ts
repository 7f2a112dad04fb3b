/**
 * The item record (`Item`) of one event or task as the item endpoints send and take it, its two
 * encodings and the conversions made when it is loaded into the editor.
 *
 * In answers (JSON) numbers and booleans are JSON values and date-times are local wall-clock texts;
 * the year-1 text "0001-01-01T00:00:00" means no date. In requests (form data) every value is text:
 * date-times as sixteen-character local texts ("ISO" of `formatDate`; year 1 as "0001-01-01T00:00"),
 * booleans as "true"/"false", numbers in decimal; a field without a value is not sent.
 */
import { formatDate, toDate } from '../../core/dates';
import type { DateInput } from '../../core/dates';
import type { ScheduleItemWire } from '../../core/scheduleTypes';
import type { ItemRecord } from '../../core/api/item';

export type { DependencyInfo } from '../../core/api/item';

/** A date-time as it arrives (text) or after the editor prepared the record (a date). */
export type ItemDateTime = string | Date;

export type ItemType = 'task' | 'event';

/** The date-time fields of the record. */
type ItemDateField = 'DontStartUntil' | 'StartDateTime' | 'EndDateTime' | 'DueDateTime' | 'EndRepeatDate';

/**
 * The record of one event or task: the item endpoints' `ItemRecord`, whose date-times the editor
 * turns into dates.
 */
export interface Item extends Omit<ItemRecord, ItemDateField | 'ItemType'> {
  DontStartUntil: ItemDateTime;
  StartDateTime: ItemDateTime;
  EndDateTime: ItemDateTime;
  DueDateTime?: ItemDateTime | null;
  EndRepeatDate: ItemDateTime;
  ItemType: ItemType | string;
  /** Client only: the item's schedule blocks from the Edit answer. */
  scheduleItems?: ScheduleItemWire[];
}

/** A record prepared for the editor: its date-times are dates. */
export interface EditorItem extends Item {
  StartDateTime: Date;
  EndDateTime: Date;
  DontStartUntil: Date;
  EndRepeatDate: Date;
  DueDateTime?: Date;
  Notes: string;
}

export const SpecialSchedulingCase = {
  none: 0,
  fixedTaskInPast: 1,
  partiallyNotScheduled: 2,
  notScheduled: 3,
  changed: 4,
  missingDependency: 5,
} as const;
export type SpecialSchedulingCase = (typeof SpecialSchedulingCase)[keyof typeof SpecialSchedulingCase];

export interface SchedulingStatusInfo {
  specialSchedulingCase: SpecialSchedulingCase | number;
  bufferDays?: number;
  missedDependencyTitle?: string | null;
}

/** The answer of GET /api/Item/Edit. */
export interface ItemEditResponse {
  /** Absent when the item no longer exists. */
  item?: Item | null;
  scheduleItems?: ScheduleItemWire[];
  schedulingStatusInfo?: SchedulingStatusInfo;
  isEdit?: boolean;
  repeats?: boolean;
}

/** The year-1 text of answers that means "no date". */
export const nullDateTimeText = '0001-01-01T00:00:00';

/** A date-time of the record as form text: sixteen characters, year 1 (and earlier) as the null date. */
export function formatItemDateTime(value: DateInput): string {
  return formatDate(value, 'ISO');
}

/**
 * One value of the record as form text; `undefined` for a value that is not sent (absent, or a
 * date that is not valid).
 */
export function toFormText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Date) return formatDate(value, 'ISO') || undefined;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  return String(value);
}

/**
 * Line breaks of received notes: every line feed not preceded by an odd number of backslashes
 * becomes "<br/>". A replaced line feed does not count as the character before the next one, so of
 * a run of line feeds the first, third, fifth … are replaced. Absent notes become the empty text.
 */
export function convertNoteLineBreaks(notes: string | null | undefined): string {
  if (!notes) return '';
  let result = '';
  let backslashes = 0;
  let previousReplaced = false;
  for (const ch of notes) {
    if (ch === '\n') {
      const escaped = backslashes % 2 === 1;
      // A replaced line feed (and the backslashes after it) cannot open the next match.
      if (!escaped && !previousReplaced) {
        result += '<br/>';
        previousReplaced = true;
      } else {
        result += ch;
        previousReplaced = false;
      }
      backslashes = 0;
      continue;
    }
    if (ch === '\\') {
      backslashes++;
    } else {
      backslashes = 0;
      previousReplaced = false;
    }
    result += ch;
  }
  return result;
}

function toItemDate(value: ItemDateTime | null | undefined): Date {
  return toDate(value ?? nullDateTimeText);
}

/**
 * The record as the editor holds it: date-times as dates, the due date a date or absent, the notes
 * through the line-break rule. The form narrows the notes to the notes editor's formats when it
 * draws them (`notesContent`), so received markup never runs code or loads content.
 */
export function prepareItemForEditor(item: Item): EditorItem {
  const { DueDateTime: due, ...rest } = item;
  const prepared: EditorItem = {
    ...rest,
    StartDateTime: toItemDate(item.StartDateTime),
    EndDateTime: toItemDate(item.EndDateTime),
    DontStartUntil: toItemDate(item.DontStartUntil),
    EndRepeatDate: toItemDate(item.EndRepeatDate),
    Notes: convertNoteLineBreaks(item.Notes),
  };
  if (due !== undefined && due !== null && due !== '') prepared.DueDateTime = toItemDate(due);
  return prepared;
}

/**
 * The copy that the edit menu's Duplicate opens: the record as it was loaded, not completed,
 * without progress, id 0, and instance 0 when it was -1.
 */
export function duplicateItem<T extends Item>(item: T): T {
  return {
    ...item,
    Completed: false,
    ProgressHours: 0,
    ProgressMinutes: 0,
    id: 0,
    instanceId: item.instanceId === -1 ? 0 : item.instanceId,
  };
}

/** Whole hours and the remaining minutes of a number of minutes. */
export function splitMinutes(total: number): { hours: number; minutes: number } {
  return { hours: Math.floor(total / 60), minutes: total % 60 };
}

export function isTaskType(type: unknown): boolean {
  return type === 'task';
}
