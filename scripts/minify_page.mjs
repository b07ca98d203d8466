// The page is the one file a first visit waits on before anything shows: its inline scripts go out
// minified by terser (three passes: 363 bytes of brotli fewer than esbuild's minifier gives the
// copy of home's script), its rules by esbuild, and the whitespace between its tags goes too.
// react-native-web's sheet is left as it is: the renderer reads it back rule by rule, its group
// markers included, which a minifier drops as empty rules.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { transform } from 'esbuild';
import { minify } from 'terser';

const KEEP_SHEET = 'react-native-stylesheet';

/**
 * The page's markup with every inline script and style element minified (but the renderer's
 * sheet) and no whitespace between tags.
 * @param {string} html
 * @returns {Promise<string>}
 * @public its test runs it in a Node child, where no import of it can be seen
 */
export async function minifyMarkup(html) {
  const jobs = [];
  const marked = html.replace(/<(script|style)((?: [^>]*)?)>([\s\S]*?)<\/\1>/g, (whole, tag, attrs, body) => {
    if (!body.trim() || (tag === 'style' && attrs.includes(`id="${KEEP_SHEET}"`))) return whole;
    const at = jobs.length;
    const code =
      tag === 'script'
        ? minify(body, { ecma: 2020, compress: { passes: 3 } }).then((out) => out.code ?? '')
        : transform(body, { loader: 'css', minify: true }).then((out) => out.code);
    // Inline in the page: no text may end the element it sits in.
    jobs.push(
      code.then((text) => `<${tag}${attrs}>${text.trim().replace(/<\/(script|style)/gi, '<\\/$1')}</${tag}>`),
    );
    // A stand-in that reads as a tag, so the space around it goes too.
    return `<\u0000${at}>`;
  });
  const done = await Promise.all(jobs);
  return marked
    .replace(/>\s+</g, '><')
    .replace(/<\u0000(\d+)>/g, (_, i) => done[Number(i)])
    .trim();
}

/**
 * Minifies dir/index.html in place.
 * @param {string} dir
 * @returns {Promise<{ before: number, after: number }>}
 */
export async function minifyPage(dir) {
  const file = path.join(dir, 'index.html');
  const html = await readFile(file, 'utf8');
  const out = await minifyMarkup(html);
  await writeFile(file, out);
  return { before: html.length, after: out.length };
}
