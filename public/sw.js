// The offline worker of the web build. Workbox precaches the build's files by revision, drops old
// copies, routes requests and times out navigations; the build (scripts/build_web.mjs) fills in
// the file list with each file's content hash and the path of the Workbox runtime it copies.
// Ours are the checks below: Workbox stores any 200, and one wrong answer stored under a bundle
// name (a host's HTML page, say) would give a blank app on every load until the next build.
/* global workbox, importScripts */
const FILES = self.__WB_MANIFEST;
const RUNTIME = '%WORKBOX_RUNTIME%';

// A copy of this file whose list was never filled in (a build caught half-way) must not install:
// it would replace a working offline copy with an empty one.
if (!Array.isArray(FILES) || !FILES.some((entry) => entry.url === 'index.html') || RUNTIME.includes('%'))
  throw new Error('offline worker: the build did not fill in its file list');

importScripts(`${RUNTIME}/workbox-sw.js`);
workbox.setConfig({ modulePathPrefix: RUNTIME, debug: false });

// How long a page load waits for the host before the stored app is shown instead.
const NAVIGATION_TIMEOUT_S = 3;
const SHELL = 'index.html';

// The type each kind of file must come with: a script or style of another type does not run.
const TYPES = [
  [/\.html$/, /^text\/html/],
  [/\.m?js$/, /^(text|application)\/(javascript|ecmascript)/],
  [/\.css$/, /^text\/css/],
  [/\.(png|jpe?g|gif|webp|avif|svg|ico)$/, /^image\//],
  [/\.(ttf|otf|woff2?)$/, /^(font\/|application\/(font|x-font|octet-stream))/],
];

/** Whether an answer is the kind of file its address names. */
function rightType(url, response) {
  const type = response.headers.get('Content-Type') ?? '';
  const { pathname } = new URL(url);
  const expected = TYPES.find(([name]) => name.test(pathname));
  return expected ? expected[1].test(type) : !/^text\/html/.test(type);
}

const copies = storedCopies(FILES);

/**
 * The stored shell, checked as the parts are; fetched again and stored when it is damaged or
 * missing (a storage cleanup may empty the store while this worker runs); null when no sound copy
 * can be had.
 */
async function storedShell() {
  const key = workbox.precaching.getCacheKeyForURL(SHELL);
  if (!key) return null;
  const cacheName = workbox.core.cacheNames.precache;
  const cached = await (await caches.open(cacheName)).match(key);
  return copies.sound(cacheName, new Request(key), cached ?? null);
}

// Page loads always go to the host first, so a new build shows on the next load; an answer that
// is no page (a host error, another type) counts as none. Offline, slow or wrong, every app
// address gets the stored shell, which routes itself and runs from stored files; with no sound
// copy, the browser's own error, which reloads. Each page the host gives also has the stored
// shell checked behind it, so a damaged or missing copy is put right while the visitor is online.
// Registered before the precache's route, which would otherwise answer `/` from the store.
workbox.routing.registerRoute(
  ({ request }) => request.mode === 'navigate',
  new workbox.strategies.NetworkOnly({
    networkTimeoutSeconds: NAVIGATION_TIMEOUT_S,
    plugins: [
      {
        fetchDidSucceed: async ({ request, response, event }) => {
          if (response.status >= 500 || !rightType(new URL(SHELL, request.url).href, response))
            throw new Error(`no page from the host (${response.status})`);
          event?.waitUntil(storedShell().catch(() => null));
          return response;
        },
        handlerDidError: async () => (await storedShell().catch(() => null)) ?? undefined,
      },
    ],
  }),
);

workbox.precaching.addPlugins([
  {
    // Bytes are checked by the browser against the hash in the list (the request's integrity);
    // this refuses the rest, so a wrong answer fails the install and the copy in use stays.
    cacheWillUpdate: async ({ request, response }) =>
      response.status === 200 && rightType(request.url, response) ? response : null,
  },
]);
workbox.precaching.addPlugins([
  {
    // An install stores what is missing itself.
    cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse, event }) =>
      !cachedResponse && event?.type === 'install' ? null : copies.sound(cacheName, request, cachedResponse),
  },
  installLeavesNothingHalfDone(),
]);
workbox.precaching.precacheAndRoute(FILES);

// The pictures are not in the list: of each, a page draws the one copy its screen needs, so the
// worker keeps the copies the page says it drew (most likely still in the browser's cache) in
// place of any kept before, and any other it is asked for once fetched.
const PICTURES_STORE = 'pictures';
// Below the worker's own folder, which is the build's (the site's root, or its sub-path).
const PICTURES_PATH = new URL('assets/assets/images/', self.location.href).pathname;
const isPicture = (url) => url.origin === self.location.origin && url.pathname.startsWith(PICTURES_PATH);
const rightPicture = (url, response) => response.status === 200 && rightType(url, response);

