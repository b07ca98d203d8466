import { pictureFiles } from './asset_list';

/** Packaged pictures. The logo's aspect is its file's, so the banner can size it by width. */
export const images = pictureFiles;

export const LOGO_SIZE = Object.freeze({ width: 800, height: 400 });
