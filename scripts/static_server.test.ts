import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { decode, request } from '../test/http_reply';

// The real server and the real build steps run in a Node child: they are ES modules, which this
// test's runner does not load.
const SCRIPTS = __dirname;

/** Runs an ES module script in a child; resolves with the child and its first line of output. */
function runModule(
  source: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; line: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', source, ...args], {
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
  const { writeHeaders } = await import(${JSON.stringify(path.join(SCRIPTS, 'build_web.mjs'))});
  await writeHeaders(root);
}
const server = await startStaticServer(root, JSON.parse(options));
console.log(server.url);
`;

async function serve(root: string, options: object = {}, env: Record<string, string> = {}) {
  const { child, line } = await runModule(SERVE, [root, JSON.stringify(options)], env);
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
  ];
  for (const [name, body] of files) await writeFile(path.join(site, name), body);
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
    // The headers of every answer, whatever it is.
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(reply.headers['referrer-policy']).toBeTruthy();
    expect(reply.headers['permissions-policy']).toMatch(/camera=\(\)/);
    expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
  });

  test('a page or worker asked again with its ETag gets a bodiless 304, headers kept', async () => {
    for (const address of ['/', '/sw.js']) {
      const first = await request(port, address, { 'Accept-Encoding': 'br' });
      expect(first.headers.etag).toBeTruthy();
      const again = await request(port, address, {
        'Accept-Encoding': 'br',
        'If-None-Match': first.headers.etag,
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['content-security-policy']).toBe(first.headers['content-security-policy']);
      expect(again.headers['cache-control']).toBe('no-cache');
    }
  });

  test('the server lives on after every case above', async () => {
    expect((await request(port, '/')).status).toBe(200);
  });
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

  test('frames only the hosts of the catalogue’s pages; no site frames the app', async () => {
    const csp = await directives();
    expect(csp.get('frame-src')).toEqual([
      'https://linktr.ee',
      'https://www.facebook.com',
      'https://www.instagram.com',
      'https://www.korvenracing.com',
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
  });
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
    expect(csp).toMatch(/frame-src https:\/\/linktr\.ee [^;]* http:\/\/127\.0\.0\.1:9;/);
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
const { deploy, buildsOf } = await import(${JSON.stringify(path.join(SCRIPTS, 'build_web.mjs'))});
const { mkdir, writeFile } = await import('node:fs/promises');
const path = await import('node:path');
const make = async (n) => {
  const dir = path.join(buildsOf(dist), 'b' + n);
  await mkdir(path.join(dir, 'js'), { recursive: true });
  await writeFile(path.join(dir, 'js', 'app-' + n + '.js'), 'build ' + n + ' '.repeat(20000));
  await writeFile(path.join(dir, 'index.html'), '<script src="/js/app-' + n + '.js"></script>' + ' '.repeat(20000));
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
          const n = /^<script src="\/js\/app-(\d+)\.js"><\/script> {20000}$/.exec(page.body.toString())?.[1];
          if (page.status !== 200 || n === undefined) {
            problems.push(`page: ${page.status}, ${page.body.length} bytes`);
            continue;
          }
          builds.add(n);
          const bundle = await request(swapPort, `/js/app-${n}.js`);
          // The build was replaced between the two requests, as on any host.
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
    expect(swappedBetween).toBeLessThan(visits);
  }, 60_000);
});
