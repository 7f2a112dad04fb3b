/** The form bodies of the item endpoints: the fields each road sends, and reading them into records. */
import type { FormFields } from '../api.js';
import type { FieldSchema } from '../fields.js';
import {
  DISPLAY_FIELDS,
  FieldRefusal,
  bool,
  color,
  dateTime,
  int,
  monthDays,
  oneOf,
  repeated,
  required,
  text,
  zone,
} from '../fields.js';
import type { ItemRecord } from './model.js';
import { NULL_DATE_TEXT, formatWall, parseWall } from './wallClock.js';

/** The longest task: 23 h 59 min. Events may be longer, up to a leap year. */
export const MAX_TASK_MINUTES = 23 * 60 + 59;
const MAX_EVENT_HOURS = 366 * 24;
export const MAX_ID = 999_999_999;

const hours = int(0, 23);
const minutes = int(0, 59);
const id = int(1, MAX_ID);
const ids = repeated(id);

const REPEAT_FIELDS: FieldSchema = {
  RepeatType: oneOf('Never', 'Daily', 'Weekly', 'Monthly', 'Yearly'),
  Interval: int(1, 999),
  Sunday: bool(),
  Monday: bool(),
  Tuesday: bool(),
  Wednesday: bool(),
  Thursday: bool(),
  Friday: bool(),
  Saturday: bool(),
  MonthlyType: oneOf('Each...', 'On the...'),
  Dates: monthDays(),
  MonthOrdinal: int(0, 5),
  WeekDay: int(0, 7),
  EndRepeatType: oneOf('Never', 'On...', 'After...'),
  EndRepeatDate: dateTime(),
  NumOccurrences: int(1, 999),
};

/** What the edit form and the create record have in common, under the same names. */
const ITEM_FIELDS: FieldSchema = {
  TimeZone: zone('Floating'),
  ItemType: oneOf('task', 'event'),
  AllDay: bool(),
  StartDateTime: dateTime(),
  EndDateTime: dateTime(),
  Busy: bool(),
  MinLengthHours: hours,
  MinLengthMinutes: minutes,
  ProgressHours: int(-1, 23),
  ProgressMinutes: minutes,
  Location: text(1000),
  Notes: text(100_000),
  DueDateTime: dateTime(),
  DontStartUntil: dateTime(),
  Title: text(500),
  DurationHours: int(0, MAX_EVENT_HOURS),
  DurationMinutes: minutes,
  BufferTimeBeforeHours: hours,
  BufferTimeBeforeMinutes: minutes,
  BufferTimeAfterHours: hours,
  BufferTimeAfterMinutes: minutes,
  FixedTime: bool(),
  ...REPEAT_FIELDS,
  priority: int(0, 3),
  tagIds: ids,
  upstreamDependentItemIds: ids,
  downstreamDependentItemIds: ids,
};

const SAVE_TYPE = oneOf('saveThis', 'saveAll', 'onlyProgress', 'onlyRepeatDuration');

/**
 * The edit sidebar's Save: the form's named fields, then the editor's, with the calendar, hours
 * and colour in lower case. `IsInstance` reads "False" once the editor marked the task completed.
 */
export const EDIT_FORM: FieldSchema = {
  ...ITEM_FIELDS,
  IsInstance: bool('true', 'false', 'False'),
  Repeats: bool(),
  id: required(id),
  InstanceID: required(int(0, MAX_ID)),
  DueDateIsSpecified: bool('true'),
  customColor: color(),
  calendarId: id,
  timeProfileId: int(0, MAX_ID),
  saveType: SAVE_TYPE,
};

/** A dragged occurrence: only its ids and its new times. */
export const DRAG_FORM: FieldSchema = {
  id: required(id),
  StartDateTime: required(dateTime()),
  EndDateTime: required(dateTime()),
  instanceID: required(int(0, MAX_ID)),
  saveType: SAVE_TYPE,
};

/**
 * The create: every plain field of the record, a duplicated record's server-set ones included,
 * with the calendar, hours and colour named as the record names them.
 */
export const CREATE_FORM: FieldSchema = {
  ...ITEM_FIELDS,
  id: int(0, 0),
  instanceId: int(-1, MAX_ID),
  Completed: bool(),
  AccessLevel: int(0, 2),
  Changed: bool(),
  CalendarID: id,
  TimeProfileID: int(0, MAX_ID),
  LastMovedUtc: text(40),
  Repeats: bool(),
  CustomColor: color(),
  IsInstance: bool(),
  IsTask: bool(),
  IsEvent: bool(),
  ParentItemID: id,
  Color: oneOf('green', 'orange', 'red', 'gray', ''),
};

