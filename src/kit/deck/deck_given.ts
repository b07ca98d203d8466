import { createContext } from 'react';

import type { DeckGeometry } from './deck_math';

/**
 * The deck's geometry when it is drawn where nothing is laid out (the page's copy of home,
 * rendered once at build time): the deck draws its resting cards with it at once instead of
 * measuring its own box first. The app provides none and measures.
 */
export const GivenDeckGeometry = createContext<DeckGeometry | null>(null);
