// The outside pages the app links to, for browsers Playwright does not drive: the browser is set
// to use this proxy, which answers every https address from the local page server, the way
// servePages (pages/page_server.ts) does for Chromium. Its certificate is made on the spot and
// the browser is told to accept it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { type PageServer, standInPath } from '../pages/page_server';

export type LinkProxy = {
  host: string;
  port: number;
  close(): Promise<void>;
};

function selfSigned(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'link-proxy-'));
  try {
    const [key, cert] = [path.join(dir, 'key.pem'), path.join(dir, 'cert.pem')];
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '2',
        '-subj',
        '/CN=link-proxy.test',
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function startLinkProxy(pages: PageServer): Promise<LinkProxy> {
  const upstream = new URL(pages.base);
  const answer = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const address = `https://${req.headers.host ?? 'proxy.invalid'}${req.url ?? '/'}`;
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: pages.fixtures.get(address) ?? standInPath(address),
        method: req.method,
        headers: req.headers,
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  };
  // The tunnel of a CONNECT is TLS to the page's host, answered with the certificate here.
  const plain = http.createServer(answer);
  const tls = https.createServer(selfSigned(), answer);
  plain.on('connect', (_req, socket: Duplex, head: Buffer) => {
    socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
    if (head.length) socket.unshift(head);
    tls.emit('connection', socket);
  });
  const listen = async (server: net.Server) => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return (server.address() as net.AddressInfo).port;
  };
  const port = await listen(plain);
  const close = (server: http.Server) =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return {
    host: '127.0.0.1',
    port,
    close: async () => {
      await Promise.all([close(plain), close(tls)]);
    },
  };
}
