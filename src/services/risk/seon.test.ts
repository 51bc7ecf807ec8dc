/*
 * Runs the fingerprint request end to end: the scripts it injects are executed in a separate
 * `node:vm` context, and the message events they dispatch are collected. Each outcome is checked
 * on two sides, the answer the page receives and the activity event sent to analytics. The request
 * depends on an experiment variant, so tests that need the SDK set it to "treatment" first.
 */
import vm from 'node:vm';

import { simulator } from '@/platform/simulated/simulator';
import { getSeonFingerprint } from '@/services/risk/seon';

interface PageEvent {
  origin: string;
  data: unknown;
}

/** A page that runs the injected scripts and keeps the message events they dispatch. */
function createPage() {
  const received: PageEvent[] = [];
  class MessageEvent {
    origin: string;
    data: unknown;
    constructor(_type: string, init: { origin: string; data: unknown }) {
      this.origin = init.origin;
      // Into this realm, so that equality checks compare plain values.
      this.data = JSON.parse(JSON.stringify(init.data));
    }
  }
  // Stands in for the page's window with just the one method the message script needs; each
  // dispatched event lands in `received`, in order.
  const window = { dispatchEvent: (event: PageEvent) => received.push(event) };
  // Injected scripts see these globals and the language's built-ins, nothing else of the test. The
  // location is the app's own https host.
  const context = vm.createContext({
    window,
    location: { protocol: 'https:', hostname: 'app.vexo.com' },
    MessageEvent,
    console,
  });
  return { received, injectScript: (script: string) => void vm.runInContext(script, context) };
}

/**
 * Keeps the properties of the fingerprint activity events and drops any other tracked event.
 */
function seonEvents() {
  return simulator
    .callsTo('amplitude', 'track')
    .filter((call) => call.args[0] === 'dudidez_seon_activity')
    .map((call) => call.args[1]);
}

describe('getSeonFingerprint', () => {
  it('sends the fingerprint to the page after reporting "get_session"', async () => {
    simulator.experiment.heldVariants = { seon_fraud_check: { value: 'treatment' } };
    const page = createPage();

    await getSeonFingerprint(page.injectScript);

    expect(seonEvents()).toEqual([{ action: 'get_session', origin: 'native_app' }]);
    expect(page.received).toEqual([
      {
        origin: 'seon',
        data: { fingerprint: simulator.seon.fingerprintBase64, type: 'seon-fingerprint-response' },
      },
    ]);
  });

  it.each([
    ['SEON is off', () => {}, 'SEON is not enabled'],
    [
      'the SDK fails',
      () => {
        // The variant must be on here, or the request would stop at "SEON is not enabled" before
        // reaching the failing SDK. The row above arranges nothing and relies on the variant being
        // off by default.
        simulator.experiment.heldVariants = { seon_fraud_check: { value: 'treatment' } };
        simulator.fail('seon.getFingerprintBase64', new TypeError('no fingerprint'));
      },
      'no fingerprint',
    ],
  ])(
    'when %s, answers "seon-fingerprint-error" with the name and message but no stack',
    async (_, arrange, message) => {
      const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
      arrange();
      const page = createPage();
      // Derived from the expected message: "SEON is not enabled" is thrown as a plain `Error`,
      // while "no fingerprint" is raised as a `TypeError`.
      const name = message === 'SEON is not enabled' ? 'Error' : 'TypeError';

      await getSeonFingerprint(page.injectScript);

      // The exact comparison would fail if a stack were sent along with the name and message.
      expect(page.received).toEqual([
        { origin: 'seon', data: { error: { name, message }, type: 'seon-fingerprint-error' } },
      ]);
      // Analytics gets the failure as text, such as {"name":"TypeError","message":"no
      // fingerprint"}, while the page gets it as an object.
      expect(seonEvents()).toEqual([
        { action: 'get_session_error', origin: 'native_app', error: JSON.stringify({ name, message }) },
      ]);
      // The local log receives the original exception, not the reduced form.
      expect(errorLog).toHaveBeenCalledWith('[SEON] Error getting fingerprint:', expect.any(Error));
      // The variant is checked before the SDK is called, so a disabled request leaves no SDK call
      // behind.
      if (message === 'SEON is not enabled') expect(simulator.callsTo('seon')).toEqual([]);
    },
  );

  it('passes a failure that is not an exception to the page as it is, and reports its JSON text', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    simulator.experiment.heldVariants = { seon_fraud_check: { value: 'treatment' } };
    // The cast is needed to make the simulator reject with a bare string.
    simulator.fail('seon.getFingerprintBase64', 'E_NO_CONTEXT' as unknown as Error);
    const page = createPage();

    await getSeonFingerprint(page.injectScript);

    expect(page.received[0]?.data).toEqual({ error: 'E_NO_CONTEXT', type: 'seon-fingerprint-error' });
    // `JSON.stringify` puts quotes around a string, so the reported text is two characters longer
    // than the value sent to the page.
    expect(seonEvents()).toEqual([
      { action: 'get_session_error', origin: 'native_app', error: '"E_NO_CONTEXT"' },
    ]);
  });

  it('without a web view yet, still reports and never throws', async () => {
    simulator.experiment.heldVariants = { seon_fraud_check: { value: 'treatment' } };
    await expect(getSeonFingerprint(undefined)).resolves.toBeUndefined();
    // A single "get_session" also shows that posting without a web view did not throw; a throw
    // there would have added a "get_session_error".
    expect(seonEvents()).toEqual([{ action: 'get_session', origin: 'native_app' }]);
  });

  it('a build without the SEON module fails every call the same way', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    simulator.experiment.heldVariants = { seon_fraud_check: { value: 'treatment' } };
    simulator.seon.moduleInstalled = false;
    const page = createPage();

    await getSeonFingerprint(page.injectScript);

    expect(page.received[0]?.data).toEqual({
      error: { name: 'Error', message: 'SEON native module is not installed' },
      type: 'seon-fingerprint-error',
    });
  });
});
