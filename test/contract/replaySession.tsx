import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { simulator } from '@/platform/simulated/simulator';

import type { WebViewHandle } from '@/bridge/context';
import { useWebViewMessageHandler } from '@/bridge/dispatcher';
import type { MessageHandler } from '@/bridge/handleBridgeMessage';
import type { RootStackParamList } from '@/foundation/links/routes';

import { createTestWebviewContext } from '@test/handlerContext';
import { createTestQueryClient } from '@test/render';

import {
  type BridgeLogFile,
  decodeSentScript,
  eventNameOf,
  handlerFailureOf,
  type MessageEntry,
  type SentItem,
  verdictOf,
} from '../../simulator/bridgeLogFormat';

/** What a replay gives for one message entry: everything the log holds but its time. */
export type ReplayedMessage = Omit<MessageEntry, 'at'>;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Lets started work (not waited for by the dispatcher) finish: a few turns of the timer queue. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * Replays the messages of a session through the real dispatcher (`useWebViewMessageHandler`, with its real
 * permission unit and registry) on the simulated device, with the main web view a recording handle. The
 * device starts as the simulator leaves it; shell output before the first message (the first permission sync)
 * is not compared. As in the simulator's log, what the shell sends after the page was reloaded or the web view
 * replaced answers no message: it goes to a new document.
 */
export async function replaySession(session: BridgeLogFile): Promise<ReplayedMessage[]> {
  simulator.buildExtra = { ...simulator.buildExtra, NATIVE_APP_HOST_URL: session.page };
  const received: SentItem[] = [];
  let attributing = false;
  const navigated = () => {
    attributing = false;
  };
  const webViewRef: WebViewHandle = {
    injectScript: (script) => {
      if (attributing) received.push(decodeSentScript(script));
    },
    clearCache: () => {},
    reload: navigated,
  };
  const webviewContext = createTestWebviewContext({
    webViewRef,
    reloadCurrentPage: navigated,
    initialUrl: session.page,
  });
  const host: { messageHandler?: MessageHandler } = {};
  function MainWebview() {
    // A new screen entry is a new web view, showing a new document.
    useEffect(navigated, []);
    const { messageHandler } = useWebViewMessageHandler({
      webviewContext,
      initialWebviewSessionLoading: false,
    });
    useEffect(() => {
      host.messageHandler = messageHandler;
    }, [messageHandler]);
    return <Text>web view</Text>;
  }
  const view = render(
    <QueryClientProvider client={createTestQueryClient()}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Webview">
          <Stack.Screen name="Webview" component={MainWebview} />
          <Stack.Screen name="InAppBrowser" component={Text} />
          <Stack.Screen name="BlinkEngage" component={Text} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );

  const lines: string[] = [];
  const failures: string[] = [];
  for (const level of ['info', 'warn', 'error', 'log'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(String(args[0]));
      const failure = handlerFailureOf(args);
      if (failure) failures.push(failure.error);
    });
  }

  try {
    await waitFor(() => expect(host.messageHandler).toBeDefined());
    await settle();
    const replayed: ReplayedMessage[] = [];
    for (const entry of session.entries) {
      if (entry.kind !== 'message') continue;
      received.length = 0;
      attributing = true;
      lines.length = 0;
      failures.length = 0;
      let pending: Promise<void> | undefined;
      act(() => {
        pending = host.messageHandler!({ nativeEvent: { data: entry.data, url: entry.origin } });
      });
      const { verdict, reason } = verdictOf(lines);
      await act(() => pending!);
      await settle();
      replayed.push({
        kind: 'message',
        origin: entry.origin,
        data: entry.data,
        event: eventNameOf(entry.data),
        verdict,
        ...(reason !== undefined && { reason }),
        // The simulator's log keeps the last failure.
        ...(failures.length > 0 && { error: failures[failures.length - 1] }),
        sent: [...received],
      });
    }
    return replayed;
  } finally {
    view.unmount();
  }
}
