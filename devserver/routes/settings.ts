import type { ApiRoute } from '../api.js';
import { ok } from '../api.js';
import { settingsPaths } from '../../src/core/api/settings.js';

export const settingsRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: settingsPaths.get,
    signedIn: true,
    handler: (ctx) => ok({ userSettings: ctx.account().userSettings }),
  },
];
