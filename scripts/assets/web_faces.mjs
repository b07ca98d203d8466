// The faces browsers get: each TrueType face under assets/fonts/ as WOFF2 beside it, the same
// tables in fewer bytes. Converting is quick and gives the same bytes each time, so the check
// converts again and compares.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fontverter from 'fontverter';

import { loadAssetList } from '../asset_list.mjs';

/** @param {string} ttfName */
export const woff2Name = (ttfName) => ttfName.replace(/\.ttf$/, '.woff2');

/** @param {Uint8Array} ttf */
export const woff2Of = (ttf) => fontverter.convert(Buffer.from(ttf), 'woff2', 'truetype');

/**
 * What is wrong with the committed WOFF2 faces the web build's asset list names: one line per
 * face that is missing or no longer the conversion of its TrueType file. Empty when all are current.
 * @param {string} root the project folder
 * @returns {Promise<string[]>}
 */
export async function staleFaces(root) {
  const problems = [];
  for (const { file } of loadAssetList(root).faces) {
    if (!file.endsWith('.woff2')) continue;
    const dir = path.join(root, 'assets', 'fonts');
    const ttfName = file.replace(/\.woff2$/, '.ttf');
    let ttf, woff2;
    try {
      [ttf, woff2] = await Promise.all([readFile(path.join(dir, ttfName)), readFile(path.join(dir, file))]);
    } catch {
      problems.push(`${file}: it or ${ttfName} is missing`);
      continue;
    }
    if (!Buffer.from(await woff2Of(ttf)).equals(woff2)) problems.push(`${file}: not the conversion of ${ttfName}`);
  }
  return problems;
}
