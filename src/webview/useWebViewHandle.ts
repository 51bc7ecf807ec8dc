import { useMemo } from 'react';

import type { WebViewHandle } from '@/bridge/context';

/** What the main web view's units use of the web view component's ref. */
export interface WebViewRef {
  injectJavaScript: (script: string) => void;
  reload: () => void;
  goBack: () => void;
  clearCache?: (includeDiskFiles: boolean) => void;
}

/**
 * The web view's ref as the bridge and the attached parts use it, absent before the web view exists. The
 * same handle while the ref is, so injections keyed on it run once per web view.
 */
export function useWebViewHandle(webView: WebViewRef | null): WebViewHandle | undefined {
  return useMemo(
    () =>
      webView
        ? {
            injectScript: (script) => webView.injectJavaScript(script),
            clearCache: (includeDiskFiles) => webView.clearCache?.(includeDiskFiles),
            reload: () => webView.reload(),
          }
        : undefined,
    [webView],
  );
}
