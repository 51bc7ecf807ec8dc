/*
 * Composes the main web view screen from hooks and plain functions, each owning one concern, and
 * joins them by passing results along. Load tracking comes first, since the page state, the
 * operations, crash recovery, the bridge and the load events build on it. The mounted WebView
 * instance is the other shared piece: it is held in state and handed to the units that act on the
 * page. The render then wires their handlers to the WebView and wraps it in the overlays, which
 * read the same tracking and page state.
 */
import { useState } from 'react';
import { View } from 'react-native';
import WebView, { type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';

import type { RootStackParamList } from '@/foundation/links/routes';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';
import type { StackNavigation } from '@/bridge/context';
import { MainWebviewOverlays } from '@/webview/MainWebviewOverlays';
import { useBackgroundReload } from '@/webview/useBackgroundReload';
import { useBankLinkingModals } from '@/webview/useBankLinkingModals';
import { useCrashRecovery } from '@/webview/useCrashRecovery';
import { useCurrentPage } from '@/webview/useCurrentPage';
import { useHandleDeeplinkRedirects } from '@/webview/useHandleDeeplinkRedirects';
import { useHardwareBackButton } from '@/webview/useHardwareBackButton';
import { useMainWebviewBridge } from '@/webview/useMainWebviewBridge';
import { useMainWebviewOperations } from '@/webview/useMainWebviewOperations';
import { useMainWebviewSettings } from '@/webview/useMainWebviewSettings';
import { usePageInjections } from '@/webview/usePageInjections';
import { usePageMessages } from '@/webview/usePageMessages';
import { useWebViewHandle } from '@/webview/useWebViewHandle';
import { useWebviewLoadTracking } from '@/webview/useWebviewLoadTracking';
import { webviewLoadEvents } from '@/webview/webviewLoadEvents';
import { webviewRequestRouting } from '@/webview/webviewRequestRouting';

export interface MainWebviewProps {
  navigation: StackNavigation;
  route: { params?: RootStackParamList['Webview'] };
  /** Non-empty. */
  initialUrl: string;
}

/**
 * Takes the place of the library's default loading indicator, so nothing is drawn there.
 */
const EmptyLoadingView = () => <View />;

/** The web view's fixed settings; the source, the scripts, the user agent and debugging are set per screen. */
const FIXED_SETTINGS = {
  ...addTestIdentifiers('search-screen'),
  limitsNavigationsToAppBoundDomains: true,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  allowsInlineMediaPlayback: true,
  mediaPlaybackRequiresUserAction: false,
  thirdPartyCookiesEnabled: true,
  sharedCookiesEnabled: true,
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  geolocationEnabled: true,
  androidLayerType: 'hardware',
  // Every scheme reaches the navigation rules; the library would hand the rest to the system unchecked.
  originWhitelist: ['*'],
  mixedContentMode: 'never',
  paymentRequestEnabled: true,
  decelerationRate: 0.998,
  allowsBackForwardNavigationGestures: true,
  pullToRefreshEnabled: true,
  renderLoading: EmptyLoadingView,
} satisfies WebViewProps;

/** The full-screen web view that hosts the web application: a screen that composes its units. */
export function MainWebview({ navigation, route, initialUrl }: MainWebviewProps) {
  // State instead of a ref object, so that mounting or unmounting the view re-renders the screen
  // and the units below get the current instance. It is null on the first render and again while
  // the crashed-out page replaces the view.
  const [webView, setWebView] = useState<WebView | null>(null);
  const webViewHandle = useWebViewHandle(webView);
  // Undefined while there is no handle, so the units that receive it must cope with its absence.
  const injectScript = webViewHandle?.injectScript;
  const settings = useMainWebviewSettings(route.params?.headers);
  // The same headers go to the page injections and to the source of the first request, which keeps
  // the two in step.
  const { requestHeaders } = settings;

  const loadTracking = useWebviewLoadTracking(initialUrl);
  const { initialWebviewSessionLoading } = loadTracking;
  const modals = useBankLinkingModals();
  const page = useCurrentPage(initialUrl, initialWebviewSessionLoading);
  // Must come before crash recovery, which uses its replaceWebviewScreen, and before the bridge,
  // the load events and the request routing, which borrow other operations from it.
  const operations = useMainWebviewOperations({ navigation, webView, loadTracking });
  const { redirectWebview, replaceWebviewScreen } = operations;
  const crash = useCrashRecovery({ currentUrl: page.currentUrl, loadTracking, replaceWebviewScreen });
  const injections = usePageInjections({ injectScript, initialWebviewSessionLoading, requestHeaders });
  useHardwareBackButton(webView);
  useBackgroundReload(webView, loadTracking.isNavigating);
  const messageHandler = useMainWebviewBridge({
    webViewHandle,
    loadTracking,
    modals,
    initialUrl,
    reloadCurrentPage: operations.reloadCurrentPage,
  });
  // Gets only whether a view is mounted, not the instance; redirects go through the same
  // redirectWebview as the request routing below.
  useHandleDeeplinkRedirects({ hasWebView: webView !== null, redirectWebview });
  usePageMessages(injectScript, injections.extensionStatus);

  const { pageGlobalsScript } = injections;
  // Not a hook: it runs on every render and builds the handlers from this render's values, so they
  // see the current URL and script.
  const loadEvents = webviewLoadEvents({
    loadTracking,
    injectScript,
    pageGlobalsScript,
    currentUrl: page.currentUrl,
    handleTryAgain: operations.handleTryAgain,
  });
  const { onShouldStartLoadWithRequest, onOpenWindow } = webviewRequestRouting({
    navigation,
    redirectWebview,
  });

  // The source keeps initialUrl while the user browses; currentUrl only informs the other units.
  // refreshPage likewise replaces the screen at initialUrl, not at the page on view. When
  // crashedOutPage is set, it is rendered in place of the WebView, which unmounts and sets webView
  // back to null, while the overlays stay. setWebView can serve as the ref because its identity is
  // stable: an inline function would be called with null and then the instance on every render,
  // and would set state each time.
  return (
    <MainWebviewOverlays
      loading={loadTracking}
      initialUrl={initialUrl}
      currentUrl={page.currentUrl}
      showBackHeader={page.showBackHeader}
      refreshPage={() => replaceWebviewScreen(initialUrl)}
      goBackOnePage={operations.goBackOnePage}
      modals={modals}
      injectScript={injectScript}
    >
      {crash.crashedOutPage ?? (
        <WebView
          ref={setWebView}
          {...FIXED_SETTINGS}
          source={{ uri: initialUrl, headers: requestHeaders }}
          applicationNameForUserAgent={settings.applicationNameForUserAgent}
          webviewDebuggingEnabled={settings.webviewDebuggingEnabled}
          injectedJavaScriptBeforeContentLoaded={pageGlobalsScript}
          injectedJavaScript={pageGlobalsScript}
          {...loadEvents}
          onMessage={(event: WebViewMessageEvent) => void messageHandler(event)}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onOpenWindow={onOpenWindow}
          onNavigationStateChange={page.onNavigationStateChange}
          onRenderProcessGone={crash.onRenderProcessGone}
          onContentProcessDidTerminate={crash.onContentProcessDidTerminate}
        />
      )}
    </MainWebviewOverlays>
  );
}
