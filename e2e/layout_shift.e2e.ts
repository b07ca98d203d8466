// Nothing on home moves once drawn: every box has its place from the first frame, while the
// text fits are still being measured.
import { expect, openApp, test } from './harness';
import { pageStill } from './waits';

const sizes = [
  { width: 400, height: 800 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
  { width: 200, height: 400 },
  // Held sideways and a desktop window: the portrait column in the middle.
  { width: 740, height: 360 },
  { width: 1280, height: 720 },
];

for (const viewport of sizes) {
  test(`home at ${viewport.width} × ${viewport.height} draws with no layout shift`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.addInitScript(() => {
      const shifts: string[] = [];
      (window as unknown as { shifts: string[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & {
          value: number;
          sources: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
        })[])
          shifts.push(
            `${e.value} at ${Math.round(e.startTime)} ms: ` +
              e.sources
                .map((s) => `${s.node?.nodeName} y ${s.previousRect.y} -> ${s.currentRect.y}`)
                .join(', '),
          );
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await openApp(page);
    // Past the fonts (openApp waits for them), the images and the fits: every picture decoded,
    // then the tree still, so every text is measured and set.
    await page.evaluate(() =>
      Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))),
    );
    await pageStill(page);
    expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([]);
  });
}
