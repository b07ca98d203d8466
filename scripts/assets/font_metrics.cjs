// Reads what a TrueType font says about its own sizes: units per em, the vertical metrics the
// phones lay lines out with, each character's advance width and the kerning between pairs of them.
// `node scripts/assets/font_metrics.cjs` writes the text face's table into
// src/kit/text_fit/nexa_metrics.ts, which the app lays its text out with.
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** @param {Buffer} buf @returns {Record<string, Buffer>} */
function tables(buf) {
  const out = {};
  for (let i = 0; i < buf.readUInt16BE(4); i++) {
    const rec = 12 + i * 16;
    const offset = buf.readUInt32BE(rec + 8);
    out[buf.toString('latin1', rec, rec + 4)] = buf.subarray(offset, offset + buf.readUInt32BE(rec + 12));
  }
  return out;
}

/** Code point → glyph index, from the Unicode subtable (format 12 if present, else 4). @param {Buffer} cmap */
function charToGlyph(cmap) {
  const map = new Map();
  const subtables = Array.from({ length: cmap.readUInt16BE(2) }, (_, i) => ({
    platform: cmap.readUInt16BE(4 + i * 8),
    encoding: cmap.readUInt16BE(6 + i * 8),
    offset: cmap.readUInt32BE(8 + i * 8),
  }));
  const pick =
    subtables.find((s) => cmap.readUInt16BE(s.offset) === 12) ??
    subtables.find((s) => s.platform === 3 && s.encoding === 1) ??
    subtables.find((s) => s.platform === 0);
  if (!pick) throw new Error('font has no Unicode cmap');
  const t = cmap.subarray(pick.offset);
  const format = t.readUInt16BE(0);
  if (format === 12) {
    for (let i = 0; i < t.readUInt32BE(12); i++) {
      const [start, end, glyph] = [0, 4, 8].map((k) => t.readUInt32BE(16 + i * 12 + k));
      for (let c = start; c <= end; c++) map.set(c, glyph + c - start);
    }
  } else if (format === 4) {
    const segs = t.readUInt16BE(6) / 2;
    const ends = 14;
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const ranges = deltas + segs * 2;
    for (let i = 0; i < segs; i++) {
      const end = t.readUInt16BE(ends + i * 2);
      const start = t.readUInt16BE(starts + i * 2);
      const delta = t.readInt16BE(deltas + i * 2);
      const range = t.readUInt16BE(ranges + i * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph;
        if (range === 0) glyph = (c + delta) & 0xffff;
        else {
          const at = ranges + i * 2 + range + (c - start) * 2;
          glyph = t.readUInt16BE(at);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0) map.set(c, glyph);
      }
    }
  } else throw new Error(`cmap format ${format} not read`);
  return map;
}

/**
 * @param {Buffer} buf
 * @returns {{ unitsPerEm: number, ascender: number, descender: number, lineGap: number,
 *   winAscent: number, winDescent: number, advance: (codePoint: number) => number | undefined }}
 */
function fontMetrics(buf) {
  const t = tables(buf);
  const { head, hhea, hmtx, cmap } = t;
  const os2 = t['OS/2'];
  if (!head || !hhea || !hmtx || !cmap || !os2) throw new Error('font lacks a table its metrics need');
  const metrics = hhea.readUInt16BE(34);
  const glyphs = charToGlyph(cmap);
  return {
    unitsPerEm: head.readUInt16BE(18),
    ascender: hhea.readInt16BE(4),
    descender: hhea.readInt16BE(6),
    lineGap: hhea.readInt16BE(8),
    winAscent: os2.readUInt16BE(74),
    winDescent: os2.readUInt16BE(76),
    advance: (codePoint) => {
      const glyph = glyphs.get(codePoint);
      if (glyph === undefined) return undefined;
      return hmtx.readUInt16BE(Math.min(glyph, metrics - 1) * 4);
    },
  };
}

// Every character the app's own texts can hold: printable ASCII and the typographic marks.
const CHARACTERS = [
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCodePoint(0x20 + i)),
  ...'–—‘’“”…•·éèáàóöüñ',
];

/**
 * The face's kerning between every two of `chars`, as the shaper applies it: each pair is shaped
 * with HarfBuzz (the shaper of Chromium, Firefox, WebKitGTK and Android; CoreText reads the same
 * GPOS table) and its width set against the two advances. The pairs are then grouped as the font's
 * own pair tables group them, into classes of characters that kern alike on the left and on the
 * right, so the table stays small: class 0 on either side kerns with nothing.
 * @param {Buffer} buf @param {string[]} chars
 * @returns {Promise<{ left: Record<string, number>, right: Record<string, number>, pairs: number[][] }>}
 */
