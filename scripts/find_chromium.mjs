// Locates a Chromium-family browser for the browser tests and the bench, the way Playwright users
// expect: CHROMIUM_PATH, then a browser Playwright installed, then Chrome or Chromium where each
// system usually keeps it.
// No import.meta here: Playwright compiles this file to CommonJS when its config imports it.
import { accessSync, constants, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** @returns {string[]} where Chrome and Chromium install themselves outside PATH */
function usualPlaces() {
  if (process.platform === 'darwin') {
    const apps = ['/Applications', path.join(os.homedir(), 'Applications')];
    return apps.flatMap((dir) => [
      path.join(dir, 'Google Chrome.app/Contents/MacOS/Google Chrome'),
      path.join(dir, 'Chromium.app/Contents/MacOS/Chromium'),
    ]);
  }
  if (process.platform === 'win32') {
    const roots = [process.env.PROGRAMFILES, process.env['PROGRAMFILES(X86)'], process.env.LOCALAPPDATA];
    return roots
      .filter((root) => root !== undefined)
      .map((root) => path.join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'));
  }
  return ['/usr/bin/chromium', '/snap/bin/chromium', '/opt/google/chrome/chrome'];
}

/** @returns {string[]} every place looked at after CHROMIUM_PATH, in order */
function candidates() {
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  const exe = process.platform === 'win32' ? '.exe' : '';
  return [
    chromium.executablePath(),
    ...NAMES.flatMap((name) => dirs.map((dir) => path.resolve(dir, name + exe))),
    ...usualPlaces(),
  ];
}

/**
 * CHROMIUM_PATH wins when set; otherwise the first usable browser of `candidates`.
 * @returns {string | null} absolute path of the browser, or null if none is usable
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    // A set but broken CHROMIUM_PATH must not silently fall through to some other browser.
    const abs = path.resolve(fromEnv);
    return isExecutable(abs) ? abs : null;
  }
  return candidates().find(isExecutable) ?? null;
}

/** @returns {string[]} flags that keep the browser quiet and offline-friendly */
export function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start its sandbox as root (containers, CI).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** @returns {string} what to tell someone whose machine has no usable browser */
export function chromiumHelp() {
  const lines = ['No Chromium browser found; the browser tests need one.'];
  if (process.env.CHROMIUM_PATH) {
    lines.push(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`);
  }
  lines.push(
    'Get one of these:',
    '  Debian/Ubuntu:  sudo apt-get install chromium',
    '  anywhere else:  npx playwright install chromium',
    '  or set CHROMIUM_PATH to a Chrome or Chromium binary: CHROMIUM_PATH=/path/to/chrome npm test',
    `Looked for CHROMIUM_PATH, Playwright's own Chromium, ${NAMES.join(', ')} on PATH, then ${usualPlaces().join(', ')}.`,
  );
  return lines.join('\n');
}
