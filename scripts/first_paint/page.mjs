// Puts the home screen's copy into the built page: its rules in the head, its markup and the few
// lines that size it right after the body opens, so the browser draws home from the page alone,
// long before the script has downloaded and run. The app takes over once it draws the same
// (src/kit/first_paint.web.ts).
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { learnHome } from './learn.mjs';
import firstPaint from './model.cjs';

const { drawAt, placeFirstPaint, sizeFirstPaint } = firstPaint;

// Hidden until shown whole; never a target for a touch, a click or the keyboard; above the app, which
// draws beneath it until it takes over.
// Not laid out at all until sized (the parser may stop for a frame halfway through the page).
const COPY_RULE =
  '#first-paint{position:fixed;left:0;top:0;right:0;bottom:0;display:none;z-index:1;pointer-events:none;visibility:hidden}';

/** A value as script text that cannot end the script element it sits in. */
const scriptValue = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Learns home from the built site in dir and writes its copy into dir/index.html. Returns false
 * (the page left as it was) where no browser is installed to learn it with.
 * @param {string} dir
 * @param {(msg: string) => void} say
 */
export async function addFirstPaint(dir, say) {
  const learnt = await learnHome(dir, say);
  if (!learnt) return false;
  const { model, markup, rules } = learnt;
  const file = path.join(dir, 'index.html');
  const html = await readFile(file, 'utf8');
  const head = `<style id="first-paint-rules">${COPY_RULE}\n${rules}</style>\n  </head>`;
  // The model is data (parsed as JSON, faster than as script), a block per region, so only the
  // region in use is parsed; the size is read before the copy is in the page, the copy placed
  // right after it.
  const blocks = model.regions
    .map(
      (region) =>
        `<script type="application/json" class="first-paint-model" data-w="${region.w.join(' ')}" data-h="${region.h.join(' ')}">${scriptValue({ regions: [region] })}</script>`,
    )
    .join('\n    ');
  const body =
    `<script>(${sizeFirstPaint})(document,window)</script>\n` +
    `    <div id="first-paint" aria-hidden="true" inert>${markup}</div>\n` +
    `    ${blocks}\n` +
    `    <script>(${placeFirstPaint})(${drawAt},document,window)</script>\n    <div id="root"></div>`;
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no root element');
  await writeFile(
    file,
    html.replace('</head>', () => head).replace('<div id="root"></div>', () => body),
  );
  return true;
}
