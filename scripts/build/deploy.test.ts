/*
 * Runs the deploy step in child processes against a temporary folder, then checks what `dist`
 * shows and which builds remain beside it. The two tests share that folder and must run in order:
 * the second needs the link, the `first` build and the kept hand-made folder that the first one
 * leaves behind.
 */
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runStep } from './run_step';

let dir = '';
let dist = '';
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'deploy-'));
  dist = path.join(dir, 'dist');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A finished build in the builds' folder. */
function build(name: string): string {
  const folder = path.join(`${dist}-builds`, name);
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, 'index.html'), name);
  return folder;
}
const deployed = () => readFileSync(path.join(dist, 'index.html'), 'utf8');
/**
 * An mtime of 1970 puts a folder far past the step's 60 s limit without any waiting. Set it after
 * the folder's files are written, as adding a file renews the mtime.
 */
const old = (folder: string) => utimesSync(folder, new Date(0), new Date(0));

const builds = () => readdirSync(`${dist}-builds`).sort();

test('a plain folder at dist is kept as the previous build', () => {
  mkdirSync(dist, { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), 'by hand');
  runStep('deploy.mjs', 'deploy', [build('first'), dist]);
  expect(deployed()).toBe('first');
  expect(lstatSync(dist).isSymbolicLink()).toBe(true);
  // The list is sorted and `before-` sorts ahead of `first`, so the first element is the hand-made
  // folder.
  const [before, ...rest] = builds();
  expect(before).toMatch(/^before-/);
  expect(rest).toEqual(['first']);
  expect(readFileSync(path.join(`${dist}-builds`, before!, 'index.html'), 'utf8')).toBe('by hand');
});

test('the build before is kept, and any made in the last minute; older ones go', () => {
  const second = build('second');
  runStep('deploy.mjs', 'deploy', [second, dist]);
  expect(deployed()).toBe('second');
  // first is the previous build now; "before-…" (the hand-made folder) is old.
  for (const name of builds()) if (name.startsWith('before-')) old(path.join(`${dist}-builds`, name));
  // Aged only now: in the deploy above, `first` was the previous build and would have stayed at
  // any age.
  old(path.join(`${dist}-builds`, 'first'));
  const recent = build('recent');
  runStep('deploy.mjs', 'deploy', [build('third'), dist]);
  expect(deployed()).toBe('third');
  // second was deployed before third; recent is younger than a minute; first and the hand-made one are old.
  expect(builds()).toEqual(['recent', 'second', 'third']);
  expect(existsSync(recent)).toBe(true);
});
