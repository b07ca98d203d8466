// The offline worker: public/sw.js with the list of the files it stores, and the script that
// registers it.
import { createHash } from 'node:crypto';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { copyWorkboxLibraries, injectManifest } from 'workbox-build';

import { BASE, ROOT } from './paths.mjs';

// Where the export keeps the pictures (public/sw.js stores the ones a page draws).
const PICTURES_DIR = 'assets/assets/images';

// Registered after the page has loaded and the app's parts have come (`appPartsIn`, set by the
// page's loader of them, which asks for them after the page's own faces and pictures), so the
// worker's downloads never compete with the first screen nor fetch a part twice. Once it runs, it
// is told which copies of the pictures the page drew, to keep just those.
// The worker sits at the top of the build, so its scope is the base path and nothing outside it.
/** @param {string} base the path the build is served under */
export const registerWorker = (base) =>
  `<script>${[
    "if('serviceWorker' in navigator)addEventListener('load',function(){",
    'Promise.resolve(window.appPartsIn)',
    `.then(function(){return navigator.serviceWorker.register('${base}sw.js')})`,
    '.then(function(){return navigator.serviceWorker.ready})',
    '.then(function(r){',
    'var u=[].filter.call(document.images,function(i){return i.complete&&i.naturalWidth>0})',
    '.map(function(i){return i.currentSrc});',
    'if(r.active)r.active.postMessage({pictures:u})',
    '}).catch(function(){})',
    '})',
  ].join('')}</script>`;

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

/**
 * Each entry of Workbox's list with the hash the browser checks the stored bytes against.
 * @param {string} dir
 * @returns {import('workbox-build').ManifestTransform}
 */
const withIntegrity = (dir) => async (entries) => ({
  manifest: await Promise.all(
    entries.map(async (entry) => {
      const body = await readFile(path.join(dir, decodeURIComponent(entry.url)));
      return { ...entry, integrity: `sha384-${createHash('sha384').update(body).digest('base64')}` };
    }),
  ),
  warnings: [],
});

/**
 * Writes dir/sw.js: the worker source (public/sw.js) with Workbox's list of the files to store,
 * each with its revision and the hash the browser checks its bytes against, and a copy of the
 * Workbox runtime beside it.
 * @param {string} dir
 * @param {string} [base] the path the build is served under
 * @returns {Promise<{ count: number, size: number }>}
 */
export async function writeServiceWorker(dir, base = BASE) {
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
    manifestTransforms: [withIntegrity(dir)],
  });
  if (warnings.length) throw new Error(`offline worker: ${warnings.join('; ')}`);
  const source = await readFile(swDest, 'utf8');
  if (!source.includes('%WORKBOX_RUNTIME%'))
    throw new Error('public/sw.js names no Workbox runtime to fill in');
  await writeFile(swDest, source.replace('%WORKBOX_RUNTIME%', `${base}${runtime}`));
  return { count, size };
}
