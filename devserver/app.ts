/*
 * Builds the development server as a Hono app whose handlers run in the order they are registered,
 * so that order carries the design: API forwarding first, then the session layer, the control
 * surface with its outage check, the API, the analytics answer and last the files of the built
 * app. An API request is logged in its session, may be answered by a script waiting there, and
 * otherwise passes the route's checks before its handler runs. The log entry is one shared object,
 * filled in as the request moves along. Handlers return plain answer objects, which become HTTP
 * responses in one place, while pages and files take a separate path.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { ApiAnswer, ApiContext, ApiRoute } from './api.js';
import { encodeBody, isCompressible, pickEncoding, PRECOMPRESSED_SUFFIX } from './compression.js';
import { FormFields, refuse, refusedField } from './api.js';
import { BodyRefusal, readForm } from './body.js';
import { mountControl } from './control.js';
import { FieldRefusal, checkFields } from './fields.js';
import type { DevEnv } from './env.js';
import { forward } from './forward.js';
import type { StandInPorts } from './standIns.js';
import { standInOrigin } from './standIns.js';
import { allRoutes } from './routes/index.js';
import type { LoggedRequest, ScriptedAnswer, Session } from './state.js';
import { crossSiteWriteRefusal, sessionLayer } from './session.js';
import { DevState, REFUSAL_LIMIT, formForLog } from './state.js';

export interface DevServerOptions {
  /** The built app to serve. */
  distDir: string;
  /** A real server to which every `/api/` request is forwarded instead of the stand-in. */
  apiUrl?: string;
  /** Whether a new browser session starts signed in as the demo user. */
  startSignedIn?: boolean;
  /** Whether the test control surface under `/__dev/` answers. */
  control?: boolean;
  /** How long a forwarded request may take before it answers 504. */
  forwardTimeoutMs?: number;
  /** Where the stand-ins of the outside sites (the website, the sign-in services) listen. */
  standInPorts?: StandInPorts;
}

/** Header values that the request log keeps (never cookies). */
const LOGGED_HEADERS = ['isaxiosrequest', 'x-csrf-token', 'content-type'];

/**
 * Keys are compared with the file's extension exactly as written, so "logo.PNG" misses ".png" and
 * falls back to application/octet-stream.
 */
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

type Env = DevEnv;

/**
 * Registering and looking up a route both build their key here, which is what makes paths match in
 * any case: "get" with "/api/Item/Edit" gives "GET /api/item/edit".
 */