workbox.routing.registerRoute(
  ({ url }) => isPicture(url),
  new workbox.strategies.CacheFirst({
    cacheName: PICTURES_STORE,
    plugins: [
      {
        cacheWillUpdate: async ({ request, response }) =>
          rightPicture(request.url, response) ? response : null,
      },
    ],
  }),
);

async function keepPictures(urls) {
  const store = await caches.open(PICTURES_STORE);
  for (const request of await store.keys()) if (!urls.includes(request.url)) await store.delete(request);
  await Promise.all(
    urls.map(async (url) => {
      if (await store.match(url)) return;
      const response = await fetch(url);
      if (rightPicture(url, response)) await store.put(url, response);
    }),
  );
}

self.addEventListener('message', (event) => {
  const drawn = event.data?.pictures;
  if (!Array.isArray(drawn)) return;
  const urls = drawn.filter((url) => typeof url === 'string' && URL.canParse(url) && isPicture(new URL(url)));
  // A page that drew none (a card's screen, loaded at its own address) says nothing of which
  // copies home needs: the ones kept stay.
  if (urls.length === 0) return;
  event.waitUntil(keepPictures(urls).catch(() => undefined));
});
workbox.precaching.cleanupOutdatedCaches();

// The worker before Workbox kept its files in caches of this name.
const LEGACY_CACHES = 'app-shell-';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith(LEGACY_CACHES)).map((k) => caches.delete(k))),
      )
      .then(() => self.clients.claim()),
  );
});

/**
 * A stored file is checked against the hash the build recorded for it before it is served: a
 * copy damaged in storage would otherwise break the app on every load, online too, until the next
 * build. A copy that does not match, or is missing (storage cleared while this worker runs), is
 * fetched again, with the same hash for the browser to check the new bytes against, and stored in
 * its place; offline, the damaged copy is passed over (it could not run anyway). Workbox refills
 * only requests that carry an integrity of their own, and the page's scripts and pictures are
 * no-cors requests that carry none, so the refill is ours. Hashing every stored file on every use
 * costs a few milliseconds for the whole app.
 * @param {{ url: string, integrity?: string }[]} files the build's list
 */
function storedCopies(files) {
  const expected = new Map(
    files.filter((f) => f.integrity).map((f) => [new URL(f.url, self.location.href).pathname, f.integrity]),
  );
  const ALGORITHMS = { sha256: 'SHA-256', sha384: 'SHA-384', sha512: 'SHA-512' };
  const base64 = (buffer) => {
    let text = '';
    const bytes = new Uint8Array(buffer);
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  /** Whether the bytes are the ones the build listed under that hash. */
  async function matches(integrity, response) {
    const cut = integrity.indexOf('-');
    const algorithm = ALGORITHMS[integrity.slice(0, cut)];
    if (!algorithm) return true;
    const digest = await crypto.subtle.digest(algorithm, await response.clone().arrayBuffer());
    return base64(digest) === integrity.slice(cut + 1);
  }
  /** The file fetched again and stored under its key, or null when it cannot be had. */
  async function refetched(cacheName, key, integrity) {
    const url = new URL(key.url);
    url.searchParams.delete('__WB_REVISION__');
    try {
      const response = await fetch(url.href, { integrity, cache: 'no-cache', credentials: 'same-origin' });
      if (response.status !== 200 || !rightType(url.href, response)) return null;
      await (await caches.open(cacheName)).put(key, response.clone());
      return response;
    } catch {
      return null;
    }
  }
  return {
    /**
     * The stored copy when it is sound, else the file fetched again and stored; null when neither.
     * @param {string} cacheName
     * @param {Request} request its key in the store
     * @param {Response | null} cachedResponse
     */
    sound: async (cacheName, request, cachedResponse) => {
      const integrity = expected.get(new URL(request.url).pathname);
      if (!integrity) return cachedResponse;
      if (cachedResponse && (await matches(integrity, cachedResponse))) return cachedResponse;
      return refetched(cacheName, request, integrity);
    },
  };
}

/**
 * An install that fails part-way (storage full, a file that does not arrive) removes what it had
 * stored: those copies belong to no working worker, and storage that is short already would keep
 * them until a later install succeeds.
 */
function installLeavesNothingHalfDone() {
  /** @type {[string, string][]} */
  const stored = [];
  return {
    cacheDidUpdate: async ({ cacheName, request, event }) => {
      if (event && event.type === 'install') stored.push([cacheName, request.url]);
    },
    handlerDidError: async ({ event }) => {
      if (!event || event.type !== 'install') return undefined;
      const done = stored.splice(0);
      await Promise.all(done.map(([name, url]) => caches.open(name).then((c) => c.delete(url))));
      return undefined;
    },
  };
}
