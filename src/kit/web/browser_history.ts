/**
 * Phones have no browser history to step back through: a pop is the stack's own, and a page's
 * own history stays inside its web view. The browser's version (browser_history.web.ts) stays
 * out of the phone bundles.
 */
export function traverseBeneath(_expected: string): boolean {
  return false;
}

export function guardFrameHistory(_frame: HTMLIFrameElement, _onBack: () => void): () => void {
  return () => undefined;
}
