// `npm run e2e`: browser tests against the static web export. Without a browser it installs one,
// and fails (never skips) where it cannot. `--build-only` makes both builds and stops there.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildWeb, DIST, ROOT } from './build_web.mjs';
import { buildPhoneDeck, PHONE_DECK_DIST } from './build_phone_deck.mjs';
import { ensureBrowsers } from './ensure_browsers.mjs';

async function main() {
  const buildOnly = process.argv.includes('--build-only');
  if (!buildOnly) ensureBrowsers();
  if (process.env.E2E_SKIP_BUILD === '1') {
    const folders = [DIST, PHONE_DECK_DIST].map((d) => `${path.relative(ROOT, d)}/`);
    // The deck's tests on the phone deck are part of every run, never skipped for want of a build.
    if (!existsSync(path.join(PHONE_DECK_DIST, 'index.html'))) {
      console.error(`E2E_SKIP_BUILD=1 but ${folders[1]} is missing: run "npm run build:web:phone-deck".`);
      return 1;
    }
    console.log(`E2E_SKIP_BUILD=1: testing the existing ${folders.join(' and ')}`);
  } else {
    // Side by side: the phone-deck build (the deck's tests run on it too, as Playwright's
    // phone-deck project) is a process of its own, and the two wait mostly on different cores.
    const t0 = Date.now();
    await Promise.all([buildWeb(), buildPhoneDeck()]);
    console.log(`Both builds done in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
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
