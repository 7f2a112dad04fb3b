import type { ApiRoute } from '../api.js';
import { ok } from '../api.js';

export const settingsRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/api/Settings/Get',
    signedIn: true,
    handler: (ctx) => ok({ userSettings: ctx.account().userSettings }),
  },
];
