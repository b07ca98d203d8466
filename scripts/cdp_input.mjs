// @ts-check
// Every touch and mouse event the browser tests and the bench send, written straight to Chromium
// over CDP. Two ways to time them:
// - stamped: each event carries the time it stands for and is sent once the one before is
//   answered, so the page reads exactly the speeds written here however slow the machine is;
// - paced: each event goes out when the wall clock reaches its time, without waiting for the
//   answer to the one before. The browser only answers a touch once the page has handled it, so a
//   slow page would otherwise set the finger's pace; the bench measures how a page keeps up with a
//   finger that does not wait for it.
// No import.meta here: Playwright compiles this file to CommonJS when a test imports it.

/** @typedef {import('@playwright/test').CDPSession} Cdp */
/** @typedef {{ x: number, y: number }} Point */
/** One stretch of a finger's or the mouse's path: dx, dy in `steps` even moves over `ms`. */
/** @typedef {{ dx: number, dy?: number, ms: number, steps: number }} Leg */
/** The fingers down at `ms` after the first touch; a finger is known by its place in the list. */
/** @typedef {{ ms: number, fingers: Point[] }} TouchFrame */
/** @typedef {'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel'} TouchType */
/** @typedef {'mouseMoved' | 'mousePressed' | 'mouseReleased'} MouseType */
/** @typedef {'mouse' | 'touch'} Pointer */

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One touch event with the fingers down after it (the finger at place i has id i + 1).
 * @param {Cdp} cdp
 * @param {TouchType} type
 * @param {Point[]} fingers
 * @param {number} [at] the wall-clock time it stands for (ms); none: the browser's own now
 */
export function touchEvent(cdp, type, fingers, at) {
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: fingers.map(({ x, y }, i) => ({ x, y, id: i + 1 })),
    ...(at === undefined ? {} : { timestamp: at / 1000 }),
  });
}

/**
 * One mouse event at `point` with `buttons` held after it (1: the left one).
 * @param {Cdp} cdp
 * @param {MouseType} type
 * @param {Point} point
 * @param {number} buttons
 * @param {{ at?: number, button?: 'none' | 'left' }} [options] at: as for touchEvent
 */
export function mouseEvent(cdp, type, { x, y }, buttons, { at, button = 'left' } = {}) {
  return cdp.send('Input.dispatchMouseEvent', {
    type,
    x,
    y,
    button,
    buttons,
    clickCount: type === 'mouseMoved' ? 0 : 1,
    ...(at === undefined ? {} : { timestamp: at / 1000 }),
  });
}

/**
 * The points of a path from (x, y) along the legs, each with its time from the start (ms).
 * @param {number} x
 * @param {number} y
 * @param {Leg[]} legs
 * @returns {(Point & { ms: number })[]} the start first
 */
function walk(x, y, legs) {
  const points = [{ x, y, ms: 0 }];
  let t = 0;
  for (const { dx, dy = 0, ms, steps } of legs) {
    for (let i = 0; i < steps; i++) {
      t += ms / steps;
      x += dx / steps;
      y += dy / steps;
      points.push({ x, y, ms: t });
    }
  }
  return points;
}

/**
 * One finger's frames from (x, y) along the legs, the first at t0 ms.
 * @param {number} x
 * @param {number} y
 * @param {Leg[]} legs
 * @returns {TouchFrame[]}
 */
export function path(x, y, legs, t0 = 0) {
  return walk(x, y, legs).map((p) => ({ ms: t0 + p.ms, fingers: [{ x: p.x, y: p.y }] }));
}

/**
 * What a frame does after one with `down` fingers: more fingers put the new ones down, fewer lift
 * the last ones.
 * @param {number} down
 * @param {Point[]} fingers
 * @returns {TouchType}
 */
function frameType(down, fingers) {
  return fingers.length > down ? 'touchStart' : fingers.length < down ? 'touchEnd' : 'touchMove';
}

/**
 * Stamped touches, one frame after the other from now. After the last frame every finger lifts,
 * or the system takes the touch away (`cancel`), `after` ms later.
 * @param {Cdp} cdp
 * @param {TouchFrame[]} frames
 * @param {{ end?: 'lift' | 'cancel', after?: number }} [options]
 */
