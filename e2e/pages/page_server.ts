import http from 'node:http';

import type { BrowserContext } from '@playwright/test';

/**
 * Stand-ins for the outside pages the app links to, served on 127.0.0.1:
 * - /links/N: page N, with a link (#next) to page N + 1;
 * - /deny: a page that refuses to be framed (X-Frame-Options: DENY);
 * - /deny-ancestors: the same refusal said by its policy (Content-Security-Policy: frame-ancestors 'none');
 * - /slow: page 1, after SLOW_MS; /slower: page 1, after SLOWER_MS, past the app's patience;
 * - /fail: no answer at all: the connection is dropped.
 * - /out?to=URL: a page whose link (#out) leads to URL, on another site.
 * - /reload/HOW/N/TAG: a page that loads itself again, N times in all, then shows "done": by
 *   location.reload() (HOW = reload), by going to its own address (assign), or by a refresh tag
 *   (meta). The server counts its loads per address; TAG keeps one test's count from another's.
 * - /push/N: a page that routes on the client: a tap on it (#push) adds N entries to the
 *   history with history.pushState, as such a site does for each view it shows.
 * - /fullscreen: a page whose button (#full) asks for full screen and says what it got.
 * It also notes each request's Referer, so a test can tell what a page was told about the app.
 */
export const SLOW_MS = 3000;
export const SLOWER_MS = 10_000;

export type PageServer = {
  base: string;
  referers: Map<string, string | undefined>;
  /** Fixtures for addresses, for browsers that reach the server through a proxy: address → path. */
  fixtures: Map<string, string>;
  close(): Promise<void>;
};

const page = (n: number) =>
  `<!doctype html><title>page ${n}</title><body style="margin:0;background:#fff">` +
  `<h1 id="title">page ${n}</h1><a id="next" href="/links/${n + 1}" style="font-size:40px">next</a></body>`;

const outPage = (to: string) =>
  `<!doctype html><title>out</title><body style="margin:0;background:#fff">` +
  `<h1 id="title">out</h1><a id="out" href="${to.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}" style="font-size:40px">elsewhere</a></body>`;

const RELOAD: Record<string, string> = {
  reload: 'location.reload()',
  assign: 'location.href = location.href',
  meta: `document.head.insertAdjacentHTML('beforeend', '<meta http-equiv="refresh" content="0">')`,
};

const pushing = (n: number) =>
  `<!doctype html><title>push</title><body style="margin:0;background:#fff">` +
  `<h1 id="title">push</h1><button id="push" style="font-size:40px;width:100%;height:200px">views</button>` +
  `<script>push.onclick = () => { for (let i = 1; i <= ${n}; i++) history.pushState({ i }, '', '?view=' + i); ` +
  `title.textContent = 'pushed ' + history.state.i; };</script></body>`;

const fullscreen =
  `<!doctype html><title>full</title><body style="margin:0;background:#fff">` +
  `<h1 id="title">full</h1><button id="full" style="font-size:40px;width:100%;height:200px">full screen</button>` +
  `<script>full.onclick = () => document.documentElement.requestFullscreen().then(` +
  `() => { title.textContent = 'granted'; }, () => { title.textContent = 'refused'; });</script></body>`;

// A framed page of another site gets no storage of its own here, so the server keeps the count.
const reloading = (how: string, n: number, times: number) =>
  `<!doctype html><title>reload</title><body style="margin:0;background:#fff">` +
  `<h1 id="title">${n < times ? `load ${n}` : 'done'}</h1>` +
  (n < times ? `<script>onload = () => setTimeout(() => { ${RELOAD[how]}; });</script>` : '') +
  `</body>`;

export async function startPageServer(): Promise<PageServer> {
  const referers = new Map<string, string | undefined>();
  const loads = new Map<string, number>();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fixture.invalid');
    referers.set(url.pathname, req.headers.referer);
    const html = { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' };
    const links = /^\/links\/(\d+)$/.exec(url.pathname);
    const reload = /^\/reload\/(reload|assign|meta)\/(\d+)\/\w+$/.exec(url.pathname);
    if (links) {
      res.writeHead(200, html).end(page(Number(links[1])));
    } else if (reload) {
      const n = (loads.get(url.pathname) ?? 0) + 1;
      loads.set(url.pathname, n);
      res.writeHead(200, html).end(reloading(reload[1]!, n, Number(reload[2])));
    } else if (/^\/push\/\d+$/.test(url.pathname)) {
      res.writeHead(200, html).end(pushing(Number(url.pathname.slice('/push/'.length))));
    } else if (url.pathname === '/fullscreen') {
      res.writeHead(200, html).end(fullscreen);
    } else if (url.pathname === '/out') {
      res.writeHead(200, html).end(outPage(url.searchParams.get('to') ?? '/links/1'));
    } else if (url.pathname === '/deny') {
      res.writeHead(200, { ...html, 'X-Frame-Options': 'DENY' }).end('<h1 id="title">refused</h1>');
    } else if (url.pathname === '/deny-ancestors') {
      const policy = { 'Content-Security-Policy': "frame-ancestors 'none'" };
      res.writeHead(200, { ...html, ...policy }).end('<h1 id="title">refused</h1>');
    } else if (url.pathname === '/fail') {
      req.socket.destroy();
    } else if (url.pathname === '/slow' || url.pathname === '/slower') {
      const ms = url.pathname === '/slow' ? SLOW_MS : SLOWER_MS;
      const timer = setTimeout(() => res.writeHead(200, html).end(page(1)), ms);
      res.on('close', () => clearTimeout(timer));
    } else {
      res.writeHead(404, html).end('not here');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}`,
    referers,
    fixtures: new Map(),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// The sites that refuse every frame, as they really answer: Instagram with X-Frame-Options, Facebook
// with its policy. An Instagram post's embed page is made for framing.
const REFUSING: readonly [RegExp, string][] = [
  [/(^|\.)instagram\.com$/, '/deny'],
  [/(^|\.)facebook\.com$/, '/deny-ancestors'],
];
const EMBED = /^\/(p|reel)\/[\w-]+\/embed\/$/;

/**
 * The page server's path that stands in for an https address: a path the server knows (a link
 * followed inside a page) is itself; a refusing site's page is its refusal; anything else page 1.
 */
export function standInPath(address: string): string {
  const { hostname, pathname } = new URL(address);
  if (/^\/(links\/\d+|push\/\d+|fullscreen|deny|deny-ancestors|slow|slower|fail)$/.test(pathname))
    return pathname;
  const refusal = REFUSING.find(([host]) => host.test(hostname));
  return refusal && !EMBED.test(pathname) ? refusal[1] : '/links/1';
}

/**
 * Answers every https request of the browser context from the page server: the catalogue
 * addresses named in `pages` with the fixture given, anything else by `standInPath`. Headers pass
 * through unchanged.
 */
export async function servePages(
  context: BrowserContext,
  server: PageServer,
  pages: Record<string, string> = {},
): Promise<void> {
  await context.route(/^https:\/\//, async (route) => {
    const url = route.request().url();
    const target = pages[url] ?? server.fixtures.get(url) ?? standInPath(url);
    const headers = { ...route.request().headers() };
    let response;
    try {
      response = await route.fetch({ url: server.base + target, headers, maxRedirects: 0 });
    } catch {
      // The server dropped the connection: the browser meets the same failure (unless the test
      // has ended and its page is gone).
      await route.abort('connectionreset').catch(() => undefined);
      return;
    }
    // A page closed by the end of its test while its answer was on the way wants it no more.
    await route.fulfill({ response }).catch(() => undefined);
  });
}
