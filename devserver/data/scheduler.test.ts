/*
 * Checks task placement through the schedule answer: an account is seeded, `placeTasks` stores its
 * result on the account, and `scheduleResponse` turns that into blocks. The day and the current
 * time are fixed values passed in, so the outcome does not hang on the real clock. The placement
 * has to be stored before the answer is asked for, because `scheduleResponse` reuses whatever the
 * account holds.
 */
import { describe, expect, it } from 'vitest';
import { Account } from './model.js';
import { scheduleResponse } from './scheduleResponse.js';
import { placeTasks } from './scheduler.js';
import { seedBasics, seedDemoAccount } from './seed.js';
import { DAY, HOUR, formatWall, parseWall } from './wallClock.js';

// A Wednesday, so that the demo week has days on both sides.
const today = parseWall('2027-01-06')!;
const now = today + 8 * HOUR;

/**
 * Builds a fresh account per call, so the tests share no state. Without the stored placement,
 * `scheduleResponse` would place the tasks by the machine's clock instead of `now`.
 */
function demo(): Account {
  const account = new Account();
  seedDemoAccount(account, today);
  account.placement = placeTasks(account, now);
  return account;
}

describe('the demo schedule', () => {
  it('answers the blocks of the range sorted by start, none crossing midnight', () => {
    const response = scheduleResponse(demo(), today - 7 * DAY, today + 14 * DAY);
    const starts = response.scheduleItems.map((b) => b.StartTime);
    expect(starts).toEqual([...starts].sort());
    for (const block of response.scheduleItems) {
      expect(block.EndTime > block.StartTime).toBe(true);
      // A block reaching midnight ends on the next date at 00:00:00, so that one change of date is
      // allowed.
      expect(
        block.EndTime.slice(0, 10) === block.StartTime.slice(0, 10) || block.EndTime.endsWith('T00:00:00'),
      ).toBe(true);
    }
    expect(response.allDayEvents.map((e) => e.Item.Title)).toContain('Product conference');
    // An all-day event gets one entry for each day it covers within the range.
    expect(response.allDayEvents.filter((e) => e.Item.Title === 'Product conference')).toHaveLength(3);
  });

  it('places smart tasks only in free scheduling hours after now, with deadline colours from the data', () => {
    const account = demo();
    const response = scheduleResponse(account, today - 7 * DAY, today + 14 * DAY);
    // Completed parts stay where they were worked on, which may be before `now`, so they are left
    // out.
    const smart = response.scheduleItems.filter(
      (b) => b.Item.ItemType === 'task' && !b.Item.FixedTime && !b.ThisPartCompleted,
    );
    const busy = response.scheduleItems.filter((b) => b.Item.ItemType === 'event' || b.Item.FixedTime);
    expect(smart.length).toBeGreaterThan(5);
    for (const block of smart) {
      expect(parseWall(block.StartTime)!).toBeGreaterThanOrEqual(now);
      for (const other of busy) {
        // Strict comparisons let a block start exactly when another ends.
        const overlaps = block.StartTime < other.EndTime && other.StartTime < block.EndTime;
        expect(overlaps, `${String(block.Item.Title)} over ${String(other.Item.Title)}`).toBe(false);
      }
    }
    const colours = new Set(smart.map((b) => b.Color));
    // The expected list is built from the colours found, so it matches only if none but green,
    // orange and red occur; a 'gray' would fail.
    expect([...colours].sort()).toEqual(
      ['green', 'orange']
        .filter((c) => colours.has(c))
        .concat(colours.has('red') ? ['red'] : [])
        .sort(),
    );
    expect(colours.has('green')).toBe(true);
    // Six hours in one piece do not fit into today's evening: it misses its due date.
    expect(response.tasksMissingDeadlines).toHaveProperty(
      [...account.items.values()].find((s) => s.record.Title === 'Tax paperwork')!.record.id + '-0',
    );
  });

  it('places a dependent task after the task it waits for', () => {
    const response = scheduleResponse(demo(), today, today + 14 * DAY);
    const first = response.scheduleItems.find((b) => b.Item.Title === 'Onboard new teammate');
    const second = response.scheduleItems.find((b) => b.Item.Title === 'Send onboarding notes');
    // A missing block makes the expression undefined, which also fails `toBe(true)`.
    expect(first && second && second.StartTime >= first.EndTime).toBe(true);
  });

  it('drops the time of hidden calendars from the busy time', () => {
    const account = new Account();
    seedBasics(account);
    account.addItem({
      ItemType: 'event',
      FixedTime: true,
      CalendarID: 1,
      StartDateTime: formatWall(today + 9 * HOUR),
      EndDateTime: formatWall(today + 17 * HOUR),
    });
    // The task gets a calendar of its own, so hiding calendar 1 later affects the event alone.
    account.calendars.push({ ...account.calendars[0]!, id: 2, Title: 'Work' });
    account.addItem({
      ItemType: 'task',
      CalendarID: 2,
      TimeProfileID: 1,
      Title: 'Focus',
      DurationHours: 1,
      MinLengthHours: 1,
    });
    // Places anew on each call; otherwise the second answer would still show the placement made
    // before the calendar was hidden.
    const placedAt = () => {
      account.placement = placeTasks(account, today);
      return scheduleResponse(account, today, today + DAY).scheduleItems.find((b) => b.Item.Title === 'Focus')
        ?.StartTime;
    };
    expect(placedAt()).toBeUndefined(); // Wednesday 9 to 17 is taken, the next day is outside the range
    account.calendars[0]!.Hidden = true;
    expect(placedAt()).toBe(formatWall(today + 9 * HOUR));
  });
});
