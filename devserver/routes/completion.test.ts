/*
 * Runs the completion handlers directly on an in-memory account, with no server in between, and
 * checks both their answers and what they leave behind in the item records and the drawn schedule.
 * The first test follows one task split over two blocks, the second a single occurrence taken out
 * of a daily task. Within each test the calls build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '../api.js';
import type { ApiContext } from '../api.js';
import { Account } from '../data/model.js';
import { accountNow, scheduleResponse } from '../data/scheduleResponse.js';
import { seedBasics } from '../data/seed.js';
import { DAY, HOUR, formatWall, startOfDay } from '../data/wallClock.js';
import { completionRoutes } from './completion.js';

/**
 * The context holds just a form and the account, so a handler that used anything else of it would
 * fail here. The route's own form schema is not applied by this helper.
 */
function call(account: Account, path: string, fields: [string, string][]) {
  const route = completionRoutes.find((r) => r.path === path)!;
  const ctx = { form: new FormFields(fields), account: () => account } as unknown as ApiContext;
  return route.handler(ctx) as { status?: number; body: Record<string, unknown> };
}

/**
 * The window runs from 7 days before today to 21 days after, and the blocks keep the order of the
 * schedule.
 */
function blocksOf(account: Account, id: number) {
  const today = startOfDay(accountNow(account));
  return scheduleResponse(account, today - 7 * DAY, today + 21 * DAY).scheduleItems.filter(
    (b) => b.Item.id === id,
  );
}

describe('completing tasks', () => {
  it('checks the blocks of a split task one by one until the whole task is done, and back', () => {
    const account = new Account();
    seedBasics(account);
    // Two hours in parts of one hour, into scheduling hours of one hour each, every other hour.
    account.timeProfiles[0]!.intervals = [0, 1, 2, 3, 4, 5, 6].flatMap((dayOfWeek) =>
      [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22].map((h) => ({
        dayOfWeek,
        startTime: `${h}:00:00`,
        endTime: `${h + 1}:00:00`,
      })),
    );
    account.userSettings.timeZone = 'UTC';
    // Two hours with a minimum part of one hour cannot fit into a single one-hour interval, so the
    // task has to be split into two blocks.
    const task = account.addItem({
      ItemType: 'task',
      Title: 'Split',
      DurationHours: 2,
      MinLengthHours: 1,
      TimeProfileID: 1,
    });
    const id = task.record.id;
    const [first, second] = blocksOf(account, id);
    expect(second).toBeDefined();
    const check = (blockId: number) =>
      call(account, '/api/Item/ChangePartialCompleteStatus', [
        ['itemId', String(id)],
        ['instanceId', '0'],
        ['scheduleItemId', String(blockId)],
      ]);
    // One of two hours is done, so the task stays open; -1 says that no separate task was made.
    expect(check(first!.id).body).toMatchObject({ wholeTaskCompleted: false, newTaskId: -1 });
    expect(task.record).toMatchObject({ ProgressHours: 1, Completed: false });
    expect(blocksOf(account, id).map((b) => b.ThisPartCompleted)).toEqual([true, false]);
    expect(check(second!.id).body).toMatchObject({ wholeTaskCompleted: true });
    expect(task.record).toMatchObject({ ProgressHours: 2, Completed: true });
    // The same call on a checked block unchecks it: progress falls from 2 hours to 1 and the whole
    // task is open again.
    expect(check(first!.id).body).toMatchObject({ wholeTaskCompleted: false });
    expect(task.record).toMatchObject({ ProgressHours: 1, Completed: false });
    // Unchecking must neither renumber the blocks nor touch the second one, which stays checked.
    expect(blocksOf(account, id).map((b) => [b.id, b.ThisPartCompleted])).toEqual([
      [first!.id, false],
      [second!.id, true],
    ]);
    expect(check(12345).status).toBe(404);
  });

  it('gives a completed occurrence of a repeating task its own id and restores it in place', () => {
    const account = new Account();
    seedBasics(account);
    account.userSettings.timeZone = 'UTC';
    const today = startOfDay(accountNow(account));
    const gym = account.addItem({
      ItemType: 'task',
      FixedTime: true,
      Title: 'Gym',
      StartDateTime: formatWall(today + 18 * HOUR),
      EndDateTime: formatWall(today + 19 * HOUR),
      RepeatType: 'Daily',
      Repeats: true,
    });
    const complete = (taskId: number, instanceId: string, platform = 'web') =>
      call(account, '/api/Item/ChangeTaskCompleteStatus', [
        ['taskId', String(taskId)],
        ['instanceId', instanceId],
        ['platform', platform],
        ['contentType', 'schedule'],
        ['startDate', formatWall(today - 7 * DAY)],
      ]);
    // Completes only instance 2 of the series, which is split off under a new id.
    const answer = complete(gym.record.id, '2').body;
    const newId = answer.newTaskId as number;
    expect(newId).not.toBe(gym.record.id);
    expect(answer).toMatchObject({ recalculated: true, instanceIdDiff: 0 });
    const drawn = (
      answer.scheduleResponse as { scheduleItems: { Item: { id: number; Completed: boolean } }[] }
    ).scheduleItems;
    expect(drawn.filter((b) => b.Item.id === newId).map((b) => b.Item.Completed)).toEqual([true]);
    // The split-off task no longer repeats, and its progress of 1 hour is the full length from
    // 18:00 to 19:00.
    expect(account.items.get(newId)!.record).toMatchObject({ RepeatType: 'Never', ProgressHours: 1 });
    // The split-off task is now addressed by its own id, with instance 0.
    const restored = complete(newId, '0').body;
    expect(restored.newTaskId).toBe(-1);
    // Restoring reopens the same record and sets its progress back to 0; it is not merged into the
    // series again.
    expect(account.items.get(newId)!.record).toMatchObject({ Completed: false, ProgressHours: 0 });
    // A platform the handler does not accept and an instance id that is not a number are both
    // answered with 400.
    expect(complete(newId, '0', 'desktop').status).toBe(400);
    expect(complete(newId, 'x').status).toBe(400);
  });
});
