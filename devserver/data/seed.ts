/** The accounts that the development server starts with: a realistic month for the demo user. */
import type { Account, ItemRecord, TimeProfileInterval } from './model.js';
import type { Wall } from './wallClock.js';
import { DAY, HOUR, MINUTE, formatWall, parseWall, weekday } from './wallClock.js';

/**
 * Makes one interval per weekday number, all with the same start and end time. Days count from
 * Sunday as 0, as `weekday` does, because `hoursOn` in the scheduler compares the two.
 */
function hours(dayOfWeek: number[], start: string, end: string): TimeProfileInterval[] {
  return dayOfWeek.map((d) => ({ dayOfWeek: d, startTime: start, endTime: end }));
}

const WEEKDAYS = [1, 2, 3, 4, 5];

/** Calendars and scheduling hours that every account has. */
export function seedBasics(account: Account): void {
  // The ids are what calendars and tasks name in `TimeProfileID`, so a changed id has to change
  // there too.
  account.timeProfiles = [
    { id: 1, Title: 'Working hours', intervals: hours(WEEKDAYS, '09:00:00', '17:00:00') },
    {
      id: 2,
      Title: 'Evenings and weekends',
      intervals: [...hours(WEEKDAYS, '18:00:00', '21:00:00'), ...hours([0, 6], '10:00:00', '16:00:00')],
    },
  ];
  account.defaultTimeProfileId = 1;
  account.calendars = [
    {
      id: 1,
      Title: 'Personal',
      Color: '#4a90e2',
      Hidden: false,
      Source: 'daywren',
      refreshRate: 0,
      TimeProfileID: 2,
      AccessLevel: 2,
    },
  ];
  account.defaultCalendarID = 1;
}

