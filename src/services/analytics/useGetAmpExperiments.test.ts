/*
 * Follows the chain behind `useGetAmpExperiments`: find the IP address, from storage or by a Radar
 * lookup, then fetch the variants for it and the stored user id. The simulator answers both
 * requests and records them, and the tests judge the hook by those records, its query state and
 * the flags. The user id is part of the query key, so writing or deleting it in storage starts
 * another fetch. Each render has its own cache, which is cleared after the test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import {
  deleteStorageItem,
  setObjectStorageItem,
  setStringStorageItem,
} from '@/foundation/state/storageAccessors';
import { StorageObjectKeys, StorageStringKeys } from '@/foundation/state/storageKeys';
import { isReferralsEnabled, isSeonEnabled } from '@/services/analytics/experiments';

import { createTestQueryClient, renderHookWithProviders } from '@test/render';

const RADAR_HOST = 'https://api.geo.example/v1';
const LOOKUP_URL = `${RADAR_HOST}/geocode/ip`;

// The Radar client is built from the build's settings when it loads, as at launch.
simulator.buildExtra = { NATIVE_APP_RADAR_API_HOST: RADAR_HOST };
/**
 * A `require` here keeps the order: an import would be hoisted and load the Radar client before
 * its host is set.
 */
const { useGetAmpExperiments } =
  require('@/services/analytics/useGetAmpExperiments') as typeof import('@/services/analytics/useGetAmpExperiments');

/**
 * `waitFor` gives up after 1000 ms by default, too soon for a query that waits out a retry delay
 * before it fails.
 */
const RETRY_WAIT = { timeout: 4000 };

/** Lets the work under way settle: a real task, so renders may run too; fake timers stay held. */
const drainMicrotasks = () =>
  new Promise((resolve) =>
    jest.requireActual<typeof import('node:timers')>('node:timers').setImmediate(resolve),
  );

/** Runs promise callbacks only, within the current task: no render can come in between. */
async function runMicrotasks(): Promise<void> {
  // One await lets one round of promise callbacks run, and the chain from answer to fetch takes
  // several. The fixed 100 turns leave room for it and still end if the fetch never comes.
  for (let turn = 0; turn < 100; turn += 1) await Promise.resolve();
}

function experimentFetches() {
  return simulator.callsTo('experiment', 'fetch').map((call) => call.args[0]);
}

function radarRequests() {
  return simulator.callsTo('http', 'request');
}

beforeEach(() => {
  // This replaces the settings without the Radar host, yet lookups still go to `LOOKUP_URL`,
  // because the client took its host when it was loaded.
  simulator.buildExtra = { NATIVE_APP_IS_PRODUCTION: 'true', NATIVE_APP_RADAR_API_KEY: 'radar-key' };
  simulator.http.responses[LOOKUP_URL] = {
    status: 200,
    body: JSON.stringify({ ip: '203.0.113.9', address: { countryCode: 'FR' } }),
  };
  simulator.experiment.remoteVariants = { referrals: { value: 'treatment' } };
});

const queryClients: QueryClient[] = [];

// Cleared caches leave no retry or garbage-collection timer behind.
afterEach(() => {
  // Restores the clock for the test that fakes it; for the others this changes nothing.
  jest.useRealTimers();
  queryClients.splice(0).forEach((queryClient) => queryClient.clear());
});

function renderWithCache<Result>(hook: () => Result) {
  const queryClient = createTestQueryClient();
  queryClients.push(queryClient);
  return renderHookWithProviders(hook, { queryClient });
}

function renderExperiments() {
  return renderWithCache(() => useGetAmpExperiments());
}

