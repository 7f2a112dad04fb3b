/**
 * The browser session layer of the development server: the session cookie, its renewal at sign-in
 * and sign-out, the headers of every answer, and the refusal of writes that another site's page
 * makes with the visitor's cookie.
 */
import type { MiddlewareHandler } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import type { ApiAnswer } from './api.js';
import { foreignOrigin } from './control.js';
import type { DevEnv } from './env.js';
import { OWN_COOKIE } from './forward.js';
import type { DevState } from './state.js';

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

export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/**
 * Finds the request's session by its cookie (a new one when it has none) and, on the way out,
 * sets the cookie when the session is new or was renewed meanwhile, `Secure` when the page is
 * served over HTTPS. A request that still carries a session id renewed away is served signed out
 * and leaves the cookie alone, so a late answer of the old session never undoes a renewal.
 */
export function sessionLayer(state: DevState): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const sent = getCookie(c, OWN_COOKIE) ?? '';
    const retired = state.isRetiredSessionId(sent);
    let session = state.sessionOf(sent);
    session ??= retired ? state.passingSession() : state.createSession();
    c.set('session', session);
    await next();
    // Set on the final answer: headers set before a handler returns its own Response are lost.
    if (!retired && session.id !== sent) {
      setCookie(c, OWN_COOKIE, session.id, {
        path: '/',
        httpOnly: true,
        sameSite: 'Lax',
        secure: new URL(c.req.url).protocol === 'https:',
      });
    }
    c.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', REFERRER_POLICY);
  };
}

/**
 * A write (any method but GET and HEAD) that another site's page made: its `Origin` is not this
 * server's, or its `Sec-Fetch-Site` is anything but "same-origin". The browser sends the session
 * cookie with such a request (a form posted across sites, or a same-site page), so neither the
 * cookie nor the anti-forgery token alone may let it through. A request that carries neither
 * header comes from no browser page and is judged by the other conventions.
 */
export function crossSiteWriteRefusal(request: Request): ApiAnswer | undefined {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  const site = request.headers.get('sec-fetch-site');
  const reason = foreignOrigin(request) ?? (site === 'none' ? 'Sec-Fetch-Site is none' : undefined);
  if (!reason) return undefined;
  return { status: 403, body: { error: `writes from other sites are refused: ${reason}` } };
}
