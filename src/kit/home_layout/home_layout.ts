import { bannerLayout } from './banner';
import { cardFrame, cardTexts } from './card';
import { captionLines, tileFrame } from './tile';
import { NO_SPACING } from '../text_fit/text_fit';
import type { HomeInput, HomeLayout, HomeTexts } from './types';

const LIST_INSET = 20;
const GAP = 20;
const TILE_ROW_INSET = 15;

/**
 * Every box, offset, scale and line of text of the home screen for one window: a pure function
 * of its input, the texts and the faces' own metrics, the same on every platform and engine.
 */
export function homeLayout(input: HomeInput, texts: HomeTexts): HomeLayout {
  const { W, H, fontScale, spacing = NO_SPACING } = input;
  // The deck is asked for 0.7 W × 0.6 H; its item box is never higher than its own box, 0.4 H.
  const item = { width: 0.7 * W, height: 0.6 * H };
  const card = cardFrame({ width: item.width, height: Math.min(item.height, 0.4 * H) });
  const tile = tileFrame(H);
  return {
    W,
    H,
    banner: bannerLayout(input),
    list: { top: 0.3 * H, height: 0.7 * H, inset: LIST_INSET },
    about: {
      width: W,
      height: 0.6 * H + GAP,
      carousel: { left: 0.1 * W, width: 0.9 * W, height: 0.4 * H },
      item,
      gap: GAP,
      tiles: { height: 0.2 * H, inset: TILE_ROW_INSET },
    },
    card,
    cards: texts.cards.map((c) => cardTexts(c, card, W, fontScale, spacing)),
    tile,
    captions: texts.captions.map((title) => captionLines(title, tile, fontScale, spacing)),
  };
}
