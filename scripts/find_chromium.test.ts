import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const tmp = mkdtempSync(path.join(os.tmpdir(), 'find-chromium-'));

/** An executable file at `file`, standing in for a browser. */
function fakeBrowser(file: string): string {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, 0o755);
  return file;
}

const onPath = fakeBrowser(path.join(tmp, 'bin', 'chromium'));
const emptyCache = path.join(tmp, 'no-browsers');
const playwrightCache = path.join(tmp, 'ms-playwright');
// Where Playwright would have put its own Chromium, had it installed one into that cache.
const playwrights = fakeBrowser(
  execFileSync(
    process.execPath,
    ['-e', "console.log(require('playwright-core').chromium.executablePath())"],
    { cwd: ROOT, env: { NODE_ENV: 'test', PLAYWRIGHT_BROWSERS_PATH: playwrightCache }, encoding: 'utf8' },
  ).trim(),
);

/** What the finder answers in a fresh process with only these settings. */
function find(env: Record<string, string>): string {
  const script = "import('./scripts/find_chromium.mjs').then((m) => console.log(String(m.findChromium())))";
  return execFileSync(process.execPath, ['-e', script], {
    cwd: ROOT,
    env: { NODE_ENV: 'test', PATH: path.dirname(process.execPath), ...env },
    encoding: 'utf8',
  }).trim();
}

describe('finding a browser for the browser tests', () => {
  afterAll(() => rmSync(tmp, { recursive: true, force: true }));

  const pathWithBrowser = `${path.dirname(onPath)}${path.delimiter}${path.dirname(process.execPath)}`;
  it.each([
    [
      'CHROMIUM_PATH wins over everything',
      { CHROMIUM_PATH: onPath, PLAYWRIGHT_BROWSERS_PATH: playwrightCache },
      onPath,
    ],
    [
      'a broken CHROMIUM_PATH finds nothing rather than another browser',
      { CHROMIUM_PATH: path.join(tmp, 'nope'), PATH: pathWithBrowser },
      'null',
    ],
    [
      "Playwright's own Chromium comes before one on PATH",
      { PLAYWRIGHT_BROWSERS_PATH: playwrightCache, PATH: pathWithBrowser },
      playwrights,
    ],
    [
      'a Chromium on PATH when Playwright has none',
      { PLAYWRIGHT_BROWSERS_PATH: emptyCache, PATH: pathWithBrowser },
      onPath,
    ],
  ])('%s', (_name, env, expected) => {
    expect(find(env)).toBe(expected);
  });
});
