// Builds the static web export into dist/ (used by `npm run build:web`, `npm run web`, `npm run e2e`):
// the Expo export, its bundle cut into parts that compile side by side, preload tags and face
// rules, the offline worker's file list, and gzip/brotli copies of every file that compresses.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFile, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { splitBundle } from './split_bundle.cjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// WEB_DIST lets several checkouts' worth of builds (e.g. parallel test runs) sit side by side.
export const DIST = path.resolve(ROOT, process.env.WEB_DIST ?? 'dist');

/**
 * The environment of every Expo export in this repo (the app's, the bench's): offline and
 * non-interactive, so no Expo service is needed or asked; tree shaking drops the parts of the
 * libraries the app never imports.
 */
export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

const TICK_MS = 5000;

/** @param {string} msg */
const say = (msg) => process.stderr.write(`[build] ${msg}\n`);

/**
 * Runs `expo export` in cwd, printing how long it has been going while Metro itself is silent.
 * @param {{ cwd: string, platforms: string[], outDir: string, label: string, quiet?: boolean }} job
 */
export async function expoExport({ cwd, platforms, outDir, label, quiet = false }) {
  const t0 = Date.now();
  say(`${label}: bundling (${platforms.join(', ')}) into ${path.relative(ROOT, outDir) || '.'}/`);
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', outDir];
  const code = await new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env: { ...process.env, ...EXPORT_ENV },
    });
    const timer = setInterval(
      () => say(`${label}: still bundling, ${Math.round((Date.now() - t0) / 1000)} s`),
      TICK_MS,
    );
    child.on('error', (err) => {
      clearInterval(timer);
      reject(err);
    });
    child.on('exit', (exitCode, signal) => {
      clearInterval(timer);
      resolve(signal ? 1 : exitCode);
    });
  });
  if (code !== 0) throw new Error(`${label}: expo export failed (exit code ${code})`);
  say(`${label}: bundled in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}

/** Runs the Expo web export and finishes it for a static host; rejects if anything fails. */
export async function buildWeb() {
  const t0 = Date.now();
  await expoExport({ cwd: ROOT, platforms: ['web'], outDir: DIST, label: 'web export' });
  say('adding preload tags and the offline worker');
  await finishShell();
  const parts = await splitWebBundle();
  say(`bundle cut into ${parts.length} parts for parallel compiling: ${parts.map(kb).join(', ')}`);
  // Static hosts serve 404.html for unknown paths; a copy of the shell lets the app route them.
  await copyFile(path.join(DIST, 'index.html'), path.join(DIST, '404.html'));
  const precache = await writeServiceWorker(DIST);
  say(`offline worker: ${precache.files.length} files, version ${precache.version}`);
  const packed = await precompress(DIST);
  say(
    `compressed ${packed.files} files: ${kb(packed.bytes)} -> ${kb(packed.gzip)} gzip, ${kb(packed.brotli)} brotli`,
  );
  say(`done in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}

/** @param {number} bytes */
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;

// What the first screen needs before it can show: its fonts and its two pictures.
const FIRST_SCREEN = [
  { folder: 'fonts', pattern: /\.ttf$/, as: 'font', type: 'font/ttf' },
  { folder: 'images', pattern: /^(bg2|logosizefix)\.[0-9a-f]+\.png$/, as: 'image', type: 'image/png' },
];

/** Names of the exported assets in one folder that match pattern, sorted. */
async function exportedAssets(dist, folder, pattern) {
  const names = await readdir(path.join(dist, 'assets', 'assets', folder));
  return names.filter((n) => pattern.test(n)).sort();
}

/** Preload tags for the exported first-screen assets, so they load while the script still runs. */
export async function preloadTags(dist = DIST) {
  const tags = [];
  for (const { folder, pattern, as, type } of FIRST_SCREEN) {
    for (const name of await exportedAssets(dist, folder, pattern)) {
      // Font requests are always CORS requests; the preload must match or it is fetched twice.
      const cors = as === 'font' ? ' crossorigin' : '';
      tags.push(
        `<link rel="preload" href="/assets/assets/${folder}/${name}" as="${as}" type="${type}"${cors} />`,
      );
    }
  }
  return tags;
}

// Registered after the page has loaded, so the worker's downloads never compete with the first screen.
export const REGISTER_WORKER =
  "<script>if('serviceWorker' in navigator)addEventListener('load',function(){navigator.serviceWorker.register('/sw.js').catch(function(){})})</script>";

/**
 * The first screen's faces, declared in the page itself and loading from the start, so that by
 * the time the script runs they are in and its first render can draw the whole screen. A face's
 * family is its file's name, as the app's font table names them. `block`: until a face is in,
 * its text stays invisible rather than showing another face.
 */
