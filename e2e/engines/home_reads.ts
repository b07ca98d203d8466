// What the engine tests read off the app's page, as functions run inside the page.
import { cardsStandStill } from '../deck_driver';
import type { AppProxy } from './app_proxy';
import type { Engine } from './engine';
import { expect } from './fixture';

export const SIZES = [
  { width: 400, height: 800 },
  { width: 375, height: 667 },
] as const;

/**
 * The size the keyboard's tests run at: WebKit's MiniBrowser window as it opens, which keeps the
 * keyboard's focus only while it is never resized (webkit_engine.ts).
 */
export const KEYBOARD_SIZE = { width: 1024, height: 748 } as const;

/** Loads the app's `path` at a fresh origin in a fresh page at width × height; the app's address. */
async function loadAt(engine: Engine, app: AppProxy, width: number, height: number, path: string) {
  await engine.freshPage();
  const base = await app.newOrigin();
  await engine.setViewport(width, height);
  await engine.goto(base + path);
  return base;
}

/**
 * Opens the app at a fresh origin in a fresh page at width × height and waits for home with its
 * faces in; returns the app's address.
 */
export async function openHome(
  engine: Engine,
  app: AppProxy,
  width: number,
  height: number,
): Promise<string> {
  const base = await loadAt(engine, app, width, height, '/');
  await waitFor(
    engine,
    'the app drawing home',
    () =>
      !document.getElementById('first-paint') &&
      !!document.querySelector('[data-testid="deck"] [data-testid="story-card"]'),
  );
  await engine.evaluate(async () => {
    await document.fonts.ready;
  });
  return base;
}

/**
 * Opens the app at one of its addresses (a path) at a fresh origin in a fresh page at width ×
 * height, and waits for that screen drawn on top; returns the app's address.
 */
export async function openAt(
  engine: Engine,
  app: AppProxy,
  width: number,
  height: number,
  path: string,
  screen: string,
): Promise<string> {
  const base = await loadAt(engine, app, width, height, path);
  await expect.poll(() => topScreen(engine)).toBe(screen);
  return base;
}

/** Polls `fn` in the page until it returns true. */
export async function waitFor(engine: Engine, what: string, fn: () => boolean, ms = 10_000): Promise<void> {
  await expect.poll(() => engine.evaluate(fn), { message: `waiting for ${what}`, timeout: ms }).toBe(true);
}

/** The screen shown on top: the last of home, card detail and web link that is visible. */
export const topScreen = (engine: Engine) =>
  engine.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-testid]')].filter(
      (e) => ['home', 'card-detail', 'web-link'].includes(e.dataset.testid ?? '') && e.checkVisibility(),
    );
    return shown.at(-1)?.dataset.testid ?? null;
  });

/** The heading of the card drawn whole and at full size inside the deck's box, once it stands still. */
export async function frontHeading(engine: Engine): Promise<string | null> {
  await engine.evaluate(cardsStandStill);
  return engine.evaluate(() => {
    const deck = document.querySelector('[data-testid="deck"]')!.getBoundingClientRect();
    let front: { width: number; heading: string | null } = { width: 0, heading: null };
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid^="deck-card-"]')) {
      const r = el.getBoundingClientRect();
      if (Number(getComputedStyle(el).opacity) < 0.99) continue;
      if (r.left >= deck.right - 1 || r.right <= deck.left + 1) continue;
      if (r.width > front.width + 0.5) {
        // Each computed line is an element of its own: read them as drawn, a space between lines.
        const lines = el.querySelector<HTMLElement>('[data-testid="story-card-heading"]')?.innerText;
        const heading = lines?.replace(/\s+/g, ' ').trim() ?? null;
        front = { width: r.width, heading };
      }
    }
    return front.heading;
  });
}

/** Path and query of an address. */
export const pathOf = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};
