/**
 * Heavy accounts for benchmarks and paging tests. `seedHeavyAccount`: a crowded month in which
 * every 21 days loaded at start-up hold about 2,000 blocks, many of them overlapping.
 * `seedLongTaskList`: the same calendars with a long to-do list of flexible tasks of every
 * priority, most due within the coming months, some without a due date, and a few completed. The
 * same seed gives the same account every time.
 */
import type { Account, ItemRecord } from './model.js';
import { seedBasics } from './seed.js';
import type { Wall } from './wallClock.js';
import { DAY, MINUTE, formatWall } from './wallClock.js';

/** Timed blocks on each seeded day. */
export const HEAVY_BLOCKS_PER_DAY = 96;
/** Days before today that are seeded: enough for the week view, whose first day may be six days back. */
const DAYS_BEFORE = 13;
const DAYS_AFTER = 14;

const TITLES = [
  'Stand-up',
  'Design review',
  'Customer call',
  'Write report',
  'Code review',
  'Interview',
  'Planning',
  'Focus time',
  'One-to-one',
  'Budget check',
  'Workshop',
  'Read papers',
];
const LOCATIONS = ['', '', 'Room 4', 'Studio', 'Online', 'Corner café'];
const DURATIONS = [15, 30, 30, 45, 60, 60, 90, 120];
const COLORS = ['#8e44ad', '#16a085', '#c0392b'];

/** A small deterministic random source (mulberry32). */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Fills an empty account with the heavy month around `today` (a local midnight). */
export function seedHeavyAccount(account: Account, today: Wall): void {
  seedBasics(account);
  account.calendars.push(
    ...COLORS.map((Color, i) => ({
      id: 2 + i,
      Title: `Team ${i + 1}`,
      Color,
      Hidden: false,
      Source: 'daywren',
      refreshRate: 0,
      TimeProfileID: 1,
      AccessLevel: 2,
    })),
  );
  account.defaultCalendarID = 2;
  const random = randomSource(20_270_101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

  for (let offset = -DAYS_BEFORE; offset < DAYS_AFTER; offset++) {
    const day = today + offset * DAY;
    for (let n = 0; n < HEAVY_BLOCKS_PER_DAY; n++) {
      const minutes = pick(DURATIONS);
      // Quarter hours from 7:00; every block ends by 23:00, within its day.
      const start =
        day + 7 * 60 * MINUTE + Math.floor(random() * ((16 * 60 - minutes) / 15 + 1)) * 15 * MINUTE;
      const isTask = random() < 0.3;
      const fields: Partial<ItemRecord> = {
        ItemType: isTask ? 'task' : 'event',
        FixedTime: true,
        Title: `${pick(TITLES)} ${offset + DAYS_BEFORE + 1}.${n + 1}`,
        Location: pick(LOCATIONS),
        CalendarID: 1 + Math.floor(random() * (COLORS.length + 1)),
        StartDateTime: formatWall(start),
        EndDateTime: formatWall(start + minutes * MINUTE),
        DurationHours: Math.floor(minutes / 60),
        DurationMinutes: minutes % 60,
      };
      account.addItem(fields);
    }
    if (offset % 3 === 0) {
      account.addItem({
        ItemType: 'event',
        FixedTime: true,
        AllDay: true,
        Busy: false,
        Title: `Offsite ${offset + DAYS_BEFORE + 1}`,
        StartDateTime: formatWall(day),
        EndDateTime: formatWall(day + DAY),
      });
    }
  }
  account.actionHistory = { HasDismissedPrioritiesUpdate: true, HasSeenNewsletterModal: true };
}

/** Open tasks of the long to-do list; a few more are seeded as completed. */
export const LONG_LIST_TASKS = 2_100;
const LONG_LIST_COMPLETED = 120;
const TASK_WORDS = [
  'Draft',
  'Review',
  'Send',
  'Plan',
  'Call about',
  'Fix',
  'Order',
  'Prepare',
  'Read',
  'File',
];
const TASK_OBJECTS = [
  'invoice',
  'slides',
  'contract',
  'newsletter',
  'budget',
  'release notes',
  'survey',
  'agenda',
];

/** Fills an empty account with a long to-do list around `today` (a local midnight). */
export function seedLongTaskList(account: Account, today: Wall): void {
  seedBasics(account);
  account.calendars.push({
    id: 2,
    Title: 'Work',
    Color: COLORS[1]!,
    Hidden: false,
    Source: 'daywren',
    refreshRate: 0,
    TimeProfileID: 1,
    AccessLevel: 2,
  });
  const random = randomSource(20_270_102);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  for (let n = 0; n < LONG_LIST_TASKS + LONG_LIST_COMPLETED; n++) {
    const minutes = pick(DURATIONS);
    const hasDue = random() < 0.8;
    // Due on a quarter hour of the coming 120 days, in working hours.
    const due = today + Math.floor(random() * 120) * DAY + (9 * 60 + Math.floor(random() * 32) * 15) * MINUTE;
    account.addItem({
      ItemType: 'task',
      Title: `${pick(TASK_WORDS)} ${pick(TASK_OBJECTS)} #${n + 1}`,
      priority: Math.floor(random() * 4),
      CalendarID: 1 + Math.floor(random() * 2),
      DurationHours: Math.floor(minutes / 60),
      DurationMinutes: minutes % 60,
      MinLengthHours: 0,
      MinLengthMinutes: 15,
      DueDateTime: hasDue ? formatWall(due) : undefined,
      Completed: n >= LONG_LIST_TASKS,
    });
  }
  account.actionHistory = { HasDismissedPrioritiesUpdate: true, HasSeenNewsletterModal: true };
}
