import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The copies browsers get of the pictures and faces are committed, not made in CI (encoding them
// takes most of a minute); this check is what keeps them from going stale.
const ROOT = path.resolve(__dirname, '..');
const RECORD = path.join('assets', 'images', 'web_copies.json');

const check = (root: string) => {
  const run = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'check_assets.mjs'), root], {
    encoding: 'utf8',
  });
  return { status: run.status, out: run.stdout + run.stderr };
};

/** A project folder with just what the check reads: the web asset list and the assets. */
function fixture(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'check-assets-'));
  mkdirSync(path.join(root, 'src', 'kit', 'theme'), { recursive: true });
  cpSync(
    path.join(ROOT, 'src', 'kit', 'theme', 'asset_list.web.ts'),
    path.join(root, 'src', 'kit', 'theme', 'asset_list.web.ts'),
  );
  cpSync(path.join(ROOT, 'assets'), path.join(root, 'assets'), { recursive: true });
  return root;
}

// A bit in the middle: the last bytes of a TrueType file may be padding, which WOFF2 drops.
const flipABit = (file: string) => {
  const data = readFileSync(file);
  const at = data.length >> 1;
  data.writeUInt8(data.readUInt8(at) ^ 1, at);
  writeFileSync(file, data);
};

test('the committed copies are current', () => {
  const { status, out } = check(ROOT);
  expect(out).toContain('current');
  expect(status).toBe(0);
});

describe('a stale copy is caught', () => {
  let root: string;
  beforeEach(() => {
    root = fixture();
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each<[string, (root: string) => void, string]>([
    [
      'a copy edited by hand',
      (r) => flipABit(path.join(r, 'assets', 'images', 'bg2-720.avif')),
      'bg2-720.avif: changed since it was made',
    ],
    [
      'a copy made from another picture or setting',
      (r) => {
        const file = path.join(r, RECORD);
        const record = JSON.parse(readFileSync(file, 'utf8'));
        record['logosizefix-300.webp'].input = '0'.repeat(64);
        writeFileSync(file, JSON.stringify(record));
      },
      'logosizefix-300.webp: made from another input',
    ],
    [
      'a copy the list names that was never made',
      (r) => rmSync(path.join(r, 'assets', 'images', 'bg2-1600.webp')),
      'bg2-1600.webp: missing',
    ],
    [
      'a face whose TrueType file changed after it was converted',
      (r) => flipABit(path.join(r, 'assets', 'fonts', 'Nexa-Bold.ttf')),
      'Nexa-Bold.woff2: not the conversion of Nexa-Bold.ttf',
    ],
  ])('%s', (_, spoil, problem) => {
    spoil(root);
    const { status, out } = check(root);
    expect(out).toContain(problem);
    expect(status).toBe(1);
  });
});
