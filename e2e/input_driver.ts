// The browser tests' input, page by page: drags and taps, touches of two fingers, and presses
// whose release never comes, written by scripts/cdp_input.mjs (the bench's writer too) over one
// CDP session per page.
import type { CDPSession, Page } from '@playwright/test';

import * as input from '../scripts/cdp_input.mjs';
import type { Point, Pointer, TouchFrame } from '../scripts/cdp_input.mjs';
import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import type { Leg } from '../test/deck_drags';

export type { Point, Pointer, TouchFrame } from '../scripts/cdp_input.mjs';

export type { Leg } from '../test/deck_drags';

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
  await input.gesture(await session(page), pointer, x, y, legs, hold);
}

/**
 * A finger put down at (x, y) that stays down, for real time, until `lift`; the lift is stamped
 * `ms` after the down.
 */
export async function fingerDown(page: Page, x: number, y: number) {
  return input.fingerDown(await session(page), x, y);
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

/**
 * Touches with exact timestamps, one frame after the other: a frame with more fingers than the
 * one before puts the new ones down, one with fewer lifts the last ones. After the last frame
 * every finger lifts, or the system takes the touch away (`cancel`), 8 ms later.
 */
export async function touches(page: Page, frames: TouchFrame[], end: 'lift' | 'cancel' = 'lift') {
  await input.touches(await session(page), frames, { end });
}

/** One finger's frames from (x, y) along the legs, the first at t0 ms. */
export const path = input.path;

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
  // Unstamped: this pipeline drops timestamps.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Point[]) =>
    input.touchEvent(cdp, type, fingers);
  const at = (p: Point, d: number) => ({ x: p.x + d, y: p.y + d / 2 });
  await send('touchStart', [at(a, 0)]);
  await send('touchMove', [at(a, 0), at(b, 0)]);
  for (const d of [6, 12]) await send('touchMove', [at(a, d), at(b, d)]);
  // One finger lifts first; the other stays down a moment longer.
  if (lift === 'apart') await send('touchMove', [at(a, 12)]);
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
    return input.mouseEvent(this.cdp, type, { x: this.x, y: this.y }, buttons, {
      button: type === 'mouseMoved' && buttons === 0 ? 'none' : 'left',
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
