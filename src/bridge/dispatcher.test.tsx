/*
 * Mounts `useWebViewMessageHandler` inside a real navigation stack, with a bare text component in
 * place of the web view, and posts messages to the handler it returns. The shared `host` record
 * links test and components: a test puts the web view's context in before rendering, and effects
 * hand back the current handler and two triggers, one to change the context and one to redraw.
 * Because effects fill `host`, each test waits for `messageHandler` before posting. Results are
 * read from the navigation state, the simulator's recorded calls or the fake page.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, useMemo, useState } from 'react';
import { Text } from 'react-native';

import { simulator } from '@/platform/simulated/simulator';
import { PRODUCT_DOMAIN } from '@/foundation/config/settings';
import type { RootStackParamList } from '@/foundation/links/routes';
import { setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import type { WebviewContext } from '@/bridge/context';
import { useWebViewMessageHandler } from '@/bridge/dispatcher';
import type { MessageHandler } from '@/bridge/handleBridgeMessage';

import { createFakePage } from '@test/fakePage';
import { createTestWebviewContext } from '@test/handlerContext';
import { createTestQueryClient } from '@test/render';

const HOST_URL = `https://www.${PRODUCT_DOMAIN}`;
const Stack = createNativeStackNavigator<RootStackParamList>();

/** What the test steers: the web view's own part of the context, and the handler it gets back. */
const host: {
  /**
   * Read when a screen builds its context, so a test has to replace it before calling
   * `renderStack`.
   */
  webviewContext: WebviewContext;
  /**
   * Undefined until the hook's first effect ran; afterwards the latest handler, including that of
   * a screen that replaced another.
   */
  messageHandler?: MessageHandler;
  /**
   * Sets the whole patch: a second call replaces the first instead of merging with it.
   */
  update?: (patch: Partial<WebviewContext>) => void;
  /**
   * Renders the fake web view again without touching its context.
   */
  redraw?: () => void;
} = {
  webviewContext: createTestWebviewContext(),
};

/**
 * Calls the hook as the main web view would and publishes what it returns. The draw counter lives
 * here, below the screen, so a redraw leaves the `webviewContext` prop the very same object.
 */
function FakeMainWebview({ webviewContext }: { webviewContext: WebviewContext }) {
  const [, setDrawings] = useState(0);
  useEffect(() => {
    host.redraw = () => setDrawings((count) => count + 1);
  }, []);
  const { messageHandler } = useWebViewMessageHandler({
    webviewContext,
    initialWebviewSessionLoading: false,
  });
  // Runs again whenever the handler's identity changes, which lets a test see both that it changed
  // and that it stayed.
  useEffect(() => {
    host.messageHandler = messageHandler;
  }, [messageHandler]);
  return <Text>web view</Text>;
}

function WebviewScreen({ route }: { route: { params?: RootStackParamList['Webview'] } }) {
  // The initial route has no params, so the first screen gets the fallback URL; a replaced screen
  // brings its own.
  const initialUrl = route.params?.initialUrl ?? 'https://first.example';
  const [patch, setPatch] = useState<Partial<WebviewContext>>({});
  useEffect(() => {
    host.update = setPatch;
  }, []);
  // Each screen entry is a fresh web view, opened with its own URL.
  const webviewContext = useMemo(
    () => ({ ...host.webviewContext, initialUrl, ...patch }),
    [initialUrl, patch],
  );
  return <FakeMainWebview webviewContext={webviewContext} />;
}

/**
 * Enough for the routes that handlers navigate to: the tests look at the route's name, not at its
 * content.
 */
const Blank = () => null;

/**
 * Builds a new navigation ref and query client on each call, so neither is shared between tests.
 */
function renderStack() {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <QueryClientProvider client={createTestQueryClient()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Webview">
          <Stack.Screen name="Webview" component={WebviewScreen} />
          <Stack.Screen name="InAppBrowser" component={Blank} />
          <Stack.Screen name="BlinkEngage" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  return { navigationRef, view };
}

/**
 * Wraps the data the way a web view message event does: JSON text plus the URL of the posting
 * page. The promise from `act` must be awaited so that state updates settle before the next step.
 * `host.messageHandler` is looked up per call, so a post goes to the newest handler.
 */
const post = (data: unknown) =>
  act(() => host.messageHandler!({ nativeEvent: { data: JSON.stringify(data), url: HOST_URL } }));

let warnings: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The first URL resolves to this value, which is what the sign-out test expects to find in the
  // route.
  simulator.buildExtra = { NATIVE_APP_HOST_URL: HOST_URL };
  host.webviewContext = createTestWebviewContext();
  // Cleared so that `waitFor` can't be satisfied by the handler of the previous test's tree.
  host.messageHandler = undefined;
});

