/**
 * What the service worker does: it lets every request go to the network and answers only when
 * the network cannot be reached, from a small cache of the offline page and what that page needs,
 * and a page navigation with the offline page itself. It never stores an answer of its own accord.
 */

/** The one cache of the worker; its name carries no version, so a new worker fills the same one. */
export const CACHE_NAME = 'daywren-cache';

export const offlineFallbackPage = '/offline.html';

/** The offline page and everything it needs, fetched when the worker installs. */
export const urlsToCache = [
  offlineFallbackPage,
  '/css/offline-styles.css',
  '/favicon.ico',
  '/images/logos/wordmark_vertical.svg',
  '/fonts/Nunito-SemiBold.ttf',
];

/**
 * Host names of outside services that the pages reach directly (a setting of the build,
 * comma-separated): some browsers block tracking hosts more strictly for a worker's requests.
 */
export function bypassDomains(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

/** The parts of the worker's surroundings that answering a request uses. */
export interface FallbackDeps {
  fetch: (request: Request) => Promise<Response>;
  /** The cached answer for a request or address, if there is one. */
  match: (request: Request | string) => Promise<Response | undefined>;
}

/** Whether the worker leaves a request to the page (a bypassed outside host). */
export function isBypassed(request: Request, bypassed: readonly string[]): boolean {
  return bypassed.includes(new URL(request.url).hostname.toLowerCase());
}

/**
 * The answer to one request: the network's, exactly as it arrives; when the network fails
 * outright, the cached answer for the request, else for a navigation the offline page, else the
 * network's failure.
 */
export async function answerRequest(request: Request, deps: FallbackDeps): Promise<Response> {
  try {
    return await deps.fetch(request);
  } catch (failure) {
    const cached = await deps.match(request);
    if (cached) return cached;
    if (request.mode === 'navigate') {
      const page = await deps.match(offlineFallbackPage);
      if (page) return page;
    }
    throw failure;
  }
}
