/*
 * Drives the SEON hooks against the simulator and checks which SDK calls go out, in what order,
 * and what reaches analytics when one fails. The first suite mounts the session-id step by itself;
 * the second mounts the whole module and moves it by writing and deleting the stored user id.
 * Variants and simulated failures are set before rendering, because the queries may start as soon
 * as the hook mounts. The hooks catch SDK failures inside their query functions, so the tests look
 * at simulator calls, console spies and events rather than at query errors.
 */
import { act, waitFor } from '@testing-library/react-native';

import { type OperationName, simulator } from '@/platform/simulated/simulator';
import {
  deleteStorageItem,
  setObjectStorageItem,
  setStringStorageItem,
} from '@/foundation/state/storageAccessors';
import { StorageObjectKeys, StorageStringKeys } from '@/foundation/state/storageKeys';
import { useGetAmpExperiments } from '@/services/analytics/useGetAmpExperiments';
import { useGetLocationWhenInUseStatus } from '@/services/permissions/permissionQueries';
import { useSeonModule, useSeonSetSessionId } from '@/services/risk/useSeonModule';

import { renderHookWithProviders } from '@test/render';

/**
 * Goes into heldVariants when a test needs the experiments already present, and into
 * remoteVariants when the fetch has to deliver them. An empty object in the same place means SEON
 * is off.
 */
const SEON_ON = { seon_fraud_check: { value: 'treatment' } };

/**
 * Keeps only the payload of each event, so a test can compare the full list: an empty array proves
 * that nothing was reported.
 */
function seonEvents() {
  return simulator
    .callsTo('amplitude', 'track')
    .filter((call) => call.args[0] === 'dudidez_seon_activity')
    .map((call) => call.args[1]);
}

/**
 * One inner array per call, in call order: [['session-1']] is a single call with one argument,
 * [[false], [true]] is two calls.
 */
function seonCalls(method: OperationName<'seon'>) {
  return simulator.callsTo('seon', method).map((call) => call.args);
}

// Runs after a failed test too, so a later test that waits on real timeouts does not hang on a
// held clock.
afterEach(() => jest.useRealTimers());

/** Lets the work under way settle: a real task, so renders may run too; fake timers stay held. */
const drainMicrotasks = () =>
  new Promise((resolve) =>
    jest.requireActual<typeof import('node:timers')>('node:timers').setImmediate(resolve),
  );

/** Runs promise callbacks only, within the current task: no render can come in between. */
async function runMicrotasks(): Promise<void> {
  // Each turn lets the callbacks queued so far run, so a promise chain of up to about 100 steps
  // settles here; a longer one would need more turns.
  for (let turn = 0; turn < 100; turn += 1) await Promise.resolve();
}

