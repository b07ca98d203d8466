// Puts home's copy into the built page: the style sheet of home's render in the head; right after
// the body opens, the copy's box and the inline script that draws home into it for the window
// before the page's first paint, with the app's own layout (page_entry.ts). The app renders into
// #root beneath it and removes it once home is drawn (src/kit/web/first_paint.web.ts). The app's
// script parts are asked for once the copy's faces and pictures are in (parts_after_copy.mjs).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { BASE } from '../build/paths.mjs';
import { partsAfterCopy } from './parts_after_copy.mjs';

const require = createRequire(import.meta.url);

const { bundlePage, loadHome } = require('./bundle.cjs');

// Above the app, which draws beneath it until it takes over, and takes its taps and keys in its
// stead (page_entry.ts holds them for the app); hidden until it can be shown whole.
const COPY_RULE =
  '#first-paint{position:fixed;left:0;top:0;right:0;bottom:0;display:flex;z-index:1;visibility:hidden}';

// Windows the build checks the copy at against the app's own render: tall and short phones, a
// narrow one whose cards are zoomed, a tablet and a desktop window's column.
const CHECKED = [
  [400, 800],
  [320, 568],
  [768, 1024],
  [1920, 1080],
];

/**
 * The exported addresses of the packaged files, by file name: `bg2.png` is served as
 * `/assets/assets/images/bg2.<hash>.png` (below the base path).
 * @param {string} dir
 * @param {string} base
 */
async function exportedAssets(dir, base) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const folder of ['images', 'fonts']) {
    const names = await readdir(path.join(dir, 'assets', 'assets', folder)).catch(() => []);
    for (const name of names) {
      const m = /^(.*)\.[0-9a-f]{32}(\.[a-z0-9]+)$/.exec(name);
      if (m) out[`${m[1]}${m[2]}`] = `${base}assets/assets/${folder}/${name}`;
    }
  }
  return out;
}

/**
 * The rules of the sheet that home's markup uses: every rule of no class (page-wide rules, the
 * sheet's group markers) and those whose classes are all on the copy's elements; not the
 * renderer's animations, which home's first frame has none of. The app's renderer adds the rest
 * when it needs them, each in its group.
 * @param {string} css react-native-web's sheet, a rule a line
 * @param {unknown} template
 */
function rulesUsed(css, template) {
  const used = new Set(
    [...JSON.stringify(template).matchAll(/"class":"([^"]*)"/g)].flatMap((m) => m[1].split(' ')),
  );
  return css
    .split('\n')
    .filter(
      (rule) =>
        !/^@(-webkit-)?keyframes /.test(rule) &&
        [...rule.slice(0, rule.indexOf('{')).matchAll(/\.([\w-]+)/g)].every((m) => used.has(m[1])),
    )
    .join('\n');
}

/** Where two texts first differ; -1 when they are equal. */
function firstDifference(a, b) {
  if (a === b) return -1;
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  return i;
}

/**
 * Renders home's copy and writes it into dir/index.html; fails where the copy would differ from
 * the app's own drawing at one of the checked windows.
 * @param {string} dir
 * @param {(msg: string) => void} say
 * @param {string} [base] the path the build is served under
 */
export async function addFirstPaint(dir, say, base = BASE) {
  const t0 = Date.now();
  say("home's copy: bundling home's views for Node and rendering them with react-dom/server");
  // Rendered as the exported app renders: React's and react-native-web's production builds, whose
  // class names are the app's own (the app then reuses the copy's rules rather than adding its own).
  process.env.NODE_ENV = 'production';
  const home = await loadHome(await exportedAssets(dir, base));
  const { template, slots, texts, css } = home.homeTemplate();
  say(`home's copy: checking it against the app's own render at ${CHECKED.length} windows`);
  for (const [width, height] of CHECKED) {
    const { copy, app } = home.copyAndApp({ template, slots, texts }, width, height);
    const at = firstDifference(copy, app);
    if (at >= 0) {
      // A copy that differs would jump when the app takes over: the page goes without one.
      say(
        `home's copy LEFT OUT: it differs from the app's render at ${width} × ${height}, from\n` +
          `  copy: …${copy.slice(Math.max(0, at - 80), at + 80)}…\n` +
          `  app:  …${app.slice(Math.max(0, at - 80), at + 80)}…`,
      );
      return;
    }
  }
  say("home's copy: bundling the page's script (the layout, the template, the faces' metrics)");
  const script = await bundlePage({ template, slots, texts }, home.faceFor(texts), base);
  const file = path.join(dir, 'index.html');
  const html = await readFile(file, 'utf8');
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no root element');
  // The app's renderer takes this sheet over as its own (react-native-web finds it by its id).
  const head = `<style id="react-native-stylesheet">${rulesUsed(css, template)}</style>\n    <style id="first-paint-rules">${COPY_RULE}</style>\n  </head>`;
  const body = `<div id="first-paint"></div>\n    <script>${script}</script>\n    <div id="root"></div>`;
  await writeFile(
    file,
    partsAfterCopy(html.replace('</head>', () => head).replace('<div id="root"></div>', () => body)),
  );
  say(
    `home's copy: ${(script.length / 1024).toFixed(1)} KB of script, ${(css.length / 1024).toFixed(1)} KB of rules, in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
  );
}
