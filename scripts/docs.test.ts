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

/** The repository's files, by path and by name. */
const tracked = execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' })
  .split('\n')
  .filter(Boolean);
const trackedNames = new Set(tracked.map((file) => path.basename(file)));

// A file's path or name, with one of the endings the repository's files have.
const FILE =
  /(?<![\w/.@-])((?:[\w.-]+\/)*[\w-]+(?:\.[\w-]+)*\.(?:tsx?|jsx?|mjs|cjs|json|md|html|css|patch|png|webp|avif|woff2|ttf|otf|sh|ya?ml|conf|txt))(?![\w/-])/g;
// Not files of the repository: `x.web.ts` stands for any file, `Node.js` is a program, and the
// pages the build writes for hosts are named by the host's rules.
const NOT_FILES = /^x\.|^[A-Z][a-z]+\.js$|^(404|index)\.html$/;

/** Every file the page names, in its text, lists and diagrams alike; web addresses left out. */
const named = (doc: string) => {
  const text = read(doc).replace(/\b[a-z][a-z+.-]*:\/\/[^\s)>`'"]+/gi, '');
  return [...new Set([...text.matchAll(FILE)].map((m) => m[1]!))].filter((file) => !NOT_FILES.test(file));
};

describe.each(DOCS)('%s', (doc) => {
  test('every file it names by its path is there', () => {
    const paths = named(doc).filter((file) => file.includes('/'));
    expect(paths.length).toBeGreaterThan(10);
    // Paths are from the root, or from `src/` where the page walks through the app's folders.
    const missing = paths.filter(
      (file) => !['', 'src/'].some((from) => existsSync(path.join(ROOT, from, file))) && !ignored(file),
    );
    expect(missing).toEqual([]);
  });

  test('every file it names without its folder is one of the repository’s, or one it names by its path', () => {
    const files = named(doc);
    const pathNames = new Set(files.filter((file) => file.includes('/')).map((file) => path.basename(file)));
    const missing = files.filter(
      (file) => !file.includes('/') && !trackedNames.has(file) && !pathNames.has(file) && !ignored(file),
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
