// Makes sure the browser tests have a browser: finds one, or installs one and says how.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromiumHelp, findChromium } from './find_chromium.mjs';

/** @param {string} cmd @param {string[]} args */
function run(cmd, args) {
  console.log(`$ ${[cmd, ...args].join(' ')}`);
  const { status, error } = spawnSync(cmd, args, { stdio: 'inherit' });
  return !error && status === 0;
}

const onPath = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;

/** The system's own package where there is one (Debian, Ubuntu), else Playwright's download. */
function install() {
  if (process.platform === 'linux' && existsSync('/etc/debian_version') && onPath('apt-get')) {
    const root = process.getuid?.() === 0;
    if (root || onPath('sudo')) {
      console.log("No browser for the browser tests: installing Debian's chromium package.");
      const as = root ? [] : ['sudo'];
      const [cmd, ...pre] = [...as, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
      return run(cmd, [...pre, 'update']) && run(cmd, [...pre, 'install', '-y', 'chromium']);
    }
  }
  console.log("No browser for the browser tests: installing Playwright's Chromium.");
  return run('npx', ['playwright', 'install', 'chromium']);
}

/**
 * A usable browser's path, installing one when none is found.
 * @returns {string}
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // A broken CHROMIUM_PATH is the user's own choice: say so rather than install around it.
  if (!process.env.CHROMIUM_PATH && install()) {
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(chromiumHelp());
}
