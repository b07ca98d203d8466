// Random actions by touch and mouse, two fingers, lost releases and presses during a push among
// them. `npm test` runs the same sequences every time (fixed seeds, a few hundred actions in all,
// split so they run side by side); `npm run soak` runs one long sequence from a new seed it prints.
// A failing sequence replays from the seed on its report: E2E_SEED=<seed> SOAK_ACTIONS=<n>.
import type { Page } from '@playwright/test';

import { DECK, settle, frontCardRect } from './deck_driver';
import { address, expect, openApp, shownScreens, test } from './harness';
import { Mouse, SCREEN_TOUCH, twoFingers, gesture, touchTap } from './input_driver';
import { depth, expectHomeAtRest, mulberry32, OWN_ADDRESS, soakRuns } from './random_run';

test.use(SCREEN_TOUCH);

/** The centre of the shown control with this testID, or null when none is shown. */
async function centreOf(page: Page, testId: string) {
  const shown = page.locator(`[data-testid="${testId}"]:visible`);
  if (!(await shown.count())) return null;
  const found = await shown.first().boundingBox({ timeout: 500 });
  return found && { x: found.x + found.width / 2, y: found.y + found.height / 2 };
}

/** The back control of the screen on top: the web link screen's, else the detail screen's. */
const backControl = async (page: Page) => (await centreOf(page, 'web-back')) ?? centreOf(page, 'detail-back');

