import { addPageRules } from '../theme/page_rules';

/**
 * Spread on the view that holds the stack. The navigator hides a covered screen with
 * `display: none`, so showing it again costs a full style and layout of it: going back home was
 * one 60-80 ms frame at 4× CPU. A covered screen is skipped instead (`content-visibility:
 * hidden`): not drawn, not read, but laid out as it was, so it shows again at once. Firefox still
 * lets Tab into skipped content (a page opened at its own address gave its first Tab to home's
 * deck), so the screen is also `visibility: hidden`, which every engine keeps out of the tab
 * order; showing it again is a paint, no layout.
 * The top screen is the stack's last; the navigator wraps the screens in one view of its own.
 */
export const stackHolder: object = Object.freeze({ dataSet: Object.freeze({ stack: 'screens' }) });

addPageRules(`
[data-stack="screens"] > div > div:not(:last-child) {
  display: flex !important;
  content-visibility: hidden;
  visibility: hidden;
}
`);
