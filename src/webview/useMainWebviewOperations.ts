/*
 * Builds the navigation and reload actions for the main web view from the stack, the web view
 * reference and the load tracking. Actions that move or reload the page also update the tracking,
 * so its timer and navigating state follow what the page is doing.
 */
import { useCallback } from 'react';

import { isWebUrl } from '@/foundation/links/externalUrl';
import { log } from '@/foundation/log/log';
import { buildRedirectScript } from '@/foundation/page/pageScripts';
import type { StackNavigation } from '@/bridge/context';
import type { WebViewRef } from '@/webview/useWebViewHandle';
import type { WebviewLoadTracking } from '@/webview/webviewLoadEvents';

export interface MainWebviewOperationsInput {
  navigation: StackNavigation;
  webView: WebViewRef | null;
  loadTracking: Pick<
    WebviewLoadTracking,
    'setIsNavigating' | 'resetActivityTimer' | 'startActivityTimer' | 'countTryAgain'
  >;
}

export interface MainWebviewOperations {
  /** A fresh main web view in place of this one. */
  replaceWebviewScreen: (url: string, headers?: Record<string, string>) => void;
  /** Moves the page to `url` in place; only http(s) URLs, and nothing before the web view exists. */
  redirectWebview: (url: string) => void;
  reloadCurrentPage: () => void;
  handleTryAgain: () => void;
  goBackOnePage: () => void;
}

/** The operations of the main web view that its attached parts are handed. */
export function useMainWebviewOperations({
  navigation,
  webView,
  loadTracking,
}: MainWebviewOperationsInput): MainWebviewOperations {
  const { setIsNavigating, resetActivityTimer, startActivityTimer, countTryAgain } = loadTracking;

  // The headers key is left out when none are given, so the new screen falls back to the stored
  // headers. An empty object is still passed on and takes their place.
  const replaceWebviewScreen = useCallback(
    (url: string, headers?: Record<string, string>) =>
      navigation.replace('Webview', headers ? { initialUrl: url, headers } : { initialUrl: url }),
    [navigation],
  );

  const redirectWebview = useCallback(
    (url: string) => {
      if (!webView) return;
      if (!isWebUrl(url)) {
        log.warn('Refused to move the page to a URL that is not http(s)');
        return;
      }
      // Marked before the script is injected, so the tracking already knows of the navigation when
      // its load events arrive.
      setIsNavigating(true);
      webView.injectJavaScript(buildRedirectScript(url));
    },
    [webView, setIsNavigating],
  );

  // The timer is reset before it is started, so active time for the reloaded page does not include
  // the time before it.
  const reloadCurrentPage = useCallback(() => {
    webView?.reload();
    resetActivityTimer();
    startActivityTimer();
  }, [webView, resetActivityTimer, startActivityTimer]);

  // Counts the attempt and then takes the ordinary reload path, so a plain reload is not counted
  // as a retry.
  const handleTryAgain = () => {
    countTryAgain();
    reloadCurrentPage();
  };

  const goBackOnePage = () => webView?.goBack();

  return { replaceWebviewScreen, redirectWebview, reloadCurrentPage, handleTryAgain, goBackOnePage };
}
