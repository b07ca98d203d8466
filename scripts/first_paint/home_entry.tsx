// Home as the app draws it, for the page's copy: the app's own views and renderer
// (react-native-web on react-dom/server), run in Node at build time. Bundled by bundle.cjs, which
// also lets the build hand the views a layout of its own (`drawnLayout`).
import { DefaultTheme, LinkingContext, NavigationContext } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, Dimensions, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColumn } from '../../src/kit/screen/app_column';
import { GivenDeckGeometry } from '../../src/kit/deck';
import { type DeckGeometry, onShowAtRest, slotPosition } from '../../src/kit/deck/deck_math';
import { homeDeckGeometry } from '../../src/kit/deck/deck_geometry';
import { metricsFor } from '../../src/kit/screen/screen_metrics';
import { homeLayout, type HomeLayout, type HomeTexts, MORE, TITLE } from '../../src/kit/home_layout';
import { nexaMetrics } from '../../src/kit/text_fit/nexa_metrics';
import { HomePage } from '../../src/screens/home_page';
import { aboutCards, aboutLinks } from '../../src/widgets/about_widget';
import { restingSlotStyle } from './deck_poses';
import { fill, markupBuilder, type Slot, type Template } from './fill';
import { markedLayout, slotsDrawn, templateOf } from './template';

export { fill, homeLayout, markupBuilder };

type Insets = { top: number; right: number; bottom: number; left: number };
type Window = { width: number; height: number; insets: Insets; deck: DeckGeometry };

/** The texts home lays out, from the app's catalogue. */
const texts: HomeTexts = {
  cards: aboutCards.map(({ heading, body }) => ({ heading, body })),
  captions: aboutLinks.map((link) => link.title),
};

/**
 * The face's metrics, every character `t`'s texts are laid out in, and every pair of them a line
 * can hold side by side: the texts' own neighbours, and any character before the ellipsis a cut
 * line ends in.
 */
export function faceFor(t: HomeTexts) {
  const allTexts = [TITLE, MORE, ...t.captions, ...t.cards.flatMap((c) => [c.heading, c.body])];
  const chars = [...new Set([...allTexts, '\u2026'].join(''))];
  return {
    metrics: nexaMetrics,
    chars: chars.join(''),
    pairs: [
      ...new Set([
        ...allTexts.flatMap((x) => [...x].slice(1).map((c, i) => [...x][i] + c)),
        ...chars.map((c) => `${c}\u2026`),
      ]),
    ],
  };
}

// The screen's navigation, as far as home asks for it before any tap.
const navigation = {
  addListener: () => () => undefined,
  removeListener: () => undefined,
  isFocused: () => true,
  getState: () => ({ routes: [{ key: 'home', name: 'home' }], index: 0 }),
  canGoBack: () => false,
};

// The navigator's screen under home, in its theme's colour: it shows at the column's edges where
// a phone's fractional pixel ratio blends them.
const screenCard = { flex: 1, backgroundColor: DefaultTheme.colors.background };

/** The app's column in a window, and home in it, with what home reads from the screen around it. */
function Home({ width, height, insets, deck }: Window): ReactElement {
  return (
    <GivenDeckGeometry.Provider value={deck}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width, height }}>
          <NavigationContext.Provider value={navigation as never}>
            <LinkingContext.Provider value={{ options: undefined }}>
              <AppColumn>
                <View style={screenCard}>
                  <HomePage />
                </View>
              </AppColumn>
            </LinkingContext.Provider>
          </NavigationContext.Provider>
        </SafeAreaFrameContext.Provider>
      </SafeAreaInsetsContext.Provider>
    </GivenDeckGeometry.Provider>
  );
}

AppRegistry.registerComponent('home', () => Home);

type Application = { element: ReactElement; getStyleElement(): ReactElement };
const application = (props: Window) =>
  (
    AppRegistry as unknown as {
      getApplication(name: string, options: { initialProps: Window }): Application;
    }
  ).getApplication('home', { initialProps: props });

/** The layout the views draw when set; else they work it out themselves, as in the app. */
const drawn = globalThis as { drawnLayout?: unknown };

/**
 * Home's markup (without the hints React writes for a document's head) and the style sheet it
 * uses, in a window of this size.
 */
