import { type ChildProcess, spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { decode, request } from './http_reply';

// The real server and the real build steps run in a Node child: they are ES modules, which this
// test's runner does not load.
const SCRIPTS = __dirname;

/**
 * Runs an ES module script in a child; resolves with the child and its first line of output.
 * `files` caps the files the child may open (prlimit runs it in its own process).
 */
function runModule(
  source: string,
  args: string[],
  env: Record<string, string> = {},
  files?: number,
): Promise<{ child: ChildProcess; line: string }> {
  return new Promise((resolve, reject) => {
    const command = [process.execPath, '--input-type=module', '-e', source, ...args];
    if (files) command.unshift('prlimit', `--nofile=${files}:${files}`);
    const child = spawn(command[0]!, command.slice(1), {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ...env },
    });
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const newline = out.indexOf('\n');
      if (newline >= 0) resolve({ child, line: out.slice(0, newline) });
    });
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`child ended (${code}) before answering: ${out}`)));
  });
}

const SERVE = `
const [root, options] = process.argv.slice(1);
const { startStaticServer } = await import(${JSON.stringify(path.join(SCRIPTS, 'static_server.mjs'))});
if (!process.env.NO_HEADERS) {
  const { writeHeaders } = await import(${JSON.stringify(path.join(SCRIPTS, 'build', 'headers.mjs'))});
  await writeHeaders(root);
}
const server = await startStaticServer(root, JSON.parse(options));
console.log(server.url);
`;

async function serve(root: string, options: object = {}, env: Record<string, string> = {}, files?: number) {
  const { child, line } = await runModule(SERVE, [root, JSON.stringify(options)], env, files);
  const url = new URL(line);
  return { child, port: Number(url.port) };
}

const HASH = 'a'.repeat(32);
const BUNDLE = `/_expo/static/js/web/index-${HASH}-0.0123456789abcdef.js`;
const PICTURE = `/assets/assets/images/bg2.${HASH}.png`;
const INLINE = "document.documentElement.dataset.ran='yes'";
const SHELL = Buffer.from(`<!doctype html><html><head><script>${INLINE}</script></head><body></body></html>`);
const SCRIPT = Buffer.from(`var parts=[];${'parts.push("0123456789");'.repeat(400)}\n`);
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(2000, 7)]);
// A part far larger than a socket's buffers, so that a client hanging up finds it mid-send.
const BIG = `/_expo/static/js/web/entry-${HASH}.js`;
const BIG_BODY = randomBytes(8 * 1024 * 1024);
// Files left in a site folder that are not the site's.
const SECRET = 'TOKEN=not-for-the-web';

let dir = '';
let site = '';
let port = 0;
let server: ChildProcess | undefined;

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'static-server-'));
  site = path.join(dir, 'site');
  const outside = path.join(dir, 'outside');
  await mkdir(path.join(site, '_expo/static/js/web'), { recursive: true });
  await mkdir(path.join(site, 'assets/assets/images'), { recursive: true });
  await mkdir(outside);
  await writeFile(path.join(outside, 'secret.txt'), 'not for the web\n');
  const files: [string, Buffer][] = [
    ['index.html', SHELL],
    ['404.html', SHELL],
    ['sw.js', Buffer.from('// worker\n')],
    ['favicon.ico', Buffer.alloc(64, 1)],
    [BUNDLE.slice(1), SCRIPT],
    [`${BUNDLE.slice(1)}.gz`, zlib.gzipSync(SCRIPT)],
    [`${BUNDLE.slice(1)}.br`, zlib.brotliCompressSync(SCRIPT)],
    [PICTURE.slice(1), PNG],
    [BIG.slice(1), BIG_BODY],
    [`${BIG.slice(1)}.br`, BIG_BODY],
    ['.env', Buffer.from(SECRET)],
    ['.git/config', Buffer.from(SECRET)],
    ['.git/index', Buffer.from(SECRET)],
    ['_expo/.hidden/index.html', Buffer.from(SECRET)],
    [`${BUNDLE.slice(1)}.map`, Buffer.from(SECRET)],
    [`${BUNDLE.slice(1)}.map.br`, Buffer.from(SECRET)],
    ['_redirects', Buffer.from('/* /index.html 200\n')],
  ];
  for (const [name, body] of files) {
    await mkdir(path.dirname(path.join(site, name)), { recursive: true });
    await writeFile(path.join(site, name), body);
  }
  // Links out of the folder, to a file and to a folder, and one that stays inside.
  await symlink(path.join(outside, 'secret.txt'), path.join(site, 'leak.txt'));
  await symlink(outside, path.join(site, 'linked'));
  await symlink(path.join(site, BUNDLE.slice(1)), path.join(site, 'alias.js'));
  ({ child: server, port } = await serve(site));
  // Starting a node process can take seconds on a machine busy with the other test files.
}, 30_000);

afterAll(async () => {
  server?.kill();
  await rm(dir, { recursive: true, force: true });
});

const YEAR = 'public, max-age=31536000, immutable';
const html = /^text\/html/;
const js = /^text\/javascript/;

