/*
 * Pins three timer delays in milliseconds, whatever unit their names give: 4 seconds, 60 seconds
 * and 10 minutes.
 */
import {
  INITIAL_LOADING_INDICATOR_TIMEOUT_IN_SECONDS,
  LONG_LOADING_TIMEOUT_IN_SECONDS,
  RELOAD_WEBVIEW_TIMER_IN_MINUTES,
} from '@/webview/webviewTimings';

describe('web view timings', () => {
  it('holds the timer delays in milliseconds', () => {
    expect([
      INITIAL_LOADING_INDICATOR_TIMEOUT_IN_SECONDS,
      LONG_LOADING_TIMEOUT_IN_SECONDS,
      RELOAD_WEBVIEW_TIMER_IN_MINUTES,
    ]).toEqual([4000, 60000, 600000]);
  });
});
