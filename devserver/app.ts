import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';
import type { Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import type { ApiAnswer, ApiContext, ApiRoute } from './api.js';
import { FormFields } from './api.js';
import { mountSeedControl } from './routes/heavySeed.js';
import { allRoutes } from './routes/index.js';
import { mountRecalcSwitches } from './routes/recalc.js';
import type { LoggedRequest, ScriptedAnswer, Session } from './state.js';
import { DevState, newToken } from './state.js';

export interface DevServerOptions {
  /** The built app to serve. */
  distDir: string;
  /** A real server to which every `/api/` request is forwarded instead of the stand-in. */
  apiUrl?: string;
  /** Whether a new browser session starts signed in as the demo user. */
  startSignedIn?: boolean;
  /** Whether the test control surface under `/__dev/` answers. */
  control?: boolean;
}

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "connect-src 'self'",
  "img-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "worker-src 'self' blob:",
].join('; ');

const SESSION_COOKIE = 'dw_session';

/** Header values that the request log keeps (never cookies). */
const LOGGED_HEADERS = ['isaxiosrequest', 'x-csrf-token', 'content-type'];

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
};

type Env = { Bindings: HttpBindings; Variables: { session: Session } };

function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path.toLowerCase()}`;
}

/** Whether an address is one of the app page's routes (every route gets the same page). */
export function isAppPagePath(path: string): boolean {
  return path === '/' || path === '/app' || path.startsWith('/app/') || path === '/download';
}

async function readForm(request: Request): Promise<FormFields | 'unsupported'> {
  // The multipart boundary is case-sensitive: only the media type is compared in lower case.
  const type = request.headers.get('content-type') ?? '';
  const mediaType = type.toLowerCase();
  const raw = await request.arrayBuffer();
  if (raw.byteLength === 0) return new FormFields();
  if (
    !mediaType.startsWith('multipart/form-data') &&
    !mediaType.startsWith('application/x-www-form-urlencoded')
  ) {
    return 'unsupported';
  }
  const data = await new Response(raw, { headers: { 'content-type': type } }).formData();
  const entries: [string, string][] = [];
  data.forEach((value, key) => {
    entries.push([key, typeof value === 'string' ? value : value.name]);
  });
  return new FormFields(entries);
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

export function createDevServer(options: DevServerOptions): { app: Hono<Env>; state: DevState } {
  const state = new DevState({ startSignedIn: options.startSignedIn ?? true });
  const routes = new Map<string, ApiRoute>();
  for (const route of allRoutes) {
    const key = routeKey(route.method, route.path);
    if (routes.has(key)) throw new Error(`two handlers for ${key}`);
    routes.set(key, route);
  }
  const distDir = resolve(options.distDir);
  const app = new Hono<Env>();

  app.use('*', async (c, next) => {
    let session = state.sessions.get(getCookie(c, SESSION_COOKIE) ?? '');
    const isNew = !session;
    session ??= state.createSession();
    c.set('session', session);
    await next();
    // Set on the final answer: headers set before a handler returns its own Response are lost.
    if (isNew) setCookie(c, SESSION_COOKIE, session.id, { path: '/', httpOnly: true, sameSite: 'Lax' });
    c.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    c.header('X-Content-Type-Options', 'nosniff');
  });

  if (options.control ?? true) mountControl(app, state);

  app.all('/api/*', async (c) => {
    if (options.apiUrl) return forward(c, options.apiUrl);
    const session = c.get('session');
    const url = new URL(c.req.url);
    const entry: LoggedRequest = {
      method: c.req.method,
      path: url.pathname,
      query: groupQuery(url.searchParams),
      headers: Object.fromEntries(
        LOGGED_HEADERS.flatMap((name) => {
          const value = c.req.header(name);
          return value === undefined ? [] : [[name, value]];
        }),
      ),
      contentType: c.req.header('content-type') ?? '',
      form: [],
      status: 0,
      at: Date.now(),
    };
    session.log.push(entry);

    const script = takeScript(session, c.req.method, url.pathname);
    if (script) {
      if (script.delayMs) await sleep(script.delayMs);
      if (script.abort) {
        c.env.incoming.socket.destroy();
        entry.status = -1;
        return new Response(null, { status: 499 });
      }
      if (!script.passThrough) {
        const answer: ApiAnswer = { status: script.status ?? 200, headers: script.headers ?? {} };
        if (script.text !== undefined) answer.text = script.text;
        else answer.body = script.body ?? {};
        entry.status = answer.status ?? 200;
        return respond(answer);
      }
    }

    const answer = await handleApi(c, session, url, entry);
    entry.status = answer.status ?? 200;
    return respond(answer);
  });

  async function handleApi(
    c: Context<Env>,
    session: Session,
    url: URL,
    entry: LoggedRequest,
  ): Promise<ApiAnswer> {
    const route = routes.get(routeKey(c.req.method, url.pathname));
    if (!route) return { status: 404, body: { error: `no endpoint ${c.req.method} ${url.pathname}` } };
    if (!route.public) {
      if (c.req.header('IsAxiosRequest') !== 'true') {
        return { status: 400, body: { error: 'missing the IsAxiosRequest header' } };
      }
      if (c.req.header('X-CSRF-TOKEN') !== session.token) {
        return {
          status: 400,
          headers: { 'x-csrf-token-invalid': 'true' },
          body: { error: 'invalid anti-forgery token' },
        };
      }
    }
    let form = new FormFields();
    if (c.req.method === 'POST') {
      const parsed = await readForm(c.req.raw);
      if (parsed === 'unsupported') {
        return { status: 415, body: { error: 'request bodies must be form data' } };
      }
      form = parsed;
      entry.form = parsed.entries;
    }
    const user = session.userId === null ? null : (state.users.get(session.userId) ?? null);
    if (route.signedIn && !user) return { status: 401, body: { error: 'not signed in' } };
    const ctx: ApiContext = {
      state,
      session,
      user,
      query: url.searchParams,
      form,
      request: c.req.raw,
      account: () => {
        if (!user) throw new Error('no user is signed in');
        return state.accountOf(user, session);
      },
    };
    try {
      return await route.handler(ctx);
    } catch (error) {
      console.error(`devserver: ${c.req.method} ${url.pathname} failed`, error);
      return { status: 500, body: { error: 'server error' } };
    }
  }

  app.get('*', (c) => serveStatic(c.req.path, distDir));

  return { app, state };
}

function respond(answer: ApiAnswer): Response {
  const headers = new Headers(answer.headers ?? {});
  if (answer.text !== undefined) {
    headers.set('content-type', answer.contentType ?? 'text/plain; charset=utf-8');
    return new Response(answer.text, { status: answer.status ?? 200, headers });
  }
  headers.set('content-type', answer.contentType ?? 'application/json; charset=utf-8');
  return new Response(JSON.stringify(answer.body ?? null), { status: answer.status ?? 200, headers });
}

function groupQuery(params: URLSearchParams): Record<string, string[]> {
  const grouped: Record<string, string[]> = {};
  params.forEach((value, key) => {
    (grouped[key] ??= []).push(value);
  });
  return grouped;
}

function takeScript(session: Session, method: string, path: string): ScriptedAnswer | undefined {
  const index = session.scripts.findIndex(
    (s) => s.path.toLowerCase() === path.toLowerCase() && (!s.method || s.method.toUpperCase() === method),
  );
  const script = session.scripts[index];
  if (!script) return undefined;
  if (script.times !== undefined) {
    script.times -= 1;
    if (script.times <= 0) session.scripts.splice(index, 1);
  }
  return script;
}

function serveStatic(path: string, distDir: string): Response {
  const appPage = isAppPagePath(path);
  const relative = appPage ? 'index.html' : decodeURIComponent(path).replace(/^\/+/, '');
  const file = normalize(join(distDir, relative));
  if (
    !(file === distDir || file.startsWith(distDir + sep)) ||
    !existsSync(file) ||
    !statSync(file).isFile()
  ) {
    if (appPage) {
      return new Response('The app is not built yet: run npm run build.', {
        status: 503,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
      });
    }
    return new Response('Not found', {
      status: 404,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    });
  }
  const headers = new Headers({ 'content-type': MIME_TYPES[extname(file)] ?? 'application/octet-stream' });
  headers.set(
    'cache-control',
    relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  return new Response(readFileSync(file), { status: 200, headers });
}

/** Forwards a request to the real server named by the `DAYWREN_API_URL` setting. */
async function forward(c: Context<Env>, apiUrl: string): Promise<Response> {
  const source = new URL(c.req.url);
  const target = new URL(source.pathname + source.search, apiUrl);
  const headers = new Headers(c.req.raw.headers);
  headers.delete('host');
  const init: RequestInit = { method: c.req.method, headers, redirect: 'manual' };
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') init.body = await c.req.arrayBuffer();
  const answer = await fetch(target, init);
  return new Response(answer.body, { status: answer.status, headers: answer.headers });
}

/**
 * The test control surface: the calling session's request log, scripted answers and switches.
 * Browser tests reach it through their page's own cookies, so each test sees only its session.
 */
function mountControl(app: Hono<Env>, state: DevState): void {
  mountRecalcSwitches(app, state);
  mountSeedControl(app, state);
  app.get('/__dev/requests', (c) => c.json(c.get('session').log));
  app.post('/__dev/script', async (c) => {
    const script = (await c.req.json()) as ScriptedAnswer;
    if (typeof script.path !== 'string') return c.json({ error: 'a script needs a path' }, 400);
    c.get('session').scripts.push(script);
    return c.json({ ok: true });
  });
  app.post('/__dev/reset', (c) => {
    const session = c.get('session');
    session.log.length = 0;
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
  app.post('/__dev/sign-in', async (c) => {
    const { signedIn } = (await c.req.json()) as { signedIn: boolean };
    c.get('session').userId = signedIn ? state.demoUser.id : null;
    return c.json({ ok: true });
  });
}
