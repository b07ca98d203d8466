import { type CDPSession, type Page, test } from '@playwright/test';

import type { Leg } from '../test/deck_drags';

/** Where the deck sits on a 400 × 800 page: box top 0.3 H + 20, height 0.4 H. */
export const DECK = { B: 360, w: 280, left: 40, top: 260, height: 320, midY: 420 };

/** Whether the running test drives the build whose deck is the phone's (Gesture Handler, Reanimated). */
export const onPhoneDeck = (): boolean => test.info().project.name === 'phone-deck';

export type Rect = { x: number; y: number; width: number; height: number };

/**
 * Index of the card the user sees in front: drawn whole and at full size inside the deck's
 * box (the card waiting beyond the right edge is full size too, but outside the box).
 * Meaningful at rest; call settle() first.
 */
export async function frontCard(page: Page): Promise<number> {
  return (await frontCardRect(page)).index;
}

/** The front card's index and its drawn rectangle. */
export async function frontCardRect(page: Page): Promise<{ index: number; rect: Rect }> {
  return page.evaluate(() => {
    const deck = document.querySelector('[data-testid="deck"]')!.getBoundingClientRect();
    let index = -1;
    let rect = { x: 0, y: 0, width: 0, height: 0 };
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid^="deck-card-"]')) {
      const r = el.getBoundingClientRect();
      if (Number(getComputedStyle(el).opacity) < 0.99) continue;
      if (r.left >= deck.right - 1 || r.right <= deck.left + 1) continue;
      if (r.width > rect.width + 0.5) {
        index = Number(el.dataset.testid?.split('-')[2]);
        rect = { x: r.x, y: r.y, width: r.width, height: r.height };
      }
    }
    return { index, rect };
  });
}

/** Waits until the cards have stood still for ten frames in a row: no move is running. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          const now = [...document.querySelectorAll('[data-testid^="deck-card-"]')]
            .map((el) => {
              const r = el.getBoundingClientRect();
              return `${r.x.toFixed(2)},${r.width.toFixed(2)},${getComputedStyle(el).opacity}`;
            })
            .join(';');
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

export type { Leg } from '../test/deck_drags';

export type Pointer = 'mouse' | 'touch';

const sessions = new WeakMap<Page, CDPSession>();

async function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/**
 * Presses at (x, y), moves along the legs and lifts `hold` ms after the last move. Every
 * event carries its own timestamp, so the page reads exactly the speeds written here,
 * however fast or slow the machine delivers them.
 */
export async function gesture(
  page: Page,
  pointer: Pointer,
  x: number,
  y: number,
  legs: Leg[],
  hold = 0,
): Promise<void> {
  const cdp = await session(page);
  const t0 = Date.now() / 1000;
  let t = 0;
  let px = x;
  let py = y;
  const at = () => t0 + t / 1000;
  if (pointer === 'touch') {
    const points = () => [{ x: px, y: py, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: points(),
      timestamp: at(),
    });
    for (const { dx, dy = 0, ms, steps } of legs) {
      for (let i = 0; i < steps; i++) {
        t += ms / steps;
        px += dx / steps;
        py += dy / steps;
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: points(),
          timestamp: at(),
        });
      }
    }
    t += hold;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at() });
    return;
  }
  const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: px,
      y: py,
      button: 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: at(),
    });
  await mouse('mouseMoved', 0);
  await mouse('mousePressed', 1);
  for (const { dx, dy = 0, ms, steps } of legs) {
    for (let i = 0; i < steps; i++) {
      t += ms / steps;
      px += dx / steps;
      py += dy / steps;
      await mouse('mouseMoved', 1);
    }
  }
  t += hold;
  await mouse('mouseReleased', 0);
}

/** A touch tap at (x, y): down and up `ms` apart, with no movement. */
export async function touchTap(page: Page, x: number, y: number, ms = 50): Promise<void> {
  await gesture(page, 'touch', x, y, [], ms);
}

type Step = { dx: number; dy?: number; ms: number };

/** A mouse drag from (x, y) in even steps over `ms`, then a release. */
export async function mouseDrag(page: Page, x: number, y: number, { dx, dy = 0, ms }: Step, steps = 20) {
  await gesture(page, 'mouse', x, y, [{ dx, dy, ms, steps }]);
}

/** The same drag as touch events, the way a phone's finger sends them. */
export async function touchDrag(page: Page, x: number, y: number, { dx, dy = 0, ms }: Step, steps = 20) {
  await gesture(page, 'touch', x, y, [{ dx, dy, ms, steps }]);
}

/** A slow drag (20 moves 40 ms apart) followed by a quick flick the other way (6 moves 3 ms apart). */
export async function dragThenFlick(page: Page, x: number, y: number, slow: number, flick: number) {
  await gesture(page, 'mouse', x, y, [
    { dx: slow, ms: 800, steps: 20 },
    { dx: flick, ms: 18, steps: 6 },
  ]);
}

/** The fingers down at `ms` after the first touch; a finger is known by its place in the list. */
export type TouchFrame = { ms: number; fingers: { x: number; y: number }[] };

/**
 * Touches with exact timestamps, one frame after the other: a frame with more fingers than the
 * one before puts the new ones down, one with fewer lifts the last ones. After the last frame
 * every finger lifts, or the system takes the touch away (`cancel`), 8 ms later.
 */
export async function touches(page: Page, frames: TouchFrame[], end: 'lift' | 'cancel' = 'lift') {
  const cdp = await session(page);
  const t0 = Date.now() / 1000;
  let down = 0;
  let last = 0;
  for (const { ms, fingers } of frames) {
    const type = fingers.length > down ? 'touchStart' : fingers.length < down ? 'touchEnd' : 'touchMove';
    const touchPoints = fingers.map(({ x, y }, i) => ({ x, y, id: i + 1 }));
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: t0 + ms / 1000 });
    down = fingers.length;
    last = ms;
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: end === 'lift' ? 'touchEnd' : 'touchCancel',
    touchPoints: [],
    timestamp: t0 + (last + 8) / 1000,
  });
}

/** One finger's frames from (x, y) along the legs, the first at t0 ms. */
export function path(x: number, y: number, legs: Leg[], t0 = 0): TouchFrame[] {
  const frames: TouchFrame[] = [{ ms: t0, fingers: [{ x, y }] }];
  let t = t0;
  for (const { dx, dy = 0, ms, steps } of legs) {
    for (let i = 0; i < steps; i++) {
      t += ms / steps;
      x += dx / steps;
      y += dy / steps;
      frames.push({ ms: t, fingers: [{ x, y }] });
    }
  }
  return frames;
}
