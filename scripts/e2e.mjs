// `npm run e2e`: browser tests against the static web export. Without a browser it installs one,
// and fails (never skips) where it cannot. `--build-only` makes the builds and stops there.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildWeb, DIST, ROOT } from './build_web.mjs';
import { buildPhoneDeck, PHONE_DECK_DIST } from './build_phone_deck.mjs';
import { buildSubPath, SUB_PATH_DIST } from './build_sub_path.mjs';
import { ensureBrowsers } from './ensure_browsers.mjs';

async function main() {
  const buildOnly = process.argv.includes('--build-only');
  if (!buildOnly) ensureBrowsers();
  if (process.env.E2E_SKIP_BUILD === '1') {
    const folders = [DIST, PHONE_DECK_DIST, SUB_PATH_DIST].map((d) => `${path.relative(ROOT, d)}/`);
    // The deck's tests on the phone deck and the sub-path's are part of every run, never skipped
    // for want of a build.
    for (const [dist, script] of [
      [PHONE_DECK_DIST, 'build:web:phone-deck'],
      [SUB_PATH_DIST, 'build:web:sub-path'],
    ]) {
      if (existsSync(path.join(dist, 'index.html'))) continue;
      console.error(
        `E2E_SKIP_BUILD=1 but ${path.relative(ROOT, dist)}/ is missing: run "npm run ${script}".`,
      );
      return 1;
    }
    console.log(`E2E_SKIP_BUILD=1: testing the existing ${folders.join(', ')}`);
  } else {
    // Side by side: the phone-deck build (the deck's tests run on it too, as Playwright's
    // phone-deck project) and the sub-path's are processes of their own, and the builds wait
    // mostly on different cores.
    const t0 = Date.now();
    await Promise.all([buildWeb(), buildPhoneDeck(), buildSubPath()]);
    console.log(`The three builds done in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  }
  if (buildOnly) return 0;
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
