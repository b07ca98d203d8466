/**
 * Where an address the page asks for is opened. `load`: inside the web view. `system`: handed to the
 * phone, which gives it to the app that owns it (dialler, mail, another app, the browser). `refuse`:
 * nowhere.
 */
export type LoadDecision = 'load' | 'system' | 'refuse';

// What the web engine shows itself: pages over TLS and the documents a page builds for its own frames.
const LOADED = new Set(['https', 'about', 'data', 'blob', 'javascript']);
// Local files are no business of a web page, neither here nor in another app.
const REFUSED = new Set(['file', 'content']);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1]!.toLowerCase() : null;
}

/**
 * The decision for one navigation. `topFrame` is false for a frame inside the page, true for the
 * page itself, and undefined where the engine does not say (Android asks only about top-frame pages
 * and about frames of schemes other than http, https and about, and names neither).
 *
 * A frame always stays in its page: handing a frame's address to the system would let any embedded
 * document open other apps, and a page built of frames would fall apart. Only the page itself
 * leaves, for an address the app does not show: another app's scheme (tel:, mailto:, sms:, intent:,
 * …) or a cleartext http: page, which release builds refuse to load.
 */
export function decideLoad(url: string, topFrame: boolean | undefined): LoadDecision {
  const scheme = schemeOf(url);
  if (topFrame === false) return 'load';
  if (scheme === null || REFUSED.has(scheme)) return 'refuse';
  return LOADED.has(scheme) ? 'load' : 'system';
}

/**
 * The address Try again loads: the page that failed when the engine names it and it is a page the
 * app shows, else the screen's own address.
 */
export function retryAddress(failed: string | undefined, screenAddress: string): string {
  return failed !== undefined && schemeOf(failed) === 'https' ? failed : screenAddress;
}
