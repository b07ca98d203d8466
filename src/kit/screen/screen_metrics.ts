import { Platform, useWindowDimensions } from 'react-native';

type ScreenMetrics = { W: number; H: number };

/**
 * A portrait page is the phone's screen, whatever its browser's toolbars leave of it: W is its
 * whole width. The web cannot lock the orientation, so a landscape window gets a centred
 * portrait column 9/16 of its height instead.
 */
export function metricsFor(width: number, height: number, platform: string): ScreenMetrics {
  if (platform !== 'web' || width < height) return { W: width, H: height };
  const column = Math.round((height * 9) / 16);
  return { W: Math.min(width, column), H: height };
}

/** W and H, the logical size every length in the app is measured from. */
export function useScreenMetrics(): ScreenMetrics {
  const { width, height } = useWindowDimensions();
  return metricsFor(width, height, Platform.OS);
}