export function renderHome(win: Window, layout?: unknown): { markup: string; css: string } {
  const metrics = { width: win.width, height: win.height, scale: 1, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
  drawn.drawnLayout = layout;
  try {
    const { element, getStyleElement } = application(win);
    const markup = renderToStaticMarkup(element).replace(/^(<link [^>]*\/>)+/, '');
    const css = renderToStaticMarkup(getStyleElement())
      .replace(/^<style[^>]*>/, '')
      .replace(/<\/style>$/, '');
    return { markup, css };
  } finally {
    drawn.drawnLayout = undefined;
  }
}

// Never part of the copy: the app's ids and test IDs (the tests and the bench find the app by
// them), what it says to a screen reader beyond its roles and texts (the copy is there for a
// moment; the app says the rest) and the mark of its navigator's stack (the app's rule for
// covered screens would hide all of the copy but its last part). Its tab stops are kept: a key
// on a control of the copy is carried out by the app.
const LEFT_OUT = ['id', 'data-testid', 'data-stack', 'aria-*'];

/**
 * Home as a template of its layout: rendered with a marker in place of every value of the
 * layout and of the window's W and H, and cut at the markers.
 */
export function homeTemplate(): { template: Template; slots: Slot[]; texts: HomeTexts; css: string } {
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  const sample = {
    W: 400,
    H: 800,
    layout: homeLayout({ W: 400, H: 800, fontScale: 1, insets: none }, texts),
  };
  const { marked, slots } = markedLayout(sample);
  const { W, H, layout } = marked as { W: number; H: number; layout: unknown };
  // The column is the window in portrait (W < H): the window's size is the marked W and H.
  const deck = homeDeckGeometry(layout as HomeLayout);
  const { markup, css } = renderHome({ width: W, height: H, insets: none, deck }, layout);
  const n = texts.cards.length;
  const atRest = homeDeckGeometry(sample.layout);
  const drawn = slotsDrawn(prune(templateOf(markup, slots, LEFT_OUT), n, atRest), slots);
  // A card the resting deck never shows is laid out from no words: the page need not carry them.
  const shown = (i: number) => drawn.slots.some(({ path }) => path[1] === 'cards' && path[2] === i);
  const pageTexts = {
    ...texts,
    cards: texts.cards.map((card, i) => (shown(i) ? card : { heading: '', body: '' })),
  };
  return { ...drawn, texts: pageTexts, css };
}

/**
 * The template without the deck's copies that no resting deck shows, in any window: the bottom
 * position is transparent and the top one outside the box, whatever its size.
 */
function prune(template: Template, n: number, g: DeckGeometry): Template {
  const shown = (item: Template[number]) =>
    typeof item === 'string' || Array.isArray(item) || !item.deckSlot
      ? true
      : onShowAtRest(slotPosition(item.deckSlot[0], item.deckSlot[1], 0, n), g);
  return template
    .filter(shown)
    .map((item) =>
      typeof item === 'string' || Array.isArray(item)
        ? item
        : { ...item, children: prune(item.children, n, g) },
    );
}

/**
 * In a window without insets: the copy's markup as the page fills it, and the app's own render
 * as the copy would hold it. The two are equal when the copy draws what the app does.
 */
export function copyAndApp(
  copy: { template: Template; slots: Slot[]; texts: HomeTexts },
  width: number,
  height: number,
): { copy: string; app: string } {
  const insets = { top: 0, right: 0, bottom: 0, left: 0 };
  const { W, H } = metricsFor(width, height, 'web');
  const layout = homeLayout({ W, H, fontScale: 1, insets }, copy.texts);
  const deck = homeDeckGeometry(layout);
  // The deck's driver writes its cards' poses in the browser, the copy the same from the same
  // functions: both are given them here.
  const poses = (index: number, n: number) => restingSlotStyle(index, n, texts.cards.length, deck);
  return {
    copy: fill(copy.template, copy.slots, { W, H, layout }, markupBuilder, poses).join(''),
    app: fill(
      templateOf(renderHome({ width, height, insets, deck }).markup, [], LEFT_OUT),
      [],
      null,
      markupBuilder,
      poses,
    ).join(''),
  };
}
