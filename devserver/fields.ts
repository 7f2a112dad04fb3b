/**
 * The fields that each endpoint takes, by name and type, as the client sends them: a request with
 * a field of another name, a value of another form, a missing required field or a repeated single
 * field is refused with 400 and a message that names the field, before any handler runs.
 */
import { parseCursor } from './data/taskList.js';
import { isValidTimeZone } from './data/wallClock.js';

/** One field's rule: the reason its text is refused, or undefined when it is taken. */
export interface FieldRule {
  check: (text: string) => string | undefined;
  required?: boolean;
  /** The field may come more than once (a list, one field per value). */
  repeated?: boolean;
}

export type FieldSchema = Record<string, FieldRule>;

/** A request whose field broke its endpoint's rules. */
export class FieldRefusal extends Error {
  constructor(
    readonly field: string,
    reason: string,
  ) {
    super(`${field}: ${reason}`);
  }
}

/**
 * The days that dates may fall on: 1900-01-01 up to 2199-12-31. The year-1 date stands for "no
 * date" and is taken as well; anything else outside the range is refused, which also bounds the
 * repeats of a series to a range the server can expand.
 */
export const FIRST_DAY = '1900-01-01';
export const LAST_DAY = '2199-12-31';

const rule = (check: FieldRule['check']): FieldRule => ({ check });

export function required(base: FieldRule): FieldRule {
  return { ...base, required: true };
}

export function repeated(base: FieldRule): FieldRule {
  return { ...base, repeated: true };
}

/** A boolean, written as the texts given (by default "true" and "false"). */
export function bool(...texts: string[]): FieldRule {
  const allowed = texts.length > 0 ? texts : ['true', 'false'];
  return rule((text) =>
    allowed.includes(text) ? undefined : `must be ${allowed.map((t) => `"${t}"`).join(' or ')}`,
  );
}

/** A whole number in decimal between min and max. */
export function int(min: number, max: number): FieldRule {
  return rule((text) => {
    if (!/^-?\d{1,9}$/.test(text)) return `"${cut(text)}" is not a whole number`;
    const value = Number(text);
    return value < min || value > max ? `${value} is not between ${min} and ${max}` : undefined;
  });
}

export function oneOf(...values: string[]): FieldRule {
  return rule((text) =>
    values.includes(text)
      ? undefined
      : `"${cut(text)}" is not one of ${values.map((v) => `"${v}"`).join(', ')}`,
  );
}

/** Any text up to max characters. */
export function text(max: number): FieldRule {
  return rule((value) => (value.length > max ? `is longer than ${max} characters` : undefined));
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function dayProblem(day: string): string | undefined {
  const [year = 0, month = 0, date = 0] = day.split('-').map(Number);
  if (!isCalendarDay(year, month, date)) return `${day} is not a day of the calendar`;
  if (day < FIRST_DAY || day > LAST_DAY) return `${day} lies outside ${FIRST_DAY} to ${LAST_DAY}`;
  return undefined;
}

/** A local date-time "YYYY-MM-DDTHH:MM" without seconds or zone; "0001-01-01T00:00" is no date. */
export function dateTime(): FieldRule {
  return rule((value) => {
    if (value === '0001-01-01T00:00') return undefined;
    const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})$/.exec(value);
    if (!match) return `"${cut(value)}" is not a date-time of the form YYYY-MM-DDTHH:MM`;
    if (Number(match[2]) > 23 || Number(match[3]) > 59) return `"${value}" is not a time of day`;
    return dayProblem(match[1] ?? '');
  });
}

/** A day "YYYY-MM-DD". */
export function day(): FieldRule {
  return rule((value) =>
    /^\d{4}-\d{2}-\d{2}$/.test(value) ? dayProblem(value) : `"${cut(value)}" is not a day YYYY-MM-DD`,
  );
}

/** A moment in UTC as ISO 8601 text with milliseconds ("2027-01-04T09:30:00.000Z"). */
export function utcInstant(): FieldRule {
  return rule((value) => {
    const match = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.exec(value);
    if (!match || Number.isNaN(Date.parse(value))) return `"${cut(value)}" is not an ISO 8601 UTC time`;
    return dayProblem(match[1] ?? '');
  });
}

