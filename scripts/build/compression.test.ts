/*
 * Runs the compression step once over a small folder and checks both the copies it leaves on disk
 * and the totals it returns. The three files stand for the three outcomes: compressed, too small
 * to gain, and skipped by its ending.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { runStep } from './run_step';

let dist = '';
const BIG = 'body { margin: 0; }\n'.repeat(500);
beforeAll(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'compression-'));
  mkdirSync(path.join(dist, 'deep/er'), { recursive: true });
  writeFileSync(path.join(dist, 'deep/er/app.css'), BIG);
  // Too short to gain from either encoding.
  writeFileSync(path.join(dist, 'a.txt'), 'a');
  // Already compressed formats are left alone.
  writeFileSync(path.join(dist, 'p.png'), BIG);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

test('a copy of each encoding beside every file it makes smaller, at any depth, and none where it would not', () => {
  const totals = runStep<Record<string, number>>('compression.mjs', 'precompress', [dist]);
  const css = path.join(dist, 'deep/er/app.css');
  const gz = readFileSync(`${css}.gz`);
  const br = readFileSync(`${css}.br`);
  expect(zlib.gunzipSync(gz).toString()).toBe(BIG);
  expect(zlib.brotliDecompressSync(br).toString()).toBe(BIG);
  // The .png holds the same repetitive text as the stylesheet, so only its ending can explain why
  // it has no copies.
  for (const file of ['a.txt.gz', 'a.txt.br', 'p.png.gz', 'p.png.br'])
    expect(existsSync(path.join(dist, file))).toBe(false);
  // What a visitor gets: the copy where there is one, else the file.
  expect(totals).toEqual({ files: 2, bytes: BIG.length + 1, gzip: gz.length + 1, brotli: br.length + 1 });
});
