// The pages the app links to, read from the app's own catalogue (src/widgets/about_widget.tsx), so
// the build's frame policy never drifts from what the app can open.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const CATALOGUE = path.join('src', 'widgets', 'about_widget.tsx');

/**
 * Stands in for every import of the catalogue's file: any property, call or construction gives
 * another stand-in, so its module-level code (styles, frozen records) runs without React Native.
 */
function standIn() {
  const target = function () {};
  return new Proxy(target, {
    get: (_, key) => (key === Symbol.toPrimitive ? () => 0 : key === '__esModule' ? false : standIn()),
    apply: () => standIn(),
    construct: () => standIn(),
  });
}

/**
 * The catalogue's records, by running the file's own code with its imports stood in for.
 * @param {string} root the project folder
 * @returns {{ cards: { url: string }[], links: { url: string }[] }}
 */
export function loadCatalogue(root) {
  const file = path.join(root, CATALOGUE);
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
      esModuleInterop: false,
    },
    fileName: file,
  });
  const module = { exports: {} };
  new Function('require', 'module', 'exports', outputText)(standIn, module, module.exports);
  const { aboutCards, aboutLinks } = /** @type {Record<string, unknown>} */ (module.exports);
  if (!Array.isArray(aboutCards) || !Array.isArray(aboutLinks))
    throw new Error(`${CATALOGUE} no longer exports aboutCards and aboutLinks`);
  return { cards: aboutCards, links: aboutLinks };
}

/**
 * The origins of every page the catalogue links to, sorted: what the app may frame.
 * @param {string} root
 */
export function catalogueOrigins(root) {
  const { cards, links } = loadCatalogue(root);
  const origins = new Set();
  for (const { url } of [...cards, ...links]) {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:') throw new Error(`catalogue page is not https: ${url}`);
    origins.add(parsed.origin);
  }
  return [...origins].sort();
}
