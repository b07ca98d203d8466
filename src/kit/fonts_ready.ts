/**
 * Whether the app's faces are in place. The phone builds embed them (the font plugin in
 * app.json), so they always are.
 */
export function useFontsReady(): boolean {
  return true;
}
