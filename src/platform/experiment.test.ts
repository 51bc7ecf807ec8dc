/*
 * Verifies that the experiment binding turns the SDK's quiet failures into rejections, runs
 * fetches in sequence and reports exposures as configured. Tests queue answers, create a client
 * over freshly loaded modules and then compare the outcome with the recorded requests. The binding
 * is imported only as a type at the top, because the stubs must exist before it loads.
 */
import { NativeModules } from 'react-native';

import type { ExperimentClientOptions } from '@/platform/experiment';

import { loadFresh } from '@test/freshModule';

// The SDK runs for real; only what sits below it is stood in for: the native
// module it asks for the app context, its native storage, and the network.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

type ExperimentModule = typeof import('@/platform/experiment');

interface Answer {
  status: number;
  body: string;
}

const USER = { device_id: 'device-1', ip_address: '203.0.113.9', user_id: 'dudidez_42' };
const VARIANTS = { referrals: { key: 'treatment', value: 'treatment', payload: { copy: 'b' } } };

/**
 * Consumed from the front, one per request. An Error stands for a failed connection, and a promise
 * lets a test decide when, or whether, the answer arrives.
 */
let answers: (Answer | Error | Promise<Answer>)[];
let requests: { url: string; init: RequestInit }[];

beforeEach(() => {
  // The SDK's user provider polls on an interval of its own.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  (NativeModules as Record<string, unknown>).ExperimentReactNativeClient = {
    getApplicationContext: async () => ({ platform: 'Android', os: 'android 14', version: '5.4.3' }),
  };
  answers = [];
  requests = [];
  globalThis.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    requests.push({ url: String(url), init: init ?? {} });
    // With nothing queued the request gets a 404 with an empty body. Awaiting also unwraps a
    // queued promise, so the request stays open until that promise settles.
    const answer = await (answers.shift() ?? { status: 404, body: '' });
    if (answer instanceof Error) throw answer;
    return { status: answer.status, text: async () => answer.body } as Response;
  }) as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
});

function createClient(options: Partial<ExperimentClientOptions> = {}, deploymentKey = 'deployment-key') {
  const { loaded } = loadFresh<ExperimentModule>('@/platform/experiment', { realBindings: ['experiment'] });
  const trackExposure = jest.fn();
  // The options are spread last so that a test can override the defaults, as the exposure test
  // does with automaticExposureTracking.
  const client = loaded.createExperimentClient(deploymentKey, {
    automaticExposureTracking: false,
    trackExposure,
    ...options,
  });
  return { client, trackExposure };
}

/**
 * Reverses the encoding of the user header: base64url to UTF-8 text, then JSON to an object.
 */
function sentUser(request: { init: RequestInit }): unknown {
  const header = (request.init.headers as Record<string, string>)['X-Amp-Exp-User'];
  return JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
}

describe('the experiment binding over the real SDK', () => {
  it('resolves once the variants arrived, and then holds them', async () => {
    answers.push({ status: 200, body: JSON.stringify(VARIANTS) });
    const { client } = createClient();

    await client.fetch(USER);

    expect(requests).toHaveLength(1);
    expect(requests[0].url).toContain('/sdk/v2/vardata');
    expect(requests[0].init.method).toBe('GET');
    expect(requests[0].init.headers).toMatchObject({ Authorization: 'Api-Key deployment-key' });
    // The user on the wire is the caller's user merged with the os and version from the fake
    // native context.
    expect(sentUser(requests[0])).toMatchObject({ ...USER, os: 'android 14', version: '5.4.3' });
    expect(client.variant('referrals')).toMatchObject({ value: 'treatment', payload: { copy: 'b' } });
    expect(Object.keys(client.all())).toEqual(['referrals']);
    // An unknown flag gives an empty object, not undefined, so callers can read its value without
    // a guard.
    expect(client.variant('unknown')).toEqual({});
  });

  it.each<[string, Answer | Error, string]>([
    ['a status other than 200', { status: 503, body: '{}' }, 'Experiment fetch failed with status 503'],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>' },
      'Experiment fetch answered a body that is not JSON',
    ],
    ['a null body', { status: 200, body: 'null' }, 'Experiment fetch answered null'],
    ['a network failure', new Error('Network request failed'), 'Network request failed'],
  ])('rejects on %s, which the SDK itself only logs', async (_, answer, message) => {
    answers.push(answer);
    const { client } = createClient();
    jest.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(client.fetch(USER)).rejects.toThrow(message);
    // A failed fetch must also leave no variants behind.
    expect(client.all()).toEqual({});
  });

  it('rejects when the request outlasts the timeout', async () => {
    // Never settles, so only the timeout can end this fetch.
    answers.push(new Promise<Answer>(() => {}));
    const { client } = createClient();
    jest.spyOn(console, 'warn').mockImplementation(() => {});

    const fetched = client.fetch(USER);
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler and count as unhandled.
    const settled = expect(fetched).rejects.toThrow('Request timeout after 10000 milliseconds');
    await jest.advanceTimersByTimeAsync(10_000);
    await settled;
  });

  it('rejects without a request when the SDK refuses to fetch (empty deployment key)', async () => {
    const { client } = createClient({}, '');
    jest.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(client.fetch(USER)).rejects.toThrow('Experiment fetch failed before its request');
    // Shows that the rejection came from the missing request and not from an answer, since the
    // stub would have recorded any call.
    expect(requests).toEqual([]);
  });

  it('runs fetches one at a time, each with the outcome of its own request', async () => {
    // Keeps the resolver outside the promise so that the test can hold the first request open
    // while the second fetch waits.
    let answerFirst!: (answer: Answer) => void;
    answers.push(new Promise<Answer>((resolve) => (answerFirst = resolve)));
    answers.push({ status: 200, body: JSON.stringify(VARIANTS) });
    const { client } = createClient();
    jest.spyOn(console, 'warn').mockImplementation(() => {});

    const first = client.fetch(USER);
    const second = client.fetch({ ...USER, user_id: 'dudidez_43' });
    // Advancing by zero runs pending work without passing time. Both fetches have had their chance
    // to send, so a single recorded request shows that the second is waiting.
    await jest.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);

    answerFirst({ status: 500, body: '' });
    // The first fetch takes its own 500 and the second its own 200, so a failure neither blocks
    // the queue nor leaks into the next result.
    await expect(first).rejects.toThrow('status 500');
    await expect(second).resolves.toBeUndefined();
    expect(requests.map((request) => (sentUser(request) as { user_id: string }).user_id)).toEqual([
      'dudidez_42',
      'dudidez_43',
    ]);
  });

  it.each([
    [true, [[{ flag_key: 'referrals', variant: 'treatment' }]]],
    [false, []],
  ])(
    'with automatic exposure tracking %p hands exposures to the tracker once per variant',
    async (on, calls) => {
      answers.push({ status: 200, body: JSON.stringify(VARIANTS) });
      const { client, trackExposure } = createClient({ automaticExposureTracking: on });
      await client.fetch(USER);

      // With tracking on, two reads of the same variant give one tracker call and the unknown flag
      // gives none, hence the single expected entry; with tracking off the list stays empty.
      client.variant('referrals');
      client.variant('referrals');
      client.variant('not-held');

      expect(trackExposure.mock.calls).toEqual(calls);
    },
  );
});
