import http from 'node:http';

/**
 * A host that misbehaves on demand, in front of a real static server on 127.0.0.1:
 * - 'pass': every request goes through;
 * - 'hang': requests are taken and never answered (a host that stopped answering);
 * plus `wrongBody`: addresses answered with a 200 HTML page instead, as a host's fallback page
 * under a bundle name would be; `missing`: addresses answered 404; `replaced`: addresses answered
 * 200 with other bytes of the same type (a script cut short, one that throws), cached like the file.
 */
export type FaultProxy = {
  url: string;
  mode: 'pass' | 'hang';
  wrongBody: Set<string>;
  missing: Set<string>;
  replaced: Map<string, string>;
  /** Addresses the worker asked for (its own fetches, not the page's). */
  workerFetches: string[];
  close(): Promise<void>;
};

const WRONG = '<!doctype html><title>Not the file</title><p>Page not found</p>';

export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  const held = new Set<http.ServerResponse>();
  const proxy: FaultProxy = {
    url: '',
    mode: 'pass',
    wrongBody: new Set(),
    missing: new Set(),
    replaced: new Map(),
    workerFetches: [],
    close: async () => {},
  };
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://proxy.invalid').pathname;
    // The worker's own downloads are fetch() calls; the page's scripts and pictures are not.
    const fromWorker = req.headers['sec-fetch-dest'] === 'empty';
    if (fromWorker) proxy.workerFetches.push(pathname);
    if (proxy.mode === 'hang') {
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    if (proxy.wrongBody.has(pathname)) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(WRONG);
      return;
    }
    if (proxy.missing.has(pathname)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end('Not found');
      return;
    }
    const replacement = proxy.replaced.get(pathname);
    if (replacement !== undefined) {
      res.writeHead(200, {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'public, max-age=31536000, immutable',
      });
      res.end(replacement);
      return;
    }
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  proxy.url = `http://127.0.0.1:${port}/`;
  proxy.close = () =>
    new Promise((resolve) => {
      for (const res of held) res.destroy();
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return proxy;
}
