// The deck's one way in: everything outside deck/ imports from here, never a file inside it
// (`npm run depcheck` enforces it), so the deck can rearrange its insides freely.

/** The deck's view: Gesture Handler and Reanimated on phones, pointer events on the web. */
export { CardDeck } from './card_deck';
export { InkRipple } from './ink_ripple';
/** Whether a finger's travel from where it went down still counts as a tap, not a drag. */
export { isTap } from './deck_math';
/** The geometry a deck drawn without layout (at build time) is handed; the app measures its own. */
export { GivenDeckGeometry } from './deck_given';
