import { addPageRules } from './page_rules';

/**
 * In forced colours (Windows high contrast) a browser drops every fill and shadow, so a box drawn
 * only by its fill is gone. Spread `forcedOutline` on such a box (a story card's fill) to give it
 * an outline in the system's text colour there; every control with a focus ring gets one too.
 * Phones draw their own.
 */
export const forcedOutline = Object.freeze({ dataSet: Object.freeze({ forcedOutline: 'on' }) });

/**
 * For a badge drawn over a framed page, whose own colours are what keeps it apart from whatever
 * the page shows: it keeps them in forced colours.
 */
export const forcedOwnColours = Object.freeze({ dataSet: Object.freeze({ forcedColours: 'own' }) });

// Drawn just outside the box: inside it, the box's own fill (a card's gradient, a view of its own)
// would be drawn over it.
const OUTLINE = 2;

addPageRules(`
@media (forced-colors: active) {
  [data-forced-outline], [data-focus-ring], [data-focus-ring]:focus {
    outline: ${OUTLINE}px solid CanvasText;
    outline-offset: 0;
  }
  [data-forced-colours="own"] { forced-color-adjust: none; }
}`);
