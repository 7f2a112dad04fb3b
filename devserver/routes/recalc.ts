import type { Hono } from 'hono';
import type { ApiAnswer, ApiContext, ApiRoute } from '../api.js';
import { ok } from '../api.js';
import type { FieldSchema } from '../fields.js';
import { DISPLAY_FIELDS, bool, utcInstant } from '../fields.js';
import { displayResponseFor } from '../data/displayResponse.js';
import type { Account, UpdateChannelName } from '../data/model.js';
import { UPDATE_CHANNELS } from '../data/model.js';
import { accountNow } from '../data/scheduleResponse.js';
import { placeTasks } from '../data/scheduler.js';
import { HOUR, formatWall, startOfDay } from '../data/wallClock.js';
import type { DevEnv } from '../env.js';
import { controlBody } from '../env.js';
import type { DevState, Session } from '../state.js';
import { calendarPaths } from '../../src/core/api/calendar.js';
import { syncInfoForPoll } from './calendarSync.js';
import { itemPaths } from '../../src/core/api/item.js';
import { schedulePaths } from '../../src/core/api/schedule.js';

/**
 * Recalculation, the view of the current display, the change poll and the calendars' info, and
 * the test switches that go with them: the app version that answers carry, a change made on
 * another device, a locked user, the browser's offline page in place of the poll's answer, and a
 * user that the server no longer knows.
 */

/** The app version in the `version` header of every answer, unless a test switched it. */
export const DEV_APP_VERSION = '1.0.0';

const appVersions = new WeakMap<Session, string>();

/** What a test switched on for a session. */
interface SessionSwitches {
  userLocked?: boolean;
  offline?: boolean;
  userNotFound?: boolean;
}

const switches = new WeakMap<Session, SessionSwitches>();

function switchesOf(session: Session): SessionSwitches {
  let found = switches.get(session);
  if (!found) {
    found = {};
    switches.set(session, found);
  }
  return found;
}

/**
 * What the service worker serves in place of an answer while the device is offline: the offline
 * page, recognised by its stylesheet.
 */
export const OFFLINE_PAGE =
  '<!DOCTYPE html><html><head><link rel="stylesheet" href="/offline-styles.css"></head>' +
  '<body><p>You are offline.</p></body></html>';

function getUpdates(ctx: ApiContext): ApiAnswer {
  const switched = switchesOf(ctx.session);
  if (switched.offline) return { status: 503, text: OFFLINE_PAGE, contentType: 'text/html; charset=utf-8' };
  if (switched.userLocked) return ok({ isUserLocked: true });
  const account = ctx.account();
  const syncInfo = syncInfoForPoll(account);
  return ok({
    isUserLocked: false,
    differentVersions: changedChannels(account, ctx.query),
    ...(syncInfo ? { syncInfo } : {}),
  });
}

/** A recalculation places every task again, so nothing counts as changed since the last one. */
export function clearChanged(account: Account): void {
  for (const stored of account.items.values()) {
    stored.record.Changed = false;
    for (const override of stored.overrides.values()) delete override.Changed;
  }
}

function recalculate(ctx: ApiContext) {
  const account = ctx.account();
  clearChanged(account);
  account.placement = placeTasks(account, accountNow(account));
  const items = account.bump('Items');
  return ok({
    displayDTOs: {
      ...displayResponseFor(account, ctx.form),
      differentVersions: { Items: items },
      syncInfo: { syncState: account.calendarSync.syncState },
    },
  });
}

/** Channels whose version differs from the one the poll sent, or that the poll did not send. */
export function changedChannels(account: Account, query: URLSearchParams): Record<string, string> {
  const changed: Record<string, string> = {};
  for (const channel of UPDATE_CHANNELS) {
    const version = account.channelVersions.get(channel) ?? '';
    const sent = query.get(channel);
    if (sent === null || Date.parse(sent) !== Date.parse(version)) changed[channel] = version;
  }
  return changed;
}

function calendarInfo(account: Account) {
  return {
    calendarAccounts: account.calendarAccounts,
    calendars: account.calendars,
    defaultCalendarID: account.defaultCalendarID,
  };
}

/** The poll's query: the known version of each channel, as UTC text with milliseconds. */
const CHANNEL_VERSIONS: FieldSchema = Object.fromEntries(UPDATE_CHANNELS.map((name) => [name, utcInstant()]));

export const recalcRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: schedulePaths.recalculate,
    signedIn: true,
    form: { ...DISPLAY_FIELDS, force: bool() },
    handler: recalculate,
  },
  {
    method: 'POST',
    path: itemPaths.get,
    signedIn: true,
    form: DISPLAY_FIELDS,
    handler: (ctx) => ok(displayResponseFor(ctx.account(), ctx.form)),
  },
  {
    method: 'GET',
    path: schedulePaths.getUpdates,
    signedIn: true,
    query: CHANNEL_VERSIONS,
    handler: getUpdates,
  },
  {
    method: 'GET',
    path: calendarPaths.info,
    signedIn: true,
    handler: (ctx) => ok(calendarInfo(ctx.account())),
  },
];

