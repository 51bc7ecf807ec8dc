import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewRenderProcessGoneEvent,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { SafeAreaView } from 'react-native-safe-area-context';

import { callAnalytics, logScreenView, ScreenClass } from '@/services/analytics/analytics';
import type { StackNavigation, WebViewHandle, WebviewContext } from '@/bridge/context';
import { createCalendarEvent } from '@/bridge/calendarEvents';
import { useWebViewMessageHandler } from '@/bridge/dispatcher';
import { Loading } from '@/webview/chrome/Loading';
import { LoadingProgressIndicator } from '@/webview/chrome/LoadingProgressIndicator';
import { LoadingTimeoutToast } from '@/webview/chrome/LoadingTimeoutToast';
import { TestUrlHeader } from '@/webview/chrome/TestUrlHeader';
import { ToastsProvider } from '@/webview/chrome/ToastsProvider';
import { WebviewErrorState } from '@/webview/chrome/WebviewErrorState';
import { Config } from '@/foundation/config/config';
import { useAppstateChange } from '@/foundation/hooks/useAppstateChange';
import { useBackgroundActionsTimer } from '@/foundation/hooks/useBackgroundActionsTimer';
import { useIsKeyboardActive } from '@/foundation/hooks/useIsKeyboardActive';
import { isWebUrl } from '@/foundation/links/externalUrl';
import { handleAttributionLink, isSubdirectoryChanged } from '@/foundation/links/linkRoutingRules';
import { getQueryParam } from '@/foundation/links/queryParams';
import { isAppUrl, isExternalUrl, isTestUrl } from '@/foundation/links/urlClassification';
import type { RootStackParamList } from '@/foundation/links/routes';
import { InjectedMessageEvents } from '@/foundation/page/injectedMessageEvents';
import { injectWebViewPostMessage, type InjectScript } from '@/foundation/page/pageMessages';
import { buildRedirectScript } from '@/foundation/page/pageScripts';
import { getAppVersion } from '@/platform/device';
import { openURL } from '@/platform/linking';
import { useAppGlobalContext } from '@/foundation/state/AppGlobalContext';
import { FinicityConnectModal } from '@/services/payments/FinicityConnectModal';
import { MeldModal } from '@/services/payments/MeldModal';
import { VpnDetectedToast } from '@/services/risk/VpnDetectedToast';
import { useStoredBoolean } from '@/foundation/state/liveValues';
import { getObjectStorageItem } from '@/foundation/state/storageAccessors';
import { StorageBooleanKeys, StorageObjectKeys } from '@/foundation/state/storageKeys';
import { BackHeader } from '@/foundation/ui/BackHeader';
import { ReviewModal } from '@/services/updates/ReviewModal';
import { palette } from '@/foundation/ui/palette';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';
import { mainWebviewCrashGuard } from '@/webview/crashLoopGuard';
import { extensionStatusMessage } from '@/webview/extensionStatusMessage';
import { decideNavigationRequest, decideNewWindowRequest } from '@/webview/navigationRules';
import { isWebviewDebuggingAllowed } from '@/webview/pageGlobals';
import { useHandleDeeplinkRedirects } from '@/webview/useHandleDeeplinkRedirects';
import { useInjectAdvertisingId } from '@/webview/useInjectAdvertisingId';
import { useInjectBlinkEngageConfigured } from '@/webview/useInjectBlinkEngageConfigured';
import { useInjectOnWebViewChange } from '@/webview/useInjectOnWebViewChange';
import { useInjectPushDeviceToken } from '@/webview/useInjectPushDeviceToken';
import { usePageGlobalsScript } from '@/webview/usePageGlobalsScript';
import { useTesselBrowserExtension } from '@/webview/useTesselBrowserExtension';
import { useWebviewLoadTracking } from '@/webview/useWebviewLoadTracking';
import {
  WEBVIEW_CRASHED_EVENT,
  type WebviewCrashActivity,
  webviewCrashedProperties,
} from '@/webview/webviewAnalytics';
import { RELOAD_WEBVIEW_TIMER_IN_MINUTES } from '@/webview/webviewTimings';

export interface MainWebviewProps {
  navigation: StackNavigation;
  route: { params?: RootStackParamList['Webview'] };
  /** Non-empty. */
  initialUrl: string;
}

type RequestHeaders = Readonly<Record<string, string>>;

const KEYBOARD_VERTICAL_OFFSET = 20;
// Every scheme reaches the navigation rules; the library would hand the rest to the system unchecked.
const ORIGIN_WHITELIST = ['*'];
const DECELERATION_RATE = 0.998;

