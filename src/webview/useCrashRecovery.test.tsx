/*
 * Checks what the main web view screen does when the process behind its page dies: the crash is
 * tracked and logged, and then the screen is replaced, or, after too many crashes close together,
 * an error page offers "Try again". Native crash events are fired at the rendered screen and the
 * routes read afterwards, where a new route key means a new screen.
 */
import { act, screen } from '@testing-library/react-native';

import {
  ACCOUNT,
  fireNative,
  HOME,
  loadProgress,
  loadStart,
  openAt,
  pressTryAgain,
  setUpMainWebviewTests,
  trackedNamed,
  webViewHost,
} from '@test/webview';

setUpMainWebviewTests();

describe('crash recovery', () => {
  const gone = { url: ACCOUNT, didCrash: true, target: 7 };

  it('reports the crash and replaces the screen at the page last shown, without headers', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { routes } = openAt(HOME, { 'x-route': 'a' });
    loadStart(HOME);
    loadProgress(1, HOME);
    // The page last shown has a query that the crash event's own URL lacks, so the expected report
    // and the new route show which of the two is used.
    fireNative('onLoadingFinish', { url: `${ACCOUNT}?x=1`, loading: false });
    const firstKey = routes()[0].key;

    fireNative('onRenderProcessGone', gone);

    expect(trackedNamed('native_app_webview_crashed')).toEqual([
      [
        'native_app_webview_crashed',
        {
          activity: 'render_process_gone',
          hasLeftApp: false,
          didCrash: true,
          target: 7,
          url: `${ACCOUNT}?x=1`,
          pathname: '/home/account',
          query: 'x=1',
        },
      ],
    ]);
    expect(errors).toHaveBeenCalledWith('render_process_gone', JSON.stringify(gone, null, 2));
    expect(routes()).toEqual([
      expect.objectContaining({ name: 'Webview', params: { initialUrl: `${ACCOUNT}?x=1` } }),
    ]);
    expect(routes()[0].key).not.toBe(firstKey);
  });

  it('stops replacing after three crashes within a minute and offers "Try again"; each crash is reported', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { routes } = openAt();
    // The crashes come at 0, 20 and 40 seconds, and both kinds of crash event count towards the
    // same limit.
    fireNative('onRenderProcessGone', gone);
    act(() => jest.advanceTimersByTime(20000));
    fireNative('onContentProcessDidTerminate', { url: HOME });
    act(() => jest.advanceTimersByTime(20000));
    const keyBeforeThird = routes()[0].key;
    fireNative('onRenderProcessGone', gone);

    expect(trackedNamed('native_app_webview_crashed')).toHaveLength(3);
    expect(routes()[0].key).toBe(keyBeforeThird);
    expect(screen.queryByLabelText('search-screen')).toBeNull();
    // A renderer crash is no network failure: the crash reports stand alone.
    expect(trackedNamed('no_internet_error_page_shown')).toEqual([]);
    expect(trackedNamed('native_app_webview_activity')).toEqual([]);

    pressTryAgain();
    // Trying again clears the crash count before it replaces the screen, so the fresh web view
    // starts with none.
    expect(routes()[0].key).not.toBe(keyBeforeThird);
    expect(webViewHost()).toBeTruthy();
  });
});
