/**
 * The test control surface under `/__dev/`: the calling session's request log, scripted answers
 * and switches. Browser tests reach it through their page's own cookies, so each test sees only
 * its session. Only requests of the server's own origin (or from no page at all, as a test
 * runner's) are taken, and bodies are JSON.
 */
import type { Context, Hono, Next } from 'hono';
import { BodyRefusal, readJsonBody } from './body.js';
import type { DevEnv } from './env.js';
import { controlBody } from './env.js';
import { mountSeedControl } from './routes/heavySeed.js';
import { mountRecalcSwitches } from './routes/recalc.js';
import { seedLinkedAccount } from './routes/calendarSync.js';
import type { LinkedAccountSeed } from './routes/calendarSync.js';
import type { DevState, ScriptedAnswer } from './state.js';
import { newToken } from './state.js';

/** Why a control request comes from another origin, or undefined when it does not. */
export function foreignOrigin(request: Request): string | undefined {
  const own = new URL(request.url).origin;
  const origin = request.headers.get('origin');
  if (origin !== null && origin !== own) return `Origin ${origin} is not ${own}`;
  const site = request.headers.get('sec-fetch-site');
  if (site !== null && site !== 'same-origin' && site !== 'none') return `Sec-Fetch-Site is ${site}`;
  return undefined;
}

async function guard(c: Context<DevEnv>, next: Next): Promise<Response | void> {
  const foreign = foreignOrigin(c.req.raw);
  if (foreign)
    return c.json({ error: `the control surface takes no requests of other pages: ${foreign}` }, 403);
  if (c.req.method === 'POST') {
    let body: unknown;
    try {
      body = await readJsonBody(c.req.raw);
    } catch (error) {
      if (!(error instanceof BodyRefusal)) throw error;
      return c.json({ error: error.message }, error.status as 400);
    }
    if (body !== undefined) {
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return c.json({ error: 'the body must be a JSON object' }, 400);
      }
      c.set('controlBody', body as Record<string, unknown>);
    }
  }
  return next();
}

export function mountControl(app: Hono<DevEnv>, state: DevState): void {
  app.use('/__dev/*', guard);
  mountRecalcSwitches(app, state);
  mountSeedControl(app, state);
  app.post('/__dev/calendar-account', (c) => {
    const seed = controlBody<LinkedAccountSeed>(c);
    const session = c.get('session');
    const user = session.userId === null ? undefined : state.users.get(session.userId);
    if (!user) return c.json({ error: 'not signed in' }, 401);
    if (
      !['google', 'icloud', 'outlook'].includes(String(seed.provider)) ||
      typeof seed.accountEmail !== 'string'
    ) {
      return c.json({ error: 'an account needs a provider and an address' }, 400);
    }
    const linked = seedLinkedAccount(state.accountOf(user, session), seed as LinkedAccountSeed);
    return c.json({ ok: true, id: linked.id });
  });
  app.get('/__dev/requests', (c) => c.json(c.get('session').log.entries()));
  app.get('/__dev/refusals', (c) => c.json(c.get('session').refusals));
  app.post('/__dev/script', (c) => {
    const script = controlBody<ScriptedAnswer>(c);
    if (typeof script.path !== 'string') return c.json({ error: 'a script needs a path' }, 400);
    c.get('session').scripts.push(script as ScriptedAnswer);
    return c.json({ ok: true });
  });
  app.post('/__dev/reset', (c) => {
    const session = c.get('session');
    session.log.clear();
    session.refusals.length = 0;
    session.scripts.length = 0;
    if (session.privateAccounts) session.privateAccounts = new Map();
    return c.json({ ok: true });
  });
  app.post('/__dev/isolate', (c) => {
    // From now on this session works on data of its own, seeded afresh.
    c.get('session').privateAccounts = new Map();
    return c.json({ ok: true });
  });
  app.post('/__dev/rotate-token', (c) => {
    c.get('session').token = newToken();
    return c.json({ ok: true });
  });
  app.get('/__dev/emails', (c) => c.json(c.get('session').mails));
  app.post('/__dev/user', (c) => {
    // A user for a test, signed in on this session unless it says otherwise.
    const fields = controlBody<{
      email: string;
      password: string;
      dateCreatedUtc: string;
      isEmailConfirmed: boolean;
      signIn: boolean;
      onboardingStage: string;
    }>(c);
    if (typeof fields.email !== 'string' || state.userByEmail(fields.email)) {
      return c.json({ error: 'a new user needs an e-mail address that no user has' }, 400);
    }
    const user = state.addUser({
      email: fields.email,
      password: typeof fields.password === 'string' ? fields.password : null,
      dateCreatedUtc:
        typeof fields.dateCreatedUtc === 'string'
          ? fields.dateCreatedUtc
          : new Date().toISOString().replace('Z', ''),
      isEmailConfirmed: fields.isEmailConfirmed !== false,
      isAdmin: false,
      externalLogins: [],
    });
    // A user who has not done the first-run walkthrough starts it as a new account does.
    if (fields.onboardingStage !== undefined) {
      if (!['autoScheduling', 'syncEvents', ''].includes(fields.onboardingStage)) {
        return c.json({ error: 'onboardingStage must be "autoScheduling", "syncEvents" or ""' }, 400);
      }
      state.accountOf(user, c.get('session')).onboardingStage = fields.onboardingStage;
    }
    if (fields.signIn !== false) c.get('session').userId = user.id;
    return c.json({ id: user.id, identityUserId: user.identityUserId });
  });
  app.post('/__dev/id-token', (c) => {
    // What the phone shells' native sign-ins hand over, for the fake shell of the browser tests.
    const { provider, email } = controlBody<{ provider: string; email: string }>(c);
    if ((provider !== 'Google' && provider !== 'Apple') || typeof email !== 'string') {
      return c.json(
        { error: 'an identity token needs a provider (Google or Apple) and an e-mail address' },
        400,
      );
    }
    return c.json({ idToken: state.identity.issueToken(provider, email) });
  });
  app.post('/__dev/sign-in', (c) => {
    const { signedIn, as } = controlBody<{ signedIn: boolean; as: 'demo' | 'staff' }>(c);
    const user = as === 'staff' ? state.staffUser : state.demoUser;
    c.get('session').userId = signedIn === true ? user.id : null;
    return c.json({ ok: true });
  });
  app.post('/__dev/worker-build', (c) => {
    const { build } = controlBody<{ build: number }>(c);
    if (!Number.isInteger(build)) return c.json({ error: 'build must be a whole number' }, 400);
    c.get('session').workerBuild = build;
    return c.json({ ok: true });
  });
  app.post('/__dev/down', (c) => {
    // Takes the server down for this session alone (the offline tests), or up again.
    const { down, paths } = controlBody<{ down: boolean; paths: unknown }>(c);
    const session = c.get('session');
    if (down !== true) delete session.down;
    else if (paths === undefined) session.down = {};
    else if (Array.isArray(paths) && paths.every((path) => typeof path === 'string')) {
      session.down = { paths: paths as string[] };
    } else return c.json({ error: 'paths must be a list of paths' }, 400);
    return c.json({ ok: true });
  });
}
