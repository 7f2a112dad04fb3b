/*
 * Answers how far the browser's clock is from the user's wall clock, and stores a new zone for the
 * user. Both handlers check the zone name before using it, and the change can return a freshly
 * rendered schedule.
 */
import type { ApiContext, ApiRoute } from '../api.js';
import { fail, ok } from '../api.js';
import { DISPLAY_FIELDS, required, zone } from '../fields.js';
import { defaultDisplayDay, loadedRange, scheduleResponse } from '../data/scheduleResponse.js';
import { DAY, clientToAppOffset, isValidTimeZone, parseWall } from '../data/wallClock.js';
import { settingsPaths } from '../../src/core/api/settings.js';

/** The offset in milliseconds that turns the browser's clock of a zone into the user's wall clock. */
function offsetFor(ctx: ApiContext) {
  const clientTimeZone = ctx.query.get('clientTimeZone') ?? '';
  if (!isValidTimeZone(clientTimeZone)) return fail(400, { error: 'unknown clientTimeZone' });
  // An empty saved zone falls back to the browser's, so both arguments are then the same zone.
  const userZone = ctx.account().userSettings.timeZone || clientTimeZone;
  return ok(clientToAppOffset(userZone, clientTimeZone));
}

/** Makes the device's zone the user's and answers with the view re-rendered. */
function changeTimeZone(ctx: ApiContext) {
  const newTimeZone = ctx.form.get('newTimeZone') ?? '';
  if (!isValidTimeZone(newTimeZone)) return fail(400, { error: 'unknown newTimeZone' });
  const account = ctx.account();
  account.userSettings.timeZone = newTimeZone;
  // The zone is already saved at this point; only a schedule view gets new content.
  if (ctx.form.get('contentType') !== 'schedule') return ok({ displayDTOs: {} });
  const start =
    parseWall(ctx.form.get('startDate')) ?? loadedRange(defaultDisplayDay(account, undefined)).start;
  // The answer covers 21 days from `startDate`, or from the default loaded range when that date
  // cannot be read.
  return ok({ displayDTOs: { scheduleResponse: scheduleResponse(account, start, start + 21 * DAY) } });
}

export const timeZoneSettingsRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: settingsPaths.clientToAppOffsetMilliseconds,
    signedIn: true,
    query: { clientTimeZone: required(zone()) },
    handler: offsetFor,
  },
  {
    method: 'POST',
    path: settingsPaths.changeTimeZone,
    signedIn: true,
    form: { ...DISPLAY_FIELDS, newTimeZone: required(zone()) },
    handler: changeTimeZone,
  },
];
