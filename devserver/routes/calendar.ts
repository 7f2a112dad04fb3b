import type { ApiContext, ApiRoute } from '../api.js';
import { ok, refuse } from '../api.js';
import { int, required } from '../fields.js';
import { calendarPaths } from '../../src/core/api/calendar.js';

/**
 * The Calendar controller's changes to the user's calendars. The default calendar, which new
 * events and tasks go into, is one of the account's calendars that is not a subscribed feed.
 */

function setDefaultCalendar(ctx: ApiContext) {
  const account = ctx.account();
  const id = Number(ctx.form.get('calendarId'));
  const calendar = Number.isInteger(id) ? account.calendar(id) : undefined;
  if (!calendar || calendar.sourceUrl) return refuse('calendarId', 'does not name a calendar of the account');
  account.defaultCalendarID = id;
  const version = account.bump('Calendars');
  return ok({ defaultCalendarID: id, differentVersions: { Calendars: version } });
}

export const calendarRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: calendarPaths.setDefault,
    signedIn: true,
    form: { calendarId: required(int(1, 999_999_999)) },
    handler: setDefaultCalendar,
  },
];
