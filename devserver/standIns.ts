/**
 * The outside sites that the app links to or signs in through, as small stand-ins on loopback
 * ports of their own beside the development server: the public website (its download, terms and
 * privacy pages) and the sign-in services of Google and Apple. They never serve the app's origin,
 * so a forward to the website cannot come back to the app, and they answer only the development
 * server's own addresses.
 */
import { Hono } from 'hono';
import type { IdentityStandIn } from './identity.js';
import { accountPaths } from '../src/core/api/account.js';

/**
 * Ports of the stand-ins, by default beside the app's own port. The server writes each stand-in's
 * port here once it listens, so that a port of the system's choice reaches the page too.
 */
export interface StandInPorts {
  website: number;
  signIn: number;
  /** The Microsoft sign-in's stand-in (served on 127.0.0.1). */
  microsoft: number;
}

export function standInPorts(appPort: number, env: Record<string, string | undefined>): StandInPorts {
  // An app on a port of the system's choice (0) gets stand-ins on such ports too.
  const port = (setting: string | undefined, offset: number) => {
    const fallback = appPort === 0 ? 0 : appPort + offset;
    const value = Number(setting);
    return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
  };
  return {
    website: port(env.DAYWREN_WEBSITE_PORT, 30),
    signIn: port(env.DAYWREN_SIGN_IN_PORT, 40),
    microsoft: port(env.DAYWREN_AUTH_STANDIN_PORT, 10),
  };
}

/** The origin of a stand-in as the browser reaches it: the request's host with the stand-in's port. */
export function standInOrigin(requestUrl: string, port: number): string {
  const url = new URL(requestUrl);
  return `${url.protocol}//${url.hostname}:${port}`;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether an address is the development server's own page at the given path (nothing else is served to). */
export function isAppAddress(address: string | undefined, appPort: number, path: string): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    url.protocol === 'http:' &&
    LOOPBACK_HOSTS.has(url.hostname) &&
    (url.port || '80') === String(appPort) &&
    url.pathname === path &&
    url.username === '' &&
    url.password === ''
  );
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const PAGE_POLICY = "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'";

function page(title: string, body: string, status = 200): Response {
  return new Response(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
      '<style>body{font:16px sans-serif;margin:40px auto;max-width:420px;padding:0 16px;color:#222}' +
      'input{font:inherit;width:100%;padding:8px;margin:8px 0 16px;box-sizing:border-box}' +
      'button{font:inherit;padding:8px 16px;margin-right:8px}</style></head>' +
      `<body>${body}</body></html>`,
    {
      status,
      headers: {
        'content-type': 'text/html; charset=utf-8',
        'content-security-policy': PAGE_POLICY,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      },
    },
  );
}

const hidden = (name: string, value: string) =>
  `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;

/** The public website: every page names itself and the address it was opened with. */
export function createWebsiteStandIn(): Hono {
  const app = new Hono();
  app.get('*', (c) => {
    const url = new URL(c.req.url);
    const titles: Record<string, string> = {
      '/download': 'Get Daywren on your phone',
      '/terms': 'Terms of Service',
      '/privacy': 'Privacy Policy',
    };
    const title = titles[url.pathname] ?? 'Daywren';
    return page(
      title,
      `<p>The Daywren website (development stand-in)</p><h1>${escapeHtml(title)}</h1>` +
        `<p>Opened as <code id="address">${escapeHtml(url.pathname + url.search)}</code></p>`,
    );
  });
  return app;
}

/** The Apple stand-in's page script: it hands the answer to the opening page, or closes on Cancel. */
const APPLE_PAGE_SCRIPT = `
const answer = document.getElementById('answer');
if (answer && window.opener) {
  window.opener.postMessage(
    { method: 'oauthDone', data: { authorization: { id_token: answer.dataset.token, state: answer.dataset.state } } },
    answer.dataset.origin,
  );
  window.close();
}
const cancel = document.getElementById('cancel');
if (cancel) cancel.addEventListener('click', () => window.close());
`;

/**
 * The sign-in services: Google's authorisation page, which sends the browser back to the
 * development server's callback with a one-time code, and Apple's web page, which hands an
 * identity token to the page that opened it. Both take a typed e-mail address as the account.
 */
export function createSignInStandIn(identity: IdentityStandIn, appPort: number): Hono {
  const app = new Hono();
  const googleCallback = accountPaths.externalLoginCallback;

  /** A service's sign-in page: an e-mail field that names the account, Continue and Cancel. */
  const signInPage = (
    service: 'Google' | 'Apple',
    callbackPath: string,
    fieldLabel: string,
    buttons: string,
    script = '',
  ) =>
    app.get(`/${service.toLowerCase()}/auth`, (c) => {
      const title = `Sign in with ${service}`;
      const redirect = c.req.query('redirect_uri');
      if (!isAppAddress(redirect, appPort, callbackPath))
        return page(title, '<h1>Unknown redirect address</h1>', 400);
      return page(
        title,
        `<p>${service} sign-in (development stand-in)</p><h1>${title}</h1>` +
          `<form method="get" action="/${service.toLowerCase()}/approve">` +
          hidden('redirect_uri', redirect ?? '') +
          hidden('state', c.req.query('state') ?? '') +
          `<label>${fieldLabel}<input name="email" type="email" required autocomplete="email"></label>` +
          `${buttons}</form>${script}`,
      );
    });

  signInPage(
    'Google',
    googleCallback,
    'Google account e-mail',
    '<button name="choice" value="continue" type="submit">Continue</button>' +
      '<button name="choice" value="cancel" type="submit" formnovalidate>Cancel</button>',
  );
  signInPage(
    'Apple',
    '/',
    'Apple ID e-mail',
    '<button type="submit">Continue</button><button id="cancel" type="button">Cancel</button>',
    '<script src="/apple/page.js"></script>',
  );

  app.get('/google/approve', (c) => {
    const redirect = c.req.query('redirect_uri');
    if (!isAppAddress(redirect, appPort, googleCallback)) {
      return page('Sign in with Google', '<h1>Unknown redirect address</h1>', 400);
    }
    const back = new URL(redirect ?? '');
    back.searchParams.set('state', c.req.query('state') ?? '');
    const email = (c.req.query('email') ?? '').trim();
    if (c.req.query('choice') === 'cancel' || !email) back.searchParams.set('error', 'access_denied');
    else back.searchParams.set('code', identity.issueCode(email));
    return c.redirect(back.href, 302);
  });

  app.get('/apple/approve', (c) => {
    const redirect = c.req.query('redirect_uri');
    const email = (c.req.query('email') ?? '').trim();
    if (!isAppAddress(redirect, appPort, '/') || !email) {
      return page('Sign in with Apple', '<h1>Unknown redirect address</h1>', 400);
    }
    const origin = new URL(redirect ?? '').origin;
    return page(
      'Sign in with Apple',
      `<p id="answer" data-origin="${escapeHtml(origin)}" data-token="${escapeHtml(
        identity.issueToken('Apple', email),
      )}" data-state="${escapeHtml(c.req.query('state') ?? '')}">Signing in…</p>` +
        '<script src="/apple/page.js"></script>',
    );
  });

  app.get(
    '/apple/page.js',
    () =>
      new Response(APPLE_PAGE_SCRIPT, {
        headers: { 'content-type': 'text/javascript; charset=utf-8', 'x-content-type-options': 'nosniff' },
      }),
  );

  return app;
}
