/**
 * The site's service worker, served from the root (`/sw.js`) so that its scope is the whole site.
 * It neither skips waiting nor claims open pages: a changed worker takes over once every page of
 * the old one has closed.
 */
import { answerRequest, bypassDomains, CACHE_NAME, isBypassed, urlsToCache } from './offlineFallback';

/** The few members of the worker's global scope that it uses (the DOM library lacks them). */
interface WorkerEvent extends Event {
  waitUntil(task: Promise<unknown>): void;
}
interface FetchEvent extends WorkerEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
  addEventListener(type: 'install', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const bypassed = bypassDomains(import.meta.env.VITE_SERVICE_WORKER_BYPASS_HOSTS);

worker.addEventListener('install', (event) => {
  // Installation fails, and the browser discards this worker, when any of the files fails.
  event.waitUntil(caches.open(CACHE_NAME).then((cache) => cache.addAll(urlsToCache)));
});

worker.addEventListener('fetch', (event) => {
  if (isBypassed(event.request, bypassed)) return;
  event.respondWith(
    answerRequest(event.request, {
      fetch: (request) => fetch(request),
      match: async (request) => {
        const cache = await caches.open(CACHE_NAME);
        return cache.match(request, { ignoreVary: true });
      },
    }),
  );
});
