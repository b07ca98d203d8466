// The copies of a picture that browsers get: drawn again from its SVG at each listed width (sharper
// than a scaled-down PNG) and encoded by libvips through sharp. Encoding them all takes most of a
// minute, so they are committed, with a record of what each was made from: the check below
// compares that record with what the copies would be made from today, without encoding anything.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import sharp from 'sharp';

import { loadAssetList } from '../asset_list.mjs';
import { PICTURES } from './pictures.mjs';
import { render } from './render.mjs';

// Settings chosen by eye on the home screen at 1, 2 and 3 device pixels per pixel: below these
// the photo's floodlights and the logo's lettering show blocks and smears.
const ENCODERS = {
  'image/avif': ['avif', { quality: 55, effort: 7, chromaSubsampling: '4:2:0' }],
  'image/webp': ['webp', { quality: 80, effort: 6, smartSubsample: true }],
};

// What else decides a copy's bytes: the renderer's and the encoders' versions.
const TOOLS = JSON.stringify({
  resvg: createRequire(import.meta.url)('@resvg/resvg-js/package.json').version,
  sharp: sharp.versions,
});

/** Where the record of the committed copies lives, from the project folder. */
const RECORD = path.join('assets', 'images', 'web_copies.json');

const sha256 = (/** @type {string | Uint8Array} */ data) => createHash('sha256').update(data).digest('hex');

/**
 * One copy of a picture.
 * @param {string} svg the picture
 * @param {number} width pixels across
 * @param {string} type the format, as an image's MIME type
 * @returns {Promise<{ data: Buffer, width: number, height: number }>}
 */
export async function webCopy(svg, width, type) {
  const encoder = ENCODERS[type];
  if (!encoder) throw new Error(`no encoder for ${type}`);
  const [format, options] = encoder;
  const image = render(svg, width);
  let pipeline = sharp(image.asPng());
  // A picture with no see-through pixel (the photo) is stored without an alpha channel.
  if (opaque(image.pixels)) pipeline = pipeline.removeAlpha();
  const data = await pipeline[format](options).toBuffer();
  return { data, width: image.width, height: image.height };
}

/** A digest of everything a copy is made from: the same digest, the same bytes. */
export const copyInput = (/** @type {string} */ svg, /** @type {number} */ width, /** @type {string} */ type) =>
  sha256(JSON.stringify([sha256(svg), width, type, ENCODERS[type], TOOLS]));

/**
 * Every copy the web build's asset list names, with the picture it is drawn from.
 * @param {string} root the project folder
 */
export function listedCopies(root) {
  return loadAssetList(root).sets.flatMap(({ picture, sources }) => {
    const draw = PICTURES.find(([name]) => name === picture)?.[1];
    if (!draw) throw new Error(`the asset list names copies of ${picture}, which is not drawn here`);
    const svg = draw();
    return sources.flatMap(({ type, files }) => files.map(({ file, width }) => ({ type, file, width, svg })));
  });
}

/**
 * Writes the record of the copies just made.
 * @param {string} root
 * @param {{ file: string, input: string, data: Uint8Array }[]} made
 */
export async function recordCopies(root, made) {
  const record = Object.fromEntries(made.map(({ file, input, data }) => [file, { input, sha256: sha256(data) }]));
  await writeFile(path.join(root, RECORD), `${JSON.stringify(record, null, 2)}\n`);
}

/**
 * What is wrong with the committed copies: one line per copy that is missing, changed since it
 * was made, or made from another picture, width, setting or tool than the list and scripts say
 * today; and per recorded copy the list no longer names. Empty when all are current.
 * @param {string} root
 * @returns {Promise<string[]>}
 */
export async function staleCopies(root) {
  /** @type {Record<string, { input: string, sha256: string }>} */
  let record = {};
  try {
    record = JSON.parse(await readFile(path.join(root, RECORD), 'utf8'));
  } catch {
    return [`${RECORD} is missing or unreadable`];
  }
  const problems = [];
  const listed = listedCopies(root);
  for (const { type, file, width, svg } of listed) {
    const entry = record[file];
    let data;
    try {
      data = await readFile(path.join(root, 'assets', 'images', file));
    } catch {
      problems.push(`${file}: missing`);
      continue;
    }
    if (!entry) problems.push(`${file}: not in ${RECORD}`);
    else if (entry.input !== copyInput(svg, width, type)) problems.push(`${file}: made from another input`);
    else if (entry.sha256 !== sha256(data)) problems.push(`${file}: changed since it was made`);
  }
  for (const file of Object.keys(record))
    if (!listed.some((copy) => copy.file === file)) problems.push(`${file}: recorded, but no longer listed`);
  return problems;
}

/** @param {Uint8Array} rgba */
function opaque(rgba) {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}
