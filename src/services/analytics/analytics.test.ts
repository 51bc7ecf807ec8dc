/*
 * Checks the analytics facade by comparing the calls the simulator records for Amplitude, Firebase
 * and Singular with the exact arguments expected. Most tests call the imported facade and read the
 * shared simulator. The load tests need the module's start-up side effects, so they load a fresh
 * copy and read the simulator that comes with it. Failures are injected by method name, to show
 * which ones reach the caller and which are logged or replaced by a fallback.
 */
import { Dimensions } from 'react-native';

import * as advertisingId from '@/platform/advertisingId';
import { type Simulator, simulator } from '@/platform/simulated/simulator';
import {
  callAnalytics,
  callFirebase,
  getAmpOs,
  getFirebaseInstanceId,
  logScreenView,
  logSingularEvent,
  ScreenClass,
  setAttributionUserId,
  setDeviceInfoAmpProperties,
} from '@/services/analytics/analytics';

import { loadFresh } from '@test/freshModule';

/** Loads the facade afresh, as at process start, on a fresh simulated device built with `buildExtra`. */
function loadFacadeAtLaunch(buildExtra: Record<string, string>): Simulator {
  // The build values are set in arrange because the facade creates its client while loading;
  // setting them afterwards would be too late for the init call.
  return loadFresh('@/services/analytics/analytics', {
    arrange: (device) => {
      device.buildExtra = buildExtra;
    },
  }).simulator;
}

/**
 * Reads the shared simulator, so events logged by a facade from loadFacadeAtLaunch do not appear
 * here.
 */
function amplitudeTracks() {
  return simulator.callsTo('amplitude', 'track').map((call) => call.args);
}

describe('the Amplitude client at load', () => {
  it.each([
    ['a production build', 'true', {}],
    ['a staging build', 'false', { logLevel: 6 }],
  ])(
    'in %s is created, opened with the key and the device id, then logs "native_app_opened"',
    (_, isProduction, logging) => {
      const launched = loadFacadeAtLaunch({
        NATIVE_APP_AMPLITUDE_KEY_V2: 'amp-key',
        NATIVE_APP_IS_PRODUCTION: isProduction,
      });

      // The order matters as well as the arguments: the device id is set before the first event is
      // tracked.
      expect(launched.callsTo('amplitude').map(({ method, args }) => [method, args])).toEqual([
        ['createAmplitudeClient', []],
        ['init', ['amp-key', { instanceName: 'native', ...logging }]],
        ['setDeviceId', [launched.device.uniqueId]],
        ['track', ['native_app_opened', {}]],
      ]);
    },
  );

  it('keeps the SDK log level at its default when the build does not say it is a staging build', () => {
    // With NATIVE_APP_IS_PRODUCTION absent, init gets no logLevel; of the cases here, only an
    // explicit 'false' adds one.
    const launched = loadFacadeAtLaunch({ NATIVE_APP_AMPLITUDE_KEY_V2: 'amp-key' });

    expect(launched.callsTo('amplitude', 'init')[0].args).toEqual(['amp-key', { instanceName: 'native' }]);
  });
});

