/*
 * Runs blank records with a set type and times through `wireItem` and checks that an event's
 * duration follows its wall-clock span, while a task keeps the stored one.
 */
import { describe, expect, it } from 'vitest';
import { blankItem } from './model.js';
import { wireItem } from './scheduleResponse.js';

describe('the item as the server sends it', () => {
  it.each([
    ['a quarter-hour event', 'event', '2027-01-04T09:30:00', '2027-01-04T09:45:00', [0, 15]],
    ['an event over midnight', 'event', '2027-01-08T22:00:00', '2027-01-09T01:00:00', [3, 0]],
    ['an all-day event of two days', 'event', '2027-01-08T00:00:00', '2027-01-10T00:00:00', [48, 0]],
    ['a task keeps its own duration', 'task', '2027-01-04T09:30:00', '2027-01-04T09:45:00', [1, 0]],
  ])('%s: duration %j', (_, ItemType, StartDateTime, EndDateTime, [hours, minutes]) => {
    // `blankItem` fills in 1 h 0 min, so the event rows pass only if the span replaces it: 22:00
    // to 01:00 is 180 minutes, hence [3, 0].
    const wire = wireItem(blankItem({ ItemType: ItemType as 'event' | 'task', StartDateTime, EndDateTime }));
    expect([wire.DurationHours, wire.DurationMinutes]).toEqual([hours, minutes]);
  });
});
