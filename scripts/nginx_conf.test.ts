/*
 * Checks the nginx configuration printed for two tiny sites, one served at the root and one under
 * a sub-path. Setup writes both sites into one temporary folder, finishes each in a child Node
 * process and keeps the two printed texts in module variables, which the tests only read. Most
 * tests parse that text into a map of location blocks and compare directives and headers, with no
 * server running. One test wraps each text in a full configuration and has nginx itself check it.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { findNginx, mainConfig, nginxArgs, printedConfig } from './nginx_host';

// The server block `npm run nginx-conf` prints for a small build finished by the build's own
// steps (run in a Node child: they are ES modules, which this runner does not load).
const FINISH = `
const [dir, base] = process.argv.slice(1);
const { writeHeaders } = await import(${JSON.stringify(path.join(__dirname, 'build', 'headers.mjs'))});
const { writeHostFiles } = await import(${JSON.stringify(path.join(__dirname, 'host_files.mjs'))});
await writeHeaders(dir, base);
await writeHostFiles(dir, base);
`;
/**
 * The page and the expected policy hash both use this exact string; a space or newline added
 * around it in the page would change the hash and break the match.
 */
const INLINE = "document.documentElement.dataset.ran='yes'";
const PART = '_expo/static/js/web/index-0.0123456789abcdef.js';
const FACE = 'assets/assets/fonts/Nexa.0123456789abcdef.woff2';
const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/**
 * Empty until beforeAll has run, so read these inside a test body, not while the tests are being
 * declared.
 */
let dir = '';
let config = '';
let subPathConfig = '';

/** A small build under `base`, finished by the build's own steps; its printed server block. */
async function printedFor(name: string, base: string): Promise<string> {
  // The folder name matters: the sub-path test expects the printed alias to point at the folder
  // called sub-path.
  const site = path.join(dir, name);
  const files: [string, string][] = [
    ['index.html', `<!doctype html><html><head><script>${INLINE}</script></head><body></body></html>`],
    ['sw.js', '// worker\n'],
    ['workbox-v7/workbox-sw.js', '// runtime\n'],
    [PART, 'var part=1;\n'],
    [FACE, 'face'],
  ];
  for (const [name, body] of files) {
    // Several files sit in nested folders, and recursive also lets mkdir succeed when the folder
    // already exists.
    await mkdir(path.dirname(path.join(site, name)), { recursive: true });
    await writeFile(path.join(site, name), body);
  }
  // With -e there is no script path in process.argv, so slice(1) in FINISH yields the site folder
  // and base. A child that exits with an error makes this call throw, which fails the setup.
  execFileSync(process.execPath, ['--input-type=module', '-e', FINISH, site, base]);
  return printedConfig(site, 8089);
}

// The temporary folder must exist before either site is written. The longer timeout leaves room
// for the child processes, which run one after another.
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'nginx-conf-'));
  config = await printedFor('site', '/');
  subPathConfig = await printedFor('sub-path', '/korven/');
}, 30_000);
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** The config's location blocks: match → their header lines, by header name. */
function locations(text: string): Map<string, { lines: string[]; headers: Map<string, string> }> {
  const out = new Map();
  // The body stops at the first closing brace, so a block that contains other blocks is captured
  // only as far as the first inner one's end.
  for (const [, match, body] of text.matchAll(/location ([^{]+?) \{([^}]*)\}/g)) {
    const lines = body!
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean);
    // Names are lower-cased and the always flag stays in the value: add_header X-Frame-Options
    // "DENY" always; becomes x-frame-options with the value DENY always. If a name repeats within
    // a block, the last one wins.
    const headers = new Map(
      lines
        .map((l) => /^add_header (\S+) "(.*)"( always)?;$/.exec(l))
        .filter((m) => m !== null)
        .map((m) => [m[1]!.toLowerCase(), `${m[2]}${m[3] ?? ''}`]),
    );
    out.set(match, { lines, headers });
  }
  return out;
}

/**
 * A Content-Security-Policy source for an inline script is the base64 SHA-256 of its text, inside
 * single quotes.
 */
const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;

