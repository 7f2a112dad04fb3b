/*
 * Exercises the HTTP client with its transport replaced by `FakeServer`, so requests pass through
 * the real client code but never reach a network. The server records each request and answers by
 * path, and it can hold answers back to create overlaps between the token fetch and other
 * requests. The tests then look at the recorded order and headers, the input lock, and the
 * failures handed to callers. `httpClient` is shared by the tests, so the hooks give it a new
 * server and clear its default headers each time.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ANTI_FORGERY_TOKEN_HEADER,
  getAntiForgeryToken,
  httpClient,
  httpGet,
  httpPost,
  initHttpClient,
  refreshAntiForgeryToken,
} from './http';
import type { HttpRequestError } from './httpErrors';
import { isInputLockFree } from './inputLock';

interface Answer {
  /**
   * 200 when left out; from 400 up the adapter rejects instead of answering.
   */
  status?: number;
  data?: unknown;
  /** No answer at all: the client's network failure. */
  network?: boolean;
}

/** A stand-in transport: records every request and answers from a per-path script. */
class FakeServer {
  /**
   * Filled before the gate is waited on, so a request that is still held is already listed.
   */
  sent: InternalAxiosRequestConfig[] = [];
  private answers = new Map<string, Answer>();
  private gates: (() => void)[] = [];
  /** While held, answers wait until `open()`. */
  held = false;

  /**
   * A second answer for the same path replaces the first; a path without one gets status 200 and
   * an empty object.
   */
  answer(path: string, answer: Answer): void {
    this.answers.set(path, answer);
  }

  /**
   * `held` is cleared first, so a request that has not reached the adapter yet passes straight
   * through; `splice(0)` empties the list as it hands over the waiting ones.
   */
  open(): void {
    this.held = false;
    for (const gate of this.gates.splice(0)) gate();
  }