/** The demo user's month, laid out around `today` (a local midnight). */
export function seedDemoAccount(account: Account, today: Wall): void {
  // Has to come first: it assigns a new calendar array, which would discard the calendars pushed
  // below, and it sets the default calendar that is replaced further down.
  seedBasics(account);
  account.tags = [
    { id: 1, name: 'Errands', color: 'var(--text-green)' },
    { id: 2, name: 'Deep work', color: 'var(--text-blue)' },
    { id: 3, name: 'Calls', color: 'var(--text-orange)' },
  ];
  account.calendars.push(
    {
      id: 2,
      Title: 'Work',
      Color: '#e67e22',
      Hidden: false,
      Source: 'daywren',
      refreshRate: 0,
      TimeProfileID: 1,
      AccessLevel: 2,
    },
    {
      id: 3,
      Title: 'Public holidays',
      Color: '#27ae60',
      Hidden: false,
      Source: 'daywren',
      sourceUrl: 'https://calendars.example/holidays.ics',
      refreshRate: 1440,
      TimeProfileID: 1,
      AccessLevel: 1,
    },
  );
  account.defaultCalendarID = 2;

  // The Sunday that starts the current week, and a day of this week by its weekday.
  const sunday = today - weekday(today) * DAY;
  // Offsets 0 to 6 are Sunday to Saturday of this week, and negative ones reach back: `at(-5, 11)`
  // is last week's Tuesday at 11:00, `at(9, 8)` next week's Tuesday at 08:00.
  const at = (dayOffset: number, h: number, m = 0) =>
    formatWall(sunday + dayOffset * DAY + h * HOUR + m * MINUTE);
  // Counts from today instead of Sunday, so due dates keep their distance from the start day
  // whatever weekday that is.
  const fromToday = (days: number, h: number, m = 0) =>
    formatWall(today + days * DAY + h * HOUR + m * MINUTE);
  const event = (fields: Partial<ItemRecord>) =>
    account.addItem({ ItemType: 'event', FixedTime: true, CalendarID: 2, ...fields });
  // The given fields are spread last and win over the defaults. Passing `FixedTime: true` turns
  // off smart scheduling, since `isSmartTask` then refuses the record.
  const task = (fields: Partial<ItemRecord>) =>
    account.addItem({ ItemType: 'task', CalendarID: 2, TimeProfileID: 1, ...fields });

  // Meetings, some of which overlap.
  event({
    Title: 'Team stand-up',
    StartDateTime: at(-7, 9, 30),
    EndDateTime: at(-7, 9, 45),
    RepeatType: 'Weekly',
    Repeats: true,
    Monday: true,
    Tuesday: true,
    Wednesday: true,
    Thursday: true,
    Friday: true,
    EndRepeatDate: formatWall(sunday + 35 * DAY),
  });
  // The start is itself a Tuesday, the one flagged day, so the series begins on its anchor with
  // instance id 1.
  event({
    Title: 'Weekly planning',
    StartDateTime: at(-5, 11),
    EndDateTime: at(-5, 12),
    RepeatType: 'Weekly',
    Repeats: true,
    Tuesday: true,
    Location: 'Room 4',
  });
  // Three separate sets of items on the Wednesdays of last, this and next week, not a series.
  // Within a set, 14:00-15:00 overlaps both 14:30-15:30 and 14:30-14:45.
  for (const week of [-7, 0, 7]) {
    event({
      Title: 'Design review',
      StartDateTime: at(week + 3, 14),
      EndDateTime: at(week + 3, 15),
      Location: 'Studio',
    });
    event({ Title: 'Client call', StartDateTime: at(week + 3, 14, 30), EndDateTime: at(week + 3, 15, 30) });
    event({ Title: 'Quick sync', StartDateTime: at(week + 3, 14, 30), EndDateTime: at(week + 3, 14, 45) });
  }
  event({
    Title: 'Lunch with Sam',
    StartDateTime: at(4, 12, 30),
    EndDateTime: at(4, 13, 30),
    CalendarID: 1,
    Location: 'Corner café',
  });
  event({ Title: 'Dentist', StartDateTime: at(9, 8), EndDateTime: at(9, 9), CalendarID: 1, Busy: true });
  // Runs past midnight, from Friday 22:00 to Saturday 01:00.
  event({ Title: 'Late release', StartDateTime: at(5, 22), EndDateTime: at(6, 1), CalendarID: 2 });
  // Ordinal 0 with weekday 2 picks the first Tuesday of a month. Days before the anchor are
  // dropped, so if this week's Tuesday is the 15th, the series begins with the first Tuesday of
  // next month.
  event({
    Title: 'Book club',
    StartDateTime: at(2, 19),
    EndDateTime: at(2, 20, 30),
    CalendarID: 1,
    RepeatType: 'Monthly',
    Repeats: true,
    MonthlyType: 'On the...',
    MonthOrdinal: 0,
    WeekDay: 2,
  });

  // All-day entries: a holiday, an offsite and a conference over several days.
  event({
    Title: 'Company offsite',
    AllDay: true,
    Busy: false,
    StartDateTime: at(5, 0),
    EndDateTime: at(6, 0),
  });
  event({
    Title: 'Public holiday',
    AllDay: true,
    CalendarID: 3,
    AccessLevel: 0,
    StartDateTime: at(15, 0),
    EndDateTime: at(16, 0),
  });
  // The end is exclusive: midnight of day 13, a Saturday, makes this Wednesday to Friday.
  event({
    Title: 'Product conference',
    AllDay: true,
    StartDateTime: at(10, 0),
    EndDateTime: at(13, 0),
    Location: 'Lisbon',
  });

  // Fixed tasks, one of them repeating, with completed parts in the past.
  const gym = task({
    Title: 'Gym',
    FixedTime: true,
    CalendarID: 1,
    StartDateTime: at(-6, 18),
    EndDateTime: at(-6, 19),
    DurationHours: 1,
    RepeatType: 'Weekly',
    Repeats: true,
    Monday: true,
    Wednesday: true,
    Friday: true,
  });
  gym.record.priority = 1;
  task({
    Title: 'Pay rent',
    FixedTime: true,
    CalendarID: 1,
    StartDateTime: fromToday(2, 8),
    EndDateTime: fromToday(2, 8, 30),
    DurationHours: 0,
    DurationMinutes: 30,
  });

  // Smart tasks with due dates and priorities; their colours come from where they fit.
  const report = task({
    Title: 'Write quarterly report',
    priority: 2,
    DurationHours: 3,
    MinLengthMinutes: 30,
    MinLengthHours: 0,
    DueDateTime: fromToday(3, 17),
  });
  report.completedBlocks.push({ start: fromToday(-1, 10), end: fromToday(-1, 11) });
  // Placement subtracts the recorded progress and does not look at `completedBlocks`, so the two
  // must agree. Three hours less one leaves two to place, in blocks of at least 30 minutes.
  report.record.ProgressHours = 1;
  task({ Title: 'Review pull requests', priority: 3, DurationHours: 1, DueDateTime: fromToday(1, 12) });
  task({
    Title: 'Prepare slides',
    priority: 2,
    DurationHours: 4,
    MinLengthHours: 1,
    DueDateTime: fromToday(2, 12),
  });
  // The minimum length equals the duration, so the task cannot be split and needs one free stretch
  // of two hours.
  task({
    Title: 'Plan next sprint',
    priority: 1,
    DurationHours: 2,
    MinLengthHours: 2,
    DueDateTime: fromToday(6, 17),
  });
  // Six unsplit hours do not fit the three-hour evenings of profile 2, only a free 10:00-16:00
  // weekend day. Due tonight, it shows red unless today is such a day and still has all six hours
  // left.
  task({
    Title: 'Tax paperwork',
    priority: 0,
    DurationHours: 6,
    MinLengthHours: 6,
    DueDateTime: fromToday(0, 23, 59),
    CalendarID: 1,
    TimeProfileID: 2,
  });
  // Without a due date it sorts after dated tasks of equal priority, and turns green once placed.
  task({
    Title: 'Book flights',
    priority: 1,
    DurationHours: 0,
    DurationMinutes: 30,
    MinLengthHours: 0,
    MinLengthMinutes: 30,
    CalendarID: 1,
    TimeProfileID: 2,
  });
  task({
    Title: 'Read research paper',
    priority: 0,
    DurationHours: 2,
    MinLengthHours: 0,
    MinLengthMinutes: 30,
    DueDateTime: fromToday(10, 17),
  });
  const onboarding = task({
    Title: 'Onboard new teammate',
    priority: 1,
    DurationHours: 1,
    MinLengthHours: 1,
    DueDateTime: fromToday(5, 17),
  });
  // `place` puts the upstream task first and starts this one no earlier than that task's end,
  // which is why the record returned for the onboarding task is kept above.
  task({
    Title: 'Send onboarding notes',
    priority: 1,
    DurationHours: 0,
    DurationMinutes: 45,
    MinLengthHours: 0,
    MinLengthMinutes: 45,
    DueDateTime: fromToday(7, 17),
    upstreamItemInfos: [{ id: onboarding.record.id, title: onboarding.record.Title }],
  });
  task({
    Title: 'Archive old invoices',
    Completed: true,
    DurationHours: 1,
    ProgressHours: 1,
    DueDateTime: fromToday(-2, 17),
  });

  // Comes after the other items because it searches them for all-day entries that block a working
  // day.
  seedSchedulingStatuses(account, today);
  account.actionHistory = { HasDismissedPrioritiesUpdate: true, HasSeenNewsletterModal: true };
}

