import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useActivityTimer } from '@/foundation/hooks/useActivityTimer';
import { useTimeoutHandler } from '@/foundation/hooks/useTimeoutHandler';
import { isDudidezUrl, isTransitionUrl } from '@/foundation/links/urlClassification';
import { log } from '@/foundation/log/log';
import { useAppGlobalContext } from '@/foundation/state/AppGlobalContext';
import { clearPendingLink } from '@/foundation/state/pendingLink';
import { callAnalytics } from '@/services/analytics/analytics';
import {
  TRY_AGAIN_CLICK_EVENT,
  WEBVIEW_ACTIVITY_EVENT,
  WEBVIEW_LOADED_SAMPLE_RATE,
  type WebviewActivity,
  webviewActivityProperties,
} from '@/webview/webviewAnalytics';
import {
  INITIAL_LOADING_INDICATOR_TIMEOUT_IN_SECONDS,
  LONG_LOADING_TIMEOUT_IN_SECONDS,
} from '@/webview/webviewTimings';

function asJson(record: unknown): string {
  return JSON.stringify(record, null, 2);
}

/**
 * The main web view's load tracking: the first-load state, the progress of the current page, the initial
 * loading indicator and long loading timers, the activity timer, and the load analytics events.
 */
export function useWebviewLoadTracking(initialUrl: string) {
  const [showLoading, setShowLoading] = useState(false);
  const [initialWebviewSessionLoading, setInitialWebviewSessionLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const [isNavigating, setIsNavigating] = useState(false);
  const [tryAgainCount, setTryAgainCount] = useState(0);
  // The callbacks of one batch share a render: the flag they test must be the live one, or two full-progress
  // reports in a row would both count as the first load.
  const isFirstLoadRef = useRef(true);
  const [isFirstLoad, setIsFirstLoad] = useState(true);
  // Read before a load error resets the activity timer, for the error page and its report.
  const [timeToError, setTimeToError] = useState(0);
  const [hasLeftApp, setHasLeftApp] = useState(false);
  const [hadHttpError, setHadHttpError] = useState(false);
  const { hasSeenWebview, setHasSeenWebview } = useAppGlobalContext();

  // Timers outlive their drawing; a view that is gone reports nothing.
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const activityTimer = useActivityTimer();
  const { getActiveSeconds, startActivityTimer, stopActivityTimer, resetActivityTimer } = activityTimer;

  const fireActivity = (
    activity: WebviewActivity,
    facts = { hasLeftApp, hadHttpError },
    time = getActiveSeconds(),
  ) =>
    callAnalytics(
      WEBVIEW_ACTIVITY_EVENT,
      webviewActivityProperties(activity, { time, ...facts }, initialUrl),
      activity === 'webview_loaded' ? { sampleRate: WEBVIEW_LOADED_SAMPLE_RATE } : undefined,
    );

  const initialLoadingTimer = useTimeoutHandler(
    hasSeenWebview ? 0 : INITIAL_LOADING_INDICATOR_TIMEOUT_IN_SECONDS,
    () => {
      if (!mounted.current) return;
      setShowLoading(true);
      setHasSeenWebview(true);
    },
    () => {
      clearPendingLink();
      setHasSeenWebview(true);
      setShowLoading(false);
      setInitialWebviewSessionLoading(false);
    },
  );
  // The expiry runs the callback of the moment the timer started, so the facts are those of that moment.
  const factsAtStart = { hasLeftApp, hadHttpError };
  const longLoadingTimer = useTimeoutHandler(
    LONG_LOADING_TIMEOUT_IN_SECONDS,
    () => {
      if (mounted.current) fireActivity('webview_slow_load', factsAtStart);
    },
    () => {},
  );

  const onLoadStart = (url: string) => {
    if (isFirstLoadRef.current) {
      startActivityTimer();
      initialLoadingTimer.startTimeout();
      longLoadingTimer.startTimeout();
      return;
    }
    setIsNavigating(!(isDudidezUrl(url) || isTransitionUrl(url)));
  };

  const onLoadProgress = (reported: number) => {
    setProgress(reported);
    if (reported !== 1) return;
    setProgress(0);
    setTryAgainCount(0);
    setIsNavigating(false);
    initialLoadingTimer.clearTimeout();
    longLoadingTimer.clearTimeout();
    stopActivityTimer();
    if (isFirstLoadRef.current) {
      isFirstLoadRef.current = false;
      setIsFirstLoad(false);
      setInitialWebviewSessionLoading(false);
      fireActivity('webview_loaded');
    }
  };

  const onLoadError = (record: unknown) => {
    try {
      setTimeToError(getActiveSeconds());
      setProgress(0);
      longLoadingTimer.clearTimeout();
      initialLoadingTimer.clearTimeout();
      resetActivityTimer();
      log.error(`Main webview error: ${asJson(record)}`);
    } catch (error) {
      log.error(error);
    }
  };

  const onHttpError = (record: unknown) => {
    setHadHttpError(true);
    try {
      log.error(`Main webview HTTP error: ${asJson(record)}`);
    } catch (error) {
      log.error(error);
    }
  };

  /** Stops the loading timers without a report: for a page that is not a failed load. */
  const clearLoadTimers = () => {
    initialLoadingTimer.clearTimeout();
    longLoadingTimer.clearTimeout();
    resetActivityTimer();
  };

  /** What the error page of a failed load runs once when it is first shown. */
  const stopTimers = () => {
    fireActivity('webview_errored', undefined, timeToError);
    clearLoadTimers();
  };

  /** Counts a press of "Try again" since the last completed load, and reports it. */
  const countTryAgain = () => {
    callAnalytics(TRY_AGAIN_CLICK_EVENT, { times_clicked: tryAgainCount + 1 });
    setTryAgainCount((count) => count + 1);
  };

  const markLeftApp = useCallback(() => setHasLeftApp(true), []);

  return {
    showLoading,
    initialWebviewSessionLoading,
    progress,
    isNavigating,
    setIsNavigating,
    isFirstLoad,
    hasLeftApp,
    hadHttpError,
    timeToError,
    markLeftApp,
    ...activityTimer,
    clearInitialLoadingIndicatorTimeout: initialLoadingTimer.clearTimeout,
    clearLongLoadingIndicatorTimeout: longLoadingTimer.clearTimeout,
    onLoadStart,
    onLoadProgress,
    onLoadError,
    onHttpError,
    stopTimers,
    clearLoadTimers,
    countTryAgain,
  };
}
