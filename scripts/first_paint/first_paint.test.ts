// The page's copy of home, filled for a window, is the app's own render of home in that window.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { bundlePageLayout, loadHome } from './bundle.cjs';

type Home = Awaited<ReturnType<typeof loadHome>>;

// Every packaged picture and face, at an address of the export's shape.
const ASSETS = Object.fromEntries(
  ['images', 'fonts'].flatMap((folder) =>
    readdirSync(path.join(__dirname, '..', '..', 'assets', folder)).map((name) => [
      name,
      `/assets/assets/${folder}/${name}`,
    ]),
  ),
);

let home: Home;
let copy: ReturnType<Home['homeTemplate']>;

beforeAll(async () => {
  home = await loadHome(ASSETS);
  copy = home.homeTemplate();
}, 60_000);

// Portrait phones, tall and short; narrow phones (their cards zoomed); a tablet; a desktop
// window and a short one, each drawn as the portrait column in the middle.
test.each([
  [400, 800],
  [375, 667],
  [320, 568],
  [260, 520],
  [768, 1024],
  [1920, 1080],
  [400, 420],
])('at %i × %i the filled copy is the app’s own render', (width, height) => {
  const { copy: filled, app } = home.copyAndApp(copy, width, height);
  expect(filled).toBe(app);
});

// The page's layout runs on the faces' metrics cut to the characters of the texts it carries and
// their neighbours: it must lay out every text exactly as the app's full metrics do.
test.each([
  [400, 800],
  [320, 568],
  [260, 520],
  [768, 1024],
  [1080, 1920],
  [2160, 3840],
])('at %i × %i the page’s cut metrics lay home out as the app’s do', async (W, H) => {
  const source = await bundlePageLayout(home.faceFor(copy.texts));
  const page = { exports: {} as { homeLayout: Home['homeLayout'] } };
  new Function('module', 'exports', 'require', source)(page, page.exports, require);
  const input = { W, H, fontScale: 1, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
  expect(page.exports.homeLayout(input, copy.texts)).toEqual(home.homeLayout(input, copy.texts));
});
