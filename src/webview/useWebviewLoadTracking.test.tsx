/*
 * Drives the main web view through its native events while the tests advance the timers by hand,
 * and checks the loading indicator, the load events and the handling of HTTP errors. A load start
 * during the first load starts the timers; a progress of 1 clears them and settles the first load,
 * so later loads fire no "webview_loaded". Math.random is mocked where sampling decides whether
 * that event is sent.
 */
import { act } from '@testing-library/react-native';

import { readPendingLink } from '@/foundation/state/pendingLink';

import { simulateAppState } from '@test/appState';
import { seedPendingLink } from '@test/pendingLink';
import {
  ACCOUNT,
  fireNative,
  HOME,
  indicatorShown,
  inOneBatch,
  loadProgress,
  loadStart,
  openAt,
  progressEvent,
  setUpMainWebviewTests,
  startEvent,
  trackedNamed,
  webViewHost,
} from '@test/webview';

setUpMainWebviewTests();

describe('initial loading indicator', () => {
  it('shows after 4000 ms of a first load, and not before', () => {
    openAt();
    loadStart(HOME);
    // 3999 ms and then 1 more make 4000, which pins the limit from both sides.
    act(() => jest.advanceTimersByTime(3999));
    expect(indicatorShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(indicatorShown()).toBe(true);

    loadProgress(1, HOME);
    expect(indicatorShown()).toBe(false);
  });

  it('never shows for a load that completes before 4000 ms', () => {
    openAt();
    loadStart(HOME);
    act(() => jest.advanceTimersByTime(3000));
    loadProgress(0.5, HOME);
    loadProgress(1, HOME);
    // Runs far past the limit, so an indicator timer left running at 3000 ms would show here.
    act(() => jest.advanceTimersByTime(60000));
    expect(indicatorShown()).toBe(false);
  });

  it('shows at once in a second web view of the process', () => {
    const { navigation, routes } = openAt();
    loadStart(HOME);
    loadProgress(1, HOME);
    // Kept to show that REPLACE puts a new route in place, so load tracking begins afresh with its
    // own first load.
    const firstKey = routes()[0].key;

    act(() =>
      navigation.dispatch({ type: 'REPLACE', payload: { name: 'Webview', params: { initialUrl: ACCOUNT } } }),
    );
    expect(routes()[0].key).not.toBe(firstKey);
    loadStart(ACCOUNT);
    // hasSeenWebview is set by now, so the delay is 0 instead of 4 seconds, but the timer still
    // has to run once.
    act(() => jest.advanceTimersByTime(0));
    expect(indicatorShown()).toBe(true);
  });

  it('is cleared by the page saying it loaded, which also drops the stored link', () => {
    seedPendingLink({
      url: HOME,
      timeStamp: new Date().toISOString(),
      handled: true,
    });
    openAt();
    loadStart(HOME);
    fireNative('onMessage', {
      url: 'https://www.vexo.com',
      data: JSON.stringify({ event: 'homepage-loaded' }),
    });
    // Passes the 4000 ms limit without a progress report, so it is the message that kept the
    // indicator away.
    act(() => jest.advanceTimersByTime(5000));
    expect(indicatorShown()).toBe(false);
    expect(readPendingLink()).toBeNull();
  });
});

describe('load events', () => {
  it('fires "webview_loaded" once, sampled one in ten, when the first load completes', () => {
    // 0.05 lies under the sample rate of 0.1, so the event is sent; the 0.5 further down lies
    // above it, so that one is left out.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.05);
    openAt('https://www.vexo.com/home?tab=1');
    loadStart(HOME);
    // 1500 ms of activity before completion give the time of 1.5 seconds. The load of the second
    // page adds no event, because the first load is already settled.
    act(() => jest.advanceTimersByTime(1500));
    loadProgress(1, HOME);
    loadStart(ACCOUNT);
    loadProgress(1, ACCOUNT);

    expect(trackedNamed('native_app_webview_activity')).toEqual([
      [
        'native_app_webview_activity',
        {
          activity: 'webview_loaded',
          time: 1.5,
          hasLeftApp: false,
          hadHttpError: false,
          url: 'https://www.vexo.com/home?tab=1',
          pathname: '/home',
          query: 'tab=1',
        },
      ],
    ]);

    random.mockReturnValue(0.5);
    openAt();
    loadProgress(1, HOME);
    expect(trackedNamed('native_app_webview_activity')).toHaveLength(1);
  });

  // Android reports full progress more than once, and a next load can start in the same batch.
  it.each([
    ['two full-progress reports', ['onLoadingProgress', progressEvent(1, HOME)]],
    ['a full-progress report and the next load start', ['onLoadingStart', startEvent(ACCOUNT)]],
  ] as const)(
    'settles the first load once when %s arrive in one batch: one "webview_loaded", no timer started again',
    (_, next) => {
      // 0 is always inside the sample, so sampling cannot hide a second event.
      jest.spyOn(Math, 'random').mockReturnValue(0);
      openAt();
      loadStart(HOME);
      // Both callbacks can belong to one render, whose state still says first load; the ref is
      // already false for the second, so it neither reports nor starts timers.
      inOneBatch(['onLoadingProgress', progressEvent(1, HOME)], next);

      // 60000 ms is the slow load limit, so a timer started again by the second event would add
      // "webview_slow_load" to the list.
      act(() => jest.advanceTimersByTime(60000));
      expect(trackedNamed('native_app_webview_activity')).toEqual([
        ['native_app_webview_activity', expect.objectContaining({ activity: 'webview_loaded' })],
      ]);
      expect(indicatorShown()).toBe(false);
    },
  );

  it('fires "webview_slow_load" at 60000 ms with the facts of the moment the load started', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const appState = simulateAppState('active');
    openAt();
    loadStart(HOME);
    // Leaving the app and the HTTP error both come after the load start, yet the report says false
    // for both: the timer keeps the callback, and with it the facts, from when it started.
    appState.change('background', 'active');
    fireNative('onHttpError', { url: HOME, statusCode: 502, description: 'Bad Gateway' });

    act(() => jest.advanceTimersByTime(59999));
    expect(trackedNamed('native_app_webview_activity')).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(trackedNamed('native_app_webview_activity')).toEqual([
      [
        'native_app_webview_activity',
        expect.objectContaining({
          activity: 'webview_slow_load',
          time: 60,
          hasLeftApp: false,
          hadHttpError: false,
        }),
      ],
    ]);
  });

  it('logs an HTTP error and keeps the page', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    openAt();
    const record = { url: HOME, statusCode: 404, description: 'Not Found' };
    fireNative('onHttpError', record);
    expect(errors).toHaveBeenCalledWith(`Main webview HTTP error: ${JSON.stringify(record, null, 2)}`);
    // An HTTP error sets a flag and is logged; unlike a load error it leaves the web view in
    // place.
    expect(webViewHost()).toBeTruthy();
  });
});
