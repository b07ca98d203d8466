import { fitWidth, growth, largestFitting, lineHeightOf } from '../text_fit/text_fit';
import { SLACK, textLines, wordsFit, wrapLines } from './lines';
import type { TextLines, TileFrame } from './types';

const MARGIN = 5;
const INSET = 10;
const GLYPH = 35;
const GAP = 8;
const CAPTION = 25;

/** A link tile: a square 0.2 H across, its glyph and its caption below it. */
export function tileFrame(H: number): TileFrame {
  return { side: 0.2 * H, margin: MARGIN, inset: INSET, glyph: GLYPH, gap: GAP };
}

/**
 * The largest size up to `size` at which `text` takes no more than `room` in any engine: found
 * by halving, to a thousandth of a pixel, between the size shrunk by its exact width's overshoot
 * (which whole-pixel advances may still overrun) and `size`.
 */
function fitSize(text: string, size: number, room: number): number {
  const fits = (s: number) => fitWidth(text, s, 400) <= room;
  if (fits(size)) return size;
  let lo = (size * room) / fitWidth(text, size, 400);
  while (!fits(lo)) lo *= 0.99;
  return largestFitting(lo, size, fits);
}

/**
 * The caption. At the normal text size it is one line, shrunk evenly to the tile's inner width
 * (0.2 H − 20) when wider. Larger text grows it from that size by the system's factor, wrapping
 * between words, while every word fits across and the lines fit below the glyph.
 */
export function captionLines(title: string, tile: TileFrame, fontScale: number): TextLines {
  const width = tile.side - 2 * INSET;
  const height = tile.side - INSET - GLYPH - GAP;
  const fitted = (size: number) => fitSize(title, size, width - SLACK);
  const single = fitted(CAPTION);
  const g = growth(fontScale, (scale) => {
    const size = single * scale;
    return (
      wordsFit(title, width, size, 400) &&
      wrapLines(title, width, size, 400).length * lineHeightOf(size, 400) <= height
    );
  });
  if (g > 1) return textLines(wrapLines(title, width, single * g, 400), single * g, 400, width);
  // Up to the normal size it stays one line, shrunk to fit as the tile has always drawn it.
  return textLines([title], fitted(CAPTION * g), 400, width);
}
