/*
 * A signed-in POST sets a flag in the account's action history, but only for a name on the fixed
 * list; another name is refused before anything is written.
 */
import type { ApiRoute } from '../api.js';
import { ok, refuse } from '../api.js';
import { required, text } from '../fields.js';
import { schedulePaths } from '../../src/core/api/schedule.js';

/** The one-time actions the server remembers per user, by the names the client posts. */
const ACTIONS = ['HasSeenNewsletterModal', 'HasDismissedPrioritiesUpdate'];

export const actionHistoryRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: schedulePaths.markActionDone,
    signedIn: true,
    form: { action: required(text(100)) },
    handler: (ctx) => {
      const action = ctx.form.get('action') ?? '';
      if (!ACTIONS.includes(action)) return refuse('action', `unknown action "${action}"`);
      // Posting the same action again leaves the same true value.
      ctx.account().actionHistory[action] = true;
      return ok({ success: true });
    },
  },
];