/** The title of the event that a change on another device adds. */
export const ELSEWHERE_EVENT_TITLE = 'Planned on another device';

/** A calendar's colour or visibility as another device changes it. */
export interface CalendarChange {
  id: number;
  Color?: string;
  Hidden?: boolean;
}

/**
 * Changes the channel's data as another device would, and moves its version. On the Calendars
 * channel a given calendar change is applied; without one the first calendar is renamed.
 */
export function changeElsewhere(
  account: Account,
  channel: UpdateChannelName,
  calendarChange?: CalendarChange,
): string {
  if (channel === 'Items') {
    const today = startOfDay(accountNow(account));
    account.addItem({
      ItemType: 'event',
      FixedTime: true,
      CalendarID: account.defaultCalendarID || 1,
      Title: ELSEWHERE_EVENT_TITLE,
      StartDateTime: formatWall(today + 12 * HOUR),
      EndDateTime: formatWall(today + 13 * HOUR),
    });
    account.placement = placeTasks(account, accountNow(account));
  } else if (channel === 'UserSettings') {
    account.userSettings.use24HourTime = !account.userSettings.use24HourTime;
  } else if (channel === 'ItemSettings') {
    account.itemSettings.durationTotalMinutes = account.itemSettings.durationTotalMinutes === 30 ? 60 : 30;
  } else if (channel === 'Calendars' && calendarChange) {
    const calendar = account.calendars.find((c) => c.id === Number(calendarChange.id));
    if (calendar && typeof calendarChange.Color === 'string') calendar.Color = calendarChange.Color;
    if (calendar && typeof calendarChange.Hidden === 'boolean') calendar.Hidden = calendarChange.Hidden;
  } else if (channel === 'Calendars') {
    const calendar = account.calendars[0];
    if (calendar) calendar.Title = `${calendar.Title} (renamed)`;
  }
  return account.bump(channel);
}

/**
 * The switches of the test control surface for these endpoints, and the `version` header that
 * every answer under `/api/` carries (an answer that has its own, scripted or forwarded, keeps it).
 */
export function mountRecalcSwitches(app: Hono<DevEnv>, state: DevState): void {
  app.use('/api/*', async (c, next) => {
    await next();
    if (!c.res.headers.has('version')) {
      c.header('version', appVersions.get(c.get('session')) ?? DEV_APP_VERSION);
    }
  });
  app.post('/__dev/app-version', (c) => {
    const { version } = controlBody<{ version: string }>(c);
    if (typeof version !== 'string') return c.json({ error: 'a version is a text' }, 400);
    appVersions.set(c.get('session'), version);
    return c.json({ ok: true });
  });
  app.use('/api/*', async (c, next) => {
    // A user that the server no longer knows: every answer says so, log-out's own included, which
    // ends the switch; the token and the sign-in check still answer.
    const session = c.get('session');
    const switched = switchesOf(session);
    if (!switched.userNotFound || session.userId === null) return next();
    const path = new URL(c.req.url).pathname.toLowerCase();
    if (path === '/api/schedule/antiforgerytoken' || path === '/api/schedule/isauthenticated') return next();
    if (path !== '/api/account/logout') return c.json({ userNotFound: true }, 400);
    await next();
    switched.userNotFound = false;
    const headers = new Headers(c.res.headers);
    headers.delete('content-length');
    c.res = new Response(JSON.stringify({ success: true, userNotFound: true }), {
      status: c.res.status,
      headers,
    });
  });
  app.post('/__dev/user-locked', (c) => {
    const { locked } = controlBody<{ locked: boolean }>(c);
    switchesOf(c.get('session')).userLocked = Boolean(locked);
    return c.json({ ok: true });
  });
  app.post('/__dev/offline', (c) => {
    const { offline } = controlBody<{ offline: boolean }>(c);
    switchesOf(c.get('session')).offline = Boolean(offline);
    return c.json({ ok: true });
  });
  app.post('/__dev/user-not-found', (c) => {
    switchesOf(c.get('session')).userNotFound = true;
    return c.json({ ok: true });
  });
  app.post('/__dev/change-elsewhere', (c) => {
    const { channel, calendar } = controlBody<{ channel: UpdateChannelName; calendar?: CalendarChange }>(c);
    if (!channel || !UPDATE_CHANNELS.includes(channel))
      return c.json({ error: `no channel ${String(channel)}` }, 400);
    const session = c.get('session');
    const user = session.userId === null ? undefined : state.users.get(session.userId);
    if (!user) return c.json({ error: 'not signed in' }, 401);
    const version = changeElsewhere(state.accountOf(user, session), channel, calendar);
    return c.json({ ok: true, version });
  });
}
