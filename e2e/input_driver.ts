// Input the browser reports only in part, written straight to Chromium over CDP: touches of two
// fingers, and mouse presses whose release never comes.
import type { CDPSession, Page } from '@playwright/test';

export type Point = { x: number; y: number };

async function cdpOf(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/**
 * Two fingers down one after the other, moved together (side by side, so the page does not
 * zoom), and lifted together or one by one.
 */
export async function twoFingers(page: Page, a: Point, b: Point, lift: 'together' | 'apart'): Promise<void> {
  const cdp = await cdpOf(page);
  const t0 = Date.now() / 1000;
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: (Point & { id: number })[],
    ms: number,
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: t0 + ms / 1000 });
  const at = (p: Point, id: number, d: number) => ({ x: p.x + d, y: p.y + d / 2, id });
  await send('touchStart', [at(a, 1, 0)], 0);
  await send('touchStart', [at(a, 1, 0), at(b, 2, 0)], 16);
  for (const d of [6, 12]) await send('touchMove', [at(a, 1, d), at(b, 2, d)], 16 + 2 * d);
  // One finger lifts first; the other stays down a moment longer.
  if (lift === 'apart') await send('touchMove', [at(a, 1, 12)], 48);
  await send('touchEnd', [], 64);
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
