// Home's parts, as screens and the app's root use them: everything outside widgets/ imports from
// here (`npm run depcheck` enforces it), so the parts can be split or merged freely.

/** The four story cards and the three link tiles: the content catalogue's records. */
export { aboutCards, aboutLinks, refusingSites } from './about_content';
export { AboutWidget } from './about_widget';
export { CustomAppBar, TITLE } from './custom_appbar';
export { useHomeLayout } from './use_home_layout';
