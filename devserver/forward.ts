/**
 * Forwarding every `/api/` request to the real server that the `DAYWREN_API_URL` setting names,
 * so that the page stays same-origin. The answer goes back as the real server gave it, decoded,
 * with its redirects and cookies made to work on the development origin; the development server
 * adds nothing of its own.
 */
import type { Context } from 'hono';
import { BodyRefusal, readBounded } from './body.js';

/** How long the real server may take before the browser gets 504. */
export const FORWARD_TIMEOUT_MS = 60_000;

/** Headers of one hop only, which are never passed on (RFC 9110, 7.6.1). */
const HOP_HEADERS = [
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
];

/** The development server's own cookie, which the real server never sees. */
export const OWN_COOKIE = 'dw_session';

function requestHeaders(incoming: Headers): Headers {
  const headers = new Headers(incoming);
  for (const name of [...HOP_HEADERS, 'host', 'content-length']) headers.delete(name);
  const cookies = (incoming.get('cookie') ?? '')
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith(`${OWN_COOKIE}=`));
  if (cookies.length > 0) headers.set('cookie', cookies.join('; '));
  else headers.delete('cookie');
  return headers;
}

/** A cookie of the real server as the browser must keep it on the development origin. */
export function cookieForDevOrigin(setCookie: string): string {
  return setCookie
    .split(';')
    .filter((part) => !/^\s*domain\s*=/i.test(part))
    .join(';');
}

/** An absolute redirect to the real server, pointed at the same place on the development origin. */
export function locationForDevOrigin(location: string, upstream: URL, devOrigin: string): string {
  let target: URL;
  try {
    target = new URL(location, upstream);
  } catch {
    return location;
  }
  if (target.origin !== upstream.origin || !/^[a-z][a-z0-9+.-]*:/i.test(location)) return location;
  return `${devOrigin}${target.pathname}${target.search}${target.hash}`;
}

function failure(status: 502 | 504, message: string): Response {
  return new Response(JSON.stringify({ error: message }), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

export async function forward(c: Context, apiUrl: string, timeoutMs = FORWARD_TIMEOUT_MS): Promise<Response> {
  const source = new URL(c.req.url);
  const upstream = new URL(apiUrl);
  const target = new URL(source.pathname + source.search, upstream);
  const signal = AbortSignal.timeout(timeoutMs);
  const init: RequestInit = {
    method: c.req.method,
    headers: requestHeaders(c.req.raw.headers),
    redirect: 'manual',
    signal,
  };
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    try {
      init.body = await readBounded(c.req.raw);
    } catch (error) {
      if (!(error instanceof BodyRefusal)) throw error;
      return new Response(JSON.stringify({ error: error.message }), {
        status: error.status,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    }
  }
  let answer: Response;
  let body: ArrayBuffer;
  try {
    answer = await fetch(target, init);
    // Read whole, so that an answer that breaks off reaches the browser as a failure, never as
    // a cut body with a success status.
    body = await answer.arrayBuffer();
  } catch (error) {
    if (signal.aborted) return failure(504, `${upstream.origin} did not answer in time`);
    const reason = error instanceof Error ? `${error.message} (${String(error.cause ?? '')})` : String(error);
    console.error(`devserver: forwarding ${c.req.method} ${source.pathname} failed: ${reason}`);
    return failure(502, `${upstream.origin} could not be reached or broke off its answer`);
  }
  // The body is decoded already: its encoding and length headers no longer describe it.
  const headers = new Headers();
  answer.headers.forEach((value, name) => {
    if (HOP_HEADERS.includes(name) || name === 'content-encoding' || name === 'content-length') return;
    if (name === 'set-cookie') return;
    headers.set(name, name === 'location' ? locationForDevOrigin(value, upstream, source.origin) : value);
  });
  for (const cookie of answer.headers.getSetCookie())
    headers.append('set-cookie', cookieForDevOrigin(cookie));
  const status = answer.status;
  const empty = status === 204 || status === 304 || c.req.method === 'HEAD';
  return new Response(empty ? null : body, { status, statusText: answer.statusText, headers });
}