export async function touches(cdp, frames, { end = 'lift', after = 8 } = {}) {
  const t0 = Date.now();
  let down = 0;
  let last = 0;
  for (const { ms, fingers } of frames) {
    await touchEvent(cdp, frameType(down, fingers), fingers, t0 + ms);
    down = fingers.length;
    last = ms;
  }
  await touchEvent(cdp, end === 'lift' ? 'touchEnd' : 'touchCancel', [], t0 + last + after);
}

/**
 * A stamped gesture: presses at (x, y), moves along the legs and lets go `hold` ms after the last
 * move.
 * @param {Cdp} cdp
 * @param {Pointer} pointer
 * @param {number} x
 * @param {number} y
 * @param {Leg[]} legs
 */
export async function gesture(cdp, pointer, x, y, legs, hold = 0) {
  if (pointer === 'touch') {
    await touches(cdp, path(x, y, legs), { after: hold });
    return;
  }
  const t0 = Date.now();
  const [start, ...moves] = walk(x, y, legs);
  if (!start) return;
  await mouseEvent(cdp, 'mouseMoved', start, 0, { at: t0 });
  await mouseEvent(cdp, 'mousePressed', start, 1, { at: t0 });
  let last = start;
  for (const p of moves) {
    await mouseEvent(cdp, 'mouseMoved', p, 1, { at: t0 + p.ms });
    last = p;
  }
  await mouseEvent(cdp, 'mouseReleased', last, 0, { at: t0 + last.ms + hold });
}

/**
 * A finger put down at (x, y) now, lifted when the caller says; the lift is stamped `ms` after
 * the down, whenever it is sent.
 * @param {Cdp} cdp
 * @param {number} x
 * @param {number} y
 * @returns {Promise<{ at: number, lift: (ms: number) => Promise<unknown> }>} at: the down's wall-clock time
 */
export async function fingerDown(cdp, x, y) {
  const at = Date.now();
  await touchEvent(cdp, 'touchStart', [{ x, y }], at);
  return { at, lift: (ms) => touchEvent(cdp, 'touchEnd', [], at + ms) };
}

/**
 * A paced tap at (x, y): down, and up once `ms` of wall-clock time have passed.
 * @param {Cdp} cdp
 * @param {number} x
 * @param {number} y
 * @returns {Promise<number>} the wall-clock time of the down
 */
export async function pacedTap(cdp, x, y, ms = 60) {
  const finger = await fingerDown(cdp, x, y);
  await sleep(ms);
  await finger.lift(ms);
  return finger.at;
}

/**
 * Paced touches: each frame is sent when the wall clock reaches its time, without waiting for the
 * answer to the one before, and every finger lifts right after the last.
 * @param {Cdp} cdp
 * @param {TouchFrame[]} frames
 * @returns {Promise<{ start: number, end: number }>} wall-clock times of the first and last event
 */
async function pacedTouches(cdp, frames) {
  const sent = [];
  const start = Date.now();
  let down = 0;
  let last = 0;
  for (const { ms, fingers } of frames) {
    const due = start + ms;
    const wait = due - Date.now();
    if (wait > 0) await sleep(wait);
    sent.push(touchEvent(cdp, frameType(down, fingers), fingers, due));
    down = fingers.length;
    last = ms;
  }
  const end = Math.max(Date.now(), start + last);
  sent.push(touchEvent(cdp, 'touchEnd', [], end));
  await Promise.all(sent);
  return { start, end };
}

/**
 * A paced horizontal drag of dx over about `ms`, one move every `every` ms.
 * @param {Cdp} cdp
 * @param {number} x
 * @param {number} y
 * @param {number} dx
 * @param {number} ms
 */
export function pacedDrag(cdp, x, y, dx, ms, every = 8) {
  const steps = Math.max(1, Math.round(ms / every));
  return pacedTouches(cdp, path(x, y, [{ dx, ms: steps * every, steps }]));
}
