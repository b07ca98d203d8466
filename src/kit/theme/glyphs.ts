/** Icon font code points, by role. */
export const glyphs = Object.freeze({
  back: 0xf004d,
  instagram: 0xf02fe,
  facebook: 0xf020c,
  website: 0xf01e7,
  open: 0xf03cc,
  link: 0xf0337,
});

export type GlyphCode = (typeof glyphs)[keyof typeof glyphs];
