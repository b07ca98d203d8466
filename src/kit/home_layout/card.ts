import { shrinkScale } from '../text_fit/shrink';
import { fitWidth, growth, lineHeightOf } from '../text_fit/text_fit';
import { clampLines, SLACK, textLines, wordsFit, wrapLines } from './lines';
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

const headingHeight = (heading: string, room: Room, g: number) =>
  wrapLines(heading, room.heading, SIZE.heading * g, 700).length * lineHeightOf(SIZE.heading * g, 700);
const bodyHeight = (g: number) => BODY_LINES * lineHeightOf(SIZE.body * g, 400);
const moreHeight = (g: number) => Math.max(lineHeightOf(SIZE.more * g, 400), MORE_GLYPH);

/**
 * How far each text of a card follows the system's text size: each only while its words fit
 * across its box, and all of them only while the column still fits the card's height, so no
 * line is pushed off the card or under its edge.
 */
function cardGrowth(card: { heading: string; body: string }, room: Room, fontScale: number): Grown {
  const own = {
    heading: growth(fontScale, (g) => wordsFit(card.heading, room.heading, SIZE.heading * g, 700)),
    body: growth(
      fontScale,
      (g) => wordsFit(card.body, room.width, SIZE.body * g, 400) && bodyHeight(g) <= room.height,
    ),
    more: growth(fontScale, (g) => fitWidth(MORE, SIZE.more * g, 400) <= room.width - MORE_GLYPH - SLACK),
  };
  const column = (v: number) =>
    headingHeight(card.heading, room, Math.min(own.heading, v)) +
    bodyHeight(Math.min(own.body, v)) +
    moreHeight(Math.min(own.more, v));
  const v = growth(fontScale, (scale) => column(scale) <= room.height);
  return { heading: Math.min(own.heading, v), body: Math.min(own.body, v), more: Math.min(own.more, v) };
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
): CardTexts {
  const { width, height, zoom } = frame.content;
  const room = { heading: (0.4 * W) / zoom, width, height };
  const g = cardGrowth(card, room, fontScale);
  const headingSize = SIZE.heading * g.heading;
  const shrink = shrinkScale(room.heading, width);
  const heading = textLines(
    wrapLines(card.heading, room.heading, headingSize, 700),
    headingSize * shrink,
    700,
    room.heading * shrink,
  );
  const bodySize = SIZE.body * g.body;
  const body = textLines(clampLines(card.body, width, bodySize, 400, BODY_LINES), bodySize, 400, width);
  const moreSize = SIZE.more * g.more;
  const more = textLines([MORE], moreSize, 400, fitWidth(MORE, moreSize, 400) + SLACK);
  return { heading, body, more: { ...more, height: moreHeight(g.more), glyph: MORE_GLYPH } };
}
