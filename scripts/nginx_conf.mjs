// `npm run -s nginx-conf -- --root DIR --listen HOST:PORT`: prints an nginx server block that
// serves the web build in DIR as the local server does: the page for the app's addresses, a 404
// for a missing part, the headers of the build's own `_headers` file (whose policy holds the
// hashes of that build's inline scripts, so print it again after every build), a year's caching
// for the parts named by their content, and the precompressed copies by Accept-Encoding.
// In nginx an `add_header` in a location drops every one from outside it, so each location
// carries all of its headers; each location's are those the `_headers` rules give its paths.
// A build made under a sub-path (BASE_PATH) is served at that path, as its `_headers` file says.
import { existsSync } from 'node:fs';
import { readdir, readFile, realpath } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { PART_FOLDERS, REDIRECTS_FILE } from './host_files.mjs';
import { baseOf, HEADERS_FILE, headersFor, parseHeadersFile } from './web_headers.mjs';

// Where Debian's package (libnginx-mod-http-brotli-static) puts the module that serves `.br` copies.
export const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

// A path below the part folders, or deeper than any named address: what a location's answers
// are matched as, so that it carries the headers the `_headers` rules give such paths.
const SAMPLE = 'x/x';

/** @param {string} value */
const quoted = (value) => {
  // nginx reads `$name` in a value as a variable and has no escape for it.
  if (value.includes('$')) throw new Error(`nginx-conf: a header value with a $: ${value}`);
  return `"${value.replace(/["\\]/g, '\\$&')}"`;
};

/**
 * The header lines of one location: every header the rules give `pathname`, on every answer
 * (`always`: 404s too); a year's caching only on answers with the file, never on a 404.
 * @param {ReturnType<typeof parseHeadersFile>} rules
 * @param {string} pathname
 */
function headerLines(rules, pathname) {
  const headers = { 'Cache-Control': 'no-cache', ...headersFor(rules, pathname) };
  return Object.entries(headers).map(([name, value]) => {
    const always = name.toLowerCase() === 'cache-control' && /immutable/.test(value) ? '' : ' always';
    return `add_header ${name} ${quoted(value)}${always};`;
  });
}

/** @param {string} line */
const indented = (line) => (line ? `    ${line}` : '');

/** @param {string} match @param {string[]} body */
const location = (match, body) => [`location ${match} {`, ...body.map(indented), '}'];

/**
 * The server block's text. A build under a sub-path is served from its folder at that path only
 * (`alias`): every other address of the host is left to the host.
 * @param {{ root: string, listen: string, headers: string, files: string[], brotli: boolean }} build
 *   the build's folder, the address to listen on, its `_headers` text, the files outside the part
 *   folders (paths from the root, `/` separated) and whether the brotli module is there
 */
export function serverBlock({ root, listen, headers, files, brotli }) {
  const rules = parseHeadersFile(headers);
  const base = baseOf(rules);
  const lines = (/** @type {string} */ pathname) => headerLines(rules, pathname);
  const copies = /\.(br|gz)$/;
  // The longer prefix wins, so the content-named folders get their own locations.
  const parts = PART_FOLDERS.map((f) => `${base}${f}/`);
  const prefixes = [
    ...new Set([
      ...parts,
      ...rules
        .map((r) => r.source)
        .filter((s) => /^\/[^*:]+\/\*$/.test(s) && parts.some((p) => s.startsWith(p)))
        .map((s) => s.slice(0, -1)),
    ]),
  ].sort();
  const app = [
    "# The host's own files are not for visitors.",
    ...location(`~ /(${[HEADERS_FILE, REDIRECTS_FILE].join('|')})$`, [
      'return 404;',
      ...lines(base + HEADERS_FILE),
    ]),
    '',
    '# The page, at the root and at every address of the app (try_files below ends there).',
    ...location(`= ${base}`, ['try_files /index.html =404;', ...lines(base)]),
    ...files
      .filter((f) => !copies.test(f) && f !== HEADERS_FILE && f !== REDIRECTS_FILE)
      .flatMap((f) => location(`= ${base}${f}`, lines(`${base}${f}`))),
    '',
    "# The build's parts: a missing one is a 404, never the page.",
    ...prefixes.flatMap((p) => location(p, ['try_files $uri =404;', ...lines(p + SAMPLE)])),
    '',
  ];
  const rest = "# Any other address is one of the app's: its page, which routes it.";
  const fallback = [`try_files $uri ${base}index.html;`, ...lines(base + SAMPLE)];
  const body = [
    `listen ${listen};`,
    ...(base === '/' ? [`root ${root};`] : []),
    'server_tokens off;',
    'charset utf-8;',
    '# The .gz copies the build wrote, to clients that take gzip; Vary says the answer depends on it.',
    'gzip_static on;',
    'gzip_vary on;',
    brotli
      ? 'brotli_static on;'
      : `# The .br copies are not served: this nginx has no brotli_static module (Debian: libnginx-mod-http-brotli-static, then add "brotli_static on;" here).`,
    'etag on;',
    '',
    ...(base === '/'
      ? [...app, rest, ...location('/', fallback)]
      : [
          `# The build is served at ${base} only; in a server of your own, copy these locations into it.`,
          ...location(`= ${base.slice(0, -1)}`, [`return 301 ${base};`]),
          ...location(`^~ ${base}`, [`alias ${root}/;`, '', ...app, rest, ...fallback]),
          '',
          "# The rest of the host is not the app's.",
          ...location('/', ['return 404;']),
        ]),
  ];
  return ['server {', ...body.map(indented), '}', ''].join('\n');
}

/**
 * The files of a build outside its part folders, as paths from its root.
 * @param {string} root
 * @param {string} [prefix]
 * @returns {Promise<string[]>}
 */
async function topFiles(root, prefix = '') {
  const out = [];
  for (const entry of await readdir(path.join(root, prefix), { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory() && !(prefix === '' && PART_FOLDERS.includes(entry.name)))
      out.push(...(await topFiles(root, rel)));
    else if (entry.isFile()) out.push(rel);
  }
  return out.sort();
}

/** @param {string[]} argv */
function options(argv) {
  const get = (/** @type {string} */ name) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const root = get('--root');
  const listen = get('--listen') ?? '127.0.0.1:8080';
  if (!root) throw new Error('usage: npm run -s nginx-conf -- --root DIR [--listen HOST:PORT]');
  return { root, listen };
}

async function main() {
  const { root, listen } = options(process.argv.slice(2));
  // The build the folder (or the dist link) names now, so a later build cannot change it under a
  // running server without a new config.
  const dir = await realpath(path.resolve(root));
  const headers = await readFile(path.join(dir, HEADERS_FILE), 'utf8').catch(() => {
    throw new Error(`nginx-conf: no ${HEADERS_FILE} in ${dir}; is it a web build (npm run build:web)?`);
  });
  const files = await topFiles(dir);
  process.stdout.write(
    `# Written by npm run nginx-conf for the build in ${dir}.\n` +
      serverBlock({ root: dir, listen, headers, files, brotli: existsSync(BROTLI_MODULE) }),
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