type Case = {
  name: string;
  path: string;
  headers?: http.OutgoingHttpHeaders;
  method?: string;
  status: number;
  type?: RegExp;
  encoding?: string;
  cache?: string | RegExp;
  /** The bytes the client gets, once decoded. */
  body?: Buffer;
  range?: string;
};

const cases: Case[] = [
  { name: 'the page', path: '/', status: 200, type: html, cache: 'no-cache', body: SHELL },
  { name: 'an app address', path: '/card-swipe-details/0', status: 200, type: html, body: SHELL },
  { name: 'an unknown deep address', path: '/no/such/page', status: 200, type: html, body: SHELL },
  {
    name: 'an app address that looks like a file',
    path: '/card-swipe-details/1.0',
    status: 200,
    type: html,
    body: SHELL,
  },
  {
    name: 'a page address with a query',
    path: '/web-link?url=https%3A%2F%2Flinktr.ee%2Fx',
    status: 200,
    type: html,
    body: SHELL,
  },
  {
    name: 'a bundle part, brotli',
    path: BUNDLE,
    headers: { 'Accept-Encoding': 'gzip, deflate, br' },
    status: 200,
    type: js,
    encoding: 'br',
    cache: YEAR,
    body: SCRIPT,
  },
  {
    name: 'a bundle part, brotli refused',
    path: BUNDLE,
    headers: { 'Accept-Encoding': 'br;q=0, gzip;q=0.8' },
    status: 200,
    type: js,
    encoding: 'gzip',
    cache: YEAR,
    body: SCRIPT,
  },
  {
    name: 'a bundle part, any encoding',
    path: BUNDLE,
    headers: { 'Accept-Encoding': '*' },
    status: 200,
    type: js,
    encoding: 'br',
    body: SCRIPT,
  },
  {
    name: 'a bundle part, none accepted',
    path: BUNDLE,
    headers: { 'Accept-Encoding': 'gzip;q=0, br;q=0' },
    status: 200,
    type: js,
    encoding: undefined,
    body: SCRIPT,
  },
  { name: 'a picture', path: PICTURE, status: 200, type: /^image\/png$/, cache: YEAR, body: PNG },
  { name: 'the worker', path: '/sw.js', status: 200, type: js, cache: 'no-cache' },
  { name: 'the icon', path: '/favicon.ico', status: 200, type: /^image\/x-icon$/, cache: 'no-cache' },
  { name: 'a link inside the folder', path: '/alias.js', status: 200, type: js, body: SCRIPT },
  {
    name: 'a missing bundle part',
    path: '/_expo/static/js/web/index-missing.js',
    status: 404,
    type: /^text\/plain/,
  },
  { name: 'a missing picture', path: '/assets/assets/images/none.png', status: 404, type: /^text\/plain/ },
  { name: 'a missing script outside the asset folders', path: '/missing.js', status: 404 },
  { name: 'a link to a file outside', path: '/leak.txt', status: 404 },
  { name: 'a link to a folder outside', path: '/linked/secret.txt', status: 404 },
  { name: 'a path up and out', path: '/../package.json', status: 404 },
  { name: 'an encoded path up and out', path: '/%2e%2e/package.json', status: 404 },
  { name: 'encoded slashes up and out', path: '/..%2f..%2f..%2fetc%2fpasswd', status: 404 },
  { name: 'the headers file itself', path: '/_headers', status: 404 },
  { name: 'the redirects file', path: '/_redirects', status: 404 },
  { name: 'a POST', path: '/', method: 'POST', status: 405 },
  {
    name: 'a HEAD',
    path: BUNDLE,
    method: 'HEAD',
    headers: { 'Accept-Encoding': 'br' },
    status: 200,
    encoding: 'br',
    body: Buffer.alloc(0),
  },
  {
    name: 'a range',
    path: BUNDLE,
    headers: { Range: 'bytes=0-99', 'Accept-Encoding': 'br' },
    status: 206,
    type: js,
    encoding: undefined,
    range: `bytes 0-99/${SCRIPT.length}`,
    body: SCRIPT.subarray(0, 100),
  },
  {
    name: 'a range to the end',
    path: PICTURE,
    headers: { Range: 'bytes=1990-' },
    status: 206,
    range: `bytes 1990-2007/${PNG.length}`,
    body: PNG.subarray(1990),
  },
  {
    name: 'the last bytes',
    path: BUNDLE,
    headers: { Range: 'bytes=-10' },
    status: 206,
    range: `bytes ${SCRIPT.length - 10}-${SCRIPT.length - 1}/${SCRIPT.length}`,
    body: SCRIPT.subarray(-10),
  },
  {
    name: 'the first byte alone',
    path: BUNDLE,
    headers: { Range: 'bytes=0-0' },
    status: 206,
    range: `bytes 0-0/${SCRIPT.length}`,
    body: SCRIPT.subarray(0, 1),
  },
  {
    name: 'one byte further on',
    path: PICTURE,
    headers: { Range: 'bytes=7-7' },
    status: 206,
    range: `bytes 7-7/${PNG.length}`,
    body: PNG.subarray(7, 8),
  },
  {
    name: 'the page reached through a content-named folder and back up',
    path: '/_expo/static/../../index.html',
    status: 404,
    cache: 'no-cache',
  },
  {
    name: 'the worker reached through a content-named folder and back up',
    path: '/assets/..%2f..%2fsw.js',
    status: 404,
    cache: 'no-cache',
  },
  {
    name: 'a range ending before it starts',
    path: BUNDLE,
    headers: { Range: 'bytes=9-3' },
    status: 200,
    body: SCRIPT,
  },
  { name: 'two ranges', path: BUNDLE, headers: { Range: 'bytes=0-1,4-5' }, status: 200, body: SCRIPT },
  {
    name: 'a range past the end',
    path: BUNDLE,
    headers: { Range: `bytes=${SCRIPT.length}-` },
    status: 416,
    range: `bytes */${SCRIPT.length}`,
    // An error, though its path is a content-named part's.
    cache: 'no-cache',
  },
];

