// Waits on what the page shows, in place of fixed pauses: a check that something did not happen
// runs once the page has done everything the last input set off.
import type { Page } from '@playwright/test';

import { expect, type ScreenName } from './harness';

/**
 * Waits until the page's tree has not changed for `frames` frames in a row: no element added or
 * removed, no attribute, style or text changed. A push, a pop, a move of the deck or a ripple
 * the last input set off changes the tree within a frame or two of it, and every frame while it
 * runs, so once the tree is still it has all been drawn. Fails after `timeout` ms of change.
 */
export async function pageStill(page: Page, frames = 10, timeout = 10_000): Promise<void> {
  await page.evaluate(
    ([frames, timeout]) =>
      new Promise<void>((resolve, reject) => {
        let still = 0;
        const changes = new MutationObserver(() => {
          still = 0;
        });
        changes.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const giveUp = setTimeout(() => {
          changes.disconnect();
          reject(new Error(`the page kept changing for ${timeout} ms`));
        }, timeout);
        const look = () => {
          // Changes made during the frame are delivered before the next one's callbacks.
          if (changes.takeRecords().length > 0) still = 0;
          still += 1;
          if (still > frames) {
            clearTimeout(giveUp);
            changes.disconnect();
            resolve();
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    [frames, timeout] as const,
  );
}

/**
 * Waits until `name` is the screen on top and holds the keyboard focus: a screen pushed by any
 * input moves the focus to its first control once it is shown, and a tab, key or click before
 * that move would be undone by it.
 */
export async function screenFocused(page: Page, name: ScreenName): Promise<void> {
  await expect
    .poll(() => page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, name))
    .toBe(true);
}

/**
 * Notes, in every frame from the page's start, whether the page's own copy of home is on show;
 * `copyWasShown` reads it. Called before the page is opened.
 */
export async function watchCopyShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { copyShown: boolean };
    w.copyShown = false;
    const look = () => {
      const copy = document.getElementById('first-paint');
      if (copy && getComputedStyle(copy).visibility === 'visible') w.copyShown = true;
      requestAnimationFrame(look);
    };
    look();
  });
}

/** Whether the page's copy of home was on show in any frame since `watchCopyShown`. */
export const copyWasShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => (window as unknown as { copyShown: boolean }).copyShown);
