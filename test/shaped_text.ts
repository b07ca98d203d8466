// Text shaped by HarfBuzz from the font files themselves: the widths a browser or a phone draws,
// kerning and all. Load it once in a beforeAll; shaping is synchronous after that.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FACE_FILES } from '../scripts/assets/font_metrics.cjs';

type Weight = 400 | 700;
type Shaper = (text: string, size: number, weight: Weight) => number;

/** A function giving the shaped width of a text on one line at a size. */
export async function loadShaper(): Promise<Shaper> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const hb = await require('harfbuzzjs');
  const fonts = Object.fromEntries(
    ([400, 700] as const).map((w) => {
      const file = readFileSync(path.join(__dirname, '..', FACE_FILES[w]));
      const face = hb.createFace(hb.createBlob(file), 0);
      return [w, { font: hb.createFont(face), upem: face.upem as number }];
    }),
  ) as Record<Weight, { font: unknown; upem: number }>;
  return (text, size, weight) => {
    const buffer = hb.createBuffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(fonts[weight].font, buffer);
    const glyphs: { ax: number }[] = buffer.json();
    buffer.destroy();
    return (glyphs.reduce((sum, g) => sum + g.ax, 0) * size) / fonts[weight].upem;
  };
}
