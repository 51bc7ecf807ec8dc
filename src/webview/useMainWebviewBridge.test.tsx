/*
 * Tests the bridge through a fully mounted main web view: native events and app state changes go
 * in, and injected scripts or tracked analytics events come out. The first test covers the
 * permission sync on return to the foreground, the second the load state that page messages see.
 */
import { act } from '@testing-library/react-native';

import { simulateAppState } from '@test/appState';
import {
  fireNative,
  HOME,
  injectedScripts,
  loadProgress,
  loadStart,
  openAt,
  pageMessagesIn,
  setUpMainWebviewTests,
  trackedNamed,
} from '@test/webview';

setUpMainWebviewTests();

describe('permission sync', () => {
  it('syncs the permissions when the app returns to the foreground', async () => {
    const appState = simulateAppState('active');
    openAt();
    // Mounting injects scripts of its own, so only those added after this count belong to the
    // resume.
    const before = injectedScripts().length;
    appState.change('background', 'active');
    // Advancing by 0 ms lets the pending permission reads resolve and their script be injected.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(pageMessagesIn(injectedScripts().slice(before))).toEqual([
      {
        origin: 'device-settings',
        type: 'permissions',
        attStatus: 'unavailable',
        locationWhenInUseStatus: 'denied',
        locationAlwaysStatus: 'denied',
        pushNotificationsStatus: 'denied',
      },
    ]);
  });
});

describe("the web view's part of the handler context", () => {
  const post = (message: Record<string, unknown>) =>
    fireNative('onMessage', { url: 'https://www.vexo.com', data: JSON.stringify(message) });

  it('gives each page message the state of the moment: left the app, an HTTP error, the first load', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const appState = simulateAppState('active');
    openAt(`${HOME}?tab=1`);
    loadStart(HOME);
    // These 1500 ms in the foreground become the time of 1.5 seconds in the event below.
    act(() => jest.advanceTimersByTime(1500));
    // Must come before the message is posted, as this trip to the background is what makes
    // hasLeftApp true.
    appState.change('background', 'active');
    fireNative('onHttpError', { url: HOME, statusCode: 502, description: 'Bad Gateway' });

    post({ event: 'homepage-loading' });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(trackedNamed('native_app_webview_activity')).toEqual([
      [
        'native_app_webview_activity',
        {
          activity: 'app_loading',
          time: 1.5,
          hasLeftApp: true,
          hadHttpError: true,
          url: `${HOME}?tab=1`,
          pathname: '/home',
          query: 'tab=1',
        },
      ],
    ]);

    // Once the first load completed, the page's own load events report nothing.
    loadProgress(1, HOME);
    // Counted after the load completes, because completing it may itself report events; the page
    // message must then add none.
    const reported = trackedNamed('native_app_webview_activity').length;
    post({ event: 'homepage-loaded' });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(trackedNamed('native_app_webview_activity')).toHaveLength(reported);
  });
});
