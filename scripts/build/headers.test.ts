import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runStep } from './run_step';

let dir = '';
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'headers-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

test("the policy lets the page's own inline script and style run by their hashes, and frames the catalogue's sites", () => {
  const script = 'window.a = 1;';
  const style = 'p{margin:0}';
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><style>${style}</style><script>${script}</script><script src="/x.js"></script></head></html>`,
  );
  runStep('headers.mjs', 'writeHeaders', [dir]);
  const policy =
    /Content-Security-Policy: (.*)/.exec(readFileSync(path.join(dir, '_headers'), 'utf8'))?.[1] ?? '';
  const directive = (name: string) =>
    policy
      .split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith(`${name} `)) ?? '';
  expect(directive('script-src')).toContain(hash(script));
  expect(directive('style-src')).toContain(hash(style));
  expect(directive('frame-src')).toMatch(/https:\/\/\S+/);
});
