/*
 * Checks how the worker answers requests, with the network and the cache passed in as plain
 * functions, so that no worker has to run. A request goes through answerRequest with a fetch that
 * either resolves or rejects and a cache made from a record of paths and texts. The host bypass is
 * tested apart from that, since it is decided before a request is answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerRequest, bypassDomains, isBypassed, offlineFallbackPage } from './offlineFallback';
import type { FallbackDeps } from './offlineFallback';

/** A request as the worker sees it; `mode` is read-only on real requests. */
function request(url: string, mode: RequestMode = 'cors', method = 'GET'): Request {
  // The constructor refuses the mode navigate, so the mode is laid over the finished request.
  const made = new Request(url, { method });
  Object.defineProperty(made, 'mode', { value: mode });
  return made;
}

/**
 * Rejects as fetch does without a connection; an error status would resolve instead.
 */
const offline = (): FallbackDeps['fetch'] => () => Promise.reject(new TypeError('Failed to fetch'));

function cacheOf(entries: Record<string, string>): FallbackDeps['match'] {
  return (wanted) => {
    // The lookup gets a whole request or the bare path of the offline page; the base address
    // matters for the latter alone.
    const path = new URL(typeof wanted === 'string' ? wanted : wanted.url, 'https://daywren.test').pathname;
    const text = entries[path];
    return Promise.resolve(text === undefined ? undefined : new Response(text));
  };
}

describe('the answer of the service worker', () => {
  it.each([200, 404, 500])(
    'passes the network answer of status %i through as it is, reading no cache',
    async (status) => {
      const answer = new Response('network', { status });
      const match = vi.fn(cacheOf({ '/app': 'cached' }));
      const got = await answerRequest(request('https://daywren.test/app', 'navigate'), {
        fetch: () => Promise.resolve(answer),
        match,
      });
      // The very same response object, not a copy.
      expect(got).toBe(answer);
      expect(match).not.toHaveBeenCalled();
    },
  );

  // The icon row shows that a cached file wins over the offline page even for a navigation. The
  // last row is neither cached nor a navigation, so the network's own failure comes through.
  it.each<[string, string, RequestMode, string | undefined]>([
    ['a cached file', '/css/offline-styles.css', 'no-cors', 'styles'],
    ['a navigation', '/app/item/create', 'navigate', 'offline page'],
    ['a cached file, navigated to', '/favicon.ico', 'navigate', 'icon'],
    ['a data request', '/api/Schedule/GetUpdates', 'cors', undefined],
  ])('offline, answers %s from the cache or fails', async (_case, path, mode, expected) => {
    const deps = {
      fetch: offline(),
      match: cacheOf({
        '/css/offline-styles.css': 'styles',
        '/favicon.ico': 'icon',
        [offlineFallbackPage]: 'offline page',
      }),
    };
    // Not awaited yet, so that a rejection can be examined below.
    const got = answerRequest(request(`https://daywren.test${path}`, mode), deps);
    if (expected === undefined) await expect(got).rejects.toThrow('Failed to fetch');
    else expect(await (await got).text()).toBe(expected);
  });

  it('leaves the requests to the bypassed hosts to the page', () => {
    const hosts = bypassDomains(' chat.example , ADS.example,,');
    expect(hosts).toEqual(['chat.example', 'ads.example']);
    expect(isBypassed(request('https://ads.example/tag.js'), hosts)).toBe(true);
    expect(isBypassed(request('https://daywren.test/app'), hosts)).toBe(false);
    expect(bypassDomains(undefined)).toEqual([]);
  });
});
