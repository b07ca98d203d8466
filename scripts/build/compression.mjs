// gzip and brotli copies beside the files, for hosts that serve them by Accept-Encoding.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

// Formats that are already compressed gain nothing from another pass.
const COMPRESSIBLE = /\.(html|js|css|json|map|svg|ttf|otf|ico|txt)$/;
const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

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

/** @param {Buffer} body */
const packed = (body) =>
  Promise.all([
    gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  ]);

/**
 * Writes name.gz and name.br beside every compressible file under dist, keeping a copy only
 * when it is smaller than the file itself.
 * @param {string} dist
 * @returns {Promise<{ files: number, bytes: number, gzip: number, brotli: number }>} the bytes
 *   a visitor gets of them all, plain and by each encoding
 */
export async function precompress(dist) {
  const totals = { files: 0, bytes: 0, gzip: 0, brotli: 0 };
  for (const rel of await walk(dist)) {
    if (!COMPRESSIBLE.test(rel)) continue;
    const file = path.join(dist, rel);
    const body = await readFile(file);
    const [gz, br] = await packed(body);
    totals.files++;
    totals.bytes += body.length;
    for (const [ext, copy, key] of /** @type {const} */ ([
      ['.gz', gz, 'gzip'],
      ['.br', br, 'brotli'],
    ])) {
      const kept = copy.length < body.length;
      if (kept) await writeFile(file + ext, copy);
      totals[key] += kept ? copy.length : body.length;
    }
  }
  return totals;
}
