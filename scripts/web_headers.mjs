// The web build's response headers, kept in one `_headers` file of the export: the format common
// static hosts read (a path pattern, then its headers indented below it), and the one the local
// server applies, so what the browser tests see is what a host sends.
// No import.meta here: Playwright compiles this file to CommonJS when its global setup imports it.
import { createHash } from 'node:crypto';

export const HEADERS_FILE = '_headers';

// Every file below these folders is named by its content (the export names them so, and the build
// names each bundle part by its own hash), so a name never gets other bytes: cached for a year.
const IMMUTABLE_PATHS = ['/_expo/static/*', '/assets/*'];
const IMMUTABLE = 'public, max-age=31536000, immutable';

// The addresses the page is answered at: the root, every one-segment address (`/web-link`, an
// unknown `/x`, `/index.html`; the worker `/sw.js` too, whose policy binds the worker) and the
// cards' screens. The page's own headers go on these only: a policy on a font or a script does
// nothing but cost its bytes on every answer. The hosts' patterns cannot say "all but /_expo/",
// and a header that two matching rules give is sent twice, so these never overlap.
const PAGE_PATHS = ['/', '/:page', '/card-swipe-details/*'];

// Powerful features the app never asks for, off for the app and for every page it frames.
// Fullscreen is left to its default (this page, and a frame its `allow` attribute names).
const UNUSED_FEATURES = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/** The CSP source of one inline script or style: the hash of its text. */
const inlineHash = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Hashes of the inline scripts and styles of a page, so the policy lets exactly those run.
 * @param {string} html
 */
export function inlineSources(html) {
  const of = (tag) =>
    [...html.matchAll(new RegExp(`<${tag}(?:\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'g'))]
      .filter((m) => !/\ssrc=/.test(m[0].slice(0, m[0].indexOf('>'))))
      .map((m) => m[1] ?? '')
      .filter((text) => text.length > 0)
      .map(inlineHash);
  return { scripts: [...new Set(of('script'))], styles: [...new Set(of('style'))] };
}

// react-native-web adds an empty <style> and fills it through the CSS object model, which the
// policy does not restrict; an empty one can do nothing, so its hash is allowed.
const EMPTY_STYLE = inlineHash('');

/**
 * The Content-Security-Policy of the app: everything from its own origin, the page's own inline
 * scripts and styles by hash, and frames only from the hosts of the pages it links to.
 * @param {{ scripts: string[], styles: string[], frames: string[] }} sources
 */
function contentSecurityPolicy({ scripts, styles, frames }) {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    ["style-src 'self'", EMPTY_STYLE, ...styles].join(' '),
    "img-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    frames.length ? `frame-src ${frames.join(' ')}` : "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The text of the `_headers` file, its paths below the base path the build is served under. Its
 * first rule, every path of the build, names that base (`npm run nginx-conf` reads it there).
 * @param {{ scripts: string[], styles: string[], frames: string[] }} sources
 * @param {string} [base]
 */
export function headersFile(sources, base = '/') {
  const page = {
    'Content-Security-Policy': contentSecurityPolicy(sources),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': UNUSED_FEATURES.map((f) => `${f}=()`).join(', '),
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
  const rule = (pattern, headers) =>
    [base + pattern.slice(1), ...Object.entries(headers).map(([k, v]) => `  ${k}: ${v}`)].join('\n');
  return (
    [
      '# Written by scripts/build_web.mjs; static hosts, scripts/static_server.mjs and `npm run nginx-conf` apply it.',
      rule('/*', { 'X-Content-Type-Options': 'nosniff' }),
      ...PAGE_PATHS.map((p) => rule(p, page)),
      ...IMMUTABLE_PATHS.map((p) => rule(p, { 'Cache-Control': IMMUTABLE })),
    ].join('\n\n') + '\n'
  );
}

/**
 * The rules of a `_headers` file, in order, read as Netlify and Cloudflare Pages read them: a `*`
 * stands for any run of characters, a `:name` placeholder for one path segment.
 * @param {string} text
 * @returns {{ source: string, pattern: RegExp, headers: [string, string][] }[]}
 */
export function parseHeadersFile(text) {
  const rules = [];
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const source = line
        .trim()
        .split(/(\*|:[A-Za-z]\w*)/)
        .map((part, i) => (i % 2 === 0 ? escapeRegExp(part) : part === '*' ? '.*' : '[^/]+'))
        .join('');
      // `s`: a `*` spans every character, a newline in a decoded path too.
      rules.push({ source: line.trim(), pattern: new RegExp(`^${source}$`, 's'), headers: [] });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules.at(-1);
    if (!rule || colon < 0) throw new Error(`_headers: a header line outside a rule: ${line.trim()}`);
    rule.headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return rules;
}

/**
 * The path the build is served under, as its rules name it: the first is every path of the build
 * (`/*`, or `/korven/*` for a build under a sub-path); `/` when there are none.
 * @param {ReturnType<typeof parseHeadersFile>} rules
 */
export function baseOf(rules) {
  const first = rules[0]?.source ?? '/*';
  if (!/^\/([^*:]+\/)?\*$/.test(first))
    throw new Error(`${HEADERS_FILE}: the first rule is not every path of the build: ${first}`);
  return first.slice(0, -1);
}

/**
 * The headers the rules give one path; a header several rules give is joined with commas, as
 * static hosts do.
 * @param {ReturnType<typeof parseHeadersFile>} rules
 * @param {string} pathname
 */
export function headersFor(rules, pathname) {
  /** @type {Map<string, { name: string, values: string[] }>} */
  const out = new Map();
  for (const { pattern, headers } of rules) {
    if (!pattern.test(pathname)) continue;
    for (const [name, value] of headers) {
      const key = name.toLowerCase();
      const entry = out.get(key) ?? { name, values: [] };
      entry.values.push(value);
      out.set(key, entry);
    }
  }
  return Object.fromEntries([...out.values()].map(({ name, values }) => [name, values.join(', ')]));
}

/** @param {string} text */
const escapeRegExp = (text) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
