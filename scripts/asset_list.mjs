// The app's pictures and faces, read from the web build's own asset list
// (src/kit/theme/asset_list.web.ts), so the web build preloads and declares exactly what the app draws
// with, and the asset pipeline writes exactly the files it names.
import path from 'node:path';

import { runAppModule, standIn } from './app_module.mjs';

const ASSET_LIST = path.join('src', 'kit', 'theme', 'asset_list.web.ts');

/**
 * @typedef {{ type: string, files: { file: string, width: number }[] }} PictureSource
 * @typedef {{ picture: string, sizes: string, sources: PictureSource[] }} PictureSet
 */

/**
 * The files the list names: each picture's file name, the copies browsers get of each (with the
 * width it is drawn at), and each face's family with its file name.
 * @param {string} root the project folder
 * @returns {{ pictures: string[], sets: PictureSet[], faces: { family: string, file: string }[] }}
 */
export function loadAssetList(root) {
  // Each packaged file's require answers with its own name.
  const require = (/** @type {string} */ specifier) =>
    /^\.\.?\//.test(specifier) ? path.basename(specifier) : standIn();
  const { pictureFiles, pictureSets, faceFiles } = runAppModule(path.join(root, ASSET_LIST), require);
  if (!pictureFiles || !pictureSets || !faceFiles)
    throw new Error(`${ASSET_LIST} no longer exports pictureFiles, pictureSets and faceFiles`);
  const sets = Object.entries(pictureSets).map(([key, set]) => ({
    picture: String(pictureFiles[key]),
    sizes: set.sizes,
    sources: set.sources.map((/** @type {{ type: string, files: [unknown, number][] }} */ source) => ({
      type: source.type,
      files: source.files.map(([file, width]) => ({ file: String(file), width })),
    })),
  }));
  return {
    pictures: Object.values(pictureFiles).map(String),
    sets,
    faces: Object.entries(faceFiles).map(([family, file]) => ({ family, file: String(file) })),
  };
}
