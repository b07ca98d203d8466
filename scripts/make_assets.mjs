// Draws the app's artwork (team logo, app icons, splash, favicon and the home screen's race
// photo) as SVG and renders it to PNG with resvg; then the copies browsers get of the home
// screen's two pictures, at the widths and in the formats the web build's asset list names. The
// pictures live in scripts/assets/.
//
// Run: node scripts/make_assets.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadAssetList } from './asset_list.mjs';
import { DARK } from './assets/colors.mjs';
import { LOGO_H, LOGO_W, logoSvg } from './assets/logo.mjs';
import { encodeOpaquePng } from './assets/opaque_png.mjs';
import { encodePalettePng } from './assets/palette_png.mjs';
import { bgSvg } from './assets/photo.mjs';
import { render } from './assets/render.mjs';
import { webCopy } from './assets/web_copies.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = path.join(root, 'assets', 'images');

const full = (w, h) => ({ x: 0, y: 0, width: w, height: h });

/** Each picture: its file, how to draw it, and how to store the pixels. */
const PICTURES = [
  ['bg2.png', bgSvg, (img) => encodePalettePng(img.pixels, img.width, img.height)],
  ['logosizefix.png', () => logoSvg({ width: LOGO_W, height: LOGO_H, box: full(LOGO_W, LOGO_H) })],
  // iOS masks the icon itself and refuses one with an alpha channel: a full opaque square.
  [
    'icon.png',
    () =>
      logoSvg({
        width: 1024,
        height: 1024,
        box: { x: 72, y: 72, width: 880, height: 880 },
        background: DARK,
      }),
    (img) => encodeOpaquePng(img.pixels, img.width, img.height),
  ],
  // Android crops the foreground to a circle of 66% of the canvas (676 px);
  // a 604 x 302 box has its corners just inside that circle.
  [
    'adaptive-icon.png',
    () => logoSvg({ width: 1024, height: 1024, box: { x: 210, y: 361, width: 604, height: 302 } }),
  ],
  // The splash background colour comes from the app config.
  ['splash.png', () => logoSvg({ width: 1024, height: 512, box: full(1024, 512) })],
  [
    'favicon.png',
    () => logoSvg({ width: 48, height: 48, box: { x: 1, y: 1, width: 46, height: 46 }, background: DARK }),
  ],
];

await mkdir(imagesDir, { recursive: true });
for (const [i, [name, draw, encode = (img) => img.asPng()]] of PICTURES.entries()) {
  const t0 = Date.now();
  process.stdout.write(`[${i + 1}/${PICTURES.length}] assets/images/${name} ... `);
  const image = render(draw());
  const png = encode(image);
  await writeFile(path.join(imagesDir, name), png);
  console.log(`${image.width}x${image.height}, ${png.length} bytes, ${Date.now() - t0} ms`);
}

// The browsers' copies, each drawn from the same picture as its PNG.
const copies = loadAssetList(root).sets.flatMap(({ picture, sources }) =>
  sources.flatMap(({ type, files }) => files.map(({ file, width }) => ({ picture, type, file, width }))),
);
for (const [i, { picture, type, file, width }] of copies.entries()) {
  const t0 = Date.now();
  process.stdout.write(`[${i + 1}/${copies.length}] assets/images/${file} ... `);
  const draw = PICTURES.find(([name]) => name === picture)?.[1];
  if (!draw) throw new Error(`the asset list names copies of ${picture}, which is not drawn here`);
  const copy = await webCopy(draw(), width, type);
  await writeFile(path.join(imagesDir, file), copy.data);
  console.log(`${copy.width}x${copy.height}, ${copy.data.length} bytes, ${Date.now() - t0} ms`);
}