/**
 * Tasks that show every scheduling status of the editor's status pill, by the status they show.
 * They lie in days that the demo's other tasks have left free, so their status does not depend on
 * the time of day at which the server started.
 */
export const STATUS_SAMPLES = {
  onTrack: 9001,
  onTrackWithoutDueDate: 9002,
  closeToDeadline: 9003,
  late: 9004,
  lateAndChanged: 9005,
  partlyUnscheduled: 9006,
  noPlace: 9007,
  inHiddenCalendar: 9008,
  beforeDependency: 9009,
  dependent: 9010,
  missed: 9011,
  notRecalculated: 9012,
  afterCutoff: 9013,
  noPlaceWithoutDueDate: 9014,
} as const;

function seedSchedulingStatuses(account: Account, today: Wall): void {
  // Tasks in a hidden calendar are skipped by `placeTasks`, so they get neither blocks nor a
  // colour.
  account.calendars.push({
    id: 4,
    Title: 'Someday',
    Color: '#8e7cc3',
    Hidden: true,
    Source: 'daywren',
    refreshRate: 0,
    TimeProfileID: 1,
    AccessLevel: 2,
  });
  // A working day that no busy all-day entry of the demo (the public holiday) takes whole.
  const takenWhole = (day: Wall) =>
    [...account.items.values()].some(({ record }) => {
      // An unreadable start becomes NaN, which fails both comparisons below, so such a record
      // takes no day.
      const start = parseWall(record.StartDateTime) ?? NaN;
      // An entry whose end equals its start still covers one whole day, the same rule that
      // `placeTasks` applies to busy all-day events.
      const end = Math.max(parseWall(record.EndDateTime) ?? start, start + DAY);
      return record.AllDay && record.Busy && start <= day && day < end;
    });
  const isWeekday = (day: Wall) => weekday(day) >= 1 && weekday(day) <= 5 && !takenWhole(day);
  // The first working day from a week and a day on, and the last one before the horizon.
  let first = today + 8 * DAY;
  // Started on a Friday, day 8 is a Saturday, day 9 a Sunday and day 10 the public holiday, so
  // this settles on Tuesday, day 11.
  while (!isWeekday(first)) first += DAY;
  let last = today + 14 * DAY;
  while (!isWeekday(last)) last -= DAY;
  // Matches the horizon of `placeTasks` when `weeksAhead` is 2: 2 * 7 + 1 = 15 days. A task that
  // may not start before this midnight finds no window at all.
  const horizonDay = today + 15 * DAY;
  const on = (day: Wall, h: number, m = 0) => formatWall(day + h * HOUR + m * MINUTE);
  const S = STATUS_SAMPLES;
  // Ids come from `STATUS_SAMPLES`, so a sample can be found by its status. Duration and minimum
  // are both 15 minutes, which keeps a sample in one block unless its fields say otherwise.
  const sample = (id: number, Title: string, fields: Partial<ItemRecord>) =>
    account.addItem({
      id,
      Title,
      ItemType: 'task',
      CalendarID: 2,
      TimeProfileID: 1,
      // Placed before every other task, so that nothing else takes their places.
      priority: 3,
      DurationHours: 0,
      DurationMinutes: 15,
      MinLengthHours: 0,
      MinLengthMinutes: 15,
      ...fields,
    });
  // The start limits of the samples on this day lie an hour apart, so their quarter-hour blocks do
  // not push each other along. This one ends a day before its due date, which is green for a
  // `bufferDays` of up to 1.
  sample(S.onTrack, 'Update the team wiki', {
    DontStartUntil: on(first, 9),
    DueDateTime: on(first + DAY, 17),
  });
  sample(S.onTrackWithoutDueDate, 'Sort the photo archive', { DontStartUntil: on(first, 10) });
  // Ends at 11:15 on the day it is due, zero days ahead, so it is orange as soon as `bufferDays`
  // is at least 1.
  sample(S.closeToDeadline, 'Submit the expense report', {
    DontStartUntil: on(first, 11),
    DueDateTime: on(first, 17),
  });
  // Finds its full time but ends at 12:15, after the 11:00 due time, and is therefore red.
  sample(S.late, 'Send the venue deposit', { DontStartUntil: on(first, 12), DueDateTime: on(first, 11) });
  sample(S.lateAndChanged, 'Order new badges', {
    DontStartUntil: on(first, 13),
    DueDateTime: on(first, 11),
    Changed: true,
  });
  // Working hours close at 17:00, so one of the three hours fits on the last working day and two
  // stay unplaced. The due date lies before the cutoff of day 14, otherwise the task would be gray
  // and not tried.
  sample(S.partlyUnscheduled, 'Migrate the old servers', {
    DurationHours: 3,
    DurationMinutes: 0,
    MinLengthHours: 1,
    MinLengthMinutes: 0,
    DontStartUntil: on(last, 16),
    DueDateTime: on(today + 13 * DAY, 17),
  });
  sample(S.noPlace, 'Draft the grant proposal', {
    DontStartUntil: on(horizonDay, 0),
    DueDateTime: on(today + 13 * DAY, 17),
  });
  sample(S.inHiddenCalendar, 'Plan the garden', { CalendarID: 4, DueDateTime: on(today + 13 * DAY, 17) });
  // Placement follows `upstreamItemInfos` alone, so this downstream entry has to be kept in step
  // with the dependent task by hand.
  sample(S.beforeDependency, 'Collect the survey answers', {
    DontStartUntil: on(first, 14),
    DueDateTime: on(first + DAY, 17),
    downstreamItemInfos: [{ id: S.dependent, title: 'Publish the survey results' }],
  });
  // Its earlier due date sorts it ahead of its upstream task, yet `place` handles that one first.
  // It can then start at 14:15 at the earliest, past its 12:00 due time.
  sample(S.dependent, 'Publish the survey results', {
    DueDateTime: on(first, 12),
    upstreamItemInfos: [{ id: S.beforeDependency, title: 'Collect the survey answers' }],
  });
  sample(S.missed, 'Water the plants', {
    FixedTime: true,
    CalendarID: 1,
    StartDateTime: on(today - DAY, 18),
    EndDateTime: on(today - DAY, 18, 15),
  });
  sample(S.notRecalculated, 'Call the insurer', { DontStartUntil: on(horizonDay, 0), Changed: true });
  // Day 20 is beyond the two-week cutoff, so the task is gray with an empty block list and does
  // not count as unplaced.
  sample(S.afterCutoff, 'Prepare the annual review', { DueDateTime: on(today + 20 * DAY, 17) });
  // Has no window before the horizon, like the grant proposal, but without a due date the colour
  // is gray instead of red.
  sample(S.noPlaceWithoutDueDate, 'Learn to juggle', { DontStartUntil: on(horizonDay, 0) });
}
