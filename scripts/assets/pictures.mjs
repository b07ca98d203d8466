// The app's pictures: each file under assets/images/, how it is drawn, and how its pixels are stored.
import { DARK } from './colors.mjs';
import { LOGO_H, LOGO_W, logoSvg } from './logo.mjs';
import { encodeOpaquePng } from './opaque_png.mjs';
import { encodePalettePng } from './palette_png.mjs';
import { bgSvg } from './photo.mjs';

const full = (w, h) => ({ x: 0, y: 0, width: w, height: h });

/** Each picture: its file, how to draw it, and how to store the pixels. */
export const PICTURES = [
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