export async function fontFaceTags(dist = DIST) {
  const hashed = /\.[0-9a-f]+\.ttf$/;
  const rules = [];
  for (const name of await exportedAssets(dist, 'fonts', hashed)) {
    const family = name.replace(hashed, '');
    rules.push(
      `@font-face{font-family:"${family}";src:url("/assets/assets/fonts/${name}") format("truetype");font-display:block}`,
    );
  }
  return [
    `<style id="app-fonts">${rules.join('')}</style>`,
    '<script>if(document.fonts)document.fonts.forEach(function(f){f.load().catch(function(){})})</script>',
  ];
}

async function finishShell() {
  const file = path.join(DIST, 'index.html');
  const html = await readFile(file, 'utf8');
  const tags = [...(await preloadTags()), ...(await fontFaceTags()), REGISTER_WORKER];
  await writeFile(file, html.replace('</head>', `\n    ${tags.join('\n    ')}\n  </head>`));
}

// Parts the bundle is cut into: enough to compile side by side on a phone's cores, few enough
// that the extra requests cost nothing on a slow link.
const BUNDLE_PARTS = 4;

/** Replaces the page's one bundle with its parts, loaded in order; the shell names them all. */
export async function splitWebBundle(dist = DIST, parts = BUNDLE_PARTS) {
  const file = path.join(dist, 'index.html');
  const html = await readFile(file, 'utf8');
  const tags = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+)\.js" defer><\/script>/g)];
  if (tags.length !== 1) throw new Error(`expected one bundle in index.html, found ${tags.length}`);
  const [tag, src] = /** @type {RegExpMatchArray} */ (tags[0]);
  const bundle = path.join(dist, `${src}.js`);
  const scripts = splitBundle(await readFile(bundle, 'utf8'), parts);
  const names = scripts.map((_, i) => `${src}-${i}.js`);
  await Promise.all(scripts.map((script, i) => writeFile(path.join(dist, names[i]), script)));
  await rm(bundle);
  const replacement = names.map((name) => `<script src="${name}" defer></script>`).join('\n    ');
  await writeFile(file, html.replace(tag, replacement));
  return scripts.map((script) => script.length);
}

/**
 * All files below dir, as paths relative to it with forward slashes, sorted.
 * @param {string} dir
 * @returns {Promise<string[]>}
 */
async function walk(dir, prefix = '') {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...(await walk(path.join(dir, entry.name), rel)));
    else out.push(rel);
  }
  return out.sort();
}

// The shell, the bundle, the fonts and the pictures; not the 404 copy, the worker itself, the
// export's metadata or the compressed copies.
const PRECACHED = /\.(js|css|ttf|otf|woff2?|png|jpe?g|webp|avif|gif|svg|ico)$/;
const NOT_PRECACHED = /^(sw\.js|404\.html|metadata\.json)$|\.(gz|br|map)$/;

/**
 * Fills the worker's file list and version into dist/sw.js. The version hashes every listed
 * file, so any change to the build gives a new cache name.
 * @param {string} dist
 * @returns {Promise<{ version: string, files: string[] }>}
 */
export async function writeServiceWorker(dist) {
  const files = (await walk(dist)).filter(
    (f) => (f === 'index.html' || PRECACHED.test(f)) && !NOT_PRECACHED.test(f),
  );
  const hash = createHash('sha256');
  for (const f of files)
    hash
      .update(f)
      .update('\0')
      .update(await readFile(path.join(dist, f)));
  const precache = { version: hash.digest('hex').slice(0, 16), files };
  const file = path.join(dist, 'sw.js');
  const source = await readFile(file, 'utf8');
  const placeholder = /const PRECACHE = \{[^\n]*\};/;
  if (!placeholder.test(source)) throw new Error('sw.js has no PRECACHE line to fill in');
  await writeFile(file, source.replace(placeholder, `const PRECACHE = ${JSON.stringify(precache)};`));
  return precache;
}

// Formats that are already compressed gain nothing from another pass.
const COMPRESSIBLE = /\.(html|js|css|json|map|svg|ttf|otf|ico|txt)$/;
const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/**
 * Writes name.gz and name.br beside every compressible file under dist, keeping a copy only
 * when it is smaller than the file itself.
 * @param {string} dist
 */
export async function precompress(dist) {
  const totals = { files: 0, bytes: 0, gzip: 0, brotli: 0 };
  for (const rel of await walk(dist)) {
    if (!COMPRESSIBLE.test(rel)) continue;
    const file = path.join(dist, rel);
    const body = await readFile(file);
    const [gz, br] = await Promise.all([
      gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
      brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    ]);
    totals.files++;
    totals.bytes += body.length;
    for (const [ext, packed, key] of /** @type {const} */ ([
      ['.gz', gz, 'gzip'],
      ['.br', br, 'brotli'],
    ])) {
      const kept = packed.length < body.length;
      if (kept) await writeFile(file + ext, packed);
      totals[key] += kept ? packed.length : body.length;
    }
  }
  return totals;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildWeb().then(
    () => console.log(`Web export written to ${path.relative(process.cwd(), DIST) || '.'}/`),
    (err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
