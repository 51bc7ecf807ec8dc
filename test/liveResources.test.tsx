/*
 * Checks the live-resource counts that show whether a test left something held. Each call to
 * `simulator.liveResources()` gives the counts at that moment, so the tests read them before and
 * after taking or releasing something. Listeners on AppState and the store are counted because
 * test/setup.ts wraps those emitters with `countSubscriptions`. The last block hands an earlier
 * reading to `assertNoLeaks` as the baseline to compare with.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { addUrlListener, canOpenURL, openURL } from '@/platform/linking';
import { countSubscriptions } from '@/platform/simulated/liveResources';
import { LIVE_RESOURCE_KINDS, simulator } from '@/platform/simulated/simulator';
import { onStoredValueChange, useStoredString } from '@/foundation/state/liveValues';
import { StorageStringKeys } from '@/foundation/state/storageKeys';

/**
 * Holds a store listener through the hook for as long as it is mounted, so unmounting it is the
 * release under test.
 */
function UserId() {
  const [userId] = useStoredString(StorageStringKeys.userId);
  return <Text>{userId ?? 'none'}</Text>;
}

describe('simulator.liveResources', () => {
  it('lists every kind, zero included, on a fresh device', () => {
    const counts = simulator.liveResources();
    // `arrayContaining` allows further kinds, since `countSubscriptions` can register new ones.
    expect(Object.keys(counts)).toEqual(expect.arrayContaining([...LIVE_RESOURCE_KINDS]));
    expect(counts['linking.listeners']).toBe(0);
    expect(counts['store.listeners']).toBe(0);
  });

  // Each row takes one resource and returns the function that releases it. `store.listeners`
  // appears twice: subscribed directly, and through a mounted component.
  it.each<[string, () => () => void]>([
    ['linking.listeners', () => addUrlListener(() => {})],
    [
      'appState.listeners',
      () => {
        const subscription = AppState.addEventListener('change', () => {});
        return () => subscription.remove();
      },
    ],
    ['store.listeners', () => onStoredValueChange(StorageStringKeys.userId, () => {})],
    [
      'store.listeners',
      () => {
        const view = render(<UserId />);
        return () => view.unmount();
      },
    ],
  ])('counts %s while held, and no more once released', (kind, hold) => {
    const before = simulator.liveResources()[kind];
    const release = hold();
    expect(simulator.liveResources()[kind]).toBe(before + 1);
    // One of the releases unmounts a component, which has to happen inside act().
    act(release);
    expect(simulator.liveResources()[kind]).toBe(before);
  });

  it('counts a twin timer until it fires, and a call told never to answer', async () => {
    // Fake timers go in before the first call, so that the 500 ms latency runs on the clock the
    // test advances.
    jest.useFakeTimers();
    try {
      simulator.latencies['linking.openURL'] = 500;
      simulator.latencies['linking.canOpenURL'] = Infinity;
      const opened = openURL('https://example.test');
      expect(simulator.liveResources()).toMatchObject({ 'twins.timers': 1, 'twins.unansweredCalls': 0 });
      await jest.advanceTimersByTimeAsync(500);
      await opened;
      // With a latency of Infinity this promise never settles, so awaiting it would hang the test.
      // It counts as an unanswered call and not as a timer.
      void canOpenURL('https://example.test');
      expect(simulator.liveResources()).toMatchObject({ 'twins.timers': 0, 'twins.unansweredCalls': 1 });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('countSubscriptions', () => {
  it.each([
    ['a remove handle', () => ({ remove: jest.fn() }), (handle: { remove: () => void }) => handle.remove()],
    ['an unsubscribe function', () => jest.fn(), (unsubscribe: () => void) => unsubscribe()],
  ] as const)('releases %s once, however often it is called', (_case, make, release) => {
    const emitter = { subscribe: jest.fn(make as () => never) };
    const uncount = countSubscriptions('test.listeners', emitter, 'subscribe');
    try {
      const first = emitter.subscribe();
      emitter.subscribe();
      expect(simulator.liveResources()['test.listeners']).toBe(2);
      (release as (handle: unknown) => void)(first);
      // The second release of the same handle must change nothing: the count goes 2, 1, 1, because
      // the other subscription is still held.
      (release as (handle: unknown) => void)(first);
      expect(simulator.liveResources()['test.listeners']).toBe(1);
    } finally {
      uncount();
    }
    // Uncounting removes the kind altogether; it does not leave it at zero.
    expect(simulator.liveResources()['test.listeners']).toBeUndefined();
  });
});

describe('simulator.assertNoLeaks', () => {
  it('names each kind that grew and by how much', () => {
    const baseline = simulator.liveResources();
    addUrlListener(() => {});
    addUrlListener(() => {});
    const unsubscribe = onStoredValueChange(StorageStringKeys.userId, () => {});
    // The store comes first in the message although the URL listeners were added first, so the
    // order is not that of acquisition.
    expect(() => simulator.assertNoLeaks(baseline)).toThrow(
      'Live resources grew: store.listeners grew by 1 (0 to 1); linking.listeners grew by 2 (0 to 2)',
    );
    unsubscribe();
  });

  it('passes when every count is the same or lower', () => {
    const unsubscribe = addUrlListener(() => {});
    // Taken while the listener is held, so the later count is one below the baseline.
    const baseline = simulator.liveResources();
    unsubscribe();
    expect(() => simulator.assertNoLeaks(baseline)).not.toThrow();
  });
});
