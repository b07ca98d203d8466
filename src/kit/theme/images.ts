import { pictureFiles } from './asset_list';

/** Packaged pictures. The logo's aspect is its file's, so the banner can size it by width. */
export const images = pictureFiles;
