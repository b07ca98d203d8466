/*
 * Holds the Android engine to saying who asks for an address, and the view to keeping a request in
 * place when nobody is named. The first check reads the installed library's Java source as text,
 * since Jest does not run it; the others render the view.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Linking } from 'react-native';

import { expectNoComplaints, settle, showPage } from '../../../test/page_view_setup';
import { askToLoad } from '../../../test/web_engine';

// Run on the Android preset alone (jest.config.js).
expectNoComplaints();

describe("the Android engine's side of a page", () => {
  test("the engine's event says whether the page itself or a frame asks", () => {
    // patches/react-native-webview+14.0.1.patch, applied on install; an upgrade that drops it fails here.
    const client = readFileSync(
      path.join(
        path.dirname(require.resolve('react-native-webview/package.json')),
        'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
      ),
      'utf8',
    );
    expect(client).toMatch(/mIsTopFrame = request\.isForMainFrame\(\);/);
    // The null check leaves isTopFrame out of the event when it is not known, and decideLoad then
    // receives undefined.
    expect(client).toMatch(/if \(mIsTopFrame != null\) event\.putBoolean\("isTopFrame", mIsTopFrame\);/);
  });

  test.each(['tel:+15550100', 'intent://scan/#Intent;scheme=zxing;end', 'instagram://user?username=k'])(
    '%s, asked by someone the engine does not name, stays where it is',
    async (url) => {
      const host = showPage();
      expect(askToLoad(host, { url, frame: false, unsaid: true })).toBe(false);
      await settle();
      // Settling first matters: openURL is called in a later microtask, so an earlier check would
      // pass even if the address were handed over.
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  test("a frame from another site gets no cookies; the site's own keep a visitor signed in", () => {
    const host = showPage();
    expect(host.props.thirdPartyCookiesEnabled).toBe(false);
  });
});
