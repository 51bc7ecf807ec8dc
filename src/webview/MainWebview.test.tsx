/*
 * Opens the main web view once per case and reads one prop from the native host view, so a setting
 * is checked after the library has processed it, not as the screen passed it. Some expected props
 * are derived: messagingEnabled and hasOnOpenWindowEvent are true because the screen supplies
 * onMessage and onOpenWindow.
 */
import { openAt, setUpMainWebviewTests, webViewHost } from '@test/webview';

setUpMainWebviewTests();

describe('web view settings', () => {
  it.each([
    ['mixedContentMode', 'never'],
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['cacheEnabled', true],
    ['cacheMode', 'LOAD_DEFAULT'],
    ['androidLayerType', 'hardware'],
    ['thirdPartyCookiesEnabled', true],
    ['geolocationEnabled', true],
    ['allowsInlineMediaPlayback', true],
    ['mediaPlaybackRequiresUserAction', false],
    ['paymentRequestEnabled', true],
    ['decelerationRate', 0.998],
    ['applicationNameForUserAgent', '[zoverozovu/1.0.0]'],
    ['messagingEnabled', true],
    ['hasOnOpenWindowEvent', true],
    // Read by other platforms' views; passed through untouched here.
    ['limitsNavigationsToAppBoundDomains', true],
    ['sharedCookiesEnabled', true],
    ['allowsBackForwardNavigationGestures', true],
    ['pullToRefreshEnabled', true],
  ])('%s reaches the native view as %p', (prop, value) => {
    openAt();
    expect(webViewHost().props[prop]).toEqual(value);
  });
});
