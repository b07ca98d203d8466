// Bundles home's own code with esbuild, as Metro bundles it for the web export (react-native is
// react-native-web, a file's `.web` version comes first): for Node, to render home at build time,
// and for the page, the layout and the few lines that draw the copy with it.
const { mkdir, mkdtemp, rm } = require('node:fs/promises');
const path = require('node:path');

const { build } = require('esbuild');

const ROOT = path.resolve(__dirname, '..', '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'];

/**
 * Packaged files (pictures, faces) as the addresses the export serves them at, and expo-asset as
 * the little of it the views use: a packaged file's address.
 * @param {Record<string, string>} assets each packaged file's name (bg2.png) and its address
 */
const packagedFiles = (assets) => ({
  name: 'packaged-files',
  setup(b) {
    b.onResolve({ filter: /\.(png|avif|webp|ttf|woff2)$/ }, (args) => ({
      path: path.basename(args.path),
      namespace: 'packaged',
    }));
    b.onLoad({ filter: /.*/, namespace: 'packaged' }, (args) => {
      const uri = assets[args.path];
      if (!uri) return { errors: [{ text: `no exported address for ${args.path}` }] };
      return { contents: `module.exports = ${JSON.stringify({ uri })};`, loader: 'js' };
    });
    b.onResolve({ filter: /^expo-asset$/ }, () => ({ path: 'expo-asset', namespace: 'stand-in' }));
    b.onLoad({ filter: /^expo-asset$/, namespace: 'stand-in' }, () => ({
      contents: 'export const Asset = { fromModule: (m) => ({ uri: m.uri }) };',
      loader: 'js',
    }));
  },
});

const LAYOUT = path.join(ROOT, 'src', 'kit', 'home_layout', 'index.ts');
const ENTRY = path.join(__dirname, 'home_entry.tsx');

/**
 * The views' layout module, with `homeLayout` giving the layout the build sets for a render
 * (`globalThis.drawnLayout`) in place of its own; home_entry.tsx gets the module itself.
 */
const drawnLayout = {
  name: 'drawn-layout',
  setup(b) {
    // Only imports of the module's front door from outside it: its own files import each other.
    b.onResolve({ filter: /home_layout/ }, async (args) => {
      if (args.namespace === 'drawn-layout' || args.importer === ENTRY || args.pluginData === 'own')
        return undefined;
      const found = await b.resolve(args.path, {
        kind: args.kind,
        resolveDir: args.resolveDir,
        pluginData: 'own',
      });
      return found.path === LAYOUT ? { path: LAYOUT, namespace: 'drawn-layout' } : undefined;
    });
    b.onLoad({ filter: /.*/, namespace: 'drawn-layout' }, () => ({
      contents: [
        `import { homeLayout as own } from ${JSON.stringify(LAYOUT)};`,
        `export * from ${JSON.stringify(LAYOUT)};`,
        'export function homeLayout(...args) { return globalThis.drawnLayout ?? own(...args); }',
      ].join('\n'),
      resolveDir: path.dirname(LAYOUT),
      loader: 'js',
    }));
  },
};

/**
 * home_entry.tsx as a CommonJS module for Node at `outfile`; React, its renderer and
 * react-native-web stay the installed ones, so the views and the renderer share one React.
 * @param {{ outfile: string, assets: Record<string, string> }} job
 */
