/**
 * The device tokens that push notifications go to, per account. Registering a token that
 * replaces another takes the other away; the development server sends no notifications.
 */
import type { ApiRoute } from '../api.js';
import { ok } from '../api.js';
import { required, text } from '../fields.js';
import { pushNotificationPaths } from '../../src/core/api/pushNotifications.js';

const token = text(4096);

export const pushNotificationRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: pushNotificationPaths.registerToken,
    signedIn: true,
    form: { token: required(token), tokenToReplace: token },
    handler: (ctx) => {
      const tokens = ctx.account().pushTokens;
      const replaced = ctx.form.get('tokenToReplace');
      if (replaced !== undefined) tokens.delete(replaced);
      tokens.add(ctx.form.get('token') ?? '');
      return ok({ success: true });
    },
  },
  {
    method: 'POST',
    path: pushNotificationPaths.removeToken,
    signedIn: true,
    form: { token: required(token) },
    handler: (ctx) => {
      ctx.account().pushTokens.delete(ctx.form.get('token') ?? '');
      return ok({ success: true });
    },
  },
];
