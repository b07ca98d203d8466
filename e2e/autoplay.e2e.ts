// The framed page plays nothing by itself: no autoplay and no scripted play() without the
// user's action, even right after the user's tap in the app; a tap inside the page still plays.
import type { Frame, Page } from '@playwright/test';

import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import { linkPage } from './catalogue';
import { expect, expectTop, openApp, test } from './harness';
import { type MediaServer, startMediaServer } from './pages/media_page';

const WEBSITE = linkPage('Visit Our Website');

let server: MediaServer;

test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...chromiumArgs(), '--autoplay-policy=document-user-activation-required'],
  },
});

test.beforeAll(async () => {
  server = await startMediaServer();
});

test.afterAll(async () => {
  await server.close();
});

test.beforeEach(async ({ context }) => {
  // The team's website, answered by the page on 127.0.0.1.
  await context.route(/^https:\/\//, async (route) => {
    const { pathname } = new URL(route.request().url());
    try {
      const response = await route.fetch({ url: server.base + pathname });
      await route.fulfill({ response });
    } catch {
      // The page reports until it closes; a report cut off by the end of the test is no fault.
    }
  });
});

/** The framed page, found without running a script in it (that would count as the user's action). */
async function framedPage(page: Page): Promise<Frame> {
  const isIt = (f: Frame) => f.url().startsWith(WEBSITE);
  await expect.poll(() => page.frames().some(isIt)).toBe(true);
  return page.frames().find(isIt)!;
}

/** The page's latest report on what each attempt to play did. */
const latest = () => server.reports.at(-1);

/** Opens the page the way the road says and returns it once both scripted attempts were answered. */
async function openPage(page: Page, road: Road): Promise<Frame> {
  server.reports.length = 0;
  if (road === 'its address') {
    await page.goto(`/web-link?url=${encodeURIComponent(WEBSITE)}`);
  } else {
    await openApp(page);
    // The tap is a user action on the app's page, which the framed page must not borrow.
    await page.getByRole('link', { name: 'Visit Our Website' }).click({ force: true });
  }
  await expectTop(page, 'web-link');
  const frame = await framedPage(page);
  await expect.poll(() => Object.keys(latest()?.scripted ?? {}).length).toBe(2);
  // Both autoplay videos have enough of the tone to play through (autoplay begins then, where it
  // is let), and one report later a start that followed is in the report too.
  const loaded = () => {
    const i = server.reports.findIndex(
      (r) => r.state.muted?.readyState === 4 && r.state.loud?.readyState === 4,
    );
    return i < 0 ? 0 : server.reports.length - i;
  };
  await expect.poll(loaded).toBeGreaterThanOrEqual(2);
  return frame;
}

type Road = 'a tap on its tile' | 'its address';
const ROADS: Road[] = ['a tap on its tile', 'its address'];

for (const road of ROADS) {
  test(`a page opened by ${road} starts no sound by itself, by autoplay or by script; a tap in it plays`, async ({
    page,
  }) => {
    const frame = await openPage(page, road);
    const before = latest()!;
    expect(before.playing).not.toContain('loud');
    expect(before.playing).not.toContain('scripted loud');
    expect(before.scripted['scripted loud']).toBe('NotAllowedError');
    expect(before.state.loud).toMatchObject({ paused: true, currentTime: 0 });
    expect(before.state['scripted loud']).toMatchObject({ paused: true, currentTime: 0 });

    await frame.locator('#play').click();
    await expect.poll(() => latest()?.tapped).toBe('played');
    await expect.poll(() => latest()?.state.loud?.currentTime).toBeGreaterThan(0);
  });

  test(`a page opened by ${road} starts no muted video by itself`, async ({ page }) => {
    // Chromium lets muted media play in any frame, whatever the frame's permissions policy
    // says; only a frame without scripts would stop it. Kept so a change there shows.
    test.fail(true, 'Chromium plays muted media in a frame with scripts whatever its policy');
    await openPage(page, road);
    const before = latest()!;
    expect(before.playing).toEqual([]);
    expect(before.scripted['scripted muted']).toBe('NotAllowedError');
    expect(before.state.muted).toMatchObject({ paused: true, currentTime: 0 });
  });
}
