// The copies of a picture that browsers get: drawn again from its SVG at each listed width (sharper
// than a scaled-down PNG) and encoded by libvips through sharp.
import sharp from 'sharp';

import { render } from './render.mjs';

// Settings chosen by eye on the home screen at 1, 2 and 3 device pixels per pixel: below these
// the photo's floodlights and the logo's lettering show blocks and smears.
const ENCODERS = {
  'image/avif': (img) => img.avif({ quality: 55, effort: 7, chromaSubsampling: '4:2:0' }),
  'image/webp': (img) => img.webp({ quality: 80, effort: 6, smartSubsample: true }),
};

/**
 * One copy of a picture.
 * @param {string} svg the picture
 * @param {number} width pixels across
 * @param {string} type the format, as an image's MIME type
 * @returns {Promise<{ data: Buffer, width: number, height: number }>}
 */
export async function webCopy(svg, width, type) {
  const encode = ENCODERS[type];
  if (!encode) throw new Error(`no encoder for ${type}`);
  const image = render(svg, width);
  let pipeline = sharp(image.asPng());
  // A picture with no see-through pixel (the photo) is stored without an alpha channel.
  if (opaque(image.pixels)) pipeline = pipeline.removeAlpha();
  const data = await encode(pipeline).toBuffer();
  return { data, width: image.width, height: image.height };
}

/** @param {Uint8Array} rgba */
function opaque(rgba) {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}
