// Builds the static web export into dist/ (used by `npm run build:web`, `npm run web`, `npm run e2e`).
import { spawn } from 'node:child_process';
import { copyFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');

/** Runs the Expo web export and adds the SPA fallback page; rejects if anything fails. */
export async function buildWeb() {
  const code = await new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      stdio: 'inherit',
      // Offline and non-interactive: no Expo service is needed or asked.
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    child.on('error', reject);
    child.on('exit', (exitCode, signal) => resolve(signal ? 1 : exitCode));
  });
  if (code !== 0) throw new Error(`expo export failed (exit code ${code})`);
  // Static hosts serve 404.html for unknown paths; a copy of the shell lets the app route them.
  await copyFile(path.join(DIST, 'index.html'), path.join(DIST, '404.html'));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildWeb().then(
    () => console.log(`Web export written to ${path.relative(process.cwd(), DIST) || '.'}/`),
    (err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