/** An IANA time-zone name the platform knows. */
export function zone(...also: string[]): FieldRule {
  return rule((value) =>
    also.includes(value) || (isValidTimeZone(value) && value.length <= 64)
      ? undefined
      : `"${cut(value)}" is not a known time zone`,
  );
}

/** A colour "#rgb" or "#rrggbb", or the empty text for none. */
export function color(): FieldRule {
  return rule((value) =>
    value === '' || /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(value)
      ? undefined
      : `"${cut(value)}" is not a colour`,
  );
}

/** Comma-separated days of the month, 1 to 31, or the empty text. */
export function monthDays(): FieldRule {
  return rule((value) => {
    if (value === '') return undefined;
    const parts = value.split(',');
    return parts.length <= 31 && parts.every((part) => /^\d{1,2}$/.test(part) && +part >= 1 && +part <= 31)
      ? undefined
      : `"${cut(value)}" is not a list of days of the month`;
  });
}

function cut(value: string): string {
  return value.length > 40 ? `${value.slice(0, 40)}…` : value;
}

/** Checks fields against a schema; throws the first refusal. */
export function checkFields(entries: Iterable<[string, string]>, schema: FieldSchema, where: string): void {
  const seen = new Set<string>();
  for (const [name, value] of entries) {
    const fieldRule = Object.hasOwn(schema, name) ? schema[name] : undefined;
    if (!fieldRule) throw new FieldRefusal(name, `this endpoint takes no ${where} field of this name`);
    if (seen.has(name) && !fieldRule.repeated) throw new FieldRefusal(name, 'is sent more than once');
    seen.add(name);
    const problem = fieldRule.check(value);
    if (problem) throw new FieldRefusal(name, problem);
  }
  for (const [name, fieldRule] of Object.entries(schema)) {
    if (fieldRule.required && !seen.has(name)) throw new FieldRefusal(name, `is a required ${where} field`);
  }
}

/** A task list's paging cursor: the JSON of a row's sort key. */
export function cursor(): FieldRule {
  return rule((value) => {
    const parsed = parseCursor(value);
    return typeof parsed === 'string' ? parsed : undefined;
  });
}

/** The most rows a list request may ask for. */
export const MAX_BATCH_SIZE = 500;

/** The paging fields of both list requests. */
export const PAGING_FIELDS: FieldSchema = {
  serializedCursorItem: cursor(),
  getItemsAfterCursor: required(bool()),
  takeFirst: required(bool()),
  batchSize: required(int(1, MAX_BATCH_SIZE)),
};

/** The fields of the to-do and completed lists. */
export const TO_DO_LIST_FIELDS: FieldSchema = {
  toDoListType: required(oneOf('ToDo', 'Completed')),
  idOfTaskToScrollTo: int(0, 999_999_999),
  calendarFilterId: required(int(-1, 999_999_999)),
  tagFilterId: required(int(-1, 999_999_999)),
  isMissingDeadlineFilterOn: required(bool()),
  ...PAGING_FIELDS,
};

/** The fields of the search. */
export const SEARCH_FIELDS: FieldSchema = {
  query: required(
    rule((value) =>
      value.trim() === '' ? 'is empty' : value.length > 200 ? 'is longer than 200 characters' : undefined,
    ),
  ),
  searchCompletedTasks: required(bool()),
  ...PAGING_FIELDS,
};

const optional = (schema: FieldSchema): FieldSchema =>
  Object.fromEntries(
    Object.entries(schema).map(([name, fieldRule]) => [name, { ...fieldRule, required: false }]),
  );

/**
 * The display information that changing requests carry: the view to answer with. While a list is
 * shown, its own fields come as well: the list's window (`toDoListBatchSize` rows from the
 * cursor's row on), and `idOfTaskToScrollTo` as the text "undefined" while no task is wanted.
 */
export const DISPLAY_FIELDS: FieldSchema = {
  contentType: oneOf('schedule', 'toDoList', 'accountForm', 'search', ''),
  startDate: day(),
  ...optional(TO_DO_LIST_FIELDS),
  ...optional(SEARCH_FIELDS),
  toDoListType: oneOf('ToDo', 'Completed', 'Inbox'),
  idOfTaskToScrollTo: rule((value) => (value === 'undefined' ? undefined : int(0, 999_999_999).check(value))),
  toDoListBatchSize: int(1, MAX_BATCH_SIZE),
};
