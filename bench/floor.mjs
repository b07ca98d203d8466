// The floor the app's start is measured against: the app's own home, drawn by the app and then
// written out as a page with every script removed (the renderer's rules and the deck's poses
// kept), beside the app's files and served by the same server. What a page of the same markup,
// faces and pictures costs a browser with no code at all to run.
import { cp, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { HEADERS_FILE } from '../scripts/web_headers.mjs';
import { precompress } from '../scripts/build/compression.mjs';
import { freshContext } from './browser.mjs';

/** Home as the app has drawn it, once the app has taken over and nothing is loading any more. */
async function serializedHome(browser, url) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () =>
        !document.getElementById('first-paint') &&
        document.querySelector('[data-testid^="deck-card-"]') &&
        document.fonts.status === 'loaded' &&
        [...document.images].every((img) => img.complete),
    );
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    return await page.evaluate(() => {
      const doc = /** @type {Document} */ (document.cloneNode(true));
      // The renderer adds its rules through the style sheet's object, which markup does not show.
      const live = [...document.querySelectorAll('style')];
      doc.querySelectorAll('style').forEach((style, i) => {
        const sheet = live[i]?.sheet;
        if (sheet) style.textContent = [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
      });
      for (const el of doc.querySelectorAll('script, link[rel="modulepreload"], link[as="script"], noscript'))
        el.remove();
      return `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
    });
  } finally {
    await context.close();
  }
}

/**
 * Writes the floor into `outDir`: the app's files from `appDir`, and its page as home drawn at
 * `url` without a script. The host's rules are kept but the script policy's ban on inline style,
 * which the written-out home is made of.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url where the app in `appDir` is served
 * @param {string} appDir
 * @param {string} outDir
 */
export async function writeFloor(browser, url, appDir, outDir) {
  const html = await serializedHome(browser, url);
  await rm(outDir, { recursive: true, force: true });
  await cp(appDir, outDir, { recursive: true, dereference: true });
  for (const copy of ['index.html.br', 'index.html.gz']) await rm(path.join(outDir, copy), { force: true });
  await writeFile(path.join(outDir, 'index.html'), html);
  const headers = path.join(outDir, HEADERS_FILE);
  const rules = await readFile(headers, 'utf8').catch(() => null);
  if (rules !== null)
    await writeFile(
      headers,
      rules
        .split('\n')
        .filter((line) => !/^\s*Content-Security-Policy:/i.test(line))
        .join('\n'),
    );
  await precompress(outDir);
  return { bytes: html.length };
}
