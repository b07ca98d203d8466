/*
 * Checks that the spellings of a path all come out in one form, that Expo's form follows from it,
 * and that a segment outside the plain character set throws.
 */
import { basePath, expoBaseUrl } from './base_path.cjs';

describe('the base path from BASE_PATH', () => {
  test.each([
    [undefined, '/', ''],
    ['', '/', ''],
    ['/', '/', ''],
    ['/korven/', '/korven/', '/korven'],
    ['/korven', '/korven/', '/korven'],
    ['korven', '/korven/', '/korven'],
    ['//school//korven//', '/school/korven/', '/school/korven'],
    ['/team-2.0_~x/', '/team-2.0_~x/', '/team-2.0_~x'],
  ])('%p is %s (Expo’s base URL %p)', (text, base, expo) => {
    expect(basePath(text)).toBe(base);
    // expoBaseUrl only drops a trailing slash, so it needs the normalized path: `korven` becomes
    // `/korven/`, then `/korven`.
    expect(expoBaseUrl(basePath(text))).toBe(expo);
  });

  // Each would be read as something else by a host's rule file, nginx or the browser.
  test.each(['/a b/', '/%41/', '/../', '/./x/', '/a*/', '/:page/', '/a?b/', '/a#b/', '/a$b/'])(
    '%p is refused',
    (text) => {
      expect(() => basePath(text)).toThrow(/BASE_PATH: .* is not a plain path segment/);
    },
  );
});
