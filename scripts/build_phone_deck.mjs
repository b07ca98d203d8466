// `npm run build:web:phone-deck`: a second web export whose deck is the phone's (Gesture Handler
// and Reanimated run in the browser too), in dist-phone-deck/ beside dist/. The browser tests run
// the deck's tests on it as well, so the phone's recognizers meet real touches.
import { pathToFileURL } from 'node:url';

import { buildInChild } from './build/child_build.mjs';
import { DIST } from './build_web.mjs';

export const PHONE_DECK_DIST = `${DIST}-phone-deck`;

/** Runs the web build in a process of its own: the build reads its folder and Metro its deck from the environment. */
export const buildPhoneDeck = () =>
  buildInChild({ WEB_DECK: 'phone', WEB_DIST: PHONE_DECK_DIST }, 'phone-deck');

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildPhoneDeck().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
