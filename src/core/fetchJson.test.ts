/*
 * Drives `fetchJson` with a stubbed global `fetch` that gives a prepared answer or failure. The
 * cases follow its paths: a parsed body, a body that is no JSON, a status outside 2xx, and a
 * connection that fails before or during the body. The stub is global, so it is removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerBoolean } from './answers';
import { fetchJson } from './fetchJson';
import { isHttpRequestError } from './httpErrors';
import type { HttpRequestError } from './httpErrors';

const PATH = '/api/schedule/isAuthenticated';

afterEach(() => {
  vi.unstubAllGlobals();
});

function answering(answer: (() => Promise<Response>) | Response) {
  // A function is called only when `fetch` is, so a rejected promise is not created before
  // `fetchJson` is there to handle it. A `Response` given directly serves one fetch, since its
  // body can be read once.
  const fetchStub = vi.fn(() => (typeof answer === 'function' ? answer() : Promise.resolve(answer)));
  vi.stubGlobal('fetch', fetchStub);
  return fetchStub;
}

async function failureOf(promise: Promise<unknown>): Promise<HttpRequestError> {
  // Success becomes undefined, which the check below refuses, so a request that wrongly succeeds
  // fails the test instead of passing unnoticed.
  const failure = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!isHttpRequestError(failure)) throw new Error(`expected a request failure, got ${String(failure)}`);
  return failure;
}

describe('a GET with the platform fetch', () => {
  it('asks with the site’s cookies for JSON and gives the parsed body as the data', async () => {
    const sent = answering(new Response('{"isAuthenticated": true}', { status: 200 }));
    expect(await fetchJson(PATH)).toEqual({ data: { isAuthenticated: true } });
    expect(sent).toHaveBeenCalledWith(PATH, {
      credentials: 'same-origin',
      headers: { Accept: 'application/json' },
    });
  });

  it.each([
    ['cut-off JSON', '{"isAuthenticated": tr'],
    ['an empty body', ''],
  ])('gives %s as text, which the answer check refuses', async (_case, body) => {
    answering(new Response(body, { status: 200 }));
    const { data } = await fetchJson(PATH);
    // `JSON.parse` throws on both bodies, and `data` then keeps the text it started with; the
    // status is 200, so nothing fails until the caller's check.
    expect(data).toBe(body);
    expect(() => answerBoolean(data, 'isAuthenticated', PATH)).toThrow('the body is not a JSON object');
  });

  it('fails as the HTTP client does on an answer outside 2xx, keeping its status and body', async () => {
    answering(new Response('{"error":"server error"}', { status: 500 }));
    const failure = await failureOf(fetchJson(PATH));
    expect(failure.message).toBe(`Received 500 from "${PATH}"`);
    // The body is parsed before the status is looked at, so the failure carries an object here and
    // not the JSON text.
    expect(failure.response).toEqual({ status: 500, data: { error: 'server error' } });
    expect(failure.reportExtras).toEqual({ 'original error message': 'Request failed with status code 500' });
    expect(failure.config?.url).toBe(PATH);
  });

  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body cut off by the connection',
      () => Promise.resolve({ ok: true, status: 200, text: () => Promise.reject(new TypeError('network')) }),
    ],
  ])('fails with "Network Error" on %s', async (_case, answer) => {
    answering(answer as unknown as () => Promise<Response>);
    const failure = await failureOf(fetchJson(PATH));
    expect(failure.message).toBe('Network Error');
    // Reading the body shares a `try` with the fetch, so even the case that had already received a
    // 200 ends without a response.
    expect(failure.response).toBeUndefined();
  });
});
