/*
 * Lays out a made-up export from two lists of names, runs the worker step on it once, and checks
 * the `sw.js` it writes and the runtime folder beside it. The tests only read what that single run
 * left, so they do not depend on each other's order. The worker's source is still the project's
 * own `public/sw.js`.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runStep } from './run_step';

type Entry = { url: string; revision: string | null; integrity: string };

// An export's files: what the worker stores and what it leaves to the network or to no one.
const STORED = [
  '_expo/static/js/web/app-0.0123abcd.js',
  'assets/assets/fonts/Face.0123abcd.woff2',
  'index.html',
  'plain.js',
];
/**
 * The picture and the icon have extensions the step's patterns accept, so only its ignore list
 * keeps them out. The map, the 404 pages and `_headers` match no pattern in the first place.
 */
const LEFT_OUT = [
  '_expo/static/js/web/app-0.0123abcd.js.map',
  '404.html',
  'card-swipe-details/404.html',
  'assets/assets/images/bg.0123abcd.avif',
  'assets/node_modules/@react-navigation/elements/lib/back-icon.png',
  '_headers',
];

let dir = '';
let worker = '';
let result: { count: number; size: number };
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'offline-worker-'));
  for (const file of [...STORED, ...LEFT_OUT]) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    // The content differs by path, so a hash taken from the wrong file would show.
    writeFileSync(path.join(dir, file), `bytes of ${file}`);
  }
  result = runStep('offline_worker.mjs', 'writeServiceWorker', [dir]);
  worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Reads the entries back out of the worker's text: each match is a brace pair with a quoted `url`
 * and no braces inside, so an entry must stay flat, valid JSON to be found.
 */
const manifest = (): Entry[] =>
  [...worker.matchAll(/\{[^{}]*"url":"[^"]*"[^{}]*\}/g)].map((m) => JSON.parse(m[0]) as Entry);

test('stores the shell, the scripts and the faces; not the maps, the missing pages, the pictures, icons or headers', () => {
  expect(
    manifest()
      .map((e) => e.url)
      .sort(),
  ).toEqual([...STORED].sort());
  expect(result.count).toBe(STORED.length);
});

test('each stored file with the hash of its bytes; a revision only where the name is not its content', () => {
  for (const entry of manifest()) {
    const body = readFileSync(path.join(dir, entry.url));
    expect(entry.integrity).toBe(`sha384-${createHash('sha384').update(body).digest('base64')}`);
    // `index.html` must carry a revision, while `assets/assets/fonts/Face.0123abcd.woff2` must
    // have null.
    expect(entry.revision === null).toBe(/^(_expo\/static|assets)\//.test(entry.url));
  }
});

test('the worker names the Workbox runtime beside it, of which only the modules it loads are kept', () => {
  // No base is passed to the step, so this pattern, with the runtime directly below `/`, fits only
  // a run whose default base is the root.
  const runtime = /'\/(workbox-v[\d.]+)'/.exec(worker)?.[1];
  expect(runtime).toBeDefined();
  expect(readdirSync(path.join(dir, runtime!)).sort()).toEqual([
    'workbox-core.prod.js',
    'workbox-precaching.prod.js',
    'workbox-routing.prod.js',
    'workbox-strategies.prod.js',
    'workbox-sw.js',
  ]);
  expect(worker).not.toContain('%WORKBOX_RUNTIME%');
});
