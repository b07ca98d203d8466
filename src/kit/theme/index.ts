// The app's look, named once: palette, faces, glyphs, pictures and the focus ring. Everything
// outside the toolkit imports it from here (`npm run depcheck` enforces it).

export * from './focus_ring';
export * from './forced_colours';
export * from './fonts';
export * from './fonts_ready';
export * from './glyph';
export * from './glyphs';
export * from './images';
export * from './palette';
export * from './picture';
export * from './text_spacing';
