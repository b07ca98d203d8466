// Bundles the app for a phone the way a store build does. The release build's Gradle task (Android)
// and Xcode build phase (iOS) run `expo export:embed` with --dev false and, since Hermes minifies,
// --minify false; then hermesc compiles the bundle with -O. No tree-shaking flag is set: a store
// build gets none unless the build profile asks for it.
import { execFileSync, spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './build_web.mjs';

const require = createRequire(import.meta.url);
const ENV = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

function run(command, args, label) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, ...ENV },
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(undefined) : reject(new Error(`${label} failed (${code}):\n${errors}`)),
    );
  });
}

/** The hermesc that ships with React Native for this machine, as the native builds find it. */
function hermesc() {
  const pkg = require.resolve('hermes-compiler/package.json', {
    paths: [path.dirname(require.resolve('react-native/package.json', { paths: [ROOT] }))],
  });
  const os = { darwin: 'osx-bin', linux: 'linux64-bin', win32: 'win64-bin' }[process.platform];
  return path.join(
    path.dirname(pkg),
    'hermesc',
    os,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

/**
 * Writes `<outDir>/index.<platform>.js` with its source map and, unless `bytecode` is false, the
 * Hermes bytecode `index.<platform>.hbc`. Returns the paths.
 * @param {{ platform: 'android' | 'ios', outDir: string, bytecode?: boolean }} options
 */
export async function storeBundle({ platform, outDir, bytecode = true }) {
  await mkdir(path.join(outDir, 'assets'), { recursive: true });
  const cli = require.resolve('@expo/cli', {
    paths: [path.dirname(require.resolve('expo/package.json', { paths: [ROOT] }))],
  });
  const entry = execFileSync(
    'node',
    ['-e', "require('expo/scripts/resolveAppEntry')", ROOT, platform, 'absolute'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  )
    .trim()
    .split('\n')
    .at(-1);
  const js = path.join(outDir, `index.${platform}.js`);
  const map = `${js}.map`;
  // The flags of the Gradle task (BundleHermesCTask) and of react-native-xcode.sh, less
  // --reset-cache: Metro's cache changes how long bundling takes, not what it writes.
  await run(
    'node',
    [
      cli,
      'export:embed',
      '--platform',
      platform,
      '--dev',
      'false',
      '--entry-file',
      entry,
      '--bundle-output',
      js,
      '--assets-dest',
      path.join(outDir, 'assets'),
      '--sourcemap-output',
      map,
      '--minify',
      'false',
    ],
    `${platform} bundle`,
  );
  if (!bytecode) return { js, map };
  const hbc = path.join(outDir, `index.${platform}.hbc`);
  await run(
    hermesc(),
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', hbc, js, '-O', '-output-source-map'],
    `${platform} hermesc`,
  );
  return { js, map, hbc };
}

// `node scripts/store_bundle.mjs <android|ios> <outDir> [--no-bytecode]`
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [platform, outDir, flag] = process.argv.slice(2);
  if (platform !== 'android' && platform !== 'ios')
    throw new Error('usage: store_bundle.mjs <android|ios> <outDir>');
  const paths = await storeBundle({
    platform,
    outDir: path.resolve(outDir),
    bytecode: flag !== '--no-bytecode',
  });
  process.stdout.write(`${JSON.stringify(paths)}\n`);
}
