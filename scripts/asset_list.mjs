// The app's pictures and faces, read from its own lists (src/kit/asset_list.ts and
// src/kit/face_files.ts), so the web build preloads and declares exactly what the app draws with.
import path from 'node:path';

import { runAppModule, standIn } from './app_module.mjs';

const ASSET_LIST = path.join('src', 'kit', 'asset_list.ts');
const FACE_FILES = path.join('src', 'kit', 'face_files.ts');

/**
 * The files the list names: each picture's file name, and each face's family with its file name.
 * @param {string} root the project folder
 * @returns {{ pictures: string[], faces: { family: string, file: string }[] }}
 */
export function loadAssetList(root) {
  // Each packaged file's require answers with its own name.
  const require = (/** @type {string} */ specifier) =>
    /^\.\.?\//.test(specifier) ? path.basename(specifier) : standIn();
  const { pictureFiles } = runAppModule(path.join(root, ASSET_LIST), require);
  const { faceFiles } = runAppModule(path.join(root, FACE_FILES), require);
  if (!pictureFiles) throw new Error(`${ASSET_LIST} no longer exports pictureFiles`);
  if (!faceFiles) throw new Error(`${FACE_FILES} no longer exports faceFiles`);
  return {
    pictures: Object.values(pictureFiles).map(String),
    faces: Object.entries(faceFiles).map(([family, file]) => ({ family, file: String(file) })),
  };
}
