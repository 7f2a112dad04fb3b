import type { ApiRoute } from '../api.js';
import { ok } from '../api.js';
import { text, zone } from '../fields.js';
import { checkPassword } from '../state.js';

export const accountRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: '/api/Account/Login',
    form: { Email: text(320), Password: text(1000), clientTimeZone: zone() },
    handler: ({ state, session, form }) => {
      const email = (form.get('Email') ?? '').trim().toLowerCase();
      const user = [...state.users.values()].find((u) => u.email.toLowerCase() === email);
      if (!user || !checkPassword(user, form.get('Password') ?? '')) {
        return ok({ success: false, error: 'Invalid login attempt.' });
      }
      session.userId = user.id;
      return ok({ success: true });
    },
  },
  {
    method: 'POST',
    path: '/api/Account/LogOut',
    handler: ({ session }) => {
      session.userId = null;
      return ok({ success: true });
    },
  },
];
