import { simulator } from '@/platform/simulated/simulator';
import { getSessionId, setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import { BaseApi, HttpError } from '@/services/location/BaseApi';

const HOST = 'https://api.geo.example';

function sentRequests() {
  return simulator.callsTo('http', 'request').map(({ args: [url, init] }) => ({
    url: url as string,
    headers: (init as { headers: Record<string, string> }).headers,
  }));
}

function lastHeaders(): Record<string, string> {
  return sentRequests().at(-1)?.headers ?? {};
}

describe('BaseApi', () => {
  beforeEach(() => {
    simulator.http.responses[`${HOST}/geocode/ip`] = { status: 200, body: '{"ip":"203.0.113.9"}' };
  });

  it('GETs the path on the base URL with the default headers and answers the JSON body', async () => {
    const api = new BaseApi(HOST);

    await expect(api.get('/geocode/ip', { headers: { Authorization: 'k' } })).resolves.toEqual({
      ip: '203.0.113.9',
    });

    expect(simulator.callsTo('http', 'request').map((call) => call.args)).toEqual([
      [
        `${HOST}/geocode/ip`,
        {
          method: 'GET',
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json',
            'Accept-Language': 'en',
            'X-Session-Id': getSessionId(),
            Authorization: 'k',
          },
        },
      ],
    ]);
  });

  it.each<[string, string, () => void]>([
    ['a French first locale', 'fr', () => (simulator.localization.languageCodes = ['fr', 'en'])],
    ['no locale', 'en', () => (simulator.localization.languageCodes = [])],
    ['a locale without a language code', 'en', () => (simulator.localization.languageCodes = [null])],
    ['an empty language code', 'en', () => (simulator.localization.languageCodes = [''])],
    ['a failing locale read', 'en', () => simulator.fail('localization.getPreferredLanguageCode')],
  ])('with %s sends Accept-Language %p', async (_, language, arrange) => {
    arrange();

    await new BaseApi(HOST).get('/geocode/ip');

    expect(lastHeaders()['Accept-Language']).toBe(language);
  });

  it('keeps the session id it was built with', async () => {
    setStringStorageItem(StorageStringKeys.sessionId, 'session-at-build');
    const api = new BaseApi(HOST);
    setStringStorageItem(StorageStringKeys.sessionId, 'session-later');

    await api.get('geocode/ip');

    expect(lastHeaders()['X-Session-Id']).toBe('session-at-build');
    expect(sentRequests()[0].url).toBe(`${HOST}/geocode/ip`);
  });

  it('rejects a non-2xx answer with its status, keeping headers out of the message', async () => {
    simulator.http.responses[`${HOST}/geocode/ip`] = { status: 401, body: '{"meta":{"code":401}}' };

    const failure = new BaseApi(HOST).get('/geocode/ip', { headers: { Authorization: 'secret-key' } });

    await expect(failure).rejects.toThrow(HttpError);
    await expect(failure).rejects.toThrow(/^Request failed with status code 401$/);
  });
});
