/*
 * Cuts small made-up bundles with the build's own step and reads the results back from disk. Each
 * case gets a folder of its own, because the step deletes the bundle and rewrites the page it is
 * given. Both a root base path and a nested one are covered, along with the pages the step must
 * refuse.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runStep, stepError } from './run_step';

const JS = '_expo/static/js/web';
/** A module registration line of a Metro bundle. */
const moduleLine = (n: number) => `__d(function(){var v="${'x'.repeat(200 + n)}";},${n},[]);`;

let dir = '';
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'bundle-parts-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** An export's folder whose page loads the given bundles, at their addresses under `base`. */
function site(name: string, bundles: string[], base = '/'): string {
  const dist = path.join(dir, name);
  mkdirSync(path.join(dist, JS), { recursive: true });
  for (const bundle of bundles)
    writeFileSync(
      path.join(dist, JS, `${bundle}.js`),
      Array.from({ length: 12 }, (_, n) => moduleLine(n)).join('\n'),
    );
  // The base belongs to the address only: `/korven/_expo/static/js/web/a.js` in the page is
  // `_expo/static/js/web/a.js` in the folder.
  const tags = bundles.map((b) => `<script src="${base}${JS}/${b}.js" defer></script>`).join('');
  writeFileSync(path.join(dist, 'index.html'), `<html><head>${tags}</head><body></body></html>`);
  return dist;
}

test.each(['/', '/korven/'])(
  'the bundle is replaced by its parts, in order, each named by a hash of its own bytes (under %s)',
  (base) => {
    // The base's slashes become dashes, so the two runs use the folders `one-` and `one-korven-`
    // and never meet.
    const dist = site(`one${base.replace(/\//g, '-')}`, ['index-abc'], base);
    const whole = readFileSync(path.join(dist, JS, 'index-abc.js'), 'utf8');
    const lengths = runStep<number[]>('bundle_parts.mjs', 'splitWebBundle', [dist, 3, base]);
    expect(lengths).toHaveLength(3);
    expect(existsSync(path.join(dist, JS, 'index-abc.js'))).toBe(false);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const srcs = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => {
      expect(m[1]!.startsWith(base)).toBe(true);
      // Less the base, an address is the file's path below dist, which is how the parts are found
      // next.
      return m[1]!.slice(base.length);
    });
    expect(srcs).toHaveLength(3);
    const parts = srcs.map((src, i) => {
      const body = readFileSync(path.join(dist, src), 'utf8');
      // The hash is taken again from the bytes on disk, so a name that kept the whole bundle's
      // hash, or another part's, would fail.
      expect(src).toBe(
        `${JS}/index-abc-${i}.${createHash('sha256').update(body).digest('hex').slice(0, 16)}.js`,
      );
      expect(body).toHaveLength(lengths[i]!);
      return body;
    });
    // A module may land in any part, but its line must survive uncut, so each is looked for in the
    // parts joined together.
    for (let n = 0; n < 12; n++) expect(parts.join('\n')).toContain(moduleLine(n));
    expect(whole.length).toBeGreaterThan(0);
  },
);

test.each([
  ['no bundle', [], 'found 0'],
  ['two bundles', ['a', 'b'], 'found 2'],
])('a page with %s fails the build', (name, bundles, said) => {
  expect(stepError('bundle_parts.mjs', 'splitWebBundle', [site(name.replace(' ', '-'), bundles)])).toContain(
    `expected one bundle in index.html, ${said}`,
  );
});

test("a page whose bundle is under another base path than the build's (Expo's baseUrl set by hand) fails the build, saying so", () => {
  // Under the base `/` the step's strict pattern matches no tag here; its looser one then finds
  // `/korven/`, so the error names the base instead of saying `found 0`.
  expect(
    stepError('bundle_parts.mjs', 'splitWebBundle', [site('other-base', ['a'], '/korven/'), 3, '/']),
  ).toContain('index.html names its bundle under /korven/, not under the base path /: set BASE_PATH');
});
