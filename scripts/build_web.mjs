// Builds the static web export (used by `npm run build:web`, `npm run web`, `npm run e2e`): the
// Expo export, its bundle cut into parts that compile side by side, preload tags and face rules,
// the offline worker, the `_headers` file, and gzip/brotli copies of every file that compresses.
// Each build is written into a folder of its own under dist-builds/ and then deployed by swapping
// the dist link to it in one rename, so a visitor never gets a half-written site.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { lstat, mkdir, readdir, readFile, readlink, rename, rm, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { copyWorkboxLibraries, injectManifest } from 'workbox-build';

import { loadAssetList } from './asset_list.mjs';
import { catalogueOrigins } from './catalogue.mjs';
import { nameScriptsByContent } from './content_names.mjs';
import { addScriptFailureNote } from './script_failure.mjs';
import { addFirstPaint } from './first_paint/page.mjs';
import { minifyPage } from './minify_page.mjs';
import { splitBundle } from './split_bundle.cjs';
import { writeHostFiles } from './host_files.mjs';
import { HEADERS_FILE, headersFile, inlineSources } from './web_headers.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// WEB_DIST lets several checkouts' worth of builds (e.g. parallel test runs) sit side by side.
// It is a link to the deployed build's folder.
export const DIST = path.resolve(ROOT, process.env.WEB_DIST ?? 'dist');

/** The folder the builds deployed at `dist` live in. */
export const buildsOf = (dist = DIST) => `${dist}-builds`;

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
// Two builds may run side by side (scripts/e2e.mjs): each line says which one it is from.
const say = (msg) =>
  process.stderr.write(`[build${process.env.WEB_DECK === 'phone' ? ' phone-deck' : ''}] ${msg}\n`);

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

/**
 * Runs the Expo web export into a new folder, finishes it for a static host and deploys it at
 * DIST; rejects if anything fails, leaving the deployed build as it was.
 */
export async function buildWeb() {
  const t0 = Date.now();
  const dir = path.join(buildsOf(), `${Date.now().toString(36)}-${process.pid}`);
  await mkdir(buildsOf(), { recursive: true });
  try {
    await expoExport({ cwd: ROOT, platforms: ['web'], outDir: dir, label: 'web export' });
    say('adding preload tags and the offline worker');
    await finishShell(dir);
    const parts = await splitWebBundle(dir);
    await nameScriptsByContent(dir);
    say(`bundle cut into ${parts.length} parts for parallel compiling: ${parts.map(kb).join(', ')}`);
    // The phone deck's build is for its tests only.
    if (process.env.WEB_DECK !== 'phone' && process.env.FIRST_PAINT !== '0') await addFirstPaint(dir, say);
    await addScriptFailureNote(dir, ROOT);
    const page = await minifyPage(dir);
    say(`page minified: ${kb(page.before)} -> ${kb(page.after)}`);
    await finishForHost(dir);
  } catch (err) {
    await rm(dir, { recursive: true, force: true });
    throw err;
  }
  await deploy(dir);
  say(
    `deployed ${path.relative(ROOT, dir)} at ${path.relative(ROOT, DIST)} in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
  );
}

/**
 * The last steps of a build, on a folder that holds the finished page and files: the offline
 * worker (whose list hashes them), the headers (whose policy hashes the page's inline code), the
 * host's rewrite rules and the compressed copies of all of it.
 * @param {string} dir
 */
export async function finishForHost(dir) {
  const precache = await writeServiceWorker(dir);
  say(`offline worker: ${precache.count} files, ${kb(precache.size)}`);
  await writeHeaders(dir);
  await writeHostFiles(dir);
  const packed = await precompress(dir);
  say(
    `compressed ${packed.files} files: ${kb(packed.bytes)} -> ${kb(packed.gzip)} gzip, ${kb(packed.brotli)} brotli`,
  );
}

/**
 * Makes `dist` show the build in `dir` in one step: a new link is renamed over the old one, so
 * every request sees either the whole old build or the whole new one. The build deployed before
 * is kept, and any made in the last minute; older ones are removed.
 * @param {string} dir a finished build, inside buildsOf(dist)
 * @param {string} [dist]
 */
export async function deploy(dir, dist = DIST) {
  const builds = buildsOf(dist);
  const link = `${dist}.next-${process.pid}`;
  await rm(link, { force: true });
  await symlink(path.relative(path.dirname(dist), dir), link, 'dir');
  const current = await lstat(dist).catch(() => null);
  let previous = null;
  if (current?.isSymbolicLink()) {
    previous = path.resolve(path.dirname(dist), await readlink(dist));
  } else if (current) {
    // A folder from before builds were deployed by link: kept as the previous build.
    previous = path.join(builds, `before-${Date.now().toString(36)}`);
    await rename(dist, previous);
  }
  await rename(link, dist);
  for (const name of await readdir(builds)) {
    const old = path.join(builds, name);
    if (old === path.resolve(dir) || old === previous) continue;
    const { mtimeMs } = await lstat(old);
    if (Date.now() - mtimeMs > KEEP_MS) await rm(old, { recursive: true, force: true });
  }
}

// Builds made this recently are kept too, so answers still being sent from them finish.
const KEEP_MS = 60_000;

/** @param {number} bytes */
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;

// What the first screen needs before it can show: its faces and its two pictures, as the web
// build's asset list names them.
const ASSETS = loadAssetList(ROOT);
const FACE_TYPE = 'font/woff2';

/** Matches the exported name of a packaged file: `Nexa.woff2` is exported as `Nexa.<hash>.woff2`. */
const exportedName = (/** @type {string} */ file) => {
  const { name, ext } = path.parse(file);
  return new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]+${ext.replace('.', '\\.')}$`);
};

