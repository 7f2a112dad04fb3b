import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { ApiContext, ApiRoute } from '../api.js';
import { ok } from '../api.js';
import { displayResponseFor } from '../data/displayResponse.js';
import type { Account, UpdateChannelName } from '../data/model.js';
import { UPDATE_CHANNELS } from '../data/model.js';
import { accountNow } from '../data/scheduleResponse.js';
import { placeTasks } from '../data/scheduler.js';
import { HOUR, formatWall, startOfDay } from '../data/wallClock.js';
import type { DevState, Session } from '../state.js';

/**
 * Recalculation, the view of the current display, the change poll and the calendars' info, and
 * the test switches that go with them: the app version that answers carry, and a change made on
 * another device.
 */

/** The app version in the `version` header of every answer, unless a test switched it. */
export const DEV_APP_VERSION = '1.0.0';

const appVersions = new WeakMap<Session, string>();

function recalculate(ctx: ApiContext) {
  const account = ctx.account();
  account.placement = placeTasks(account, accountNow(account));
  const items = account.bump('Items');
  return ok({
    displayDTOs: {
      ...displayResponseFor(account, ctx.form),
      differentVersions: { Items: items },
      syncInfo: { syncState: 'synced' },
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

export const recalcRoutes: ApiRoute[] = [
  { method: 'POST', path: '/api/Schedule/Recalculate', signedIn: true, handler: recalculate },
  {
    method: 'POST',
    path: '/api/Item/Get',
    signedIn: true,
    handler: (ctx) => ok(displayResponseFor(ctx.account(), ctx.form)),
  },
  {
    method: 'GET',
    path: '/api/Schedule/GetUpdates',
    signedIn: true,
    handler: (ctx) =>
      ok({ isUserLocked: false, differentVersions: changedChannels(ctx.account(), ctx.query) }),
  },
  {
    method: 'GET',
    path: '/api/Calendar/Info',
    signedIn: true,
    handler: (ctx) => ok(calendarInfo(ctx.account())),
  },
];

/** The title of the event that a change on another device adds. */
export const ELSEWHERE_EVENT_TITLE = 'Planned on another device';

/** Changes the channel's data as another device would, and moves its version. */
export function changeElsewhere(account: Account, channel: UpdateChannelName): string {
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
  } else if (channel === 'Calendars') {
    const calendar = account.calendars[0];
    if (calendar) calendar.Title = `${calendar.Title} (renamed)`;
  }
  return account.bump(channel);
}

type ControlEnv = { Bindings: HttpBindings; Variables: { session: Session } };

/**
 * The switches of the test control surface for these endpoints, and the `version` header that
 * every answer under `/api/` carries (an answer that has its own, scripted or forwarded, keeps it).
 */
export function mountRecalcSwitches(app: Hono<ControlEnv>, state: DevState): void {
  app.use('/api/*', async (c, next) => {
    await next();
    if (!c.res.headers.has('version')) {
      c.header('version', appVersions.get(c.get('session')) ?? DEV_APP_VERSION);
    }
  });
  app.post('/__dev/app-version', async (c) => {
    const { version } = (await c.req.json()) as { version: string };
    appVersions.set(c.get('session'), String(version));
    return c.json({ ok: true });
  });
  app.post('/__dev/change-elsewhere', async (c) => {
    const { channel } = (await c.req.json()) as { channel: UpdateChannelName };
    if (!UPDATE_CHANNELS.includes(channel)) return c.json({ error: `no channel ${String(channel)}` }, 400);
    const session = c.get('session');
    const user = session.userId === null ? undefined : state.users.get(session.userId);
    if (!user) return c.json({ error: 'not signed in' }, 401);
    const version = changeElsewhere(state.accountOf(user, session), channel);
    return c.json({ ok: true, version });
  });
}