  /**
   * An arrow function, because the client calls the adapter detached from this object and `this`
   * must still be the server.
   */
  adapter: AxiosAdapter = async (config) => {
    this.sent.push(config);
    if (this.held) await new Promise<void>((done) => this.gates.push(done));
    // Looked up after the wait, so an answer set while the request was held is the one it gets.
    const answer = this.answers.get(config.url ?? '') ?? { data: {} };
    if (answer.network) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status ?? 200,
      statusText: '',
      headers: new AxiosHeaders(),
      config,
      request: {},
    };
    // In axios the adapter itself turns a bad status into a rejection, so this replacement has to
    // do it too.
    if (response.status >= 400) {
      throw new AxiosError(
        `Request failed with status code ${String(response.status)}`,
        AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };

  tokenRequests(): InternalAxiosRequestConfig[] {
    return this.sent.filter((c) => c.url === '/api/Schedule/AntiForgeryToken');
  }
}

const tokenAnswer = (token: string): Answer => ({
  data: `<input name="__RequestVerificationToken" type="hidden" value="${token}" />`,
});

let server: FakeServer;

beforeEach(() => {
  // A new server per test starts with no recorded requests, scripted answers or waiting gates.
  server = new FakeServer();
  httpClient.defaults.adapter = server.adapter;
});

afterEach(() => {
  // Default headers outlive a test; a token left here would be sent by later requests, and the
  // test that expects none after a failed fetch would break.
  delete httpClient.defaults.headers.common[ANTI_FORGERY_TOKEN_HEADER];
  delete httpClient.defaults.headers.common['IsAxiosRequest'];
});

async function failureOf(promise: Promise<unknown>): Promise<HttpRequestError> {
  try {
    await promise;
  } catch (error) {
    return error as HttpRequestError;
  }
  // Placed after the `try`, so this error is not caught above and returned as though it were the
  // expected failure.
  throw new Error('expected a failure');
}

describe('the anti-forgery token', () => {
  it('shares one fetch between calls made while it is in flight, and fetches anew afterwards', async () => {
    server.answer('/api/Schedule/AntiForgeryToken', tokenAnswer('first'));
    // Held before the first call, so that the second is certain to be made while the first is
    // unanswered.
    server.held = true;
    const a = refreshAntiForgeryToken();
    const b = refreshAntiForgeryToken();
    // Checked without an `await` in between: the lock has to be taken during the call itself, not
    // once the request is under way.
    expect(isInputLockFree()).toBe(false);
    server.open();
    expect(await Promise.all([a, b])).toEqual(['first', 'first']);
    expect(server.tokenRequests()).toHaveLength(1);
    expect(isInputLockFree()).toBe(true);

    server.answer('/api/Schedule/AntiForgeryToken', tokenAnswer('second'));
    expect(await refreshAntiForgeryToken()).toBe('second');
    expect(server.tokenRequests()).toHaveLength(2);
    expect(httpClient.defaults.headers.common[ANTI_FORGERY_TOKEN_HEADER]).toBe('second');
  });

  it('fails when the first element is not an input and keeps the header it had', async () => {
    server.answer('/api/Schedule/AntiForgeryToken', tokenAnswer('kept'));
    await refreshAntiForgeryToken();
    // An input is present but comes second, so searching the answer for whichever input it holds
    // would wrongly accept its value.
    server.answer('/api/Schedule/AntiForgeryToken', {
      data: '<p>signed out</p><input value="not this one" />',
    });
    await expect(refreshAntiForgeryToken()).rejects.toThrow('failed to get anti-forgery token');
    expect(httpClient.defaults.headers.common[ANTI_FORGERY_TOKEN_HEADER]).toBe('kept');
    expect(isInputLockFree()).toBe(true);
  });

  it('releases the input lock when the token request itself fails', async () => {
    server.answer('/api/Schedule/AntiForgeryToken', { status: 500 });
    const failure = await failureOf(refreshAntiForgeryToken());
    expect(failure.message).toBe('Received 500 from "/api/Schedule/AntiForgeryToken"');
    expect(isInputLockFree()).toBe(true);
  });

  it('sends the marker header from start-up on and the token once it is known', async () => {
    server.answer('/api/Schedule/AntiForgeryToken', tokenAnswer('t1'));
    await initHttpClient();
    await httpGet('/api/Schedule/GetSchedule');
    // The requests are in sending order: the token fetch made by `initHttpClient`, then the read.
    // The first already needs the marker header, though no token exists yet.
    const [tokenFetch, read] = server.sent.map((c) => c.headers);
    expect(tokenFetch?.get('IsAxiosRequest')).toBe('true');
    expect(read?.get('IsAxiosRequest')).toBe('true');
    expect(read?.get('X-CSRF-TOKEN')).toBe('t1');
  });

  it('holds a request made while the token is fetched until it arrives, then sends it with it', async () => {
    server.answer('/api/Schedule/AntiForgeryToken', tokenAnswer('awaited'));
    server.held = true;
    const started = initHttpClient();
    const read = httpGet('/api/Schedule/InitialData');
    // A timer runs after the pending promise steps, so a read that was not being held back would
    // have reached the server by now and would show in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.sent.map((c) => c.url)).toEqual(['/api/Schedule/AntiForgeryToken']);
    server.open();
    await Promise.all([started, read]);
    const sent = server.sent.at(-1);
    expect(sent?.url).toBe('/api/Schedule/InitialData');
    expect(sent?.headers.get('X-CSRF-TOKEN')).toBe('awaited');
    expect(sent?.headers.get('IsAxiosRequest')).toBe('true');
  });

  it('sends a request that waited for a failed token fetch as it is', async () => {
    server.answer('/api/Schedule/AntiForgeryToken', { status: 500 });
    server.held = true;
    // The rejection is handled at once, as it may come before the `await` below; the value
    // 'failed' then shows that the start did fail.
    const started = initHttpClient().catch(() => 'failed');
    const read = httpGet('/api/Schedule/InitialData');
    server.open();
    expect(await started).toBe('failed');
    // The waiting read must still succeed: the path has no scripted answer, so it gets the default
    // 200.
    await read;
    const sent = server.sent.at(-1);
    expect(sent?.url).toBe('/api/Schedule/InitialData');
    expect(sent?.headers.has('X-CSRF-TOKEN')).toBe(false);
  });

  it('gives the held token without asking the server', async () => {
    server.answer('/api/Schedule/AntiForgeryToken', tokenAnswer('held'));
    expect(await getAntiForgeryToken()).toBe('held');
    expect(await getAntiForgeryToken()).toBe('held');
    // Two calls but one request: the first has to fetch the token, the second is answered from
    // what is held.
    expect(server.tokenRequests()).toHaveLength(1);
  });
});

describe('request failures', () => {
  it('names the status and the quoted path and keeps the client message', async () => {
    server.answer('/api/Item/Delete', { status: 404 });
    const body = new FormData();
    body.append('id', '7');
    // The query parameter is there to show that the message names the bare path, without `x=1`.
    const failure = await failureOf(httpPost('/api/Item/Delete', body, { params: { x: '1' } }));
    expect(failure.message).toBe('Received 404 from "/api/Item/Delete"');
    expect(failure.reportExtras?.['original error message']).toBe('Request failed with status code 404');
    expect(failure.response?.status).toBe(404);
  });

  it('keeps "Network Error" when no answer came', async () => {
    server.answer('/api/Schedule/GetSchedule', { network: true });
    const failure = await failureOf(httpGet('/api/Schedule/GetSchedule'));
    expect(failure.message).toBe('Network Error');
    // The message was not replaced in this case, so there is no earlier one to keep in the extras.
    expect(failure.reportExtras?.['original error message']).toBeUndefined();
  });

  it('carries the stack of the calling code with the new message on top', async () => {
    server.answer('/api/Item/Edit', { status: 500 });
    // A named function, so that its name can be looked for in the stack. It hands the promise on
    // without awaiting it and has returned long before the 500 arrives.
    async function saveTheItem(): Promise<unknown> {
      return httpPost('/api/Item/Edit');
    }
    const failure = await failureOf(saveTheItem());
    const lines = failure.stack?.split('\n') ?? [];
    // The error's name stays as the client set it; only the message after it is the new one.
    expect(lines[0]).toBe('AxiosError: Received 500 from "/api/Item/Edit"');
    expect(lines.some((line) => line.includes('saveTheItem'))).toBe(true);
  });
});
