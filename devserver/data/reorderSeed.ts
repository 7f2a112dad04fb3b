/**
 * `seedReorderList`: a small to-do list for the reorder tests. Three tasks share one due date in
 * the Normal section (their order keys set apart), one is due later and two have no due date; a
 * fixed task sits among them, a weekly task repeats in the Low section before a task without due date, and
 * the Asap section is empty. The due dates count from the account's today, so the list looks the same on every day.
 */
import type { Account, ItemRecord } from './model.js';
import { seedBasics } from './seed.js';
import type { Wall } from './wallClock.js';
import { DAY, HOUR, formatWall } from './wallClock.js';

export function seedReorderList(account: Account, today: Wall): void {
  seedBasics(account);
  const due = (days: number, hour = 17) => formatWall(today + days * DAY + hour * HOUR);
  const task = (Title: string, priority: number, fields: Partial<ItemRecord> = {}) =>
    account.addItem({
      ItemType: 'task',
      Title,
      priority,
      CalendarID: 1,
      TimeProfileID: 1,
      DurationHours: 0,
      DurationMinutes: 30,
      MinLengthHours: 0,
      MinLengthMinutes: 30,
      ...fields,
    });
  task('Call the bank', 2, { DueDateTime: due(2) });
  task('Renew passport', 2, { DueDateTime: due(4) });
  task('Plan the offsite', 2);
  task('Dentist appointment', 1, {
    FixedTime: true,
    StartDateTime: due(3, 9),
    EndDateTime: due(3, 10),
    DurationHours: 1,
    DurationMinutes: 0,
  });
  task('Water the plants', 1, { DueDateTime: due(3), LastMovedUtc: '2024-05-01T10:00:00.000100' });
  task('Buy groceries', 1, { DueDateTime: due(3), LastMovedUtc: '2024-05-01T10:00:00.000300' });
  task('Clean the garage', 1, { DueDateTime: due(3), LastMovedUtc: '2024-05-01T10:00:00.000301' });
  task('Fix the bike', 1, { DueDateTime: due(5) });
  task('Read a novel', 1, { LastMovedUtc: '2024-05-01T10:00:00.000000' });
  task('Learn to juggle', 1, { LastMovedUtc: '2024-05-01T10:00:00.001000' });
  task('File old taxes', 0, { DueDateTime: due(-1) });
  task('Weekly review', 0, { DueDateTime: due(1), RepeatType: 'Weekly', Repeats: true });
  task('Sort old photos', 0, { DueDateTime: due(6) });
  task('Tidy the attic', 0);
  account.actionHistory = { HasDismissedPrioritiesUpdate: true, HasSeenNewsletterModal: true };
}