describe('the printed nginx server block', () => {
  test('headers are only in locations, each carrying all of its own (a nested add_header drops the outer ones)', () => {
    const outside = config.replace(/location [^{]+\{[^}]*\}/g, '');
    expect(outside).not.toMatch(/add_header/);
    const all = locations(config);
    // Without this, a parse that found nothing would let the loop below pass without checking
    // anything.
    expect(all.size).toBeGreaterThan(5);
    // The match is put on both sides so that a failure names the location concerned.
    for (const [match, { headers }] of all)
      expect([match, headers.get('x-content-type-options')]).toEqual([match, 'nosniff always']);
  });

  test.each([
    { match: '= /', page: true, cache: 'no-cache always' },
    { match: '= /index.html', page: true, cache: 'no-cache always' },
    // The worker's policy binds the worker.
    { match: '= /sw.js', page: true, cache: 'no-cache always' },
    { match: '= /workbox-v7/workbox-sw.js', page: false, cache: 'no-cache always' },
    // A 404 is never kept for a year.
    { match: '/_expo/static/', page: false, cache: 'public, max-age=31536000, immutable' },
    { match: '/assets/', page: false, cache: 'public, max-age=31536000, immutable' },
    { match: '/', page: false, cache: 'no-cache always' },
  ])('location $match: the page’s headers $page, Cache-Control $cache', ({ match, page, cache }) => {
    // A location that was not printed gives undefined here, and the destructuring throws, failing
    // the case.
    const { headers } = locations(config).get(match)!;
    expect(headers.get('cache-control')).toBe(cache);
    if (page) {
      // The policy of this very build: its inline script's hash.
      expect(headers.get('content-security-policy')).toContain(`script-src 'self' ${hash};`);
      expect(headers.get('content-security-policy')).toMatch(/frame-ancestors 'none' always$/);
      expect(headers.get('x-frame-options')).toBe('DENY always');
      expect(headers.get('permissions-policy')).toMatch(/camera=\(\)/);
    } else {
      for (const name of ['content-security-policy', 'x-frame-options', 'permissions-policy'])
        expect(headers.has(name)).toBe(false);
    }
  });

  test('app addresses fall back to the page; missing parts and the host files are 404s', () => {
    const all = locations(config);
    expect(all.get('/')!.lines).toContain('try_files $uri /index.html;');
    for (const part of ['/_expo/', '/_expo/static/', '/assets/'])
      expect(all.get(part)!.lines).toContain('try_files $uri =404;');
    // Regular expression locations start with a tilde and a space; slice(2) below removes both,
    // leaving a pattern JavaScript can run.
    const hidden = [...all].find(([match]) => match.startsWith('~'));
    expect(hidden![1].lines).toContain('return 404;');
    for (const name of ['/_headers', '/_redirects', '/x/_headers'])
      expect(new RegExp(hidden![0].slice(2)).test(name)).toBe(true);
    // The name must end where the host file's name does, so a longer name that merely begins the
    // same way is still served.
    expect(new RegExp(hidden![0].slice(2)).test('/_headers.js')).toBe(false);
  });

  test('the precompressed copies are served by Accept-Encoding; brotli only where its module is', () => {
    expect(config).toMatch(/^\s*gzip_static on;$/m);
    expect(config).toMatch(/^\s*gzip_vary on;$/m);
    // The expected text depends on the machine running the test, so one run covers just one of the
    // two branches.
    if (existsSync(BROTLI_MODULE)) expect(config).toMatch(/^\s*brotli_static on;$/m);
    else expect(config).toMatch(/^\s*# The .br copies are not served: .*libnginx-mod-http-brotli-static/m);
  });

  test.each(['/', '/korven/'])('nginx accepts it, with no warning (a build under %s)', async (base) => {
    const conf = path.join(dir, 'nginx.conf');
    await writeFile(conf, mainConfig(dir, base === '/' ? config : subPathConfig));
    // spawnSync returns a failing exit status instead of throwing, so the message from nginx is
    // compared first and shows up in the failure. The -t option checks the configuration and exits
    // without serving.
    const { status, stderr } = spawnSync(findNginx(), [...nginxArgs(dir, conf), '-t'], { encoding: 'utf8' });
    expect(stderr).toMatch(/test is successful/);
    expect(stderr).not.toMatch(/\[(warn|emerg|alert|crit)\]/);
    expect(status).toBe(0);
  });
});

describe('the server block of a build under a sub-path', () => {
  test('serves the build from its folder at the sub-path only, and nothing else of the host', () => {
    const lines = subPathConfig.split('\n').map((l) => l.trim());
    expect(lines).not.toContainEqual(expect.stringMatching(/^root /));
    // indexOf gives -1 when the exact line is absent, which the next check rejects before the line
    // after it is read as the alias.
    const outer = lines.indexOf('location ^~ /korven/ {');
    expect(outer).toBeGreaterThan(0);
    expect(lines[outer + 1]).toBe(`alias ${path.join(dir, 'sub-path')}/;`);
    expect(subPathConfig).toMatch(/location = \/korven \{\s*return 301 \/korven\/;\s*\}/);
    expect(subPathConfig).toMatch(/location \/ \{\s*return 404;\s*\}/);
    expect(lines).toContain('try_files $uri /korven/index.html;');
  });

  test("every other location is below it, with the headers the build's rules give its paths", () => {
    const all = locations(subPathConfig);
    // Left out are the regular expression location, the host's catch-all and the redirect from the
    // address without its trailing slash, none of which starts with /korven/.
    const matches = [...all.keys()].filter((m) => !m.startsWith('~') && m !== '/' && m !== '= /korven');
    expect(matches.length).toBeGreaterThan(5);
    for (const match of matches) expect(match).toMatch(/^(= |\^~ )?\/korven\//);
    expect(all.get('= /korven/')!.lines).toContain('try_files /index.html =404;');
    expect(all.get('= /korven/')!.headers.get('x-frame-options')).toBe('DENY always');
    // Both sites hold the same inline script, so one hash serves for both.
    expect(all.get('= /korven/sw.js')!.headers.get('content-security-policy')).toContain(hash);
    expect(all.get('/korven/assets/')!.headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    );
    expect(all.get('/korven/_expo/static/')!.lines).toContain('try_files $uri =404;');
  });
});
