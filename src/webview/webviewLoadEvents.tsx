/*
 * Adapts a web view's event props to the load tracking: each callback unwraps `nativeEvent` and
 * passes on the part the tracking takes, which for both error events is the whole object.
 */
import type { InjectScript } from '@/foundation/page/pageMessages';
import { WebviewErrorState } from '@/webview/chrome/WebviewErrorState';
import type { useWebviewLoadTracking } from '@/webview/useWebviewLoadTracking';

export type WebviewLoadTracking = ReturnType<typeof useWebviewLoadTracking>;

export interface WebviewLoadEventsInput {
  loadTracking: WebviewLoadTracking;
  injectScript: InjectScript | undefined;
  pageGlobalsScript: string;
  currentUrl: string;
  handleTryAgain: () => void;
}

/**
 * The web view's load callbacks and its error page: every load start first gives the page its globals, then
 * the load tracking sees each report.
 */
export function webviewLoadEvents({
  loadTracking,
  injectScript,
  pageGlobalsScript,
  currentUrl,
  handleTryAgain,
}: WebviewLoadEventsInput) {
  return {
    onLoadStart: ({ nativeEvent }: { nativeEvent: { url: string } }) => {
      // Runs before the tracking call, so an exception here would keep the start from being
      // tracked. Without an `injectScript` the optional call does nothing and the start is still
      // reported.
      injectScript?.(pageGlobalsScript);
      loadTracking.onLoadStart(nativeEvent.url);
    },
    onLoadProgress: ({ nativeEvent }: { nativeEvent: { progress: number } }) =>
      loadTracking.onLoadProgress(nativeEvent.progress),
    onError: ({ nativeEvent }: { nativeEvent: object }) => loadTracking.onLoadError(nativeEvent),
    onHttpError: ({ nativeEvent }: { nativeEvent: object }) => loadTracking.onHttpError(nativeEvent),
    // The web view passes no URL to this callback, so the page shows the `currentUrl` given when
    // these callbacks were built.
    renderError: (errorDomain: string | undefined, errorCode: number, errorDesc: string) => (
      <WebviewErrorState
        url={currentUrl}
        handleTryAgain={handleTryAgain}
        loading={loadTracking.isNavigating}
        error={{ errorDomain, errorCode, errorDesc }}
        timeToError={loadTracking.timeToError}
        stopTimers={loadTracking.stopTimers}
      />
    ),
  };
}
