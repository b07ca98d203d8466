// 1,000 random actions by touch and mouse, two fingers and lost releases among them, replayable
// from the seed on the report (E2E_SEED).
import { DECK, gesture, settle, touchTap, frontCardRect } from './deck_driver';
import { address, expect, openApp, test } from './harness';
import { Mouse, SCREEN_TOUCH, twoFingers } from './input_driver';
import { depth, expectHomeAtRest, mulberry32, OWN_ADDRESS, seedOf } from './random_run';

test.use(SCREEN_TOUCH);

test.describe('1,000 random actions by touch and mouse, two fingers and lost releases among them', () => {
  test('never break the app, never get stuck, and never let a tap through to the framed page', async ({
    page,
    context,
  }) => {
    test.setTimeout(900_000);
    const seed = seedOf(test.info());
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
    // What the invariants and the next action need, in one look at the page.
    const look = () =>
      page.evaluate(() => {
        const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
        const shown = (id: string) =>
          all(id).some((e) => e.checkVisibility() && e.getBoundingClientRect().width > 0);
        const names = ['home', 'card-detail', 'web-link'];
        return {
          depth: names.reduce((n, id) => n + all(id).length, 0),
          visible: names.filter(shown),
          openTile: shown('detail-open-tile'),
        };
      });

    for (let i = 0; i < 1000; i++) {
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
          // A link tile, by touch or mouse, on its part inside the screen.
          const [tx, ty] = [pick(25, 390), pick(600, 720)];
          if (coin()) await touchTap(page, tx, ty);
          else await page.mouse.click(tx, ty);
        } else if (kind === 7) {
          // Up and down over the deck: the page's, not the deck's.
          await gesture(page, coin() ? 'mouse' : 'touch', x, DECK.midY, [
            { dx: pick(-8, 8), dy: pick(-150, 150), ms: pick(50, 250), steps: 6 },
          ]);
        } else if (kind === 8) {
          await touchTap(page, 220, DECK.midY);
          await touchTap(page, 35, 68);
        } else {
          await mouse.move(pick(-50, 50), pick(-50, 50), 3, 0);
        }
      } else {
        const onPage = before.visible.includes('web-link');
        const back = onPage ? { x: 35, y: 68 } : { x: 35, y: 63 };
        if (kind < 3 && before.openTile) {
          const tile = (await page.locator('[data-testid="detail-open-tile"]').boundingBox())!;
          await touchTap(page, tile.x + tile.width / 2, tile.y + tile.height / 2);
        } else if (kind < 5) {
          await fingers();
        } else if (kind === 5 && onPage) {
          await touchTap(page, 365, 68);
        } else if (kind < 8) {
          await touchTap(page, back.x, back.y);
        } else {
          await page.mouse.click(back.x, back.y);
        }
      }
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
      await page.waitForTimeout(400);
      await touchTap(page, 35, (await look()).visible.includes('web-link') ? 68 : 63);
    }
    await expectHomeAtRest(page, `seed ${seed}`);
    // Nothing is stuck: hovering moves no card, and a tap opens the card in front.
    const still = (await frontCardRect(page)).rect;
    await mouse.hover(300, DECK.midY);
    await mouse.move(-120, 0, 8, 0);
    await settle(page);
    expect((await frontCardRect(page)).rect, `seed ${seed}`).toEqual(still);
    await touchTap(page, 220, DECK.midY);
    await expect(page.locator('[data-testid="card-detail"]'), `seed ${seed}`).toBeVisible();
  });
});
