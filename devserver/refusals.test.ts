import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from './app.js';
import { LOGGED_FORM_CHARS, LOG_LIMIT } from './state.js';
import type { TestSession } from './testSession.js';
import { testSession } from './testSession.js';

const dist = mkdtempSync(join(tmpdir(), 'devserver-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'a b.js'), 'export {};');

let session: TestSession;

beforeEach(async () => {
  session = await testSession(createDevServer({ distDir: dist }).app);
});

const multipart = (boundary: string, ...parts: string[]) =>
  parts.map((part) => `--${boundary}\r\n${part}`).join('\r\n');
const field = (name: string, value: string) =>
  `Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`;

describe('bodies that the development server refuses to read', () => {
  it.each<[string, Record<string, string>, BodyInit, number, RegExp]>([
    ['JSON', { 'content-type': 'application/json' }, '{"a":1}', 415, /multipart/],
    ['url-encoded fields', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 415, /multipart/],
    ['plain text', { 'content-type': 'text/plain' }, 'a=1', 415, /multipart/],
    ['multipart without a boundary', { 'content-type': 'multipart/form-data' }, 'a', 400, /boundary/],
    [
      'a truncated multipart body',
      { 'content-type': 'multipart/form-data; boundary=XyZ' },
      multipart('XyZ', field('title', 'Plan')).slice(0, -3),
      400,
      /not readable/,
    ],
    [
      'a body over the size limit',
      { 'content-type': 'multipart/form-data; boundary=XyZ' },
      `${multipart('XyZ', field('Notes', 'x'.repeat(1024 * 1024)))}\r\n--XyZ--\r\n`,
      413,
      /larger than/,
    ],
    [
      'more fields than the limit',
      { 'content-type': 'multipart/form-data; boundary=XyZ' },
      `${multipart('XyZ', ...Array.from({ length: 1001 }, (_, i) => field(`f${i}`, '1')))}\r\n--XyZ--\r\n`,
      400,
      /more than 1000 fields/,
    ],
  ])('refuses %s', async (_case, headers, body, status, message) => {
    const response = await session.sendAsApp('/api/Test/Echo', { method: 'POST', headers, body });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: string }).error).toMatch(message);
  });
});

describe('addresses of the built app', () => {
  it.each([
    ['/assets/a%20b.js', 200],
    ['/assets/%E0%A4%A.js', 400],
    ['/assets/%zz.js', 400],
    ['/assets/%00.js', 400],
    ['/assets/..%2f..%2fetc%2fpasswd', 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await session.send(path)).status).toBe(status);
  });
});

describe('the test control surface', () => {
  it.each<[string, unknown, Record<string, string>, number]>([
    ['a JSON post of the same origin', { signedIn: false }, { origin: 'http://localhost' }, 200],
    ['a post with no body', undefined, {}, 200],
    ['a post of another origin', { signedIn: false }, { origin: 'http://localhost:8080' }, 403],
    ['a post that another site fetched', { signedIn: false }, { 'sec-fetch-site': 'same-site' }, 403],
    ['a post that another site fetched', undefined, { 'sec-fetch-site': 'cross-site' }, 403],
  ])('answers %s with %i', async (_case, data, headers, status) => {
    expect((await session.control('/__dev/sign-in', data, headers)).status).toBe(status);
  });

  it.each<[string, Record<string, string>, string]>([
    ['text that is not JSON', { 'content-type': 'application/json' }, 'signedIn=true'],
    ['JSON sent as plain text, as a cross-site form posts it', { 'content-type': 'text/plain' }, '{}'],
    ['JSON that is not an object', { 'content-type': 'application/json' }, '[1]'],
  ])('refuses %s with 400 and a message', async (_case, headers, body) => {
    const response = await session.send('/__dev/script', { method: 'POST', headers, body });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).not.toBe('');
  });

  it('is absent when the server is started without it', async () => {
    const bare = await testSession(createDevServer({ distDir: dist, control: false }).app);
    expect((await bare.send('/__dev/requests')).status).toBe(404);
  });
});

describe('the request log', () => {
  it(`keeps a session's last ${LOG_LIMIT} requests, their forms cut to ${LOGGED_FORM_CHARS} characters`, async () => {
    for (let n = 0; n < LOG_LIMIT + 20; n++) await session.sendAsApp(`/api/Test/Echo?n=${n}`);
    await session.postForm('/api/Test/Echo', { Notes: 'x'.repeat(50_000), Title: 'Later' });
    const log = (await (await session.send('/__dev/requests')).json()) as {
      query: { n?: string[] };
      form: [string, string][];
      formCut?: boolean;
    }[];
    expect(log).toHaveLength(LOG_LIMIT);
    expect(log[0]?.query.n).toEqual(['21']);
    const last = log.at(-1);
    expect(last?.formCut).toBe(true);
    expect(last?.form.map(([name, value]) => name.length + value.length)).toEqual([LOGGED_FORM_CHARS]);
  });
});
