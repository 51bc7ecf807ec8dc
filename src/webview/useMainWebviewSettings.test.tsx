/*
 * Opens the main web view with different build settings, stored values and route headers, then
 * reads the props that reach the native web view. Everything is arranged before opening, because
 * the headers are read once at mount.
 */
import { act } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { setBooleanStorageItem, setObjectStorageItem } from '@/foundation/state/storageAccessors';
import { StorageBooleanKeys, StorageObjectKeys } from '@/foundation/state/storageKeys';

import { HOME, openAt, setUpMainWebviewTests, webViewHost } from '@test/webview';

setUpMainWebviewTests();

describe('web view settings of each screen', () => {
  it.each([
    ['a development build', 'false', false, true],
    ['a production build', 'true', false, false],
    ['a build that does not say', undefined, false, false],
    ['a production build with debugging switched on', 'true', true, true],
  ])('lets a debugger in for %s', (_, isProduction, stored, allowed) => {
    // For undefined the key is absent altogether, and the expected result is the same as for
    // production: no debugging.
    simulator.buildExtra = isProduction ? { NATIVE_APP_IS_PRODUCTION: isProduction } : {};
    if (stored) setBooleanStorageItem(StorageBooleanKeys.webviewDebuggingEnabled, true);
    openAt();
    expect(webViewHost().props.webviewDebuggingEnabled).toBe(allowed);
  });

  it('requests the first URL with the route headers, else the stored ones, and keeps them while the page stores new ones', () => {
    setObjectStorageItem(StorageObjectKeys.requestHeaders, { 'x-stored': '1' });
    openAt();
    // The native source takes headers as a list of name and value pairs, not as the stored object.
    expect(webViewHost().props.newSource).toEqual({ uri: HOME, headers: [{ name: 'x-stored', value: '1' }] });

    act(() => setObjectStorageItem(StorageObjectKeys.requestHeaders, { 'x-stored': '2' }));
    // Still '1' after storing '2': a changed source would make the web view load the page again.
    expect(webViewHost().props.newSource.headers).toEqual([{ name: 'x-stored', value: '1' }]);
  });

  it('prefers the headers the route was opened with', () => {
    setObjectStorageItem(StorageObjectKeys.requestHeaders, { 'x-stored': '1' });
    // Route headers replace the stored ones as a whole; x-stored is not merged in.
    openAt(HOME, { 'x-route': 'a' });
    expect(webViewHost().props.newSource.headers).toEqual([{ name: 'x-route', value: 'a' }]);
  });
});
