// The Expo export, the first step of every web build in this repo (the app's, the bench's).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT, say } from './paths.mjs';

/**
 * The environment of every Expo export: offline and non-interactive, so no Expo service is
 * needed or asked; tree shaking drops the parts of the libraries the app never imports.
 */
const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

const TICK_MS = 5000;

/**
 * Runs `expo export` in cwd, printing how long it has been going while Metro itself is silent.
 * @param {{ cwd: string, platforms: string[], outDir: string, label: string, quiet?: boolean }} job
 */
export async function expoExport({ cwd, platforms, outDir, label, quiet = false }) {
  const t0 = Date.now();
  say(`${label}: bundling (${platforms.join(', ')}) into ${path.relative(ROOT, outDir) || '.'}/`);
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', outDir];
  const code = await new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env: { ...process.env, ...EXPORT_ENV },
    });
    const timer = setInterval(
      () => say(`${label}: still bundling, ${Math.round((Date.now() - t0) / 1000)} s`),
      TICK_MS,
    );
    child.on('error', (err) => {
      clearInterval(timer);
      reject(err);
    });
    child.on('exit', (exitCode, signal) => {
      clearInterval(timer);
      resolve(signal ? 1 : exitCode);
    });
  });
  if (code !== 0) throw new Error(`${label}: expo export failed (exit code ${code})`);
  say(`${label}: bundled in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}
