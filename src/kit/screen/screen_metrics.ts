import { Platform, useWindowDimensions } from 'react-native';

type ScreenMetrics = { W: number; H: number };

/**
 * The lowest column the web draws: a 375 × 667 phone's screen, the smallest the layout is drawn
 * for. A window lower than that (a phone held sideways, a desktop window zoomed in, which makes
 * its CSS pixels fewer and larger) keeps this column, and the page scrolls down it, so zooming
 * in enlarges the text instead of shrinking the column with the window.
 */
const LOWEST_COLUMN = 667;

/**
 * A portrait page is the phone's screen, whatever its browser's toolbars leave of it: W is its
 * whole width. The web cannot lock the orientation, so a landscape window gets a centred
 * portrait column 9/16 of its height instead (at least LOWEST_COLUMN high), never wider than the
 * window, so nothing ever scrolls sideways.
 */
export function metricsFor(width: number, height: number, platform: string): ScreenMetrics {
  if (platform !== 'web' || width < height) return { W: width, H: height };
  const H = Math.max(height, LOWEST_COLUMN);
  return { W: Math.min(width, Math.round((H * 9) / 16)), H };
}

/** W and H, the logical size every length in the app is measured from. */
export function useScreenMetrics(): ScreenMetrics {
  const { width, height } = useWindowDimensions();
  return metricsFor(width, height, Platform.OS);
}
