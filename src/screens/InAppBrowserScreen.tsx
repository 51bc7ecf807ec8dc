import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { getAppVersion } from '@/platform/device';
import { openURL } from '@/platform/linking';
import { Config } from '@/foundation/config/config';
import type { RootStackParamList } from '@/foundation/links/routes';
import { log } from '@/foundation/log/log';
import { buildRedirectScript } from '@/foundation/page/pageScripts';
import { useAppGlobalContext } from '@/foundation/state/AppGlobalContext';
import { recordPendingLink } from '@/foundation/state/pendingLink';
import { palette } from '@/foundation/ui/palette';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';
import { callAnalytics } from '@/services/analytics/analytics';
import { InappBrowserFooter } from '@/screens/InappBrowserFooter';
import { InappBrowserHeader } from '@/screens/InappBrowserHeader';
import {
  allowsGoingBack,
  inAppBrowserApplicationName,
  isEarningPartner,
  LOADING_OVERLAY_FALLBACK_MS,
  loadStartAction,
  navigationRequestAction,
} from '@/screens/inAppBrowserRules';

export type InAppBrowserScreenProps = NativeStackScreenProps<RootStackParamList, 'InAppBrowser'>;

// Outside pages get every origin but no bridge: onMessage stays unset, so the
// library opens no message channel, and no page globals are injected.
const ALL_ORIGINS = ['*'];

function logWebViewError(prefix: string, event: WebViewErrorEvent | WebViewHttpErrorEvent): void {
  try {
    log.error(`${prefix} ${JSON.stringify(event.nativeEvent, null, 2)}`);
  } catch (error) {
    log.error(error);
  }
}

/** Outside sites, among them the earning partners' offer walls, over the main web view. */
export function InAppBrowserScreen(props: InAppBrowserScreenProps) {
  // Navigating to this screen while it is on top only replaces its inputs: each new set of inputs opens as
  // a fresh screen would, with its own page, history and earning-partner mark.
  const { params } = props.route;
  const [opened, setOpened] = useState({ params, count: 0 });
  if (opened.params !== params) setOpened({ params, count: opened.count + 1 });
  return <InAppBrowserPage key={opened.count} {...props} />;
}