describe('the static server answers', () => {
  test.each(cases.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    const reply = await request(port, c.path, c.headers, c.method);
    expect(reply.status).toBe(c.status);
    if (c.type) expect(reply.headers['content-type']).toMatch(c.type);
    if ('encoding' in c) expect(reply.headers['content-encoding']).toBe(c.encoding);
    if (c.cache) expect(reply.headers['cache-control']).toEqual(c.cache);
    if (c.range) expect(reply.headers['content-range']).toBe(c.range);
    if (c.method === 'HEAD') expect(reply.body.length).toBe(0);
    else if (c.body) expect(decode(reply).equals(c.body)).toBe(true);
    if ((c.status === 200 || c.status === 206) && c.method !== 'HEAD')
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    // nosniff on every answer, whatever it is; the page's own headers on the page, whatever its
    // address, and never on a part of the build.
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    const pageHeaders = [
      reply.headers['content-security-policy'],
      reply.headers['x-frame-options'],
      reply.headers['referrer-policy'],
      reply.headers['permissions-policy'],
      reply.headers['cross-origin-opener-policy'],
    ];
    if (html.test(String(reply.headers['content-type']))) {
      expect(pageHeaders[0]).toMatch(/frame-ancestors 'none'/);
      expect(pageHeaders.slice(1)).toEqual([
        'DENY',
        'strict-origin-when-cross-origin',
        expect.stringMatching(/camera=\(\)/),
        'same-origin',
      ]);
    }
    if (/^\/(_expo|assets)\//.test(path.posix.normalize(decodeURIComponent(c.path))))
      expect(pageHeaders).toEqual(pageHeaders.map(() => undefined));
  });

  test('a page or worker asked again with its ETag gets a bodiless 304, headers kept', async () => {
    for (const address of ['/', '/sw.js', BUNDLE]) {
      const first = await request(port, address, { 'Accept-Encoding': 'br' });
      expect(first.headers.etag).toBeTruthy();
      const again = await request(port, address, {
        'Accept-Encoding': 'br',
        'If-None-Match': first.headers.etag,
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      // A cache in front keeps the validator it revalidated with.
      expect(again.headers.etag).toBe(first.headers.etag);
      expect(again.headers.vary).toBe('Accept-Encoding');
      expect(again.headers['content-security-policy']).toBe(first.headers['content-security-policy']);
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    }
  });

  test('the server lives on after every case above', async () => {
    expect((await request(port, '/')).status).toBe(200);
  });
});

/** Sends bytes as they are and reads the answer's status line and headers, until the server closes. */
function raw(
  port: number,
  bytes: string | Buffer,
): Promise<{ status: number; headers: Map<string, string>; text: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      const [head = ''] = text.split('\r\n\r\n');
      const [line = '', ...fields] = head.split('\r\n');
      const headers = new Map(
        fields.map((f) => [f.slice(0, f.indexOf(':')).toLowerCase(), f.slice(f.indexOf(':') + 1).trim()]),
      );
      resolve({ status: Number(/^HTTP\/1\.[01] (\d{3})/.exec(line)?.[1] ?? 0), headers, text });
    });
    // Not ended: a client that half-closes may be dropped before its answer, as Node does.
    socket.write(bytes);
    socket.setTimeout(5000, () => socket.destroy());
  });
}

