// `npm run e2e`: browser tests against the static web export. Without a browser it installs one,
// and fails (never skips) where it cannot.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { buildWeb, DIST, ROOT } from './build_web.mjs';
import { ensureChromium } from './ensure_chromium.mjs';

async function main() {
  ensureChromium();
  if (process.env.E2E_SKIP_BUILD === '1')
    console.log(`E2E_SKIP_BUILD=1: testing the existing ${path.relative(ROOT, DIST)}/`);
  else await buildWeb();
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
