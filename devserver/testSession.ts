/** A browser session against a development server in a unit test: its cookie and its token. */
import type { createDevServer } from './app.js';

type App = ReturnType<typeof createDevServer>['app'];

export interface TestSession {
  /** A request with the session's cookie alone. */
  send(path: string, init?: RequestInit): Promise<Response>;
  /** A request that follows the conventions: the cookie, the marker header and the token. */
  sendAsApp(path: string, init?: RequestInit): Promise<Response>;
  /** A multipart form post that follows the conventions. */
  postForm(path: string, fields: [string, string][] | Record<string, string>): Promise<Response>;
  /** A JSON post to the control surface. */
  control(path: string, data?: unknown, headers?: Record<string, string>): Promise<Response>;
  token: string;
}

export async function testSession(app: App): Promise<TestSession> {
  let cookie = '';
  const session: TestSession = {
    token: '',
    async send(path, init = {}) {
      const headers = new Headers(init.headers);
      if (cookie) headers.set('cookie', cookie);
      const response = await app.request(path, { ...init, headers });
      cookie = response.headers.get('set-cookie')?.split(';')[0] ?? cookie;
      return response;
    },
    sendAsApp(path, init = {}) {
      const headers = new Headers(init.headers);
      headers.set('IsAxiosRequest', 'true');
      headers.set('X-CSRF-TOKEN', session.token);
      return session.send(path, { ...init, headers });
    },
    postForm(path, fields) {
      const body = new FormData();
      for (const [name, value] of Array.isArray(fields) ? fields : Object.entries(fields)) {
        body.append(name, value);
      }
      return session.sendAsApp(path, { method: 'POST', body });
    },
    control(path, data, headers = {}) {
      const init: RequestInit = { method: 'POST', headers: { ...headers } };
      if (data !== undefined) {
        init.body = JSON.stringify(data);
        init.headers = { 'content-type': 'application/json', ...headers };
      }
      return session.send(path, init);
    },
  };
  const html = await (await session.send('/api/Schedule/AntiForgeryToken')).text();
  session.token = /value="([^"]*)"/.exec(html)?.[1] ?? '';
  return session;
}
