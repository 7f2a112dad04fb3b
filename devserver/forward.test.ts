import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer } from './app.js';

/** The real server in these tests: it compresses, redirects absolutely, sets cookies and breaks off. */
let upstream: Server;
let upstreamUrl = '';
const seen: { cookie?: string; path?: string; body?: string }[] = [];

beforeAll(async () => {
  upstream = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      seen.push({
        cookie: request.headers.cookie,
        path: request.url,
        body: Buffer.concat(chunks).toString(),
      });
      const path = request.url ?? '';
      if (path.startsWith('/api/zipped')) {
        const body = gzipSync(JSON.stringify({ data: 'compressed' }));
        response.writeHead(200, {
          'content-type': 'application/json',
          'content-encoding': 'gzip',
          'content-length': body.length,
        });
        response.end(body);
      } else if (path === '/api/redirect') {
        response.writeHead(302, { location: `${upstreamUrl}/app/login?next=%2Fapp#top` });
        response.end();
      } else if (path === '/api/elsewhere') {
        response.writeHead(302, { location: 'https://accounts.example/authorize?x=1' });
        response.end();
      } else if (path === '/api/cookies') {
        response.writeHead(200, {
          'content-type': 'application/json',
          'set-cookie': [
            'auth=abc; Domain=api.example; Path=/; HttpOnly; SameSite=Lax',
            'pref=1; Path=/api; domain=.example',
          ],
        });
        response.end('{}');
      } else if (path === '/api/dies') {
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
        response.write('{"data": "the first part');
        setTimeout(() => response.destroy(), 20);
      } else if (path === '/api/hangs') {
        // Never answers.
      } else {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{"ok":true}');
      }
    });
  });
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});

afterAll(async () => {
  upstream.closeAllConnections();
  await new Promise((done) => upstream.close(done));
});

const dev = () => createDevServer({ distDir: 'dist-none', apiUrl: upstreamUrl, forwardTimeoutMs: 500 }).app;
const devOrigin = 'http://localhost:5173';

describe('forwarding to the real server', () => {
  it('passes a compressed answer on decoded, without the encoding and length of the compressed one', async () => {
    const answer = await dev().request(`${devOrigin}/api/zipped`, { headers: { 'accept-encoding': 'gzip' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(answer.headers.get('content-length')).toBeNull();
    expect(await answer.json()).toEqual({ data: 'compressed' });
  });

  it.each([
    [
      'an absolute redirect to the real server onto the development origin',
      '/api/redirect',
      `${devOrigin}/app/login?next=%2Fapp#top`,
    ],
    ['a redirect to another site as it is', '/api/elsewhere', 'https://accounts.example/authorize?x=1'],
  ])('points %s', async (_case, path, location) => {
    const answer = await dev().request(`${devOrigin}${path}`);
    expect([answer.status, answer.headers.get('location')]).toEqual([302, location]);
  });

  it("passes the real server's cookies with their path and without its domain, and adds none of its own", async () => {
    const answer = await dev().request(`${devOrigin}/api/cookies`);
    expect(answer.headers.getSetCookie()).toEqual([
      'auth=abc; Path=/; HttpOnly; SameSite=Lax',
      'pref=1; Path=/api',
    ]);
    for (const own of ['content-security-policy', 'x-content-type-options', 'version']) {
      expect(answer.headers.get(own)).toBeNull();
    }
  });

  it("sends the browser's form and cookies on, but not the development server's own cookie", async () => {
    const body = new FormData();
    body.append('Title', 'Plan');
    await dev().request(`${devOrigin}/api/echo`, {
      method: 'POST',
      body,
      headers: { cookie: 'dw_session=ours; auth=abc' },
    });
    const last = seen.at(-1);
    expect(last?.cookie).toBe('auth=abc');
    expect(last?.body).toContain('name="Title"\r\n\r\nPlan');
  });

  it.each([
    ['breaks off its answer', () => '/api/dies', 502],
    ['does not answer in time', () => '/api/hangs', 504],
  ])('answers a gateway failure when the real server %s', async (_case, path, status) => {
    const answer = await dev().request(`${devOrigin}${path()}`);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { error: string }).error).toContain(upstreamUrl);
  });

  it('answers 502 when the real server is down', async () => {
    const down = createServer();
    await new Promise<void>((done) => down.listen(0, '127.0.0.1', done));
    const address = `http://127.0.0.1:${(down.address() as AddressInfo).port}`;
    await new Promise((done) => down.close(done));
    const app = createDevServer({ distDir: 'dist-none', apiUrl: address }).app;
    expect((await app.request(`${devOrigin}/api/Schedule/InitialData`)).status).toBe(502);
  });
});
