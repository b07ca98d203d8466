// Locates a Chromium-family browser for the browser tests; Playwright's own download is not used
// because the project runs offline.
// No import.meta here: Playwright compiles this file to CommonJS when its config imports it.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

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

/**
 * CHROMIUM_PATH wins when set; otherwise the first known browser name found on PATH.
 * @returns {string | null} absolute path of the browser, or null if none is usable
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    // A set but broken CHROMIUM_PATH must not silently fall through to some other browser.
    const abs = path.resolve(fromEnv);
    return isExecutable(abs) ? abs : null;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = path.resolve(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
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
    '  anywhere else:  set CHROMIUM_PATH to a Chrome or Chromium binary, e.g.',
    '                  CHROMIUM_PATH=/path/to/chrome npm test',
    `Looked for CHROMIUM_PATH, then ${NAMES.join(', ')} on PATH.`,
  );
  return lines.join('\n');
}
