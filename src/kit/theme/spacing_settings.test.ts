/*
 * Feeds computed-style strings straight to spacingFrom, so no page is needed, and checks both the
 * ems it returns and isNormalSpacing's answer for them.
 */
import { NO_SPACING } from '../text_fit/text_fit';
import { isNormalSpacing, spacingFrom } from './spacing_settings';

// Computed style of an element 100 px high, as each engine gives it.
describe("the visitor's text spacing, read off computed style", () => {
  // Lengths are divided by the 100 px probe, so 5.25px becomes 0.0525; text parseFloat cannot
  // read, such as 'normal', counts as 0.
  test.each([
    ['none set', { letterSpacing: 'normal', wordSpacing: '0px', lineHeight: 'normal' }, NO_SPACING],
    [
      "WCAG 1.4.12's overrides",
      { letterSpacing: '12px', wordSpacing: '16px', lineHeight: '150px' },
      { letter: 0.12, word: 0.16, line: 1.5 },
    ],
    [
      'only a line height',
      { letterSpacing: 'normal', wordSpacing: 'normal', lineHeight: '200px' },
      { letter: 0, word: 0, line: 2 },
    ],
    [
      'fractions of a pixel',
      { letterSpacing: '5.25px', wordSpacing: '0px', lineHeight: 'normal' },
      { letter: 0.0525, word: 0, line: 0 },
    ],
    [
      'negative spacing, taken as none',
      { letterSpacing: '-2px', wordSpacing: '-4px', lineHeight: 'normal' },
      NO_SPACING,
    ],
    [
      'values it cannot read',
      { letterSpacing: '', wordSpacing: 'initial', lineHeight: 'inherit' },
      NO_SPACING,
    ],
  ])('%s', (_, style, expected) => {
    const spacing = spacingFrom(style);
    expect(spacing).toEqual(expected);
    // Compared by identity: a row expecting normal spacing must name NO_SPACING itself, as an
    // equal literal would make this side false.
    expect(isNormalSpacing(spacing)).toBe(expected === NO_SPACING);
  });
});