describe('useGetAmpExperiments', () => {
  it('fetches without a user id before sign-in, then again with the prefixed id under a new key', async () => {
    const { result, queryClient } = renderExperiments();

    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(experimentFetches()).toEqual([
      { device_id: simulator.device.uniqueId, ip_address: '203.0.113.9' },
    ]);
    // Without a stored user the id is undefined, and it goes into the key as the text 'undefined'.
    expect(queryClient.getQueryData(['useGetAmpExperiments-undefined'])).toEqual({
      referrals: { value: 'treatment' },
    });
    expect(isReferralsEnabled()).toBe(true);

    // Writing the id to storage is all that sign-in amounts to here: the mounted hook picks it up
    // and moves to the key ending in 42.
    act(() => setStringStorageItem(StorageStringKeys.userId, '42'));

    await waitFor(() => expect(experimentFetches()).toHaveLength(2));
    expect(experimentFetches()[1]).toEqual({
      device_id: simulator.device.uniqueId,
      ip_address: '203.0.113.9',
      user_id: 'dudidez_42',
    });
    await waitFor(() => expect(queryClient.getQueryData(useGetAmpExperiments.getKey('42'))).toBeDefined());
    expect(useGetAmpExperiments.getKey('42')).toEqual(['useGetAmpExperiments-42']);
    // The location found at launch is reused.
    expect(radarRequests()).toHaveLength(1);
  });

  it('fetches for the stored location and the stored user without asking Radar', async () => {
    // A stored location supplies the address, so the chain begins at the experiments fetch with
    // 198.51.100.4.
    setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '198.51.100.4', ipCountry: 'US' });
    setStringStorageItem(StorageStringKeys.userId, '7');
    const { result } = renderExperiments();

    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    expect(radarRequests()).toEqual([]);
    expect(experimentFetches()).toEqual([
      { device_id: simulator.device.uniqueId, ip_address: '198.51.100.4', user_id: 'dudidez_7' },
    ]);
  });

  it('with location by IP failing on a first launch tries twice in all, then fails with every flag off', async () => {
    simulator.http.responses[LOOKUP_URL] = { status: 500, body: '' };
    simulator.experiment.remoteVariants = {
      referrals: { value: 'treatment' },
      seon_fraud_check: { value: 'treatment' },
    };
    const { result } = renderExperiments();

    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isError).toBe(true), RETRY_WAIT);

    expect(result.current.isLoading).toBe(false);
    // One attempt plus one retry. Neither gives an address, so no experiments fetch is made, and
    // the remote variants set above never reach the client.
    expect(radarRequests()).toHaveLength(2);
    expect(experimentFetches()).toEqual([]);
    expect([isReferralsEnabled(), isSeonEnabled()]).toEqual([false, false]);
  });

  it('retries a failed fetch once', async () => {
    simulator.fail('experiment.fetch');
    const { result } = renderExperiments();

    await waitFor(() => expect(result.current.isError).toBe(true), RETRY_WAIT);

    // The first attempt and its single retry; the failure is still armed for both, so the query
    // ends in error.
    expect(experimentFetches()).toHaveLength(2);
    expect(isReferralsEnabled()).toBe(false);
  });

  it('runs its chain without waiting for a render: the lookup as the query starts, the fetch as it answers', async () => {
    jest.useFakeTimers();
    // The lookup answers after 50 ms of fake time, which lets the test stop at 49 ms, just before
    // the answer, and then step onto it.
    simulator.latencies['http.request'] = 50;
    renderExperiments();

    // The IP lookup heads the launch's longest chain of answers.
    expect(radarRequests()).toHaveLength(1);
    jest.advanceTimersByTime(49);
    // Gives renders a chance too, so the absence of a fetch at 49 ms is not merely a matter of
    // work still waiting.
    await drainMicrotasks();
    expect(experimentFetches()).toEqual([]);

    // No timer further: only what the answer itself sets off.
    jest.advanceTimersByTime(1);
    // Promise callbacks alone must be enough to start the fetch; if the hook passed the address on
    // through a render or an effect, the count below would still be 0.
    await runMicrotasks();
    expect(experimentFetches()).toHaveLength(1);
  });

  it('shares one fetch among its users and fetches again for a signed-out user', async () => {
    setStringStorageItem(StorageStringKeys.userId, '42');
    // Two readers in one render share the key for user 42, so the cache joins them into one
    // request.
    const { result } = renderWithCache(() => [useGetAmpExperiments(), useGetAmpExperiments()]);

    await waitFor(() => expect(result.current.every((query) => query.isSuccess)).toBe(true));
    expect(experimentFetches()).toHaveLength(1);

    act(() => deleteStorageItem(StorageStringKeys.userId));

    // Signing out moves both readers to the key without a user, which has no cached entry in this
    // test, so one more fetch follows rather than a reuse of user 42's variants.
    await waitFor(() => expect(experimentFetches()).toHaveLength(2));
    expect(experimentFetches()[1]).not.toHaveProperty('user_id');
  });
});
