import { NO_SPACING, type TextSpacing } from '../text_fit/text_fit';
import { probedSetting } from './probed_setting.web';
import { PROBE_PX, spacingFrom } from './spacing_settings';

/**
 * A text of its own, sized by the spacing: it resizes whenever a sheet of the visitor's changes
 * letter, word or line spacing, which fires no event of its own. Fixed and unseen, it takes no
 * room and scrolls nothing.
 */
function newProbe(): HTMLElement {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = `position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;white-space:pre;font-size:${PROBE_PX}px;line-height:normal`;
  probe.textContent = 'x x';
  return probe;
}

/** The visitor's text spacing as it is now, read off the computed style of a probe. */
export function textSpacing(doc: Document = document): TextSpacing {
  const probe = newProbe();
  doc.documentElement.appendChild(probe);
  const spacing = spacingFrom(getComputedStyle(probe));
  probe.remove();
  return spacing;
}

const same = (a: TextSpacing, b: TextSpacing) =>
  a.letter === b.letter && a.word === b.word && a.line === b.line;

/** The visitor's text spacing (their user sheet's letter, word and line spacing), followed as it changes. */
export const useTextSpacing: () => TextSpacing = probedSetting({
  probe: newProbe,
  read: (probe) => spacingFrom(getComputedStyle(probe)),
  normal: NO_SPACING,
  same,
});
