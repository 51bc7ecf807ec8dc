/*
 * Checks what the Amplitude binding finally puts on the wire. Before each test a fake native
 * module, a fake clock and a recording fetch are set up; the test then loads the binding, makes
 * the calls an app would make and inspects the recorded upload bodies. The binding must be loaded
 * after the stubs are in place, which is why it is imported here only as a type.
 */
import { NativeModules } from 'react-native';

import { loadFresh } from '@test/freshModule';

// The SDK runs for real; only what sits below it is stood in for: its native
// module, its native storage, and the network.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

type AmplitudeModule = typeof import('@/platform/amplitude');

interface Upload {
  url: string;
  body: { api_key: string; events: Record<string, unknown>[] };
}

let uploads: Upload[];

beforeEach(() => {
  // The SDK's timers are driven by hand, while the listed scheduling functions stay real so that
  // asynchronous work can still progress between timer steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  (NativeModules as Record<string, unknown>).AmplitudeReactNative = {
    getApplicationContext: async () => ({
      version: '5.4.3',
      platform: 'Android',
      osName: 'android',
      osVersion: '14',
      deviceBrand: 'google',
      deviceManufacturer: 'Google',
      deviceModel: 'Pixel 8',
      carrier: '',
      language: 'en',
    }),
    getLegacySessionData: async () => ({}),
    getLegacyEvents: async () => [],
    removeLegacyEvent: () => undefined,
  };
  uploads = [];
  // Records each request before answering with success; the body is parsed here, so a request
  // without a JSON body would fail inside the stub.
  globalThis.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    uploads.push({ url: String(url), body: JSON.parse(String(init?.body)) });
    return {
      status: 200,
      ok: true,
      text: async () => '{"code":200}',
      json: async () => ({ code: 200 }),
    } as Response;
  }) as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * One upload can carry several events, so the batches are flattened in sending order and tests
 * need not know how events were grouped.
 */
function uploadedEvents() {
  return uploads.flatMap((upload) => upload.body.events);
}

describe('the Amplitude binding over the real SDK', () => {
  it('sends events with the device and user ids, and user properties as one identify with $set', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { loaded } = loadFresh<AmplitudeModule>('@/platform/amplitude', { realBindings: ['amplitude'] });
    const client = loaded.createAmplitudeClient();

    client.init('amp-key', { instanceName: 'native' });
    client.setDeviceId('device-1');
    client.setUserId('dudidez_42');
    client.track('native_app_opened', { source: 'launch' });
    client.setUserProperties({ fingerprint: 'fp', is_emulator: 'false', width: 411 });
    // Moves the fake clock by five seconds so that queued events are sent; the async variant also
    // lets promises settle between timers.
    await jest.advanceTimersByTimeAsync(5_000);

    expect(uploads.length).toBeGreaterThan(0);
    expect(uploads.every(({ body }) => body.api_key === 'amp-key')).toBe(true);
    // Drops the session events the SDK adds by itself, such as one of type session_start, leaving
    // only those the test caused.
    const events = uploadedEvents().filter(({ event_type }) => !String(event_type).startsWith('session_'));
    // Comparing the whole array fixes order and number: three user properties must give one
    // identify event, not three.
    expect(events).toEqual([
      expect.objectContaining({
        event_type: 'native_app_opened',
        event_properties: { source: 'launch' },
        device_id: 'device-1',
        user_id: 'dudidez_42',
        app_version: '5.4.3',
        os_version: '14',
      }),
      expect.objectContaining({
        event_type: '$identify',
        user_properties: { $set: { fingerprint: 'fp', is_emulator: 'false', width: 411 } },
        device_id: 'device-1',
        user_id: 'dudidez_42',
      }),
    ]);
  });
});
