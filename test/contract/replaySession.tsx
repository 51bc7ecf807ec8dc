import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { simulator } from '@/platform/simulated/simulator';
import type { RootStackParamList } from '@/foundation/links/routes';
import type { WebViewHandle } from '@/bridge/context';
import { useWebViewMessageHandler } from '@/bridge/dispatcher';
import type { MessageHandler } from '@/bridge/handleBridgeMessage';

import { createTestWebviewContext } from '@test/handlerContext';
import { createTestQueryClient } from '@test/render';

import {
  type BridgeLogFile,
  type CauseEntry,
  decodeSentScript,
  type DeviceEventEntry,
  type DeviceState,
  eventNameOf,
  type Failure,
  handlerFailureOf,
  isCauseEntry,
  type MessageEntry,
  type SentItem,
  verdictOf,
} from '../../simulator/bridgeLogFormat';

/** What a replay gives for one message or device entry: everything the log holds but its time and device. */
export type ReplayedEntry = Omit<MessageEntry, 'at' | 'device'> | Omit<DeviceEventEntry, 'at' | 'device'>;

/** A recorded entry as a replay gives it. */
export function replayedForm({ at: _at, device: _device, ...entry }: CauseEntry): ReplayedEntry {
  return entry as ReplayedEntry;
}

/** The device as the entry found it: statuses, failing operations, and the user's answers to its prompts. */
function meetDevice(device: DeviceState | undefined): void {
  if (!device) return;
  simulator.permissions.statuses = { ...device.permissions } as typeof simulator.permissions.statuses;
  simulator.permissions.answers = { ...device.answers } as typeof simulator.permissions.answers;
  simulator.failures = {};
  for (const [operation, message] of Object.entries(device.failing ?? {})) {
    simulator.fail(operation as Parameters<typeof simulator.fail>[0], new Error(message));
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Lets started work (not waited for by the dispatcher) finish: a few turns of the timer queue. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * Replays the messages of a session through the real dispatcher (`useWebViewMessageHandler`, with its real
 * permission unit and registry) on the simulated device, with the main web view a recording handle; a return
 * to the foreground runs the permission sync the main web view runs then. Each entry meets the device as it
 * was recorded (version 2); without that, the device goes on as the replay leaves it. Output that answers no
 * entry (the first permission sync, page globals at a load) is not compared. As in the simulator's log, what
 * the shell sends after the page was reloaded or the web view replaced answers no message: it goes to a new
 * document.
 */
export async function replaySession(session: BridgeLogFile): Promise<ReplayedEntry[]> {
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
  const host: { messageHandler?: MessageHandler; syncAllPermissions?: () => Promise<void> } = {};
  function MainWebview() {
    // A new screen entry is a new web view, showing a new document.
    useEffect(navigated, []);
    const { messageHandler, syncAllPermissions } = useWebViewMessageHandler({
      webviewContext,
      initialWebviewSessionLoading: false,
    });
    useEffect(() => {
      host.messageHandler = messageHandler;
      host.syncAllPermissions = syncAllPermissions;
    }, [messageHandler, syncAllPermissions]);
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

  const failed: Failure[] = [];
  const seen = new Set<number>();
  const stopEffects = simulator.effects.subscribe((effect) => {
    if (effect?.error === undefined || seen.has(effect.id)) return;
    seen.add(effect.id);
    failed.push({ operation: effect.operation, error: effect.error });
  });

  try {
    await waitFor(() => expect(host.messageHandler).toBeDefined());
    await settle();
    const replayed: ReplayedEntry[] = [];
    for (const entry of session.entries) {
      if (!isCauseEntry(entry)) continue;
      meetDevice(entry.device);
      received.length = 0;
      attributing = true;
      lines.length = 0;
      failures.length = 0;
      failed.length = 0;
      let pending: Promise<void> | undefined;
      if (entry.kind === 'device') {
        if (entry.event === 'foreground') {
          act(() => {
            pending = host.syncAllPermissions!().catch(() => undefined);
          });
        }
        await act(() => pending ?? Promise.resolve());
        await settle();
        replayed.push({
          kind: 'device',
          event: entry.event,
          ...(failed.length > 0 && { failed: [...failed] }),
          sent: [...received],
        });
        continue;
      }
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
        ...(failed.length > 0 && { failed: [...failed] }),
        sent: [...received],
      });
    }
    return replayed;
  } finally {
    stopEffects();
    view.unmount();
  }
}
