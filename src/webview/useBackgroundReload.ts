import { useBackgroundActionsTimer } from '@/foundation/hooks/useBackgroundActionsTimer';
import type { WebViewRef } from '@/webview/useWebViewHandle';
import { RELOAD_WEBVIEW_TIMER_IN_MINUTES } from '@/webview/webviewTimings';

/** Back in the foreground after long enough away, the page is reloaded, unless a later load is under way. */
export function useBackgroundReload(webView: Pick<WebViewRef, 'reload'> | null, isNavigating: boolean): void {
  useBackgroundActionsTimer(RELOAD_WEBVIEW_TIMER_IN_MINUTES, () => {
    if (!isNavigating) webView?.reload();
  });
}
