// Keeps the web build working offline after its first visit. The export fills in the file list and
// its version (a hash of every listed file), so each new build gets a cache of its own and the old
// one is dropped once the new worker takes over.
/* global clients */
const PRECACHE = { version: 'dev', files: [] };

const PREFIX = 'app-shell-';
const CACHE = PREFIX + PRECACHE.version;
const SHELL = new URL('index.html', self.registration.scope).href;
const LISTED = new Set(PRECACHE.files.map((file) => new URL(file, self.registration.scope).href));

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // 'reload' skips the HTTP cache, so the shell stored is the one just deployed.
      .then((cache) => cache.addAll([...LISTED].map((url) => new Request(url, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k))),
      )
      .then(() => clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Online the page always comes from the host, so a new build shows on the next load; offline
    // every app path gets the cached shell, which routes itself.
    event.respondWith(
      fetch(request).catch(() =>
        caches
          .open(CACHE)
          .then((cache) => cache.match(SHELL))
          .then((hit) => hit ?? Response.error()),
      ),
    );
    return;
  }
  const url = request.url.split(/[?#]/)[0];
  if (!LISTED.has(url)) return;
  // Listed files are named by their content (or replaced with the whole cache), so the copy stays right.
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url))
      .then((hit) => hit ?? fetch(request)),
  );
});
