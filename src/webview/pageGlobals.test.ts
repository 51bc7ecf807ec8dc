/*
 * Checks the script that hands the app's values to a page, both as text, split into lines, and by
 * its effect, running it through `runInPage` and reading the page object and the script's result.
 * Cases start from one shared fixture and override a field or two, so a difference in the page
 * comes from those fields. Later cases vary the page's URL instead, to show where the globals are
 * assigned at all. The last table covers the web view's own debugging setting, which shares its
 * inputs with one global but answers false, not undefined, when production has nothing stored.
 */
import {
  buildPageGlobalsScript,
  isWebviewDebuggingAllowed,
  type PageGlobalsInput,
} from '@/webview/pageGlobals';

import { runInPage } from '@test/page';

const ORIGINS = ['sso.vexo.com', 'localhost', '.zelmora-test.dev', 'vexo.com'];

/**
 * The undefined fields cover absent values: a password step not marked as skipped counts as
 * complete, no extension becomes the text "false", and a debugging flag never stored stays
 * undefined because `isProductionText` is 'true'.
 */
const fixture: PageGlobalsInput = {
  appVersion: '3.12.0',
  otpSkipped: undefined,
  sessionId: '6f1c2a4e-8b0d-4c1e-9a7f-2d3b4c5d6e7f',
  nativeAppPlatform: 'Android',
  nativeDeviceId: 'a1b2c3d4e5f60718',
  extensionStatus: undefined,
  attStatus: 'denied',
  locationAlwaysStatus: 'blocked',
  locationWhenInUseStatus: 'granted',
  pushNotificationsStatus: 'limited',
  firebaseClientId: '0f9e8d7c6b5a49382716',
  enableServiceWorker: true,
  isProductionText: 'true',
  storedWebviewDebuggingEnabled: undefined,
  isE2EText: 'false',
  requestHeaders: {},
  isBlinkEngageUserConfigured: false,
};

/**
 * Compared with `Object.keys`, which returns these keys in the order they were added, so the list
 * fixes the order of assignment as well as the names. A new global needs its name at the matching
 * position.
 */
const GLOBAL_NAMES = [
  'appVersion',
  'isNativeApp',
  'otpComplete',
  'vexoSessionId',
  'nativeAppPlatform',
  'nativeDeviceId',
  'isNativeBrowserExtensionEnable',
  'attStatus',
  'locationAlwaysStatus',
  'locationWhenInUseStatus',
  'pushNotificationsStatus',
  'nativeAppFirebaseClientId',
  'enableServiceWorker',
  'isWebviewDebuggingEnabled',
  'isE2E',
  'requestHeaders',
  'isBlinkEngageUserConfigured',
];

