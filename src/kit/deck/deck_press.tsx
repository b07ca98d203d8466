import { createContext, useContext } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { DeckGeometry } from './deck_math';

/**
 * One card copy's touch ripple on a phone, which the deck drives on the UI thread. Each copy has
 * its own, so a press animates the pressed copy alone.
 */
export type RippleValues = {
  /** Touch point in the card's own unscaled coordinates. */
  x: SharedValue<number>;
  y: SharedValue<number>;
  /** Ripple growth, 0 to 1. */
  grow: SharedValue<number>;
  /** Ripple opacity, fades out after release or cancel. */
  fade: SharedValue<number>;
};

/** On phones the ripple follows its copy's shared values on the UI thread. */
export type PhoneFeedback = {
  kind: 'phone';
  ripple: RippleValues;
  geometry: DeckGeometry;
};

/** On the web the deck writes the ripple's style itself; the ripple only hands over its element. */
type WebFeedback = {
  kind: 'web';
  attach(node: HTMLElement | null): void;
};

export type DeckItem = {
  /** The item box the card fills. */
  width: number;
  height: number;
  feedback: PhoneFeedback | WebFeedback;
};

export const DeckItemContext = createContext<DeckItem | null>(null);

export function useDeckItem(): DeckItem | null {
  return useContext(DeckItemContext);
}
