// The files that tell a static host which answer each address gets: the app's addresses its page
// (200), a missing part of the build a 404, so a broken deploy is noticed and no script or cache
// takes the page for the part it asked for.
// - `_redirects`, as Netlify reads it: a file that exists is served first, then the first rule
//   that matches. Cloudflare Pages skips these lines (it has no 404 rules, and takes
//   `/* /index.html` for a loop) and needs none of them: a build without a top-level 404.html is
//   an app to it, so an unknown address gets index.html with 200, and a missing file gets the
//   nearest 404.html above it, which the folders of the parts have.
// - No top-level 404.html: Cloudflare Pages would answer every app address with it, as a 404.
//   GitHub Pages, which has no rewrites, needs one (the README says how).
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const REDIRECTS_FILE = '_redirects';

// The build's own folders, whose files are all named by the build: nothing in them is an address.
export const PART_FOLDERS = ['_expo', 'assets'];

/** The page a missing part is answered with: small, and no copy of the app. */
const NOT_FOUND_PAGE =
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>Not found</title><p>Not found</p></html>\n';

/** @param {string} base the path the build is served under, which every rule's paths start with */
const redirectsFile = (base) =>
  [
    '# Written by scripts/build_web.mjs. A missing part of the build stays a 404; every other',
    "# address is one of the app's, answered with its page.",
    ...PART_FOLDERS.map((folder) => `${base}${folder}/*  ${base}${folder}/404.html  404`),
    `${base}*  ${base}index.html  200`,
  ].join('\n') + '\n';

/**
 * Writes the host files into a finished build.
 * @param {string} dir
 * @param {string} [base] the path the build is served under
 */
export async function writeHostFiles(dir, base = '/') {
  await writeFile(path.join(dir, REDIRECTS_FILE), redirectsFile(base));
  for (const folder of PART_FOLDERS) {
    await mkdir(path.join(dir, folder), { recursive: true });
    await writeFile(path.join(dir, folder, '404.html'), NOT_FOUND_PAGE);
  }
}
