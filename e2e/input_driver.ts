// Input the browser reports only in part, written straight to Chromium over CDP: touches of two
// fingers, and mouse presses whose release never comes.
import type { CDPSession, Page } from '@playwright/test';

import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';

export type Point = { x: number; y: number };

async function cdpOf(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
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
  const cdp = await cdpOf(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: (Point & { id: number })[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  const at = (p: Point, id: number, d: number) => ({ x: p.x + d, y: p.y + d / 2, id });
  await send('touchStart', [at(a, 1, 0)]);
  await send('touchMove', [at(a, 1, 0), at(b, 2, 0)]);
  for (const d of [6, 12]) await send('touchMove', [at(a, 1, d), at(b, 2, d)]);
  // One finger lifts first; the other stays down a moment longer.
  if (lift === 'apart') await send('touchMove', [at(a, 1, 12)]);
  await send('touchEnd', []);
  await cdp.detach();
}

/** Mouse events with their buttons as written: a press whose release the page never hears of. */
export class Mouse {
  private constructor(
    private readonly cdp: CDPSession,
    private x = 0,
    private y = 0,
  ) {}

  static async of(page: Page): Promise<Mouse> {
    return new Mouse(await cdpOf(page));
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