function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path.toLowerCase()}`;
}

/** Whether an address is one of the app page's routes (every route gets the same page). */
export function isAppPagePath(path: string): boolean {
  // The slash in "/app/" matters: "/app/today" gets the app page, while "/apple-touch.png" stays
  // an ordinary file lookup.
  return path === '/' || path === '/app' || path.startsWith('/app/') || path === '/download';
}

/**
 * The page file of a side page's address: the administration dashboard at "/admin", the error
 * page at "/error" and below it (its second segment is the status); undefined for other addresses.
 */
export function sidePageFile(path: string): string | undefined {
  if (path === '/admin' || path === '/admin/') return 'admin.html';
  if (path === '/error' || path.startsWith('/error/')) return 'error.html';
  return undefined;
}

/** Files of the site root that have no extension to tell their type. */
const TYPED_FILES: Record<string, string> = {
  '.well-known/apple-app-site-association': 'application/json',
  'apple-app-site-association': 'application/json',
};

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/**
 * The returned state is the same object the handlers work on, so a change the caller makes to it
 * shows in later answers.
 */
export function createDevServer(options: DevServerOptions): { app: Hono<Env>; state: DevState } {
  const state = new DevState({ startSignedIn: options.startSignedIn ?? true }, options.standInPorts);
  const routes = new Map<string, ApiRoute>();
  for (const route of allRoutes) {
    const key = routeKey(route.method, route.path);
    // Fails at startup, because the map would otherwise let the later route silently replace the
    // earlier one. Two paths that differ only in case collide here too.
    if (routes.has(key)) throw new Error(`two handlers for ${key}`);
    routes.set(key, route);
  }
  const distDir = resolve(options.distDir);
  const app = new Hono<Env>();

  // Forwarded answers carry nothing of the development server's own: no cookie, no headers.
  const apiUrl = options.apiUrl;
  // Has to stay ahead of the session layer: this handler answers without calling on to the next
  // one, so with an `apiUrl` no API request reaches the log, the scripts or the routes below.
  if (apiUrl) app.all('/api/*', (c) => forward(c, apiUrl, options.forwardTimeoutMs));

  // Everything registered after this may read `c.get('session')`; a handler moved above it would
  // find no session.
  app.use('*', sessionLayer(state));

  if (options.control ?? true) {
    mountControl(app, state);
    // Comes after the control routes, so a request that they answer is never cut off by this
    // check.
    app.use('*', async (c, next) => {
      const { down } = c.get('session');
      const path = new URL(c.req.url).pathname;
      // An outage without a path list covers every request that gets here; with a list, only
      // exact, case-sensitive path names are hit.
      if (down && (!down.paths || down.paths.includes(path))) {
        // Destroying the socket makes the browser see a network failure rather than an HTTP error.
        // The 499 response exists only because the handler must return something.
        c.env.incoming.socket.destroy();
        return new Response(null, { status: 499 });
      }
      return next();
    });
  }

  app.all('/api/*', async (c) => {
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
    // Logged before any answer is known, so the log keeps the order of arrival. The status starts
    // at 0, becomes -1 when a script drops the connection, and otherwise takes the status of the
    // answer.
    session.log.push(entry);

    // Scripts are consulted before the route lookup and the header checks, so one can answer for a
    // path that has no endpoint or for a request with a stale token.
    const script = takeScript(session, c.req.method, url.pathname);
    if (script) {
      // The delay applies to every kind of script. One with `passThrough` and a delay of 500 holds
      // the request for half a second and then lets the real handler answer.
      if (script.delayMs) await sleep(script.delayMs);
      if (script.abort) {
        c.env.incoming.socket.destroy();
        entry.status = -1;
        return new Response(null, { status: 499 });
      }
      if (!script.passThrough) {
        if (c.req.method === 'POST') {
          // The log shows what a scripted request carried too; a body that is no form shows none.
          const sent = await readForm(c.req.raw).catch(() => new FormFields());
          entry.form = formForLog(sent.entries).form;
        }
        const answer: ApiAnswer = { status: script.status ?? 200, headers: script.headers ?? {} };
        // An empty `text` still counts as a text answer, since only undefined falls through to the
        // JSON body, which is `{}` when the script gives none.
        if (script.text !== undefined) answer.text = script.text;
        else answer.body = script.body ?? {};
        entry.status = answer.status ?? 200;
        return respond(answer, c.req.header('accept-encoding'));
      }
    }

    const answer = await handleApi(c, session, url, entry);
    entry.status = answer.status ?? 200;
    const field = refusedField(answer);
    // Once the limit is reached further refusals are dropped, so the earliest ones are kept.
    // Answers made up by a script return above and are not recorded here.
    if (field !== undefined && session.refusals.length < REFUSAL_LIMIT) {
      const error = (answer.body as { error: string }).error;
      session.refusals.push({ method: c.req.method, path: url.pathname, error });
    }
    return respond(answer, c.req.header('accept-encoding'));
  });

  // The order of the checks decides which error a client sees: unknown endpoint, cross-site write,
  // marker header and token, body, sign-in, staff, then fields. A signed-out POST with a wrong
  // token therefore gets 400, not 401. The body is read before the sign-in check, so the log shows
  // the form of a request refused with 401 or 403 as well.
  async function handleApi(
    c: Context<Env>,
    session: Session,
    url: URL,
    entry: LoggedRequest,
  ): Promise<ApiAnswer> {
    const route = routes.get(routeKey(c.req.method, url.pathname));
    if (!route) return { status: 404, body: { error: `no endpoint ${c.req.method} ${url.pathname}` } };
    const crossSite = crossSiteWriteRefusal(c.req.raw);
    if (crossSite) return crossSite;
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
      try {
        form = await readForm(c.req.raw);
      } catch (error) {
        if (!(error instanceof BodyRefusal)) throw error;
        return { status: error.status, body: { error: error.message } };
      }
      const logged = formForLog(form.entries);
      entry.form = logged.form;
      if (logged.cut) entry.formCut = true;
    }
    // A session whose user id is no longer among the users counts as signed out instead of
    // failing.
    const user = session.userId === null ? null : (state.users.get(session.userId) ?? null);
    if ((route.signedIn || route.staffOnly) && !user)
      return { status: 401, body: { error: 'not signed in' } };
    if (route.staffOnly && !user?.isAdmin) return { status: 403, body: { error: 'staff only' } };
    if (!route.anyFields) {
      try {
        checkFields(url.searchParams, route.query ?? {}, 'query');
        // A route may pick its schema from the form it received, so this must run after the body
        // is read. A missing schema becomes an empty one, which declares no fields.
        const schema = typeof route.form === 'function' ? route.form(form) : (route.form ?? {});
        checkFields(form.entries, schema, 'form');
      } catch (error) {
        if (error instanceof FieldRefusal) return refuse(error.field, error.message);
        throw error;
      }
    }
    const ctx: ApiContext = {
      state,
      session,
      user,
      query: url.searchParams,
      form,
      request: c.req.raw,
      // Looked up only when a handler asks, so public handlers can run without a user. A call
      // without one throws, which the catch below turns into a 500.
      account: () => {
        if (!user) throw new Error('no user is signed in');
        return state.accountOf(user, session);
      },
    };
    try {
      // The `await` is needed: without it a rejected promise from an async handler would leave
      // this block uncaught, and a field refusal thrown there would not become a 400.
      return await route.handler(ctx);
    } catch (error) {
      if (error instanceof FieldRefusal) return refuse(error.field, error.message);
      console.error(`devserver: ${c.req.method} ${url.pathname} failed`, error);
      return { status: 500, body: { error: 'server error' } };
    }
  }

  // The analytics server's stand-in: production builds send their events to the site's own
  // "/amplitude", which takes them and keeps nothing.
  app.post('/amplitude', async (c) => {
    // A body that is not JSON is taken as an empty batch and answered with 0 events.
    const batch = (await c.req.json().catch(() => ({}))) as { events?: unknown[] };
    return c.json({ code: 200, events_ingested: Array.isArray(batch.events) ? batch.events.length : 0 });
  });

  app.get('*', async (c) => {
    const path = new URL(c.req.url).pathname;
    // The app page learns where the outside sites' stand-ins are; a real server's pages carry none.
    const ports = options.standInPorts;
    // Left undefined when requests are forwarded or no website port is set; the page is then sent
    // as it was built.
    const head =
      ports?.website && !apiUrl
        ? `<meta name="${WEBSITE_META}" content="${standInOrigin(c.req.url, ports.website)}" />` +
          `<meta name="${SIGN_IN_META}" content="${standInOrigin(c.req.url, ports.signIn)}" />` +
          (ports.microsoft
            ? `<meta name="${MICROSOFT_SIGN_IN_META}" content="http://127.0.0.1:${ports.microsoft}" />`
            : '')
        : undefined;
    const answer = serveStatic(path, distDir, c.req.header('accept-encoding'), head);
    const build = c.get('session').workerBuild;
    if (path !== '/sw.js' || build === undefined || !answer.ok) return answer;
    // A later deployment of the worker, for this session's tests: the same script, changed.
    const script = readFileSync(join(distDir, 'sw.js'), 'utf8');
    // The added comment leaves the worker's behaviour alone but changes its bytes, which is what
    // browsers compare to detect an update. Build 2 ends with "// build 2".
    return new Response(`${script}\n// build ${build}\n`, {
      headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' },
    });
  });

  return { app, state };
}

