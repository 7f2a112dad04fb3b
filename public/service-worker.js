// The page's service worker: it takes over at once and lets every request go to the network as it
// comes; the offline answers are added with the offline page.
self.addEventListener('install', () => {
  self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});
