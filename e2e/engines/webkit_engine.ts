import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { asScriptBody, type Engine, pause, type Point } from './engine';
import type { LinkProxy } from './link_proxy';
import { startWebKit, startXvfb } from './webdriver';
import type { BrowserSettings } from './engine';

const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

type Action = { type: string; [key: string]: unknown };

// WebDriver's code points for the keys the tests press.
const WD_KEYS = { Tab: '\uE004', Shift: '\uE008', Enter: '\uE007', Escape: '\uE00C' } as const;

/**
 * MiniBrowser's key file of the browser's own settings (its WebKitSettings: the command line
 * takes only their text and true-or-false ones, not the default font size), in `dir`.
 */
function settingsArgs({ textSizePx }: BrowserSettings, dir: string): string[] {
  if (textSizePx === undefined) return [];
  const file = path.join(dir, 'minibrowser.ini');
  writeFileSync(file, `[websettings]\ndefault-font-size=${textSizePx}\n`);
  return [`--config=${file}`];
}

export async function launchWebKit(links: LinkProxy, settings: BrowserSettings = {}): Promise<Engine> {
  const xvfb = await startXvfb();
  const settingsDir = mkdtempSync(path.join(os.tmpdir(), 'webkit-settings-'));
  const binary = MINIBROWSER.find((file) => existsSync(file));
  // The proxy comes from the environment (glib's resolver reads it): WebDriver's sslProxy makes
  // WebKit speak TLS to the proxy itself, whose certificate acceptInsecureCerts does not cover.
  const proxy = `http://${links.host}:${links.port}`;
  const wd = await startWebKit(
    xvfb.display,
    {
      acceptInsecureCerts: true,
      // Commands never wait for a page to load, so a page can be looked at while it loads.
      pageLoadStrategy: 'none',
      ...(binary
        ? {
            'webkitgtk:browserOptions': {
              binary,
              args: ['--automation', ...settingsArgs(settings, settingsDir)],
            },
          }
        : {}),
    },
    { http_proxy: proxy, https_proxy: proxy, no_proxy: '127.0.0.1,localhost' },
  ).catch((error: unknown) => {
    xvfb.stop();
    throw error;
  });
  const pointer = (actions: Action[]) =>
    wd.send('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }],
    } as never);
  const engine: Engine = {
    name: 'webkit',
    // A new window for each page: nothing of the last one runs on, and the window has the
    // keyboard's focus. WebKitGTK matches :focus (and so :focus-visible) only in its active
    // window, and a window under Xvfb with no window manager stops being active once resized: a
    // test of keyboard focus runs at MiniBrowser's own size (KEYBOARD_SIZE), which needs no resize.
    async freshPage() {
      const { handle } = await wd.send<{ handle: string }>('POST', '/window/new', { type: 'window' });
      await wd.send('DELETE', '/window');
      await wd.send('POST', '/window', { handle });
    },
    async setViewport(width, height) {
      // The window's own header takes some of its height; the page gets the rest. A new size
      // can take a moment to reach the page, so it is asked for again only after a wait.
      const deadline = Date.now() + 10_000;
      let got: number[] = [];
      for (;;) {
        const [w, h, ow, oh] = await engine.evaluate(() => [
          innerWidth,
          innerHeight,
          outerWidth,
          outerHeight,
        ]);
        got = [w!, h!];
        if (w === width && h === height) return;
        if (Date.now() > deadline) break;
        await wd.send('POST', '/window/rect', { width: width + ow! - w!, height: height + oh! - h! });
        for (let i = 0; i < 25; i++) {
          await pause(20);
          const [w2, h2] = await engine.evaluate(() => [innerWidth, innerHeight]);
          if (w2 !== w || h2 !== h) break;
        }
      }
      throw new Error(`the window gives a ${got.join(' × ')} viewport, not ${width} × ${height}`);
    },
    // Waits for the document to be parsed, not for its load event, which once in ~40 loads on a
    // busy machine never came: the tests then wait for what they look at (the app, its faces).
    async goto(url) {
      await wd.send('POST', '/url', { url });
      const deadline = Date.now() + 30_000;
      for (;;) {
        // A look can stall while the new page takes over its window (seen once in ~60 loads with
        // every engine busy): it is given up on and asked again.
        const state = await Promise.race([
          engine
            .evaluate(
              (to: string) => (location.href === to ? document.readyState : 'elsewhere'),
              new URL(url).href,
            )
            .catch(() => 'navigating'),
          pause(5_000).then(() => 'stalled'),
        ]);
        if (state === 'complete' || (state === 'interactive' && url !== 'about:blank')) return;
        if (Date.now() > deadline) {
          const seen = await engine
            .evaluate(() => ({
              href: location.href,
              readyState: document.readyState,
              pictures: [...document.images].filter((i) => !i.complete).map((i) => i.src),
              fonts: document.fonts.status,
            }))
            .catch((error: unknown) => String(error));
          throw new Error(`${url} did not load: ${JSON.stringify(seen)}`);
        }
        await pause(20);
      }
    },
    async navigate(url) {
      await wd.send('POST', '/url', { url });
    },
    async evaluate(fn, ...args) {
      return wd.send('POST', '/execute/sync', { script: asScriptBody(fn), args: args as never });
    },
    async screenshot() {
      return Buffer.from(await wd.send<string>('GET', '/screenshot'), 'base64');
    },
    async click({ x, y }: Point) {
      await pointer([
        { type: 'pointerMove', x: Math.round(x), y: Math.round(y), duration: 0 },
        { type: 'pointerDown', button: 0 },
        { type: 'pointerUp', button: 0 },
      ]);
      await wd.send('DELETE', '/actions');
    },
    async drag({ x, y }, dx, ms, steps) {
      const moves: Action[] = [];
      for (let i = 1; i <= steps; i++)
        moves.push({
          type: 'pointerMove',
          x: Math.round(x + (dx * i) / steps),
          y: Math.round(y),
          duration: ms / steps,
        });
      await pointer([
        { type: 'pointerMove', x: Math.round(x), y: Math.round(y), duration: 0 },
        { type: 'pointerDown', button: 0 },
        ...moves,
        { type: 'pointerUp', button: 0 },
      ]);
      await wd.send('DELETE', '/actions');
    },
    async press(key) {
      const held = key === 'Shift+Tab' ? [WD_KEYS.Shift] : [];
      const value = WD_KEYS[key === 'Shift+Tab' ? 'Tab' : key];
      const actions: Action[] = [
        ...held.map((k) => ({ type: 'keyDown', value: k })),
        { type: 'keyDown', value },
        { type: 'keyUp', value },
        ...held.map((k) => ({ type: 'keyUp', value: k })),
      ];
      await wd.send('POST', '/actions', { actions: [{ type: 'key', id: 'keyboard', actions }] } as never);
      await wd.send('DELETE', '/actions');
    },
    async back() {
      await wd.send('POST', '/back');
    },
    url: () => wd.send<string>('GET', '/url'),
    async closeOtherTabs(url, ms) {
      const own = await wd.send<string>('GET', '/window');
      const deadline = Date.now() + ms;
      const urls = new Map<string, string>();
      for (;;) {
        const handles = (await wd.send<string[]>('GET', '/window/handles')).filter((h) => h !== own);
        for (const handle of handles) {
          await wd.send('POST', '/window', { handle });
          urls.set(handle, await wd.send<string>('GET', '/url'));
        }
        await wd.send('POST', '/window', { handle: own });
        if ([...urls.values()].includes(url) || Date.now() > deadline) break;
        await pause(50);
      }
      for (const handle of urls.keys()) {
        await wd.send('POST', '/window', { handle });
        await wd.send('DELETE', '/window');
      }
      await wd.send('POST', '/window', { handle: own });
      return [...urls.values()];
    },
    // WebKitWebDriver keeps no log of the page: the probe in the page notes what went wrong.
    takeReported: () => [],
    async close() {
      await wd.close();
      xvfb.stop();
      rmSync(settingsDir, { recursive: true, force: true });
    },
  };
  return engine;
}
