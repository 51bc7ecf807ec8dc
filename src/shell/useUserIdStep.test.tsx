/*
 * Tests how a stored user id is handed to the analytics, messaging and wallet SDKs when the root
 * is rendered on a simulated device. The id is stored before or after rendering, and the
 * simulator's recorded calls are then compared in order. The step waits for messaging to have
 * started, so most tests wait for that first. Further cases cover a changed id, a messaging start
 * that fails, and SDK calls that throw without taking the root down.
 */
import { act, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type Operation, simulator } from '@/platform/simulated/simulator';
import { setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import { AppSDKProvider } from '@/shell/AppSDKProvider';

import { renderWithProviders } from '@test/render';

/** What the user-id step hands on: analytics user ids, the messaging identification and the wallet start, in order. */
function userIdCalls() {
  // The patterns match the end of the method name: /UserId$/ keeps setCrashlyticsUserId and
  // setAnalyticsUserId but drops getAppInstanceId, which the launch also calls. /CustomUserId$/
  // keeps both the unset and the set call.
  return simulator.calls
    .filter(
      ({ facility, method }) =>
        (facility === 'amplitude' && method === 'setUserId') ||
        (facility === 'firebase' && /UserId$/.test(method)) ||
        (facility === 'singular' && /CustomUserId$/.test(method)) ||
        (facility === 'customerIo' && method === 'identify') ||
        (facility === 'meaWallet' && method === 'initializeMeaWallet'),
    )
    .map(({ facility, method, args }) => [`${facility}.${method}`, ...args]);
}

function renderRoot() {
  return renderWithProviders(
    <AppSDKProvider launchInputs={{}}>
      <Text>content</Text>
    </AppSDKProvider>,
  );
}

/**
 * Polls the simulator's state rather than its calls, because a recorded initialize call may still
 * be pending or have failed.
 */
const messagingStarted = () => waitFor(() => expect(simulator.customerIo.initialized).toBe(true));

describe('the user-id step', () => {
  it('does nothing without a stored user id, and runs as soon as one is stored', async () => {
    simulator.localization.timeZone = 'Europe/Paris';
    renderRoot();
    await messagingStarted();
    // Messaging has started by now, so the stored id is the one condition still open.
    expect(userIdCalls()).toEqual([]);

    act(() => setStringStorageItem(StorageStringKeys.userId, '42'));

    // The order is compared too: analytics ids come first, then the identification, then the
    // wallet. Without the production setting, the stored "42" goes out as "staging_dudidez_42".
    await waitFor(() =>
      expect(userIdCalls()).toEqual([
        ['amplitude.setUserId', 'staging_dudidez_42'],
        ['firebase.setCrashlyticsUserId', 'staging_dudidez_42'],
        ['firebase.setAnalyticsUserId', 'staging_dudidez_42'],
        ['singular.unsetCustomUserId'],
        ['singular.setDeviceCustomUserId', 'staging_dudidez_42'],
        ['customerIo.identify', { userId: 'staging_dudidez_42', traits: { timezone: 'Europe/Paris' } }],
        ['meaWallet.initializeMeaWallet'],
      ]),
    );
    // Waited for on its own, as the recorded call shows that the wallet was asked to start, not
    // that it finished.
    await waitFor(() => expect(simulator.meaWallet.initialized).toBe(true));
  });

  it('waits for messaging to start, and repeats with the new id when the id changes', async () => {
    // With this setting the id has no "staging_" in front, so "7" becomes "dudidez_7".
    simulator.buildExtra = { NATIVE_APP_IS_PRODUCTION: 'true' };
    setStringStorageItem(StorageStringKeys.userId, '7');
    renderRoot();
    // Checked right after the synchronous render, when the id is stored but messaging has not
    // started yet.
    expect(userIdCalls()).toEqual([]);
    await messagingStarted();
    await waitFor(() => expect(userIdCalls()).toContainEqual(['customerIo.identify', expect.anything()]));
    const firstRun = userIdCalls();
    expect(firstRun[0]).toEqual(['amplitude.setUserId', 'dudidez_7']);

    act(() => setStringStorageItem(StorageStringKeys.userId, '8'));

    // A complete repeat doubles the count; if the first run made seven calls, the list must reach
    // fourteen.
    await waitFor(() => expect(userIdCalls()).toHaveLength(firstRun.length * 2));
    // Swaps the id inside nested arguments by way of JSON text, so the same expectation covers
    // plain ids and the identification's userId alike.
    expect(userIdCalls().slice(firstRun.length)).toEqual(
      firstRun.map((call) => JSON.parse(JSON.stringify(call).replace(/dudidez_7/g, 'dudidez_8'))),
    );
  });

  it('never runs in a process whose messaging start failed', async () => {
    jest.useFakeTimers();
    try {
      simulator.fail('customerIo.initialize', new Error('no network'));
      setStringStorageItem(StorageStringKeys.userId, '42');
      renderRoot();
      // Past every retry of the start.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      // Makes sure the start was really attempted; otherwise the empty list below would prove
      // nothing.
      expect(simulator.callsTo('customerIo', 'initialize').length).toBeGreaterThan(0);
      // A new id would normally trigger the step again, so this shows that a change does not get
      // round the failed start.
      act(() => setStringStorageItem(StorageStringKeys.userId, '43'));
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(userIdCalls()).toEqual([]);
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock on for the
      // next test, whose waits need real time.
      jest.useRealTimers();
    }
  });

  // One SDK that is called first and one from the middle of the sequence; in both cases the calls
  // after the failing one must still be made.
  it.each<[string, Operation]>([
    ['Amplitude', 'amplitude.setUserId'],
    ['Singular', 'singular.setDeviceCustomUserId'],
  ])(
    "logs %s's user-id call throwing, keeps the root and still identifies the user",
    async (sdk, operation) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const failure = new Error('SDK not ready');
      simulator.fail(operation, failure);
      setStringStorageItem(StorageStringKeys.userId, '42');

      const screen = renderRoot();
      await messagingStarted();

      // The identification comes after both failing calls, so its presence shows that the error
      // was contained within its own SDK.
      await waitFor(() =>
        expect(userIdCalls()).toContainEqual([
          'customerIo.identify',
          expect.objectContaining({ userId: 'staging_dudidez_42' }),
        ]),
      );
      expect(screen.getByText('content')).toBeTruthy();
      expect(error).toHaveBeenCalledWith(`Failed to set the ${sdk} user id:`, failure);
    },
  );

  it('logs a failing messaging identification', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('identify failed');
    simulator.fail('customerIo.identify', failure);
    setStringStorageItem(StorageStringKeys.userId, '42');

    const screen = renderRoot();

    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('Failed to identify the messaging user:', failure),
    );
    // The children are still drawn, so the failure did not reach the render tree.
    expect(screen.getByText('content')).toBeTruthy();
    // The analytics ids go out before the identification, so its failure cannot hold them back.
    expect(userIdCalls()[0]).toEqual(['amplitude.setUserId', 'staging_dudidez_42']);
  });
});
