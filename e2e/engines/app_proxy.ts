// The exported build as the engine tests see it: every request goes through to the static server,
// and each page gets a small probe first in its head that notes console errors, uncaught errors,
// failed loads and policy violations, for engines that cannot report them to the test
// (WebKitWebDriver has no log of its own), and that watches the link tiles' captions in every
// frame. The app's script parts can be held back.
import http from 'node:http';

const PROBE_PATH = '/__engine_probe.js';

// Plain script, run before anything of the page's; allowed by the policy's script-src 'self'.
const PROBE = `(() => {
  const problems = (window.__engineProblems = []);
  const text = (v) => (v instanceof Error ? v.stack || v.message : String(v));
  const error = console.error;
  console.error = function (...args) {
    problems.push('console.error: ' + args.map(text).join(' '));
    return error.apply(this, args);
  };
  addEventListener('error', (e) => {
    const el = e.target;
    if (el && el !== window && el.tagName) problems.push('failed to load ' + el.tagName + ' ' + (el.src || el.href));
    else problems.push('uncaught: ' + text(e.error || e.message));
  }, true);
  addEventListener('unhandledrejection', (e) => problems.push('unhandled rejection: ' + text(e.reason)));
  addEventListener('securitypolicyviolation', (e) =>
    problems.push('policy violation: ' + e.violatedDirective + ' ' + e.blockedURI));
  // Every frame, each link tile's caption as drawn (its text's own box, however far it runs past
  // a box that clips it) inside its tile: on any page, copy or app, from the first frame on.
  const watch = (window.__captionWatch = { frames: 0, framesWithTiles: 0, noted: 0 });
  const look = () => {
    watch.frames++;
    const tiles = document.querySelectorAll('[data-testid="link-tile"]');
    if (tiles.length) watch.framesWithTiles++;
    for (const tile of tiles) {
      const caption = tile.querySelector('[data-testid="link-tile-caption"]');
      // Only a caption drawn: the app keeps one it has not yet fitted at opacity 0.
      if (!caption || watch.noted >= 5 || !caption.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue;
      const range = document.createRange();
      range.selectNodeContents(caption);
      const d = range.getBoundingClientRect();
      const t = tile.getBoundingClientRect();
      if (d.width === 0 || t.width === 0) continue;
      if (d.left < t.left - 0.5 || d.right > t.right + 0.5 || d.top < t.top - 0.5 || d.bottom > t.bottom + 0.5) {
        watch.noted++;
        const at = (r) => [r.left, r.right, r.top, r.bottom].map((v) => v.toFixed(1)).join(' ');
        problems.push('caption outside its tile in frame ' + watch.frames + ': "' + caption.textContent + '" ' + at(d) + ' in ' + at(t));
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();
`;

// The app script's first part (the build cuts it into parts that run in order).
const FIRST_PART = /^\/_expo\/static\/js\/web\/index-0\./;

export type AppProxy = {
  /**
   * The app at an origin no page has been to: no offline worker, storage or cache carried over.
   * Each is a port of its own, and keeps answering until the proxy closes.
   */
  newOrigin(): Promise<string>;
  /**
   * Holds the app's script parts back from now until the function returned is called (or a
   * minute has passed, so that nothing waits for ever).
   */
  holdScripts(): () => void;
  close(): Promise<void>;
};

export function startAppProxy(target: string): AppProxy {
  const upstream = new URL(target);
  const servers: http.Server[] = [];
  let held: (() => void)[] | null = null;
  const handle = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const { pathname } = new URL(req.url ?? '/', 'http://proxy.invalid');
    if (pathname === PROBE_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-store' }).end(PROBE);
      return;
    }
    const go = () => {
      // Unencoded, so a page can be read and the probe put in.
      const headers = { ...req.headers, 'accept-encoding': 'identity' };
      const forward = http.request(
        { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers },
        (answer) => {
          if (!String(answer.headers['content-type']).startsWith('text/html')) {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
            return;
          }
          const chunks: Buffer[] = [];
          answer.on('data', (c: Buffer) => chunks.push(c));
          answer.on('end', () => {
            const html = Buffer.concat(chunks)
              .toString('utf8')
              .replace(/<head[^>]*>/i, (tag) => `${tag}<script src="${PROBE_PATH}"></script>`);
            const { 'content-length': _, etag: __, ...rest } = answer.headers;
            res.writeHead(answer.statusCode ?? 502, { ...rest, 'cache-control': 'no-store' });
            res.end(html);
          });
        },
      );
      forward.on('error', () => res.destroy());
      req.pipe(forward);
    };
    // Only the first part is held: the parts run in order, so the app waits all the same, while a
    // held answer keeps its connection, and WebKit's network stack gives a proxy only a few, which
    // four held parts would fill, starving the page's pictures as no slow link would.
    if (held && FIRST_PART.test(pathname)) held.push(go);
    else go();
  };
  const release = () => {
    const waiting = held ?? [];
    held = null;
    for (const go of waiting) go();
  };
  const proxy: AppProxy = {
    holdScripts() {
      held = [];
      const timer = setTimeout(release, 60_000);
      return () => {
        clearTimeout(timer);
        release();
      };
    },
    async newOrigin() {
      const server = http.createServer(handle);
      servers.push(server);
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as import('node:net').AddressInfo;
      return `http://127.0.0.1:${port}`;
    },
    async close() {
      release();
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      );
    },
  };
  return proxy;
}