async function kerningOf(buf, chars) {
  const hb = await require('harfbuzzjs');
  const blob = hb.createBlob(buf);
  const face = hb.createFace(blob, 0);
  const font = hb.createFont(face);
  const shaped = (text) => {
    const buffer = hb.createBuffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const glyphs = buffer.json();
    buffer.destroy();
    // A ligature or a mark would make a pair's width more than a sum plus an adjustment.
    if (glyphs.length !== [...text].length) throw new Error(`"${text}" does not shape one glyph a character`);
    return glyphs.reduce((sum, g) => sum + g.ax, 0);
  };
  const own = new Map(chars.map((c) => [c, shaped(c)]));
  const matrix = chars.map((a) => chars.map((b) => shaped(a + b) - own.get(a) - own.get(b)));
  font.destroy();
  face.destroy();
  blob.destroy();
  /** Characters with the same line of values share a class; a line of zeros is class 0. */
  const classes = (lineOf) => {
    const ids = new Map([[chars.map(() => 0).join(','), 0]]);
    const of = {};
    chars.forEach((c, i) => {
      const key = lineOf(i).join(',');
      if (!ids.has(key)) ids.set(key, ids.size);
      if (ids.get(key) !== 0) of[c] = ids.get(key);
    });
    return { of, count: ids.size, first: (k) => chars.findIndex((c) => (of[c] ?? 0) === k) };
  };
  const left = classes((i) => matrix[i]);
  const right = classes((j) => matrix.map((row) => row[j]));
  const pairs = Array.from({ length: left.count }, (_, a) =>
    Array.from({ length: right.count }, (_, b) => {
      const i = left.first(a);
      const j = right.first(b);
      return i < 0 || j < 0 ? 0 : matrix[i][j];
    }),
  );
  return { left: left.of, right: right.of, pairs };
}

/** The table the app lays text out with, as TypeScript source. */
async function metricsModule(fonts) {
  const faces = [];
  for (const [weight, buf] of Object.entries(fonts)) {
    const m = fontMetrics(buf);
    const present = CHARACTERS.filter((c) => m.advance(c.codePointAt(0)) !== undefined);
    const advances = present.map((c) => `${JSON.stringify(c)}: ${m.advance(c.codePointAt(0))}`).join(', ');
    const kerning = await kerningOf(buf, present);
    const { unitsPerEm, ascender, descender, lineGap, winAscent, winDescent } = m;
    faces.push(
      `  ${weight}: {\n    unitsPerEm: ${unitsPerEm}, ascender: ${ascender}, descender: ${descender}, ` +
        `lineGap: ${lineGap}, winAscent: ${winAscent}, winDescent: ${winDescent},\n` +
        `    advances: { ${advances} },\n` +
        `    kernLeft: ${JSON.stringify(kerning.left)},\n` +
        `    kernRight: ${JSON.stringify(kerning.right)},\n` +
        `    kern: ${JSON.stringify(kerning.pairs)},\n  },`,
    );
  }
  return (
    '// Written by scripts/assets/font_metrics.cjs from the font files; run it again when they change.\n\n' +
    '/** What a face says about its own sizes, in font units. */\n' +
    'export type FaceMetrics = {\n' +
    '  unitsPerEm: number;\n' +
    '  ascender: number;\n' +
    '  descender: number;\n' +
    '  lineGap: number;\n' +
    "  /** The clipping extents; Android pads a text's first and last line out to them. */\n" +
    '  winAscent: number;\n' +
    '  winDescent: number;\n' +
    '  advances: Readonly<Record<string, number>>;\n' +
    '  /** Kerning class of a character as the left of a pair; a character not listed kerns with none. */\n' +
    '  kernLeft: Readonly<Record<string, number>>;\n' +
    '  /** Kerning class of a character as the right of a pair. */\n' +
    '  kernRight: Readonly<Record<string, number>>;\n' +
    '  /** Adjustment of the space between a pair, by left class and right class. */\n' +
    '  kern: readonly (readonly number[])[];\n' +
    '};\n\n' +
    '/** The text face, per weight. */\n' +
    `export const nexaMetrics: Readonly<Record<400 | 700, FaceMetrics>> = {\n${faces.join('\n')}\n};\n`
  );
}

const ROOT = path.resolve(__dirname, '../..');
const FACE_FILES = { 400: 'assets/fonts/Nexa.ttf', 700: 'assets/fonts/Nexa-Bold.ttf' };
const MODULE = 'src/kit/text_fit/nexa_metrics.ts';

/** The face's metrics for a weight, read from its file. @param {400 | 700} weight */
function faceMetrics(weight) {
  return fontMetrics(readFileSync(path.join(ROOT, FACE_FILES[weight])));
}

module.exports = { FACE_FILES, faceMetrics };

if (require.main === module) {
  const fonts = Object.fromEntries(
    Object.entries(FACE_FILES).map(([weight, file]) => [weight, readFileSync(path.join(ROOT, file))]),
  );
  const file = path.join(ROOT, MODULE);
  // Written as the repo's formatter would, so the lint check passes on it as it is.
  const prettier = require('prettier');
  Promise.all([prettier.resolveConfig(file), metricsModule(fonts)])
    .then(([options, source]) => prettier.format(source, { ...options, filepath: file }))
    .then((source) => writeFileSync(file, source));
}
