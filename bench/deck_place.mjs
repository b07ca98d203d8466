// The deck's place (scripts/deck_place.ts) for the bench, which runs in plain Node: esbuild bundles
// the TypeScript and its imports from the app, whose file names Node cannot resolve by itself.
import path from 'node:path';

import { buildSync } from 'esbuild';

const { outputFiles } = buildSync({
  entryPoints: [path.join(import.meta.dirname, '..', 'scripts', 'deck_place.ts')],
  bundle: true,
  format: 'esm',
  platform: 'node',
  write: false,
});

/** @type {{ deckPlace: (W: number, H: number) => { B: number, w: number, left: number, top: number, height: number, x: number, midY: number } }} */
const place = await import(`data:text/javascript,${encodeURIComponent(outputFiles[0].text)}`);

export const { deckPlace } = place;
