import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

type Bundle = { js: string; map: string };

const out = mkdtempSync(path.join(tmpdir(), 'phone-bundle-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Bundles the app as a store build does (scripts/store_bundle.mjs), without the bytecode step. */
async function storeBundle(platform: string): Promise<Bundle> {
  const script = path.join(__dirname, 'store_bundle.mjs');
  const { stdout } = await promisify(execFile)(
    'node',
    [script, platform, path.join(out, platform), '--no-bytecode'],
    {
      maxBuffer: 1 << 20,
    },
  );
  return JSON.parse(stdout.trim().split('\n').at(-1)!) as Bundle;
}

type SourceMap = { sources?: string[]; sections?: { map: SourceMap }[] };

/** Every source a source map names, a sectioned one (a map per module) included. */
const sourcesOf = (map: SourceMap): string[] => [
  ...(map.sources ?? []),
  ...(map.sections ?? []).flatMap((section) => sourcesOf(section.map)),
];

/** The app's own modules in a bundle, from its source map, as paths from the project root. */
function appModules(bundle: Bundle): string[] {
  const map = JSON.parse(readFileSync(bundle.map, 'utf8')) as SourceMap;
  return sourcesOf(map)
    .filter((source) => source.startsWith('/src/'))
    .map((source) => source.slice(1));
}

// The modules that give a browser its addresses and its history; phones have neither.
const BROWSER_ONLY = [
  'src/kit/web/linking.ts',
  'src/kit/web/browser_history.web.ts',
  'src/kit/web/web_paths.ts',
];

describe.each(['android', 'ios'] as const)('the %s store bundle', (platform) => {
  let modules: string[] = [];
  let assets: string[] = [];
  beforeAll(async () => {
    modules = appModules(await storeBundle(platform));
    assets = readdirSync(path.join(out, platform, 'assets'), { recursive: true, encoding: 'utf8' });
  }, 180_000);

  test('holds the app, but nothing only a browser needs', () => {
    expect(modules).toEqual(expect.arrayContaining(['src/main.tsx', 'src/screens/web_link.tsx']));
    expect(modules.filter((m) => BROWSER_ONLY.includes(m) || /\.web\.tsx?$/.test(m))).toEqual([]);
  });

  test('carries no second copy of the faces: the build embeds them, only Expo Go loads files', () => {
    expect(assets.filter((file) => /\.(ttf|otf)$/i.test(file))).toEqual([]);
    // The pictures still ship as the bundle's assets.
    expect(assets.some((file) => /bg2\.png$/.test(file))).toBe(true);
  });
});