const EmptyLoadingView = () => <View />;

function asJson(record: unknown): string {
  return JSON.stringify(record, null, 2);
}

function openOutside(url: string, failureLog: string): void {
  openURL(url).catch((error: unknown) =>
    console.error(failureLog, error instanceof Error ? error.message : String(error)),
  );
}

function refuseUnsafeUrl(): void {
  console.warn('Refused to hand a file, content, data or script URL to the operating system');
}

/** The web view's ref as the bridge and the attached parts use it. */
function toWebViewHandle(webView: WebView): WebViewHandle {
  return {
    injectScript: (script) => webView.injectJavaScript(script),
    clearCache: (includeDiskFiles) => webView.clearCache?.(includeDiskFiles),
    reload: () => webView.reload(),
  };
}

/** The full-screen web view that hosts the web application, with its rules, timers and overlays. */
export function MainWebview({ navigation, route, initialUrl }: MainWebviewProps) {
  const [webView, setWebView] = useState<WebView | null>(null);
  const webViewHandle = useMemo(() => (webView ? toWebViewHandle(webView) : undefined), [webView]);
  const injectScript: InjectScript | undefined = webViewHandle?.injectScript;

  const [currentUrl, setCurrentUrl] = useState(initialUrl);
  // Taken once: a page that stores new headers does not reload this page through a changed source.
  const [requestHeaders] = useState<RequestHeaders>(
    () => route.params?.headers ?? getObjectStorageItem(StorageObjectKeys.requestHeaders) ?? {},
  );
  // The app version is fixed for the process: read it once, not at every progress report.
  const [applicationName] = useState(() => `[zoverozovu/${getAppVersion()}]`);
  const [showBackHeader, setShowBackHeader] = useState(false);
  const [finicityConnectUrl, setFinicityConnectUrl] = useState('');
  const [meldWidgetUrl, setMeldWidgetUrl] = useState('');
  const [crashedOut, setCrashedOut] = useState<WebviewCrashActivity | null>(null);

  const { refreshCredits, setRefreshCredits } = useAppGlobalContext();
  const [storedWebviewDebuggingEnabled] = useStoredBoolean(StorageBooleanKeys.webviewDebuggingEnabled);
  const { isKeyboardActive } = useIsKeyboardActive();
  const isFocused = useIsFocused();

  const loadTracking = useWebviewLoadTracking(initialUrl);
  const {
    showLoading,
    initialWebviewSessionLoading,
    progress,
    isNavigating,
    setIsNavigating,
    isFirstLoad,
    hasLeftApp,
    hadHttpError,
    markLeftApp,
    getActiveSeconds,
    startActivityTimer,
    resetActivityTimer,
    clearInitialLoadingIndicatorTimeout,
    clearLongLoadingIndicatorTimeout,
    stopTimers,
  } = loadTracking;

  const replaceWebviewScreen = useCallback(
    (url: string, headers?: Record<string, string>) =>
      navigation.replace('Webview', headers ? { initialUrl: url, headers } : { initialUrl: url }),
    [navigation],
  );

  const redirectWebview = useCallback(
    (url: string) => {
      if (!webView) return;
      if (!isWebUrl(url)) {
        console.warn('Refused to move the page to a URL that is not http(s)');
        return;
      }
      setIsNavigating(true);
      webView.injectJavaScript(buildRedirectScript(url));
    },
    [webView, setIsNavigating],
  );

  const reloadCurrentPage = useCallback(() => {
    webView?.reload();
    resetActivityTimer();
    startActivityTimer();
  }, [webView, resetActivityTimer, startActivityTimer]);

  const handleTryAgain = () => {
    loadTracking.countTryAgain();
    reloadCurrentPage();
  };

  const handleAttributionLinkRequest = (url: string) => {
    const target = handleAttributionLink(getQueryParam(url, '_dl'), getQueryParam(url, '_p'));
    if (target) redirectWebview(target);
  };

  const openInAppBrowser = (url: string) =>
    navigation.navigate('InAppBrowser', { url, showHowtoredeem: false });

  const handleShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const decision = decideNavigationRequest(request);
    switch (decision.kind) {
      case 'allow':
        return true;
      case 'attributionLink':
        handleAttributionLinkRequest(decision.url);
        return false;
      case 'openExternally':
        openOutside(decision.url, 'Failed to open Link in webview:');
        return false;
      case 'refuse':
        refuseUnsafeUrl();
        return false;
      case 'openInAppBrowser':
        openInAppBrowser(decision.url);
        return false;
    }
  };

  const handleOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const decision = decideNewWindowRequest(nativeEvent.targetUrl);
    switch (decision.kind) {
      case 'attributionLink':
        handleAttributionLinkRequest(decision.url);
        return;
      case 'redirect':
        redirectWebview(decision.url);
        return;
      case 'openExternally':
        openOutside(decision.url, 'Failed to open Link onOpenWindow:');
        return;
      case 'refuse':
        refuseUnsafeUrl();
        return;
      case 'openInAppBrowser':
        openInAppBrowser(decision.url);
        return;
      case 'createCalendarEvent':
        void createCalendarEvent(decision.event);
        return;
      case 'none':
        return;
    }
  };

  const { extensionStatus } = useTesselBrowserExtension();
  useInjectAdvertisingId(injectScript, initialWebviewSessionLoading);
  useInjectPushDeviceToken(injectScript, initialWebviewSessionLoading);
  const { isBlinkEngageUserConfigured } = useInjectBlinkEngageConfigured(
    injectScript,
    initialWebviewSessionLoading,
  );
  const pageGlobalsScript = usePageGlobalsScript({
    requestHeaders,
    extensionStatus,
    isBlinkEngageUserConfigured,
  });
  useInjectOnWebViewChange(injectScript, pageGlobalsScript);

  const handleLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    injectScript?.(pageGlobalsScript);
    loadTracking.onLoadStart(nativeEvent.url);
  };

  const handleNavigationStateChange = ({ url }: WebViewNavigation) => {
    if (initialWebviewSessionLoading || !isSubdirectoryChanged(currentUrl, url)) return;
    if (isAppUrl(url)) logScreenView(url, ScreenClass.webview);
    setCurrentUrl(url);
    setShowBackHeader(isExternalUrl(url));
  };

  const handleWebviewCrashed = (
    activity: WebviewCrashActivity,
    nativeEvent: Readonly<Record<string, unknown>>,
  ) => {
    callAnalytics(
      WEBVIEW_CRASHED_EVENT,
      webviewCrashedProperties(activity, hasLeftApp, nativeEvent, currentUrl),
    );
    console.error(activity, asJson(nativeEvent));
    // A page that keeps crashing the renderer would replace the screen for ever: after a few, ask the user.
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

  // Hardware back: while focused the page goes back and the press is consumed, so the app never closes here.
  useEffect(() => {
    if (!isFocused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      webView?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [isFocused, webView]);

  useBackgroundActionsTimer(RELOAD_WEBVIEW_TIMER_IN_MINUTES, () => {
    if (!isNavigating) webView?.reload();
  });

  const webviewContext = useMemo<WebviewContext>(
    () => ({
      webViewRef: webViewHandle,
      setMeldWidgetUrl,
      setFinicityConnectUrl,
      getActiveSeconds,
      clearInitialLoadingIndicatorTimeout,
      clearLongLoadingIndicatorTimeout,
      isFirstLoad,
      hasLeftApp,
      hadHttpError,
      initialUrl,
      reloadCurrentPage,
    }),
    [
      webViewHandle,
      getActiveSeconds,
      clearInitialLoadingIndicatorTimeout,
      clearLongLoadingIndicatorTimeout,
      isFirstLoad,
      hasLeftApp,
      hadHttpError,
      initialUrl,
      reloadCurrentPage,
    ],
  );
  const { messageHandler, syncAllPermissions } = useWebViewMessageHandler({
    webviewContext,
    initialWebviewSessionLoading,
  });

  const onAppResume = useCallback(() => {
    syncAllPermissions().catch((error: unknown) => console.error('Failed to sync the permissions:', error));
  }, [syncAllPermissions]);
  useAppstateChange(onAppResume, markLeftApp);

  useHandleDeeplinkRedirects({ hasWebView: webView !== null, redirectWebview });

  useEffect(() => {
    if (injectScript) injectWebViewPostMessage(extensionStatusMessage(extensionStatus), injectScript);
  }, [extensionStatus, injectScript]);

  useEffect(() => {
    if (!refreshCredits) return;
    const { REFRESH_CREDITS_EVENT } = InjectedMessageEvents;
    injectWebViewPostMessage({ origin: REFRESH_CREDITS_EVENT, type: REFRESH_CREDITS_EVENT }, injectScript);
    setRefreshCredits(false);
  }, [refreshCredits, injectScript, setRefreshCredits]);

  const refreshPage = () => replaceWebviewScreen(initialUrl);
  const clearFinicityConnectUrl = () => setFinicityConnectUrl('');
  const goBackOnePage = () => webView?.goBack();

  const renderError = (errorDomain: string | undefined, errorCode: number, errorDesc: string) => (
    <WebviewErrorState
      url={currentUrl}
      handleTryAgain={handleTryAgain}
      loading={isNavigating}
      error={{ errorDomain, errorCode, errorDesc }}
      timeToError={loadTracking.timeToError}
      stopTimers={stopTimers}
    />
  );

  const page = crashedOut ? (
    <WebviewErrorState
      url={currentUrl}
      handleTryAgain={retryAfterCrashes}
      loading={false}
      error={{ errorCode: 0, errorDesc: crashedOut }}
      timeToError={getActiveSeconds()}
      // Each crash was reported as one; this page is no failed load.
      reportsLoadFailure={false}
      stopTimers={loadTracking.clearLoadTimers}
    />
  ) : (
    <WebView
      ref={setWebView}
      {...addTestIdentifiers('search-screen')}
      source={{ uri: initialUrl, headers: requestHeaders }}
      applicationNameForUserAgent={applicationName}
      injectedJavaScriptBeforeContentLoaded={pageGlobalsScript}
      injectedJavaScript={pageGlobalsScript}
      limitsNavigationsToAppBoundDomains
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      thirdPartyCookiesEnabled
      sharedCookiesEnabled
      cacheEnabled
      cacheMode="LOAD_DEFAULT"
      geolocationEnabled
      androidLayerType="hardware"
      originWhitelist={ORIGIN_WHITELIST}
      mixedContentMode="never"
      paymentRequestEnabled
      decelerationRate={DECELERATION_RATE}
      allowsBackForwardNavigationGestures
      pullToRefreshEnabled
      webviewDebuggingEnabled={isWebviewDebuggingAllowed(
        Config.NATIVE_APP_IS_PRODUCTION,
        storedWebviewDebuggingEnabled,
      )}
      renderLoading={EmptyLoadingView}
      renderError={renderError}
      onMessage={(event: WebViewMessageEvent) => void messageHandler(event)}
      onShouldStartLoadWithRequest={handleShouldStartLoadWithRequest}
      onOpenWindow={handleOpenWindow}
      onLoadStart={handleLoadStart}
      onLoadProgress={({ nativeEvent }: WebViewProgressEvent) =>
        loadTracking.onLoadProgress(nativeEvent.progress)
      }
      onError={({ nativeEvent }: WebViewErrorEvent) => loadTracking.onLoadError(nativeEvent)}
      onHttpError={({ nativeEvent }: WebViewHttpErrorEvent) => loadTracking.onHttpError(nativeEvent)}
      onNavigationStateChange={handleNavigationStateChange}
      onRenderProcessGone={({ nativeEvent }: WebViewRenderProcessGoneEvent) =>
        handleWebviewCrashed('render_process_gone', { ...nativeEvent })
      }
      onContentProcessDidTerminate={({ nativeEvent }: WebViewTerminatedEvent) =>
        handleWebviewCrashed('content_process_did_terminate', { ...nativeEvent })
      }
    />
  );

  // The attachments, in drawing order, each given what this hub fixes for it.
  return (
    <>
      <Loading showLoading={showLoading} />
      <ToastsProvider>
        <VpnDetectedToast />
        <LoadingTimeoutToast
          loading={initialWebviewSessionLoading}
          initialUrl={initialUrl}
          refreshPage={refreshPage}
        />
      </ToastsProvider>
      <SafeAreaView style={styles.safeArea}>
        <LoadingProgressIndicator
          progress={progress}
          showLoading={progress !== 0 && isNavigating && !initialWebviewSessionLoading}
        />
        {showBackHeader && <BackHeader onBack={goBackOnePage} />}
        {isTestUrl(currentUrl) && <TestUrlHeader url={currentUrl} />}
        <KeyboardAvoidingView
          style={styles.page}
          behavior="height"
          enabled={isKeyboardActive}
          keyboardVerticalOffset={KEYBOARD_VERTICAL_OFFSET}
        >
          {page}
          <ReviewModal />
          <MeldModal
            widgetUrl={meldWidgetUrl}
            setMeldWidgetUrl={setMeldWidgetUrl}
            injectScript={injectScript}
          />
          <FinicityConnectModal
            url={finicityConnectUrl}
            clearUrl={clearFinicityConnectUrl}
            injectScript={injectScript}
          />
        </KeyboardAvoidingView>
      </SafeAreaView>
    </>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: palette.common.white },
  page: { flex: 1 },
});
