// Where the home screen's deck sits in a portrait window at the normal text size, from the app's
// own layout, for the browser tests and the bench that drive it (the bench reads it through
// bench/deck_place.mjs).
import { homeDeckGeometry } from '../src/kit/deck/deck_geometry';
import { homeLayout } from '../src/kit/home_layout';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The deck's box in a W × H window (its left and top edges, `B` wide and `height` high, its middle
 * at x, midY) and the width `w` of a card at rest. The box is the first thing in home's list, below
 * the list's inset.
 */
export function deckPlace(W: number, H: number) {
  // The deck's place does not depend on the words of the cards or the tiles.
  const layout = homeLayout({ W, H, fontScale: 1, insets: NO_INSETS }, { cards: [], captions: [] });
  const g = homeDeckGeometry(layout);
  const left = layout.about.carousel.left;
  const top = layout.list.top + layout.list.inset;
  const B = g.boxWidth;
  const height = g.boxHeight;
  return { B, w: g.itemWidth, left, top, height, x: left + B / 2, midY: top + height / 2 };
}
