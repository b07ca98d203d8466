import type { ReactNode } from 'react';

/** What the deck is given, the same on phones and on the web. */
export type CardDeckProps = {
  count: number;
  /** Builds item i; called once per item, never while the deck is dragged or moving. */
  renderItem: (index: number) => ReactNode;
  itemWidth: number;
  itemHeight: number;
  /** A tap on the card at index i (a touch that never became a drag). */
  onItemTap: (index: number) => void;
  /** The heading of item i; screen readers hear it with the card's place, "ABOUT US, 1 of 4". */
  itemLabel: (index: number) => string;
  /** The deck's own name on the web, where the front card is its value; the front heading if absent. */
  label?: string;
  testID?: string;
};
