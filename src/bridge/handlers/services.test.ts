/*
 * Checks the handlers that pass page events on to analytics, fraud checks, bank linking and the
 * wallet. Handlers are called directly with a test context, and the result is read from the
 * simulator's recorded calls, the context mocks or the messages the page received. Two kinds of
 * failure are told apart: a returned promise must reject with the original failure, while work
 * that was merely started must log it. Several cases leave out an optional field to fix the value
 * that takes its place.
 */
import { simulator } from '@/platform/simulated/simulator';
import { setStringStorageItem } from '@/foundation/state/storageAccessors';
import { StorageStringKeys } from '@/foundation/state/storageKeys';
import {
  addVexoCardToWallet,
  enableNativeDeviceFingerprintSdk,
  finicityConnectBankAccount,
  getSeonFingerprintEvent,
  meldWidgetUrlEvent,
  plaidLinkToken,
  recordAttributionEvent,
  recordFirebaseEvent,
  serviceWorkerEvent,
  setDeviceInfoAmpProperties,
  shouldShowPushProvisioningButton,
} from '@/bridge/handlers/services';

import { createTestHandlerContext } from '@test/handlerContext';

/**
 * Gives work that a handler started without returning it one timer turn to finish, since there is
 * no promise to await.
 */
async function flush() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Reads the recorded calls anew each time, so it has to be called after the handler and, for
 * started work, after flush.
 */
const userProperties = () => simulator.callsTo('amplitude', 'setUserProperties').map((call) => call.args[0]);

describe('analytics forwarding', () => {
  // A missing eventValue must reach the service as {}, not as undefined: { eventName: 'signup' }
  // gives the arguments 'signup' and {}.
  it.each([
    [{ eventName: 'signup', eventValue: { plan: 'gold' } }, ['signup', { plan: 'gold' }]],
    [{ eventName: 'signup' }, ['signup', {}]],
  ])('"attribution-event-firing" %j goes to the attribution service', (fields, args) => {
    recordAttributionEvent(
      { event: 'attribution-event-firing', ...fields },
      createTestHandlerContext().context,
    );

    expect(simulator.callsTo('singular', 'eventWithArgs').map((call) => call.args)).toEqual([args]);
  });

  // Null and a missing member are separate cases because a default value in a parameter list would
  // replace undefined but let null through.
  it.each([
    ['without eventValue', {}],
    ['with eventValue null', { eventValue: null }],
  ])('"firebase-event-firing" %s logs an empty parameter record', async (_case, fields) => {
    await recordFirebaseEvent(
      { event: 'firebase-event-firing', eventName: 'card_viewed', ...fields },
      createTestHandlerContext().context,
    );

    expect(simulator.callsTo('firebase', 'logEvent').map((call) => call.args)).toEqual([['card_viewed', {}]]);
  });

  // The handler has to return the Firebase promise; if it dropped it, the call would resolve here
  // and the rejection would go unhandled.
  it('returns a failing Firebase call to the dispatcher', async () => {
    simulator.fail('firebase.logEvent');

    await expect(
      recordFirebaseEvent(
        { event: 'firebase-event-firing', eventName: 'x' },
        createTestHandlerContext().context,
      ),
    ).rejects.toThrow('firebase.logEvent failed');
  });

  // The call is made even without a version. toEqual ignores members that are undefined, so the
  // second row accepts sw_version: undefined as well as an empty object.
  it.each([
    [{ version: 'v42' }, { sw_version: 'v42' }],
    [{}, {}],
  ])('"service-worker-event" %j sets the user properties %j', (fields, properties) => {
    serviceWorkerEvent({ event: 'service-worker-event', ...fields }, createTestHandlerContext().context);

    expect(userProperties()).toEqual([properties]);
  });

  it('"set-device-info-amp-properties" starts setting the device properties', async () => {
    const result = setDeviceInfoAmpProperties(
      { event: 'set-device-info-amp-properties' },
      createTestHandlerContext().context,
    );

    // No promise comes back, so a caller cannot wait for the device properties; flush lets them
    // arrive before they are read.
    expect(result).toBeUndefined();
    await flush();
    expect(userProperties()).toEqual([expect.objectContaining({ native_device_id: 'simulated-unique-id' })]);
  });
});

describe('"enable-native-device-fingerprint-sdk"', () => {
  it('starts the fraud check with the stored user id', () => {
    setStringStorageItem(StorageStringKeys.userId, 'user-7');
    const { context } = createTestHandlerContext();

    expect(
      enableNativeDeviceFingerprintSdk({ event: 'enable-native-device-fingerprint-sdk' }, context),
    ).toBeUndefined();

    // Checked without a flush, so the check must have been started before the handler returned,
    // with the id read from storage and not from the event.
    expect(context.performFraudCheck).toHaveBeenCalledWith('user-7');
  });

  it('does nothing and logs nothing before a user id is stored', () => {
    // All four console levels are watched, since a missing user id is an expected state here and
    // should leave no trace at any level. The cast merely gives spyOn one method name to type
    // against.
    const logs = ['error', 'warn', 'info', 'log'].map((level) =>
      jest.spyOn(console, level as 'error').mockImplementation(() => {}),
    );
    const { context } = createTestHandlerContext();

    enableNativeDeviceFingerprintSdk({ event: 'enable-native-device-fingerprint-sdk' }, context);

    expect(context.performFraudCheck).not.toHaveBeenCalled();
    logs.forEach((log) => expect(log).not.toHaveBeenCalled());
  });

  it('logs a failing check it started instead of leaving it unhandled', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    setStringStorageItem(StorageStringKeys.userId, 'user-7');
    const failure = new Error('fraud check failed');
    // The check rejects after the handler has returned. The log line must name the event and carry
    // the same error object.
    const { context } = createTestHandlerContext({
      performFraudCheck: jest.fn(async () => Promise.reject(failure)),
    });

    enableNativeDeviceFingerprintSdk({ event: 'enable-native-device-fingerprint-sdk' }, context);
    await flush();

    expect(errors).toHaveBeenCalledWith(
      'Error executing handler for enable-native-device-fingerprint-sdk:',
      failure,
    );
  });
});

