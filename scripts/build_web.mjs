// Builds the static web export into dist/ (used by `npm run build:web`, `npm run web`, `npm run e2e`).
import { spawn } from 'node:child_process';
import { copyFile, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// WEB_DIST lets several checkouts' worth of builds (e.g. parallel test runs) sit side by side.
export const DIST = path.resolve(ROOT, process.env.WEB_DIST ?? 'dist');

/** Runs the Expo web export and adds the SPA fallback page; rejects if anything fails. */
export async function buildWeb() {
  const code = await new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', DIST], {
      cwd: ROOT,
      stdio: 'inherit',
      // Offline and non-interactive: no Expo service is needed or asked. Tree shaking drops
      // the parts of the libraries the app never imports.
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    });
    child.on('error', reject);
    child.on('exit', (exitCode, signal) => resolve(signal ? 1 : exitCode));
  });
  if (code !== 0) throw new Error(`expo export failed (exit code ${code})`);
  await addPreloads();
  // Static hosts serve 404.html for unknown paths; a copy of the shell lets the app route them.
  await copyFile(path.join(DIST, 'index.html'), path.join(DIST, '404.html'));
}

// What the first screen needs before it can show: its fonts and its two pictures.
const FIRST_SCREEN = [
  { folder: 'fonts', pattern: /\.ttf$/, as: 'font', type: 'font/ttf' },
  { folder: 'images', pattern: /^(bg2|logosizefix)\.[0-9a-f]+\.png$/, as: 'image', type: 'image/png' },
];

/** Preload tags for the exported first-screen assets, so they load while the script still runs. */
export async function preloadTags() {
  const tags = [];
  for (const { folder, pattern, as, type } of FIRST_SCREEN) {
    const dir = path.join(DIST, 'assets', 'assets', folder);
    for (const name of (await readdir(dir)).filter((n) => pattern.test(n)).sort()) {
      // Font requests are always CORS requests; the preload must match or it is fetched twice.
      const cors = as === 'font' ? ' crossorigin' : '';
      tags.push(
        `<link rel="preload" href="/assets/assets/${folder}/${name}" as="${as}" type="${type}"${cors} />`,
      );
    }
  }
  return tags;
}

async function addPreloads() {
  const file = path.join(DIST, 'index.html');
  const html = await readFile(file, 'utf8');
  const tags = await preloadTags();
  await writeFile(file, html.replace('</head>', `\n    ${tags.join('\n    ')}\n  </head>`));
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