export const DELETE_FORM: FieldSchema = {
  id: required(id),
  instanceID: required(int(0, MAX_ID)),
  deleteType: oneOf('deleteThis', 'deleteAll'),
  ...DISPLAY_FIELDS,
};

export const MULTIPLE_DELETE_FORM: FieldSchema = {
  serializedItemIdToInstanceIdsDict: required(text(100_000)),
  ...DISPLAY_FIELDS,
  deleteInstances: required(bool()),
};

export const DEPENDENCY_OPTIONS_FORM: FieldSchema = {
  itemId: int(0, MAX_ID),
  upstream: bool(),
  upstreamDependentItemIds: ids,
  downstreamDependentItemIds: ids,
};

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
const DATE_FIELDS = ['StartDateTime', 'EndDateTime', 'DontStartUntil', 'EndRepeatDate'] as const;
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

/** A checked date-time of a form as the record keeps it; year 1 stands for no date. */
function dateText(value: string): string {
  const wall = parseWall(value);
  return wall === undefined || new Date(wall).getUTCFullYear() <= 1 ? NULL_DATE_TEXT : formatWall(wall);
}

/** Whether the form is the short edit of a dragged occurrence. */
export function isDragForm(form: FormFields): boolean {
  return form.has('instanceID');
}

/**
 * The fields of an item that a checked form sets. The create names the calendar, the scheduling
 * hours and the colour as the record does; the edit names them in lower case. A full edit without
 * `DueDateIsSpecified` takes the due date away, and one without `tagIds` the tags; a drag leaves
 * both.
 */
export function itemFieldsFromForm(form: FormFields, road: 'create' | 'edit' | 'drag'): Partial<ItemRecord> {
  const fields: Partial<ItemRecord> = {};
  const set = <K extends keyof ItemRecord>(key: K, value: ItemRecord[K]) => {
    fields[key] = value;
  };
  for (const name of BOOLEAN_FIELDS) {
    const value = form.get(name);
    if (value !== undefined) set(name, value === 'true');
  }
  for (const name of NUMBER_FIELDS) {
    const value = form.get(name);
    if (value !== undefined) set(name, Number(value));
  }
  for (const name of DATE_FIELDS) {
    const value = form.get(name);
    if (value !== undefined) set(name, dateText(value));
  }
  for (const name of TEXT_FIELDS) {
    const value = form.get(name);
    if (value !== undefined) set(name, value);
  }
  const itemType = form.get('ItemType');
  if (itemType === 'task' || itemType === 'event') set('ItemType', itemType);
  const [calendar, profile, colour] =
    road === 'create'
      ? ['CalendarID', 'TimeProfileID', 'CustomColor']
      : ['calendarId', 'timeProfileId', 'customColor'];
  if (form.has(calendar)) set('CalendarID', Number(form.get(calendar)));
  if (form.has(profile)) set('TimeProfileID', Number(form.get(profile)));
  if (form.has(colour)) set('CustomColor', form.get(colour) || undefined);
  const due = form.get('DueDateTime');
  if (road === 'edit') {
    const specified = form.has('DueDateIsSpecified');
    if (specified && due === undefined)
      throw new FieldRefusal('DueDateTime', 'is missing beside DueDateIsSpecified');
    if (!specified && due !== undefined)
      throw new FieldRefusal('DueDateIsSpecified', 'is missing beside DueDateTime');
    set('DueDateTime', due === undefined ? undefined : dateText(due));
  } else if (due !== undefined) {
    set('DueDateTime', dateText(due));
  }
  // The form sends one field per tag, so a full edit without any has taken every tag away.
  if (form.has('tagIds') || road === 'edit') set('tagIds', form.getAll('tagIds').map(Number));
  return fields;
}

/** Refuses a record whose fields do not fit together. */
export function checkRecord(record: ItemRecord): void {
  const start = parseWall(record.StartDateTime);
  const end = parseWall(record.EndDateTime);
  const isDate = (wall: number | undefined) => wall !== undefined && new Date(wall).getUTCFullYear() > 1;
  if (isDate(start) && isDate(end) && end! < start!) {
    throw new FieldRefusal(
      'EndDateTime',
      `${record.EndDateTime} lies before the start ${record.StartDateTime}`,
    );
  }
  if (record.ItemType === 'task' && record.DurationHours * 60 + record.DurationMinutes > MAX_TASK_MINUTES) {
    throw new FieldRefusal('DurationHours', 'a task lasts at most 23 h 59 min');
  }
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
  const list = (name: string) => form.getAll(name).map(Number);
  return { upstream: list('upstreamDependentItemIds'), downstream: list('downstreamDependentItemIds') };
}
