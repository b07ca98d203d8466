// Where the web build reads from and writes to, and how it reports its progress.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// WEB_DIST lets several checkouts' worth of builds (e.g. parallel test runs) sit side by side.
// It is a link to the deployed build's folder.
export const DIST = path.resolve(ROOT, process.env.WEB_DIST ?? 'dist');

/** The folder the builds deployed at `dist` live in. */
export const buildsOf = (dist = DIST) => `${dist}-builds`;

/** @param {string} msg */
// Two builds may run side by side (scripts/e2e.mjs): each line says which one it is from.
export const say = (msg) =>
  process.stderr.write(`[build${process.env.WEB_DECK === 'phone' ? ' phone-deck' : ''}] ${msg}\n`);

/** @param {number} bytes */
export const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