describe('context forwarding', () => {
  // The empty string is handed on like any other value; the handler does not filter it.
  it.each([['https://meld.example/widget'], ['']])(
    '"meld-widget-url" hands %j to the main web view',
    (url) => {
      const { context } = createTestHandlerContext();
      meldWidgetUrlEvent({ event: 'meld-widget-url', meldWidgetUrl: url }, context);
      expect(context.setMeldWidgetUrl).toHaveBeenCalledWith(url);
    },
  );

  it('"connect-bank-account" hands the Connect URL to the main web view', () => {
    const { context } = createTestHandlerContext();
    finicityConnectBankAccount(
      { event: 'connect-bank-account', finicityConnectUrl: 'https://connect.example' },
      context,
    );
    expect(context.setFinicityConnectUrl).toHaveBeenCalledWith('https://connect.example');
  });

  // A missing token still opens the link flow, with '' in its place, so the callee gets a string
  // in both rows.
  it.each([
    [{ linkToken: 'link-sandbox-1' }, 'link-sandbox-1'],
    [{}, ''],
  ])('"plaid-link-token" %j opens Plaid Link with %j', (fields, token) => {
    const { context } = createTestHandlerContext();
    plaidLinkToken({ event: 'plaid-link-token', ...fields }, context);
    expect(context.openPlaidLink).toHaveBeenCalledWith(token);
  });

  it('wallet events forward their fields and the page injection, and return the work', async () => {
    const { context } = createTestHandlerContext();
    const address = { locality: 'Austin', postalCode: '78701' };

    await shouldShowPushProvisioningButton(
      { event: 'should-show-add-to-wallet-button', cardId: 'c1', cardSecret: 's1' },
      context,
    );
    await addVexoCardToWallet(
      { event: 'provision-vexo-card', cardId: 'c1', cardSecret: 's1', userName: 'Ada', userAddress: address },
      context,
    );
    // The same event without an address. The argument must be passed as undefined rather than left
    // out, so that the injection stays in fifth place, as the second expected call shows.
    await addVexoCardToWallet(
      { event: 'provision-vexo-card', cardId: 'c1', cardSecret: 's1', userName: 'Ada' },
      context,
    );

    // The handlers must pass on this very function, through which the wallet work can answer the
    // page.
    const inject = context.webViewRef?.injectScript;
    expect(context.shouldShowAddToWalletButton).toHaveBeenCalledWith('c1', 's1', inject);
    expect(context.provisionCard).toHaveBeenNthCalledWith(1, 'c1', 's1', 'Ada', address, inject);
    expect(context.provisionCard).toHaveBeenNthCalledWith(2, 'c1', 's1', 'Ada', undefined, inject);
  });

  // A missing handle does not stop the work: the check still runs with 'c1' and 's1', and
  // undefined stands where the injection would be.
  it('wallet events hand on no injection before the web view handle exists', async () => {
    const { context } = createTestHandlerContext({ webViewRef: undefined });
    await shouldShowPushProvisioningButton(
      { event: 'should-show-add-to-wallet-button', cardId: 'c1', cardSecret: 's1' },
      context,
    );
    expect(context.shouldShowAddToWalletButton).toHaveBeenCalledWith('c1', 's1', undefined);
  });

  // The error must come back as the same object, so the handler returns the work and neither wraps
  // nor logs the failure in its place.
  it('returns a failing provisioning to the dispatcher', async () => {
    const failure = new Error('wallet unavailable');
    const { context } = createTestHandlerContext({
      provisionCard: jest.fn(async () => Promise.reject(failure)),
    });

    await expect(
      addVexoCardToWallet(
        { event: 'provision-vexo-card', cardId: 'c', cardSecret: 's', userName: 'u' },
        context,
      ),
    ).rejects.toBe(failure);
  });
});

describe('"get-seon-fingerprint"', () => {
  it("answers the page with the device's fingerprint while SEON is on", async () => {
    // The held variant is what switches SEON on for this test; the next test sets none and so
    // takes the error path.
    simulator.experiment.heldVariants = { seon_fraud_check: { value: 'treatment' } };
    const { context, page } = createTestHandlerContext();

    await getSeonFingerprintEvent({ event: 'get-seon-fingerprint' }, context);

    expect(page.messages).toEqual([
      {
        origin: 'seon',
        data: { type: 'seon-fingerprint-response', fingerprint: simulator.seon.fingerprintBase64 },
      },
    ]);
  });

  it('answers with the error message while SEON is off', async () => {
    // Keeps any error logged on this path out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { context, page } = createTestHandlerContext();

    await getSeonFingerprintEvent({ event: 'get-seon-fingerprint' }, context);

    // The awaited handler resolves although SEON is off: the failure travels to the page as a
    // message. Only the type is compared, which leaves the wording of the error open.
    expect(page.messages.map((message) => message.data.type)).toEqual(['seon-fingerprint-error']);
  });
});
