/**
 * Phones have no browser history to step back through: a pop is the stack's own. The browser's
 * version (browser_history.web.ts) stays out of the phone bundles.
 */
export function traverseBeneath(_expected: string): boolean {
  return false;
}