function respond(answer: ApiAnswer, acceptEncoding: string | undefined): Response {
  const headers = new Headers(answer.headers ?? {});
  let text: string;
  if (answer.text !== undefined) {
    // The content type is set over the copied headers, so one given in `headers` is replaced; only
    // `contentType` changes it.
    headers.set('content-type', answer.contentType ?? 'text/plain; charset=utf-8');
    text = answer.text;
  } else {
    headers.set('content-type', answer.contentType ?? 'application/json; charset=utf-8');
    // An absent body is sent as `null`, because JSON.stringify(undefined) gives no string to
    // encode.
    text = JSON.stringify(answer.body ?? null);
  }
  // Encoding comes before the Response is built, since a Response copies its headers and would
  // miss any later change to this object.
  const body = encodeBody(new TextEncoder().encode(text), headers, acceptEncoding);
  return new Response(body, { status: answer.status ?? 200, headers });
}

function groupQuery(params: URLSearchParams): Record<string, string[]> {
  const grouped: Record<string, string[]> = {};
  params.forEach((value, key) => {
    // Repeated names keep all their values in order: "?id=1&id=2&day=3" gives id ["1", "2"] and
    // day ["3"].
    (grouped[key] ??= []).push(value);
  });
  return grouped;
}

/**
 * Takes the first matching script in list order and uses up one of its turns. With `times` 2, the
 * first request leaves 1 and the second removes the script but is still answered by it. Without
 * `times` it stays in place.
 */
