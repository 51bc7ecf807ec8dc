import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isOnPartnerOrigin } from '@/foundation/links/partnerOrigin';
import { getSearchParamFromURL } from '@/foundation/links/queryParams';
import { log } from '@/foundation/log/log';
import { type InjectScript, injectWebViewPostMessage } from '@/foundation/page/pageMessages';
import { generateUrlForSetInterval } from '@/foundation/page/pageScripts';
import { palette } from '@/foundation/ui/palette';
import {
  getMeldOrigin,
  MELD_CLOSING_TYPES,
  MELD_OAUTH_REOPEN_DELAY_MS,
  meldHttpErrorLine,
  meldLoadErrorLine,
  parseWidgetMessage,
  withPlaidStateCode,
} from '@/services/payments/meldWidget';
import { openPartnerLink } from '@/services/payments/openPartnerLink';
import { PARTNER_WEB_VIEW_PROPS } from '@/services/payments/partnerWebViewProps';

export interface MeldModalProps {
  widgetUrl: string;
  setMeldWidgetUrl: (url: string) => void;
  injectScript?: InjectScript;
}

/** Meld's institution-connect widget over the main web view, while the widget URL is not empty. */
export function MeldModal({ widgetUrl, setMeldWidgetUrl, injectScript }: MeldModalProps) {
  const webViewRef = useRef<WebView>(null);
  const reopenTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [firstPageLoading, setFirstPageLoading] = useState(true);
  // Each widget URL is a session of its own, with its own first page (and spinner).
  const [session, setSession] = useState(widgetUrl);
  if (session !== widgetUrl) {
    setSession(widgetUrl);
    setFirstPageLoading(true);
  }
  const shown = widgetUrl !== '';

  // A pending reopen belongs to the session that asked for it.
  useEffect(() => () => clearTimeout(reopenTimer.current), [widgetUrl]);

  useEffect(() => {
    if (!shown) return undefined;
    // The system back action closes the widget rather than leaving it behind the page.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setMeldWidgetUrl('');
      return true;
    });
    return () => subscription.remove();
  }, [shown, setMeldWidgetUrl]);

  const handleMeldInjection = useCallback(
    (text: string) => {
      const message = parseWidgetMessage(text);
      if (message === null) {
        log.warn('Ignored a Meld widget message without a type');
        return;
      }
      if (MELD_CLOSING_TYPES.includes(message.type)) setMeldWidgetUrl('');
      injectWebViewPostMessage(
        {
          origin: getMeldOrigin(),
          type: message.type,
          data: message.data === undefined ? undefined : { data: message.data },
        },
        injectScript,
      );
    },
    [setMeldWidgetUrl, injectScript],
  );

  const onMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => {
      // Every frame of the widget's page can post; only the widget's own origin is heard.
      if (!isOnPartnerOrigin(nativeEvent.url, getMeldOrigin())) {
        log.warn('Ignored a message from a frame outside the Meld widget');
        return;
      }
      handleMeldInjection(nativeEvent.data);
    },
    [handleMeldInjection],
  );

  // Every request loads, the app's own pages too: a bank's OAuth sign-in can return through one, and each
  // return (a retry, a second bank) reopens the widget with its state. The timer keeps one reopen per burst.
  const onShouldStartLoadWithRequest = useCallback(
    ({ url }: ShouldStartLoadRequest): boolean => {
      if (!url.includes('authorization_code_good')) return true;
      const address = withPlaidStateCode(widgetUrl, getSearchParamFromURL(url, 'state'));
      if (address === null) return true;
      clearTimeout(reopenTimer.current);
      reopenTimer.current = setTimeout(
        () => webViewRef.current?.injectJavaScript(generateUrlForSetInterval(address)),
        MELD_OAUTH_REOPEN_DELAY_MS,
      );
      return true;
    },
    [widgetUrl],
  );

  if (!shown) return null;
  return (
    <View style={styles.container}>
      <WebView
        ref={webViewRef}
        testID="meld-widget"
        source={{ uri: widgetUrl }}
        {...PARTNER_WEB_VIEW_PROPS}
        showsVerticalScrollIndicator={false}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadEnd={() => setFirstPageLoading(false)}
        onOpenWindow={({ nativeEvent }: WebViewOpenWindowEvent) =>
          openPartnerLink(nativeEvent.targetUrl, 'Meld')
        }
        onHttpError={({ nativeEvent }) => log.error(meldHttpErrorLine(nativeEvent))}
        onError={({ nativeEvent }) => log.error(meldLoadErrorLine(nativeEvent))}
      />
      {firstPageLoading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator testID="meld-widget-loading" size="small" color={palette.primary.main} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.white.main,
  },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
