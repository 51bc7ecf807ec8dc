/*
 * Exercises the fraud check through its events, console lines and native calls, all recorded by
 * the simulator or by spies. The first group creates units directly and covers verdicts, a missing
 * native module, a failed check and a failed start. The second mounts the hook to see how long a
 * unit and its started service last. The promise is expected to resolve even when the check fails,
 * so failures are looked for in the events and logs.
 */
import { act } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { createNativeIpqsModule, useNativeIpqsModule } from '@/services/risk/useNativeIpqsModule';

import { renderHookWithProviders } from '@test/render';

/**
 * Spread into the expected failure payloads as well; a successful verdict is expected without it.
 */
const SOURCE = { source: 'native_ipqs_module' };

function trackedEvents() {
  return simulator.callsTo('amplitude', 'track').map((call) => call.args);
}

/**
 * A zero timeout runs after the promise callbacks already queued, so events sent from them are
 * recorded before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let errors: jest.SpyInstance;
let infos: jest.SpyInstance;
beforeEach(() => {
  // Silences the console and records the calls, so a test can check both that an error was logged
  // and that none was.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  infos = jest.spyOn(console, 'info').mockImplementation(() => {});
});

describe('performFraudCheck', () => {
  it('starts the service once for the first user and sends each verdict unchanged', async () => {
    const { performFraudCheck } = createNativeIpqsModule();
    simulator.ipqs.verdict = { fraud_score: 87, vpn: true, country: 'US', carrier: null };

    await performFraudCheck('user-1');
    // Changing the verdict between the calls shows that the second check asks again instead of
    // repeating the first result.
    simulator.ipqs.verdict = { fraud_score: 12, vpn: false };
    await performFraudCheck('user-2');
    await flush();

    // The service stays started for the first user; the check for "user-2" does not start it
    // again.
    expect(simulator.callsTo('ipqs', 'startService').map((call) => call.args)).toEqual([['user-1']]);
    expect(simulator.callsTo('ipqs', 'performFraudCheck')).toHaveLength(2);
    // Verdict fields pass through as they are, including the null carrier.
    expect(trackedEvents()).toEqual([
      ['dudidez_ipqs_perform_fraud_check_started', SOURCE],
      ['dudidez_ipqs_after_result', { fraud_score: 87, vpn: true, country: 'US', carrier: null }],
      ['dudidez_ipqs_perform_fraud_check_started', SOURCE],
      ['dudidez_ipqs_after_result', { fraud_score: 12, vpn: false }],
    ]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('without the module: "started", then "failed" with the message, an information line, and no call', async () => {
    simulator.ipqs.moduleInstalled = false;
    const { performFraudCheck } = createNativeIpqsModule();

    await expect(performFraudCheck('user-1')).resolves.toBeUndefined();
    await performFraudCheck('user-1');

    const once = [
      ['dudidez_ipqs_perform_fraud_check_started', SOURCE],
      ['dudidez_ipqs_perform_fraud_check_failed', { ...SOURCE, message: 'NativeIpqsModule not found' }],
    ];
    // A missing module is reported at every request, so two calls give the same pair of events
    // twice.
    expect(trackedEvents()).toEqual([...once, ...once]);
    expect(infos).toHaveBeenCalledWith('[IPQS] NativeIpqsModule not found');
    // Not even the service start is attempted without the module.
    expect(simulator.callsTo('ipqs')).toEqual([]);
  });

  it('reports a failed check and resolves', async () => {
    const failure = new Error('verdict unavailable');
    simulator.fail('ipqs.performFraudCheck', failure);
    const { performFraudCheck } = createNativeIpqsModule();

    await expect(performFraudCheck('user-1')).resolves.toBeUndefined();

    // A failed check uses the same event name as a verdict and is told apart by `error: true`. The
    // separate "failed" event belongs to the missing module.
    expect(trackedEvents()).toEqual([
      ['dudidez_ipqs_perform_fraud_check_started', SOURCE],
      ['dudidez_ipqs_after_result', { error: true, message: 'verdict unavailable', ...SOURCE }],
    ]);
    expect(errors).toHaveBeenCalledWith('[IPQS] Error performing fraud check:', failure);
  });

  it('reports a failed start, and starts the service again at the next request', async () => {
    const failure = new Error('service would not start');
    simulator.fail('ipqs.startService', failure);
    const { performFraudCheck } = createNativeIpqsModule();

    await performFraudCheck('user-1');
    await flush();
    // Asks only that this event is among those tracked, and leaves open what else follows a failed
    // start.
    expect(trackedEvents()).toContainEqual([
      'dudidez_ipqs_after_result',
      { error: true, message: 'service would not start', ...SOURCE },
    ]);
    expect(errors).toHaveBeenCalledWith('[IPQS] Error performing fraud check:', failure);

    // Lifts the failure so that the next request can start the service.
    delete simulator.failures['ipqs.startService'];
    await performFraudCheck('user-1');
    await performFraudCheck('user-1');
    await flush();
    // One failed start and one successful one make two; the last check finds the service running
    // and adds none.
    expect(simulator.callsTo('ipqs', 'startService')).toHaveLength(2);
    expect(simulator.ipqs.startedFor).toBe('user-1');
  });
});

describe('useNativeIpqsModule', () => {
  it('keeps one unit across renders, and a new holder starts the service once more', async () => {
    const first = renderHookWithProviders(() => useNativeIpqsModule());
    const unit = first.result.current;
    first.rerender({});
    // Compares identity: a new unit on each render would forget that the service had been started.
    expect(first.result.current).toBe(unit);

    await act(() => first.result.current.performFraudCheck('user-1'));
    await act(() => first.result.current.performFraudCheck('user-1'));
    first.unmount();
    const second = renderHookWithProviders(() => useNativeIpqsModule());
    await act(() => second.result.current.performFraudCheck('user-1'));

    // The first holder's two checks share one start and the second holder adds its own, which
    // makes two starts for three checks.
    expect(simulator.callsTo('ipqs', 'startService')).toHaveLength(2);
    expect(simulator.callsTo('ipqs', 'performFraudCheck')).toHaveLength(3);
  });
});
