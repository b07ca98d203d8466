import { shrinkScale } from '../text_fit/shrink';
import { fitWidth, growth, lineHeightOf, NO_SPACING, type TextSpacing } from '../text_fit/text_fit';
import { SLACK, textLines } from './lines';
import type { BannerLayout, HomeInput } from './types';

export const TITLE = 'TEAM\nKORVEN\nRACING';
const TITLE_SIZE = 40;
const SIDE_INSET = 15;
const BAR_BOTTOM = 10;
const LOGO_WIDTH = 150;
const LOGO_GAP = 20;
const LOGO_BOTTOM = 10;
/** assets/images/logosizefix.png is 800 × 400 (its test reads the file). */
export const LOGO_PIXELS = { width: 800, height: 400 };
const LOGO_HEIGHT = (LOGO_WIDTH * LOGO_PIXELS.height) / LOGO_PIXELS.width;

const TITLE_LINES = TITLE.split('\n');
const widest = (size: number, spacing: TextSpacing) =>
  Math.max(...TITLE_LINES.map((line) => fitWidth(line, size, 700, spacing)));

/**
 * The banner: the photo W × 0.3H, and the title bar over it, 10 above its bottom. Larger text grows
 * the title only while each line fits beside the logo and the three lines stay below the status
 * bar. Where the title and the logo together are wider than the row (W − 30), both shrink
 * together until they fit across; a title bar taller than the banner leaves is cut at its top.
 */
export function bannerLayout({ W, H, fontScale, insets, spacing = NO_SPACING }: HomeInput): BannerLayout {
  const height = 0.3 * H;
  const besideLogo = W - 2 * SIDE_INSET - LOGO_GAP - LOGO_WIDTH;
  const room = height - BAR_BOTTOM - insets.top;
  const g = growth(
    fontScale,
    (scale) =>
      widest(TITLE_SIZE * scale, spacing) <= besideLogo - SLACK &&
      TITLE_LINES.length * lineHeightOf(TITLE_SIZE * scale, 700, spacing) <= room,
  );
  const size = TITLE_SIZE * g;
  const titleWidth = widest(size, spacing);
  const text = textLines(TITLE_LINES, size, 700, spacing, titleWidth + SLACK);
  const scale = shrinkScale(titleWidth + SLACK + LOGO_GAP + LOGO_WIDTH, W - 2 * SIDE_INSET);
  const barHeight = scale * Math.max(text.height, LOGO_HEIGHT + LOGO_BOTTOM);
  const barTop = height - BAR_BOTTOM - barHeight;
  const clips = barTop < 0;
  return {
    width: W,
    height,
    clips,
    overflow: clips ? 'hidden' : 'visible',
    bar: { top: barTop, height: barHeight },
    title: { left: SIDE_INSET, bottom: BAR_BOTTOM, scale, text },
    logo: {
      right: SIDE_INSET,
      bottom: BAR_BOTTOM + LOGO_BOTTOM,
      width: LOGO_WIDTH,
      height: LOGO_HEIGHT,
      scale,
    },
  };
}