describe('callAnalytics', () => {
  it.each([
    ['no options', undefined],
    ['options without a rate', {}],
    ['a rate of 0', { sampleRate: 0 }],
    ['a negative rate', { sampleRate: -1 }],
  ])('with %s logs every event without drawing', (_, options) => {
    // A draw this high would drop the event at a rate such as 0.1, so a mistaken draw would show
    // in the count too.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.99);

    for (let i = 0; i < 5; i += 1)
      callAnalytics('native_app_webview_activity', { activity: 'app_loading' }, options);

    expect(amplitudeTracks()).toHaveLength(5);
    // A rate of zero or below means no sampling, not "log nothing", and is settled before any
    // random number is taken.
    expect(random).not.toHaveBeenCalled();
  });

  it('with a rate of 0.1 keeps about one event in ten', () => {
    // One draw each for 0.00, 0.01, ..., 0.99: 0.00 to 0.10 are at or below the rate.
    let draw = 0;
    jest.spyOn(Math, 'random').mockImplementation(() => (draw++ % 100) / 100);

    for (let i = 0; i < 100; i += 1)
      callAnalytics('native_app_webview_activity', { activity: 'app_loaded' }, { sampleRate: 0.1 });

    // Eleven rather than ten, because the comparison includes equality: draws 0.00 to 0.10 pass
    // and 0.11 to 0.99 are dropped.
    expect(amplitudeTracks()).toHaveLength(11);
  });

  // Pins the boundary: a draw equal to the rate is kept, and one slightly above it is dropped.
  it.each([
    [0.1, true],
    [0.10001, false],
    [0.5, false],
  ])('with a rate of 0.1 and a draw of %p logs the event: %p', (drawn, logged) => {
    jest.spyOn(Math, 'random').mockReturnValue(drawn);

    callAnalytics('native_app_webview_activity', { activity: 'webview_loaded' }, { sampleRate: 0.1 });

    expect(amplitudeTracks()).toEqual(
      logged ? [['native_app_webview_activity', { activity: 'webview_loaded' }]] : [],
    );
  });

  it('with a rate of 1 keeps every event', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.999999);

    callAnalytics('native_app_webview_activity', {}, { sampleRate: 1 });

    expect(amplitudeTracks()).toHaveLength(1);
  });

  it('sends an empty property record when given none', () => {
    callAnalytics('no_internet_error_page_shown');

    expect(amplitudeTracks()).toEqual([['no_internet_error_page_shown', {}]]);
  });

  it('passes an SDK failure to the caller', () => {
    const failure = new Error('amplitude is down');
    simulator.fail('amplitude.track', failure);

    // Unlike setAttributionUserId, which logs an Amplitude failure, callAnalytics lets it through,
    // so its callers must be ready for a throw.
    expect(() => callAnalytics('native_app_show_timeout_toast')).toThrow(failure);
  });
});

describe('setAttributionUserId', () => {
  it.each([
    ['production', 'true', 'dudidez_42'],
    ['staging', 'false', 'staging_dudidez_42'],
  ])(
    'in %s sets the prefixed id on Amplitude, Crashlytics, Firebase Analytics, then Singular',
    (_, isProduction, expectedId) => {
      // Set after the facade was imported, so the staging prefix has to be decided when the id is
      // set, not at load.
      simulator.buildExtra = { NATIVE_APP_IS_PRODUCTION: isProduction };

      setAttributionUserId(42);

      // Filters the full call log instead of using callsTo, which keeps the order across the three
      // services visible.
      const calls = simulator.calls
        .filter(({ facility }) => ['amplitude', 'firebase', 'singular'].includes(facility))
        .map(({ facility, method, args }) => [`${facility}.${method}`, ...args]);
      // Singular's old id is cleared before the new one is set. The numeric 42 arrives everywhere
      // as a prefixed string.
      expect(calls).toEqual([
        ['amplitude.setUserId', expectedId],
        ['firebase.setCrashlyticsUserId', expectedId],
        ['firebase.setAnalyticsUserId', expectedId],
        ['singular.unsetCustomUserId'],
        ['singular.setDeviceCustomUserId', expectedId],
      ]);
    },
  );

  it('logs a failed Firebase user-id call instead of leaving it unhandled', async () => {
    const failure = new Error('crashlytics is down');
    simulator.fail('firebase.setCrashlyticsUserId', failure);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});

    setAttributionUserId('7');
    // Gives the rejected promise's handler a turn to run before the log is checked.
    await Promise.resolve();

    expect(error).toHaveBeenCalledWith('Failed to set the Crashlytics user id:', failure);
    expect(simulator.callsTo('singular', 'setDeviceCustomUserId')).toHaveLength(1);
  });

  // Here the failure is thrown during the call itself, so it would stop the later services if it
  // were not caught around the Amplitude step alone.
  it('still gives the id to Firebase and Singular when Amplitude throws at the call', () => {
    const failure = new Error('amplitude not ready');
    simulator.fail('amplitude.setUserId', failure);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});

    expect(() => setAttributionUserId('7')).not.toThrow();

    expect(error).toHaveBeenCalledWith('Failed to set the Amplitude user id:', failure);
    expect(simulator.callsTo('firebase', 'setAnalyticsUserId')).toHaveLength(1);
    expect(simulator.callsTo('singular', 'setDeviceCustomUserId')).toHaveLength(1);
  });
});

