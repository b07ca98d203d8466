/*
 * Breaks the app's script on its way to the browser and checks what the visitor sees instead. The
 * script's parts are listed from the built index.html; a proxy in front of the test server
 * withholds or alters one of them, and the page is loaded through that proxy. The fault is then
 * lifted, and Try again has to bring up home. Two more cases complete the picture: the same proxy
 * without a fault shows no note, and a page with scripts off shows a note of its own.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { contrast } from './contrast';
import { type FaultProxy, startFaultProxy } from './fault_proxy';
import { expect, test } from './harness';

// What the visitor is told when the app's script never ran: a part missing, cut short or broken,
// and with scripts off.
const ROOT = path.resolve(__dirname, '..');
/**
 * A relative WEB_DIST is taken from ROOT, an absolute one as it is. It has to be the build being
 * served, since the faults are keyed by the script paths found here.
 */
const DIST = path.resolve(ROOT, process.env.WEB_DIST ?? 'dist');

async function scriptParts(): Promise<string[]> {
  const html = await readFile(path.join(DIST, 'index.html'), 'utf8');
  // Matches come in document order, which is what makes parts[0] the first script and parts.at(-1)
  // the last.
  return [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]!);
}

/** A CSS colour as [r, g, b]. */
const rgb = (colour: string) => (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);

/** The text colour of a note's element against the note's own background, and its face. */
const look = (page: Page, note: string, text: string) =>
  page.locator(note).evaluate((element, selector) => {
    const style = getComputedStyle(element.querySelector(selector)!);
    return { ink: style.color, paper: getComputedStyle(element).backgroundColor, face: style.fontFamily };
  }, text);

const appRan = (page: Page) => expect(page.locator('[data-testid="home"]').first()).toBeVisible();

/**
 * `parts` holds the paths and `whole` their texts at the same indices. A fault touches nothing but
 * the proxy's `missing` and `replaced`, so clearing those two undoes it.
 */
type Fault = { name: string; apply(proxy: FaultProxy, parts: string[], whole: string[]): void };

const FAULTS: Fault[] = [
  { name: 'the first part answers 404', apply: (proxy, parts) => proxy.missing.add(parts[0]!) },
  { name: 'the last part answers 404', apply: (proxy, parts) => proxy.missing.add(parts.at(-1)!) },
  {
    name: 'a part arrives cut short and does not parse',
    // The shift halves the length, rounding down: of 1001 characters the first 500 are sent. Index
    // 1 needs a second part, which the test checks before applying the fault.
    apply: (proxy, parts, whole) => proxy.replaced.set(parts[1]!, whole[1]!.slice(0, whole[1]!.length >> 1)),
  },
  {
    name: 'the first part throws as it runs',
    apply: (proxy, parts) => proxy.replaced.set(parts[0]!, 'throw new Error("broken on the way");'),
  },
];

test.describe('the app script did not run', () => {
  let proxy: FaultProxy;
  test.beforeEach(async ({ baseURL }) => {
    // A new proxy for each test, so a fault left by a failed test cannot reach the next.
    proxy = await startFaultProxy(baseURL!);
  });
  test.afterEach(async () => {
    await proxy.close();
  });

  for (const fault of FAULTS) {
    test(`${fault.name}: the page says so, and Try again loads the app once the part is whole`, async ({
      page,
      problems,
    }) => {
      const parts = await scriptParts();
      expect(parts.length).toBeGreaterThan(1);
      const whole = await Promise.all(parts.map((part) => readFile(path.join(DIST, part), 'utf8')));
      fault.apply(proxy, parts, whole);
      problems.ignore(
        /^$|404|Not Found|SyntaxError|Unexpected|broken on the way|is not defined|unknown module/i,
      );

      await page.goto(proxy.url);
      const note = page.getByRole('alert');
      await expect(note.getByRole('heading', { name: 'The app did not load' })).toBeVisible();
      await expect(note).toContainText('Check your connection, then try again.');
      // The page's copy of home, which answers nothing, is gone.
      await expect(page.locator('#first-paint')).toBeHidden();
      const retry = page.getByRole('button', { name: 'Try again' });
      await expect(retry).toBeFocused();
      // Reached from the keyboard too, once focus has moved away from it.
      await note.getByRole('heading').click();
      // The button had focus on arrival; unless the click takes it away, the Tab below would prove
      // nothing.
      await expect(retry).not.toBeFocused();
      await page.keyboard.press('Tab');
      await expect(retry).toBeFocused();

      for (const part of ['h1', 'p', 'button']) {
        const { ink, paper, face } = await look(page, '#script-failure', part);
        // The button is painted on its own background, while the heading and paragraph stand on
        // the note's.
        const ground =
          part === 'button' ? await retry.evaluate((b) => getComputedStyle(b).backgroundColor) : paper;
        expect(contrast(rgb(ink), rgb(ground)), `${part}: ${ink} on ${ground}`).toBeGreaterThanOrEqual(4.5);
        expect(face).toMatch(/^"?Nexa/);
      }
      // The computed family is just the list asked for; this asks whether the face is ready to
      // draw.
      expect(await page.evaluate(() => document.fonts.check('18px Nexa'))).toBe(true);

      // The fault has to be gone before Enter, or the retry would meet it again. Focus is still on
      // Try again from the Tab above.
      proxy.missing.clear();
      proxy.replaced.clear();
      await page.keyboard.press('Enter');
      await appRan(page);
      await expect(page.locator('#script-failure')).toHaveCount(0);
    });
  }

  // Goes through the proxy too, so a note caused by the proxy itself would show up here.
  test('when the app runs, no note is shown', async ({ page }) => {
    await page.goto(proxy.url);
    await appRan(page);
    await expect(page.locator('#script-failure')).toHaveCount(0);
  });
});

test.describe('scripts off', () => {
  // No script can put this note up, so it has to come with the page's own HTML; Playwright's
  // evaluate, which `look` uses, still works.
  test.use({ javaScriptEnabled: false });

  test('the note says what to do, readable, in the app face', async ({ page }) => {
    await page.goto('/');
    const note = page.locator('#no-script');
    await expect(note).toBeVisible();
    await expect(note).toHaveText(
      'This app needs JavaScript. Turn it on for this site, then reload the page.',
    );
    const { ink, paper, face } = await look(page, '#no-script', 'p');
    expect(contrast(rgb(ink), rgb(paper)), `${ink} on ${paper}`).toBeGreaterThanOrEqual(4.5);
    expect(face).toMatch(/^"?Nexa/);
  });
});