describe('hostile requests', () => {
  // Targets a browser never sends but anyone can: raw newlines and returns once decoded, `..` in
  // every spelling, odd encodings, names of files that must not leak.
  const PATHS = [
    '/',
    '/%0a',
    '/%0d',
    '/web-link%0d',
    '/%0d%0a',
    '/a%0ab',
    '/web-link%0a?url=https%3A%2F%2Flinktr.ee%2Fx',
    '/_expo/static/%0a',
    '/%00',
    '/%',
    '/%zz',
    '/%E0%A4%A',
    '/..',
    '/../etc/passwd',
    '/_expo/static/../../index.html',
    '/_expo/static/js/web/../../../../sw.js',
    '/assets/%2e%2e/%2e%2e/sw.js',
    '/assets/.%2e/.%2e/index.html',
    '//',
    '//evil.example/x',
    '/./_headers',
    '/_headers',
    '/leak.txt',
    '/linked/secret.txt',
    BUNDLE,
    `${BUNDLE}%0a`,
    '/sw.js',
    `/${'a'.repeat(3000)}`,
  ];
  const METHODS = ['GET', 'HEAD', 'OPTIONS'];
  type Hostile = { name: string; bytes: string };
  const table: Hostile[] = [];
  for (const p of PATHS)
    for (const method of METHODS)
      for (const form of ['origin', 'absolute'] as const) {
        const target = form === 'origin' ? p : `http://127.0.0.1${p}`;
        table.push({
          name: `${method} ${form} ${p}`,
          bytes: `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
        });
      }
  const close = 'Host: 127.0.0.1\r\nConnection: close\r\n';
  table.push(
    { name: 'OPTIONS *', bytes: `OPTIONS * HTTP/1.1\r\n${close}\r\n` },
    { name: 'GET *', bytes: `GET * HTTP/1.1\r\n${close}\r\n` },
    { name: 'a target without a slash', bytes: `GET index.html HTTP/1.1\r\n${close}\r\n` },
    {
      name: 'headers too large (431)',
      bytes: `GET / HTTP/1.1\r\n${close}X-Big: ${'x'.repeat(20_000)}\r\n\r\n`,
    },
    { name: 'a raw newline in the target', bytes: `GET /a\nb HTTP/1.1\r\n${close}\r\n` },
    { name: 'a raw space in the target', bytes: `GET /a b HTTP/1.1\r\n${close}\r\n` },
    { name: 'a header line without a colon', bytes: `GET / HTTP/1.1\r\n${close}nonsense\r\n\r\n` },
    { name: 'an unknown HTTP version', bytes: `GET / HTTP/7.1\r\n${close}\r\n` },
    { name: 'not HTTP at all', bytes: '\x16\x03\x01\x02\x00\x01\x00\x01\xfc\x03\x03\r\n\r\n' },
    { name: 'a POST with a body', bytes: `POST / HTTP/1.1\r\n${close}Content-Length: 3\r\n\r\nabc` },
    { name: 'HTTP/1.0 without a host', bytes: 'GET /%0a HTTP/1.0\r\n\r\n' },
    { name: 'a range on a raw newline path', bytes: `GET /%0a HTTP/1.1\r\n${close}Range: bytes=0-0\r\n\r\n` },
    { name: 'HTTP/1.1 without a host', bytes: 'GET / HTTP/1.1\r\nConnection: close\r\n\r\n' },
    { name: 'an expectation not met', bytes: `GET / HTTP/1.1\r\n${close}Expect: 200-ok\r\n\r\n` },
    { name: 'a part, expectation not met', bytes: `GET ${BUNDLE} HTTP/1.1\r\n${close}Expect: x\r\n\r\n` },
    { name: 'a part, no host', bytes: `GET ${BUNDLE} HTTP/1.1\r\nConnection: close\r\n\r\n` },
    {
      name: 'a part, a range past its end',
      bytes: `HEAD ${BUNDLE} HTTP/1.1\r\n${close}Range: bytes=${SCRIPT.length}-\r\n\r\n`,
    },
  );

  test(`every one of ${table.length} answers carries the site's headers; none leaks or is cached for a year by a raw path`, async () => {
    const missing: string[] = [];
    const wrong: string[] = [];
    for (const { name, bytes } of table) {
      const reply = await raw(port, bytes);
      const h = reply.headers;
      // A page of the site, whatever the address it came for, has the page's headers.
      const page = /^text\/html/.test(h.get('content-type') ?? '');
      const ok =
        reply.status > 0 &&
        h.get('x-content-type-options') === 'nosniff' &&
        (!page ||
          (h.get('x-frame-options') === 'DENY' &&
            /frame-ancestors 'none'/.test(h.get('content-security-policy') ?? '') &&
            /script-src 'self'/.test(h.get('content-security-policy') ?? '')));
      if (!ok) missing.push(`${name.slice(0, 80)} -> ${reply.status}`);
      if (reply.text.includes('not for the web')) wrong.push(`${name}: leaked`);
      if (/\.\.|%2e/i.test(name) && /immutable/.test(h.get('cache-control') ?? ''))
        wrong.push(`${name}: immutable`);
      if (/_headers/.test(name) && reply.status === 200) wrong.push(`${name}: the headers file`);
      if (reply.status >= 400 && /immutable/.test(h.get('cache-control') ?? ''))
        wrong.push(`${name}: an error kept for a year`);
    }
    console.log(`hostile requests: ${table.length}, answers without the site's headers: ${missing.length}`);
    expect(missing).toEqual([]);
    expect(wrong).toEqual([]);
    expect(table.length).toBeGreaterThanOrEqual(150);
    expect((await request(port, '/')).status).toBe(200);
  }, 60_000);
});

describe('files left in the site folder that are not the site’s', () => {
  // Dotfiles and dot-folders, and source maps, under every spelling that reaches them.
  const SPELLINGS = [
    '/.env',
    '/%2eenv',
    '/%2Eenv',
    '/.env/',
    '//.env',
    '/./.env',
    '/.env?x=1',
    '/.env#x',
    '/.git/config',
    '/%2egit/config',
    '/.git%2fconfig',
    '/.git',
    '/.git/',
    '/_expo/.hidden',
    '/_expo/%2ehidden/',
    `${BUNDLE}.map`,
    `${BUNDLE}%2emap`,
    `${BUNDLE}.map/`,
    `${BUNDLE}.map.br`,
  ];
  const table = SPELLINGS.flatMap((p) =>
    ['GET', 'HEAD'].flatMap((method) => [
      [`${method} ${p}`, `${method} ${p}`] as const,
      [`${method} http://127.0.0.1${p}`, `${method} http://127.0.0.1${p}`] as const,
    ]),
  );
  test.each(table)('%s is not found', async (_, line) => {
    const reply = await raw(
      port,
      `${line} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: br, gzip\r\nConnection: close\r\n\r\n`,
    );
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain(SECRET);
  });
});

describe('links planted in a site pointing out of it', () => {
  // Every name a static server may try for `/p` or `/p/`, each planted as a link to a file
  // outside, in its own folder of the scratch site.
  const NAMES = [
    'p',
    'p.html',
    'p.br',
    'p.gz',
    'p.html.br',
    'p.html.gz',
    'p/index',
    'p/index.html',
    'p/index.br',
    'p/index.gz',
    'p/index.html.br',
    'p/index.html.gz',
  ];
  let scratch = '';
  let scratchPort = 0;
  let scratchServer: ChildProcess | undefined;
  beforeAll(async () => {
    scratch = path.join(dir, 'planted');
    await mkdir(scratch);
    await writeFile(path.join(scratch, 'index.html'), SHELL);
    for (const [i, name] of NAMES.entries()) {
      const file = path.join(scratch, name.replace(/^p/, `p${i}`));
      await mkdir(path.dirname(file), { recursive: true });
      await symlink(path.join(dir, 'outside', 'secret.txt'), file);
    }
    ({ child: scratchServer, port: scratchPort } = await serve(scratch));
  }, 30_000);
  afterAll(() => {
    scratchServer?.kill();
  });

  test.each(NAMES.map((name, i) => [name, i] as const))('%s is never followed', async (_, i) => {
    for (const address of [`/p${i}`, `/p${i}/`])
      for (const encoding of ['br, gzip', 'gzip', 'identity']) {
        const reply = await request(scratchPort, address, { 'Accept-Encoding': encoding });
        expect(decode(reply).toString()).not.toContain('not for the web');
      }
  });

  test('a link out under a name of the page every app address gets', async () => {
    const site2 = path.join(dir, 'planted-shell');
    await mkdir(site2);
    await writeFile(path.join(site2, 'index.html'), SHELL);
    await symlink(path.join(dir, 'outside', 'secret.txt'), path.join(site2, 'index.html.br'));
    const { child, port: p2 } = await serve(site2);
    try {
      const reply = await request(p2, '/card-swipe-details/0', { 'Accept-Encoding': 'br' });
      expect(decode(reply).toString()).not.toContain('not for the web');
    } finally {
      child.kill();
    }
  }, 30_000);
});

describe('slow clients', () => {
  // Clients that open a connection and send their headers a byte at a time, never finishing, as
  // anyone on the network can; the server with its own defaults.
  const SLOW = 260;
  const VISITS = 24;

  test(`with ${SLOW} slow-header clients open, a visitor is served every time`, async () => {
    const sockets: net.Socket[] = [];
    const opened = Array.from(
      { length: SLOW },
      () =>
        new Promise<void>((resolve) => {
          const socket = net.connect(port, '127.0.0.1');
          sockets.push(socket);
          socket.on('error', () => {});
          socket.once('connect', () => {
            socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
            resolve();
          });
          socket.once('close', () => resolve());
        }),
    );
    await Promise.all(opened);
    const trickle = setInterval(() => {
      for (const socket of sockets) if (socket.writable) socket.write('X');
    }, 200);
    let served = 0;
    try {
      for (let i = 0; i < VISITS; i++) {
        const reply = await request(port, '/').catch(() => null);
        if (reply?.status === 200) served++;
      }
    } finally {
      clearInterval(trickle);
      for (const socket of sockets) socket.destroy();
    }
    console.log(`slow clients: ${SLOW}, visitor served ${served} of ${VISITS}`);
    expect(served).toBe(VISITS);
  }, 30_000);
});

/** The open files and the resident memory (MB) of a process of this machine. */
function usage(pid: number) {
  const rss = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  return { files: readdirSync(`/proc/${pid}/fd`).length, rssMb: Math.round(rss / 1024) };
}

describe('clients that hang up mid-answer', () => {
  // The server with the file limit a host commonly gives a process, so that files left open by
  // gone clients would soon lock every visitor out.
  const FILE_LIMIT = 1024;
  const ABORTS = 1200;
  const KINDS: [string, string][] = [
    ['plain', `GET ${BIG} HTTP/1.1`],
    ['compressed', `GET ${BIG} HTTP/1.1\r\nAccept-Encoding: br`],
    ['a range', `GET ${BIG} HTTP/1.1\r\nRange: bytes=10-`],
    ['HEAD', `HEAD ${BIG} HTTP/1.1`],
  ];
  let limited: ChildProcess | undefined;
  let limitedPort = 0;
  beforeAll(async () => {
    ({ child: limited, port: limitedPort } = await serve(site, {}, {}, FILE_LIMIT));
  }, 30_000);
  afterAll(() => {
    limited?.kill();
  });

  /** Asks, reads the first bytes of the answer and hangs up. */
  const hangUp = (head: string) =>
    new Promise<void>((resolve) => {
      const socket = net.connect(limitedPort, '127.0.0.1');
      socket.on('error', () => resolve());
      socket.once('data', () => socket.destroy());
      socket.on('close', () => resolve());
      socket.write(`${head}\r\nHost: 127.0.0.1\r\n\r\n`);
    });

  test(`${ABORTS} aborted downloads of a part, plain, compressed, a range or HEAD: every file is closed, a visitor served throughout`, async () => {
    const pid = limited!.pid!;
    expect((await request(limitedPort, '/')).status).toBe(200);
    const before = usage(pid);
    let served = 0;
    let visits = 0;
    for (let i = 0; i < ABORTS; i++) {
      await hangUp(KINDS[i % KINDS.length]![1]);
      if (i % 50 === 49) {
        visits++;
        const reply = await request(limitedPort, BUNDLE).catch(() => null);
        if (reply?.status === 200 && reply.body.equals(SCRIPT)) served++;
      }
    }
    // The server sees each hang-up a moment after the client.
    let after = usage(pid);
    for (let tries = 0; tries < 40 && after.files > before.files + 2; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      after = usage(pid);
    }
    console.log(
      `aborted downloads: ${ABORTS}; open files ${before.files} -> ${after.files}, RSS ${before.rssMb} -> ${after.rssMb} MB; visitor served ${served} of ${visits}`,
    );
    expect(served).toBe(visits);
    expect(after.files).toBeLessThanOrEqual(before.files + 2);
  }, 60_000);
});

/** The answers in a connection's bytes, one after another, by their Content-Length. */
function answersIn(bytes: Buffer) {
  const found: { status: number; head: string; body: Buffer }[] = [];
  let at = 0;
  while (at < bytes.length) {
    const end = bytes.indexOf('\r\n\r\n', at);
    if (end < 0) break;
    const head = bytes.subarray(at, end).toString('latin1');
    const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
    const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
    found.push({ status, head, body: bytes.subarray(end + 4, end + 4 + length) });
    at = end + 4 + length;
  }
  return { found, rest: bytes.length - at };
}

describe('pipelined requests', () => {
  const ask = (p: string) => `GET ${p} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
  const MALFORMED: [string, string][] = [
    ['not a method', 'GARBAGE\r\n\r\n'],
    ['an unknown version', 'GET / HTTP/7.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ['a header without a colon', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nnonsense\r\n\r\n'],
    ['headers too large', `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`],
  ];

  /** Sends the bytes on one connection; resolves with all it got once the server closes it. */
  const exchange = (bytes: string) =>
    new Promise<Buffer>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('error', () => {});
      socket.on('close', () => resolve(Buffer.concat(chunks)));
      socket.setTimeout(5000, () => socket.destroy());
      socket.write(bytes);
    });

  test.each(MALFORMED)(
    'behind three valid ones, %s: three whole answers in order, then its 400 and the close',
    async (_, bad) => {
      const got = await exchange(ask('/') + ask(BUNDLE) + ask('/sw.js') + bad);
      const { found, rest } = answersIn(got);
      expect(found.map((a) => a.status)).toEqual([200, 200, 200, expect.any(Number)]);
      expect(found[3]!.status).toBeGreaterThanOrEqual(400);
      expect([found[0]!.body.equals(SHELL), found[1]!.body.equals(SCRIPT)]).toEqual([true, true]);
      expect(found[3]!.head).toMatch(/\r\nconnection: close/i);
      expect(rest).toBe(0);
    },
  );

  test('a malformed one arriving mid-answer: the answer is whole, the 400 after it', async () => {
    const got = await new Promise<Buffer>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      const chunks: Buffer[] = [];
      socket.on('error', () => {});
      socket.on('close', () => resolve(Buffer.concat(chunks)));
      socket.setTimeout(10_000, () => socket.destroy());
      // Reads the first bytes, then nothing while the server is held mid-send and the bad
      // request arrives, then the rest.
      socket.once('data', (first: Buffer) => {
        chunks.push(first);
        socket.pause();
        setTimeout(() => socket.write('GARBAGE\r\n\r\n'), 100);
        setTimeout(() => {
          socket.on('data', (c: Buffer) => chunks.push(c));
          socket.resume();
        }, 300);
      });
      socket.write(ask(BIG));
    });
    const { found, rest } = answersIn(got);
    expect(found.map((a) => a.status)).toEqual([200, 400]);
    expect(found[0]!.body.equals(BIG_BODY)).toBe(true);
    expect(rest).toBe(0);
  }, 20_000);
});

describe('the policy', () => {
  const directives = async () => {
    const csp = (await request(port, '/')).headers['content-security-policy'] as string;
    return new Map(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name!, values] as const;
      }),
    );
  };

  test('lets the page’s own inline script run by its hash, and nothing inline besides', async () => {
    const csp = await directives();
    const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    expect(csp.get('script-src')).toEqual(["'self'", hash]);
    expect([...csp.values()].flat()).not.toContain("'unsafe-inline'");
    expect([...csp.values()].flat()).not.toContain("'unsafe-eval'");
  });

  test('frames only the catalogue’s sites and their own subdomains, never one that refuses every frame; no site frames the app', async () => {
    const csp = await directives();
    expect(csp.get('frame-src')).toEqual([
      'https://*.instagram.com',
      'https://*.korvenracing.com',
      'https://*.linktr.ee',
      'https://instagram.com',
      'https://korvenracing.com',
      'https://linktr.ee',
    ]);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    for (const kind of ['script-src', 'style-src', 'font-src', 'img-src', 'connect-src'])
      expect(csp.get(kind)?.[0]).toBe("'self'");
  });
});

describe('a server started with limits of its own', () => {
  let limited: ChildProcess | undefined;
  let limitedPort = 0;
  const LIMITS = {
    headersTimeoutMs: 300,
    requestTimeoutMs: 600,
    maxConnections: 3,
    frameSources: ['http://127.0.0.1:9'],
  };
  beforeAll(async () => {
    ({ child: limited, port: limitedPort } = await serve(site, LIMITS));
  }, 30_000);
  afterAll(() => {
    limited?.kill();
  });

  /** Opens a connection; resolves once it is open, with a promise of when (ms) it ends. */
  function connect(): Promise<{ socket: net.Socket; closed: Promise<number> }> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(limitedPort, '127.0.0.1');
      const t0 = Date.now();
      const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now() - t0)));
      socket.on('error', () => {});
      // Read what comes, so the end of the connection is seen.
      socket.resume();
      socket.once('connect', () => resolve({ socket, closed }));
      socket.once('error', reject);
    });
  }

  test('a test server may frame its own local pages too', async () => {
    const csp = (await request(limitedPort, '/')).headers['content-security-policy'] as string;
    expect(csp).toMatch(/frame-src https:\/\/\*\.instagram\.com [^;]* http:\/\/127\.0\.0\.1:9;/);
  });

  test('a client that never finishes its headers is cut off', async () => {
    const { socket, closed } = await connect();
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const after = await closed;
    expect(after).toBeGreaterThanOrEqual(LIMITS.headersTimeoutMs - 50);
    expect(after).toBeLessThan(3000);
  });

  test('past the cap a new connection is closed unanswered, and served again once one frees', async () => {
    const held = await Promise.all([connect(), connect(), connect()]);
    const extra = await connect();
    const answer = new Promise<string>((resolve) => {
      let data = '';
      extra.socket.on('data', (c: Buffer) => (data += c.toString()));
      extra.socket.on('close', () => resolve(data));
    });
    extra.socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await answer).toBe('');
    for (const { socket } of held) socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    // The server counts a connection gone once it has seen it close, a moment after the client.
    let status = 0;
    for (let tries = 0; tries < 40 && status !== 200; tries++) {
      status = await request(limitedPort, '/').then(
        (reply) => reply.status,
        () => new Promise<number>((resolve) => setTimeout(() => resolve(0), 50)),
      );
    }
    expect(status).toBe(200);
  });
});

describe('a deploy swapped in while visitors load the site', () => {
  // Deploys builds one after another by the build's own swap; each names a bundle of its own.
  const DEPLOYS = `
const [dist, count] = process.argv.slice(1);
const { deploy } = await import(${JSON.stringify(path.join(SCRIPTS, 'build', 'deploy.mjs'))});
const { buildsOf } = await import(${JSON.stringify(path.join(SCRIPTS, 'build', 'paths.mjs'))});
const { mkdir, writeFile } = await import('node:fs/promises');
const path = await import('node:path');
const make = async (n) => {
  const dir = path.join(buildsOf(dist), 'b' + n);
  await mkdir(path.join(dir, 'js'), { recursive: true });
  await mkdir(path.join(dir, '_expo/static/js'), { recursive: true });
  // A part named by its content, and a script that is not.
  await writeFile(path.join(dir, '_expo/static/js', 'app-' + n + '.js'), 'build ' + n + ' '.repeat(20000));
  await writeFile(path.join(dir, 'js', 'plain-' + n + '.js'), 'plain ' + n);
  await writeFile(path.join(dir, 'index.html'), '<script src="/_expo/static/js/app-' + n + '.js"></script>' + ' '.repeat(20000));
  return dir;
};
await deploy(await make(0), dist);
console.log('first');
// Until the visitors are there.
const { existsSync } = await import('node:fs');
while (!existsSync(dist + '.go')) await new Promise((r) => setTimeout(r, 10));
for (let n = 1; n <= Number(count); n++) {
  await deploy(await make(n), dist);
  await new Promise((r) => setTimeout(r, 20));
}
console.log('done');
`;

  test('every answer is whole and from one build, never a mix or a half-written file', async () => {
    const dist = path.join(dir, 'deployed');
    const { child: deployer } = await runModule(DEPLOYS, [dist, '100']);
    const finished = new Promise((resolve) => deployer.on('exit', resolve));
    const { child: swapServer, port: swapPort } = await serve(dist, {}, { NO_HEADERS: '1' });
    await writeFile(`${dist}.go`, '');
    let running = true;
    void finished.then(() => (running = false));
    const problems: string[] = [];
    let visits = 0;
    let swappedBetween = 0;
    const builds = new Set<string>();
    try {
      const visitor = async () => {
        while (running) {
          visits++;
          const page = await request(swapPort, '/');
          const n = /^<script src="\/_expo\/static\/js\/app-(\d+)\.js"><\/script> {20000}$/.exec(
            page.body.toString(),
          )?.[1];
          if (page.status !== 200 || n === undefined) {
            problems.push(`page: ${page.status}, ${page.body.length} bytes`);
            continue;
          }
          builds.add(n);
          const bundle = await request(swapPort, `/_expo/static/js/app-${n}.js`);
          // The build was replaced between the two requests: its part must still be there.
          if (bundle.status === 404) swappedBetween++;
          else if (bundle.status !== 200 || bundle.body.toString() !== `build ${n}${' '.repeat(20000)}`)
            problems.push(`bundle ${n}: ${bundle.status}, ${bundle.body.length} bytes`);
        }
      };
      await Promise.all([visitor(), visitor(), visitor(), visitor()]);
    } finally {
      swapServer.kill();
    }
    expect(problems).toEqual([]);
    // The visits did span the swaps.
    expect(builds.size).toBeGreaterThan(5);
    console.log(`deploys: 100, visits: ${visits}, parts missing for a page in flight: ${swappedBetween}`);
    expect(swappedBetween).toBe(0);
  }, 60_000);

  test('the replaced build’s content-named files are served for the grace period, nothing else of it', async () => {
    const dist = path.join(dir, 'graced');
    const { child: deployer } = await runModule(DEPLOYS, [dist, '1']);
    const finished = new Promise((resolve) => deployer.on('exit', resolve));
    const { child: graced, port: gracedPort } = await serve(dist, {}, { NO_HEADERS: '1' });
    const { child: expired, port: expiredPort } = await serve(dist, { graceMs: 0 }, { NO_HEADERS: '1' });
    try {
      await writeFile(`${dist}.go`, '');
      await finished;
      expect((await request(gracedPort, '/')).body.toString()).toMatch(/app-1\.js/);
      const old = await request(gracedPort, '/_expo/static/js/app-0.js');
      expect([old.status, old.body.toString().trim()]).toEqual([200, 'build 0']);
      // Not named by its content: the same name might be given other bytes.
      expect((await request(gracedPort, '/js/plain-0.js')).status).toBe(404);
      expect((await request(expiredPort, '/_expo/static/js/app-0.js')).status).toBe(404);
    } finally {
      graced.kill();
      expired.kill();
    }
  }, 30_000);
});

describe('a build made under a sub-path', () => {
  let subPath: ChildProcess | undefined;
  let subPort = 0;
  beforeAll(async () => {
    // The same files, with the headers the build writes under /korven/.
    const folder = path.join(dir, 'sub-path');
    for (const [name, body] of [
      ['index.html', SHELL],
      [BUNDLE.slice(1), SCRIPT],
    ] as const) {
      await mkdir(path.dirname(path.join(folder, name)), { recursive: true });
      await writeFile(path.join(folder, name), body);
    }
    ({ child: subPath, port: subPort } = await serve(folder, {}, { BASE_PATH: '/korven/' }));
  }, 30_000);
  afterAll(() => subPath?.kill());

  test.each([
    { path: '/korven/', status: 200, page: true },
    { path: '/korven/card-swipe-details/0', status: 200, page: true },
    { path: '/korven/web-link?url=x', status: 200, page: true },
    { path: `/korven${BUNDLE}`, status: 200, page: false },
    { path: '/korven/_expo/static/js/web/missing.js', status: 404, page: false },
    { path: '/', status: 404, page: false },
    { path: '/index.html', status: 404, page: false },
    { path: BUNDLE, status: 404, page: false },
    { path: '/korven/../index.html', status: 404, page: false },
  ])('$path: $status', async ({ path: address, status, page }) => {
    const reply = await request(subPort, address);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['x-frame-options']).toBe(page ? 'DENY' : undefined);
    if (page) expect(decode(reply)).toEqual(SHELL);
  });

  test('its bare name leads to it', async () => {
    const reply = await request(subPort, '/korven?x=1');
    expect([reply.status, reply.headers.location]).toEqual([301, '/korven/?x=1']);
  });
});
