/*
 * Fails loads of the main web view through its native events and checks the error page, its
 * reports and the way back through "Try again". A failure puts up the error page, which reports
 * once when first shown; the button reloads, and the next load start begins the timing again.
 */
import { act, screen } from '@testing-library/react-native';

import {
  fireNative,
  HOME,
  indicatorShown,
  loadProgress,
  loadStart,
  openAt,
  pressTryAgain,
  sentCommands,
  setUpMainWebviewTests,
  trackedNamed,
} from '@test/webview';

setUpMainWebviewTests();

describe('load errors and the error page', () => {
  const failure = { url: HOME, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: undefined };

  it('shows the error page, reports it once, and "Try again" reloads and counts', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    openAt();
    loadStart(HOME);
    act(() => jest.advanceTimersByTime(2000));
    fireNative('onLoadingError', failure);

    expect(errors).toHaveBeenCalledWith(`Main webview error: ${JSON.stringify(failure, null, 2)}`);
    expect(screen.getByLabelText('native-try-again-button')).toBeTruthy();
    // The error page reports on being shown, so the failure alone gives one event before any
    // press.
    expect(trackedNamed('native_app_webview_activity')).toEqual([
      ['native_app_webview_activity', expect.objectContaining({ activity: 'webview_errored' })],
    ]);

    pressTryAgain();
    // The reload shows the library's (empty) loading view until it fails again.
    loadStart(HOME);
    fireNative('onLoadingError', failure);
    pressTryAgain();
    // Only a completed load sets the count back to 0, and none completed between the two presses.
    expect(trackedNamed('error_page_try_again_click')).toEqual([
      ['error_page_try_again_click', { times_clicked: 1 }],
      ['error_page_try_again_click', { times_clicked: 2 }],
    ]);
    expect(sentCommands('reload')).toHaveLength(2);
  });

  it('reports the seconds of activity until each failure, read before the timer is reset', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    openAt();
    loadStart(HOME);
    act(() => jest.advanceTimersByTime(2000));
    fireNative('onLoadingError', failure);
    pressTryAgain();
    loadStart(HOME);
    act(() => jest.advanceTimersByTime(1500));
    fireNative('onLoadingError', failure);

    const secondsReported = (event: string, key: string) =>
      trackedNamed(event).map(([, properties]) => (properties as Record<string, unknown>)[key]);
    // The second value is 1.5 and not 3.5, since each failure resets the activity timer after
    // reading it.
    expect(secondsReported('no_internet_error_page_shown', 'timeToError')).toEqual([2, 1.5]);
    // The timer is already reset when the error page reports, so this event has to carry the time
    // kept at the failure.
    expect(secondsReported('native_app_webview_activity', 'time')).toEqual([2, 1.5]);
  });

  it('after a failed first load, "Try again" shows the full-screen indicator at once until the reload completes', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    openAt();
    loadStart(HOME);
    fireNative('onLoadingError', failure);
    pressTryAgain();

    // No load has completed, so this start still counts as the first load and starts the timers
    // again. The failure cleared the indicator timer, which also marks the web view as seen, so
    // the delay is now 0 rather than 4 seconds.
    loadStart(HOME);
    act(() => jest.advanceTimersByTime(0));
    expect(indicatorShown()).toBe(true);
    loadProgress(1, HOME);
    expect(indicatorShown()).toBe(false);
  });
});
