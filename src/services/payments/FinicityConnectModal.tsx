import { useCallback, useEffect, useRef } from 'react';
import { Modal } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { FINICITY_ORIGIN } from '@/foundation/config/settings';
import { getUrlScheme, isWebUrl } from '@/foundation/links/externalUrl';
import { isOnPartnerOrigin } from '@/foundation/links/partnerOrigin';
import { isTrustedPageUrl } from '@/foundation/links/trustedPageUrl';
import { log } from '@/foundation/log/log';
import {
  type InjectScript,
  injectWebViewPostMessage,
  type PageMessageData,
} from '@/foundation/page/pageMessages';
import {
  BACK_CANCEL_DATA,
  buildConnectPing,
  CONNECT_EVENTS,
  CONNECT_PING_INTERVAL_MS,
  type ConnectEventName,
  readConnectMessage,
  universalLinks,
} from '@/services/payments/finicityConnect';
import { openPartnerLink } from '@/services/payments/openPartnerLink';
import { PARTNER_WEB_VIEW_PROPS } from '@/services/payments/partnerWebViewProps';

export interface FinicityConnectModalProps {
  url: string;
  clearUrl: () => void;
  injectScript?: InjectScript;
}

/**
 * Finicity's Connect flow, full screen over the app while the Connect URL is
 * not empty. Connect's React Native SDK does not run on this React Native, so
 * the modal speaks the Connect page's message protocol itself
 * (docs/finicity-connect.md).
 */
export function FinicityConnectModal({ url, clearUrl, injectScript }: FinicityConnectModalProps) {
  const webViewRef = useRef<WebView>(null);
  const pingTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Connect answers one ping per flow; later page loads of the flow are not pinged again.
  const acknowledgedUrl = useRef<string | undefined>(undefined);

  const stopPinging = useCallback(() => {
    clearInterval(pingTimer.current);
    pingTimer.current = undefined;
  }, []);

  useEffect(() => stopPinging, [stopPinging]);
  useEffect(() => {
    if (url !== '') return;
    stopPinging();
    // The flow is over: the same Connect URL opened again is a new flow, pinged again.
    acknowledgedUrl.current = undefined;
  }, [url, stopPinging]);

  const startPinging = useCallback(() => {
    if (pingTimer.current !== undefined || acknowledgedUrl.current === url) return;
    pingTimer.current = setInterval(
      () => webViewRef.current?.postMessage(buildConnectPing(universalLinks.payHome)),
      CONNECT_PING_INTERVAL_MS,
    );
  }, [url]);

  const report = useCallback(
    (event: ConnectEventName, data: PageMessageData) => {
      const { type, withData, closes } = CONNECT_EVENTS[event];
      injectWebViewPostMessage(
        { origin: FINICITY_ORIGIN, type, data: withData ? data : undefined },
        injectScript,
      );
      if (closes) clearUrl();
    },
    [injectScript, clearUrl],
  );

  const onMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => {
      // Every frame can post on Android; only Connect's own pages are heard.
      if (!isOnPartnerOrigin(nativeEvent.url, FINICITY_ORIGIN)) {
        log.warn('Ignored a message from a frame outside Finicity Connect');
        return;
      }
      const message = readConnectMessage(nativeEvent.data);
      if (message.kind === 'event') {
        if (message.event === 'loaded') {
          acknowledgedUrl.current = url;
          stopPinging();
        }
        report(message.event, message.data);
      } else if (message.kind === 'open-url') {
        // A bank's own sign-in opens outside the app.
        openPartnerLink(message.url, 'Connect');
      }
    },
    [report, stopPinging, url],
  );

  const onShouldStartLoadWithRequest = useCallback(
    ({ url: requested }: ShouldStartLoadRequest) =>
      // Web pages (and blank frames) only, never the app's own pages, which belong to the main web view.
      (isWebUrl(requested) && !isTrustedPageUrl(requested)) || getUrlScheme(requested) === 'about',
    [],
  );

  // The system back action is a cancel, as in Connect's own SDK; the page decides whether the modal closes.
  const onRequestClose = useCallback(() => report('cancel', BACK_CANCEL_DATA), [report]);

  if (url === '') return null;
  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={onRequestClose}>
      <WebView
        ref={webViewRef}
        testID="finicity-connect"
        source={{ uri: url }}
        {...PARTNER_WEB_VIEW_PROPS}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoad={startPinging}
        onOpenWindow={({ nativeEvent }: WebViewOpenWindowEvent) =>
          openPartnerLink(nativeEvent.targetUrl, 'Connect')
        }
      />
    </Modal>
  );
}
