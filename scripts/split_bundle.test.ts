import vm from 'node:vm';

import { EAGER_COMPILE_HINT, splitBundle } from './split_bundle.cjs';

// A bundle in Metro's shape: a prelude, one module per line (the third one spans two lines, as a
// template literal with a line break would), then the lines that start the app.
const bundle = [
  'var log=[],mods={};function __d(f,id){mods[id]=f}function __r(id){var m={exports:{}};mods[id](m);return m.exports}',
  '__d(function(m){m.exports="a"+"a".repeat(40)},0,[]);',
  '__d(function(m){m.exports="b"+"b".repeat(40)},1,[]);',
  '__d(function(m){m.exports=`c',
  '__d(function(){})`},2,[]);',
  '__d(function(m){m.exports="d"+"d".repeat(40)},3,[]);',
  '__d(function(m){m.exports="e"+"e".repeat(40)},4,[]);',
  'log.push(__r(0),__r(1),__r(2),__r(3),__r(4));',
].join('\n');

/** What running the scripts one after the other in one page leaves behind. */
function run(scripts: string[]): unknown {
  const page = vm.createContext({});
  for (const script of scripts) vm.runInContext(script, page);
  return vm.runInContext('log', page);
}

describe('cutting the bundle into parts', () => {
  it.each([1, 2, 3, 4, 10])('in up to %p parts, run in order, does what the whole bundle does', (n) => {
    const parts = splitBundle(bundle, n);
    expect(parts.length).toBeLessThanOrEqual(n);
    expect(run(parts)).toEqual(run([bundle]));
    expect(parts.map((p) => p.slice(EAGER_COMPILE_HINT.length)).join('\n')).toBe(bundle);
  });

  it('marks every part for eager compiling, once, even when the bundle already was', () => {
    for (const source of [bundle, EAGER_COMPILE_HINT + bundle]) {
      const parts = splitBundle(source, 3);
      expect(parts.length).toBe(3);
      for (const part of parts) {
        expect(part.startsWith(EAGER_COMPILE_HINT)).toBe(true);
        expect(part.slice(1).includes(EAGER_COMPILE_HINT)).toBe(false);
      }
    }
  });

  it('never cuts inside a module that spans lines', () => {
    for (let n = 2; n <= 8; n++) {
      for (const part of splitBundle(bundle, n)) {
        const body = part.slice(EAGER_COMPILE_HINT.length);
        expect(body.startsWith('__d(function(){})`')).toBe(false);
      }
    }
  });

  it('refuses a bundle it cannot cut into scripts that parse', () => {
    expect(() => splitBundle('__d(function(m){m.exports=1},0,[]);\n__d(function(m){', 2)).toThrow(
      /does not parse/,
    );
  });
});
