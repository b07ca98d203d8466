// The web link screen in each engine a phone's visitor uses: a site that refuses every frame is
// said so in words with a link to a new tab, and a page on its way shows the loading indicator
// until it has loaded.
import { linkTiles, showing } from '../catalogue';
import { pageAddress } from '../harness';
import { SLOW_MS } from '../pages/page_server';
import { expect, test } from './fixture';
import { openHome, topScreen, waitFor } from './home_reads';

const W = 400;
const H = 800;
/**
 * Both tiles are picked by the kind `showing` gives their address, not by name. If the catalogue
 * has no tile of a kind, the `!` hides it here and the test fails on reading `.url`.
 */
const REFUSING = linkTiles.find((t) => showing(t.url).kind === 'tab')!;
const FRAMED = linkTiles.find((t) => showing(t.url).kind === 'frame')!;

test.describe('the web link screen', () => {
  test.describe.configure({ mode: 'serial' });

  test("a refusing site's address: the screen says it opens in a new tab, and its link goes there", async ({
    engine,
    app,
  }) => {
    const base = await openHome(engine, app, W, H);
    await engine.goto(base + pageAddress(REFUSING.url));
    await expect.poll(() => topScreen(engine)).toBe('web-link');
    // The cast holds because REFUSING was picked for its kind, 'tab'.
    const name = (showing(REFUSING.url) as { name: string }).name;
    await waitFor(engine, 'the note', () => !!document.querySelector('[data-testid="tab-site"]'));
    const note = await engine.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-testid="tab-site"]')!;
      const link = el.querySelector<HTMLAnchorElement>('a[href]')!;
      const r = el.getBoundingClientRect();
      // Only plain values can come back from the page, so the elements are read here.
      // `getAttribute` gives the href as written, where `link.href` would give it resolved;
      // collapsing white space keeps a line break from splitting the phrase looked for below.
      return {
        text: el.innerText.replace(/\s+/g, ' '),
        link: { href: link.getAttribute('href'), target: link.target, rel: link.rel, name: link.ariaLabel },
        frames: document.querySelectorAll('iframe').length,
        shown: r.width > 0 && r.height > 0,
      };
    });
    expect(note).toMatchObject({
      link: { href: REFUSING.url, target: '_blank', rel: 'noopener noreferrer', name: `Open ${name}` },
      frames: 0,
      shown: true,
    });
    expect(note.text).toContain(`${name} opens in a new tab`);
  });

  test('a page on its way: the loading indicator until it has loaded, then the page alone', async ({
    engine,
    app,
    pages,
  }) => {
    // Set before the page is opened, so that the frame's first request already finds it.
    pages.fixtures.set(FRAMED.url, '/slow');
    try {
      const base = await openHome(engine, app, W, H);
      await engine.goto(base + pageAddress(FRAMED.url));
      await expect.poll(() => topScreen(engine)).toBe('web-link');
      const loading = () =>
        engine.evaluate(() => {
          // An indicator that is in the document but has no width counts as not showing.
          const bar = document.querySelector('[role="progressbar"][aria-label="Loading the page"]');
          return bar !== null && bar.getBoundingClientRect().width > 0;
        });
      // Must be seen before its absence is polled for: that poll passes at the first `false`,
      // which could come before the indicator was ever drawn.
      await expect.poll(loading, { message: 'the indicator while the page is on its way' }).toBe(true);
      await expect.poll(() => pages.referers.has('/slow')).toBe(true);
      await expect
        .poll(loading, { message: 'gone once the page has loaded', timeout: SLOW_MS * 3 })
        .toBe(false);
    } finally {
      // Runs after a failed expectation too, so the entry does not outlive this test.
      pages.fixtures.delete(FRAMED.url);
    }
  });
});
