// SVG to pixels with resvg. Text uses the packaged Urbanist Bold only, so the output doesn't
// depend on the machine's fonts.
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';

const fontFile = createRequire(import.meta.url).resolve(
  '@expo-google-fonts/urbanist/700Bold/Urbanist_700Bold.ttf',
);

/**
 * @param {string} svg
 * @param {number} [width] pixels across, the height following; the SVG's own size when left out
 */
export function render(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: width === undefined ? { mode: 'original' } : { mode: 'width', value: width },
    font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Urbanist' },
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'warn',
  });
  return resvg.render();
}
