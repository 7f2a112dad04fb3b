/**
 * The stand-in of the Microsoft identity platform's sign-in, served on a second loopback port so
 * that the page that opened it cannot read its address until it returns to the app's origin, as
 * with the real platform. Its authorize page offers "Accept" and "Cancel" and sends the browser
 * back to the redirect address with a code (or `error=access_denied`) and the `state` it was given
 * (or, for the tests of that check, another one).
 * Only loopback redirect addresses and the web app's deep link are followed.
 */
import { Hono } from 'hono';
import { CONTENT_SECURITY_POLICY } from './session.js';
import { escapeHtml } from './routes/calendarSync.js';

export const AUTHORIZE_PATH = '/common/oauth2/v2.0/authorize';
const DECIDE_PATH = '/common/oauth2/v2.0/decide';

/** A redirect address the stand-in follows: a loopback page of the app, or the shells' deep link. */
export function isAllowedRedirect(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.pathname === '/app/outlook/nativeauthcallback') return true;
  return (
    url.protocol === 'http:' &&
    ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) &&
    url.pathname === '/api/outlook/passthrough'
  );
}

function html(body: string, status = 200): Response {
  return new Response(
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Sign in to Microsoft (stand-in)</title>
<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 20px}
input{font-size:16px;width:100%;margin:8px 0 16px}button{font-size:16px;margin-right:8px}</style></head>
<body>${body}</body></html>`,
    {
      status,
      headers: {
        'content-type': 'text/html; charset=utf-8',
        'content-security-policy': CONTENT_SECURITY_POLICY,
        'x-content-type-options': 'nosniff',
      },
    },
  );
}

export function createAuthStandIn(): Hono {
  const app = new Hono();
  app.get(AUTHORIZE_PATH, (c) => {
    const query = new URL(c.req.url).searchParams;
    const redirect = query.get('redirect_uri') ?? '';
    if (query.get('response_type') !== 'code' || !isAllowedRedirect(redirect)) {
      return html('<p>The sign-in request is not valid.</p>', 400);
    }
    const hidden = ['redirect_uri', 'state']
      .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(query.get(name) ?? '')}">`)
      .join('');
    return html(`<h1>Sign in to Microsoft</h1>
<p>This stand-in of the development server lets Daywren read and write an Outlook calendar.</p>
<form method="get" action="${DECIDE_PATH}">${hidden}
<label>Account <input name="email" value="planner@outlook.test"></label>
<button name="decision" value="accept">Accept</button>
<button name="decision" value="deny">Cancel</button>
<button name="decision" value="forge">Accept with another state</button>
</form>`);
  });
  app.get(DECIDE_PATH, (c) => {
    const query = new URL(c.req.url).searchParams;
    const redirect = query.get('redirect_uri') ?? '';
    if (!isAllowedRedirect(redirect)) return html('<p>The sign-in request is not valid.</p>', 400);
    const back = new URL(redirect);
    const decision = query.get('decision');
    if (decision === 'deny') back.searchParams.set('error', 'access_denied');
    else back.searchParams.set('code', `outlook-code:${query.get('email') ?? ''}`);
    // "Accept with another state" tries the client's check of the returned state.
    back.searchParams.set('state', decision === 'forge' ? 'forged' : (query.get('state') ?? ''));
    return c.redirect(back.toString(), 302);
  });
  return app;
}
