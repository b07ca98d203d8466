// The static server of the web export: used by `npm run web`, the browser tests and the bench, so
// all see what a static host would serve. sirv does the serving (types, precompressed copies,
// ETag and 304); this file adds what sirv leaves to its caller, each for a fault it has:
// - the export's `_headers` file applied to every answer (sirv knows nothing of it);
// - Accept-Encoding read with its q-values (sirv sends brotli to `br;q=0`, nothing to `*`);
// - symlinks resolved and kept inside the site folder (sirv only compares the joined path);
// - Range checked first (sirv throws on `bytes=9-3`, taking the process down, and reads a
//   suffix `bytes=-9` as the first bytes);
// - a file vanishing mid-send ends that answer (sirv's read stream has no error handler, so the
//   error would take the process down), and a client going mid-send closes the file;
// - files that are not the site's (dotfiles, source maps) never served;
// - a request Node cannot parse, pipelined behind others, answered after them (scripts/server_guards.mjs);
// - a per-request lookup of the folder, so a deploy swapped in by rename is seen at once (sirv's
//   own mode lists the folder once at start and then serves stale sizes).
// No import.meta here: Playwright compiles this file to CommonJS when its global setup imports it.
import { createReadStream, ReadStream } from 'node:fs';
import { lstat, readdir, realpath, readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import sirv from 'sirv';

import { answersOwed, errorsRevalidated, notTheSites, streamsClosedWith } from './server_guards.mjs';
import { baseOf, HEADERS_FILE, headersFor, parseHeadersFile } from './web_headers.mjs';
import { REDIRECTS_FILE } from './host_files.mjs';

// The host's own instructions, never pages of the site.
const HOST_FILES = new Set([HEADERS_FILE, REDIRECTS_FILE]);

// Precompressed copies written by the build, in the order they are preferred.
const ENCODINGS = ['br', 'gzip'];

/**
 * The encodings the client accepts, from its Accept-Encoding header (q=0 refuses one; `*` stands
 * for any not named).
 * @param {string | undefined} header
 * @returns {Set<string>}
 */
function acceptedEncodings(header) {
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

// Files named by their content: the same name always has the same bytes, so one of a build
// deployed just before may still be served to a page of that build.
const NAMED_BY_CONTENT = /^\/(_expo\/static|assets)\//;

const EXTRA_TYPES = { '.ico': 'image/x-icon' };

// Every name sirv tries for an address, in its order (its toAssume() with the extensions and
// precompressed copies this server turns on): the file, `.html`, the folder's `index` and
// `index.html`, each also as `.br` and `.gz`. A link out of the site under any of them would be
// served, so each is checked.
const TRIED_SUFFIXES = ['.html.br', '.br', '.html.gz', '.gz', '', '.html'];
const namesTried = (/** @type {string} */ p) => {
  const uri = p.endsWith('/') ? p.slice(0, -1) : p;
  return TRIED_SUFFIXES.flatMap((x) => (uri ? [uri + x, `${uri}/index${x}`] : [`/index${x}`]));
};

// The shell every app address is answered with.
const SHELL = '/index.html';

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
 * Whether every file sirv may open for the address lies inside root once links are resolved.
 * @param {string} root resolved site folder
 * @param {string} pathname normalised decoded path of the request
 */
async function staysInside(root, pathname) {
  for (const name of namesTried(pathname)) {
    let real;
    try {
      real = await realpath(path.join(root, name));
    } catch {
      continue;
    }
    if (real !== root && !real.startsWith(root + path.sep)) return false;
  }
  return true;
}

/**
 * The path a request names, decoded and normalised, whatever form its target has: `/p?q`, an
 * absolute `http://host/p` (which proxies send), or `*`. `up` says it had a `..` segment; `path`
 * is null when it does not decode.
 * @param {string} target the request line's target
 * @returns {{ path: string | null, search: string, up: boolean }}
 */
function requestPath(target) {
  let raw = target;
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(raw)) {
    try {
      const url = new URL(raw);
      raw = url.pathname + url.search;
    } catch {
      return { path: null, search: '', up: false };
    }
  }
  if (!raw.startsWith('/')) return { path: null, search: '', up: false };
  const cut = raw.search(/[?#]/);
  const pathname = cut < 0 ? raw : raw.slice(0, cut);
  const search = cut < 0 ? '' : raw.slice(cut).split('#')[0];
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { path: null, search, up: false };
  }
  const up = decoded.split('/').includes('..');
  return { path: path.posix.normalize(decoded), search, up };
}

/**
 * One single byte range of a file of `size` bytes, as sirv reads it (`bytes=start-end`), or
 * 'whole' when the header is to be ignored (not one plain range) or 'unsatisfiable'.
 * @param {string} header
 * @param {number} size
 */
function byteRange(header, size) {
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
 *   graceMs?: number,
 * }} ServerOptions
 */

// A client gets this long to send its request's headers (a browser sends them in one packet, so
// seconds are plenty even on a poor link), and its whole request; a connection that moves no
// bytes for idleTimeoutMs is closed. There is no small cap on connections: a few hundred clients
// slow to send their headers must not lock every visitor out, and each open socket costs a few KB,
// so the bound is the process's file limit.
const DEFAULTS = {
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  maxConnections: Infinity,
  // After a deploy, files named by their content are still served from the build it replaced for
  // this long, so a page that loaded the old build's shell still gets its parts.
  graceMs: 10 * 60_000,
};

/** Headers sent as lines of a raw answer, for answers Node's parser gives before any request. */
const headerLines = (/** @type {Record<string, string>} */ headers) =>
  Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');

// Node's own answers to requests it cannot parse, by error code.
const CLIENT_ERRORS = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/** @typedef {ReturnType<typeof parseHeadersFile>} Rules */
/** @typedef {{ handler: ReturnType<typeof sirv>, rules: Rules, stamp: string }} Site */
/** @typedef {(rules: Rules, pathname: string) => Record<string, string>} HeadersOf */

/**
 * sirv and the header rules of one build folder, read again when its `_headers` changes; kept
 * for the deployed build and the few before it.
 * @returns {(folder: string) => Promise<Site>}
 */
function siteReader() {
  /** @type {Map<string, Site>} */
  const sites = new Map();
  return async (folder) => {
    const file = path.join(folder, HEADERS_FILE);
    const s = await stat(file).catch(() => null);
    const stamp = s ? `${s.size}-${s.mtimeMs}` : 'none';
    const known = sites.get(folder);
    if (known && known.stamp === stamp) return known;
    const rules = s ? parseHeadersFile(await readFile(file, 'utf8')) : [];
    const handler = sirv(folder, { dev: true, etag: true, gzip: true, brotli: true, extensions: ['html'] });
    const entry = { handler, rules, stamp };
    if (sites.size >= 4) sites.delete(/** @type {string} */ (sites.keys().next().value));
    sites.set(folder, entry);
    return entry;
  };
}

/**
 * The rules' headers for one path, the test pages' origins added to the frame policy.
 * @param {string[]} frameSources
 * @returns {HeadersOf}
 */
const headersWithFrames = (frameSources) => (rules, pathname) => {
  const headers = headersFor(rules, pathname);
  const csp = 'Content-Security-Policy';
  if (frameSources.length && headers[csp]) {
    headers[csp] = headers[csp].replace(/frame-src ([^;]*)/, (_, list) =>
      `frame-src ${list.replace("'none'", '').trim()} ${frameSources.join(' ')}`.replace(/\s+/g, ' '),
    );
  }
  return headers;
};

/**
 * The builds deployed before the one at `folder`, newest first, while the grace period after
 * the last deploy lasts. The build deploys keep them in `<dist>-builds/` (scripts/build/deploy.mjs).
 * @param {string} base the served link
 * @param {string} folder the build it points to
 * @param {number} graceMs
 */
async function previousBuilds(base, folder, graceMs) {
  const link = await lstat(base).catch(() => null);
  if (!link?.isSymbolicLink() || Date.now() - link.mtimeMs > graceMs) return [];
  const builds = `${base}-builds`;
  const names = await readdir(builds).catch(() => []);
  const found = await Promise.all(
    names.map(async (name) => {
      const dir = path.join(builds, name);
      const s = await lstat(dir).catch(() => null);
      return s?.isDirectory() && dir !== folder ? { dir, time: s.mtimeMs } : null;
    }),
  );
  return found
    .filter((f) => f !== null)
    .sort((a, b) => b.time - a.time)
    .map((f) => f.dir);
}

/** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
function notFound(req, res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : 'Not found\n');
}

/**
 * The answer to a request refused before any file is read: what Node would answer itself (here,
 * so that it carries the site's headers), a method other than GET and HEAD, and a path that is
 * not the site's or leads out of it (`'not found'`); null for a request to serve.
 * @param {http.IncomingMessage} req
 * @param {{ path: string | null, up: boolean }} target
 * @param {string} folder
 * @param {WeakSet<http.IncomingMessage>} unmetExpectations
 * @returns {Promise<{ status: number, headers?: Record<string, string> } | 'not found' | null>}
 */
async function refusal(req, target, folder, unmetExpectations) {
  if (unmetExpectations.has(req)) return { status: 417 };
  if (req.httpVersion === '1.1' && req.headers.host === undefined)
    return { status: 400, headers: { Connection: 'close' } };
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return { status: 405, headers: { Allow: 'GET, HEAD', 'Cache-Control': 'no-cache' } };
  const pathname = target.path;
  if (
    pathname === null ||
    target.up ||
    pathname.includes('\0') ||
    HOST_FILES.has(path.posix.basename(pathname)) ||
    notTheSites(namesTried(pathname))
  )
    return 'not found';
  if (!(await staysInside(folder, pathname)) || !(await staysInside(folder, SHELL))) return 'not found';
  return null;
}

/**
 * Leaves in the request the encodings and the range sirv is to act on: a range is of the file's
 * own bytes, so asked for, it is sent uncompressed; one that is not a plain satisfiable range of
 * the file is dropped.
 * @param {http.IncomingMessage} req
 * @param {string} file
 * @returns {Promise<{ start: number, end: number, size: number } | { unsatisfiable: number | null } | null>}
 */
async function narrowed(req, file) {
  const accepted = req.headers.range ? new Set() : acceptedEncodings(req.headers['accept-encoding']);
  req.headers['accept-encoding'] = [...accepted].join(', ');
  if (!req.headers.range) return null;
  const size = await sizeOf(file);
  const asked = size === null || req.headers['if-range'] ? 'whole' : byteRange(req.headers.range, size);
  if (asked === 'unsatisfiable') return { unsatisfiable: size };
  if (asked === 'whole') {
    delete req.headers.range;
    return null;
  }
  req.headers.range = `bytes=${asked.start}-${asked.end}`;
  return { ...asked, size: /** @type {number} */ (size) };
}

/**
 * @typedef {{
 *   req: http.IncomingMessage,
 *   res: http.ServerResponse,
 *   pathname: string,
 *   search: string,
 *   folder: string,
 *   served: Site,
 *   headersOf: HeadersOf,
 *   site: (folder: string) => Promise<Site>,
 *   previous: () => Promise<string[]>,
 * }} Lookup
 */

/**
 * Any address that is not a file of the build is one of the app's: its page, which routes it,
 * with the page's headers (those of its address may not name a deeper unknown one). A missing
 * file of the build stays a 404.
 * @param {Lookup} lookup
 */
function sendShell({ req, res, pathname, served, headersOf }) {
  if (ASSET.test(pathname)) {
    notFound(req, res);
    return;
  }
  const shellAddress = baseOf(served.rules) + SHELL.slice(1);
  for (const [name, value] of Object.entries(headersOf(served.rules, shellAddress)))
    res.setHeader(name, value);
  req.url = SHELL;
  delete req.headers.range;
  served.handler(req, res, () => notFound(req, res));
}

/**
 * A content-named file the deployed build lacks, from the newest build before it that has it;
 * else the shell.
 * @param {Lookup} lookup
 */
async function sendFromPrevious(lookup) {
  const { req, res, pathname } = lookup;
  if (!NAMED_BY_CONTENT.test(pathname)) return sendShell(lookup);
  for (const older of await lookup.previous()) {
    if ((await sizeOf(path.join(older, pathname))) === null || !(await staysInside(older, pathname)))
      continue;
    (await lookup.site(older)).handler(req, res, () => notFound(req, res));
    return;
  }
  sendShell(lookup);
}

/**
 * The file the path names from the deployed build, else from a build before it, else the shell.
 * sirv is given the path it was checked as: it decodes with decodeURI, which gives back what
 * encodeURI wrote. A `?` or `#` in a name cannot be written so; no file of the build has one.
 * @param {Lookup} lookup
 */
function send(lookup) {
  const { req, res, pathname } = lookup;
  if (/[?#]/.test(pathname)) return sendShell(lookup);
  req.url = encodeURI(pathname) + lookup.search;
  lookup.served.handler(req, res, () => {
    sendFromPrevious(lookup).catch(() => res.destroy());
  });
}

/**
 * Node's own answer to a request it cannot parse (too many header bytes, a bad line, too slow),
 * with the site-wide headers it would leave out.
 * @param {Error} err
 * @param {import('node:net').Socket} socket
 * @param {Record<string, string>} headers
 */
function answerUnparsed(err, socket, headers) {
  const code = /** @type {NodeJS.ErrnoException} */ (err).code ?? '';
  if (code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = CLIENT_ERRORS[/** @type {keyof typeof CLIENT_ERRORS} */ (code)] ?? 400;
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
      headerLines({ ...headers, 'Cache-Control': 'no-cache', 'Content-Length': '0', Connection: 'close' }) +
      '\r\n',
  );
}

/**
 * Puts right what sirv gets wrong in two answers, keeping the rest of what it writes:
 * - a 304 carries no ETag (sirv answers 304 only when If-None-Match equals the file's ETag, so it
 *   is that value) and no Vary;
 * - a range ending at byte 0 (`bytes=0-0`) is read as the whole file (`parseInt('0') || size`):
 *   the range checked by byteRange() is sent instead.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {{ start: number, end: number, size: number } | null} range
 */
function correctSirv(req, res, range) {
  const writeHead = res.writeHead.bind(res);
  // @ts-ignore: the overloads of writeHead are passed through as they come.
  res.writeHead = (status, ...rest) => {
    if (status === 304 && req.headers['if-none-match']) {
      res.setHeader('ETag', req.headers['if-none-match']);
      res.setHeader('Vary', 'Accept-Encoding');
    }
    if (status === 206 && range) {
      const headers = typeof rest.at(-1) === 'object' ? rest.at(-1) : null;
      const fixed = {
        'Content-Range': `bytes ${range.start}-${range.end}/${range.size}`,
        'Content-Length': range.end - range.start + 1,
      };
      if (headers) Object.assign(headers, fixed);
      else for (const [name, value] of Object.entries(fixed)) res.setHeader(name, value);
    }
    return writeHead(status, ...rest);
  };
  if (!range) return;
  res.once('pipe', (source) => {
    if (!(source instanceof ReadStream)) return;
    source.unpipe(res);
    source.destroy();
    const exact = createReadStream(/** @type {string} */ (source.path), {
      start: range.start,
      end: range.end,
    });
    exact.on('error', () => res.destroy());
    exact.pipe(res);
  });
}

/**
 * Node's server with the limits on slow and idle clients; a request whose Expect header it does
 * not meet is noted and answered like any other, so that its 417 carries the site's headers.
 * @param {typeof DEFAULTS} limits
 * @param {http.RequestListener} answer
 * @param {WeakSet<http.IncomingMessage>} unmetExpectations
 */
function httpServer(limits, answer, unmetExpectations) {
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // The timeouts above are checked this often; Node's default would let a slow client hold a
      // connection up to 30 s past its limit.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
      // Answered by the handler, with the site's headers.
      requireHostHeader: false,
    },
    answer,
  );
  server.on('checkExpectation', (req, res) => {
    unmetExpectations.add(req);
    answer(req, res);
  });
  if (Number.isFinite(limits.maxConnections)) server.maxConnections = limits.maxConnections;
  server.setTimeout(limits.idleTimeoutMs);
  return server;
}

/**
 * @param {http.Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<number>} the port it listens on
 */
async function listen(server, port, host) {
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  return typeof address === 'object' && address ? address.port : port;
}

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
  const site = siteReader();
  const headersOf = headersWithFrames(frameSources);
  /** The rules of the build served last, for answers given before a request is known. */
  let lastRules = /** @type {Rules} */ ([]);
  /** Requests whose Expect header is not one this server meets. */
  const unmetExpectations = new WeakSet();

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  async function handle(req, res) {
    const folder = await realpath(base);
    const served = await site(folder);
    lastRules = served.rules;
    const asked = requestPath(req.url ?? '/');
    // Chosen by the normalised path, so `/_expo/static/../../index.html` is not given a year.
    for (const [name, value] of Object.entries(headersOf(served.rules, asked.path ?? '/')))
      res.setHeader(name, value);
    // Revalidated unless a rule says otherwise; also sent with a 304.
    if (!res.hasHeader('Cache-Control')) res.setHeader('Cache-Control', 'no-cache');
    // A build made under a sub-path is served there, and nothing outside it.
    const mount = baseOf(served.rules);
    if (asked.path === mount.slice(0, -1))
      return void res.writeHead(301, { Location: mount + asked.search }).end();
    if (asked.path !== null && !asked.path.startsWith(mount)) return notFound(req, res);
    const target = { ...asked, path: asked.path && asked.path.slice(mount.length - 1) };
    const refused = await refusal(req, target, folder, unmetExpectations);
    if (refused === 'not found') return notFound(req, res);
    if (refused) return void res.writeHead(refused.status, refused.headers).end();
    const pathname = /** @type {string} */ (target.path);
    const range = await narrowed(req, path.join(folder, pathname));
    if (range && 'unsatisfiable' in range)
      return void res.writeHead(416, { 'Content-Range': `bytes */${range.unsatisfiable}` }).end();
    correctSirv(req, res, range);
    // Types sirv's table lacks (it would send an empty Content-Type).
    const type = EXTRA_TYPES[path.extname(pathname).toLowerCase()];
    if (type) res.setHeader('Content-Type', type);
    streamsClosedWith(req, res);
    const previous = () => previousBuilds(base, folder, limits.graceMs);
    send({ req, res, pathname, search: target.search, folder, served, headersOf, site, previous });
  }

  const owed = answersOwed();
  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  const answer = (req, res) => {
    owed.track(req, res);
    errorsRevalidated(res);
    // A file vanishing mid-request (e.g. a rebuild) must not crash the server.
    handle(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else res.writeHead(500).end();
    });
  };
  const server = httpServer(limits, answer, unmetExpectations);
  // Answered once the answers before it on the connection are whole.
  server.on('clientError', (err, socket) =>
    owed.after(socket, () => answerUnparsed(err, socket, headersOf(lastRules, baseOf(lastRules)))),
  );
  // The site's rules ready for the first answer Node gives itself.
  await realpath(base)
    .then(site)
    .then((entry) => (lastRules = entry.rules))
    .catch(() => {});
  const actualPort = await listen(server, port, host);
  const shown = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shown}:${actualPort}/`,
    port: actualPort,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        // Keep-alive sockets from a browser would otherwise hold close() open.
        server.closeAllConnections();
      }),
  };
}
