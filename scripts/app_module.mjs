// Runs one of the app's own TypeScript modules under Node, its imports answered by the caller, so
// the build reads the app's lists (its catalogue, its assets) rather than copying them.
import { readFileSync } from 'node:fs';
import ts from 'typescript';

/**
 * Stands in for every import of an app file: any property, call or construction gives another
 * stand-in, so its module-level code (styles, frozen records) runs without React Native.
 */
export function standIn() {
  const target = function () {};
  return new Proxy(target, {
    get: (_, key) => (key === Symbol.toPrimitive ? () => 0 : key === '__esModule' ? false : standIn()),
    apply: () => standIn(),
    construct: () => standIn(),
  });
}

/**
 * The exports of the app's module `file`, by running its own code; each `require` it makes is
 * answered by `require`.
 * @param {string} file
 * @param {(specifier: string) => unknown} require
 * @returns {Record<string, unknown>}
 */
export function runAppModule(file, require) {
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
  new Function('require', 'module', 'exports', outputText)(require, module, module.exports);
  return module.exports;
}
