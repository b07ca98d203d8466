// A third web export for the browser tests, in dist-sub-path/ beside dist/: the app as a host
// serves it under a sub-path (a project site on GitHub Pages, a folder of a school's site), built
// with that base path as a user builds it (BASE_PATH, which the app's config hands to Expo).
import { pathToFileURL } from 'node:url';

import { buildInChild } from './build/child_build.mjs';
import { DIST } from './build_web.mjs';

export const SUB_PATH_DIST = `${DIST}-sub-path`;
// The tests' sub-path; the e2e tests read it from the build's own `_headers` file.
const SUB_PATH = '/korven/';

export const buildSubPath = () => buildInChild({ BASE_PATH: SUB_PATH, WEB_DIST: SUB_PATH_DIST }, 'sub-path');

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildSubPath().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
