/*
 * Tests the forced-update decision and the loop that acts on it, with the store, the device and
 * the experiments simulated. The decision tests vary one input at a time and wait for loading to
 * end. The loop tests run on fake timers and count recorded startUpdate calls, since each restart,
 * whether after a cancel or a failed start, shows up there. Settling without moving the clock
 * separates immediate restarts from those that wait for a pause.
 */
import { act, waitFor } from '@testing-library/react-native';

import { finishSimulatedUpdateScreen } from '@/platform/simulated/inAppUpdates';
import { simulator } from '@/platform/simulated/simulator';
import { setObjectStorageItem } from '@/foundation/state/storageAccessors';
import { StorageObjectKeys } from '@/foundation/state/storageKeys';
import { useGetAmpExperiments } from '@/services/analytics/useGetAmpExperiments';
import { UPDATE_DIALOG_TEXTS } from '@/services/updates/updateApp';
import {
  FORCE_UPDATE_FIRST_RETRY_MS,
  FORCE_UPDATE_MAX_RETRY_MS,
  useForceUpdate,
} from '@/services/updates/useForceUpdate';
import { useIsForceUpdateNeeded } from '@/services/updates/useIsForceUpdateNeeded';

import { renderHookWithProviders } from '@test/render';

/**
 * The defaults add up to a forced update: 3.4.0 is below 3.5 and the store has one. A null flag
 * means no variant at all, whereas leaving flag out keeps the default one.
 */
function arrange({
  installed = '3.4.0',
  flag = { value: 'on', payload: { version: '3.5' } } as { value?: string; payload?: unknown } | null,
  shouldUpdate = true,
} = {}) {
  simulator.device.version = installed;
  simulator.experiment.remoteVariants = flag ? { force_native_app_version: flag } : {};
  simulator.inAppUpdates.shouldUpdate = shouldUpdate;
}

function updateStarts() {
  return simulator.callsTo('inAppUpdates', 'startUpdate').map(({ args }) => args[0]);
}

beforeEach(() => {
  // The location is known, so the experiments fetch needs no lookup.
  setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '203.0.113.9', ipCountry: 'US' });
});

describe('useIsForceUpdateNeeded', () => {
  it('is loading until both the experiments and the store have answered', async () => {
    arrange();
    // The store never answers, so once the experiments have succeeded only the store query can be
    // holding isloading at true.
    simulator.latencies['inAppUpdates.checkNeedsUpdate'] = Infinity;
    const { result } = renderHookWithProviders(() => ({
      experiments: useGetAmpExperiments(),
      forceUpdate: useIsForceUpdateNeeded(),
    }));
    expect(result.current.forceUpdate).toEqual({ isForceUpdateNeeded: undefined, isloading: true });
    await waitFor(() => expect(result.current.experiments.isSuccess).toBe(true));
    expect(result.current.forceUpdate.isloading).toBe(true);
  });

  // The variant's value plays no part, so "off" with a version still forces. Without a payload
  // version the minimum falls back to the installed one: 3.4.0 against 3.4.0 is not lower, hence
  // false.
  it.each([
    ['a lower installed version and a store update', {}, true],
    ['a store with nothing newer', { shouldUpdate: false }, false],
    ['a variant other than "on"', { flag: { value: 'off', payload: { version: '3.5' } } }, true],
    ['a version written as a number', { flag: { value: 'on', payload: { version: 3.5 } } }, true],
    ['no payload', { flag: { value: 'on' } }, false],
    ['no flag at all', { flag: null }, false],
    [
      'a payload version that is no version',
      { flag: { value: 'on', payload: { version: 'latest' } } },
      false,
    ],
    ['an installed version at the minimum', { installed: '3.5.0' }, false],
  ])('with %s, forced: %s', async (_case, arrangement, expected) => {
    arrange(arrangement);
    const { result } = renderHookWithProviders(() => useIsForceUpdateNeeded());
    await waitFor(() => expect(result.current.isloading).toBe(false));
    expect(result.current.isForceUpdateNeeded).toBe(expected);
  });

  it('counts a store check that fails twice as no update needed', async () => {
    arrange();
    simulator.fail('inAppUpdates.checkNeedsUpdate');
    const { result } = renderHookWithProviders(() => useIsForceUpdateNeeded());
    // The query retries once before it gives up. React Query's default first pause is one second,
    // as long as waitFor's default limit, so the wait needs more room.
    await waitFor(() => expect(result.current.isloading).toBe(false), { timeout: 3000 });
    expect(result.current.isForceUpdateNeeded).toBe(false);
    expect(simulator.callsTo('inAppUpdates', 'checkNeedsUpdate')).toHaveLength(2);
  });
});

