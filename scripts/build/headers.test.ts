/*
 * Runs the headers step on small hand-written pages and reads back the `_headers` it leaves. One
 * test checks the policy's hashes and frame hosts; the other checks, for two base paths, the rule
 * paths there and in the host step's `_redirects`.
 */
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

/**
 * A policy names inline code by the SHA-256 of the exact text between its tags, in base64 and
 * single quotes, so even one added space would change it.
 */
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
  // The space after the name keeps `script-src` from matching a longer name such as
  // `script-src-elem`. An absent directive gives an empty string, which fails the expectations
  // below.
  const directive = (name: string) =>
    policy
      .split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith(`${name} `)) ?? '';
  expect(directive('script-src')).toContain(hash(script));
  expect(directive('style-src')).toContain(hash(style));
  // The hosts come from the project's real catalogue, so only the presence of an https source is
  // checked.
  expect(directive('frame-src')).toMatch(/https:\/\/\S+/);
});

test.each(['/', '/korven/'])(
  "under %s, every rule of the headers and the host's rewrites is a path of the build",
  (base) => {
    const site = mkdtempSync(path.join(dir, 'base-'));
    writeFileSync(path.join(site, 'index.html'), '<html><head><script>window.a = 1;</script></head></html>');
    runStep('headers.mjs', 'writeHeaders', [site, base]);
    runStep('../host_files.mjs', 'writeHostFiles', [site, base]);
    // Keeps the lines that start with a slash, which are the path rules, and drops the rest.
    const rules = (file: string) =>
      readFileSync(path.join(site, file), 'utf8')
        .split('\n')
        .filter((line) => line.startsWith('/'));
    // The first rule, which says which path the build is under, is every path of it.
    expect(rules('_headers')[0]).toBe(`${base}*`);
    expect(rules('_headers').length).toBeGreaterThan(3);
    for (const rule of rules('_headers')) expect(rule.startsWith(base)).toBe(true);
    // Order counts: a host that takes the first matching rule would answer a missing script with
    // the page if the catch-all came earlier.
    expect(rules('_redirects')).toEqual([
      `${base}_expo/*  ${base}_expo/404.html  404`,
      `${base}assets/*  ${base}assets/404.html  404`,
      `${base}*  ${base}index.html  200`,
    ]);
  },
);
