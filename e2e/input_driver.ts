// Every touch and mouse event the browser tests send, written straight to Chromium over CDP with
// its own timestamp: drags and taps, touches of two fingers, and presses whose release never comes.
import type { CDPSession, Page } from '@playwright/test';

import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import type { Leg } from '../test/deck_drags';

export type Point = { x: number; y: number };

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

/**
 * Launch options for tests that touch with two fingers. DevTools' own touch injection (the
 * default) hit-tests each call apart from the browser's touch routing, and after two fingers on
 * a framed page of another site it leaves that page holding the next touch: a tap on the app's
 * Back badge then lands in the page. A phone's touches, and the same touches sent through
 * Chromium's own input pipeline (SyntheticPointerActions), go where the finger is. That pipeline
 * paces events itself and drops their timestamps, so tests of speeds keep the default.
 */
export const SCREEN_TOUCH = {
  hasTouch: true,
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...chromiumArgs(), '--enable-features=SyntheticPointerActions'],
  },
};

/**
 * Two fingers down one after the other, moved together (side by side, so the page does not
 * zoom), and lifted together or one by one. Only under SCREEN_TOUCH: there a finger joins or
 * leaves by a move that names it or leaves it out.
 */
export async function twoFingers(page: Page, a: Point, b: Point, lift: 'together' | 'apart'): Promise<void> {
  const cdp = await session(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: (Point & { id: number })[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  const at = (p: Point, id: number, d: number) => ({ x: p.x + d, y: p.y + d / 2, id });
  await send('touchStart', [at(a, 1, 0)]);
  await send('touchMove', [at(a, 1, 0), at(b, 2, 0)]);
  for (const d of [6, 12]) await send('touchMove', [at(a, 1, d), at(b, 2, d)]);
  // One finger lifts first; the other stays down a moment longer.
  if (lift === 'apart') await send('touchMove', [at(a, 1, 12)]);
  await send('touchEnd', []);
}

/** Mouse events with their buttons as written: a press whose release the page never hears of. */
export class Mouse {
  private constructor(
    private readonly cdp: CDPSession,
    private x = 0,
    private y = 0,
  ) {}

  static async of(page: Page): Promise<Mouse> {
    return new Mouse(await session(page));
  }

  private send(type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', buttons: number) {
    return this.cdp.send('Input.dispatchMouseEvent', {
      type,
      x: this.x,
      y: this.y,
      button: type === 'mouseMoved' && buttons === 0 ? 'none' : 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
  }

  async press(x: number, y: number) {
    this.x = x;
    this.y = y;
    await this.send('mouseMoved', 0);
    await this.send('mousePressed', 1);
  }

  /** Moves straight to (x, y) with no button held. */
  async hover(x: number, y: number) {
    this.x = x;
    this.y = y;
    await this.send('mouseMoved', 0);
  }

  /** Moves in `steps` even steps, holding the button (`buttons` 1) or not (0). */
  async move(dx: number, dy: number, steps: number, buttons: number) {
    for (let i = 0; i < steps; i++) {
      this.x += dx / steps;
      this.y += dy / steps;
      await this.send('mouseMoved', buttons);
    }
  }

  async release() {
    await this.send('mouseReleased', 0);
  }
}
