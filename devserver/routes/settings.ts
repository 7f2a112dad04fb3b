/*
 * Serves an account's general settings: one route reads them, the other overwrites them from a
 * form. The handler doesn't validate anything itself, so the `form` rules in the route table are
 * what keeps bad values out of the record. After the settings are written, the tasks are placed
 * again, and the answer is built from the changed account.
 */
import type { ApiContext, ApiRoute } from '../api.js';
import { ok } from '../api.js';
import { DISPLAY_FIELDS, bool, int, oneOf, required, zone } from '../fields.js';
import { displayResponseFor } from '../data/displayResponse.js';
import { accountNow } from '../data/scheduleResponse.js';
import { placeTasks } from '../data/scheduler.js';
import { clientToAppOffset } from '../data/wallClock.js';
import { settingsPaths } from '../../src/core/api/settings.js';
import type { EditGeneralSettingsAnswer } from '../../src/core/api/settings.js';

/**
 * Stores the general settings sent, places the tasks again under them and answers with the stored
 * settings, the app clock's offset in the (perhaps new) zone and the view re-rendered.
 */
function editGeneralSettings(ctx: ApiContext) {
  const account = ctx.account();
  const form = ctx.form;
  const settings = account.userSettings;
  // Just the exact text 'true' gives true. A missing field would silently read as false, so the
  // route makes the flags required.
  const flag = (name: string) => form.get(name) === 'true';
  settings.bufferDays = Number(form.get('BufferDays'));
  settings.weeksAhead = Number(form.get('WeeksAhead'));
  settings.workloadDistribution = form.get('WorkloadDistribution') ?? settings.workloadDistribution;
  settings.autoRecalculate = flag('AutoRecalculate');
  settings.weekStartType = Number(form.get('WeekStartType'));
  settings.use24HourTime = flag('Use24HourTime');
  settings.timeZoneDefault = form.get('TimeZoneDefault') ?? settings.timeZoneDefault;
  settings.timeZone = form.get('TimeZone') ?? settings.timeZone;
  settings.detectTimeZoneChanges = flag('DetectTimeZoneChanges');
  // This has to follow all the assignments above, because the placement is worked out from the
  // account with its new settings, and precede `displayResponseFor`, which renders from that same
  // account.
  account.placement = placeTasks(account, accountNow(account));
  const clientTimeZone = form.get('clientTimeZone') ?? '';
  // With an empty stored zone the client's own zone is used for both arguments of
  // `clientToAppOffset`.
  const answer: EditGeneralSettingsAnswer = {
    newSettings: { ...settings },
    clientToAppOffsetMilliseconds: clientToAppOffset(settings.timeZone || clientTimeZone, clientTimeZone),
  };
  // `differentVersions` comes after the spread, so it wins over a key of that name in the view.
  // Both channels move, since the settings and the placement have changed.
  return ok({
    ...answer,
    displayDTOs: {
      ...displayResponseFor(account, form),
      differentVersions: { UserSettings: account.bump('UserSettings'), Items: account.bump('Items') },
    },
  });
}

export const settingsRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: settingsPaths.get,
    signedIn: true,
    handler: (ctx) => ok({ userSettings: ctx.account().userSettings }),
  },
  {
    method: 'POST',
    path: settingsPaths.editGeneralSettings,
    signedIn: true,
    form: {
      ...DISPLAY_FIELDS,
      BufferDays: required(int(1, 7)),
      WeeksAhead: required(int(1, 8)),
      WorkloadDistribution: required(oneOf('FrontLoad', 'Balanced')),
      AutoRecalculate: required(bool()),
      WeekStartType: required(oneOf('0', '1')),
      Use24HourTime: required(bool()),
      TimeZoneDefault: required(oneOf('Floating', 'Fixed')),
      TimeZone: required(zone('')),
      DetectTimeZoneChanges: required(bool()),
      PushNotifications: oneOf('on'),
      clientTimeZone: required(zone()),
    },
    handler: editGeneralSettings,
  },
];
