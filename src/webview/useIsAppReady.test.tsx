/*
 * Checks when the readiness hook turns true, running it on fake timers against simulated platform
 * services. Each test first sets the simulator's flags, delays or failures, then mounts the hook
 * with the launch link marked as examined, and finally moves the clock. The cases separate work
 * that is still pending, which holds readiness back, from work that has failed or is switched off,
 * which does not. The last two tests follow the SEON timeout and the retry of a forced update
 * through to the calls they produce.
 */
import { act, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { finishSimulatedUpdateScreen } from '@/platform/simulated/inAppUpdates';
import { simulator } from '@/platform/simulated/simulator';
import { useAppGlobalContext } from '@/foundation/state/AppGlobalContext';
import { setObjectStorageItem } from '@/foundation/state/storageAccessors';
import { StorageObjectKeys } from '@/foundation/state/storageKeys';
import { SEON_SET_SESSION_ID_TIMEOUT_MS } from '@/services/risk/seon';
import { FORCE_UPDATE_FIRST_RETRY_MS, useForceUpdate } from '@/services/updates/useForceUpdate';
import { useIsAppReady } from '@/webview/useIsAppReady';

import { renderHookWithProviders } from '@test/render';

const SEON_ON = { seon_fraud_check: { value: 'treatment' } };
/**
 * The payload asks for 3.5 while the simulated device reports 3.4.0, so the installed app counts
 * as too old.
 */
const FORCED = { force_native_app_version: { value: 'on', payload: { version: '3.5' } } };

/**
 * Keeps only the properties of the SEON activity events, so other analytics sent during launch
 * cannot disturb an exact comparison.
 */
function seonEvents() {
  return simulator
    .callsTo('amplitude', 'track')
    .filter(({ args }) => args[0] === 'dudidez_seon_activity')
    .map(({ args }) => args[1]);
}

function updateStarts() {
  return simulator.callsTo('inAppUpdates', 'startUpdate');
}

/** Readiness under the app's providers, with the launch link examined unless told otherwise. */
function renderReadiness({ examineLaunchLink = true, forceUpdate = false } = {}) {
  // The flag is set from an effect in the same component as the hook, so the hook first renders
  // with the link unexamined and re-renders once the effect has run.
  return renderHookWithProviders(() => {
    const { setDeeplinkHandled } = useAppGlobalContext();
    useEffect(() => {
      if (examineLaunchLink) setDeeplinkHandled(true);
    }, [setDeeplinkHandled]);
    return useIsAppReady();
  });
}

/**
 * The async form also runs promise callbacks between timers, and act applies the state updates
 * they cause before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  simulator.device.version = '3.4.0';
  // The location is known, so the experiments fetch needs no lookup.
  setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '203.0.113.9', ipCountry: 'US' });
});
afterEach(() => jest.useRealTimers());

describe('useIsAppReady', () => {
  it('holds once every condition holds', async () => {
    simulator.experiment.remoteVariants = SEON_ON;
    const { result } = renderReadiness();
    // The link is already examined here, but the queries have not answered yet, so that condition
    // alone is not enough.
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
    // Shows that readiness came through the SEON step and not because the flag had left it
    // switched off.
    expect(simulator.callsTo('seon', 'setSessionId')).toHaveLength(1);
  });

  // Each case leaves exactly one condition unmet, for far longer than any answer takes.
  it.each([
    ['the launch link is not examined', () => {}, { examineLaunchLink: false }],
    [
      'the analytics instance id never answers',
      () => (simulator.latencies['firebase.getAppInstanceId'] = Infinity),
      {},
    ],
    ['the experiment flags never answer', () => (simulator.latencies['experiment.fetch'] = Infinity), {}],
    [
      'the store never answers the update check',
      () => (simulator.latencies['inAppUpdates.checkNeedsUpdate'] = Infinity),
      {},
    ],
    [
      'a forced update is needed',
      () => {
        simulator.experiment.remoteVariants = FORCED;
        simulator.inAppUpdates.shouldUpdate = true;
      },
      {},
    ],
    [
      'the SEON session id is being set',
      () => {
        simulator.experiment.remoteVariants = SEON_ON;
        // Twice the timeout, so the simulated answer cannot arrive within the time the test
        // advances.
        simulator.latencies['seon.setSessionId'] = SEON_SET_SESSION_ID_TIMEOUT_MS * 2;
      },
      {},
    ],
  ])('stays false while %s', async (_case, arrange, options) => {
    arrange();
    const { result } = renderReadiness(options);
    // Stops 1 ms before the SEON timeout, at 9999 ms of the 10000 ms. One step further and the
    // SEON case could settle through its timeout and turn ready.
    await advance(SEON_SET_SESSION_ID_TIMEOUT_MS - 1);
    expect(result.current).toBe(false);
  });

  // The counterpart of the table above: each source here ends without a useful value, yet still
  // ends, and that is all its condition asks for.
  it.each([
    ['an analytics instance id of null', () => (simulator.firebase.appInstanceId = null)],
    ['an instance-id lookup that fails on every try', () => simulator.fail('firebase.getAppInstanceId')],
    ['a failed experiments request', () => simulator.fail('experiment.fetch')],
    ['a failed store check', () => simulator.fail('inAppUpdates.checkNeedsUpdate')],
    ['SEON switched off by its flag', () => (simulator.experiment.remoteVariants = {})],
  ])('is reached with %s', async (_case, arrange) => {
    arrange();
    const { result } = renderReadiness();
    // The wait is long because a lookup that fails on every try settles only after its last retry.
    // With fake timers, waitFor advances the clock itself, so this costs little real time.
    await waitFor(() => expect(result.current).toBe(true), { timeout: 60000 });
  });

  it('waits for a SEON session id that never answers until its timeout, then sends one event', async () => {
    simulator.experiment.remoteVariants = SEON_ON;
    simulator.seon.unanswered.push('setSessionId');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderReadiness();
    await waitFor(() => expect(simulator.callsTo('seon', 'setSessionId')).toHaveLength(1));
    // The timeout is measured from the moment the SEON call is seen, since the flags must be
    // fetched before it starts.
    const askedAt = Date.now();
    await advance(SEON_SET_SESSION_ID_TIMEOUT_MS - 1);
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
    // Allows 100 ms over the timeout for the polling steps of waitFor.
    expect(Date.now() - askedAt).toBeLessThan(SEON_SET_SESSION_ID_TIMEOUT_MS + 100);
    expect(seonEvents()).toEqual([
      {
        action: 'sdk_init_error',
        origin: 'native_app',
        error: JSON.stringify({ name: 'Error', message: 'SEON setSessionId timeout after 10000ms' }),
      },
    ]);
  });

  it('stays false under a forced update, which starts again after a cancel', async () => {
    simulator.experiment.remoteVariants = FORCED;
    simulator.inAppUpdates.shouldUpdate = true;
    const { result } = renderHookWithProviders(() => {
      const { setDeeplinkHandled } = useAppGlobalContext();
      useEffect(() => setDeeplinkHandled(true), [setDeeplinkHandled]);
      // The readiness hook only reads the update decision; this hook is the one that starts the
      // update, so both are mounted together.
      useForceUpdate();
      return useIsAppReady();
    });
    await waitFor(() => expect(updateStarts()).toHaveLength(1));
    act(() => finishSimulatedUpdateScreen('6'));
    // The retry is on a timer, so a second start appears only after this delay has passed.
    await advance(FORCE_UPDATE_FIRST_RETRY_MS);
    expect(updateStarts()).toHaveLength(2);
    expect(result.current).toBe(false);
  });
});
