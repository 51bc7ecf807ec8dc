import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { WebViewRef } from '@/webview/useWebViewHandle';

/** Hardware back: while focused the page goes back and the press is consumed, so the app never closes here. */
export function useHardwareBackButton(webView: Pick<WebViewRef, 'goBack'> | null): void {
  const isFocused = useIsFocused();
  useEffect(() => {
    if (!isFocused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      webView?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [isFocused, webView]);
}
