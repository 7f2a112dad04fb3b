/**
 * The schedule's checks of the server's answers: a schedule response is read only once its blocks
 * and all-day entries have what the view draws from (dates, instance numbers, the item's id), so a
 * malformed one fails before anything on screen changes.
 */
import { answerRecord, isRecord, MalformedAnswerError } from '../core/answers';
import { getPercentFromTop, getPercentHeight, toDate } from '../core/dates';
import type {
  AllDayEvent,
  AllDayEventWire,
  ScheduleItem,
  ScheduleItemWire,
  ScheduleResponse,
} from '../core/scheduleTypes';

/**
 * The times of the date texts read in this turn of the page, by text. An answer of thousands of
 * blocks repeats most of its texts (a block's instance times are its own times, one block ends
 * where the next starts), and the check and the parse that follows it read each of them.
 */
const timesThisTurn = new Map<string, number>();
/** Where a page whose timers do not run (a test's fake clock) starts the record afresh. */
const mostTimesKept = 20_000;

function timeOf(text: string): number {
  let time = timesThisTurn.get(text);
  if (time === undefined) {
    if (timesThisTurn.size === 0) setTimeout(() => timesThisTurn.clear(), 0);
    else if (timesThisTurn.size >= mostTimesKept) timesThisTurn.clear();
    time = toDate(text).getTime();
    timesThisTurn.set(text, time);
  }
  return time;
}

/** A wire date-time text as a date (local wall-clock time). */
function dateOf(text: string): Date {
  return new Date(timeOf(text));
}

function isDateText(value: unknown): boolean {
  return typeof value === 'string' && !Number.isNaN(timeOf(value));
}

/** The date-time fields of an entry: those it must have, and those it may have. */
interface DateFields {
  required: readonly string[];
  optional: readonly string[];
}

const BLOCK_DATES: DateFields = {
  required: ['StartTime', 'EndTime'],
  optional: ['InstanceStartDateTime', 'InstanceEndDateTime'],
};
const ALL_DAY_DATES: DateFields = { required: ['StartTime'], optional: [] };

/** Why one block or all-day entry cannot be drawn, or undefined when it can. */
function entryFault(entry: unknown, dates: DateFields): string | undefined {
  if (!isRecord(entry)) return 'is not a JSON object';
  for (const field of [...dates.required, ...dates.optional]) {
    const optional = dates.optional.includes(field) && entry[field] === undefined;
    if (!optional && !isDateText(entry[field])) return `${field} is not a date-time`;
  }
  if (typeof entry.InstanceID !== 'number') return 'InstanceID is not a number';
  if (!isRecord(entry.Item) || typeof entry.Item.id !== 'number') return 'Item has no id';
  return undefined;
}

function checkEntries(
  response: Record<string, unknown>,
  field: string,
  dates: DateFields,
  source: string,
): void {
  const entries = response[field];
  if (entries === undefined) return;
  if (!Array.isArray(entries)) throw new MalformedAnswerError(source, `${field} is not a list`);
  entries.forEach((entry: unknown, index) => {
    const fault = entryFault(entry, dates);
    if (fault) throw new MalformedAnswerError(source, `${field}[${index}] ${fault}`);
  });
}

/**
 * The schedule response of an answer, checked; `source` names the answer in the failure. With
 * `needsStartDate`, the answer must say where its days begin (a GetSchedule answer does).
 */
export function readScheduleResponse(
  value: unknown,
  source: string,
  needsStartDate = false,
): ScheduleResponse {
  if (!isRecord(value)) throw new MalformedAnswerError(source, 'it holds no schedule response');
  if ((needsStartDate || value.startDate !== undefined) && !isDateText(value.startDate)) {
    throw new MalformedAnswerError(source, 'startDate is not a date');
  }
  checkEntries(value, 'scheduleItems', BLOCK_DATES, source);
  checkEntries(value, 'allDayEvents', ALL_DAY_DATES, source);
  return value as unknown as ScheduleResponse;
}

/** The schedule response of a GetSchedule answer's body, checked. */
export function readGetScheduleAnswer(data: unknown, source: string): ScheduleResponse {
  return readScheduleResponse(answerRecord(data, source).scheduleResponse, source, true);
}

export interface ParsedSchedule {
  scheduleItems: ScheduleItem[];
  allDayEvents: AllDayEvent[];
}

export function parseScheduleItem(wire: ScheduleItemWire): ScheduleItem {
  const start = dateOf(wire.StartTime);
  const end = dateOf(wire.EndTime);
  return {
    ...wire,
    StartTime: start,
    EndTime: end,
    InstanceStartDateTime: dateOf(wire.InstanceStartDateTime ?? wire.StartTime),
    InstanceEndDateTime: dateOf(wire.InstanceEndDateTime ?? wire.EndTime),
    ThisPartCompleted: wire.ThisPartCompleted ?? false,
    percentFromTop: getPercentFromTop(start),
    percentHeight: getPercentHeight(start, end),
  };
}

export function parseAllDayEvent(wire: AllDayEventWire): AllDayEvent {
  return { ...wire, StartTime: dateOf(wire.StartTime) };
}

/** The answer's entries and blocks with dates and their place in percent of a day. */
export function parseScheduleResponse(response: ScheduleResponse): ParsedSchedule {
  return {
    scheduleItems: (response.scheduleItems ?? []).map(parseScheduleItem),
    allDayEvents: (response.allDayEvents ?? []).map(parseAllDayEvent),
  };
}
