// The browser side of the bench: fresh contexts and load profiles (its touches: scripts/cdp_input.mjs).
import { spawnSync } from 'node:child_process';
import { chmod, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumHelp, findChromium } from '../scripts/find_chromium.mjs';
import { pageProbe } from './probe.mjs';
import { deckPlace } from './deck_place.mjs';

/** A phone's window: the viewport the bench's pages get, with touch and the page's own viewport rule. */
const VIEW = { width: 400, height: 800 };
/** The device pixels per pixel the cold starts run at: a desktop window's, and phones' (2 and 3). */
export const PIXEL_RATIOS = [1, 2, 3];
/** Where the deck sits in the bench's window. */
export const DECK = deckPlace(VIEW.width, VIEW.height);

/**
 * Load profiles: CPU slowdown, and for the mobile links a throttled network (latency per request,
 * throughput in bytes per second). CDP's slowdown only slows the page's main thread: compiling on
 * background threads, the compositor and the network stay at full speed. `cores` runs the whole
 * browser, every process and thread, on that many cores (taskset) on top of the slowdown.
 * slow4g and fast3g are the links of the usual lab tests of a phone's first visit.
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
  slow4g: {
    cpu: 4,
    net: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  },
  fast3g: {
    cpu: 4,
    net: { latency: 563, downloadThroughput: 1.44e6 / 8, uploadThroughput: 675e3 / 8 },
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
 * @param {{ track?: boolean, profile?: keyof typeof PROFILES, dpr?: number }} [options]
 */
export async function freshPage(browser, { track = false, profile = '1x', dpr = 1 } = {}) {
  const context = await freshContext(browser, { dpr });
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
 * A fresh context as a phone's browser: its window, touch, the page's viewport rule (`isMobile`)
 * and `dpr` device pixels per pixel; no cache, and no worker unless `worker`.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ worker?: boolean, dpr?: number }} [options]
 */
export function freshContext(browser, { worker = false, dpr = 1 } = {}) {
  return browser.newContext({
    viewport: VIEW,
    deviceScaleFactor: dpr,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: worker ? 'allow' : 'block',
  });
}

/**
 * Installs the probe on a page, applies the profile before its first request and starts counting
 * its bytes on the wire.
 * @param {import('@playwright/test').Page} page
 * @param {{ track?: boolean, profile?: keyof typeof PROFILES }} options
 */
export async function probed(page, { track = false, profile = '1x' }) {
  await page.addInitScript(pageProbe({ track }));
  const cdp = await page.context().newCDPSession(page);
  await setProfile(cdp, profile);
  return cdp;
}

/**
 * What each session applies to the targets it attaches to (workers, the offline worker, frames in
 * other processes), and the requests they report.
 * @type {WeakMap<import('@playwright/test').CDPSession, { profile: string, requests: Map<string, object> }>}
 */
const sessions = new WeakMap();

/**
 * Applies a profile to the page and to every target it starts from now on: each new worker and
 * frame is held before its first line runs, gets the same throttling, and is let go. The page's
 * own throttling already covers its dedicated workers' requests (their targets answer "not
 * supported" to network emulation); the offline worker's downloads are throttled only on its own
 * target. Network events are on for every profile, for the bytes on the wire.
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {keyof typeof PROFILES} profile
 */
export async function setProfile(cdp, profile) {
  const { cpu, net } = PROFILES[profile];
  const known = sessions.get(cdp);
  if (known) known.profile = profile;
  else {
    const state = { profile, requests: new Map() };
    sessions.set(cdp, state);
    listen(cdp, state, (event, params) => wireEvent(state.requests, event, params));
    attachChildren(cdp, state);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.enable');
  if (net) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...net });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
}

const NETWORK_EVENTS = ['Network.requestWillBeSent', 'Network.responseReceived', 'Network.loadingFinished'];

/** @param {import('@playwright/test').CDPSession} cdp */
function listen(cdp, state, on) {
  for (const event of NETWORK_EVENTS) cdp.on(/** @type {any} */ (event), (params) => on(event, params));
}

/**
 * Child targets are attached without the flat protocol (Playwright routes no messages of sessions
 * it did not open): commands go in through Target.sendMessageToTarget, answers and events come
 * back wrapped.
 * @param {import('@playwright/test').CDPSession} cdp
 */
function attachChildren(cdp, state) {
  let id = 0;
  cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo }) => {
    const send = (method, params = {}) =>
      cdp
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id: ++id, method, params }),
        })
        .catch(() => undefined);
    const { cpu, net } = PROFILES[state.profile];
    try {
      // Not every kind of target has every domain: what one lacks is simply not applied to it.
      await send('Network.enable');
      if (net) await send('Network.emulateNetworkConditions', { offline: false, ...net });
      if (targetInfo.type === 'iframe') await send('Emulation.setCPUThrottlingRate', { rate: cpu });
    } finally {
      await send('Runtime.runIfWaitingForDebugger');
    }
  });
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const m = JSON.parse(message);
    // Request ids are unique per target only.
    if (NETWORK_EVENTS.includes(m.method))
      wireEvent(state.requests, m.method, { ...m.params, requestId: `${sessionId}:${m.params.requestId}` });
  });
}

/** Notes one network event of a request. */
function wireEvent(requests, event, params) {
  const r = requests.get(params.requestId) ?? { url: '', bytes: 0, done: false };
  requests.set(params.requestId, r);
  if (event === 'Network.requestWillBeSent') r.url = params.request.url;
  if (event === 'Network.responseReceived') {
    const h = Object.fromEntries(
      Object.entries(params.response.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    r.url = params.response.url;
    r.status = params.response.status;
    r.encoding = h['content-encoding'] ?? null;
    r.mime = params.response.mimeType;
  }
  if (event === 'Network.loadingFinished') {
    r.bytes = params.encodedDataLength;
    r.done = true;
  }
}

/**
 * The requests seen by a session so far, each with the bytes it took on the wire (headers and
 * encoded body, from Network.loadingFinished's encodedDataLength; 0 for answers from a cache or
 * the offline worker).
 * @param {import('@playwright/test').CDPSession} cdp
 * @returns {{ url: string, bytes: number, done: boolean, status?: number, encoding?: string | null, mime?: string }[]}
 */
export function wireRequests(cdp) {
  return [...(sessions.get(cdp)?.requests.values() ?? [])];
}
