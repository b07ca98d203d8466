// Writes the app's fonts into assets/fonts/: the text faces under the family the code uses, and a
// subset of the icon font, each as TrueType for the phones and as WOFF2 for browsers (the same
// tables, so the same metrics; 17.6 KB a text face, against 20.4 KB for its TrueType file brotli-compressed).
//
// The text face (Urbanist) ships renamed to "Nexa": phones look embedded fonts up by file name
// (Android) or by the names inside the file (iOS), and the code asks for "Nexa" and "Nexa-Bold".
// The full Material Design Icons font is ~1.3 MB; the app uses six glyphs, so we ship a subset of
// just those (its PostScript name is already the family the code asks for).
//
// Run: node scripts/subset_icons.mjs
import { readFile, writeFile, copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

import { fontNames, renameFont } from './assets/font_names.mjs';
import { woff2Name, woff2Of } from './assets/web_faces.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mods = path.join(root, 'node_modules');
const outDir = path.join(root, 'assets', 'fonts');

// The glyphs the app draws, by their Material Design Icons names.
const ICONS = {
  'arrow-left': 0xf004d,
  instagram: 0xf02fe,
  facebook: 0xf020c,
  earth: 0xf01e7,
  'open-in-new': 0xf03cc,
  link: 0xf0337,
};

const URBANIST = path.join(mods, '@expo-google-fonts', 'urbanist');
// File name = the family Android registers; postScript = the name iOS finds "Nexa-Bold" by.
const TEXT_FACES = [
  [path.join(URBANIST, '400Regular', 'Urbanist_400Regular.ttf'), 'Nexa.ttf', 'Regular', 'Nexa-Regular'],
  [path.join(URBANIST, '700Bold', 'Urbanist_700Bold.ttf'), 'Nexa-Bold.ttf', 'Bold', 'Nexa-Bold'],
];
const COPIES = [
  [path.join(URBANIST, 'LICENSE_FONT'), 'Urbanist-OFL.txt'],
  [path.join(mods, '@mdi', 'font', 'LICENSE'), 'MaterialDesignIcons-LICENSE.txt'],
];

// Reads the code points mapped by a TrueType font's cmap (formats 4 and 12),
// so the check below doesn't need any font tooling beyond Node.
function cmapCodePoints(buf) {
  const numTables = buf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    if (buf.toString('latin1', rec, rec + 4) === 'cmap') cmap = buf.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const points = new Set();
  const subtables = buf.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const off = cmap + buf.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = buf.readUInt16BE(off);
    if (format === 12) {
      const groups = buf.readUInt32BE(off + 12);
      for (let g = 0; g < groups; g++) {
        const start = buf.readUInt32BE(off + 16 + g * 12);
        const end = buf.readUInt32BE(off + 20 + g * 12);
        const glyph = buf.readUInt32BE(off + 24 + g * 12);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    } else if (format === 4) {
      const segX2 = buf.readUInt16BE(off + 6);
      const ends = off + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        const end = buf.readUInt16BE(ends + s * 2);
        const start = buf.readUInt16BE(starts + s * 2);
        const delta = buf.readInt16BE(deltas + s * 2);
        const rangeOff = buf.readUInt16BE(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (rangeOff === 0) glyph = (c + delta) & 0xffff;
          else {
            const raw = buf.readUInt16BE(ranges + s * 2 + rangeOff + (c - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    }
  }
  return [...points].sort((a, b) => a - b);
}

const hex = (c) => 'U+' + c.toString(16).toUpperCase().padStart(4, '0');

await mkdir(outDir, { recursive: true });

for (const [from, to] of COPIES) {
  await copyFile(from, path.join(outDir, to));
  console.log(`copied ${path.relative(root, from)} -> assets/fonts/${to}`);
}

/** Writes the browsers' copy of a TrueType face beside it. */
async function writeWoff2(ttfName, ttf) {
  const name = woff2Name(ttfName);
  const woff2 = await woff2Of(ttf);
  await writeFile(path.join(outDir, name), woff2);
  console.log(`wrote assets/fonts/${name} (${woff2.length} bytes, from ${ttf.length})`);
}

for (const [from, to, style, postScript] of TEXT_FACES) {
  const renamed = renameFont(await readFile(from), { family: 'Nexa', style, postScript });
  await writeFile(path.join(outDir, to), renamed);
  const names = fontNames(renamed);
  console.log(
    `wrote assets/fonts/${to} (${names[1]} ${names[2]}, ${names[6]}) from ${path.relative(root, from)}`,
  );
  await writeWoff2(to, renamed);
}

const full = await readFile(path.join(mods, '@mdi', 'font', 'fonts', 'materialdesignicons-webfont.ttf'));
const text = String.fromCodePoint(...Object.values(ICONS));
const subset = await subsetFont(full, text, { targetFormat: 'truetype' });
const iconPath = path.join(outDir, 'MaterialDesignIcons.ttf');
await writeFile(iconPath, subset);
console.log(`wrote assets/fonts/MaterialDesignIcons.ttf (${subset.length} bytes)`);

// Fail loudly if the subset lost (or gained) a glyph.
const mapped = cmapCodePoints(await readFile(iconPath));
console.log('cmap:', mapped.map(hex).join(' '));
const wanted = Object.values(ICONS).sort((a, b) => a - b);
const missing = wanted.filter((c) => !mapped.includes(c));
const extra = mapped.filter((c) => !wanted.includes(c));
if (missing.length || extra.length) {
  console.error(
    `cmap mismatch; missing: ${missing.map(hex).join(' ') || '-'}; extra: ${extra.map(hex).join(' ') || '-'}`,
  );
  process.exit(1);
}
for (const [name, cp] of Object.entries(ICONS)) console.log(`  ${hex(cp)}  ${name}`);
await writeWoff2('MaterialDesignIcons.ttf', subset);
