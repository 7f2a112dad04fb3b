/*
 * Serves the steps of the first-run walkthrough by changing the signed-in account directly.
 * Setting the stage just stores a value, while creating profiles, a task or an event also bumps
 * the version of the matching channel. The task and the event both go into the account's default
 * calendar, or its first one, and are refused when it has none. The task gets a deadline and no
 * start, whereas the event gets a fixed start and end.
 */
import type { ApiContext, ApiRoute } from '../api.js';
import { ok, refuse } from '../api.js';
import { dateTime, oneOf, required, text } from '../fields.js';
import type { Account } from '../data/model.js';
import { accountNow } from '../data/scheduleResponse.js';
import { DAY, HOUR, MINUTE, formatWall, parseWall, startOfDay } from '../data/wallClock.js';
import { itemPaths } from '../../src/core/api/item.js';
import { schedulePaths } from '../../src/core/api/schedule.js';
import { timeProfilePaths } from '../../src/core/api/timeProfile.js';

/**
 * The first-run walkthrough's requests: the stage it resumes at, the first scheduling hours, the
 * first task (due the next day) and the demonstration event (an hour from the given start).
 */

/** The title the server gives the walkthrough's event. */
export const ONBOARDING_EVENT_TITLE = 'Meeting';

function setStage(ctx: ApiContext) {
  // The form schema limits the stage to its three listed values before this runs; the empty string
  // is one of them.
  ctx.account().onboardingStage = ctx.form.get('stage') ?? '';
  return ok({});
}

/** The usual first profiles, unless the account has scheduling hours already. */
function createDefaultProfiles(ctx: ApiContext) {
  const account = ctx.account();
  // Existing profiles are left alone, so repeating the request adds no second set and keeps the
  // default id.
  if (account.timeProfiles.length === 0) {
    const weekdays = [1, 2, 3, 4, 5];
    const interval = (dayOfWeek: number, startTime: string, endTime: string) => ({
      dayOfWeek,
      startTime,
      endTime,
    });
    account.timeProfiles = [
      {
        id: account.newId('timeProfile'),
        Title: 'Working hours',
        intervals: weekdays.map((d) => interval(d, '09:00:00', '17:00:00')),
      },
    ];
    // The default must point at the profile just created, so it is set after the list is filled.
    account.defaultTimeProfileId = account.timeProfiles[0]?.id ?? 0;
  }
  // The version is bumped even when no profile was added, so the answer carries a new version
  // either way.
  const version = account.bump('TimeProfiles');
  return ok({
    timeProfiles: account.timeProfiles.map(({ id, Title }) => ({ id, Title })),
    defaultTimeProfileId: account.defaultTimeProfileId,
    differentVersions: { TimeProfiles: version },
  });
}

function defaultCalendar(account: Account) {
  // Falls back to the first calendar when the default id matches none; the result is undefined for
  // an account without calendars, which both callers check.
  return account.calendar(account.defaultCalendarID) ?? account.calendars[0];
}

function createTask(ctx: ApiContext) {
  const account = ctx.account();
  const calendar = defaultCalendar(account);
  if (!calendar) return refuse('title', 'the account has no calendar to put the task in');
  // Counts from midnight, not from the current time: at 14:30 on 10 March this is 11 March 00:00,
  // which makes the deadline below 11 March 23:59.
  const tomorrow = startOfDay(accountNow(account)) + DAY;
  const stored = account.addItem({
    ItemType: 'task',
    Title: ctx.form.get('title') ?? '',
    CalendarID: calendar.id,
    TimeProfileID: calendar.TimeProfileID,
    DurationHours: 1,
    MinLengthHours: 1,
    DueDateTime: formatWall(tomorrow + 23 * HOUR + 59 * MINUTE),
    LastMovedUtc: new Date().toISOString().slice(0, 23),
    AccessLevel: 2,
    Changed: true,
  });
  // Bumping the channel after the item is added lets polling clients learn of the change.
  account.bump('Items');
  return ok({ newItemId: stored.record.id });
}

function createEvent(ctx: ApiContext) {
  const account = ctx.account();
  const calendar = defaultCalendar(account);
  const start = parseWall(ctx.form.get('startTime'));
  if (!calendar) return refuse('startTime', 'the account has no calendar to put the event in');
  // The parsed start may be undefined, and this check has to come before the arithmetic on it
  // below.
  if (start === undefined) return refuse('startTime', 'is not a date-time');
  // The event lasts one hour from the given start, so 10:00 gives an end of 11:00.
  const stored = account.addItem({
    ItemType: 'event',
    FixedTime: true,
    Busy: true,
    Title: ONBOARDING_EVENT_TITLE,
    CalendarID: calendar.id,
    StartDateTime: formatWall(start),
    EndDateTime: formatWall(start + HOUR),
    AccessLevel: 2,
  });
  account.bump('Items');
  return ok({ newItemId: stored.record.id });
}

/**
 * The form schemas are where the title length, the stage values and the date-time format are
 * limited; the handlers rely on them.
 */
export const onboardingRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: schedulePaths.setOnboardingStage,
    signedIn: true,
    form: { stage: required(oneOf('autoScheduling', 'syncEvents', '')) },
    handler: setStage,
  },
  {
    method: 'POST',
    path: timeProfilePaths.createDefaultProfiles,
    signedIn: true,
    handler: createDefaultProfiles,
  },
  {
    method: 'POST',
    path: itemPaths.createOnboardingTask,
    signedIn: true,
    form: { title: required(text(150)) },
    handler: createTask,
  },
  {
    method: 'POST',
    path: itemPaths.createOnboardingEvent,
    signedIn: true,
    form: { startTime: required(dateTime()) },
    handler: createEvent,
  },
];
