import * as ScreenOrientation from 'expo-screen-orientation';

/** Holds the phone upright. Not awaited: a refusal leaves the app as it is. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}
