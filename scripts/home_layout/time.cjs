// Prints how long one call of the home layout takes, as plain JavaScript under Node (no test
// runner, no transforms at call time): `node scripts/home_layout/time.cjs`. The module's sources
// are compiled on load with TypeScript's own transpiler.
const { readFileSync } = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '../..');
const original = Module._extensions['.js'];
Module._extensions['.ts'] = (module, file) => {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    fileName: file,
  });
  module._compile(outputText, file);
};
void original;
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  try {
    return resolve.call(this, request, parent, ...rest);
  } catch (e) {
    for (const ext of ['.ts', '/index.ts']) {
      try {
        return resolve.call(this, request + ext, parent, ...rest);
      } catch {}
    }
    throw e;
  }
};

const { homeLayout } = require(path.join(ROOT, 'src/kit/home_layout'));
const { aboutCards, aboutLinks } = require(path.join(ROOT, 'src/widgets/about_content'));
const texts = { cards: aboutCards, captions: aboutLinks.map((l) => l.title) };
const insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Median time of one call, over windows of different sizes so no answer is reused. */
function time(fontScale, rounds) {
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    homeLayout({ W: 320 + (i % 111), H: 568 + (i % 364), fontScale, insets }, texts);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { first: null, median: times[times.length >> 1], p95: times[Math.floor(times.length * 0.95)] };
}

const t0 = performance.now();
homeLayout({ W: 400, H: 800, fontScale: 1, insets }, texts);
const cold = performance.now() - t0;
console.log(`home layout, first call (cold): ${cold.toFixed(2)} ms`);
for (const fontScale of [1, 1.3, 2, 3.1]) {
  const { median, p95 } = time(fontScale, 2000);
  console.log(
    `home layout at text size ${fontScale}×: median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms`,
  );
}