/**
 * The exported names of the listed files in one folder, sorted, each with the file it comes from.
 * @param {string} dist
 * @param {string} folder
 * @param {string[]} files
 */
async function exportedAssets(dist, folder, files) {
  const names = await readdir(path.join(dist, 'assets', 'assets', folder));
  return names
    .map((name) => ({ name, file: files.find((file) => exportedName(file).test(name)) }))
    .filter((found) => found.file !== undefined)
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * One preload per picture, of the copies in its best format with the same srcset and sizes the
 * picture gives, so the browser fetches the very copy the picture will draw, and only it. A
 * browser that does not read the format skips the preload and picks another in the picture.
 * @param {string} dist
 */
async function picturePreloads(dist) {
  const tags = [];
  for (const { sizes, sources } of ASSETS.sets) {
    const { type, files } = sources[0];
    const exported = await exportedAssets(
      dist,
      'images',
      files.map((f) => f.file),
    );
    const srcset = files.map(({ file, width }) => {
      const found = exported.find((e) => e.file === file);
      if (!found) throw new Error(`the export has no copy of ${file}`);
      return `/assets/assets/images/${found.name} ${width}w`;
    });
    tags.push(
      `<link rel="preload" as="image" imagesrcset="${srcset.join(', ')}" imagesizes="${sizes}" type="${type}" />`,
    );
  }
  return tags;
}

/** Preload tags for the first screen's faces and pictures, so they load while the script still runs. */
export async function preloadTags(dist = DIST) {
  const files = ASSETS.faces.map((face) => face.file);
  // Font requests are always CORS requests; the preload must match or it is fetched twice.
  const faces = (await exportedAssets(dist, 'fonts', files)).map(
    ({ name }) =>
      `<link rel="preload" href="/assets/assets/fonts/${name}" as="font" type="${FACE_TYPE}" crossorigin />`,
  );
  return [...faces, ...(await picturePreloads(dist))];
}

// Where the export keeps the pictures (public/sw.js stores the ones a page draws).
const PICTURES_DIR = 'assets/assets/images';

// Registered after the page has loaded, so the worker's downloads never compete with the first
// screen. Once it runs, it is told which copies of the pictures the page drew, to keep just those.
export const REGISTER_WORKER = `<script>${[
  "if('serviceWorker' in navigator)addEventListener('load',function(){",
  "navigator.serviceWorker.register('/sw.js').then(function(){return navigator.serviceWorker.ready})",
  '.then(function(r){',
  'var u=[].filter.call(document.images,function(i){return i.complete&&i.naturalWidth>0})',
  '.map(function(i){return i.currentSrc});',
  'if(r.active)r.active.postMessage({pictures:u})',
  '}).catch(function(){})',
  '})',
].join('')}</script>`;

/**
 * The first screen's faces, declared in the page itself and loading from the start, so that by
 * the time the script runs they are in and its first render can draw the whole screen. Each
 * face's family is the one the asset list gives its file. `block`: until a face is in, its text
 * stays invisible rather than showing another face.
 */
export async function fontFaceTags(dist = DIST) {
  const rules = [];
  const files = ASSETS.faces.map((face) => face.file);
  for (const { name, file } of await exportedAssets(dist, 'fonts', files)) {
    const family = ASSETS.faces.find((face) => face.file === file)?.family;
    rules.push(
      `@font-face{font-family:"${family}";src:url("/assets/assets/fonts/${name}") format("woff2");font-display:block}`,
    );
  }
  return [
    `<style id="app-fonts">${rules.join('')}</style>`,
    '<script>if(document.fonts)document.fonts.forEach(function(f){f.load().catch(function(){})})</script>',
  ];
}

/** @param {string} dist */
async function finishShell(dist) {
  const file = path.join(dist, 'index.html');
  const html = await readFile(file, 'utf8');
  const tags = [...(await preloadTags(dist)), ...(await fontFaceTags(dist)), REGISTER_WORKER];
  await writeFile(file, html.replace('</head>', `\n    ${tags.join('\n    ')}\n  </head>`));
}

// Parts the bundle is cut into: enough to compile side by side on a phone's cores, few enough
// that the extra requests cost nothing on a slow link.
const BUNDLE_PARTS = 4;

/**
 * Replaces the page's one bundle with its parts, loaded in order; the shell names them all. Each
 * part's name carries its own hash: cached for a year, a name must never get other bytes, even if
 * the way the bundle is cut changes.
 */
export async function splitWebBundle(dist = DIST, parts = BUNDLE_PARTS) {
  const file = path.join(dist, 'index.html');
  const html = await readFile(file, 'utf8');
  const tags = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+)\.js" defer><\/script>/g)];
  if (tags.length !== 1) throw new Error(`expected one bundle in index.html, found ${tags.length}`);
  const [tag, src] = /** @type {RegExpMatchArray} */ (tags[0]);
  const bundle = path.join(dist, `${src}.js`);
  const scripts = splitBundle(await readFile(bundle, 'utf8'), parts);
  const names = scripts.map((script, i) => `${src}-${i}.${sha256(script).slice(0, 16)}.js`);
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

// The shell, the bundle and the fonts; not the missing parts' page, the worker and its runtime, the export's
// metadata, the headers or the compressed copies. Nor the pictures: of each, a page draws the one
// copy its screen needs, and the worker keeps just those instead of fetching all. Nor the
// navigation library's header icons (11 files, 22 KB on the wire): every screen hides its header.
const PRECACHED = ['index.html', '**/*.{js,css,ttf,otf,woff,woff2,png,jpg,jpeg,webp,avif,gif,svg,ico}'];
const NOT_PRECACHED = [
  'sw.js',
  '**/404.html',
  'workbox-v*/**',
  '**/*.map',
  `${PICTURES_DIR}/**`,
  'assets/node_modules/@react-navigation/elements/**',
];
// Their names are their content: no revision needed to tell versions apart.
const NAMED_BY_CONTENT = /^(_expo\/static|assets)\//;
// The parts of the Workbox runtime the worker loads; the rest of the copy is dropped.
const WORKBOX_MODULES = [
  'workbox-sw.js',
  ...['core', 'precaching', 'routing', 'strategies'].map((m) => `workbox-${m}.prod.js`),
];

/** @param {string | Buffer} data */
const sha256 = (data) => createHash('sha256').update(data).digest('hex');

/**
 * Writes dir/sw.js: the worker source (public/sw.js) with Workbox's list of the files to store,
 * each with its revision and the hash the browser checks its bytes against, and a copy of the
 * Workbox runtime beside it.
 * @param {string} dir
 * @returns {Promise<{ count: number, size: number }>}
 */
export async function writeServiceWorker(dir) {
  const runtime = await copyWorkboxLibraries(dir);
  for (const name of await readdir(path.join(dir, runtime)))
    if (!WORKBOX_MODULES.includes(name)) await rm(path.join(dir, runtime, name));
  const swDest = path.join(dir, 'sw.js');
  const { count, size, warnings } = await injectManifest({
    swSrc: path.join(ROOT, 'public', 'sw.js'),
    swDest,
    globDirectory: dir,
    globPatterns: PRECACHED,
    globIgnores: NOT_PRECACHED,
    dontCacheBustURLsMatching: NAMED_BY_CONTENT,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    manifestTransforms: [
      async (entries) => ({
        manifest: await Promise.all(
          entries.map(async (entry) => {
            const body = await readFile(path.join(dir, decodeURIComponent(entry.url)));
            return { ...entry, integrity: `sha384-${createHash('sha384').update(body).digest('base64')}` };
          }),
        ),
        warnings: [],
      }),
    ],
  });
  if (warnings.length) throw new Error(`offline worker: ${warnings.join('; ')}`);
  const source = await readFile(swDest, 'utf8');
  if (!source.includes('%WORKBOX_RUNTIME%'))
    throw new Error('public/sw.js names no Workbox runtime to fill in');
  await writeFile(swDest, source.replace('%WORKBOX_RUNTIME%', `/${runtime}`));
  return { count, size };
}

/**
 * Writes dir/_headers, from the page's inline scripts and styles and the catalogue's hosts.
 * @param {string} dir
 */
export async function writeHeaders(dir) {
  const { scripts, styles } = inlineSources(await readFile(path.join(dir, 'index.html'), 'utf8'));
  await writeFile(
    path.join(dir, HEADERS_FILE),
    headersFile({ scripts, styles, frames: catalogueOrigins(ROOT) }),
  );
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
