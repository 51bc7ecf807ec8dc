/*
 * Renders the page-globals hook, runs the script it returns in a simulated page and checks the
 * globals that result. Comparing globals instead of script text keeps the tests independent of how
 * the script is written. The first test follows one mounted hook as its sources answer, the second
 * varies the build keys.
 */
import { act, waitFor } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import { usePageGlobalsScript } from '@/webview/usePageGlobalsScript';

import { runInPage } from '@test/page';
import { renderHookWithProviders } from '@test/render';

const pageGlobals = (script: string) => runInPage(script).page;

const host = {
  requestHeaders: { 'x-client': 'shell' },
  extensionStatus: 'active',
  isBlinkEngageUserConfigured: false,
};

describe('usePageGlobalsScript', () => {
  it('reads "denied" before the permission readings, then the readings, the analytics id and live store values', async () => {
    simulator.permissions.statuses.ACCESS_COARSE_LOCATION = 'granted';
    simulator.permissions.statuses.notifications = 'blocked';
    simulator.device.version = '4.0.1';
    // The simulated statuses are set before this render, because the permission reads start with
    // it.
    const { result } = renderHookWithProviders(() => usePageGlobalsScript(host));

    // Checked before anything is awaited, so the defaults are still in place. The missing session
    // id shows up as the text 'undefined', not as an absent global.
    expect(pageGlobals(result.current)).toMatchObject({
      attStatus: 'denied',
      locationWhenInUseStatus: 'denied',
      pushNotificationsStatus: 'denied',
      vexoSessionId: 'undefined',
    });

    await waitFor(() =>
      expect(pageGlobals(result.current)).toMatchObject({
        attStatus: 'unavailable',
        locationWhenInUseStatus: 'granted',
        pushNotificationsStatus: 'blocked',
        nativeAppFirebaseClientId: 'simulated-app-instance-id',
      }),
    );
    // Storing the id re-renders the hook, and result.current then holds a newly built script; the
    // one read earlier does not change.
    act(() => setStringStorageItem(StorageStringKeys.sessionId, 'session-2'));
    expect(pageGlobals(result.current)).toMatchObject({
      appVersion: '4.0.1',
      nativeAppPlatform: 'Android',
      nativeDeviceId: 'simulated-unique-id',
      vexoSessionId: 'session-2',
      isNativeBrowserExtensionEnable: 'true',
      requestHeaders: { 'x-client': 'shell' },
    });
  });

  // In the second row the end-to-end key is missing, and the page is expected to see undefined,
  // not false.
  it.each([
    [{ NATIVE_APP_IS_PRODUCTION: 'false', NATIVE_APP_IS_E2E: 'true' }, true, true],
    [{ NATIVE_APP_IS_PRODUCTION: 'true' }, undefined, false],
  ])('takes the debugging and end-to-end globals from the build keys %j', (extra, debugging, e2e) => {
    simulator.buildExtra = extra;
    const { result } = renderHookWithProviders(() => usePageGlobalsScript(host));
    const page = pageGlobals(result.current);
    expect(page.isWebviewDebuggingEnabled).toBe(debugging);
    expect(page.isE2E).toBe(e2e);
  });
});
