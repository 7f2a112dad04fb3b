/*
 * Answers the client's start-up and schedule requests: sign-in state, anti-forgery token, a
 * liveness check, a redirect to the app page, the account's initial data, the schedule for a range
 * of days, and the tasks that miss their deadlines. The route table at the end ties paths and
 * field rules to handlers, and marks which routes are public and which need a signed-in user. A
 * schedule request either names its range outright or gets one built around a display day, which a
 * task's placement can override. Days and times are handled as wall-clock milliseconds, so ranges
 * are plain arithmetic.
 */
import { accountStates } from './calendarSync.js';
import type { ApiContext, ApiRoute } from '../api.js';
import { fail, ok } from '../api.js';
import { bool, day, int, oneOf, required, zone } from '../fields.js';
import {
  defaultDisplayDay,
  loadedRange,
  scheduleResponse,
  currentPlacement,
  tasksMissingDeadlines,
} from '../data/scheduleResponse.js';
import { occurrenceKey } from '../data/scheduler.js';
import { DAY, clientToAppOffset, parseWall, startOfDay } from '../data/wallClock.js';
import { schedulePaths } from '../../src/core/api/schedule.js';
import type { IsAuthenticatedAnswer } from '../../src/core/api/schedule.js';

/**
 * Makes text fit for a double-quoted HTML attribute; single quotes are left alone, so it does not
 * suit a single-quoted one.
 */
