// The browser side of the bench: fresh contexts, load profiles and touch input with exact timing.
import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumHelp, findChromium } from '../scripts/find_chromium.mjs';
import { pageProbe } from './probe.mjs';
import { sleep } from './stats.mjs';

export const VIEW = { width: 400, height: 800 };
/** Where the deck sits at 400 × 800: box 0.9 W wide from 0.1 W, its middle at 0.3 H + 20 + 0.2 H. */
export const DECK = { B: 360, x: 220, y: 420 };

/**
 * Load profiles: CPU slowdown, and for the phone a 10 Mbit/s link with 40 ms latency.
 * @type {Record<string, { cpu: number, net?: { latency: number, downloadThroughput: number, uploadThroughput: number } }>}
 */
export const PROFILES = {
  '1x': { cpu: 1 },
  '4x': { cpu: 4 },
  phone: {
    cpu: 4,
    net: { latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 5e6 / 8 },
  },
};

export async function launch() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumHelp());
  return chromium.launch({ executablePath, args: [...chromiumArgs(), '--enable-precise-memory-info'] });
}

/**
 * A page in a fresh context (a cold start: no cache, no worker), with the probe installed and the
 * profile applied before the first request.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ track?: boolean, profile?: keyof typeof PROFILES }} [options]
 */
export async function freshPage(browser, { track = false, profile = '1x' } = {}) {
  const context = await browser.newContext({
    viewport: VIEW,
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // No internet here: outside pages get a stub.
  await page.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>page</p>' }),
  );
  await page.addInitScript(pageProbe, { track });
  const cdp = await context.newCDPSession(page);
  await setProfile(cdp, profile);
  return { context, page, cdp };
}

/** @param {import('@playwright/test').CDPSession} cdp @param {keyof typeof PROFILES} profile */
export async function setProfile(cdp, profile) {
  const { cpu, net } = PROFILES[profile];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (net) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...net });
  }
}

/**
 * Touch input through CDP, each event stamped with the time it stands for, so the speeds the
 * page reads are the ones written here even when the page is slow to take them.
 * @param {import('@playwright/test').CDPSession} cdp
 */
export function touchpad(cdp) {
  const send = (type, x, y, at) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      timestamp: at / 1000,
    });
  return {
    /**
     * A horizontal drag of dx over ms, one sample every `every` ms, paced by the wall clock.
     * @returns {Promise<{ start: number, end: number }>} wall-clock times of the first and last event
     */
    async drag(x, y, dx, ms, every = 8) {
      // Sent without waiting for each answer: the browser only acknowledges a touch once it has
      // handled it, which would let a slow page set the finger's pace.
      const sent = [];
      const start = Date.now();
      sent.push(send('touchStart', x, y, start));
      const steps = Math.max(1, Math.round(ms / every));
      for (let i = 1; i <= steps; i++) {
        const due = start + i * every;
        const wait = due - Date.now();
        if (wait > 0) await sleep(wait);
        sent.push(send('touchMove', x + (dx * i) / steps, y, due));
      }
      const end = Math.max(Date.now(), start + steps * every);
      sent.push(send('touchEnd', x + dx, y, end));
      await Promise.all(sent);
      return { start, end };
    },
  };
}
