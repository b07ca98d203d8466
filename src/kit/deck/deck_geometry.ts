import type { HomeLayout } from '../home_layout';
import type { DeckGeometry } from './deck_math';

type Size = { width: number; height: number };

/**
 * The sizes a deck in a box of `box` draws its items asked to be `item` with: the item box is
 * never higher than the deck's own box.
 */
export function deckGeometry(box: Size, item: Size): DeckGeometry {
  return {
    boxWidth: box.width,
    boxHeight: box.height,
    itemWidth: item.width,
    itemHeight: Math.min(item.height, box.height),
  };
}

/**
 * Home's deck as its layout sets it out: the carousel's box, and the item box home lays its cards
 * out in, the size it asks for already cut to the box (the card's height). Read from the layout,
 * never worked out again, so the page's build can pass a layout of markers through it.
 */
export function homeDeckGeometry(layout: Pick<HomeLayout, 'about' | 'card'>): DeckGeometry {
  const { carousel, item } = layout.about;
  return {
    boxWidth: carousel.width,
    boxHeight: carousel.height,
    itemWidth: item.width,
    itemHeight: layout.card.height,
  };
}