async function bundleHome({ outfile, assets }) {
  await build({
    absWorkingDir: ROOT,
    entryPoints: [ENTRY],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    jsx: 'automatic',
    logLevel: 'error',
    external: ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-native-web', 'react-native-web/*'],
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: EXTENSIONS,
    mainFields: ['module', 'main'],
    define: { __DEV__: 'false', 'process.env.EXPO_OS': '"web"' },
    plugins: [packagedFiles(assets), drawnLayout],
  });
}

/**
 * The face's metrics cut to the characters of `chars` (and its widest one, which stands in for
 * any other) and the kerning to the pairs of `pairs`: the same width for every text made of them
 * whose neighbours are those pairs, for a part of the bytes. Only the classes of a pair that
 * kerns are kept, renumbered from 1; a character of no such class is left out of its side's
 * table (class 0, no kerning), and a row ends at its last kerned entry (the rest read as 0).
 * @param {Record<string, { advances: Record<string, number>, kernLeft: Record<string, number>, kernRight: Record<string, number>, kern: number[][] }>} all
 * @param {Iterable<string>} chars
 * @param {string[]} pairs
 */
function metricsFor(all, chars, pairs) {
  const out = {};
  for (const [weight, m] of Object.entries(all)) {
    const widest = Object.keys(m.advances).reduce((a, c) => (m.advances[c] > m.advances[a] ? c : a));
    const keep = new Set([...chars, widest]);
    const pick = (record) => Object.fromEntries(Object.entries(record).filter(([c]) => keep.has(c)));
    const kerned = pairs
      .map(([a, b]) => [m.kernLeft[a] ?? 0, m.kernRight[b] ?? 0])
      .filter(([l, r]) => l !== 0 && r !== 0 && (m.kern[l]?.[r] ?? 0) !== 0);
    const renumber = (record, side) => {
      const classes = [0, ...new Set(kerned.map((pair) => pair[side]))];
      const kept = Object.entries(record).filter(([c, k]) => keep.has(c) && classes.includes(k));
      return { classes, record: Object.fromEntries(kept.map(([c, k]) => [c, classes.indexOf(k)])) };
    };
    const left = renumber(m.kernLeft, 0);
    const right = renumber(m.kernRight, 1);
    const used = new Set(kerned.map(([l, r]) => `${l} ${r}`));
    const row = (l) => {
      const values = right.classes.map((r) => (used.has(`${l} ${r}`) ? m.kern[l][r] : 0));
      while (values.length > 0 && values[values.length - 1] === 0) values.pop();
      return values;
    };
    out[weight] = {
      ...m,
      advances: pick(m.advances),
      kernLeft: left.record,
      kernRight: right.record,
      kern: left.classes.map(row),
    };
  }
  return out;
}

// What the page's code takes of react-native and React: react-native's platform name (the layout
// and the window's rule import nothing else of it), and no hook, which only the app's views call
// (React's own build, which no bundler can cut, would be a third of the page's script).
const STAND_INS = {
  'react-native': "export const Platform = { OS: 'web' }; export const useWindowDimensions = () => null;",
  react: 'export const useSyncExternalStore = () => 1;',
};

/**
 * The page's code: react-native and React as their stand-ins, and the face's metrics cut to the
 * texts home draws.
 * @param {{ metrics: unknown, chars: string, pairs: string[] }} face
 */
const pagePlugins = ({ metrics, chars, pairs }) => [
  {
    name: 'page-only',
    setup(b) {
      b.onResolve({ filter: /^react(-native)?$/ }, (args) => ({ path: args.path, namespace: 'stand-in' }));
      b.onLoad({ filter: /.*/, namespace: 'stand-in' }, (args) => ({
        contents: STAND_INS[args.path],
        loader: 'js',
      }));
      b.onLoad({ filter: /[/\\]text_fit[/\\]nexa_metrics\.ts$/ }, () => ({
        contents: `export const nexaMetrics = ${JSON.stringify(metricsFor(metrics, chars, pairs))};`,
        loader: 'js',
      }));
    },
  },
];

const forPage = {
  absWorkingDir: ROOT,
  write: false,
  bundle: true,
  platform: 'browser',
  target: ['es2020'],
  minify: true,
  legalComments: 'none',
  logLevel: 'error',
  resolveExtensions: EXTENSIONS,
};

/**
 * The page's inline script: page_entry.ts with home's template and texts, minified for the
 * browsers the export supports.
 * @param {{ template: unknown, slots: unknown, texts: unknown }} data
 * @param {{ metrics: unknown, chars: string, pairs: string[] }} face
 * @param {string} home home's address: the path the build is served under
 * @returns {Promise<string>}
 */
async function bundlePage(data, face, home) {
  const out = await build({
    ...forPage,
    entryPoints: [path.join(__dirname, 'page_entry.ts')],
    format: 'iife',
    plugins: pagePlugins(face),
    define: { FIRST_PAINT: JSON.stringify(data), HOME_PATH: JSON.stringify(home), __DEV__: 'false' },
  });
  // Inline in the page: no text in it may end the script element.
  return out.outputFiles[0].text.trim().replace(/<\/(script)/gi, '<\\/$1');
}

/**
 * The layout as the page runs it (its metrics cut as in the page), as a CommonJS source: for
 * checking it against the app's.
 * @param {{ metrics: unknown, chars: string, pairs: string[] }} face
 * @returns {Promise<string>}
 */
async function bundlePageLayout(face) {
  const out = await build({
    ...forPage,
    entryPoints: [path.join(ROOT, 'src', 'kit', 'home_layout', 'index.ts')],
    format: 'cjs',
    plugins: pagePlugins(face),
  });
  return out.outputFiles[0].text;
}

/**
 * Home's views bundled for Node and loaded (home_entry.tsx's exports). The bundle is written
 * inside the project, where it finds the installed React and react-native-web.
 * @param {Record<string, string>} assets
 */
async function loadHome(assets) {
  const cache = path.join(ROOT, 'node_modules', '.cache');
  await mkdir(cache, { recursive: true });
  const dir = await mkdtemp(path.join(cache, 'first-paint-'));
  const outfile = path.join(dir, 'home.cjs');
  try {
    await bundleHome({ outfile, assets });
    return require(outfile);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

module.exports = { bundlePage, bundlePageLayout, loadHome };
