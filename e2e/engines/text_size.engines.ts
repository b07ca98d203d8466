// The browser's text size setting (its default font size, set here at launch as a visitor sets it
// in the browser's preferences) in Firefox and WebKit: home is drawn at the sizes the app's one
// layout works out for it, no line cut by its box.
import { homeTexts } from '../catalogue';
import { linesOutOfBoxes } from '../spacing_reads';
import { homeLayout } from '../../src/kit/home_layout';
import type { Engine } from './engine';
import { expect, test } from './fixture';
import { launchFirefox } from './firefox_engine';
import { openHome } from './home_reads';
import { launchWebKit } from './webkit_engine';

const W = 400;
const H = 800;
const TEXT_SIZE_PX = 24;

/** The font size each text of the front card and each caption is drawn at. */
function drawnSizes() {
  const size = (el: Element | null) =>
    el ? parseFloat(getComputedStyle(el.firstElementChild!).fontSize) : 0;
  const inCard = (id: string) =>
    document.querySelector(`[data-testid="deck-card-0-0"] [data-testid="${id}"]`);
  return {
    root: parseFloat(getComputedStyle(document.documentElement).fontSize),
    heading: size(inCard('story-card-heading')),
    body: size(inCard('story-card-body')),
    captions: [...document.querySelectorAll('[data-testid="link-tile-caption"]')].map(size),
  };
}

/** What the layout works out for a text size. */
function computedSizes(fontScale: number) {
  const layout = homeLayout({ W, H, fontScale, insets: { top: 0, right: 0, bottom: 0, left: 0 } }, homeTexts);
  return {
    root: 16 * fontScale,
    heading: layout.cards[0]!.heading.fontSize,
    body: layout.cards[0]!.body.fontSize,
    captions: layout.captions.map((c) => c.fontSize),
  };
}

const round = (sizes: ReturnType<typeof computedSizes>) =>
  JSON.parse(
    JSON.stringify(sizes, (_, v: unknown) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v)),
  );

test(`at a text size of ${TEXT_SIZE_PX} px (150 %) home is drawn at the sizes the layout computes, no line cut by its box`, async ({
  engineName,
  links,
  app,
}) => {
  test.skip(
    engineName === 'chromium-phone',
    "Chromium's text size is set through its DevTools protocol, in e2e/text_size.e2e.ts",
  );
  // A browser of its own, launched with the setting.
  const settings = { textSizePx: TEXT_SIZE_PX };
  const engine: Engine =
    engineName === 'firefox' ? await launchFirefox(links, settings) : await launchWebKit(links, settings);
  try {
    await openHome(engine, app, W, H);
    const drawn = await engine.evaluate(drawnSizes);
    expect(round(drawn)).toEqual(round(computedSizes(TEXT_SIZE_PX / 16)));
    // Larger than at the normal size: the layout grew them.
    expect(drawn.body / computedSizes(1).body).toBeGreaterThanOrEqual(1.35);
    expect(await engine.evaluate(linesOutOfBoxes)).toEqual([]);
    const seen = await engine.evaluate(
      () => (window as unknown as { __engineProblems?: string[] }).__engineProblems ?? [],
    );
    expect([...engine.takeReported(), ...seen]).toEqual([]);
  } finally {
    await engine.close();
  }
});
