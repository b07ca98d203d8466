// The home layout's one way in: everything outside home_layout/ imports from here (`npm run
// depcheck` enforces it). Pure and synchronous, with no platform in it: the app draws what it
// returns, and the page's first paint runs the same function before the app's script.

export { homeLayout } from './home_layout';
export type { CardTexts, HomeInput, HomeLayout, HomeTexts, TextLines } from './types';
/** The banner's title, as its three lines are drawn and read. */
export { TITLE, LOGO_PIXELS } from './banner';
export { MORE } from './card';
