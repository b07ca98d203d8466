/**
 * Where an address the page asks for is opened. `load`: inside the web view. `system`: handed to the
 * phone, which gives it to the app that owns it (dialler, mail, another app, the browser). `refuse`:
 * nowhere.
 */
export type LoadDecision = 'load' | 'system' | 'refuse';

// What the web engine shows itself besides the site's own pages: the documents a page builds for
// its own frames.
const BUILT = new Set(['about', 'data', 'blob', 'javascript']);
// Local files are no business of a web page, neither here nor in another app.
const REFUSED = new Set(['file', 'content']);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1]!.toLowerCase() : null;
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/** The site a page belongs to: its host without a leading "www.", so the site's other hosts count too. */
export function siteOfPage(url: string): string | null {
  return hostOf(url)?.replace(/^www\./, '') ?? null;
}

function onSite(url: string, site: string | null): boolean {
  const host = hostOf(url);
  return site !== null && host !== null && (host === site || host.endsWith(`.${site}`));
}

/**
 * The decision for one navigation while the view shows a page of `site` (see siteOfPage). `topFrame`
 * is false for a frame inside the page, true for the page itself, and undefined where the engine
 * does not say.
 *
 * A frame always stays in its page: handing a frame's address to the system would let any embedded
 * document open other apps, and a page built of frames would fall apart. Only the page itself
 * leaves, for an address the view does not show: another site (the view keeps to the site it was
 * opened for, as a link out of it opens in the browser), another app's scheme (tel:, mailto:, sms:,
 * intent:, …) or a cleartext http: page. A request nobody says is the page's own is never handed
 * over: it may be a frame's.
 */
export function decideLoad(url: string, topFrame: boolean | undefined, site: string | null): LoadDecision {
  const scheme = schemeOf(url);
  if (scheme === null || REFUSED.has(scheme)) return 'refuse';
  if (topFrame === false || BUILT.has(scheme)) return 'load';
  if (scheme === 'https' && onSite(url, site)) return 'load';
  return topFrame === true ? 'system' : 'refuse';
}

/**
 * What the view does with an address handed over: `show` loads another address in the view
 * instead, `open` gives an address to the system.
 */
export type HandOver = { kind: 'show' | 'open'; url: string } | null;

/**
 * What the system is given for an address the page hands over. Android's own link opening takes an
 * intent: address as a plain one and finds no app for it, so the intent is read here: its https
 * fallback page first (in the view when it is the site's, else in the browser), else its own scheme
 * with the rest of the address, else the store's page of its app; anything else goes nowhere.
 */
export function handOver(url: string, site: string | null): HandOver {
  if (schemeOf(url) !== 'intent') return { kind: 'open', url };
  const intent = parseIntent(url);
  if (intent === null) return null;
  const fallback = intent.extras.get('S.browser_fallback_url');
  if (fallback !== undefined && schemeOf(fallback) === 'https' && hostOf(fallback) !== null) {
    return { kind: onSite(fallback, site) ? 'show' : 'open', url: fallback };
  }
  const scheme = intent.extras.get('scheme')?.toLowerCase();
  if (scheme !== undefined && /^[a-z][a-z0-9+.-]*$/.test(scheme) && !HELD_BACK.has(scheme)) {
    return { kind: 'open', url: `${scheme}:${intent.rest}` };
  }
  const app = intent.extras.get('package');
  if (app !== undefined && /^[a-z]\w*(\.[a-z]\w*)+$/i.test(app)) {
    return { kind: 'open', url: `market://details?id=${app}` };
  }
  return null;
}

// Schemes an intent may not turn into: the local files, itself, and script.
const HELD_BACK = new Set([...REFUSED, 'intent', 'javascript']);

/** `intent:<rest>#Intent;key=value;…;end`, its values percent-encoded. */
function parseIntent(url: string): { rest: string; extras: Map<string, string> } | null {
  const match = /^intent:([^#]*)#Intent;(.*);end$/is.exec(url);
  if (!match) return null;
  const extras = new Map<string, string>();
  for (const pair of match[2]!.split(';')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    try {
      extras.set(pair.slice(0, at), decodeURIComponent(pair.slice(at + 1)));
    } catch {
      return null;
    }
  }
  return { rest: match[1]!, extras };
}

/**
 * The address Try again loads: the page that failed when the engine names it and it is a page the
 * app shows, else the screen's own address.
 */
export function retryAddress(failed: string | undefined, screenAddress: string): string {
  return failed !== undefined && schemeOf(failed) === 'https' ? failed : screenAddress;
}
