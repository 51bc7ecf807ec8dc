/*
 * Checks that starting the wallet SDK never blocks or throws to its caller, and that the outcome
 * shows up later as one analytics event. Each test starts the SDK against the simulator, lets the
 * pending promise callbacks run, then reads the recorded calls.
 */
import { simulator } from '@/platform/simulated/simulator';
import { initMeaWallet } from '@/services/payments/initMeaWallet';

const walletStartEvents = () =>
  simulator
    .callsTo('amplitude', 'track')
    .map(({ args }) => args)
    .filter(([name]) => String(name).startsWith('meawallet_'));

/**
 * Promise callbacks run before the setImmediate callback, so the handlers attached by the start
 * have finished once this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('starting the wallet SDK', () => {
  it('returns at once and reports the start', async () => {
    initMeaWallet();
    expect(simulator.callsTo('meaWallet', 'initializeMeaWallet').map(({ args }) => args)).toEqual([[]]);
    // Still empty because the outcome handler cannot run until the synchronous part of the test
    // gives way.
    expect(walletStartEvents()).toEqual([]);

    await settle();

    expect(simulator.meaWallet.initialized).toBe(true);
    expect(walletStartEvents()).toEqual([['meawallet_initialization_success', {}]]);
  });

  // Each row gives a name, a setup run inside the test, and the error fields analytics should
  // receive. A setup returns undefined when the error is not its own; any Error is then accepted
  // in the log.
  it.each<[string, () => Error | undefined, Record<string, unknown>]>([
    [
      'an SDK failure',
      () => {
        // The code is an enumerable field and the message is not, so analytics gets { code:
        // 'LICENSE' } without the text 'no license'.
        const failure = Object.assign(new Error('no license'), { code: 'LICENSE' });
        simulator.fail('meaWallet.initializeMeaWallet', failure);
        return failure;
      },
      { code: 'LICENSE' },
    ],
    [
      'a build without the module',
      () => {
        simulator.meaWallet.moduleInstalled = false;
        return undefined;
      },
      {},
    ],
  ])('logs %s and reports it, without stopping anything', async (_, arrange, reported) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = arrange();

    expect(() => initMeaWallet()).not.toThrow();
    await settle();

    expect(log).toHaveBeenCalledWith('meawallet initialization error:', failure ?? expect.any(Error));
    expect(walletStartEvents()).toEqual([['meawallet_initialization_error', { error: reported }]]);
  });
});