describe('useSeonSetSessionId', () => {
  // The loading flag is a prop, so a test can flip it with a rerender, as the end of the
  // experiments query does in the app.
  function renderSessionStep(isAmpExperimentsLoading: boolean) {
    return renderHookWithProviders(
      (props: { loading: boolean }) => useSeonSetSessionId({ isAmpExperimentsLoading: props.loading }),
      { initialProps: { loading: isAmpExperimentsLoading } },
    );
  }

  // Each row breaks one of the two conditions for enabling the query: the first has no variant,
  // the second is still loading. A disabled query is pending but not fetching, which is why
  // isLoading is false.
  it.each([
    ['SEON is off', {}, false],
    ['the experiments are still loading', SEON_ON, true],
  ])('does not call the SDK nor count as loading while %s', async (_, variants, loading) => {
    simulator.experiment.heldVariants = variants;
    const { result } = renderSessionStep(loading);

    // Gives a query that had started by mistake a turn in which to reach the SDK before its
    // absence is checked.
    await act(() => Promise.resolve());
    expect(result.current.isLoading).toBe(false);
    expect(simulator.callsTo('seon')).toEqual([]);
  });

  it('sets the stored session id once the experiments are fetched, then settles with null', async () => {
    simulator.experiment.heldVariants = SEON_ON;
    setStringStorageItem(StorageStringKeys.sessionId, 'session-1');
    const { result, rerender } = renderSessionStep(true);
    // The first render kept the query disabled, so the step can only begin with this flip.
    rerender({ loading: false });

    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
    expect(seonCalls('setSessionId')).toEqual([['session-1']]);
    expect(seonEvents()).toEqual([]);
  });

  // The hook listens for fetched experiments besides using the enabled flag. The flag needs a
  // render to change, so only the listener can make the call within the same tick.
  it.each([
    ['on', SEON_ON, [['session-1']]],
    ['off', {}, []],
  ])(
    'with SEON %s, decides in the tick the experiments answer, not at the render after it',
    async (_, variants, sessionIds) => {
      jest.useFakeTimers();
      setStringStorageItem(StorageStringKeys.sessionId, 'session-1');
      setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '198.51.100.4', ipCountry: 'US' });
      simulator.experiment.remoteVariants = variants;
      // Holds the answer back for 100 ms of fake time, so the test chooses the moment at which it
      // arrives.
      simulator.latencies['experiment.fetch'] = 100;
      // As readiness mounts it.
      renderHookWithProviders(() => {
        const { isLoading } = useGetAmpExperiments();
        return useSeonSetSessionId({ isAmpExperimentsLoading: isLoading });
      });
      await drainMicrotasks();
      // The fetch must be out before the clock moves; otherwise the advance below would pass
      // before its latency timer exists.
      expect(simulator.callsTo('experiment', 'fetch')).toHaveLength(1);

      jest.advanceTimersByTime(100);
      // Only promise callbacks run from here to the check, so a call seen there cannot come from a
      // render.
      await runMicrotasks();
      expect(seonCalls('setSessionId')).toEqual(sessionIds);
    },
  );

  it('with an SDK that never answers, holds for 10000 ms, then settles with one "sdk_init_error"', async () => {
    jest.useFakeTimers();
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    simulator.experiment.heldVariants = SEON_ON;
    // The call is recorded but its promise stays pending, which leaves the timeout as the only way
    // for the race to end.
    simulator.seon.unanswered.push('setSessionId');
    const { result } = renderSessionStep(false);
    // Moves no time, but lets the query function run and arm its timeout, so the 10000 ms count
    // from here.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(seonCalls('setSessionId')).toHaveLength(1);

    // 9999 ms and then 1 ms make exactly 10000: the step still holds at this point and gives up on
    // the next millisecond.
    await act(() => jest.advanceTimersByTimeAsync(9999));
    expect(result.current.isLoading).toBe(true);
    expect(seonEvents()).toEqual([]);

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(seonEvents()).toEqual([
      {
        action: 'sdk_init_error',
        origin: 'native_app',
        error: '{"name":"Error","message":"SEON setSessionId timeout after 10000ms"}',
      },
    ]);
    expect(errorLog).toHaveBeenCalledWith('[SEON] Error setting session id:', expect.any(Error));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // The timeout is caught and the query function returns null, so the query ends as a success
    // and readiness can go on.
    expect(result.current.isSuccess).toBe(true);

    // Another minute shows that the step is neither retried nor reported a second time.
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(seonEvents()).toHaveLength(1);
    expect(seonCalls('setSessionId')).toHaveLength(1);
  });

  it.each([
    [
      'an exception, as its name and message',
      new Error('SDK offline'),
      '{"name":"Error","message":"SDK offline"}',
    ],
    ['a text, as it is', 'code 42', 'code 42'],
  ])('reports a rejection that is %s, without its stack', async (_, failure, error) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    simulator.experiment.heldVariants = SEON_ON;
    // The cast lets the second row reject with a plain string instead of an Error.
    simulator.fail('seon.setSessionId', failure as Error);
    const { result } = renderSessionStep(false);

    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(seonEvents()).toEqual([{ action: 'sdk_init_error', origin: 'native_app', error }]);
  });
});

