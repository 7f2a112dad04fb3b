/** Reading item records out of the form bodies of the item endpoints. */
import type { FormFields } from '../api.js';
import type { ItemRecord } from './model.js';
import { NULL_DATE_TEXT, formatWall, parseWall } from './wallClock.js';

const BOOLEAN_FIELDS = [
  'Completed',
  'AllDay',
  'FixedTime',
  'Busy',
  'Repeats',
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
const NUMBER_FIELDS = [
  'DurationHours',
  'DurationMinutes',
  'priority',
  'BufferTimeBeforeHours',
  'BufferTimeBeforeMinutes',
  'BufferTimeAfterHours',
  'BufferTimeAfterMinutes',
  'ProgressHours',
  'ProgressMinutes',
  'MinLengthHours',
  'MinLengthMinutes',
  'Interval',
  'MonthOrdinal',
  'WeekDay',
  'NumOccurrences',
] as const;
const DATE_FIELDS = [
  'StartDateTime',
  'EndDateTime',
  'DontStartUntil',
  'EndRepeatDate',
  'DueDateTime',
] as const;
const TEXT_FIELDS = [
  'TimeZone',
  'RepeatType',
  'MonthlyType',
  'Dates',
  'EndRepeatType',
  'Notes',
  'Title',
  'Location',
] as const;

export class FormError extends Error {}

function dateText(value: string): string {
  const wall = parseWall(value);
  if (wall === undefined) throw new FormError(`"${value}" is not a date`);
  return new Date(wall).getUTCFullYear() <= 1 ? NULL_DATE_TEXT : formatWall(wall);
}

/**
 * The fields of an item that a form sets. The create form names the calendar, the scheduling
 * hours and the colour as the record does; the edit form names them in lower case.
 */
export function itemFieldsFromForm(form: FormFields): Partial<ItemRecord> {
  const fields: Partial<ItemRecord> = {};
  const set = <K extends keyof ItemRecord>(key: K, value: ItemRecord[K]) => {
    fields[key] = value;
  };
  for (const name of BOOLEAN_FIELDS) {
    const value = form.get(name);
    if (value !== undefined) set(name, value.toLowerCase() === 'true');
  }
  for (const name of NUMBER_FIELDS) {
    const value = form.get(name);
    if (value === undefined || value === '') continue;
    const number = Number(value);
    if (!Number.isFinite(number)) throw new FormError(`${name} is not a number`);
    set(name, number);
  }
  for (const name of DATE_FIELDS) {
    const value = form.get(name);
    if (value !== undefined && value !== '') set(name, dateText(value));
  }
  for (const name of TEXT_FIELDS) {
    const value = form.get(name);
    if (value !== undefined) set(name, value);
  }
  const itemType = form.get('ItemType');
  if (itemType !== undefined) {
    if (itemType !== 'task' && itemType !== 'event')
      throw new FormError('ItemType must be "task" or "event"');
    set('ItemType', itemType);
  }
  const calendar = form.get('calendarId') ?? form.get('CalendarID');
  if (calendar !== undefined && calendar !== '') set('CalendarID', Number(calendar));
  const profile = form.get('timeProfileId') ?? form.get('TimeProfileID');
  if (profile !== undefined && profile !== '') set('TimeProfileID', Number(profile));
  const color = form.get('customColor') ?? form.get('CustomColor');
  if (color !== undefined) set('CustomColor', color === '' ? undefined : color);
  if (form.has('DueDateIsSpecified') && form.get('DueDateIsSpecified') !== 'true')
    set('DueDateTime', undefined);
  if (form.has('tagIds')) set('tagIds', form.getAll('tagIds').map(Number).filter(Number.isFinite));
  if (fields.Title !== undefined && fields.Title.length > 500) throw new FormError('the title is too long');
  return fields;
}

/** The ids of the tasks an item must follow and that must follow it, as the form lists them. */
export function dependencyIdsFromForm(
  form: FormFields,
): { upstream: number[]; downstream: number[] } | undefined {
  if (
    !form.has('upstreamDependentItemIds') &&
    !form.has('downstreamDependentItemIds') &&
    !form.has('Title')
  ) {
    return undefined;
  }
  const ids = (name: string) =>
    form
      .getAll(name)
      .map(Number)
      .filter((n) => Number.isInteger(n) && n > 0);
  return { upstream: ids('upstreamDependentItemIds'), downstream: ids('downstreamDependentItemIds') };
}
