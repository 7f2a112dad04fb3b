/*
 * Stores the theme an account has chosen. The `THEMES` list feeds both the route's form rule and
 * the handler's own check, so a new theme is added in one place.
 */
import type { ApiContext, ApiRoute } from '../api.js';
import { ok, refuse } from '../api.js';
import { oneOf, required } from '../fields.js';
import { settingsPaths } from '../../src/core/api/settings.js';

const THEMES = ['light', 'dark'];

/** Keeps the user's theme and moves the user settings' channel, so other devices refresh. */
function setTheme(ctx: ApiContext) {
  const newTheme = ctx.form.get('newTheme') ?? '';
  // A missing field arrives here as '' and is refused too. The check precedes the write, so a
  // refusal leaves the theme and the channel version as they were.
  if (!THEMES.includes(newTheme)) return refuse('newTheme', 'must be "light" or "dark"');
  const account = ctx.account();
  account.userSettings.theme = newTheme;
  const version = account.bump('UserSettings');
  return ok({ differentVersions: { UserSettings: version } });
}

export const themeSettingsRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: settingsPaths.setTheme,
    signedIn: true,
    form: { newTheme: required(oneOf(...THEMES)) },
    handler: setTheme,
  },
];
