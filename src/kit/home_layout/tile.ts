import { fitWidth, growth, lineHeightOf, type TextSpacing } from '../text_fit/text_fit';
import { sizeToFit, SLACK, textLines, wordsFit, wrapLines } from './lines';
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
 * The caption. At the normal text size it is one line, shrunk evenly to the tile's inner width
 * (0.2 H − 20) when wider. Larger text grows it from that size by the system's factor, wrapping
 * between words, while every word fits across and the lines fit below the glyph.
 */
export function captionLines(
  title: string,
  tile: TileFrame,
  fontScale: number,
  spacing: TextSpacing,
): TextLines {
  const width = tile.side - 2 * INSET;
  const height = tile.side - INSET - GLYPH - GAP;
  const fitted = (size: number) => sizeToFit(size, width - SLACK, (s) => fitWidth(title, s, 400, spacing));
  const single = fitted(CAPTION);
  const g = growth(fontScale, (scale) => {
    const size = single * scale;
    return (
      wordsFit(title, width, size, 400, spacing) &&
      wrapLines(title, width, size, 400, spacing).length * lineHeightOf(size, 400, spacing) <= height
    );
  });
  if (g > 1) {
    const size = single * g;
    return textLines(wrapLines(title, width, size, 400, spacing), size, 400, spacing, width);
  }
  // Up to the normal size it stays one line, shrunk to fit as the tile has always drawn it.
  return textLines([title], fitted(CAPTION * g), 400, spacing, width);
}
