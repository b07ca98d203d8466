import { test as base, expect, type Page } from '@playwright/test';

import { type PageServer, startPageServer } from './pages/page_server';

export { expect };

/** Everything that went wrong in the page during one test. */
export type PageProblems = {
  console: string[];
  page: string[];
  rejections: string[];
  /** Drops collected and future problems matching pattern, for tests that provoke an error on purpose. */
  ignore(pattern: RegExp): void;
};

const REJECTION_BINDING = '__e2eUnhandledRejection';

export const test = base.extend<{ problems: PageProblems }, { pageServer: PageServer }>({
  // The stand-ins for the outside pages (pages/page_server.ts), one server per worker, started
  // for the first test that asks for it.
  pageServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startPageServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  problems: [
    async ({ page }, use) => {
      const ignored: RegExp[] = [];
      const problems: PageProblems = {
        console: [],
        page: [],
        rejections: [],
        ignore(pattern) {
          ignored.push(pattern);
          for (const list of [problems.console, problems.page, problems.rejections]) {
            const kept = list.filter((text) => !pattern.test(text));
            list.splice(0, list.length, ...kept);
          }
        },
      };
      const add = (list: string[], text: string) => {
        if (!ignored.some((pattern) => pattern.test(text))) list.push(text);
      };
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const { url, lineNumber } = message.location();
        add(problems.console, url ? `${message.text()} (${url}:${lineNumber})` : message.text());
      });
      page.on('pageerror', (error) => add(problems.page, error.stack ?? error.message));
      // Reported from inside the page too, so a rejection is caught even where the browser
      // does not surface it as a page error.
      await page.exposeFunction(REJECTION_BINDING, (text: string) => add(problems.rejections, text));
      await page.addInitScript((binding) => {
        window.addEventListener('unhandledrejection', (event) => {
          const reason: unknown = event.reason;
          const text = reason instanceof Error ? (reason.stack ?? reason.message) : String(reason);
          (window as unknown as Record<string, (text: string) => void>)[binding]?.(text);
        });
      }, REJECTION_BINDING);

      await use(problems);

      const { console: consoleErrors, page: pageErrors, rejections } = problems;
      expect({ consoleErrors, pageErrors, rejections }, 'the page reported errors').toEqual({
        consoleErrors: [],
        pageErrors: [],
        rejections: [],
      });
    },
    { auto: true },
  ],
});

/** Loads the app and waits until the home screen is shown with its fonts in place. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-testid="home"]')).toBeVisible();
  // The page's own copy of home stands in for it until the app takes over (it takes the taps
  // meanwhile, and a screen reader reads it): the tests look at the app's.
  await page.waitForFunction(() => !document.getElementById('first-paint'));
  // Measurements are only stable once the web fonts have replaced the fallback font.
  await page.waitForFunction(async () => {
    await document.fonts.ready;
    return document.fonts.status === 'loaded';
  });
}

export type Box = { x: number; y: number; width: number; height: number };

/** The on-screen rectangle of the element with the given testID, in CSS pixels. */
export async function box(page: Page, testId: string): Promise<Box> {
  return page.locator(`[data-testid="${testId}"]`).evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/** Path and query of the address bar. */
export function address(page: Page): string {
  const url = new URL(page.url());
  return url.protocol === 'about:' ? page.url() : url.pathname + url.search;
}

/** The address of a page the app links to, as its own address bar shows it. */
export const pageAddress = (url: string) => `/web-link?url=${encodeURIComponent(url)}`;

const SCREENS = ['home', 'card-detail', 'web-link'] as const;
export type ScreenName = (typeof SCREENS)[number];

/** The screens the stack holds, bottom first, and the one shown on top. */
export async function screens(page: Page): Promise<{ stack: ScreenName[]; top: ScreenName | null }> {
  return page.evaluate((names) => {
    const found = [...document.querySelectorAll<HTMLElement>('[data-testid]')]
      .filter((e) => (names as readonly string[]).includes(e.dataset.testid ?? ''))
      .map((e) => ({ name: e.dataset.testid as (typeof names)[number], shown: e.checkVisibility() }));
    return {
      stack: found.map((s) => s.name),
      top: found.filter((s) => s.shown).at(-1)?.name ?? null,
    };
  }, SCREENS);
}

/** Waits until `name` is the screen shown on top. */
export async function expectTop(page: Page, name: ScreenName): Promise<void> {
  await expect.poll(async () => (await screens(page)).top).toBe(name);
}

/**
 * The browser's own Back and Forward buttons: a step through the whole session history, framed
 * pages' entries included, exactly as the toolbar does it (not the page's history.back()).
 */
export async function browserStep(page: Page, delta: -1 | 1): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  const entry = entries[currentIndex + delta];
  if (!entry) throw new Error(`no history entry ${delta > 0 ? 'ahead' : 'behind'}`);
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
  await cdp.detach();
}

/**
 * The screens drawn on the page now: visible, inside the window, and with drawn content (a text,
 * picture or frame of their own that is visible and in the window), not just a box with a width.
 */
export async function shownScreens(page: Page): Promise<ScreenName[]> {
  return page.evaluate(
    (names) =>
      names.filter((name) =>
        [...document.querySelectorAll<HTMLElement>(`[data-testid="${name}"]`)].some((screen) => {
          const seen = (e: Element) => {
            const r = e.getBoundingClientRect();
            return (
              r.width > 0 &&
              r.height > 0 &&
              r.right > 0 &&
              r.bottom > 0 &&
              r.left < innerWidth &&
              r.top < innerHeight &&
              e.checkVisibility({ opacityProperty: true, visibilityProperty: true })
            );
          };
          if (!seen(screen)) return false;
          const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (node instanceof Text) {
              if (node.data.trim() && node.parentElement && seen(node.parentElement)) return true;
            } else if (node instanceof HTMLImageElement || node instanceof HTMLIFrameElement) {
              if (seen(node)) return true;
            }
          }
          return false;
        }),
      ),
    [...SCREENS],
  );
}

/**
 * A visitor's pause before a new tap near the last one: presses closer together than the app's
 * multiple-tap window (300 ms) are one double or triple tap, which pushes or pops once.
 */
export const NEXT_TAP_PAUSE_MS = 350;
export const pauseBeforeNextTap = (page: Page): Promise<void> => page.waitForTimeout(NEXT_TAP_PAUSE_MS);

/** The closed network has no outside pages: a plain stand-in answers every one, keeping frames quiet. */
export async function quietOutsidePages(page: Page): Promise<void> {
  await page.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>page</p>' }),
  );
}
