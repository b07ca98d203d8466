/*
 * Checks, with no view rendered, the plain functions that choose what happens to a page's
 * addresses and to a failed load. A shared address table drives decideLoad for the page and for
 * its frames, and an intent table drives handOver, the step that follows a decision of system. The
 * later blocks cover the address a retry uses, then the path from an engine error or HTTP status
 * to a message and its words.
 */
import { addressTable, intentTable, SCREEN_PAGE } from '../../../test/page_addresses';
import { failureKind, FAILURE_WORDS, isServerFailure } from './page_failure';
import { decideLoad, handOver, retryAddress, siteOfPage } from './page_policy';

const SITE = siteOfPage(SCREEN_PAGE);

describe('where an address the page asks for goes', () => {
  test.each(addressTable)(
    '$url: the page itself → $top, a frame inside it → $frame.ios',
    ({ url, top, frame }) => {
      expect(decideLoad(url, true, SITE)).toBe(top);
      // decideLoad knows no platform, so one column is enough. The table's 'not asked', which the
      // view tests filter out, is no answer it can return.
      expect(decideLoad(url, false, SITE)).toBe(frame.ios);
    },
  );

  test.each(addressTable)('$url, asked without saying by which frame: never handed over', ({ url, top }) => {
    // An undefined frame skips the shortcut for frames and also the final system answer, so tel:
    // is refused while an https page of the site still loads.
    expect(decideLoad(url, undefined, SITE)).toBe(top === 'system' ? 'refuse' : top);
  });

  test('something that is no address at all is neither loaded nor handed on', () => {
    expect(decideLoad('not an address', true, SITE)).toBe('refuse');
    expect(decideLoad('', true, SITE)).toBe('refuse');
  });

  test("a page whose address names no site keeps no site's pages", () => {
    // With a null site no host counts as the site's own, so even an https address falls through to
    // system.
    expect(decideLoad('https://www.instagram.com/', true, null)).toBe('system');
  });
});

describe('what an address handed over gives the system', () => {
  test.each(intentTable)('$url → $given', ({ url, given }) => {
    expect(handOver(url, SITE)).toEqual(given);
  });

  test('any other address goes as it is', () => {
    expect(handOver('tel:+15550100', SITE)).toEqual({ kind: 'open', url: 'tel:+15550100' });
  });
});

describe('what Try again loads', () => {
  test.each([
    ['the page that failed', 'https://example.com/deeper', 'https://example.com/deeper'],
    ["the screen's page when the engine names none", undefined, 'https://example.com/'],
    ["the screen's page when the engine names an empty address", '', 'https://example.com/'],
    ["the screen's page, never a cleartext one", 'http://example.com/deeper', 'https://example.com/'],
    ["the screen's page, never a script", 'javascript:alert(1)', 'https://example.com/'],
  ])('%s', (_case, failed, expected) => {
    // Only the scheme is compared: https is kept, while http, javascript, an empty string and
    // undefined all give the second argument.
    expect(retryAddress(failed, 'https://example.com/')).toBe(expected);
  });
});

describe('a failed load, told in words', () => {
  test.each([
    ['iOS offline', { domain: 'NSURLErrorDomain', code: -1009 }, 'offline'],
    ['iOS connection lost', { domain: 'NSURLErrorDomain', code: -1005 }, 'offline'],
    ['iOS unknown host', { domain: 'NSURLErrorDomain', code: -1003 }, 'not-found'],
    ['iOS timeout', { domain: 'NSURLErrorDomain', code: -1001 }, 'other'],
    ['iOS TLS failure', { domain: 'NSURLErrorDomain', code: -1200 }, 'other'],
    ['Android offline', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, 'offline'],
    ['Android unknown host', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, 'not-found'],
    ['Android host lookup, unnamed', { code: -2, description: '' }, 'not-found'],
    ['Android refused', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, 'other'],
    ['nothing said', {}, 'other'],
  ] as const)('%s → %s', (_case, error, kind) => {
    // Android reports -2 both offline and for an unknown host, so the description has to tell them
    // apart; an empty one counts as not-found.
    expect(failureKind(error)).toBe(kind);
  });

  test.each([
    [500, true],
    [503, true],
    [404, false],
    [429, false],
    [302, false],
  ])('status %i shows the message: %s', (status, shown) => {
    expect(isServerFailure(status)).toBe(shown);
  });

  test('every message is plain words: no codes, no engine names', () => {
    for (const { title, body } of Object.values(FAILURE_WORDS)) {
      expect(`${title} ${body}`).not.toMatch(/\d|undefined|domain|error|net::|NSURL/i);
    }
  });
});
