// What the home screen draws, worked out before anything is drawn. Plain data only (numbers,
// strings, booleans, arrays, objects): the page's first paint fills its markup with these very
// values, so nothing here may be a function, a class or a platform's style object.

import type { TextSpacing } from '../text_fit/text_fit';

/** What the layout is computed from. */
export type HomeInput = {
  /** The app column's logical width and height. */
  W: number;
  H: number;
  /** The system's text size setting: 1 is normal. */
  fontScale: number;
  /** The visitor's own text spacing (a browser's user sheet); none when left out. */
  spacing?: TextSpacing;
  /** Safe-area insets: the status bar over the banner's top. */
  insets: { top: number; right: number; bottom: number; left: number };
};

/** The texts home lays out: the story cards' and the link tiles' own words. */
export type HomeTexts = {
  cards: readonly { heading: string; body: string }[];
  captions: readonly string[];
};

/**
 * A text as the lines it is drawn in. Every line is drawn on its own at `fontSize` with
 * `lineHeight`, inside a box `width` wide and `height` (all lines) high; `widths` are the lines'
 * own widths, each at most `width` less a pixel.
 */
export type TextLines = {
  lines: string[];
  widths: number[];
  fontSize: number;
  lineHeight: number;
  width: number;
  height: number;
};

/** The header banner. Offsets are from the banner's edges. */
export type BannerLayout = {
  width: number;
  height: number;
  /** Whether the title bar reaches outside the banner, so everything it draws is cut at its edges. */
  clips: boolean;
  overflow: 'hidden' | 'visible';
  /** The title bar's box as drawn (after the shrink): its top may be above the banner's (negative). */
  bar: { top: number; height: number };
  /** The title's box, from the banner's left and bottom edges, shrunk by `scale` about its left bottom. */
  title: { left: number; bottom: number; scale: number; text: TextLines };
  /** The logo's box, from the banner's right and bottom edges, shrunk by `scale` about its right bottom. */
  logo: { right: number; bottom: number; width: number; height: number; scale: number };
};

/** One story card's own texts, in the card's unzoomed units. */
export type CardTexts = {
  heading: TextLines;
  /** The first three lines of the body, the last cut with "…" when the body is longer. */
  body: TextLines;
  /** "Continue Reading" and its glyph, in one row as high as `height`. */
  more: TextLines & { glyph: number };
};

/** What every story card shares: its box in the deck's item box and its content's zoom. */
export type CardFrame = {
  /** The painted card: the item box less its side margins. */
  width: number;
  height: number;
  margin: number;
  /** The content column, in its own units; drawn scaled by `zoom` about its right bottom corner. */
  content: { right: number; bottom: number; width: number; height: number; zoom: number };
};

/** What every link tile shares. */
export type TileFrame = {
  side: number;
  margin: number;
  inset: number;
  glyph: number;
  gap: number;
};

export type HomeLayout = {
  W: number;
  H: number;
  banner: BannerLayout;
  /** The scrolling list under the banner and the inset at its content's top. */
  list: { top: number; height: number; inset: number };
  about: {
    width: number;
    height: number;
    /** The carousel's box (its left inset from the screen's edge) and the item size it is asked for. */
    carousel: { left: number; width: number; height: number };
    item: { width: number; height: number };
    gap: number;
    tiles: { height: number; inset: number };
  };
  card: CardFrame;
  cards: CardTexts[];
  tile: TileFrame;
  /** Each link tile's caption, centred in the tile's inner width. */
  captions: TextLines[];
};
