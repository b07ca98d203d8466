import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

// The build's own steps run in a Node child: they are ES modules, which this runner does not load.
const STEPS = `
const [dir] = process.argv.slice(1);
const { splitWebBundle } = await import(${JSON.stringify(path.join(__dirname, 'build', 'bundle_parts.mjs'))});
const { nameScriptsByContent } = await import(${JSON.stringify(path.join(__dirname, 'content_names.mjs'))});
await splitWebBundle(dir, 2);
await nameScriptsByContent(dir);
`;

/** A module registration line of a Metro bundle, of a fixed length. */
const moduleLine = (n: number, letter: string) => `__d(function(){var v="${letter.repeat(400)}";},${n},[]);`;

let dir = '';
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'content-names-'));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Exports one build whose bundle has the export's own hash in its name; returns its parts. */
async function build(name: string, exportHash: string, lastModule: string): Promise<string[]> {
  const site = path.join(dir, name);
  await mkdir(path.join(site, '_expo/static/js/web'), { recursive: true });
  const lines = [...Array.from({ length: 9 }, (_, n) => moduleLine(n, 'a')), moduleLine(9, lastModule)];
  const src = `/_expo/static/js/web/index-${exportHash}.js`;
  await writeFile(path.join(site, src), lines.join('\n'));
  await writeFile(
    path.join(site, 'index.html'),
    `<html><head><script src="${src}" defer></script></head></html>`,
  );
  execFileSync(process.execPath, ['--input-type=module', '-e', STEPS, site]);
  const html = await readFile(path.join(site, 'index.html'), 'utf8');
  const parts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]!);
  for (const part of parts) expect(existsSync(path.join(site, part))).toBe(true);
  return parts;
}

test('a part whose bytes did not change keeps its name across builds; a changed one gets a new name', async () => {
  // Two exports of bundles alike but for their last module: the export names each by its whole.
  const first = await build('first', '1'.repeat(32), 'b');
  const second = await build('second', '2'.repeat(32), 'c');
  expect(first).toHaveLength(2);
  expect(second[0]).toBe(first[0]);
  expect(second[1]).not.toBe(first[1]);
  for (const part of [...first, ...second]) expect(part).not.toMatch(/1{32}|2{32}/);
});
