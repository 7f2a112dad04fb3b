import type { ApiRoute } from '../api.js';
import { fail, ok } from '../api.js';

/** The one-time actions the server remembers per user, by the names the client posts. */
const ACTIONS = ['HasSeenNewsletterModal', 'HasDismissedPrioritiesUpdate'];

export const actionHistoryRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: '/api/Schedule/MarkActionDone',
    signedIn: true,
    handler: (ctx) => {
      const action = ctx.form.get('action') ?? '';
      if (!ACTIONS.includes(action)) return fail(400, { error: `unknown action "${action}"` });
      ctx.account().actionHistory[action] = true;
      return ok({ success: true });
    },
  },
];
