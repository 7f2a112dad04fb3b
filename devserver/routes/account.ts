import type { ApiRoute } from '../api.js';
import { ok } from '../api.js';
import { text, zone } from '../fields.js';
import { checkPassword } from '../state.js';
import { accountPaths } from '../../src/core/api/account.js';
import type { LoginAnswer } from '../../src/core/api/account.js';

export const accountRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: accountPaths.login,
    form: { Email: text(320), Password: text(1000), clientTimeZone: zone() },
    handler: ({ state, session, form }) => {
      const email = (form.get('Email') ?? '').trim().toLowerCase();
      const user = [...state.users.values()].find((u) => u.email.toLowerCase() === email);
      if (!user || !checkPassword(user, form.get('Password') ?? '')) {
        return ok({ success: false, error: 'Invalid login attempt.' } satisfies LoginAnswer);
      }
      session.userId = user.id;
      state.renewSession(session);
      return ok({ success: true } satisfies LoginAnswer);
    },
  },
  {
    method: 'POST',
    path: accountPaths.logOut,
    handler: ({ state, session }) => {
      session.userId = null;
      state.renewSession(session);
      return ok({ success: true });
    },
  },
];
