import { type ReactElement, useState } from 'react';

import { log } from '@/foundation/log/log';
import { callAnalytics } from '@/services/analytics/analytics';
import { WebviewErrorState } from '@/webview/chrome/WebviewErrorState';
import { mainWebviewCrashGuard } from '@/webview/crashLoopGuard';
import {
  WEBVIEW_CRASHED_EVENT,
  type WebviewCrashActivity,
  webviewCrashedProperties,
} from '@/webview/webviewAnalytics';
import type { WebviewLoadTracking } from '@/webview/webviewLoadEvents';

export interface CrashRecoveryInput {
  currentUrl: string;
  loadTracking: Pick<
    WebviewLoadTracking,
    'hasLeftApp' | 'getActiveSeconds' | 'clearLoadTimers' | 'countTryAgain'
  >;
  replaceWebviewScreen: (url: string) => void;
}

export interface CrashRecovery {
  /** The web view's crash callbacks. */
  onRenderProcessGone: (event: { nativeEvent: object }) => void;
  onContentProcessDidTerminate: (event: { nativeEvent: object }) => void;
  /** The page that stands in for the web view once recovery stopped; null while the web view is shown. */
  crashedOutPage: ReactElement | null;
}

function asJson(record: unknown): string {
  return JSON.stringify(record, null, 2);
}

/**
 * A crashed web view is reported and replaced by a fresh one at the page last shown. A page that keeps
 * crashing the renderer would replace the screen for ever: after a few, the user is asked to try again.
 */
export function useCrashRecovery({
  currentUrl,
  loadTracking,
  replaceWebviewScreen,
}: CrashRecoveryInput): CrashRecovery {
  const [crashedOut, setCrashedOut] = useState<WebviewCrashActivity | null>(null);

  const handleWebviewCrashed = (
    activity: WebviewCrashActivity,
    nativeEvent: Readonly<Record<string, unknown>>,
  ) => {
    callAnalytics(
      WEBVIEW_CRASHED_EVENT,
      webviewCrashedProperties(activity, loadTracking.hasLeftApp, nativeEvent, currentUrl),
    );
    log.error(activity, asJson(nativeEvent));
    if (mainWebviewCrashGuard.recordCrash(Date.now())) {
      replaceWebviewScreen(currentUrl);
    } else {
      setCrashedOut(activity);
    }
  };

  const retryAfterCrashes = () => {
    loadTracking.countTryAgain();
    mainWebviewCrashGuard.clear();
    replaceWebviewScreen(currentUrl);
  };

  const crashedOutPage = crashedOut && (
    <WebviewErrorState
      url={currentUrl}
      handleTryAgain={retryAfterCrashes}
      loading={false}
      error={{ errorCode: 0, errorDesc: crashedOut }}
      timeToError={loadTracking.getActiveSeconds()}
      // Each crash was reported as one; this page is no failed load.
      reportsLoadFailure={false}
      stopTimers={loadTracking.clearLoadTimers}
    />
  );

  return {
    onRenderProcessGone: ({ nativeEvent }) => handleWebviewCrashed('render_process_gone', { ...nativeEvent }),
    onContentProcessDidTerminate: ({ nativeEvent }) =>
      handleWebviewCrashed('content_process_did_terminate', { ...nativeEvent }),
    crashedOutPage,
  };
}
