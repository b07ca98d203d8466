// The static server of the web export: used by `npm run web`, the browser tests and the bench, so
// all see what a static host would serve. sirv does the serving (types, precompressed copies,
// ETag and 304); this file adds what sirv leaves to its caller, each for a fault it has:
// - the export's `_headers` file applied to every answer (sirv knows nothing of it);
// - Accept-Encoding read with its q-values (sirv sends brotli to `br;q=0`, nothing to `*`);
// - symlinks resolved and kept inside the site folder (sirv only compares the joined path);
// - Range checked first (sirv throws on `bytes=9-3`, taking the process down, and reads a
//   suffix `bytes=-9` as the first bytes);
// - a file vanishing mid-send ends that answer (sirv's read stream has no error handler, so the
//   error would take the process down);
// - a per-request lookup of the folder, so a deploy swapped in by rename is seen at once (sirv's
//   own mode lists the folder once at start and then serves stale sizes).
// No import.meta here: Playwright compiles this file to CommonJS when its global setup imports it.
import { realpath, readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import sirv from 'sirv';

import { HEADERS_FILE, headersFor, parseHeadersFile } from './web_headers.mjs';

// Precompressed copies written by the build, in the order they are preferred.
const ENCODINGS = ['br', 'gzip'];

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
  return new Set(ENCODINGS.filter((name) => named.get(name) ?? named.get('*') ?? false));
}

// Addresses that name a file of the build: when missing they stay 404s (never the page, which a
// script or a cache would take for the file), so a broken deploy is noticed. Anything else is an
// address of the app, which routes it itself.
const ASSET =
  /^\/(_expo|assets)\/|\.(js|mjs|css|map|json|png|jpe?g|gif|webp|avif|svg|ico|ttf|otf|woff2?|txt|br|gz)$/i;

const EXTRA_TYPES = { '.ico': 'image/x-icon' };

// What sirv may answer for one address: the file, its compressed copies, a folder's index page.
const candidates = (p) =>
  [p, `${p}.html`, path.join(p, 'index.html')].flatMap((f) => [f, `${f}.br`, `${f}.gz`]);

/** @param {string} file */
async function sizeOf(file) {
  try {
    const s = await stat(file);
    return s.isFile() ? s.size : null;
  } catch {
    return null;
  }
}

/**
 * Whether every file the address may name lies inside root once its links are resolved.
 * @param {string} root resolved site folder
 * @param {string} decoded decoded path of the request
 */
async function staysInside(root, decoded) {
  for (const file of candidates(path.join(root, decoded))) {
    let real;
    try {
      real = await realpath(file);
    } catch {
      continue;
    }
    if (real !== root && !real.startsWith(root + path.sep)) return false;
  }
  return true;
}

/**
 * One single byte range of a file of `size` bytes, as sirv reads it (`bytes=start-end`), or
 * 'whole' when the header is to be ignored (not one plain range) or 'unsatisfiable'.
 * @param {string} header
 * @param {number} size
 */
export function byteRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'whole';
  let start;
  let end;
  if (m[1] === '') {
    // The last N bytes.
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (Number(m[2] || start) < start) return 'whole';
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * @typedef {{
 *   port?: number,
 *   host?: string,
 *   frameSources?: string[],
 *   headersTimeoutMs?: number,
 *   requestTimeoutMs?: number,
 *   idleTimeoutMs?: number,
 *   maxConnections?: number,
 * }} ServerOptions
 */

// A client gets this long to send its request's headers, and its whole request; a connection
// that moves no bytes for idleTimeoutMs is closed; past maxConnections new ones are refused.
const DEFAULTS = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  maxConnections: 256,
};

