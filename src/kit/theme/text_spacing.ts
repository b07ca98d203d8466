import { NO_SPACING, type TextSpacing } from '../text_fit/text_fit';

/** Phones: their text spacing is the faces' own; only a browser's visitor sets one. */
export function useTextSpacing(): TextSpacing {
  return NO_SPACING;
}
