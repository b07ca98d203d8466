// Imports run one way: screens → widgets → kit in the app; bench/ and e2e/ on top of scripts/ in
// the tooling. `npm run depcheck` (and `npm test`) enforce it over the whole tree.
/**
 * A folder that others reach only through its index.ts.
 * @param {string} name @param {string} comment
 * @param {string} outside who counts as outside (a pattern of importers left out)
 * @param {string} folder the folder's pattern (one folder or several)
 */
const throughEntry = (name, comment, outside, folder) => ({
  name,
  comment,
  severity: 'error',
  from: { path: '^src/', pathNot: outside },
  to: { path: folder, pathNot: `${folder.replace(/\/$/, '')}/index\\.ts$` },
});

/**
 * Files of one place that never import those of another.
 * @param {string} name @param {string} comment @param {string} from @param {string} to
 */
const apart = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from },
  to: { path: to },
});

// The toolkit's rooms, lowest first. A room imports only rooms below it, so no two rooms import
// each other, not even through a third; the web shell sits above what it wraps.
const ROOMS = ['text_fit', 'home_layout', 'theme', 'navigation', 'screen', 'touch', 'deck', 'web', 'page'];

/** One rule per room: it never imports a room above it. */
const roomsInOrder = ROOMS.slice(0, -1).map((room, i) => ({
  name: `rooms-in-order-${room}`,
  comment: `The toolkit's rooms import only rooms below them: ${room} never imports ${ROOMS.slice(i + 1).join(', ')}.`,
  severity: 'error',
  from: { path: `^src/kit/${room}/` },
  to: { path: `^src/kit/(${ROOMS.slice(i + 1).join('|')})/` },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import cycle; type-only imports count, since they tie the layers together just the same.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'kit-stays-below',
      comment: 'The toolkit is the bottom layer: it never reaches up into widgets or screens.',
      severity: 'error',
      from: { path: '^src/kit/' },
      to: { path: '^src/(widgets|screens)/' },
    },
    {
      name: 'widgets-below-screens',
      comment: 'Widgets are parts of screens; a widget that imports a screen turns the layers upside down.',
      severity: 'error',
      from: { path: '^src/widgets/' },
      to: { path: '^src/screens/' },
    },
    throughEntry(
      'deck-through-its-entry',
      'Outside the deck, code imports it only through src/kit/deck/index.ts (its view, props, item ' +
        'context and ripple); its insides are free to change. Test helpers may reach in to drive its rules.',
      '^src/kit/deck/',
      '^src/kit/deck/',
    ),
    throughEntry(
      'home-layout-through-its-entry',
      'Outside the home layout, code imports it only through src/kit/home_layout/index.ts: the function ' +
        "and its plain-data types, which the page's first paint runs too.",
      '^src/kit/home_layout/',
      '^src/kit/home_layout/',
    ),
    throughEntry(
      'rooms-through-their-entries',
      "Code outside the toolkit (screens, widgets, the app's root) reaches a toolkit room only " +
        "through its index.ts; inside the toolkit, rooms use each other's files directly, which keeps " +
        "their entries out of import cycles. Tests may reach in to drive a room's rules.",
      '^src/kit/|\\.test\\.tsx?$',
      '^src/kit/(theme|page|touch|screen|text_fit|navigation|web)/',
    ),
    throughEntry(
      'web-through-its-entry',
      'Every other file of the app, in the toolkit too, takes the web shell from src/kit/web/index.ts. ' +
        "(The page's own script, scripts/first_paint/, reads the copy's input and gradients directly.)",
      '^src/kit/web/',
      '^src/kit/web/',
    ),
    ...roomsInOrder,
    throughEntry(
      'widgets-through-their-entry',
      "Screens and the app's root take home's parts from src/widgets/index.ts, never a part's own file.",
      '^src/widgets/|\\.test\\.tsx?$',
      '^src/widgets/',
    ),
    {
      name: 'home-layout-stays-pure',
      comment:
        'The home layout is a pure function of plain data: it reaches only the text metrics and plain ' +
        'helpers, never react-native or a view, so the page can run it before the app.',
      severity: 'error',
      from: { path: '^src/kit/home_layout/' },
      to: {
        pathNot: '^src/kit/home_layout/|^src/kit/text_fit/(text_fit|nexa_metrics|clamp|shrink)\\.ts$',
      },
    },
    {
      name: 'no-test-code-in-app',
      comment: 'Helpers and oracles under test/ are for tests only; the shipped bundle must not carry them.',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^test/' },
    },
    {
      name: 'no-test-only-app-code',
      comment:
        'A module in src/ that the app never reaches (from main.tsx, or from a web variant) exists only for ' +
        'its tests: it belongs in test/.',
      severity: 'error',
      from: { path: '^src/main\\.tsx$|^src/.+\\.web\\.tsx?$' },
      to: { path: '^src/', pathNot: '\\.test\\.tsx?$|^src/main\\.tsx$|\\.web\\.tsx?$', reachable: false },
    },
    {
      name: 'web-only-stays-on-the-web',
      comment:
        'A .web file is loaded by the web build alone: only another .web file (or a test) imports it by ' +
        'its full name, so a phone never reaches it.',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.web\\.tsx?$|\\.test\\.tsx?$' },
      to: { path: '\\.web\\.tsx?$' },
    },
    apart(
      'scripts-stand-alone',
      'The build and the tools under scripts/ never reach into the browser tests, the bench or the ' +
        "tests' helpers: what both need lives in scripts/.",
      '^scripts/',
      '^(e2e|test|bench)/',
    ),
    apart(
      'bench-on-scripts',
      'The bench measures the build through the tools in scripts/, never through the tests.',
      '^bench/',
      '^(e2e|test)/',
    ),
    {
      name: 'e2e-on-scripts-and-plain-modules',
      comment:
        "The browser tests drive the built app from outside: they use the tools in scripts/, the tests' " +
        'plain helpers and plain modules of the app, never a view.',
      severity: 'error',
      from: { path: '^e2e/' },
      to: {
        path: 'node_modules/(react|react-native|react-native-web|expo|@expo/[^/]+|@react-navigation/[^/]+)/',
        reachable: true,
      },
    },
    {
      name: 'not-to-unresolvable',
      comment:
        'An import of a file or package that does not exist. The bench installs the carousel peer and ' +
        'writes its cards only when it runs.',
      severity: 'error',
      from: {},
      to: {
        couldNotResolve: true,
        pathNot: '^react-native-reanimated-carousel$|^\\.\\./out/peer-cards\\.json$',
      },
    },
  ],
  options: {
    // Type-only imports are kept, so a cycle made of types is still a cycle.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    // Platform splits (x.web.tsx beside x.tsx) resolve to the unsuffixed file, as the type-checker sees them.
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
  },
};
