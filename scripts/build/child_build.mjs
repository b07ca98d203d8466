// A web build in a process of its own: the build reads its folder, its deck and its base path
// from the environment, once, as it loads.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './paths.mjs';

/**
 * Runs scripts/build_web.mjs with `env` added to this environment.
 * @param {Record<string, string>} env
 * @param {string} name the build's name in an error
 */
export function buildInChild(env, name) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(ROOT, 'scripts', 'build_web.mjs')], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve(undefined) : reject(new Error(`${name} build failed (${signal ?? code})`)),
    );
  });
}
