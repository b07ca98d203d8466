// The page's copy of home, filled for a window, is the app's own render of home in that window.
import { loadHome } from './bundle.cjs';

type Home = Awaited<ReturnType<typeof loadHome>>;

const ASSETS = {
  'bg2.png': '/assets/assets/images/bg2.png',
  'logosizefix.png': '/assets/assets/images/logosizefix.png',
  'Nexa.ttf': '/assets/assets/fonts/Nexa.ttf',
  'Nexa-Bold.ttf': '/assets/assets/fonts/Nexa-Bold.ttf',
  'MaterialDesignIcons.ttf': '/assets/assets/fonts/MaterialDesignIcons.ttf',
};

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