describe('useForceUpdate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Lets pending promises and zero-delay timers finish without moving the clock, so a retry pause
  // of 1000 ms cannot run out here.
  async function settle() {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }

  it('starts the immediate update once, with the dialog texts, and installs it', async () => {
    arrange();
    renderHookWithProviders(() => useForceUpdate());
    await waitFor(() => expect(updateStarts()).toHaveLength(1));
    await settle();
    expect(updateStarts()).toEqual([{ ...UPDATE_DIALOG_TEXTS, updateType: 'immediate' }]);
    expect(simulator.callsTo('inAppUpdates', 'installUpdate')).toHaveLength(1);
  });

  /** Advances until the next update start and answers the time it took. */
  async function timeToNextStart(): Promise<number> {
    const before = updateStarts().length;
    const startedAt = Date.now();
    // The clock moves in steps of 100 ms, so the answer is a multiple of 100. The limit of 40000
    // ms of fake time turns a loop that has stopped into an error instead of a hang.
    while (updateStarts().length === before) {
      if (Date.now() - startedAt > 10 * FORCE_UPDATE_MAX_RETRY_MS) throw new Error('no further start');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
    }
    return Date.now() - startedAt;
  }

  function cancelScreen() {
    act(() => finishSimulatedUpdateScreen('6'));
  }

  it('starts it again at once after each cancel of the store screen', async () => {
    arrange();
    renderHookWithProviders(() => useForceUpdate());
    await waitFor(() => expect(updateStarts()).toHaveLength(1));
    for (const starts of [2, 3, 4]) {
      // The previous run must be over before the cancel; otherwise the cancel would only set
      // restartWhenDone. The second settle moves no time, so the new start it reveals had no
      // pause.
      await settle();
      cancelScreen();
      await settle();
      expect(updateStarts()).toHaveLength(starts);
    }
  });

  it('restarts a cancel that arrives while the run is still finishing once it is done, and only once', async () => {
    arrange();
    // Holds the run open after the store update has started, because updateApp still awaits the
    // App Store link check. Both cancels below therefore arrive while running is true and set the
    // same flag, which yields one restart.
    simulator.latencies['linking.canOpenURL'] = 500;
    renderHookWithProviders(() => useForceUpdate());
    await waitFor(() => expect(updateStarts()).toHaveLength(1));
    cancelScreen();
    cancelScreen();
    await settle();
    expect(updateStarts()).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(updateStarts()).toHaveLength(2);
    await act(async () => {
      // Far longer than the longest pause: the restarted run cleared the flag when it began, so
      // the second cancel must not cause a third start.
      await jest.advanceTimersByTimeAsync(10 * FORCE_UPDATE_MAX_RETRY_MS);
    });
    expect(updateStarts()).toHaveLength(2);
  });

  it('waits a short pause after each start that fails, and the first pause again after a screen was shown', async () => {
    arrange();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    simulator.fail('inAppUpdates.startUpdate');
    renderHookWithProviders(() => useForceUpdate());
    await waitFor(() => expect(updateStarts()).toHaveLength(1));

    const pauses = [];
    for (let retry = 0; retry < 4; retry += 1) pauses.push(await timeToNextStart());
    // The pause is 1000 * 2 ** failures: 1000, 2000, 4000, and then 8000 cut down to the maximum
    // of 4000.
    expect(pauses).toEqual([1000, 2000, 4000, 4000]);

    // The store recovers; the user cancels its screen and the store fails again.
    delete simulator.failures['inAppUpdates.startUpdate'];
    // This retry succeeds, and the settle after it lets the run finish before the store is made to
    // fail again.
    await timeToNextStart();
    await settle();
    simulator.fail('inAppUpdates.startUpdate');
    cancelScreen();
    // The cancel restarts at once and that start fails. It has to be over before measuring, or the
    // immediate start would be counted instead of the retry that follows it.
    await settle();
    expect(await timeToNextStart()).toBe(FORCE_UPDATE_FIRST_RETRY_MS);
  });

  it('does not restart after an installed update', async () => {
    arrange();
    renderHookWithProviders(() => useForceUpdate());
    await waitFor(() => expect(updateStarts()).toHaveLength(1));
    // This result does not reach the hook as 'cancelled', so its listener ignores it; the 10000 ms
    // that follow would expose any pending retry.
    act(() => finishSimulatedUpdateScreen('4'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10 * FORCE_UPDATE_FIRST_RETRY_MS);
    });
    expect(updateStarts()).toHaveLength(1);
  });

  it('logs a start that fails and tries again after the pause', async () => {
    arrange();
    const error = new Error('play store unavailable');
    simulator.fail('inAppUpdates.startUpdate', error);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderHookWithProviders(() => useForceUpdate());
    await waitFor(() => expect(updateStarts()).toHaveLength(1));
    // The failure must be handled first, since the retry timer is set only after the rejection has
    // been logged.
    await settle();
    expect(logged).toHaveBeenCalledWith('Failed to start the forced update:', error);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(FORCE_UPDATE_FIRST_RETRY_MS);
    });
    expect(updateStarts()).toHaveLength(2);
  });

  // In the second row the decision itself is true, and only the build setting keeps the effect
  // from starting.
  it.each([
    ['no update is needed', { shouldUpdate: false }, {}],
    ['the build is an end-to-end build', {}, { NATIVE_APP_IS_E2E: 'true' }],
  ])('starts nothing when %s', async (_case, arrangement, buildExtra) => {
    arrange(arrangement);
    simulator.buildExtra = buildExtra;
    // The decision is rendered beside the loop so the test can wait for it; before the answers
    // arrive, an empty list of starts would prove nothing.
    const { result } = renderHookWithProviders(() => {
      useForceUpdate();
      return useIsForceUpdateNeeded();
    });
    await waitFor(() => expect(result.current.isloading).toBe(false));
    await settle();
    expect(updateStarts()).toEqual([]);
  });
});
