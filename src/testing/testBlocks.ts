/** Blocks for tests, harness pages and benchmarks: a block from "HH:MM" to "HH:MM" on one day. */
import { getPercentFromTop, getPercentHeight } from '../core/dates';
import type { ScheduleItem, ScheduleItemFields } from '../core/scheduleTypes';

export function makeTestBlock(
  id: number,
  day: string,
  from: string,
  to: string,
  fields: Partial<ScheduleItem> = {},
  item: Partial<ScheduleItemFields> = {},
): ScheduleItem {
  const start = new Date(`${day}T${from}`);
  const end = new Date(`${day}T${to}`);
  return {
    id,
    StartTime: start,
    EndTime: end,
    InstanceStartDateTime: start,
    InstanceEndDateTime: end,
    InstanceID: 0,
    ThisPartCompleted: false,
    percentFromTop: getPercentFromTop(start),
    percentHeight: getPercentHeight(start, end),
    ...fields,
    Item: { id, CalendarID: 1, Title: `Block ${id}`, ...item },
  };
}
