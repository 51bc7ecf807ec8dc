/*
 * Checks the page globals script on the mounted web view: which props carry it, how often it is
 * injected, and what running it sets on a page.
 */
import { setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';

import { runInPage } from '@test/page';
import {
  HOME,
  injectedScripts,
  loadStart,
  openAt,
  PARTNER,
  setUpMainWebviewTests,
  webViewHost,
} from '@test/webview';

setUpMainWebviewTests();

describe('page globals', () => {
  it('are given at both injection points and injected when the web view appears and at each load start', () => {
    openAt();
    const script = webViewHost().props.injectedJavaScriptBeforeContentLoaded as string;
    expect(script).toMatch(/true;$/);
    expect(webViewHost().props.injectedJavaScript).toBe(script);
    // Compares with the exact text of the prop, so other injected scripts are not counted: 1 after
    // opening, 2 after one load start.
    const globalsInjections = () => injectedScripts().filter((injected) => injected === script);
    expect(globalsInjections()).toHaveLength(1);

    loadStart(HOME);
    expect(globalsInjections()).toHaveLength(2);
  });

  it('carry a hostile session id as text, and assign nothing on a page outside the app', () => {
    // The quote would end a string literal, U+2028 is a line separator and the closing tag would
    // end a script element; the id must still come back unchanged, with pwned unset.
    const hostile = '"; window.pwned = true; "\u2028</script>';
    setStringStorageItem(StorageStringKeys.sessionId, hostile);
    openAt();
    const script = webViewHost().props.injectedJavaScriptBeforeContentLoaded as string;

    const { page } = runInPage(script, HOME);
    expect(page.vexoSessionId).toBe(hostile);
    expect(page.pwned).toBeUndefined();
    expect(runInPage(script, PARTNER).page.vexoSessionId).toBeUndefined();
  });
});
