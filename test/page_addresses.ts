import type { LoadDecision } from '../src/kit/page/page_policy';

/** The page the view is opened for in these cases: its site is instagram.com. */
export const SCREEN_PAGE = 'https://www.instagram.com/korvenracing/';

/**
 * Addresses a page of SCREEN_PAGE's site asks for, where each goes when the page itself asks
 * (`top`) and when a frame inside it does (`frame`). Android's engine does not ask at all about
 * frames of http, https and about addresses (it loads them itself), so its frame column can differ
 * from iOS's.
 */
export type AddressRow = {
  url: string;
  top: LoadDecision;
  frame: { ios: LoadDecision; android: LoadDecision | 'not asked' };
};

export const addressTable: readonly AddressRow[] = [
  { url: SCREEN_PAGE, top: 'load', frame: { ios: 'load', android: 'not asked' } },
  { url: 'https://instagram.com/p/x/', top: 'load', frame: { ios: 'load', android: 'not asked' } },
  {
    url: 'HTTPS://Help.Instagram.COM/Redirected?to=1',
    top: 'load',
    frame: { ios: 'load', android: 'not asked' },
  },
  // Another site, however much of the name it borrows, opens in the browser.
  {
    url: 'https://www.facebook.com/korvenracing',
    top: 'system',
    frame: { ios: 'load', android: 'not asked' },
  },
  { url: 'https://instagram.com.example.net/', top: 'system', frame: { ios: 'load', android: 'not asked' } },
  { url: 'https://notinstagram.com/', top: 'system', frame: { ios: 'load', android: 'not asked' } },
  { url: 'about:blank', top: 'load', frame: { ios: 'load', android: 'not asked' } },
  { url: 'about:srcdoc', top: 'load', frame: { ios: 'load', android: 'not asked' } },
  { url: 'data:text/html,<p>frame</p>', top: 'load', frame: { ios: 'load', android: 'load' } },
  {
    url: 'blob:https://www.instagram.com/0f6c5e1a-4b1d-4c1e-9a55-3c2b1f0e9d8a',
    top: 'load',
    frame: { ios: 'load', android: 'load' },
  },
  { url: 'http://www.instagram.com/', top: 'system', frame: { ios: 'load', android: 'not asked' } },
  { url: 'tel:+15550100', top: 'system', frame: { ios: 'load', android: 'load' } },
  { url: 'mailto:team@example.com?subject=Hi', top: 'system', frame: { ios: 'load', android: 'load' } },
  { url: 'sms:+15550100', top: 'system', frame: { ios: 'load', android: 'load' } },
  {
    url: 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
    top: 'system',
    frame: { ios: 'load', android: 'load' },
  },
  { url: 'instagram://user?username=korvenracing', top: 'system', frame: { ios: 'load', android: 'load' } },
  { url: 'file:///etc/hosts', top: 'refuse', frame: { ios: 'refuse', android: 'refuse' } },
];

/**
 * intent: addresses as the social sites write them, and what the system is given for each (null:
 * nothing at all). The screen's site is SCREEN_PAGE's.
 */
export const intentTable: readonly { url: string; given: { kind: 'show' | 'open'; url: string } | null }[] = [
  {
    url:
      'intent://instagram.com/_u/korvenracing/#Intent;package=com.instagram.android;scheme=https;' +
      'S.browser_fallback_url=https%3A%2F%2Fwww.instagram.com%2Fkorvenracing%2F;end',
    given: { kind: 'show', url: 'https://www.instagram.com/korvenracing/' },
  },
  {
    url: 'intent://page/1#Intent;scheme=fb;S.browser_fallback_url=https%3A%2F%2Fm.facebook.com%2Fkorvenracing;end',
    given: { kind: 'open', url: 'https://m.facebook.com/korvenracing' },
  },
  // A fallback that is no https page is passed over for the intent's own scheme.
  {
    url: 'intent://user?username=k#Intent;scheme=instagram;S.browser_fallback_url=javascript%3Aalert(1);end',
    given: { kind: 'open', url: 'instagram://user?username=k' },
  },
  {
    url: 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
    given: { kind: 'open', url: 'zxing://scan/' },
  },
  {
    url: 'intent:#Intent;package=com.example.scanner;end',
    given: { kind: 'open', url: 'market://details?id=com.example.scanner' },
  },
  { url: 'intent://x/#Intent;scheme=file;end', given: null },
  { url: 'intent://x/#Intent;scheme=javascript;end', given: null },
  { url: 'intent://x/#Intent;action=android.intent.action.VIEW;end', given: null },
  { url: 'intent://x/#Intent;S.browser_fallback_url=%E0%A4%A;end', given: null },
  { url: 'intent://no-fragment', given: null },
];
