/** Why a page did not load, as far as a visitor needs to know. */
export type FailureKind = 'offline' | 'not-found' | 'server' | 'other';

/** A load error as the web engines report it: iOS gives a domain and code, Android a code and Chromium's name. */
type EngineError = { domain?: string; code?: number; description?: string };

// NSURLError codes: not connected, connection lost, international roaming off, data not allowed.
const IOS_OFFLINE = new Set([-1009, -1005, -1018, -1020]);
// Cannot find host, DNS lookup failed.
const IOS_NOT_FOUND = new Set([-1003, -1006]);
// WebViewClient.ERROR_HOST_LOOKUP.
const ANDROID_HOST_LOOKUP = -2;

/** Sorts an engine's load error into the few cases the message tells apart. */
export function failureKind({ domain, code, description = '' }: EngineError): FailureKind {
  if (domain === 'NSURLErrorDomain' && code !== undefined) {
    if (IOS_OFFLINE.has(code)) return 'offline';
    if (IOS_NOT_FOUND.has(code)) return 'not-found';
    return 'other';
  }
  // Android reports both of these as a failed host lookup; only Chromium's error name tells them apart.
  if (/ERR_INTERNET_DISCONNECTED|ERR_NETWORK_CHANGED/.test(description)) return 'offline';
  if (/ERR_NAME_NOT_RESOLVED/.test(description) || code === ANDROID_HOST_LOOKUP) return 'not-found';
  return 'other';
}

/**
 * Server errors get the message; a 4xx page is the site's own answer (not found, sign in, slow
 * down) and usually says more than we could, so it stays.
 */
export function isServerFailure(statusCode: number): boolean {
  return statusCode >= 500;
}

export const FAILURE_WORDS: Readonly<Record<FailureKind, { title: string; body: string }>> = Object.freeze({
  offline: {
    title: 'You are offline',
    body: 'This page needs the internet. Connect, then try again.',
  },
  'not-found': {
    title: 'This site cannot be reached',
    body: 'Its address did not answer. Check your connection, then try again.',
  },
  server: {
    title: 'This site is having trouble',
    body: 'Its server could not show the page just now. Try again in a moment.',
  },
  other: {
    title: 'This page did not load',
    body: 'Check your connection, then try again.',
  },
});