describe('useWebViewMessageHandler', () => {
  it('after sign-out replaces the web view with one at the freshly resolved first URL', async () => {
    const { navigationRef } = renderStack();
    await waitFor(() => expect(host.messageHandler).toBeDefined());

    await post({ event: 'native-app-signout' });

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ initialUrl: HOST_URL }));
    // One route shows the screen was replaced; a push would have left the signed-out web view
    // underneath.
    expect(navigationRef.getState()?.routes).toHaveLength(1);
  });

  it('navigates and replaces through the screen stack', async () => {
    const { navigationRef } = renderStack();
    await waitFor(() => expect(host.messageHandler).toBeDefined());

    await post({ event: 'request-headers-event', headers: { 'x-a': '1' } });
    // The replacement keeps the URL the screen was opened with, here the fallback, and adds the
    // posted headers.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        initialUrl: 'https://first.example',
        headers: { 'x-a': '1' },
      }),
    );

    // Handled by the replaced screen, whose effect has put its own handler into `host` by now.
    await post({ event: 'open-modal-browser', url: 'https://partner.example/offer' });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('InAppBrowser'));
  });

  it('handles each message with the web view state of the moment it arrives', async () => {
    // Pins random draws, so whether the activity is tracked can't vary from run to run.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    renderStack();
    await waitFor(() => expect(host.messageHandler).toBeDefined());
    // A function rather than a value, since the recorded calls have to be read afresh after each
    // post.
    const activity = () =>
      simulator.callsTo('amplitude', 'track').filter(({ args }) => args[0] === 'native_app_webview_activity');

    await post({ event: 'homepage-loaded' });
    expect(activity()).toHaveLength(1);
    const firstHandler = host.messageHandler;

    act(() => host.update!({ isFirstLoad: false }));
    // The new context reaches `host` through an effect; posting before that would use the handler
    // still bound to the old state.
    await waitFor(() => expect(host.messageHandler).not.toBe(firstHandler));
    await post({ event: 'homepage-loaded' });
    // Still the one call from the first post: with `isFirstLoad` false the same message tracks
    // nothing.
    expect(activity()).toHaveLength(1);
  });

  it('keeps the message handler while no part of the context changes', async () => {
    renderStack();
    await waitFor(() => expect(host.messageHandler).toBeDefined());
    // Let the permission statuses settle first: a new status is a new context.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const settled = host.messageHandler;

    // Two renders with unchanged input; a context or handler rebuilt on each render would show up
    // as a new identity below.
    act(() => host.redraw!());
    act(() => host.redraw!());

    expect(host.messageHandler).toBe(settled);
  });

  it("gives handlers the web view's own operations", async () => {
    const reloadCurrentPage = jest.fn();
    // Set before rendering because the screen memoizes its context on the URL and patch alone, so
    // a later change to `host` would go unnoticed.
    host.webviewContext = { ...host.webviewContext, reloadCurrentPage };
    renderStack();
    await waitFor(() => expect(host.messageHandler).toBeDefined());

    await post({ event: 'remove-tokens' });

    expect(reloadCurrentPage).toHaveBeenCalledTimes(1);
  });

  it('reaches the store update, which starts a flexible update when the store has one', async () => {
    simulator.inAppUpdates.shouldUpdate = true;
    renderStack();
    await waitFor(() => expect(host.messageHandler).toBeDefined());

    await post({ event: 'update-app' });

    await waitFor(() =>
      expect(simulator.callsTo('inAppUpdates', 'startUpdate').map((call) => call.args[0])).toEqual([
        expect.objectContaining({ updateType: 'flexible' }),
      ]),
    );
    expect(warnings).not.toHaveBeenCalled();
  });

  it("reaches the wallet and Plaid Link, which answer through the main web view's page", async () => {
    const page = createFakePage();
    // Scripts injected by handlers run against the fake page, which records the messages they
    // produce.
    host.webviewContext = {
      ...host.webviewContext,
      webViewRef: { injectScript: page.injectScript, clearCache: jest.fn(), reload: jest.fn() },
    };
    renderStack();
    await waitFor(() => expect(host.messageHandler).toBeDefined());

    await post({ event: 'should-show-add-to-wallet-button', cardId: 'c', cardSecret: 's' });
    await post({ event: 'provision-vexo-card', cardId: 'c', cardSecret: 's', userName: 'n' });
    await post({ event: 'plaid-link-token', linkToken: 't' });

    // Filtering by origin leaves out whatever Plaid Link posts, so just the two wallet answers are
    // compared, in order.
    await waitFor(() =>
      expect(
        page.messages.filter(({ origin }) => origin === 'provisioning').map(({ data }) => data.type),
      ).toEqual(['shouldShowAddToWalletButton', 'cardProvisioned']),
    );
    // Asking whether to show the button must not push a card; the single push belongs to
    // `provision-vexo-card`.
    expect(simulator.callsTo('meaWallet', 'pushCardToGooglePay')).toHaveLength(1);
    await waitFor(() => expect(simulator.plaid.openToken).toBe('t'));
    expect(warnings).not.toHaveBeenCalled();
  });

  it('reaches the fraud check with the stored user id', async () => {
    renderStack();
    await waitFor(() => expect(host.messageHandler).toBeDefined());
    // Stored after mounting, so the expected argument shows that the id isn't fixed at the first
    // render.
    setStringStorageItem(StorageStringKeys.userId, 'user-1');

    await post({ event: 'enable-native-device-fingerprint-sdk' });
    await post({ event: 'enable-native-device-fingerprint-sdk' });

    // One unit per dispatcher: the service starts once, each request checks.
    await waitFor(() => expect(simulator.callsTo('ipqs', 'performFraudCheck')).toHaveLength(2));
    // Two messages give two checks but one start, whose sole argument is the id exactly as stored,
    // without a prefix.
    expect(simulator.callsTo('ipqs', 'startService').map((call) => call.args)).toEqual([['user-1']]);
  });
});
