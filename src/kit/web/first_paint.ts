/** Phones draw the app itself from the first frame: there is no copy to take over from. */
export function useFirstPaintHandOver(_ready: boolean): void {}
