import { act, waitFor } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { getObjectStorageItem, setObjectStorageItem } from '@/foundation/state/storageAccessors';
import { StorageObjectKeys } from '@/foundation/state/storageKeys';

import { loadFresh } from '@test/freshModule';
import { createTestQueryClient, renderHookWithProviders } from '@test/render';

const RADAR_HOST = 'https://api.geo.example/v1';
const LOOKUP_URL = `${RADAR_HOST}/geocode/ip`;

// The Radar client is built when its module loads, from the build's settings
// at that moment, as at launch.
simulator.buildExtra = { NATIVE_APP_RADAR_API_HOST: RADAR_HOST };
const { fetchLocationByIp, runLocationByIp, useGetLocationByIp } =
  require('@/services/location/locationByIp') as typeof import('@/services/location/locationByIp');

function answerLookup(status: number, body: unknown) {
  simulator.http.responses[LOOKUP_URL] = { status, body: JSON.stringify(body) };
}

const radarAnswer = { ip: '203.0.113.9', address: { countryCode: 'FR', city: 'Paris' } };

beforeEach(() => {
  simulator.buildExtra = { NATIVE_APP_RADAR_API_KEY: 'radar-secret-key' };
});

describe('fetchLocationByIp', () => {
  it('asks Radar once with the key as it is, then stores and answers the location', async () => {
    answerLookup(200, radarAnswer);

    await expect(fetchLocationByIp()).resolves.toEqual({ ipAddress: '203.0.113.9', ipCountry: 'FR' });

    const requests = simulator.callsTo('http', 'request');
    expect(requests).toHaveLength(1);
    expect(requests[0].args[0]).toBe(LOOKUP_URL);
    expect(requests[0].args[1]).toMatchObject({
      method: 'GET',
      headers: { Authorization: 'radar-secret-key' },
    });
    expect(getObjectStorageItem(StorageObjectKeys.location)).toEqual({
      ipAddress: '203.0.113.9',
      ipCountry: 'FR',
    });
  });

  it('sends no Authorization header when the build left the key empty', async () => {
    // As a `.env` copied from `.env.example` leaves it.
    simulator.buildExtra = { NATIVE_APP_RADAR_API_KEY: '' };
    answerLookup(200, radarAnswer);

    await fetchLocationByIp();

    const [request] = simulator.callsTo('http', 'request');
    expect(request.args[1]).not.toHaveProperty('headers.Authorization');
  });

  it('answers a stored location without a request', async () => {
    setObjectStorageItem(StorageObjectKeys.location, { ipAddress: '198.51.100.4', ipCountry: 'US' });
    answerLookup(200, radarAnswer);

    await expect(fetchLocationByIp()).resolves.toEqual({ ipAddress: '198.51.100.4', ipCountry: 'US' });
    expect(simulator.callsTo('http')).toEqual([]);
  });

  it.each([
    ['no country code', { ip: '203.0.113.9', address: { city: 'Paris' } }],
    ['no address', { ip: '203.0.113.9' }],
    ['an empty IP address', { ip: '', address: { countryCode: 'FR' } }],
    ['a null body', null],
    ['a text body', 'Service temporarily unavailable'],
    ['a list body', [{ ip: '203.0.113.9', address: { countryCode: 'FR' } }]],
  ])('fails with both messages nested, storing nothing, for an answer with %s', async (_, answer) => {
    answerLookup(200, answer);

    await expect(fetchLocationByIp()).rejects.toHaveProperty(
      'message',
      'Unable to get region by Ip: Error: Unable to get location by ip: no country or ip in response, ' +
        JSON.stringify(answer, null, 4),
    );
    expect(getObjectStorageItem(StorageObjectKeys.location)).toBeNull();
  });

  it('wraps a failed request without the key, storing nothing', async () => {
    answerLookup(500, { error: 'internal' });

    await expect(fetchLocationByIp()).rejects.toHaveProperty(
      'message',
      'Unable to get region by Ip: HttpError: Request failed with status code 500',
    );
    expect(getObjectStorageItem(StorageObjectKeys.location)).toBeNull();
  });
});

describe('a build without the Radar host', () => {
  it('fails the lookup without any request', async () => {
    const { simulator: device, loaded } = loadFresh<typeof import('@/services/location/locationByIp')>(
      '@/services/location/locationByIp',
      { arrange: (fresh) => (fresh.buildExtra = { NATIVE_APP_RADAR_API_HOST: '' }) },
    );

    await expect(loaded.fetchLocationByIp()).rejects.toHaveProperty(
      'message',
      'Unable to get region by Ip: Error: the Radar API host is not configured',
    );
    expect(device.callsTo('http')).toEqual([]);
  });
});

describe('useGetLocationByIp', () => {
  const queryClient = createTestQueryClient();

  // A cleared cache leaves no garbage-collection timer behind.
  afterEach(() => queryClient.clear());

  it('runs the lookup as a mutation under its key, without retrying a failure', async () => {
    answerLookup(503, {});
    const { result } = renderHookWithProviders(() => useGetLocationByIp(), { queryClient });

    act(() => result.current.mutate());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe(
      'Unable to get region by Ip: HttpError: Request failed with status code 503',
    );
    expect(simulator.callsTo('http', 'request')).toHaveLength(1);

    answerLookup(200, radarAnswer);
    act(() => result.current.mutate());
    await waitFor(() => expect(result.current.data).toEqual({ ipAddress: '203.0.113.9', ipCountry: 'FR' }));
    expect(queryClient.getMutationCache().findAll({ mutationKey: ['useGetLocationByIp'] })).toHaveLength(2);
  });
});

describe('runLocationByIp', () => {
  const queryClient = createTestQueryClient();

  afterEach(() => queryClient.clear());

  it.each<[string, number, unknown, 'success' | 'error']>([
    ['an answer', 200, radarAnswer, 'success'],
    ['a failure', 503, {}, 'error'],
  ])(
    "sends its one request in the caller's tick and keeps %s as a run of the same mutation",
    async (_, status, body, outcome) => {
      answerLookup(status, body);

      const run = runLocationByIp(queryClient);
      expect(simulator.callsTo('http', 'request')).toHaveLength(1);
      await run.catch(() => {});

      expect(simulator.callsTo('http', 'request')).toHaveLength(1);
      expect(
        queryClient
          .getMutationCache()
          .findAll({ mutationKey: useGetLocationByIp.getKey() })
          .map((mutation) => mutation.state.status),
      ).toEqual([outcome]);
    },
  );
});
