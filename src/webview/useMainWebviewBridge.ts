/*
 * Connects the main web view to the bridge dispatcher. Load tracking, the modal setters and the
 * reload operation are gathered into one context, the dispatcher turns that into a message
 * handler, and the handler goes back to the caller. The same dispatcher call supplies the
 * permission sync, which app state changes trigger.
 */
import { useCallback, useMemo } from 'react';

import { useAppstateChange } from '@/foundation/hooks/useAppstateChange';
import { log } from '@/foundation/log/log';
import type { WebviewContext, WebViewHandle } from '@/bridge/context';
import { useWebViewMessageHandler } from '@/bridge/dispatcher';
import type { MessageHandler } from '@/bridge/handleBridgeMessage';
import type { BankLinkingModals } from '@/webview/useBankLinkingModals';
import type { WebviewLoadTracking } from '@/webview/webviewLoadEvents';

export interface MainWebviewBridgeInput {
  webViewHandle: WebViewHandle | undefined;
  loadTracking: WebviewLoadTracking;
  /**
   * Only the two setters are taken, so the bridge can open these modals but does not read their
   * state.
   */
  modals: Pick<BankLinkingModals, 'setMeldWidgetUrl' | 'setFinicityConnectUrl'>;
  initialUrl: string;
  reloadCurrentPage: () => void;
}

/**
 * The main web view's bridge: its own part of the handler context as one record, the dispatcher over it, and
 * the permission sync when the app returns to the foreground (going to the background marks the app left).
 */
export function useMainWebviewBridge({
  webViewHandle,
  loadTracking,
  modals,
  initialUrl,
  reloadCurrentPage,
}: MainWebviewBridgeInput): MessageHandler {
  // The dependencies are the single members and not the loadTracking or modals objects. A new
  // wrapper object around the same members therefore keeps the same context, while a member left
  // out of the list would reach handlers as a stale value.
  const webviewContext = useMemo<WebviewContext>(
    () => ({
      webViewRef: webViewHandle,
      setMeldWidgetUrl: modals.setMeldWidgetUrl,
      setFinicityConnectUrl: modals.setFinicityConnectUrl,
      getActiveSeconds: loadTracking.getActiveSeconds,
      clearInitialLoadingIndicatorTimeout: loadTracking.clearInitialLoadingIndicatorTimeout,
      clearLongLoadingIndicatorTimeout: loadTracking.clearLongLoadingIndicatorTimeout,
      isFirstLoad: loadTracking.isFirstLoad,
      hasLeftApp: loadTracking.hasLeftApp,
      hadHttpError: loadTracking.hadHttpError,
      initialUrl,
      reloadCurrentPage,
    }),
    [
      webViewHandle,
      modals.setMeldWidgetUrl,
      modals.setFinicityConnectUrl,
      loadTracking.getActiveSeconds,
      loadTracking.clearInitialLoadingIndicatorTimeout,
      loadTracking.clearLongLoadingIndicatorTimeout,
      loadTracking.isFirstLoad,
      loadTracking.hasLeftApp,
      loadTracking.hadHttpError,
      initialUrl,
      reloadCurrentPage,
    ],
  );
  const { messageHandler, syncAllPermissions } = useWebViewMessageHandler({
    webviewContext,
    initialWebviewSessionLoading: loadTracking.initialWebviewSessionLoading,
  });

  // Nothing awaits this callback, so a failed sync is caught and logged here; otherwise it would
  // be an unhandled rejection.
  const onAppResume = useCallback(() => {
    syncAllPermissions().catch((error: unknown) => log.error('Failed to sync the permissions:', error));
  }, [syncAllPermissions]);
  // The first callback runs on return to the foreground, the second on leaving it, so by the time
  // of a sync the app is already marked as left.
  useAppstateChange(onAppResume, loadTracking.markLeftApp);

  return messageHandler;
}