describe('setDeviceInfoAmpProperties', () => {
  // Read from the same source as the facade's values, so the expected strings follow the test
  // environment's window size.
  const { width, height } = Dimensions.get('window');

  function sentProperties() {
    // Returns one record per call, so comparing with a one-element list also proves that the
    // properties went out in a single call.
    return simulator.callsTo('amplitude', 'setUserProperties').map((call) => call.args[0]);
  }

  it('sets the device facts in one call', async () => {
    simulator.device.isEmulator = true;

    await setDeviceInfoAmpProperties();

    // Booleans and numbers are sent as strings, and idfa is the fixed text 'none' here while aaid
    // carries the advertising id.
    expect(sentProperties()).toEqual([
      {
        fingerprint: simulator.device.fingerprint,
        native_device_id: simulator.device.uniqueId,
        is_emulator: 'true',
        native_app_screen_width: String(width),
        native_app_screen_height: String(height),
        aaid: simulator.advertisingId.id,
        idfa: 'none',
      },
    ]);
    expect(amplitudeTracks()).toEqual([]);
  });

  // Each row breaks one source and names only the property that changes. Failures come in two
  // forms, a rejected promise and a throw at the call, and both must end in the same fallback.
  it.each<[string, () => void, Record<string, string>]>([
    ['the fingerprint ask fails', () => simulator.fail('device.getFingerprint'), { fingerprint: '' }],
    ['the emulator ask fails', () => simulator.fail('device.isEmulator'), { is_emulator: 'false' }],
    [
      'the advertising-id module fails',
      () => simulator.fail('advertisingId.getAdvertisingInfo'),
      { aaid: 'none' },
    ],
    [
      'the fingerprint ask throws at the call',
      () => {
        // The failure is registered first; the failAtCall entry then makes it a synchronous throw
        // instead of a rejection.
        simulator.fail('device.getFingerprint');
        simulator.failAtCall.push('device.getFingerprint');
      },
      { fingerprint: '' },
    ],
    [
      'the emulator ask throws at the call',
      () => {
        simulator.fail('device.isEmulator');
        simulator.failAtCall.push('device.isEmulator');
      },
      { is_emulator: 'false' },
    ],
    ['the advertising id is empty', () => (simulator.advertisingId.id = ''), { aaid: 'none' }],
    ['the advertising id is missing', () => (simulator.advertisingId.id = null), { aaid: 'none' }],
    [
      'the advertising-id module answers without a record',
      () => void jest.spyOn(advertisingId, 'getAdvertisingInfo').mockResolvedValue(null as never),
      { aaid: 'none' },
    ],
  ])('still sets every property when %s, with the fallback', async (_, arrange, fallback) => {
    arrange();

    await setDeviceInfoAmpProperties();

    // The row's fallback is spread last and overrides the normal value. When the fingerprint ask
    // fails, for example, fingerprint becomes '' while aaid keeps the simulator's id.
    expect(sentProperties()).toEqual([
      expect.objectContaining({
        fingerprint: simulator.device.fingerprint,
        is_emulator: 'false',
        aaid: simulator.advertisingId.id,
        idfa: 'none',
        ...fallback,
      }),
    ]);
  });
});