describe('useSeonModule', () => {
  beforeEach(() => {
    // A stored location: the experiments fetch needs no IP lookup.
    setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '198.51.100.4', ipCountry: 'US' });
    // The module runs the experiments query itself, so the variants have to come from the fetch. A
    // test that needs SEON off replaces them before it renders.
    simulator.experiment.remoteVariants = SEON_ON;
  });

  it('does nothing with SEON off, even for a signed-in user', async () => {
    simulator.experiment.remoteVariants = {};
    setStringStorageItem(StorageStringKeys.userId, '42');
    renderHookWithProviders(() => useSeonModule());

    await waitFor(() => expect(simulator.callsTo('experiment', 'fetch')).toHaveLength(1));
    // The fetch has only been requested so far; this real timer turn lets its answer and the
    // following render happen before the check for no calls.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(simulator.callsTo('seon')).toEqual([]);
  });

  it('starts monitoring at sign-in, stops it once at sign-out, and starts it again at the next sign-in', async () => {
    renderHookWithProviders(() => useSeonModule());
    await waitFor(() => expect(simulator.callsTo('experiment', 'fetch')).toHaveLength(1));
    // The variant alone starts nothing: monitoring and geolocation both need a stored user id as
    // well.
    expect(simulator.callsTo('seon')).toEqual([]);

    act(() => setStringStorageItem(StorageStringKeys.userId, '42'));
    await waitFor(() => expect(simulator.seon.monitoring).toBe(true));
    // The permission is not granted here, so the flag sent is false rather than the call being
    // left out.
    await waitFor(() => expect(seonCalls('setGeolocationEnabled')).toEqual([[false]]));

    act(() => deleteStorageItem(StorageStringKeys.userId));
    await waitFor(() => expect(simulator.seon.monitoring).toBe(false));
    // Leaves room for a second stop to show up. The first one lowers the started flag when it
    // settles, so the effect finds nothing more to stop.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(seonCalls('stopBehaviourMonitoring')).toHaveLength(1);

    // The same user gives the same query key, and its result never goes stale. A second start
    // happens only because the successful stop removed the cached query.
    act(() => setStringStorageItem(StorageStringKeys.userId, '42'));
    await waitFor(() => expect(seonCalls('startBehaviourMonitoring')).toHaveLength(2));
    await waitFor(() => expect(simulator.seon.monitoring).toBe(true));
    expect(seonEvents()).toEqual([]);
  });

  it('with monitoring already active (1004) warns, reports, and attempts no stop at sign-out', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The code is found in the message text here; that is what selects the warning over the error
    // log.
    simulator.fail('seon.startBehaviourMonitoring', new Error('Behaviour monitoring error 1004'));
    setStringStorageItem(StorageStringKeys.userId, '42');
    renderHookWithProviders(() => useSeonModule());

    await waitFor(() => expect(seonEvents()).toHaveLength(1));
    expect(seonEvents()[0]).toEqual({
      action: 'sdk_init_error',
      origin: 'native_app',
      error: '{"name":"Error","message":"Behaviour monitoring error 1004"}',
    });
    expect(warn).toHaveBeenCalledWith('[SEON] Behaviour monitoring already active');
    expect(errorLog).not.toHaveBeenCalledWith(
      '[SEON] Error starting behaviour monitoring:',
      expect.anything(),
    );

    // The started flag is raised only after a successful start. It is still false here, so
    // sign-out has nothing to stop.
    act(() => deleteStorageItem(StorageStringKeys.userId));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(seonCalls('stopBehaviourMonitoring')).toEqual([]);
  });

  it('logs other start failures as errors', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    // This message lacks 1004, so the failure takes the error branch.
    simulator.fail('seon.startBehaviourMonitoring', new Error('no context'));
    setStringStorageItem(StorageStringKeys.userId, '42');
    renderHookWithProviders(() => useSeonModule());

    await waitFor(() =>
      expect(errorLog).toHaveBeenCalledWith('[SEON] Error starting behaviour monitoring:', expect.any(Error)),
    );
    expect(seonEvents().map((event) => (event as { action: string }).action)).toEqual(['sdk_init_error']);
  });

  it('switches geolocation on when the location permission is granted while signed in', async () => {
    setStringStorageItem(StorageStringKeys.userId, '42');
    const { queryClient } = renderHookWithProviders(() => useSeonModule());
    await waitFor(() => expect(seonCalls('setGeolocationEnabled')).toEqual([[false]]));

    // The permission status is part of the geolocation query key, so a new status makes a new
    // query and a second SDK call, while the user stays the same.
    act(() => queryClient.setQueryData(useGetLocationWhenInUseStatus.getKey(), 'granted'));

    await waitFor(() => expect(seonCalls('setGeolocationEnabled')).toEqual([[false], [true]]));
    expect(simulator.seon.geolocationEnabled).toBe(true);
  });

  it('reports a geolocation failure and a stop failure, and keeps going', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    simulator.fail('seon.setGeolocationEnabled', new Error('denied by SDK'));
    simulator.fail('seon.stopBehaviourMonitoring', new Error('stop failed'));
    setStringStorageItem(StorageStringKeys.userId, '42');
    renderHookWithProviders(() => useSeonModule());

    // Monitoring and geolocation are separate queries, so the geolocation failure does not hold
    // back the start.
    await waitFor(() => expect(simulator.seon.monitoring).toBe(true));
    await waitFor(() =>
      expect(seonEvents()).toEqual([
        {
          action: 'set_geolocation_error',
          origin: 'native_app',
          error: '{"name":"Error","message":"denied by SDK"}',
        },
      ]),
    );
    expect(errorLog).toHaveBeenCalledWith('[SEON] Error setting geolocation enabled:', expect.any(Error));

    act(() => deleteStorageItem(StorageStringKeys.userId));
    await waitFor(() =>
      expect(errorLog).toHaveBeenCalledWith('[SEON] Error stopping behaviour monitoring:', expect.any(Error)),
    );
    // A failed stop lowers the started flag too, so the effect does not try again.
    expect(seonCalls('stopBehaviourMonitoring')).toHaveLength(1);
  });
});
