/*
 * Logs the computed font size of the first text under each test id, with the browser's default
 * size set to 16, 24 and 32 px, and saves a screenshot of each.
 */
import { openApp, test } from './harness';
for (const px of [16, 24, 32]) test(`sizes ${px}`, async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  // Set before the app opens, so its first layout uses them. Fixed keeps 13/16 of standard: 13, 20
  // (from 19.5) and 26.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 13 / 16) } });
  await openApp(page);
  const seen = await page.evaluate(() => {
    const out: Record<string, string> = {};
    const walker = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement!;
      if (!n.textContent!.trim()) continue;
      const id = el.closest<HTMLElement>('[data-testid]')?.dataset.testid ?? '?';
      out[id] ??= parseFloat(getComputedStyle(el).fontSize).toFixed(2) + ' ' + n.textContent!.slice(0, 12);
    }
    return out;
  });
  console.log(px, JSON.stringify(seen));
  await page.screenshot({ path: `/tmp/a11y/fs${px}.png` });
});
