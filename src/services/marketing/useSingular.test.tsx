/*
 * Runs the hook that starts the attribution SDK, and the link callback it registers, against a
 * simulated device. The tests set up the simulator, the storage or the pending link, render the
 * hook, and then read the simulator's call log, the pending link and the handled flag. Starting is
 * asynchronous, so the link tests wait until the SDK reports itself started before they deliver a
 * link.
 */
import { act, waitFor } from '@testing-library/react-native';

import { simulator } from '@/platform/simulated/simulator';
import { useAppGlobalContext } from '@/foundation/state/AppGlobalContext';
import { readPendingLink } from '@/foundation/state/pendingLink';
import { setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import { useSingular } from '@/services/marketing/useSingular';

import { seedPendingLink } from '@test/pendingLink';
import { renderHookWithProviders } from '@test/render';

/**
 * The hook itself returns nothing, so the wrapper returns `deeplinkHandled` from the same context;
 * `result.current` is then the flag that the link callback may set.
 */
function renderSingular() {
  return renderHookWithProviders(() => {
    useSingular();
    return useAppGlobalContext().deeplinkHandled;
  });
}

/**
 * Comparing the whole list also checks the number of starts: a second start would add a second
 * entry.
 */
function singularInits() {
  return simulator.callsTo('singular', 'init').map((call) => call.args[0]);
}

/**
 * The app-opened event does not come from link handling, so it is dropped and the expected lists
 * can be exact.
 */
function trackedEvents() {
  return simulator
    .callsTo('amplitude', 'track')
    .map((call) => call.args)
    .filter(([name]) => name !== 'native_app_opened');
}

beforeEach(() => {
  simulator.buildExtra = {
    NATIVE_APP_HOST_URL: 'https://app.vexo.com',
    NATIVE_APP_SINGULAR_SDK_KEY: 'sdk-key',
    NATIVE_APP_SINGULAR_SDK_SECRET: 'sdk-secret',
    NATIVE_APP_IS_PRODUCTION: 'true',
  };
});

describe('useSingular', () => {
  it('asks for tracking first, then starts the SDK once with the prefixed user id and the instance id', async () => {
    setStringStorageItem(StorageStringKeys.userId, '42');
    const { rerender } = renderSingular();

    await waitFor(() => expect(simulator.singular.started).toBe(true));
    // The new render and one turn of the timer queue give an unwanted second start the chance to
    // reach the call log before it is read.
    rerender({});
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    // Duplicates stay in the filtered list, so the comparison checks the order of the three steps
    // and that each ran once.
    const order = simulator.calls
      .map(({ facility, method }) => `${facility}.${method}`)
      .filter((name) =>
        ['advertisingId.getAdvertisingInfo', 'firebase.getAppInstanceId', 'singular.init'].includes(name),
      );
    expect(order).toEqual(['advertisingId.getAdvertisingInfo', 'firebase.getAppInstanceId', 'singular.init']);
    expect(singularInits()).toEqual([
      {
        sdkKey: 'sdk-key',
        sdkSecret: 'sdk-secret',
        customUserId: 'dudidez_42',
        globalProperties: { app_instance_id: simulator.firebase.appInstanceId },
      },
    ]);
  });

  // Both values are falsy, so `globalProperties` stays an empty object, and without a stored user
  // `customUserId` is left out.
  it.each([null, ''])(
    'without a stored user and with an instance id of %p, sets neither',
    async (appInstanceId) => {
      simulator.firebase.appInstanceId = appInstanceId;
      renderSingular();

      await waitFor(() =>
        expect(singularInits()).toEqual([
          { sdkKey: 'sdk-key', sdkSecret: 'sdk-secret', globalProperties: {} },
        ]),
      );
    },
  );

  it('leaves the SDK unstarted, quietly, when a step fails', async () => {
    simulator.fail('firebase.getAppInstanceId');
    renderSingular();

    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Proves that the chain got as far as the failing step; without this, `started` could be false
    // merely because the check came too early.
    expect(simulator.callsTo('firebase', 'getAppInstanceId')).toHaveLength(1);
    expect(simulator.singular.started).toBe(false);
  });
});

describe('the Singular link callback', () => {
  const offers = 'https://app.vexo.com/offers';

  // The SDK receives the link callback in its start call, so a link opened before that would have
  // no callback to reach.
  async function startedSingular() {
    const rendered = renderSingular();
    await waitFor(() => expect(simulator.singular.started).toBe(true));
    return rendered;
  }

  it.each([
    ['a company URL', { deeplink: offers, passthrough: '', isDeferred: false }, offers],
    [
      '"goToUrl" with its location in the passthrough',
      {
        deeplink: 'goToUrl',
        passthrough: encodeURIComponent(JSON.stringify({ deepLinkLocation: 'https://app.vexo.com/travel' })),
        isDeferred: true,
      },
      'https://app.vexo.com/travel',
    ],
    [
      'a path of the web application',
      { deeplink: 'rewards/7', passthrough: '' },
      'https://app.vexo.com/rewards/7',
    ],
  ])('records %s and marks the launch link handled', async (_, parameters, url) => {
    const { result } = await startedSingular();

    // `void` discards the return value, so `act` sees a synchronous callback.
    act(() => void simulator.openSingularLink(parameters));

    // A partial match, because the record also carries a time stamp that differs from run to run.
    expect(readPendingLink()).toMatchObject({ url, handled: false });
    expect(result.current).toBe(true);
    expect(trackedEvents()).toEqual([
      ['native_app_deeplink_unparsed_received', { singular_params: parameters }],
      ['native_app_link_handled', { deeplink: parameters.deeplink, webview_url: url, type: 'singular' }],
    ]);
  });

  it.each([
    ['the URL already pending', { deeplink: offers }],
    ['no deeplink', { passthrough: '' }],
    ['a URL of another domain', { deeplink: 'https://evil.example/x' }],
  ])('with %s only reports the parameters, and leaves the launch-link flag alone', async (_, parameters) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const pending = { url: offers, timeStamp: '2026-01-01T00:00:00.000Z', handled: true };
    // The seeded record is already handled and has a fixed time stamp, so recording the same URL
    // again would show up as `handled: false` with a new time.
    seedPendingLink(pending);
    const { result } = await startedSingular();

    act(() => void simulator.openSingularLink(parameters));

    expect(readPendingLink()).toEqual(pending);
    expect(result.current).toBe(false);
    expect(trackedEvents()).toEqual([
      ['native_app_deeplink_unparsed_received', { singular_params: parameters }],
    ]);
  });
});
