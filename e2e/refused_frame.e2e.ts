import { linkPage } from './catalogue';
import { expect, expectTop, openApp, test } from './harness';
import { servePages } from './pages/page_server';

// A link followed inside the framed page, to a site the app's frame policy refuses or allows.
const WEBSITE = linkPage('Visit Our Website');

const CASES = [
  { to: 'https://elsewhere.example/links/2', refused: true },
  // A catalogue site's own subdomain (the phone site a redirect leads to) stays in the frame.
  { to: 'https://m.korvenracing.com/links/2', refused: false },
  { to: 'https://korvenracing.com/links/2', refused: false },
  // A host that only starts like a catalogue site is another site.
  { to: 'https://korvenracing.com.elsewhere.example/links/2', refused: true },
  // A site that refuses every frame is never framed: the app says so before the site can.
  { to: 'https://www.facebook.com/links/2', refused: true },
];

test.describe('a link inside the framed page', () => {
  for (const { to, refused } of CASES) {
    test(`to ${to}: ${refused ? 'the app says so and offers a new tab' : 'shown in the frame'}`, async ({
      pageServer: pages,
      page,
      context,
      problems,
    }) => {
      problems.ignore(/frame-src|Content Security Policy/);
      await servePages(context, pages, { [WEBSITE]: `/out?to=${encodeURIComponent(to)}` });
      await openApp(page);
      await page.getByRole('link', { name: 'Visit Our Website' }).click();
      await expectTop(page, 'web-link');
      const frame = page.frameLocator('[data-testid="page-view"] iframe');
      // What the page itself is told of a refusal.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { refusals: string[] }).refusals = seen;
        document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
      });
      const refusals = () => page.evaluate(() => (window as unknown as { refusals: string[] }).refusals);
      await frame.locator('#out').click();

      const note = page.getByTestId('refused-frame');
      if (!refused) {
        await expect(frame.locator('#title')).toHaveText('page 2');
        await expect(note).toHaveCount(0);
        expect(await refusals()).toEqual([]);
        return;
      }
      await expect(note).toBeVisible();
      expect(await refusals()).toEqual(['frame-src']);
      await expect(note.getByRole('heading', { name: 'This page cannot be shown here' })).toBeVisible();
      const { host, origin } = new URL(to);
      await expect(note).toContainText(
        `The link leads to ${host}, a site that does not open inside the app.`,
      );
      // The browser names the refused site, not its page: the site is what the tab opens.
      const open = note.getByRole('link', { name: 'Open in a new tab' });
      expect(await open.getAttribute('href')).toBe(origin);
      expect(await open.getAttribute('target')).toBe('_blank');
      // Reached from the keyboard.
      await open.focus();
      await expect(open).toBeFocused();
      const [tab] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
      await tab.waitForURL(`${origin}/`);
      // The site's own page (a refusing site's stand-in answers with its refusal, shown in a tab).
      await expect(tab.locator('#title')).toHaveText(/^(page 1|refused)$/);
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      // The app's tab still works: back pops to home.
      await page.bringToFront();
      await page.getByRole('button', { name: 'Back' }).click();
      await expectTop(page, 'home');
    });
  }
});