function InAppBrowserPage({ route, navigation }: InAppBrowserScreenProps) {
  const { url, showHowtoredeem, shareLink, shareMessage, shareTitle } = route.params;
  // Fixed from the route inputs, whatever the site loads later.
  const [showHowToRedeem] = useState(() => isEarningPartner(url, showHowtoredeem));
  const [applicationName] = useState(() => inAppBrowserApplicationName(getAppVersion()));
  const { setRefreshCredits } = useAppGlobalContext();
  const insets = useSafeAreaInsets();
  const webViewRef = useRef<WebView>(null);
  const [canGoBack, setCanGoBack] = useState(false);
  const [canGoForward, setCanGoForward] = useState(false);
  const canGoBackRef = useRef(false);
  const [loading, setLoading] = useState(true);
  const fallbackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closed = useRef(false);

  const clearFallbackTimer = useCallback(() => {
    clearTimeout(fallbackTimer.current);
    fallbackTimer.current = undefined;
  }, []);

  useEffect(() => clearFallbackTimer, [clearFallbackTimer]);

  const closeInAppBrowser = useCallback(() => {
    // A load start and a handed-over link can both ask in the same moment.
    if (closed.current) return;
    closed.current = true;
    clearFallbackTimer();
    navigation.goBack();
    if (showHowToRedeem) setRefreshCredits(true);
  }, [navigation, showHowToRedeem, setRefreshCredits, clearFallbackTimer]);

  const onLoadStart = useCallback(
    ({ nativeEvent }: WebViewNavigationEvent) => {
      const action = loadStartAction(nativeEvent.url);
      if (action === 'load') {
        setLoading(true);
        clearFallbackTimer();
        fallbackTimer.current = setTimeout(() => setLoading(false), LOADING_OVERLAY_FALLBACK_MS);
        return;
      }
      if (action === 'keep-and-close') recordPendingLink(nativeEvent.url);
      closeInAppBrowser();
    },
    [closeInAppBrowser, clearFallbackTimer],
  );

  const onLoadEnd = useCallback(() => {
    setLoading(false);
    clearFallbackTimer();
  }, [clearFallbackTimer]);

  const onNavigationStateChange = useCallback((state: WebViewNavigation) => {
    const back = allowsGoingBack(state.canGoBack, state.url);
    canGoBackRef.current = back;
    setCanGoBack(back);
    setCanGoForward(state.canGoForward);
  }, []);

  /**
   * Hands a deep link to the system, or refuses a local one; false when the web view may load it.
   * `onOpened` runs once the system has opened it.
   */
  const divertRequest = useCallback((requested: string, onOpened?: () => void): boolean => {
    const action = navigationRequestAction(requested);
    if (action === 'load') return false;
    if (action === 'refuse') {
      // Not logged with the URL: links can carry tokens.
      log.warn('Refused a link of a local scheme in the in-app browser');
      return true;
    }
    openURL(requested)
      .then(onOpened)
      .catch((error: unknown) => {
        log.error(
          'Failed to open Link in in app browser:',
          error instanceof Error ? error.message : String(error),
        );
      });
    return true;
  }, []);

  // The blocked navigation left the page on a link the system took: step back from it, or close.
  const leaveDeepLinkPage = useCallback(() => {
    if (canGoBackRef.current) webViewRef.current?.goBack();
    else closeInAppBrowser();
  }, [closeInAppBrowser]);

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest): boolean => !divertRequest(request.url, leaveDeepLinkPage),
    [divertRequest, leaveDeepLinkPage],
  );

  // A link that asks for a new window opens here, under the same rules; without
  // this the platform would hand any such link, of any scheme, to the system.
  // The page itself never moved, so a link the system takes leaves it as it is.
  // The page is moved by script: a `source` equal to the last one is never sent
  // to the native view, so a second tap on the same link would load nothing.
  const onOpenWindow = useCallback(
    ({ nativeEvent }: WebViewOpenWindowEvent) => {
      const target = nativeEvent.targetUrl;
      if (!target || divertRequest(target)) return;
      webViewRef.current?.injectJavaScript(buildRedirectScript(target));
    },
    [divertRequest],
  );

  const onPressGetReferralLink = useCallback(() => {
    callAnalytics('referral_hub_ad_clicked', { placement_type: 'offerwall_banner' });
    const hostUrl = Config.NATIVE_APP_HOST_URL;
    navigation.replace('Webview', hostUrl ? { initialUrl: `${hostUrl}/home/earn/referral` } : undefined);
  }, [navigation]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <InappBrowserHeader onClose={closeInAppBrowser} showHowToRedeem={showHowToRedeem} />
      <View style={styles.body}>
        <WebView
          ref={webViewRef}
          {...addTestIdentifiers('in-app-browser-modal')}
          source={{ uri: url }}
          originWhitelist={ALL_ORIGINS}
          applicationNameForUserAgent={applicationName}
          showsVerticalScrollIndicator={false}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mixedContentMode="never"
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
          onNavigationStateChange={onNavigationStateChange}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onOpenWindow={onOpenWindow}
          onHttpError={(event) => logWebViewError('In-app browser HTTP error:', event)}
          onError={(event) => logWebViewError('In-app browser error:', event)}
        />
        {loading ? (
          <View style={styles.overlay} pointerEvents="none">
            <ActivityIndicator testID="in-app-browser-loading" size="small" color={palette.primary.main} />
          </View>
        ) : null}
      </View>
      <InappBrowserFooter
        canGoBack={canGoBack}
        canGoForward={canGoForward}
        goBack={() => webViewRef.current?.goBack()}
        goForward={() => webViewRef.current?.goForward()}
        refresh={() => webViewRef.current?.reload()}
        onPressGetReferralLink={onPressGetReferralLink}
        isAnEarningsPartner={showHowToRedeem}
        shareLink={shareLink}
        shareMessage={shareMessage}
        shareTitle={shareTitle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.white.main,
  },
  body: {
    flex: 1,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
