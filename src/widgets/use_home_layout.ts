import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFontScale, useTextSpacing } from '../kit/theme';
import { homeLayout, type HomeInput, type HomeLayout, type HomeTexts } from '../kit/home_layout';
import { useScreenMetrics } from '../kit/screen';
import { aboutCards, aboutLinks } from './about_content';

const homeTexts: HomeTexts = { cards: aboutCards, captions: aboutLinks.map((link) => link.title) };

// The banner, every card and every tile ask for the same window's layout in one render: it is
// worked out once and kept until the window, the text size or spacing or the insets change.
let last: { key: string; layout: HomeLayout } | undefined;

function layoutFor(input: HomeInput): HomeLayout {
  const { W, H, fontScale, insets, spacing } = input;
  const key = [
    W,
    H,
    fontScale,
    insets.top,
    insets.right,
    insets.bottom,
    insets.left,
    spacing?.letter,
    spacing?.word,
    spacing?.line,
  ].join('|');
  if (last?.key !== key) last = { key, layout: homeLayout(input, homeTexts) };
  return last.layout;
}

/** Home's computed layout for the current window: every box, scale and line the views draw. */
export function useHomeLayout(): HomeLayout {
  const { W, H } = useScreenMetrics();
  const fontScale = useFontScale();
  const spacing = useTextSpacing();
  const { top, right, bottom, left } = useSafeAreaInsets();
  return layoutFor({ W, H, fontScale, spacing, insets: { top, right, bottom, left } });
}
