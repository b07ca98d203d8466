import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// What the README and the architecture page say of the repository's files stays true.

const ROOT = path.resolve(__dirname, '..');
const DOCS = ['README.md', 'docs/architecture.md'];
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

/** Whether git leaves the path out (a build's or a run's output, named by the docs). */
const ignored = (file: string) => {
  try {
    execFileSync('git', ['check-ignore', '-q', file], { cwd: ROOT });
    return true;
  } catch {
    return false;
  }
};

describe.each(DOCS)('%s', (doc) => {
  test('every file it names by its path is there', () => {
    const named = [...read(doc).matchAll(/`([\w.-]+(?:\/[\w.-]+)+\.[a-z]{2,4})`/g)].map((m) => m[1]!);
    expect(named.length).toBeGreaterThan(10);
    // Paths are from the root, or from `src/` where the page walks through the app's folders.
    const missing = named.filter(
      (file) => !['', 'src/'].some((from) => existsSync(path.join(ROOT, from, file))) && !ignored(file),
    );
    expect(missing).toEqual([]);
  });
});

test('the README names the file that holds the catalogue', () => {
  const [, file] = /`aboutCards` and `aboutLinks` in `([^`]+)`/.exec(read('README.md')) ?? [];
  const source = read(file!);
  expect(source).toMatch(/export const aboutCards\b/);
  expect(source).toMatch(/export const aboutLinks\b/);
});

test('the README names every config plugin', () => {
  const named = new Set([...read('README.md').matchAll(/`plugins\/([\w.-]+\.js)`/g)].map((m) => m[1]));
  expect([...named].sort()).toEqual(readdirSync(path.join(ROOT, 'plugins')).sort());
});
