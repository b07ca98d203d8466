import { probedSetting } from './probed_setting.web';

// CSS's `medium`, the size a browser's text size setting is a multiple of: 16 px in every engine.
const MEDIUM_PX = 16;

/**
 * The browser's text size (its default font size; desktop settings and Android's text scaling
 * change it) as a factor of the normal one: the page's root font size, which the page never sets.
 * Read from computed style, never from drawn text, so it is the same in every engine.
 */
export function browserTextSize(doc: Document = document): number {
  const px = parseFloat(getComputedStyle(doc.documentElement).fontSize);
  return px > 0 ? Math.round((px / MEDIUM_PX) * 1000) / 1000 : 1;
}

/** The web's text size setting: the browser's, as the phone's is the system's (1 is normal). */
export const useTextSize: () => number = probedSetting({
  // A box 1rem wide: it resizes when the browser's text size changes, which fires no other event.
  probe: () => {
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;left:0;top:0;width:1rem;height:0;visibility:hidden';
    return probe;
  },
  read: () => browserTextSize(),
  normal: 1,
  same: (a, b) => a === b,
});
