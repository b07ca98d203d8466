// The browser side of the bench: fresh contexts, load profiles and touch input with exact timing.
import { spawnSync } from 'node:child_process';
import { chmod, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumHelp, findChromium } from '../scripts/find_chromium.mjs';
import { pageProbe } from './probe.mjs';
import { sleep } from './stats.mjs';

export const VIEW = { width: 400, height: 800 };
/** Where the deck sits at 400 × 800: box 0.9 W wide from 0.1 W, its middle at 0.3 H + 20 + 0.2 H. */
export const DECK = { B: 360, x: 220, y: 420 };

/**
 * Load profiles: CPU slowdown, and for the phone a 10 Mbit/s link with 40 ms latency. CDP's
 * slowdown only slows the page's main thread: compiling on background threads, the compositor and
 * the network stay at full speed. `cores` runs the whole browser, every process and thread, on that
 * many cores (taskset) on top of the slowdown.
 * @type {Record<string, { cpu: number, cores?: number, net?: { latency: number, downloadThroughput: number, uploadThroughput: number } }>}
 */
export const PROFILES = {
  '1x': { cpu: 1 },
  '4x': { cpu: 4 },
  pinned: { cpu: 4, cores: 2 },
  phone: {
    cpu: 4,
    net: { latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 5e6 / 8 },
  },
};

/**
 * The cores a pinned browser gets: the last `count` this process may run on, or why there are none.
 * @returns {{ cpus: number[] } | { why: string }}
 */
export function pinnedCores(count) {
  const probe = spawnSync('taskset', ['-p', String(process.pid)], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0)
    return { why: 'taskset (util-linux) is not installed or does not run here' };
  const mask = BigInt(`0x${probe.stdout.trim().split(':').pop()?.trim() ?? '0'}`);
  const cpus = [];
  for (let i = 0n; mask >> i; i++) if ((mask >> i) & 1n) cpus.push(Number(i));
  if (cpus.length < count) return { why: `only ${cpus.length} cores are allowed to this process` };
  return { cpus: cpus.slice(-count) };
}

/**
 * A headless Chromium; with `cpus`, started through taskset so the browser and every process it
 * starts run on those cores only.
 * @param {{ cpus?: number[], dir?: string }} [options] dir: where the taskset wrapper is written
 */
export async function launch({ cpus, dir } = {}) {
  let executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumHelp());
  if (cpus) {
    if (!dir) throw new Error('a pinned browser needs a folder for its wrapper');
    await mkdir(dir, { recursive: true });
    const wrapper = path.join(dir, `chromium-on-${cpus.join('-')}.sh`);
    await writeFile(wrapper, `#!/bin/sh\nexec taskset -c ${cpus.join(',')} '${executablePath}' "$@"\n`);
    await chmod(wrapper, 0o755);
    executablePath = wrapper;
  }
  return chromium.launch({ executablePath, args: [...chromiumArgs(), '--enable-precise-memory-info'] });
}

/**
 * A page in a fresh context (a cold start: no cache, no worker), with the probe installed and the
 * profile applied before the first request.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ track?: boolean, profile?: keyof typeof PROFILES }} [options]
 */
export async function freshPage(browser, { track = false, profile = '1x' } = {}) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  // No internet here: outside pages get a stub.
  await page.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>page</p>' }),
  );
  return { context, page, cdp: await probed(page, { track, profile }) };
}

/**
 * A fresh page at `url`, once its deck is drawn and the network has gone quiet.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 */
export async function deckPage(browser, url) {
  const fresh = await freshPage(browser);
  await fresh.page.goto(url);
  await fresh.page.waitForFunction(() => document.querySelector('[data-testid^="deck-card-"]'));
  await fresh.page.waitForLoadState('networkidle');
  return fresh;
}

/**
 * A fresh context: no cache, and no worker unless `worker`.
 * @param {import('@playwright/test').Browser} browser
 */
export function freshContext(browser, { worker = false } = {}) {
  return browser.newContext({
    viewport: VIEW,
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: worker ? 'allow' : 'block',
  });
}

/**
 * Installs the probe on a page and applies the profile before its first request.
 * @param {import('@playwright/test').Page} page
 * @param {{ track?: boolean, profile?: keyof typeof PROFILES }} options
 */
export async function probed(page, { track = false, profile = '1x' }) {
  await page.addInitScript(pageProbe, { track });
  const cdp = await page.context().newCDPSession(page);
  await setProfile(cdp, profile);
  return cdp;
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
    /** A tap at (x, y): down and up 60 ms apart. @returns {Promise<number>} wall-clock time of the down */
    async tap(x, y) {
      const start = Date.now();
      await send('touchStart', x, y, start);
      await sleep(60);
      await send('touchEnd', x, y, start + 60);
      return start;
    },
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