describe('Firebase operations', () => {
  it.each([
    ['a URL without a path', 'https://example.test', '/'],
    ['a URL with a path, query and fragment', 'https://example.test/travel/deals?id=3#top', '/travel/deals'],
  ])('logScreenView of %s logs its path as the screen name', (_, url, screenName) => {
    // Only the path is logged, so query values and fragments stay out of the screen name:
    // '/travel/deals?id=3#top' becomes '/travel/deals'.
    logScreenView(url, ScreenClass.webview);

    expect(simulator.callsTo('firebase', 'logScreenView')[0].args).toEqual([
      { screen_name: screenName, screen_class: 'Webview' },
    ]);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('callFirebase with %s parameters sends an empty record', async (_, params) => {
    await callFirebase('ga4_dudidez_review_prompted', params);

    expect(simulator.callsTo('firebase', 'logEvent')[0].args).toEqual(['ga4_dudidez_review_prompted', {}]);
  });

  it('callFirebase passes the parameters unchanged and hands back a failure', async () => {
    const params = { screen: 'home', nested: { depth: 1 } };
    await callFirebase('page_event', params);
    // Compares by identity: the parameters are handed on as the same object, neither copied nor
    // filtered, unlike those of logSingularEvent.
    expect(simulator.callsTo('firebase', 'logEvent')[0].args[1]).toBe(params);

    const failure = new Error('firebase is down');
    simulator.fail('firebase.logEvent', failure);
    await expect(callFirebase('page_event', params)).rejects.toBe(failure);
  });

  // The long name is 1 + 40 = 41 characters, one over the limit; the next test covers the accepted
  // 1 + 39 = 40.
  it.each([
    ['a reserved name', 'first_open', "the event name 'first_open' is reserved"],
    ['a reserved prefix', 'firebase_page_event', "'firebase_page_event' uses a reserved prefix"],
    ['a hyphen', 'page-event', "invalid event name 'page-event'"],
    ['41 characters', `a${'b'.repeat(40)}`, 'invalid event name'],
  ])('callFirebase with %s rejects, as the library refuses the name', async (_, name, message) => {
    await expect(callFirebase(name, {})).rejects.toThrow(message);
    // A refused name leaves no recorded event, so the rejection is the caller's only sign of it.
    expect(simulator.callsTo('firebase', 'logEvent')).toEqual([]);
  });

  it('callFirebase accepts a 40-character name', async () => {
    await callFirebase(`a${'b'.repeat(39)}`, {});
    expect(simulator.callsTo('firebase', 'logEvent')).toHaveLength(1);
  });

  // A null id is a normal answer that callers must handle, not a failure.
  it.each([
    ['an id', 'instance-123'],
    ['null', null],
  ])('getFirebaseInstanceId answers %s', async (_, id) => {
    simulator.firebase.appInstanceId = id;

    await expect(getFirebaseInstanceId()).resolves.toBe(id);
  });
});

describe('other services', () => {
  it('logSingularEvent sends the arguments, or an empty record', () => {
    logSingularEvent('dudidez_review_first_prompt_answered', { answer: 'yes' });
    logSingularEvent('page_attribution_event');

    expect(simulator.callsTo('singular', 'eventWithArgs').map((call) => call.args)).toEqual([
      ['dudidez_review_first_prompt_answered', { answer: 'yes' }],
      ['page_attribution_event', {}],
    ]);
  });

  it('logSingularEvent sends only what JSON can carry, keeping a "__proto__" member as data', () => {
    const cycle: Record<string, unknown> = { name: 'loop' };
    cycle.self = cycle;
    // JSON.parse creates "__proto__" as an ordinary own member, whereas writing it in an object
    // literal would set the prototype instead.
    const args = JSON.parse('{"__proto__": {"polluted": true}, "nested": {"list": [1, "a", null]}}');
    Object.assign(args, {
      skipped: undefined,
      callback: () => 1,
      big: BigInt(1),
      ratio: Number.NaN,
      holes: [undefined, Infinity, 2],
      cycle,
    });

    logSingularEvent('page_event', args);

    const [[, sent]] = simulator.callsTo('singular', 'eventWithArgs').map((call) => call.args);
    // The undefined, function and BigInt members are dropped, as is the cycle's reference to
    // itself. NaN becomes null, and in the list undefined and Infinity become null so that 2 keeps
    // its position.
    expect(JSON.stringify(sent)).toBe(
      '{"__proto__":{"polluted":true},"nested":{"list":[1,"a",null]},"ratio":null,"holes":[null,null,2],"cycle":{"name":"loop"}}',
    );
    // Copying the "__proto__" member by plain assignment would have replaced the prototype, and
    // "polluted" would then be readable on the record.
    expect(Object.getPrototypeOf(sent)).toBe(Object.prototype);
  });

  it('getAmpOs names the platform', () => {
    expect(getAmpOs()).toBe('Android');
  });
});
