// Cuts a Metro web bundle into a few scripts of about equal size, each marked for eager
// compilation. Chromium streams and compiles every script of a page on its own background
// thread while the page still loads, so the parts compile side by side and the main thread
// compiles nothing when the app starts. Run in order, the parts do what the whole bundle did:
// every line but the last few only registers a module, and the last ones start the app.
const vm = require('node:vm');

const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

// A module's registration starts a line, and the module before it ends its own line.
const MODULE_START = /^__d\(function/;
const MODULE_END = /\]\);$/;

/**
 * @param {string} source the bundle as Metro wrote it (with or without the hint)
 * @param {number} parts how many scripts to make at most
 * @returns {string[]} the scripts, in the order they must run
 */
function splitBundle(source, parts) {
  const body = source.startsWith(EAGER_COMPILE_HINT) ? source.slice(EAGER_COMPILE_HINT.length) : source;
  const lines = body.split('\n');
  const chunks = [];
  let chunk = [];
  let size = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const due = (body.length * (chunks.length + 1)) / parts;
    const boundary = i > 0 && MODULE_START.test(line) && MODULE_END.test(lines[i - 1]);
    if (chunks.length < parts - 1 && size >= due && boundary) {
      chunks.push(chunk.join('\n'));
      chunk = [];
    }
    chunk.push(line);
    size += line.length + 1;
  }
  chunks.push(chunk.join('\n'));
  const scripts = chunks.map((text) => EAGER_COMPILE_HINT + text);
  // Each part must stand as a script of its own; a cut inside a module would not parse.
  scripts.forEach((script, i) => {
    try {
      new vm.Script(script, { filename: `part ${i}` });
    } catch (err) {
      throw new Error(`bundle part ${i} does not parse: ${err instanceof Error ? err.message : err}`);
    }
  });
  return scripts;
}

module.exports = { EAGER_COMPILE_HINT, splitBundle };
