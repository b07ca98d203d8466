import { NO_SPACING, type TextSpacing } from '../text_fit/text_fit';

/** The font size of the element the spacing is read off: its lengths over this are ems. */
export const PROBE_PX = 100;

/** A length as computed style gives it ("12px", or "normal", which is none), in ems of the probe. */
const ems = (value: string): number => {
  const px = parseFloat(value);
  return Number.isFinite(px) ? Math.round((px / PROBE_PX) * 1e4) / 1e4 : 0;
};

/**
 * The visitor's text spacing from the computed style of an element PROBE_PX high that sets
 * none of its own (its line height `normal`, which only a visitor's `!important` rule overrides,
 * as it does on the app's texts, whose line heights are set). Negative spacing is taken as none.
 */
export function spacingFrom(
  style: Pick<CSSStyleDeclaration, 'letterSpacing' | 'wordSpacing' | 'lineHeight'>,
): TextSpacing {
  const letter = Math.max(0, ems(style.letterSpacing));
  const word = Math.max(0, ems(style.wordSpacing));
  const line = Math.max(0, ems(style.lineHeight));
  return letter === 0 && word === 0 && line === 0 ? NO_SPACING : { letter, word, line };
}

/** True for the spacing the faces are drawn with when the visitor sets none. */
export const isNormalSpacing = (s: TextSpacing): boolean => s.letter === 0 && s.word === 0 && s.line === 0;
