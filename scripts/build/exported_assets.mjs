// The first screen's faces and pictures as the export names them: the web build's asset list
// gives the files, the export adds a hash to each name.
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { loadAssetList } from '../asset_list.mjs';
import { ROOT } from './paths.mjs';

export const ASSETS = loadAssetList(ROOT);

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
export async function exportedAssets(dist, folder, files) {
  const names = await readdir(path.join(dist, 'assets', 'assets', folder));
  return names
    .map((name) => ({ name, file: files.find((file) => exportedName(file).test(name)) }))
    .filter((found) => found.file !== undefined)
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
