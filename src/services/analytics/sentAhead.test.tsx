/*
 * Checks that a request started before any component reads its query is handed to that query's
 * first run, and is not made twice. The first group of cases goes through the real senders and
 * hooks and counts simulator calls; the later ones use `sendAhead` and `orSentAhead` directly with
 * a plain key. Sender and reader must share one query client, since held requests belong to a
 * cache and key. Fake timers keep retries and delayed answers under the tests' control.
 */
import { act } from '@testing-library/react-native';

import { type Operation, simulator } from '@/platform/simulated/simulator';
import { orSentAhead, sendAhead } from '@/foundation/state/sentAhead';
import { sendFirebaseInstanceAhead, useFirebaseInstance } from '@/services/analytics/useFirebaseInstance';
import { sendCheckNeedsUpdateAhead, useCheckNeedsUpdate } from '@/services/updates/useCheckNeedsUpdate';

import { createTestQueryClient, renderHookWithProviders } from '@test/render';

const RADAR_HOST = 'https://api.geo.example/v1';

// The Radar client is built from the build's settings when it loads, as at launch.
simulator.buildExtra = { NATIVE_APP_RADAR_API_HOST: RADAR_HOST };
/**
 * Loaded with `require` because imports are hoisted above the `buildExtra` assignment, and the
 * Radar client would then be built without its host.
 */
const { sendAmpExperimentsAhead, useGetAmpExperiments } =
  require('@/services/analytics/useGetAmpExperiments') as typeof import('@/services/analytics/useGetAmpExperiments');

/**
 * Advancing by 0 ms runs timers that are already due and lets promise callbacks settle; `act`
 * applies the renders they cause.
 */
const flush = () => act(async () => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  jest.useFakeTimers();
  simulator.http.responses[`${RADAR_HOST}/geocode/ip`] = {
    status: 200,
    body: JSON.stringify({ ip: '203.0.113.9', address: { countryCode: 'US' } }),
  };
});
afterEach(() => jest.useRealTimers());

describe('a request sent ahead of its query', () => {
  // The last two rows use the same sender and hook but watch different links of one chain: the IP
  // lookup, then the experiments fetch that needs its address.
  it.each([
    ['the instance id', sendFirebaseInstanceAhead, useFirebaseInstance, 'firebase.getAppInstanceId'],
    ['the store check', sendCheckNeedsUpdateAhead, useCheckNeedsUpdate, 'inAppUpdates.checkNeedsUpdate'],
    ['the location lookup', sendAmpExperimentsAhead, useGetAmpExperiments, 'http.request'],
    ['the experiments', sendAmpExperimentsAhead, useGetAmpExperiments, 'experiment.fetch'],
  ] as const)(
    '%s answered before any reader mounted is taken by the first reader, not asked again',
    async (_, send, useReader, operation: Operation) => {
      const queryClient = createTestQueryClient();
      send(queryClient);
      await flush();
      // Confirms the request went out before a reader existed; without this, the single call
      // counted at the end could be the reader's own.
      expect(simulator.calls.map(({ facility, method }) => `${facility}.${method}`)).toContain(operation);

      const { result } = renderHookWithProviders(() => useReader(), { queryClient });
      await flush();

      expect(result.current.isSuccess).toBe(true);
      // The cast names one pair just to satisfy the types of `callsTo`; the values still come from
      // the row's operation.
      const [facility, method] = operation.split('.') as ['firebase', 'getAppInstanceId'];
      expect(simulator.callsTo(facility, method)).toHaveLength(1);
    },
  );

  it("fails the query's first run when it failed, and the query's retry asks anew", async () => {
    const queryClient = createTestQueryClient();
    simulator.fail('inAppUpdates.checkNeedsUpdate');
    sendCheckNeedsUpdateAhead(queryClient);
    // With the failure removed before the hook mounts, a request made by the hook itself would
    // succeed. The failure count of 1 below must therefore come from the one sent ahead.
    delete simulator.failures['inAppUpdates.checkNeedsUpdate'];
    simulator.inAppUpdates.shouldUpdate = true;

    const { result } = renderHookWithProviders(() => useCheckNeedsUpdate(), { queryClient });
    await flush();
    expect(result.current.failureCount).toBe(1);
    // Moves the fake clock past the retry delay so that the second attempt runs.
    await act(async () => jest.advanceTimersByTimeAsync(5000));

    expect(result.current.data).toEqual({ shouldUpdate: true });
    expect(simulator.callsTo('inAppUpdates', 'checkNeedsUpdate')).toHaveLength(2);
  });

  it('is sent once per cache and key, and a refetch asks anew', async () => {
    const first = createTestQueryClient();
    const second = createTestQueryClient();
    const send = jest.fn(() => Promise.resolve('sent'));
    sendAhead(first, ['key'], send);
    sendAhead(first, ['key'], send);
    sendAhead(second, ['key'], send);
    // The repeat for the first client is ignored and the second client has its own entry, so three
    // sends make two requests.
    expect(send).toHaveBeenCalledTimes(2);

    const queryFn = orSentAhead(() => Promise.resolve('asked'));
    await expect(first.fetchQuery({ queryKey: ['key'], queryFn })).resolves.toBe('sent');
    // `staleTime: 0` makes the cached 'sent' stale, so the query function runs again. The early
    // answer was used up by the first run, which leaves the real request.
    await expect(first.fetchQuery({ queryKey: ['key'], queryFn, staleTime: 0 })).resolves.toBe('asked');
  });

  it('never throws, and a request that throws at once fails the first run', async () => {
    const queryClient = createTestQueryClient();
    const failure = new Error('no module');
    expect(() =>
      sendAhead(queryClient, ['key'], () => {
        // Thrown synchronously, not as a rejected promise: the sender must hold this error too,
        // since it runs at launch where a throw would reach the caller.
        throw failure;
      }),
    ).not.toThrow();
    const queryFn = orSentAhead(() => Promise.resolve('asked'));
    await expect(queryClient.fetchQuery({ queryKey: ['key'], queryFn })).rejects.toBe(failure);
  });
});
