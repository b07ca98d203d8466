// The deck's cards as the app's web deck draws them at rest: the item box the deck renders each
// copy in, and the pose its DOM driver then writes to it (src/kit/deck/deck_dom.ts), from the
// deck's own functions. The copy has no driver, so it writes the same itself.
import {
  copyStyle,
  type DeckGeometry,
  itemBox,
  onShowAtRest,
  REST,
  slotPosition,
} from '../../src/kit/deck/deck_math';

/**
 * The style of card `index`'s copy `copy` in a resting deck of `n` cards with card 0 in front;
 * null for a copy the deck leaves out of its first frame (not on show at rest).
 */
export function restingSlotStyle(index: number, copy: number, n: number, g: DeckGeometry): string | null {
  const k = slotPosition(index, copy, 0, n);
  if (!onShowAtRest(k, g)) return null;
  const box = itemBox(g);
  const { opacity, zIndex, translateX, scale } = copyStyle(k, REST, g);
  return [
    `width:${box.width}px`,
    `height:${box.height}px`,
    `top:${box.top}px`,
    'will-change:transform, opacity',
    'forced-color-adjust:none',
    `opacity:${opacity}`,
    `z-index:${zIndex}`,
    `transform:translateX(${translateX}px) scale(${scale})`,
  ].join(';');
}