function takeScript(session: Session, method: string, path: string): ScriptedAnswer | undefined {
  const index = session.scripts.findIndex(
    (s) => s.path.toLowerCase() === path.toLowerCase() && (!s.method || s.method.toUpperCase() === method),
  );
  // When nothing matches, the index is -1 and this reads undefined, which the next line returns
  // on.
  const script = session.scripts[index];
  if (!script) return undefined;
  if (script.times !== undefined) {
    script.times -= 1;
    if (script.times <= 0) session.scripts.splice(index, 1);
  }
  return script;
}

function plainAnswer(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
}

/** The name of the app page's meta element that gives the development website's address. */
export const WEBSITE_META = 'daywren-website';
/** The same for the stand-in of the outside sign-in services. */
export const SIGN_IN_META = 'daywren-sign-in';
/** The same for the stand-in of the Microsoft sign-in. */
export const MICROSOFT_SIGN_IN_META = 'daywren-microsoft-sign-in';

function serveStatic(
  path: string,
  distDir: string,
  acceptEncoding: string | undefined,
  appPageHead?: string,
): Response {
  const appPage = isAppPagePath(path);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return plainAnswer(400, 'The address has a malformed %-escape.');
  }
  if (decoded.includes('\0')) return plainAnswer(400, 'The address holds a null character.');
  const relative = appPage ? 'index.html' : (sidePageFile(path) ?? decoded.replace(/^\/+/, ''));
  // Normalizing resolves any ".." left after decoding, so the check below judges the real target.
  // Comparing with the separator added keeps a sibling such as "dist-old" from passing as part of
  // "dist".
  const file = normalize(join(distDir, relative));
  if (
    !(file === distDir || file.startsWith(distDir + sep)) ||
    !existsSync(file) ||
    !statSync(file).isFile()
  ) {
    // The app page can only be absent when there is no build, so it answers 503 with a hint where
    // other files answer 404.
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
  const headers = new Headers({
    'content-type': TYPED_FILES[relative] ?? MIME_TYPES[extname(file)] ?? 'application/octet-stream',
  });
  // Files under "assets/" may be cached for 31,536,000 seconds, 365 days, without asking again, so
  // changed content there needs a new file name. Everything else is revalidated on each use.
  headers.set(
    'cache-control',
    relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  if (appPage && appPageHead) {
    // The head elements depend on the request, so the page is read and encoded afresh here; a
    // compressed copy from the build would lack them.
    const page = readFileSync(file, 'utf8').replace('</head>', `${appPageHead}</head>`);
    return new Response(encodeBody(new TextEncoder().encode(page), headers, acceptEncoding), {
      status: 200,
      headers,
    });
  }
  // The build's own compressed copy when there is one; otherwise compressed on the way out.
  const encoding = pickEncoding(acceptEncoding);
  const copy = encoding && `${file}${PRECOMPRESSED_SUFFIX[encoding]}`;
  if (copy && isCompressible(headers.get('content-type')) && existsSync(copy)) {
    headers.set('content-encoding', encoding);
    headers.set('vary', 'Accept-Encoding');
    return new Response(readFileSync(copy), { status: 200, headers });
  }
  return new Response(encodeBody(readFileSync(file), headers, acceptEncoding), { status: 200, headers });
}
