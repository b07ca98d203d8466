// The page's one bundle cut into parts that compile side by side.
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { splitBundle } from '../split_bundle.cjs';
import { BASE } from './paths.mjs';

// Parts the bundle is cut into: enough to compile side by side on a phone's cores, few enough
// that the extra requests cost nothing on a slow link.
const BUNDLE_PARTS = 4;

/**
 * Replaces the page's one bundle with its parts, loaded in order; the shell names them all. Each
 * part's name carries its own hash: cached for a year, a name must never get other bytes, even if
 * the way the bundle is cut changes.
 * @param {string} dist
 * @param {string} [base] the path the build is served under; the page names its bundle below it
 * @returns {Promise<number[]>} each part's length
 */
export async function splitWebBundle(dist, parts = BUNDLE_PARTS, base = BASE) {
  const file = path.join(dist, 'index.html');
  const html = await readFile(file, 'utf8');
  const at = `${base}_expo/static/js/web/`;
  const tags = [
    ...html.matchAll(new RegExp(`<script src="(${escaped(at)}[^"]+)\\.js" defer></script>`, 'g')),
  ];
  if (tags.length !== 1) {
    const other = /<script src="([^"]*)_expo\/static\/js\/web\//.exec(html);
    throw new Error(
      other && other[1] !== base
        ? `index.html names its bundle under ${other[1]}, not under the base path ${base}: set BASE_PATH, not Expo's experiments.baseUrl`
        : `expected one bundle in index.html, found ${tags.length}`,
    );
  }
  const [tag, src] = /** @type {RegExpMatchArray} */ (tags[0]);
  // The page's address of a file, less the base, is its place in the build.
  const bundle = path.join(dist, `${src.slice(base.length)}.js`);
  const scripts = splitBundle(await readFile(bundle, 'utf8'), parts);
  const names = scripts.map(
    (script, i) => `${src}-${i}.${createHash('sha256').update(script).digest('hex').slice(0, 16)}.js`,
  );
  await Promise.all(
    scripts.map((script, i) => writeFile(path.join(dist, names[i].slice(base.length)), script)),
  );
  await rm(bundle);
  const replacement = names.map((name) => `<script src="${name}" defer></script>`).join('\n    ');
  await writeFile(file, html.replace(tag, replacement));
  return scripts.map((script) => script.length);
}

/** @param {string} text */
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