describe('page-globals script', () => {
  it('assigns the contract globals, one per line in order, with their text forms', () => {
    const script = buildPageGlobalsScript(fixture, ORIGINS);
    // Keeps the assignments only, so the lines around them can change without touching this list.
    const assignments = script.split('\n').filter((line) => line.startsWith('w.'));
    expect(assignments).toEqual([
      'w.appVersion="3.12.0";',
      'w.isNativeApp=true;',
      'w.otpComplete=true;',
      'w.vexoSessionId="6f1c2a4e-8b0d-4c1e-9a7f-2d3b4c5d6e7f";',
      'w.nativeAppPlatform="Android";',
      'w.nativeDeviceId="a1b2c3d4e5f60718";',
      'w.isNativeBrowserExtensionEnable="false";',
      'w.attStatus="denied";',
      'w.locationAlwaysStatus="blocked";',
      'w.locationWhenInUseStatus="granted";',
      'w.pushNotificationsStatus="limited";',
      'w.nativeAppFirebaseClientId="0f9e8d7c6b5a49382716";',
      'w.enableServiceWorker=true;',
      'w.isWebviewDebuggingEnabled=undefined;',
      'w.isE2E=false;',
      'w.requestHeaders=JSON.parse("{}");',
      'w.isBlinkEngageUserConfigured=false;',
    ]);
    expect(script.endsWith('\ntrue;')).toBe(true);
  });

  it('gives the page the table values, with the extension flag as the text "false"', () => {
    const {
      page,
      results: [result],
    } = runInPage(buildPageGlobalsScript(fixture, ORIGINS));
    expect(result).toBe(true);
    // `location` and `window` belong to the page object itself and are left out of the comparison.
    expect(Object.keys(page).filter((key) => key !== 'location' && key !== 'window')).toEqual(GLOBAL_NAMES);
    expect(page).toMatchObject({
      appVersion: '3.12.0',
      isNativeApp: true,
      otpComplete: true,
      vexoSessionId: fixture.sessionId,
      nativeAppPlatform: 'Android',
      nativeDeviceId: 'a1b2c3d4e5f60718',
      isNativeBrowserExtensionEnable: 'false',
      attStatus: 'denied',
      nativeAppFirebaseClientId: '0f9e8d7c6b5a49382716',
      enableServiceWorker: true,
      isE2E: false,
      requestHeaders: {},
      isBlinkEngageUserConfigured: false,
    });
    expect(page.isWebviewDebuggingEnabled).toBeUndefined();
    // A missing property also reads as undefined, so `in` is what proves that the global was
    // assigned.
    expect('isWebviewDebuggingEnabled' in page).toBe(true);
  });

  // Each row names just the globals its change affects. An absent session id and a null analytics
  // id arrive as the texts "undefined" and "null", but an empty platform name arrives as a real
  // null, because `pageGlobalAssignments` tests it for truthiness before quoting it.
  it.each<[string, Partial<PageGlobalsInput>, Record<string, unknown>]>([
    ['an extension status', { extensionStatus: 'installed' }, { isNativeBrowserExtensionEnable: 'true' }],
    ['an empty extension status', { extensionStatus: '' }, { isNativeBrowserExtensionEnable: 'false' }],
    ['a skipped one-time password', { otpSkipped: true }, { otpComplete: false }],
    ['an absent session id', { sessionId: undefined }, { vexoSessionId: 'undefined' }],
    ['an empty platform name', { nativeAppPlatform: '' }, { nativeAppPlatform: null }],
    ['a null analytics id', { firebaseClientId: null }, { nativeAppFirebaseClientId: 'null' }],
    ['a non-production build', { isProductionText: 'false' }, { isWebviewDebuggingEnabled: true }],
    [
      'production with the stored flag off',
      { storedWebviewDebuggingEnabled: false },
      { isWebviewDebuggingEnabled: false },
    ],
    ['an end-to-end build', { isE2EText: 'true' }, { isE2E: true }],
    [
      'a configured offer-wall user',
      { isBlinkEngageUserConfigured: true },
      { isBlinkEngageUserConfigured: true },
    ],
  ])('with %s', (_case, change, expected) => {
    const { page } = runInPage(buildPageGlobalsScript({ ...fixture, ...change }, ORIGINS));
    expect(page).toMatchObject(expected);
  });

  it('hands hostile texts to the page unchanged, without running any of them', () => {
    // Holds a quote that would end the string early, the two Unicode line separators, a closing
    // script tag, an HTML comment opener and a final backslash that would escape the closing
    // quote.
    const sessionId = '"; window.pwned = true; "\u2028\u2029</script><!--\\';
    // Parsed from JSON because `__proto__` written in an object literal sets the prototype, while
    // `JSON.parse` makes it an ordinary own property.
    const requestHeaders = JSON.parse(
      '{"__proto__":"kept","Authorization":"Bearer a\\"b\\u2028</script>"}',
    ) as Record<string, string>;
    const script = buildPageGlobalsScript({ ...fixture, sessionId, requestHeaders }, ORIGINS);
    const valueLines = script.split('\n').filter((line) => line.startsWith('w.'));
    // These characters have to be written as escapes in the script's text; the checks below then
    // show that the page still gets the original ones.
    expect(valueLines.join('\n')).not.toMatch(/[\u2028\u2029<>]/);

    const {
      page,
      results: [result],
    } = runInPage(script);
    expect(result).toBe(true);
    expect(page.pwned).toBeUndefined();
    expect(page.vexoSessionId).toBe(sessionId);
    const headers = page.requestHeaders as Record<string, unknown>;
    // Reads the own property, since plain access to `__proto__` could reach the inherited accessor
    // instead.
    expect(Object.getOwnPropertyDescriptor(headers, '__proto__')?.value).toBe('kept');
    expect(headers.Authorization).toBe('Bearer a"b\u2028</script>');
  });

  it.each([
    ['https://vexo.com/', true],
    ['https://www.vexo.com/home', true],
    ['https://sso.vexo.com/login', true],
    ['https://pr-12.zelmora-test.dev/', true],
    ['http://localhost:8081/', true],
    ['https://localhost/', true],
    ['http://vexo.com/', false],
    ['http://pr-12.zelmora-test.dev/', false],
    ['https://evilvexo.com/', false],
    ['https://vexo.com.evil.example/', false],
    ['https://zelmora-test.dev/', false],
    ['https://evil.example/?next=https://vexo.com', false],
    ['http://127.0.0.1/', false],
    ['about:blank', false],
    ['file:///sdcard/page.html', false],
    ['data:text/html,hi', false],
  ])('on %s assigns the globals: %s', (url, assigns) => {
    const {
      page,
      results: [result],
    } = runInPage(buildPageGlobalsScript(fixture, ORIGINS), url);
    // The result is true on a refused page as well, so it says nothing about whether the globals
    // were assigned.
    expect(result).toBe(true);
    expect('vexoSessionId' in page).toBe(assigns);
  });

  it('assigns nothing on a foreign page that rewrote the string and array methods', () => {
    // The rewritten methods run first and answer true to everything, so an origin check that
    // relied on them would accept this host.
    const script =
      'String.prototype.slice = String.prototype.endsWith = Array.prototype.indexOf = ' +
      'Array.prototype.some = function () { return true; };\n' +
      buildPageGlobalsScript(fixture, ORIGINS);
    const { page } = runInPage(script, 'https://evil.example/');
    expect('vexoSessionId' in page).toBe(false);
  });
});

describe('web view debugging setting', () => {
  // Only the exact text 'false' turns debugging on by itself: an undefined production text counts
  // as production, and then only a stored true allows it.
  it.each<[string | undefined, boolean | undefined, boolean]>([
    ['false', undefined, true],
    ['true', undefined, false],
    ['true', true, true],
    ['true', false, false],
    [undefined, undefined, false],
  ])('production %s, stored %s: %s', (isProduction, stored, allowed) => {
    expect(isWebviewDebuggingAllowed(isProduction, stored)).toBe(allowed);
  });
});
