// A screen that comes back on top takes a tap at once; only the rest of a double or triple tap
// that already pushed or popped (it lands where its first tap did) is not a tap of its own.
import type { Page } from '@playwright/test';

import { gesture, type Pointer } from './input_driver';
import { expect, expectTop, openApp, pauseBeforeNextTap, screens, type ScreenName, test } from './harness';
import { pageStill } from './waits';

const POINTERS: Pointer[] = ['touch', 'mouse'];
const DELAYS_MS = [0, 50, 100, 200, 400];

test.beforeEach(async ({ page }) => {
  // The closed network has no outside pages; a stand-in keeps the frame's load quiet.
  await page.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body>linked page</body></html>' }),
  );
});

// The tile whose page shows on the web link screen (Instagram's and Facebook's open in a tab).
const FRAMED_TILE = 'Visit Our Website';

/** The centre of the element shown with the testID (of the link tiles, the framed one's), in view. */
async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const target =
    testId === 'link-tile'
      ? page.getByRole('link', { name: FRAMED_TILE })
      : page.locator(`[data-testid="${testId}"]`).locator('visible=true').first();
  await target.scrollIntoViewIfNeeded();
  const r = (await target.boundingBox())!;
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** One tap, down and up 50 ms apart, as a finger or the mouse does it. */
async function tap(page: Page, pointer: Pointer, testId: string): Promise<void> {
  const { x, y } = await centre(page, testId);
  await gesture(page, pointer, x, y, [], 50);
}

/** Resolves on the first frame that shows `name` on top. */
async function shownOnTop(page: Page, name: ScreenName): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const shown = [...document.querySelectorAll<HTMLElement>('[data-testid]')].filter(
        (e) => ['home', 'card-detail', 'web-link'].includes(e.dataset.testid ?? '') && e.checkVisibility(),
      );
      return shown.at(-1)?.dataset.testid === id;
    },
    name,
    { polling: 'raf' },
  );
}

type Road = {
  name: string;
  /** Brings the app to the screen whose back control the test taps. */
  open(page: Page, pointer: Pointer): Promise<void>;
  back: string;
  /** The screen the back control returns to, what is tapped on it, and the screen that opens. */
  beneath: ScreenName;
  target: string;
  opens: ScreenName;
};

const cardOnHome = async (page: Page, pointer: Pointer) => {
  await tap(page, pointer, 'deck');
  await expectTop(page, 'card-detail');
};

const roads: Road[] = [
  {
    name: 'the front card, after back from its detail screen',
    open: cardOnHome,
    back: 'detail-back-target',
    beneath: 'home',
    target: 'deck',
    opens: 'card-detail',
  },
  {
    name: 'a link tile, after back from its page',
    async open(page, pointer) {
      await tap(page, pointer, 'link-tile');
      await expectTop(page, 'web-link');
    },
    back: 'web-back',
    beneath: 'home',
    target: 'link-tile',
    opens: 'web-link',
  },
  {
    name: "the detail screen's open-link tile, after back from its page",
    async open(page, pointer) {
      await cardOnHome(page, pointer);
      await tap(page, pointer, 'detail-open-tile');
      await expectTop(page, 'web-link');
    },
    back: 'web-back',
    beneath: 'card-detail',
    target: 'detail-open-tile',
    opens: 'web-link',
  },
];

for (const road of roads) {
  for (const pointer of POINTERS) {
    test(`${road.name}: one ${pointer} tap at ${DELAYS_MS.join(', ')} ms after it comes back opens its screen`, async ({
      page,
    }) => {
      await openApp(page);
      await road.open(page, pointer);
      const missed: string[] = [];
      for (const delay of DELAYS_MS) {
        await tap(page, pointer, road.back);
        await shownOnTop(page, road.beneath);
        // The time from the pop to the tap is what is tested.
        if (delay > 0) await page.waitForTimeout(delay);
        await tap(page, pointer, road.target);
        try {
          await expectTop(page, road.opens);
        } catch {
          missed.push(`${delay} ms: ${JSON.stringify(await screens(page))}`);
          // Put the app back where the next round starts: a new tap on the same spot.
          await pauseBeforeNextTap(page);
          await tap(page, pointer, road.target);
          await expectTop(page, road.opens);
        }
      }
      expect(missed).toEqual([]);
    });
  }
}

/** How many screens deep the stack is: home plus every pushed screen shown or covered. */
async function depth(page: Page): Promise<number> {
  return (await screens(page)).stack.length;
}

/** `count` quick taps at the centre of one control, `gapMs` from each release to the next press. */
async function multiTap(page: Page, pointer: Pointer, testId: string, count: number, gapMs: number) {
  const { x, y } = await centre(page, testId);
  for (let i = 0; i < count; i++) {
    // The gap between the taps is what is tested.
    if (i > 0) await page.waitForTimeout(gapMs);
    await gesture(page, pointer, x, y, [], 40);
  }
  // Whatever the taps set off has been drawn.
  await pageStill(page);
}

// What the guard is for: a double or triple tap pushes or pops one screen, also where the
// control under it on the screen that comes next shares its spot (both back controls).
for (const pointer of POINTERS) {
  for (const count of [2, 3]) {
    for (const gapMs of [30, 120]) {
      test(`${count} ${pointer} taps ${gapMs} ms apart push or pop exactly one screen`, async ({ page }) => {
        await openApp(page);
        // [control, screen on top after it, depth, on the spot of the control before it]
        const steps: [string, ScreenName, number, boolean][] = [
          ['deck', 'card-detail', 2, false],
          ['detail-open-tile', 'web-link', 3, false],
          ['web-back', 'card-detail', 2, false],
          ['detail-back-target', 'home', 1, true],
          ['link-tile', 'web-link', 2, false],
        ];
        for (const [control, top, expected, sameSpot] of steps) {
          // A new tap on the spot of the last: after the multiple-tap window.
          if (sameSpot) await pauseBeforeNextTap(page);
          await multiTap(page, pointer, control, count, gapMs);
          expect((await screens(page)).top, control).toBe(top);
          expect(await depth(page), control).toBe(expected);
        }
      });
    }
  }
}