function escapeAttribute(text: string): string {
  // The ampersand has to go first. Replaced last, it would also hit the entities just written, and
  // a quote would end up as &amp;quot; instead of &quot;.
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The day on which an entered task's first block lies, or undefined. */
function taskDay(ctx: ApiContext, taskId: number, instanceId: number): number | undefined {
  // The placement comes before the stored start because the scheduler may have put the task
  // somewhere else. A task split into several blocks counts by the first one in its list.
  const placement = currentPlacement(ctx.account());
  const first = placement.blocks.get(occurrenceKey(taskId, instanceId))?.[0];
  if (first) return startOfDay(first.start);
  const stored = ctx.account().items.get(taskId);
  const start = parseWall(stored?.record.StartDateTime);
  // A start in year 1 is the stored form of "no date", so it counts as missing; otherwise the
  // schedule would open on that year. Wall times are read with the UTC getters so that the
  // server's own zone cannot shift them.
  return start === undefined || new Date(start).getUTCFullYear() <= 1 ? undefined : startOfDay(start);
}

/**
 * Works in order of precedence: a full pair of dates, then the day of a named task, then the
 * default day for the view type. Later choices are not looked at once a pair of dates has settled
 * the range.
 */
function getSchedule(ctx: ApiContext) {
  const account = ctx.account();
  const query = ctx.query;
  const viewType = query.get('scheduleViewType') ?? undefined;
  const start = parseWall(query.get('startDate'));
  const end = parseWall(query.get('endDate'));
  // Presence is tested separately because an absent date also parses to undefined, and that is a
  // normal request.
  if (query.has('startDate') && start === undefined) return fail(400, { error: 'startDate is not a date' });
  if (start !== undefined && end !== undefined) {
    // Equal dates are refused as an empty range, and 120 days is the longest span accepted:
    // 2024-01-01 to 2024-04-30 is exactly 120 days and passes, while an end of 2024-05-01 does
    // not.
    if (end <= start || end - start > 120 * DAY) return fail(400, { error: 'the range is not valid' });
    return ok({ scheduleResponse: scheduleResponse(account, start, end) });
  }
  let displayDay = defaultDisplayDay(account, viewType);
  if (query.has('taskID')) {
    const taskId = Number(query.get('taskID'));
    // Without an instanceID the number 0 is used, which stands for the item itself and not for a
    // numbered occurrence.
    const instanceId = Number(query.get('instanceID') ?? 0);
    if (!Number.isInteger(taskId) || !Number.isInteger(instanceId)) {
      return fail(400, { error: 'taskID and instanceID must be whole numbers' });
    }
    // A task with neither a block nor a real start leaves the view's default day in force, so the
    // request still gets a schedule and not an error.
    displayDay = taskDay(ctx, taskId, instanceId) ?? displayDay;
  }
  // The range is derived only now, after the task has had its chance to move the display day.
  const range = loadedRange(displayDay);
  return ok({ scheduleResponse: scheduleResponse(account, range.start, range.end) });
}

function initialData(ctx: ApiContext) {
  const user = ctx.user;
  // The null check also narrows the type of user for the fields read below.
  if (!user) return ok({});
  const account = ctx.account();
  // The user's zone is a setting of the account; the browser's only tells the offset between them.
  const clientTimeZone = ctx.query.get('clientTimeZone') ?? '';
  // An empty zone setting falls back to the zone of the process running this server, not to the
  // browser's, which is used solely as the other side of the offset.
  const userZone = account.userSettings.timeZone || Intl.DateTimeFormat().resolvedOptions().timeZone;
  return ok({
    user: {
      id: user.id,
      identityUserId: user.identityUserId,
      email: user.email,
      dateCreatedUtc: user.dateCreatedUtc,
      isEmailConfirmed: user.isEmailConfirmed,
      isAdmin: user.isAdmin,
      userHash: `hash-${user.id}`,
      actionHistory: account.actionHistory,
    },
    calendarAccounts: account.calendarAccounts,
    calendars: account.calendars,
    defaultCalendarID: account.defaultCalendarID,
    colors: ['#4a90e2', '#e67e22', '#27ae60', '#8e44ad', '#e74c3c', '#16a085', '#f1c40f', '#7f8c8d'],
    clientToAppOffsetMilliseconds: clientToAppOffset(userZone, clientTimeZone),
    userSettings: account.userSettings,
    timeProfiles: account.timeProfiles.map(({ id, Title }) => ({ id, Title })),
    defaultTimeProfileId: account.defaultTimeProfileId,
    itemSettings: account.itemSettings,
    featureFlagOverrideInfo: account.featureFlagOverrideInfo,
    onboardingStage: account.onboardingStage,
    syncInfo: {
      lastSyncedInAppTime: account.calendarSync.lastSyncedInAppTime,
      syncState: account.calendarSync.syncState,
      calendarAccountSyncStates: accountStates(account),
    },
  });
}

/**
 * Public routes must cope with a visitor who has no user; the signed-in handlers call
 * ctx.account() and depend on one.
 */
export const scheduleRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: schedulePaths.isAuthenticated,
    public: true,
    // Being signed out is an ordinary answer here, false with a normal status, so the client can
    // ask before it has signed in.
    handler: ({ user }) => ok({ isAuthenticated: user !== null } satisfies IsAuthenticatedAnswer),
  },
  {
    method: 'GET',
    path: schedulePaths.antiForgeryToken,
    public: true,
    // The answer is an HTML fragment and not JSON, with the session's token in a hidden input. The
    // token belongs to the session, so it is available before sign-in.
    handler: ({ session }) => ({
      text: `<input name="__RequestVerificationToken" type="hidden" value="${escapeAttribute(session.token)}" />`,
      contentType: 'text/html; charset=utf-8',
    }),
  },
  {
    // Whether the server answers: public, so the phone shell's offline page asks it plainly.
    method: 'GET',
    path: schedulePaths.ping,
    public: true,
    handler: () => ok({ success: true }),
  },
  {
    // Where the client sends the page after a 403: the server redirects to the page the user may see.
    method: 'GET',
    path: schedulePaths.app,
    public: true,
    handler: () => ({ status: 302, headers: { location: '/app' } }),
  },
  {
    method: 'GET',
    path: schedulePaths.getSchedule,
    signedIn: true,
    query: {
      scheduleViewType: oneOf('day', '3days', '4days', '7days', 'week'),
      startDate: day(),
      endDate: day(),
      taskID: int(0, 999_999_999),
      instanceID: int(0, 999_999_999),
      comingFromToDoList: bool('true'),
    },
    handler: getSchedule,
  },
  {
    method: 'GET',
    path: schedulePaths.initialData,
    signedIn: true,
    query: { clientTimeZone: required(zone()) },
    handler: initialData,
  },
  {
    method: 'GET',
    path: schedulePaths.getTaskInstancesMissingDeadlines,
    signedIn: true,
    handler: (ctx) => ok({ tasksMissingDeadlines: tasksMissingDeadlines(ctx.account()) }),
  },
];
