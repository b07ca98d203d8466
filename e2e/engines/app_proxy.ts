// The exported build as the engine tests see it: every request goes through to the static server,
// and each page gets a small probe first in its head that notes console errors, uncaught errors,
// failed loads and policy violations, for engines that cannot report them to the test
// (WebKitWebDriver has no log of its own). The app's script parts can be held back.
import http from 'node:http';

export const PROBE_PATH = '/__engine_probe.js';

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
})();
`;

const SCRIPT_PARTS = /^\/_expo\/static\/js\//;

export type AppProxy = {
  /**
   * The app at an origin no page has been to: no offline worker, storage or cache carried over.
   * Each is a port of its own, and keeps answering until the proxy closes.
   */
  newOrigin(): Promise<string>;
  /** How long the app's script parts are held back before they go through. */
  holdScriptsMs: number;
  close(): Promise<void>;
};

export function startAppProxy(target: string): AppProxy {
  const upstream = new URL(target);
  const servers: http.Server[] = [];
  const timers = new Set<NodeJS.Timeout>();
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
    if (proxy.holdScriptsMs > 0 && SCRIPT_PARTS.test(pathname)) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        go();
      }, proxy.holdScriptsMs);
      timers.add(timer);
    } else go();
  };
  const proxy: AppProxy = {
    holdScriptsMs: 0,
    async newOrigin() {
      const server = http.createServer(handle);
      servers.push(server);
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as import('node:net').AddressInfo;
      return `http://127.0.0.1:${port}`;
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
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
