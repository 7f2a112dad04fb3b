import type { Hono } from 'hono';
import type { ApiRoute } from '../api.js';
import { seedHeavyAccount, seedLongTaskList } from '../data/heavySeed.js';
import { Account } from '../data/model.js';
import { seedReorderList } from '../data/reorderSeed.js';
import { accountNow } from '../data/scheduleResponse.js';
import type { DevEnv } from '../env.js';
import type { DevState } from '../state.js';
import { startOfDay } from '../data/wallClock.js';

/** The seeds live on the test control surface only; no endpoint under `/api/` belongs to them. */
export const heavySeedRoutes: ApiRoute[] = [];

/** The account sizes that `POST /__dev/seed?size=…` can give. */
const SEEDS: Record<string, (account: Account) => void> = {
  heavy: (account) => seedHeavyAccount(account, startOfDay(accountNow(account))),
  tasks: (account) => seedLongTaskList(account, startOfDay(accountNow(account))),
  reorder: (account) => seedReorderList(account, startOfDay(accountNow(account))),
};

/**
 * `POST /__dev/seed?size=heavy` (or `tasks`, or `reorder`): the signed-in user of the calling session gets a fresh account of
 * that size. The session is isolated first, so no other session ever sees the seeded data.
 */
export function mountSeedControl(app: Hono<DevEnv>, state: DevState): void {
  app.post('/__dev/seed', (c) => {
    const size = c.req.query('size') ?? '';
    const seed = SEEDS[size];
    if (!seed)
      return c.json({ error: `unknown size "${size}"; known: ${Object.keys(SEEDS).join(', ')}` }, 400);
    const session = c.get('session');
    const user = session.userId === null ? undefined : state.users.get(session.userId);
    if (!user) return c.json({ error: 'not signed in' }, 401);
    // The fresh account keeps the user's zone, so that its days and the settings read as before.
    const { timeZone } = state.accountOf(user, session).userSettings;
    session.privateAccounts ??= new Map();
    const account = new Account();
    account.userSettings.timeZone = timeZone;
    seed(account);
    session.privateAccounts.set(user.id, account);
    return c.json({ ok: true, items: account.items.size });
  });
}
