import { shrinkScale } from '../text_fit/shrink';
import { fitWidth, growth, lineHeightOf, type TextSpacing, words } from '../text_fit/text_fit';
import { clampLines, sizeToFit, SLACK, textLines, type Weight, wordsFit, wrapLines } from './lines';
import type { CardFrame, CardTexts } from './types';

const MARGIN = 5;
const INSET = 15;
const BODY_LINES = 3;
const SIZE = { heading: 26, body: 20, more: 16 } as const;
const MORE_GLYPH = 18;
export const MORE = 'Continue Reading';
// The narrowest phone the card's fixed text sizes are made for. A narrower card (a narrow phone,
// a 200 % browser zoom) shows that same layout zoomed down, so no heading or line is cut; wider
// cards are untouched.
const NARROWEST_PHONE = 360;
const MIN_INNER = 0.7 * NARROWEST_PHONE - 2 * (MARGIN + INSET);

/** The card's box in an item box of `item`, and its content column's zoom. */
export function cardFrame(item: { width: number; height: number }): CardFrame {
  const inner = item.width - 2 * MARGIN - 2 * INSET;
  const zoom = shrinkScale(MIN_INNER, inner);
  return {
    width: item.width - 2 * MARGIN,
    height: item.height,
    margin: MARGIN,
    content: {
      right: INSET,
      bottom: INSET,
      width: inner / zoom,
      height: (item.height - 2 * INSET) / zoom,
      zoom,
    },
  };
}

type Grown = { heading: number; body: number; more: number };
type Room = { heading: number; width: number; height: number };

const widestWord = (text: string, size: number, weight: Weight, spacing: TextSpacing) =>
  Math.max(...words(text).map((word) => fitWidth(word, size, weight, spacing)));

/**
 * The card's texts before any text size: the designed sizes, or smaller where the visitor's
 * spacing (a browser's user sheet) makes a word or "Continue Reading" wider than its box.
 */
function baseSizes(card: { heading: string; body: string }, room: Room, spacing: TextSpacing): Grown {
  return {
    heading: sizeToFit(SIZE.heading, room.heading - SLACK, (s) => widestWord(card.heading, s, 700, spacing)),
    body: sizeToFit(SIZE.body, room.width - SLACK, (s) => widestWord(card.body, s, 400, spacing)),
    more: sizeToFit(SIZE.more, room.width - MORE_GLYPH - SLACK, (s) => fitWidth(MORE, s, 400, spacing)),
  };
}

/** The card's column of texts at these sizes: what its height must hold. */
function column(
  heading: string,
  room: Room,
  size: Grown,
  bodyLines: number,
  spacing: TextSpacing,
): { heading: number; body: number; more: number; total: number } {
  const h = wrapLines(heading, room.heading, size.heading, 700, spacing).length;
  const heights = {
    heading: h * lineHeightOf(size.heading, 700, spacing),
    body: bodyLines * lineHeightOf(size.body, 400, spacing),
    more: Math.max(lineHeightOf(size.more, 400, spacing), MORE_GLYPH),
  };
  return { ...heights, total: heights.heading + heights.body + heights.more };
}

const scaled = (base: Grown, g: Grown): Grown => ({
  heading: base.heading * g.heading,
  body: base.body * g.body,
  more: base.more * g.more,
});

/**
 * How far each text of a card follows the system's text size: each only while its words fit
 * across its box, and all of them only while the column still fits the card's height, so no
 * line is pushed off the card or under its edge.
 */
function cardGrowth(
  card: { heading: string; body: string },
  room: Room,
  base: Grown,
  bodyLines: number,
  fontScale: number,
  spacing: TextSpacing,
): Grown {
  const own = {
    heading: growth(fontScale, (g) => wordsFit(card.heading, room.heading, base.heading * g, 700, spacing)),
    body: growth(
      fontScale,
      (g) =>
        wordsFit(card.body, room.width, base.body * g, 400, spacing) &&
        bodyLines * lineHeightOf(base.body * g, 400, spacing) <= room.height,
    ),
    more: growth(
      fontScale,
      (g) => fitWidth(MORE, base.more * g, 400, spacing) <= room.width - MORE_GLYPH - SLACK,
    ),
  };
  const upTo = (v: number): Grown => ({
    heading: Math.min(own.heading, v),
    body: Math.min(own.body, v),
    more: Math.min(own.more, v),
  });
  const v = growth(
    fontScale,
    (scale) => column(card.heading, room, scaled(base, upTo(scale)), bodyLines, spacing).total <= room.height,
  );
  return upTo(v);
}

/**
 * Lines of the body shown: three, or fewer where the visitor's line height leaves the column no
 * room for three (at least one).
 */
function bodyLinesFor(heading: string, room: Room, base: Grown, spacing: TextSpacing): number {
  let lines = BODY_LINES;
  while (lines > 1 && column(heading, room, base, lines, spacing).total > room.height) lines -= 1;
  return lines;
}

/**
 * One card's texts in its content column: the heading wrapped in its box 0.4 W wide (shrunk
 * evenly, should that box be wider than the column), the body's first three lines with "…",
 * and the "Continue Reading" row.
 */
export function cardTexts(
  card: { heading: string; body: string },
  frame: CardFrame,
  W: number,
  fontScale: number,
  spacing: TextSpacing,
): CardTexts {
  const { width, height, zoom } = frame.content;
  const room = { heading: (0.4 * W) / zoom, width, height };
  const base = baseSizes(card, room, spacing);
  const bodyLines = bodyLinesFor(card.heading, room, base, spacing);
  const size = scaled(base, cardGrowth(card, room, base, bodyLines, fontScale, spacing));
  const shrink = shrinkScale(room.heading, width);
  const heading = textLines(
    wrapLines(card.heading, room.heading, size.heading, 700, spacing),
    size.heading * shrink,
    700,
    spacing,
    room.heading * shrink,
  );
  const body = textLines(
    clampLines(card.body, width, size.body, 400, spacing, bodyLines),
    size.body,
    400,
    spacing,
    width,
  );
  const more = textLines([MORE], size.more, 400, spacing, fitWidth(MORE, size.more, 400, spacing) + SLACK);
  const moreHeight = Math.max(lineHeightOf(size.more, 400, spacing), MORE_GLYPH);
  return { heading, body, more: { ...more, height: moreHeight, glyph: MORE_GLYPH } };
}