/**
 * @param {string} root folder to serve (a link to the build folder is followed on each request,
 *   so swapping the link deploys a new build at once)
 * @param {ServerOptions} [options] port 0 picks a free port; frameSources adds origins to the
 *   policy's frame-src (the browser tests' local pages)
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function startStaticServer(root, options = {}) {
  const { port = 0, host = '127.0.0.1', frameSources = [] } = options;
  const limits = { ...DEFAULTS, ...options };
  const base = path.resolve(root);
  /** @type {Map<string, { handler: ReturnType<typeof sirv>, rules: ReturnType<typeof parseHeadersFile>, stamp: string }>} */
  const sites = new Map();

  /** sirv and the header rules of one build folder, read again when its `_headers` changes. */
  async function site(folder) {
    const file = path.join(folder, HEADERS_FILE);
    const s = await stat(file).catch(() => null);
    const stamp = s ? `${s.size}-${s.mtimeMs}` : 'none';
    const known = sites.get(folder);
    if (known && known.stamp === stamp) return known;
    const rules = s ? parseHeadersFile(await readFile(file, 'utf8')) : [];
    const handler = sirv(folder, { dev: true, etag: true, gzip: true, brotli: true, extensions: ['html'] });
    const entry = { handler, rules, stamp };
    sites.clear();
    sites.set(folder, entry);
    return entry;
  }

  /** The rules' headers for one path, the test pages' origins added to the frame policy. */
  function headersOf(rules, pathname) {
    const headers = headersFor(rules, pathname);
    const csp = 'Content-Security-Policy';
    if (frameSources.length && headers[csp]) {
      headers[csp] = headers[csp].replace(/frame-src ([^;]*)/, (_, list) =>
        `frame-src ${list.replace("'none'", '').trim()} ${frameSources.join(' ')}`.replace(/\s+/g, ' '),
      );
    }
    return headers;
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  async function handle(req, res) {
    const folder = await realpath(base);
    const { handler, rules } = await site(folder);
    const urlPath = (req.url ?? '/').split(/[?#]/)[0] || '/';
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      decoded = null;
    }
    const notFound = () => {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(req.method === 'HEAD' ? undefined : 'Not found\n');
    };
    for (const [name, value] of Object.entries(headersOf(rules, decoded ?? '/'))) res.setHeader(name, value);
    // Revalidated unless a rule says otherwise; also sent with a 304.
    if (!res.hasHeader('Cache-Control')) res.setHeader('Cache-Control', 'no-cache');

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = decoded === null ? null : path.join(folder, decoded);
    if (
      file === null ||
      decoded.includes('\0') ||
      (file !== folder && !file.startsWith(folder + path.sep)) ||
      path.basename(decoded) === HEADERS_FILE ||
      !(await staysInside(folder, decoded))
    ) {
      notFound();
      return;
    }

    // A range is of the file's own bytes: asked for, it is sent uncompressed.
    const accepted = req.headers.range ? new Set() : acceptedEncodings(req.headers['accept-encoding']);
    req.headers['accept-encoding'] = [...accepted].join(', ');
    if (req.headers.range) {
      const size = await sizeOf(file);
      const range = size === null || req.headers['if-range'] ? 'whole' : byteRange(req.headers.range, size);
      if (range === 'unsatisfiable') {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      if (range === 'whole') delete req.headers.range;
      else req.headers.range = `bytes=${range.start}-${range.end}`;
    }
    // Types sirv's table lacks (it would send an empty Content-Type).
    const type = EXTRA_TYPES[path.extname(decoded).toLowerCase()];
    if (type) res.setHeader('Content-Type', type);
    res.on('pipe', (source) => source.on('error', () => res.destroy()));
    handler(req, res, () => {
      if (ASSET.test(decoded)) {
        notFound();
        return;
      }
      // Any other address is one of the app's: its page, which routes it.
      req.url = '/index.html';
      delete req.headers.range;
      handler(req, res, notFound);
    });
  }

  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // The timeouts above are checked this often; Node's default would let a slow client hold a
      // connection up to 30 s past its limit.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    (req, res) => {
      // A file vanishing mid-request (e.g. a rebuild) must not crash the server.
      handle(req, res).catch(() => {
        if (res.headersSent) res.destroy();
        else res.writeHead(500).end();
      });
    },
  );
  server.maxConnections = limits.maxConnections;
  server.setTimeout(limits.idleTimeoutMs);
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