for (const { seed, actions } of soakRuns()) {
  test(`${actions} random actions from seed ${seed} never break the app, never get stuck, and never let a tap through to the framed page`, async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000 + actions * 900);
    test.info().annotations.push({ type: 'seed', description: String(seed) });
    const rnd = mulberry32(seed);
    const pick = (a: number, b: number) => a + (b - a) * rnd();
    const coin = () => rnd() < 0.5;
    // Every framed page is one big link: a tap on the app that lands in it opens TRAP.
    const TRAP = 'https://www.korvenracing.com/trap';
    const trapped: string[] = [];
    await page.unrouteAll();
    await context.route(/^https:\/\//, (route) =>
      route.request().url() === TRAP
        ? (trapped.push(route.request().url()), route.fulfill({ contentType: 'text/html', body: 'trap' }))
        : route.fulfill({
            contentType: 'text/html',
            body: `<body style="margin:0"><a href="${TRAP}" style="position:fixed;inset:0">page</a></body>`,
          }),
    );
    // New-tab badges open tabs; they are closed as they come.
    context.on('page', (tab) => void tab.close().catch(() => undefined));
    await openApp(page);
    const mouse = await Mouse.of(page);
    const deckPoint = () => ({ x: pick(60, 390), y: pick(DECK.top + 10, DECK.top + DECK.height - 10) });
    const anywhere = () => ({ x: pick(5, 395), y: pick(5, 795) });
    const fingers = () => twoFingers(page, anywhere(), anywhere(), coin() ? 'together' : 'apart');
    // A link tile, by its part inside the window.
    const tilePoint = async () => {
      const tiles = await page.locator('[data-testid="link-tile"]:visible').all();
      const r = tiles.length ? await tiles[Math.floor(rnd() * tiles.length)]!.boundingBox() : null;
      if (!r) return anywhere();
      const bottom = Math.min(r.y + r.height, 800);
      return { x: pick(r.x + 2, r.x + r.width - 2), y: pick(r.y + 2, Math.max(r.y + 2, bottom - 2)) };
    };
    // What the invariants and the next action need.
    const look = async () => ({
      depth: await depth(page),
      visible: await shownScreens(page),
      openTile: await page.locator('[data-testid="detail-open-tile"]:visible').count(),
    });

    for (let i = 0; i < actions; i++) {
      const kind = Math.floor(rnd() * 10);
      const where = `seed ${seed}, action ${i} (kind ${kind})`;
      const before = await look();
      if (before.visible.length === 1 && before.visible[0] === 'home') {
        const { x, y } = deckPoint();
        if (kind === 0) {
          await gesture(page, coin() ? 'mouse' : 'touch', x, y, [
            { dx: pick(-400, 400), ms: pick(20, 300), steps: 3 + Math.floor(rnd() * 12) },
          ]);
        } else if (kind === 1) {
          // A mouse drag let go outside the window; what the page hears next varies.
          await mouse.press(x, y);
          await mouse.move(pick(-300, 300), 0, 6, 1);
          await mouse.move(0, -y - 40, 2, 1);
          const next = Math.floor(rnd() * 4);
          if (next === 0) await mouse.move(pick(-100, 100), y + 40, 4, 0);
          else if (next === 1) await page.evaluate(() => window.dispatchEvent(new FocusEvent('blur')));
          else if (next === 2) await mouse.press(x, y).then(() => mouse.release());
          // else: nothing at all until the next action.
        } else if (kind === 2) {
          await fingers();
        } else if (kind === 3) {
          await twoFingers(page, deckPoint(), deckPoint(), coin() ? 'together' : 'apart');
        } else if (kind === 4) {
          await touchTap(page, pick(90, 350), y);
        } else if (kind === 5) {
          await page.mouse.click(pick(90, 350), y);
        } else if (kind === 6) {
          const t = await tilePoint();
          if (coin()) await touchTap(page, t.x, t.y);
          else await page.mouse.click(t.x, t.y);
        } else if (kind === 7) {
          // Up and down over the deck: the page's, not the deck's.
          await gesture(page, coin() ? 'mouse' : 'touch', x, DECK.midY, [
            { dx: pick(-8, 8), dy: pick(-150, 150), ms: pick(50, 250), steps: 6 },
          ]);
        } else if (kind === 8) {
          // A tap on the card in front and, while the push is under way, a press of its back control.
          if (coin()) await touchTap(page, DECK.x, DECK.midY);
          else await page.mouse.click(DECK.x, DECK.midY);
          const back = await backControl(page);
          if (back && coin()) await touchTap(page, back.x, back.y);
          else if (back) await page.mouse.click(back.x, back.y);
        } else {
          await mouse.move(pick(-50, 50), pick(-50, 50), 3, 0);
        }
      } else {
        const back = (await backControl(page)) ?? anywhere();
        const open = before.openTile ? await centreOf(page, 'detail-open-tile') : null;
        const newTab = await centreOf(page, 'web-new-tab');
        if (kind < 3 && open) {
          await touchTap(page, open.x, open.y);
        } else if (kind < 5) {
          await fingers();
        } else if (kind === 5 && newTab) {
          await touchTap(page, newTab.x, newTab.y);
        } else if (kind < 8) {
          await touchTap(page, back.x, back.y);
        } else {
          await page.mouse.click(back.x, back.y);
        }
      }
      // A random pause of its own: the next action meets the app at any moment of the last one.
      await page.waitForTimeout(pick(0, 30));
      const after = await look();
      expect(after.depth, where).toBeLessThanOrEqual(3);
      expect(after.visible.length, where).toBeGreaterThan(0);
      expect(address(page), where).toMatch(OWN_ADDRESS);
      expect(trapped, where).toEqual([]);
    }

    // Whatever was left held is let go; then home, by the app's own back controls.
    await mouse.release();
    for (let i = 0; i < 3 && (await depth(page)) > 1; i++) {
      const before = await depth(page);
      await expect
        .poll(async () => {
          const back = await backControl(page);
          if (back) await touchTap(page, back.x, back.y);
          return depth(page);
        }, `seed ${seed}: back to home`)
        .toBeLessThan(before);
    }
    await expectHomeAtRest(page, `seed ${seed}`);
    // Nothing is stuck: hovering moves no card, and a tap opens the card in front.
    const still = (await frontCardRect(page)).rect;
    await mouse.hover(300, DECK.midY);
    await mouse.move(-120, 0, 8, 0);
    await settle(page);
    expect((await frontCardRect(page)).rect, `seed ${seed}`).toEqual(still);
    await touchTap(page, DECK.x, DECK.midY);
    await expect(page.locator('[data-testid="card-detail"]'), `seed ${seed}`).toBeVisible();
  });
}
