/*
 * Feeds well-formed and broken answers to the schedule readers and looks at what comes back or is
 * thrown. One sound block, one sound all-day entry and the answer holding both are shared by the
 * cases. Each broken entry case copies them with a single spoiled field, so the fault found can
 * only come from that field.
 */
import { describe, expect, it } from 'vitest';
import { MalformedAnswerError } from '../core/answers';
import { readGetScheduleAnswer, readScheduleResponse } from './scheduleAnswers';

const path = '/api/Schedule/GetSchedule';
/**
 * The instance start and end are left out on purpose: they are optional for a block, but must be
 * date texts once present.
 */
const block = {
  id: 1,
  StartTime: '2027-01-04T09:30',
  EndTime: '2027-01-04T09:45',
  InstanceID: 0,
  Item: { id: 1, CalendarID: 1, Title: 'Team stand-up' },
};
/**
 * An all-day entry needs no EndTime, unlike a block.
 */
const allDay = { StartTime: '2027-01-04T00:00', InstanceID: 0, Item: { id: 2, CalendarID: 1 } };
const good = { startDate: '2027-01-04T00:00', scheduleItems: [block], allDayEvents: [allDay] };

describe('reading a GetSchedule answer', () => {
  it('gives the schedule response of a well-formed answer', () => {
    // Identity, not equality: the reader checks the answer in place and hands back the same
    // object, with its dates still text.
    expect(readGetScheduleAnswer({ scheduleResponse: good }, path)).toBe(good);
    // Both lists may be absent; only the start date is required here.
    expect(readGetScheduleAnswer({ scheduleResponse: { startDate: '2027-01-04' } }, path)).toEqual({
      startDate: '2027-01-04',
    });
  });

  // The third column is a part of the expected message, since toThrow with a string looks for a
  // substring. Indexes count from zero, so a null after one sound block is reported as
  // scheduleItems[1].
  it.each<[string, unknown, string]>([
    ['cut-off JSON, which arrives as text', '{"scheduleResponse": {"startD', 'the body is not a JSON object'],
    ['a list', [good], 'the body is not a JSON object'],
    ['no schedule response', {}, 'it holds no schedule response'],
    ['a schedule response that is text', { scheduleResponse: 'soon' }, 'it holds no schedule response'],
    ['no start date', { scheduleResponse: { scheduleItems: [] } }, 'startDate is not a date'],
    ['a start date that is no date', { scheduleResponse: { ...good, startDate: 'Monday' } }, 'startDate'],
    [
      'blocks that are no list',
      { scheduleResponse: { ...good, scheduleItems: {} } },
      'scheduleItems is not a list',
    ],
    [
      'a block that is null',
      { scheduleResponse: { ...good, scheduleItems: [block, null] } },
      'scheduleItems[1] is not',
    ],
    [
      'a block without an end',
      { scheduleResponse: { ...good, scheduleItems: [{ ...block, EndTime: undefined }] } },
      'scheduleItems[0] EndTime is not a date-time',
    ],
    [
      'a block whose start is a number',
      { scheduleResponse: { ...good, scheduleItems: [{ ...block, StartTime: 7 }] } },
      'scheduleItems[0] StartTime',
    ],
    [
      'a block with a broken instance start',
      { scheduleResponse: { ...good, scheduleItems: [{ ...block, InstanceStartDateTime: 'x' }] } },
      'InstanceStartDateTime',
    ],
    [
      'a block without an instance number',
      { scheduleResponse: { ...good, scheduleItems: [{ ...block, InstanceID: '0' }] } },
      'InstanceID is not a number',
    ],
    [
      'a block without its item',
      { scheduleResponse: { ...good, scheduleItems: [{ ...block, Item: null }] } },
      'Item has no id',
    ],
    [
      'an all-day entry without a day',
      { scheduleResponse: { ...good, allDayEvents: [{ ...allDay, StartTime: null }] } },
      'allDayEvents[0] StartTime',
    ],
  ])('fails for %s, naming the fault', (_name, body, fault) => {
    // Kept as a function because each toThrow below calls it again.
    const read = () => readGetScheduleAnswer(body, path);
    expect(read).toThrow(MalformedAnswerError);
    expect(read).toThrow(`The answer from ${path} could not be read: `);
    expect(read).toThrow(fault);
  });

  // Without the third argument a missing startDate passes, though one that is present must still
  // be a date.
  it('lets a view of a change leave out its start date', () => {
    const view = { scheduleItems: [block], allDayEvents: [] };
    expect(readScheduleResponse(view, 'a view')).toBe(view);
  });
});
