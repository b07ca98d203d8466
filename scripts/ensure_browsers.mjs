// Makes sure the browser tests have every engine they run in: Chromium (ensure_chromium.mjs),
// Firefox, WebKit's MiniBrowser with its WebDriver, and an X server for MiniBrowser's window; and
// nginx, the static host some of them serve the build from.
// Playwright cannot download its own Firefox or WebKit everywhere, so these come from the
// system's packages: installed with apt-get where that is there, else named for the user.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';

import { ensureChromium } from './ensure_chromium.mjs';

const onPath = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;

const executable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

// What each engine needs, how it is found, and Debian's package that brings it.
const NEEDS = [
  {
    what: 'Firefox',
    found: () =>
      process.env.FIREFOX_PATH ? executable(process.env.FIREFOX_PATH) : executable('/usr/bin/firefox-esr'),
    pkg: 'firefox-esr',
  },
  {
    what: "WebKit's WebDriver and MiniBrowser",
    found: () => onPath('WebKitWebDriver'),
    pkg: 'webkit2gtk-driver',
  },
  { what: 'an X server for MiniBrowser (Xvfb)', found: () => onPath('Xvfb'), pkg: 'xvfb' },
  { what: "openssl (the test pages' certificate)", found: () => onPath('openssl'), pkg: 'openssl' },
  {
    what: 'nginx (the static host the deploy recipe is tested on)',
    // Debian puts it in /usr/sbin, which a user's PATH may lack.
    found: () => onPath('nginx') || executable('/usr/sbin/nginx'),
    pkg: 'nginx',
  },
];

/** @param {string} cmd @param {string[]} args */
function run(cmd, args) {
  console.log(`$ ${[cmd, ...args].join(' ')}`);
  const { status, error } = spawnSync(cmd, args, { stdio: 'inherit' });
  return !error && status === 0;
}

/** @param {string[]} packages */
function aptInstall(packages) {
  if (process.platform !== 'linux' || !existsSync('/etc/debian_version') || !onPath('apt-get')) return false;
  const root = process.getuid?.() === 0;
  if (!root && !onPath('sudo')) return false;
  const [cmd, ...pre] = [...(root ? [] : ['sudo']), 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
  return (
    run(cmd, [...pre, 'update']) &&
    run(cmd, [...pre, 'install', '-y', '--no-install-recommends', ...packages])
  );
}

/**
 * Every engine's browser, installing what is missing.
 * @returns {{ chromium: string }}
 */
export function ensureBrowsers() {
  const chromium = ensureChromium();
  const missing = NEEDS.filter((need) => !need.found());
  if (missing.length) {
    const packages = missing.map((need) => need.pkg);
    console.log(
      `The browser tests need ${missing.map((need) => need.what).join(', ')}: installing ${packages.join(' ')}.`,
    );
    aptInstall(packages);
    const still = missing.filter((need) => !need.found());
    if (still.length)
      throw new Error(
        [
          `Not found: ${still.map((need) => need.what).join(', ')}; the browser tests run in these engines too.`,
          `  Debian/Ubuntu:  sudo apt-get install ${still.map((need) => need.pkg).join(' ')}`,
          '  Firefox elsewhere: set FIREFOX_PATH to a Firefox binary.',
        ].join('\n'),
      );
  }
  return { chromium };
}
