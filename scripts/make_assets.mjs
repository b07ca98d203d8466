// Draws the app's artwork (team logo, app icons, splash, favicon and the home screen's race
// photo) as SVG and renders it to PNG with resvg; then the copies browsers get of the home
// screen's two pictures, at the widths and in the formats the web build's asset list names. The
// pictures live in scripts/assets/.
//
// Run: node scripts/make_assets.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PICTURES } from './assets/pictures.mjs';
import { render } from './assets/render.mjs';
import { copyInput, listedCopies, recordCopies, webCopy } from './assets/web_copies.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = path.join(root, 'assets', 'images');

await mkdir(imagesDir, { recursive: true });
for (const [i, [name, draw, encode = (img) => img.asPng()]] of PICTURES.entries()) {
  const t0 = Date.now();
  process.stdout.write(`[${i + 1}/${PICTURES.length}] assets/images/${name} ... `);
  const image = render(draw());
  const png = encode(image);
  await writeFile(path.join(imagesDir, name), png);
  console.log(`${image.width}x${image.height}, ${png.length} bytes, ${Date.now() - t0} ms`);
}

// The browsers' copies, each drawn from the same picture as its PNG, and a record of what each was
// made from, so that a check can tell they are current without the minute it takes to encode them.
const copies = listedCopies(root);
const made = [];
for (const [i, { type, file, width, svg }] of copies.entries()) {
  const t0 = Date.now();
  process.stdout.write(`[${i + 1}/${copies.length}] assets/images/${file} ... `);
  const copy = await webCopy(svg, width, type);
  await writeFile(path.join(imagesDir, file), copy.data);
  made.push({ file, input: copyInput(svg, width, type), data: copy.data });
  console.log(`${copy.width}x${copy.height}, ${copy.data.length} bytes, ${Date.now() - t0} ms`);
}
await recordCopies(root, made);
