// Text shaped by HarfBuzz from the font files themselves: the widths a browser or a phone draws,
// kerning and all. Load it once in a beforeAll; shaping is synchronous after that.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FACE_FILES } from '../scripts/assets/font_metrics.cjs';
import { HINTED_PX } from '../src/kit/text_fit/text_fit';

type Weight = 400 | 700;
type Shaper = (text: string, size: number, weight: Weight) => number;

/** A function giving the shaped width of a text on one line at a size. */
export async function loadShaper(): Promise<Shaper> {
  const shape = await loadGlyphs();
  return (text, size, weight) => sum(shape(text, weight, '')) * size;
}

/**
 * The width as the widest engine draws it: HarfBuzz's, or, where wider, each glyph's own advance
 * rounded to a whole pixel with the kerning kept fractional and the hinting's further pixels
 * (WebKit on Linux, its rasteriser's advances), from the shaped glyphs with kerning on and off.
 */
export async function loadRoomShaper(): Promise<Shaper> {
  const shape = await loadGlyphs();
  return (text, size, weight) => {
    const kerned = sum(shape(text, weight, '')) * size;
    const plain = shape(text, weight, '-kern');
    const whole = plain.reduce((total, ax) => total + Math.round(ax * size), 0);
    return Math.max(kerned, whole + kerned - sum(plain) * size + HINTED_PX);
  };
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/** Each glyph's advance, in ems, as HarfBuzz shapes the text with these features. */
async function loadGlyphs(): Promise<(text: string, weight: Weight, features: string) => number[]> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const hb = await require('harfbuzzjs');
  const fonts = Object.fromEntries(
    ([400, 700] as const).map((w) => {
      const file = readFileSync(path.join(__dirname, '..', FACE_FILES[w]));
      const face = hb.createFace(hb.createBlob(file), 0);
      return [w, { font: hb.createFont(face), upem: face.upem as number }];
    }),
  ) as Record<Weight, { font: unknown; upem: number }>;
  return (text, weight, features) => {
    const buffer = hb.createBuffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(fonts[weight].font, buffer, features);
    const glyphs: { ax: number }[] = buffer.json();
    buffer.destroy();
    return glyphs.map((g) => g.ax / fonts[weight].upem);
  };
}
