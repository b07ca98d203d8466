// Minimal static file server for the web export: used by `npm run web`, the browser tests and the
// bench, so all see exactly what a static host would serve, precompressed copies included.
// No import.meta here: Playwright compiles this file to CommonJS when its global setup imports it.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/** @param {string} file */
async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Maps a request path to a file under root, or null when it must not be served.
 * @param {string} root absolute, resolved root folder
 * @param {string} urlPath
 */
async function pick(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.sep + decoded);
  // Resolve first, then check: catches "..", encoded "%2e%2e" and absolute-looking paths alike.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  if (await isFile(file)) return file;
  const index = path.join(file, 'index.html');
  if (await isFile(index)) return index;
  // Client-side routes (no extension) get the app shell; missing assets stay 404s so they are noticed.
  if (path.extname(decoded) === '') {
    const shell = path.join(root, 'index.html');
    if (await isFile(shell)) return shell;
  }
  return null;
}

// Precompressed copies written by the build, in the order they are preferred.
const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
];

/**
 * The encodings the client accepts, from its Accept-Encoding header (q=0 refuses one; `*` stands
 * for any not named).
 * @param {string | undefined} header
 * @returns {Set<string>}
 */
export function acceptedEncodings(header) {
  const named = new Map();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    named.set(token, q ? Number(q[1]) > 0 : true);
  }
  const accepted = new Set();
  for (const { name } of ENCODINGS) {
    if (named.get(name) ?? named.get('*') ?? false) accepted.add(name);
  }
  return accepted;
}

/**
 * The precompressed copy of file to send for this request, if the build made one the client takes.
 * @param {string} file
 * @param {Set<string>} accepted
 */
async function variant(file, accepted) {
  let any = false;
  let chosen = null;
  for (const { name, ext } of ENCODINGS) {
    if (!(await isFile(file + ext))) continue;
    any = true;
    if (!chosen && accepted.has(name)) chosen = { file: file + ext, encoding: name };
  }
  return { any, chosen };
}

// name.<32 hex digits>.ext, as the web export names its bundle, fonts and pictures.
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * @param {string} root folder to serve
 * @param {{ port?: number, host?: string }} [options] port 0 picks a free port
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function startStaticServer(root, { port = 0, host = '127.0.0.1' } = {}) {
  const base = path.resolve(root);
  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = (req.url ?? '/').split(/[?#]/)[0] ?? '/';
    const file = await pick(base, urlPath);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const { any, chosen } = await variant(file, acceptedEncodings(req.headers['accept-encoding']));
    const sent = chosen?.file ?? file;
    const { size } = await stat(sent);
    const ext = /** @type {keyof typeof TYPES} */ (path.extname(file).toLowerCase());
    /** @type {http.OutgoingHttpHeaders} */
    const headers = {
      // The type of what the file is, not of its compressed copy.
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': size,
      // Content-hashed files never change under their name, as on a real static host; the
      // rest (index.html) is checked again each time so a rebuild is always seen.
      'Cache-Control': HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    // Caches between here and the browser must keep the encodings apart.
    if (any) headers.Vary = 'Accept-Encoding';
    if (chosen) headers['Content-Encoding'] = chosen.encoding;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(sent)
      .on('error', () => res.destroy())
      .pipe(res);
  }
  const server = http.createServer((req, res) => {
    // A file vanishing mid-request (e.g. a rebuild) must not crash the server.
    handle(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else res.writeHead(500).end();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}/`,
    port: actualPort,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        // Keep-alive sockets from a browser would otherwise hold close() open.
        server.closeAllConnections();
      }),
  };
}
