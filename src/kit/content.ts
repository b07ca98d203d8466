import type { GlyphCode } from './theme/glyphs';

/** One story card. "image" is carried for completeness; no record has one and nothing reads it. */
export type CardRecord = Readonly<{
  heading: string;
  body: string;
  image: null;
  color: number;
  url: string;
}>;

/** One link tile: its caption, its glyph and the address it opens. */
export type AboutLink = Readonly<{ title: string; icon: GlyphCode; url: string }>;
