import { runInNewContext } from 'node:vm';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect } from 'react';
import { Text, UIManager } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { simulator } from '@/platform/simulated/simulator';
import type { RootStackParamList } from '@/foundation/links/routes';
import { AppGlobalProvider, useAppGlobalContext } from '@/foundation/state/AppGlobalContext';
import { mainWebviewCrashGuard } from '@/webview/crashLoopGuard';
import { WebviewScreen } from '@/webview/WebviewScreen';

import { simulateAppState } from '@test/appState';
import { createTestQueryClient } from '@test/render';

/** The automation identifier of the main web view. */
export const WEB_VIEW_LABEL = 'search-screen';

interface WebViewNativeModule {
  shouldStartLoadWithLockIdentifier: jest.Mock;
}

const nativeModule = (): WebViewNativeModule =>
  (jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule') as { default: WebViewNativeModule })
    .default;

/** The commands sent to the native web views, oldest first, as [view tag, command, arguments]. */
export function sentCommands(command?: string): { tag: number; args: unknown[] }[] {
  const calls = (UIManager.dispatchViewManagerCommand as jest.Mock).mock.calls as [
    number,
    string,
    unknown[],
  ][];
  return calls
    .filter(([, name]) => command === undefined || name === command)
    .map(([tag, , args]) => ({ tag, args }));
}

/** The scripts injected into the native web views by command, oldest first. */
export function injectedScripts(): string[] {
  return sentCommands('injectJavaScript').map(({ args }) => String(args[0]));
}

/** The native web view as the platform sees it: its props are what reach the native side. */
export function webViewHost() {
  return screen.getByLabelText(WEB_VIEW_LABEL);
}

type NativeEventProp =
  | 'onLoadingStart'
  | 'onLoadingProgress'
  | 'onLoadingError'
  | 'onLoadingFinish'
  | 'onHttpError'
  | 'onRenderProcessGone'
  | 'onContentProcessDidTerminate'
  | 'onOpenWindow'
  | 'onMessage';

/** Delivers a native event to the web view, as the platform does. */
export function fireNative(prop: NativeEventProp, nativeEvent: Record<string, unknown>): void {
  const handler = webViewHost().props[prop] as (event: unknown) => void;
  act(() => handler({ nativeEvent, persist: () => {}, isDefaultPrevented: () => false }));
}

const pageEvent = (url: string) => ({ url, loading: true, title: '', canGoBack: false, canGoForward: false });

export const loadStart = (url: string) => fireNative('onLoadingStart', pageEvent(url));
export const loadProgress = (progress: number, url = '') =>
  fireNative('onLoadingProgress', { ...pageEvent(url), progress });

let lockIdentifier = 0;

/** Asks the web view whether it may load a request; answers what the shell told the native side. */
export function requestNavigation(request: Record<string, unknown>): boolean {
  lockIdentifier += 1;
  const handler = webViewHost().props.onShouldStartLoadWithRequest as (event: unknown) => void;
  act(() => handler({ nativeEvent: { ...pageEvent(String(request.url)), ...request, lockIdentifier } }));
  const answer = nativeModule().shouldStartLoadWithLockIdentifier.mock.calls.find(
    ([, lock]) => lock === lockIdentifier,
  );
  if (!answer) throw new Error('The web view was given no answer to the request');
  return answer[0] as boolean;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function InAppBrowserStandIn({ route }: NativeStackScreenProps<RootStackParamList, 'InAppBrowser'>) {
  return <Text>{`in-app browser: ${route.params.url}`}</Text>;
}

export interface RenderMainWebviewOptions {
  params?: RootStackParamList['Webview'];
  /** Whether the launch link has been examined (the readiness condition the launch units do not meet alone). */
  launchLinkExamined?: boolean;
}

type AppGlobalState = ReturnType<typeof useAppGlobalContext>;

/**
 * Stands in for the launch-link unit of the SDK starter, which sets the flag once it examined the link, and
 * hands the test the app-wide state.
 */
let drawnAppGlobal: AppGlobalState | undefined;

function LaunchLinkExamined({ examined }: { examined: boolean }) {
  const global = useAppGlobalContext();
  useLayoutEffect(() => {
    drawnAppGlobal = global;
  });
  const { setDeeplinkHandled } = global;
  useEffect(() => setDeeplinkHandled(examined), [examined, setDeeplinkHandled]);
  return null;
}

/** The screen stack with the real `Webview` screen, under the app's providers. */
export function renderWebviewStack({ params, launchLinkExamined = true }: RenderMainWebviewOptions = {}) {
  // The library's mocks outlive a test: only what this stack sends counts.
  (UIManager.dispatchViewManagerCommand as jest.Mock).mockClear();
  nativeModule().shouldStartLoadWithLockIdentifier.mockClear();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const queryClient = createTestQueryClient();
  drawnAppGlobal = undefined;
  const tree = (examined: boolean) => (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <AppGlobalProvider>
          <LaunchLinkExamined examined={examined} />
          <NavigationContainer ref={navigation} initialState={{ routes: [{ name: 'Webview', params }] }}>
            <Stack.Navigator initialRouteName="Webview" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Webview" component={WebviewScreen} />
              <Stack.Screen name="InAppBrowser" component={InAppBrowserStandIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </AppGlobalProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const view = render(tree(launchLinkExamined));
  const examineLaunchLink = () => act(() => view.rerender(tree(true)));
  const routes = () => navigation.getRootState()?.routes ?? [];
  const appGlobalState = (): AppGlobalState => {
    if (!drawnAppGlobal) throw new Error('The app-wide state is not drawn');
    return drawnAppGlobal;
  };
  return { ...view, navigation, routes, queryClient, examineLaunchLink, appGlobalState };
}

/** Pages of the web application and one outside it. */
export const HOME = 'https://www.vexo.com/home';
export const ACCOUNT = 'https://www.vexo.com/home/account';
export const PARTNER = 'https://shop.partner.example/offer';

/** The main web view's tests: fake timers, a fresh crash guard, the app in the foreground. */
export function setUpMainWebviewTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    mainWebviewCrashGuard.clear();
    simulateAppState('active');
  });

  afterEach(() => {
    jest.useRealTimers();
  });
}

/** The stack opened at a route URL (and headers), as a link or a replaced screen opens it. */
export function openAt(initialUrl = HOME, headers?: Record<string, string>) {
  return renderWebviewStack({ params: headers ? { initialUrl, headers } : { initialUrl } });
}

export const tracked = () => simulator.callsTo('amplitude', 'track').map(({ args }) => args);
export const trackedNamed = (name: string) => tracked().filter(([event]) => event === name);
export const indicatorShown = () => screen.queryByLabelText('activity-indicator') !== null;

export function pressTryAgain() {
  fireEvent.press(screen.getByLabelText('native-try-again-button'));
}

/** Native events that arrive together: handled in one batch, before the view draws again. */
export function inOneBatch(...events: (readonly [prop: string, nativeEvent: Record<string, unknown>])[]) {
  const host = webViewHost();
  act(() => {
    for (const [prop, nativeEvent] of events) {
      (host.props[prop] as (event: unknown) => void)({
        nativeEvent,
        persist: () => {},
        isDefaultPrevented: () => false,
      });
    }
  });
}

export const progressEvent = (progress: number, url: string) => ({ url, loading: progress < 1, progress });
export const startEvent = (url: string) => ({
  url,
  loading: true,
  title: '',
  canGoBack: false,
  canGoForward: false,
});

/** The page messages the scripts dispatch on the page's window: the origin beside the event's data. */
export function pageMessagesIn(scripts: readonly string[]): unknown[] {
  const received: unknown[] = [];
  class MessageEvent {
    constructor(
      readonly type: string,
      readonly init: { origin: string; data: unknown },
    ) {}
  }
  const page = {
    MessageEvent,
    dispatchEvent: (event: MessageEvent) =>
      received.push({ origin: event.init.origin, ...(event.init.data as object) }),
    location: { protocol: 'https:', hostname: 'www.vexo.com' },
    console,
  };
  for (const script of scripts) runInNewContext(script, { ...page, window: page });
  return received;
}
