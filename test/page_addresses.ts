import type { LoadDecision } from '../src/kit/page_policy';

/**
 * Addresses a page asks for, where each goes when the page itself asks (`top`) and when a frame
 * inside it does (`frame`). Android's engine does not ask at all about frames of http, https and
 * about addresses (it loads them itself), and asks about the others without saying a frame asks,
 * so its frame column can differ from iOS's.
 */
export type AddressRow = {
  url: string;
  top: LoadDecision;
  frame: { ios: LoadDecision; android: LoadDecision | 'not asked' };
};

export const addressTable: readonly AddressRow[] = [
  {
    url: 'https://www.instagram.com/korvenracing/',
    top: 'load',
    frame: { ios: 'load', android: 'not asked' },
  },
  { url: 'HTTPS://Example.com/Redirected?to=1', top: 'load', frame: { ios: 'load', android: 'not asked' } },
  { url: 'about:blank', top: 'load', frame: { ios: 'load', android: 'not asked' } },
  { url: 'about:srcdoc', top: 'load', frame: { ios: 'load', android: 'not asked' } },
  { url: 'data:text/html,<p>frame</p>', top: 'load', frame: { ios: 'load', android: 'load' } },
  {
    url: 'blob:https://example.com/0f6c5e1a-4b1d-4c1e-9a55-3c2b1f0e9d8a',
    top: 'load',
    frame: { ios: 'load', android: 'load' },
  },
  { url: 'http://example.com/', top: 'system', frame: { ios: 'load', android: 'not asked' } },
  { url: 'tel:+15550100', top: 'system', frame: { ios: 'load', android: 'system' } },
  { url: 'mailto:team@example.com?subject=Hi', top: 'system', frame: { ios: 'load', android: 'system' } },
  { url: 'sms:+15550100', top: 'system', frame: { ios: 'load', android: 'system' } },
  {
    url: 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
    top: 'system',
    frame: { ios: 'load', android: 'system' },
  },
  { url: 'instagram://user?username=korvenracing', top: 'system', frame: { ios: 'load', android: 'system' } },
  { url: 'file:///etc/hosts', top: 'refuse', frame: { ios: 'load', android: 'refuse' } },
];
