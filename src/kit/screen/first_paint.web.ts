import { useLayoutEffect } from 'react';

import { gradientsMeasured } from './first_paint_gradient';

// The exported page draws a copy of home before the script has run (scripts/first_paint/): the
// app's own markup, filled with the app's own layout for the window. The app renders beneath it;
// the copy goes in the frame where the app's home is drawn whole: its faces are in (the app
// renders nothing before), and its pictures are decoded.
const COPY = 'first-paint';
const COPY_RULES = 'first-paint-rules';
const HOME = '[data-testid="home"]';

/** Whether the app's tree holds home with its deck's cards, as the copy draws it. */
export function homeDrawn(root: ParentNode): boolean {
  const home = root.querySelector(HOME);
  return home !== null && home.querySelector('[data-testid^="deck-card-"]') !== null;
}

function handOver(doc: Document): void {
  const copy = doc.getElementById(COPY);
  const root = doc.getElementById('root');
  if (!copy || !root) return;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    changes.disconnect();
    copy.remove();
    doc.getElementById(COPY_RULES)?.remove();
  };
  const check = () => {
    if (done) return;
    if (!homeDrawn(root) || !gradientsMeasured(root)) return;
    changes.disconnect();
    // The app's pictures are new elements: decoded first, so the frame of the swap has them.
    const pictures = [...root.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
    void Promise.all(pictures).then(() => requestAnimationFrame(finish));
  };
  // Home's first commit may still be on its way (the navigator's screens mount in a later one).
  const changes = new MutationObserver(check);
  // Its gradients are drawn again once measured, a task after its first layout.
  changes.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  check();
}

/** Once the app is ready to draw (its faces are in), takes over from the page's copy of home. */
export function useFirstPaintHandOver(ready: boolean): void {
  useLayoutEffect(() => {
    if (ready) handOver(document);
  }, [ready]);
}
