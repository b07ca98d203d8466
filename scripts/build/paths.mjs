// Where the web build reads from and writes to, and how it reports its progress.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const { basePath } = createRequire(import.meta.url)('../base_path.cjs');

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// WEB_DIST lets several checkouts' worth of builds (e.g. parallel test runs) sit side by side.
// It is a link to the deployed build's folder.
export const DIST = path.resolve(ROOT, process.env.WEB_DIST ?? 'dist');

// The path the build is served under (BASE_PATH, read as app.config.js reads it for Expo): `/`,
// or a sub-path such as `/korven/`. Every address the build writes starts with it.
export const BASE = basePath(process.env.BASE_PATH);

/** The folder the builds deployed at `dist` live in. */
export const buildsOf = (dist = DIST) => `${dist}-builds`;

/** @param {string} msg */
// Two builds may run side by side (scripts/e2e.mjs): each line says which one it is from.
export const say = (msg) =>
  process.stderr.write(
    `[build${process.env.WEB_DECK === 'phone' ? ' phone-deck' : ''}${BASE === '/' ? '' : ` ${BASE}`}] ${msg}\n`,
  );

/** @param {number} bytes */
export const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
