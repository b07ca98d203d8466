import type { ReactNode, Ref } from 'react';
import type { HostInstance } from 'react-native';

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
  /** The deck's own name; the front card is its value. The front heading if absent. */
  label?: string;
  /** The deck's accessible element on phones, where a screen reader's focus can be put back. */
  focusRef?: Ref<HostInstance>;
  testID?: string;
};
